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
  ['1e308', NaN],
  // Too long for a double, or past the ceilings: read as the magnitude typed, so each form's
  // check names its own ceiling ("cannot be more than ₹…") rather than "not a number".
  ['9'.repeat(10_000), Infinity],
  ['100000000000', 100000000000],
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
])('readAmount(%p) is %p', (text, expected) => {
  expect(readAmount(text)).toBe(expected);
});
