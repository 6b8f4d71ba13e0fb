/*
 * Pins how typed text becomes a tagged figure, and how a refusal past the ceiling is worded. The
 * kind passed with the text decides both the largest value accepted and whether grouping commas
 * are read, so the same digits can pass as one kind and fail as another.
 */
import { ceilingProblem, readFigure, type Figure } from './figures';
import type { FigureKind } from './limits';
import { HOSTILE_FIGURES, named } from '@/test/hostileFigures';

const n = (value: number): Figure => ({ kind: 'number', value });
const TOO_LARGE: Figure = { kind: 'too-large' };
const NOT_A_NUMBER: Figure = { kind: 'not-a-number' };


describe('readFigure', () => {
  // Ceilings are inclusive, so most are tried at the limit and just past it. 9007199254740993 has
  // no double of its own and reads as 9007199254740992, still above the limit. Ten thousand nines
  // overflow to Infinity yet match the digit pattern, hence too large and not "not a number".
  test.each<[string, FigureKind, Figure]>([
    ['', 'amount', { kind: 'blank' }],
    ['   ', 'quantity', { kind: 'blank' }],
    ['12', 'amount', n(12)],
    [' 10.10 ', 'amount', n(10.1)],
    ['.5', 'quantity', n(0.5)],
    ['7.', 'quantity', n(7)],
    ['-5', 'percent', n(-5)],
    ['-0', 'amount', n(0)],
    ['1,00,000', 'amount', n(100000)],
    ['100,000', 'amount', n(100000)],
    ['1,000', 'quantity', NOT_A_NUMBER],
    ['99999999999.99', 'amount', n(99999999999.99)],
    ['-99999999999.99', 'amount', n(-99999999999.99)],
    ['99,99,99,99,999.99', 'amount', n(99999999999.99)],
    ['100000000000', 'amount', TOO_LARGE],
    ['99999999.999', 'quantity', n(99999999.999)],
    ['100000000', 'quantity', TOO_LARGE],
    ['100', 'percent', n(100)],
    ['100.01', 'percent', TOO_LARGE],
    ['3650', 'days', n(3650)],
    ['3651', 'days', TOO_LARGE],
    ['9007199254740991', 'whole', n(9007199254740991)],
    ['9007199254740993', 'whole', TOO_LARGE],
    ['9'.repeat(22), 'amount', TOO_LARGE],
    ['9'.repeat(10_000), 'amount', TOO_LARGE],
    [`-${'9'.repeat(10_000)}`, 'quantity', TOO_LARGE],
    ['1e308', 'amount', NOT_A_NUMBER],
    ['1e3', 'quantity', NOT_A_NUMBER],
    ['Infinity', 'amount', NOT_A_NUMBER],
    ['NaN', 'amount', NOT_A_NUMBER],
    ['0x10', 'amount', NOT_A_NUMBER],
    ['12abc', 'amount', NOT_A_NUMBER],
    ['1 2', 'amount', NOT_A_NUMBER],
    ['.', 'amount', NOT_A_NUMBER],
    ['-', 'amount', NOT_A_NUMBER],
  ])('%s as %s reads %j', (text, kind, expected) => {
    expect(readFigure(text, kind)).toEqual(expected);
  });

  // Blank, not-a-number and too-large all pass here; what matters is that no kind yields a value
  // that could be sent.
  test.each(named(HOSTILE_FIGURES))('%s is never read as a number of any kind', (_name, text) => {
    for (const kind of ['amount', 'quantity', 'percent', 'days'] as const) {
      expect(readFigure(text, kind).kind).not.toBe('number');
    }
  });

  test('a "-0" is read as 0, never as -0', () => {
    const figure = readFigure('-0', 'amount');
    // Object.is is needed because === holds 0 and -0 equal; the reader drops the sign by adding 0.
    expect(figure.kind === 'number' && Object.is(figure.value, -0)).toBe(false);
  });
});

// The noun brings its own article, and the ceiling's text brings the rupee sign or the unit.
test.each<[FigureKind, string, string]>([
  ['amount', 'a rate', 'enter a rate of at most ₹99,99,99,99,999.99'],
  ['quantity', 'a quantity', 'enter a quantity of at most 9,99,99,999.999'],
  ['days', 'an interval', 'enter an interval of at most 3650 days'],
])('the %s ceiling is written %j → %j', (kind, noun, text) => {
  expect(ceilingProblem(kind, noun)).toBe(text);
});
