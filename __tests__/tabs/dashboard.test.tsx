/*
 * Exercises the Home dashboard through the rendered app against an in-memory backend, checking
 * figures, invoice rows, customer cards, header, navigation and error states. Each test seeds
 * backend records first and then opens Home, because the screen reads them when it loads. The
 * setup hook creates a signed-in user with one business, and the add helpers attach their records
 * to that business unless a test overrides it. Failures are injected either through the backend or
 * by a request handler placed in front of it. Assertions read the screen, the recorded requests
 * and the stubbed alert.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import { API_BASE_URL } from '@/core/api';
import { nextId, type FakeInvoice, type FakePurchaseBill } from '@/dev/fakeBackend/db';
import { renderApp, signIn } from '@/test/render';
import { backend, server } from '@/test/server';

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
let businessId: number;
/**
 * Fixture dates and the expected date labels both use this value, so they agree whatever year the
 * tests run in.
 */
const year = new Date().getFullYear();

// The user id passed to signIn must match the owner given to addBusiness. The stubs let tests
// assert on alerts and warnings, and afterEach restores the originals.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  signIn({ id: 'u1' });
  businessId = backend.addBusiness('u1', { name: 'Sahyadri Electricals', gst_enabled: true, gst_number: '27AAPFU0939F1ZV', state: 'Maharashtra' }).id;
});

afterEach(() => {
  alert.mockRestore();
  warn.mockRestore();
});

/**
 * Defaults describe an unpaid 1,000 invoice of customer 1. The spread comes last, so a passed
 * field wins, even an explicit undefined, which is how a test removes customer_id. The invoice
 * number has no default and the type therefore requires it.
 */
function addInvoice(fields: Partial<FakeInvoice> & { invoice_number: string }): FakeInvoice {
  const invoice = {
    id: nextId(backend.db),
    business_id: businessId,
    invoice_type: 'INVOICE',
    invoice_date: `${year}-01-10`,
    created_at: `${year}-01-10T10:00:00+05:30`,
    status: 'ISSUED',
    payment_status: 'UNPAID',
    customer_id: 1,
    customer_name: 'Asha Traders',
    total_amount: 1000,
    paid_amount: 0,
    ...fields,
  } as FakeInvoice;
  backend.db.invoices.push(invoice);
  return invoice;
}

/**
 * Amounts default to zero, so a bill adds nothing to purchases or payables until a test gives it a
 * total.
 */
function addBill(fields: Partial<FakePurchaseBill>) {
  backend.db.purchaseBills.push({
    id: nextId(backend.db),
    business_id: businessId,
    supplier_id: 9,
    supplier_invoice_number: 'S-1',
    bill_date: `${year}-01-05`,
    created_at: `${year}-01-05T10:00:00+05:30`,
    total_amount: 0,
    paid_amount: 0,
    payment_status: 'UNPAID',
    ...fields,
  });
}

/**
 * A null read_at makes the notification unread, while a timestamp makes it read.
 */
function addNotification(read_at: string | null) {
  backend.db.notifications.push({
    id: nextId(backend.db),
    business_id: businessId,
    title: 'Note',
    message: 'Hello',
    created_at: `${year}-01-01T10:00:00Z`,
    read_at,
    deep_link: null,
  });
}

/**
 * Waits for a label that appears once the figures have loaded, so callers can go on with
 * synchronous queries. A test in which the stats request fails must call renderApp itself, because
 * this wait would time out.
 */
async function openHome() {
  renderApp('/');
  await screen.findByText('RECEIVABLES');
}

