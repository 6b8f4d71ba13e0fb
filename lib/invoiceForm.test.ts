/*
 * Exercises the invoice form's rules from loading to saving. Answers from the server are read into
 * pickers, a suggested number or a stored invoice; the typed lines are checked and labelled; then
 * the form values become the request body. Form lines hold their numbers as text while the body
 * holds real numbers, so many cases pin how blank, zero, oversized or unreadable text is taken.
 * One test ties the two sides together by comparing the totals of the typed lines with those of
 * the lines as sent.
 */
import { AnswerShapeError } from './answerShape';
import type { Party } from '@/types/party';

import { computeDocumentTotals, totalsOfLines, type EditableLineItem } from './documentTotals';
import {
  buildInvoiceBody,
  checkInvoiceForm,
  FILL_ITEMS_MESSAGE,
  getInitials,
  lineAmountLabel,
  listFrom,
  readCatalogue,
  readParties,
  matchingParties,
  numberMismatchesPrefix,
  readNextNumber,
  readStoredInvoice,
  SELECT_CUSTOMER_MESSAGE,
  shippingAddressOf,
  type InvoiceFormValues,
} from './invoiceForm';
import { newLineItem } from './lineItems';

const PARTY: Party = { id: 41, name: 'Mehta Hardware Stores', state: 'Maharashtra' };

/**
 * A line that passes the form check as it stands. `fields` is spread last, so a case overrides
 * just what it is about.
 */
function line(fields: Partial<EditableLineItem>): EditableLineItem {
  return { ...newLineItem(), name: 'Bulb', rate: '85', ...fields };
}

/**
 * A complete create form for a GST invoice with discounts and the second address off. Overrides
 * replace whole fields, so a case that passes `lines` loses the default line.
 */
function values(fields: Partial<InvoiceFormValues> = {}): InvoiceFormValues {
  return {
    mode: 'create',
    party: PARTY,
    invoiceDate: '2026-03-15',
    lines: [line({})],
    invoiceType: 'INVOICE',
    isGstApplicable: true,
    showDiscount: false,
    dualAddressEnabled: false,
    shippingAddress: '',
    notes: '',
    invoiceNumber: 'INV/011',
    ...fields,
  };
}

