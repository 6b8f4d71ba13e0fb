import { formatIndianAmount, formatSignedTwoDecimals } from './amountText';

describe('formatIndianAmount', () => {
  test.each([
    [0, '0'],
    [211, '211'],
    [179.1, '179.1'],
    [32.24, '32.24'],
    [211.34000000000003, '211.34'],
    [0.5050000000000001, '0.505'],
    [1234, '1,234'],
    [123456, '1,23,456'],
    [1234567.891, '12,34,567.891'],
    [100000000, '10,00,00,000'],
    [-2, '-2'],
    [-1234.5, '-1,234.5'],
    [-0.0001, '0'],
    [-0, '0'],
    [Number.NaN, '0'],
    [9_999_999_999_999.99, '99,99,99,99,99,999.99'],
    // Too large to show to the paisa: never "1e+21", "0" or a run of invented digits.
    [1e13, '—'],
    [1.1799999999999998e22, '—'],
    [-1e21, '—'],
    [1e308, '—'],
    [Infinity, '—'],
    [-Infinity, '—'],
  ])('%p is %j', (value, expected) => {
    expect(formatIndianAmount(value)).toBe(expected);
  });
});

describe('formatSignedTwoDecimals', () => {
  test.each([
    [-0.34, '-0.34'],
    [0.4, '0.40'],
    [0.39, '0.39'],
    [0, '0.00'],
    [-0, '0.00'],
    [0.5, '0.50'],
    [-0.001, '0.00'],
    [Number.NaN, '0.00'],
    [1e21, '—'],
    [-Infinity, '—'],
  ])('%p is %j', (value, expected) => {
    expect(formatSignedTwoDecimals(value)).toBe(expected);
  });
});
