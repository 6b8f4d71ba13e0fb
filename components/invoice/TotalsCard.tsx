import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { formatIndianAmount, formatSignedTwoDecimals } from '@/lib/amountText';
import type { DocumentTotals } from '@/lib/documentTotals';
import type { InvoiceType } from '@/types/invoice';

import { useDocumentTotals, type LineStore } from './useLineItems';

export type LiveTotalsProps = {
  store: LineStore;
  invoiceType: InvoiceType;
  isGstApplicable: boolean;
  showDiscount: boolean;
  interState: boolean;
};

/** The totals card of a form's lines, following every change of them. */
export const LiveTotalsCard = memo(function LiveTotalsCard({ store, ...flags }: LiveTotalsProps) {
  return <TotalsCard totals={useDocumentTotals(store, flags)} interState={flags.interState} />;
});

/** The preview under the lines. CGST and SGST are shown as one figure, as the invoice prints them. */
export function TotalsCard({ totals, interState }: { totals: DocumentTotals; interState: boolean }) {
  return (
    <Card style={styles.card} testID="totals-card">
      <Row label="Subtotal (Taxable)" value={`₹${formatIndianAmount(totals.taxableSubtotal)}`} />
      <Row label="GST" sublabel={interState ? 'IGST' : 'CGST + SGST'} value={`₹${formatIndianAmount(totals.taxTotal)}`} />
      <Row label="Round Off" value={`₹${formatSignedTwoDecimals(totals.roundOff)}`} />
      <View style={styles.divider} />
      <Row label="Total Amount" sublabel="Incl. all taxes" value={`₹${formatIndianAmount(totals.total)}`} strong />
    </Card>
  );
}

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
  divider: { height: 1, backgroundColor: Colors.border },
});
