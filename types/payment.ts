import type { InvoiceId, PaymentMode } from './invoice';
import type { PartyId } from './party';

export type { PaymentMode, PaymentStatus } from './invoice';

/** The part of a receipt applied to one invoice. */
export interface PaymentAllocation {
  /** Passed back exactly as the server gave it. */
  invoice_id: InvoiceId;
  amount: number;
}

/** The body of POST /payments/receive: money received from a party. */
export interface PaymentReceipt {
  party_id: PartyId;
  amount: number;
  /** YYYY-MM-DD on the device's local calendar. */
  payment_date: string;
  payment_mode: PaymentMode;
  notes: string | null;
  allocations: PaymentAllocation[];
}

/** One payment in an invoice's history. */
export interface InvoicePayment {
  id: string | number;
  amount: number;
  mode?: string | null;
  /** YYYY-MM-DD */
  payment_date?: string | null;
  notes?: string | null;
  is_reverted?: boolean | null;
  revert_reason?: string | null;
}

/** The body of POST /payments/{id}/revert. */
export interface PaymentRevertRequest {
  reason: string | null;
}