test('shows the figures, the three latest invoices, the top customers and the unread dot', async () => {
  // Four customers over ten invoices; newest first is INV/010 … INV/001.
  const plan: [number, string, number, string][] = [
    [1, 'Asha Traders', 100000, 'PAID'],
    [2, 'Bala Stores', 2000, 'UNPAID'],
    [3, 'Chitra Agencies', 30000, 'PARTIAL'],
    [4, 'Dev', 500, 'UNPAID'],
    [2, 'Bala Stores', 2000, 'UNPAID'],
    [3, 'Chitra Agencies', 1000, 'PAID'],
    [4, 'Dev', 500, 'UNPAID'],
    [2, 'Bala Stores', 2000, 'UNPAID'],
    [1, 'Asha Traders', 20000, 'PAID'],
    [4, 'Dev', 600, 'PARTIAL'],
  ];
  // The index n starts at 0, so the first row becomes INV/001 dated 1 February and the tenth
  // INV/010 dated 10 February. A PARTIAL invoice has 100 paid, which leaves 29,900 due of 30,000
  // and 500 due of 600.
  plan.forEach(([customer, name, total, status], n) =>
    addInvoice({
      invoice_number: `INV/${String(n + 1).padStart(3, '0')}`,
      invoice_date: `${year}-02-${String(n + 1).padStart(2, '0')}`,
      customer_id: customer,
      customer_name: name,
      total_amount: total,
      payment_status: status as FakeInvoice['payment_status'],
      paid_amount: status === 'PAID' ? total : status === 'PARTIAL' ? 100 : 0,
    }),
  );
  addBill({ total_amount: 1500, payment_status: 'UNPAID' });
  addBill({ total_amount: 2500, paid_amount: 2500, payment_status: 'PAID' });
  // One read and one unread entry: a single unread one is enough for the dot.
  addNotification('2026-01-02T10:00:00Z');
  addNotification(null);

  await openHome();

  expect(screen.getByText('Sahyadri Electricals')).toBeTruthy();
  expect(screen.getByText('GSTIN · Maharashtra')).toBeTruthy();
  expect(screen.getByText('SE')).toBeTruthy();
  expect(screen.getByTestId('unread-dot')).toBeTruthy();
  // Outstanding: 2000×3 + 500×2 unpaid, plus 29,900 and 500 still due on the partial ones.
  expect(screen.getByText('₹37,400')).toBeTruthy();
  // Partly paid invoices count as unpaid here: five UNPAID plus two PARTIAL make 7.
  expect(screen.getByText('from 7 unpaid invoices')).toBeTruthy();
  // Sales add up all ten invoices whatever their payment status: 158,600 is shown as 1.59 lakh.
  // Purchases likewise take both bills, 1,500 + 2,500, while payables leave out the paid one.
  expect(within(screen.getByRole('button', { name: 'SALES' })).getByText('₹1.59L')).toBeTruthy();
  expect(within(screen.getByRole('button', { name: 'PURCHASES' })).getByText('₹4.0K')).toBeTruthy();
  expect(within(screen.getByRole('button', { name: 'PAYABLES' })).getByText('₹1.5K')).toBeTruthy();

  // Comparing the whole array checks the order and also that no fourth row is shown. The match is
  // on the children prop, so each label has to be rendered as one string.
  expect(screen.getAllByText(/^INV\/0\d\d · /).map((t) => t.props.children)).toEqual([
    `INV/010 · 10 Feb ${year}`,
    `INV/009 · 09 Feb ${year}`,
    `INV/008 · 08 Feb ${year}`,
  ]);
  expect(screen.getByText('Top Customers')).toBeTruthy();
  // Cards are ranked by invoiced total, not by number of invoices: Asha 120,000, Chitra 31,000,
  // Bala 6,000. Dev has three invoices but totals 1,600, so he gets no card.
  expect(screen.getAllByText(/^\d+ invoices?$/).map((t) => t.props.children)).toEqual(['2 invoices', '2 invoices', '3 invoices']);
  for (const total of ['₹1,20,000', '₹31,000', '₹6,000']) expect(screen.getByText(total)).toBeTruthy();
  expect(screen.queryByText('₹1,500')).toBeNull();

  const [stats] = backend.requests('GET', '/reports/dashboard-stats');
  expect(stats.query).toEqual({ business_id: String(businessId) });
  // Ten invoices are requested although three rows are listed; the customer cards need the rest.
  // Query values are recorded as strings, hence '10' and String(businessId).
  expect(backend.requests('GET', '/invoices/').at(-1)?.query).toEqual({ limit: '10', sort: 'desc', business_id: String(businessId) });
  expect(backend.requests('GET', '/notifications').at(-1)?.query).toEqual({ business_id: String(businessId), limit: '50' });
  expect(alert).not.toHaveBeenCalled();
});

