/*
 * Takes a payment against the purchase bill named in the route. The bill is loaded first, and
 * until it is in the screen shows a spinner, or a failure with a retry. The amount, reference and
 * mode live in the screen's state; on confirm, the amount and balance go to the payment hook with
 * a function that builds the request body. The bill's payments load alongside, so that a payment
 * with an unknown result can be looked for among them.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import {
  RecordPaymentForm,
  RecordPaymentLoadFailure,
  RecordPaymentLoading,
} from '@/components/payments/RecordPaymentForm';
import { useConfirmPayment, usePaymentTarget } from '@/components/payments/recordPayment';
import { useBusinessQuery, useOnQueryFailure } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { fetchPurchaseBill, purchaseBillKeys } from '@/core/resources/purchaseBills';
import {
  type BeforeSupplierPayment,
  fetchBillPayments,
  supplierPaymentKeys,
  supplierPaymentSteps,
} from '@/core/resources/supplierPayments';
import { billMoney, supplierTitle } from '@/lib/purchaseBills';
import { billBalanceDue, buildSupplierPaymentBody } from '@/lib/supplierPayment';
import type { PaymentMode } from '@/types/invoice';
import type { PurchaseBill } from '@/types/purchaseBill';
import type { SupplierPaymentBody } from '@/types/supplierPayment';

const LOAD_FAILED = 'Failed to load purchase bill details';
/**
 * Both this message and the next send the user to the payment history first, because recording
 * again could enter the same payment twice.
 */
const PAYMENT_NOT_CONFIRMED_MESSAGE =
  "The server did not answer in time, so this payment may or may not have been recorded. Check the bill's payment history before you record it again.";
const PAYMENT_UNKNOWN_MESSAGE =
  "This payment may or may not have been recorded. Check the bill's payment history before you record it again.";

/**
 * Null and arrays also have typeof 'object', so each is ruled out by name, and before the 'id'
 * test, since `in` throws on null or a primitive. { id: 7 } passes; [] and null do not.
 */
function isBill(value: unknown): value is PurchaseBill {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && 'id' in value;
}

export default function PurchaseBillRecordPaymentScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const query = useBusinessQuery(purchaseBillKeys.detail(id), (business) => fetchPurchaseBill(business, id));
  // The history as it stood before a payment, to find that payment again after an unknown result.
  const history = useBusinessQuery(supplierPaymentKeys.forBill(id), (business) => fetchBillPayments(business, id));
  // A history that fails to load is only logged: the form waits for the bill alone.
  useOnQueryFailure(history, (error) => logFailure('Supplier payments load error:', error));

  // A reload that fails once the form is up (after a payment not confirmed) leaves the amount be.
  const { target: bill, amount, setAmount } = usePaymentTarget(query, {
    balanceOf: billBalanceDue,
    accept: isBill,
    loadErrorLog: 'Record supplier payment load error:',
    loadFailedMessage: LOAD_FAILED,
  });
  const [reference, setReference] = useState('');
  const [mode, setMode] = useState<PaymentMode>('CASH');
  const payment = useConfirmPayment<SupplierPaymentBody, BeforeSupplierPayment>({
    kind: 'supplierPayment',
    errorLog: 'Record supplier payment error:',
    notConfirmedMessage: PAYMENT_NOT_CONFIRMED_MESSAGE,
    unknownMessage: PAYMENT_UNKNOWN_MESSAGE,
    where: "the bill's payment history",
  });

  // While a retry is fetching this is skipped and the spinner below shows instead. Once a bill is
  // held neither applies, and a failed reload is reported inside the form through refreshFailure.
  if (!bill && query.isError && !query.isFetching) {
    return (
      <RecordPaymentLoadFailure
        title="Couldn't load this purchase bill"
        message={getApiErrorMessage(query.error, LOAD_FAILED)}
        onRetry={() => void query.refetch()}
      />
    );
  }
  if (!bill) return <RecordPaymentLoading />;

  // Worked out from the bill on each render, so a reload changes both the figure shown and the one
  // handed to confirm.
  const balance = billBalanceDue(bill);

  const handleConfirmPayment = () =>
    payment.confirm({
      amount,
      balance,
      // Dated the moment it is confirmed, on the device's calendar.
      build: (typed) => buildSupplierPaymentBody(bill, typed, mode, reference, new Date()),
      steps: (businessId) => supplierPaymentSteps(businessId, bill.id),
    });

  return (
    <RecordPaymentForm
      refreshFailure={
        query.isRefetchError
          ? { title: "Couldn't refresh this purchase bill", message: getApiErrorMessage(query.error, LOAD_FAILED) }
          : null
      }
      onRetry={() => void query.refetch()}
      number={bill.bill_number ?? ''}
      partyName={supplierTitle(bill)}
      balanceLabel="Balance Due"
      balanceText={billMoney(balance)}
      amount={amount}
      onAmountChange={setAmount}
      note={{
        label: 'REFERENCE NUMBER (OPTIONAL)',
        accessibilityLabel: 'Reference Number (Optional)',
        placeholder: 'e.g. UPI Ref, Cheque No',
        value: reference,
        onChangeText: setReference,
      }}
      mode={mode}
      onModeChange={setMode}
      saving={payment.saving}
      onConfirm={() => void handleConfirmPayment()}
    />
  );
}
