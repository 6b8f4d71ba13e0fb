// The main roads of the app, walked in a real browser against the demo server.

import { DEMO_CODE } from '../dev/demo/authServer';
import { DEMO_ACCOUNT } from '../dev/fakeBackend/seed';
import { issueToken } from '../dev/fakeBackend/tokens';
import { formatDetailMoney } from '../lib/partyDetail';

import { ACCOUNT_ROADS } from './accountRoads';
import { DOCUMENT_ROADS } from './documentRoads';
import { GSTR1_ROADS } from './gstr1Roads';
import { INVOICE_ROADS } from './invoiceRoads';
import { PURCHASE_ROADS } from './purchaseRoads';
import { RENTAL_ORDER_ROADS } from './rentalOrderRoads';
import { RENTAL_ROADS } from './rentalRoads';
import { REPORT_ROADS } from './reportRoads';
import { VEYLA_ROADS } from './veylaRoads';
import type { Road, RoadContext } from './runner';
import { check, expectHomeTab, waitForPath } from './steps';

/** A Maharashtra registration the fake GST registry knows. */
const NEW_GSTIN = '27AAKCK5512M1Z6';
/**
 * Long enough for the sign-up field's hint of at least 8 characters.
 */
const NEW_PASSWORD = 'Newshop@2026';

/**
 * Numbers the sign-ups of this run. Together with the time in milliseconds it keeps two addresses
 * made within the same millisecond apart.
 */
let signUps = 0;
function newEmail(): string {
  signUps += 1;
  return `owner${Date.now()}.${signUps}@example.com`;
}


/** Welcome → sign-up → e-mailed code → business set-up, as a new user; returns who that is. */
async function signUpNewUser({ page, server }: RoadContext): Promise<{ email: string; userId: string }> {
  // The address is kept because it is the only link between the person on screen and the backend's
  // user record. On return the page stands on /business-setup with nothing filled in, and both
  // callers go on from there.
  const email = newEmail();
  await page.goto('/welcome');
  await page.getByText('Get Started', { exact: true }).click();
  await waitForPath(page, '/signup');
  await page.getByText('Create account', { exact: true }).waitFor();
  await page.locator('input[type="email"]').fill(email);
  await page.getByPlaceholder('Min 8 characters').fill(NEW_PASSWORD);
  // The row's left end is the box; its middle holds the link to the terms page. An unticked box
  // would show up as the terms alert below.
  await page.getByRole('checkbox', { name: /I agree to the/ }).click({ position: { x: 8, y: 8 } });
  await page.getByText('Create Account', { exact: true }).click();

  await page.getByText('Verify your email', { exact: true }).waitFor();
  await page.getByText(email, { exact: true }).waitFor();
  // The demo sign-in server's fixed code, so no mailbox has to be read.
  await page.getByPlaceholder('000000').fill(DEMO_CODE);
  await page.getByText('Verify & Continue', { exact: true }).click();
  await waitForPath(page, '/business-setup');
  await page.getByText('Set up your business', { exact: true }).waitFor();

  // The users are held in a map, so its values are spread into an array to search them by address.
  // The id found here lets a caller issue tokens and list businesses for this user.
  const user = [...server.backend.db.users.values()].find((u) => u.email === email);
  check(user !== undefined, `The backend does not know the new user ${email}`);
  return { email, userId: user!.id };
}

/**
 * The roads defined here come first, followed by those of the other areas. Each one written out
 * below opens its own start address or signs up a new user, so it does not need the page another
 * road ended on.
 */
