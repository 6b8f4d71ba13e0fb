/*
 * Renders the party detail screen against the fake backend and checks its balance card, ledger and
 * bills tabs, PDF download and deletion. Tests put parties and documents straight into the
 * backend's tables, open the screen by its path, and read the rendered texts, recorded requests
 * and alerts. The helpers that add records use the businessId set before each test, so they work
 * only inside a test. Failures are set up just before the request they should hit, since the
 * screen loads on opening and again when it regains focus.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { AlertButton } from 'react-native';

import { api, API_BASE_URL } from '@/core/api';
import { dateToYmd } from '@/lib/dates';
import { nextId, type FakeInvoice, type FakeParty } from '@/dev/fakeBackend/db';
import { downloadServerPdf, savePdfToAndroidOrShare } from '@/output';
import { renderApp, signIn, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend } from '@/test/server';

// The file output itself is tested on its own; here only what the screen hands it matters.
jest.mock('@/output', () => ({ downloadServerPdf: jest.fn(), savePdfToAndroidOrShare: jest.fn() }));
/**
 * Jest moves the mock call above the imports, so these imported names are already the mock
 * functions. The casts just give TypeScript their mock methods.
 */
const download = downloadServerPdf as jest.MockedFunction<typeof downloadServerPdf>;
const savePdf = savePdfToAndroidOrShare as jest.MockedFunction<typeof savePdfToAndroidOrShare>;

const alert = silenceAlerts();
let consoleError: jest.SpyInstance;
silenceWarnings();
let businessId: number;

beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The reset also drops implementations left by an earlier test, so the default answers have to
  // be set again each time.
  download.mockReset().mockResolvedValue('file:///cache/statement.pdf');
  savePdf.mockReset().mockResolvedValue(undefined);
  businessId = backend.addBusiness(signIn({ id: 'u1' }), { name: 'Sharma Traders' }).id;
});

afterEach(() => {
  consoleError.mockRestore();
});

/**
 * The returned object is the very one in the backend's table. Tests rely on that: changing
 * party.name changes what the server answers, and toContain(party) compares by identity. The given
 * fields are spread last, so they win over the defaults.
 */
function addParty(fields: Partial<FakeParty> = {}): FakeParty {
  const party: FakeParty = {
    id: nextId(backend.db),
    business_id: businessId,
    name: 'Mehta Hardware',
    party_type: 'customer',
    phone: '9820098765',
    email: null,
    gstin: null,
    state: 'Maharashtra',
    address: null,
    consignment_address: null,
    ...fields,
  };
  backend.db.parties.push(party);
  return party;
}

/**
 * A paid amount above zero also adds one matching payment on the invoice date, which gives the
 * ledger its credit line. The payment_status stays "UNPAID" whatever was paid, unless a test
 * overrides it, so a test can see whether the screen trusts it.
 */
function addInvoice(party: FakeParty, total: number, paid: number, fields: Partial<FakeInvoice> = {}) {
  const id = nextId(backend.db);
  const date = fields.invoice_date ?? '2024-04-01';
  backend.db.invoices.push({
    id,
    business_id: businessId,
    invoice_number: `INV/${id}`,
    invoice_date: date,
    created_at: `${date}T10:00:00`,
    status: 'ISSUED',
    payment_status: 'UNPAID',
    customer_id: party.id,
    customer_name: party.name,
    total_amount: total,
    paid_amount: paid,
    payments: paid > 0
      ? [{ id: id + 1000, amount: paid, mode: 'CASH', payment_date: date, notes: null, is_reverted: false, revert_reason: null }]
      : [],
    ...fields,
  } as FakeInvoice);
}

/**
 * Unlike addInvoice, this derives the status from the amounts: 500 paid of 2000 is PARTIAL, 0 paid
 * of 500 is UNPAID.
 */
function addPurchaseBill(party: FakeParty, total: number, paid: number, date = '2024-04-01', number = 'PB-1') {
  backend.db.purchaseBills.push({
    id: nextId(backend.db),
    business_id: businessId,
    supplier_id: party.id,
    supplier_invoice_number: number,
    bill_date: date,
    created_at: `${date}T09:00:00`,
    total_amount: total,
    paid_amount: paid,
    payment_status: paid >= total ? 'PAID' : paid > 0 ? 'PARTIAL' : 'UNPAID',
  });
}

