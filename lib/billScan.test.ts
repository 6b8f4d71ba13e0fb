/*
 * Checks how a bill reader's answer turns into form data: the photo's upload part, the supplier,
 * the bill-wide GST rate and the purchase lines. Most cases are tables of input and expected
 * result over small supplier and catalogue fixtures. The line tests run the longest path, where
 * `linesFromScan` first derives a rate from the bill's totals and then passes it to each scanned
 * line as a fallback.
 */
import type { Item } from '@/types/item';
import type { Party } from '@/types/party';
import type { BillScanResult } from '@/types/purchaseBill';

import {
  billPhotoPart,
  findReloadedSupplier,
  findScannedSupplier,
  linesFromScan,
  scanBillRate,
  scanNamesSupplierId,
  scanReadSomething,
} from './billScan';

// `photo.` has no word character after its dot, so it counts as having no extension and goes out
// as JPEG. Other extensions enter the type with their case kept, hence `image/HEIC`.
test.each([
  ['file:///cache/ImagePicker/bill.jpg', 'bill.jpg', 'image/jpeg'],
  ['file:///cache/IMG_2041.JPG', 'IMG_2041.JPG', 'image/jpeg'],
  ['file:///cache/scan.Jpeg', 'scan.Jpeg', 'image/jpeg'],
  ['file:///cache/scan.png', 'scan.png', 'image/png'],
  ['file:///cache/scan.HEIC', 'scan.HEIC', 'image/HEIC'],
  ['file:///cache/scan.web_p2', 'scan.web_p2', 'image/web_p2'],
  ['file:///cache/photo', 'photo', 'image/jpeg'],
  ['file:///cache/photo.', 'photo.', 'image/jpeg'],
  ['file:///cache/', 'bill.jpg', 'image/jpeg'],
  ['content://media/external/images/1234', '1234', 'image/jpeg'],
])('%s is sent as %s (%s)', (uri, name, type) => {
  expect(billPhotoPart(uri)).toEqual({ uri, name, type });
});

/**
 * Ids are compared as text, but the party found keeps its own id, so a scanned 8 finds '8'.
 */
const suppliers: Party[] = [
  { id: 7, name: 'Patel Cables & Wires' },
  { id: '8', name: 'Bengal Lamps Co' },
  { id: 9, name: null },
];

describe('finding the scanned supplier', () => {
  // In the first row the id and the name point to different suppliers, and the id wins. Id 99 is
  // not in the list, so the search moves on to the name.
  test.each<[string, BillScanResult, Party['id'] | null]>([
    ['by id, as text', { supplier_id: '7', supplier_name: 'Bengal Lamps Co' }, 7],
    ['by a numeric id against a text id', { supplier_id: 8 }, '8'],
    ['by name, trimmed and in any case, when the id is unknown', { supplier_id: 99, supplier_name: '  bengal LAMPS co ' }, '8'],
    ['by name alone', { supplier_name: 'Patel Cables & Wires' }, 7],
    ['nobody for an unknown name', { supplier_name: 'Kaveri Builders' }, null],
    ['nobody for a blank name', { supplier_name: '  ' }, null],
    ['nobody for neither', {}, null],
  ])('%s', (_, scan, expected) => {
    expect(findScannedSupplier(suppliers, scan)?.id ?? null).toBe(expected);
  });

  test.each<[BillScanResult, boolean]>([
    [{ supplier_id: 99 }, true],
    [{ supplier_id: '' }, false],
    [{ supplier_name: 'Nobody' }, false],
    [{ supplier_id: null, supplier_name: 'Nobody' }, false],
  ])('an answer %p asks for a reload: %p', (scan, expected) => {
    expect(scanNamesSupplierId(scan)).toBe(expected);
  });

  // One pass tests id or name on each party, so list order decides, not id before name. In the
  // last row the missing name is read as '', and so is party 9's null name; without the guard
  // against empty names that party would be returned.
  test.each<[string, BillScanResult, Party['id'] | null]>([
    ['the id', { supplier_id: 12, supplier_name: 'Other' }, 12],
    ['the name, when given', { supplier_id: 99, supplier_name: 'new traders' }, 12],
    ['nothing, names compared only when both are present', { supplier_id: 99 }, null],
  ])('a reloaded list is matched by %s', (_, scan, expected) => {
    const reloaded: Party[] = [...suppliers, { id: 12, name: 'New Traders' }];
    expect(findReloadedSupplier(reloaded, scan)?.id ?? null).toBe(expected);
  });
});

