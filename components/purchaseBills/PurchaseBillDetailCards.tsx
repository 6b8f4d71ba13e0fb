/*
 * Draws the detail of one purchase bill as separate cards: supplier and status, invoice facts,
 * item lines, and the totals. Each card is a plain function of the bill or its lines and keeps no
 * state, so the screen using them can place them freely. Stored amounts may be missing, so they
 * pass through numberValue where a decision depends on them and through billMoney where they are
 * printed. Optional facts mostly drop their row when absent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { formatDocumentDate } from '@/lib/invoicePayment';
import { numberValue } from '@/lib/numbers';
import { billMoney, purchaseStatus, supplierTitle } from '@/lib/purchaseBills';
import { billBalanceDue } from '@/lib/supplierPayment';
import type { PurchaseBill, PurchaseBillItem } from '@/types/purchaseBill';

import { StatusBadge } from './StatusBadge';

export function PurchaseBillHeaderCard({ bill }: { bill: PurchaseBill }) {
  // A bill without a supplier gives undefined here, and an empty GSTIN is treated the same way:
  // the line is left out. The title needs no such check, as supplierTitle takes the whole bill.
  const gstin = bill.supplier?.gstin;
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={styles.title}>{supplierTitle(bill)}</Text>
          {gstin ? <Text style={styles.muted}>{`GSTIN: ${gstin}`}</Text> : null}
        </View>
        <StatusBadge status={purchaseStatus(bill.payment_status)} />
      </View>
      <Text style={styles.date}>{formatDocumentDate(bill.bill_date, 'long')}</Text>
    </Card>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.muted}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The invoice number falls back with || and not ??, so an empty string also reads "N/A". The state
 * has no fallback text; its row disappears instead.
 */
export function PurchaseBillInfoCard({ bill }: { bill: PurchaseBill }) {
  const state = bill.supplier?.state;
  return (
    <Card style={styles.card}>
      <InfoRow label="Invoice Number" value={bill.supplier_invoice_number || 'N/A'} />
      {state ? <InfoRow label="Supplier State" value={state} /> : null}
    </Card>
  );
}

/**
 * Only null and undefined become empty text. A 0 stays "0", so a line taxed at 0 reads "0% GST",
 * which a plain truthiness test would lose.
 */
function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function PurchaseBillItemsCard({ lines }: { lines: readonly PurchaseBillItem[] }) {
  return (
    <Card style={styles.card}>
      <Text style={styles.section}>Items</Text>
      {lines.map((line, index) => {
        // An amount that numberValue cannot read counts as 0, and the tax text needs more than 0.
        // A tax of 18 adds a "+ … tax" line under the amount; 0 or a missing value adds nothing.
        const tax = numberValue(line.tax_amount) ?? 0;
        return (
          <View key={String(line.id ?? index)} testID={`line-${index}`} style={styles.lineRow}>
            <View style={styles.grow}>
              <Text style={styles.lineName}>{line.description ?? ''}</Text>
              <Text style={styles.muted}>
                {`${shown(line.quantity)} ${shown(line.gst_percent)}% GST · ${billMoney(line.unit_price)} each`}
              </Text>
            </View>
            <View style={styles.lineAmounts}>
              <Text style={styles.value}>{billMoney(line.amount)}</Text>
              {tax > 0 ? <Text style={styles.muted}>{`+ ${billMoney(tax)} tax`}</Text> : null}
            </View>
          </View>
        );
      })}
    </Card>
  );
}

function TotalRow({ label, value, colour, bold }: { label: string; value: string; colour?: string; bold?: boolean }) {
  // Placed last in both style arrays so that it overrides the default label and value colours;
  // null adds no style.
  const tint = colour ? { color: colour } : null;
  return (
    <View style={styles.totalRow} testID={`total-${label}`}>
      <Text style={[styles.totalLabel, bold && styles.bold, tint]}>{label}</Text>
      <Text style={[styles.totalValue, bold && styles.bold, tint]}>{value}</Text>
    </View>
  );
}

/**
 * Pairs each row's label with the bill field it reads, in display order. The const assertion keeps
 * the field names as literal types, so bill[field] is type-checked.
 */
const TAXES = [
  ['CGST', 'cgst_amount'],
  ['SGST', 'sgst_amount'],
  ['IGST', 'igst_amount'],
] as const;

export function PurchaseBillSummaryCard({ bill }: { bill: PurchaseBill }) {
  // Used for both the printed figure and its colour, so they cannot disagree: 250 shows in red,
  // while 0 or a negative balance shows in green.
  const balance = billBalanceDue(bill);
  return (
    <Card style={styles.card}>
      <TotalRow label="Subtotal" value={billMoney(bill.subtotal)} />
      {TAXES.map(([label, field]) => {
        // Taxes that are missing or zero get no row. With CGST 90, SGST 90 and IGST 0, two rows
        // appear; a negative amount would still be shown.
        const amount = numberValue(bill[field]);
        return amount !== null && amount !== 0 ? <TotalRow key={label} label={label} value={billMoney(amount)} /> : null;
      })}
      {/* A missing round-off still shows its line; only a stored 0 leaves it out. */}
      {bill.round_off !== 0 ? <TotalRow label="Round Off" value={billMoney(bill.round_off)} /> : null}
      <View style={styles.divider} />
      <TotalRow label="Total Amount" value={billMoney(bill.total_amount)} colour={Colors.primary} bold />
      <TotalRow label="Paid Amount" value={billMoney(bill.paid_amount)} colour={Colors.success} />
      <TotalRow label="Balance Due" value={billMoney(balance)} colour={balance > 0 ? Colors.danger : Colors.success} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  grow: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700', color: Colors.text },
  muted: { color: Colors.textSecondary, marginTop: 2 },
  date: { marginTop: Spacing.sm, color: Colors.textSecondary },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: Spacing.xs, gap: Spacing.md },
  value: { fontWeight: '600', color: Colors.text },
  section: { fontSize: 16, fontWeight: '700', color: Colors.text, marginBottom: Spacing.sm },
  lineRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.sm, gap: Spacing.sm },
  lineName: { fontWeight: '600', color: Colors.text },
  lineAmounts: { alignItems: 'flex-end' },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: Spacing.xs },
  totalLabel: { color: Colors.textSecondary },
  totalValue: { color: Colors.text },
  bold: { fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border, marginVertical: Spacing.sm },
});
