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
