/*
 * Drives the invoice detail through the rendered app against the fake backend: what it shows for
 * different payment states, and what its edit, reminder, revert, delete, share, download and
 * preview actions send and report. A test puts an invoice into the backend's store, opens its
 * route, acts on the screen, and then checks the screen, the recorded alerts and the backend's
 * request log or stored rows. Failures are queued with `backend.fail`, and whether that happens
 * before or after the first load decides which request they hit. Where an answer is lost, the
 * invoice is read again to decide what the user is told.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { AlertButton } from 'react-native';

import type { FakeBusiness, FakeInvoice, FakeParty } from '@/dev/fakeBackend/db';
import { filesFake } from '@/test/fakes/files';
import { shareFake } from '@/test/fakes/share';
import { storageAccessFake } from '@/test/fakes/storageAccess';
import { addCustomer, addInvoice } from '@/test/invoiceFixtures';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend } from '@/test/server';

const alert = silenceAlerts();
const warn = silenceWarnings();
let business: FakeBusiness;
let party: FakeParty;

beforeEach(() => {
  // The sign-in comes first because the party belongs to the business it returns, and both must
  // exist before a test adds an invoice and renders the app.
  business = signInWithBusiness({ name: 'Sahyadri Electricals' });
  party = addCustomer(business, 'Sun & Co.');
});

afterEach(() => {
  filesFake.reset();
});

async function openDetail(invoice: FakeInvoice) {
  // The invoice number appears once the load has succeeded, so a failure queued after this helper
  // returns spares the first load. Tests whose first load must fail call `renderApp` themselves,
  // since the number would not turn up here.
  renderApp(`/invoice/${invoice.id}`);
  await screen.findByText(invoice.invoice_number);
}

/** Presses the button of the last alert that has it. */
function pressAlertButton(text: string) {
  // The calls are copied before `reverse`, which would otherwise reorder the mock's own record.
  // Alerts shown without buttons have no third argument and are passed over.
  const call = [...alert.mock.calls].reverse().find((c) => (c[2] as AlertButton[] | undefined)?.some((b) => b.text === text));
  // If no alert offered the button, `call` is undefined and `.find` throws, so a wrong label fails
  // the test here instead of pressing nothing.
  const button = (call?.[2] as AlertButton[]).find((b) => b.text === text);
  act(() => button?.onPress?.());
}

/**
 * The 500 paid counts the live payment 901 alone; the reverted 100 of payment 902 is left out.
 * Being a function, it gives each test fresh payment rows, which matters because some tests revert
 * one.
 */
const partlyPaid = (): Partial<FakeInvoice> => ({
  payment_status: 'PARTIAL',
  paid_amount: 500,
  notes: 'Deliver by Friday',
  payments: [
    { id: 901, amount: 500, mode: 'UPI', payment_date: '2026-03-10', notes: 'advance', is_reverted: false, revert_reason: null },
    { id: 902, amount: 100, mode: 'CASH', payment_date: '2026-03-08', notes: 'hidden note', is_reverted: true, revert_reason: 'typo' },
  ],
});

