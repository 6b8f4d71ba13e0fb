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
import { fetchPurchaseBill } from './purchaseBills';
import { pickNewRecord, writeHeaders, WriteUndecided, type WriteOptions, type WriteSteps } from './writeIntent';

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

/** What the bill held before the first attempt of a payment, to tell what that attempt made. */
export interface BeforeSupplierPayment {
  /** The history's payment ids; null when the history could not be read. */
  knownIds: string[] | null;
  paidPaise: bigint;
}

/**
 * Whether an earlier attempt of `body` was recorded: a new payment like it in the history, or,
 * when the history was not read before, a paid amount grown by at least the amount.
 */
async function findEarlierSupplierPayment(
  businessId: BusinessId,
  body: SupplierPaymentBody,
  before: BeforeSupplierPayment | undefined,
): Promise<true | null> {
  if (before === undefined) throw new WriteUndecided();
  if (before.knownIds) return (await findRecordedSupplierPayment(businessId, body, before.knownIds)) ? true : null;
  const bill = await fetchPurchaseBill(businessId, body.purchase_bill_id);
  const grown = paiseOfAmount(bill.paid_amount) - before.paidPaise;
  return grown >= paiseOfAmount(body.amount) ? true : null;
}

/** The write rule's steps of a payment against one bill. */
export function supplierPaymentSteps(
  businessId: BusinessId,
  billId: PurchaseBillRef,
): WriteSteps<SupplierPaymentBody, void, true, BeforeSupplierPayment> {
  return {
    // Read fresh before the first send, never from a history that may not have loaded.
    // Without the history, the paid amount read then still tells whether a payment was taken.
    snapshot: async () => {
      const [paid, fresh] = await Promise.all([
        fetchBillPayments(businessId, billId).catch(() => null),
        fetchPurchaseBill(businessId, billId),
      ]);
      return { knownIds: paid ? paid.map((payment) => String(payment.id)) : null, paidPaise: paiseOfAmount(fresh.paid_amount) };
    },
    lookUp: (pending, before) => findEarlierSupplierPayment(businessId, pending, before),
    send: (pending, options) => recordSupplierPayment(businessId, pending, options),
  };
}
