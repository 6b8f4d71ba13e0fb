/*
 * Drives the purchase bill list and its PDF export through the rendered app, with requests
 * answered by the fake backend. A test seeds bills into the backend's db, opens the route, acts
 * through labels and roles, then checks what is shown and which requests the backend recorded.
 * Where an answer must differ, a handler put in front with server.use replies itself or returns
 * undefined to let the usual one reply. Seeding and prepared failures have to come before the
 * request they are meant for. The last group calls the report endpoint without a screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';

import { API_BASE_URL } from '@/core/api';
import type { FakeBusiness, FakeParty, FakePurchaseBill } from '@/dev/fakeBackend/db';
import { issueToken } from '@/dev/fakeBackend/tokens';
import { savePdfToAndroidOrShare } from '@/output';
import { addPurchaseBill, addSupplier } from '@/test/purchaseBillFixtures';
import { datePickerFake } from '@/test/fakes/datePicker';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend, server } from '@/test/server';
import { filesFake } from '@/test/fakes/files';

// Jest hoists jest.mock above the imports, so the factory cannot use imported names and loads the
// fake through jest.requireActual instead.
jest.mock('@react-native-community/datetimepicker', () => jest.requireActual('@/test/fakes/datePicker'));
// The report is downloaded for real from the fake backend; only the hand-over to the folder is watched.
jest.mock('@/output', () => ({ ...jest.requireActual('@/output'), savePdfToAndroidOrShare: jest.fn() }));
/**
 * The cast changes the type alone: this is the jest.fn made in the factory above, so the calls the
 * screen makes land in save.mock.calls.
 */
const save = savePdfToAndroidOrShare as jest.MockedFunction<typeof savePdfToAndroidOrShare>;

const alert = silenceAlerts();
silenceWarnings();
let business: FakeBusiness;
let acme: FakeParty;

beforeEach(() => {
  // mockReset drops the recorded calls and the implementation together, so the resolved value has
  // to be set again. Without the reset, save.mock.calls[0] could belong to an earlier test.
  save.mockReset().mockResolvedValue(undefined);
  business = signInWithBusiness({ name: 'Sahyadri Electricals' });
  acme = addSupplier(business, 'ACME Traders', { phone: '9820011111', gstin: '27AAACA1234C1Z5' });
});

afterEach(() => {
  // Undoes the frozen start time of the "This Month" test, even when that test fails halfway.
  jest.useRealTimers();
});

/** Bill n, dated so that a higher n is newer (the list is newest first). */
function addNumbered(n: number, fields: Partial<FakePurchaseBill> = {}): FakePurchaseBill {
  // The Date constructor rolls days past the end of the month over: n = 45 asks for 46 January and
  // gets 2026-02-15. The text is built from the local parts because toISOString would give the UTC
  // day, which can be a day off.
  const day = new Date(2026, 0, 1 + n);
  const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  // fields is spread last, so a caller can override the number, date or amount as well as add a
  // status.
  return addPurchaseBill(business, acme, { supplier_invoice_number: `AC-${n}`, bill_date: date, total_amount: 1000 + n, ...fields });
}

const list = () => screen.getByTestId('purchase-bill-list');
/**
 * Reads the list's data prop rather than the rendered rows, because a virtualized list may not
 * have rendered rows far down.
 */
const listedNumbers = () => (list().props.data as { supplier_invoice_number?: string }[]).map((b) => b.supplier_invoice_number);
const listRequests = () => backend.requests('GET', '/purchase-bills/');
const chip = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const reportRequests = () => backend.requests('GET', '/purchase-bills/report-pdf');

async function openList(url = '/purchase-bills') {
  renderApp(url);
  await screen.findByRole('header', { name: 'Purchase Bills' });
  // Waiting for the loading text to go also ends after a failed load, so the failure tests can use
  // this helper too.
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
}

async function openExport() {
  fireEvent.press(screen.getByRole('button', { name: 'PDF' }));
  await screen.findByText('Export Purchase PDF');
}

