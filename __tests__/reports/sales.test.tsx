/*
 * Checks the sales report: choosing a month or custom range, loading and refreshing invoices, the
 * figures drawn from them, and the CSV and PDF exports. Invoices go into the fake backend through
 * sale(), or a test overrides the reply when it needs an odd shape or a delay. openReport()
 * renders the route, and the helpers then read the cards and figures or press buttons. Exports are
 * followed through the file and print fakes up to the mocked savers. Those fakes and mocks are
 * shared by the tests, so they are reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { DeviceEventEmitter } from 'react-native';

import { API_BASE_URL } from '@/core/api';
import type { FakeBusiness, FakeInvoice, FakeParty } from '@/dev/fakeBackend/db';
import { getRecentMonths } from '@/lib/reportPeriods';
import { saveCsvToAndroidOrShare, savePdfToAndroidOrShare } from '@/output';
import { filesFake } from '@/test/fakes/files';
import { printFake } from '@/test/fakes/print';
import { addCustomer, addInvoice } from '@/test/invoiceFixtures';
import { datePickerFake } from '@/test/fakes/datePicker';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend, server } from '@/test/server';

// The native picker can't be operated here; its fake exposes the props it was given, and
// applyRange() calls onChange on them.
jest.mock('@react-native-community/datetimepicker', () => jest.requireActual('@/test/fakes/datePicker'));
jest.mock('@/platform/print', () => jest.requireActual('@/test/fakes/print'));
// The files are built and written for real; only the hand-over to the folder or share sheet is watched.
jest.mock('@/output', () => ({ ...jest.requireActual('@/output'), saveCsvToAndroidOrShare: jest.fn(), savePdfToAndroidOrShare: jest.fn() }));
const saveCsv = saveCsvToAndroidOrShare as jest.MockedFunction<typeof saveCsvToAndroidOrShare>;
const savePdf = savePdfToAndroidOrShare as jest.MockedFunction<typeof savePdfToAndroidOrShare>;

const CACHE = 'file:///data/user/0/in.miravo.app/cache/';
const INVOICES = `${API_BASE_URL}/invoices/`;
const months = getRecentMonths();
const [thisMonth, lastMonth] = months;
const filePart = (label: string) => label.replace(/\s+/g, '_');

const alert = silenceAlerts();
const warn = silenceWarnings();
let business: FakeBusiness;
let mehta: FakeParty;

beforeEach(() => {
  // Without the reset, the saver that the progress test holds open would stay in place, and later
  // exports would wait on a promise nobody resolves.
  saveCsv.mockReset().mockResolvedValue(undefined);
  savePdf.mockReset().mockResolvedValue(undefined);
  printFake.reset();
  filesFake.reset();
  business = signInWithBusiness({ name: 'Sahyadri Electricals' });
  mehta = addCustomer(business, 'Mehta Hardware');
});

/**
 * The caller's fields are spread last, so a test can replace the default date, which is the first
 * day of the current month.
 */
const sale = (fields: Partial<FakeInvoice>) => addInvoice(business, mehta, { invoice_date: thisMonth.startDate, ...fields });
const reportRequests = () => backend.requests('GET', '/invoices/');
const cards = () => screen.queryAllByTestId('report-row');
const cardNumbers = () => cards().map((card) => String(within(card).getAllByText(/./)[0].props.children));
const statValue = (label: string) => {
  const strip = screen.getByText(label, { exact: true }).parent?.parent;
  return within(strip!).getAllByText(/./).map((node) => String(node.props.children))[1];
};