test('shows the lines, totals, balance, status and payment history of a partly paid invoice', async () => {
  const invoice = addInvoice(business, party, partlyPaid());
  await openDetail(invoice);

  expect(screen.getByText('05 March 2026')).toBeOnTheScreen();
  expect(screen.getByTestId('invoice-status')).toHaveTextContent('PARTIAL');
  expect(screen.getByText('Sun & Co.')).toBeOnTheScreen();
  expect(screen.getByText('GSTIN: 27ABCPM6290K1ZA')).toBeOnTheScreen();
  expect(screen.getByText('2 MTR × ₹500.00 · GST 18%')).toBeOnTheScreen();
  // The line is 2 × ₹500 = ₹1,000, and 18% GST adds ₹180, which makes ₹1,180. With ₹500 paid, the
  // balance on the next line is ₹680. `getByText` throws on several matches, so each figure must
  // appear exactly once.
  expect(screen.getByText('₹1,180.00')).toBeOnTheScreen();
  expect(screen.getByText('₹680.00')).toBeOnTheScreen();
  expect(screen.getByText('CGST')).toBeOnTheScreen();
  expect(screen.queryByText('IGST')).toBeNull();
  expect(screen.getByText('Deliver by Friday')).toBeOnTheScreen();
  expect(screen.queryByText('Service')).toBeNull();
  expect(screen.getByText('Challan')).toBeOnTheScreen();
  expect(screen.getByText('Send Payment Reminder')).toBeOnTheScreen();
  expect(screen.getByText('Download Statement')).toBeOnTheScreen();
  expect(screen.getByText('Record Payment')).toBeOnTheScreen();

  // The queries are confined to one payment row, so a text found elsewhere on the screen cannot
  // satisfy them.
  const live = within(screen.getByTestId('payment-901'));
  expect(live.getByText('UPI')).toBeOnTheScreen();
  expect(live.getByText('10 Mar 2026')).toBeOnTheScreen();
  expect(live.getByText('advance')).toBeOnTheScreen();
  expect(live.getByLabelText('Revert payment')).toBeOnTheScreen();
  const reverted = within(screen.getByTestId('payment-902'));
  expect(reverted.getByText('Reverted')).toBeOnTheScreen();
  expect(reverted.getByText('Reason: typo')).toBeOnTheScreen();
  // A reverted row shows the reason for the reversal and not the note of the payment, and it
  // cannot be reverted a second time.
  expect(reverted.queryByText('hidden note')).toBeNull();
  expect(reverted.queryByLabelText('Revert payment')).toBeNull();

  fireEvent.press(screen.getByLabelText('Edit invoice'));
  expect(alert).toHaveBeenCalledWith(
    'Cannot Edit Invoice',
    "This invoice has a payment recorded, so it's locked. Revert the payment first if you need to edit it.",
    [{ text: 'OK' }],
  );
});

test('a total rounded to the rupee shows the round-off that makes it', async () => {
  // Taxable 13,065.00 and tax 2,351.70 add up to 15,416.70. The stored total is 15,417, so the
  // difference of 0.30 is what the round-off row must show.
  const invoice = addInvoice(business, party, { taxable_amount: 13065, cgst_amount: 0, sgst_amount: 0, igst_amount: 2351.7, total_tax: 2351.7, total_amount: 15417 });
  await openDetail(invoice);
  expect(screen.getByText('₹13,065.00')).toBeOnTheScreen();
  expect(screen.getByText('₹2,351.70')).toBeOnTheScreen();
  expect(screen.getByText('Round Off')).toBeOnTheScreen();
  expect(screen.getByText('₹0.30')).toBeOnTheScreen();
});

test('a paid Non-GST invoice offers no reminder, payment or challan, and an empty history says so', async () => {
  const invoice = addInvoice(business, party, {
    invoice_type: 'NONGST',
    payment_status: 'PAID',
    paid_amount: 1180,
    cgst_amount: 0,
    sgst_amount: 0,
  });
  // The paid amount is set without any payment rows. The empty-history text and the absent
  // statement button therefore follow the rows, not the figure paid.
  await openDetail(invoice);
  expect(screen.getByText('Non-GST')).toBeOnTheScreen();
  expect(screen.queryByText('Challan')).toBeNull();
  expect(screen.queryByText('CGST')).toBeNull();
  expect(screen.queryByText('Send Payment Reminder')).toBeNull();
  expect(screen.queryByText('Record Payment')).toBeNull();
  expect(screen.getByText('No payments recorded yet')).toBeOnTheScreen();
  expect(screen.queryByText('Download Statement')).toBeNull();
});

