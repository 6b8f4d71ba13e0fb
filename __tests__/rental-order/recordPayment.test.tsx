/*
 * Tests the payment screen of a rental order end to end against the fake backend. Each test seeds
 * an order straight into the fake database, pushes the screen over another one, fills in the form
 * and presses the button. It then reads three places: the alert mock for refusals, the request log
 * for what was sent, and the stored order for what was really recorded. Returning to the screen
 * underneath is the sign that a payment went through, or that the order could not be loaded.
 */
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { nextId, type FakeBusiness, type FakeRentalOrder } from '@/dev/fakeBackend/db';
import { dateToYmd } from '@/lib/dates';
import { addCustomer } from '@/test/invoiceFixtures';
import { datePickerFake } from '@/test/fakes/datePicker';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend } from '@/test/server';

// The app's picker is replaced by the same module that datePickerFake comes from, so the props the
// screen passes can be read and called from the tests.
jest.mock('@react-native-community/datetimepicker', () => jest.requireActual('@/test/fakes/datePicker'));

const alert = silenceAlerts();
silenceWarnings();
let business: FakeBusiness;

beforeEach(() => {
  datePickerFake.reset();
  business = signInWithBusiness({ name: 'Shree Tent House' });
});

afterEach(() => {
  // Only the midnight test installs fake timers, but restoring them here means a failed assertion
  // there cannot leave them on for the tests that follow.
  jest.useRealTimers();
});

/**
 * By default the order starts today and owes 1500 - 0 = 1500, so a payment dated today is allowed.
 * The overrides are spread last and nothing is recalculated: a paid order needs both paid_amount
 * and payment_status.
 */
function seedOrder(fields: Partial<FakeRentalOrder> = {}): FakeRentalOrder {
  const customer = addCustomer(business, 'Mehta Caterers');
  const order: FakeRentalOrder = {
    id: nextId(backend.db),
    business_id: business.id,
    customer_id: customer.id,
    order_number: 'RO/0007',
    status: 'ACTIVE',
    start_date: dateToYmd(new Date()),
    end_date: dateToYmd(new Date()),
    created_at: new Date().toISOString(),
    total_amount: 1500,
    paid_amount: 0,
    payment_status: 'UNPAID',
    items: [],
    payments: [],
    ...fields,
  };
  // The object pushed is also the one returned, so its id can be used at once in the address and
  // in the request filter.
  backend.db.rentalOrders.push(order);
  return order;
}

/** Opens the screen on top of another, as the detail's "Mark Paid" does. */
async function openPayment(id: string | number) {
  renderApp('/legal/terms');
  // The push waits until the first screen is in place, so that going back has a known path to land
  // on.
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  act(() => router.push(`/rental-order/${id}/record-payment`));
  await screen.findByText('Receive Payment');
}

/**
 * Reads the log afresh on each call, which lets waitFor poll it until the request arrives.
 */
const marks = (order: FakeRentalOrder) => backend.requests('POST', `/rental-orders/${order.id}/mark-paid`);
const press = () => fireEvent.press(screen.getByText('Record Payment'));

test('an empty amount settles the whole outstanding in cash, today, and goes back', async () => {
  const order = seedOrder();
  await openPayment(order.id);
  expect(screen.getByText('Outstanding Amount')).toBeOnTheScreen();
  expect(screen.getByTestId('outstanding-amount')).toHaveTextContent('₹1,500.00');
  expect(screen.getByRole('button', { name: 'CASH' })).toBeSelected();
  for (const label of ['UPI', 'Bank', 'CHEQUE']) expect(screen.getByRole('button', { name: label })).not.toBeSelected();
  expect(screen.getByPlaceholderText('Leave empty for full outstanding')).toBeOnTheScreen();

  // Spaces alone count as empty in both fields, with different results: the amount's key is left
  // out of the body, while the notes are sent as null.
  fireEvent.changeText(screen.getByLabelText('Payment Amount (₹)'), '   ');
  fireEvent.changeText(screen.getByLabelText('Payment Notes'), '   ');
  press();
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  expect(marks(order)).toHaveLength(1);
  expect(marks(order)[0]?.query).toEqual({ business_id: String(business.id) });
  // The key is absent, not null: the server settles the whole balance.
  expect(marks(order)[0]?.body).toEqual({ payment_method: 'CASH', payment_date: dateToYmd(new Date()), notes: null });
  // With no amount in the request, the fake server settles the full 1500 that was due.
  expect(backend.db.rentalOrders[0]!.paid_amount).toBe(1500);
  expect(alert).not.toHaveBeenCalled();
});

