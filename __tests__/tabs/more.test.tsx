/*
 * Drives the /more route of the whole app, rendered against the fake backend. `owner` signs in
 * user u1 and adds a business, and `openMore` then renders the route and waits for its header, so
 * backend data and changes to the fake user have to be in place before `openMore` runs. The tests
 * press buttons by their accessible name and judge the outcome by the pathname, by whether the
 * router can go back, by the arguments of the mocked alert and by what the backend or the fake
 * auth holds afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import { Alert, type AlertButton } from 'react-native';

import { API_BASE_URL } from '@/core/api';
import { fakeAuth } from '@/test/fakeAuth';
import { secureStorageFake } from '@/test/fakes/secureStorage';
import { renderApp, signIn } from '@/test/render';
import { backend, server } from '@/test/server';

/**
 * Made anew before each test, so the call counts asserted in the sign-out tests start from zero.
 */
let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  // The mock shows no dialog and runs no button, so a test that wants an answer has to call the
  // button's `onPress` itself.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Spying on a method that is still spied on hands back the same spy with its old calls, so
  // without this the counts would carry over into the next test.
  alert.mockRestore();
  warn.mockRestore();
});

/**
 * The returned business lets a caller compare its id later. `role` belongs to the signed-in user,
 * not to the business.
 */
function owner(fields: { gst_enabled?: boolean; gst_number?: string | null } = {}, role = 'owner') {
  const id = signIn({ id: 'u1', email: 'neha.sharma@example.com', role });
  return backend.addBusiness(id, { name: 'Sharma Traders', ...fields });
}

async function openMore() {
  renderApp('/more');
  await screen.findByRole('header', { name: 'More' });
}

