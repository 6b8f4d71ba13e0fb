/*
 * Checks the bulk item sheet from typed rows to the closing alert: new row keys, the split into
 * rows to send and rows kept back with a reason, the request body, and the summary text. Planning
 * leaves a row's text as typed; trimming and number reading for the request happen later, in
 * `bulkItemBody`.
 */
import { bulkItemBody, bulkSummary, createEmptyRow, planBulkSave, type BulkItemRow } from './bulkItems';

// A random value of 0.9999 times 36 is 35.99, floored to index 35, which is 'z'.
test('a new row has a key of 7 characters from 0-9 and a-z and empty texts', () => {
  const row = createEmptyRow();
  expect(row.id).toMatch(/^[0-9a-z]{7}$/);
  expect(row).toMatchObject({ name: '', rate: '' });
  // The last character of the alphabet is reachable and nothing beyond it.
  expect(createEmptyRow(() => 0.9999).id).toBe('zzzzzzz');
});

/**
 * Shortens long rates for the test titles; otherwise the row of 10,000 nines would be printed in
 * full.
 */
const shown = (text: string) => (text.length > 24 ? `${text.slice(0, 6)}… (${text.length} characters)` : text);

// A row that is not sent used to vanish without a word; now it stays with its reason.
const ROW_CASES: [string, string, string | null][] = [
  ['Bulb', '85', null],
  ['  Bulb ', ' 85 ', null],
  ['Bulb', '0', null],
  ['Bulb', '-4', null],
  ['Bulb', '-0', null],
  ['Bulb', '99999999999.99', null],
  ['Bulb', '', 'Enter a rate'],
  ['Bulb', '  ', 'Enter a rate'],
  ['', '85', 'Enter the item name'],
  ['Bulb', '8,5', 'Enter the rate as a number, e.g. 85.50'],
  ['Bulb', 'abc', 'Enter the rate as a number, e.g. 85.50'],
  ['Bulb', 'Infinity', 'Enter the rate as a number, e.g. 85.50'],
  ['Bulb', '1e308', 'Enter the rate as a number, e.g. 85.50'],
  ['Bulb', '1234567890123456789012', 'Rate cannot be more than ₹99,99,99,99,999.99'],
  ['Bulb', '9'.repeat(10_000), 'Rate cannot be more than ₹99,99,99,99,999.99'],
  ['Bulb', '100000000000', 'Rate cannot be more than ₹99,99,99,99,999.99'],
];

// The full rate travels as a fourth value, so the row gets the real text while the title shows the
// short one. The limit is inclusive: 99999999999.99 passes and 100000000000 is refused.
test.each(ROW_CASES.map(([name, rate, reason]) => [name, shown(rate), reason, rate] as const))('row %p with rate %p is refused with: %p', (name, _shown, reason, rate) => {
  const row: BulkItemRow = { id: 'r1', name, rate };
  expect(planBulkSave([row])).toEqual(reason === null ? { toSend: [row], refused: {} } : { toSend: [], refused: { r1: reason } });
});

test('blank rows are neither sent nor refused; the others keep the sheet order', () => {
  const rows: BulkItemRow[] = [
    { id: 'a', name: 'Bulb', rate: '85' },
    { id: 'b', name: ' ', rate: ' ' },
    { id: 'c', name: 'Tube', rate: 'x' },
    { id: 'd', name: 'Lamp', rate: '40' },
  ];
  // Reasons are keyed by row id, so ids must be unique within a sheet or one reason would
  // overwrite another.
  expect(planBulkSave(rows)).toEqual({ toSend: [rows[0], rows[3]], refused: { c: 'Enter the rate as a number, e.g. 85.50' } });
});

test('each body carries the shared HSN, rate and unit as listed', () => {
  const shared = { hsnCode: ' 8539 ', gstRate: '18', unit: 'PCS' };
  expect(bulkItemBody({ id: 'a', name: ' LED Bulb ', rate: ' 85.5 ' }, shared)).toEqual({
    name: 'LED Bulb',
    hsn_code: '8539',
    rate: 85.5,
    gst_rate: 18,
    unit: 'PCS',
  });
  // A blank HSN is sent as null, while a rate or GST rate of '0' stays the number 0.
  expect(bulkItemBody({ id: 'b', name: 'Tube', rate: '0' }, { ...shared, hsnCode: '  ', gstRate: '0' })).toMatchObject({
    hsn_code: null,
    rate: 0,
    gst_rate: 0,
  });
});

// The first sentence appears even for 0 added; the other two are left out when their count is 0.
test.each<[number, number, number, string]>([
  [3, 0, 0, 'Successfully added 3 item(s).'],
  [2, 1, 0, 'Successfully added 2 item(s). 1 not saved: each is left in the sheet with the reason.'],
  [0, 3, 0, 'Successfully added 0 item(s). 3 not saved: each is left in the sheet with the reason.'],
  [
    1,
    1,
    2,
    'Successfully added 1 item(s). 1 not saved: each is left in the sheet with the reason. 2 not confirmed: the server did not answer, so saving again first looks for it.',
  ],
])('summary of %p added, %p not saved and %p not confirmed', (added, notSaved, unconfirmed, expected) => {
  expect(bulkSummary(added, notSaved, unconfirmed)).toBe(expected);
});