export const ROADS: Road[] = [
  {
    name: 'a new user signs up, registers a business with the GSTIN lookup and lands on Home',
    async run(ctx) {
      const { page, server } = ctx;
      const { email, userId } = await signUpNewUser(ctx);

      // The signed-in user's e-mail is already in the form.
      check(
        (await page.locator('input[type="email"]').inputValue()) === email,
        'The business e-mail is not pre-filled with the account e-mail',
      );
      // A name the lookup is expected to replace. If it were still there at the end, the check on
      // the saved name would fail.
      await page.getByPlaceholder('e.g. Vorlen Traders').fill('Name Before Lookup');
      await page.getByPlaceholder('10-digit mobile number').fill('9876543210');
      await page.getByRole('switch').click();
      // Typed in lower case on purpose: the saved number is later compared with the upper-case
      // constant, so the app has to convert it.
      await page.getByPlaceholder('27AAAAA0000A1Z5').fill(NEW_GSTIN.toLowerCase());
      await page.getByText('Fetch Details', { exact: true }).click();
      await page.getByText('GSTIN Details Preview', { exact: true }).waitFor();
      await page.getByText('Use This', { exact: true }).click();
      // The preview has to close before the form behind it can be sent.
      await page.getByText('GSTIN Details Preview', { exact: true }).waitFor({ state: 'hidden' });

      // What the lookup answered is what the form must now hold and send.
      const lookup = server.backend.handle({
        method: 'GET',
        path: '/gst/verify',
        query: { gstin: NEW_GSTIN },
        headers: { authorization: `Bearer ${issueToken(userId)}` },
        body: undefined,
      });
      // The same lookup is asked directly, as the new user, so the expected values come from the
      // backend and are not written out here a second time.
      check(lookup.kind === 'json' && lookup.status === 200, 'The GSTIN lookup did not answer');
      const answer = (lookup as { body: { trade_name?: string; legal_name?: string; address?: string; state?: string } })
        .body;

      await page.getByText('Complete Setup →', { exact: true }).click();
      await expectHomeTab(page);

      const saved = server.backend.businessesOf(userId);
      check(saved.length === 1, `Expected one business for the new user, found ${saved.length}`);
      const business = saved[0];
      check(business.gst_enabled === true && business.gst_number === NEW_GSTIN, 'The GSTIN was not saved upper-cased');
      // The trade name wins, and the legal name is used when the trade name is missing or empty.
      check(business.name === (answer.trade_name || answer.legal_name), `The lookup's name was not used ("${business.name}")`);
      check(business.address_line1 === answer.address, 'The lookup\'s address was not used whole');
      // Letter case does not matter here, and spaces around the lookup's state are ignored, so
      // "GOA " would match a saved "Goa".
      check(
        business.state?.toLowerCase() === answer.state?.trim().toLowerCase(),
        `The lookup's state "${answer.state}" was not used ("${business.state}")`,
      );
      // The address is the only source for the city among the fields read here, so the saved city
      // must be a part of it. It is tested for being non-empty first, because every string
      // includes the empty one.
      check(Boolean(business.city) && Boolean(answer.address?.includes(business.city!)), 'The city was not taken from the address');
      check(business.email === email && business.phone === '9876543210', 'Contact details were not saved as typed');
    },
  },
  {
    name: 'the demo user signs in and lands on Home',
    async run({ page, dialogs }) {
      // Signed out, the start page leads to the welcome page.
      await page.goto('/');
      // This road counts on starting signed out; with a session, the start page would not lead
      // here.
      await waitForPath(page, '/welcome');
      await page.getByText('I already have an account', { exact: true }).click();
      await waitForPath(page, '/login');
      await page.getByText('Welcome back', { exact: true }).waitFor();
      await page.locator('input[type="email"]').fill(DEMO_ACCOUNT.email);
      await page.getByPlaceholder('Enter password').fill(DEMO_ACCOUNT.password);
      await page.getByText('Sign In', { exact: true }).click();
      await expectHomeTab(page);
      // An alert can appear even though Home opens, so an empty list is checked as well.
      check(dialogs.length === 0, `Sign-in showed an alert: ${dialogs.join(' | ')}`);

      // The session outlives a reload, as the hosted service's does.
      await page.reload();
      await expectHomeTab(page);
    },
  },
  {
    name: 'in sales mode the address /more opens the sales More tab, also after a reload',
    async run({ page, dialogs }) {
      await page.goto('/login');
      await page.locator('input[type="email"]').fill(DEMO_ACCOUNT.email);
      await page.getByPlaceholder('Enter password').fill(DEMO_ACCOUNT.password);
      await page.getByText('Sign In', { exact: true }).click();
      await expectHomeTab(page);
      // The openings are functions, so each runs only when its turn comes. The address must be
      // opened first, because the reload repeats whatever page is showing.
      for (const open of [() => page.goto('/more'), () => page.reload()]) {
        await open();
        // Waiting for the selected tab comes first because isVisible, used in the next two checks,
        // answers at once and does not wait for the page to draw.
        await page.getByRole('tab', { name: /More/, selected: true }).waitFor();
        check(await page.getByRole('tab', { name: /Bills/ }).isVisible(), 'The sales tab bar is not shown on /more');
        // The sales and rental tab bars both have a More tab, so that tab alone would not tell
        // which mode is showing.
        check(!(await page.getByRole('tab', { name: /Overview/ }).isVisible()), 'The rental tab bar is shown in sales mode');
      }
      check(dialogs.length === 0, `The road showed an alert: ${dialogs.join(' | ')}`);
    },
  },
  {
    name: 'sign-out returns to the welcome page',
    async run(ctx) {
      const { page, dialogs } = ctx;
      // A new user is left on the business set-up page, and the sign-out is made from there.
      await signUpNewUser(ctx);
      await page.getByText('Sign Out', { exact: true }).click();
      await waitForPath(page, '/welcome');
      check(
        dialogs.some((text) => text.includes("Sign out? You'll need to sign in again.")),
        'Signing out did not ask for confirmation',
      );
      // The session is gone, not just the screen: a reload stays signed out.
      await page.reload();
      await waitForPath(page, '/welcome');
      // Asking for an inner page by its address must lead back to the welcome page too, not just a
      // reload of the page already showing.
      await page.goto('/business-setup');
      await waitForPath(page, '/welcome');
    },
  },
  {
    name: 'the demo user creates a party and finds it in the Parties list',
    async run({ page, server }) {
      const name = 'Konkan Coastal Traders';
      await page.goto('/login');
      await page.locator('input[type="email"]').fill(DEMO_ACCOUNT.email);
      await page.getByPlaceholder('Enter password').fill(DEMO_ACCOUNT.password);
      await page.getByText('Sign In', { exact: true }).click();
      await expectHomeTab(page);

      await page.getByRole('tab', { name: /Parties/ }).click();
      await waitForPath(page, '/parties');
      // A party from the seeded data shows that the list has loaded before the road moves on.
      await page.getByRole('button', { name: 'Mehta Hardware Stores', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Add a new party', exact: true }).click();
      await waitForPath(page, '/party/create');
      // The spaces around the name are deliberate: the saved party is looked up by the bare name,
      // so the app has to trim it.
      await page.getByPlaceholder('Party name').fill(`  ${name} `);
      await page.getByRole('radio', { name: 'Supplier', exact: true }).click();
      await page.getByPlaceholder('Mobile number').fill('9876501234');
      await page.getByRole('button', { name: 'State *', exact: true }).click();
      await page.getByPlaceholder('Search states...').fill('goa');
      await page.getByRole('button', { name: 'Goa', exact: true }).click();
      // Fourteen characters and a trailing space, fifteen as typed. A length check that counted
      // the space would let it through.
      await page.getByPlaceholder('22AAAAA0000A1Z5').fill('30aabck1234m1z ');
      // The GSTIN above is one character short: the save must stop at its check.
      await page.getByRole('button', { name: 'Add Party', exact: true }).click();
      await page.getByText('GSTIN must be exactly 15 characters', { exact: true }).waitFor();
      await page.getByPlaceholder('22AAAAA0000A1Z5').fill('30aabck1234m1zx');
      // The message has to go once the number is corrected, before the second save is tried.
      await page.getByText('GSTIN must be exactly 15 characters', { exact: true }).waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Add Party', exact: true }).click();

      await waitForPath(page, '/parties');
      // Part of the name in lower case, so the search has to match inside names and ignore letter
      // case.
      await page.getByPlaceholder('Search by name, phone, GSTIN...').fill('konkan');
      const card = page.getByRole('button', { name, exact: true });
      await card.waitFor();
      check((await card.textContent())?.includes('Supplier') === true, 'The new party is not listed as a supplier');

      const demo = server.backend.businessesOf(DEMO_ACCOUNT.id)[0];
      // Exactly one is expected, which also shows that the save stopped at the GSTIN check stored
      // nothing. Searching by business keeps like-named parties elsewhere out.
      const saved = server.backend.db.parties.filter((p) => p.business_id === demo.id && p.name === name);
      check(saved.length === 1, `Expected the new party once in the demo business, found ${saved.length}`);
      // The GSTIN was typed in lower case and is expected in upper case, while the supplier choice
      // is stored in lower case.
      check(
        saved[0].party_type === 'supplier' && saved[0].state === 'Goa' && saved[0].phone === '9876501234' && saved[0].gstin === '30AABCK1234M1ZX',
        `The party was not saved as typed: ${JSON.stringify(saved[0])}`,
      );
    },
  },
  {
    name: 'the demo user opens a supplier and reads its ledger and bills',
    async run({ page, server }) {
      const name = 'Patel Cables & Wires';
      await page.goto('/login');
      await page.locator('input[type="email"]').fill(DEMO_ACCOUNT.email);
      await page.getByPlaceholder('Enter password').fill(DEMO_ACCOUNT.password);
      await page.getByText('Sign In', { exact: true }).click();
      await expectHomeTab(page);

      await page.getByRole('tab', { name: /Parties/ }).click();
      await waitForPath(page, '/parties');
      await page.getByRole('button', { name, exact: true }).click();
      const demo = server.backend.businessesOf(DEMO_ACCOUNT.id)[0];
      const party = server.backend.db.parties.find((p) => p.business_id === demo.id && p.name === name);
      // Throwing here also tells TypeScript that the party exists, so its id can be used below
      // without further checks.
      if (!party) throw new Error(`The demo has no party ${name}`);
      await waitForPath(page, `/party/${party.id}`);

      await page.getByText('Recent Transactions', { exact: true }).waitFor();
      await page.getByText('Purchase Bill PCW/2307', { exact: true }).waitFor();
      await page.getByText('Net Payable Balance', { exact: true }).waitFor();
      const bills = server.backend.db.purchaseBills.filter((bill) => bill.supplier_id === party.id);
      // Adds up what is unpaid on each bill: 1000 with 400 paid and 500 with nothing paid would
      // give 600 + 500 = 1100. The sum comes from the stored bills, so the road holds when their
      // amounts change.
      const owed = bills.reduce((sum, bill) => sum + bill.total_amount - bill.paid_amount, 0);
      await page.getByText(formatDetailMoney(owed), { exact: true }).waitFor();

      await page.getByRole('tab', { name: 'Bills', exact: true }).click();
      await page.getByText('All Bills', { exact: true }).waitFor();
      // Both bills must be listed; the ledger step above looked for only the first of them.
      await page.getByRole('button', { name: 'Purchase PCW/2307', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Purchase PCW/2231', exact: true }).waitFor();
    },
  },
  ...INVOICE_ROADS,
  ...ACCOUNT_ROADS,
  ...PURCHASE_ROADS,
  ...DOCUMENT_ROADS,
  ...REPORT_ROADS,
  ...GSTR1_ROADS,
  ...RENTAL_ROADS,
  ...RENTAL_ORDER_ROADS,
  ...VEYLA_ROADS,
];
