/*
 * These tests run the Tally export screen inside the whole app, against the fake backend and a
 * fake share sheet. Each test opens the screen, presses cards by their label, then compares what
 * reached the backend's request log with the texts the share sheet was given. The setup signs in
 * one user with one business and silences alerts and console warnings, so both can be asserted on.
 * Single tests lay their own request handlers over the backend, to hold an answer back or to send
 * an unusual body.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import { Alert, DeviceEventEmitter } from 'react-native';

import { API_BASE_URL } from '@/core/api';
import type { FakeBusiness } from '@/dev/fakeBackend/db';
import { tallyXml } from '@/dev/fakeBackend/routes/tally';
import { shareFake } from '@/test/fakes/share';
import { addCustomer, addInvoice } from '@/test/invoiceFixtures';
import { renderApp, signIn } from '@/test/render';
import { backend, server } from '@/test/server';

/**
 * Opening the app reads these two paths by itself, so they are taken out of the log before a test
 * claims that the screen requested nothing.
 */
const SESSION_CHECK = ['/businesses/me', '/businesses/all'];

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
let business: FakeBusiness;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  signIn({ id: 'u1' });
  business = backend.addBusiness('u1', { name: 'Sahyadri Electricals & Traders' });
});

afterEach(() => {
  alert.mockRestore();
  warn.mockRestore();
});

/**
 * Matches on the path prefix alone, so an export of the wrong kind or a repeated one shows up in
 * the result too.
 */
const exportRequests = () => backend.log.filter((request) => request.path.startsWith('/data-integration/'));
const card = (label: string) => screen.getByRole('button', { name: label });

/**
 * Waiting for the header matters: the cards are looked up synchronously afterwards and must
 * already be on screen.
 */
async function openExports() {
  renderApp('/settings/exports');
  await screen.findByRole('header', { name: 'Export to Tally' });
}

/** Holds the server's answers to the exports until `release` is called. */
function holdExports() {
  // The promise runs its callback at once, so the real resolver has replaced this placeholder
  // before the function returns.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // A handler that resolves to undefined passes the request on to the next matching one, so after
  // the release the fake backend gives its normal answer. The promise stays resolved, and later
  // exports then go straight through.
  server.use(http.get(`${API_BASE_URL}/data-integration/tally/:kind`, () => held.then(() => undefined)));
  return () => release();
}

test('shows the guide, the four exports in order and the import order, and loads nothing', async () => {
  await openExports();
  expect(
    screen.getByText(
      'Import into Tally Prime: Gateway of Tally → Import Data. Import Parties & Items first (Masters), then Invoices & Purchases (Transactions).',
    ),
  ).toBeTruthy();
  const labels = ['Parties (Masters)', 'Items (Masters)', 'Invoices (Transactions)', 'Purchases (Transactions)'];
  // Other buttons, such as the back arrow, are filtered out first. What is left keeps its order on
  // screen, so the comparison checks the order as well as the presence.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l: string) => labels.includes(l))).toEqual(labels);
  for (const description of ['Export all customers & suppliers', 'Export all stock items & services', 'Export all sales invoices', 'Export all purchase bills']) {
    expect(screen.getByText(description)).toBeTruthy();
  }
  expect(screen.getByText('Import Order')).toBeTruthy();
  for (const file of ['Parties XML', 'Items XML', 'Invoices XML', 'Purchases XML']) expect(screen.getByText(file)).toBeTruthy();
  // A plain string matches only a whole text, so the card titles such as "Parties (Masters)" are
  // not counted here. The two hits are the tags in the import order.
  expect(screen.getAllByText('Masters')).toHaveLength(2);
  expect(screen.getAllByText('Transactions')).toHaveLength(2);
  expect(backend.log.filter((request) => !SESSION_CHECK.includes(request.path))).toEqual([]);
});

