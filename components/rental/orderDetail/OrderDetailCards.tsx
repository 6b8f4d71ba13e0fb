/*
 * Draws an order's detail as separate cards: customer and dates, rented lines, money summary and
 * payment history. The cards hold no state and fetch nothing; the order, the payments and the
 * loading and busy flags come in as props, and the statement download is handed back to the
 * caller. Small layout pieces shared by the cards keep headings, cells and money rows alike.
 * Amounts shown as stored go through rentalMoney, while those that must be compared first are
 * turned into bigint paise and printed with paiseText.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import {
  balanceDuePaise,
  depositOutcome,
  lateFeeCharge,
  paiseOfValue,
  paiseText,
  paymentsByDate,
  rateWithPeriod,
  refundWhileOwed,
  rentalMoney,
  statusWords,
} from '@/lib/rentalFigures';
import { customerNameOf, formatRentalDate, parseAssetCodes, rentalPaymentBadge } from '@/lib/rentalOrder';
import { amountOf } from '@/lib/rentalOrderList';
import type { RentalOrder, RentalOrderItem, RentalOrderPayment } from '@/types/rentalOrder';

/**
 * The title is typed as a plain string, so anything else on the heading line has to go through
 * `right`, which the row's space-between pushes to the far edge. Without it the title simply
 * stands at the left.
 */
function Heading({ children, right }: { children: string; right?: ReactNode }) {
  return (
    <View style={styles.headingRow}>
      <Text style={styles.heading} accessibilityRole="header">
        {children}
      </Text>
      {right}
    </View>
  );
}

/**
 * The caller supplies both colours, so the badge knows nothing about statuses. Its style aligns it
 * to the start, which keeps the background as wide as the text instead of stretching across a
 * column parent.
 */
function Badge({ text, color, background, testID }: { text: string; color: string; background: string; testID?: string }) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: background }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Each cell is half the grid's width, so cells wrap two to a row and an omitted optional cell
 * leaves no hole: the next one moves up. valueStyle is applied last and therefore wins over the
 * default, as when the overdue style replaces weight 600 with 700.
 */
function Cell({ label, value, valueStyle }: { label: string; value: string; valueStyle?: object }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.cellLabel}>{label}</Text>
      <Text style={[styles.cellValue, valueStyle]}>{value}</Text>
    </View>
  );
}

/**
 * The four basic cells are drawn for any order, while the return date, the overdue days and the
 * notes appear just when they have something to show. An empty rate cycle text becomes a dash.
 */
