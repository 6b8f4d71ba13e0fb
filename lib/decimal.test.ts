/*
 * Checks the two readers of typed numbers, which differ only in whether they accept grouping
 * commas. Null means nothing was typed and NaN means the text was refused, so callers can tell the
 * two apart. The tables rely on toBe treating NaN as equal to itself.
 */
import { readAmount, readDecimal } from './decimal';
import type { FigureKind } from './limits';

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
  // Too long for a double: refused, never read as 1e22 or Infinity. Each form words its own
  // ceiling from `readFigure` before it reads.
  ['9'.repeat(10_000), NaN],
  ['9'.repeat(22), NaN],
  ['-' + '9'.repeat(22), NaN],
  ['9007199254740993', NaN],
  ['100000000000', 100000000000],
])('readDecimal(%p) is %p', (text, expected) => {
  expect(readDecimal(text)).toBe(expected);
});

// Each ceiling is tried from both sides where it matters: 100 percent is read, 100.5 is refused.
// toBe tells -0 from 0, so "-0" must come back as plain 0.
test.each<[string, FigureKind, number | null]>([
  ['100000000000', 'amount', NaN],
  ['99999999999.99', 'amount', 99999999999.99],
  ['100000000', 'quantity', NaN],
  ['99999999.999', 'quantity', 99999999.999],
  ['100.5', 'percent', NaN],
  ['100', 'percent', 100],
  ['3651', 'days', NaN],
  ['-0', 'amount', 0],
])('readDecimal(%p) as %s is %p', (text, kind, expected) => {
  expect(readDecimal(text, kind)).toBe(expected);
  expect(readAmount(text, kind)).toBe(expected);
});

// Both groupings are accepted, "1,00,000" and "100,000" alike, but "123,45,678" fits neither:
// pairs may not follow a leading group of three.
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
  ['9,99,99,99,99,99,99,99,99,999', NaN],
  ['1,00,000', 100000],
  ['1,00,00,00,00,000', 1e11],
])('readAmount(%p) is %p', (text, expected) => {
  expect(readAmount(text)).toBe(expected);
});
