/*
 * Checks a numbering sequence on its way from server answer to card draft, to preview text, to
 * save body. The draft holds the next number as text, which the preview, the limit check and the
 * save each read for themselves, so their tables feed in overlapping inputs: empty, zeros, leading
 * zeros and numbers past the double limit. The cases share constants and fixed clocks but change
 * neither.
 */
import {
  getPreviewText,
  keepDigits,
  NEXT_NUMBER_LIMIT_ERROR,
  nextNumberProblem,
  paddingPillLabel,
  readNextNumber,
  readSequenceAnswer,
  sequenceSaveBody,
  STARTING_SEQUENCES,
} from './numbering';

/**
 * Months count from 0, so 6 is July. The dates are built in local time, as monthPart reads them,
 * so the expected month holds in any time zone.
 */
const JULY = new Date(2026, 6, 15);
/**
 * Six minutes before JANUARY, across the year's end: the same texts give SRV/12/12, then
 * SRV/01/12.
 */
const DECEMBER = new Date(2026, 11, 31, 23, 59);
const JANUARY = new Date(2027, 0, 1, 0, 5);

describe('getPreviewText', () => {
  // Typed zeros don't set the width: "0042" is stripped to 42, then filled to 3 digits as 042,
  // while "1234" is longer than 3 and stays whole.
  test.each([
    // prefix, next-number text, padding, suffix, monthly reset, clock, preview
    ['INV/', '7', 3, '', true, JULY, 'INV/07/007'],
    ['INV/', '7', 3, '', false, JULY, 'INV/007'],
    ['', '0042', 3, '', false, JULY, '042'],
    ['INV-', '', 3, '', false, JULY, 'INV-001'],
    ['INV-', '0', 4, '', false, JULY, 'INV-0001'],
    ['', '1234', 3, '', false, JULY, '1234'],
    ['S', '5', 8, '/25-26', false, JULY, 'S00000005/25-26'],
    ['SRV/', '12', 1, '', true, DECEMBER, 'SRV/12/12'],
    ['SRV/', '12', 1, '', true, JANUARY, 'SRV/01/12'],
    // Texts are used as held: blanks are part of the number.
    [' A ', '3', 2, ' B', false, JULY, ' A 03 B'],
    // Too long to hold as a number: previewed as typed, never as "1.2345678901234568e+21".
    ['INV-', '001234567890123456789012', 3, '', false, JULY, 'INV-1234567890123456789012'],
  ])('%j + %j, %d digits, %j, reset %s', (prefix, next, padding, suffix, reset, now, expected) => {
    expect(getPreviewText(prefix, next, padding, suffix, reset, now)).toBe(expected);
  });
});

// Arabic-Indic digits are dropped too, since only 0 to 9 are kept.
test.each([
  ['12a', '12'],
  ['INV-0042', '0042'],
  ['١٢', ''],
  ['4 5', '45'],
])('keepDigits(%j) is %j', (typed, kept) => {
  expect(keepDigits(typed)).toBe(kept);
});

test.each([
  ['', 1],
  ['0', 1],
  ['000', 1],
  ['0042', 42],
  ['1234', 1234],
  ['9007199254740991', 9007199254740991],
])('readNextNumber(%j) is %d', (text, number) => {
  expect(readNextNumber(text)).toBe(number);
});

// As a double the first text would turn into 9007199254740992, and ten thousand nines into
// Infinity.
test.each(['9007199254740993', '9'.repeat(22), '9'.repeat(10_000)])('readNextNumber(%j) refuses rather than sends another number', (text) => {
  expect(() => readNextNumber(text)).toThrow(NEXT_NUMBER_LIMIT_ERROR);
});

// Leading zeros go before the check, so a 19-character text can pass. 9007199254740992 is itself
// exact as a double but is refused, because 9007199254740993 rounds to it and the two could not be
// told apart.
test.each<[string, string | null]>([
  ['', null],
  ['42', null],
  ['9007199254740991', null],
  ['0009007199254740991', null],
  ['9007199254740992', NEXT_NUMBER_LIMIT_ERROR],
  ['1234567890123456789012', NEXT_NUMBER_LIMIT_ERROR],
  ['9'.repeat(400), NEXT_NUMBER_LIMIT_ERROR],
])('the next number %j is refused with %p', (text, problem) => {
  expect(nextNumberProblem(text)).toBe(problem);
});

// Spelled out here because the other tests compare with the constant and would pass whatever it
// said.
test('the too-large message names the largest number', () => {
  expect(NEXT_NUMBER_LIMIT_ERROR).toBe('The next number is too large. Enter a number up to 9007199254740991.');
});