/**
 * The header carries the party's name once the party has loaded. Bills and ledger may still be on
 * their way, so callers wait for those separately.
 */
async function openParty(party: FakeParty, query = '') {
  renderApp(`/party/${party.id}${query}`);
  await screen.findByRole('header', { name: party.name });
}

/**
 * Returns the card's non-empty texts in order, a label followed by its amount. Index 1 is
 * therefore the main balance, which later tests read directly.
 */
function balanceTexts() {
  const card = within(screen.getByTestId('balance-card'));
  return card.getAllByText(/.+/).map((node) => node.props.children as string);
}

// Each row seeds documents and lists the texts they should give. The customer has 1000 + 500
// invoiced and 400 paid, leaving 1,100. The supplier has 2000 - 500 = 1,500 to pay. For both
// kinds, 300 to receive against 1000 to pay nets to 700, shown without a sign.
test.each<[string, (party: FakeParty) => void, Partial<FakeParty>, string[]]>([
  [
    'a customer',
    (party) => {
      addInvoice(party, 1000, 400);
      addInvoice(party, 500, 0);
    },
    { party_type: 'customer' },
    ['Outstanding Balance', '₹1,100', 'Total Invoiced', '₹1,500', 'Total Paid', '₹400'],
  ],
  [
    'a supplier',
    (party) => addPurchaseBill(party, 2000, 500),
    { party_type: 'supplier' },
    ['Net Payable Balance', '₹1,500', 'Total Purchase', '₹2,000', 'Total Paid', '₹500'],
  ],
  [
    'a party of both kinds',
    (party) => {
      addInvoice(party, 300, 0);
      addPurchaseBill(party, 1000, 0);
    },
    // The server may send the type in any letter case.
    { party_type: 'BOTH' as FakeParty['party_type'] },
    ['Net Outstanding Balance', '₹700', 'To Receive (Sales)', '₹300', 'To Pay (Purchases)', '₹1,000'],
  ],
])('the balance card of %s', async (_, seed, fields, texts) => {
  const party = addParty(fields);
  seed(party);
  await openParty(party);
  await waitFor(() => expect(balanceTexts()).toEqual(texts));
  const net = within(screen.getByTestId('balance-card')).getByText(texts[1]);
  // The colour tells the direction that the unsigned amount leaves out: green where the party owes
  // the business, red where the business owes. The party of both kinds is red because its
  // purchases outweigh its sales.
  expect(net).toHaveStyle({ color: fields.party_type === 'customer' ? '#16A34A' : '#DC2626' });
});

test('a customer: the requests, the ledger statement and the new invoice', async () => {
  const party = addParty({ address: '12 MG Road, Pune', email: '' });
  addInvoice(party, 150, 75.5);
  await openParty(party);
  // The default invoice number contains the invoice's id, expected to be the one right after the
  // party's. Adding another record between the two would break this line.
  await screen.findByText('Invoice #INV/' + String(party.id + 1));

  const id = String(party.id);
  const business_id = String(businessId);
  // Compares paths without a trailing slash, so a list request is found whichever way it was
  // written.
  const lists = (path: string) => backend.requests('GET').filter((r) => r.path.replace(/\/$/, '') === path);
  expect(lists('/invoices').map((r) => r.query)).toContainEqual({ business_id, customer_id: id, limit: '1000', skip: '0' });
  expect(lists('/rental-orders').map((r) => r.query)).toContainEqual({ business_id, customer_id: id });
  // A party that is a customer and nothing else has no purchase bills to ask for.
  expect(lists('/purchase-bills')).toEqual([]);
  expect(backend.requests('GET', `/ledger/party/${id}`)[0].query).toEqual({ business_id });

  // Debits in red with a minus, credits in green with a plus, the balance with its side.
  expect(screen.getByText('-₹150')).toHaveStyle({ color: '#DC2626' });
  expect(screen.getByText('+₹75.5')).toHaveStyle({ color: '#16A34A' });
  // The running balance after both lines is 150 - 75.5 = 74.5, on the debit side because the
  // customer still owes it.
  expect(screen.getByText('Bal: ₹74.5 Dr')).toBeTruthy();
  expect(screen.getByText('Billing Address')).toBeTruthy();
  expect(screen.queryByText('Shipping Address')).toBeNull();
  // The email is an empty string and the GSTIN is null; both are expected to show as a dash.
  expect(screen.getAllByText('—')).toHaveLength(2);

  // The invoice form is tested on its own; here only where the button leads matters.
  const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'New Invoice' }));
  expect(push).toHaveBeenCalledWith({ pathname: '/invoice/create', params: { customer_id: id } });
  // Later tests navigate with the real router.push, which this stub would turn into a call that
  // does nothing.
  push.mockRestore();
});