async function openReport() {
  renderApp('/reports/sales');
  await screen.findByRole('header', { name: 'Sales Report' });
  // This waits only for the loading text to go, so it returns after a failed load or an empty
  // month as well as after rows arrive.
  await waitFor(() => expect(screen.queryByText('Fetching invoices...')).toBeNull());
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Passing null leaves that end of the range unpicked. Pressing a date button has to come first,
 * since it is what puts the matching picker's props into the fake. The direct onChange call needs
 * act() because it changes state outside fireEvent.
 */
async function applyRange(start: Date | null, end: Date | null) {
  fireEvent.press(screen.getByRole('radio', { name: 'Custom Range' }));
  if (start) {
    press('Start Date');
    act(() => datePickerFake.props?.onChange?.({ type: 'set', nativeEvent: { timestamp: start.getTime(), utcOffset: 0 } }, start));
  }
  if (end) {
    press('End Date');
    act(() => datePickerFake.props?.onChange?.({ type: 'set', nativeEvent: { timestamp: end.getTime(), utcOffset: 0 } }, end));
  }
  press('Apply');
}

describe('the report', () => {
  test('opens on the current month: one request of 1000, its rows, figures and totals in whole rupees', async () => {
    // The sales figure is 1180.5 + 236000 = 237180.5, rounded to 237181 and grouped the Indian way
    // as ₹2,37,181. GST is 180 + 36000 = 36180 and the taxable total is 201000. Only the PAID
    // invoice counts as paid; the PARTIAL one doesn't.
    sale({ invoice_number: 'INV/001', taxable_amount: 1000, total_tax: 180, total_amount: 1180.5, payment_status: 'PAID' });
    sale({ invoice_number: 'INV/002', taxable_amount: 200000, total_tax: 36000, total_amount: 236000, payment_status: 'PARTIAL' });
    addInvoice(business, mehta, { invoice_number: 'INV/OLD', invoice_date: lastMonth.startDate });
    await openReport();

    expect(reportRequests()).toHaveLength(1);
    expect(reportRequests()[0].query).toEqual({
      business_id: String(business.id),
      skip: '0',
      limit: '1000',
      start_date: thisMonth.startDate,
      end_date: thisMonth.endDate,
    });
    // Sorting leaves the order of the cards out of this check.
    expect(cardNumbers().sort()).toEqual(['INV/001', 'INV/002']);
    expect(statValue('Total Sales')).toBe('₹2,37,181');
    expect(statValue('Total GST')).toBe('₹36,180');
    expect(statValue('Invoices')).toBe('2');
    expect(statValue('Paid')).toBe('1');
    const bar = screen.getByTestId('totals-bar');
    expect(within(bar).getByText('Totals (2)')).toBeTruthy();
    expect(within(bar).getByText('₹2,01,000')).toBeTruthy();
    const partial = cards().find((card) => within(card).queryByText('INV/002'));
    expect(within(partial!).getByText('PARTIAL')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: thisMonth.label })).toHaveLength(1);
    // getByRole throws when a chip is missing or doubled, so the mapping itself does the checking;
    // the length fixes the number of months at six.
    expect(months.map((month) => screen.getByRole('button', { name: month.label }))).toHaveLength(6);
  });

  test('another month chip loads that month; no invoices shows the empty text', async () => {
    addInvoice(business, mehta, { invoice_number: 'INV/LAST', invoice_date: lastMonth.endDate, customer_name: '' });
    await openReport();
    expect(screen.getByText('No invoices found for this range')).toBeTruthy();
    expect(screen.queryByTestId('totals-bar')).toBeNull();

    press(lastMonth.label);
    await waitFor(() => expect(cardNumbers()).toEqual(['INV/LAST']));
    expect(reportRequests().at(-1)?.query).toMatchObject({ start_date: lastMonth.startDate, end_date: lastMonth.endDate });
    // A blank customer name with no nested customer is a walk-in.
    expect(within(cards()[0]).getByText('Walk-in Customer')).toBeTruthy();
  });

  test('custom mode before any range shows the current month; a start alone runs to the end of this month', async () => {
    sale({ invoice_number: 'INV/NOW' });
    await openReport();
    fireEvent.press(screen.getByRole('radio', { name: 'Custom Range' }));
    await waitFor(() => expect(cardNumbers()).toEqual(['INV/NOW']));

    // Months count from 0, so this is local midnight on 15 January. The request must carry the
    // local calendar date: converted to UTC, midnight in India would fall on the 14th.
    const start = new Date(2025, 0, 15);
    await applyRange(start, null);
    await waitFor(() =>
      expect(reportRequests().at(-1)?.query).toMatchObject({ start_date: '2025-01-15', end_date: thisMonth.endDate }),
    );
  });

  test('an answer for a month the user has already left never shows', async () => {
    sale({ invoice_number: 'INV/NOW' });
    addInvoice(business, mehta, { invoice_number: 'INV/LAST', invoice_date: lastMonth.startDate });
    let releaseSlow: () => void = () => undefined;
    server.use(
      http.get(INVOICES, async ({ request }) => {
        // Returning undefined passes the request on to the next handler, so last month is answered
        // at once by the fake backend while the current month is held here.
        if (new URL(request.url).searchParams.get('start_date') !== thisMonth.startDate) return undefined;
        // The promise hands its resolve function to releaseSlow, which lets the test decide when
        // the older answer arrives.
        await new Promise<void>((resolve) => (releaseSlow = resolve));
        return HttpResponse.json({ items: [{ id: 99, invoice_number: 'INV/STALE', total_amount: 5 }], total: 1 });
      }),
    );
    renderApp('/reports/sales');
    await screen.findByText('Fetching invoices...');
    press(lastMonth.label);
    await waitFor(() => expect(cardNumbers()).toEqual(['INV/LAST']));
    // The old answer is released only after last month's card is on screen. The second, empty act
    // gives any late update time to be applied; without it the checks could pass before a stale
    // row had a chance to appear.
    await act(async () => releaseSlow());
    await act(async () => undefined);
    expect(cardNumbers()).toEqual(['INV/LAST']);
    expect(screen.queryByText('INV/STALE')).toBeNull();
  });

  // The reply may be an object with a total or a bare list. With a total, 1 row against 1500 shows
  // that some are left out. A bare list has no total, so reaching the request limit of 1000 is the
  // only hint, and the notice can say no more than that there may be others.
  test.each([
    ['the total says more were left', { items: [{ id: 1, invoice_number: 'A', total_amount: 10 }], total: 1500 }, 'Showing the first 1 of 1500 invoices in this period: the figures cover these 1 only.'],
    [
      'a bare list of a full 1000 without a total',
      Array.from({ length: 1000 }, (_, n) => ({ id: n + 1, invoice_number: `A-${n + 1}`, total_amount: 1 })),
      'Showing the first 1000 invoices of this period; there may be more, and the figures cover these only.',
    ],
  ])('figures of part of the period say so: %s', async (_case, answer, notice) => {
    server.use(http.get(INVOICES, () => HttpResponse.json(answer)));
    await openReport();
    expect(screen.getByTestId('partial-figures-notice')).toBeTruthy();
    expect(screen.getByText(notice)).toBeTruthy();
  });

  test('all of the period loaded: no notice', async () => {
    sale({ invoice_number: 'INV/1' });
    await openReport();
    expect(cardNumbers()).toEqual(['INV/1']);
    expect(screen.queryByTestId('partial-figures-notice')).toBeNull();
  });

  test('a failed first load is said with a Retry, never as an empty month, and logged', async () => {
    sale({ invoice_number: 'INV/1' });
    // One request fails, so the load started by Retry succeeds and brings the invoice that was
    // there all along.
    backend.fail('GET', '/invoices/', 'server', 1);
    await openReport();
    expect(screen.getByText("Couldn't load the report")).toBeTruthy();
    expect(screen.queryByText('No invoices found for this range')).toBeNull();
    expect(warn).toHaveBeenCalledWith('Error loading sales report:', expect.stringContaining('status=500'));
    expect(alert).not.toHaveBeenCalled();

    press('Retry');
    await waitFor(() => expect(cardNumbers()).toEqual(['INV/1']));
  });

  test('a failed pull-to-refresh keeps the rows and figures and says so', async () => {
    sale({ invoice_number: 'INV/1', total_amount: 500 });
    await openReport();
    backend.fail('GET', '/invoices/', 'network', 1);
    await act(async () => {
      await screen.getByTestId('report-list').props.refreshControl.props.onRefresh();
    });
    await screen.findByText('Could not refresh this report; the rows shown are from the last load.');
    expect(cardNumbers()).toEqual(['INV/1']);
    expect(statValue('Total Sales')).toBe('₹500');
  });

  test('the back arrow and the back key return to the hub', async () => {
    await openReport();
    press('Go back');
    await waitFor(() => expect(screen).toHavePathname('/reports'));
    press('Sales Report');
    await screen.findByRole('header', { name: 'Sales Report' });
    // React Native's BackHandler listens for this event on Android, so emitting it acts as the
    // hardware back key.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen).toHavePathname('/reports'));
  });
});