test.each([
  [1, '1 digit (e.g. 1)'],
  [3, '3 digits (e.g. 001)'],
  [6, '6 digits (e.g. 000001)'],
])('the %d-digit pill reads %j', (digits, label) => {
  expect(paddingPillLabel(digits)).toBe(label);
});

describe('readSequenceAnswer', () => {
  // A padding of 8 is kept although the pills stop at 6, so saving an untouched card does not
  // shorten its numbers.
  test.each([
    ['a full answer', { prefix: 'INV/', suffix: '/A', padding: 4, next_number: 57, monthly_reset_enabled: true }, { prefix: 'INV/', suffix: '/A', padding: 4, nextNumber: '57', monthlyReset: true }],
    ['padding and next number 0', { padding: 0, next_number: 0 }, { prefix: '', suffix: '', padding: 3, nextNumber: '1', monthlyReset: false }],
    ['nulls everywhere', { prefix: null, suffix: null, padding: null, next_number: null, monthly_reset_enabled: null }, { prefix: '', suffix: '', padding: 3, nextNumber: '1', monthlyReset: false }],
    ['a padding beyond the pills', { padding: 8, next_number: 3 }, { prefix: '', suffix: '', padding: 8, nextNumber: '3', monthlyReset: false }],
    ['numbers sent as text', { padding: '5', next_number: '120' }, { prefix: '', suffix: '', padding: 5, nextNumber: '120', monthlyReset: false }],
    ['a reset flag that is not true', { monthly_reset_enabled: 'true' }, { prefix: '', suffix: '', padding: 3, nextNumber: '1', monthlyReset: false }],
  ])('%s', (_name, answer, held) => {
    expect(readSequenceAnswer(answer, 'INVOICE', STARTING_SEQUENCES.INVOICE)).toEqual(held);
  });

  test('the Non-GST sequence never holds a monthly reset', () => {
    const read = readSequenceAnswer({ prefix: 'NG-', monthly_reset_enabled: true }, 'NONGST', STARTING_SEQUENCES.NONGST);
    expect(read?.monthlyReset).toBe(false);
  });

  // The starting values serve only an answer without a body; here next_number marks the record as
  // a sequence, so its missing prefix is read as empty.
  test('a Service answer without a prefix holds an empty prefix, not the starting "SRV/"', () => {
    expect(readSequenceAnswer({ next_number: 4 }, 'SERVICE', STARTING_SEQUENCES.SERVICE)?.prefix).toBe('');
  });

  // toBe compares identity: the caller gets the shared starting object itself, not a copy, so it
  // must not be changed in place.
  test.each([null, undefined, ''])('an answer without a body (%j) keeps the starting values', (answer) => {
    expect(readSequenceAnswer(answer, 'SERVICE', STARTING_SEQUENCES.SERVICE)).toBe(STARTING_SEQUENCES.SERVICE);
  });

  // Each answer sits in its own array because test.each spreads a row into arguments; the first
  // row passes an empty list.
  test.each([[[]], ['<html>Bad Gateway</html>'], [42], [{}], [{ status: 'ok' }], [{ detail: 'Not Found' }]])('a body that is no sequence (%j) is unreadable', (answer) => {
    expect(readSequenceAnswer(answer, 'INVOICE', STARTING_SEQUENCES.INVOICE)).toBeNull();
  });
});

describe('sequenceSaveBody', () => {
  test.each([
    ['INVOICE', { sequence_type: 'general', monthly_reset_enabled: true }],
    ['SERVICE', { sequence_type: 'service', monthly_reset_enabled: true }],
  ] as const)('%s sends its type and the reset flag', (type, expected) => {
    const body = sequenceSaveBody({ prefix: ' INV/ ', suffix: '', padding: 8, nextNumber: '0042', monthlyReset: true }, type);
    expect(body).toEqual({ prefix: ' INV/ ', suffix: '', padding: 8, next_number: 42, ...expected });
  });

  // The draft's flag is true on purpose, to show that the invoice type decides.
  test('the Non-GST body has no monthly reset field', () => {
    const body = sequenceSaveBody({ ...STARTING_SEQUENCES.NONGST, monthlyReset: true }, 'NONGST');
    expect(body).toEqual({ prefix: '', suffix: '', padding: 3, next_number: 1, sequence_type: 'nongst' });
    // toEqual overlooks keys whose value is undefined, so the key's absence needs its own check.
    expect('monthly_reset_enabled' in body).toBe(false);
  });

  test('an emptied next number is sent as 1', () => {
    expect(sequenceSaveBody({ ...STARTING_SEQUENCES.INVOICE, nextNumber: '' }, 'INVOICE').next_number).toBe(1);
  });
});