test('a chosen amount, method and notes are sent as typed, the amount read with its grouping', async () => {
  const order = seedOrder({ total_amount: 2500 });
  await openPayment(order.id);
  // The grouped text is read as the number 1000. That is below the 2500 due, so the balance check
  // lets it through.
  fireEvent.changeText(screen.getByLabelText('Payment Amount (₹)'), '1,000');
  fireEvent.press(screen.getByRole('button', { name: 'Bank' }));
  // The outer spaces are trimmed before sending; those between the words stay.
  fireEvent.changeText(screen.getByLabelText('Payment Notes'), '  NEFT ref 4471 ');
  press();
  await waitFor(() => expect(marks(order)).toHaveLength(1));
  expect(marks(order)[0]?.body).toEqual({
    payment_method: 'BANK',
    paid_amount: 1000,
    payment_date: dateToYmd(new Date()),
    notes: 'NEFT ref 4471',
  });
});

test('just after midnight the payment date is the local day', async () => {
  // Months count from zero, so 3 is April. At 00:30 in a zone ahead of UTC, such as +05:30, the
  // UTC date is still 31 March, and a date cut from an ISO string would be a day early. The clock
  // is set before the order is seeded, because seeding reads today's date, and advanceTimers keeps
  // it moving so that waiting still works.
  jest.useFakeTimers({ now: new Date(2026, 3, 1, 0, 30), advanceTimers: true });
  const order = seedOrder();
  await openPayment(order.id);
  expect(screen.getByText('01 Apr 2026')).toBeOnTheScreen();
  press();
  await waitFor(() => expect(marks(order)).toHaveLength(1));
  expect(marks(order)[0]?.body).toMatchObject({ payment_date: '2026-04-01' });
});

test('a picked date stays when the picker is opened again and dismissed', async () => {
  // An early start makes 5 March a permitted date, so the payment can be sent at the end.
  const order = seedOrder({ start_date: '2026-03-01' });
  await openPayment(order.id);
  fireEvent.press(screen.getByLabelText('Payment Date'));
  // The picker offers no day before the order starts.
  expect(datePickerFake.props?.minimumDate).toEqual(new Date(2026, 2, 1));
  await act(async () => datePickerFake.props?.onChange?.({ type: 'set' } as DateTimePickerEvent, new Date(2026, 2, 5, 9, 0)));
  expect(screen.getByText('05 Mar 2026')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Payment Date'));
  // A dismissal carries no date. The screen has to keep 5 March rather than clear the field or
  // fall back to today.
  await act(async () => datePickerFake.props?.onChange?.({ type: 'dismissed' } as DateTimePickerEvent));
  expect(screen.getByText('05 Mar 2026')).toBeOnTheScreen();
  press();
  await waitFor(() => expect(marks(order)).toHaveLength(1));
  expect(marks(order)[0]?.body).toMatchObject({ payment_date: '2026-03-05' });
});

test('a payment dated before the order starts is refused and nothing is sent', async () => {
  const order = seedOrder({ start_date: '2026-03-10' });
  await openPayment(order.id);
  fireEvent.press(screen.getByLabelText('Payment Date'));
  // Calling onChange directly goes around the picker's minimumDate, so this reaches the screen's
  // own check. The date is one day before the start, the nearest one that must be refused.
  await act(async () => datePickerFake.props?.onChange?.({ type: 'set' } as DateTimePickerEvent, new Date(2026, 2, 9, 9, 0)));
  press();
  expect(alert).toHaveBeenCalledWith('Validation Error', 'The payment date cannot be before the order starts on 10 Mar 2026.');
  // Lets pending promise work run, so a request started in spite of the alert would be in the log
  // before the check below.
  await act(async () => undefined);
  expect(marks(order)).toEqual([]);
});

// The two edges of the allowed range: zero is too little, and 1,500.01 is read with its grouping
// and is 0.01 over the 1500 due.
test.each([
  ['0', 'Please enter an amount above ₹0, or leave it empty for the full outstanding.'],
  ['1,500.01', 'The payment of ₹1,500.01 is more than the balance due of ₹1,500.'],
])('a payment of %p is refused in the app\'s own words and nothing is sent', async (typed, message) => {
  const order = seedOrder();
  await openPayment(order.id);
  fireEvent.changeText(screen.getByLabelText('Payment Amount (₹)'), typed);
  press();
  expect(alert).toHaveBeenCalledWith('Validation Error', message);
  await act(async () => undefined);
  expect(marks(order)).toEqual([]);
});

// None of these texts is blank, yet none gives a usable amount. Treated as empty, they would leave
// out paid_amount and settle the whole 1500, so they need a refusal of their own.
test.each(['.', '-', '-200', 'all'])('the amount %p is refused, never sent as the full balance', async (typed) => {
  const order = seedOrder();
  await openPayment(order.id);
  fireEvent.changeText(screen.getByLabelText('Payment Amount (₹)'), typed);
  press();
  expect(alert).toHaveBeenCalledWith('Validation Error', 'Please enter a valid payment amount, or leave it empty for the full outstanding.');
  expect(marks(order)).toHaveLength(0);
});

test('a fully paid order shows ₹0.00; a payment on it is refused, by the app or as the server says', async () => {
  // 1500 - 1500 leaves nothing due, so the app itself refuses the 100 typed below. A blank amount
  // has no figure to compare and does reach the server.
  const order = seedOrder({ paid_amount: 1500, payment_status: 'PAID' });
  await openPayment(order.id);
  expect(screen.getByTestId('outstanding-amount')).toHaveTextContent('₹0.00');
  fireEvent.changeText(screen.getByLabelText('Payment Amount (₹)'), '100');
  press();
  expect(alert).toHaveBeenCalledWith('Validation Error', 'The payment of ₹100 is more than the balance due of ₹0.');
  expect(screen.getByLabelText('Payment Amount (₹)')).toHaveDisplayValue('100');
  // A blank amount settles whatever the server holds as due: its refusal is shown as it says.
  fireEvent.changeText(screen.getByLabelText('Payment Amount (₹)'), '');
  press();
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'This order is already fully paid'));
  expect(screen).toHavePathname(`/rental-order/${order.id}/record-payment`);
});

