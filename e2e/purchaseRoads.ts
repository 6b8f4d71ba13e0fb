// The road of a supplier's bill, walked in a real browser against the demo's books.
import { DEMO_ACCOUNT } from '../dev/fakeBackend/seed';

import type { Road } from './runner';
import { check, signInAsDemoOwner, waitForDialog, waitForPath } from './steps';

/**
 * One road follows a supplier's bill from entry through part payment to the two places that list
 * it. The supplier's name and the bill number together identify the bill: they are typed or picked
 * in the form, then used to find the saved record and its row. The backend record supplies the ids
 * for the later addresses and is read again after the payment, so the road depends on the bill
 * being saved before any of those steps.
 */
const SUPPLIER = 'Patel Cables & Wires';
/**
 * No bill in the demo's books may already bear this number, or the lookup could return the older
 * one.
 */
const NUMBER = 'PCW/2399';

export const PURCHASE_ROADS: Road[] = [
  {
    name: 'the demo owner enters a purchase bill with two lines, pays part of it, and sees it PARTIAL in the list and on the supplier page',
    async run({ page, server, dialogs }) {
      await signInAsDemoOwner(page);
      await page.getByRole('tab', { name: /More/ }).click();
      await page.getByRole('button', { name: 'Purchase Bills', exact: true }).click();
      await waitForPath(page, '/purchase-bills');
      await page.getByRole('button', { name: 'New purchase bill', exact: true }).click();
      await waitForPath(page, '/purchase-bills/create');

      await page.getByRole('button', { name: 'Select supplier...', exact: true }).click();
      await page.getByRole('button', { name: SUPPLIER, exact: true }).click();
      await page.getByLabel('Bill number', { exact: true }).fill(NUMBER);

      // A catalogue line and a typed one.
      const first = page.getByTestId('line-0');
      await first.getByRole('button', { name: 'Select item...', exact: true }).click();
      // The row's button opens a list that lies outside the row, so the item is looked up from the
      // page and not from the line.
      await page.getByTestId('item-list').getByRole('button', { name: 'Copper Wire 1.5 sq mm (90 m)', exact: true }).click();
      await first.getByLabel('Qty', { exact: true }).fill('10');
      await first.getByLabel('Rate (₹)', { exact: true }).fill('1400');
      await page.getByRole('button', { name: 'Add Item', exact: true }).click();
      const second = page.getByTestId('line-1');
      await second.getByRole('button', { name: 'Select item...', exact: true }).click();
      await page.getByTestId('item-list').getByRole('button', { name: 'Custom Item', exact: true }).click();
      await second.getByLabel('Item name', { exact: true }).fill('Loading charges');
      // The quantity of this line is left as the form sets it; only the name and the rate are
      // typed.
      await second.getByLabel('Rate (₹)', { exact: true }).fill('500');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await waitForDialog(page, dialogs, 'Purchase bill recorded successfully');
      await waitForPath(page, '/purchase-bills');

      const business = server.backend.businessesOf(DEMO_ACCOUNT.id)[0];
      const bill = server.backend.db.purchaseBills.find((b) => b.business_id === business.id && b.supplier_invoice_number === NUMBER);
      check(bill !== undefined, `The backend holds no bill ${NUMBER}`);
      check(bill!.items?.length === 2, `The bill was saved with ${bill!.items?.length ?? 0} lines`);
      // The lines come to 10 × 1400 + 500 = 14,500 before any tax. Only whole rupees are required
      // here, not a particular total.
      check(Number.isInteger(bill!.total_amount), `The total ${bill!.total_amount} is not rounded to the rupee`);

      // A locator is looked up afresh at each use, so this one also finds the row after the return
      // to the list.
      const row = page.getByRole('button', { name: `${SUPPLIER} ${NUMBER}`, exact: true });
      await row.click();
      await waitForPath(page, `/purchase-bills/${bill!.id}`);
      await page.getByRole('button', { name: 'Record Payment', exact: true }).click();
      await waitForPath(page, `/purchase-bills/${bill!.id}/record-payment`);
      // Typed with a grouping comma, which the form must accept and save as the plain number 5000.
      await page.getByLabel('Amount (₹) *', { exact: true }).fill('5,000');
      await page.getByRole('button', { name: 'Confirm Payment', exact: true }).click();
      await waitForPath(page, `/purchase-bills/${bill!.id}`);
      // 5000 is less than the 14,500 of the lines alone, so the bill must be PARTIAL and not paid
      // in full.
      check(bill!.paid_amount === 5000 && bill!.payment_status === 'PARTIAL', `The bill is ${bill!.payment_status} with ${bill!.paid_amount} paid`);

      await page.getByRole('button', { name: 'Go back', exact: true }).click();
      await waitForPath(page, '/purchase-bills');
      await row.getByText('PARTIAL', { exact: true }).waitFor();

      // Opening the address directly loads the app anew, so the status shown on the supplier's
      // page comes from the server and not from the list just visited.
      await page.goto(`/party/${bill!.supplier_id}?tab=bills`);
      await page.getByRole('button', { name: `Purchase ${NUMBER}`, exact: true }).getByText('PARTIAL', { exact: true }).waitFor();
    },
  },
];
