import { readAmount, readDecimal } from './decimal';

test.each<[string | null | undefined, number | null]>([
  ['', null],
  ['   ', null],
  [undefined, null],
  [null, null],
  [' 12.5 ', 12.5],
  ['0', 0],
  ['-5', -5],
  ['.5', 0.5],
  ['12.', 12],
  ['12,5', NaN],
  ['1,000', NaN],
  ['1e3', NaN],
  ['0x10', NaN],
  ['abc', NaN],
  ['1 2', NaN],
  ['Infinity', NaN],
  ['-0', 0],
  ['99999999999.99', 99999999999.99],
  // Past the amount ceiling, or too long for a double: refused, never 1e11, 1e21 or Infinity.
  ['100000000000', NaN],
  ['9'.repeat(22), NaN],
  ['9'.repeat(10_000), NaN],
  ['1e308', NaN],
])('readDecimal(%p) is %p', (text, expected) => {
  expect(readDecimal(text)).toBe(expected);
});

test.each<[string | null | undefined, number | null]>([
  ['', null],
  [undefined, null],
  ['1,000', 1000],
  [' 1,00,000 ', 100000],
  ['12,34,567.50', 1234567.5],
  ['100,000', 100000],
  ['1,234,567', 1234567],
  ['-1,000', -1000],
  ['1000', 1000],
  ['12.5', 12.5],
  ['1,0', NaN],
  ['12,5', NaN],
  ['1,00', NaN],
  ['1,0000', NaN],
  ['123,45,678', NaN],
  [',100', NaN],
  ['1,000,', NaN],
  ['12abc', NaN],
  ['1e3', NaN],
  ['1,000abc', NaN],
  ['99,99,99,99,999.99', 99999999999.99],
  ['1,00,00,00,00,000', NaN],
  ['9'.repeat(10_000), NaN],
])('readAmount(%p) is %p', (text, expected) => {
  expect(readAmount(text)).toBe(expected);
});
