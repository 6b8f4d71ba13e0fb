/*
 * Runs the active orders tab against the fake backend and checks its cards, paging, search,
 * reloads and failures. Orders are added to the backend before openTab renders the screen, and the
 * list is read from its data, while the request log shows which pages were fetched. Scrolling and
 * pulling are simulated by firing the list's own handlers. Several tests change the backend
 * between two loads, since rows that shift between pages are what the paging must cope with.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Colors } from '@/constants/theme';
import type { FakeBusiness, FakeParty, FakeRentalOrder } from '@/dev/fakeBackend/db';
import { addCustomer } from '@/test/invoiceFixtures';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { addRentalOrder, dayFromToday } from '@/test/rentalListFixtures';
import { backend } from '@/test/server';

const alert = silenceAlerts();
const warn = silenceWarnings();
let business: FakeBusiness;
let party: FakeParty;

beforeEach(() => {
  business = signInWithBusiness({ name: 'Royal Tent House' });
  party = addCustomer(business, 'Mehta Caterers');
});

const list = () => screen.getByTestId('rental-order-list');
/**
 * Reads the data handed to the list and not the rendered rows, because a virtualised list may
 * render only some of them.
 */
const listed = () => (list().props.data as FakeRentalOrder[]).map((order) => order.order_number);
/**
 * The pattern covers the whole path, with or without a final slash, so requests for a single order
 * or its payments are not counted.
 */
const listRequests = () => backend.log.filter((r) => r.method === 'GET' && /^\/rental-orders\/?$/.test(r.path));

/** A status code as the server sends it, never shown on a card. */
const RAW_CODE = /^(UNPAID|PAID|PARTIAL|ACTIVE|OVERDUE|COMPLETED|CANCELLED|[A-Z]+(_[A-Z]+)+)$/;

/**
 * Returns once the list itself is there. Tests in which the first load fails call renderApp
 * directly.
 */
async function openTab() {
  renderApp('/orders');
  await screen.findByText('Active Rental Orders');
  await waitFor(() => expect(screen.queryByTestId('rental-order-list')).toBeOnTheScreen());
}

/** Orders RO/0001 … RO/{count}, newest (highest number) first in the backend's answer. */
function addOrders(count: number) {
  for (let n = 1; n <= count; n += 1) addRentalOrder(business, party, n);
}

test('each card shows the order, its items, period, days left, money and payment status', async () => {
  // The end date is relative to the current day, so the period is matched by a pattern below. The
  // amount 123456 is written with Indian grouping, as 1,23,456.
  addRentalOrder(business, party, 1, { lines: 3, start_date: '2026-03-05', end_date: dayFromToday(1), total_amount: 123456 });
  await openTab();
  const card = within(screen.getByTestId(`order-card-${backend.db.rentalOrders[0]?.id}`));
  expect(card.getByText('Order RO/0001')).toBeOnTheScreen();
  expect(card.getByText('Mehta Caterers')).toBeOnTheScreen();
  expect(card.getByText('3 items')).toBeOnTheScreen();
  expect(card.getByText(/^05 Mar ➔ \d{2} [A-Z][a-z]{2}$/)).toBeOnTheScreen();
  expect(card.getByTestId('order-timeline')).toHaveTextContent('1 days left');
  expect(card.getByTestId('order-badge')).toHaveTextContent('Active');
  expect(card.getByTestId('order-stripe')).toHaveStyle({ backgroundColor: Colors.success });
  expect(card.getByText('Due: ₹1,23,456')).toBeOnTheScreen();
  expect(card.getByTestId('payment-badge')).toHaveTextContent('Unpaid', { exact: true });

  const [request] = listRequests();
  // The query is compared in full: the first page asks for 20 active orders from position 0.
  expect(request?.query).toEqual({ business_id: String(business.id), status: 'ACTIVE', limit: '20', skip: '0' });
});

