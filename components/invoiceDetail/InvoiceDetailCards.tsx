import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { balanceDue, formatDocumentDate, paymentStatusLabel } from '@/lib/invoicePayment';
import { invoiceTotalRows } from '@/lib/invoiceTotalRows';
import { formatRupees } from '@/lib/money';
import { firstNonZero } from '@/lib/numbers';
import type { Invoice, InvoiceLineItem } from '@/types/invoice';
import type { InvoicePayment } from '@/types/payment';

const STATUS_COLOURS: Record<string, string> = { PAID: Colors.success, PARTIAL: Colors.info };

export function InvoiceHeaderCard({ invoice }: { invoice: Invoice }) {
  const status = paymentStatusLabel(invoice.payment_status);
  const colour = STATUS_COLOURS[status] ?? Colors.primary;
  const tag = invoice.invoice_type === 'SERVICE' ? 'Service' : invoice.invoice_type === 'NONGST' ? 'Non-GST' : null;
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={styles.number}>{invoice.invoice_number ?? ''}</Text>
          {tag ? (
            <Text style={[styles.tag, { color: tag === 'Service' ? Colors.primary : Colors.textSecondary }]}>{tag}</Text>
          ) : null}
          <Text style={styles.muted}>{formatDocumentDate(invoice.invoice_date, 'long')}</Text>
        </View>
        <Text testID="invoice-status" style={[styles.badge, { color: colour, borderColor: colour }]}>
          {status}
        </Text>
      </View>
      <View style={styles.divider} />
      <Text style={styles.label}>BILL TO</Text>
      <Text style={styles.party}>{invoice.party_name || invoice.customer_name || 'Unknown Party'}</Text>
      {invoice.party_gstin ? <Text style={styles.muted}>GSTIN: {invoice.party_gstin}</Text> : null}
    </Card>
  );
}

function lineName(line: InvoiceLineItem): string {
  return line.item_name || line.name || '';
}

export function InvoiceItemsCard({ lines }: { lines: InvoiceLineItem[] }) {
  return (
    <Card style={styles.card}>
      <Text style={styles.label}>ITEMS</Text>
      {lines.map((line, index) => (
        <View key={String(line.id ?? index)} style={styles.lineRow}>
          <View style={styles.grow}>
            <Text style={styles.lineName}>{lineName(line)}</Text>
            <Text style={styles.muted}>
              {`${line.quantity ?? 0} ${line.unit || 'pcs'} × ${formatRupees(firstNonZero(line.rate, line.unit_price) ?? 0)} · GST ${line.gst_rate ?? 0}%`}
            </Text>
          </View>
          <Text style={styles.amount}>{formatRupees(firstNonZero(line.line_total, line.amount, line.total) ?? 0)}</Text>
        </View>
      ))}
    </Card>
  );
}

function TotalRow({ label, value, colour, bold }: { label: string; value: string; colour?: string; bold?: boolean }) {
  return (
    <View style={styles.totalRow}>
      <Text style={[styles.totalLabel, bold && styles.bold, colour ? { color: colour } : null]}>{label}</Text>
      <Text style={[styles.totalValue, bold && styles.bold, colour ? { color: colour } : null]}>{value}</Text>
    </View>
  );
}

export function InvoiceTotalsCard({ invoice }: { invoice: Invoice }) {
  const balance = balanceDue(invoice);
  return (
    <Card style={styles.card}>
      {invoiceTotalRows(invoice).map((row) => (
        <TotalRow key={row.label} label={row.label} value={formatRupees(row.amount)} />
      ))}
      <View style={styles.divider} />
      <TotalRow label="Total" value={formatRupees(invoice.total_amount)} colour={Colors.primary} bold />
      <TotalRow label="Paid Amount" value={formatRupees(invoice.paid_amount ?? 0)} colour={Colors.success} />
      <TotalRow label="Balance Due" value={formatRupees(balance)} colour={balance > 0 ? Colors.danger : Colors.success} />
    </Card>
  );
}

export function PaymentHistoryCard({
  payments,
  onRevert,
}: {
  payments: InvoicePayment[];
  onRevert: (payment: InvoicePayment) => void;
}) {
  if (payments.length === 0) {
    return (
      <Card style={styles.card}>
        <Text style={styles.muted}>No payments recorded yet</Text>
      </Card>
    );
  }
  return (
    <Card style={styles.card}>
      {payments.map((payment, index) => {
        const reverted = payment.is_reverted === true;
        return (
          <View
            key={String(payment.id)}
            testID={`payment-${payment.id}`}
            style={[styles.paymentRow, index < payments.length - 1 && styles.hairline]}
          >
            <View style={styles.grow}>
              <View style={styles.row}>
                <Text style={[styles.paymentAmount, reverted && styles.reverted]}>{formatRupees(payment.amount)}</Text>
                <Text style={styles.modeTag}>{payment.mode ?? ''}</Text>
                {reverted ? <Text style={styles.revertedTag}>Reverted</Text> : null}
              </View>
              <Text style={styles.muted}>{formatDocumentDate(payment.payment_date, 'short')}</Text>
              {!reverted && payment.notes ? <Text style={styles.notes}>{payment.notes}</Text> : null}
              {reverted && payment.revert_reason ? (
                <Text style={styles.reason}>{`Reason: ${payment.revert_reason}`}</Text>
              ) : null}
            </View>
            {!reverted ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Revert payment"
                hitSlop={8}
                onPress={() => onRevert(payment)}
              >
                <Ionicons name="refresh" size={22} color={Colors.danger} />
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  grow: { flex: 1 },
  number: { fontSize: 18, fontWeight: '700', color: Colors.text },
  tag: { fontSize: 12, fontWeight: '600', marginTop: Spacing.xs },
  muted: { color: Colors.textSecondary, marginTop: 2 },
  badge: {
    borderWidth: 1,
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    fontSize: 12,
    fontWeight: '700',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border, marginVertical: Spacing.md },
  label: { fontSize: 12, fontWeight: '600', color: Colors.textSecondary, marginBottom: Spacing.sm },
  party: { fontSize: 16, fontWeight: '600', color: Colors.text },
  lineRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.sm, gap: Spacing.sm },
  lineName: { fontWeight: '600', color: Colors.text },
  amount: { fontWeight: '600', color: Colors.text },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: Spacing.xs },
  totalLabel: { color: Colors.textSecondary },
  totalValue: { color: Colors.text },
  bold: { fontWeight: '700' },
  paymentRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.sm, gap: Spacing.sm },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  paymentAmount: { fontWeight: '700', color: Colors.success },
  reverted: { color: Colors.textMuted, textDecorationLine: 'line-through' },
  modeTag: {
    fontSize: 11,
    color: Colors.textSecondary,
    backgroundColor: Colors.background,
    paddingHorizontal: Spacing.xs,
    borderRadius: Radius.sm,
  },
  revertedTag: { fontSize: 11, color: Colors.danger, fontWeight: '600' },
  notes: { color: Colors.primary, marginTop: 2 },
  reason: { color: Colors.danger, fontStyle: 'italic', marginTop: 2 },
});
