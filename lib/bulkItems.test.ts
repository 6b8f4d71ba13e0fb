import { bulkItemBody, bulkSummary, createEmptyRow, rowsToSend, type BulkItemRow } from './bulkItems';

test('a new row has a key of 7 characters from 0-9 and a-z and empty texts', () => {
  const row = createEmptyRow();
  expect(row.id).toMatch(/^[0-9a-z]{7}$/);
  expect(row).toMatchObject({ name: '', rate: '' });
  // The last character of the alphabet is reachable and nothing beyond it.
  expect(createEmptyRow(() => 0.9999).id).toBe('zzzzzzz');
});

test.each<[string, string, boolean]>([
  ['Bulb', '85', true],
  ['  Bulb ', ' 85 ', true],
  ['Bulb', '0', true],
  ['Bulb', '-4', true],
  ['Bulb', '', false],
  ['Bulb', '  ', false],
  ['', '85', false],
  ['Bulb', '8,5', false],
  ['Bulb', 'abc', false],
])('row %p with rate %p is sent: %p', (name, rate, sent) => {
  const row: BulkItemRow = { id: 'r1', name, rate };
  expect(rowsToSend([row])).toEqual(sent ? [row] : []);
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
  expect(bulkItemBody({ id: 'b', name: 'Tube', rate: '0' }, { ...shared, hsnCode: '  ', gstRate: '0' })).toMatchObject({
    hsn_code: null,
    rate: 0,
    gst_rate: 0,
  });
});

test.each<[number, number, string]>([
  [3, 0, 'Successfully added 3 item(s).'],
  [2, 1, 'Successfully added 2 item(s). 1 failed.'],
  [0, 3, 'Successfully added 0 item(s). 3 failed.'],
])('summary of %p added and %p failed', (added, failed, expected) => {
  expect(bulkSummary(added, failed)).toBe(expected);
});
