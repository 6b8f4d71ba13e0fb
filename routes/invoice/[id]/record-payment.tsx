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
import { fetchInvoice, invoiceKeys } from '@/core/resources/invoices';
import { invalidateAfter } from '@/core/resources/keys';
import { findRecordedPayment, receivePayment } from '@/core/resources/payments';
import { runWrite, useWriteIntent } from '@/core/resources/writeIntent';
import {
  amountFieldText,
  balanceDue,
  buildPaymentReceipt,
  checkPaymentAmount,
  invoicePayments,
  readPaymentAmount,
  serverDetailOr,
} from '@/lib/invoicePayment';
import { formatRupees } from '@/lib/money';
import type { PaymentMode } from '@/types/invoice';

const PAYMENT_NOT_CONFIRMED_MESSAGE =
  "The server did not answer in time, so this payment may or may not have been recorded. Check the invoice's payment history before you record it again.";
const PAYMENT_UNKNOWN_MESSAGE =
  "This payment may or may not have been recorded. Check the invoice's payment history before you record it again.";

export default function InvoiceRecordPaymentScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const client = useQueryClient();
  const businessId = useBusinessId();
  const query = useBusinessQuery(invoiceKeys.detail(id), () => fetchInvoice(id));
  const [amount, setAmount] = useState('');
  // The amount is prefilled with the balance as the server has it now, not as a screen left it;
  // once the form is up, a failed reload (another screen's write) leaves it as it is.
  const [prefilled, setPrefilled] = useState(false);
  const fresh = query.isFetchedAfterMount && query.isSuccess ? query.data : undefined;
  if (fresh !== undefined && !prefilled) {
    setPrefilled(true);
    setAmount(amountFieldText(balanceDue(fresh)));
  }
  const invoice = (prefilled ? query.data : fresh) ?? null;
  useOnQueryFailure(query, (error) => {
    logFailure('Record payment load error:', error);
    if (prefilled) return;
    Alert.alert('Error', 'Failed to load invoice details');
    // Opened from a link there may be nothing to go back to: the screen then offers a retry.
    if (router.canGoBack()) router.back();
  });
  const [notes, setNotes] = useState('');
  const [mode, setMode] = useState<PaymentMode>('CASH');
  const [saving, setSaving] = useState(false);
  // Set before the first await, so a second tap within the same frame sends nothing.
  const savingRef = useRef(false);
  // One payment however often it is confirmed with the same fields; it remembers the payments
  // the invoice had before the first attempt, to tell the one that attempt recorded.
  const paymentIntent = useWriteIntent<string[]>();
  const bar = usePinnedBarHeight();

  if (!invoice && query.isError && !query.isFetching) {
    return (
      <SafeAreaView style={styles.root} edges={['top']}>
        <ScreenHeader title="Record Payment" />
        <LoadFailure
          title="Couldn't load this invoice"
          message={getApiErrorMessage(query.error, 'Failed to load invoice details')}
          onRetry={() => void query.refetch()}
        />
      </SafeAreaView>
    );
  }
  if (!invoice) {
    return (
      <SafeAreaView style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.primary} />
      </SafeAreaView>
    );
  }

  const balance = balanceDue(invoice);

  const handleConfirmPayment = async () => {
    if (savingRef.current) return;
    const typed = readPaymentAmount(amount);
    // Today's local calendar day, taken as the payment is confirmed (midnight in India must not
    // slide to yesterday as a UTC date would).
    const receipt = typed !== null && typed > 0 ? buildPaymentReceipt(invoice, typed, mode, notes, new Date()) : null;
    // After an unknown result the balance shown may already hold this payment: look for it first.
    const retrying = receipt !== null && paymentIntent.isUnknownFor(receipt);
    const check = checkPaymentAmount(amount, balance);
    if (!check.ok && !retrying) {
      Alert.alert('Error', check.message);
      return;
    }
    if (businessId === null || receipt === null) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const outcome = await runWrite(paymentIntent, receipt, {
        capture: () => invoicePayments(invoice).map((payment) => String(payment.id)),
        lookUp: (known) => findRecordedPayment(invoice.id, receipt, known ?? []),
        send: (options) => receivePayment(businessId, receipt, options),
      });
      if (outcome.kind === 'sent' || outcome.kind === 'found') {
        // The detail below reloads this invoice on its focus; everything else that shows it now too.
        void invalidateAfter(client, businessId, 'payment');
        router.back();
        return;
      }
      logFailure('Record payment error:', outcome.error);
      if (outcome.kind === 'unknown') {
        // It may have been recorded: recording it again could take the money twice.
        void invalidateAfter(client, businessId, 'payment');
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
              title="Couldn't refresh this invoice"
              message={`${getApiErrorMessage(query.error, 'Failed to load invoice details')} The balance shown may be out of date.`}
              onRetry={() => void query.refetch()}
            />
          </Card>
        ) : null}
        <Card style={styles.summary}>
          <View style={styles.grow}>
            <Text style={styles.number}>{invoice.invoice_number ?? ''}</Text>
            <Text style={styles.muted}>{invoice.party_name || invoice.customer_name || 'Unknown Party'}</Text>
          </View>
          <View style={styles.balanceBox}>
            <Text style={styles.label}>BALANCE DUE</Text>
            <Text testID="balance-due" style={styles.balance}>
              {formatRupees(balance)}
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
          label="NOTES (OPTIONAL)"
          accessibilityLabel="Notes (Optional)"
          placeholder="Add payment notes..."
          value={notes}
          onChangeText={setNotes}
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