test.each<[string, BillScanResult, boolean]>([
  ['lines', { line_items: [{ description: 'Fan' }] }, true],
  ['a taxable value', { taxable_value: 500 }, true],
  ['a taxable value of 0 and no lines', { taxable_value: 0, line_items: [], invoice_number: 'X-1' }, false],
  ['nothing', {}, false],
])('an answer with %s read something: %p', (_, scan, expected) => {
  expect(scanReadSomething(scan)).toBe(expected);
});

// 45 + 45 on 1000 is 9 %, nearer to 5 than to 18. 115 on 1000 is 11.5 %, exactly midway, and must
// give 5. With the tax amounts or the taxable value missing, 18 is expected.
test.each<[BillScanResult, string]>([
  [{ taxable_value: 1000, cgst_amount: 90, sgst_amount: 90 }, '18'],
  [{ taxable_value: 1000, cgst_amount: 45, sgst_amount: 45 }, '5'],
  [{ taxable_value: 1000, igst_amount: 115 }, '5'],
  [{ taxable_value: 1000 }, '18'],
  [{ cgst_amount: 45, sgst_amount: 45 }, '18'],
])('the bill rate of %p is %p', (scan, rate) => {
  expect(scanBillRate(scan)).toBe(rate);
});

describe('linesFromScan', () => {
  const catalogue: Item[] = [
    { id: 1, name: 'LED Bulb 9W', rate: 85, price: 80, gst_rate: 18 },
    { id: 2, name: 'Fresh Milk 1 L', rate: 58, price: 58, gst_rate: 0 },
  ];
  // Leaves out the line's `id`, which is checked separately for uniqueness, and turns a missing
  // result into null.
  const shape = (lines: ReturnType<typeof linesFromScan>) =>
    lines?.map(({ item_id, name, qty, rate, gst_rate, discount_percent, isCustom, isEstimatedGst }) => ({
      item_id,
      name,
      qty,
      rate,
      gst_rate,
      discount_percent,
      isCustom,
      isEstimatedGst,
    })) ?? null;

  test('matches lines to the catalogue and resolves their rates', () => {
    // The totals give 90 on 1000, so the fallback rate is '5', yet just the last line takes it. In
    // the second line a quantity of 0 becomes 1, and the catalogue's GST rate of 0 counts as a
    // real rate, not as a missing one.
    const lines = linesFromScan(
      {
        taxable_value: 1000,
        cgst_amount: 45,
        sgst_amount: 45,
        line_items: [
          { description: '  led BULB 9w ', quantity: 10, gst_percent: 9 },
          { item_id: 2, quantity: 0, unit_price: 60, discount_percent: 5 },
          { item_id: 55, description: 'Packing', unit_price: 150, gst_percent: 'CGST 9 % SGST 9 %' },
          { unit_price: 20, gst_percent: 'n/a' },
        ],
      },
      catalogue,
    );
    expect(shape(lines)).toEqual([
      // The bill's price is missing: the matched item's price, not its rate.
      { item_id: 1, name: '  led BULB 9w ', qty: '10', rate: '80', gst_rate: '18', discount_percent: '0', isCustom: false, isEstimatedGst: false },
      { item_id: 2, name: 'Fresh Milk 1 L', qty: '1', rate: '60', gst_rate: '0', discount_percent: '5', isCustom: false, isEstimatedGst: false },
      // An id the catalogue does not hold is kept, and the line is typed.
      { item_id: 55, name: 'Packing', qty: '1', rate: '150', gst_rate: '18', discount_percent: '0', isCustom: true, isEstimatedGst: false },
      // No readable rate anywhere: the bill's own (9 % in all is the 5 % slab), to verify.
      { item_id: null, name: 'Scanned Item', qty: '1', rate: '20', gst_rate: '5', discount_percent: '0', isCustom: true, isEstimatedGst: true },
    ]);
    // Each line spreads its own `newLineItem()`; one shared base would give the lines the same id.
    expect(new Set(lines?.map((line) => line.id)).size).toBe(4);
  });

  // 12.5 + 12.5 on 500 is 5 %. The discount is '' here, while scanned lines without one get '0'.
  test('a taxable value alone gives one line at the bill rate, to verify', () => {
    expect(shape(linesFromScan({ taxable_value: 500, cgst_amount: 12.5, sgst_amount: 12.5 }, catalogue))).toEqual([
      {
        item_id: null,
        name: 'Goods / Services (from bill)',
        qty: '1',
        rate: '500',
        gst_rate: '5',
        discount_percent: '',
        isCustom: true,
        isEstimatedGst: true,
      },
    ]);
  });

  test('a line without any price gets 0', () => {
    expect(linesFromScan({ line_items: [{ description: 'Gift' }] }, [])?.[0].rate).toBe('0');
  });

  test('neither lines nor a taxable value leaves the lines alone', () => {
    expect(linesFromScan({ taxable_value: 0, line_items: [] }, catalogue)).toBeNull();
  });
});