// The late fee is added to the amount due: two days at 150 make 300, and 1,180 plus 300 gives
// 1,480. An order that ends today is not overdue yet and is charged nothing extra.
test.each([
  ['ending today', 0, 0, 'Due today', 'Active', Colors.success, null],
  ['ended two days ago', -2, 150, '2 days overdue', 'Overdue', Colors.danger, 'Due: ₹1,480 (incl. ₹300 late fee)'],
] as const)('an order %s', async (_case, endOffset, feePerDay, timeline, badge, stripe, total) => {
  // No status is passed. Only the end date differs between being due and being late, so the
  // Overdue badge follows from the date.
  addRentalOrder(business, party, 1, { start_date: dayFromToday(-5), end_date: dayFromToday(endOffset), late_fee_per_day: feePerDay });
  await openTab();
  const card = within(screen.getByTestId(`order-card-${backend.db.rentalOrders[0]?.id}`));
  expect(card.getByTestId('order-timeline')).toHaveTextContent(timeline);
  expect(card.getByTestId('order-badge')).toHaveTextContent(badge);
  expect(card.getByTestId('order-stripe')).toHaveStyle({ backgroundColor: stripe });
  expect(card.getByText(total ?? 'Due: ₹1,180')).toBeOnTheScreen();
});

test.each([
  ['unpaid', 0, dayFromToday(3), 'Active', 'Unpaid'],
  ['paid in part', 500, dayFromToday(3), 'Active', 'Part paid'],
  ['paid in full', 1180, dayFromToday(3), 'Active', 'Paid'],
  ['overdue and paid in part', 500, dayFromToday(-1), 'Overdue', 'Part paid'],
] as const)('an order %s reads its statuses in words', async (_case, paid, end, status, payment) => {
  // The fixture's total is 1180, so 500 is a part payment and 1180 a full one. The last row shows
  // that being overdue and being partly paid are reported separately.
  const order = addRentalOrder(business, party, 1, { start_date: dayFromToday(-5), end_date: end, paid_amount: paid });
  await openTab();
  const card = within(screen.getByTestId(`order-card-${order.id}`));
  expect(card.getByTestId('order-badge')).toHaveTextContent(status, { exact: true });
  expect(card.getByTestId('payment-badge')).toHaveTextContent(payment, { exact: true });
  expect(card.queryByText(RAW_CODE)).toBeNull();
});

// With 45 orders the pages hold 20, 20 and 5. After the third the loaded count equals the total,
// so the last endReached must send nothing.
test('pages of 20 load as the end comes into view, until the total is reached', async () => {
  addOrders(45);
  await openTab();
  expect(listed()).toHaveLength(20);
  expect(listed()[0]).toBe('RO/0045');

  fireEvent(list(), 'endReached');
  await waitFor(() => expect(listed()).toHaveLength(40));
  fireEvent(list(), 'endReached');
  await waitFor(() => expect(listed()).toHaveLength(45));
  fireEvent(list(), 'endReached');
  // An empty act lets pending work run, so a fourth request, if one were made, would be in the log
  // before it is checked.
  await act(async () => {});

  expect(listRequests().map((r) => r.query.skip)).toEqual(['0', '20', '40']);
  // Putting the numbers in a set removes duplicates, so a size of 45 proves that no order was
  // loaded twice.
  expect(new Set(listed()).size).toBe(45);
  expect(listed()[44]).toBe('RO/0001');
});

test('a new order arriving while pages are loaded, then a pull and a page together, neither repeats nor misplaces a row', async () => {
  addOrders(30);
  await openTab();
  fireEvent(list(), 'endReached');
  await waitFor(() => expect(listed()).toHaveLength(30));

  // A new order moves every row one place down the server's pages.
  addRentalOrder(business, party, 31);
  // The pull is started but not awaited until endReached has fired, so both loads are under way
  // together. RO/0011 has just moved from the 20th place to the 21st, and joining an old page to a
  // new one could repeat it or drop it.
  await act(async () => {
    const pull = list().props.refreshControl.props.onRefresh();
    fireEvent(list(), 'endReached');
    await pull;
  });
  await waitFor(() => expect(listed()).toHaveLength(31));
  // Builds the full expected order, from RO/0031 at index 0 down to RO/0001 at index 30, so a gap,
  // a repeat or a swap each fails.
  const expected = Array.from({ length: 31 }, (_, i) => `RO/${String(31 - i).padStart(4, '0')}`);
  expect(listed()).toEqual(expected);
});

test('coming back to the tab reloads the loaded pages in order', async () => {
  addOrders(25);
  await openTab();
  fireEvent(list(), 'endReached');
  await waitFor(() => expect(listed()).toHaveLength(25));

  // The order screen is pushed over the tab, and the new order arrives while the tab is covered.
  // Returning must load both pages again: with the first alone the list would hold 20 rows and not
  // 26.
  act(() => router.push(`/rental-order/${backend.db.rentalOrders[0]?.id}`));
  await screen.findByText('Order #RO/0001');
  addRentalOrder(business, party, 26);
  act(() => router.back());
  await waitFor(() => expect(listed()).toHaveLength(26));
  expect(listed()[0]).toBe('RO/0026');
  expect(new Set(listed()).size).toBe(26);
});