test('a business with no invoices shows the empty card, zero figures and no top customers', async () => {
  addNotification(null);
  // JSON drops a key whose value is undefined, so the app receives this entry with no read_at at
  // all, which differs from the null that marks it unread.
  backend.db.notifications[0].read_at = undefined as unknown as null;
  await openHome();
  expect(screen.getByText('No invoices yet')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Create First Invoice' })).toBeTruthy();
  expect(screen.queryByText('Top Customers')).toBeNull();
  expect(screen.getByText('from 0 unpaid invoices')).toBeTruthy();
  // One zero each for receivables, sales, purchases and payables.
  expect(screen.getAllByText('₹0')).toHaveLength(4);
  // An entry without read_at counts as read.
  expect(screen.queryByTestId('unread-dot')).toBeNull();
});

test('a row and a card read "Unknown Party", "?" and "Unknown" when the invoice names no customer', async () => {
  // The explicit undefined overrides the default customer_id of 1, so neither a name nor an id is
  // left to identify the customer.
  addInvoice({ invoice_number: 'INV/001', customer_name: '' as unknown as string, customer_id: undefined as unknown as number });
  await openHome();
  expect(screen.getByText('Unknown Party')).toBeTruthy();
  expect(screen.getByText('?')).toBeTruthy();
  expect(screen.getByText('Unknown')).toBeTruthy();
  expect(screen.getByText('1 invoice')).toBeTruthy();
});

test('a failed stats request says the figures could not load, still lists the invoices, and Retry loads them', async () => {
  addInvoice({ invoice_number: 'INV/001', total_amount: 5000 });
  // The failure applies to one request, so the one sent by Retry gets a real answer.
  backend.fail('GET', '/reports/dashboard-stats', 'server', 1);
  renderApp('/');
  expect(await screen.findByText("Couldn't load the figures")).toBeTruthy();
  expect(screen.getByText('Internal server error')).toBeTruthy();
  expect(screen.getByText(/^INV\/001 · /)).toBeTruthy();
  // No made-up zeros stand in for figures that never came.
  expect(screen.queryByText('RECEIVABLES')).toBeNull();
  expect(screen.queryByText('from 0 unpaid invoices')).toBeNull();
  expect(alert).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('from 1 unpaid invoices')).toBeTruthy();
  // With a single unpaid invoice the same amount can appear in several places, such as the
  // receivables figure and the invoice row, so a single-match query would throw.
  expect(screen.getAllByText('₹5,000').length).toBeGreaterThan(0);
  expect(screen.queryByText("Couldn't load the figures")).toBeNull();
});

test('a null stats answer alerts once and says the figures could not load; the invoices still show', async () => {
  addInvoice({ invoice_number: 'INV/001' });
  // A handler added with server.use is tried before the existing ones. The request succeeds here
  // with a null body, and unlike the server error in the previous test this does raise an alert.
  server.use(http.get(`${API_BASE_URL}/reports/dashboard-stats`, () => HttpResponse.json(null)));
  renderApp('/');
  expect(await screen.findByText("Couldn't load the figures")).toBeTruthy();
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to load dashboard data'));
  expect(alert).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Failed to load dashboard data')).toBeTruthy();
  expect(screen.getByText(/^INV\/001 · /)).toBeTruthy();
  expect(warn).toHaveBeenCalledWith('Dashboard load error:', expect.anything());
});

test.each([
  ['network', 'Network error. Please check your internet connection and try again.'],
  ['server', 'Internal server error'],
  ['non-json', 'Request failed with status code 502'],
] as const)('a %s failure of the recent invoices is not "No invoices yet": it says so, and Retry lists them', async (kind, message) => {
  addInvoice({ invoice_number: 'INV/001', customer_name: 'Asha Traders' });
  backend.fail('GET', '/invoices', kind, 1);
  // openHome still works because the figures come from a separate request that is not failing.
  await openHome();
  expect(screen.getByText("Couldn't load recent invoices")).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.queryByText('No invoices yet')).toBeNull();
  expect(screen.queryByText('Top Customers')).toBeNull();
  expect(alert).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText(/^INV\/001 · /)).toBeTruthy();
  expect(screen.getByText('Top Customers')).toBeTruthy();
  expect(screen.queryByText("Couldn't load recent invoices")).toBeNull();
});