test('a supplier opens the empty purchase form from "New Bill"', async () => {
  const party = addParty({ party_type: 'supplier' });
  await openParty(party);
  fireEvent.press(screen.getByRole('button', { name: 'New Bill' }));
  await waitFor(() => expect(screen).toHavePathname('/purchase-bills/create'));
  // The supplier is not handed over to the form, unlike the customer id that "New Invoice" passes
  // on.
  expect(screen).toHaveSearchParams({});
});

test('the Bills tab lists every kind newest first, with the statuses from the amounts', async () => {
  const party = addParty({ party_type: 'both' });
  // The stored statuses are deliberately at odds with the amounts. Compared in whole rupees, 999.4
  // paid of 999.6 is 999 of 1000, so PARTIAL despite the stored PAID. In the next invoice 999.6 of
  // 1000.4 is 1000 of 1000, so PAID despite the stored UNPAID.
  addInvoice(party, 999.6, 999.4, { invoice_date: '2024-03-01', invoice_number: 'INV-A', payment_status: 'PAID' });
  addInvoice(party, 1000.4, 999.6, { invoice_date: '2024-05-10', invoice_number: 'INV-B' });
  // An empty supplier invoice number is expected to show as a dash in the row.
  addPurchaseBill(party, 500, 0, '2024-04-02', '');
  backend.db.rentalOrders.push({
    id: nextId(backend.db), business_id: businessId, customer_id: party.id, order_number: 'R-9',
    start_date: '2024-04-20', created_at: '2024-04-20T10:00:00', total_amount: 800, paid_amount: 800, payment_status: 'PAID',
  });
  await openParty(party, '?tab=bills');
  await screen.findByText('All Bills');
  expect(screen.queryByText('Recent Transactions')).toBeNull();
  // The ledger waits until its tab is chosen.
  expect(backend.requests('GET', `/ledger/party/${party.id}`)).toEqual([]);

  const rows = screen.getAllByRole('button', { name: /^(Sale|Purchase|Rental) / });
  // Each row gives number, kind, date, amount and status. The order follows the document dates
  // across the kinds, from 10 May down to 1 March, and not the order in which they were added.
  expect(rows.map((row) => within(row).getAllByText(/.+/).map((node) => node.props.children))).toEqual([
    ['INV-B', 'Sale', '10/5/2024', '₹1,000.4', 'PAID'],
    ['R-9', 'Rental', '20/4/2024', '₹800', 'PAID'],
    ['—', 'Purchase', '2/4/2024', '₹500', 'UNPAID'],
    ['INV-A', 'Sale', '1/3/2024', '₹999.6', 'PARTIAL'],
  ]);

  fireEvent.press(rows[2]);
  const bill = backend.db.purchaseBills[0];
  await waitFor(() => expect(screen).toHavePathname(`/purchase-bills/${bill.id}`));
});

