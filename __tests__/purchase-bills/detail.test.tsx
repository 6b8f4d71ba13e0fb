/*
 * Opens the purchase-bill detail screen in the rendered app on a fake backend and checks what it
 * shows, how it reloads, and how payments are reverted and the bill deleted. A fresh business and
 * supplier are made for each test, which adds its bills and payments before opening the screen;
 * later it edits that data, overrides a route or arms a failure to change what the next request
 * finds. Moving to another route and back triggers a reload. After a write whose answer is lost,
 * the screen reads the data again and reports what it finds instead of an error.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import type { AlertButton } from 'react-native';

import { API_BASE_URL } from '@/core/api';
import type { FakeBusiness, FakeParty, FakePurchaseBill } from '@/dev/fakeBackend/db';
import { addPurchaseBill, addSupplier, addSupplierPayment } from '@/test/purchaseBillFixtures';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend, server } from '@/test/server';

/**
 * Alert mock shared by the tests; lastButtons reads its latest call. The checks that no alert was
 * shown need its call log to be empty when a test starts.
 */
const alert = silenceAlerts();
silenceWarnings();
let business: FakeBusiness;
let supplier: FakeParty;

// Built anew for each test because some tests change the supplier or the payments in place.
beforeEach(() => {
  business = signInWithBusiness({ name: 'Sahyadri Electricals', state: 'Maharashtra' });
  supplier = addSupplier(business, 'Patel Cables & Wires', { gstin: '27AAACP1234C1Z5', state: 'Maharashtra' });
});

/** Opens the detail over the list, as a tap on the list does. */
async function openFromList(bill: FakePurchaseBill) {
  // Going through the list leaves a route beneath the detail that a failed load or a deletion can
  // return to. The bill must be in the backend first, as its button is found by the invoice
  // number.
  renderApp('/purchase-bills');
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(bill.supplier_invoice_number ?? 'No Number') }));
  await screen.findByRole('header', { name: 'Bill Details' });
}

/**
 * Starts directly on the detail route, with no list beneath it. It waits until the payments have
 * stopped loading, so that a later check for an absent row or button is not answered too early. A
 * payment history that failed to load also ends the wait.
 */
async function openDetail(bill: FakePurchaseBill) {
  renderApp(`/purchase-bills/${bill.id}`);
  await screen.findByRole('header', { name: 'Bill Details' });
  await waitFor(() => expect(screen.queryByLabelText('Loading payments')).toBeNull());
}

/**
 * A totals row holds the label and then the amount, so index 1 is the amount. The element is
 * returned, not its text, so that callers can check its colour too.
 */
const total = (label: string) => within(screen.getByTestId(`total-${label}`)).getAllByText(/.+/)[1];
const pressed = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The buttons of the last two-button alert. */
const lastButtons = () => (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];

