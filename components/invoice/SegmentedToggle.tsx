/*
 * Draws a row of equal-width segments, one per option, and highlights the one matching `value`.
 * The parent owns the choice: a press only reports the option's value through `onChange`, and the
 * highlight follows when `value` comes back changed. The `look` prop picks the track's style and
 * the accessibility roles together.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';

export type SegmentedToggleProps<T> = {
  /**
   * Labels must differ within one toggle, since each serves as its segment's React key.
   */
  options: readonly { value: T; label: string }[];
  /**
   * Compared with ===, so an object value must be the same reference as its option's; with no
   * match, no segment is highlighted.
   */
  value: T;
  onChange: (value: T) => void;
  /** Dimmed and inert, as a kind fixed once the invoice exists. */
  locked?: boolean;
  /**
   * 'radio' (the default): a radio group on a card track. 'switch': a settings switch, its segments
   * plain buttons on a sunken track.
   */
  look?: 'radio' | 'switch';
  /** Names the group, so each segment reads as "Monthly Reset: On". */
  groupLabel?: string;
};

/**
 * `locked` takes effect in the radio look only, where it dims the track and disables each segment;
 * the switch look does not read it.
 */
export function SegmentedToggle<T>({ options, value, onChange, locked = false, look = 'radio', groupLabel }: SegmentedToggleProps<T>) {
  const radio = look === 'radio';
  return (
    <View style={radio ? [styles.row, locked && styles.locked] : styles.track} accessibilityRole={radio ? 'radiogroup' : undefined}>
      {options.map((option) => {
        // The selected segment stays pressable, so `onChange` can be called with the current
        // value.
        const selected = option.value === value;
        return (
          <Pressable
            key={option.label}
            accessibilityRole={radio ? 'radio' : 'button'}
            accessibilityLabel={groupLabel ? `${groupLabel}: ${option.label}` : option.label}
            accessibilityState={radio ? { selected, disabled: locked } : { selected }}
            disabled={radio ? locked : undefined}
            onPress={() => onChange(option.value)}
            style={[styles.segment, selected && styles.selected]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={radio ? 1 : undefined}>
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
  track: {
    flexDirection: 'row',
    padding: 3,
    backgroundColor: Colors.background,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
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
