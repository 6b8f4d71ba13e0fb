// Amounts of the document forms, written the Indian way: groups of two digits above the thousands.
import { isShownAmount, TOO_LARGE_AMOUNT_TEXT } from './limits';

function groupIndian(whole: string): string {
  const head = whole.slice(0, -3);
  return head === '' ? whole : `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
}

/**
 * An amount with at most `maxDecimals` decimals and no trailing zeros: 1234567.891 is
 * "12,34,567.891", 179.1 is "179.1", 211 is "211". The float tails that sums collect
 * (211.34000000000003) never show. No number is written in exponent form: an amount too large to
 * show to the paisa (Infinity included) is "—", a value that is no number at all "0".
 */
export function formatIndianAmount(value: number, maxDecimals = 3): string {
  if (Number.isNaN(value)) return '0';
  if (!isShownAmount(value)) return TOO_LARGE_AMOUNT_TEXT;
  const fixed = Math.abs(value).toFixed(maxDecimals);
  const [whole, fraction = ''] = fixed.split('.');
  const decimals = fraction.replace(/0+$/, '');
  const text = decimals === '' ? groupIndian(whole) : `${groupIndian(whole)}.${decimals}`;
  return value < 0 && text !== '0' ? `-${text}` : text;
}

/** Exactly two decimals with the sign of a negative amount: "-0.34", "0.40", "0.00"; "—" when too large. */
export function formatSignedTwoDecimals(value: number): string {
  if (Number.isNaN(value)) return '0.00';
  if (!isShownAmount(value)) return TOO_LARGE_AMOUNT_TEXT;
  const fixed = Math.abs(value).toFixed(2);
  const [whole, fraction] = fixed.split('.');
  const text = `${groupIndian(whole)}.${fraction}`;
  return value < 0 && text !== '0.00' ? `-${text}` : text;
}
