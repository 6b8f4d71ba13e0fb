// The rules of a payment received against a rental order.
import type { MarkPaidRequest, RentalPaymentMethod } from '@/types/rentalOrder';

import { formatIndianAmount } from './amountText';
import { dateToYmd } from './dates';
import { amountCeilingMessage, isTooLarge, readDecimal } from './rentalOrderForm';

/**
 * The device's own calendar day of a moment as YYYY-MM-DD: at 00:30 in India it is already the new
 * day, which a UTC date would not be.
 */
export function toLocalYmd(date: Date): string {
  return dateToYmd(date);
}

export interface PaymentFields {
  amount: string;
  method: RentalPaymentMethod;
  paymentDate: Date;
  notes: string;
}

export const INVALID_RENTAL_PAYMENT_MESSAGE = 'Please enter a valid payment amount, or leave it empty for the full outstanding.';
export const ZERO_RENTAL_PAYMENT_MESSAGE = 'Please enter an amount above ₹0, or leave it empty for the full outstanding.';

export type MarkPaidCheck = { ok: true; request: MarkPaidRequest } | { ok: false; message: string };

/**
 * The payment request. A blank amount leaves `paid_amount` out, which settles the whole balance;
 * an amount that is not a number ("." or "-"), is 0 ("-0" too: a payment of nothing) or below 0
 * is refused, never sent as blank, and so is one past the amount ceiling.
 */
export function buildMarkPaidRequest(fields: PaymentFields): MarkPaidCheck {
  const request: MarkPaidRequest = { payment_method: fields.method };
  const typed = fields.amount.trim();
  if (typed !== '') {
    if (isTooLarge(typed, 'amount')) return { ok: false, message: amountCeilingMessage('Payment amount') };
    const value = readDecimal(typed);
    if (value === 0) return { ok: false, message: ZERO_RENTAL_PAYMENT_MESSAGE };
    if (value === null || Number.isNaN(value) || !(value > 0)) return { ok: false, message: INVALID_RENTAL_PAYMENT_MESSAGE };
    request.paid_amount = value;
  }
  request.payment_date = toLocalYmd(fields.paymentDate);
  const notes = fields.notes.trim();
  request.notes = notes === '' ? null : notes;
  return { ok: true, request };
}

/** "₹1,500.00", "₹1,234.567": Indian grouping with two to three decimals. */
export function formatOutstanding(amount: number): string {
  const text = formatIndianAmount(amount, 3);
  // Too large to show to the paisa: the text says so without decimals.
  if (!/^-?[\d,]+(\.\d+)?$/.test(text)) return `₹${text}`;
  const [whole, fraction = ''] = text.split('.');
  return `₹${whole}.${fraction.padEnd(2, '0')}`;
}
