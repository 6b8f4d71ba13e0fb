/**
 * Payments made to suppliers against purchase bills: the balance left to pay, the body of a new
 * payment and of a reversal. Amounts are compared and subtracted in whole paise.
 */
import type { PaymentMode } from '../types/invoice';
import type { PartyId } from '../types/party';
import type { PurchaseBillRef, SupplierPaymentBody, SupplierPaymentRevertRequest } from '../types/supplierPayment';
import { dateToYmd } from './dates';
import { decimalOf, paiseOf, rupeesOf } from './paise';

/** An amount as the server sends it (a number or a numeric text) in paise; anything else is 0. */
export function paiseOfAmount(value: unknown): bigint {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? paiseOf(decimalOf(number)) : BigInt(0);
}

/** What is left to pay: total less paid, to the paisa, never below 0 (a missing paid amount is 0). */
export function billBalanceDue(bill: { total_amount?: unknown; paid_amount?: unknown }): number {
  const left = paiseOfAmount(bill.total_amount) - paiseOfAmount(bill.paid_amount);
  return left > BigInt(0) ? rupeesOf(left) : 0;
}

interface PayableBill {
  id: PurchaseBillRef;
  supplier?: { id?: PartyId | null } | null;
}

/**
 * The body of a payment of `amount` confirmed at `now`. The date is the device's calendar day, so a
 * payment made just after midnight in India is not dated the day before as a UTC date would be.
 */
export function buildSupplierPaymentBody(
  bill: PayableBill,
  amount: number,
  mode: PaymentMode,
  reference: string,
  now: Date,
): SupplierPaymentBody {
  const trimmed = reference.trim();
  const supplierId = bill.supplier?.id;
  // In the documented field order; the optional ones only when they hold something.
  return {
    amount,
    payment_date: dateToYmd(now),
    payment_mode: mode,
    ...(trimmed !== '' ? { reference_number: trimmed } : {}),
    purchase_bill_id: bill.id,
    ...(supplierId !== undefined && supplierId !== null && supplierId !== '' ? { supplier_id: supplierId } : {}),
  };
}

/** The reversal's body: the reason trimmed, or an empty object when none was given. */
export function supplierRevertRequest(reason: string): SupplierPaymentRevertRequest {
  const trimmed = reason.trim();
  return trimmed === '' ? {} : { reason: trimmed };
}