describe('checkInvoiceForm', () => {
  test.each([
    ['no party, even with empty lines', null, [line({ name: '', rate: '' })], SELECT_CUSTOMER_MESSAGE],
    ['an empty name', PARTY, [line({}), line({ name: '' })], FILL_ITEMS_MESSAGE],
    ['an empty rate', PARTY, [line({ rate: '' })], FILL_ITEMS_MESSAGE],
    ['a rate of 0', PARTY, [line({ rate: '0' })], null],
    // It used to pass and go out as a rate of 0.
    ['a rate that is no number', PARTY, [line({ rate: 'abc' })], 'Line 1: enter the rate as a number'],
    ['a name of blanks', PARTY, [line({ name: '   ' })], null],
    ['a blank quantity', PARTY, [line({ qty: '' })], null],
    ['a missing detail before a wrong number', PARTY, [line({ qty: '0' }), line({ name: '' })], FILL_ITEMS_MESSAGE],
    ['the first wrong line is named', PARTY, [line({}), line({ qty: 'abc' }), line({ rate: '-1' })], 'Line 2: enter a quantity greater than 0'],
  ])('%s', (_case, party, lines, expected) => {
    expect(checkInvoiceForm(party, lines, false)).toBe(expected);
  });

  // Ten thousand nines overflow to Infinity when converted, yet must be reported as too large. The
  // typed word "Infinity" must be reported as no number, so the converted value alone cannot pick
  // the message.
  const NINES = '9'.repeat(10_000);
  // Still finite at about 1.23e21, but past the point where JavaScript writes a number with an
  // exponent.
  const TWENTY_TWO_DIGITS = '1234567890123456789012';
  // One message serves zero, negative and unreadable quantities; a blank quantity is no error.
  const QUANTITY = 'enter a quantity greater than 0';
  const QUANTITY_LIMIT = 'enter a quantity of at most 9,99,99,999.999';
  const RATE_NUMBER = 'enter the rate as a number';
  // "-0" does not count as negative and passes as a rate of 0.
  const RATE_NEGATIVE = 'the rate cannot be negative';
  const RATE_LIMIT = 'enter a rate of at most ₹99,99,99,99,999.99';
  const DISCOUNT = 'enter a discount between 0 and 100 %';
  // This limit applies to the line after its discount. Twice 99,99,99,99,999.99 is refused
  // although quantity and rate are each allowed; with 50 % off the amount lands exactly on the
  // ceiling and passes.
  const AMOUNT_LIMIT = 'the amount cannot be more than ₹99,99,99,99,999.99';

  // Each of these used to be saved as some other number without a word (1, 0 or null).
  test.each<[string, Partial<EditableLineItem>, boolean, string | null]>([
    ['quantity 0', { qty: '0' }, false, QUANTITY],
    ['quantity -0', { qty: '-0' }, false, QUANTITY],
    ['a negative quantity', { qty: '-2' }, false, QUANTITY],
    ['a quantity that is no number', { qty: 'abc' }, false, QUANTITY],
    ['quantity Infinity', { qty: 'Infinity' }, false, QUANTITY],
    ['quantity 1e308', { qty: '1e308' }, false, QUANTITY_LIMIT],
    ['a 22-digit quantity', { qty: TWENTY_TWO_DIGITS }, false, QUANTITY_LIMIT],
    ['a quantity of 10,000 nines', { qty: NINES }, false, QUANTITY_LIMIT],
    ['the largest quantity', { qty: '99999999.999', rate: '1' }, false, null],
    ['a fraction of a unit', { qty: ' 0.25 ' }, false, null],
    ['a negative rate', { rate: '-5' }, false, RATE_NEGATIVE],
    ['rate -0 is a rate of 0', { rate: '-0' }, false, null],
    ['rate Infinity', { rate: 'Infinity' }, false, RATE_NUMBER],
    ['a rate with a grouping comma', { rate: '1,000' }, false, RATE_NUMBER],
    ['rate 1e308', { rate: '1e308' }, false, RATE_LIMIT],
    ['a 22-digit rate', { rate: TWENTY_TWO_DIGITS }, false, RATE_LIMIT],
    ['a rate of 10,000 nines', { rate: NINES }, false, RATE_LIMIT],
    ['the largest rate', { rate: '99999999999.99' }, false, null],
    ['a paisa past the largest rate', { rate: '100000000000' }, false, RATE_LIMIT],
    ['a discount below 0', { discount_percent: '-1' }, true, DISCOUNT],
    ['a discount above 100', { discount_percent: '100.5' }, true, DISCOUNT],
    ['a discount that is no number', { discount_percent: '10%' }, true, DISCOUNT],
    ['a discount of 1e308', { discount_percent: '1e308' }, true, DISCOUNT],
    ['a discount of 100', { discount_percent: '100' }, true, null],
    ['a blank discount', { discount_percent: '' }, true, null],
    ['a wrong discount while the column is off', { discount_percent: '-1' }, false, null],
    ['an amount past the ceiling', { qty: '2', rate: '99999999999.99' }, false, AMOUNT_LIMIT],
    ['a discount that brings it back under', { qty: '2', rate: '99999999999.99', discount_percent: '50' }, true, null],
  ])('%s', (_case, fields, showDiscount, problem) => {
    expect(checkInvoiceForm(PARTY, [line(fields)], showDiscount)).toBe(problem === null ? null : `Line 1: ${problem}`);
  });
});

