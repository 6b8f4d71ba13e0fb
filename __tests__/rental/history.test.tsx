/*
 * Renders the whole app at /history against the fake backend and checks how past rental orders are
 * loaded, sorted, filtered and settled. Orders are put into the backend first, then openHistory
 * waits for the screen, and the helpers read the cards back by order number or id. Alerts are
 * mocked, so a test confirms a payment by calling the handler of a recorded alert button. The
 * backend's request log and its stored orders then show what was really sent and recorded.
 * Failures are queued on the backend just before the request they should hit.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, type AlertButton } from 'react-native';

import { Colors } from '@/constants/theme';
import type { FakeBusiness, FakeParty, FakeRentalOrder } from '@/dev/fakeBackend/db';
import { addCustomer } from '@/test/invoiceFixtures';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { addRentalOrder } from '@/test/rentalListFixtures';
import { backend } from '@/test/server';

/**
 * The recorded calls serve two purposes: tests compare the messages, and pressAlertButton finds
 * the buttons in them, since a native alert leaves no element on the rendered screen.
 */
const alert = silenceAlerts();
const warn = silenceWarnings();
let business: FakeBusiness;
let party: FakeParty;

// Every order needs a business and a customer, so both are made anew before each test and shared
// through the variables above.
beforeEach(() => {
  business = signInWithBusiness({ name: 'Royal Tent House' });
  party = addCustomer(business, 'Mehta Caterers');
});

/**
 * Waits for the title and then for the search field, so callers may read the cards straight away.
 * The test of a failed first load does not use it and waits for the error text instead.
 */
async function openHistory() {
  renderApp('/history');
  await screen.findByText('Rental History');
  await waitFor(() => expect(screen.queryByLabelText('Search history...')).toBeOnTheScreen());
}

/** A status code as the server sends it, never shown on a card. */
const RAW_CODE = /^(UNPAID|PAID|PARTIAL|ACTIVE|OVERDUE|COMPLETED|CANCELLED|[A-Z]+(_[A-Z]+)+)$/;

/** The order numbers of the cards, top to bottom. */
const listed = () => screen.queryAllByText(/^Order /).map((node) => String(node.props.children).slice('Order '.length));
/**
 * Cards are found by the order's id, so the queries inside stay within one card even when several
 * show the same words.
 */
const cardOf = (order: FakeRentalOrder) => within(screen.getByTestId(`order-card-${order.id}`));

/**
 * The return day is also the end date, so a returned order is never late unless a test says
 * otherwise. The overrides are spread last and win over the values given here.
 */
const returned = (n: number, day: string, over: Partial<FakeRentalOrder> = {}) =>
  addRentalOrder(business, party, n, { status: 'COMPLETED', start_date: '2026-02-20', end_date: day, actual_return_date: day, ...over });
/**
 * A cancelled order gets no return date, so only its end date is there to place it among the
 * returned ones.
 */
const cancelled = (n: number, end: string | undefined, over: Partial<FakeRentalOrder> = {}) =>
  addRentalOrder(business, party, n, { status: 'CANCELLED', start_date: '2026-02-20', end_date: end, ...over });

/** Presses the button of the last alert that has it. */
function pressAlertButton(text: string) {
  // The calls are copied before being reversed, because reverse works in place and would otherwise
  // turn round the mock's own record. Alerts without buttons, such as a success message, are
  // passed over.
  const call = [...alert.mock.calls].reverse().find((c) => (c[2] as AlertButton[] | undefined)?.some((b) => b.text === text));
  // When no alert has such a button, call is undefined and the find throws, so a missing
  // confirmation fails the test and is not skipped silently.
  act(() => (call?.[2] as AlertButton[]).find((b) => b.text === text)?.onPress?.());
}

const markPaidRequests = () => backend.log.filter((r) => r.method === 'POST' && r.path.endsWith('/mark-paid'));

