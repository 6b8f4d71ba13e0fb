/*
 * Tests the reports hub: its four headline figures, the cards and tabs that open the reports, and
 * the ways back out. Each test renders the app at a route for a signed-in user with one business
 * and checks the path, the figures or the recorded requests. The hub loads its figures again
 * whenever it is returned to, so several tests leave and come back to trigger a reload. Figures
 * come from the fake backend unless a handler for STATS is placed in front of it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import { DeviceEventEmitter } from 'react-native';

import { API_BASE_URL } from '@/core/api';
import { renderApp, signIn } from '@/test/render';
import { backend, server } from '@/test/server';

const pressHardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const STATS = `${API_BASE_URL}/reports/dashboard-stats`;

let warn: jest.SpyInstance;

beforeEach(() => {
  // The load failures in these tests are logged with console.warn; the spy keeps them out of the
  // output and lets a test check the wording.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  signIn({ id: 'u1' });
  // The owner must be the id signed in above, so that the user has a business to report on.
  backend.addBusiness('u1', { name: 'Sahyadri Electricals' });
});

afterEach(() => warn.mockRestore());

/** The value under each headline label, in the order shown. */
function headlines(): Record<string, string> {
  // A card is expected to hold exactly two texts, the label and then the value. The cast below
  // relies on that: further texts would be ignored, and swapped ones would turn values into keys.
  const texts = (node: ReturnType<typeof screen.getByTestId>) =>
    within(node).queryAllByText(/./).map((text) => String(text.props.children));
  return Object.fromEntries(screen.getAllByTestId('headline-figure').map((card) => texts(card) as [string, string]));
}

async function openHub() {
  renderApp('/reports');
  await screen.findByRole('header', { name: 'Reports' });
  // The loading mark also goes away after a failed load, so this helper serves the failure tests
  // too.
  await waitFor(() => expect(screen.queryByLabelText('Loading figures')).toBeNull());
}

test('the four figures in the compact form, numeric texts read as numbers, missing ones as ₹0', async () => {
  // The unit is chosen before rounding: 99999 stays in thousands and rounds to ₹100K, while 100000
  // starts the lakhs as ₹1L. A minus sign goes before the rupee sign, and null counts as zero.
  server.use(http.get(STATS, () => HttpResponse.json({ total_sales: 99999, total_purchases: '100000', you_will_get: -2500, you_have_to_pay: null })));
  await openHub();
  expect(headlines()).toEqual({ 'Total Sales': '₹100K', 'Total Purchases': '₹1L', Receivables: '-₹2.5K', Payables: '₹0' });
});

test('before any success every figure is ₹0, a failure is said with a Retry, and the console names it', async () => {
  backend.fail('GET', '/reports/dashboard-stats', 'server', 1);
  await openHub();
  expect(headlines()).toEqual({ 'Total Sales': '₹0', 'Total Purchases': '₹0', Receivables: '₹0', Payables: '₹0' });
  expect(screen.getByText('Could not load the figures.')).toBeTruthy();
  expect(warn).toHaveBeenCalledWith('Reports summary error:', expect.stringContaining('status=500'));

  // Only the sales figure is sent, since the test needs just one value that differs from the zeros
  // before.
  server.use(http.get(STATS, () => HttpResponse.json({ total_sales: 1500 })));
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(headlines()['Total Sales']).toBe('₹1.5K'));
  expect(screen.queryByText('Could not load the figures.')).toBeNull();
});

test('a failed reload keeps the last figures', async () => {
  server.use(http.get(STATS, () => HttpResponse.json({ total_sales: 12.5 })));
  await openHub();
  expect(headlines()['Total Sales']).toBe('₹12.5');
  // The failure is queued in the backend, but the STATS handler above would still answer first.
  // resetHandlers removes it, so that the reload reaches the failure.
  backend.fail('GET', '/reports/dashboard-stats', 'network', 1);
  server.resetHandlers();
  act(() => router.push('/reports/sales'));
  await screen.findByRole('header', { name: 'Sales Report' });
  // Going back to the hub starts the reload. The text now says "refresh" and not "load", because
  // earlier figures are still on show.
  act(() => router.back());
  await screen.findByText('Could not refresh the figures.');
  expect(headlines()['Total Sales']).toBe('₹12.5');
});