describe('lineAmountLabel', () => {
  // The amount is quantity times rate less the discount, and a blank quantity counts as 1: 2 ×
  // 99.5 is 199, less 10 % is 179.1. The text "-1e400" converts to minus infinity, which would
  // make the amount infinite, so the label falls back to the ceiling. With the column off the
  // discount is not read, and the line shows ₹85.
  test.each<[string, Partial<EditableLineItem>, boolean, string]>([
    ['two at 85', { qty: '2', rate: '85' }, false, 'Amount: ₹170'],
    ['a blank quantity', { qty: '', rate: '85' }, false, 'Amount: ₹85'],
    ['a discount', { qty: '2', rate: '99.5', discount_percent: '10' }, true, 'Amount: ₹179.1'],
    ['the ceiling itself', { qty: '1', rate: '99999999999.99' }, false, 'Amount: ₹99,99,99,99,999.99'],
    // Shown as the ceiling passed, never as "₹0", "₹1e+22" or "₹Infin,ity.NaN".
    ['twice the ceiling', { qty: '2', rate: '99999999999.99' }, false, 'Amount: above ₹99,99,99,99,999.99'],
    ['rate 1e308', { rate: '1e308' }, false, 'Amount: above ₹99,99,99,99,999.99'],
    ['a rate of 10,000 nines', { rate: '9'.repeat(10_000) }, false, 'Amount: above ₹99,99,99,99,999.99'],
    ['a 22-digit quantity', { qty: '1234567890123456789012' }, false, 'Amount: above ₹99,99,99,99,999.99'],
    ['a discount too large to read', { discount_percent: '-1e400' }, true, 'Amount: above ₹99,99,99,99,999.99'],
    ['the same discount with the column off', { discount_percent: '-1e400' }, false, 'Amount: ₹85'],
  ])('%s', (_case, fields, showDiscount, label) => {
    expect(lineAmountLabel(line(fields), showDiscount)).toBe(label);
  });
});

