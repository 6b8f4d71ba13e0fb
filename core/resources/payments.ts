import { api, apiPath } from '@/core/api';
import type { BusinessId } from '@/types/business';
import type { PaymentReceipt, PaymentRevertRequest } from '@/types/payment';

import { Resource } from './keys';

/** Payments received against invoices. What they change is refreshed by `invalidateAfter(…, 'payment')`. */
export const paymentKeys = {
  all: () => [Resource.payments] as const,
};

/** Records money received from a party, spread over the invoices of its allocations. */
export async function receivePayment(businessId: BusinessId, receipt: PaymentReceipt): Promise<void> {
  await api.post('/payments/receive', receipt, { params: { business_id: businessId } });
}

/** Reverses a payment; its invoice's paid amount and status go back. */
export async function revertPayment(
  businessId: BusinessId,
  paymentId: string | number,
  request: PaymentRevertRequest,
): Promise<void> {
  await api.post(apiPath`/payments/${paymentId}/revert`, request, { params: { business_id: businessId } });
}
