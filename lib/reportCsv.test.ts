/*
 * Checks the CSV export at two levels: how one field is escaped, and how a whole sales or purchase
 * file is put together. Raw records are first turned into report rows by the same converters for
 * each kind, then written out and compared as exact text. Text fields go through the escaping,
 * while amounts are formatted apart from it.
 */
import { buildReportCsv, escapeCsv } from './reportCsv';
import { toPurchaseReportRow, toSalesReportRow } from './salesReport';

describe('escapeCsv', () => {
  // Formula starts are tested before the quoting rule, so the HYPERLINK text gets both the leading
  // apostrophe and doubled quotes. Only strings are guarded: the number -12.5 stays bare, while
  // "-cmd" is prefixed.
  test.each([
    ['a missing value', undefined, ''],
    ['null', null, ''],
    ['plain text', 'Mehta Hardware', 'Mehta Hardware'],
    ['blanks at the ends stay', '  INV/1 ', '  INV/1 '],
    ['a comma', 'Mehta, Sons', '"Mehta, Sons"'],
    ['double quotes are doubled', 'The "Best" Shop', '"The ""Best"" Shop"'],
    ['a line feed stays inside the field', 'Line 1\nLine 2', '"Line 1\nLine 2"'],
    ['a carriage return inside', 'Line 1\r\nLine 2', '"Line 1\r\nLine 2"'],
    ['a lone carriage return inside', 'A\rB', '"A\rB"'],
    // A cell a spreadsheet would run as a formula is kept as text.
    ['a leading "="', '=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['a leading "+"', '+91 98200', '"\'+91 98200"'],
    ['a leading "-"', '-cmd', '"\'-cmd"'],
    ['a leading "@"', '@SUM(A1)', '"\'@SUM(A1)"'],
    ['a leading tab', '\tx', '"\'\tx"'],
    ['a leading carriage return', '\rx', '"\'\rx"'],
    ['an "=" further in is no formula', 'A=B', 'A=B'],
    ['a number stays a number, minus and all', -12.5, '-12.5'],
  ])('%s', (_case, value, expected) => {
    expect(escapeCsv(value)).toBe(expected);
  });
});

describe('buildReportCsv', () => {
  test('the sales file: header, one line per row in order, no line feed after the last', () => {
    // The rows cover a comma, quotes with a line feed, and a record with almost nothing filled in,
    // whose gaps become dashes, zero amounts and UNPAID.
    const rows = [
      toSalesReportRow({ id: 1, invoice_number: 'INV/001', invoice_date: '2026-03-02', customer_name: 'Mehta, Sons', taxable_amount: 1000, total_tax: 180, total_amount: 1180, payment_status: 'paid' }),
      toSalesReportRow({ id: 2, invoice_number: 'INV/002', invoice_date: '2026-03-05', customer_name: 'Say "Hi"\nTraders', taxable_amount: 1.005, total_tax: -0.5, total_amount: 0.5, payment_status: 'PARTIAL' }),
      toSalesReportRow({ id: 3, customer_name: '=1+2' }),
    ];
    // 1.005 comes out as 1.00 because its binary value lies slightly below 1.005. The tax of -0.50
    // has no apostrophe, since amounts bypass `escapeCsv`.
    expect(buildReportCsv('sales', rows)).toBe(
      [
        'Invoice No,Date,Customer Name,Taxable Amount,GST,Total Amount,Status',
        'INV/001,2026-03-02,"Mehta, Sons",1000.00,180.00,1180.00,paid',
        'INV/002,2026-03-05,"Say ""Hi""\nTraders",1.00,-0.50,0.50,PARTIAL',
        "—,—,\"'=1+2\",0.00,0.00,0.00,UNPAID",
      ].join('\n'),
    );
  });

  test('one purchase row makes exactly two lines', () => {
    const text = buildReportCsv('purchase', [toPurchaseReportRow({ id: 1, supplier_invoice_number: 'PCW/9', bill_date: '2026-03-01', supplier: { id: 2, name: 'Patel' }, subtotal: 100, tax_amount: 18, total_amount: 118 })]);
    expect(text).toBe('Bill No,Date,Vendor Name,Taxable Amount,GST,Total Amount,Status\nPCW/9,2026-03-01,Patel,100.00,18.00,118.00,UNPAID');
    // Counting by line feed works because no field here contains one; the quoted customer name in
    // the sales test would add a line.
    expect(text.split('\n')).toHaveLength(2);
    // 0xFEFF is the byte-order mark; the text must begin directly with the first header.
    expect(text.charCodeAt(0)).not.toBe(0xfeff);
  });
});