describe('buildInvoiceBody', () => {
  // Trimming differs by field: the number, the notes and the HSN code lose their outer blanks,
  // while the item name goes out as typed. An empty unit becomes PCS, and a description of blanks
  // is not sent.
  test('a create sends the kind, "ISSUED", the discount switch and the trimmed number', () => {
    const body = buildInvoiceBody(
      values({
        invoiceNumber: '  INV/011 ',
        notes: '  Deliver by Friday ',
        showDiscount: true,
        lines: [
          line({ item_id: 7, name: ' LED Bulb ', qty: '2', rate: '99.5', gst_rate: '18', discount_percent: '10', hsn_code: ' 8539 ', description: '  ', unit: '' }),
        ],
      }),
    );
    expect(body).toEqual({
      customer_id: 41,
      invoice_date: '2026-03-15',
      line_items: [
        { item_id: 7, item_name: ' LED Bulb ', quantity: 2, rate: 99.5, gst_rate: 18, discount_percent: 10, hsn_code: '8539', unit: 'PCS' },
      ],
      consignment_address: null,
      is_gst_applicable: true,
      notes: 'Deliver by Friday',
      invoice_type: 'INVOICE',
      status: 'ISSUED',
      show_discount: true,
      requested_invoice_number: 'INV/011',
    });
  });

  // The number's key is left out altogether, whereas empty notes are sent as an explicit null.
  test('an empty number field asks for no number; empty notes are null', () => {
    const body = buildInvoiceBody(values({ invoiceNumber: '   ', notes: ' ' }));
    expect(body).not.toHaveProperty('requested_invoice_number');
    expect(body.notes).toBeNull();
  });

  // The kind outranks the toggle in two ways. NONGST sends a rate of 0 even where 18 is typed,
  // though its flag still follows the toggle; INVOICE keeps the rate and the flag whatever the
  // toggle says. Only SERVICE lets the toggle decide both. `as const` keeps the kinds as literal
  // types, which `values` needs.
  test.each([
    ['NONGST', true, 0, true],
    ['SERVICE', false, 0, false],
    ['SERVICE', true, 18, true],
    // Switched to "Non-GST Service" and back: a GST invoice is always GST-applicable.
    ['INVOICE', false, 18, true],
  ] as const)('kind %s with the GST toggle %p sends rate %p and is_gst_applicable %p', (invoiceType, isGstApplicable, rate, applicable) => {
    const body = buildInvoiceBody(values({ invoiceType, isGstApplicable, lines: [line({ gst_rate: '18' })] }));
    expect(body.line_items[0].gst_rate).toBe(rate);
    expect(body.is_gst_applicable).toBe(applicable);
    expect(body.invoice_type).toBe(invoiceType);
  });

  // A discount the user can no longer see must not lower the amount; the typed 10 stays in the
  // form line only.
  test('typed discounts are sent as 0 while the discount column is off', () => {
    const body = buildInvoiceBody(values({ showDiscount: false, lines: [line({ discount_percent: '10' })] }));
    expect(body.line_items[0].discount_percent).toBe(0);
  });

  // The body counts a quantity as the preview does; of these the save (checkInvoiceForm) lets only
  // the blank and 2.5 through, so "0", "abc" and "-2" never reach it.
  test.each([
    ['', 1],
    ['0', 1],
    ['abc', 1],
    ['-2', -2],
    ['2.5', 2.5],
  ])('quantity %j is sent as %p', (qty, expected) => {
    // The fallback to 1 is for zero and unreadable text, not for negatives, so -2 goes out
    // unchanged.
    expect(buildInvoiceBody(values({ lines: [line({ qty })] })).line_items[0].quantity).toBe(expected);
  });

  // The same lines take two routes, once through the request body and once straight from their
  // text. If the routes read a blank, "0" or "abc" differently, or rounded 12.345 at another step,
  // the user would approve one total and save another.
  test('the total the save button shows is the total of the lines as sent', () => {
    const lines = [
      line({ qty: '', rate: '100', gst_rate: '18' }),
      line({ qty: '0', rate: '10.10', gst_rate: '5' }),
      line({ qty: 'abc', rate: '99.5', gst_rate: '18', discount_percent: '10' }),
      line({ qty: '3', rate: '12.345', gst_rate: '40' }),
    ];
    // All four combinations run, since the discount switch changes the taxable amount (99.5 or
    // 89.55 on the third line) and the state switch is handed to both calculations.
    for (const showDiscount of [true, false]) {
      for (const interState of [true, false]) {
        const flags = { invoiceType: 'INVOICE' as const, isGstApplicable: true, showDiscount };
        // Only the field names change here; the numbers must reach `totalsOfLines` exactly as the
        // body holds them.
        const sent = buildInvoiceBody(values({ ...flags, lines })).line_items.map((l) => ({
          quantity: l.quantity,
          rate: l.rate,
          gstRate: l.gst_rate,
          discountPercent: l.discount_percent,
        }));
        expect(totalsOfLines(sent, interState)).toEqual(computeDocumentTotals(lines, { ...flags, interState }));
      }
    }
  });

  // Text typed before the switch was turned off is not sent: a create then carries null. A blank
  // address with the switch on gives null as well.
  test.each([
    ['create, dual address on', 'create', true, '  Godown 3, Bhiwandi ', 'Godown 3, Bhiwandi'],
    ['create, dual address on, blank', 'create', true, '   ', null],
    ['create, dual address off', 'create', false, 'typed before', null],
    ['edit, dual address on', 'edit', true, 'Godown 3', 'Godown 3'],
  ] as const)('shipping address, %s', (_case, mode, dualAddressEnabled, shippingAddress, expected) => {
    expect(buildInvoiceBody(values({ mode, dualAddressEnabled, shippingAddress })).consignment_address).toBe(expected);
  });

  // Here the key itself must be absent. Sending null, as a create does, would state a value for an
  // address the user did not touch.
  test('an edit with the dual address off leaves the stored shipping address alone', () => {
    const body = buildInvoiceBody(values({ mode: 'edit', dualAddressEnabled: false, shippingAddress: 'Godown 3' }));
    expect(body).not.toHaveProperty('consignment_address');
  });

  // The form values still hold a number and a kind in edit mode, so the body has to drop them by
  // mode, not because they are empty.
  test('an edit sends neither kind, status, discount switch nor number', () => {
    const body = buildInvoiceBody(values({ mode: 'edit' }));
    for (const field of ['invoice_type', 'status', 'show_discount', 'requested_invoice_number']) {
      expect(body).not.toHaveProperty(field);
    }
  });
});

