import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';

import { API_BASE_URL } from '@/core/api';
import { issueToken } from '@/dev/fakeBackend';
import { nextId, type FakeInvoice } from '@/dev/fakeBackend/db';
import { downloadServerPdf, savePdfToAndroidOrShare } from '@/output';
import { datePickerFake } from '@/test/fakes/datePicker';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend, server } from '@/test/server';

jest.mock('@react-native-community/datetimepicker', () => jest.requireActual('@/test/fakes/datePicker'));
jest.mock('@/output', () => ({ downloadServerPdf: jest.fn(), savePdfToAndroidOrShare: jest.fn() }));

const download = downloadServerPdf as jest.MockedFunction<typeof downloadServerPdf>;
const save = savePdfToAndroidOrShare as jest.MockedFunction<typeof savePdfToAndroidOrShare>;

const alert = silenceAlerts();
const warn = silenceWarnings();
let businessId: number;

beforeEach(() => {
  download.mockReset().mockResolvedValue('file:///cache/report.pdf');
  save.mockReset().mockResolvedValue(undefined);
  businessId = signInWithBusiness({ name: 'Sahyadri Electricals' }).id;
});

function addInvoice(n: number, fields: Partial<FakeInvoice> = {}): FakeInvoice {
  const day = `2026-01-${String((n % 28) + 1).padStart(2, '0')}`;
  const invoice = {
    id: nextId(backend.db),
    business_id: businessId,
    invoice_number: `INV/${String(n).padStart(3, '0')}`,
    invoice_type: 'INVOICE',
    invoice_date: day,
    created_at: `${day}T10:${String(n % 60).padStart(2, '0')}:00+05:30`,
    status: 'ISSUED',
    payment_status: 'UNPAID',
    customer_id: 1,
    customer_name: 'Asha Traders',
    total_amount: 1000 + n,
    paid_amount: 0,
    ...fields,
  } as FakeInvoice;
  backend.db.invoices.push(invoice);
  return invoice;
}

const list = () => screen.getByTestId('bill-list');
const listedNumbers = () => (list().props.data as FakeInvoice[]).map((i) => i.invoice_number);
const listRequests = () => backend.requests('GET', '/invoices/');
const chip = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

async function openTab(url = '/bills') {
  renderApp(url);
  await screen.findByRole('header', { name: 'Bills' });
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
}

async function openExport() {
  fireEvent.press(screen.getByRole('button', { name: 'PDF' }));
  await screen.findByText('Export Sales PDF');
}