test('completed and cancelled orders together, newest first, each marked by its status', async () => {
  // A payment of 1180 is the full amount of an order from this fixture when no total is given; the
  // settlement test below ends at the same figure.
  const back5 = returned(1, '2026-03-05', { paid_amount: 1180 });
  const cancel10 = cancelled(2, '2026-03-10');
  addRentalOrder(business, party, 3);
  await openHistory();

  // The cancelled order ends on 10 March and the other came back on 5 March, so RO/0002 leads. The
  // third order keeps the fixture's default status and must not appear.
  expect(listed()).toEqual(['RO/0002', 'RO/0001']);
  const first = cardOf(back5);
  // With exact set the badge's whole text must match, so a badge that held the word among others
  // would not pass.
  expect(first.getByTestId('order-badge')).toHaveTextContent('Completed', { exact: true });
  expect(first.getByText('RETURNED')).toBeOnTheScreen();
  expect(first.getByTestId('order-timeline')).toHaveTextContent('Returned 05 Mar');
  expect(first.getByTestId('order-stripe')).toHaveStyle({ backgroundColor: Colors.success });
  const second = cardOf(cancel10);
  expect(second.getByTestId('order-badge')).toHaveTextContent('Cancelled', { exact: true });
  expect(second.getByText('TIMELINE')).toBeOnTheScreen();
  expect(second.getByTestId('order-timeline')).toHaveTextContent('Cancelled');
  expect(second.getByTestId('order-stripe')).toHaveStyle({ backgroundColor: Colors.textSecondary });

  // The screen sends one request for each of the two statuses. The values are sorted before
  // comparing because the order in which the requests arrive does not matter.
  const statuses = backend.log.filter((r) => r.path.startsWith('/rental-orders') && r.method === 'GET').map((r) => r.query.status);
  expect(statuses.sort()).toEqual(['CANCELLED', 'COMPLETED']);
});

test.each([
  ['completed and unpaid', { status: 'COMPLETED' as const }, 'Completed', 'Unpaid'],
  ['completed and paid in part', { status: 'COMPLETED' as const, paid_amount: 500 }, 'Completed', 'Part paid'],
  ['completed and paid', { status: 'COMPLETED' as const, paid_amount: 1180 }, 'Completed', 'Paid'],
  ['cancelled after a part payment', { status: 'CANCELLED' as const, paid_amount: 500 }, 'Cancelled', 'Part paid'],
  ['cancelled and unpaid', { status: 'CANCELLED' as const }, 'Cancelled', null],
])('an order %s reads its statuses in words', async (_case, over, status, payment) => {
  // The overrides come last and bring the status and the payment. With a total of 1180, nothing
  // paid reads Unpaid, 500 reads Part paid and 1180 reads Paid.
  const order = addRentalOrder(business, party, 1, { start_date: '2026-02-20', end_date: '2026-03-05', actual_return_date: '2026-03-05', ...over });
  await openHistory();
  const card = cardOf(order);
  expect(card.getByTestId('order-badge')).toHaveTextContent(status, { exact: true });
  // A null in the table means that no payment badge may exist at all: a cancelled order on which
  // nothing was paid has no payment to report.
  if (payment === null) expect(card.queryByTestId('payment-badge')).toBeNull();
  else expect(card.getByTestId('payment-badge')).toHaveTextContent(payment, { exact: true });
  // The pattern is anchored at both ends, so it catches a text that is nothing but a code. The
  // heading RETURNED is not among the listed codes and has no underscore, so it does not trip the
  // check.
  expect(card.queryByText(RAW_CODE)).toBeNull();
});

test('the pills narrow by status, and the search applies to what they leave', async () => {
  returned(1, '2026-03-05');
  cancelled(2, '2026-03-04');
  const gupta = addCustomer(business, 'Gupta Decorators');
  addRentalOrder(business, gupta, 3, { status: 'COMPLETED', start_date: '2026-02-20', end_date: '2026-03-01', actual_return_date: '2026-03-01' });
  await openHistory();
  // The dates here run 5, 4 and 1 March while the numbers rise, which shows that the cards are
  // sorted by date and not by order number.
  expect(listed()).toEqual(['RO/0001', 'RO/0002', 'RO/0003']);

  fireEvent.press(screen.getByRole('button', { name: 'Returned' }));
  expect(listed()).toEqual(['RO/0001', 'RO/0003']);
  expect(screen.getByRole('button', { name: 'Returned' })).toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'Cancelled' }));
  expect(listed()).toEqual(['RO/0002']);

  // The Cancelled pill is still selected, and the Gupta order is a completed one, so pill and
  // search together leave nothing.
  fireEvent.changeText(screen.getByLabelText('Search history...'), 'gupta');
  expect(listed()).toEqual([]);
  expect(screen.getByText('No matching history records')).toBeOnTheScreen();
  // Changing the pill keeps the search text: All brings back only the Gupta order and not the
  // whole list.
  fireEvent.press(screen.getByRole('button', { name: 'All' }));
  expect(listed()).toEqual(['RO/0003']);
});

