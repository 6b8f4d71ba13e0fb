/**
 * The fake server's own money arithmetic, written apart from the app's so that "the stored total
 * equals the one on the save button" is a real comparison. Amounts are held as integers of
 * millionths (every amount typed into the app has at most six decimals) and rounded once per step,
 * halves toward positive infinity, as a server keeping decimals does.
 */

const MICRO = 1_000_000n;

/** A JSON number as integer millionths, read from its decimal text. */
export function micros(value: number): bigint {
  const text = value.toFixed(6);
  const negative = text.startsWith('-');
  const [whole, fraction] = (negative ? text.slice(1) : text).split('.');
  const amount = BigInt(whole) * MICRO + BigInt(fraction);
  return negative ? -amount : amount;
}

/** n / d to the nearest integer (d > 0), halves up. */
function nearest(n: bigint, d: bigint): bigint {
  const twice = 2n * n + d;
  const div = 2n * d;
  const q = twice / div;
  return twice % div !== 0n && twice < 0n ? q - 1n : q;
}

/** Paise of q × r × (100 − d) / 100. */
export function lineTaxablePaise(quantity: number, rate: number, discountPercent: number): bigint {
  const product = micros(quantity) * micros(rate) * (100n * MICRO - micros(discountPercent));
  // q·r·(100 − d) in millionths cubed: the paise are that over 10^18.
  return nearest(product, MICRO * MICRO * MICRO);
}

/** Paise of `paise` × rate % / parts. */
export function taxPaise(paise: bigint, ratePercent: number, parts: bigint): bigint {
  return nearest(paise * micros(ratePercent), 100n * parts * MICRO);
}

/** Paise rounded to whole rupees, halves up. */
export function toWholeRupees(paise: bigint): bigint {
  return nearest(paise, 100n) * 100n;
}

export function rupees(paise: bigint): number {
  return Number(paise) / 100;
}

/** A rupee amount to the paisa, halves up, read from its decimal text. */
export function toPaisa(value: number): number {
  return rupees(nearest(micros(value), 10_000n));
}

// ---- purchase bills ------------------------------------------------------------------------------
// A purchase bill's lines are summed unrounded and only the sums are taken to the paisa, halves
// away from zero. Exact amounts are integers of 10^-28 rupee: q·r·(100 − d)·g in millionths.

const PURCHASE_SCALE = MICRO * MICRO * MICRO * MICRO * 10_000n;

/** n / d to the nearest integer (d > 0), halves away from zero. */
function nearestAway(n: bigint, d: bigint): bigint {
  const magnitude = (2n * (n < 0n ? -n : n) + d) / (2n * d);
  return n < 0n ? -magnitude : magnitude;
}

/** A purchase line's taxable value and tax, exact, in units of 1 / PURCHASE_SCALE rupee. */
export function purchaseLineExact(
  quantity: number,
  unitPrice: number,
  discountPercent: number,
  gstPercent: number,
): { taxable: bigint; tax: bigint } {
  const base = micros(quantity) * micros(unitPrice) * (100n * MICRO - micros(discountPercent));
  return { taxable: base * MICRO * 100n, tax: base * micros(gstPercent) };
}

/** An exact purchase amount in paise, halves away from zero. */
export function purchasePaise(exact: bigint): bigint {
  return nearestAway(exact * 100n, PURCHASE_SCALE);
}

/** A sent rupee amount in paise, halves away from zero. */
export function paiseOfAmount(value: number): bigint {
  return nearestAway(micros(value), 10_000n);
}
