/*
 * Checks how the typed fields of the asset bulk add become unit codes. `generateAssetCodes` is
 * strict and returns either the full list or the first refusal, while `previewCodes` reads the
 * same fields leniently and gives just the two end codes. Both must build the same codes for input
 * a save accepts, which one test compares directly. The rest covers pasted lists and the number
 * reading that both functions share.
 */
import { generateAssetCodes, parsePastedCodes, previewCodes, readWholeNumber, type SequenceInput } from './rentalAssetCodes';

/**
 * The fields stay strings, as typed. The defaults are valid, so a row names only what it changes.
 */
const input = (over: Partial<SequenceInput>): SequenceInput => ({ prefix: 'MIX-', start: '1', count: '5', padding: '3', ...over });

// Padding is a minimum width: 998 to 1000 with padding 2 grows to four digits uncut, while "007"
// is read as 7 and padded afresh to "07". The last row starts at the largest whole number a
// JavaScript number holds exactly; the codes are counted in BigInt so that going past it neither
// skips nor repeats one.
test.each([
  [{}, ['MIX-001', 'MIX-002', 'MIX-003', 'MIX-004', 'MIX-005']],
  [{ start: '998', count: '3', padding: '2' }, ['MIX-998', 'MIX-999', 'MIX-1000']],
  [{ padding: '0' }, ['MIX-1', 'MIX-2', 'MIX-3', 'MIX-4', 'MIX-5']],
  [{ start: '007', count: '2', padding: '2' }, ['MIX-07', 'MIX-08']],
  [{ start: '1.9', count: '1' }, ['MIX-001']],
  [{ start: '0', count: '2' }, ['MIX-000', 'MIX-001']],
  [{ prefix: '  CH- ', start: '1,000', count: '2', padding: '3' }, ['CH-1000', 'CH-1001']],
  [{ start: '9007199254740991', count: '2', padding: '0' }, ['MIX-9007199254740991', 'MIX-9007199254740992']],
])('%p generates %p', (over, codes) => {
  expect(generateAssetCodes(input(over))).toEqual({ ok: true, codes });
});

test('the count limits are 1 and 100, the padding limits 0 and 10', () => {
  const hundred = generateAssetCodes(input({ count: '100', padding: '10' }));
  // `ok` has to be tested before `codes` can be read; a refusal would leave `false` here and fail
  // the assertion.
  expect(hundred.ok && hundred.codes).toHaveLength(100);
  // Starting at 1, index 99 holds number 100, filled up to ten digits.
  expect(hundred.ok && hundred.codes[99]).toBe('MIX-0000000100');
});

// Only the first failing check is reported. The first row has both a blank prefix and a negative
// start, and the prefix wins. A start too large to hold exactly gets its own message, but a count
// that large gets the ordinary range message.
test.each([
  [{ prefix: '   ', start: '-1' }, 'Required Field', 'Please enter a prefix.'],
  [{ start: '-1' }, 'Invalid Input', 'Starting number must be 0 or greater.'],
  [{ start: '' }, 'Invalid Input', 'Starting number must be 0 or greater.'],
  [{ start: 'x1' }, 'Invalid Input', 'Starting number must be in digits only, such as 1 or 1,000.'],
  [{ start: '12abc' }, 'Invalid Input', 'Starting number must be in digits only, such as 1 or 1,000.'],
  [{ start: '9007199254740992' }, 'Invalid Input', 'Starting number cannot be more than 9007199254740991.'],
  [{ count: '0' }, 'Invalid Input', 'Count must be between 1 and 100.'],
  [{ count: '101' }, 'Invalid Input', 'Count must be between 1 and 100.'],
  [{ count: '' }, 'Invalid Input', 'Count must be between 1 and 100.'],
  [{ count: '5 units' }, 'Invalid Input', 'Count must be in digits only, such as 5.'],
  [{ count: '9'.repeat(400) }, 'Invalid Input', 'Count must be between 1 and 100.'],
  [{ padding: '11' }, 'Invalid Input', 'Padding must be between 0 and 10.'],
  [{ padding: '-1' }, 'Invalid Input', 'Padding must be between 0 and 10.'],
  [{ padding: '' }, 'Invalid Input', 'Padding must be between 0 and 10.'],
  [{ padding: '3x' }, 'Invalid Input', 'Padding must be in digits only, such as 3.'],
  // The checks run in order: the start before the count before the padding.
  [{ start: '-1', count: '0', padding: '11' }, 'Invalid Input', 'Starting number must be 0 or greater.'],
  [{ count: '0', padding: '11' }, 'Invalid Input', 'Count must be between 1 and 100.'],
])('%p is refused: %p, %p', (over, title, message) => {
  expect(generateAssetCodes(input(over))).toEqual({ ok: false, title, message });
});

