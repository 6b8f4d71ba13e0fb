/*
 * Draws one report row as a card, with the number and date beside a coloured payment badge, then
 * the party, then three money cells. The text comes ready from the report helpers: rowDocument
 * gives the heading, reportStatusBadge the badge, formatReportMoney the amounts. The badge's tone
 * is then looked up in STATUS_TONES for its colours, so the card itself decides only layout.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { formatReportMoney } from '@/lib/reportMoney';
import { reportStatusBadge, rowDocument, type ReportRow, type StatusTone } from '@/lib/salesReport';

/**
 * Keyed by the full StatusTone type, so a tone added there fails to compile until it gets its
 * colours here.
 */
export const STATUS_TONES: Record<StatusTone, { color: string; background: string }> = {
  paid: { color: Colors.success, background: '#f0fdf4' },
  partial: { color: Colors.warning, background: '#fffbeb' },
  due: { color: Colors.danger, background: '#fef2f2' },
};

export interface ReportRowCardProps {
  row: ReportRow;
  /** The purchase report cuts a long bill number to one line; the sales report shows it whole. */
  numberOnOneLine: boolean;
}

/**
 * memo compares props shallowly: a row edited in place keeps its reference and the card is not
 * redrawn, so a change has to arrive as a new row object.
 */
export const ReportRowCard = memo(function ReportRowCard({ row, numberOnOneLine }: ReportRowCardProps) {
  const { number, date, party } = rowDocument(row);
  const badge = reportStatusBadge(row.payment_status);
  // A badge with tone 'partial', for example, gets the warning colour for its text on a '#fffbeb'
  // background.
  const tone = STATUS_TONES[badge.tone];
  return (
    <View style={styles.card} testID="report-row">
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text style={styles.number} numberOfLines={numberOnOneLine ? 1 : undefined} ellipsizeMode="tail">
            {number}
          </Text>
          <Text style={styles.date}>{date}</Text>
        </View>
        <View style={[styles.badge, { backgroundColor: tone.background }]}>
          <Text style={[styles.badgeText, { color: tone.color }]}>{badge.text}</Text>
        </View>
      </View>
      <Text style={styles.party}>{party}</Text>
      <View style={styles.cells}>
        <Cell label="Taxable" value={formatReportMoney(row.taxable_amount)} />
        <Cell label="GST" value={formatReportMoney(row.total_tax)} />
        <Cell label="Total" value={formatReportMoney(row.total_amount)} bold />
      </View>
    </View>
  );
});

/**
 * Without bold the style array holds false, which React Native skips, so the value keeps its
 * normal weight.
 */
function Cell({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.cellLabel}>{label}</Text>
      <Text style={[styles.cellValue, bold && styles.bold]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: Spacing.sm,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  titles: { flex: 1 },
  number: { fontSize: 15, fontWeight: '700', color: Colors.text },
  date: { fontSize: 12, color: Colors.textSecondary, marginTop: 2 },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.sm },
  badgeText: { fontSize: 11, fontWeight: '700' },
  party: { fontSize: 14, color: Colors.text },
  cells: { flexDirection: 'row', gap: Spacing.sm },
  cell: { flex: 1 },
  cellLabel: { fontSize: 11, color: Colors.textSecondary },
  cellValue: { fontSize: 13, color: Colors.text },
  bold: { fontWeight: '700' },
});
