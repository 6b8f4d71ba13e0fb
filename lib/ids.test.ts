/*
 * Runs one table through both id checks, so that each row shows where they agree or part. The
 * number 12 is a plain id but no record id, since that check takes text only; 65 characters pass
 * the first limit of 128 and miss the second of 64.
 */
import { isPlainId, isPlainRecordId } from './ids';

// value, a plain id (at most 128 characters), a plain record id
test.each<[unknown, boolean, boolean]>([
  [12, true, false],
  ['12', true, true],
  ['42', true, true],
  ['ro_3f9-A', true, true],
  ['a1b2-c3_d4', true, true],
  ['3f2504e0-4f89-11d3-9a0c-0305e82c3301', true, true],
  ['a'.repeat(64), true, true],
  ['x'.repeat(65), true, false],
  ['a'.repeat(128), true, false],
  ['a'.repeat(129), false, false],
  ['-1', true, false],
  ['_a', true, false],
  ['', false, false],
  [' 12', false, false],
  ['1 2', false, false],
  ['1/2', false, false],
  ['..', false, false],
  ['12?x=1', false, false],
  ['1?x=2', false, false],
  ['a%2Fb', false, false],
  ['1.5', false, false],
  [1.5, false, false],
  [-1, false, false],
  [Number.NaN, false, false],
  [['12'], false, false],
  [null, false, false],
  [undefined, false, false],
])('%p: plain id %p, plain record id %p', (value, plainId, plainRecordId) => {
  expect(isPlainId(value)).toBe(plainId);
  expect(isPlainRecordId(value)).toBe(plainRecordId);
});

// The limit is inclusive: three characters pass a `maxLength` of 3, four do not.
test.each([
  ['abc', 3, true],
  ['abcd', 3, false],
])('%p within %p characters: %p', (value, maxLength, expected) => {
  expect(isPlainId(value, maxLength)).toBe(expected);
});
