/*
 * Shows one rental order's outstanding balance and records a payment against it. The id from the
 * route is checked before the order is queried; a bad id or a failed load raises an alert and
 * leaves the screen. A press on the button passes the form through local checks in a fixed order,
 * then hands the request to runWrite with a write intent kept between presses, so that a press
 * after an unanswered one is handled as a resend. A recorded payment refreshes the cached order
 * and leaves, an unknown result refreshes and stays, and a refusal only shows its reason.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Alert, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FixedBottomBar, FormScrollView, usePinnedBarHeight } from '@/components/layout';
import { PaymentMethodChips } from '@/components/rental/payment/PaymentMethodChips';
import { Button, Card, ScreenHeader, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useBusinessId, useBusinessQuery, useOnQueryFailure, useQueryClient } from '@/core/data';
import { logFailure } from '@/core/errors';
import { invalidateAfter } from '@/core/resources/keys';
import { fetchRentalOrder, rentalOrderKeys, rentalPaymentSteps } from '@/core/resources/rentalOrders';
import { recordedBeforeEditText, runWrite, undecidedText, useWriteIntent } from '@/core/resources/writeIntent';
import { formatDateDisplay, ymdToLocalDate } from '@/lib/dates';
import { balanceDuePaise, overpaymentProblem, paiseTextTwoDecimals, paymentDateProblem, plainRefusal } from '@/lib/rentalFigures';
import { refusalText } from '@/lib/refusalText';
import { isPlainId } from '@/lib/ids';
import { buildMarkPaidRequest, toLocalYmd } from '@/lib/rentalPayment';
import { DatePickerDialog, type DateTimePickerEvent } from '@/platform/DatePickerDialog';
import type { RentalPaymentMethod } from '@/types/rentalOrder';

const PAYMENT_NOT_CONFIRMED =
  'No answer came back from the server, so this payment may or may not have been recorded. Record it again to check: it will not be taken twice.';

/** What the order held before the first attempt, to tell whether that attempt was recorded. */
interface PaidBefore {
  paid: number;
  balance: number;
}

/**
 * A repeated route parameter arrives as an array and counts as no id here: ['7', '8'] gives '',
 * not '7'.
 */
