/*
 * Covers an import from its wording through the choice of a source to the closing message. The
 * same `answer` list serves several tests, so a new entry in it changes their expected ids.
 */
import { importCandidates, importedTotal, importSummary, importWording, initialSource } from './importFromBusiness';

test.each([
  ['parties', 'Parties', 'parties', '/parties/import'],
  ['items', 'Products', 'products', '/items/import'],
  ['anything', 'Products', 'products', '/items/import'],
])('entity type %p', (entityType, noun, lowerNoun, path) => {
  expect(importWording(entityType)).toEqual({ noun, lowerNoun, path });
});

describe('candidates', () => {
  const answer = [
    { id: 7, name: 'Active Shop' },
    { id: '8', name: 'Rentals', business_type: 'individual' },
    { name: 'No id' },
    null,
    { id: 9, name: 'Wholesale' },
  ];

  // The ids mix numbers and text on purpose: '7' must drop the entry 7, and 8 the entry '8'.
  // Entries without an id fall out too.
  test('leave out the active business, whatever form its id takes, and keep the answer order', () => {
    expect(importCandidates(answer, '7').map((b) => b.id)).toEqual(['8', 9]);
    expect(importCandidates(answer, 8).map((b) => b.id)).toEqual([7, 9]);
  });

  // Only a bare array counts as a list; `{ items: [] }` is not unwrapped.
  test.each([[undefined], [null], [{ items: [] }]])('an answer of %p offers none', (raw) => {
    expect(importCandidates(raw, 7)).toEqual([]);
  });

  test('one candidate is chosen at once; two wait for a tap', () => {
    expect(initialSource(importCandidates([{ id: 7 }, { id: 8 }], 7))).toBe(8);
    expect(initialSource(importCandidates(answer, 7))).toBeNull();
    expect(initialSource([])).toBeNull();
  });
});

// A null is no number and passes the choice on, while a 0 ends it.
test.each([
  [{ imported: 3, skipped: 2 }, 5],
  [{ imported: 3, skipped: 2, total: 9 }, 9],
  [{ imported: 3, skipped: 2, total_source: 0, total: 9 }, 0],
  [{ imported: 3, skipped: 2, total_source: null, total: 0 }, 0],
  [{ imported: 4, total_source: 10 }, 10],
  [{}, 0],
])('the total of %p is %p', (result, total) => {
  expect(importedTotal(result)).toBe(total);
});

// With no total given, 5 is 3 imported plus 2 skipped.
test('the summary names both counts in two lines', () => {
  expect(importSummary({ imported: 3, skipped: 2 }, 'parties')).toBe(
    'Imported 3 of 5 parties.\n(2 existing parties safely skipped as duplicates)',
  );
});
