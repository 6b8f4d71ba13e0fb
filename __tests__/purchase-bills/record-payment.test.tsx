/*
 * Exercises the record-payment screen in the rendered app: prefilled balance, amount checks, the
 * POST it sends, and what happens when the answer is a refusal or never arrives. Tests seed a
 * bill, usually reach the screen through the bill's detail, confirm, and compare the request
 * recorded by the backend with the stored bill. The stored paid_amount is the final word on
 * whether money was counted once, since a request can be recorded although its answer was lost.
 * The closing group follows a payment into Home, the supplier's bills and the statement.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { api } from '@/core/api';
import type { FakeBusiness, FakeParty, FakePurchaseBill } from '@/dev/fakeBackend/db';
import { addPurchaseBill, addSupplier, addSupplierPayment } from '@/test/purchaseBillFixtures';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend } from '@/test/server';

const alert = silenceAlerts();
silenceWarnings();
let business: FakeBusiness;
let supplier: FakeParty;

beforeEach(() => {
  business = signInWithBusiness({ name: 'Sahyadri Electricals' });
  supplier = addSupplier(business, 'Patel Cables & Wires');
});

afterEach(() => {
  jest.useRealTimers();
});

/** Opens the payment screen over the detail, as "Record Payment" does. */
async function openPayment(bill: FakePurchaseBill) {
  // Going through the detail puts it beneath the payment screen, so there is something to return
  // to after paying. Tests that need an empty history open the record-payment route directly.
  renderApp(`/purchase-bills/${bill.id}`);
  fireEvent.press(await screen.findByRole('button', { name: 'Record Payment' }));
  await screen.findByText('Confirm Payment');
}

const amountField = () => screen.getByLabelText('Amount (₹) *');
const confirm = () => fireEvent.press(screen.getByText('Confirm Payment'));
const posts = () => backend.requests('POST', '/supplier-payments/');
/**
 * Gives the stored object itself, not a snapshot: it reflects later payments, and a test can
 * change it to imitate another device.
 */
const storedBill = (bill: FakePurchaseBill) => backend.db.purchaseBills.find((b) => b.id === bill.id);

test('the balance is prefilled; confirming at once pays it in full and the detail shows the bill paid', async () => {
  const bill = addPurchaseBill(business, supplier);
  await openPayment(bill);
  expect(screen.getByText(bill.bill_number ?? '')).toBeTruthy();
  expect(amountField()).toHaveDisplayValue('1180');
  expect(screen.getByTestId('balance-due')).toHaveTextContent('₹1,180.00');

  confirm();
  await waitFor(() => expect(screen).toHavePathname(`/purchase-bills/${bill.id}`));
  const [sent] = posts();
  expect(sent?.query).toEqual({ business_id: String(business.id) });
  // Comparing the key list shows that a blank reference is left out of the body instead of being
  // sent empty. Array equality also fixes the order of the keys.
  expect(Object.keys(sent?.body as object)).toEqual(['amount', 'payment_date', 'payment_mode', 'purchase_bill_id', 'supplier_id']);
  expect(sent?.body).toEqual({
    amount: 1180,
    payment_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    payment_mode: 'CASH',
    purchase_bill_id: bill.id,
    supplier_id: supplier.id,
  });
  // The detail was opened while the bill was unpaid, so it has to fetch the bill again before PAID
  // can appear.
  await waitFor(() => expect(screen.getByTestId('purchase-status')).toHaveTextContent('PAID'));
  expect(screen.queryByRole('button', { name: 'Record Payment' })).toBeNull();
  expect(alert).not.toHaveBeenCalled();
});

test('"1,000" is a thousand rupees, with the reference trimmed and the mode chosen', async () => {
  const bill = addPurchaseBill(business, supplier);
  await openPayment(bill);
  // parseFloat would stop at the comma and read this as 1, so the separator must be removed before
  // the text is converted. 1000 of 1180 leaves the bill PARTIAL.
  fireEvent.changeText(amountField(), '1,000');
  fireEvent.changeText(screen.getByLabelText('Reference Number (Optional)'), '  CHQ 004512 ');
  fireEvent.press(screen.getByLabelText('Cheque'));
  confirm();
  await waitFor(() => expect(posts()).toHaveLength(1));
  expect(posts()[0]?.body).toMatchObject({ amount: 1000, payment_mode: 'CHEQUE', reference_number: 'CHQ 004512' });
  await waitFor(() => expect(storedBill(bill)).toMatchObject({ paid_amount: 1000, payment_status: 'PARTIAL' }));
});