describe('readStoredInvoice', () => {
  // The second line is the damaged one. Its name and HSN code come from the nested `item`, the
  // quantity 0 becomes "1" while the rate 0 stays "0", and an unreadable GST rate becomes "0", not
  // 18.
  test('fills the form from the invoice, lines included', () => {
    const stored = readStoredInvoice({
      id: 9,
      invoice_number: 'INV/004',
      invoice_date: '2026-01-20',
      invoice_type: 'SERVICE',
      notes: null,
      consignment_address: 'Godown 3',
      show_discount: true,
      is_gst_applicable: false,
      customer_id: 41,
      line_items: [
        { id: 101, item_id: 7, item_name: 'LED Bulb 9W', quantity: 200, rate: 85, gst_rate: 18, unit: 'PCS', discount_percent: 5, hsn_code: '8539', description: 'Warm' },
        { id: 102, item_id: null, item: { name: 'Nested name', hsn_code: '9954' }, quantity: 0, rate: 0, gst_rate: 'x', discount_percent: null },
      ],
    });
    expect(stored).toMatchObject({
      invoiceNumber: 'INV/004',
      invoiceDate: '2026-01-20',
      invoiceType: 'SERVICE',
      notes: '',
      shippingAddress: 'Godown 3',
      showDiscount: true,
      isGstApplicable: false,
      customerId: 41,
    });
    // Numeric ids turn into text for the form's own line key, while `item_id` keeps its type. A
    // line counts as custom when it has no `item_id`.
    expect(stored.lines).toEqual([
      { id: '101', item_id: 7, name: 'LED Bulb 9W', qty: '200', rate: '85', gst_rate: '18', unit: 'PCS', discount_percent: '5', hsn_code: '8539', description: 'Warm', isCustom: false },
      { id: '102', item_id: null, name: 'Nested name', qty: '1', rate: '0', gst_rate: '0', unit: 'PCS', discount_percent: '0', hsn_code: '9954', description: '', isCustom: true },
    ]);
  });

  // The two switches default in opposite directions: an absent GST flag reads as applicable, an
  // absent discount flag as off.
  test('missing fields read as the defaults; lines under `items` count too', () => {
    const stored = readStoredInvoice({ id: 3, items: [{ item_name: 'Fan', quantity: 2, rate: 2450, gst_rate: 18 }] });
    expect(stored).toMatchObject({ invoiceType: 'INVOICE', invoiceNumber: '', invoiceDate: null, showDiscount: false, isGstApplicable: true });
    expect(stored.lines).toHaveLength(1);
    // A stored line without an id still gets a non-empty one.
    expect(stored.lines?.[0].id).not.toBe('');
    // An empty list reads as null, not as an empty array, so a caller has to handle null.
    expect(readStoredInvoice({ id: 4, line_items: [] }).lines).toBeNull();
  });
});

// Takes the capitalised first letters of the first two words at most. Repeated spaces add no empty
// word, and a missing name gives "CS".
test.each([
  ['Arjun Bakers', 'AB'],
  ['  sunita   deshpande kulkarni ', 'SD'],
  ['Mehta', 'M'],
  ['', 'CS'],
  [null, 'CS'],
])('initials of %j: %j', (name, expected) => {
  expect(getInitials(name)).toBe(expected);
});

// The comparison respects letter case. An empty number or an empty prefix raises no mismatch, so
// the user is not warned before typing.
test.each([
  ['INV/012', 'INV/', false],
  ['2025/012', 'INV/', true],
  ['inv/012', 'INV/', true],
  ['', 'INV/', false],
  ['ANY', '', false],
])('number %j against prefix %j: mismatch %p', (text, prefix, expected) => {
  expect(numberMismatchesPrefix(text, prefix)).toBe(expected);
});