// The last code is start + count - 1: 7 with a count of 5 ends on 11. Fractions are dropped before
// that, so 1.9 and 2.7 count as 1 and 2 and end on T-2.
test.each([
  [{}, { first: 'MIX-001', last: 'MIX-005' }],
  [{ start: '007', padding: '2' }, { first: 'MIX-07', last: 'MIX-11' }],
  [{ start: '998', count: '3', padding: '2' }, { first: 'MIX-998', last: 'MIX-1000' }],
  // No limits: what a save would refuse is still previewed as typed.
  [{ count: '500' }, { first: 'MIX-001', last: 'MIX-500' }],
  [{ padding: '12' }, { first: 'MIX-000000000001', last: 'MIX-000000000005' }],
  [{ count: '' }, { first: 'MIX-001', last: 'MIX-001' }],
  [{ count: '0' }, { first: 'MIX-001', last: 'MIX-001' }],
  [{ count: 'abc' }, { first: 'MIX-001', last: 'MIX-001' }],
  [{ padding: '' }, { first: 'MIX-1', last: 'MIX-5' }],
  [{ padding: '-2' }, { first: 'MIX-1', last: 'MIX-5' }],
  [{ prefix: ' T- ', start: '1.9', count: '2.7', padding: '1' }, { first: 'T-1', last: 'T-2' }],
])('the preview of %p is %p', (over, preview) => {
  expect(previewCodes(input(over))).toEqual(preview);
});

// A missing or unreadable count still previews the start alone, but thirty nines are too large to
// give an exact last code, so the whole preview is null.
test.each([[{ prefix: '  ' }], [{ start: '-1' }], [{ start: 'abc' }], [{ start: '' }], [{ count: '9'.repeat(30) }]])(
  'nothing is previewed for %p',
  (over) => {
    expect(previewCodes(input(over))).toBeNull();
  },
);

test('a vast padding is previewed without freezing the screen', () => {
  const preview = previewCodes(input({ padding: '999999999' }));
  // The width is capped at 100 digits, so with the four characters of the prefix the code is 104
  // long.
  expect(preview?.first).toHaveLength('MIX-'.length + 100);
});

// The save lists every code while the preview works out its two ends by arithmetic, so a change to
// one can part them. The rows keep within the save's limits, as a refused input has no codes to
// compare.
test('the first preview code is the first code a save creates', () => {
  for (const over of [{}, { start: '007', padding: '2' }, { start: '998', count: '3', padding: '2' }, { padding: '0' }]) {
    const made = generateAssetCodes(input(over));
    expect(made.ok && made.codes[0]).toBe(previewCodes(input(over))?.first);
    expect(made.ok && made.codes[made.codes.length - 1]).toBe(previewCodes(input(over))?.last);
  }
});

// Splitting at "\n" leaves the "\r" of a Windows line ending on the code, and trimming removes it.
// Repeated codes are passed on, not merged.
test.each([
  ['A1\n\n  A2  \n', ['A1', 'A2']],
  ['MIX-001\r\nMIX-002\r\n', ['MIX-001', 'MIX-002']],
  ['a1\nA1\na1', ['a1', 'A1', 'a1']],
  ['\n   \n', []],
  ['', []],
])('pasted %p gives %p', (text, codes) => {
  expect(parsePastedCodes(text)).toEqual(codes);
});

// Blank text is a kind of its own, apart from text that is no number, so that callers can word the
// two differently.
test.each([
  ['7', { kind: 'ok', value: 7 }],
  ['1.9', { kind: 'ok', value: 1 }],
  ['1,000', { kind: 'ok', value: 1000 }],
  ['  ', { kind: 'none' }],
  ['1e3', { kind: 'not-a-number' }],
])('readWholeNumber(%p) is %p', (text, reading) => {
  expect(readWholeNumber(text)).toEqual(reading);
});
