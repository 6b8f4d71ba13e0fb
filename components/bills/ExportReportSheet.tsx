/*
 * A sheet for choosing a report's period and starting its download. It holds no state: the host
 * keeps the preset and the custom dates, gets each choice through a callback, and runs the
 * download when asked. `busy` ties the steps together by locking the sheet until the host clears
 * it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DateRangePicker } from '@/components/DateRangePicker';
import { BottomSheet, Button } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { DATE_PRESETS, type DatePreset } from '@/lib/bills';

export interface ExportReportSheetProps {
  visible: boolean;
  /**
   * Set by the host for as long as the download runs; left on, it would keep the sheet from
   * closing.
   */
  busy: boolean;
  /** The sheet's title; the sales report's when not given. */
  title?: string;
  /** The list's chosen chip, which the report follows. */
  chip: string;
  preset: DatePreset;
  /**
   * The two custom dates reach the picker just while the preset is 'custom'.
   */
  customFrom: string;
  customTo: string;
  onPreset: (preset: DatePreset) => void;
  /**
   * Hands over both ends in one call, so the host never has to store half a range.
   */
  onCustomRange: (from: string, to: string) => void;
  onClose: () => void;
  /**
   * Takes no arguments: the host builds the report from the preset, dates and chip it already
   * holds.
   */
  onDownload: () => void;
}

/**
 * Stands in for `onClose` while busy, since the sheet still expects a function to call.
 */
const ignore = () => undefined;

export function ExportReportSheet({
  visible,
  busy,
  title = 'Export Sales PDF',
  chip,
  preset,
  customFrom,
  customTo,
  onPreset,
  onCustomRange,
  onClose,
  onDownload,
}: ExportReportSheetProps) {
  // While the file is coming nothing closes the sheet, so its failure has somewhere to show.
  const close = busy ? ignore : onClose;
  // Both the sheet's own closing and Cancel go through `close`, so one check covers them. Choosing
  // the 'custom' preset reveals the picker below the pills; another preset removes it, while the
  // dates stay with the host.
  return (
    <BottomSheet visible={visible} onClose={close} title={title}>
      <Text style={styles.subtitle}>{`Filter: ${chip}`}</Text>
      <View style={styles.presets}>
        {DATE_PRESETS.map(({ value, label }) => (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityState={{ selected: preset === value }}
            onPress={() => onPreset(value)}
            style={[styles.pill, preset === value && styles.pillChosen]}
          >
            <Text style={[styles.pillText, preset === value && styles.pillTextChosen]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {preset === 'custom' ? <DateRangePicker startDate={customFrom} endDate={customTo} onApply={onCustomRange} /> : null}
      <View style={styles.buttons}>
        <Button title="Cancel" variant="outline" onPress={close} disabled={busy} style={styles.button} />
        <Button title="Download PDF" icon="download-outline" onPress={onDownload} loading={busy} style={styles.button} />
      </View>
    </BottomSheet>
  );
}

/**
 * `flex: 1` gives the two buttons equal widths, and `flexWrap` moves pills that do not fit onto a
 * new row.
 */
const styles = StyleSheet.create({
  subtitle: { fontSize: 14, color: Colors.textSecondary, marginBottom: Spacing.md },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginBottom: Spacing.md },
  pill: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  pillChosen: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  pillText: { fontSize: 13, color: Colors.text },
  pillTextChosen: { color: Colors.primary, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.lg },
  button: { flex: 1 },
});
