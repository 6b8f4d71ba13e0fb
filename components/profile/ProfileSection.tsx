import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { Card, type IconName } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';

/** A titled card of the profile; the title shows in capitals. */
export function ProfileSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{title}</Text>
      <Card style={styles.card}>{children}</Card>
    </View>
  );
}

/** A closed form: an icon, its label and a chevron; a tap opens it. */
export function OpenRow({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      <Ionicons name={icon} size={20} color={Colors.primary} />
      <Text style={styles.rowLabel}>{label}</Text>
      <Ionicons name="chevron-forward" size={20} color={Colors.textMuted} />
    </Pressable>
  );
}

/** The field caption of a form, in capitals as given. */
export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.fieldLabel}>{children}</Text>;
}

export type FormButtonsProps = {
  leftTitle: string;
  onLeft: () => void;
  rightTitle: string;
  onRight: () => void;
  busy: boolean;
};

/**
 * The two buttons under a form: a way out and the action. While the action runs both are disabled
 * and the action shows a small spinner in place of its label.
 */
export function FormButtons({ leftTitle, onLeft, rightTitle, onRight, busy }: FormButtonsProps) {
  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={leftTitle}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onLeft}
        style={[styles.button, styles.left, busy && styles.dim]}
      >
        <Text style={styles.leftText}>{leftTitle}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={rightTitle}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onRight}
        style={[styles.button, styles.right]}
      >
        {busy ? <ActivityIndicator size="small" color={Colors.card} /> : <Text style={styles.rightText}>{rightTitle}</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: Spacing.sm },
  title: {
    fontSize: 13,
    fontWeight: '700',
    color: Colors.textSecondary,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
    paddingHorizontal: Spacing.xs,
  },
  card: { gap: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, minHeight: 44 },
  rowLabel: { flex: 1, fontSize: 16, color: Colors.text, fontWeight: '500' },
  fieldLabel: { fontSize: 12, fontWeight: '700', color: Colors.textSecondary, letterSpacing: 0.5 },
  buttons: { flexDirection: 'row', gap: Spacing.md },
  button: { flex: 1, minHeight: 44, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  left: { borderWidth: 1, borderColor: Colors.border, backgroundColor: Colors.card },
  right: { backgroundColor: Colors.primary },
  dim: { opacity: 0.6 },
  leftText: { fontSize: 15, fontWeight: '600', color: Colors.text },
  rightText: { fontSize: 15, fontWeight: '600', color: Colors.card },
});