test('with no past orders it says so', async () => {
  // An order exists but is neither completed nor cancelled, so the empty message speaks of past
  // orders and not of orders in general.
  addRentalOrder(business, party, 1);
  await openHistory();
  expect(screen.getByText('No history records found')).toBeOnTheScreen();
});

test('when either request fails nothing new shows, and it says it could not load', async () => {
  returned(1, '2026-03-05');
  cancelled(2, '2026-03-10');
  // Only one failure is queued while the screen sends two requests, so one of them succeeds. Its
  // rows must still not be shown, because half a history would look like a complete one.
  backend.fail('GET', '/rental-orders', 'server', 1);
  renderApp('/history');
  expect(await screen.findByText("Couldn't load rental history")).toBeOnTheScreen();
  expect(listed()).toEqual([]);
  // The empty message must stay away here, since a failed load says nothing about whether records
  // exist.
  expect(screen.queryByText('No history records found')).toBeNull();
  expect(alert).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalledWith('Error loading rental history:', expect.stringContaining('status=500'));

  // The queued failure has been used up, so both requests of the retry succeed and the full list
  // appears.
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(listed()).toEqual(['RO/0002', 'RO/0001']));
});

test('a failed pull keeps the list as it was', async () => {
  returned(1, '2026-03-05');
  await openHistory();
  // This order is added after the first load. If the half of the reload that succeeds were
  // applied, the list could change, and the check below expects it not to.
  cancelled(2, '2026-03-10');
  backend.fail('GET', '/rental-orders', 'network', 1);
  // The refresh handler is called directly and its promise awaited inside act, so the reload has
  // ended before the list is read.
  await act(async () => {
    await screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
  });
  expect(listed()).toEqual(['RO/0001']);
  expect(alert).not.toHaveBeenCalled();
});

// Mark Paid needs a completed order with something left to pay. At 500 of 1180 there are 680 open
// and the button shows; at 1180 of 1180 it does not, and neither does it on a cancelled order.
test.each([
  ['a completed order paid in part', true, { status: 'COMPLETED' as const, paid_amount: 500 }],
  ['a completed unpaid order', true, { status: 'COMPLETED' as const }],
  ['a completed paid order', false, { status: 'COMPLETED' as const, paid_amount: 1180 }],
  ['a cancelled unpaid order', false, { status: 'CANCELLED' as const }],
])('%s: Mark Paid offered %s', async (_case, offered, over) => {
  addRentalOrder(business, party, 1, { start_date: '2026-02-20', end_date: '2026-03-05', actual_return_date: '2026-03-05', ...over });
  await openHistory();
  expect(screen.queryByRole('button', { name: 'Mark Paid RO/0001' }) !== null).toBe(offered);
});