test('coming back to Home shows what changed meanwhile', async () => {
  await openHome();
  expect(screen.getByText('No invoices yet')).toBeTruthy();
  act(() => router.navigate('/parties'));
  await screen.findByRole('header', { name: 'Parties' });
  // Added while another screen is in front, so it can appear on Home only if returning there
  // fetches again. The name is then found twice, in the invoice row and on the customer card.
  addInvoice({ invoice_number: 'INV/001', customer_name: 'Fresh Customer' });
  act(() => router.navigate('/'));
  expect(await screen.findAllByText('Fresh Customer')).toHaveLength(2);
  expect(screen.queryByText('No invoices yet')).toBeNull();
});

// An empty params object is an assertion too: the target screen must open without a preset filter.
test.each([
  ['Receivables', '/bills', { initialFilter: 'Receivables' }],
  ['SALES', '/bills', {}],
  ['PURCHASES', '/purchase-bills', {}],
  ['PAYABLES', '/purchase-bills', { initialFilter: 'Payables' }],
  ['New Sale', '/invoice/create', {}],
  ['New Party', '/party/create', {}],
  ['Inventory', '/inventory', {}],
  ['New Invoice', '/invoice/create', {}],
  ['Notifications', '/notifications', {}],
  ['Profile', '/profile', {}],
])('"%s" opens %s', async (control, pathname, params) => {
  await openHome();
  fireEvent.press(screen.getByRole('button', { name: control }));
  await waitFor(() => expect(screen).toHavePathname(pathname));
  expect(screen).toHaveSearchParams(params);
});

test('a recent invoice row opens its detail', async () => {
  const invoice = addInvoice({ invoice_number: 'INV/001' });
  await openHome();
  fireEvent.press(screen.getByRole('button', { name: /INV\/001/ }));
  await waitFor(() => expect(screen).toHavePathname(`/invoice/${invoice.id}`));
});

test.each([
  ['All bills', '/bills'],
  ['All parties', '/parties'],
])('"View all" (%s) opens %s', async (hint, pathname) => {
  // Without an invoice the Top Customers section, and its link with it, would not be rendered. The
  // accessibility hint tells the two "View all" links apart.
  addInvoice({ invoice_number: 'INV/001' });
  await openHome();
  fireEvent.press(screen.getByHintText(hint));
  await waitFor(() => expect(screen).toHavePathname(pathname));
});

test('switching business from the header loads the other business', async () => {
  const other = backend.addBusiness('u1', { name: 'Sahyadri Rentals', state: 'Goa' });
  addInvoice({ invoice_number: 'SR/001', business_id: other.id, customer_name: 'Goa Hotels' });
  await openHome();
  expect(screen.getByText('No invoices yet')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: /Sahyadri Electricals/ }));
  fireEvent.press(await screen.findByRole('button', { name: /Sahyadri Rentals/ }));

  expect(await screen.findAllByText('Goa Hotels')).toHaveLength(2);
  expect(screen.getByText('Goa')).toBeTruthy();
  expect(backend.requests('GET', '/reports/dashboard-stats').at(-1)?.query.business_id).toBe(String(other.id));
});