test('each report card opens its report; coming back reloads the figures', async () => {
  await openHub();
  for (const [title, path] of [
    ['Sales Report', '/reports/sales'],
    ['Purchase Report', '/reports/purchase'],
    ['Party Ledger', '/reports/ledger'],
    ['Day Book', '/reports/day-book'],
    ['GSTR-1', '/reports/gstr1'],
    ['Profit & Loss', '/reports/profit-loss'],
  ]) {
    fireEvent.press(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(screen).toHavePathname(path));
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/reports'));
  }
  // One load on opening plus one for each of the six returns makes 7.
  await waitFor(() => expect(backend.requests('GET', '/reports/dashboard-stats')).toHaveLength(7));
});

test('the back arrow and the back key lead to the More tab', async () => {
  // The app starts directly on the hub, with no earlier screen to go back to, so More must be a
  // fixed target and not a step in the history.
  await openHub();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(screen).toHavePathname('/more'));

  act(() => router.push('/reports'));
  await screen.findByRole('header', { name: 'Reports' });
  pressHardwareBack();
  await waitFor(() => expect(screen).toHavePathname('/more'));
});

test('the tab bar is on the hub with no tab active, and opens its reports', async () => {
  await openHub();
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Sales', 'Purchase', 'P&L', 'Day Book']);
  // An empty list would pass this check as well; the labels compared just above make sure that
  // there are four tabs.
  expect(tabs.every((tab) => !tab.props.accessibilityState.selected)).toBe(true);
  fireEvent.press(screen.getByRole('tab', { name: 'Day Book' }));
  await waitFor(() => expect(screen).toHavePathname('/reports/day-book'));
  expect(screen.getByRole('tab', { name: 'Day Book' }).props.accessibilityState.selected).toBe(true);
  fireEvent.press(screen.getByRole('tab', { name: 'P&L' }));
  await waitFor(() => expect(screen).toHavePathname('/reports/profit-loss'));
});

test('the back key on a report leads to the hub, and from the hub to More', async () => {
  // Starting on a report leaves the hub out of the history, yet the back key must still pass
  // through it on the way to More.
  renderApp('/reports/day-book');
  await screen.findByRole('header', { name: 'Day Book (Ledger)' });
  pressHardwareBack();
  await waitFor(() => expect(screen).toHavePathname('/reports'));
  pressHardwareBack();
  await waitFor(() => expect(screen).toHavePathname('/more'));
});

test('More opens the hub; while the figures load again the spinner takes the cards\' place and the reports stay', async () => {
  renderApp('/more');
  fireEvent.press(await screen.findByRole('button', { name: 'Reports' }));
  await waitFor(() => expect(screen).toHavePathname('/reports'));
  // Let the first load finish before the slow handler is installed, so that it catches the reload
  // and not this one.
  await waitFor(() => expect(screen.getAllByTestId('headline-figure')).toHaveLength(4));

  let release: () => void = () => undefined;
  server.use(
    http.get(STATS, async () => {
      // Release does nothing until a request arrives here; from then on it ends that request's
      // wait. The test therefore looks for the spinner before calling it.
      await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json({ total_sales: 2500 });
    }),
  );
  act(() => router.push('/reports/day-book'));
  await screen.findByRole('header', { name: 'Day Book (Ledger)' });
  act(() => router.back());
  await screen.findByLabelText('Loading figures');
  // The cards are gone during a reload, but the report buttons must stay usable, as the next line
  // checks.
  expect(screen.queryAllByTestId('headline-figure')).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Sales Report' })).toBeTruthy();
  await act(async () => release());
  await waitFor(() => expect(headlines()['Total Sales']).toBe('₹2.5K'));
});
