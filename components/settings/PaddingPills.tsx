import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { PADDING_CHOICES, paddingPillLabel } from '@/lib/numbering';

/**
 * The number-length choice. A length from the server outside the pills (8, say) marks none and is
 * kept until a pill is tapped.
 */
export function PaddingPills({ value, onChange }: { value: number; onChange: (digits: number) => void }) {
  return (
    // Taps must land while the keyboard is up, here as in the column around it.
    <ScrollView horizontal keyboardShouldPersistTaps="handled" showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {PADDING_CHOICES.map((digits) => {
        const selected = digits === value;
        return (
          <Pressable
            key={digits}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChange(digits)}
            style={[styles.pill, selected && styles.pillSelected]}
          >
            <Text style={[styles.label, selected && styles.labelSelected]}>{paddingPillLabel(digits)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: Spacing.sm },
  pill: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.xl,
  },
  pillSelected: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  label: { fontSize: 13, fontWeight: '500', color: Colors.textSecondary },
  labelSelected: { color: Colors.primary, fontWeight: '600' },
});
