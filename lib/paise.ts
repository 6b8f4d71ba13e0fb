/**
 * Exact decimal steps for money. A JavaScript number is read as the decimal its shortest text
 * gives ("2387.7", not the binary value just below it), so a half paisa in what the user typed is
 * a real half and rounds up, as it does on a server that keeps money in decimals. Every result is
 * a whole number of paise (a bigint) until it is handed back as rupees.
 */

import { numberValue } from './numbers';

/** value = digits / 10^scale, exactly. */
export interface Decimal {
  digits: bigint;
  scale: number;
}

const TEN = BigInt(10);
const pow10 = (n: number): bigint => TEN ** BigInt(n);

/** The decimal a finite number's shortest text names. Not-finite numbers have none. */
export function decimalOf(value: number): Decimal {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite amount: ${value}`);
  const [mantissa, exponentText] = String(value).toLowerCase().split('e');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = (negative ? mantissa.slice(1) : mantissa).split('.');
  let digits = BigInt(whole + fraction);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    digits *= pow10(-scale);
    scale = 0;
  }
  return { digits: negative ? -digits : digits, scale };
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return (a % b !== BigInt(0)) && ((a < 0) !== (b < 0)) ? q - BigInt(1) : q;
}

/** The whole number nearest to numerator / denominator (denominator > 0), halves toward +∞. */
export function roundHalfUp(numerator: bigint, denominator: bigint): bigint {
  return floorDiv(BigInt(2) * numerator + denominator, BigInt(2) * denominator);
}

/** Paise nearest to the decimal, halves toward +∞. */
export function paiseOf(value: Decimal): bigint {
  return value.scale <= 2
    ? value.digits * pow10(2 - value.scale)
    : roundHalfUp(value.digits, pow10(value.scale - 2));
}

/** Paise of an amount sent as a number or numeric text; missing, empty or unreadable is 0. */
export function paiseOfValue(value: unknown): bigint {
  const number = numberValue(value);
  return number === null ? BigInt(0) : paiseOf(decimalOf(number));
}

/** Rupees as a number: the double nearest to the exact amount. */
export function rupeesOf(paise: bigint): number {
  return Number(paise) / 100 + 0;
}

// Integers below 2^52 are exact in a double, and so is the floor of a quotient of two of them (a
// correctly rounded quotient below 2^52 cannot cross the next whole number), so everyday amounts
// take this path; anything larger goes through bigint.
const EXACT_LIMIT = 2 ** 52;
const PLAIN_DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

/** value = n / 10^s with n a safe integer, or null when the number's text is longer or in exponent form. */
function smallDecimalOf(value: number): { n: number; s: number } | null {
  const match = PLAIN_DECIMAL.exec(String(value));
  if (!match) return null;
  const fraction = match[3] ?? '';
  const n = Number(match[2] + fraction);
  if (n >= EXACT_LIMIT) return null;
  return { n: match[1] ? -n : n, s: fraction.length };
}

const POWERS = Array.from({ length: 16 }, (_, i) => 10 ** i);

/** The whole number nearest to numerator / denominator (both exact, denominator > 0), halves up, or null. */
function roundHalfUpSmall(numerator: number, denominator: number): number | null {
  const twice = 2 * numerator + denominator;
  if (Math.abs(twice) >= EXACT_LIMIT || 2 * denominator >= EXACT_LIMIT) return null;
  return Math.floor(twice / (2 * denominator));
}

function taxablePaiseSmall(quantity: number, rate: number, discountPercent: number): bigint | null {
  const q = smallDecimalOf(quantity);
  const r = smallDecimalOf(rate);
  const d = smallDecimalOf(discountPercent);
  if (!q || !r || !d || q.s + r.s + d.s >= POWERS.length) return null;
  const keep = 100 * POWERS[d.s] - d.n;
  const numerator = q.n * r.n * keep;
  if (!Number.isSafeInteger(numerator) || Math.abs(numerator) >= EXACT_LIMIT) return null;
  const rounded = roundHalfUpSmall(numerator, POWERS[q.s + r.s + d.s]);
  return rounded === null ? null : BigInt(rounded);
}

/** Paise nearest to quantity × rate × (1 − discount ÷ 100), computed exactly. */
export function taxablePaise(quantity: number, rate: number, discountPercent: number): bigint {
  const small = taxablePaiseSmall(quantity, rate, discountPercent);
  if (small !== null) return small;
  const q = decimalOf(quantity);
  const r = decimalOf(rate);
  const d = decimalOf(discountPercent);
  // (100 − d) at d's scale, over 100.
  const keep = BigInt(100) * pow10(d.scale) - d.digits;
  const numerator = q.digits * r.digits * keep * BigInt(100);
  return roundHalfUp(numerator, pow10(q.scale + r.scale + d.scale) * BigInt(100));
}

/** Paise nearest to amount × percent ÷ (100 × parts), for an amount already in paise. */
export function percentOfPaise(amountPaise: bigint, percent: number, parts = 1): bigint {
  const amount = Number(amountPaise);
  const small = Math.abs(amount) < EXACT_LIMIT ? smallDecimalOf(percent) : null;
  if (small && small.s < POWERS.length - 3) {
    const numerator = amount * small.n;
    if (Number.isSafeInteger(numerator) && Math.abs(numerator) < EXACT_LIMIT) {
      const rounded = roundHalfUpSmall(numerator, 100 * parts * POWERS[small.s]);
      if (rounded !== null) return BigInt(rounded);
    }
  }
  const p = decimalOf(percent);
  return roundHalfUp(amountPaise * p.digits, BigInt(100 * parts) * pow10(p.scale));
}

/** Whole rupees nearest to an amount in paise, halves toward +∞ (−2.50 gives −2). */
export function roundToRupeePaise(paise: bigint): bigint {
  return roundHalfUp(paise, BigInt(100)) * BigInt(100);
}