describe('the CSV export', () => {
  test('writes the rows shown into the cache and hands the file to the saver', async () => {
    // The comma and quotes in the name test CSV quoting: the field is wrapped in quotes and each
    // inner quote is doubled, while plain fields stay bare.
    sale({ invoice_number: 'INV/1', invoice_date: thisMonth.startDate, customer_name: 'Mehta, "Sons"', taxable_amount: 1000, total_tax: 180, total_amount: 1180, payment_status: 'PAID' });
    await openReport();
    press('CSV');
    await waitFor(() => expect(saveCsv).toHaveBeenCalledTimes(1));

    const name = `Sales_Report_${filePart(thisMonth.label)}.csv`;
    expect(saveCsv).toHaveBeenCalledWith(`${CACHE}${name}`, name, 'Export Sales Report', 'Reports');
    expect(filesFake.text(`${CACHE}${name}`)).toBe(
      `Invoice No,Date,Customer Name,Taxable Amount,GST,Total Amount,Status\nINV/1,${thisMonth.startDate},"Mehta, ""Sons""",1000.00,180.00,1180.00,PAID`,
    );
  });

  test('shows its progress and keeps both exports off until the file is handed over', async () => {
    sale({ invoice_number: 'INV/1' });
    let finish: () => void = () => undefined;
    // The saver stays pending until finish() is called. finish is replaced only when the saver
    // runs, so the test has to see that call before using it; earlier it would do nothing.
    saveCsv.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await openReport();
    press('CSV');
    await screen.findByTestId('CSV-export-running');
    expect(screen.getByRole('button', { name: 'PDF' }).props.accessibilityState.disabled).toBe(true);
    await waitFor(() => expect(saveCsv).toHaveBeenCalledTimes(1));
    // Both presses land while the buttons are disabled and must have no effect: no page is
    // printed, and the saver's count is still 1 at the end.
    press('PDF');
    press('CSV');
    expect(printFake.pages).toHaveLength(0);
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByTestId('CSV-export-running')).toBeNull());
    expect(saveCsv).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'PDF' }).props.accessibilityState.disabled).toBe(false);
  });

  test('no rows: "No Data", nothing written', async () => {
    await openReport();
    press('CSV');
    expect(alert).toHaveBeenCalledWith('No Data', 'There are no sales invoices to export for this period.');
    expect(filesFake.files.size).toBe(0);
    expect(saveCsv).not.toHaveBeenCalled();
  });

  test('a custom range never applied asks for the range instead of exporting this month as "Start to End"', async () => {
    sale({ invoice_number: 'INV/NOW' });
    await openReport();
    fireEvent.press(screen.getByRole('radio', { name: 'Custom Range' }));
    await waitFor(() => expect(cardNumbers()).toEqual(['INV/NOW']));
    // The current month's row is on screen, so having rows is not enough to export: custom mode
    // also needs an applied range. The two expected alerts are one from each button.
    press('CSV');
    await act(async () => undefined);
    press('PDF');
    expect(alert).toHaveBeenCalledWith('Select Dates', 'Choose the start and end dates of the custom range, then press the tick.');
    expect(alert).toHaveBeenCalledTimes(2);
    expect(saveCsv).not.toHaveBeenCalled();
    expect(printFake.pages).toHaveLength(0);

    // A date written with dashes is parsed as UTC midnight, which is the previous day in zones
    // behind UTC. With slashes it is read as local midnight and keeps its day.
    await applyRange(new Date(thisMonth.startDate.replace(/-/g, '/')), null);
    await waitFor(() => expect(screen.queryByText('Fetching invoices...')).toBeNull());
    press('CSV');
    await waitFor(() => expect(saveCsv).toHaveBeenCalledWith(`${CACHE}Sales_Report_Custom.csv`, 'Sales_Report_Custom.csv', 'Export Sales Report', 'Reports'));
  });

  test('a failed write is said and logged; the screen goes on', async () => {
    sale({ invoice_number: 'INV/1' });
    // The file is written before it is handed over, so a failed write must stop short of the
    // saver. The button check at the end shows that the busy state is cleared after an error too.
    filesFake.failOn('write');
    await openReport();
    press('CSV');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to export Sales Report CSV.'));
    expect(warn).toHaveBeenCalledWith('CSV export error:', expect.stringContaining('file write failed'));
    expect(saveCsv).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'CSV' }).props.accessibilityState.disabled).toBe(false);
  });
});

