import { api, apiPath } from '@/core/api';
import { invoicePayments } from '@/lib/invoicePayment';
import type { BusinessId } from '@/types/business';
import type { InvoiceId } from '@/types/invoice';
import type { InvoicePayment, PaymentReceipt, PaymentRevertRequest } from '@/types/payment';

import { fetchInvoice } from './invoices';
import { Resource } from './keys';
import { pickNewRecord, writeHeaders, WriteUndecided, type WriteOptions } from './writeIntent';

/** Payments received against invoices. What they change is refreshed by `invalidateAfter(…, 'payment')`. */
export const paymentKeys = {
  all: () => [Resource.payments] as const,
};

/** Records money received from a party, spread over the invoices of its allocations. */
export async function receivePayment(
  businessId: BusinessId,
  receipt: PaymentReceipt,
  options: WriteOptions = {},
): Promise<void> {
  await api.post('/payments/receive', receipt, { params: { business_id: businessId }, headers: writeHeaders(options) });
}

const paise = (amount: unknown) => Math.round(Number(amount) * 100);

/**
 * The payment a receipt may already have recorded on the invoice: one of its payments that was
 * not among `knownIds` (read before the first attempt), not reverted, with the receipt's amount
 * for this invoice, its date and its mode.
 */
export async function findRecordedPayment(
  invoiceId: InvoiceId,
  receipt: PaymentReceipt,
  knownIds: readonly string[] | undefined,
): Promise<InvoicePayment | null> {
  if (knownIds === undefined) throw new WriteUndecided();
  const invoice = await fetchInvoice(invoiceId);
  const share = receipt.allocations.find((a) => String(a.invoice_id) === String(invoiceId))?.amount ?? receipt.amount;
  const payments = invoice !== null && typeof invoice === 'object' ? invoicePayments(invoice) : [];
  return pickNewRecord(
    payments,
    new Set(knownIds),
    (p) => p.id,
    (p) => p.is_reverted !== true && paise(p.amount) === paise(share) && p.payment_date === receipt.payment_date && p.mode === receipt.payment_mode,
  );
}

/** Reverses a payment; its invoice's paid amount and status go back. */
export async function revertPayment(
  businessId: BusinessId,
  paymentId: string | number,
  request: PaymentRevertRequest,
): Promise<void> {
  await api.post(apiPath`/payments/${paymentId}/revert`, request, { params: { business_id: businessId } });
}
