/*
 * Checks the purchase bill form's rules in the order a bill meets them: the checks before a save,
 * the body that is sent, and the way a stored bill fills the form again. The round-off cases run
 * the real totals from purchaseTotals, so a change in how totals round shows up here as well.
 * Lines are built as form lines, with their figures as text, and the shared lists of hostile
 * figures supply input that must never reach the server.
 */
import type { Item } from '@/types/item';
import type { Party } from '@/types/party';
import type { PurchaseBill } from '@/types/purchaseBill';

import {
  buildPurchaseBillBody,
  checkPurchaseForm,
  isEditablePurchaseBill,
  lineFromStoredItem,
  matchingSuppliers,
  newPurchaseLine,
  readStoredPurchaseBill,
  storedUserRoundOff,
  supplierInitials,
  type PurchaseLine,
} from './purchaseBillForm';
import { purchaseTotals } from './purchaseTotals';
import { HOSTILE_FIGURES, named, TOO_LARGE_FIGURES } from '@/test/hostileFigures';

const supplier: Party = { id: 7, name: 'Patel Cables & Wires', state: 'Gujarat' };
/**
 * A line that passes the checks as it stands. The given fields are spread last, so a row names
 * only what it wants to break.
 */
const line = (fields: Partial<PurchaseLine>): PurchaseLine => ({ ...newPurchaseLine(), name: 'Wire', qty: '1', rate: '100', ...fields });

describe('checkPurchaseForm', () => {
  // The order of the checks decides which message wins, so the first row breaks several rules and
  // still expects the supplier message. The ceilings cover quantity, rate and their product
  // separately: 2 × 99,999,999,999 is refused for its amount though both figures are within their
  // own limits. The quantity ceiling row uses a rate of 1 to keep its amount low enough to pass.
  test.each<[string, Party | null, string, Partial<PurchaseLine>[], string | null]>([
    ['no supplier comes first, even without a number', null, '', [{ name: '' }], 'Please select a supplier'],
    ['a blank bill number', supplier, '   ', [{}], 'Supplier invoice number is required'],
    ['a line without a name or an item', supplier, 'B-1', [{}, { name: '' }], 'Please select or fill all item descriptions'],
    ['an item line without a name passes the name check', supplier, 'B-1', [{ name: '', item_id: 4 }], null],
    ['a quantity of 0', supplier, 'B-1', [{ qty: '0' }], 'Quantity and rate must be greater than zero'],
    ['an empty quantity', supplier, 'B-1', [{ qty: '' }], 'Quantity and rate must be greater than zero'],
    ['a rate that is no number', supplier, 'B-1', [{ rate: '12a' }], 'Quantity and rate must be greater than zero'],
    ['a negative rate', supplier, 'B-1', [{ rate: '-5' }], 'Quantity and rate must be greater than zero'],
    ['a fractional quantity is fine', supplier, 'B-1', [{ qty: '1.5' }], null],
    ['a discount above 100 %', supplier, 'B-1', [{ discount_percent: '100.01' }], 'Discount cannot be more than 100%'],
    ['a discount of exactly 100 %', supplier, 'B-1', [{ discount_percent: '100' }], null],
    ['a discount that is no number', supplier, 'B-1', [{ discount_percent: 'ten' }], null],
    ['a negative discount, named by its line', supplier, 'B-1', [{}, { discount_percent: '-5' }], 'Line 2: enter a discount between 0 and 100 %'],
    ['a quantity at the ceiling', supplier, 'B-1', [{ qty: '99999999.999', rate: '1' }], null],
    ['a rate at the ceiling', supplier, 'B-1', [{ rate: '99999999999.99' }], null],
    ['a quantity past the ceiling', supplier, 'B-1', [{ qty: '100000000' }], 'Line 1: enter a quantity of at most 9,99,99,999.999'],
    ['a rate past the ceiling', supplier, 'B-1', [{}, { rate: '100000000000' }], 'Line 2: enter a rate of at most ₹99,99,99,99,999.99'],
    ['a line amount past the ceiling', supplier, 'B-1', [{ qty: '2', rate: '99999999999' }], 'Line 1: the amount cannot be more than ₹99,99,99,99,999.99'],
  ])('%s', (_, chosen, number, lines, expected) => {
    expect(checkPurchaseForm(chosen, number, lines.map(line))).toBe(expected);
  });

  // Only a refusal is asserted, since the message depends on the figure: one may break a ceiling
  // while another fails the "greater than zero" check.
  test.each(named(HOSTILE_FIGURES))('a quantity or rate of %s is refused, never sent', (_name, typed) => {
    // The other field keeps its valid default, so a refusal can only come from the hostile one.
    for (const field of ['qty', 'rate'] as const) {
      expect(checkPurchaseForm(supplier, 'B-1', [line({ [field]: typed })])).not.toBeNull();
    }
  });

  // The exact message matters here: it shows that the figure was read as a number above 100, not
  // treated as an empty discount.
  test.each(named(TOO_LARGE_FIGURES))('a discount of %s is refused, never sent as 0', (_name, typed) => {
    expect(checkPurchaseForm(supplier, 'B-1', [line({ discount_percent: typed })])).toBe('Discount cannot be more than 100%');
  });
});