describe('the list', () => {
  // The pages hold 20, 20 and 5 bills. After the third, 45 of 45 are loaded, so another endReached
  // must send nothing.
  test('45 bills load 20 at a time as the end comes near, and no fourth page is asked for', async () => {
    for (let n = 1; n <= 45; n += 1) addNumbered(n);
    await openList();
    expect(listedNumbers()).toHaveLength(20);
    expect(listedNumbers()[0]).toBe('AC-45');
    expect(listRequests()[0]?.query).toEqual({ limit: '20', skip: '0', business_id: String(business.id) });

    fireEvent(list(), 'endReached');
    await waitFor(() => expect(listedNumbers()).toHaveLength(40));
    fireEvent(list(), 'endReached');
    await waitFor(() => expect(listedNumbers()).toHaveLength(45));
    fireEvent(list(), 'endReached');
    // Lets pending promises and effects run, so that an unwanted fourth request would have been
    // sent by the time the skips are compared.
    await act(async () => undefined);
    expect(listRequests().map((r) => r.query.skip)).toEqual(['0', '20', '40']);
  });

  // The first page is AC-25 down to AC-6. The second answer has six bills, one of them AC-6 again,
  // so 20 + 5 = 25 are listed and not 26. A repeated bill would also mean a repeated row key.
  test('a page that repeats bills already loaded adds only the new ones', async () => {
    for (let n = 1; n <= 25; n += 1) addNumbered(n);
    server.use(
      http.get(`${API_BASE_URL}/purchase-bills/`, ({ request }) => {
        // Returning undefined makes msw try the next matching handler, so the first page still
        // comes from the fake backend.
        if (new URL(request.url).searchParams.get('skip') !== '20') return undefined;
        // A bill added meanwhile pushed AC-6 onto the second page too.
        const page = ['AC-6', 'AC-5', 'AC-4', 'AC-3', 'AC-2', 'AC-1'].map((number) =>
          backend.db.purchaseBills.find((bill) => bill.supplier_invoice_number === number),
        );
        return HttpResponse.json({ items: page, total: 26 });
      }),
    );
    await openList();
    fireEvent(list(), 'endReached');
    await waitFor(() => expect(listedNumbers()).toHaveLength(25));
    expect(listedNumbers().filter((number) => number === 'AC-6')).toHaveLength(1);
    expect(listedNumbers().slice(-2)).toEqual(['AC-2', 'AC-1']);
  });

  // The array has exactly 20 entries, the size of a full page, so its length alone would suggest
  // that more could follow. Having no total, it must be taken as complete.
  test('a bare array answer is the whole list: its bills show and no further page is asked for', async () => {
    server.use(
      http.get(`${API_BASE_URL}/purchase-bills/`, () =>
        HttpResponse.json(Array.from({ length: 20 }, (_, n) => ({ id: n + 1, supplier_invoice_number: `B-${n + 1}` }))),
      ),
    );
    await openList();
    expect(listedNumbers()).toHaveLength(20);
    fireEvent(list(), 'endReached');
    await act(async () => undefined);
    expect(screen.queryByTestId('loading-more')).toBeNull();
  });

  // The two bills are the extremes: one with the fields the entry shows filled in, and one with an
  // id and nothing else, which must fall back to default texts instead of breaking the row.
  test('an entry shows supplier, number and date, the amount to three decimals and the badge', async () => {
    addPurchaseBill(business, acme, { supplier_invoice_number: 'AC-7', bill_date: '2026-03-05', total_amount: 1234567.5, payment_status: 'PARTIAL' });
    server.use(
      http.get(`${API_BASE_URL}/purchase-bills/`, ({ request }) =>
        new URL(request.url).searchParams.get('skip') === '0'
          ? HttpResponse.json({
              items: [...backend.db.purchaseBills.map((bill) => ({ ...bill, supplier: { name: 'ACME Traders' } })), { id: 'x1' }],
              total: 2,
            })
          : undefined,
      ),
    );
    await openList();
    // The matches come in render order, which is the order of items in the answer: the full bill
    // first, then the bare one.
    const [full, bare] = screen.getAllByRole('button', { name: /AC-7|Unknown Supplier/ });
    expect(within(full).getByText('ACME Traders')).toBeTruthy();
    expect(within(full).getByText('AC-7 · 05 Mar 2026')).toBeTruthy();
    // Indian digit grouping puts 1234567.5 as 12,34,567.5: three digits at the end, then pairs.
    // The fraction is not padded with zeros.
    expect(within(full).getByText('₹12,34,567.5')).toBeTruthy();
    expect(within(full).getByText('PARTIAL')).toBeTruthy();
    // A bill with nothing but its id.
    expect(within(bare).getByText('Unknown Supplier')).toBeTruthy();
    expect(within(bare).getByText('No Number · ')).toBeTruthy();
    expect(within(bare).getByText('₹0')).toBeTruthy();
    expect(within(bare).getByText('UNPAID')).toBeTruthy();
  });

  // The statuses are stored as 'PAID', lowercase 'partial' and undefined on purpose. The chips
  // must ignore case and count a missing status as unpaid, so Payables holds BS-1 and BS-2.
  test('chips and search narrow the loaded bills on the device, without asking the backend', async () => {
    const bharat = addSupplier(business, 'Bharat Steel');
    addPurchaseBill(business, acme, { supplier_invoice_number: 'AC-1', bill_date: '2026-03-01', payment_status: 'PAID' });
    addPurchaseBill(business, bharat, { supplier_invoice_number: 'BS-1', bill_date: '2026-03-02', payment_status: 'partial' as 'PARTIAL' });
    addPurchaseBill(business, bharat, {
      supplier_invoice_number: 'BS-2',
      bill_date: '2026-03-03',
      payment_status: undefined as unknown as 'UNPAID',
    });
    await openList();
    // Taken after the first load and compared at the end: had any chip or search gone to the
    // backend, the count would have grown.
    const asked = listRequests().length;
    expect(listedNumbers()).toEqual(['BS-2', 'BS-1', 'AC-1']);

    chip('Payables');
    expect(listedNumbers()).toEqual(['BS-2', 'BS-1']);
    chip('Unpaid');
    expect(listedNumbers()).toEqual(['BS-2']);
    chip('Partial');
    expect(listedNumbers()).toEqual(['BS-1']);
    chip('Paid');
    expect(listedNumbers()).toEqual(['AC-1']);
    chip('All');

    const search = screen.getByLabelText('Search purchase bills');
    // Spaces around the words and letter case must not matter. The next search, 0011111, is the
    // tail of ACME's phone 9820011111, so a match inside the number counts.
    fireEvent.changeText(search, '  acme  ');
    expect(listedNumbers()).toEqual(['AC-1']);
    fireEvent.changeText(search, '0011111');
    expect(listedNumbers()).toEqual(['AC-1']);
    fireEvent.changeText(search, 'bs-');
    // Chip and search apply together. Clearing the search below must leave the chip on, which
    // shows in AC-1, a paid bill, staying hidden.
    chip('Payables');
    expect(listedNumbers()).toEqual(['BS-2', 'BS-1']);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(listedNumbers()).toEqual(['BS-2', 'BS-1']);
    fireEvent.changeText(search, 'nobody');
    expect(screen.getByText('No purchase bills')).toBeTruthy();
    expect(listRequests()).toHaveLength(asked);
  });

  test('a chip with no match on the loaded pages says so and offers the rest', async () => {
    // With n = 0 this is the oldest of 26 bills, dated 2026-01-01. The first page ends at AC-6, so
    // the one paid bill is not loaded yet when the chip is pressed.
    addNumbered(0, { payment_status: 'PAID' });
    for (let n = 1; n <= 25; n += 1) addNumbered(n);
    await openList();
    chip('Paid');
    expect(listedNumbers()).toEqual([]);
    // Six bills are still unloaded, so saying there are none would be untrue. The button names the
    // total and loads the remainder.
    expect(screen.queryByText('No purchase bills')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Search all 26' }));
    await waitFor(() => expect(listedNumbers()).toEqual(['AC-0']));
  });

  // Receivables is no chip of this screen, so the last row checks that an unknown initialFilter
  // falls back to All.
  test.each([
    ['/purchase-bills', 'All'],
    ['/purchase-bills?initialFilter=Payables', 'Payables'],
    ['/purchase-bills?initialFilter=Partial', 'Partial'],
    ['/purchase-bills?initialFilter=Receivables', 'All'],
  ])('%s opens on the chip %s', async (url, selected) => {
    await openList(url);
    // Going through the five chips proves that the expected one is selected and that the other
    // four are not.
    for (const label of ['All', 'Payables', 'Unpaid', 'Paid', 'Partial']) {
      expect(screen.getByRole('button', { name: label }).props.accessibilityState).toMatchObject({ selected: label === selected });
    }
  });

  test.each([
    ['network', 'Network error. Please check your internet connection and try again.'],
    ['server', 'Internal server error'],
  ] as const)('a %s failure of the first load alerts and offers Retry instead of "No purchase bills"', async (kind, message) => {
    addNumbered(1);
    // The failure is limited to one request, so the Retry further down gets a real answer.
    backend.fail('GET', '/purchase-bills', kind, 1);
    await openList();
    expect(await screen.findByText("Couldn't load purchase bills")).toBeTruthy();
    expect(screen.queryByText('No purchase bills')).toBeNull();
    expect(alert).toHaveBeenCalledWith('Error', message);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(listedNumbers()).toEqual(['AC-1']));
  });

  test('a failed pull-to-refresh alerts and keeps the bills shown', async () => {
    addNumbered(1);
    await openList();
    // Set after openList, so the first load succeeds and the refresh is the request that fails.
    backend.fail('GET', '/purchase-bills', 'server', 1);
    await act(async () => {
      // The refresh control is an element held in a prop of the list, so its handler is called
      // directly and awaited inside act until the reload has settled.
      await list().props.refreshControl.props.onRefresh();
    });
    expect(alert).toHaveBeenCalledWith('Error', 'Internal server error');
    expect(listedNumbers()).toEqual(['AC-1']);
  });

  test('coming back to a list scrolled through three pages asks for the first page alone and drops the rest', async () => {
    for (let n = 1; n <= 45; n += 1) addNumbered(n);
    await openList();
    fireEvent(list(), 'endReached');
    await waitFor(() => expect(listedNumbers()).toHaveLength(40));
    fireEvent(list(), 'endReached');
    await waitFor(() => expect(listedNumbers()).toHaveLength(45));
    const before = listRequests().length;

    fireEvent.press(screen.getByRole('button', { name: 'ACME Traders AC-45' }));
    // Bills are stored in the order they were added, so index 44 is the 45th, AC-45, which the
    // list shows on top.
    await waitFor(() => expect(screen).toHavePathname(`/purchase-bills/${backend.db.purchaseBills[44].id}`));
    act(() => router.back());
    await waitFor(() => expect(listRequests().length).toBe(before + 1));
    await act(async () => undefined);
    // Three requests were made before leaving. Reloading three pages on return would add skips 20
    // and 40 here; one request with skip 0 brings the list back to 20 bills.
    expect(listRequests().slice(before).map((r) => r.query.skip)).toEqual(['0']);
    await waitFor(() => expect(listedNumbers()).toHaveLength(20));
    expect(listedNumbers()[0]).toBe('AC-45');
  });

  test('a bill opens its detail, "+" the empty form, and coming back lists a bill saved meanwhile', async () => {
    const bill = addNumbered(1);
    await openList();
    fireEvent.press(screen.getByRole('button', { name: 'ACME Traders AC-1' }));
    await waitFor(() => expect(screen).toHavePathname(`/purchase-bills/${bill.id}`));
    // Added straight to the db while the detail is open, so it can appear only if the list asks
    // the backend again on return.
    addNumbered(2);
    act(() => router.back());
    await waitFor(() => expect(listedNumbers()).toEqual(['AC-2', 'AC-1']));
    fireEvent.press(screen.getByRole('button', { name: 'New purchase bill' }));
    await waitFor(() => expect(screen).toHavePathname('/purchase-bills/create'));
  });
});

