/*
 * Renders the cards of an invoice's detail screen: header with status and billed party, item
 * lines, totals, and payment history. The components hold no state and fetch nothing; they turn
 * the records passed as props into display text, with fallbacks for fields that may be empty.
 * Amounts go through formatRupees and dates through formatDocumentDate. Reverting a payment is
 * left to the parent's callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PaymentHistory, type PaymentHistoryRow } from '@/components/detail/PaymentHistory';
import { Card } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { balanceDue, formatDocumentDate, paymentStatusLabel } from '@/lib/invoicePayment';
import { invoiceTotalRows } from '@/lib/invoiceTotalRows';
import { formatRupees } from '@/lib/money';
import { firstNonZero } from '@/lib/numbers';
import type { Invoice, InvoiceLineItem } from '@/types/invoice';
import type { InvoicePayment } from '@/types/payment';

/**
 * Keys are matched against the text paymentStatusLabel returns, not the raw payment_status, so a
 * change of those labels must be made here too.
 */
const STATUS_COLOURS: Record<string, string> = { PAID: Colors.success, PARTIAL: Colors.info };

export function InvoiceHeaderCard({ invoice }: { invoice: Invoice }) {
  const status = paymentStatusLabel(invoice.payment_status);
  // A status without an entry gives undefined at run time, although the Record type says string;
  // the fallback then colours both badge text and border.
  const colour = STATUS_COLOURS[status] ?? Colors.primary;
  // SERVICE gives "Service" and NONGST gives "Non-GST"; any other type gives null, and the tag is
  // left out. The tag's colour below is chosen by comparing this text, so the two must change
  // together.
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

/**
 * Uses || rather than ??, so an empty item_name also falls through to name; with neither, the row
 * shows a blank name.
 */
function lineName(line: InvoiceLineItem): string {
  return line.item_name || line.name || '';
}

/**
 * A line without an id is keyed by its position. Quantity and GST rate use ??, so only null or
 * undefined become 0, while an empty unit also becomes "pcs": quantity 3, unit '' and gst_rate 18
 * read "3 pcs × … · GST 18%".
 */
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

/**
 * `colour` comes last in both style arrays, so it overrides the default label and value colours;
 * without it they keep their own.
 */
function TotalRow({ label, value, colour, bold }: { label: string; value: string; colour?: string; bold?: boolean }) {
  return (
    <View style={styles.totalRow}>
      <Text style={[styles.totalLabel, bold && styles.bold, colour ? { color: colour } : null]}>{label}</Text>
      <Text style={[styles.totalValue, bold && styles.bold, colour ? { color: colour } : null]}>{value}</Text>
    </View>
  );
}

/**
 * The rows from invoiceTotalRows are keyed by label, so no two of them may share one. Total, paid
 * amount and balance always follow below the divider, and a missing paid_amount shows as zero.
 */
export function InvoiceTotalsCard({ invoice }: { invoice: Invoice }) {
  // Only a balance above zero is drawn in the danger colour: 250 is, while 0 or a negative balance
  // gets the success colour.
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

/**
 * Only a strict true counts as reverted, so a null or missing is_reverted leaves the payment shown
 * as standing. A missing mode becomes an empty string, while notes and revert_reason are passed on
 * as they are.
 */
function paymentRow(payment: InvoicePayment): PaymentHistoryRow {
  return {
    id: payment.id,
    amount: formatRupees(payment.amount),
    mode: payment.mode ?? '',
    reverted: payment.is_reverted === true,
    detail: formatDocumentDate(payment.payment_date, 'short'),
    note: payment.notes,
    revertReason: payment.revert_reason,
  };
}

export function PaymentHistoryCard({
  payments,
  onRevert,
}: {
  payments: InvoicePayment[];
  /**
   * Typed to receive the payment record itself, not the formatted row, so the parent has the raw
   * amount and id to work with.
   */
  onRevert: (payment: InvoicePayment) => void;
}) {
  // paymentRow lives at module level, so PaymentHistory gets the same function on every render.
  return <PaymentHistory payments={payments} row={paymentRow} onRevert={onRevert} />;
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
});
