/*
 * Lets the user pick a report period, either a month chip or a custom date range. It holds no
 * state of its own: mode, month and applied range come in as props, and each change goes back
 * through a callback.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { DateRangePicker } from '@/components/DateRangePicker';
import { SegmentedToggle } from '@/components/invoice/SegmentedToggle';
import { Chip } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import type { ReportMonth, ReportPeriodMode } from '@/lib/reportPeriods';

/**
 * The const assertion keeps the values as literals instead of plain strings, so they can be
 * checked against ReportPeriodMode.
 */
const MODES = [
  { value: 'monthly', label: 'Monthly' },
  { value: 'custom', label: 'Custom Range' },
] as const;

export interface PeriodFilterBarProps {
  mode: ReportPeriodMode;
  onMode: (mode: ReportPeriodMode) => void;
  months: readonly ReportMonth[];
  /**
   * An index into months, so it has to be read against the same array that is passed here.
   */
  selected: number;
  onSelect: (index: number) => void;
  appliedStart: string;
  appliedEnd: string;
  /**
   * Start and end arrive in one call, so the parent can store them together.
   */
  onApply: (start: string, end: string) => void;
}

/** One of the six recent months, or a range applied with the picker's tick. */
export function PeriodFilterBar({ mode, onMode, months, selected, onSelect, appliedStart, appliedEnd, onApply }: PeriodFilterBarProps) {
  // Just the control of the current mode is mounted; on returning to the custom range, the picker
  // is given the applied dates again.
  return (
    <View style={styles.bar}>
      <SegmentedToggle options={MODES} value={mode} onChange={onMode} />
      {mode === 'monthly' ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {months.map((month, index) => (
            <Chip key={month.label} label={month.label} selected={index === selected} onPress={() => onSelect(index)} />
          ))}
        </ScrollView>
      ) : (
        <DateRangePicker startDate={appliedStart} endDate={appliedEnd} onApply={onApply} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    backgroundColor: Colors.card,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  chips: { gap: Spacing.sm },
});
