// Amounts of the document forms, written the Indian way: groups of two digits above the thousands.

function groupIndian(whole: string): string {
  const head = whole.slice(0, -3);
  return head === '' ? whole : `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
}

/**
 * An amount with at most `maxDecimals` decimals and no trailing zeros: 1234567.891 is
 * "12,34,567.891", 179.1 is "179.1", 211 is "211". The float tails that sums collect
 * (211.34000000000003) never show.
 */
export function formatIndianAmount(value: number, maxDecimals = 3): string {
  if (!Number.isFinite(value)) return '0';
  const fixed = Math.abs(value).toFixed(maxDecimals);
  const [whole, fraction = ''] = fixed.split('.');
  const decimals = fraction.replace(/0+$/, '');
  const text = decimals === '' ? groupIndian(whole) : `${groupIndian(whole)}.${decimals}`;
  return value < 0 && text !== '0' ? `-${text}` : text;
}

/** Exactly two decimals with the sign of a negative amount: "-0.34", "0.40", "0.00". */
export function formatSignedTwoDecimals(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  const fixed = Math.abs(value).toFixed(2);
  const [whole, fraction] = fixed.split('.');
  const text = `${groupIndian(whole)}.${fraction}`;
  return value < 0 && text !== '0.00' ? `-${text}` : text;
}