test('a party with many documents renders the rows in view, counts them all in the balance, and scrolls to the rest', async () => {
  const party = addParty();
  // Day numbers past the end of January roll over into February, so 60 becomes 2024-02-29. Working
  // in UTC keeps toISOString from shifting the date by the device's time zone.
  const day = (n: number) => new Date(Date.UTC(2024, 0, n)).toISOString().slice(0, 10);
  for (let n = 1; n <= 60; n += 1) addInvoice(party, 100, 0, { invoice_number: `S-${String(n).padStart(2, '0')}`, invoice_date: day(n) });
  await openParty(party, '?tab=bills');
  // 60 invoices of 100 make 6,000, so the balance counts documents whose rows have not been
  // rendered.
  await waitFor(() => expect(balanceTexts()[1]).toBe('₹6,000'));
  const rows = () => screen.queryAllByTestId('party-bill-row');
  // Newest first, and only a screenful or so of the sixty is rendered at first.
  expect(within(rows()[0]).getByText('S-60')).toBeTruthy();
  expect(rows().length).toBeLessThan(20);
  expect(screen.queryByRole('button', { name: 'Sale S-01' })).toBeNull();

  const list = screen.getByTestId('party-detail-list');
  const size = { width: 400, height: 800 };
  // The test renderer does no layout, so the list is told its size, its content height and its
  // scroll position by hand. An offset of 5200 plus a height of 800 reaches the end of the 6000
  // high content.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  fireEvent(list, 'contentSizeChange', size.width, 6000);
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 5200 }, contentSize: { width: 400, height: 6000 }, layoutMeasurement: size } });
  await act(async () => {
    // The list renders further rows in timed batches, so the clock is moved on inside act to let
    // them appear.
    jest.advanceTimersByTime(500);
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Sale S-01' }));
  const oldest = backend.db.invoices.find((invoice) => invoice.invoice_number === 'S-01')!;
  await waitFor(() => expect(screen).toHavePathname(`/invoice/${oldest.id}`));
});

// An unknown tab name and a missing parameter both fall back to the ledger.
test.each([
  ['summary', 'Recent Transactions'],
  ['', 'Recent Transactions'],
])('with tab "%s" the screen opens on the ledger', async (tab, title) => {
  const party = addParty();
  await openParty(party, tab ? `?tab=${tab}` : '');
  expect(await screen.findByText(title)).toBeTruthy();
  expect(await screen.findByText('No transactions found.')).toBeTruthy();
});

test('a later change of the tab parameter selects that tab again', async () => {
  const party = addParty();
  await openParty(party, '?tab=bills');
  await screen.findByText('All Bills');
  // The screen stays mounted here, so the tab has to follow the changed parameter and not just the
  // value it was opened with.
  act(() => router.setParams({ tab: 'zuzad' }));
  expect(await screen.findByText('Recent Transactions')).toBeTruthy();
});

test('a tap on the ledger tab loads the statement; a failed list leaves the balance to the others, says so without an alert, and Retry adds it', async () => {
  const party = addParty();
  addInvoice(party, 400, 0);
  backend.db.rentalOrders.push({
    id: nextId(backend.db), business_id: businessId, customer_id: party.id, order_number: 'R-1',
    start_date: '2024-04-20', created_at: '2024-04-20T10:00:00', total_amount: 100, paid_amount: 0, payment_status: 'UNPAID',
  });
  // One failure is set, so the first load of the rental orders fails and the later Retry succeeds.
  backend.fail('GET', '/rental-orders', 'server', 1);
  await openParty(party, '?tab=bills');
  await screen.findByText('All Bills');
  await waitFor(() => expect(balanceTexts()[1]).toBe('₹400'));
  expect(screen.getByText("Some bills couldn't be loaded")).toBeTruthy();
  // The notice joins the server's reason with a sentence on what is missing, so that a balance of
  // 400 is not taken for the full one.
  expect(screen.getByText('Internal server error The balance and the bills leave them out.')).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('tab', { name: 'Zuzad (Ledger)' }));
  expect(await screen.findByText('-₹400')).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  // Retry brings in the rental order: 400 from the invoice plus 100 makes 500.
  await waitFor(() => expect(balanceTexts()[1]).toBe('₹500'));
  expect(screen.queryByText("Some bills couldn't be loaded")).toBeNull();
});

