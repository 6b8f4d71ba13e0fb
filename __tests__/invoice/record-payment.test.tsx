/*
 * Exercises the screen that records a payment against an invoice: the prefilled balance, the
 * checks on the amount, the body that is sent, and what happens when the result stays unknown.
 * Most tests arrive through `openPayment`, which leaves the detail underneath, so a recorded
 * payment can return there; a few open the route directly to have nothing to go back to. The last
 * group covers lost answers. There a repeated confirmation must settle the pending payment first,
 * from the invoice's history or by sending the same idempotency key again, so that the money is
 * recorded once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';

import { WRONG_SHAPE_KINDS } from '@/dev/fakeBackend';
import type { FakeBusiness, FakeInvoice, FakeParty } from '@/dev/fakeBackend/db';
import { api, API_BASE_URL } from '@/core/api';
import { issueToken } from '@/dev/fakeBackend/tokens';
import { addCustomer, addInvoice } from '@/test/invoiceFixtures';
import { recordedBeforeEditText } from '@/core/resources/writeIntent';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend, server } from '@/test/server';

const alert = silenceAlerts();
silenceWarnings();
let business: FakeBusiness;
let party: FakeParty;

beforeEach(() => {
  business = signInWithBusiness({ name: 'Sahyadri Electricals' });
  party = addCustomer(business, 'Mehta Hardware Stores');
});

afterEach(() => {
  // Two tests switch to a fake clock. Restoring here also covers a test that fails midway, and it
  // changes nothing when the clock is already real.
  jest.useRealTimers();
});

/** Opens the payment screen on top of the detail, as "Record Payment" does. */
async function openPayment(invoice: FakeInvoice) {
  // Waits for the button, so it suits only invoices whose detail offers "Record Payment". A paid
  // invoice does not, and its test opens the payment route itself.
  renderApp(`/invoice/${invoice.id}`);
  await screen.findByText('Record Payment');
  fireEvent.press(screen.getByText('Record Payment'));
  await screen.findByText('Confirm Payment');
}

const amountField = () => screen.getByLabelText('Amount (₹) *');

test('the balance is prefilled and a partial payment lowers it on the detail', async () => {
  const invoice = addInvoice(business, party, { paid_amount: 0.5, payment_status: 'PARTIAL' });
  await openPayment(invoice);
  // 1180 − 0.5 = 1179.5. The field holds the plain number, while the balance beside it is
  // formatted with grouping and two decimals.
  expect(amountField()).toHaveDisplayValue('1179.5');
  expect(screen.getByTestId('balance-due')).toHaveTextContent('₹1,179.50');

  // The grouping comma is accepted and the body below carries the number 1000. The blanks around
  // the note are trimmed, and the whole amount is allocated to this one invoice.
  fireEvent.changeText(amountField(), '1,000');
  fireEvent.changeText(screen.getByLabelText('Notes (Optional)'), '  part of March  ');
  fireEvent.press(screen.getByText('Confirm Payment'));

  await waitFor(() => expect(screen).toHavePathname(`/invoice/${invoice.id}`));
  const [sent] = backend.requests('POST', '/payments/receive');
  expect(sent?.query).toEqual({ business_id: String(business.id) });
  expect(sent?.body).toEqual({
    party_id: party.id,
    amount: 1000,
    payment_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    payment_mode: 'CASH',
    notes: 'part of March',
    allocations: [{ invoice_id: invoice.id, amount: 1000 }],
  });
  // 1179.50 − 1000 leaves 179.50, and the total paid becomes 0.50 + 1000 = 1000.50.
  expect(await screen.findByText('₹179.50')).toBeOnTheScreen();
  expect(screen.getByText('₹1,000.50')).toBeOnTheScreen();
  expect(screen.getByTestId('invoice-status')).toHaveTextContent('PARTIAL');
});

test('the prefilled balance is accepted as it stands even when plain subtraction leaves a tail', async () => {
  // In floating point 100.3 − 100.1 gives 0.20000000000000284. The balance has to be rounded
  // before it fills the field, and the untouched value must then pass the check against the
  // balance.
  const invoice = addInvoice(business, party, { total_amount: 100.3, paid_amount: 100.1, payment_status: 'PARTIAL' });
  await openPayment(invoice);
  expect(amountField()).toHaveDisplayValue('0.2');
  fireEvent.press(screen.getByLabelText('Bank Transfer'));
  fireEvent.press(screen.getByText('Confirm Payment'));
  await waitFor(() => expect(backend.requests('POST', '/payments/receive')[0]?.status).toBe(201));
  expect(backend.requests('POST', '/payments/receive')[0]?.body).toMatchObject({ amount: 0.2, payment_mode: 'BANK', notes: null });
  expect(alert).not.toHaveBeenCalled();
});

