/*
 * Fixes rupee text for grouping, rounding, sign and unreadable input.
 */
import { formatRupees } from './money';

// 1234567.891 rounds to 123456789 paise, then splits into 1234567 rupees and 89 paise.
test.each<[unknown, string]>([
  [0, '₹0.00'],
  [85, '₹85.00'],
  [999.5, '₹999.50'],
  [1000, '₹1,000.00'],
  [62.5, '₹62.50'],
  [123456, '₹1,23,456.00'],
  [1234567.891, '₹12,34,567.89'],
  [100000000, '₹10,00,00,000.00'],
  [2.675, '₹2.68'],
  [-1500, '-₹1,500.00'],
  ['2450', '₹2,450.00'],
  [undefined, '₹0.00'],
  [null, '₹0.00'],
  ['abc', '₹0.00'],
])('formatRupees(%p) is %p', (amount, expected) => {
  expect(formatRupees(amount)).toBe(expected);
});