describe('the PDF export', () => {
  test('prints the rows, figures and period, and hands the file to the saver', async () => {
    // The cast lets a lower-case status past the fixture's type. The page prints it as sent and
    // still gives it the paid style. The ampersand and angle brackets in the name must be escaped,
    // or they would be read as markup.
    sale({ invoice_number: 'INV/1', customer_name: 'Tom & <Jerry>', taxable_amount: 1000, total_tax: 180, total_amount: 1180, payment_status: 'paid' as 'PAID' });
    await openReport();
    press('PDF');
    await waitFor(() => expect(savePdf).toHaveBeenCalledTimes(1));

    // The path is the one the print fake produced, while the name offered to the user is built
    // from the month label.
    expect(savePdf).toHaveBeenCalledWith(
      `${CACHE}Print/1.pdf`,
      `Sales_Report_${filePart(thisMonth.label)}.pdf`,
      'Export Sales Report PDF',
      'Reports',
    );
    const [html] = printFake.pages;
    expect(html).toContain(`Period: ${thisMonth.label}`);
    expect(html).toContain('Tom &amp; &lt;Jerry&gt;');
    expect(html).toContain('<span class="pill pill-paid">paid</span>');
    expect(html).toContain('<div class="stat-label">Total Sales</div><div class="stat-value">₹1,180</div>');
  });

  test('a failed print is said and logged, and nothing is saved', async () => {
    sale({ invoice_number: 'INV/1' });
    // The error's own text goes to the log only; the user sees a general message.
    printFake.failWith('print service gone');
    await openReport();
    press('PDF');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to export Sales Report PDF.'));
    expect(warn).toHaveBeenCalledWith('PDF export error:', expect.stringContaining('print service gone'));
    expect(savePdf).not.toHaveBeenCalled();
  });

  test('no rows: "No Data" and nothing printed', async () => {
    await openReport();
    press('PDF');
    // As with CSV, the alert is expected straight after the press, so the check for rows has to
    // run before printing starts.
    expect(alert).toHaveBeenCalledWith('No Data', 'There are no sales invoices to export for this period.');
    expect(printFake.pages).toHaveLength(0);
  });
});