test('a balance with a float tail is prefilled to the paisa and accepted as it stands', async () => {
  // In floating point 100.3 - 100.1 is 0.20000000000000284. The field must show 0.2, and neither
  // the screen nor the server may then refuse that amount as differing from the balance.
  const bill = addPurchaseBill(business, supplier, { total_amount: 100.3, paid_amount: 100.1, payment_status: 'PARTIAL' });
  await openPayment(bill);
  expect(amountField()).toHaveDisplayValue('0.2');
  confirm();
  await waitFor(() => expect(posts()[0]?.status).toBe(201));
  expect(posts()[0]?.body).toMatchObject({ amount: 0.2 });
  expect(alert).not.toHaveBeenCalled();
});

// '12abc' is here because parseFloat would accept it as 12; the whole text has to be a number.
// '1180.01' is one paisa above the balance, the closest amount that must be refused.
test.each([
  ['', 'Please enter a valid amount'],
  ['0', 'Please enter a valid amount'],
  ['-5', 'Please enter a valid amount'],
  ['abc', 'Please enter a valid amount'],
  ['12abc', 'Please enter a valid amount'],
  ['1180.01', 'Amount cannot exceed remaining balance of ₹1,180.00'],
  ['1181', 'Amount cannot exceed remaining balance of ₹1,180.00'],
])('%p is refused with %p and nothing is sent', async (typed, message) => {
  const bill = addPurchaseBill(business, supplier);
  await openPayment(bill);
  fireEvent.changeText(amountField(), typed);
  confirm();
  // Checked without waiting, because the amount is validated before any request goes out. The
  // typed text stays in the field so that it can be corrected.
  expect(alert).toHaveBeenCalledWith('Error', message);
  expect(posts()).toHaveLength(0);
  expect(amountField()).toHaveDisplayValue(typed);
});

test('a bill with nothing left to pay prefills 0, which is no valid amount', async () => {
  const bill = addPurchaseBill(business, supplier, { paid_amount: 1180, payment_status: 'PAID' });
  // Opened by its route because the detail of a paid bill has no "Record Payment" button to press.
  renderApp(`/purchase-bills/${bill.id}/record-payment`);
  await screen.findByText('Confirm Payment');
  expect(amountField()).toHaveDisplayValue('0');
  confirm();
  expect(alert).toHaveBeenCalledWith('Error', 'Please enter a valid amount');
});

test("the payment is dated the device's calendar day just after midnight, not the UTC day before", async () => {
  // 00:15 on 1 April in India is still 31 March in UTC.
  jest.useFakeTimers({ now: new Date(2026, 3, 1, 0, 15), advanceTimers: true });
  const bill = addPurchaseBill(business, supplier);
  await openPayment(bill);
  confirm();
  await waitFor(() => expect(posts()).toHaveLength(1));
  expect(posts()[0]?.body).toMatchObject({ payment_date: '2026-04-01' });
});

test('a refused payment shows the server sentence and keeps what was typed', async () => {
  const bill = addPurchaseBill(business, supplier);
  await openPayment(bill);
  fireEvent.changeText(amountField(), '500');
  // Paid meanwhile from another device: the server refuses what the screen still allows.
  storedBill(bill)!.paid_amount = 1000;
  // 500 is below the 1180 the screen loaded but above the 180 now left in the store, so the
  // refusal can come only from the server.
  confirm();
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Amount exceeds the balance of this purchase bill'));
  expect(screen).toHavePathname(`/purchase-bills/${bill.id}/record-payment`);
  expect(amountField()).toHaveDisplayValue('500');
});

test('a bill that cannot be loaded alerts and returns to the detail', async () => {
  const bill = addPurchaseBill(business, supplier);
  renderApp(`/purchase-bills/${bill.id}`);
  // The detail must have loaded before the failure is set, otherwise its own request would use up
  // the one failure and the payment screen would load normally.
  await screen.findByRole('button', { name: 'Record Payment' });
  backend.fail('GET', '/purchase-bills/:id', 'network', 1);
  act(() => router.push(`/purchase-bills/${bill.id}/record-payment`));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to load purchase bill details'));
  await waitFor(() => expect(screen).toHavePathname(`/purchase-bills/${bill.id}`));
});

test('opened from a link with nothing to go back to, a failed load offers Retry', async () => {
  const bill = addPurchaseBill(business, supplier);
  // Set before rendering, so the screen's first load is the one that fails. With no detail beneath
  // it, the screen cannot go back and has to offer Retry in place.
  backend.fail('GET', '/purchase-bills/:id', 'server', 1);
  renderApp(`/purchase-bills/${bill.id}/record-payment`);
  expect(await screen.findByText("Couldn't load this purchase bill")).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await screen.findByText('Confirm Payment');
  expect(amountField()).toHaveDisplayValue('1180');
});

