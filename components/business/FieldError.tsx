import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';

/** The light red behind an error line or a warning. */
export const DANGER_TINT = '#FEF2F2';

/** An error line under a form field: an alert icon and the sentence on a light red box. */
export function FieldError({ message }: { message?: string | null }) {
  if (!message) return null;
  return (
    <View style={styles.box}>
      <Ionicons name="alert-circle" size={16} color={Colors.danger} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.sm,
    backgroundColor: DANGER_TINT,
  },
  text: { flex: 1, fontSize: 13, color: Colors.danger },
});
