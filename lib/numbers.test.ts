/*
 * Checks that numberValue gives null for unusable input and that firstNonZero passes over null and
 * 0 but keeps negatives, so -2 wins over 9.
 */
import { firstNonZero, numberValue } from './numbers';

test.each<[unknown, number | null]>([
  [12.5, 12.5],
  [' 7 ', 7],
  ['', null],
  ['abc', null],
  [NaN, null],
  [Infinity, null],
  [null, null],
  [undefined, null],
])('numberValue(%p) is %p', (value, expected) => {
  expect(numberValue(value)).toBe(expected);
});

test.each<[unknown[], number | null]>([
  [[0, 5], 5],
  [['', null, '3'], 3],
  [[undefined, 0, 0], null],
  [[-2, 9], -2],
])('firstNonZero(%p) is %p', (values, expected) => {
  expect(firstNonZero(...values)).toBe(expected);
});
