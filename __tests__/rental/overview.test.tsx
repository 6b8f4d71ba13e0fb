/*
 * Checks the rental overview screen: its figures, its top active orders, its header and the
 * screens its controls open. The screen makes three separate loads (analytics, asset summary,
 * active orders), and much of the checking is about one of them failing while the others succeed.
 * A test signs in an owner with a business, may replace the answers of chosen loads, and then
 * renders the screen, in that order, because the loads start with the render. Loads that are not
 * replaced are answered by the fake backend, which also records the requests that some tests
 * count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import { Colors } from '@/constants/theme';
import { API_BASE_URL } from '@/core/api';
import { nextId, type FakeBusiness } from '@/dev/fakeBackend/db';
import { dateToYmd } from '@/lib/dates';
import { secureStorageFake } from '@/test/fakes/secureStorage';
import { renderApp, signIn } from '@/test/render';
import { backend, server } from '@/test/server';

let alert: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Stored before any test renders, so the app finds the rental mode when it starts.
  secureStorageFake.store.set('app_mode', 'rental');
});

afterEach(() => {
  alert.mockRestore();
  log.mockRestore();
});

/**
 * The business must be added under the same user id that signed in. The state is fixed because the
 * header prints it after the mode.
 */
function owner(name = 'Royal Tent House') {
  signIn({ id: 'u1' });
  return backend.addBusiness('u1', { name, state: 'Maharashtra' });
}

