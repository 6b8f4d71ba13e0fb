import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextField, type TextFieldProps } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';

/**
 * A form field under its label, drawn in capitals. The label keeps its own letter case as text, so
 * screen readers read words rather than spelling out letters.
 */
export function CapsLabel({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** A text field under its label in capitals; the label is the field's name for screen readers too. */
export function CapsTextField({ label, ...field }: Omit<TextFieldProps, 'label' | 'accessibilityLabel'> & { label: string }) {
  return (
    <CapsLabel label={label}>
      <TextField accessibilityLabel={label} {...field} />
    </CapsLabel>
  );
}

export const capsStyle = StyleSheet.create({
  caps: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase', color: Colors.textSecondary },
});

const styles = StyleSheet.create({
  field: { gap: Spacing.xs },
  label: capsStyle.caps,
});