test('a failure without an answer body falls back to the screen sentence', async () => {
  const order = seedOrder();
  await openPayment(order.id);
  // An answer that is not JSON holds no sentence to show, unlike the refusal of a fully paid
  // order, so the screen uses its own words.
  backend.fail('POST', '/rental-orders/:id/mark-paid', 'non-json', 1);
  press();
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to record payment.'));
});

test('an order that cannot be loaded alerts and goes back', async () => {
  const order = seedOrder();
  backend.fail('GET', '/rental-orders/:id', 'server', 1);
  // openPayment does not fit here, because it waits for the title of a screen that this test
  // expects to close by itself.
  renderApp('/legal/terms');
  act(() => router.push(`/rental-order/${order.id}/record-payment`));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to load order details'));
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
});

test('an id that is not a plain id is refused before any request', async () => {
  seedOrder();
  renderApp('/legal/terms');
  // Encoded, the question mark stays part of the id. Put into an address as it is, it would start
  // a query with a business_id of its own.
  act(() => router.push(`/rental-order/${encodeURIComponent('7?business_id=9')}/record-payment`));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to load order details'));
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  // The filter covers every method and path under /rental-orders, so loading the order counts as a
  // request too.
  expect(backend.log.filter((request) => request.path.startsWith('/rental-orders'))).toHaveLength(0);
});

test('a payment whose answer was lost is not called failed, and recording again does not take it twice', async () => {
  // The fake server will not recognise a repeated key, so the app alone has to prevent a second
  // payment.
  backend.honoursIdempotencyKeys = false;
  const order = seedOrder();
  await openPayment(order.id);
  // The payment is stored but its answer never reaches the app, which is why one payment exists
  // below although the screen could not confirm it.
  backend.fail('POST', '/rental-orders/:id/mark-paid', 'lost-answer', 1);
  fireEvent.changeText(screen.getByLabelText('Payment Amount (₹)'), '600');
  press();
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'Payment Not Confirmed',
      'No answer came back from the server, so this payment may or may not have been recorded. Record it again to check: it will not be taken twice.',
    ),
  );
  expect(backend.db.rentalOrders[0]!.payments).toHaveLength(1);

  // The second press finds the first payment recorded and closes the screen without another
  // mark-paid request: one request, one payment, and 600 paid rather than 1200.
  press();
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  expect(marks(order)).toHaveLength(1);
  expect(backend.db.rentalOrders[0]!.payments).toHaveLength(1);
  expect(backend.db.rentalOrders[0]!.paid_amount).toBe(600);
});

test('two quick taps take one payment', async () => {
  const order = seedOrder();
  await openPayment(order.id);
  // A part payment matters here. With 1500 due, a second 100 would still fit the balance, so the
  // amount limit could not hide a double submission.
  fireEvent.changeText(screen.getByLabelText('Payment Amount (₹)'), '100');
  const button = screen.getByText('Record Payment');
  fireEvent.press(button);
  fireEvent.press(button);
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  expect(marks(order)).toHaveLength(1);
});
