// The largest figures the forms accept. A typed "1e308" or a row of nines is a number to
// JavaScript, but Infinity goes out as JSON null and anything past 2^53 is no longer the number
// typed, so every amount, rate and quantity a form reads is held within these.

/**
 * The largest amount or rate, in rupees: ₹99,99,99,99,999.99. In paise that is just below 10^13,
 * far inside what a double holds exactly, so every paisa up to it is the paisa typed.
 */
export const MAX_AMOUNT = 99_999_999_999.99;
export const MAX_AMOUNT_TEXT = '₹99,99,99,99,999.99';

/** The largest quantity of a document line: 9,99,99,999.999 (three decimals, as units are weighed). */
export const MAX_QUANTITY = 99_999_999.999;
export const MAX_QUANTITY_TEXT = '9,99,99,999.999';

/**
 * Amounts the formatters write out in full. Up to here a double still holds every paisa of an
 * amount (10^13 rupees is 10^15 paise, below 2^53); beyond it the digits shown would be invented.
 * Sums of many lines at the ceiling stay below it.
 */
export const MAX_SHOWN_AMOUNT = 1e13;

/** What a formatter shows for an amount too large to write to the paisa. */
export const TOO_LARGE_AMOUNT_TEXT = '—';

/** The largest whole number held exactly (stock movements, invoice numbers). */
export const MAX_WHOLE = Number.MAX_SAFE_INTEGER;
export const MAX_WHOLE_TEXT = String(Number.MAX_SAFE_INTEGER);

/** The value is a finite number no larger than `max` either side of 0 (NaN is not). */
export function isWithin(value: number, max: number): boolean {
  return Math.abs(value) <= max;
}

export const isAmountWithin = (value: number): boolean => isWithin(value, MAX_AMOUNT);
export const isQuantityWithin = (value: number): boolean => isWithin(value, MAX_QUANTITY);

/** An amount the formatters can write out to the paisa. */
export const isShownAmount = (value: number): boolean => Math.abs(value) < MAX_SHOWN_AMOUNT;

/** Days between the runs of a custom schedule: ten years at most. */
export const MAX_INTERVAL_DAYS = 3650;

/**
 * The ceiling of each kind of typed figure, and how a refusal writes it. Every form checks its
 * figures against this table; `readFigure` (lib/figures.ts) reads a typed text against it.
 */
export const CEILINGS = {
  /** Money: amounts, rates, deposits, fees, payments. */
  amount: { max: MAX_AMOUNT, text: MAX_AMOUNT_TEXT },
  /** Quantities of lines and units. */
  quantity: { max: MAX_QUANTITY, text: MAX_QUANTITY_TEXT },
  /** Discounts and tax rates. */
  percent: { max: 100, text: '100 %' },
  /** Days of a schedule. */
  days: { max: MAX_INTERVAL_DAYS, text: `${MAX_INTERVAL_DAYS} days` },
  /** Whole numbers held exactly (counts, next numbers). */
  whole: { max: MAX_WHOLE, text: MAX_WHOLE_TEXT },
} as const;

export type FigureKind = keyof typeof CEILINGS;

/** The value is finite and within the ceiling of its kind. */
export function isFigureWithin(value: number, kind: FigureKind): boolean {
  return isWithin(value, CEILINGS[kind].max);
}
