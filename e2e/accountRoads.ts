// The roads of the More tab: the business's own settings, the notifications, signing out.
import { DEMO_ACCOUNT } from '../dev/fakeBackend/seed';

import type { Road } from './runner';
import { check, expectHomeTab, signInAsDemoOwner, waitForDialog, waitForPath } from './steps';

/**
 * These roads sign in as the demo owner, act on the page through roles and visible text, and then
 * compare the outcome with the records the fake backend holds in memory. The settings and sign-out
 * roads start from the More tab, while the notification road starts from Home. Dialog texts gather
 * in the shared dialogs list, which is how a road proves that the app spoke or asked.
 */
export const ACCOUNT_ROADS: Road[] = [
  {
    name: 'from More the demo owner changes the business address and state, and Home shows the new state',
    async run({ page, server, dialogs }) {
      await signInAsDemoOwner(page);
      await page.getByRole('tab', { name: /More/ }).click();
      await page.getByRole('button', { name: 'Business Settings', exact: true }).click();
      await waitForPath(page, '/settings/business');
      await page.getByText('Core Identity', { exact: true }).waitFor();

      const address = page.getByPlaceholder('Building, Street, Area');
      await address.fill('Shop 7, Market Yard Road');
      await page.getByRole('button', { name: 'State *', exact: true }).click();
      await page.getByPlaceholder('Search states...').fill('Karna');
      await page.getByRole('button', { name: 'Karnataka', exact: true }).click();
      await page.getByRole('button', { name: 'Save Changes', exact: true }).click();
      await waitForDialog(page, dialogs, 'Business details updated');

      // Read only after the success dialog, because the click on Save Changes returns before the
      // request behind it has finished.
      const business = server.backend.businessesOf(DEMO_ACCOUNT.id)[0];
      check(business.address_line1 === 'Shop 7, Market Yard Road', `The address was saved as ${String(business.address_line1)}`);
      check(business.state === 'Karnataka', `The state was saved as ${String(business.state)}`);

      await page.getByRole('button', { name: 'Go back', exact: true }).click();
      await page.getByRole('tab', { name: /Home/ }).click();
      await expectHomeTab(page);
      // The state may stand alone or close a longer line: "Pune · Karnataka" matches, "Karnataka
      // Traders" does not. Taking the first match avoids Playwright's error when several elements
      // fit.
      await page.getByText(/· Karnataka$|^Karnataka$/).first().waitFor();
    },
  },
  {
    name: 'the demo owner reads an unread notification from Home and lands on the party it names',
    async run({ page, server }) {
      await signInAsDemoOwner(page);
      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await waitForPath(page, '/notifications');
      const business = server.backend.businessesOf(DEMO_ACCOUNT.id)[0];
      // Only an unread notification with a link will do, since the road taps its "Unread:" label
      // and then follows the link. The same object is read again at the end, so the backend must
      // mark this very record.
      const unread = server.backend.db.notifications.find((n) => n.business_id === business.id && n.read_at === null && n.deep_link);
      check(unread !== undefined, 'The demo has no unread notification with a link');
      await page.getByRole('button', { name: `Unread: ${unread!.title}`, exact: true }).click();

      // A link such as "party/12?tab=bills" gives "12". A link to anything but a party gives
      // undefined, and the wait for the path below then fails the road.
      const partyId = /^party\/(\d+)/.exec(unread!.deep_link ?? '')?.[1];
      await waitForPath(page, `/party/${partyId}`);
      await page.getByText('Recent Transactions', { exact: true }).waitFor();
      check(unread!.read_at !== null, 'The notification was not marked read');
    },
  },
  {
    name: 'the demo owner signs out from the More tab',
    async run({ page, dialogs }) {
      await signInAsDemoOwner(page);
      await page.getByRole('tab', { name: /More/ }).click();
      await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
      await waitForPath(page, '/welcome');
      check(dialogs.some((text) => text.includes('Are you sure you want to sign out?')), 'Signing out did not ask first');
      // A reload drops everything held in the page's memory, so staying on the welcome screen
      // shows that no stored session signs the owner back in.
      await page.reload();
      await waitForPath(page, '/welcome');
    },
  },
];