test('a second tap while the payment is sent records it once', async () => {
  const bill = addPurchaseBill(business, supplier);
  await openPayment(bill);
  // Two payments of 100 both fit into 1180, so the server would accept a duplicate. The screen
  // itself has to stop it, and a paid_amount of 200 would give it away.
  fireEvent.changeText(amountField(), '100');
  // The handler is taken once and called twice inside one act, with no render in between. A button
  // that is merely disabled on the next render would let the second call through.
  const button = screen.UNSAFE_getByProps({ title: 'Confirm Payment' }).props as { onPress: () => void };
  act(() => {
    button.onPress();
    button.onPress();
  });
  await waitFor(() => expect(screen).toHavePathname(`/purchase-bills/${bill.id}`));
  expect(posts()).toHaveLength(1);
  expect(storedBill(bill)?.paid_amount).toBe(100);
});

describe('a payment whose result is unknown', () => {
  const NOT_CONFIRMED = "This payment may or may not have been recorded. Check the bill's payment history before you record it again.";

  // Returns right after the press, without waiting for the outcome; the caller waits for the alert
  // it expects.
  async function payHundred(bill: FakePurchaseBill) {
    await openPayment(bill);
    fireEvent.changeText(amountField(), '100');
    fireEvent.press(screen.getByLabelText('UPI'));
    confirm();
  }

  test('a time-out is not called a failure, and the screen stays', async () => {
    const bill = addPurchaseBill(business, supplier);
    await openPayment(bill);
    const timeout = api.defaults.timeout;
    // Lowered once the screen is open, so its loading is not cut short at 200 ms. The defaults are
    // shared by the whole client, hence the finally, which restores them even when the wait fails.
    api.defaults.timeout = 200;
    try {
      backend.fail('POST', '/supplier-payments', 'timeout', 1);
      confirm();
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    } finally {
      api.defaults.timeout = timeout;
    }
    expect(alert).toHaveBeenCalledWith(
      'Payment Not Confirmed',
      "The server did not answer in time, so this payment may or may not have been recorded. Check the bill's payment history before you record it again.",
    );
    expect(screen).toHavePathname(`/purchase-bills/${bill.id}/record-payment`);
  });

  // Run with and without server support for the key, because paying once must not depend on it:
  // the result has to be the same when a repeated POST would simply be recorded again.
  test.each([
    ['honours the key', true],
    ['ignores the key', false],
  ])('after a lost answer, confirming again on a backend that %s pays the ₹100 once', async (_case, honours) => {
    const bill = addPurchaseBill(business, supplier);
    // Paid before with the same amount, date and mode: not the one this screen records.
    addSupplierPayment(bill, { amount: 100, payment_mode: 'UPI', payment_date: todayYmd() });
    backend.honoursIdempotencyKeys = honours;
    // The payment is recorded but its answer is dropped, so paid_amount has already gone from 100
    // to 200 when the alert appears.
    backend.fail('POST', '/supplier-payments', 'lost-answer', 1);
    await payHundred(bill);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Payment Not Confirmed', NOT_CONFIRMED));
    expect(amountField()).toHaveDisplayValue('100');

    confirm();
    await waitFor(() => expect(screen).toHavePathname(`/purchase-bills/${bill.id}`));
    expect(storedBill(bill)?.paid_amount).toBe(200);
    // One earlier payment plus one from this screen. A third would be the duplicate; taking the
    // earlier, identical one for this payment would be the opposite mistake.
    expect(backend.db.supplierPayments).toHaveLength(2);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('when the history could not be read first, the grown paid amount still tells the payment was made', async () => {
    const bill = addPurchaseBill(business, supplier);
    // With keys ignored, a repeated POST would raise paid_amount to 200, so the screen has to find
    // out for itself that the first one went through.
    backend.honoursIdempotencyKeys = false;
    backend.fail('GET', '/supplier-payments/:billId', 'server');
    backend.fail('POST', '/supplier-payments', 'lost-answer', 1);
    await payHundred(bill);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Payment Not Confirmed', NOT_CONFIRMED));

    confirm();
    await waitFor(() => expect(screen).toHavePathname(`/purchase-bills/${bill.id}`));
    // The second confirm sent nothing: paid_amount had grown from 0 to 100, which is the amount
    // being paid, so the screen treats it as done and returns.
    expect(posts()).toHaveLength(1);
    expect(storedBill(bill)?.paid_amount).toBe(100);
  });

  test('a lost connection that recorded nothing is sent again once the look finds nothing', async () => {
    const bill = addPurchaseBill(business, supplier);
    backend.fail('POST', '/supplier-payments', 'network', 1);
    await payHundred(bill);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Payment Not Confirmed', NOT_CONFIRMED));
    // Here the request failed before anything was stored, unlike the lost answer above. The screen
    // shows the same alert in both cases because it cannot tell them apart at that moment.
    expect(storedBill(bill)?.paid_amount).toBe(0);

    confirm();
    await waitFor(() => expect(screen).toHavePathname(`/purchase-bills/${bill.id}`));
    // The failed attempt is counted too, so two requests stand for a single recorded payment of
    // 100.
    expect(posts()).toHaveLength(2);
    expect(storedBill(bill)?.paid_amount).toBe(100);
  });
});

describe('what else a payment refreshes', () => {
  test("Home's payables follow the bill's payments", async () => {
    const bill = addPurchaseBill(business, supplier, { bill_date: `${new Date().getFullYear()}-01-05` });
    renderApp('/');
    // 1180 is shortened to ₹1.2K. Paying brings PAYABLES down to ₹0, while PURCHASES stays the
    // same, because a payment does not change what was bought.
    await waitFor(() => expect(within(screen.getByRole('button', { name: 'PAYABLES' })).getByText('₹1.2K')).toBeTruthy());
    expect(within(screen.getByRole('button', { name: 'PURCHASES' })).getByText('₹1.2K')).toBeTruthy();

    act(() => router.push(`/purchase-bills/${bill.id}/record-payment`));
    await screen.findByText('Confirm Payment');
    confirm();
    // The payment screen was pushed from Home, so finishing returns there and not to the bill's
    // detail.
    await waitFor(() => expect(screen).toHavePathname('/'));
    await waitFor(() => expect(within(screen.getByRole('button', { name: 'PAYABLES' })).getByText('₹0')).toBeTruthy());
    expect(within(screen.getByRole('button', { name: 'PURCHASES' })).getByText('₹1.2K')).toBeTruthy();
  });

  test("the supplier's Bills tab and balance show the bill part paid when coming back", async () => {
    addPurchaseBill(business, supplier);
    renderApp(`/party/${supplier.id}?tab=bills`);
    // Looked up again on each use, because the row is rendered anew with the new status after
    // coming back.
    const row = () => screen.getByRole('button', { name: 'Purchase ST/2026/118' });
    await waitFor(() => expect(within(row()).getByText('UNPAID')).toBeTruthy());
    fireEvent.press(row());
    fireEvent.press(await screen.findByRole('button', { name: 'Record Payment' }));
    await screen.findByText('Confirm Payment');
    fireEvent.changeText(amountField(), '180');
    confirm();

    await screen.findByRole('header', { name: 'Bill Details' });
    await waitFor(() => expect(screen.getByTestId('purchase-status')).toHaveTextContent('PARTIAL'));
    act(() => router.back());
    await waitFor(() => expect(within(row()).getByText('PARTIAL')).toBeTruthy());
    // The supplier's balance after the part payment: 1180 - 180 = 1000.
    expect(screen.getByText('₹1,000')).toBeTruthy();
  });

  test("the supplier's statement posts the payment on its day", async () => {
    // Fixes the payment's day at 2 April 2026, which the statement row below shows as 2/4/2026.
    // Mid-morning keeps the local and the UTC day the same in India.
    jest.useFakeTimers({ now: new Date(2026, 3, 2, 10, 0), advanceTimers: true });
    const bill = addPurchaseBill(business, supplier, { bill_date: '2026-03-05' });
    renderApp(`/party/${supplier.id}`);
    expect(await screen.findByText('Purchase Bill ST/2026/118')).toBeTruthy();
    expect(screen.queryByText('Payment for Purchase Bill ST/2026/118')).toBeNull();

    act(() => router.push(`/purchase-bills/${bill.id}/record-payment`));
    await screen.findByText('Confirm Payment');
    fireEvent.changeText(amountField(), '180');
    confirm();
    await waitFor(() => expect(screen).toHavePathname(`/party/${supplier.id}`));
    await screen.findByText('Payment for Purchase Bill ST/2026/118');
    // Turns each row into its list of texts, so order, dates, signs and running balance are
    // checked together: the bill adds 1180, the payment takes off 180, and 1000 Cr remains.
    expect(screen.getAllByTestId('ledger-row').map((row) => within(row).getAllByText(/.+/).map((node) => node.props.children))).toEqual([
      ['Purchase Bill ST/2026/118', '5/3/2026', '+₹1,180', 'Bal: ₹1,180 Cr'],
      ['Payment for Purchase Bill ST/2026/118', '2/4/2026', '-₹180', 'Bal: ₹1,000 Cr'],
    ]);
  });
});

/**
 * Uses the local calendar day, as the screen does for payment_date. A UTC day could differ around
 * midnight, and the earlier payment would no longer have the same date as the new one.
 */
function todayYmd(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}
