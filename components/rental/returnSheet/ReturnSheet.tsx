/*
 * Collects the details of a rental return in a bottom sheet and sends them as a write that can be
 * repeated after an unclear answer. Typed values live in one fields object; pressing the button
 * validates them, builds the request, claims the lock shared with the order's cancel and runs the
 * write. A recorded return clears the form, closes the sheet and tells the parent, in that order.
 * A refused or unconfirmed one leaves the form as typed, so the same return can be pressed again.
 */
import { useRef, useState } from 'react';
import { Alert, StyleSheet, Switch, Text, View } from 'react-native';

import { FormScrollView } from '@/components/layout';
import type { OrderLock } from '@/components/rental/orderDetail/useOrderLock';
import { PaymentMethodChips } from '@/components/rental/payment/PaymentMethodChips';
import { BottomSheet, Button, Chip, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useBusinessId, useQueryClient } from '@/core/data';
import { logFailure } from '@/core/errors';
import { invalidateAfter } from '@/core/resources/keys';
import { rentalReturnSteps } from '@/core/resources/rentalOrders';
import { recordedBeforeEditText, runWrite, undecidedText, useWriteIntent } from '@/core/resources/writeIntent';
import { refusalText } from '@/lib/refusalText';
import { balanceDuePaise, dayCount, lateFeeCharge, overpaymentProblem, paiseOfValue, paiseText, plainRefusal } from '@/lib/rentalFigures';
import { getBalanceDue, getUnitsRemaining } from '@/lib/rentalOrder';
import { readWholeNumber } from '@/lib/rentalOrderForm';
import {
  buildReturnRequest,
  hasDamage,
  INITIAL_RETURN_FIELDS,
  INVALID_QUANTITY_MESSAGE,
  RETURN_CONDITIONS,
  showsPaymentMethods,
  validateReturn,
  type ReturnFields,
} from '@/lib/rentalReturn';
import type { RentalOrder, RentalReturnRequest } from '@/types/rentalOrder';

/**
 * Shown for an unknown outcome that is not marked undecided; the form stays open so that the user
 * can do what it asks.
 */
const RETURN_NOT_CONFIRMED =
  'No answer came back from the server, so this return may or may not have been recorded. Record it again to check: it will not be recorded twice.';

export interface ReturnSheetProps {
  /** The order as the detail loaded it, with its lines. */
  order: RentalOrder;
  visible: boolean;
  /** Hides the sheet; what was typed stays for the next opening. */
  onClose: () => void;
  /** After a recorded return: the detail reloads the order. */
  onReturned: () => void;
  /** The order's lock, shared with its cancel: a return is not sent while a cancel runs. */
  lock?: OrderLock;
}