// The order matters: Home loads once normally, a second load is held, the business is switched,
// and then the held answer is released. The late invoice is added before the release, so a leaked
// answer would visibly carry it.
test("after a business switch a late answer of the previous business never shows under the new one", async () => {
  addInvoice({ invoice_number: 'SE/001', customer_name: 'Pune Client' });
  const other = backend.addBusiness('u1', { name: 'Sahyadri Rentals', state: 'Goa' });
  addInvoice({ invoice_number: 'SR/001', business_id: other.id, customer_name: 'Goa Hotels' });
  await openHome();
  expect(screen.getAllByText('Pune Client')).toHaveLength(2);

  // The next recent-invoices answer of the first business is held back until the switch is done.
  let release = () => {};
  // The promise executor runs synchronously, so release is the real resolver from here on.
  const held = new Promise<void>((resolve) => (release = resolve));
  let heldRequests = 0;
  server.use(
    http.get(`${API_BASE_URL}/invoices/`, async ({ request }) => {
      const query = new URL(request.url).searchParams;
      // Returning undefined makes msw pass the request on to the next matching handler. Requests
      // for the other business or with another limit go straight through, so the switch can finish
      // while this one waits.
      if (query.get('business_id') !== String(businessId) || query.get('limit') !== '10') return undefined;
      heldRequests += 1;
      await held;
      // After the hold the backend answers as usual, from the data it has by then.
      return undefined;
    }),
  );
  act(() => router.navigate('/parties'));
  await screen.findByRole('header', { name: 'Parties' });
  act(() => router.navigate('/'));
  await waitFor(() => expect(heldRequests).toBe(1));

  fireEvent.press(screen.getByRole('button', { name: /Sahyadri Electricals/ }));
  fireEvent.press(await screen.findByRole('button', { name: /Sahyadri Rentals/ }));
  expect(await screen.findAllByText('Goa Hotels')).toHaveLength(2);

  // Counts what the backend has recorded. A held request is not in it yet, so the count rises by
  // one after the release.
  const answered = () =>
    backend.requests('GET', '/invoices/').filter((r) => r.query.business_id === String(businessId) && r.query.limit === '10').length;
  const before = answered();
  addInvoice({ invoice_number: 'SE/002', customer_name: 'Late Customer', total_amount: 999999 });
  await act(async () => release());
  await waitFor(() => expect(answered()).toBe(before + 1));
  // The backend records the request before the app has necessarily handled the response. This
  // extra act lets pending updates run, so the absence checks below do not pass too early.
  await act(async () => undefined);

  expect(within(screen.getByHintText('Switch business')).getByText('Sahyadri Rentals')).toBeTruthy();
  expect(screen.getAllByText('Goa Hotels')).toHaveLength(2);
  expect(screen.queryByText('Late Customer')).toBeNull();
  expect(screen.queryByText('Pune Client')).toBeNull();
  expect(screen.getAllByText(/^\d+ invoices?$/).map((t) => t.props.children)).toEqual(['1 invoice']);
});

test('pull-to-refresh reloads the figures and the businesses; an object notification answer keeps the dot', async () => {
  addNotification(null);
  await openHome();
  expect(screen.getByTestId('unread-dot')).toBeTruthy();
  // Taken as a baseline because the first render already loads the businesses.
  const businessLoads = backend.requests('GET', '/businesses/all').length;

  addInvoice({ invoice_number: 'INV/001', customer_name: 'Fresh Customer' });
  // An object instead of a list tells nothing about unread entries, so the dot from the previous
  // answer has to stay.
  server.use(http.get(`${API_BASE_URL}/notifications`, () => HttpResponse.json({ items: [] })));
  await act(async () => {
    // Calls the handler directly in place of a pull gesture. Awaiting it means the reload has
    // finished when the synchronous checks run, including the one that the spinner is off.
    await screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh();
  });

  expect(screen.getAllByText('Fresh Customer')).toHaveLength(2);
  expect(screen.getByTestId('unread-dot')).toBeTruthy();
  expect(backend.requests('GET', '/businesses/all').length).toBeGreaterThan(businessLoads);
  expect(screen.getByTestId('dashboard-scroll').props.refreshControl.props.refreshing).toBe(false);
});

// The GSTIN prefix depends on a number being present in gst_number or gstin: gst_enabled stays
// true in each row, yet the rows without a number show the state alone. An empty name gives the
// title "My Business" but the avatar "U", so the initials are not taken from the fallback title.
test.each([
  [{ gst_number: '27AAPFU0939F1ZV', state: null }, 'Sahyadri Electricals', 'GSTIN · ', 'SE'],
  [{ gst_number: null, gstin: '27AAPFU0939F1ZV', state: 'Goa' }, 'Sahyadri Electricals', 'GSTIN · Goa', 'SE'],
  [{ gst_number: null, state: 'Goa' }, 'Sahyadri Electricals', 'Goa', 'SE'],
  [{ name: '', gst_number: null, state: 'Goa' }, 'My Business', 'Goa', 'U'],
])('the header of a business with %p', async (fields, title, subtitle, avatar) => {
  // Changes the business from beforeEach in place, before rendering, so the first load already
  // returns these fields.
  Object.assign(backend.db.businesses[0], fields);
  await openHome();
  const block = screen.getByHintText('Switch business');
  expect(within(block).getByText(title)).toBeTruthy();
  expect(within(block).getByText(subtitle)).toBeTruthy();
  expect(within(screen.getByRole('button', { name: 'Profile' })).getByText(avatar)).toBeTruthy();
});