test('the body sends the trimmed number, numbers read from the texts and the totals to the paisa', () => {
  const lines = [
    line({ item_id: 3, name: 'LED Bulb 9W ', qty: '3', rate: '250', gst_rate: '5' }),
    line({ name: 'Freight', qty: ' 1 ', rate: '99.99', gst_rate: '18', discount_percent: 'x' }),
  ];
  const body = buildPurchaseBillBody({
    supplier,
    billDate: '2026-03-14',
    billNumber: '  PCW/2307 ',
    lines,
    totals: purchaseTotals(lines, null),
  });
  // Tax is 5 % of 750 plus 18 % of 99.99, or 55.4982, sent as 55.5. The exact sum of 905.4882 is
  // rounded to 905, so subtotal and tax do not add up to the total; the gap is the round-off.
  // Descriptions keep their trailing space, while the bill number is trimmed.
  expect(body).toEqual({
    supplier_id: 7,
    bill_date: '2026-03-14',
    supplier_invoice_number: 'PCW/2307',
    subtotal: 849.99,
    tax_amount: 55.5,
    total_amount: 905,
    line_items: [
      { item_id: 3, description: 'LED Bulb 9W ', quantity: 3, unit_price: 250, discount_percent: 0, gst_percent: 5 },
      { item_id: null, description: 'Freight', quantity: 1, unit_price: 99.99, discount_percent: 0, gst_percent: 18 },
    ],
  });
});

const catalogue: Item[] = [
  { id: 3, name: 'LED Bulb 9W', rate: 85, gst_rate: 18 },
  { id: 4, name: 'Copper Wire', rate: 1890, gst_rate: 18 },
];

// A match only decides isCustom: the stored name, rate and GST are kept, so the bulb stays at 80
// and not the catalogue's 85. The 18 in the first row is the stored 17.6 rounded. A match by name
// does not fill in the missing id, and a stored quantity of 0 opens as "1".
test.each([
  ['matched by id', { item_id: 3, description: 'Bulbs', quantity: 2, unit_price: 80, gst_percent: 17.6, discount_percent: 0 }, { item_id: 3, name: 'Bulbs', qty: '2', rate: '80', gst_rate: '18', discount_percent: '0', isCustom: false }],
  ['matched by name', { item_id: null, description: ' copper WIRE ', quantity: '1.5', unit_price: '1890.00', gst_percent: '5' }, { item_id: null, name: ' copper WIRE ', qty: '1.5', rate: '1890.00', gst_rate: '5', discount_percent: '', isCustom: false }],
  ['an item since deleted keeps its id, typed', { item_id: 99, description: 'Old Switch', quantity: 0, unit_price: 48 }, { item_id: 99, name: 'Old Switch', qty: '1', rate: '48', gst_rate: '0', discount_percent: '', isCustom: true }],
])('a stored line %s', (_, stored, expected) => {
  // A partial match, because the line also carries a freshly made id.
  expect(lineFromStoredItem(stored, catalogue)).toMatchObject({ ...expected, isEstimatedGst: false });
});

test('a catalogue that failed to load leaves every stored line typed', () => {
  expect(lineFromStoredItem({ item_id: 3, description: 'LED Bulb 9W', quantity: 1, unit_price: 85 }, []).isCustom).toBe(true);
});

