import { isAxiosError } from 'axios';

import { round2 } from '@/lib/documentTotals';
import { dateToYmd, ymdToLocalDate } from '@/lib/dates';
import { isAmountWithin, MAX_AMOUNT_TEXT } from '@/lib/limits';
import { formatRupees } from '@/lib/money';
import { decimalOf } from '@/lib/paise';
import type { Invoice, PaymentMode } from '@/types/invoice';
import type { InvoicePayment, PaymentReceipt, PaymentRevertRequest } from '@/types/payment';

export const PAYMENT_MODES: readonly { value: PaymentMode; label: string }[] = [
  { value: 'CASH', label: 'Cash' },
  { value: 'BANK', label: 'Bank Transfer' },
  { value: 'UPI', label: 'UPI' },
  { value: 'CHEQUE', label: 'Cheque' },
];

export const INVALID_AMOUNT_MESSAGE = 'Please enter a valid amount';
export const AMOUNT_LIMIT_MESSAGE = `Amount cannot be more than ${MAX_AMOUNT_TEXT}`;

/** The badge text: the server's status in capitals, a missing one read as "UNPAID". */
export function paymentStatusLabel(status: string | null | undefined): string {
  const text = typeof status === 'string' ? status.trim().toUpperCase() : '';
  return text === '' ? 'UNPAID' : text;
}

/**
 * Editing is open while nothing is paid. The status is compared as the badge shows it, so an
 * older record with no status or a lower-case one is not locked by mistake.
 */
export function canEditInvoice(invoice: Pick<Invoice, 'payment_status'>): boolean {
  return paymentStatusLabel(invoice.payment_status) === 'UNPAID';
}

function amountOf(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Total less paid, never below 0, to the paisa so a prefilled balance compares equal to itself. */
export function balanceDue(invoice: Pick<Invoice, 'total_amount' | 'paid_amount'>): number {
  return Math.max(0, round2(amountOf(invoice.total_amount) - amountOf(invoice.paid_amount)));
}

// Plain digits, or digits grouped in thousands ("1,000,000") or the Indian way ("1,00,000").
const AMOUNT = /^[+-]?(\d+|\d{1,3}(,\d{3})+|\d{1,2}(,\d{2})*,\d{3})?(\.\d*)?$/;

/** The typed amount, ±Infinity for a row of digits too long for a double, or null when it is no amount. */
function readAmountDigits(text: string): number | null {
  const trimmed = text.trim();
  if (!AMOUNT.test(trimmed) || !/\d/.test(trimmed)) return null;
  return Number(trimmed.replace(/,/g, ''));
}

/**
 * The amount a typed text holds, or null when the text is not wholly one number or passes the
 * amount ceiling. Grouping commas are read as grouping, so "1,000" is a thousand rupees and never one.
 */
export function readPaymentAmount(text: string): number | null {
  const value = readAmountDigits(text);
  // Past the ceiling (or too long for a double) a figure is no longer the amount typed.
  return value !== null && isAmountWithin(value) ? value + 0 : null;
}

export type AmountCheck = { ok: true; amount: number } | { ok: false; message: string };

export function checkPaymentAmount(text: string, balance: number): AmountCheck {
  const amount = readAmountDigits(text);
  if (amount === null || !(amount > 0)) return { ok: false, message: INVALID_AMOUNT_MESSAGE };
  // Before the balance: a figure past the ceiling is not the amount typed once it is a double.
  if (!isAmountWithin(amount)) return { ok: false, message: AMOUNT_LIMIT_MESSAGE };
  if (amount > balance) return { ok: false, message: `Amount cannot exceed remaining balance of ${formatRupees(balance)}` };
  return { ok: true, amount };
}

/**
 * The balance as the amount field is prefilled: plain decimal text, no grouping, no trailing zeros,
 * and never exponent form, which the field would not read back ("1.18e+22").
 */
export function amountFieldText(balance: number): string {
  if (!Number.isFinite(balance)) return '';
  const { digits, scale } = decimalOf(balance);
  const negative = digits < BigInt(0);
  const text = (negative ? -digits : digits).toString().padStart(scale + 1, '0');
  const whole = text.slice(0, text.length - scale);
  const fraction = text.slice(text.length - scale);
  return `${negative ? '-' : ''}${whole}${fraction === '' ? '' : `.${fraction}`}`;
}

export function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export function buildPaymentReceipt(
  invoice: Pick<Invoice, 'id' | 'customer_id'>,
  amount: number,
  mode: PaymentMode,
  notes: string,
  today: Date,
): PaymentReceipt {
  return {
    party_id: invoice.customer_id ?? '',
    amount,
    payment_date: dateToYmd(today),
    payment_mode: mode,
    notes: trimmedOrNull(notes),
    allocations: [{ invoice_id: invoice.id, amount }],
  };
}

export function revertRequest(reason: string): PaymentRevertRequest {
  return { reason: trimmedOrNull(reason) };
}

/** The server's `detail` when it is a sentence; a list of validation entries is not shown. */
export function serverDetailOr(error: unknown, fallback: string): string {
  if (!isAxiosError(error)) return fallback;
  const detail = (error.response?.data as { detail?: unknown } | undefined)?.detail;
  return typeof detail === 'string' && detail.trim() !== '' ? detail : fallback;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "05 March 2026" (long) or "05 Mar 2026"; empty for a missing date, an unreadable one unchanged. */
export function formatDocumentDate(text: string | null | undefined, monthStyle: 'long' | 'short'): string {
  if (!text) return '';
  const date = ymdToLocalDate(text.slice(0, 10));
  if (!date) return text;
  const month = MONTHS[date.getMonth()] as string;
  const day = String(date.getDate()).padStart(2, '0');
  return `${day} ${monthStyle === 'long' ? month : month.slice(0, 3)} ${date.getFullYear()}`;
}

/** The payments list as the server gives it; anything that is not a payment record is dropped. */
export function invoicePayments(invoice: Pick<Invoice, 'payments'>): InvoicePayment[] {
  const list = Array.isArray(invoice.payments) ? invoice.payments : [];
  return list.filter((p): p is InvoicePayment => p !== null && typeof p === 'object' && 'id' in p);
}
