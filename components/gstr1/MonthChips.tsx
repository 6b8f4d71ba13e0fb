/*
 * Draws the row of month chips and reports a tapped label to the caller, which owns the selection.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { Chip } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';

/** One chip per month, newest first; the row scrolls sideways. */
export function MonthChips({ months, selected, onSelect }: { months: readonly string[]; selected: string; onSelect: (label: string) => void }) {
  // Chips keep the order of `months`; nothing is sorted here. The label is at once key, caption,
  // comparison value and argument of `onSelect`, so labels must be unique. Tapping the selected
  // chip calls `onSelect` too.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row} contentContainerStyle={styles.content}>
      {months.map((label) => (
        <Chip key={label} label={label} selected={label === selected} onPress={() => onSelect(label)} />
      ))}
    </ScrollView>
  );
}

/**
 * A ScrollView grows to fill its parent by default; `flexGrow: 0` keeps the row as tall as its
 * chips.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0, backgroundColor: Colors.card, borderBottomWidth: 1, borderBottomColor: Colors.border },
  content: { gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
});
