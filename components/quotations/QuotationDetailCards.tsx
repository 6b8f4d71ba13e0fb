/*
 * Draws the parts of a quotation's detail screen: the converted banner, customer summary, item
 * list, totals and free-text sections. Each part gets its data through props and holds no state,
 * so a change shows once the parent passes new values. Amounts and dates are turned into text by
 * the helpers of quotationStatus, while the conditions here decide which optional lines appear.
 * The parts do not depend on one another, so the caller picks which to draw and in what order.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import {
  detailDisplayName,
  formatQuotationDate,
  formatQuotationMoney,
  hasRoundOff,
  isPositiveAmount,
} from '@/lib/quotationStatus';
import type { Quotation, QuotationItem } from '@/types/quotation';

/** The green banner of a converted quotation; the whole of it opens the invoice. */
export function ConvertedBanner({ invoiceId, onOpen }: { invoiceId: string; onOpen: () => void }) {
  // The id serves only as text here. onOpen is called without it, so the caller's handler must
  // already know which invoice to open.
  return (
    <Pressable accessibilityRole="button" onPress={onOpen} style={styles.banner} testID="converted-banner">
      <Ionicons name="checkmark-circle" size={24} color={Colors.success} />
      <View style={styles.grow}>
        <Text style={styles.bannerTitle}>Converted to Sales Invoice</Text>
        <Text style={styles.bannerText}>{`Tap to view invoice #${invoiceId}`}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={Colors.success} />
    </Pressable>
  );
}

/** Who the quotation is for, what it comes to and how long it holds. */
export function SummaryCard({ quotation }: { quotation: Quotation }) {
  // The customer may be missing, so each read below uses optional chaining, and an absent or empty
  // GSTIN, phone or address drops its line instead of leaving a bare label.
  const customer = quotation.customer;
  // The two dates treat a missing value differently. The issue date is always handed to the
  // formatter, with 'N/A' as its second argument, while a null or empty valid_until never reaches
  // the formatter and gives the greyed "No Expiry".
  return (
    <Card style={styles.card}>
      <View style={styles.summaryTop}>
        <View style={styles.grow}>
          <Text style={styles.name}>{detailDisplayName(quotation)}</Text>
          {customer?.gstin ? <Text style={styles.muted}>{`GSTIN: ${customer.gstin}`}</Text> : null}
          {customer?.phone ? <Text style={styles.muted}>{`Phone: ${customer.phone}`}</Text> : null}
          {customer?.address ? <Text style={styles.muted}>{customer.address}</Text> : null}
        </View>
        <View style={styles.end}>
          <Text style={styles.grand}>{formatQuotationMoney(quotation.total_amount)}</Text>
          <Text style={styles.small}>Grand Total</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.dates}>
        <View style={styles.grow}>
          <Text style={styles.label}>ISSUE DATE</Text>
          <Text style={styles.value}>{formatQuotationDate(quotation.issue_date, 'N/A')}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.label}>VALID UNTIL</Text>
          {quotation.valid_until ? (
            <Text style={styles.value}>{formatQuotationDate(quotation.valid_until, '')}</Text>
          ) : (
            <Text style={[styles.value, styles.noExpiry]}>No Expiry</Text>
          )}
        </View>
      </View>
    </Card>
  );
}

/**
 * Draws one item of ItemsCard: name and line total on top, then quantity, unit and rate beside the
 * GST, then the HSN code if there is one. The figures are the stored ones, so line_total is not
 * checked against quantity times rate.
 */
function ItemLine({ line }: { line: QuotationItem }) {
  // The fallbacks differ on purpose of the operator: ?? keeps a quantity or GST rate of 0 visible,
  // while || also replaces an empty unit. A quantity of 2 with unit '' starts "2 units ×", and a
  // GST rate of 0 still reads "0%".
  return (
    <View style={styles.line}>
      <View style={styles.lineTop}>
        <Text style={[styles.grow, styles.itemName]} numberOfLines={2}>
          {line.item_name ?? ''}
        </Text>
        <Text style={styles.value}>{formatQuotationMoney(line.line_total)}</Text>
      </View>
      <View style={styles.lineTop}>
        <Text style={[styles.grow, styles.muted]}>
          {`${line.quantity ?? ''} ${line.unit || 'units'} × ${formatQuotationMoney(line.rate)}`}
        </Text>
        <Text style={styles.muted}>{`GST: ${line.gst_rate ?? ''}% (${formatQuotationMoney(line.tax_amount)})`}</Text>
      </View>
      {line.hsn_code ? <Text style={styles.small}>{`HSN: ${line.hsn_code}`}</Text> : null}
    </View>
  );
}

