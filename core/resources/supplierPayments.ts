import { requireList } from '@/lib/answerShape';
import { api, apiPath } from '@/core/api';
import { paiseOfAmount } from '@/lib/supplierPayment';
import type { BusinessId } from '@/types/business';
import type {
  PurchaseBillRef,
  SupplierPayment,
  SupplierPaymentBody,
  SupplierPaymentRevertRequest,
} from '@/types/supplierPayment';

import { Resource } from './keys';
import { pickNewRecord, writeHeaders, type WriteOptions } from './writeIntent';

/** Payments made to suppliers. What they change is refreshed by `invalidateAfter(…, 'supplierPayment')`. */
export const supplierPaymentKeys = {
  all: () => [Resource.supplierPayments] as const,
  forBill: (billId: PurchaseBillRef) => [Resource.supplierPayments, 'bill', String(billId)] as const,
};

function isPayment(value: unknown): value is SupplierPayment {
  return value !== null && typeof value === 'object' && 'id' in value;
}

/** The payments made against one bill, in the server's order; an answer that is not a list fails to load. */
export async function fetchBillPayments(businessId: BusinessId, billId: PurchaseBillRef): Promise<SupplierPayment[]> {
  const { data } = await api.get<unknown>(apiPath`/supplier-payments/${billId}`, { params: { business_id: businessId } });
  return requireList<unknown>(data, 'supplier payments', []).filter(isPayment);
}

/** Records a payment to the bill's supplier; the server moves the bill's paid amount and status. */
export async function recordSupplierPayment(
  businessId: BusinessId,
  body: SupplierPaymentBody,
  options: WriteOptions = {},
): Promise<void> {
  await api.post('/supplier-payments/', body, { params: { business_id: businessId }, headers: writeHeaders(options) });
}

/** Reverses one payment; its bill's paid amount and status go back. */
export async function revertSupplierPayment(
  businessId: BusinessId,
  paymentId: SupplierPayment['id'],
  request: SupplierPaymentRevertRequest,
): Promise<void> {
  await api.post(apiPath`/supplier-payments/${paymentId}/revert`, request, { params: { business_id: businessId } });
}

/**
 * The payment an earlier attempt of `body` may have recorded: one of the bill's payments that was
 * not among `knownIds` (the history read before that attempt), not reverted, with the body's
 * amount, date, mode and reference.
 */
export async function findRecordedSupplierPayment(
  businessId: BusinessId,
  body: SupplierPaymentBody,
  knownIds: readonly string[],
): Promise<SupplierPayment | null> {
  const payments = await fetchBillPayments(businessId, body.purchase_bill_id);
  const amount = paiseOfAmount(body.amount);
  return pickNewRecord(
    payments,
    new Set(knownIds),
    (payment) => payment.id,
    (payment) =>
      payment.is_reverted !== true &&
      paiseOfAmount(payment.amount) === amount &&
      payment.payment_date === body.payment_date &&
      payment.payment_mode === body.payment_mode &&
      (payment.reference_number ?? undefined) === body.reference_number,
  );
}
