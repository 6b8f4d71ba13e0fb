/*
 * Renders the overdue-orders screen against a fake backend and checks its cards, late-fee banner,
 * search, empty and failed states, pull-to-refresh and navigation. Orders come either from rows
 * put into the fake backend, which then decides what is overdue, or from a fixed answer that
 * stands in for the list route. A new business and customer are signed in before each test,
 * because the app must find them when it renders. The alert and warning spies are shared, so a
 * test can also prove that a failure stayed quiet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import { ScrollView } from 'react-native';

import { Colors } from '@/constants/theme';
import { API_BASE_URL } from '@/core/api';
import type { FakeBusiness, FakeParty } from '@/dev/fakeBackend/db';
import { addCustomer } from '@/test/invoiceFixtures';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { addRentalOrder, dayFromToday } from '@/test/rentalListFixtures';
import { backend, server } from '@/test/server';

const alert = silenceAlerts();
const warn = silenceWarnings();
let business: FakeBusiness;
let party: FakeParty;

beforeEach(() => {
  business = signInWithBusiness({ name: 'Royal Tent House' });
  party = addCustomer(business, 'Mehta Caterers');
});

/**
 * Callers read cards and totals straight after this without waiting again, so it must not return
 * before the loaded list is on screen. The failing first load renders by itself, since there the
 * wait is for a different text.
 */
async function openList() {
  renderApp('/overdue');
  await screen.findByText('Orders require immediate attention');
}

/**
 * Scopes queries to one card, so equal texts on other cards can't match; it throws if that order
 * has no card.
 */
const cardOf = (id: number) => within(screen.getByTestId(`order-card-${id}`));

/** The overdue list as the backend answers it, with the late fees the app is to sum. */
function answerOverdue(orders: Record<string, unknown>[]) {
  // MSW puts this handler ahead of the ones already there, so the backend's own overdue rule is
  // bypassed for this route.
  server.use(http.get(`${API_BASE_URL}/rental-orders/overdue/list`, () => HttpResponse.json(orders)));
}

test('lists the overdue orders with their days overdue, always marked overdue', async () => {
  const late = addRentalOrder(business, party, 1, { start_date: dayFromToday(-9), end_date: dayFromToday(-3), late_fee_per_day: 50 });
  addRentalOrder(business, party, 2);
  await openList();

  const card = cardOf(late.id);
  expect(card.getByText('Order RO/0001')).toBeOnTheScreen();
  expect(card.getByTestId('order-timeline')).toHaveTextContent('3 days overdue');
  expect(card.getByTestId('order-badge')).toHaveTextContent('Overdue');
  expect(card.getByTestId('order-stripe')).toHaveStyle({ backgroundColor: Colors.danger });
  // Three days late at 50 a day is 150, and the amount due already contains it: 1,330 less 150
  // leaves 1,180 for the order itself.
  expect(card.getByText('Due: ₹1,330 (incl. ₹150 late fee)')).toBeOnTheScreen();
  expect(screen.getByText('₹150 total late fees accrued across 1 order')).toBeOnTheScreen();
  // Only what the backend lists as overdue.
  expect(screen.queryByText('Order RO/0002')).toBeNull();
  expect(backend.requests('GET', '/rental-orders/overdue/list')[0]?.query).toEqual({ business_id: String(business.id) });
});

