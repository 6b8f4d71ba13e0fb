/*
 * Follows an assistant draft from its JSON text to the values the invoice form takes: customer,
 * lines and date. The rules under test are mostly about precedence, that is, which of the draft,
 * the catalogue and the fixed defaults supplies a field, and whether a zero counts as given. A
 * null result means that the draft has nothing to offer for that part.
 */
import type { Item } from '@/types/item';
import type { Party } from '@/types/party';

import { draftCustomer, draftInvoiceDate, draftLine, draftLines, parseInvoiceDraft, type DraftItem } from './invoiceDraft';

/**
 * The third item is the sparse one: without a price, with a null GST rate and an empty unit, it
 * drives a line through the fallbacks to its `rate` of 40, 18 % and PCS.
 */
const CATALOGUE: Item[] = [
  { id: 7, name: 'LED Bulb 9W', rate: 85, price: 85, gst_rate: 18, hsn_code: '8539', unit: 'PCS' },
  { id: 8, name: 'Fresh Milk 1 L', rate: 58, price: 58, gst_rate: 0, hsn_code: '0401', unit: 'LTR' },
  { id: 9, name: 'Old Stock', rate: 40, gst_rate: null, unit: '' },
];

describe('parseInvoiceDraft', () => {
  test.each([
    ['{"customer_name":"Mehta"}', { customer_name: 'Mehta' }],
    ['42', {}],
    ['[1,2]', {}],
    ['null', {}],
  ])('%j', (text, expected) => {
    expect(parseInvoiceDraft(text)).toEqual(expected);
  });

  // Broken JSON gives null, which a caller can tell from the empty draft that valid JSON such as
  // 42 gives.
  test.each([['not json'], [''], ['{"items": [']])('%j is not a draft', (text) => {
    expect(parseInvoiceDraft(text)).toBeNull();
  });
});

// Parties 2 and 3 are equal once trimmed and lowercased, so the list order decides. "Mehta" alone
// finds nobody, as the whole name must match, and a `party_name` in the draft is not read.
test('the customer is the first party of that name, in any case and spacing around', () => {
  const parties: Party[] = [{ id: 1, name: 'Patel Cables' }, { id: 2, name: ' Mehta Hardware Stores ' }, { id: 3, name: 'mehta hardware stores' }];
  expect(draftCustomer({ customer_name: 'MEHTA HARDWARE STORES  ' }, parties)?.id).toBe(2);
  expect(draftCustomer({ customer_name: 'Mehta' }, parties)).toBeNull();
  expect(draftCustomer({ customer_name: '' }, parties)).toBeNull();
  expect(draftCustomer({ party_name: 'Patel Cables' } as never, parties)).toBeNull();
});

describe('draftLine', () => {
  // Quantity and rate skip zeros, whereas a tax rate skips only absent values. So with qty,
  // quantity, rate and tax_rate all 0, the line gets quantity 1, the catalogue's 85 and a GST rate
  // of 0.
  test.each<{ name: string; entry: DraftItem; expected: Record<string, unknown> }>([
    {
      name: 'a catalogue match fills what the draft leaves out',
      entry: { name: '  led bulb 9w ', qty: 4 },
      expected: { item_id: 7, name: '  led bulb 9w ', qty: '4', rate: '85', gst_rate: '18', unit: 'PCS', hsn_code: '8539', discount_percent: '0', isCustom: false },
    },
    {
      name: 'the draft wins over the catalogue',
      entry: { name: 'LED Bulb 9W', quantity: 2, unit_price: 80, gst_rate: 5, unit: 'BOX', hsn_code: '1111', description: 'Cool white' },
      expected: { qty: '2', rate: '80', gst_rate: '5', unit: 'BOX', hsn_code: '1111', description: 'Cool white' },
    },
    {
      name: 'qty before quantity, rate before unit_price, tax_rate before gst_rate',
      entry: { name: 'LED Bulb 9W', qty: 3, quantity: 9, rate: 70, unit_price: 60, tax_rate: 40, gst_rate: 5 },
      expected: { qty: '3', rate: '70', gst_rate: '40' },
    },
    {
      name: 'a zero quantity or rate falls back; a zero tax rate stays',
      entry: { name: 'LED Bulb 9W', qty: 0, quantity: 0, rate: 0, tax_rate: 0 },
      expected: { qty: '1', rate: '85', gst_rate: '0' },
    },
    {
      name: "a matched item's zero rate of GST is kept",
      entry: { name: 'Fresh Milk 1 L' },
      expected: { gst_rate: '0', unit: 'LTR', rate: '58' },
    },
    {
      name: 'no match makes a custom line with its name, 18 % and PCS',
      entry: { name: 'Installation charges', rate: 500 },
      expected: { item_id: null, name: 'Installation charges', qty: '1', rate: '500', gst_rate: '18', unit: 'PCS', hsn_code: '', isCustom: true },
    },
    {
      name: "no match keeps the draft's own item id",
      entry: { name: 'Renamed item', item_id: 55 },
      expected: { item_id: 55, isCustom: true, rate: '' },
    },
    {
      name: 'a matched item without a price gives its rate, and without a rate of GST 18',
      entry: { name: 'old stock' },
      expected: { item_id: 9, rate: '40', gst_rate: '18', unit: 'PCS' },
    },
    {
      name: 'a draft item without a name',
      entry: { qty: 2, rate: 10 },
      expected: { name: '', isCustom: true, qty: '2' },
    },
  ])('$name', ({ entry, expected }) => {
    // A partial match, so each row lists only the fields it is about; the generated line id cannot
    // be predicted.
    expect(draftLine(entry, CATALOGUE)).toMatchObject(expected);
  });
});

test('draft lines replace the form only when the draft has some', () => {
  expect(draftLines({ items: [] }, CATALOGUE)).toBeNull();
  expect(draftLines({}, CATALOGUE)).toBeNull();
  const lines = draftLines({ items: [{ name: 'LED Bulb 9W' }, { name: 'Fresh Milk 1 L', qty: 6 }] }, CATALOGUE);
  expect(lines?.map((l) => [l.name, l.qty])).toEqual([
    ['LED Bulb 9W', '1'],
    ['Fresh Milk 1 L', '6'],
  ]);
  // Line ids must differ within one draft, or two lines could not be told apart.
  expect(new Set(lines?.map((l) => l.id)).size).toBe(2);
});

test.each([
  [{ invoice_date: '2026-03-01' }, '2026-03-01'],
  [{ invoice_date: '' }, null],
  [{}, null],
])('draft date %j', (draft, expected) => {
  expect(draftInvoiceDate(draft)).toBe(expected);
});
