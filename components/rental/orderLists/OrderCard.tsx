/*
 * Draws one rental order as a card whose stripe, badge and timeline depend on the list it stands
 * in. The list kind, the order and today's date first go through lookOf, which settles colours and
 * texts in one object; the component then works out the payment badge, the amount and the late fee
 * note, and lays everything out. The card keeps no state: a tap on its body reports the order
 * through onOpen, and in the history a settleable order also gets a button that reports it through
 * onSettle.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { includedLateFeeNote, listAmount, statusWords } from '@/lib/rentalFigures';
import { customerNameOf, rentalPaymentBadge } from '@/lib/rentalOrder';
import {
  canSettleInCash,
  formatListDate,
  getDaysOverdue,
  getListDaysLeftOrOverdue,
  getTimelineText,
  itemsLabel,
  lateFeeNote,
} from '@/lib/rentalOrderList';
import type { RentalOrder } from '@/types/rentalOrder';

/** Which list the card stands in: each marks the order its own way. */
export type OrderListKind = 'orders' | 'overdue' | 'history';

/**
 * What differs between the lists, settled before any markup, so the JSX below needs no branch on
 * the kind for these parts. A new list kind has to fill each field.
 */
interface CardLook {
  stripe: string;
  badge: { text: string; color: string; background: string };
  timelineLabel: string;
  timeline: string;
  /**
   * Laid over the base value style, so it needs to name just what differs, such as colour or
   * weight.
   */
  timelineStyle: object;
}

/**
 * Shared by the overdue list and by late orders in the plain order list, so both show the same
 * badge.
 */
const OVERDUE_BADGE = { text: 'Overdue', color: Colors.danger, background: '#FEF2F2' };

/**
 * Reads styles, a const set up at the bottom of the module. That works because lookOf runs during
 * rendering, after the module has loaded; calling it while the module is still loading would
 * throw.
 */
function lookOf(kind: OrderListKind, order: RentalOrder, today: Date): CardLook {
  if (kind === 'orders') {
    // One result drives the stripe, the badge and the timeline, so the three cannot disagree: an
    // end date counted as overdue turns them all to the late look together, and otherwise the
    // badge reads "Active".
    const due = getListDaysLeftOrOverdue(order.end_date, today);
    return {
      stripe: due.isOverdue ? Colors.danger : Colors.success,
      badge: due.isOverdue ? OVERDUE_BADGE : { text: 'Active', color: '#2563EB', background: '#EFF6FF' },
      timelineLabel: 'TIMELINE',
      timeline: due.text,
      timelineStyle: due.isOverdue ? styles.late : styles.plain,
    };
  }
  // Standing in this list is enough for the red look: the end date is not tested here, it just
  // supplies the day count.
  if (kind === 'overdue') {
    return { stripe: Colors.danger, badge: OVERDUE_BADGE, timelineLabel: 'TIMELINE', timeline: getDaysOverdue(order.end_date, today), timelineStyle: styles.late };
  }
  // What remains is the history. A COMPLETED order gets a green stripe and the label RETURNED; a
  // CANCELLED one gets a grey stripe, its own status in the badge, the label TIMELINE and muted
  // timeline text. The exact upper-case codes matter, since they are compared as they come.
  const completed = order.status === 'COMPLETED';
  return {
    stripe: completed ? Colors.success : Colors.textSecondary,
    badge: completed
      ? { text: statusWords('COMPLETED'), color: '#16A34A', background: '#F0FDF4' }
      : { text: statusWords(order.status), color: '#64748B', background: '#F1F5F9' },
    timelineLabel: completed ? 'RETURNED' : 'TIMELINE',
    timeline: getTimelineText(order),
    timelineStyle: order.status === 'CANCELLED' ? styles.cancelled : styles.returned,
  };
}

export interface OrderCardProps {
  order: RentalOrder;
  kind: OrderListKind;
  /** Today's local date, the day counts' origin. */
  today: Date;
  /**
   * Receives the order, so a parent can pass the same function to all its cards. The card is
   * memoised by shallow comparison: a function created anew on each parent render, or a new Date
   * object for the same day, would make it render again.
   */
  onOpen: (order: RentalOrder) => void;
  /** The history's one-tap cash settlement. */
  onSettle?: (order: RentalOrder) => void;
}