test('Mark Paid asks first, settles the whole balance in cash and shows the reloaded status', async () => {
  const order = returned(1, '2026-03-05', { paid_amount: 500 });
  await openHistory();
  expect(cardOf(order).getByTestId('payment-badge')).toHaveTextContent('Part paid', { exact: true });

  fireEvent.press(screen.getByRole('button', { name: 'Mark Paid RO/0001' }));
  // The tap does not open the order.
  expect(screen).toHavePathname('/history');
  expect(alert).toHaveBeenLastCalledWith('Mark Paid', 'Are you sure you want to mark Order RO/0001 as fully paid via CASH?', [
    expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
    expect.objectContaining({ text: 'Mark Paid' }),
  ]);
  // Declining must send nothing. The same order is then pressed again, which also shows that a
  // declined alert does not block the next attempt.
  pressAlertButton('Cancel');
  expect(markPaidRequests()).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Mark Paid RO/0001' }));
  pressAlertButton('Mark Paid');
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Order marked as fully paid.'));
  const [sent] = markPaidRequests();
  expect(sent?.path).toBe(`/rental-orders/${order.id}/mark-paid`);
  // The request names only the method and no amount. The backend settles the open 680 itself,
  // taking the paid amount from 500 to the 1180 checked at the end.
  expect(sent?.body).toEqual({ payment_method: 'CASH' });
  expect(sent?.query).toEqual({ business_id: String(business.id) });
  // The card changes only once the list has been loaded again after the success message, so the
  // new badge has to be waited for.
  await waitFor(() => expect(cardOf(order).getByTestId('payment-badge')).toHaveTextContent('Paid', { exact: true }));
  expect(screen.queryByRole('button', { name: 'Mark Paid RO/0001' })).toBeNull();
  expect(backend.db.rentalOrders[0]?.paid_amount).toBe(1180);
});

test('two confirmations of the same settlement send one request', async () => {
  returned(1, '2026-03-05');
  await openHistory();
  fireEvent.press(screen.getByRole('button', { name: 'Mark Paid RO/0001' }));
  fireEvent.press(screen.getByRole('button', { name: 'Mark Paid RO/0001' }));
  // Both confirmations are collected before either is pressed, as if two alerts were open for the
  // same order.
  const confirmations = alert.mock.calls
    .filter((call) => call[0] === 'Mark Paid')
    .map((call) => (call[2] as AlertButton[]).find((b) => b.text === 'Mark Paid'));
  // Both handlers run in one synchronous step, so the second starts before the first request can
  // be answered. Whatever stops the duplicate must therefore take effect at once and cannot wait
  // for a new render.
  act(() => confirmations.forEach((button) => button?.onPress?.()));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Order marked as fully paid.'));
  expect(markPaidRequests()).toHaveLength(1);
});

test('a refused settlement says to try again and changes nothing', async () => {
  const order = returned(1, '2026-03-05');
  // The failure is queued for the POST alone, so the history itself still loads normally.
  backend.fail('POST', '/rental-orders/:id/mark-paid', 'server', 1);
  await openHistory();
  fireEvent.press(screen.getByRole('button', { name: 'Mark Paid RO/0001' }));
  pressAlertButton('Mark Paid');
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to mark order as paid. Please try again.'));
  expect(warn).toHaveBeenCalledWith('Failed to mark order as paid:', expect.stringContaining('status=500'));
  // The badge still reads Unpaid: the screen does not show a payment before the server has
  // accepted it.
  expect(cardOf(order).getByTestId('payment-badge')).toHaveTextContent('Unpaid', { exact: true });
});

test('a settlement whose answer is lost is not confirmed, reloads, and a repeat after it records nothing twice', async () => {
  const order = returned(1, '2026-03-05');
  await openHistory();
  // The backend carries out this payment but the app gets no answer, as the stored amount of 1180
  // below confirms. The app cannot know which of the two happened, hence its own message and not
  // the plain error.
  backend.fail('POST', '/rental-orders/:id/mark-paid', 'lost-answer', 1);
  // The reload after it fails too, so the button is still there to press again.
  backend.fail('GET', '/rental-orders', 'server', 1);
  fireEvent.press(screen.getByRole('button', { name: 'Mark Paid RO/0001' }));
  pressAlertButton('Mark Paid');
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'Payment Not Confirmed',
      "The payment may or may not have been recorded. Check the order's payment status once the history reloads before marking it paid again.",
    ),
  );
  // The ordinary error invites the user to try again, which would be wrong advice when the money
  // may already be recorded.
  expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
  expect(order.paid_amount).toBe(1180);

  fireEvent.press(screen.getByRole('button', { name: 'Mark Paid RO/0001' }));
  pressAlertButton('Mark Paid');
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Order marked as fully paid.'));
  // After the second confirmation the log still holds a single mark-paid request and the order a
  // single payment, so repeating the settlement did not charge the customer twice.
  expect(markPaidRequests()).toHaveLength(1);
  expect(order.payments).toHaveLength(1);
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Mark Paid RO/0001' })).toBeNull());
});
