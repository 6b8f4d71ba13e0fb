/*
 * Checks the printable report page by looking for pieces of the HTML it returns. Records become
 * report rows, totals are worked out from those rows, and both go to the page builder with a
 * period text. The tests cover escaping of text from records, the two ways amounts are shown, and
 * the wording that differs between sales and purchase.
 */
import { buildReportHtml } from './reportHtml';
import { reportFigures, toPurchaseReportRow, toSalesReportRow } from './salesReport';

/**
 * The builder receives the totals separately from the rows, so both are taken from the same array
 * here to keep cards and table in agreement.
 */
const page = (rows: ReturnType<typeof toSalesReportRow>[], periodText = 'Mar 2026') =>
  buildReportHtml({ kind: 'sales', rows, figures: reportFigures(rows), periodText });

describe('buildReportHtml', () => {
  test('hostile names and statuses show literally and never become markup', () => {
    // Each text a record or the caller supplies carries markup: number, date, party, status and
    // period. A field left unescaped would show up in one of the checks below.
    const html = page(
      [
        toSalesReportRow({
          id: 1,
          invoice_number: '<b>INV</b>',
          invoice_date: '2026-03-01"onload="x',
          customer_name: `Tom & Jerry's <script>alert(1)</script>`,
          total_amount: 10,
          payment_status: '<img src=x onerror=alert(1)>',
        }),
      ],
      '<i>2026-03-01</i> to End',
    );
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b>INV');
    // The ampersand has to be escaped before the other characters, or the "&" of "&lt;" would
    // itself be escaped again.
    expect(html).toContain('Tom &amp; Jerry&#39;s &lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('&lt;b&gt;INV&lt;/b&gt;');
    expect(html).toContain('2026-03-01&quot;onload=&quot;x');
    expect(html).toContain('Period: &lt;i&gt;2026-03-01&lt;/i&gt; to End');
  });

  test('stat cards in report money, table amounts with two decimals and no grouping', () => {
    const rows = [
      toSalesReportRow({ id: 1, invoice_number: 'INV/1', taxable_amount: 1234567.5, total_tax: 222222.15, total_amount: 1456789.65, payment_status: 'paid' }),
      toSalesReportRow({ id: 2, invoice_number: 'INV/2', taxable_amount: 100, total_tax: 18, total_amount: 118, payment_status: 'PARTIAL' }),
    ];
    const html = page(rows);
    // The card shows whole rupees in Indian grouping: 1456789.65 + 118 = 1456907.65, shown as
    // ₹14,56,908. The table cells below keep the paise and have no grouping.
    expect(html).toContain('<div class="stat-label">Total Sales</div><div class="stat-value">₹14,56,908</div>');
    expect(html).toContain('<div class="stat-label">Invoices</div><div class="stat-value">2</div>');
    expect(html).toContain('<td class="num">₹1234567.50</td>');
    expect(html).toContain('<td class="num bold">₹1456789.65</td>');
    // The first row white, the next grey; paid green in its own letters, partial red.
    expect(html).toMatch(/<tr style="background:#FFFFFF"><td class="bold">INV\/1<\/td>/);
    expect(html).toMatch(/<tr style="background:#F8FAFC"><td class="bold">INV\/2<\/td>/);
    // The status was given in lower case: it still counts as paid for the pill's class, while the
    // text is printed as received.
    expect(html).toContain('<span class="pill pill-paid">paid</span>');
    expect(html).toContain('<span class="pill pill-due">PARTIAL</span>');
    expect(html).toContain('Generated automatically via Miravo App');
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    // The page contains "₹", which needs the declared encoding to display correctly.
    expect(html).toContain('<meta charset="UTF-8">');
  });

  test('the purchase page names its own columns and cards', () => {
    const rows = [toPurchaseReportRow({ id: 1, supplier_invoice_number: 'B-1', supplier: { id: 1, name: 'Patel' }, total_amount: 50 })];
    // Calls the builder directly, because the `page` helper fixes the kind to sales.
    const html = buildReportHtml({ kind: 'purchase', rows, figures: reportFigures(rows), periodText: 'Feb 2026' });
    expect(html).toContain('<h1 class="title">Purchase Report</h1>');
    expect(html).toContain('<div class="stat-label">Total Purchase</div>');
    expect(html).toContain('<div class="stat-label">Bills</div>');
    expect(html).toContain('<th>Bill No</th><th>Date</th><th>Vendor Name</th>');
  });
});
