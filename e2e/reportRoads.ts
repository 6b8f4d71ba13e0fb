// The road of a report export, walked in a real browser against the demo's books.
import { readFile } from 'fs/promises';

import { DEMO_ACCOUNT } from '../dev/fakeBackend/seed';
import { buildReportCsv } from '../lib/reportCsv';
import { getRecentMonths } from '../lib/reportPeriods';
import { toSalesReportRow } from '../lib/salesReport';

import type { Page } from 'playwright-core';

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
  {
    name: 'the demo owner picks a custom range on the sales report in the date dialog, and reads the rows of that range',
    async run({ page, server }) {
      await signInAsDemoOwner(page);
      await page.getByRole('tab', { name: /More/ }).click();
      await page.getByRole('button', { name: 'Reports', exact: true }).click();
      await waitForPath(page, '/reports');
      await page.getByRole('button', { name: 'Sales Report', exact: true }).click();
      await waitForPath(page, '/reports/sales');

      // A range inside last month, from its second invoice day to its last one, so it is neither
      // a whole month nor empty.
      const month = getRecentMonths()[1];
      const business = server.backend.businessesOf(DEMO_ACCOUNT.id)[0];
      const inMonth = server.backend.db.invoices.filter(
        (i) => i.business_id === business.id && i.invoice_date >= month.startDate && i.invoice_date <= month.endDate,
      );
      const days = [...new Set(inMonth.map((i) => i.invoice_date))].sort();
      check(days.length >= 2, `The demo has invoices on ${days.length} days of last month`);
      const [start, end] = [days[1], days[days.length - 1]];
      const expected = inMonth.filter((i) => i.invoice_date >= start && i.invoice_date <= end);

      await page.getByText('Custom Range', { exact: true }).click();
      await pickDay(page, 'Start Date', start);
      await pickDay(page, 'End Date', end);
      await page.getByRole('button', { name: 'Apply', exact: true }).click();

      const newest = [...expected].sort((a, b) => b.invoice_date.localeCompare(a.invoice_date) || b.created_at.localeCompare(a.created_at) || b.id - a.id)[0];
      await page.getByText(newest.invoice_number, { exact: true }).waitFor();
      await page.waitForFunction((count) => document.querySelectorAll('[data-testid="report-row"]').length === count, expected.length);
      const shown = await page.getByTestId('report-row').count();
      check(shown === expected.length, `The report shows ${shown} rows for ${start} to ${end}, the books hold ${expected.length}`);
    },
  },
];

/**
 * Opens the date dialog from the range box named `box` and picks `day` in it. A click lands only on
 * the topmost element, so this fails when the dialog is drawn under the screen.
 */
async function pickDay(page: Page, box: string, day: string): Promise<void> {
  await page.getByRole('button', { name: box, exact: true }).click();
  await page.getByText('Choose a date', { exact: true }).waitFor();
  await page.getByLabel('Date', { exact: true }).fill(day);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText('Choose a date', { exact: true }).waitFor({ state: 'detached' });
}
