/*
 * Holds the numeric ceilings to their written forms and to what a double can represent, then
 * probes each range check at and just past its edge. Changing a ceiling means changing its text
 * too.
 */
import { formatIndianAmount } from './amountText';
import {
  isAmountWithin,
  isQuantityWithin,
  isShownAmount,
  MAX_AMOUNT,
  MAX_AMOUNT_TEXT,
  MAX_QUANTITY,
  MAX_QUANTITY_TEXT,
  MAX_SHOWN_AMOUNT,
  MAX_WHOLE_TEXT,
} from './limits';

test('the ceilings are written as the forms write amounts', () => {
  expect(MAX_AMOUNT_TEXT).toBe(`₹${formatIndianAmount(MAX_AMOUNT, 2)}`);
  expect(MAX_QUANTITY_TEXT).toBe(formatIndianAmount(MAX_QUANTITY, 3));
  expect(MAX_WHOLE_TEXT).toBe('9007199254740991');
});

// 10^13 rupees is 10^15 paise, still below 2^53.
test('every paisa up to the amount ceiling, and every paisa the formatters show, is exact in a double', () => {
  expect(Math.round(MAX_AMOUNT * 100)).toBe(9_999_999_999_999);
  expect(MAX_AMOUNT * 100).toBeLessThan(1e13);
  expect(MAX_SHOWN_AMOUNT * 100).toBeLessThan(Number.MAX_SAFE_INTEGER);
});

// Both ceilings are inclusive and ignore sign. NaN fails because every comparison with it is
// false.
test.each<[number, boolean, boolean]>([
  [0, true, true],
  [-0, true, true],
  [MAX_AMOUNT, true, false],
  [-MAX_AMOUNT, true, false],
  [100_000_000_000, false, false],
  [MAX_QUANTITY, true, true],
  [100_000_000, true, false],
  [1e308, false, false],
  [Infinity, false, false],
  [-Infinity, false, false],
  [NaN, false, false],
])('%p is within the amount ceiling: %p, the quantity ceiling: %p', (value, amount, quantity) => {
  expect(isAmountWithin(value)).toBe(amount);
  expect(isQuantityWithin(value)).toBe(quantity);
});

// Unlike the ceilings, this limit is exclusive: 10^13 itself is refused.
test.each<[number, boolean]>([
  [9_999_999_999_999.99, true],
  [MAX_SHOWN_AMOUNT, false],
  [-MAX_SHOWN_AMOUNT, false],
  [Infinity, false],
])('%p is shown in full: %p', (value, shown) => {
  expect(isShownAmount(value)).toBe(shown);
});