test('opening on the ledger asks for it once; a failure alerts once and offers Retry, not "No transactions found."', async () => {
  const party = addParty();
  addInvoice(party, 400, 0);
  backend.fail('GET', '/ledger/party/:id', 'network', 1);
  await openParty(party);
  expect(await screen.findByText("Couldn't load the ledger")).toBeTruthy();
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert).toHaveBeenCalledWith('Error', 'Network error. Please check your internet connection and try again.');
  // Opening the screen both mounts it and gives it focus. One request shows that these do not load
  // the ledger twice.
  expect(backend.requests('GET', `/ledger/party/${party.id}`)).toHaveLength(1);
  expect(screen.queryByText('No transactions found.')).toBeNull();
  expect(consoleError).toHaveBeenCalledWith('Failed to load ledger', expect.any(String));

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('-₹400')).toBeTruthy();
  expect(backend.requests('GET', `/ledger/party/${party.id}`)).toHaveLength(2);
  expect(alert).toHaveBeenCalledTimes(1);
});

test('coming back to the screen reloads the party, its bills and its statement', async () => {
  const party = addParty();
  await openParty(party);
  expect(await screen.findByText('No transactions found.')).toBeTruthy();
  act(() => router.push({ pathname: '/party/create', params: { id: String(party.id) } }));
  await waitFor(() => expect(screen).toHavePathname('/party/create'));
  // Changes the stored party and its invoices behind the screen's back while another screen covers
  // it. Only a reload on return can show the new name and the 250.
  party.name = 'Mehta Hardware & Co';
  addInvoice(party, 250, 0);
  act(() => router.back());
  expect(await screen.findByRole('header', { name: 'Mehta Hardware & Co' })).toBeTruthy();
  expect(await screen.findByText('-₹250')).toBeTruthy();
  await waitFor(() => expect(balanceTexts()[1]).toBe('₹250'));
});

test('after an edit whose reload fails, the details are marked as possibly out of date until Retry brings them', async () => {
  const party = addParty();
  await openParty(party);
  expect(await screen.findByText('No transactions found.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Edit party' }));
  fireEvent.changeText(await screen.findByLabelText('Party Name *'), 'Mehta Hardware & Co');
  // Set after the edit form has loaded the party, which it reads through the same endpoint. Saving
  // uses another method and still succeeds; without a count the failure lasts until clearFailures,
  // so the reload on return meets it.
  backend.fail('GET', '/customers/:id', 'server');
  fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

  await waitFor(() => expect(screen).toHavePathname(`/party/${party.id}`));
  expect(await screen.findByText("Couldn't refresh this party")).toBeTruthy();
  expect(screen.getByText('Internal server error The details shown may be out of date.')).toBeTruthy();
  expect(backend.db.parties[0].name).toBe('Mehta Hardware & Co');
  // The new name is stored, but the header keeps the old one because the reload failed. The notice
  // is what tells the user about the difference.
  expect(screen.getByRole('header', { name: 'Mehta Hardware' })).toBeTruthy();

  backend.clearFailures();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByRole('header', { name: 'Mehta Hardware & Co' })).toBeTruthy();
  await waitFor(() => expect(screen.queryByText("Couldn't refresh this party")).toBeNull());
});

test('a party the server does not know shows "Party not found" and the reason', async () => {
  renderApp('/party/4242');
  expect(await screen.findByText('Party not found')).toBeTruthy();
  expect(alert).toHaveBeenCalledWith('Error', 'Party not found');
  // The server has answered that the party does not exist, so asking again is not offered.
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

// Failures that say nothing about whether the party exists. The last row answers "Not Found" for
// the path, unlike the "Party not found" of the test above, so the two must be told apart by more
// than the status.
test.each([
  ['network', 'Network error. Please check your internet connection and try again.'],
  ['server', 'Internal server error'],
  ['non-json', 'Request failed with status code 502'],
  // A path the server does not serve says nothing about the party.
  ['not-found', 'Not Found'],
] as const)('a %s failure of the party is not "Party not found": it says so, and Retry shows the party', async (kind, message) => {
  const party = addParty();
  backend.fail('GET', '/customers/:id', kind, 1);
  renderApp(`/party/${party.id}`);
  expect(await screen.findByText("Couldn't load this party")).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.queryByText('Party not found')).toBeNull();
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert).toHaveBeenCalledWith('Error', message);
  expect(consoleError).toHaveBeenCalledWith('Party detail error:', expect.any(String));

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByRole('header', { name: party.name })).toBeTruthy();
  expect(await screen.findByText('No transactions found.')).toBeTruthy();
});

