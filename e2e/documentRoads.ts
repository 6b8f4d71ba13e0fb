// The roads of quotations and automated bills, walked in a real browser against the demo's books.
import { DEMO_ACCOUNT } from '../dev/fakeBackend/seed';

import type { Road } from './runner';
import { check, signInAsDemoOwner, waitForPath } from './steps';

/**
 * Each road here fills in a form under the More tab, takes the new record's id from the address
 * the app opens, and looks that id up in the fake backend. The record found is kept and read again
 * after later clicks, so its status must change on the same object. Every status check waits first
 * for the button that the new status brings, because the click alone does not mean that the server
 * has answered. The customer's name serves both to pick the customer and to recognise the finished
 * invoice.
 */
const CUSTOMER = 'Mehta Hardware Stores';

export const DOCUMENT_ROADS: Road[] = [
  {
    name: 'the demo owner drafts a quotation with two lines, accepts it, converts it, and lands on an invoice of the same total',
    async run({ page, server }) {
      await signInAsDemoOwner(page);
      await page.getByRole('tab', { name: /More/ }).click();
      await page.getByRole('button', { name: 'Quotations / Estimates', exact: true }).click();
      await waitForPath(page, '/quotations');
      await page.getByRole('button', { name: 'New quotation', exact: true }).click();
      await waitForPath(page, '/quotations/create');

      await page.getByRole('button', { name: 'Select customer...', exact: true }).click();
      await page.getByRole('button', { name: CUSTOMER, exact: true }).click();
      await page.getByRole('button', { name: 'Select item...' }).click();
      await page.getByRole('button', { name: 'LED Bulb 9W' }).click();
      await page.getByLabel('Qty', { exact: true }).first().fill('4');
      await page.getByRole('button', { name: 'Add Another Item' }).click();
      // The first line's button now bears the name of its item, so this label fits the new line
      // alone. Choosing the second item before the first is set would leave two matches, which
      // Playwright refuses to click.
      await page.getByRole('button', { name: 'Select item...' }).click();
      await page.getByRole('button', { name: 'Modular Switch 6A' }).click();
      // Counting starts at zero, so this is the second line's quantity.
      await page.getByLabel('Qty', { exact: true }).nth(1).fill('10');
      // The label ends in the total, which this road leaves open; it compares the two saved totals
      // later instead.
      await page.getByRole('button', { name: /^Create Quotation · ₹/ }).click();

      // The digits matter: the page already stands on /quotations/create, and a looser pattern
      // would end the wait before anything was saved.
      await page.waitForURL((url) => /^\/quotations\/\d+$/.test(url.pathname));
      // The last part of the path is the id, so /quotations/12 gives 12.
      const quotationId = Number(new URL(page.url()).pathname.split('/').pop());
      const quotation = server.backend.db.quotations.find((q) => q.id === quotationId);
      check(quotation !== undefined && quotation.items.length === 2, 'The quotation was not saved with its two lines');

      await page.getByRole('button', { name: 'Accept', exact: true }).click();
      // The convert button appears once the quotation is accepted, so waiting for it keeps the
      // status check below from running too early.
      await page.getByRole('button', { name: 'Convert to Sales Invoice', exact: true }).waitFor();
      check(quotation!.status === 'ACCEPTED', `The quotation is ${quotation!.status}, not accepted`);
      await page.getByRole('button', { name: 'Convert to Sales Invoice', exact: true }).click();

      await page.waitForURL((url) => /^\/invoice\/\d+$/.test(url.pathname));
      const invoiceId = Number(new URL(page.url()).pathname.split('/').pop());
      const invoice = server.backend.db.invoices.find((i) => i.id === invoiceId);
      check(invoice !== undefined, 'No invoice was made from the quotation');
      // The link is checked from the quotation's side: it must name the very invoice the app
      // opened, not just any invoice made meanwhile.
      check(quotation!.converted_invoice_id === invoiceId, 'The quotation is not linked to the invoice it opened');
      check(invoice!.total_amount === quotation!.total_amount, `The invoice total ${invoice!.total_amount} differs from the quotation's ${quotation!.total_amount}`);
      // Screens left beneath in the stack can hold the same name in hidden elements, so only a
      // visible one counts.
      await page.getByText(CUSTOMER, { exact: true }).filter({ visible: true }).first().waitFor();
    },
  },
  {
    name: 'the demo owner schedules a monthly bill on day 5 at 9:00 AM, sees it in the list, pauses and resumes it',
    async run({ page, server }) {
      await signInAsDemoOwner(page);
      await page.getByRole('tab', { name: /More/ }).click();
      await page.getByRole('button', { name: 'Automated Bills', exact: true }).click();
      await waitForPath(page, '/automated-bills');
      await page.getByRole('button', { name: 'New automated bill', exact: true }).click();
      await waitForPath(page, '/automated-bills/create');

      await page.getByRole('button', { name: 'Select customer...', exact: true }).click();
      await page.getByRole('button', { name: 'Kaveri Builders Pvt Ltd', exact: true }).click();
      await page.getByText('Monthly', { exact: true }).click();
      await page.getByRole('button', { name: 'Day 5', exact: true }).click();
      await page.getByRole('button', { name: 'Select item...', exact: true }).click();
      await page.getByRole('button', { name: 'Ceiling Fan 1200mm', exact: true }).click();
      await page.getByRole('button', { name: 'Create Automated Bill Template', exact: true }).click();

      await page.waitForURL((url) => /^\/automated-bills\/\d+$/.test(url.pathname));
      const id = Number(new URL(page.url()).pathname.split('/').pop());
      const business = server.backend.businessesOf(DEMO_ACCOUNT.id)[0];
      // The business is matched along with the id, so a template saved under another business
      // would count as missing.
      const template = server.backend.db.recurringBills.find((t) => t.id === id && t.business_id === business.id);
      check(template !== undefined, 'The template was not saved');
      // The road picks the frequency and the day but never touches the time, so 09:00 is what the
      // form starts with. It is stored on the 24-hour clock and shown in the list as 9:00 AM.
      check(
        template!.frequency === 'monthly' && template!.billing_day === 5 && template!.billing_time === '09:00',
        `Saved as ${template!.frequency}, day ${template!.billing_day}, ${template!.billing_time}`,
      );

      await page.getByRole('button', { name: 'Go back', exact: true }).click();
      await waitForPath(page, '/automated-bills');
      // The schedule text narrows the match to the new template, in case the same customer has
      // another bill in the list.
      const card = page.getByRole('button', { name: 'Open Kaveri Builders Pvt Ltd' }).filter({ hasText: 'Monthly (Day 5 @ 9:00 AM)' });
      await card.waitFor();
      // Pause and Resume are looked up inside the card, since other cards can carry the same
      // buttons. The two labels replace each other, so the appearance of one marks the end of the
      // other's action.
      await card.getByRole('button', { name: 'Pause', exact: true }).click();
      await card.getByRole('button', { name: 'Resume', exact: true }).waitFor();
      check(template!.status === 'paused', `After Pause the template is ${template!.status}`);
      await card.getByRole('button', { name: 'Resume', exact: true }).click();
      await card.getByRole('button', { name: 'Pause', exact: true }).waitFor();
      check(template!.status === 'active', `After Resume the template is ${template!.status}`);
    },
  },
];