function paramText(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** Records one payment received against a rental order. */

export default function RentalOrderRecordPaymentScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  const id = paramText(params.id);
  // An id that is not a plain id never reaches a request path.
  const validId = isPlainId(id);
  const router = useRouter();
  const client = useQueryClient();
  const businessId = useBusinessId();
  // With a bad id the query stays disabled, so it neither loads nor fails; the effect on validId
  // below has to end the screen in that case.
  const query = useBusinessQuery(rentalOrderKeys.detail(id), (business) => fetchRentalOrder(business, id), { enabled: validId });
  const [amount, setAmount] = useState('');
  // The initializer function runs on mount only, so the default date is the moment the screen
  // opened and later renders do not reset it.
  const [paymentDate, setPaymentDate] = useState(() => new Date());
  const [pickerOpen, setPickerOpen] = useState(false);
  const [method, setMethod] = useState<RentalPaymentMethod>('CASH');
  const [notes, setNotes] = useState('');
  // Drives what the button looks like. The lock itself is busyRef, because a state change is seen
  // only after the next render.
  const [busy, setBusy] = useState(false);
  // Set before the first await: a second tap in the same frame sends nothing.
  const busyRef = useRef(false);
  // Kept for the life of the screen: handleSavePayment asks it whether an earlier attempt is still
  // without an answer.
  const paymentIntent = useWriteIntent<PaidBefore>();
  const bar = usePinnedBarHeight();

  // With nothing to go back to, as when the screen was opened straight from a link, the order list
  // takes its place.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(rental)/orders');
  };
  // leave is a new function on each render. The ref lets the failure callbacks call the latest one
  // without making it a dependency, which would rerun the effect on validId at every render and
  // repeat its alert.
  const leaveRef = useRef(leave);
  // No dependency list, so this runs after each render. It stands before the effects that read the
  // ref because effects of one component run in the order they are declared.
  useEffect(() => {
    leaveRef.current = leave;
  });

  useOnQueryFailure(query, (error) => {
    logFailure('Rental payment load error:', error);
    Alert.alert('Error', 'Failed to load order details');
    leaveRef.current();
  });

  // Covers the case the query cannot report, since a disabled query has no failure. It depends on
  // validId alone, so the alert is not repeated by other renders.
  useEffect(() => {
    if (validId) return;
    Alert.alert('Error', 'Failed to load order details');
    leaveRef.current();
  }, [validId]);

  // Null covers both an order still loading and one that was not asked for; both are drawn as the
  // spinner.
  const order = query.data ?? null;

  // The dialog is closed on whatever event comes. A dismissal has a type other than 'set', so the
  // date chosen before stays.
  const handleDateChange = (event: DateTimePickerEvent, picked?: Date) => {
    setPickerOpen(false);
    if (event.type === 'set' && picked) setPaymentDate(picked);
  };

  // The checks all come before busyRef is set, so their early returns have nothing to undo. From
  // then on, the finally block is what frees the button.
  const handleSavePayment = async () => {
    if (busyRef.current || order === null || businessId === null) return;
    const built = buildMarkPaidRequest({ amount, method, paymentDate, notes });
    if (!built.ok) {
      Alert.alert('Validation Error', built.message);
      return;
    }
    // The check reads the date from the built request rather than from state, so what is compared
    // with the order's start date is the same text that will be sent.
    const tooEarly = paymentDateProblem(built.request.payment_date ?? '', order.start_date);
    if (tooEarly !== null) {
      Alert.alert('Validation Error', tooEarly);
      return;
    }
    // Undefined means the request carries no amount, and the overpayment check below is then
    // skipped. The field's placeholder offers an empty amount as payment of the full outstanding
    // sum.
    const typedAmount = built.request.paid_amount;
    // After an unknown result the balance shown may already hold this payment: the resend looks first.
    const resending = paymentIntent.isPending();
    // Say 500 is due, 500 was sent and the answer was lost. If the payment was recorded, the
    // refreshed balance is 0, and checking 500 against it would refuse the resend before runWrite
    // could find the earlier payment.
    const tooMuch = typedAmount === undefined || resending ? null : overpaymentProblem(typedAmount, balanceDuePaise(order));
    if (tooMuch !== null) {
      Alert.alert('Validation Error', tooMuch);
      return;
    }
    const request = built.request;
    const business = businessId;
    const orderId = order.id;
    busyRef.current = true;
    setBusy(true);
    try {
      // There is no catch because a failed write is read from outcome.kind; the finally block
      // still frees the button if something throws.
      const outcome = await runWrite(paymentIntent, { orderId: String(orderId), request }, rentalPaymentSteps(business, orderId));
      // Both kinds mean the order holds the payment: 'sent' from this attempt, 'found' from an
      // earlier one whose answer was missing.
      if (outcome.kind === 'sent' || outcome.kind === 'found') {
        void invalidateAfter(client, business, 'rentalOrder');
        // The form changed after the earlier attempt. If 500 went unanswered and the user then
        // typed 300, the recorded payment is the 500, so the message says so and the screen is
        // left only on OK.
        if (outcome.edited) {
          // Never a second payment silently: the user sees the order with what was recorded.
          Alert.alert('Payment Recorded Earlier', recordedBeforeEditText('payment', 'the order\'s payment history'), [{ text: 'OK', onPress: leave }]);
          return;
        }
        leave();
        return;
      }
      logFailure('Rental payment error:', outcome.error);
      // The order is fetched afresh because its balance may have changed. The screen stays with
      // its fields filled, so the user can press again; an undecided result gets the text that
      // points to the payment history instead.
      if (outcome.kind === 'unknown') {
        void invalidateAfter(client, business, 'rentalOrder');
        Alert.alert('Payment Not Confirmed', outcome.undecided ? undecidedText('the order\'s payment history') : PAYMENT_NOT_CONFIRMED);
      } else {
        Alert.alert('Error', plainRefusal(refusalText(outcome.error, 'Failed to record payment.')));
      }
    } finally {
      // Runs after the returns inside the try as well, so no outcome leaves the button locked.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // This return must stay below the hooks: React needs the same hooks in the same order on the
  // render with the spinner and the one with the form.
  if (!order) {
    return (
      <SafeAreaView style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading order" />
      </SafeAreaView>
    );
  }

  // The date picker is mounted only while open and starts at the order's start date. If that date
  // cannot be converted, the picker has no lower limit and the check in handleSavePayment is the
  // one that remains.
  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <ScreenHeader title="Receive Payment" onBack={leave} />
      <FormScrollView keyboardSpace={40} contentContainerStyle={styles.content} baseBottomPadding={20} pinnedBarHeight={bar.height}>
        <Card style={styles.outstanding}>
          <Text style={styles.caps}>Outstanding Amount</Text>
          <Text testID="outstanding-amount" style={styles.balance}>
            {paiseTextTwoDecimals(balanceDuePaise(order))}
          </Text>
        </Card>
        <TextField
          label="Payment Amount (₹)"
          labelStyle={styles.caps}
          placeholder="Leave empty for full outstanding"
          keyboardType="decimal-pad"
          value={amount}
          onChangeText={setAmount}
        />
        <View style={styles.field}>
          <Text style={styles.caps}>Payment Date</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Payment Date" onPress={() => setPickerOpen(true)} style={styles.dateBox}>
            <Text style={styles.dateText}>{formatDateDisplay(toLocalYmd(paymentDate), '-')}</Text>
            <Ionicons name="calendar-outline" size={18} color={Colors.textMuted} />
          </Pressable>
        </View>
        <View style={styles.field}>
          <Text style={styles.caps}>Payment Method</Text>
          <PaymentMethodChips value={method} onChange={setMethod} />
        </View>
        <TextField
          label="Payment Notes"
          labelStyle={styles.caps}
          placeholder="e.g. Received by Kelmor · UPI ref: 123456"
          multiline
          value={notes}
          onChangeText={setNotes}
        />
      </FormScrollView>
      <FixedBottomBar onLayout={bar.onLayout} style={styles.bar}>
        <Button
          title="Record Payment"
          loading={busy}
          disabled={busy}
          style={busy ? styles.dimmed : undefined}
          onPress={() => void handleSavePayment()}
        />
      </FixedBottomBar>
      {pickerOpen ? <DatePickerDialog value={paymentDate} minimumDate={ymdToLocalDate(order.start_date) ?? undefined} onChange={handleDateChange} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  content: { padding: Spacing.lg, gap: Spacing.lg },
  outstanding: { alignItems: 'center', gap: Spacing.xs },
  caps: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase', color: Colors.textSecondary },
  balance: { fontSize: 28, fontWeight: '700', color: Colors.danger },
  field: { gap: Spacing.sm },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.sm,
    backgroundColor: Colors.card,
  },
  dateText: { fontSize: 15, color: Colors.text },
  bar: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, backgroundColor: Colors.card, borderTopWidth: 1, borderTopColor: Colors.border },
  dimmed: { opacity: 0.7 },
});
