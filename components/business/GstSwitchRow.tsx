/*
 * Draws a labelled switch that keeps no state of its own. The form passes the value in and a flip
 * reports the wanted one through the callback, so the switch stays where it was unless the form
 * stores the new value.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Colors, Spacing } from '@/constants/theme';

export type GstSwitchRowProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
};

/** The "GST Registered?" switch that shows or hides a form's GSTIN. */
export function GstSwitchRow({ value, onValueChange }: GstSwitchRowProps) {
  // The visible label is a separate text beside the switch, so the switch carries the same words
  // as its accessibility label.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>GST Registered?</Text>
        <Text style={styles.hint}>Enable if you have a GST number</Text>
      </View>
      <Switch
        accessibilityLabel="GST Registered?"
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: Colors.textMuted, true: Colors.primary }}
        thumbColor={Colors.card}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 15, fontWeight: '600', color: Colors.text },
  hint: { fontSize: 13, color: Colors.textSecondary },
});