test.each([
  ['missing', undefined],
  ['lower-case', 'unpaid'],
  ['as sent', 'UNPAID'],
])('an invoice whose status is %s opens the form to edit', async (_label, status) => {
  // The cast lets through values the type does not allow. A status that is absent or in lower case
  // has to count as unpaid; treating it as unknown and locking the invoice would stop the form
  // from opening.
  const invoice = addInvoice(business, party, { payment_status: status as FakeInvoice['payment_status'] });
  await openDetail(invoice);
  fireEvent.press(screen.getByLabelText('Edit invoice'));
  await waitFor(() => expect(screen).toHavePathname('/invoice/create'));
  expect(screen).toHaveSearchParams({ id: String(invoice.id) });
  expect(alert).not.toHaveBeenCalledWith('Cannot Edit Invoice', expect.anything(), expect.anything());
});

test('the reminder says "Coming soon" on 503 and confirms when sent', async () => {
  const invoice = addInvoice(business, party);
  // While this flag is off the backend refuses reminders, and the screen answers with a notice
  // instead of an error. Switching it on further down shows that the same button works again
  // without a reload of the screen.
  backend.paymentRemindersAvailable = false;
  await openDetail(invoice);

  fireEvent.press(screen.getByText('Send Payment Reminder'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Notice', 'WhatsApp reminders — Coming soon!'));
  const [sent] = backend.requests('POST', `/invoices/${invoice.id}/send-payment-reminder`);
  expect(sent?.query).toEqual({ business_id: String(business.id) });
  expect(sent?.hadAuthorization).toBe(true);

  backend.paymentRemindersAvailable = true;
  fireEvent.press(screen.getByText('Send Payment Reminder'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Payment reminder sent successfully'));
});

test('a reminder refused otherwise shows the server sentence', async () => {
  const invoice = addInvoice(business, party);
  // The pattern names the POST alone, so queuing it before the screen opens does not disturb the
  // load of the invoice.
  backend.fail('POST', '/invoices/:id/send-payment-reminder', 'server');
  await openDetail(invoice);
  fireEvent.press(screen.getByText('Send Payment Reminder'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Internal server error'));
});

test('reverting a payment sends a blank reason as null and shows the reloaded invoice', async () => {
  const invoice = addInvoice(business, party, partlyPaid());
  await openDetail(invoice);

  fireEvent.press(within(screen.getByTestId('payment-901')).getByLabelText('Revert payment'));
  // Three spaces count as no reason at all: the body checked below holds `null`, not the blanks.
  fireEvent.changeText(await screen.findByLabelText('Reason (Optional)'), '   ');
  fireEvent.press(screen.getByText('Revert'));

  await waitFor(() => expect(within(screen.getByTestId('payment-901')).getByText('Reverted')).toBeOnTheScreen());
  const [sent] = backend.requests('POST', '/payments/901/revert');
  expect(sent?.body).toEqual({ reason: null });
  expect(sent?.query).toEqual({ business_id: String(business.id) });
  // Payment 901 was the only live one, so reverting its 500 leaves nothing paid and the status
  // falls from PARTIAL to UNPAID.
  expect(screen.getByTestId('invoice-status')).toHaveTextContent('UNPAID');
  // "Revert Payment" with a capital P is the text of the sheet, so its absence shows that the
  // sheet has closed. The buttons in the rows are labelled "Revert payment".
  expect(screen.queryByText('Revert Payment')).toBeNull();
});

test.each([
  ['', false, 'Reverted', "The answer was lost, but the payment shows as reverted in the invoice's payment history: it was reverted."],
  [
    ', and so is the read after it,',
    true,
    'Revert Not Confirmed',
    "No answer came back, so this payment may or may not have been reverted. Check the invoice's payment history before you revert it again.",
  ],
] as const)('a reversal whose answer is lost%s is not called a failure, and the history reloads to show it', async (_case, readFails, title, message) => {
  const invoice = addInvoice(business, party, partlyPaid());
  await openDetail(invoice);
  // With `lost-answer` the backend carries out the reversal but the app gets no reply. Both
  // failures are queued after the detail has loaded; the one-time GET failure would otherwise be
  // used up by the first load and not by the read that follows the reversal.
  backend.fail('POST', '/payments/:id/revert', 'lost-answer', 1);
  if (readFails) backend.fail('GET', '/invoices/:id', 'network', 1);

  fireEvent.press(within(screen.getByTestId('payment-901')).getByLabelText('Revert payment'));
  fireEvent.press(await screen.findByText('Revert'));

  await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
  expect(screen.queryByText('Revert Payment')).toBeNull();
  // In the second case the first read fails, so the row can turn to "Reverted" only through a
  // further read.
  await waitFor(() => expect(within(screen.getByTestId('payment-901')).getByText('Reverted')).toBeOnTheScreen());
  // The screen finds out what happened by reading, not by sending the reversal again.
  expect(backend.requests('POST', '/payments/901/revert')).toHaveLength(1);
});

test('a refused reversal keeps the sheet open with the reason typed', async () => {
  const invoice = addInvoice(business, party, partlyPaid());
  backend.fail('POST', '/payments/:id/revert', 'not-found');
  await openDetail(invoice);

  fireEvent.press(within(screen.getByTestId('payment-901')).getByLabelText('Revert payment'));
  fireEvent.changeText(await screen.findByLabelText('Reason (Optional)'), 'entered twice');
  fireEvent.press(screen.getByText('Revert'));

  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Not Found'));
  expect(screen.getByText('Revert Payment')).toBeOnTheScreen();
  expect(screen.getByLabelText('Reason (Optional)')).toHaveDisplayValue('entered twice');
  // The refusal left the stored invoice as it was, with its 500 still paid.
  expect(backend.db.invoices[0]?.paid_amount).toBe(500);
});

test('delete asks first, then removes the invoice and opens the Bills tab', async () => {
  const invoice = addInvoice(business, party);
  await openDetail(invoice);

  fireEvent.press(screen.getByLabelText('Delete invoice'));
  expect(alert).toHaveBeenCalledWith(
    'Delete Invoice',
    'Are you sure you want to delete invoice INV/24-25/007? This action cannot be undone.',
    expect.arrayContaining([expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'Delete', style: 'destructive' })]),
  );
  // Opening the question sends nothing; the request waits for the "Delete" button of the alert.
  expect(backend.requests('DELETE')).toHaveLength(0);

  pressAlertButton('Delete');
  await waitFor(() => expect(screen).toHavePathname('/bills'));
  expect(backend.requests('DELETE', `/invoices/${invoice.id}`)[0]?.query).toEqual({ business_id: String(business.id) });
  expect(backend.db.invoices).toHaveLength(0);
});

// A `non-json` answer holds no sentence to show, so the screen uses its own. With `network` the
// request does not reach the store, and the read that follows still finds the invoice, which
// allows the definite "Not Deleted". `left` is the number of invoices that must remain.
test.each([
  ['a refusal without a reason', 'non-json', 'Error', 'Failed to delete invoice', 1],
  ['a refusal with a reason', 'server', 'Error', 'Internal server error', 1],
  [
    'a lost connection',
    'network',
    'Not Deleted',
    'The answer was lost, and the invoice is still there: it was not deleted. Delete it again if you mean to.',
    1,
  ],
] as const)('a delete that ends with %s keeps the screen and says so', async (_case, kind, title, message, left) => {
  const invoice = addInvoice(business, party);
  // Only the DELETE fails, and without a count it goes on failing. The read that checks on the
  // invoice afterwards gets through.
  backend.fail('DELETE', '/invoices/:id', kind);
  await openDetail(invoice);
  fireEvent.press(screen.getByLabelText('Delete invoice'));
  pressAlertButton('Delete');
  await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
  expect(screen).toHavePathname(`/invoice/${invoice.id}`);
  expect(backend.db.invoices).toHaveLength(left);
});

// In both rows the backend really deletes the invoice. What differs is whether the read afterwards
// can prove it: if it can, the app moves to the Bills tab; if not, `path` is null and the screen
// must stay on the invoice.
test.each([
  ['', false, 'Deleted', 'The answer was lost, but the invoice is no longer there: it was deleted.', '/bills'],
  [
    ', and so is the read after it,',
    true,
    'Delete Not Confirmed',
    'No answer came back, so this invoice may or may not have been deleted. Check the Bills list before you delete it again.',
    null,
  ],
] as const)('a delete whose answer is lost%s is never called failed: the invoice read again says what happened', async (_case, readFails, title, message, path) => {
  const invoice = addInvoice(business, party);
  await openDetail(invoice);
  backend.fail('DELETE', '/invoices/:id', 'lost-answer', 1);
  if (readFails) backend.fail('GET', '/invoices/:id', 'network', 1);
  fireEvent.press(screen.getByLabelText('Delete invoice'));
  pressAlertButton('Delete');
  await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
  // The title "Error" would tell the user that the delete failed, although the store is already
  // empty.
  expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
  expect(backend.db.invoices).toHaveLength(0);
  await waitFor(() => expect(screen).toHavePathname(path ?? `/invoice/${invoice.id}`));
});

test('two confirmations of the delete send one request', async () => {
  const invoice = addInvoice(business, party);
  await openDetail(invoice);
  fireEvent.press(screen.getByLabelText('Delete invoice'));
  fireEvent.press(screen.getByLabelText('Delete invoice'));
  // The mocked alert blocks nothing, so two presses leave two questions, each with its own
  // "Delete" handler.
  const confirmations = alert.mock.calls
    .filter((call) => call[0] === 'Delete Invoice')
    .map((call) => (call[2] as AlertButton[]).find((b) => b.text === 'Delete'));
  expect(confirmations).toHaveLength(2);
  // Both handlers run inside one `act`, before React renders again. A guard that relied on a
  // disabled button or on freshly rendered state would let the second request through.
  act(() => {
    confirmations.forEach((button) => button?.onPress?.());
  });
  await waitFor(() => expect(screen).toHavePathname('/bills'));
  expect(backend.requests('DELETE', `/invoices/${invoice.id}`)).toHaveLength(1);
});

test('WhatsApp shares the public PDF, fetched without a token, under the share name', async () => {
  const invoice = addInvoice(business, party);
  await openDetail(invoice);
  fireEvent.press(screen.getByText('WhatsApp'));

  await waitFor(() => expect(shareFake.shared).toHaveLength(1));
  expect(shareFake.shared[0]).toMatchObject({ mimeType: 'application/pdf', uti: 'com.adobe.pdf', dialogTitle: 'Invoice INV/24-25/007' });
  // The slashes and the hyphen all become underscores, so INV/24-25/007 turns into
  // `INV_24_25_007`.
  expect(shareFake.shared[0]?.uri).toMatch(/invoice_INV_24_25_007\.pdf$/);
  const [download] = filesFake.downloads;
  expect(download?.url).toMatch(new RegExp(`/public/invoice/tok-${invoice.id}/pdf$`));
  expect(download?.headers).toEqual({});
  // Reads the saved file back, so a download that stored something other than a PDF would not
  // pass.
  expect(filesFake.text(download?.fileUri ?? '')).toMatch(/^%PDF-1\.4/);
});

test('the statement is fetched with the bearer token and saved under "Statements"', async () => {
  const invoice = addInvoice(business, party, partlyPaid());
  await openDetail(invoice);
  fireEvent.press(screen.getByText('Download Statement'));

  // Each unfit character becomes one underscore: in "Sun & Co." the space, the ampersand and the
  // space give three, and the full stop gives one. The separator before the number follows, which
  // makes `Sun___Co__INV_24_25_007`.
  await waitFor(() =>
    expect(storageAccessFake.filePaths()).toContainEqual(expect.stringMatching(/Miravo\/Statements\/Statement_Sun___Co__INV_24_25_007\.pdf$/)),
  );
  // The statement comes from a route under `/invoices`, so the request must carry the token and
  // the business id, unlike the public PDF above.
  const [request] = backend.requests('GET', `/invoices/${invoice.id}/payment-statement-pdf`);
  expect(request?.hadAuthorization).toBe(true);
  expect(request?.status).toBe(200);
  expect(request?.query).toEqual({ business_id: String(business.id) });
});

test.each([
  ['Save PDF', 'GET', '/public/invoice/:token/pdf', 'Could not download PDF. Please try again.'],
  ['Challan', 'GET', '/invoices/:id/challan-pdf', 'Could not download challan PDF. Please try again.'],
  ['WhatsApp', 'GET', '/public/invoice/:token/pdf', 'Could not share PDF'],
])('a %s download the server refuses is reported, not saved', async (button, method, path, message) => {
  const invoice = addInvoice(business, party);
  backend.fail(method, path, 'not-found');
  await openDetail(invoice);
  fireEvent.press(screen.getByText(button));
  // The alert is awaited first, because the two emptiness checks below mean something only once
  // the refused download has run its course.
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
  expect(storageAccessFake.filePaths().filter((p) => p.endsWith('.pdf'))).toEqual([]);
  expect(shareFake.shared).toEqual([]);
});

test.each([
  ['a server failure', 'server', 'Internal server error'],
  ['no connection', 'network', 'Network error. Please check your internet connection and try again.'],
] as const)('a first load that fails (%s) says it could not load, and Retry shows the invoice', async (_case, kind, message) => {
  const invoice = addInvoice(business, party);
  // The count of 1 makes the first load fail and lets the Retry further down succeed.
  backend.fail('GET', '/invoices/:id', kind, 1);
  renderApp(`/invoice/${invoice.id}`);
  expect(await screen.findByText("Couldn't load this invoice")).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(screen.queryByText('Invoice not found')).toBeNull();
  expect(warn).toHaveBeenCalledWith('Invoice detail error:', expect.any(String));
  expect(alert).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText(invoice.invoice_number)).toBeOnTheScreen();
  expect(screen.queryByText("Couldn't load this invoice")).toBeNull();
});

test('an invoice the server does not know shows "Invoice not found"', async () => {
  addInvoice(business, party);
  // The store holds an invoice, but not this id, so the backend itself answers that the invoice is
  // unknown. That state offers no Retry.
  renderApp('/invoice/999999');
  expect(await screen.findByText('Invoice not found')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

test('a 404 that names no invoice (a path the server does not serve) is a failure to load, not a missing invoice', async () => {
  const invoice = addInvoice(business, party);
  // This is the generic "Not Found" of an unserved path. The status alone cannot tell it from an
  // unknown invoice, so the screen has to look at what the answer says and must keep offering
  // Retry.
  backend.fail('GET', '/invoices/:id', 'not-found', 1);
  renderApp(`/invoice/${invoice.id}`);
  expect(await screen.findByText("Couldn't load this invoice")).toBeOnTheScreen();
  expect(screen.queryByText('Invoice not found')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText(invoice.invoice_number)).toBeOnTheScreen();
});

test('a failed reload keeps the invoice on screen', async () => {
  const invoice = addInvoice(business, party);
  await openDetail(invoice);
  act(() => router.push(`/invoice/${invoice.id}/record-payment`));
  await screen.findByText('Confirm Payment');
  // Queued while the payment screen is on top and already loaded, so the failure meets the reload
  // that runs when the detail regains focus.
  backend.fail('GET', '/invoices/:id', 'server');
  act(() => router.back());
  await waitFor(() => expect(warn).toHaveBeenCalledWith('Invoice detail error:', expect.stringContaining('status=500')));
  expect(screen.getByText(invoice.invoice_number)).toBeOnTheScreen();
  expect(screen.queryByText("Couldn't load this invoice")).toBeNull();
});

test('after a payment whose reload fails, the figures are marked as possibly out of date until Retry brings them', async () => {
  const invoice = addInvoice(business, party);
  await openDetail(invoice);
  fireEvent.press(screen.getByText('Record Payment'));
  fireEvent.changeText(await screen.findByLabelText('Amount (₹) *'), '100');
  // The payment form has loaded by now, so the payment itself succeeds and only the reads after it
  // fail. Without a count the failure lasts until `clearFailures`.
  backend.fail('GET', '/invoices/:id', 'server');
  fireEvent.press(screen.getByText('Confirm Payment'));

  await waitFor(() => expect(screen).toHavePathname(`/invoice/${invoice.id}`));
  expect(await screen.findByText("Couldn't refresh this invoice")).toBeOnTheScreen();
  expect(screen.getByText('Internal server error The figures shown may be out of date.')).toBeOnTheScreen();
  expect(backend.db.invoices[0]?.paid_amount).toBe(100);
  // The copy shown is the one from before the payment.
  expect(screen.getByTestId('invoice-status')).toHaveTextContent('UNPAID');

  backend.clearFailures();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  // 100 of 1,180 is now paid, so the fresh copy reads PARTIAL.
  await waitFor(() => expect(screen.getByTestId('invoice-status')).toHaveTextContent('PARTIAL'));
  expect(screen.queryByText("Couldn't refresh this invoice")).toBeNull();
});

test('the preview loads the inline public link and shows the fallback when the page reports an error', async () => {
  const invoice = addInvoice(business, party);
  // Keeps the viewer's log line out of the output and records it for the check on the unreadable
  // message.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await openDetail(invoice);
  fireEvent.press(screen.getByText('Preview'));

  const web = await screen.findByTestId('invoice-pdf-webview');
  expect(screen.getByText('Loading Preview...')).toBeOnTheScreen();
  expect(String(web.props.source.html)).toContain(`/public/invoice/tok-${invoice.id}/pdf?mode=inline`);
  act(() => web.props.onLoadEnd());
  expect(screen.queryByText('Loading Preview...')).toBeNull();

  // A message that cannot be parsed is logged and nothing more; the viewer stays open and still
  // takes the next message. Only a readable message of type `error` brings up the fallback and
  // removes the web view.
  act(() => web.props.onMessage({ nativeEvent: { data: 'not json' } }));
  expect(log).toHaveBeenCalledWith(`[PDF-VIEWER-ERROR-PARSE [${invoice.id}]]`, 'not json');
  act(() => web.props.onMessage({ nativeEvent: { data: JSON.stringify({ type: 'error', message: 'bad pdf' }) } }));
  expect(screen.getByText('Could not load preview. Please try downloading or sharing the PDF instead.')).toBeOnTheScreen();
  expect(screen.queryByTestId('invoice-pdf-webview')).toBeNull();

  // Closing must drop the error, or the second opening would show the fallback again instead of
  // loading the page.
  fireEvent.press(screen.getByLabelText('Close preview'));
  fireEvent.press(screen.getByText('Preview'));
  expect(await screen.findByTestId('invoice-pdf-webview')).toBeOnTheScreen();
  expect(screen.getByText('Loading Preview...')).toBeOnTheScreen();
  log.mockRestore();
});

test('a reload on focus shows what changed while the screen was away', async () => {
  const invoice = addInvoice(business, party);
  await openDetail(invoice);
  act(() => router.push(`/invoice/${invoice.id}/record-payment`));
  await screen.findByText('Confirm Payment');
  // `addInvoice` returns the row that the backend serves, so changing it here acts like a payment
  // recorded on another device while this screen is covered.
  invoice.paid_amount = 1180;
  invoice.payment_status = 'PAID';
  act(() => router.back());
  await waitFor(() => expect(screen.getByTestId('invoice-status')).toHaveTextContent('PAID'));
});
