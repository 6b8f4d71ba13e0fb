/*
 * Draws an active order as a compact pressable row, along with the payment tag the row uses. The
 * order's end date and the given moment yield a due text and an overdue flag; the flag colours
 * both the stripe and the text. PaymentBadge is exported on its own and depends on nothing but a
 * status, so it can stand outside the card too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { rentalMoney, statusWords } from '@/lib/rentalFigures';
import { customerNameOf, getDaysLeftOrOverdue, rentalPaymentBadge } from '@/lib/rentalOrder';
import type { RentalOrder } from '@/types/rentalOrder';

/** The payment tag of an order card: the status in words, coloured by its code. */
export function PaymentBadge({ status }: { status: string | null | undefined }) {
  // The colours come with the badge, and statusWords changes just the text, so the wording can
  // change without touching the colours. A null or undefined status is passed on as it is, leaving
  // the fallback to rentalPaymentBadge.
  const badge = rentalPaymentBadge(status);
  return (
    <View style={[styles.badge, { backgroundColor: badge.background }]}>
      <Text style={[styles.badgeText, { color: badge.color }]}>{statusWords(badge.text)}</Text>
    </View>
  );
}

/** One active order of the overview; `now` is the moment its due text is counted from. */
export function OverviewOrderCard({ order, now, onPress }: { order: RentalOrder; now: Date; onPress: () => void }) {
  // The moment is passed in rather than read here, so cards given the same one count from the same
  // instant. An empty due text leaves its line out instead of drawing a blank one.
  const due = getDaysLeftOrOverdue(order.end_date, now);
  // Taken once for both the visible name and the accessibility label, which keeps the two the
  // same.
  const customer = customerNameOf(order);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${customer}, Order ${order.order_number ?? ''}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View testID="order-stripe" style={[styles.stripe, { backgroundColor: due.isOverdue ? Colors.danger : Colors.success }]} />
      <View style={styles.icon}>
        <Ionicons name="calendar-outline" size={20} color={Colors.primary} />
      </View>
      <View style={styles.main}>
        <Text style={styles.customer} numberOfLines={1} ellipsizeMode="tail">
          {customer}
        </Text>
        <Text style={styles.number} numberOfLines={1}>{`Order ${order.order_number ?? ''}`}</Text>
      </View>
      <View style={styles.side}>
        <Text style={styles.amount}>{rentalMoney(order.total_amount)}</Text>
        {due.text ? <Text style={[styles.due, due.isOverdue && styles.overdue]}>{due.text}</Text> : null}
        <PaymentBadge status={order.payment_status} />
      </View>
    </Pressable>
  );
}

/**
 * The stripe's negative vertical margin cancels the card's vertical padding, and alignSelf
 * overrides the card's centring, so it runs from edge to edge. Change the card's padding and the
 * stripe's margin together.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
    paddingRight: Spacing.md,
    backgroundColor: Colors.card,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  stripe: { alignSelf: 'stretch', width: 4, marginVertical: -Spacing.md },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryLight,
  },
  main: { flex: 1, gap: 2 },
  customer: { fontSize: 15, fontWeight: '600', color: Colors.text },
  number: { fontSize: 12, color: Colors.textSecondary },
  side: { alignItems: 'flex-end', gap: 4 },
  amount: { fontSize: 15, fontWeight: '700', color: Colors.text },
  due: { fontSize: 12, color: Colors.textSecondary },
  overdue: { color: Colors.danger, fontWeight: '600' },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.sm },
  badgeText: { fontSize: 10, fontWeight: '700' },
});
