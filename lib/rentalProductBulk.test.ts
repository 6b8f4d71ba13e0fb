/*
 * Checks the bulk product form's rules from blank rows to request bodies and the closing alert.
 * Rows come from the form's own factory with a few fields changed, then go through validation, and
 * the ones it keeps are mapped to bodies. The alert's wording is tested apart, from counts alone.
 * Row numbers in messages follow the kept rows, so the position of a blank row in the input
 * matters to the expected texts.
 */
import type { BulkProductRow } from '@/types/rentalProduct';

import { bulkResultAlert, bulkRowBody, createEmptyRow, emptyRows, validateBulkRows } from './rentalProductBulk';

/**
 * Starts from a fresh row, so a test names just the fields it cares about and the rest keep their
 * defaults. The spread also takes over a newly counted key.
 */
const row = (over: Partial<BulkProductRow>): BulkProductRow => ({ ...createEmptyRow(), ...over });

test('a new row is empty, daily and at 18%, and every row has a key of its own', () => {
  const rows = emptyRows();
  expect(rows).toHaveLength(3);
  expect(rows[0]).toMatchObject({ name: '', rate: '', hsnCode: '', rateType: 'DAILY', gstRate: '18' });
  // Keys come from a counter shared by the whole module, so their exact text depends on the rows
  // made before; the test asks for three different keys, not for fixed ones.
  expect(new Set(rows.map((r) => r.key)).size).toBe(3);
});

test('rows whose only change is a period or a chip are dropped, and none left is an empty form', () => {
  // The third row holds only spaces: name, rate and HSN code are trimmed before the test for
  // content, so it counts as untouched.
  expect(validateBulkRows([row({ gstRate: '5' }), row({ rateType: 'MONTHLY' }), row({ name: '   ', rate: ' ' })])).toEqual({
    kind: 'empty',
  });
});

test('rows are numbered among the kept rows, and each shows only its first failing check', () => {
  // Seven rows go in and the blank first one is dropped, so the row with just a rate becomes Row
  // 1. Chair fails on both rate and HSN code but reports the rate, which is checked first. Fan is
  // Row 6 and passes, which leaves five messages.
  const result = validateBulkRows([
    row({}),
    row({ rate: '500' }),
    row({ name: ' Tent ' }),
    row({ name: 'Chair', rate: '0', hsnCode: '1' }),
    row({ name: 'Table', rate: '12abc' }),
    row({ name: 'Light', rate: '40', hsnCode: '99A3' }),
    row({ name: 'Fan', rate: '1,200', hsnCode: '8414' }),
  ]);
  expect(result).toEqual({
    kind: 'invalid',
    messages: [
      'Row 1: Name is required',
      'Row 2 (Tent): Rate must be greater than 0',
      'Row 3 (Chair): Rate must be greater than 0',
      'Row 4 (Table): Rate must be in digits only, such as 250 or 1,000.50',
      'Row 5 (Light): HSN code must contain only numbers',
    ],
  });
});

test('valid rows are kept in screen order and become bodies with no description', () => {
  const rows = [row({ name: ' Tent ', rate: '1,500', rateType: 'WEEKLY', gstRate: '5', hsnCode: ' ' }), row({}), row({ name: 'Chair', rate: '12.50', hsnCode: '9403' })];
  const result = validateBulkRows(rows);
  expect(result.kind).toBe('valid');
  // Narrows the union so that `rows` can be read below; the expectation above has already failed
  // for any other kind.
  if (result.kind !== 'valid') return;
  // The kept rows still hold the typed text. Trimming, reading "1,500" as 1500 and turning a blank
  // HSN code into null happen in `bulkRowBody`.
  expect(result.rows.map(bulkRowBody)).toEqual([
    { name: 'Tent', description: null, rate: 1500, rate_type: 'WEEKLY', gst_rate: 5, hsn_code: null },
    { name: 'Chair', description: null, rate: 12.5, rate_type: 'DAILY', gst_rate: 18, hsn_code: '9403' },
  ]);
});

// "0 failed" is never printed: with two added and one unconfirmed, the failed sentence is left
// out. The verb is "saved" for products only when everything succeeded; a mixed result says
// "added" for both nouns.
test.each([
  [{ added: 4, failed: 0, unconfirmed: 0 }, 'products', 'Success', 'All 4 products saved successfully.'],
  [{ added: 3, failed: 2, unconfirmed: 0 }, 'products', 'Bulk Addition Complete', '3 products added successfully. 2 failed to save.'],
  [{ added: 5, failed: 0, unconfirmed: 0 }, 'assets', 'Success', 'All 5 assets added successfully.'],
  [{ added: 0, failed: 3, unconfirmed: 0 }, 'assets', 'Bulk Addition Complete', '0 assets added successfully. 3 failed to save.'],
  [
    { added: 2, failed: 0, unconfirmed: 1 },
    'assets',
    'Bulk Addition Complete',
    '2 assets added successfully. 1 could not be confirmed: it may or may not have been saved. Check the list before adding it again.',
  ],
  [
    { added: 1, failed: 1, unconfirmed: 2 },
    'products',
    'Bulk Addition Complete',
    '1 product added successfully. 1 failed to save. 2 could not be confirmed: they may or may not have been saved. Check the list before adding them again.',
  ],
  [{ added: 1, failed: 0, unconfirmed: 0 }, 'products', 'Success', '1 product saved successfully.'],
  [{ added: 1, failed: 0, unconfirmed: 0 }, 'assets', 'Success', '1 asset added successfully.'],
  [{ added: 0, failed: 1, unconfirmed: 0 }, 'products', 'Bulk Addition Complete', '0 products added successfully. 1 failed to save.'],
] as const)('the result of %p %s is %p: %p', (counts, noun, title, message) => {
  expect(bulkResultAlert(counts, noun, 'the list')).toEqual({ title, message });
});
