import { readDecimal } from './decimal';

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
])('readDecimal(%p) is %p', (text, expected) => {
  expect(readDecimal(text)).toBe(expected);
});
