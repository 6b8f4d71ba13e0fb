// npm run bench: how long the sales report takes to build its two export files for a month of
// 1,000 invoices: the CSV text and the HTML page the print service turns into the PDF. Both are
// built on the UI thread while the export's spinner shows, so each must stay well under a second.
import { buildReportCsv } from '@/lib/reportCsv';
import { buildReportHtml } from '@/lib/reportHtml';
import { reportFigures, toSalesReportRow, type SalesReportRow } from '@/lib/salesReport';

const ROWS = 1000;
const RUNS = 7;

const hrtime = process.hrtime.bigint;
const now = () => Number(hrtime()) / 1e6;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A month of invoices with names that need quoting and escaping, as real ones sometimes do. */
function month(): SalesReportRow[] {
  return Array.from({ length: ROWS }, (_, n) =>
    toSalesReportRow({
      id: n + 1,
      invoice_number: `INV/25-26/${String(n + 1).padStart(4, '0')}`,
      invoice_date: `2026-03-${String((n % 28) + 1).padStart(2, '0')}`,
      customer_name: n % 10 === 0 ? `Mehta & Sons, "Wholesale" <${n}>` : `Customer ${n}`,
      taxable_amount: 1000 + n * 0.35,
      total_tax: 180 + n * 0.063,
      total_amount: 1180 + n * 0.413,
      payment_status: ['PAID', 'PARTIAL', 'UNPAID'][n % 3],
    }),
  );
}

function time(build: () => string): { ms: number; size: number } {
  build();
  const samples: number[] = [];
  let size = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const started = now();
    size = build().length;
    samples.push(now() - started);
  }
  return { ms: median(samples), size };
}

test('the CSV and the PDF page of a 1,000-row sales report', () => {
  const rows = month();
  const figures = reportFigures(rows);
  const csv = time(() => buildReportCsv('sales', rows));
  const html = time(() => buildReportHtml({ kind: 'sales', rows, figures, periodText: 'Mar 2026' }));
  process.stdout.write(
    [
      '',
      `Sales report exports, ${ROWS} rows (median of ${RUNS})`,
      `  CSV text: ${csv.ms.toFixed(1)} ms (${csv.size} characters)`,
      `  PDF page HTML: ${html.ms.toFixed(1)} ms (${html.size} characters)`,
      '',
    ].join('\n'),
  );
  expect(csv.size).toBeGreaterThan(ROWS * 40);
  expect(csv.ms).toBeLessThan(500);
  expect(html.ms).toBeLessThan(500);
});