describe('the list', () => {
  test('loads pages of 20 newest first and lists an invoice on two pages once', async () => {
    for (let n = 1; n <= 25; n += 1) addInvoice(n);
    // The second page repeats the last invoice of the first, as happens when one is added meanwhile.
    const skips: (string | null)[] = [];
    server.use(
      http.get(`${API_BASE_URL}/invoices/`, ({ request }) => {
        const skip = new URL(request.url).searchParams.get('skip');
        skips.push(skip);
        if (skip !== '20') return undefined;
        const repeated = backend.db.invoices.find((i) => i.invoice_number === 'INV/006');
        const rest = backend.db.invoices.filter((i) => Number(i.invoice_number.slice(4)) <= 5).reverse();
        return HttpResponse.json({ items: [repeated, ...rest], total: 25 });
      }),
    );
    await openTab();
    expect(listedNumbers()).toHaveLength(20);
    expect(listedNumbers()[0]).toBe('INV/025');
    expect(listRequests()[0].query).toEqual({ limit: '20', skip: '0', sort: 'desc', business_id: String(businessId) });

    fireEvent(list(), 'endReached');
    await waitFor(() => expect(listedNumbers()).toHaveLength(25));
    expect(listedNumbers().filter((n) => n === 'INV/006')).toHaveLength(1);
    expect(listedNumbers().slice(-2)).toEqual(['INV/002', 'INV/001']);

    // Everything is loaded: the end of the list asks for nothing more.
    fireEvent(list(), 'endReached');
    await act(async () => undefined);
    expect(skips).toEqual(['0', '20']);
  });

  test('a bare array answer counts as the whole list, so no further page is asked for', async () => {
    server.use(
      http.get(`${API_BASE_URL}/invoices/`, () =>
        HttpResponse.json(Array.from({ length: 20 }, (_, n) => ({ id: n + 1, invoice_number: `A/${n + 1}`, customer_name: 'Asha' }))),
      ),
    );
    await openTab();
    expect(listedNumbers()).toHaveLength(20);
    fireEvent(list(), 'endReached');
    await act(async () => undefined);
    expect(screen.queryByTestId('loading-more')).toBeNull();
  });

  test('chips, search and badges narrow the loaded invoices without asking the backend', async () => {
    addInvoice(1, { payment_status: 'PAID', customer_name: 'Bala Stores' });
    addInvoice(2, { payment_status: 'PARTIAL' });
    addInvoice(3, { status: 'DRAFT', payment_status: undefined as unknown as FakeInvoice['payment_status'] });
    addInvoice(4, { payment_status: undefined as unknown as FakeInvoice['payment_status'] });
    addInvoice(5);
    await openTab();
    const requests = listRequests().length;
    expect(screen.getByText('DRAFT')).toBeTruthy();
    expect(screen.getByTestId('badge-draft')).toBeTruthy();

    chip('Receivables');
    expect(listedNumbers()).toEqual(['INV/005', 'INV/002']);
    chip('Unpaid');
    expect(listedNumbers()).toEqual(['INV/005']);
    chip('Paid');
    expect(listedNumbers()).toEqual(['INV/001']);
    chip('All');
    expect(listedNumbers()).toHaveLength(5);

    fireEvent.changeText(screen.getByLabelText('Search bills'), 'bala');
    expect(listedNumbers()).toEqual(['INV/001']);
    fireEvent.changeText(screen.getByLabelText('Search bills'), 'inv/00');
    chip('Partial');
    expect(listedNumbers()).toEqual(['INV/002']);
    fireEvent.changeText(screen.getByLabelText('Search bills'), 'nobody');
    expect(screen.getByText('No invoices')).toBeTruthy();
    expect(listRequests()).toHaveLength(requests);
  });

  test.each([
    ['a search', () => fireEvent.changeText(screen.getByLabelText('Search bills'), 'zenith')],
    ['a chip', () => chip('Paid')],
  ])('%s that misses on the loaded pages says so and "Search all" loads the rest to the match', async (_, narrow) => {
    // The only paid invoice, and the only one of Zenith Cables, is the oldest: on the last page.
    addInvoice(0, { customer_name: 'Zenith Cables', payment_status: 'PAID', invoice_date: '2025-12-01', created_at: '2025-12-01T10:00:00+05:30' });
    for (let n = 1; n <= 45; n += 1) addInvoice(n);
    await openTab();
    narrow();
    expect(listedNumbers()).toEqual([]);
    expect(screen.queryByText('No invoices')).toBeNull();
    expect(screen.getByText('Only the 20 bills loaded so far were searched, of 46.')).toBeTruthy();

    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${API_BASE_URL}/invoices/`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('skip') === '40') await gate;
        return undefined;
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Search all 46' }));
    expect(await screen.findByText('Loading all bills: 40 of 46')).toBeTruthy();
    release();
    await waitFor(() => expect(listedNumbers()).toEqual(['INV/000']));
    expect(listRequests().map((r) => r.query.skip)).toEqual(['0', '20', '40']);
    expect(screen.queryByTestId('loaded-only-notice')).toBeNull();

    // With every page in, no match is an empty result.
    fireEvent.changeText(screen.getByLabelText('Search bills'), 'nobody');
    expect(screen.getByText('No invoices')).toBeTruthy();
  });

  test('a few matches on the loaded pages show above the offer; with every page loaded there is no offer', async () => {
    for (let n = 1; n <= 25; n += 1) addInvoice(n, n % 10 === 0 ? { customer_name: 'Kaveri Builders' } : {});
    await openTab();
    fireEvent.changeText(screen.getByLabelText('Search bills'), 'kaveri');
    expect(listedNumbers()).toEqual(['INV/020', 'INV/010']);
    expect(screen.getByRole('button', { name: 'Search all 25' })).toBeTruthy();
    fireEvent(list(), 'endReached');
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('loaded-only-notice')).toBeNull());
    expect(listedNumbers()).toEqual(['INV/020', 'INV/010']);
  });

  test.each([
    ['Receivables', 'Receivables'],
    ['Outstanding', 'Receivables'],
    ['Paid', 'Paid'],
    ['Overdue', 'All'],
  ])('initialFilter %s selects the chip %s', async (param, selected) => {
    addInvoice(1);
    await openTab(`/bills?initialFilter=${param}`);
    expect(screen.getByRole('button', { name: selected }).props.accessibilityState).toMatchObject({ selected: true });
  });

  test('a failed load alerts and keeps the invoices shown', async () => {
    addInvoice(1);
    await openTab();
    backend.fail('GET', '/invoices', 'server', 1);
    await act(async () => {
      await list().props.refreshControl.props.onRefresh();
    });
    expect(alert).toHaveBeenCalledWith('Error', 'Internal server error');
    expect(listedNumbers()).toEqual(['INV/001']);
  });

  test.each([
    ['network', 'Network error. Please check your internet connection and try again.'],
    ['server', 'Internal server error'],
    ['non-json', 'Request failed with status code 502'],
  ] as const)('a %s failure of the first load alerts and offers Retry instead of "No invoices"', async (kind, message) => {
    addInvoice(1);
    backend.fail('GET', '/invoices', kind, 1);
    await openTab();
    expect(await screen.findByText("Couldn't load bills")).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('No invoices')).toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Error', message);
    expect(warn).toHaveBeenCalledWith('Bills load error:', expect.any(String));

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(listedNumbers()).toEqual(['INV/001']));
    expect(screen.queryByText("Couldn't load bills")).toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('coming back to the tab lists an invoice saved meanwhile', async () => {
    addInvoice(1);
    await openTab();
    act(() => router.navigate('/'));
    await screen.findByText('RECEIVABLES');
    addInvoice(2);
    act(() => router.navigate('/bills'));
    await waitFor(() => expect(listedNumbers()).toEqual(['INV/002', 'INV/001']));
  });

  test('links: a row opens the invoice, "Quotations" the quotation list, "+" a new invoice', async () => {
    const invoice = addInvoice(1);
    await openTab();
    fireEvent.press(screen.getByRole('button', { name: /INV\/001/ }));
    await waitFor(() => expect(screen).toHavePathname(`/invoice/${invoice.id}`));
    act(() => router.back());
    fireEvent.press(await screen.findByRole('button', { name: 'Quotations' }));
    await waitFor(() => expect(screen).toHavePathname('/quotations'));
    act(() => router.back());
    fireEvent.press(await screen.findByRole('button', { name: 'New invoice' }));
    await waitFor(() => expect(screen).toHavePathname('/invoice/create'));
  });
});

describe('the sales bills report', () => {
  test('chip "Paid" and "All Time" asks for the paid report with no dates and saves it into "Sales Bills"', async () => {
    await openTab();
    chip('Paid');
    await openExport();
    expect(screen.getByText('Filter: Paid')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    await waitFor(() => expect(save).toHaveBeenCalled());

    const [url, fileName, token] = download.mock.calls[0];
    expect(url).toBe(`${API_BASE_URL}/invoices/report-pdf?business_id=${businessId}&status=paid`);
    expect(fileName).toBe('Sales_Bills_paid_AllTime.pdf');
    expect(token).toBe(issueToken('u1'));
    expect(save).toHaveBeenCalledWith('file:///cache/report.pdf', 'Sales_Bills_paid_AllTime.pdf', 'Sales Report', 'Sales Bills');
    await waitFor(() => expect(screen.queryByText('Export Sales PDF')).toBeNull());
  });

  test('a custom range whose dates were never confirmed asks for them and downloads nothing', async () => {
    await openTab();
    await openExport();
    fireEvent.press(screen.getByRole('button', { name: 'Custom Range' }));
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    expect(alert).toHaveBeenCalledWith('Select Dates', 'Choose the start and end dates of the custom range, then press the tick.');
    expect(download).not.toHaveBeenCalled();
    expect(screen.getByText('Export Sales PDF')).toBeTruthy();
  });

  test('a confirmed custom range sends its dates and names the file after them', async () => {
    await openTab();
    chip('Receivables');
    await openExport();
    fireEvent.press(screen.getByRole('button', { name: 'Custom Range' }));
    fireEvent.press(screen.getByText('Start Date'));
    act(() => datePickerFake.props?.onChange?.({ type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2026, 3, 1)));
    fireEvent.press(screen.getByText('End Date'));
    act(() => datePickerFake.props?.onChange?.({ type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2026, 3, 30)));
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    await waitFor(() => expect(download).toHaveBeenCalled());
    expect(download.mock.calls[0][0]).toBe(
      `${API_BASE_URL}/invoices/report-pdf?business_id=${businessId}&status=receivables&date_from=2026-04-01&date_to=2026-04-30`,
    );
    expect(download.mock.calls[0][1]).toBe('Sales_Bills_receivables_2026-04-01_to_2026-04-30.pdf');
  });

  test('a second press while the file is coming downloads nothing more', async () => {
    let finish = (_: string) => {};
    download.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await openTab();
    await openExport();
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    await waitFor(() => expect(download).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    await act(async () => finish('file:///cache/report.pdf'));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    expect(download).toHaveBeenCalledTimes(1);
  });

  test('a failed download alerts and leaves the sheet open', async () => {
    download.mockRejectedValue(new Error('Download failed'));
    await openTab();
    await openExport();
    fireEvent.press(screen.getByRole('button', { name: 'This Month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Could not download sales report PDF. Please try again.'));
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText('Export Sales PDF')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Download sales report PDF error:', expect.anything());
  });
});

test('after a business switch the tab lists and exports the new business', async () => {
  const other = backend.addBusiness('u1', { name: 'Sahyadri Rentals' });
  addInvoice(1, { customer_name: 'Pune Client' });
  addInvoice(2, { business_id: other.id, customer_name: 'Goa Hotels' });
  await openTab();
  expect(screen.getByText('Pune Client')).toBeTruthy();

  act(() => router.navigate('/'));
  fireEvent.press(await screen.findByRole('button', { name: /Sahyadri Electricals/ }));
  fireEvent.press(await screen.findByRole('button', { name: /Sahyadri Rentals/ }));
  await screen.findByText('Sahyadri Rentals');
  act(() => router.navigate('/bills'));

  expect(await screen.findByText('Goa Hotels')).toBeTruthy();
  expect(screen.queryByText('Pune Client')).toBeNull();
  expect(listRequests().at(-1)?.query.business_id).toBe(String(other.id));

  await openExport();
  fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
  await waitFor(() => expect(download).toHaveBeenCalled());
  expect(download.mock.calls[0][0]).toContain(`business_id=${other.id}&`);
});

describe('the fake list and report endpoints', () => {
  const get = (path: string, params: Record<string, string | number>, token: string | null = issueToken('u1')) =>
    fetch(`${API_BASE_URL}${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });

  test('lists one customer\'s invoices, oldest first on request, a page at a time', async () => {
    addInvoice(1, { customer_id: 7 });
    addInvoice(2, { customer_id: 8 });
    addInvoice(3, { customer_id: 7 });
    const answer = await (await get('/invoices/', { business_id: businessId, customer_id: 7, sort: 'asc', limit: 1, skip: 1 })).json();
    expect(answer).toMatchObject({ total: 2, items: [{ invoice_number: 'INV/003' }] });
  });

  test.each([
    [{ status: 'paid' }, true, 200],
    [{ status: 'paid' }, false, 401],
    [{ status: 'overdue' }, true, 422],
    [{ status: 'all', date_from: '01/04/2026' }, true, 422],
  ])('the report with %p (signed in: %s) answers %i', async (query, signedIn, status) => {
    const response = await get('/invoices/report-pdf', { business_id: businessId, ...query }, signedIn ? issueToken('u1') : null);
    expect(response.status).toBe(status);
    if (status === 200) {
      expect(response.headers.get('content-type')).toContain('application/pdf');
      expect((await response.text()).startsWith('%PDF-')).toBe(true);
    }
  });
});
