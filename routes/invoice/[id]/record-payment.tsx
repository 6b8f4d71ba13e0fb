import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import {
  RecordPaymentForm,
  RecordPaymentLoadFailure,
  RecordPaymentLoading,
} from '@/components/payments/RecordPaymentForm';
import { useConfirmPayment, usePaymentTarget } from '@/components/payments/recordPayment';
import { useBusinessQuery } from '@/core/data';
import { getApiErrorMessage } from '@/core/errors';
import { fetchInvoice, invoiceKeys } from '@/core/resources/invoices';
import { findRecordedPayment, receivePayment } from '@/core/resources/payments';
import { balanceDue, buildPaymentReceipt, invoicePayments } from '@/lib/invoicePayment';
import { formatRupees } from '@/lib/money';
import type { PaymentMode } from '@/types/invoice';
import type { PaymentReceipt } from '@/types/payment';

const LOAD_FAILED = 'Failed to load invoice details';
const PAYMENT_NOT_CONFIRMED_MESSAGE =
  "The server did not answer in time, so this payment may or may not have been recorded. Check the invoice's payment history before you record it again.";
const PAYMENT_UNKNOWN_MESSAGE =
  "This payment may or may not have been recorded. Check the invoice's payment history before you record it again.";

export default function InvoiceRecordPaymentScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const query = useBusinessQuery(invoiceKeys.detail(id), () => fetchInvoice(id));
  // A reload that fails once the form is up is another screen's write: it leaves the amount be.
  const { target: invoice, amount, setAmount } = usePaymentTarget(query, {
    balanceOf: balanceDue,
    loadErrorLog: 'Record payment load error:',
    loadFailedMessage: LOAD_FAILED,
  });
  const [notes, setNotes] = useState('');
  const [mode, setMode] = useState<PaymentMode>('CASH');
  // The intent remembers the payments the invoice had before the first attempt, to tell the one
  // that attempt recorded.
  const payment = useConfirmPayment<PaymentReceipt, string[]>({
    kind: 'payment',
    errorLog: 'Record payment error:',
    notConfirmedMessage: PAYMENT_NOT_CONFIRMED_MESSAGE,
    unknownMessage: PAYMENT_UNKNOWN_MESSAGE,
    where: "the invoice's payment history",
  });

  if (!invoice && query.isError && !query.isFetching) {
    return (
      <RecordPaymentLoadFailure
        title="Couldn't load this invoice"
        message={getApiErrorMessage(query.error, LOAD_FAILED)}
        onRetry={() => void query.refetch()}
      />
    );
  }
  if (!invoice) return <RecordPaymentLoading />;

  const balance = balanceDue(invoice);

  const handleConfirmPayment = () =>
    payment.confirm({
      amount,
      balance,
      // Today's local calendar day, taken as the payment is confirmed (midnight in India must not
      // slide to yesterday as a UTC date would).
      build: (typed) => buildPaymentReceipt(invoice, typed, mode, notes, new Date()),
      steps: (businessId) => ({
        // Read fresh before the first send: a payment among these is never the one just made.
        snapshot: async () => invoicePayments(await fetchInvoice(invoice.id)).map((paid) => String(paid.id)),
        lookUp: (pending, known) => findRecordedPayment(invoice.id, pending, known),
        send: (pending, options) => receivePayment(businessId, pending, options),
      }),
    });

  return (
    <RecordPaymentForm
      refreshFailure={
        query.isRefetchError
          ? { title: "Couldn't refresh this invoice", message: getApiErrorMessage(query.error, LOAD_FAILED) }
          : null
      }
      onRetry={() => void query.refetch()}
      number={invoice.invoice_number ?? ''}
      partyName={invoice.party_name || invoice.customer_name || 'Unknown Party'}
      balanceLabel="BALANCE DUE"
      balanceText={formatRupees(balance)}
      amount={amount}
      onAmountChange={setAmount}
      note={{
        label: 'NOTES (OPTIONAL)',
        accessibilityLabel: 'Notes (Optional)',
        placeholder: 'Add payment notes...',
        value: notes,
        onChangeText: setNotes,
      }}
      mode={mode}
      onModeChange={setMode}
      saving={payment.saving}
      onConfirm={() => void handleConfirmPayment()}
    />
  );
}
