/*
 * Runs typed texts through the field check and compares the message shown, or null when there is
 * nothing to say.
 */
import { DISCOUNT_OVER_100_MESSAGE, NEGATIVE_MESSAGE, NOT_A_NUMBER_MESSAGE, typedNumberProblem, type TypedNumberKind } from './typedNumberProblem';

test.each<[string, TypedNumberKind, string | null]>([
  ['', 'rate', null],
  ['  ', 'quantity', null],
  ['60', 'rate', null],
  [' 60.50 ', 'rate', null],
  ['6O', 'rate', NOT_A_NUMBER_MESSAGE],
  ['1,000', 'rate', NOT_A_NUMBER_MESSAGE],
  ['12abc', 'quantity', NOT_A_NUMBER_MESSAGE],
  ['.', 'quantity', NOT_A_NUMBER_MESSAGE],
  ['-5', 'rate', NEGATIVE_MESSAGE],
  ['-1', 'discount', NEGATIVE_MESSAGE],
  ['100', 'discount', null],
  ['100.01', 'discount', DISCOUNT_OVER_100_MESSAGE],
  ['150', 'discount', DISCOUNT_OVER_100_MESSAGE],
  // Only a discount has a top; 150 units at ₹150 are fine.
  ['150', 'quantity', null],
  ['150', 'rate', null],
])('%p as a %s says %p', (text, kind, message) => {
  // Negative is tested before the discount's top, and that top is inclusive: 100 passes, 100.01
  // does not. A grouping comma, as in "1,000", makes the text no number.
  expect(typedNumberProblem(text, kind)).toBe(message);
});