/** The lines in the order stored, a divider between two. */
export function ItemsCard({ lines }: { lines: readonly QuotationItem[] }) {
  // The key falls back to the position only when the id is null or undefined, so an id of 0 is
  // still used as "0". The divider is drawn before every line but the first, which leaves none
  // after the last; three lines get two dividers. An empty list gives "ITEMS (0)" over an empty
  // card.
  return (
    <>
      <Text style={styles.section}>{`ITEMS (${lines.length})`}</Text>
      <Card style={styles.card} testID="quotation-items">
        {lines.map((line, index) => (
          <Fragment key={line.id === undefined || line.id === null ? `line-${index}` : String(line.id)}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <ItemLine line={line} />
          </Fragment>
        ))}
      </Card>
    </>
  );
}

/**
 * One label and amount pair of TotalsCard. The amount is typed unknown because the stored value
 * goes to the formatter as it is, without being converted here.
 */
function TotalRow({ label, amount }: { label: string; amount: unknown }) {
  return (
    <View style={styles.totalRow}>
      <Text style={styles.muted}>{label}</Text>
      <Text style={styles.value}>{formatQuotationMoney(amount)}</Text>
    </View>
  );
}

/** The stored figures as the server worked them out; the app computes none. */
export function TotalsCard({ quotation }: { quotation: Quotation }) {
  // Subtotal, total tax and total amount are always drawn, whatever their values. CGST, SGST and
  // IGST each appear only when isPositiveAmount accepts them, and the round-off has a test of its
  // own, hasRoundOff. A quotation with only IGST above zero therefore shows one tax row between
  // the subtotal and the total tax.
  return (
    <View style={styles.totals} testID="quotation-totals">
      <TotalRow label="Taxable Subtotal" amount={quotation.subtotal} />
      {isPositiveAmount(quotation.cgst_amount) ? <TotalRow label="CGST" amount={quotation.cgst_amount} /> : null}
      {isPositiveAmount(quotation.sgst_amount) ? <TotalRow label="SGST" amount={quotation.sgst_amount} /> : null}
      {isPositiveAmount(quotation.igst_amount) ? <TotalRow label="IGST" amount={quotation.igst_amount} /> : null}
      <TotalRow label="Total Tax" amount={quotation.total_tax_amount} />
      {hasRoundOff(quotation.round_off) ? <TotalRow label="Round Off" amount={quotation.round_off} /> : null}
      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Total Amount</Text>
        <Text style={styles.totalAmount}>{formatQuotationMoney(quotation.total_amount)}</Text>
      </View>
    </View>
  );
}

/** A heading and its text in a card; nothing when there is no text. */
export function TextSection({ title, text }: { title: string; text: string | null | undefined }) {
  // Null, undefined and '' all drop the heading together with the card, so a caller can pass an
  // optional field without testing it first. Text made only of spaces is truthy and still draws
  // both.
  if (!text) return null;
  return (
    <>
      <Text style={styles.section}>{title}</Text>
      <Card style={styles.card}>
        <Text style={styles.value}>{text}</Text>
      </Card>
    </>
  );
}

/**
 * grow takes the width left over in a row, which pushes the amounts to the right edge. Where
 * styles are combined in an array the later one wins, so noExpiry overrides only the colour of
 * value.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  card: { marginBottom: Spacing.md },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    marginBottom: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: '#BBF7D0',
    backgroundColor: '#F0FDF4',
  },
  bannerTitle: { fontSize: 15, fontWeight: '700', color: Colors.success },
  bannerText: { fontSize: 13, color: Colors.success },
  summaryTop: { flexDirection: 'row', gap: Spacing.md },
  end: { alignItems: 'flex-end' },
  name: { fontSize: 17, fontWeight: '700', color: Colors.text, marginBottom: Spacing.xs },
  grand: { fontSize: 18, fontWeight: '700', color: Colors.text },
  muted: { fontSize: 13, color: Colors.textSecondary },
  small: { fontSize: 12, color: Colors.textMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border, marginVertical: Spacing.md },
  dates: { flexDirection: 'row', gap: Spacing.md },
  label: { fontSize: 11, fontWeight: '600', color: Colors.textSecondary, marginBottom: 2 },
  value: { fontSize: 14, color: Colors.text },
  noExpiry: { color: Colors.textMuted },
  section: { fontSize: 12, fontWeight: '700', color: Colors.textSecondary, marginBottom: Spacing.sm },
  line: { gap: Spacing.xs },
  lineTop: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
  itemName: { fontSize: 15, fontWeight: '600', color: Colors.text },
  totals: {
    gap: Spacing.sm,
    padding: Spacing.lg,
    marginBottom: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.primaryLight,
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { fontSize: 16, fontWeight: '700', color: Colors.text },
  totalAmount: { fontSize: 22, fontWeight: '700', color: Colors.primary },
});