export function CustomerTimelineCard({ order }: { order: RentalOrder }) {
  // Only a real number counts. A missing value, or a string such as "3", becomes 0 and hides the
  // Overdue cell, while the number 3 shows "3 days". The order's status is not consulted here.
  const overdueDays = typeof order.days_overdue === 'number' ? order.days_overdue : 0;
  return (
    <Card style={styles.card} testID="order-timeline">
      <Heading>Customer & Timeline</Heading>
      <Text style={styles.customer}>{customerNameOf(order)}</Text>
      <View style={styles.grid}>
        <Cell label="Invoice Date" value={formatRentalDate(order.invoice_date)} />
        <Cell label="Rate Cycle" value={statusWords(order.rental_rate_type) || '-'} />
        <Cell label="Start Date" value={formatRentalDate(order.start_date)} />
        <Cell label="End Date" value={formatRentalDate(order.end_date)} />
        {order.actual_return_date ? (
          <Cell label="Returned Date" value={formatRentalDate(order.actual_return_date)} valueStyle={styles.green} />
        ) : null}
        {overdueDays > 0 ? <Cell label="Overdue" value={`${overdueDays} days`} valueStyle={styles.overdue} /> : null}
      </View>
      {order.notes ? (
        <View style={styles.notes}>
          <Text style={styles.cellLabel}>Notes</Text>
          <Text style={styles.italic}>{order.notes}</Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Uses || rather than ??, so an empty string falls through as well as null: an empty product_name
 * with the custom_description "Tent" gives "Tent", and with both empty the generic label is used.
 */
function lineName(item: RentalOrderItem): string {
  return item.product_name || item.custom_description || 'Rental Product';
}

/**
 * The period comes from the order, not from the line, so all lines of one order are priced per the
 * same cycle. The caller must pass the order's rental_rate_type.
 */
function rateText(item: RentalOrderItem, rateType: RentalOrder['rental_rate_type']): string {
  // The number from amountOf only decides whether GST is mentioned; the text prints the rate as
  // stored. A gst_rate of 18 adds "GST: 18%" after the rate, and 0 leaves that part out.
  const gst = amountOf(item.gst_rate);
  return `Rate: ${rateWithPeriod(item.rate_per_unit_per_day, rateType)}${gst > 0 ? ` · GST: ${item.gst_rate}%` : ''}`;
}

/**
 * Shows one block per line: name and rate on the left, amount and quantities on the right, and
 * below them the allocated asset codes if there are any.
 */
export function ItemsCard({ order }: { order: RentalOrder }) {
  // Anything but an array, a missing value included, is treated as no lines. The card then shows
  // its heading alone instead of throwing on map.
  const items = Array.isArray(order.items) ? order.items : [];
  return (
    <Card style={styles.card}>
      <Heading>Items Included</Heading>
      {items.map((item, index) => {
        // Parsed once per line because the result decides whether the strip is drawn and also
        // fills it. Chip keys join code and position, so a code listed twice, say "A1", still gets
        // the distinct keys "A1-0" and "A1-1".
        const codes = parseAssetCodes(item.asset_codes);
        // The divider belongs to the top of each line after the first, so index 0 has none and the
        // card does not open with a rule under its heading. The key falls back to the index when a
        // line has no id.
        return (
          <View key={String(item.id ?? index)} testID={`order-line-${index}`} style={index > 0 ? styles.lineSeparated : undefined}>
            <View style={styles.lineRow}>
              <View style={styles.grow}>
                <Text style={styles.lineName}>{lineName(item)}</Text>
                <Text style={styles.muted}>{rateText(item, order.rental_rate_type)}</Text>
              </View>
              <View style={styles.lineRight}>
                <Text style={styles.amount}>{rentalMoney(item.amount)}</Text>
                <Text style={styles.muted}>{`Qty: ${item.quantity_rented ?? 0} (Returned: ${item.quantity_returned ?? 0})`}</Text>
              </View>
            </View>
            {codes.length > 0 ? (
              <View style={styles.assets}>
                <Text style={styles.assetsLabel}>ASSETS:</Text>
                <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.assetChips}>
                  {codes.map((code, codeIndex) => (
                    <View key={`${code}-${codeIndex}`} style={styles.assetChip}>
                      <Text style={styles.assetText}>{code}</Text>
                    </View>
                  ))}
                </ScrollView>
              </View>
            ) : null}
          </View>
        );
      })}
    </Card>
  );
}

/**
 * `tone` colours the label and the value together, so a warning row reads as one unit. Without it
 * both keep their own default colours. The badge sits beside the label, leaving the value aligned
 * at the right edge.
 */
function Row({ label, value, tone, bold, badge }: { label: string; value: string; tone?: string; bold?: boolean; badge?: ReactNode }) {
  return (
    <View style={styles.moneyRow}>
      <View style={styles.moneyLabel}>
        <Text style={[styles.rowLabel, tone ? { color: tone } : null, bold ? styles.bold : null]}>{label}</Text>
        {badge}
      </View>
      <Text style={[styles.rowValue, tone ? { color: tone } : null, bold ? styles.bold : null]}>{value}</Text>
    </View>
  );
}

/**
 * Builds the summary from top to bottom: charges, total, paid amount, then balance. The helpers
 * from rentalFigures work out the derived figures; this card decides which rows appear and in
 * which colour.
 */
export function FinancialSummaryCard({ order }: { order: RentalOrder }) {
  // Cancellation affects just the payment badge and the balance row here. Subtotal, tax, deposit,
  // damage, fees and total are still drawn from the order's own figures.
  const cancelled = order.status === 'CANCELLED';
  // A falsy outcome removes the whole deposit row, not just its badge. Otherwise the row shows the
  // stored deposit amount with the outcome's text beside it.
  const deposit = depositOutcome(order);
  // Already a display text when there is a charge, so it is printed as it is. It is tested
  // separately from the daily rate below: an order can show the rate without a total, or a total
  // without the rate.
  const lateFee = lateFeeCharge(order);
  const perDay = paiseOfValue(order.late_fee_per_day);
  // Held as bigint paise, so the row appears only above zero. The damage notes do not depend on
  // it: notes on an order with no deduction are still shown.
  const damage = paiseOfValue(order.damage_deduction);
  // Worked out for a cancelled order too, but not shown there, as the fixed "Nothing due" text
  // takes its place. Otherwise it is red above zero and keeps the default colour at zero.
  const balance = balanceDuePaise(order);
  // Holds the finished warning sentence, or something falsy when there is nothing to warn about.
  // It is printed below the balance whether or not the order is cancelled, so the helper alone
  // decides when it applies.
  const owedAfterRefund = refundWhileOwed(order);
  const payment = rentalPaymentBadge(order.payment_status);
  // Used only for the badge test below; the Paid Amount row prints the order's field directly. A
  // cancelled order with 0 paid gets no badge, a cancelled one with 500 paid does, and an order in
  // any other status shows it whatever the sum.
  const paid = paiseOfValue(order.paid_amount);
  // A cancelled order owes nothing: no red balance, and no "Unpaid" unless money was taken.
  const showPaymentBadge = !cancelled || paid > BigInt(0);
  return (
    <Card style={styles.card} testID="order-money">
      <Heading>Financial Summary</Heading>
      <Row label="Subtotal" value={rentalMoney(order.subtotal)} />
      <Row label="GST Taxes" value={rentalMoney(order.tax_amount)} />
      {deposit ? (
        <Row
          label="Security Deposit"
          value={rentalMoney(order.security_deposit)}
          badge={<Badge testID="deposit-status" text={deposit.text} color={Colors.textSecondary} background={Colors.background} />}
        />
      ) : null}
      {damage > BigInt(0) ? <Row label="Damage Deduction" value={paiseText(damage)} tone={Colors.danger} /> : null}
      {order.damage_notes ? (
        <View style={styles.damageNotes}>
          <Text style={styles.cellLabel}>Damage Notes</Text>
          <Text style={styles.italic}>{order.damage_notes}</Text>
        </View>
      ) : null}
      {perDay > BigInt(0) ? <Row label="Late Fee per Day" value={paiseText(perDay)} /> : null}
      {lateFee ? <Row label="Late Fee Total" value={lateFee} tone={Colors.danger} /> : null}
      <View style={styles.separator} />
      <Row label="Total Amount" value={rentalMoney(order.total_amount)} tone={Colors.primary} bold />
      <View style={styles.separator} />
      <Row
        label="Paid Amount"
        value={rentalMoney(order.paid_amount)}
        badge={
          showPaymentBadge ? (
            <Badge testID="payment-status" text={statusWords(payment.text)} color={payment.color} background={payment.background} />
          ) : null
        }
      />
      <View style={styles.separator} />
      {cancelled ? (
        <Row label="Balance Due" value="Nothing due (cancelled)" bold />
      ) : (
        <Row label="Balance Due" value={paiseText(balance)} tone={balance > BigInt(0) ? Colors.danger : undefined} bold />
      )}
      {owedAfterRefund ? (
        <Text testID="refund-while-owed" style={styles.warning}>
          {owedAfterRefund}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * The caller owns the loading and the download; the card just reflects their progress and reports
 * the press.
 */
export interface PaymentTimelineCardProps {
  payments: readonly RentalOrderPayment[];
  loading: boolean;
  /**
   * While true, the link is disabled and its icon becomes a spinner, so a second press does not
   * reach onDownloadStatement.
   */
  statementBusy: boolean;
  onDownloadStatement: () => void;
}

/**
 * Draws the payments as a vertical timeline, each with a dot and a connector leading to the next.
 * The `payments` prop is renamed to `entered` so that the name used below refers to the arranged
 * list.
 */
export function PaymentTimelineCard({ payments: entered, loading, statementBusy, onDownloadStatement }: PaymentTimelineCardProps) {
  // The count, the connectors and the row order all use this result, so the caller need not
  // arrange the payments beforehand.
  const payments = paymentsByDate(entered);
  // With no payments there is no link at all, rather than a disabled one. The check looks at the
  // list and not at `loading`, so the link stays in place while payments already held are being
  // reloaded.
  const link =
    payments.length > 0 ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Download Statement"
        accessibilityState={{ disabled: statementBusy, busy: statementBusy }}
        disabled={statementBusy}
        onPress={onDownloadStatement}
        style={styles.link}
        hitSlop={8}
      >
        {statementBusy ? (
          <ActivityIndicator size="small" color={Colors.primary} />
        ) : (
          <Ionicons name="document-text-outline" size={16} color={Colors.primary} />
        )}
        <Text style={styles.linkText}>Download Statement</Text>
      </Pressable>
    ) : null;
  // Loading is tested first, so an empty list that is still being fetched shows the spinner and
  // not "No payments recorded yet". Each payment but the last gets a connector: with three
  // payments, the lines run below indexes 0 and 1.
  return (
    <Card style={styles.card}>
      <Heading right={link}>Payment Timeline</Heading>
      {loading ? (
        <ActivityIndicator size="small" color={Colors.primary} testID="payments-loading" />
      ) : payments.length === 0 ? (
        <Text style={styles.empty}>No payments recorded yet.</Text>
      ) : (
        payments.map((payment, index) => (
          <View key={String(payment.id ?? index)} style={styles.payment} testID={`rental-payment-${index}`}>
            <View style={styles.rail}>
              <View style={styles.dot} />
              {index < payments.length - 1 ? <View style={styles.line} /> : null}
            </View>
            <View style={styles.grow}>
              <Text style={styles.paymentTitle}>{`Payment Received · ${rentalMoney(payment.amount)}`}</Text>
              <Text style={styles.muted}>{`${formatRentalDate(payment.payment_date)} · ${payment.payment_method ?? ''}`}</Text>
              {payment.notes ? <Text style={[styles.muted, styles.italic]}>{payment.notes}</Text> : null}
            </View>
          </View>
        ))
      )}
    </Card>
  );
}

/**
 * Exported so other parts of the order detail can draw the same kind of badge with their own
 * colours.
 */
export { Badge };

/**
 * The timeline depends on sizes that belong together: the 12 wide rail centres the 10 wide dot and
 * the 2 wide line, and the minimum row height of 56 leaves the line room to stretch when a payment
 * has little text.
 */
const styles = StyleSheet.create({
  card: { marginBottom: Spacing.md },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Spacing.md },
  heading: { fontSize: 12, fontWeight: '700', color: Colors.textSecondary, textTransform: 'uppercase', letterSpacing: 0.5 },
  customer: { fontSize: 18, fontWeight: '700', color: Colors.text, marginBottom: Spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: Spacing.md },
  cell: { width: '50%' },
  cellLabel: { fontSize: 11, fontWeight: '600', color: Colors.textMuted, textTransform: 'uppercase', marginBottom: 2 },
  cellValue: { fontSize: 14, fontWeight: '600', color: Colors.text },
  green: { color: Colors.success },
  overdue: { color: Colors.danger, fontWeight: '700' },
  notes: { marginTop: Spacing.md, paddingTop: Spacing.md, borderTopWidth: 1, borderTopColor: Colors.border },
  italic: { fontStyle: 'italic', color: Colors.textSecondary },
  lineSeparated: { marginTop: Spacing.md, paddingTop: Spacing.md, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border },
  lineRow: { flexDirection: 'row', gap: Spacing.md },
  grow: { flex: 1 },
  lineName: { fontSize: 15, fontWeight: '600', color: Colors.text },
  lineRight: { alignItems: 'flex-end' },
  amount: { fontSize: 15, fontWeight: '700', color: Colors.text },
  muted: { fontSize: 12, color: Colors.textSecondary, marginTop: 2 },
  assets: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.sm },
  assetsLabel: { fontSize: 11, fontWeight: '700', color: Colors.textMuted },
  assetChips: { gap: Spacing.xs },
  assetChip: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.sm, backgroundColor: Colors.background },
  assetText: { fontSize: 11, fontWeight: '600', color: Colors.text },
  moneyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: Spacing.xs },
  moneyLabel: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  rowLabel: { fontSize: 14, color: Colors.textSecondary },
  rowValue: { fontSize: 14, fontWeight: '600', color: Colors.text },
  bold: { fontWeight: '700' },
  damageNotes: { paddingVertical: Spacing.xs },
  warning: { marginTop: Spacing.sm, fontSize: 13, fontWeight: '600', color: Colors.danger },
  separator: { height: 1, backgroundColor: Colors.border, marginVertical: Spacing.sm },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.sm, alignSelf: 'flex-start' },
  badgeText: { fontSize: 11, fontWeight: '700' },
  link: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  linkText: { fontSize: 13, fontWeight: '600', color: Colors.primary },
  empty: { fontStyle: 'italic', color: Colors.textMuted },
  payment: { flexDirection: 'row', gap: Spacing.md, minHeight: 56 },
  rail: { alignItems: 'center', width: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.success, marginTop: 4 },
  line: { flex: 1, width: 2, backgroundColor: Colors.border, marginVertical: 2 },
  paymentTitle: { fontSize: 14, fontWeight: '600', color: Colors.text },
});
