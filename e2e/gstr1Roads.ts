// The road of a month's GSTR-1 return, walked in a real browser against the demo's books.
import { readFile } from 'node:fs/promises';

import { buildGstr1Return } from '../dev/fakeBackend/routes/gstr1';
import { DEMO_ACCOUNT, DEMO_CORRECTED_GSTIN, DEMO_INVALID_GSTIN_PARTY } from '../dev/fakeBackend/seed';
import { MONTH_NAMES } from '../lib/gstr1';

import type { Road } from './runner';
import { check, signInAsDemoOwner, waitForDialog, waitForPath } from './steps';

const PARTY = DEMO_INVALID_GSTIN_PARTY.name;

export const GSTR1_ROADS: Road[] = [
  {
    name: 'the demo owner corrects a mistyped GSTIN in place and exports the month’s GSTR-1 exactly as the server built it',
    async run({ page, server, dialogs }) {
      await signInAsDemoOwner(page);
      const db = server.backend.db;
      const business = server.backend.businessesOf(DEMO_ACCOUNT.id).find((b) => b.name === 'Sahyadri Electricals & Traders');
      check(business !== undefined, 'The demo business is missing');
      const party = db.parties.find((p) => p.business_id === business!.id && p.name === PARTY);
      const invoice = db.invoices.find((i) => i.business_id === business!.id && i.customer_id === party?.id);
      check(party !== undefined && invoice !== undefined, `The demo holds no invoice for ${PARTY}`);
      const month = invoice!.invoice_date.slice(0, 7);
      const label = `${MONTH_NAMES[Number(month.slice(5)) - 1]} ${month.slice(0, 4)}`;

      await page.goto('/reports/gstr1');
      await waitForPath(page, '/reports/gstr1');
      await page.getByRole('heading', { name: 'GSTR-1 Report' }).waitFor();
      // The seeded month is the current one, chosen already; tapping it loads it again all the same.
      await page.getByRole('button', { name: label, exact: true }).click();
      await page.getByText(invoice!.invoice_number, { exact: true }).first().waitFor();

      const exportButton = page.getByRole('button', { name: 'Export', exact: true });
      await exportButton.click();
      await page.getByText("Can't generate GSTR-1 report", { exact: true }).waitFor();
      await page.getByText('1 party has an invalid GST number. Fix it below to continue.', { exact: true }).waitFor();
      check(dialogs.length === 0, `The blocked export showed an alert: ${dialogs.join(' | ')}`);

      await page.getByRole('button', { name: 'Edit GSTIN', exact: true }).click();
      const field = page.getByLabel('GST Number', { exact: true });
      await field.fill(DEMO_CORRECTED_GSTIN.toLowerCase());
      await page.getByRole('button', { name: 'Save GSTIN', exact: true }).click();
      await waitForDialog(page, dialogs, `GSTIN for ${PARTY} updated successfully.`);
      check(party!.gstin === DEMO_CORRECTED_GSTIN, `The party's GSTIN is ${party!.gstin}`);
      // A confirmed fix takes the party off the blocking panel at once; the summary then reloads with
      // the corrected GSTIN (the old one shows only until that reload lands, so it is not waited for).
      await page.getByText("Can't generate GSTR-1 report", { exact: true }).waitFor({ state: 'detached' });
      await page.getByText(DEMO_CORRECTED_GSTIN, { exact: true }).first().waitFor();

      const [download] = await Promise.all([page.waitForEvent('download'), exportButton.click()]);
      check(download.suggestedFilename() === `GSTR1_${month}.json`, `The file is named ${download.suggestedFilename()}`);
      const text = await readFile(await download.path(), 'utf8');
      const expected = JSON.stringify(buildGstr1Return(db, business!, month).payload, null, 2);
      check(text === expected, `The exported file differs from the server's return:\n${text.slice(0, 300)}`);
      check(text.includes(`"ctin": "${DEMO_CORRECTED_GSTIN}"`), 'The corrected party is not reported as a B2B supply');
      // The export passed its checks: the panel does not come back, and the table stays.
      await page.getByText("Can't generate GSTR-1 report", { exact: true }).waitFor({ state: 'detached' });
      await page.getByText(DEMO_CORRECTED_GSTIN, { exact: true }).first().waitFor();
    },
  },
];
