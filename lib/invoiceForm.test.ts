import type { Party } from '@/types/party';

import { computeDocumentTotals, totalsOfLines, type EditableLineItem } from './documentTotals';
import {
  buildInvoiceBody,
  checkInvoiceForm,
  FILL_ITEMS_MESSAGE,
  getInitials,
  listFrom,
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

function line(fields: Partial<EditableLineItem>): EditableLineItem {
  return { ...newLineItem(), name: 'Bulb', rate: '85', ...fields };
}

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
    ['a rate that is no number', PARTY, [line({ rate: 'abc' })], null],
    ['a name of blanks', PARTY, [line({ name: '   ' })], null],
    ['a blank quantity', PARTY, [line({ qty: '' })], null],
  ])('%s', (_case, party, lines, expected) => {
    expect(checkInvoiceForm(party, lines)).toBe(expected);
  });
});

describe('buildInvoiceBody', () => {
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

  test('an empty number field asks for no number; empty notes are null', () => {
    const body = buildInvoiceBody(values({ invoiceNumber: '   ', notes: ' ' }));
    expect(body).not.toHaveProperty('requested_invoice_number');
    expect(body.notes).toBeNull();
  });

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

  test('typed discounts are sent as 0 while the discount column is off', () => {
    const body = buildInvoiceBody(values({ showDiscount: false, lines: [line({ discount_percent: '10' })] }));
    expect(body.line_items[0].discount_percent).toBe(0);
  });

  test.each([
    ['', 1],
    ['0', 1],
    ['abc', 1],
    ['-2', -2],
    ['2.5', 2.5],
  ])('quantity %j is sent as %p', (qty, expected) => {
    expect(buildInvoiceBody(values({ lines: [line({ qty })] })).line_items[0].quantity).toBe(expected);
  });

  test('the total the save button shows is the total of the lines as sent', () => {
    const lines = [
      line({ qty: '', rate: '100', gst_rate: '18' }),
      line({ qty: '0', rate: '10.10', gst_rate: '5' }),
      line({ qty: 'abc', rate: '99.5', gst_rate: '18', discount_percent: '10' }),
      line({ qty: '3', rate: '12.345', gst_rate: '40' }),
    ];
    for (const showDiscount of [true, false]) {
      for (const interState of [true, false]) {
        const flags = { invoiceType: 'INVOICE' as const, isGstApplicable: true, showDiscount };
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

  test.each([
    ['create, dual address on', 'create', true, '  Godown 3, Bhiwandi ', 'Godown 3, Bhiwandi'],
    ['create, dual address on, blank', 'create', true, '   ', null],
    ['create, dual address off', 'create', false, 'typed before', null],
    ['edit, dual address on', 'edit', true, 'Godown 3', 'Godown 3'],
  ] as const)('shipping address, %s', (_case, mode, dualAddressEnabled, shippingAddress, expected) => {
    expect(buildInvoiceBody(values({ mode, dualAddressEnabled, shippingAddress })).consignment_address).toBe(expected);
  });

  test('an edit with the dual address off leaves the stored shipping address alone', () => {
    const body = buildInvoiceBody(values({ mode: 'edit', dualAddressEnabled: false, shippingAddress: 'Godown 3' }));
    expect(body).not.toHaveProperty('consignment_address');
  });

  test('an edit sends neither kind, status, discount switch nor number', () => {
    const body = buildInvoiceBody(values({ mode: 'edit' }));
    for (const field of ['invoice_type', 'status', 'show_discount', 'requested_invoice_number']) {
      expect(body).not.toHaveProperty(field);
    }
  });
});

describe('readStoredInvoice', () => {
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
    expect(stored.lines).toEqual([
      { id: '101', item_id: 7, name: 'LED Bulb 9W', qty: '200', rate: '85', gst_rate: '18', unit: 'PCS', discount_percent: '5', hsn_code: '8539', description: 'Warm', isCustom: false },
      { id: '102', item_id: null, name: 'Nested name', qty: '1', rate: '0', gst_rate: '0', unit: 'PCS', discount_percent: '0', hsn_code: '9954', description: '', isCustom: true },
    ]);
  });

  test('missing fields read as the defaults; lines under `items` count too', () => {
    const stored = readStoredInvoice({ id: 3, items: [{ item_name: 'Fan', quantity: 2, rate: 2450, gst_rate: 18 }] });
    expect(stored).toMatchObject({ invoiceType: 'INVOICE', invoiceNumber: '', invoiceDate: null, showDiscount: false, isGstApplicable: true });
    expect(stored.lines).toHaveLength(1);
    expect(stored.lines?.[0].id).not.toBe('');
    expect(readStoredInvoice({ id: 4, line_items: [] }).lines).toBeNull();
  });
});

test.each([
  ['Arjun Bakers', 'AB'],
  ['  sunita   deshpande kulkarni ', 'SD'],
  ['Mehta', 'M'],
  ['', 'CS'],
  [null, 'CS'],
])('initials of %j: %j', (name, expected) => {
  expect(getInitials(name)).toBe(expected);
});

test.each([
  ['INV/012', 'INV/', false],
  ['2025/012', 'INV/', true],
  ['inv/012', 'INV/', true],
  ['', 'INV/', false],
  ['ANY', '', false],
])('number %j against prefix %j: mismatch %p', (text, prefix, expected) => {
  expect(numberMismatchesPrefix(text, prefix)).toBe(expected);
});

test.each([
  [{ invoice_number: 'INV/012', next_number: 12, prefix: 'INV/' }, { number: 'INV/012', prefix: 'INV/' }],
  [{ next_number: 12, prefix: '' }, { number: '12', prefix: null }],
  [{}, { number: '', prefix: null }],
  [null, { number: '', prefix: null }],
])('next-number answer %j', (data, expected) => {
  expect(readNextNumber(data)).toEqual(expected);
});

test.each([
  [[{ id: 1 }], ['items'], 1],
  [{ items: [{ id: 1 }, { id: 2 }] }, ['items', 'customers'], 2],
  [{ customers: [{ id: 1 }] }, ['items', 'customers'], 1],
  [{ items: 'nope' }, ['items'], 0],
  ['<html>', ['items'], 0],
])('list answer %j', (data, keys, length) => {
  expect(listFrom(data, keys)).toHaveLength(length);
});

test('the customer picker matches names in any case, untrimmed, and lists nameless parties never', () => {
  const parties: Party[] = [{ id: 1, name: 'Mehta Hardware' }, { id: 2, name: 'Patel Cables', party_type: 'supplier' }, { id: 3, name: null }, { id: 4, name: 'Sunita Deshpande' }];
  expect(matchingParties(parties, '').map((p) => p.id)).toEqual([1, 2, 4]);
  expect(matchingParties(parties, 'PATEL').map((p) => p.id)).toEqual([2]);
  expect(matchingParties(parties, 'a ').map((p) => p.id)).toEqual([1, 4]);
  expect(matchingParties(parties, 'zz')).toEqual([]);
});

test.each([
  [{ id: 1, consignment_address: 'Godown', address: 'Shop' }, 'Godown'],
  [{ id: 1, consignment_address: '', address: 'Shop' }, 'Shop'],
  [{ id: 1 }, ''],
])('a party %j ships to %j', (party, expected) => {
  expect(shippingAddressOf(party)).toBe(expected);
});