/** One order of a list: number, customer, items, period, day count, money and payment status. */
export const OrderCard = memo(function OrderCard({ order, kind, today, onOpen, onSettle }: OrderCardProps) {
  // Derived on each render rather than stored, so a changed order, kind or date shows at once.
  const look = lookOf(kind, order, today);
  // The badge text is still a raw code here: it is compared with 'UNPAID' below and goes through
  // statusWords just before display. Putting it into words earlier could break that comparison.
  const payment = rentalPaymentBadge(order.payment_status);
  // The label is more than display text: the late fee note below is chosen by comparing it with
  // 'Total', so rewording it in listAmount would also change which note appears.
  const amount = listAmount(order);
  // What is due already holds the late fee; a bare total does not, so it is noted beside it.
  const lateFee = order.status === 'CANCELLED' ? null : amount.label === 'Total' ? lateFeeNote(order.late_fee_total) : includedLateFeeNote(order);
  // A cancelled order owes nothing: "UNPAID" would read as money owed.
  const showPayment = !(order.status === 'CANCELLED' && payment.text === 'UNPAID');
  // The button needs all three: the history list, a handler from the parent and an order that
  // canSettleInCash accepts. When it shows, the card gives up its rounded bottom corners so the
  // button joins it as one shape. The button sits beside the card's Pressable, not inside it, so
  // settling does not also open the order.
  const settle = kind === 'history' && onSettle && canSettleInCash(order);
  return (
    <View style={styles.wrap} testID={`order-card-${order.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Order ${order.order_number ?? ''}, ${customerNameOf(order)}`}
        onPress={() => onOpen(order)}
        style={[styles.card, settle ? styles.cardWithAction : null]}
      >
        <View testID="order-stripe" style={[styles.stripe, { backgroundColor: look.stripe }]} />
        <View style={styles.body}>
          <View style={styles.header}>
            <View style={styles.grow}>
              <Text style={styles.number}>{`Order ${order.order_number ?? ''}`}</Text>
              <Text style={styles.customer} numberOfLines={1} ellipsizeMode="tail">
                {customerNameOf(order)}
              </Text>
            </View>
            <View testID="order-badge" style={[styles.badge, { backgroundColor: look.badge.background }]}>
              <Text style={[styles.badgeText, { color: look.badge.color }]}>{look.badge.text}</Text>
            </View>
          </View>
          <View style={styles.info}>
            <View style={styles.column}>
              <Text style={styles.label}>ITEMS</Text>
              <Text style={styles.value}>{itemsLabel(order.items_count)}</Text>
            </View>
            <View style={styles.column}>
              <Text style={styles.label}>DURATION</Text>
              <Text style={styles.value}>{`${formatListDate(order.start_date)} ➔ ${formatListDate(order.end_date)}`}</Text>
            </View>
            <View style={styles.column}>
              <Text style={styles.label}>{look.timelineLabel}</Text>
              <Text testID="order-timeline" style={[styles.value, look.timelineStyle]}>
                {look.timeline}
              </Text>
            </View>
          </View>
          <View style={styles.amountRow}>
            <Text style={styles.total}>
              {`${amount.label}: `}
              <Text style={styles.totalValue}>{amount.value}</Text>
              {lateFee ? <Text style={styles.lateFee}>{` ${lateFee}`}</Text> : null}
            </Text>
            {showPayment ? (
              <View testID="payment-badge" style={[styles.badge, { backgroundColor: payment.background }]}>
                <Text style={[styles.badgeText, { color: payment.color }]}>{statusWords(payment.text)}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </Pressable>
      {settle ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Mark Paid ${order.order_number ?? ''}`}
          onPress={() => onSettle(order)}
          style={styles.action}
        >
          <Ionicons name="checkmark-circle-outline" size={18} color={Colors.success} />
          <Text style={styles.actionText}>Mark Paid</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The card clips its overflow so that the stripe follows the rounded corners. The action has no
 * top border because the card's bottom border already draws the line between them; its bottom
 * corners use the card's radius, to close the shape that cardWithAction leaves open.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: Spacing.md },
  card: { flexDirection: 'row', backgroundColor: Colors.card, borderRadius: Radius.md, overflow: 'hidden', borderWidth: 1, borderColor: Colors.border },
  cardWithAction: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  stripe: { width: 4 },
  body: { flex: 1, padding: Spacing.md, gap: Spacing.md },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  grow: { flex: 1 },
  number: { fontSize: 12, color: Colors.textMuted },
  customer: { fontSize: 16, fontWeight: '700', color: Colors.text },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.sm },
  badgeText: { fontSize: 11, fontWeight: '700' },
  info: { flexDirection: 'row', gap: Spacing.sm },
  column: { flex: 1 },
  label: { fontSize: 10, fontWeight: '600', color: Colors.textMuted, marginBottom: 2 },
  value: { fontSize: 13, color: Colors.text },
  plain: { color: Colors.text },
  late: { color: Colors.danger, fontWeight: '700' },
  cancelled: { color: Colors.textSecondary },
  returned: { color: Colors.success, fontWeight: '600' },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  total: { flex: 1, fontSize: 13, color: Colors.textSecondary },
  totalValue: { fontWeight: '700', color: Colors.text },
  lateFee: { color: Colors.danger },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.sm,
    backgroundColor: '#F0FDF4',
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: Colors.border,
    borderBottomLeftRadius: Radius.md,
    borderBottomRightRadius: Radius.md,
  },
  actionText: { fontSize: 14, fontWeight: '600', color: Colors.success },
});
