// Money as the reports write it, and the sums their figures are made of.
import { decimalOf } from './paise';
import { isShownAmount, TOO_LARGE_AMOUNT_TEXT } from './limits';
import { numberValue } from './numbers';

/** A server amount as a number: a number or a numeric text; anything else counts 0. */
export function reportAmount(value: unknown): number {
  return numberValue(value) ?? 0;
}

const TEN = BigInt(10);

/**
 * The sum of the amounts, added as the decimals their texts name and only then turned back into a
 * double, so a thousand rows of 0.1 come to 100 and not 99.99999999999986.
 */
export function sumAmounts(values: readonly number[]): number {
  let digits = BigInt(0);
  let scale = 0;
  for (const value of values) {
    if (!Number.isFinite(value)) continue;
    const next = decimalOf(value);
    if (next.scale > scale) {
      digits *= TEN ** BigInt(next.scale - scale);
      scale = next.scale;
    }
    digits += next.digits * TEN ** BigInt(scale - next.scale);
  }
  return Number(`${digits}e-${scale}`) + 0;
}

function groupIndian(whole: string): string {
  const head = whole.slice(0, -3);
  return head === '' ? whole : `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
}

/**
 * "₹" and whole rupees, halves away from zero, grouped the Indian way, the minus of a negative
 * amount after the sign: 1234567.5 is "₹12,34,568", -2500.5 is "₹-2,501".
 */
export function formatReportMoney(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  if (!isShownAmount(value)) return `₹${TOO_LARGE_AMOUNT_TEXT}`;
  // Math.round takes halves up; on the magnitude that is away from zero.
  const whole = Math.round(Math.abs(value));
  return `₹${value < 0 && whole > 0 ? '-' : ''}${groupIndian(String(whole))}`;
}

/**
 * Two decimals for the export files: a point, no grouping, no sign of currency, halves away from
 * zero on the double as it is held (toFixed rounds the exact binary value and works on the
 * magnitude). A negative amount that rounds to nothing is written "0.00".
 */
export function formatTwoDecimals(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  if (!isShownAmount(value)) return TOO_LARGE_AMOUNT_TEXT;
  const text = Math.abs(value).toFixed(2);
  return value < 0 && text !== '0.00' ? `-${text}` : text;
}
