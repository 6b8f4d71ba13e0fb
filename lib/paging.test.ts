/*
 * Checks how a list answer becomes rows and a total, and when another page follows. readPage looks
 * for the rows first and throws when there are none to find; only then does it choose between the
 * sent total and the row count. hasMorePages works on plain numbers, so a wrong total would end
 * paging early or run past the end.
 */
import { AnswerShapeError } from './answerShape';
import { hasMorePages, readPage } from './paging';

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
const PARTIES = { arrayKeys: ['customers', 'items'] } as const;
/**
 * Differs from PARTIES in two ways: "customers" is not accepted, and a total of 0 yields to the
 * row count.
 */
const ITEMS = { arrayKeys: ['items'], zeroTotalIsMissing: true } as const;

describe('readPage', () => {
  test.each([
    ['a bare array, counted', rows(3), PARTIES, 3, 3],
    ['"customers" with a total', { customers: rows(2), total: 45 }, PARTIES, 2, 45],
    ['"items" when "customers" is not an array', { customers: null, items: rows(4), total: 9 }, PARTIES, 4, 9],
    ['"customers" before "items"', { customers: rows(1), items: rows(5) }, PARTIES, 1, 1],
    ['a total that is not a number counts the rows', { items: rows(2), total: '45' }, PARTIES, 2, 2],
    ['a total of 0 is taken as it stands', { items: rows(2), total: 0 }, PARTIES, 2, 0],
    ['a total of 0 that means "not counted"', { items: rows(2), total: 0 }, ITEMS, 2, 2],
    ['an empty list under its key', { items: [], total: 0 }, ITEMS, 0, 0],
  ])('%s', (_case, answer, options, rowCount, total) => {
    const page = readPage(answer, options);
    expect(page.rows).toHaveLength(rowCount);
    expect(page.total).toBe(total);
  });

  test.each([
    ['an HTML page', '<html><body>Sign in to the Wi-Fi</body></html>'],
    ['a bare text', 'Bad Gateway'],
    ['an object without the list', { detail: 'odd', total: 4 }],
    ['a key the list does not accept', { customers: rows(2), total: 10 }],
    ['the list under its key but not a list', { items: 'none' }],
    ['null', null],
    ['a number', 0],
  ])('%s is a failure to load, not an empty page', (_case, answer) => {
    // Given an error object, toThrow compares its message, so this also checks that `what` reaches
    // the error.
    expect(() => readPage(answer, { ...ITEMS, what: 'items' })).toThrow(new AnswerShapeError('items'));
  });
});

describe('hasMorePages', () => {
  // The comparison is strict: 0 + 20 < 20 is false, so a full last page asks for no empty one
  // after it, while a total of 21 does.
  test.each([
    [0, 45, true],
    [20, 45, true],
    [40, 45, false],
    [0, 20, false],
    [0, 21, true],
    [0, 0, false],
  ])('skip %i of total %i: %s', (skip, total, expected) => {
    expect(hasMorePages(skip, total)).toBe(expected);
  });
});
