import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Alert, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PaymentModeList } from '@/components/invoice/PaymentModeList';
import { isTimeoutError } from '@/components/invoice/saveFailure';
import { FixedBottomBar, FormScrollView, usePinnedBarHeight } from '@/components/layout';
import { Button, Card, LoadFailure, ScreenHeader, TextField } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { useBusinessId, useBusinessQuery, useOnQueryFailure, useQueryClient } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { invalidateAfter } from '@/core/resources/keys';
import { fetchPurchaseBill, purchaseBillKeys } from '@/core/resources/purchaseBills';
import {
  fetchBillPayments,
  findRecordedSupplierPayment,
  recordSupplierPayment,
  supplierPaymentKeys,
} from '@/core/resources/supplierPayments';
import { runWrite, useWriteIntent } from '@/core/resources/writeIntent';
import { amountFieldText, checkPaymentAmount, readPaymentAmount, serverDetailOr } from '@/lib/invoicePayment';
import { billMoney, supplierTitle } from '@/lib/purchaseBills';
import { billBalanceDue, buildSupplierPaymentBody, paiseOfAmount } from '@/lib/supplierPayment';
import type { BusinessId } from '@/types/business';
import type { PaymentMode } from '@/types/invoice';
import type { PurchaseBill } from '@/types/purchaseBill';
import type { SupplierPaymentBody } from '@/types/supplierPayment';

const LOAD_FAILED = 'Failed to load purchase bill details';
const PAYMENT_NOT_CONFIRMED_MESSAGE =
  "The server did not answer in time, so this payment may or may not have been recorded. Check the bill's payment history before you record it again.";
const PAYMENT_UNKNOWN_MESSAGE =
  "This payment may or may not have been recorded. Check the bill's payment history before you record it again.";

/** What the bill held before the first attempt of a payment, to tell what that attempt made. */
interface BeforePayment {
  /** The history's payment ids; null when the history could not be read. */
  knownIds: string[] | null;
  paidPaise: bigint;
}

function isBill(value: unknown): value is PurchaseBill {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && 'id' in value;
}

/**
 * Whether an earlier attempt of `body` was recorded: a new payment like it in the history, or,
 * when the history was not read before, a paid amount grown by at least the amount.
 */
async function findEarlierPayment(businessId: BusinessId, body: SupplierPaymentBody, before: BeforePayment | undefined): Promise<true | null> {
  if (before?.knownIds) return (await findRecordedSupplierPayment(businessId, body, before.knownIds)) ? true : null;
  const bill = await fetchPurchaseBill(businessId, body.purchase_bill_id);
  const grown = paiseOfAmount(bill.paid_amount) - (before?.paidPaise ?? BigInt(0));
  return grown >= paiseOfAmount(body.amount) ? true : null;
}

export default function PurchaseBillRecordPaymentScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const client = useQueryClient();
  const businessId = useBusinessId();
  const query = useBusinessQuery(purchaseBillKeys.detail(id), (business) => fetchPurchaseBill(business, id));
  // The history as it stood before a payment, to find that payment again after an unknown result.
  const history = useBusinessQuery(supplierPaymentKeys.forBill(id), (business) => fetchBillPayments(business, id));
  useOnQueryFailure(history, (error) => logFailure('Supplier payments load error:', error));

  const [amount, setAmount] = useState('');
  // The amount is prefilled with the balance as the server has it now, not as a screen left it;
  // once the form is up, a failed reload (after a payment not confirmed) leaves it as it is.
  const [prefilled, setPrefilled] = useState(false);
  const fresh = query.isFetchedAfterMount && query.isSuccess && isBill(query.data) ? query.data : undefined;
  if (fresh !== undefined && !prefilled) {
    setPrefilled(true);
    setAmount(amountFieldText(billBalanceDue(fresh)));
  }
  const bill = (prefilled && isBill(query.data) ? query.data : fresh) ?? null;
  useOnQueryFailure(query, (error) => {
    logFailure('Record supplier payment load error:', error);
    if (prefilled) return;
    Alert.alert('Error', LOAD_FAILED);
    // Opened from a link there may be nothing to go back to: the screen then offers a retry.
    if (router.canGoBack()) router.back();
  });
  const [reference, setReference] = useState('');
  const [mode, setMode] = useState<PaymentMode>('CASH');
  const [saving, setSaving] = useState(false);
  // Set before the first await, so a second tap within the same frame sends nothing.
  const savingRef = useRef(false);
  // One payment however often it is confirmed with the same fields.
  const paymentIntent = useWriteIntent<BeforePayment>();
  const bar = usePinnedBarHeight();

  if (!bill && query.isError && !query.isFetching) {
    return (
      <SafeAreaView style={styles.root} edges={['top']}>
        <ScreenHeader title="Record Payment" />
        <LoadFailure
          title="Couldn't load this purchase bill"
          message={getApiErrorMessage(query.error, LOAD_FAILED)}
          onRetry={() => void query.refetch()}
        />
      </SafeAreaView>
    );
  }
  if (!bill) {
    return (
      <SafeAreaView style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.primary} />
      </SafeAreaView>
    );
  }

  const balance = billBalanceDue(bill);

  const handleConfirmPayment = async () => {
    if (savingRef.current) return;
    const typed = readPaymentAmount(amount);
    // Dated the moment it is confirmed, on the device's calendar.
    const body = typed !== null && typed > 0 ? buildSupplierPaymentBody(bill, typed, mode, reference, new Date()) : null;
    // After an unknown result the balance shown may already hold this payment: look for it first.
    const retrying = body !== null && paymentIntent.isUnknownFor(body);
    const check = checkPaymentAmount(amount, balance);
    if (!check.ok && !retrying) {
      Alert.alert('Error', check.message);
      return;
    }
    if (businessId === null || body === null) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const outcome = await runWrite(paymentIntent, body, {
        capture: () => ({
          knownIds: history.data ? history.data.map((payment) => String(payment.id)) : null,
          paidPaise: paiseOfAmount(bill.paid_amount),
        }),
        lookUp: (before) => findEarlierPayment(businessId, body, before),
        send: (options) => recordSupplierPayment(businessId, body, options),
      });
      if (outcome.kind === 'sent' || outcome.kind === 'found') {
        // The detail below reloads on its focus; everything else that shows the bill now too.
        void invalidateAfter(client, businessId, 'supplierPayment');
        router.back();
        return;
      }
      logFailure('Record supplier payment error:', outcome.error);
      if (outcome.kind === 'unknown') {
        // It may have been recorded: recording it again could pay the supplier twice.
        void invalidateAfter(client, businessId, 'supplierPayment');
        Alert.alert(
          'Payment Not Confirmed',
          isTimeoutError(outcome.error) ? PAYMENT_NOT_CONFIRMED_MESSAGE : PAYMENT_UNKNOWN_MESSAGE,
        );
      } else {
        Alert.alert('Error', serverDetailOr(outcome.error, 'Failed to record payment'));
      }
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <ScreenHeader title="Record Payment" />
      <FormScrollView contentContainerStyle={styles.content} baseBottomPadding={20} pinnedBarHeight={bar.height}>
        {query.isRefetchError ? (
          // The balance below is the last one read; after a payment not confirmed it may be old.
          <Card>
            <LoadFailure
              title="Couldn't refresh this purchase bill"
              message={`${getApiErrorMessage(query.error, LOAD_FAILED)} The balance shown may be out of date.`}
              onRetry={() => void query.refetch()}
            />
          </Card>
        ) : null}
        <Card style={styles.summary}>
          <View style={styles.grow}>
            <Text style={styles.number}>{bill.bill_number ?? ''}</Text>
            <Text style={styles.muted}>{supplierTitle(bill)}</Text>
          </View>
          <View style={styles.balanceBox}>
            <Text style={styles.label}>Balance Due</Text>
            <Text testID="balance-due" style={styles.balance}>
              {billMoney(balance)}
            </Text>
          </View>
        </Card>
        <TextField
          label="AMOUNT (₹) *"
          accessibilityLabel="Amount (₹) *"
          placeholder="Enter amount"
          keyboardType="decimal-pad"
          value={amount}
          onChangeText={setAmount}
        />
        <TextField
          label="REFERENCE NUMBER (OPTIONAL)"
          accessibilityLabel="Reference Number (Optional)"
          placeholder="e.g. UPI Ref, Cheque No"
          value={reference}
          onChangeText={setReference}
        />
        <Text style={styles.label}>PAYMENT MODE</Text>
        <PaymentModeList value={mode} onChange={setMode} />
      </FormScrollView>
      <FixedBottomBar onLayout={bar.onLayout}>
        <Button title="Confirm Payment" loading={saving} onPress={() => void handleConfirmPayment()} />
      </FixedBottomBar>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  content: { padding: Spacing.lg, gap: Spacing.md },
  summary: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  grow: { flex: 1 },
  number: { fontSize: 16, fontWeight: '700', color: Colors.text },
  muted: { color: Colors.textSecondary },
  balanceBox: { alignItems: 'flex-end' },
  label: { fontSize: 12, fontWeight: '600', color: Colors.textSecondary },
  balance: { fontSize: 22, fontWeight: '700', color: Colors.danger },
});
