/*
 * Checks the compact rupee text on both sides of each tier's start, for negatives and for typed
 * text. 1,250 divides to exactly 1.25 and reads ₹1.3K; in "1.05" the inner zero stays.
 */
import { formatIndianStyle } from './indianStyle';

test.each<[number | string | null | undefined, string]>([
  [0, '₹0'],
  [undefined, '₹0'],
  [null, '₹0'],
  ['', '₹0'],
  [NaN, '₹0'],
  ['abc', '₹0'],
  [999, '₹999'],
  [999.5, '₹999.5'],
  [12.5, '₹12.5'],
  [1_500, '₹1.5K'],
  [1_250, '₹1.3K'],
  [12_000, '₹12K'],
  [12_300, '₹12.3K'],
  [99_999, '₹100K'],
  [100_000, '₹1L'],
  [100_500, '₹1L'],
  [105_000, '₹1.05L'],
  [150_000, '₹1.5L'],
  [9_999_999, '₹100L'],
  [10_000_000, '₹1Cr'],
  [123_456_789, '₹12.35Cr'],
  [-2_500, '-₹2.5K'],
  [-12.5, '-₹12.5'],
  ['150000', '₹1.5L'],
  [' 1500 ', '₹1.5K'],
])('formatIndianStyle(%p) is %p', (amount, text) => {
  expect(formatIndianStyle(amount)).toBe(text);
});