/** The local calendar day `offset` days from today, as the backend writes dates. */
function day(offset: number): string {
  // Works on calendar parts rather than on 24-hour steps, so a clock change can't move the day.
  // The Date constructor carries overflow: on 31 January an offset of 3 asks for 34 January and
  // gets 3 February.
  const now = new Date();
  return dateToYmd(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
}

/** Answers the three loads with the given bodies; a body of `null` fails that load with a 500. */
function answer(parts: { analytics?: unknown; summary?: unknown; orders?: unknown }) {
  // A part that is left out is undefined and keeps the backend's own route, which is different
  // from null. Calling this again in a test puts the new handlers ahead of the earlier ones, so
  // the latest answer for a part wins.
  const reply = (body: unknown) => () =>
    body === null ? HttpResponse.json({ detail: 'Internal server error' }, { status: 500 }) : HttpResponse.json(body as never);
  server.use(
    ...(parts.analytics !== undefined ? [http.get(`${API_BASE_URL}/rental-orders/analytics`, reply(parts.analytics))] : []),
    ...(parts.summary !== undefined ? [http.get(`${API_BASE_URL}/rental-assets/summary`, reply(parts.summary))] : []),
    ...(parts.orders !== undefined ? [http.get(`${API_BASE_URL}/rental-orders/`, reply(parts.orders))] : []),
  );
}

/**
 * Waits for a section header that is there whether the orders loaded, failed or are empty, so
 * tests of failed loads can use it too.
 */
async function openOverview() {
  renderApp('/(rental)/overview');
  await screen.findByRole('header', { name: 'Top Active Orders' });
}

/**
 * A figure's accessibility label is its name, a space and its value, so 'Total Revenue ₹0' cut
 * after 13 + 1 characters gives '₹0'. The label goes into a regular expression unescaped and must
 * hold no special characters.
 */
const figure = (label: string) => screen.getByLabelText(new RegExp(`^${label} `)).props.accessibilityLabel.slice(label.length + 1);

const cardOf = (customer: string) => screen.getByRole('button', { name: new RegExp(`^${customer}, Order `) });

test('the figures are the compact rupee texts of the analytics, the counts plain, a missing one 0', async () => {
  owner();
  answer({
    analytics: { pending_payments: 99999, security_held: 100000, late_fees_earned: 1500, active_orders: 4, overdue_orders: 1, items_out: 52 },
    summary: { total: 20, maintenance: 3 },
    orders: [],
  });
  await openOverview();
  // The answer has no total_revenue, hence '₹0'. The unit is chosen before rounding: 99999 is
  // still under a lakh, so 99.999K rounds to '₹100K', while 100000 becomes '₹1L'. The asset total
  // of 20 must not turn up as the maintenance count.
  expect(
    ['Total Revenue', 'Pending Payments', 'Security Held', 'Late Fees Earned', 'Active Orders', 'Overdue Orders', 'Items Out', 'In Maintenance'].map(figure),
  ).toEqual(['₹0', '₹100K', '₹1L', '₹1.5K', '4', '1', '52', '3']);
  expect(screen.getByText('No active rental orders')).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();
});

test('each active order shows its customer, number, amount, due text, stripe and payment badge, in the answer’s order', async () => {
  owner();
  // Here the orders come inside an object with items, while other tests send a bare list; the
  // screen accepts both. The rows also cover an amount sent as text, a null customer and a payment
  // status that is left out.
  answer({
    orders: {
      items: [
        { id: 11, order_number: 'RO/0011', customer_name: 'Sharma Weddings', total_amount: '123456.5', end_date: day(0), payment_status: 'PARTIAL' },
        { id: 12, order_number: 'RO/0012', customer_name: null, total_amount: 800, end_date: day(-1) },
        { id: 13, order_number: 'RO/0013', customer_name: 'Kulkarni Family', total_amount: 2950, end_date: day(3), payment_status: 'PAID' },
      ],
      total: 3,
    },
  });
  await openOverview();
  const cards = screen.getAllByRole('button', { name: /, Order RO\// });
  // Texts only: the icon glyph is a text node too.
  const texts = (card: (typeof cards)[number]) =>
    within(card)
      .getAllByText(/.+/)
      .map((node) => node.props.children)
      .filter((text) => typeof text === 'string');
  // The whole array is compared, so the order of the cards counts, and so does the order of texts
  // in a card. Amounts use Indian grouping and show paise when there are some: '123456.5' becomes
  // '₹1,23,456.50' but 800 stays '₹800'.
  expect(cards.map(texts)).toEqual([
    ['Sharma Weddings', 'Order RO/0011', '₹1,23,456.50', 'Due today', 'Part paid'],
    ['Unknown Customer', 'Order RO/0012', '₹800', '1d overdue', 'Unpaid'],
    ['Kulkarni Family', 'Order RO/0013', '₹2,950', 'Due in 3d', 'Paid'],
  ]);
  // An order due today is not late yet: its stripe is still the success colour and its due text is
  // neutral. One day past the end date turns both to the danger colour.
  const stripe = (card: (typeof cards)[number]) => within(card).getByTestId('order-stripe');
  expect(stripe(cards[0])).toHaveStyle({ backgroundColor: Colors.success });
  expect(stripe(cards[1])).toHaveStyle({ backgroundColor: Colors.danger });
  expect(within(cards[1]).getByText('1d overdue')).toHaveStyle({ color: Colors.danger });
  expect(within(cards[0]).getByText('Due today')).toHaveStyle({ color: Colors.textSecondary });
  expect(within(cards[1]).getByText('Unpaid')).toHaveStyle({ color: '#C2410C' });
  expect(within(cards[0]).getByText('Part paid')).toHaveStyle({ color: '#2563EB' });

  // The path is built from the id 12, not from the order number RO/0012.
  fireEvent.press(cards[1]);
  await waitFor(() => expect(screen).toHavePathname('/rental-order/12'));
});

test.each([
  ['a bare list', [{ id: 5, order_number: 'RO/0005', customer_name: 'Patil Events', total_amount: 100, end_date: day(1) }], 'Patil Events'],
  ['an object of another shape', { orders: [{ id: 5, order_number: 'RO/0005', customer_name: 'Patil Events' }] }, null],
  ['a bare text', 'OK', null],
])('a top-orders answer that is %s', async (_case, body, shown) => {
  // The last column is the customer expected on a card, or null where the body can't be read as
  // orders and the failure notice must show instead.
  owner();
  answer({ orders: body });
  await openOverview();
  if (shown) {
    expect(cardOf(shown)).toBeTruthy();
  } else {
    // Not a list of orders: the part failed to load, it is not "no orders".
    expect(screen.getByText("Couldn't load the active orders.")).toBeTruthy();
    expect(screen.queryByText('No active rental orders')).toBeNull();
  }
});

test('asks for the first five active orders, the figures and the asset counts of the active business', async () => {
  const business = owner();
  await openOverview();
  const scoped = { business_id: String(business.id) };
  // Comparing with a one-element list also proves that opening the screen asks for each of the
  // three just once.
  expect(backend.requests('GET', '/rental-orders/analytics').map((r) => r.query)).toEqual([scoped]);
  expect(backend.requests('GET', '/rental-assets/summary').map((r) => r.query)).toEqual([scoped]);
  // Query values arrive as text, hence '5' and not 5.
  expect(backend.requests('GET', '/rental-orders/').map((r) => r.query)).toEqual([{ ...scoped, status: 'ACTIVE', limit: '5' }]);
});

describe('each load settles on its own', () => {
  test('a failed asset count never loaded shows as failed; the figures and orders still show', async () => {
    owner();
    answer({ analytics: { total_revenue: 25000, active_orders: 2 }, summary: null, orders: [{ id: 1, order_number: 'RO/0001', customer_name: 'Asha', end_date: day(2) }] });
    await openOverview();
    expect(figure('Total Revenue')).toBe('₹25K');
    expect(figure('Active Orders')).toBe('2');
    // A dash means the count is unknown. A zero would claim that nothing is in maintenance, and is
    // kept for an answer that arrived without the field.
    expect(figure('In Maintenance')).toBe('—');
    expect(screen.getByText("Couldn't load the asset counts.")).toBeTruthy();
    expect(cardOf('Asha')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    // The failure goes to the notice on screen and to the log, with no alert box interrupting the
    // user.
    expect(log).toHaveBeenCalledWith('Error loading rental overview data:', expect.anything());

    // Retry loads that part alone.
    answer({ summary: { maintenance: 4 } });
    // Finding the button by role throws if there are several, so this also shows that just the
    // failed part offers a Retry.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(figure('In Maintenance')).toBe('4'));
    expect(screen.queryByText("Couldn't load the asset counts.")).toBeNull();
  });

  test.each([
    ['figures', { analytics: null }, "Couldn't load the rental figures.", () => expect(figure('Pending Payments')).toBe('—')],
    ['orders', { orders: null }, "Couldn't load the active orders.", () => expect(screen.queryByText('No active rental orders')).toBeNull()],
  ])('failed %s that never loaded are not shown as zeros or as nothing', async (_part, parts, notice, check) => {
    // The nulled part gets a 500 while the other two use the fake backend's normal answers.
    owner();
    answer(parts);
    await openOverview();
    expect(screen.getByText(notice)).toBeTruthy();
    check();
  });

  test('on a pull-to-refresh a failed part keeps what it showed while the others take their new answers', async () => {
    owner();
    answer({ analytics: { total_revenue: 1000 }, summary: { maintenance: 2 }, orders: [{ id: 1, order_number: 'RO/0001', customer_name: 'Asha', end_date: day(2) }] });
    await openOverview();
    // Confirms the first value is really on screen, since the check after the refresh is that it
    // did not change.
    expect(figure('In Maintenance')).toBe('2');

    answer({ analytics: { total_revenue: 250000 }, summary: null, orders: null });
    // The handler is awaited inside act so that its loads and the state updates they cause finish
    // before the checks.
    await act(async () => {
      await screen.getByTestId('rental-overview-scroll').props.refreshControl.props.onRefresh();
    });
    // The new revenue has to be seen first: it proves the refresh arrived. Without that, the old
    // maintenance count and card would pass simply because nothing had happened yet.
    await waitFor(() => expect(figure('Total Revenue')).toBe('₹2.5L'));
    expect(figure('In Maintenance')).toBe('2');
    expect(cardOf('Asha')).toBeTruthy();
    // A part that still has earlier data to show gets no failure notice.
    expect(screen.queryByText(/Couldn't load/)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});

test('the header names the business and its state; the initials open the profile, the name the switcher', async () => {
  owner('acme');
  await openOverview();
  expect(screen.getByText('acme')).toBeTruthy();
  expect(screen.getByText('Rental Mode · Maharashtra')).toBeTruthy();
  // The business name is typed in lower case, but its initial is shown as a capital.
  expect(within(screen.getByRole('button', { name: 'Profile' })).getByText('A')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: /acme/ }));
  expect(await screen.findByText('Switch Business')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
  await waitFor(() => expect(screen).toHavePathname('/profile'));
});

test('switching the business loads the overview again for the new one', async () => {
  const first = owner();
  const second = backend.addBusiness('u1', { name: 'Shree Mandap Decorators', state: 'Gujarat' });
  // The order belongs to the second business alone, so its absence at first and its presence after
  // the switch show that the list follows the active business.
  pushOrder(second, 'Bala', day(4));
  await openOverview();
  expect(screen.queryByText('Bala')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: /Royal Tent House/ }));
  fireEvent.press(await screen.findByRole('button', { name: /^Shree Mandap Decorators/ }));
  await waitFor(() => expect(screen.getByText('Rental Mode · Gujarat')).toBeTruthy());
  expect(await screen.findByText('Bala')).toBeTruthy();
  // The exact list proves one load for each business, in the order they were active, with none
  // repeated for the first.
  expect(backend.requests('GET', '/rental-orders/analytics').map((r) => r.query.business_id)).toEqual([String(first.id), String(second.id)]);
});

/** An order straight into the backend's table, out on rent. */
function pushOrder(business: FakeBusiness, customer: string, endDate: string) {
  // The party is made first because the order refers to it by id. The order row carries no
  // customer name, so the name on the card has to come from this party.
  const party = { id: nextId(backend.db), business_id: business.id, name: customer, party_type: 'customer' as const, phone: null, email: null, gstin: null, state: null, address: null, consignment_address: null };
  backend.db.parties.push(party);
  // The status must be ACTIVE, as that is what the overview asks for. The order number is fixed,
  // so a second call would repeat it.
  backend.db.rentalOrders.push({
    id: nextId(backend.db), business_id: business.id, customer_id: party.id, order_number: 'RO/0001', status: 'ACTIVE',
    start_date: day(-1), end_date: endDate, created_at: '2026-01-01T00:00:00Z', total_amount: 500, paid_amount: 0, payment_status: 'UNPAID', items: [],
  });
}

test('coming back to the tab loads it again', async () => {
  owner();
  await openOverview();
  fireEvent.press(screen.getByRole('tab', { name: 'More' }));
  await waitFor(() => expect(screen).toHaveSegments(['(rental)', 'more']));
  fireEvent.press(screen.getByRole('tab', { name: 'Overview' }));
  // Two requests in all: one from the first opening and one from the return, so coming back must
  // not be served from what was loaded before.
  await waitFor(() => expect(backend.requests('GET', '/rental-orders/analytics')).toHaveLength(2));
  await waitFor(() => expect(backend.requests('GET', '/rental-assets/summary')).toHaveLength(2));
});

test.each([
  ['New Order', '/rental-order/create'],
  ['Manage Assets', '/assets'],
  ['View Overdue', '/overdue'],
  [/^In Maintenance/, '/assets'],
  ['View all', '/orders'],
])('"%s" opens %s', async (control, path) => {
  owner();
  await openOverview();
  // 'View all' is found by its text and the rest by their button role. The maintenance tile needs
  // a pattern because its accessible name goes on with the figure.
  const target = control === 'View all' ? screen.getByText('View all') : screen.getByRole('button', { name: control });
  fireEvent.press(target);
  await waitFor(() => expect(screen).toHavePathname(path));
});