describe('the Zuzad PDF', () => {
  // The day in the name is the device's local date (around midnight too: see the file name rules).
  test('is fetched with the bearer and saved into Statements under the party and today', async () => {
      const party = addParty({ name: 'Mehta & Sons' });
      await openParty(party);
      fireEvent.press(screen.getByRole('button', { name: 'Zuzad PDF' }));
      await waitFor(() => expect(savePdf).toHaveBeenCalled());
      // Accepts any token with at least one visible character: the test needs a bearer to be
      // passed, not a particular one.
      const token = expect.stringMatching(/\S/);
      expect(download).toHaveBeenCalledWith(
        `${API_BASE_URL}/customers/${party.id}/ledger/pdf?business_id=${businessId}`,
        `Mehta___Sons_Zuzad_${dateToYmd(new Date())}.pdf`,
        token,
      );
      // In the file name the "&" and the spaces on both sides of it each become an underscore,
      // hence three in a row. The title given along with the file keeps the name as written.
      expect(savePdf).toHaveBeenCalledWith('file:///cache/statement.pdf', `Mehta___Sons_Zuzad_${dateToYmd(new Date())}.pdf`, 'Zuzad Mehta & Sons', 'Statements');
  });

  test('a refused download alerts its reason and saves nothing; taps while busy are ignored', async () => {
    let fail = (_: Error) => {};
    // The download stays pending until the test calls fail, which holds the screen in its busy
    // state long enough to press again.
    download.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const party = addParty();
    await openParty(party);
    fireEvent.press(screen.getByRole('button', { name: 'Download Zuzad PDF' }));
    await screen.findByLabelText('Downloading Zuzad PDF');
    // A second button starts the same download. While the first is running its press must not
    // start another.
    fireEvent.press(screen.getByRole('button', { name: 'Zuzad PDF' }));
    expect(download).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('Download failed')));
    expect(alert).toHaveBeenCalledWith('Error', 'Download failed');
    expect(savePdf).not.toHaveBeenCalled();
    expect(await screen.findByRole('button', { name: 'Download Zuzad PDF' })).toBeTruthy();
  });
});