describe('what the bill shows', () => {
  test('a partly paid bill: supplier, lines, the stored tax split, what is paid and what is left', async () => {
    // The stored parts add up to the total: 847.46 + 76.27 + 76.27 = 1000.00. With 400 paid, 600
    // is left.
    const bill = addPurchaseBill(business, supplier, { total_amount: 1000, subtotal: 847.46, cgst_amount: 76.27, sgst_amount: 76.27, round_off: 0 });
    addSupplierPayment(bill, { amount: 400, payment_mode: 'UPI', payment_date: '2026-03-10', reference_number: 'UTR 55' });
    await openDetail(bill);

    expect(screen.getByText('Patel Cables & Wires')).toBeTruthy();
    expect(screen.getByText('GSTIN: 27AAACP1234C1Z5')).toBeTruthy();
    expect(screen.getByTestId('purchase-status')).toHaveTextContent('PARTIAL');
    expect(screen.getByText('05 March 2026')).toBeTruthy();
    expect(screen.getByText('ST/2026/118')).toBeTruthy();
    expect(screen.getByText('Supplier State')).toBeTruthy();

    // The line has its own figures, 2 × 500 = 1,000 and 18 % tax of 180, which do not add up to
    // this bill's total of 1,000. The totals below therefore have to come from the stored bill
    // fields and not from summing the lines.
    const line = screen.getByTestId('line-0');
    expect(within(line).getByText('Copper Wire 1.5mm')).toBeTruthy();
    expect(within(line).getByText('2 18% GST · ₹500.00 each')).toBeTruthy();
    expect(within(line).getByText('₹1,000.00')).toBeTruthy();
    expect(within(line).getByText('+ ₹180.00 tax')).toBeTruthy();

    expect(total('Subtotal')).toHaveTextContent('₹847.46');
    expect(total('CGST')).toHaveTextContent('₹76.27');
    expect(total('SGST')).toHaveTextContent('₹76.27');
    expect(screen.queryByTestId('total-IGST')).toBeNull();
    // A stored round-off of 0 hides its row, whereas an absent one shows ₹0.00, as a later test
    // checks.
    expect(screen.queryByTestId('total-Round Off')).toBeNull();
    expect(total('Total Amount')).toHaveTextContent('₹1,000.00');
    expect(total('Paid Amount')).toHaveTextContent('₹400.00');
    expect(total('Balance Due')).toHaveTextContent('₹600.00');
    expect(total('Balance Due')).toHaveStyle({ color: '#DC2626' });

    const payment = screen.getByTestId(`payment-${backend.db.supplierPayments[0]?.id}`);
    expect(within(payment).getByText('₹400.00')).toBeTruthy();
    expect(within(payment).getByText('UPI')).toBeTruthy();
    expect(within(payment).getByText('10 Mar 2026 · Ref: UTR 55')).toBeTruthy();
    expect(within(payment).getByRole('button', { name: 'Revert payment' })).toBeTruthy();
  });

  // Columns: stored status, paid amount, badge, whether a payment is offered, and what the pencil
  // does. The badge reads an absent or lower-case status as UNPAID, but editing needs the exact
  // stored 'UNPAID': 'unpaid' shows the UNPAID badge and still gets the Cannot Edit alert.
  test.each([
    ['PAID', 1180, 'PAID', false, 'cannot edit'],
    ['PARTIAL', 400, 'PARTIAL', true, 'cannot edit'],
    ['UNPAID', 0, 'UNPAID', true, 'edits'],
    [undefined, 0, 'UNPAID', true, 'cannot edit'],
    ['unpaid', 0, 'UNPAID', true, 'cannot edit'],
  ])('stored status %p (paid %p): badge %p, "Record Payment" shown %p, the pencil %s', async (stored, paid, badge, payable, edit) => {
    const bill = addPurchaseBill(business, supplier, { payment_status: stored as FakePurchaseBill['payment_status'], paid_amount: paid });
    await openDetail(bill);
    expect(screen.getByTestId('purchase-status')).toHaveTextContent(badge);
    expect(screen.queryByRole('button', { name: 'Record Payment' }) !== null).toBe(payable);

    pressed('Edit bill');
    if (edit === 'edits') {
      await waitFor(() => expect(screen).toHavePathname('/purchase-bills/create'));
      expect(screen).toHaveSearchParams({ id: String(bill.id) });
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(alert).toHaveBeenCalledWith('Cannot Edit', 'This purchase bill is already paid or partially paid and cannot be edited.');
      expect(screen).toHavePathname(`/purchase-bills/${bill.id}`);
    }
  });

  // The balance is total less paid and does not go below zero: 500 - 700 shows ₹0.00, not
  // ₹-200.00. The colour follows it, green at zero and red while something is owed.
  test.each([
    [{ total_amount: 1180, paid_amount: 1180, payment_status: 'PAID' }, '₹0.00', '#16A34A'],
    [{ total_amount: 500, paid_amount: 700, payment_status: 'PAID' }, '₹0.00', '#16A34A'],
    [{ total_amount: 1180, paid_amount: 0 }, '₹1,180.00', '#DC2626'],
  ] as const)('%p leaves a balance of %s', async (fields, balance, colour) => {
    const bill = addPurchaseBill(business, supplier, fields);
    await openDetail(bill);
    expect(total('Balance Due')).toHaveTextContent(balance);
    expect(total('Balance Due')).toHaveStyle({ color: colour });
  });

  test('a round-off of -0.4 shows as ₹-0.40; a missing one still shows its line', async () => {
    const bill = addPurchaseBill(business, supplier, { round_off: -0.4 });
    await openDetail(bill);
    expect(total('Round Off')).toHaveTextContent('₹-0.40');

    // This handler takes precedence over the fake backend and answers with just three fields, to
    // show what the screen makes of absent ones. It takes effect at the next load, which moving
    // away and back causes; the first bill stays visible until then, hence the wait.
    server.use(
      http.get(`${API_BASE_URL}/purchase-bills/:id`, () => HttpResponse.json({ id: bill.id, total_amount: 1180, payment_status: 'UNPAID' })),
    );
    act(() => router.push('/legal/terms'));
    act(() => router.back());
    await waitFor(() => expect(total('Round Off')).toHaveTextContent('₹0.00'));
    expect(total('Subtotal')).toHaveTextContent('₹0.00');
    expect(screen.getByText('N/A')).toBeTruthy();
  });

  test('an inter-state bill shows IGST only; a line without tax has no tax line; a bill without a supplier says so', async () => {
    const bill = addPurchaseBill(business, supplier, {
      cgst_amount: 0,
      sgst_amount: 0,
      igst_amount: 180,
      items: [{ id: 1, item_id: null, description: 'Freight', quantity: 1, unit_price: 250, discount_percent: 0, gst_percent: 0, amount: 250, tax_amount: 0 }],
    });
    // These changes reach the screen because they are made before it asks for the bill. An empty
    // name counts as no supplier, and a null GSTIN or state drops its row.
    supplier.name = '';
    supplier.gstin = null;
    supplier.state = null;
    await openDetail(bill);
    expect(total('IGST')).toHaveTextContent('₹180.00');
    expect(screen.queryByTestId('total-CGST')).toBeNull();
    expect(within(screen.getByTestId('line-0')).queryByText(/tax$/)).toBeNull();
    expect(screen.getByText('Unknown Supplier')).toBeTruthy();
    expect(screen.queryByText(/^GSTIN/)).toBeNull();
    expect(screen.queryByText('Supplier State')).toBeNull();
  });

  test('a reversed payment is struck through with its reason and offers no revert; none at all reads so', async () => {
    const bill = addPurchaseBill(business, supplier);
    const reversed = addSupplierPayment(bill, { amount: 300, is_reverted: true, revert_reason: 'Cheque bounced', payment_mode: 'CHEQUE' });
    await openDetail(bill);
    const row = screen.getByTestId(`payment-${reversed.id}`);
    expect(within(row).getByText('₹300.00')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(within(row).getByText('Reverted')).toBeTruthy();
    expect(within(row).getByText('Reason: Cheque bounced')).toBeTruthy();
    expect(within(row).queryByRole('button', { name: 'Revert payment' })).toBeNull();

    // The reload now gets a successful but empty answer, the case the "none recorded" text is for;
    // a failed read has its own text.
    backend.db.supplierPayments = [];
    act(() => router.push('/legal/terms'));
    act(() => router.back());
    expect(await screen.findByText('No payments recorded yet')).toBeTruthy();
  });
});

describe('loading', () => {
  test('a bill that cannot be loaded alerts and returns to the list', async () => {
    const bill = addPurchaseBill(business, supplier);
    backend.fail('GET', '/purchase-bills/:id', 'server', 1);
    // The failed load may send the app back to the list before the helper sees the header, so its
    // rejection is ignored and the checks below decide. The failure is armed for the single-bill
    // route, so the list itself still loads.
    await openFromList(bill).catch(() => undefined);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to load purchase bill details'));
    await waitFor(() => expect(screen).toHavePathname('/purchase-bills'));
  });

  test('opened from a link with nothing to go back to, a failed load offers Retry', async () => {
    const bill = addPurchaseBill(business, supplier);
    // With no route beneath, the screen cannot leave as it does when opened from the list. The
    // failure is armed for one request, so the one made by Retry succeeds.
    backend.fail('GET', '/purchase-bills/:id', 'network', 1);
    renderApp(`/purchase-bills/${bill.id}`);
    expect(await screen.findByText("Couldn't load this purchase bill")).toBeTruthy();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load purchase bill details');
    pressed('Retry');
    expect(await screen.findByText('Patel Cables & Wires')).toBeTruthy();
  });

  test('a history that cannot be read is not shown as empty, and Retry brings it', async () => {
    const bill = addPurchaseBill(business, supplier);
    addSupplierPayment(bill, { amount: 100 });
    // The bill and its payments are separate requests, so the bill still shows. The failure is
    // told where the payments would be, without an alert; an empty list would wrongly say that
    // nothing was paid.
    backend.fail('GET', '/supplier-payments/:billId', 'server', 1);
    await openDetail(bill);
    expect(screen.getByText('Patel Cables & Wires')).toBeTruthy();
    expect(await screen.findByText("Couldn't load the payments")).toBeTruthy();
    expect(screen.queryByText('No payments recorded yet')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    pressed('Retry');
    expect(await screen.findByText('₹100.00')).toBeTruthy();
  });

  test('coming back reloads the bill and then its payments; a failed reload keeps the bill under a notice', async () => {
    const bill = addPurchaseBill(business, supplier);
    await openDetail(bill);
    // Added after the screen has loaded, so it can appear only through the reload.
    const payment = addSupplierPayment(bill, { amount: 180 });
    act(() => router.push('/legal/terms'));
    act(() => router.back());
    await waitFor(() => expect(total('Paid Amount')).toHaveTextContent('₹180.00'));
    expect(await screen.findByTestId(`payment-${payment.id}`)).toBeTruthy();

    backend.fail('GET', '/purchase-bills/:id', 'server', 1);
    // Counted before the failing reload. An unchanged count afterwards shows that the payments are
    // requested once the bill has loaded, not alongside it.
    const paymentsAsked = backend.requests('GET', `/supplier-payments/${bill.id}`).length;
    act(() => router.push('/legal/terms'));
    act(() => router.back());
    expect(await screen.findByText("Couldn't refresh this purchase bill")).toBeTruthy();
    expect(total('Paid Amount')).toHaveTextContent('₹180.00');
    expect(backend.requests('GET', `/supplier-payments/${bill.id}`)).toHaveLength(paymentsAsked);
  });
});

describe('reversing a payment', () => {
  // Leaves the revert sheet open with the reason typed in and 400 paid, so that a test has only to
  // arm its failure and press Revert or Cancel.
  async function openWithPayment(reason: string) {
    const bill = addPurchaseBill(business, supplier);
    const payment = addSupplierPayment(bill, { amount: 400 });
    await openDetail(bill);
    fireEvent.press(within(screen.getByTestId(`payment-${payment.id}`)).getByRole('button', { name: 'Revert payment' }));
    expect(screen.getByText("Are you sure you want to revert this payment? This will update the bill's paid amount.")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Reason (Optional)'), reason);
    return { bill, payment };
  }
  const reverts = () => backend.requests('POST').filter((r) => r.path.endsWith('/revert'));

  // Outer blanks are trimmed, and a reason of blanks alone counts as none, so it is paired with an
  // empty body.
  test.each([
    ['  Paid twice by mistake ', { reason: 'Paid twice by mistake' }],
    ['   ', {}],
  ])('the reason %p is sent as %p, and the bill and its history show the reversal', async (reason, body) => {
    const { payment } = await openWithPayment(reason);
    pressed('Revert');
    await waitFor(() => expect(screen.queryByText('Revert Payment')).toBeNull());
    expect(reverts()[0]).toMatchObject({ path: `/supplier-payments/${payment.id}/revert`, query: { business_id: String(business.id) }, body });
    // Of the 400 paid nothing is left once the bill is reloaded, so it is UNPAID again. The
    // payment keeps its row in the history, now marked as reverted.
    await waitFor(() => expect(total('Paid Amount')).toHaveTextContent('₹0.00'));
    expect(screen.getByTestId('purchase-status')).toHaveTextContent('UNPAID');
    expect(within(screen.getByTestId(`payment-${payment.id}`)).getByText('Reverted')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  test('a refused reversal shows the server sentence and keeps the sheet with its reason', async () => {
    const { payment } = await openWithPayment('wrong bill');
    // Marked in the backend behind the open sheet, as if reverted elsewhere: the screen still
    // offers the action and the server refuses it.
    payment.is_reverted = true;
    pressed('Revert');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'This payment has already been reverted'));
    expect(screen.getByText('Revert Payment')).toBeTruthy();
    expect(screen.getByLabelText('Reason (Optional)')).toHaveDisplayValue('wrong bill');
  });

  test('a reversal whose reload fails is reported as done, with the reload failure apart', async () => {
    const { payment } = await openWithPayment('');
    // No count is given, so the bill keeps failing to load until clearFailures, which has to come
    // before Retry. The reversal itself goes through, so an alert titled Error would mislead the
    // user into reverting again.
    backend.fail('GET', '/purchase-bills/:id', 'server');
    pressed('Revert');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Payment Reverted',
        'The payment was reverted, but the bill could not be reloaded, so the figures shown may be out of date.',
      ),
    );
    expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
    expect(backend.db.supplierPayments[0]?.is_reverted).toBe(true);
    expect(screen.queryByText('Revert Payment')).toBeNull();
    expect(await screen.findByText("Couldn't refresh this purchase bill")).toBeTruthy();

    backend.clearFailures();
    pressed('Retry');
    await waitFor(() => expect(total('Paid Amount')).toHaveTextContent('₹0.00'));
    expect(within(screen.getByTestId(`payment-${payment.id}`)).getByText('Reverted')).toBeTruthy();
    expect(screen.queryByText("Couldn't refresh this purchase bill")).toBeNull();
  });

  // Columns: case, kind of failure, whether reading the history fails too, alert title and text,
  // and the paid amount afterwards, where null means unchanged. 'lost-answer' carries out the
  // reversal and drops the reply; 'network' stops the request before it has any effect. In the
  // last row the history cannot be read, so the alert leaves the outcome open, although the bill
  // itself reloads and shows ₹0.00.
  test.each([
    ['a lost answer', 'lost-answer', false, 'Reverted', "The answer was lost, but the payment shows as reverted in the bill's payment history: it was reverted.", '₹0.00'],
    [
      'a request that never arrived',
      'network',
      false,
      'Not Reverted',
      "The answer was lost, and the payment is still in the bill's payment history: it was not reverted. Revert it again if you mean to.",
      null,
    ],
    [
      'a lost answer and a read again that fails',
      'lost-answer',
      true,
      'Revert Not Confirmed',
      "No answer came back, so this payment may or may not have been reverted. Check the bill's payment history before you revert it again.",
      '₹0.00',
    ],
  ] as const)('a reversal after %s is never called a failure: the history read again says what happened', async (_case, kind, readFails, title, message, paid) => {
    await openWithPayment('');
    const paidBefore = total('Paid Amount').props.children;
    backend.fail('POST', '/supplier-payments/:id/revert', kind, 1);
    // Armed after the screen has loaded its history; set earlier, the single failure would be used
    // up by that first load.
    if (readFails) backend.fail('GET', '/supplier-payments/:billId', 'network', 1);
    pressed('Revert');
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
    expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
    if (paid !== null) await waitFor(() => expect(total('Paid Amount')).toHaveTextContent(paid));
    else expect(total('Paid Amount').props.children).toEqual(paidBefore);
  });

  test('"Cancel" closes the sheet and forgets the reason', async () => {
    const { payment } = await openWithPayment('typo');
    pressed('Cancel');
    expect(screen.queryByText('Revert Payment')).toBeNull();
    // Opening the sheet again for the same payment shows that the typed reason was dropped and not
    // merely hidden.
    fireEvent.press(within(screen.getByTestId(`payment-${payment.id}`)).getByRole('button', { name: 'Revert payment' }));
    expect(screen.getByLabelText('Reason (Optional)')).toHaveDisplayValue('');
    expect(reverts()).toHaveLength(0);
  });
});

describe('deleting the bill', () => {
  test('asks first; "Delete" removes it, says so and returns to a list without it', async () => {
    const bill = addPurchaseBill(business, supplier);
    const other = addPurchaseBill(business, supplier, { supplier_invoice_number: 'ST/2026/120' });
    // Opened from the list so that the deletion has a list to return to.
    await openFromList(bill);
    pressed('Delete bill');
    expect(alert).toHaveBeenCalledWith('Confirm Delete', 'Are you sure you want to delete this purchase bill?', expect.any(Array));
    expect(lastButtons().map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // The alert is a mock, so the test calls the button's handler itself, inside act because it
    // changes state. Index 1 is Delete, in the order checked just above.
    act(() => lastButtons()[1]?.onPress?.());

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Purchase bill deleted successfully'));
    expect(backend.requests('DELETE', `/purchase-bills/${bill.id}`)[0]?.query).toEqual({ business_id: String(business.id) });
    await waitFor(() => expect(screen).toHavePathname('/purchase-bills'));
    // The list was loaded before the deletion, so the vanished button shows that it has been
    // brought up to date.
    await waitFor(() => expect(screen.queryByRole('button', { name: /ST\/2026\/118/ })).toBeNull());
    expect(screen.getByRole('button', { name: /ST\/2026\/120/ })).toBeTruthy();
    expect(backend.db.purchaseBills).toEqual([other]);
  });

  test('a deletion the backend refuses shows its sentence and the screen stays', async () => {
    const bill = addPurchaseBill(business, supplier);
    // A 409 with a reason is a definite answer, so it is shown as an Error in the server's words,
    // unlike the lost answers below.
    server.use(
      http.delete(`${API_BASE_URL}/purchase-bills/:id`, () =>
        HttpResponse.json({ detail: 'Cannot delete a bill with payments' }, { status: 409 }),
      ),
    );
    await openDetail(bill);
    pressed('Delete bill');
    act(() => lastButtons()[1]?.onPress?.());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Cannot delete a bill with payments'));
    expect(screen).toHavePathname(`/purchase-bills/${bill.id}`);
    expect(backend.db.purchaseBills).toHaveLength(1);
  });

  // The columns are those of the reversal table, but the last is the number of bills left in the
  // backend. Here the bill itself is read again: gone means deleted, found means not deleted, and
  // a failed read leaves it open. In the last row no bill is left, yet the app cannot know that
  // and says so.
  test.each([
    ['a lost answer', 'lost-answer', false, 'Deleted', 'The answer was lost, but the purchase bill is no longer there: it was deleted.', 0],
    [
      'a request that never arrived',
      'network',
      false,
      'Not Deleted',
      'The answer was lost, and the purchase bill is still there: it was not deleted. Delete it again if you mean to.',
      1,
    ],
    [
      'a lost answer and a read again that fails',
      'lost-answer',
      true,
      'Delete Not Confirmed',
      'No answer came back, so this purchase bill may or may not have been deleted. Check the purchase bill list before you delete it again.',
      0,
    ],
  ] as const)('a deletion after %s is never called a failure: the bill read again says what happened', async (_case, kind, readFails, title, message, left) => {
    const bill = addPurchaseBill(business, supplier);
    await openDetail(bill);
    backend.fail('DELETE', '/purchase-bills/:id', kind, 1);
    // Armed after openDetail, whose own load of the bill would otherwise use it up.
    if (readFails) backend.fail('GET', '/purchase-bills/:id', 'network', 1);
    pressed('Delete bill');
    act(() => lastButtons()[1]?.onPress?.());
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
    expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
    expect(backend.db.purchaseBills).toHaveLength(left);
    // Unless the bill is known to be gone, the screen stays, so the user can check it or delete it
    // again.
    if (title !== 'Deleted') expect(screen).toHavePathname(`/purchase-bills/${bill.id}`);
  });
});
