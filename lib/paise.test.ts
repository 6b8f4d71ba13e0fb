/*
 * Checks the money steps from number to decimal to whole paise, with negatives beside positives
 * because halves go up, not away from zero. taxablePaise and percentOfPaise try plain doubles
 * first and fall back to bigint, so their tables hold rows for both paths, which must round alike.
 */
import { decimalOf, paiseOf, percentOfPaise, roundHalfUp, roundToRupeePaise, taxablePaise } from './paise';

describe('decimalOf reads the number its shortest text names', () => {
  // The exponent moves the scale: 1.5e-7 has one decimal plus seven, so 15 at scale 8. For 1e21
  // the scale would be -21, so the digits are multiplied out and it becomes 0.
  test.each([
    [2387.7, BigInt(23877), 1],
    [0.1, BigInt(1), 1],
    [-12.35, BigInt(-1235), 2],
    [100, BigInt(100), 0],
    [1e21, BigInt(10) ** BigInt(21), 0],
    [1.5e-7, BigInt(15), 8],
  ])('%p', (value, digits, scale) => {
    expect(decimalOf(value)).toEqual({ digits, scale });
  });

  test.each([Infinity, -Infinity, NaN])('%p has no decimal', (value) => {
    expect(() => decimalOf(value)).toThrow(RangeError);
  });
});

describe('rounding halves toward positive infinity', () => {
  test.each([
    [5, 2, 3],
    [-5, 2, -2],
    [7, 2, 4],
    [-7, 2, -3],
    [4, 3, 1],
    [-4, 3, -1],
  ])('%p / %p gives %p', (numerator, denominator, expected) => {
    expect(roundHalfUp(BigInt(numerator), BigInt(denominator))).toBe(BigInt(expected));
  });

  // The double for 1.005 lies just below it; read as text it is 100.5 paise, a true half, and
  // gives 101.
  test.each([
    [1.005, 101],
    [-1.005, -100],
    [0.2525, 25],
    [12, 1200],
  ])('%p rupees are %p paise', (value, paise) => {
    expect(paiseOf(decimalOf(value))).toBe(BigInt(paise));
  });

  test.each([
    [250, 300],
    [-250, -200],
    [-251, -300],
    [1049, 1000],
  ])('%p paise to the rupee give %p', (paise, expected) => {
    expect(roundToRupeePaise(BigInt(paise))).toBe(BigInt(expected));
  });
});

// 2 × 2.25 less 7 % is 418.5 paise, so 419; -3 × 2.345 is -703.5, so -703.
test.each([
  // quantity, rate, discount, paise
  [5, 2387.7, 0, 1193850],
  [1.5, 12.35, 0, 1853],
  [2, 2.25, 7, 419],
  [2, 99.5, 10, 17910],
  [3, 0.333, 0, 100],
  [-3, 2.345, 0, -703],
  // Beyond what doubles hold exactly: the bigint path.
  [123456789, 98765.4321, 12.5, 1066910522235559],
  [1e15, 1, 0, 100000000000000000n],
  [0.000001, 0.5, 0, 0],
])('taxable value of %p × %p less %p %% is %p paise', (quantity, rate, discount, paise) => {
  expect(taxablePaise(quantity, rate, discount)).toBe(BigInt(paise));
});

test.each([
  [1193850, 18, 2, 107447],
  [1010, 5, 1, 51],
  [1010, 5, 2, 25],
  [10000, 12.5, 1, 1250],
  [-1010, 5, 1, -50],
  // Beyond what doubles hold exactly: the bigint path.
  [900719925474099, 18.25, 2, 82190693199512],
])('%p paise at %p %% in %p part(s) is %p paise', (amount, percent, parts, expected) => {
  expect(percentOfPaise(BigInt(amount), percent, parts)).toBe(BigInt(expected));
});