// "12.5 kg" is here because `parseFloat` would read it as 12.5, so the text has to be judged as a
// whole. "1180.01" goes over the balance by the smallest step.
test.each([
  ['', 'Please enter a valid amount'],
  ['0', 'Please enter a valid amount'],
  ['-5', 'Please enter a valid amount'],
  ['12.5 kg', 'Please enter a valid amount'],
  ['1180.01', 'Amount cannot exceed remaining balance of ₹1,180.00'],
])('%p is refused with %p and nothing is sent', async (typed, message) => {
  const invoice = addInvoice(business, party);
  await openPayment(invoice);
  fireEvent.changeText(amountField(), typed);
  fireEvent.press(screen.getByText('Confirm Payment'));
  // There is no waiting here: the refusal comes in the same press, before any request is made.
  expect(alert).toHaveBeenCalledWith('Error', message);
  expect(backend.requests('POST', '/payments/receive')).toHaveLength(0);
  expect(amountField()).toHaveDisplayValue(typed);
});

test('a paid invoice prefills 0 and refuses any amount against a balance of ₹0.00', async () => {
  const invoice = addInvoice(business, party, { paid_amount: 1180, payment_status: 'PAID' });
  // Opened by its route, because the detail of a paid invoice has no button that leads here.
  renderApp(`/invoice/${invoice.id}/record-payment`);
  await screen.findByText('Confirm Payment');
  expect(amountField()).toHaveDisplayValue('0');
  fireEvent.changeText(amountField(), '1');
  fireEvent.press(screen.getByText('Confirm Payment'));
  expect(alert).toHaveBeenCalledWith('Error', 'Amount cannot exceed remaining balance of ₹0.00');
});

