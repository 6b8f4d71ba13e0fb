/*
 * Pins the rounding, grouping and summing of report money at the values where binary doubles and
 * halves go wrong.
 */
import { formatReportMoney, formatTwoDecimals, reportAmount, sumAmounts } from './reportMoney';

describe('formatReportMoney', () => {
  // A negative that rounds to zero loses its minus: -0.4 has the magnitude 0, so it reads "₹0".
  // NaN is taken as 0.
  test.each([
    [0, '₹0'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [123456.49, '₹1,23,456'],
    // Halves away from zero, on either side.
    [100.5, '₹101'],
    [-100.5, '₹-101'],
    [0.4, '₹0'],
    [-0.4, '₹0'],
    [1234567.5, '₹12,34,568'],
    [-2500, '₹-2,500'],
    [99999999.99, '₹10,00,00,000'],
    [NaN, '₹0'],
  ])('%p is %p', (amount, expected) => {
    expect(formatReportMoney(amount)).toBe(expected);
  });
});

describe('formatTwoDecimals', () => {
  test.each([
    [0, '0.00'],
    [1234567.5, '1234567.50'],
    [-12.345, '-12.35'],
    // 1.005 is held just below 1.005, so it rounds down: the exact double decides.
    [1.005, '1.00'],
    [2.675, '2.67'],
    [0.125, '0.13'],
    [-0.001, '0.00'],
  ])('%p is %p', (amount, expected) => {
    expect(formatTwoDecimals(amount)).toBe(expected);
  });
});

describe('sumAmounts', () => {
  test('adds the decimals the amounts name, not their binary tails', () => {
    expect(sumAmounts(Array.from({ length: 1000 }, () => 0.1))).toBe(100);
    expect(sumAmounts([0.1, 0.2])).toBe(0.3);
    // Mixed scales: 1180.5 and -0.5 make 11800 tenths, which 99.999 widens to 1180000 thousandths
    // before adding 99999, giving 1279.999.
    expect(sumAmounts([1180.5, -0.5, 99.999])).toBe(1279.999);
    expect(sumAmounts([])).toBe(0);
  });
});

describe('reportAmount', () => {
  // A text must be a number as a whole, so "12abc" counts 0 rather than 12, while blanks around a
  // number are ignored.
  test.each([
    [12.5, 12.5],
    ['1180.50', 1180.5],
    [' 7 ', 7],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['12abc', 0],
    [Infinity, 0],
  ])('%p reads as %p', (value, expected) => {
    expect(reportAmount(value)).toBe(expected);
  });
});
