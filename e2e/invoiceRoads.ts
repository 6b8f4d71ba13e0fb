// The road of a new invoice, walked in a real browser against the demo's books.

import { formatRupees } from '../lib/money';

import type { Road } from './runner';
import { check, signInAsDemoOwner } from './steps';


/**
 * These roads cover an invoice from its creation to a part payment, each checking both what the
 * screen shows and what the fake backend saved. The create form and the payment form fill a field
 * by themselves after opening, so the roads wait for that value before they go on. Amounts are
 * checked against figures worked out by hand or taken from the chosen invoice. Dialog texts gather
 * in one list, and each road ends by expecting it to be empty or, in the first road, checks this
 * before returning to Home.
 */
export const INVOICE_ROADS: Road[] = [
  {
    name: 'from Home the demo owner creates a GST invoice with two lines; the saved total is the one shown, and Home lists it',
    async run({ page, server, dialogs }) {
      await signInAsDemoOwner(page);
      // Counted before the form opens, so that the check after saving can tell one new invoice
      // from none or from a double save.
      const before = server.backend.db.invoices.length;

      // From Home's floating button, as a shop owner would start.
      await page.getByText('New Invoice', { exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/invoice/create');
      await page.getByRole('heading', { name: 'New Invoice' }).waitFor();
      // The number field fills once the server has proposed the next number.
      const number = page.getByLabel('Invoice number');
      // This function runs inside the browser and cannot reach the locator above, so it finds the
      // field by its label again. Without the wait, the value read next could still be empty.
      await page.waitForFunction(() => {
        const field = document.querySelector<HTMLInputElement>('input[aria-label="Invoice number"]');
        return field !== null && field.value !== '';
      });
      // Kept as the reference for the rest of the road: the created sheet, the saved record and
      // the line on Home must all carry this number.
      const proposed = await number.inputValue();

      await page.getByRole('button', { name: 'Select customer...' }).click();
      await page.getByRole('button', { name: 'Mehta Hardware Stores' }).click();
      // The GSTIN appears once the customer is in the form, so the items are added only after the
      // choice has taken effect.
      await page.getByText('GSTIN 27ABCPM6290K1ZA', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Select item...' }).click();
      await page.getByRole('button', { name: 'LED Bulb 9W' }).click();
      await page.getByPlaceholder('Qty').first().fill('4');

      await page.getByRole('button', { name: 'Add Item' }).click();
      // Waits until the second row exists, so that the next click finds its empty item button.
      await page.getByText('ITEMS · 2', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Select item...' }).click();
      await page.getByRole('button', { name: 'Modular Switch 6A' }).click();
      await page.getByPlaceholder('Qty').nth(1).fill('10');

      // 4 × 85 and 10 × 48 at 18 % within Maharashtra: 820 + 73.80 + 73.80 = 967.60, billed as 968.
      const save = page.getByRole('button', { name: /^Create Invoice · ₹/ });
      // The exact amount is awaited first because the looser pattern above fits any total, and a
      // click too soon could save the invoice before the last quantity had counted.
      await page.getByRole('button', { name: 'Create Invoice · ₹968' }).waitFor();
      await save.click();

      // The created sheet stands over the form until "Done" opens the new invoice.
      await page.getByText('Invoice Created!', { exact: true }).waitFor();
      await page.getByText(proposed, { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Done' }).click();

      await page.waitForURL((url) => /^\/invoice\/\d+$/.test(url.pathname));
      // Home stays beneath in the stack, so only what is on screen counts.
      const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
      await shown('Mehta Hardware Stores').waitFor();
      await shown('UNPAID').waitFor();
      await shown('₹968.00').waitFor();
      await shown('No payments recorded yet').waitFor();
      // The id comes from the address the app opened, so the record checked below is the one on
      // screen and not merely the newest.
      const id = Number(new URL(page.url()).pathname.split('/').pop());
      const invoices = server.backend.db.invoices;
      check(invoices.length === before + 1, `Expected one new invoice, found ${invoices.length - before}`);
      const saved = invoices.find((invoice) => invoice.id === id);
      check(saved !== undefined, `The app opened /invoice/${id}, which the backend does not hold`);
      check(saved!.invoice_number === proposed, `Saved as ${saved!.invoice_number}, proposed ${proposed}`);
      check(saved!.customer_name === 'Mehta Hardware Stores', `Billed to ${saved!.customer_name}`);
      // Comparing the two lists as JSON checks names, quantities, number of lines and their order
      // in one step.
      check(
        JSON.stringify(saved!.line_items.map((line) => [line.item_name, line.quantity])) ===
          JSON.stringify([
            ['LED Bulb 9W', 4],
            ['Modular Switch 6A', 10],
          ]),
        `Unexpected lines ${JSON.stringify(saved!.line_items.map((line) => [line.item_name, line.quantity]))}`,
      );
      check(saved!.total_amount === 968, `The invoice totals ${saved!.total_amount}, the form showed 968`);
      // Half of the 18 % each: 9 % of 820 is 73.80. The comparison is strict, so an unrounded
      // 73.80000001 would fail.
      check(saved!.cgst_amount === 73.8 && saved!.sgst_amount === 73.8, 'CGST and SGST were not 73.80 each');
      check(dialogs.length === 0, `Creating the invoice showed an alert: ${dialogs.join(' | ')}`);

      // Back on Home, which reloads on focus, the new invoice heads the recent activity.
      await page.goBack();
      // One step back must reach Home, so the finished form may not remain in the history between
      // Home and the invoice.
      await page.waitForURL((url) => url.pathname === '/');
      // The number is escaped so that characters such as "." or "/" in it are taken literally. The
      // start anchor and the " · " after it keep INV-1 from matching INV-10.
      await page.getByText(new RegExp(`^${proposed.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')} · `)).first().waitFor();
    },
  },
  {
    name: "in the browser the demo owner picks the invoice date, the invoice is saved on that day, and its preview shows the PDF",
    async run({ page, server, dialogs }) {
      await signInAsDemoOwner(page);
      await page.goto('/invoice/create');
      await page.getByRole('heading', { name: 'New Invoice' }).waitFor();
      // The form is left alone until its number has arrived, as in the road above.
      await page.waitForFunction(() => {
        const field = document.querySelector<HTMLInputElement>('input[aria-label="Invoice number"]');
        return field !== null && field.value !== '';
      });
      await page.getByRole('button', { name: 'Select customer...' }).click();
      await page.getByRole('button', { name: 'Mehta Hardware Stores' }).click();
      await page.getByRole('button', { name: 'Select item...' }).click();
      await page.getByRole('button', { name: 'LED Bulb 9W' }).click();

      // The browser's own date input, in the app's date dialog.
      await page.getByLabel('Invoice date').click();
      // A browser date input takes its value as year-month-day, whatever format it displays; the
      // app then shows the same day as 14 Feb 2026.
      await page.getByLabel('Date', { exact: true }).fill('2026-02-14');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByText('14 Feb 2026').first().waitFor();

      await page.getByRole('button', { name: /^Create Invoice · ₹/ }).click();
      await page.getByText('Invoice Created!', { exact: true }).waitFor();
      // Takes the last record as the new one, which holds as long as the backend appends invoices
      // to the end of its list.
      const saved = server.backend.db.invoices[server.backend.db.invoices.length - 1];
      check(saved.invoice_date === '2026-02-14', `Saved on ${saved.invoice_date}, picked 2026-02-14`);

      // The preview shows the document in the browser's viewer rather than spinning.
      await page.getByRole('button', { name: 'View Invoice' }).click();
      await page.locator('iframe[title="PDF preview"]').waitFor();
      // isVisible answers at once without waiting, so this check means something only after the
      // frame has appeared.
      check(!(await page.getByText('Loading Preview...').isVisible()), 'The preview is still loading');
      check(dialogs.length === 0, `The road showed an alert: ${dialogs.join(' | ')}`);
    },
  },
  {
    name: 'the demo owner records a part payment of an unpaid invoice, and the detail shows the lower balance',
    async run({ page, server, dialogs }) {
      await signInAsDemoOwner(page);
      // With no payments yet, the balance equals the total, which the prefill check below relies
      // on. A total above 100 leaves something owing after the payment of 100: 968 would become
      // 868 and PARTIAL, not paid in full.
      const invoice = server.backend.db.invoices.find(
        (inv) => inv.payment_status === 'UNPAID' && inv.total_amount > 100 && inv.payments.length === 0,
      );
      check(invoice !== undefined, 'The demo books hold no unpaid invoice above ₹100');

      await page.goto(`/invoice/${invoice!.id}`);
      await page.getByRole('button', { name: 'Record Payment' }).click();
      await page.waitForURL((url) => url.pathname === `/invoice/${invoice!.id}/record-payment`);
      const amount = page.getByLabel('Amount (₹) *');
      // The balance is filled in after the form opens. Typing before that could be overwritten,
      // and the prefill check would read an empty field.
      await page.waitForFunction(() => {
        const field = document.querySelector<HTMLInputElement>('input[aria-label="Amount (₹) *"]');
        return field !== null && field.value !== '';
      });
      check((await amount.inputValue()) === String(invoice!.total_amount), 'The amount was not prefilled with the balance');

      await amount.fill('1,00');
      await page.getByRole('button', { name: 'Confirm Payment' }).click();
      // "1,00" is neither plain digits nor a grouping: refused, and nothing is sent.
      for (let waited = 0; waited < 50 && dialogs.length === 0; waited += 1) await page.waitForTimeout(100);
      check(dialogs.some((text) => text.includes('Please enter a valid amount')), `Expected the amount refusal, saw ${dialogs.join(' | ')}`);
      check(server.backend.requests('POST', '/payments/receive').length === 0, 'A malformed amount was sent');
      // Emptied in place because others hold the same array. The expected refusal is dropped here
      // so that the last check sees only dialogs from the valid payment.
      dialogs.length = 0;

      await amount.fill('100');
      await page.getByRole('radio', { name: 'UPI' }).click();
      await page.getByRole('button', { name: 'Confirm Payment' }).click();
      await page.waitForURL((url) => url.pathname === `/invoice/${invoice!.id}`);

      await page.getByText('PARTIAL', { exact: true }).waitFor();
      // The expected balance goes through the app's own formatter, so the text matches in sign,
      // grouping and decimals.
      await page.getByText(formatRupees(invoice!.total_amount - 100), { exact: true }).waitFor();
      await page.getByText('UPI', { exact: true }).waitFor();
      // This is the record found before the payment, so the new amount shows here only because the
      // backend updates that same object.
      check(invoice!.paid_amount === 100, `The backend holds ${invoice!.paid_amount} paid`);
      check(dialogs.length === 0, `Recording the payment showed an alert: ${dialogs.join(' | ')}`);
    },
  },
];