test('a refused receipt shows the server sentence and keeps what was typed', async () => {
  const invoice = addInvoice(business, party);
  backend.fail('POST', '/payments/receive', 'server');
  await openPayment(invoice);
  fireEvent.changeText(amountField(), '100');
  fireEvent.press(screen.getByText('Confirm Payment'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Internal server error'));
  expect(screen.getByText('Confirm Payment')).toBeOnTheScreen();
  expect(amountField()).toHaveDisplayValue('100');
});

test('a list of validation entries is not shown; the fallback is', async () => {
  const invoice = addInvoice(business, party);
  // The form must load before the stored customer is changed. It then sends the party it loaded,
  // which no longer matches the invoice.
  await openPayment(invoice);
  // The fake refuses a receipt whose party differs from the invoice's with a validation list.
  backend.db.invoices[0]!.customer_id = party.id + 1000;
  fireEvent.changeText(amountField(), '100');
  fireEvent.press(screen.getByText('Confirm Payment'));
  // The refusal arrives as a list and not as a sentence fit for the user, so the screen falls back
  // on its own text.
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to record payment'));
});

test('an invoice that cannot be loaded alerts and closes the screen', async () => {
  const invoice = addInvoice(business, party);
  renderApp(`/invoice/${invoice.id}`);
  await screen.findByText('Record Payment');
  // Queued once the detail has loaded, so the single failure hits the load of the payment screen.
  // The detail underneath is what the screen closes to.
  backend.fail('GET', '/invoices/:id', 'network', 1);
  act(() => router.push(`/invoice/${invoice.id}/record-payment`));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to load invoice details'));
  await waitFor(() => expect(screen).toHavePathname(`/invoice/${invoice.id}`));
});

test('the date sent is the day the payment is confirmed, not the day the screen opened', async () => {
  // Months count from 0, so this is 31 March, two minutes before midnight. `advanceTimers` keeps
  // the fake clock moving with real time, which lets the requests and the waits finish.
  jest.useFakeTimers({ now: new Date(2026, 2, 31, 23, 58), advanceTimers: true });
  const invoice = addInvoice(business, party);
  await openPayment(invoice);
  expect(screen.queryByText('PAYMENT DATE')).toBeNull();
  // Moves the date to 1 April, 00:01, without running the timers in between. A date stored when
  // the screen opened would still say 31 March.
  jest.setSystemTime(new Date(2026, 3, 1, 0, 1));
  fireEvent.press(screen.getByText('Confirm Payment'));
  await waitFor(() => expect(backend.requests('POST', '/payments/receive')).toHaveLength(1));
  expect(backend.requests('POST', '/payments/receive')[0]?.body).toMatchObject({ payment_date: '2026-04-01' });
});

test("the date sent is the device's calendar day just after midnight", async () => {
  // 00:15 local time; in India the UTC date is still the day before.
  jest.useFakeTimers({ now: new Date(2026, 3, 1, 0, 15), advanceTimers: true });
  const invoice = addInvoice(business, party);
  await openPayment(invoice);
  fireEvent.press(screen.getByText('Confirm Payment'));
  await waitFor(() => expect(backend.requests('POST', '/payments/receive')).toHaveLength(1));
  // In India, 00:15 on 1 April is 18:45 UTC on 31 March, so a date cut from an ISO string would be
  // one day early there.
  expect(backend.requests('POST', '/payments/receive')[0]?.body).toMatchObject({ payment_date: '2026-04-01' });
});

test('a second tap while the payment is sent records it once', async () => {
  const invoice = addInvoice(business, party);
  await openPayment(invoice);
  fireEvent.changeText(amountField(), '100');
  // Two taps within one frame, before the busy button has rendered.
  const confirm = screen.UNSAFE_getByProps({ title: 'Confirm Payment' }).props as { onPress: () => void };
  // Both calls use the handler of the same render. A guard kept in state would still look idle to
  // the second call, so the lock has to take effect at once and not with the next render.
  act(() => {
    confirm.onPress();
    confirm.onPress();
  });
  await waitFor(() => expect(screen).toHavePathname(`/invoice/${invoice.id}`));
  expect(backend.requests('POST', '/payments/receive')).toHaveLength(1);
  expect(backend.db.invoices[0]?.paid_amount).toBe(100);
});

test('a time-out does not claim the payment failed, and the screen stays', async () => {
  const invoice = addInvoice(business, party);
  await openPayment(invoice);
  // The client's defaults are shared with the other tests, so the old limit is kept and put back
  // in `finally`, even when a check fails. The 200 ms merely makes the time-out come quickly.
  const timeout = api.defaults.timeout;
  api.defaults.timeout = 200;
  try {
    backend.fail('POST', '/payments/receive', 'timeout', 1);
    fireEvent.press(screen.getByText('Confirm Payment'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  } finally {
    api.defaults.timeout = timeout;
  }
  // Takes apart the one alert that was counted above, to compare its title and its text
  // separately.
  const [[title, message]] = alert.mock.calls as [string, string][];
  expect(title).toBe('Payment Not Confirmed');
  expect(message).toBe(
    "The server did not answer in time, so this payment may or may not have been recorded. Check the invoice's payment history before you record it again.",
  );
  expect(screen).toHavePathname(`/invoice/${invoice.id}/record-payment`);
});

test('the amount is the balance the server has now, not the one the detail showed', async () => {
  const invoice = addInvoice(business, party);
  renderApp(`/invoice/${invoice.id}`);
  await screen.findByText('Record Payment');
  // Paid elsewhere meanwhile.
  invoice.paid_amount = 1000;
  invoice.payment_status = 'PARTIAL';
  fireEvent.press(screen.getByText('Record Payment'));
  await screen.findByText('Confirm Payment');
  expect(amountField()).toHaveDisplayValue('180');
  expect(screen.getByTestId('balance-due')).toHaveTextContent('₹180.00');
});

test('opened from a link with nothing to go back to, a failed load offers a retry', async () => {
  const invoice = addInvoice(business, party);
  backend.fail('GET', '/invoices/:id', 'server', 1);
  // The app starts on this route, so there is no earlier screen to close to. After the alert the
  // screen stays and offers Retry in place.
  renderApp(`/invoice/${invoice.id}/record-payment`);
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to load invoice details'));
  expect(await screen.findByText("Couldn't load this invoice")).toBeOnTheScreen();
  expect(screen.getByText('Internal server error')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await screen.findByText('Confirm Payment');
  expect(amountField()).toHaveDisplayValue('1180');
});

// These answers arrive but hold no invoice. Taken at face value, their absent figures would show
// up as an unknown party with a balance of nothing, so the screen must reject them as it does a
// failed request.
test.each(WRONG_SHAPE_KINDS)('an invoice answered with %s is a failed load, never an invoice of ₹0.00', async (kind) => {
  const invoice = addInvoice(business, party);
  backend.fail('GET', '/invoices/:id', kind, 1);
  renderApp(`/invoice/${invoice.id}/record-payment`);
  expect(await screen.findByText("Couldn't load this invoice")).toBeOnTheScreen();
  expect(screen.getByText('The answer holds no invoice')).toBeOnTheScreen();
  expect(screen.queryByText('Unknown Party')).toBeNull();
  expect(screen.queryByText('Confirm Payment')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await screen.findByText('Confirm Payment');
  expect(amountField()).toHaveDisplayValue('1180');
  // Without a path the log is searched for POSTs to any route, and none may have been sent.
  expect(backend.requests('POST')).toEqual([]);
});

describe('a payment whose result is unknown', () => {
  const NOT_CONFIRMED = "This payment may or may not have been recorded. Check the invoice's payment history before you record it again.";
  const posts = () => backend.requests('POST', '/payments/receive');
  const confirm = () => fireEvent.press(screen.getByText('Confirm Payment'));

  // Returns as soon as the button is pressed, without waiting for an answer. A failure meant for
  // this payment must therefore be queued before the call.
  async function payHundred(invoice: FakeInvoice) {
    await openPayment(invoice);
    fireEvent.changeText(amountField(), '100');
    fireEvent.press(screen.getByLabelText('UPI'));
    confirm();
  }

  // The two cases look the same to the app, so both must bring the same alert. Only the store
  // tells them apart: a lost connection records nothing, while a lost answer has already recorded
  // the 100.
  test.each([
    ['a lost connection', 'network', 0],
    ['an answer lost on the way back', 'lost-answer', 100],
  ] as const)('%s is not called a failure and the screen stays', async (_case, kind, paid) => {
    const invoice = addInvoice(business, party);
    backend.fail('POST', '/payments/receive', kind, 1);
    await payHundred(invoice);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Payment Not Confirmed', NOT_CONFIRMED));
    expect(screen).toHavePathname(`/invoice/${invoice.id}/record-payment`);
    expect(amountField()).toHaveDisplayValue('100');
    expect(backend.db.invoices[0]?.paid_amount).toBe(paid);
  });

  test.each([
    ['honours the key', true],
    ['ignores the key', false],
  ])('after a lost answer, confirming again on a backend that %s records the ₹100 once', async (_case, honours) => {
    const invoice = addInvoice(business, party, {
      paid_amount: 100,
      payment_status: 'PARTIAL',
      // Paid before, with the same amount, date and mode: not the one this screen records.
      payments: [{ id: 801, amount: 100, mode: 'UPI', payment_date: todayYmd(), notes: null, is_reverted: false, revert_reason: null }],
    });
    // With the key ignored, the backend would record a repeated request as a second payment. The
    // app therefore cannot rely on the key alone.
    backend.honoursIdempotencyKeys = honours;
    backend.fail('POST', '/payments/receive', 'lost-answer', 1);
    await payHundred(invoice);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Payment Not Confirmed', NOT_CONFIRMED));

    confirm();
    await waitFor(() => expect(screen).toHavePathname(`/invoice/${invoice.id}`));
    // The earlier 100 and the new 100 make 200, in two rows.
    expect(backend.db.invoices[0]?.paid_amount).toBe(200);
    expect(backend.db.invoices[0]?.payments).toHaveLength(2);
    // One POST in both cases: the second confirmation finds the payment in the invoice's history
    // and does not send it again.
    expect(posts().map((r) => r.idempotencyKey)).toEqual([expect.any(String)]);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('a retry for the whole balance, once the reload shows it paid, still finds the payment', async () => {
    const invoice = addInvoice(business, party);
    backend.honoursIdempotencyKeys = false;
    backend.fail('POST', '/payments/receive', 'lost-answer', 1);
    await openPayment(invoice);
    confirm();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Payment Not Confirmed', NOT_CONFIRMED));
    // The screen reloads the invoice, which now owes nothing.
    await waitFor(() => expect(screen.getByTestId('balance-due')).toHaveTextContent('₹0.00'));

    // The form still asks for 1180 while the balance is now 0. Checking the amount against the
    // balance first would refuse it, so the pending payment has to be looked up before that check.
    confirm();
    await waitFor(() => expect(screen).toHavePathname(`/invoice/${invoice.id}`));
    expect(backend.db.invoices[0]?.paid_amount).toBe(1180);
    expect(posts()).toHaveLength(1);
  });

  test('when the invoice read lags behind, the retry carries the same key and the backend records it once', async () => {
    const invoice = addInvoice(business, party);
    // The invoice as a lagging read still gives it: before the payment.
    const answer = backend.handle({
      method: 'GET',
      path: `/invoices/${invoice.id}`,
      query: {},
      headers: { authorization: `Bearer ${issueToken('u1')}` },
      body: undefined,
    });
    // The JSON round trip makes a deep copy, so the payment recorded next cannot change this
    // snapshot through shared objects.
    const before = JSON.parse(JSON.stringify((answer as { body: object }).body)) as object;
    backend.fail('POST', '/payments/receive', 'lost-answer', 1);
    await payHundred(invoice);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Payment Not Confirmed', NOT_CONFIRMED));
    // Waits until the reload after the lost answer has shown 1180 − 100 = 1080. Otherwise that
    // reload, and not the read made by the retry, could use up the one-time handler set next.
    await waitFor(() => expect(screen.getByTestId('balance-due')).toHaveTextContent('₹1,080.00'));
    // A handler added at run time takes precedence over the existing ones. With `once` it serves a
    // single read, and later reads reach the fake backend again.
    server.use(
      http.get(`${API_BASE_URL}/invoices/:id`, () => HttpResponse.json(before), { once: true }),
    );

    confirm();
    await waitFor(() => expect(screen).toHavePathname(`/invoice/${invoice.id}`));
    const [first, retry] = posts();
    // The stale read does not show the payment, so the retry has to send it again. The repeated
    // key lets the backend recognise it and replay its first answer, and the paid amount stays at
    // 100.
    expect(retry).toMatchObject({ idempotencyKey: first.idempotencyKey, replayed: true });
    expect(backend.db.invoices[0]?.paid_amount).toBe(100);
  });

  test('when the reload after it fails, the balance is marked as possibly out of date until Retry brings it', async () => {
    const invoice = addInvoice(business, party);
    backend.fail('POST', '/payments/receive', 'lost-answer', 1);
    await openPayment(invoice);
    fireEvent.changeText(amountField(), '100');
    // Queued after the form has loaded, so the failure hits the reloads that follow the lost
    // answer and lasts until `clearFailures`.
    backend.fail('GET', '/invoices/:id', 'server');
    confirm();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Payment Not Confirmed', NOT_CONFIRMED));
    expect(await screen.findByText("Couldn't refresh this invoice")).toBeOnTheScreen();
    expect(screen.getByText('Internal server error The balance shown may be out of date.')).toBeOnTheScreen();
    // The balance from before the payment stays on screen, although the backend has already
    // recorded the 100. The notice above is what warns the user about it.
    expect(screen.getByTestId('balance-due')).toHaveTextContent('₹1,180.00');

    backend.clearFailures();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByTestId('balance-due')).toHaveTextContent('₹1,080.00'));
    expect(screen.queryByText("Couldn't refresh this invoice")).toBeNull();
  });

  test('a changed amount after an unknown result first settles the pending payment, and never records a second one silently', async () => {
    const invoice = addInvoice(business, party);
    // The first request does not reach the store, so the history cannot settle it and the pending
    // payment has to be sent again.
    backend.fail('POST', '/payments/receive', 'network', 1);
    await payHundred(invoice);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Payment Not Confirmed', NOT_CONFIRMED));
    fireEvent.changeText(amountField(), '150');
    confirm();

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Payment Recorded Earlier', recordedBeforeEditText('payment', "the invoice's payment history"), expect.any(Array)));
    const [first, second, ...more] = posts();
    // The second request repeats the first in full, with its key and its amount of 100, not the
    // 150 now in the field.
    expect(second).toMatchObject({ idempotencyKey: first?.idempotencyKey, body: first?.body });
    // The 150 is not sent on its own. The user is told that the earlier payment was recorded and
    // has to decide what comes next.
    expect(more).toEqual([]);
    expect(backend.db.invoices[0]?.paid_amount).toBe(100);
  });
});

/**
 * Built from the local date parts to match the calendar day the screen sends; `toISOString` would
 * give the UTC day. `getMonth` counts from 0, so April gives 3 and becomes "04" after adding 1 and
 * padding.
 */
function todayYmd(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}
