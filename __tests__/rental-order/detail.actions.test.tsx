/*
 * Drives the rental order detail screen through its actions: cancelling, waiving the late fee,
 * downloading documents, and trying a return while a cancel runs. A typical test stores an order
 * with addOrder, opens it, presses a button, answers the confirmation through pressAlertButton,
 * and then reads the alert mock, the screen and the requests logged by the fake backend. A failure
 * has to be armed before the press it is meant for, and a failing GET only after the screen has
 * opened, or the first load would use it up. Results arrive asynchronously, so they are awaited
 * before the request log is counted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { AlertButton } from 'react-native';

import { API_BASE_URL } from '@/core/api';
import { filesFake } from '@/test/fakes/files';
import { storageAccessFake } from '@/test/fakes/storageAccess';
import { renderApp } from '@/test/render';
import { addOrder, business, buttonNamed, day, openDetail, pressAlertButton, withRentalOrderDetail } from '@/test/screens/rentalOrderDetail';
import { backend, server } from '@/test/server';

const { alert } = withRentalOrderDetail();

test('cancel asks first; "No" sends nothing, "Yes, Cancel" cancels and shows the reloaded order', async () => {
  const order = addOrder();
  await openDetail(order);

  fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
  // The array has to hold exactly these two buttons in this order, while objectContaining leaves
  // their onPress handlers out of the comparison.
  expect(alert).toHaveBeenLastCalledWith(
    'Cancel Order',
    'Are you sure you want to cancel this rental order? This will release allocated assets and reverse transactions.',
    [expect.objectContaining({ text: 'No', style: 'cancel' }), expect.objectContaining({ text: 'Yes, Cancel', style: 'destructive' })],
    expect.objectContaining({ cancelable: true }),
  );
  pressAlertButton('No');
  // No path is given, so a POST to any endpoint would fail this, not just one to the cancel
  // endpoint.
  expect(backend.requests('POST')).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
  pressAlertButton('Yes, Cancel');
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Order cancelled successfully.'));
  // The alert and the reloaded order are separate outcomes, so the new status gets its own wait
  // instead of being read straight after the alert.
  await waitFor(() => expect(screen.getByTestId('order-status')).toHaveTextContent('Cancelled'));
  const [sent] = backend.requests('POST', `/rental-orders/${order.id}/cancel`);
  expect(sent?.query).toEqual({ business_id: String(business.id) });
  expect(buttonNamed('Cancel order')).toBeNull();
  expect(buttonNamed('Record Return')).toBeNull();
  // The order stayed on screen while it reloaded.
  expect(screen.getByText('Order #RO/A-7')).toBeOnTheScreen();
});

test('two confirmations of cancel send one request', async () => {
  const order = addOrder();
  await openDetail(order);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
  // Two presses may leave two open dialogs. The confirm handler of each is collected here before
  // either runs, which a press through the helper could not do.
  const confirmations = alert.mock.calls
    .filter((call) => call[0] === 'Cancel Order')
    .map((call) => (call[2] as AlertButton[]).find((b) => b.text === 'Yes, Cancel'));
  // Running the handlers inside one act leaves no re-render between them. A guard that waited for
  // the button to be redrawn as disabled would let both through, so the lock on cancelling has to
  // take effect at once.
  act(() => confirmations.forEach((button) => button?.onPress?.()));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Order cancelled successfully.'));
  expect(backend.requests('POST', `/rental-orders/${order.id}/cancel`)).toHaveLength(1);
});

// Each row gives the kind of failure, whether the follow-up read fails too, the expected alert and
// the status shown in the end. With 'lost-answer' the backend still carries out the cancel, so the
// order becomes Cancelled; with 'network' nothing reaches it and the order stays Active. The
// outcome is reported as unknown when the follow-up read fails as well.
test.each([
  ['a lost answer', 'lost-answer', false, 'Cancelled', 'The answer was lost, but the order shows Cancelled now: it was cancelled.', 'Cancelled'],
  [
    'a request that never arrived',
    'network',
    false,
    'Not Cancelled',
    'The answer was lost, and the order is still active: it was not cancelled. Cancel it again if you mean to.',
    'Active',
  ],
  [
    'a lost answer and a read again that fails',
    'lost-answer',
    true,
    'Cancel Not Confirmed',
    'No answer came back, so this order may or may not have been cancelled. Check its status once it reloads before you cancel it again.',
    'Cancelled',
  ],
] as const)('a cancel after %s is never called failed: the order read again says what happened', async (_case, kind, readFails, title, message, shown) => {
  const order = addOrder();
  await openDetail(order);
  backend.fail('POST', '/rental-orders/:id/cancel', kind, 1);
  // Armed after openDetail so that the single failure hits the read that follows the cancel and
  // not the initial load.
  if (readFails) backend.fail('GET', '/rental-orders/:id', 'network', 1);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
  pressAlertButton('Yes, Cancel');

  await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
  expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
  // In the third row the first read back fails, so Cancelled can appear only once a further load
  // has succeeded.
  await waitFor(() => expect(screen.getByTestId('order-status')).toHaveTextContent(shown));
  // A count of one also shows that an unclear outcome is not answered by sending the cancel again.
  expect(backend.requests('POST', `/rental-orders/${order.id}/cancel`)).toHaveLength(1);
});

// The 'server' failure carries a sentence that is shown as it stands. The 'non-json' one has none
// to offer, so the fixed fallback text appears.
test.each([
  ['with the server sentence', 'server', 'Internal server error'],
  ['without one', 'non-json', 'Failed to cancel order.'],
] as const)('a refused cancel says so %s and keeps the order as it was', async (_case, kind, message) => {
  const order = addOrder();
  backend.fail('POST', '/rental-orders/:id/cancel', kind, 1);
  await openDetail(order);
  // Taken before the cancel as a baseline. A refusal is a definite answer, unlike a lost one, so
  // no extra read of the order is expected afterwards.
  const loads = backend.requests('GET', `/rental-orders/${order.id}`).length;
  fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
  pressAlertButton('Yes, Cancel');
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
  expect(screen.getByTestId('order-status')).toHaveTextContent('Active');
  expect(backend.requests('GET', `/rental-orders/${order.id}`)).toHaveLength(loads);
  // The lock taken for the request has to be released on failure, or the user could not try again.
  expect(buttonNamed('Cancel order')).not.toBeDisabled();
});

test('waiving asks first, then clears the late fee', async () => {
  // Dates relative to today keep the order two days late whenever the test runs: 2 days at ₹100
  // give the ₹200 expected below.
  const order = addOrder({ start_date: day(-5), end_date: day(-2), late_fee_per_day: 100 });
  await openDetail(order);
  expect(within(screen.getByTestId('order-money')).getByText('₹200 for 2 days at ₹100 per day')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Waive Late Fees' }));
  expect(alert).toHaveBeenLastCalledWith('Waive Late Fee', 'Are you sure you want to waive all late fees for this order?', [
    expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
    expect.objectContaining({ text: 'Waive Fees' }),
  ], expect.objectContaining({ cancelable: true }));
  pressAlertButton('Waive Fees');
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Late fees waived successfully.'));
  await waitFor(() => expect(screen.queryByText('Late Fee Total')).toBeNull());
  expect(buttonNamed('Waive Late Fees')).toBeNull();
  expect(backend.requests('POST', `/rental-orders/${order.id}/waive-fee`)).toHaveLength(1);
});

// Same three outcomes as for cancelling, but judged by the late fee instead of the status. The
// last column says whether the fee is still charged at the end, which is so only when the request
// never arrived.
test.each([
  ['a lost answer', 'lost-answer', false, 'Waived', "The answer was lost, but the order's late fee is nil now: it was waived.", false],
  [
    'a request that never arrived',
    'network',
    false,
    'Not Waived',
    "The answer was lost, and the order's late fee is still charged: it was not waived. Waive it again if you mean to.",
    true,
  ],
  [
    'a lost answer and a read again that fails',
    'lost-answer',
    true,
    'Waiver Not Confirmed',
    "No answer came back, so this order's late fee may or may not have been waived. Check the late fee once the order reloads before you waive it again.",
    false,
  ],
] as const)('a waiver after %s is never called failed: the order read again says what happened', async (_case, kind, readFails, title, message, feeLeft) => {
  const order = addOrder({ start_date: day(-5), end_date: day(-2), late_fee_per_day: 100 });
  await openDetail(order);
  backend.fail('POST', '/rental-orders/:id/waive-fee', kind, 1);
  // The first load is already done here, so this failure is spent on the read that checks the
  // waiver.
  if (readFails) backend.fail('GET', '/rental-orders/:id', 'network', 1);
  fireEvent.press(screen.getByRole('button', { name: 'Waive Late Fees' }));
  pressAlertButton('Waive Fees');
  await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
  expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
  if (feeLeft) expect(await screen.findByText('Late Fee Total')).toBeOnTheScreen();
  else await waitFor(() => expect(screen.queryByText('Late Fee Total')).toBeNull());
});

// The saved name joins customer and order number. The slash in "RO/A-7" becomes an underscore, so
// it cannot open another folder level, and "A-1 Tent House" becomes "A_1_Tent_House".
test.each([
  ['Download invoice', 'pdf', 'Miravo/Rental Orders/A_1_Tent_House_RO_A-7_invoice.pdf'],
  ['Download Statement', 'payment-statement-pdf', 'Miravo/Statements/A_1_Tent_House_RO_A-7_statement.pdf'],
  ['Delivery Challan', 'challan-pdf', 'Miravo/Challan/A_1_Tent_House_RO_A-7_challan.pdf'],
])('%s fetches the document with the token and saves it as %s', async (button, path, saved) => {
  const order = addOrder();
  await openDetail(order);
  fireEvent.press(screen.getByRole('button', { name: button }));
  // The pattern is anchored at the end only, so whatever root the storage puts in front of the
  // folder does not matter.
  await waitFor(() => expect(storageAccessFake.filePaths()).toContainEqual(expect.stringMatching(new RegExp(`${saved}$`))));
  const [request] = backend.requests('GET', `/rental-orders/${order.id}/${path}`);
  expect(request?.hadAuthorization).toBe(true);
  expect(request?.query).toEqual({ business_id: String(business.id) });
  // A successful download stays silent; an alert of any kind would fail here.
  expect(alert).not.toHaveBeenCalled();
});

// The two texts tell the causes apart: the first is for a server that answers with an error, the
// second for a transfer that breaks off.
test.each([
  ['invoice', 'Download invoice', 'pdf', 'Failed to generate invoice PDF.', 'Failed to download and share invoice.'],
  ['statement', 'Download Statement', 'payment-statement-pdf', 'Failed to generate statement PDF.', 'Failed to download and share statement.'],
  ['challan', 'Delivery Challan', 'challan-pdf', 'Failed to generate delivery challan PDF.', 'Failed to download and share delivery challan.'],
])('the %s: a refusal and a lost connection each say so and save nothing', async (_kind, button, path, statusText, failureText) => {
  const order = addOrder();
  await openDetail(order);
  backend.fail('GET', `/rental-orders/:id/${path}`, 'server', 1);
  fireEvent.press(screen.getByRole('button', { name: button }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', statusText));

  // The backend failure was armed for one request and is used up, so the second press gets past it
  // and fails in the file download instead.
  filesFake.failOn('download');
  fireEvent.press(screen.getByRole('button', { name: button }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', failureText));
  expect(storageAccessFake.filePaths()).toEqual([]);
});

test('an order without a number cannot name its documents: the failure text, and nothing is fetched', async () => {
  const order = addOrder({ order_number: null });
  renderApp(`/rental-order/${order.id}`);
  // With a null number the heading is "Order #" and nothing more, so that exact text marks the
  // screen as loaded.
  await screen.findByText('Order #');
  fireEvent.press(screen.getByRole('button', { name: 'Delivery Challan' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to download and share delivery challan.'));
  // The missing number has to stop the action before the download starts, not when the file is
  // saved.
  expect(filesFake.downloads).toEqual([]);
});

test('a second press while the invoice downloads starts nothing', async () => {
  const order = addOrder();
  await openDetail(order);
  const download = screen.getByRole('button', { name: 'Download invoice' });
  fireEvent.press(download);
  fireEvent.press(download);
  // Waiting for the saved file first lets the download finish, so the request count below is not
  // taken too early.
  await waitFor(() => expect(storageAccessFake.filePaths()).toHaveLength(1));
  expect(backend.requests('GET', `/rental-orders/${order.id}/pdf`)).toHaveLength(1);
});

// What a clerk reads of four orders: part-paid, paid, cancelled, and returned with damage.

test('a return cannot be sent while a cancel of the same order runs', async () => {
  const order = addOrder();
  // The placeholder gives the variable a value for the type checker. The promise executor runs
  // synchronously, so the real resolve function is in place before the handler can need it.
  let letCancelFinish: () => void = () => undefined;
  const cancelHeld = new Promise<void>((resolve) => {
    letCancelFinish = resolve;
  });
  // A handler added with server.use takes precedence over the existing ones. This one holds the
  // answer back until the test releases it, and sets the status itself because it replaces the
  // backend's own cancel.
  server.use(
    http.post(`${API_BASE_URL}/rental-orders/:id/cancel`, async () => {
      await cancelHeld;
      order.status = 'CANCELLED';
      return HttpResponse.json({ message: 'Order cancelled' });
    }),
  );
  await openDetail(order);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
  pressAlertButton('Yes, Cancel');
  // A disabled button shows that the cancel is under way, which is the state the rest of the test
  // depends on.
  await waitFor(() => expect(buttonNamed('Cancel order')).toBeDisabled());

  fireEvent.press(screen.getByRole('button', { name: 'Record Return' }));
  // The sheet still opens during the cancel. A valid quantity is filled in so that an empty field
  // cannot be the reason the submit button is disabled.
  fireEvent.changeText(await screen.findByLabelText('Quantity to Return *'), '3');
  const submit = screen.getByRole('button', { name: 'Record Return & Free Assets' });
  expect(submit).toBeDisabled();
  fireEvent.press(submit);

  // The async act lets the released answer and the updates it triggers settle before the checks go
  // on.
  await act(async () => letCancelFinish());
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Order cancelled successfully.'));
  expect(backend.requests('POST', `/rental-orders/${order.id}/return`)).toEqual([]);
  // If the order had no items the optional chain would give undefined and fail, so this cannot
  // pass by accident.
  expect(order.items?.every((line) => line.quantity_returned === 0)).toBe(true);
});

test('"Waive Late Fees" pressed twice asks once; after the answer it can ask again', async () => {
  const order = addOrder({ start_date: day(-5), end_date: day(-2), late_fee_per_day: 100 });
  await openDetail(order);
  // Counts dialogs by title, so other alerts do not disturb the number.
  const asked = () => alert.mock.calls.filter((call) => call[0] === 'Waive Late Fee').length;
  fireEvent.press(screen.getByRole('button', { name: 'Waive Late Fees' }));
  fireEvent.press(screen.getByRole('button', { name: 'Waive Late Fees' }));
  expect(asked()).toBe(1);
  // Declining has to release the guard as well; otherwise the third press would ask nothing and
  // the count would stay at 1.
  pressAlertButton('Cancel');
  fireEvent.press(screen.getByRole('button', { name: 'Waive Late Fees' }));
  expect(asked()).toBe(2);
});