describe('delete', () => {
  // Presses delete, checks the wording and the button styles of the latest alert, then confirms by
  // calling the second button's onPress. The latest call is used because earlier alerts may
  // already be on record.
  function confirmDelete() {
    fireEvent.press(screen.getByRole('button', { name: 'Delete party' }));
    const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => [b.text, b.style])]).toEqual([
      'Delete Party?', 'This cannot be undone.', [['Cancel', 'cancel'], ['Delete', 'destructive']],
    ]);
    act(() => buttons[1].onPress?.());
  }

  test('a party with documents is refused with the server text, and the screen stays', async () => {
    const party = addParty();
    addInvoice(party, 100, 0);
    await openParty(party);
    confirmDelete();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Cannot Delete', 'Cannot delete this party: it appears on 1 invoice.'));
    expect(screen).toHavePathname(`/party/${party.id}`);
    // The screen staying open is not enough: the party must also still be in the backend's table.
    expect(backend.db.parties).toContain(party);
  });

  test('any other failure has its own sentence', async () => {
    const party = addParty();
    await openParty(party);
    backend.fail('DELETE', '/customers/:id', 'server', 1);
    confirmDelete();
    // The server's own text for this failure is "Internal server error". The screen gives its own
    // sentence instead, while the refusal above shows the server's reason.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to delete party. Please try again.'));
    expect(backend.db.parties).toContain(party);
  });

  test('a deleted party is gone and the screen goes back', async () => {
    const party = addParty();
    // Starting on the Parties tab leaves a screen underneath, so that going back after the
    // deletion has somewhere to lead.
    renderApp('/(tabs)/parties');
    await screen.findByRole('button', { name: party.name });
    act(() => router.push(`/party/${party.id}`));
    await screen.findByRole('header', { name: party.name });
    confirmDelete();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Deleted', 'Party deleted successfully.'));
    await waitFor(() => expect(screen).toHavePathname('/parties'));
    expect(backend.db.parties).not.toContain(party);
    // The Parties tab reloads without it, and nothing asks for the deleted party again.
    await waitFor(() => expect(screen.queryByRole('button', { name: party.name })).toBeNull());
    // Looks only at requests made after the DELETE. The tab must load its list again, and no path
    // may contain the deleted id, since a reload of the detail screen would end in an error for a
    // party that is gone.
    const deletedAt = backend.requests().findIndex((r) => r.method === 'DELETE');
    const later = backend.requests().slice(deletedAt + 1).map((r) => `${r.method} ${r.path}`);
    expect(later).toContain('GET /customers/');
    expect(later.filter((line) => line.includes(String(party.id)))).toEqual([]);
    expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
  });

  // When no answer comes back, the screen reads the party again to learn the outcome. Still there
  // means not deleted, no longer there means deleted, and if that read fails as well the alert
  // leaves the question open.
  test.each<['timeout' | 'lost-answer' | 'network', boolean, string, string]>([
    ['timeout', false, 'Not Deleted', 'The answer was lost, and the party is still there: it was not deleted. Delete it again if you mean to.'],
    ['lost-answer', false, 'Deleted', 'The answer was lost, but the party is no longer there: it was deleted.'],
    ['network', false, 'Not Deleted', 'The answer was lost, and the party is still there: it was not deleted. Delete it again if you mean to.'],
    [
      'lost-answer',
      true,
      'Delete Not Confirmed',
      'No answer came back, so this party may or may not have been deleted. Check the Parties list before you delete it again.',
    ],
  ])('a delete without an answer (%s; re-read fails too: %s) is never called failed: the party read again says what happened', async (kind, readFails, title, message) => {
    const party = addParty();
    renderApp('/(tabs)/parties');
    await screen.findByRole('button', { name: party.name });
    act(() => router.push(`/party/${party.id}`));
    await screen.findByRole('header', { name: party.name });
    const timeout = api.defaults.timeout;
    // A short limit lets the timeout case finish within the test's own waiting time. The api
    // object is shared, so the old value is put back in finally, even when an expectation fails.
    api.defaults.timeout = 200;
    try {
      backend.fail('DELETE', '/customers/:id', kind, 1);
      if (readFails) backend.fail('GET', '/customers/:id', 'network', 1);
      confirmDelete();
      await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
    } finally {
      api.defaults.timeout = timeout;
    }
    expect(alert).not.toHaveBeenCalledWith('Error', 'Failed to delete party. Please try again.');
    // Of the three kinds, only "lost-answer" carries out the deletion on the server; in the other
    // two the party stays in the table.
    expect(backend.db.parties.some((p) => p.id === party.id)).toBe(kind !== 'lost-answer');
    if (title === 'Deleted') await waitFor(() => expect(screen).toHavePathname('/parties'));
    else expect(await screen.findByRole('header', { name: party.name })).toBeTruthy();
  });

  test('two presses of "Delete" send one request', async () => {
    const party = addParty();
    renderApp('/(tabs)/parties');
    await screen.findByRole('button', { name: party.name });
    act(() => router.push(`/party/${party.id}`));
    await screen.findByRole('header', { name: party.name });
    fireEvent.press(screen.getByRole('button', { name: 'Delete party' }));
    const [, , buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
    // Both presses happen inside one act, before the screen can render again. Disabling a button
    // on the next render would come too late, so the second call has to be stopped at once.
    act(() => {
      buttons[1].onPress?.();
      buttons[1].onPress?.();
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Deleted', 'Party deleted successfully.'));
    await waitFor(() => expect(screen).toHavePathname('/parties'));
    expect(backend.requests('DELETE', `/customers/${party.id}`)).toHaveLength(1);
    expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
  });
});