/** The buttons of the last alert, pressed as the user would. */
function alertButtons(): AlertButton[] {
  // The third argument of `Alert.alert` is its button list. With no alert so far, or an alert
  // without buttons, the result is an empty list.
  return (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
}

test('shows the user, the active business, both menus and the footer', async () => {
  owner({ gst_enabled: true, gst_number: '27AAPFU0939F1ZV' });
  await openMore();

  const profile = within(screen.getByTestId('profile-card'));
  // The avatar takes the first two characters of the address in upper case: neha.sharma gives NE.
  expect(profile.getByTestId('profile-avatar')).toHaveTextContent('NE');
  expect(profile.getByText('neha.sharma@example.com')).toBeTruthy();
  expect(profile.getByText('Business Owner')).toBeTruthy();

  expect(screen.getByRole('header', { name: 'Active Business' })).toBeTruthy();
  const card = within(screen.getByRole('button', { name: 'Sharma Traders' }));
  expect(card.getByText('GSTIN: 27AAPFU0939F1ZV')).toBeTruthy();

  // Labels are gathered in screen order, and buttons without one are dropped, so the comparison
  // below checks the order of the menu as well as its entries.
  const labels = screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((label) => label !== undefined);
  // The `+ 1` keeps "Sign Out" itself in the slice. If either label were missing, `indexOf` would
  // give -1 and the slice would no longer equal the expected list, so the test fails in that case
  // too.
  const menu = labels.slice(labels.indexOf('Switch to Rental Business'), labels.indexOf('Sign Out') + 1);
  expect(menu).toEqual([
    'Switch to Rental Business',
    'Business Settings',
    'Invoice Settings',
    'Items',
    'Inventory',
    'Purchase Bills',
    'Quotations / Estimates',
    'Automated Bills',
    'Reports',
    'Export to Tally',
    'Manage CA',
    'Help & Support',
    'Sign Out',
  ]);
  expect(screen.getByRole('header', { name: 'Business' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Account' })).toBeTruthy();
  expect(screen.getByText('Miravo v1.0.0 · Made in India 🇮🇳')).toBeTruthy();
  // It loads nothing of its own.
  expect(backend.log.filter((r) => !['/businesses/me', '/businesses/all'].includes(r.path))).toEqual([]);
});

test('an unregistered business reads "GST: Unregistered" even with a number stored', async () => {
  // The number is stored while the flag is off, which shows that the flag decides the card's text
  // and not the presence of a number.
  owner({ gst_enabled: false, gst_number: '27AAPFU0939F1ZV' });
  await openMore();
  expect(within(screen.getByRole('button', { name: 'Sharma Traders' })).getByText('GST: Unregistered')).toBeTruthy();
  expect(screen.queryByText(/27AAPFU0939F1ZV/)).toBeNull();
});

test.each([
  ['Business Settings', '/settings/business'],
  ['Invoice Settings', '/settings/invoice'],
  ['Items', '/items'],
  ['Inventory', '/inventory'],
  ['Purchase Bills', '/purchase-bills'],
  ['Quotations / Estimates', '/quotations'],
  ['Automated Bills', '/automated-bills'],
  ['Reports', '/reports'],
  ['Export to Tally', '/settings/exports'],
  ['Manage CA', '/settings/ca-management'],
  ['Help & Support', '/help'],
  ['Edit profile', '/profile'],
])('"%s" opens %s on top of the tab', async (label, pathname) => {
  owner();
  await openMore();
  fireEvent.press(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(screen).toHavePathname(pathname));
  // The routes are opened without parameters, so a screen that begins to need one would show up
  // here.
  expect(screen).toHaveSearchParams({});
  // Being able to go back tells a push from a replace; the tab must still lie beneath the opened
  // screen.
  expect(router.canGoBack()).toBe(true);
});

test('"Export to Tally" opens the export screen, and its back arrow returns to the tab', async () => {
  owner();
  await openMore();
  fireEvent.press(screen.getByRole('button', { name: 'Export to Tally' }));
  expect(await screen.findByRole('header', { name: 'Export to Tally' })).toBeTruthy();
  expect(screen.getByText(/Import into Tally Prime: Gateway of Tally → Import Data\./)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(screen).toHavePathname('/more'));
});

test('a user who is in the books as their accountant is not offered "Manage CA"', async () => {
  owner({}, 'ca');
  await openMore();
  // Finding "Reports" first proves that the menu is on screen, so the missing "Manage CA" is not
  // just a menu that has yet to appear.
  expect(screen.getByRole('button', { name: 'Reports' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Manage CA' })).toBeNull();
  expect(screen.queryByText('Manage CA')).toBeNull();
  // The role line is the same for every user.
  expect(screen.getByText('Business Owner')).toBeTruthy();
});

test('"Switch to Rental Business" stores the rental mode and replaces the tab with the rental overview', async () => {
  owner();
  await openMore();
  fireEvent.press(screen.getByRole('button', { name: 'Switch to Rental Business' }));
  await waitFor(() => expect(screen).toHavePathname('/overview'));
  expect(await screen.findByRole('header', { name: 'Top Active Orders' })).toBeTruthy();
  // Waited for separately, because the write to storage need not be finished when the new route
  // appears.
  await waitFor(() => expect(secureStorageFake.store.get('app_mode')).toBe('rental'));
  // The opposite of the menu entries: the tab was replaced, so no way back to it remains.
  expect(router.canGoBack()).toBe(false);
});

test('the business card opens the switcher; switching shows the new business at once', async () => {
  const first = owner({ gst_enabled: false });
  // Added second to the same user, so "Sharma Traders" stays the active business until the switch.
  backend.addBusiness('u1', { name: 'Sharma Rentals', gst_enabled: true, gst_number: '27AAPFU0939F1ZV' });
  await openMore();
  expect(screen.queryByText('Switch Business')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Sharma Traders' }));
  const sheet = await screen.findByText('Switch Business');
  expect(sheet).toBeTruthy();
  // The pattern fixes only the start of the name, so a row whose label goes on after the business
  // name still matches.
  fireEvent.press(screen.getByRole('button', { name: /^Sharma Rentals/ }));

  await waitFor(() =>
    expect(within(screen.getByRole('button', { name: 'Sharma Rentals' })).getByText('GSTIN: 27AAPFU0939F1ZV')).toBeTruthy(),
  );
  // Looks at the backend's own record, so a switch that changed the card but was not saved would
  // fail.
  expect(backend.db.users.get('u1')?.activeBusinessId).not.toBe(first.id);
  await waitFor(() => expect(screen.queryByText('Switch Business')).toBeNull());
  expect(screen).toHavePathname('/more');
});

describe('sign-out', () => {
  // Goes as far as the open confirmation and returns its buttons. The tests pick them by position,
  // Cancel first and Sign Out second, and the comparison of text and style below guards that
  // order.
  async function askToSignOut() {
    owner();
    await openMore();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Sign Out', 'Are you sure you want to sign out?']);
    const buttons = alertButtons();
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign Out', 'destructive'],
    ]);
    return buttons;
  }

  test('"Cancel" leaves the session and the route as they were', async () => {
    const [cancel] = await askToSignOut();
    // The optional call allows for a Cancel button without a handler. The async `act` lets
    // promises started by a handler settle before the checks.
    await act(async () => cancel.onPress?.());
    expect(fakeAuth.user?.id).toBe('u1');
    expect(screen).toHavePathname('/more');
  });

  test('"Sign Out" ends the session and lands on the welcome page with nothing to go back to', async () => {
    const [, confirm] = await askToSignOut();
    await act(async () => confirm.onPress?.());
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
    expect(fakeAuth.user).toBeNull();
    expect(router.canGoBack()).toBe(false);
  });

  test('a sign-out that fails keeps the user on the tab without a message', async () => {
    const [, confirm] = await askToSignOut();
    // Installed after the dialog is open, so it affects only the confirmed sign-out. It throws at
    // once instead of returning a rejected promise.
    const failing = jest.spyOn(fakeAuth, 'signOut').mockImplementation(() => {
      throw new Error('offline');
    });
    try {
      await act(async () => confirm.onPress?.());
    } finally {
      // Restored in `finally`, so that `signOut` works again for later tests even when the press
      // throws.
      failing.mockRestore();
    }
    expect(fakeAuth.user?.id).toBe('u1');
    expect(screen).toHavePathname('/more');
    expect(screen.getByRole('header', { name: 'More' })).toBeTruthy();
    // The one call is the confirmation itself; a message about the failure would make it two.
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('profile card', () => {
  test.each([
    ['an address beginning with digits', ['9a.traders@example.com'], '9A', '9a.traders@example.com'],
    ['the first address of the list, not the primary one', ['old@example.com', 'primary@example.com'], 'OL', 'old@example.com'],
    ['no address at all', [], '', ''],
  ])('%s', async (_case, addresses, avatar, shown) => {
    owner();
    // Has to follow `owner`, which creates the signed-in user, and precede `openMore`, so that the
    // first render already sees the edited addresses.
    const user = fakeAuth.user!;
    user.emailAddresses = addresses.map((emailAddress, i) => ({ id: `e${i}`, emailAddress, verification: { status: 'verified' } }));
    // With two addresses the second is made primary, so list order and primary address disagree
    // and the row can tell which one the card uses.
    user.primaryEmailAddress = addresses.length > 1 ? { emailAddress: addresses[1] } : null;
    await openMore();
    // Exact matching gives the row without an address its meaning: it demands an empty text, where
    // a partial match on '' would accept anything.
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent(avatar, { exact: true });
    expect(screen.getByTestId('profile-email')).toHaveTextContent(shown, { exact: true });
    expect(screen.getByText('Business Owner')).toBeTruthy();
  });
});

test('an active business answered as null is no business: the app says it could not load it and offers Sign Out', async () => {
  owner();
  // `owner` has still added a business, so the missing card below comes from this null answer and
  // not from an empty backend.
  server.use(http.get(`${API_BASE_URL}/businesses/me`, () => HttpResponse.json(null)));
  renderApp('/more');
  expect(await screen.findByText("We couldn't load your businesses")).toBeTruthy();
  expect(screen.queryByRole('header', { name: 'More' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Sharma Traders' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Sign Out' })).toBeTruthy();
});