test('the banner sums the late fees of every loaded order, whatever the search shows', async () => {
  // The fees come as a number, not at all, and as a text: 100 + nothing + '250.5' must add up to
  // 350.50, not to a joined string or NaN.
  answerOverdue([
    { id: 11, order_number: 'RO/11', customer_name: 'Mehta Caterers', end_date: dayFromToday(-4), total_amount: 500, late_fee_total: 100 },
    { id: 12, order_number: 'RO/12', customer_name: 'Gupta Decorators', end_date: dayFromToday(-2), total_amount: 500 },
    { id: 13, order_number: 'RO/13', customer_name: 'Sharma Events', end_date: dayFromToday(-1), total_amount: 500, late_fee_total: '250.5' },
  ]);
  await openList();
  expect(screen.getByText('₹350.50 total late fees accrued across 3 orders')).toBeOnTheScreen();

  // The search is in lower case while the name is 'Gupta Decorators', so matching must ignore
  // case. The banner must still count 3 orders with one card left.
  fireEvent.changeText(screen.getByLabelText('Search overdue orders...'), 'gupta');
  expect(screen.getByText('Order RO/12')).toBeOnTheScreen();
  expect(screen.queryByText('Order RO/11')).toBeNull();
  expect(screen.getByText('₹350.50 total late fees accrued across 3 orders')).toBeOnTheScreen();

  fireEvent.changeText(screen.getByLabelText('Search overdue orders...'), 'nobody');
  expect(screen.getByText('No matching overdue orders')).toBeOnTheScreen();
});

test('an order the backend lists as overdue but due today or later is not called overdue by days', async () => {
  answerOverdue([
    { id: 21, order_number: 'RO/21', customer_name: 'Mehta Caterers', end_date: dayFromToday(0), total_amount: 500 },
    { id: 22, order_number: 'RO/22', customer_name: 'Mehta Caterers', end_date: dayFromToday(2), total_amount: 500 },
  ]);
  await openList();
  expect(cardOf(21).getByTestId('order-timeline')).toHaveTextContent('Due today');
  expect(cardOf(22).getByTestId('order-timeline')).toHaveTextContent('2 days left');
  // Catches a day count forced up to at least one for orders that are not late yet.
  expect(screen.queryByText(/1 days overdue/)).toBeNull();
});

test('with no overdue orders it says so', async () => {
  await openList();
  expect(screen.getByText('No overdue orders found')).toBeOnTheScreen();
  expect(screen.getByText('₹0 total late fees accrued across 0 orders')).toBeOnTheScreen();
});

test('a first load that fails offers Retry instead of "No overdue orders found"', async () => {
  // Fails one request, so the Retry further down gets a real answer, which here is an empty list.
  backend.fail('GET', '/rental-orders/overdue/list', 'network', 1);
  renderApp('/overdue');
  expect(await screen.findByText("Couldn't load overdue orders")).toBeOnTheScreen();
  expect(screen.queryByText('No overdue orders found')).toBeNull();
  expect(alert).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalledWith('Error loading overdue orders:', expect.any(String));
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('No overdue orders found')).toBeOnTheScreen();
});

test('a failed pull keeps the orders shown; a good one shows what changed', async () => {
  const order = addRentalOrder(business, party, 1, { start_date: dayFromToday(-9), end_date: dayFromToday(-3) });
  await openList();
  // Looks the handler up on each call, so the second pull uses the one from the latest render. The
  // query throws unless exactly one ScrollView is rendered.
  const pull = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();

  backend.fail('GET', '/rental-orders/overdue/list', 'server', 1);
  await act(async () => {
    await pull();
  });
  expect(screen.getByText('Order RO/0001')).toBeOnTheScreen();
  expect(alert).not.toHaveBeenCalled();

  // The fixture returns the very row the backend holds, so changing it here changes the next
  // answer.
  order.status = 'COMPLETED';
  await act(async () => {
    await pull();
  });
  await waitFor(() => expect(screen.getByText('No overdue orders found')).toBeOnTheScreen());
});

test('a card opens its order; the back arrow goes back', async () => {
  const order = addRentalOrder(business, party, 1, { start_date: dayFromToday(-9), end_date: dayFromToday(-3) });
  // Starts on the overview and pushes the list, so that the back arrow has a screen to return to.
  renderApp('/overview');
  await waitFor(() => expect(screen).toHavePathname('/overview'));
  act(() => router.push('/overdue'));
  fireEvent.press(await screen.findByRole('button', { name: 'Order RO/0001, Mehta Caterers' }));
  await waitFor(() => expect(screen).toHavePathname(`/rental-order/${order.id}`));
  act(() => router.back());
  fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(screen).toHavePathname('/overview'));
});