describe('the purchase bills report', () => {
  test('chip "Unpaid" and "All Time" asks for the unpaid report without dates and saves it into "Purchase Bills"', async () => {
    await openList();
    chip('Unpaid');
    await openExport();
    expect(screen.getByText('Filter: Unpaid')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    await waitFor(() => expect(save).toHaveBeenCalled());

    expect(reportRequests()).toHaveLength(1);
    expect(reportRequests()[0]).toMatchObject({ query: { business_id: String(business.id), status: 'unpaid' }, userId: 'u1' });
    // The file is fetched by the download module, so its headers are checked separately: the
    // request must carry the bearer token of the signed-in user.
    expect(filesFake.downloads[0]?.headers).toEqual({ Authorization: `Bearer ${issueToken('u1')}` });
    const [uri, fileName, title, folder] = save.mock.calls[0];
    expect([fileName, title, folder]).toEqual(['Purchase_Bills_unpaid_AllTime.pdf', 'Purchase Bills Report', 'Purchase Bills']);
    // A PDF file begins with the signature %PDF-, so this shows that the saved uri holds the
    // report and not an error body.
    expect(filesFake.text(uri)?.startsWith('%PDF-')).toBe(true);
    await waitFor(() => expect(screen.queryByText('Export Purchase PDF')).toBeNull());
  });

  test('"Payables" with "This Month" just after midnight names the local day, not the UTC day before', async () => {
    // 00:30 on 1 April in India is still 31 March in UTC.
    jest.useFakeTimers({ now: new Date(2026, 3, 1, 0, 30), advanceTimers: true });
    await openList('/purchase-bills?initialFilter=Payables');
    await openExport();
    fireEvent.press(screen.getByRole('button', { name: 'This Month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    await waitFor(() => expect(save).toHaveBeenCalled());
    expect(reportRequests()[0]?.query).toEqual({
      business_id: String(business.id),
      status: 'payables',
      date_from: '2026-04-01',
      date_to: '2026-04-01',
    });
    expect(save.mock.calls[0][1]).toBe('Purchase_Bills_payables_2026-04-01_to_2026-04-01.pdf');
  });

  test('a confirmed custom range sends its dates; one never confirmed asks for them and downloads nothing', async () => {
    await openList();
    await openExport();
    fireEvent.press(screen.getByRole('button', { name: 'Custom Range' }));
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    expect(alert).toHaveBeenCalledWith('Select Dates', 'Choose the start and end dates of the custom range, then press the tick.');
    // Gives a wrongly started download the chance to reach the backend before its requests are
    // counted as none.
    await act(async () => undefined);
    expect(reportRequests()).toHaveLength(0);

    fireEvent.press(screen.getByText('Start Date'));
    // Plays the native picker's answer through the props it was last rendered with. The screen
    // must take the date from the second argument, since the event's timestamp is 0.
    act(() => datePickerFake.props?.onChange?.({ type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2026, 0, 1)));
    fireEvent.press(screen.getByText('End Date'));
    act(() => datePickerFake.props?.onChange?.({ type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2026, 0, 31)));
    // Picking the two dates is not enough: the range counts once Apply is pressed, which is the
    // tick the alert speaks of.
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    await waitFor(() => expect(save).toHaveBeenCalled());
    expect(reportRequests()[0]?.query).toMatchObject({ status: 'all', date_from: '2026-01-01', date_to: '2026-01-31' });
    expect(save.mock.calls[0][1]).toBe('Purchase_Bills_all_2026-01-01_to_2026-01-31.pdf');
  });

  test.each([
    ['not-found', 404],
    ['server', 500],
  ] as const)('a report answered with %s alerts, saves nothing and leaves the sheet open with its choice', async (kind, status) => {
    // Aimed at the report path alone, so the list itself loads normally and the sheet can be
    // opened.
    backend.fail('GET', '/purchase-bills/report-pdf', kind, 1);
    await openList();
    await openExport();
    fireEvent.press(screen.getByRole('button', { name: 'Last 30 Days' }));
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Could not download purchase bills report PDF. Please try again.'));
    expect(reportRequests()[0]?.status).toBe(status);
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText('Export Purchase PDF')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Last 30 Days' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  test('a second press while the report is coming downloads it once', async () => {
    let release!: () => void;
    // The Promise constructor runs its callback at once, so release is set before anything can
    // call it. The "!" on its declaration tells TypeScript so.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${API_BASE_URL}/purchase-bills/report-pdf`, async () => {
        // Holds the answer until both presses are made, then passes the request on to the fake
        // backend. A second download would show up there as a second recorded request.
        await gate;
        return undefined;
      }),
    );
    await openList();
    await openExport();
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    await act(async () => release());
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    expect(reportRequests()).toHaveLength(1);
  });
});

describe('the fake report endpoint', () => {
  // Sends the request with plain fetch, past the app's own client, so a case can leave out the
  // token or send values the screen does not offer.
  const get = (params: Record<string, string | number>, token: string | null = issueToken('u1')) =>
    fetch(`${API_BASE_URL}/purchase-bills/report-pdf?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });

  // The refused rows are a missing token (401), a status the report does not know (422) and a date
  // that is not written as YYYY-MM-DD (422).
  test.each([
    [{ status: 'payables' }, true, 200],
    [{ status: 'paid', date_from: '2026-01-01', date_to: '2026-01-31' }, true, 200],
    [{ status: 'paid' }, false, 401],
    [{ status: 'receivables' }, true, 422],
    [{ status: 'all', date_to: '31/01/2026' }, true, 422],
  ])('answers %p (signed in: %s) with %i', async (query, signedIn, status) => {
    // null is passed on purpose: undefined would bring in the default parameter and sign the
    // request after all.
    const response = await get({ business_id: business.id, ...query }, signedIn ? issueToken('u1') : null);
    expect(response.status).toBe(status);
  });
});
