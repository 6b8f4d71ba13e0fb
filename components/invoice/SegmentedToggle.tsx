import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';

export type SegmentedToggleProps<T extends string> = {
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
  /** Dimmed and inert, as a kind fixed once the invoice exists. */
  locked?: boolean;
};

export function SegmentedToggle<T extends string>({ options, value, onChange, locked = false }: SegmentedToggleProps<T>) {
  return (
    <View style={[styles.row, locked && styles.locked]} accessibilityRole="radiogroup">
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ selected, disabled: locked }}
            disabled={locked}
            onPress={() => onChange(option.value)}
            style={[styles.segment, selected && styles.selected]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: Spacing.xs,
    gap: Spacing.xs,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
  },
  locked: { opacity: 0.6 },
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    borderRadius: Radius.sm,
  },
  selected: { backgroundColor: Colors.primary },
  label: { fontSize: 14, fontWeight: '600', color: Colors.textSecondary },
  selectedLabel: { color: Colors.card },
});