test('the search narrows the loaded orders by number or customer, and says when nothing matches', async () => {
  const gupta = addCustomer(business, 'Gupta Decorators');
  addRentalOrder(business, party, 1);
  addRentalOrder(business, gupta, 2);
  addRentalOrder(business, party, 3, { order_number: 'X-9' });
  await openTab();
  const search = screen.getByLabelText('Search customer or order ID...');

  // Matching ignores case and finds part of a number, while X-9 falls out. The next search shows
  // that blanks around the text are ignored too.
  fireEvent.changeText(search, 'ro/000');
  expect(listed()).toEqual(['RO/0002', 'RO/0001']);
  fireEvent.changeText(search, '  GUPTA ');
  expect(listed()).toEqual(['RO/0002']);
  fireEvent.changeText(search, 'nobody');
  expect(listed()).toEqual([]);
  expect(screen.getByText('No matching orders found')).toBeOnTheScreen();

  // Clearing brings back all loaded orders, newest first, and the clear button goes away with the
  // text.
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(listed()).toEqual(['X-9', 'RO/0002', 'RO/0001']);
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  // Searching asks nothing of the server.
  expect(listRequests()).toHaveLength(1);
});

test('an order without a customer name shows "Unknown Customer" and is found by its number only', async () => {
  const order = addRentalOrder(business, party, 1);
  // Removing the customer from the backend leaves the order without a name to show.
  backend.db.parties = backend.db.parties.filter((p) => p.id !== order.customer_id);
  await openTab();
  expect(screen.getByText('Unknown Customer')).toBeOnTheScreen();
  // "Unknown Customer" is only a text for display, so searching for it must not find the order.
  fireEvent.changeText(screen.getByLabelText('Search customer or order ID...'), 'unknown');
  expect(listed()).toEqual([]);
  fireEvent.changeText(screen.getByLabelText('Search customer or order ID...'), 'ro/0001');
  expect(listed()).toEqual(['RO/0001']);
});

test('with no active orders it says so', async () => {
  addRentalOrder(business, party, 1, { status: 'COMPLETED' });
  await openTab();
  expect(screen.getByText('No active rental orders')).toBeOnTheScreen();
});

test('a first load that fails offers Retry, not "No active rental orders", and alerts nothing', async () => {
  addOrders(1);
  // The failure is queued before rendering so that it hits the first load, and just once, so that
  // Retry succeeds.
  backend.fail('GET', '/rental-orders', 'server', 1);
  renderApp('/orders');
  expect(await screen.findByText("Couldn't load rental orders")).toBeOnTheScreen();
  expect(screen.queryByText('No active rental orders')).toBeNull();
  expect(warn).toHaveBeenCalledWith('Error loading rental orders:', expect.stringContaining('status=500'));
  expect(alert).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(listed()).toEqual(['RO/0001']));
});

test('a failed pull keeps the orders shown, silently', async () => {
  addOrders(2);
  await openTab();
  // Queued only after the tab has loaded, so it is the pull that fails. The rows already shown
  // stay, and the failure goes to the log without an alert.
  backend.fail('GET', '/rental-orders', 'network', 1);
  await act(async () => {
    await list().props.refreshControl.props.onRefresh();
  });
  expect(listed()).toEqual(['RO/0002', 'RO/0001']);
  expect(alert).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalledWith('Error loading rental orders:', expect.any(String));
});

test('a card opens its order and "+" opens the order form', async () => {
  const order = addRentalOrder(business, party, 1);
  await openTab();
  fireEvent.press(screen.getByRole('button', { name: 'Order RO/0001, Mehta Caterers' }));
  await waitFor(() => expect(screen).toHavePathname(`/rental-order/${order.id}`));
  // Goes back to the list first, because the "+" button belongs to this tab; findByRole waits
  // until it is on screen again.
  act(() => router.back());
  fireEvent.press(await screen.findByRole('button', { name: 'New rental order' }));
  await waitFor(() => expect(screen).toHavePathname('/rental-order/create'));
});
