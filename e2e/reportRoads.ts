// The road of a report export, walked in a real browser against the demo's books.
import { readFile } from 'fs/promises';

import { DEMO_ACCOUNT } from '../dev/fakeBackend/seed';
import { buildReportCsv } from '../lib/reportCsv';
import { getRecentMonths } from '../lib/reportPeriods';
import { toSalesReportRow } from '../lib/salesReport';

import type { Road } from './runner';
import { check, signInAsDemoOwner, waitForDialog, waitForPath } from './steps';

export const REPORT_ROADS: Road[] = [
  {
    name: "the demo owner opens last month's sales report from the hub, exports its CSV, and gets the rows shown",
    async run({ page, server, dialogs }) {
      await signInAsDemoOwner(page);
      await page.getByRole('tab', { name: /More/ }).click();
      await page.getByRole('button', { name: 'Reports', exact: true }).click();
      await waitForPath(page, '/reports');
      await page.getByText('Total Sales', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Sales Report', exact: true }).click();
      await waitForPath(page, '/reports/sales');

      // The demo's invoices reach back four months, so last month always has some. Its chip is
      // named the way the browser writes the month.
      const month = getRecentMonths()[1];
      const [year, monthNumber] = month.startDate.split('-').map(Number);
      const label = await page.evaluate(
        ([y, m]) => `${new Intl.DateTimeFormat(undefined, { month: 'short' }).format(new Date(y, m - 1, 1))} ${y}`,
        [year, monthNumber] as const,
      );
      await page.getByRole('button', { name: label, exact: true }).click();

      const business = server.backend.businessesOf(DEMO_ACCOUNT.id)[0];
      const invoices = server.backend.db.invoices
        .filter((i) => i.business_id === business.id && i.invoice_date >= month.startDate && i.invoice_date <= month.endDate)
        .sort((a, b) => b.invoice_date.localeCompare(a.invoice_date) || b.created_at.localeCompare(a.created_at) || b.id - a.id);
      check(invoices.length > 0, `The demo has no invoices in ${label}`);
      await page.getByText(invoices[0].invoice_number, { exact: true }).waitFor();
      const shown = await page.getByTestId('report-row').count();
      check(shown === invoices.length, `The report shows ${shown} rows for ${label}, the books hold ${invoices.length}`);

      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'CSV', exact: true }).click();
      // The browser has no folder to save into: the app says so and the file is downloaded.
      await waitForDialog(page, dialogs, 'The file is downloaded instead.');
      const file = await download;
      check(file.suggestedFilename() === `Sales_Report_${label.replace(/\s+/g, '_')}.csv`, `The file is named ${file.suggestedFilename()}`);
      const bytes = await readFile(await file.path());
      check(bytes[0] !== 0xef, 'The CSV starts with a byte-order mark');
      const expected = buildReportCsv('sales', invoices.map((invoice) => toSalesReportRow(invoice)));
      check(bytes.toString('utf8') === expected, `The CSV differs from the rows shown:\n${bytes.toString('utf8')}\n---\n${expected}`);
    },
  },
];