// A usable `invoice_number` wins, else `next_number` is written out as text, and an empty prefix
// becomes null. The bounds are those of safe whole numbers: 9007199254740991 is the last one
// accepted, and 9007199254740993 cannot even be held exactly. A refused `invoice_number` of 1e22
// does not spoil the answer, since the 7 beside it is still used.
test.each([
  [{ invoice_number: 'INV/012', next_number: 12, prefix: 'INV/' }, { number: 'INV/012', prefix: 'INV/' }],
  [{ next_number: 12, prefix: '' }, { number: '12', prefix: null }],
  [{}, { number: '', prefix: null }],
  [null, { number: '', prefix: null }],
  // A number no invoice can bear as written: refused, so the form says it could not load one.
  [{ next_number: 1e308 }, { number: '', prefix: null }],
  [{ next_number: 1e21 }, { number: '', prefix: null }],
  [{ next_number: 9007199254740993 }, { number: '', prefix: null }],
  [{ next_number: 12.5 }, { number: '', prefix: null }],
  [{ next_number: -3 }, { number: '', prefix: null }],
  [{ invoice_number: 1e22, next_number: 7 }, { number: '7', prefix: null }],
  [{ next_number: 9007199254740991 }, { number: '9007199254740991', prefix: null }],
])('next-number answer %j', (data, expected) => {
  expect(readNextNumber(data)).toEqual(expected);
});

// A bare array is taken as it is; otherwise the keys name where the list may sit. An empty list is
// a valid answer.
test.each([
  [[{ id: 1 }], ['items'], 1],
  [{ items: [{ id: 1 }, { id: 2 }] }, ['items', 'customers'], 2],
  [{ customers: [{ id: 1 }] }, ['items', 'customers'], 1],
  [{ items: [] }, ['items'], 0],
])('list answer %j', (data, keys, length) => {
  expect(listFrom(data, keys)).toHaveLength(length);
});

// An answer without a list has to throw. Read as an empty list, a failed load would look like a
// business with no customers or items.
test.each<[string, unknown]>([
  ['an HTML page', '<html><body>Bad Gateway</body></html>'],
  ['a bare text', 'OK'],
  ['an object without the list', { items: 'nope' }],
  ['null', null],
])('a picker list answer of %s fails to load', (_case, data) => {
  // `toThrow` compares the message of the error it is given, so the word passed to
  // `AnswerShapeError` is pinned for each reader.
  expect(() => readParties(data)).toThrow(new AnswerShapeError('customers'));
  expect(() => readCatalogue(data)).toThrow(new AnswerShapeError('items'));
});

// The query "a " keeps its blank and so finds only names with an "a" at the end of an inner word;
// trimmed, it would also match Patel Cables. A supplier is listed like the others, and a null name
// is left out even when the query is empty.
test('the customer picker matches names in any case, untrimmed, and lists nameless parties never', () => {
  const parties: Party[] = [{ id: 1, name: 'Mehta Hardware' }, { id: 2, name: 'Patel Cables', party_type: 'supplier' }, { id: 3, name: null }, { id: 4, name: 'Sunita Deshpande' }];
  expect(matchingParties(parties, '').map((p) => p.id)).toEqual([1, 2, 4]);
  expect(matchingParties(parties, 'PATEL').map((p) => p.id)).toEqual([2]);
  expect(matchingParties(parties, 'a ').map((p) => p.id)).toEqual([1, 4]);
  expect(matchingParties(parties, 'zz')).toEqual([]);
});

// An empty consignment address counts as none, so the ordinary address steps in; with neither, the
// result is empty text, not null.
test.each([
  [{ id: 1, consignment_address: 'Godown', address: 'Shop' }, 'Godown'],
  [{ id: 1, consignment_address: '', address: 'Shop' }, 'Shop'],
  [{ id: 1 }, ''],
])('a party %j ships to %j', (party, expected) => {
  expect(shippingAddressOf(party)).toBe(expected);
});
