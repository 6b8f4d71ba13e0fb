import type { PaymentMode } from './invoice';
import type { PartyId } from './party';

/** A purchase bill's server id, as the routes and the payments name it. */
export type PurchaseBillRef = string | number;

/** A payment made to a supplier against one purchase bill, as the bill's history lists it. */
export interface SupplierPayment {
  id: string | number;
  /** Rupees; older answers send decimals as text. */
  amount: number | string;
  /** YYYY-MM-DD */
  payment_date?: string | null;
  /** A `PaymentMode` code, shown as stored. */
  payment_mode?: string | null;
  reference_number?: string | null;
  purchase_bill_id?: PurchaseBillRef | null;
  supplier_id?: PartyId | null;
  is_reverted?: boolean | null;
  revert_reason?: string | null;
}

/** The body of POST /supplier-payments/, in the order the server documents it. */
export interface SupplierPaymentBody {
  amount: number;
  /** YYYY-MM-DD on the device's local calendar. */
  payment_date: string;
  payment_mode: PaymentMode;
  /** Left out when blank. */
  reference_number?: string;
  purchase_bill_id: PurchaseBillRef;
  /** Left out when the bill names no supplier. */
  supplier_id?: PartyId;
}

/** The body of POST /supplier-payments/{id}/revert: an empty object when no reason was given. */
export interface SupplierPaymentRevertRequest {
  reason?: string;
}