/** Records goods coming back on an order out on rent, with an optional payment at the counter. */
export function ReturnSheet({ order, visible, onClose, onReturned, lock }: ReturnSheetProps) {
  // While this is null, pressing the button does nothing.
  const businessId = useBusinessId();
  const client = useQueryClient();
  const [fields, setFields] = useState<ReturnFields>(INITIAL_RETURN_FIELDS);
  // Drives the button's spinner and disabled state; the ref below is what guards the handler.
  const [busy, setBusy] = useState(false);
  // Set before the first await: a second tap in the same frame sends nothing.
  const busyRef = useRef(false);
  // One return however often it is confirmed with the same fields; it remembers the units out
  // before the first attempt, to tell whether that attempt was recorded.
  const returnIntent = useWriteIntent<number>();

  const remaining = getUnitsRemaining(order);
  const balance = getBalanceDue(order);
  // Drops the first character of the formatted amount, because the hint and the placeholder write
  // their own ₹ in front of it.
  const balanceText = paiseText(balanceDuePaise(order)).slice(1);
  const lateFee = lateFeeCharge(order);
  // A bigint in paise, which is why it is compared with BigInt(0) further down.
  const perDay = paiseOfValue(order.late_fee_per_day);
  // A missing or non-numeric days_overdue counts as not overdue, which also hides the waive
  // switch.
  const overdue = typeof order.days_overdue === 'number' && order.days_overdue > 0;
  // Changing the condition back hides the damage inputs but leaves their text in fields.
  const damaged = hasDamage(fields.condition);

  // Ties each key to its own value type, and updates from the current state so that two changes in
  // one batch don't overwrite each other.
  const set = <K extends keyof ReturnFields>(key: K, value: ReturnFields[K]) => setFields((current) => ({ ...current, [key]: value }));

  // The ref changes at once and the state with the next render, so both must be set together.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  // Validation comes first, then the lock, then the write. A retry after an unknown result skips
  // the checks against the order's current figures, because the first attempt may already have
  // changed them.
  const handleRecordReturn = async () => {
    // Reads the ref, since a handler from the same render would still see busy as false.
    if (busyRef.current || businessId === null) return;
    // Applies to retries too: an empty, unreadable, zero or negative quantity stops here.
    const typed = readWholeNumber(fields.quantity);
    if (typed === null || Number.isNaN(typed) || typed <= 0) {
      Alert.alert('Validation Error', INVALID_QUANTITY_MESSAGE);
      return;
    }
    const built = buildReturnRequest(fields, typed);
    // Null when the request could not be built from the fields.
    const content = built.ok ? { orderId: String(order.id), request: built.value } : null;
    // After an unknown result the units shown may already be back: look before refusing.
    const retrying = returnIntent.isPending();
    const checked = validateReturn(fields.quantity, remaining);
    // With 3 units out, a first attempt for 3 may have been recorded without an answer. The
    // reloaded order then has 0 remaining, and holding the retry to that limit would keep the user
    // from finding out what happened.
    if (!checked.ok && !retrying) {
      Alert.alert('Validation Error', checked.message);
      return;
    }
    if ((!built.ok || content === null) && !retrying) {
      Alert.alert('Validation Error', built.ok ? INVALID_QUANTITY_MESSAGE : built.message);
      return;
    }
    const business = businessId;
    // When a retry's fields no longer build a request, the body kept from the earlier attempt is
    // used, so that attempt can still be settled. With neither there is nothing to send.
    const pressed = content ?? returnIntent.pendingBody<{ orderId: string; request: RentalReturnRequest }>();
    if (pressed === undefined) return;
    const paymentAmount = content?.request.payment_amount ?? null;
    // Skipped on a retry for the same reason as the quantity: if ₹500 of a ₹500 balance was
    // already taken, the balance is now 0 and the same payment would look too large. Without a
    // payment amount there is nothing to compare.
    const tooMuch = paymentAmount === null || retrying ? null : overpaymentProblem(paymentAmount, balanceDuePaise(order));
    if (tooMuch !== null) {
      Alert.alert('Validation Error', tooMuch);
      return;
    }
    // Claimed after the last check, so no early return above leaves it held. A failed claim
    // returns before the try, so the finally block never releases a lock that the cancel holds.
    if (lock && !lock.claim()) {
      Alert.alert('Please Wait', 'This order is being cancelled. Check its status before recording a return.');
      return;
    }
    // Must stay ahead of the await, or a second tap could start another write.
    setBusyFlag(true);
    try {
      const outcome = await runWrite(returnIntent, pressed, rentalReturnSteps(business, order.id));
      // Both kinds mean that the return is recorded.
      if (outcome.kind === 'sent' || outcome.kind === 'found') {
        // Not awaited, so the sheet closes without waiting for the order data to reload.
        void invalidateAfter(client, business, 'rentalOrder');
        // The fields were changed after the attempt that got recorded, so the user is sent to the
        // order's details instead of being told that the new values went through.
        if (outcome.edited) Alert.alert('Return Recorded Earlier', recordedBeforeEditText('return', "the order's details"));
        else Alert.alert('Success', 'Return recorded successfully.');
        // Cleared before closing, because the fields outlive the sheet and would otherwise show
        // the finished return at the next opening.
        setFields(INITIAL_RETURN_FIELDS);
        onClose();
        onReturned();
        return;
      }
      logFailure('Record return error:', outcome.error);
      // The return may have reached the server, so the order data is refreshed here as well,
      // although nothing is reported as done.
      if (outcome.kind === 'unknown') {
        void invalidateAfter(client, business, 'rentalOrder');
        Alert.alert('Return Not Confirmed', outcome.undecided ? undecidedText("the order's details") : RETURN_NOT_CONFIRMED);
      } else {
        Alert.alert('Error', plainRefusal(refusalText(outcome.error, 'Failed to record return.')));
      }
    } finally {
      // Runs after the return inside the try and after a thrown error too, so neither the button
      // nor the shared lock stays blocked.
      setBusyFlag(false);
      lock?.release();
    }
  };

  // Sections appear as the order and the fields call for them: damage inputs for a damaged
  // condition, the late fee line when the order is overdue or has a charge, the waive switch only
  // when overdue, the payment box only with a balance above 0. The late fee line joins just the
  // parts that apply, so a missing part leaves no gap. The button is also disabled while the
  // order's lock is held.
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Record Return Flow" style={styles.sheet}>
      <FormScrollView keyboardSpace={40} contentContainerStyle={styles.content}>
        <Text style={styles.text}>
          Distributes returned items across rented items. Remaining to be returned: <Text style={styles.bold}>{remaining}</Text> {remaining === 1 ? 'unit' : 'units'}.
        </Text>
        <TextField
          label="Quantity to Return *"
          placeholder={`Max ${remaining}`}
          keyboardType="numeric"
          value={fields.quantity}
          onChangeText={(text) => set('quantity', text)}
        />
        <Text style={styles.label}>Asset Condition</Text>
        <View style={styles.chips}>
          {RETURN_CONDITIONS.map((option) => (
            <Chip
              key={option.value}
              label={option.label}
              selected={fields.condition === option.value}
              onPress={() => set('condition', option.value)}
            />
          ))}
        </View>
        {damaged ? (
          <View style={styles.box}>
            <TextField
              label="Damage Deduction Fee (₹)"
              placeholder="0.00"
              keyboardType="decimal-pad"
              value={fields.damageDeduction}
              onChangeText={(text) => set('damageDeduction', text)}
            />
            <TextField
              label="Damage Notes"
              placeholder="Specify damages details..."
              multiline
              value={fields.damageNotes}
              onChangeText={(text) => set('damageNotes', text)}
            />
          </View>
        ) : null}
        {overdue || lateFee ? (
          <Text testID="return-late-fee" style={styles.text}>
            {[
              overdue ? `Overdue by ${dayCount(order.days_overdue ?? 0)}.` : null,
              perDay > BigInt(0) ? `Late fee ${paiseText(perDay)} per day.` : null,
              lateFee ? `Charged so far: ${lateFee}.` : null,
            ]
              .filter(Boolean)
              .join(' ')}
          </Text>
        ) : null}
        {overdue ? (
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>Waive Late Fees generated by this return</Text>
            <Switch
              accessibilityLabel="Waive Late Fees generated by this return"
              value={fields.waiveLateFee}
              onValueChange={(value) => set('waiveLateFee', value)}
            />
          </View>
        ) : null}
        {balance > 0 ? (
          <View style={styles.box}>
            <Text style={styles.boxTitle}>Collect Payment (Optional)</Text>
            <Text style={styles.hint}>
              {`Leave blank to pay full remaining balance (₹${balanceText}), enter 0 for no payment, or enter a custom amount.`}
            </Text>
            <TextField
              accessibilityLabel="Payment amount"
              placeholder={`Full remaining (₹${balanceText})`}
              keyboardType="decimal-pad"
              value={fields.paymentAmount}
              onChangeText={(text) => set('paymentAmount', text)}
            />
            {showsPaymentMethods(fields.paymentAmount) ? (
              <>
                <Text style={styles.label}>Payment Method</Text>
                <PaymentMethodChips value={fields.paymentMethod} onChange={(method) => set('paymentMethod', method)} />
              </>
            ) : null}
          </View>
        ) : null}
        <Button
          title="Record Return & Free Assets"
          loading={busy}
          disabled={busy || lock?.held === true}
          onPress={() => void handleRecordReturn()} />
      </FormScrollView>
    </BottomSheet>
  );
}

/**
 * The height limit keeps a long form inside the sheet, where it scrolls. The switch label takes
 * the free width and wraps, so the switch stays in view.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '85%' },
  content: { gap: Spacing.md, paddingBottom: Spacing.lg },
  text: { color: Colors.textSecondary, lineHeight: 20 },
  bold: { fontWeight: '700', color: Colors.text },
  label: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  box: { gap: Spacing.sm, padding: Spacing.md, borderRadius: Radius.md, borderWidth: 1, borderColor: Colors.border, backgroundColor: Colors.background },
  boxTitle: { fontSize: 15, fontWeight: '700', color: Colors.text },
  hint: { fontSize: 12, color: Colors.textSecondary },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md },
  switchLabel: { flex: 1, color: Colors.text },
});
