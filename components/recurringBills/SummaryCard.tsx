import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLines, type LineStore } from '@/components/invoice/useLineItems';
import { Card } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { formatSignedTwoDecimals } from '@/lib/amountText';
import { formatMoney, formatWholeRupees, templateFormTotals } from '@/lib/recurringBills';

/** The totals of one run, worked out again at every change of the lines. */
export const SummaryCard = memo(function SummaryCard({
  store,
  showDiscount,
  interState,
}: {
  store: LineStore;
  showDiscount: boolean;
  interState: boolean;
}) {
  const totals = templateFormTotals(useLines(store), showDiscount, interState);
  return (
    <Card style={styles.card} testID="template-summary">
      <Row label="Taxable Subtotal" value={formatMoney(totals.taxableSubtotal)} />
      <Row label="GST" sublabel={interState ? 'IGST (Inter-State)' : 'CGST + SGST (Intra-State)'} value={formatMoney(totals.taxTotal)} />
      {totals.roundOff !== 0 ? <Row label="Round Off" value={`₹${formatSignedTwoDecimals(totals.roundOff).replace(/,/g, '')}`} /> : null}
      <View style={styles.rule} />
      <Row label="Est. Invoice Total" sublabel="Per recurring billing run" value={formatWholeRupees(totals.total)} strong />
    </Card>
  );
});

function Row({ label, sublabel, value, strong }: { label: string; sublabel?: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={styles.labels}>
        <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
        {sublabel ? <Text style={styles.sublabel}>{sublabel}</Text> : null}
      </View>
      <Text style={[styles.value, strong && styles.strongValue]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md },
  labels: { flexShrink: 1 },
  label: { fontSize: 14, color: Colors.textSecondary },
  sublabel: { fontSize: 12, color: Colors.textMuted },
  value: { fontSize: 15, fontWeight: '500', color: Colors.text },
  strong: { fontSize: 16, fontWeight: '700', color: Colors.text },
  strongValue: { fontSize: 18, fontWeight: '700', color: Colors.primary },
  rule: { height: 1, backgroundColor: Colors.border },
});
