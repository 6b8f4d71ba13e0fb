/*
 * Shows a report's figures in two forms that share the StatCell shape: a strip of bordered cards
 * in the normal layout, and a dark bar laid over the page. Both map their cells in the order given
 * and print values as they come, so formatting and summing are up to the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FigureText } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';

import { useAboveReportsTabBar } from './ReportsTabBar';

/**
 * The label is also the React key in both components, so labels must be unique within one list of
 * cells.
 */
export interface StatCell {
  label: string;
  value: string;
  /**
   * Overrides the value's colour only; when it is absent the strip uses the normal text colour and
   * the bar its light one.
   */
  color?: string;
}

/** The strip of small figure cards under a report's filters. */
export function StatStrip({ cells }: { cells: readonly StatCell[] }) {
  return (
    <View style={styles.strip}>
      {cells.map((cell) => (
        <View key={cell.label} style={styles.stat}>
          <Text style={styles.statLabel} numberOfLines={2}>
            {cell.label}
          </Text>
          <FigureText style={[styles.statValue, cell.color ? { color: cell.color } : null]}>{cell.value}</FigureText>
        </View>
      ))}
    </View>
  );
}

/** The dark bar that floats just above the reports tab bar with the sums of the rows shown. */
export function TotalsBar({ title, cells, footnote }: { title: string; cells: readonly StatCell[]; footnote?: ReactNode }) {
  // Measured from the screen's bottom edge: with an inset of 34 the bar sits at 60 + 34 = 94.
  const bottom = useAboveReportsTabBar();
  return (
    <View style={[styles.bar, { bottom }]} testID="totals-bar">
      <View style={styles.barRow}>
        <Text style={styles.barTitle}>{title}</Text>
        {cells.map((cell) => (
          <View key={cell.label} style={styles.barCell}>
            <Text style={styles.barLabel}>{cell.label}</Text>
            <FigureText style={[styles.barValue, cell.color ? { color: cell.color } : null]}>{cell.value}</FigureText>
          </View>
        ))}
      </View>
      {footnote}
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so a list under it needs
 * bottom padding of its own to show its last row. The bar's title has flex 1.2 against 1 for a
 * cell: with three cells it gets 1.2 of 4.2 parts, about 29% of the width left after the gaps.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  stat: {
    flex: 1,
    padding: Spacing.sm,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.sm,
  },
  statLabel: { fontSize: 11, color: Colors.textSecondary },
  statValue: { fontSize: 15, fontWeight: '700', color: Colors.text, marginTop: 2 },
  bar: {
    position: 'absolute',
    left: Spacing.md,
    right: Spacing.md,
    padding: Spacing.md,
    gap: Spacing.xs,
    borderRadius: Radius.md,
    backgroundColor: Colors.text,
  },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  barTitle: { flex: 1.2, fontSize: 13, fontWeight: '700', color: Colors.card },
  barCell: { flex: 1 },
  barLabel: { fontSize: 10, color: Colors.textMuted },
  barValue: { fontSize: 13, fontWeight: '700', color: Colors.card },
});