describe('the stored round-off', () => {
  // 2 × 100 less 10 % is 180, and 18 % GST brings it to 212.40, so the automatic total is 212.
  const items = [{ item_id: null, description: 'Wire', quantity: 2, unit_price: 100, discount_percent: 10, gst_percent: 18 }];
  const bill = (fields: Partial<PurchaseBill>): PurchaseBill => ({ id: 1, payment_status: 'UNPAID', items, ...fields });
  // Takes the lines through the same reading as the form, so the totals are worked out from text
  // figures.
  const linesOf = (stored: PurchaseBill) => readStoredPurchaseBill(stored, []).lines ?? [];

  // With a stored total, that total decides and not the round-off: 212 equals the automatic total
  // and gives null, while 212.7 and 212.4 differ and keep the stored figure. Without one, only the
  // round-off is left to go by.
  test.each<[string, Partial<PurchaseBill>, string | null]>([
    // Gross 212.40; the automatic total is 212.
    ['an automatic one stays automatic', { total_amount: 212, round_off: -0.4 }, null],
    ['an automatic one sent as text stays automatic', { total_amount: '212.00', round_off: '-0.40' }, null],
    ['a typed one stays the user’s', { total_amount: 212.7, round_off: 0.3 }, '0.3'],
    ['a typed 0 stays the user’s, keeping the total', { total_amount: 212.4, round_off: 0 }, '0'],
    ['without a stored total, 0 is automatic', { round_off: 0 }, null],
    ['without a stored total, another one is the user’s', { round_off: 0.3 }, '0.3'],
  ])('%s', (_, fields, expected) => {
    const stored = bill(fields);
    expect(storedUserRoundOff(stored, linesOf(stored))).toBe(expected);
  });

  // The two lines come to 905.4882, so the automatic total is 905 and equals the stored one.
  test('an automatic round-off of a bill with several lines matches too', () => {
    const stored = bill({
      items: [
        { description: 'A', quantity: 3, unit_price: 250, gst_percent: 5 },
        { description: 'B', quantity: 1, unit_price: 99.99, gst_percent: 18 },
      ],
      total_amount: 905,
      round_off: -0.49,
    });
    expect(readStoredPurchaseBill(stored, []).userRoundOff).toBeNull();
  });
});

test('a stored bill fills the number, date, supplier and lines', () => {
  // With no items the round-off is judged against one blank new line, whose total of 0 equals the
  // stored 0, so it stays automatic. The lines come back as null, not as an empty list.
  const stored = readStoredPurchaseBill(
    {
      id: 5,
      supplier_invoice_number: null,
      bill_date: '2026-02-01',
      supplier: { id: 7, name: 'Patel Cables & Wires', state: 'Gujarat' },
      items: [],
      total_amount: 0,
      round_off: 0,
    },
    catalogue,
  );
  expect(stored).toEqual({
    billNumber: '',
    billDate: '2026-02-01',
    supplier: { id: 7, name: 'Patel Cables & Wires', state: 'Gujarat' },
    lines: null,
    userRoundOff: null,
  });
});

// The status is compared exactly, so even "unpaid" in small letters locks the bill.
test.each<[string | null | undefined, boolean]>([
  ['UNPAID', true],
  ['unpaid', false],
  ['PARTIAL', false],
  ['PAID', false],
  [undefined, false],
  [null, false],
])('a bill whose status is %p may be edited: %p', (status, expected) => {
  expect(isEditablePurchaseBill({ id: 1, payment_status: status })).toBe(expected);
});

// An empty search is held by any name, so only the name test drops suppliers 3 and 4. A space
// counts as typed: " lamps" is found inside "Bengal Lamps", but "lamps " is not, as nothing
// follows the word.
test('the picker lists named suppliers holding the search, untrimmed, in any case', () => {
  const list: Party[] = [{ id: 1, name: 'Patel Cables' }, { id: 2, name: 'Bengal Lamps' }, { id: 3, name: '' }, { id: 4 }];
  expect(matchingSuppliers(list, '').map((p) => p.id)).toEqual([1, 2]);
  expect(matchingSuppliers(list, 'LAMP').map((p) => p.id)).toEqual([2]);
  expect(matchingSuppliers(list, ' lamps').map((p) => p.id)).toEqual([2]);
  expect(matchingSuppliers(list, 'lamps ').map((p) => p.id)).toEqual([]);
});

// A name of only spaces is caught before the initials are taken, so it gets the same "SP" as a
// missing one.
test.each([
  ['Patel Cables & Wires', 'PC'],
  ['bengal', 'B'],
  ['', 'SP'],
  ['   ', 'SP'],
  [null, 'SP'],
])('the initials of %p are %p', (name, initials) => {
  expect(supplierInitials(name)).toBe(initials);
});
