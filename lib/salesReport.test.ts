/*
 * Follows report data from a server document to a row, from rows to the figures, and on to the
 * status badge and the partial-load check. The row cases show which field wins when several could
 * supply a value and what stands in when none does. The figures are computed from rows made by
 * `toSalesReportRow`, so those cases rely on its reading of amounts and statuses too.
 */
import {
  isPartialLoad,
  reportFigures,
  reportStatusBadge,
  toPurchaseReportRow,
  toSalesReportRow,
  type PurchaseReportSource,
  type SalesReportSource,
} from './salesReport';

describe('toSalesReportRow', () => {
  test('reads every field, numeric texts included', () => {
    // The cast gets a numeric text past the type, because `reportAmount` has to cope with amounts
    // that arrive as "1000.50". The row must hold the number 1000.5.
    const invoice: SalesReportSource = {
      id: 7,
      invoice_number: 'INV/007',
      invoice_date: '2026-03-05',
      customer_name: 'Mehta Hardware',
      taxable_amount: '1000.50' as unknown as number,
      total_tax: 180.09,
      total_amount: 1180.59,
      payment_status: 'partial',
    };
    expect(toSalesReportRow(invoice)).toEqual({
      id: 7,
      invoice_number: 'INV/007',
      invoice_date: '2026-03-05',
      customer_name: 'Mehta Hardware',
      taxable_amount: 1000.5,
      total_tax: 180.09,
      total_amount: 1180.59,
      payment_status: 'partial',
    });
  });

  // Each case names just the fields it is about. A creation time that stands in for the date is
  // kept whole, time of day included, not cut to the day.
  test.each([
    ['nothing at all', {}, { invoice_number: '—', invoice_date: '—', customer_name: 'Walk-in Customer', payment_status: 'UNPAID' }],
    ['an empty date falls back on the creation', { invoice_date: '', created_at: '2026-03-01T10:00:00Z' }, { invoice_date: '2026-03-01T10:00:00Z' }],
    ['the nested customer when the name is empty', { customer_name: '', customer: { name: 'Ganga Agro' } }, { customer_name: 'Ganga Agro' }],
    ['a customer without a name is a walk-in', { customer: { name: null } }, { customer_name: 'Walk-in Customer' }],
    ['amounts that are missing or no number count 0', { total_amount: null, total_tax: 'abc' as unknown as number }, { total_amount: 0, total_tax: 0 }],
  ] as const)('%s', (_case, invoice, expected) => {
    // `toMatchObject` ignores the fields a case does not list, so a new row field breaks none of
    // these, while the full `toEqual` above would notice it.
    expect(toSalesReportRow({ id: 1, ...(invoice as SalesReportSource) })).toMatchObject(expected);
  });
});

describe('toPurchaseReportRow', () => {
  // The order of names is the reverse of the sales side: the nested supplier beats the flat
  // `vendor_name`, whereas a flat `customer_name` beats the nested customer. A stored tax or
  // subtotal of 0 counts as missing, so 0 with parts of 45.05, 45.05 and null gives 90.1, and a
  // subtotal of 0 yields to 500.25.
  test.each<[string, PurchaseReportSource, Partial<ReturnType<typeof toPurchaseReportRow>>]>([
    [
      'the supplier invoice number and the nested supplier first',
      { supplier_invoice_number: 'PCW/1', bill_number: 'PB-0001', supplier: { id: 1, name: 'Patel Cables' }, vendor_name: 'Other' },
      { bill_number: 'PCW/1', vendor_name: 'Patel Cables' },
    ],
    ['the server number when the supplier gave none', { supplier_invoice_number: '', bill_number: 'PB-0002' }, { bill_number: 'PB-0002' }],
    ['vendor_name, then supplier_name', { vendor_name: '', supplier_name: 'Bengal Lamps' }, { vendor_name: 'Bengal Lamps' }],
    ['no supplier at all', {}, { bill_number: '—', bill_date: '—', vendor_name: 'Unknown Supplier', payment_status: 'UNPAID' }],
    ['the stored tax when there is one', { tax_amount: 90, cgst_amount: 1, sgst_amount: 1 }, { total_tax: 90 }],
    ['a zero tax is the sum of its parts', { tax_amount: 0, cgst_amount: '45.05', sgst_amount: 45.05, igst_amount: null }, { total_tax: 90.1 }],
    ['a missing subtotal gives way to taxable_amount', { subtotal: 0, taxable_amount: '500.25' }, { taxable_amount: 500.25 }],
    ['the subtotal when there is one', { subtotal: 400, taxable_amount: 500 }, { taxable_amount: 400 }],
  ])('%s', (_case, bill, expected) => {
    expect(toPurchaseReportRow({ id: 1, ...bill })).toMatchObject(expected);
  });
});

describe('reportFigures', () => {
  // The total doubles as the id, which the figures never read.
  const row = (total: number, tax: number, taxable: number, status: string) =>
    toSalesReportRow({ id: total, total_amount: total, total_tax: tax, taxable_amount: taxable, payment_status: status });

  test('sums exactly and counts paid in any letter case, partial never', () => {
    // The decimals are picked to leave binary tails under plain addition: 1180.1 + 0.2 + 590 + 100
    // must be exactly 1870.3. "PAID" and "paid" both count, so `paid` is 2 of 4.
    const rows = [row(1180.1, 180.1, 1000, 'PAID'), row(0.2, 0.1, 0.1, 'paid'), row(590, 90, 500, 'partial'), row(100, 0, 100, 'UNPAID')];
    expect(reportFigures(rows)).toEqual({ total: 1870.3, gst: 270.2, taxable: 1600.1, count: 4, paid: 2 });
  });

  test('no rows: nothing', () => {
    expect(reportFigures([])).toEqual({ total: 0, gst: 0, taxable: 0, count: 0, paid: 0 });
  });
});

describe('reportStatusBadge', () => {
  // Both spellings of a part payment share one tone. A status the code does not know, such as
  // "overdue", falls to the due colours but keeps its own text.
  test.each([
    ['PAID', 'PAID', 'paid'],
    ['paid', 'PAID', 'paid'],
    ['partial', 'PARTIAL', 'partial'],
    ['Partially Paid', 'PARTIALLY PAID', 'partial'],
    ['UNPAID', 'UNPAID', 'due'],
    ['overdue', 'OVERDUE', 'due'],
  ])('%s shows %s in the %s colours', (status, text, tone) => {
    expect(reportStatusBadge(status)).toEqual({ text, tone });
  });
});

describe('isPartialLoad', () => {
  // A known total decides alone: 1000 rows of 1000 is complete even though the page is full. Only
  // a null total brings in the limit, where 500 rows of 500 counts as partial and 999 of 1000 does
  // not.
  test.each([
    ['the total says more were left', 1000, 1234, 1000, true],
    ['the total is what came', 1000, 1000, 1000, false],
    ['fewer than the page, no total', 999, null, 1000, false],
    ['a full page without a total may have left more', 500, null, 500, true],
    ['a small period', 3, 3, 1000, false],
  ] as const)('%s', (_case, loaded, total, limit, expected) => {
    expect(isPartialLoad(loaded, total, limit)).toBe(expected);
  });
});