test.each([
  ['parties', 'Parties (Masters)'],
  ['items', 'Items (Masters)'],
  ['invoices', 'Invoices (Transactions)'],
  ['purchases', 'Purchases (Transactions)'],
] as const)('%s: asks for the kind alone and shares the XML as sent, titled by its label', async (kind, label) => {
  // The name holds "&" and "<", which XML text cannot carry bare, so a decoding or second escaping
  // on the way to the share would change the message.
  const party = addCustomer(business, 'Mehta & Sons <Pune>');
  addInvoice(business, party);
  await openExports();

  fireEvent.press(card(label));
  await waitFor(() => expect(shareFake.texts).toHaveLength(1));

  // The empty query is part of the check: the client sends no business id or filter with the
  // request.
  expect(exportRequests().map((r) => [r.method, r.path, r.query])).toEqual([['GET', `/data-integration/tally/${kind}`, {}]]);
  expect(shareFake.texts[0]).toEqual({ message: tallyXml(backend.db, business, kind), title: `${label}.xml` });
  // The line above compares with the backend's own generator, which would also pass if both sides
  // were empty. This pins the real start of the document.
  expect(shareFake.texts[0].message.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<ENVELOPE>')).toBe(true);
  expect(alert).not.toHaveBeenCalled();
});

test('the text reaches the share byte for byte: line ends, blanks, non-ASCII and what looks like JSON', async () => {
  // Mixes CRLF and LF line ends, a tab, blanks before a line end and an empty last line, so
  // trimming or normalising anywhere along the way fails the comparison.
  const body = '<?xml version="1.0"?>\r\n<ENVELOPE>\t<NAME>Café ₹ “Sharma”</NAME>  \r\n</ENVELOPE>\n\n';
  server.use(http.get(`${API_BASE_URL}/data-integration/tally/items`, () => new HttpResponse(body, { headers: { 'Content-Type': 'application/xml; charset=utf-8' } })));
  await openExports();
  fireEvent.press(card('Items (Masters)'));
  await waitFor(() => expect(shareFake.texts).toHaveLength(1));
  expect(shareFake.texts[0].message).toBe(body);

  // A body the client could mistake for JSON still goes out as the text it is.
  server.use(http.get(`${API_BASE_URL}/data-integration/tally/items`, () => new HttpResponse('{"a": 1.50}', { headers: { 'Content-Type': 'application/json' } })));
  fireEvent.press(card('Items (Masters)'));
  await waitFor(() => expect(shareFake.texts).toHaveLength(2));
  // Parsing this body and writing it out again would give {"a":1.5}, so the kept blank and the
  // final zero show that it was never parsed.
  expect(shareFake.texts[1].message).toBe('{"a": 1.50}');
});

test('an empty answer is still shared', async () => {
  // An empty string is falsy in JavaScript, so a plain truthiness test on the answer would drop
  // this export without a word.
  server.use(http.get(`${API_BASE_URL}/data-integration/tally/parties`, () => new HttpResponse('', { status: 200 })));
  await openExports();
  fireEvent.press(card('Parties (Masters)'));
  await waitFor(() => expect(shareFake.texts).toEqual([{ message: '', title: 'Parties (Masters).xml' }]));
});

test('a second tap on a running card sends nothing; another card runs beside it with its own spinner', async () => {
  const release = holdExports();
  await openExports();

  fireEvent.press(card('Parties (Masters)'));
  // The second press follows with no wait between, while the third one below comes after the card
  // is seen disabled. Both must be ignored.
  fireEvent.press(card('Parties (Masters)'));
  await waitFor(() => expect(card('Parties (Masters)')).toBeDisabled());
  expect(screen.getByLabelText('Exporting Parties (Masters)')).toBeTruthy();
  fireEvent.press(card('Parties (Masters)'));

  expect(card('Invoices (Transactions)')).not.toBeDisabled();
  fireEvent.press(card('Invoices (Transactions)'));
  await waitFor(() => expect(screen.getByLabelText('Exporting Invoices (Transactions)')).toBeTruthy());
  // The first card keeps its spinner while its own export runs.
  expect(screen.getByLabelText('Exporting Parties (Masters)')).toBeTruthy();

  release();
  await waitFor(() => expect(shareFake.texts).toHaveLength(2));
  // Two entries after five presses would be wrong only if a repeat got through: four presses here
  // lead to one request for each card.
  expect(exportRequests().map((r) => r.path)).toEqual(['/data-integration/tally/parties', '/data-integration/tally/invoices']);
  // The two exports run side by side and may finish in either order, hence the sorting.
  expect(shareFake.texts.map((t) => t.title).sort()).toEqual(['Invoices (Transactions).xml', 'Parties (Masters).xml']);
  await waitFor(() => expect(screen.queryByLabelText(/^Exporting/)).toBeNull());
  expect(card('Parties (Masters)')).not.toBeDisabled();
});

// The user sees the server's own reason where the answer carries one, otherwise the fallback text.
// A web page counts as a failure even with a success status, so it is never shared as if it were
// XML.
test.each([
  ['a refusal with detail', () => backend.fail('GET', '/data-integration/tally/:kind', 'server'), 'Internal server error'],
  ['a network failure', () => backend.fail('GET', '/data-integration/tally/:kind', 'network'), 'Could not export data'],
  ['an HTML error page', () => backend.fail('GET', '/data-integration/tally/:kind', 'non-json'), 'Could not export data'],
  ['a web page answered with a 200', () => backend.fail('GET', '/data-integration/tally/:kind', 'html-page'), 'Could not export data'],
  ['a user without a business', () => (backend.db.businesses.length = 0), 'No active business found'],
  ['a share that fails', () => shareFake.failWith('No app can share this'), 'Could not export data'],
])('%s ends in "Export Failed"; the card can be tapped again', async (_, failing, text) => {
  await openExports();
  // The failure is set up only after the screen is open. Earlier, emptying the businesses would
  // also affect the session's own reads.
  failing();
  fireEvent.press(card('Purchases (Transactions)'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Export Failed', text));
  expect(alert).toHaveBeenCalledTimes(1);
  expect(shareFake.texts).toEqual([]);
  await waitFor(() => expect(card('Purchases (Transactions)')).not.toBeDisabled());
  // The warning names the kind as used in the path, "purchases", not the label on the card.
  expect(warn).toHaveBeenCalledWith('Tally purchases export error:', expect.any(String));
});

test('the back arrow goes back one step; the Android back key goes to More', async () => {
  // Starting on another page gives the back arrow something to return to.
  renderApp('/legal/terms');
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  act(() => router.push('/settings/exports'));
  await screen.findByRole('header', { name: 'Export to Tally' });
  // The terms page stays beneath in the stack; the export screen's arrow is the last one.
  fireEvent.press(screen.getAllByRole('button', { name: 'Go back' }).at(-1)!);
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));

  act(() => router.push('/settings/exports'));
  await screen.findByRole('header', { name: 'Export to Tally' });
  // React Native delivers the Android back key as this event. The terms page lies beneath again,
  // yet the app must land on More, so the key does not simply pop the stack.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await waitFor(() => expect(screen).toHavePathname('/more'));
});

test('opened by its address with nothing beneath, the back arrow goes to More', async () => {
  await openExports();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(screen).toHavePathname('/more'));
});
