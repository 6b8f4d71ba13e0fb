/*
 * Checks the purchase report from its bill request, through the cards and summary figures, to the
 * exported files. A test fills the fake backend or overrides its reply, then openReport() renders
 * the route and waits for the loading text to go. Exports run as far as the written cache file or
 * the printed page, which the fakes keep for reading; the last step, saving or sharing, is mocked.
 * Bill dates come from the same list of months that names the chips.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { API_BASE_URL } from '@/core/api';
import type { FakeBusiness, FakeParty } from '@/dev/fakeBackend/db';
import { getRecentMonths } from '@/lib/reportPeriods';
import { saveCsvToAndroidOrShare, savePdfToAndroidOrShare } from '@/output';
import { filesFake } from '@/test/fakes/files';
import { printFake } from '@/test/fakes/print';
import { addPurchaseBill, addSupplier } from '@/test/purchaseBillFixtures';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend, server } from '@/test/server';

// Jest lifts these mocks above the imports, so the screen gets the replacements when it loads. The
// print fake is loaded inside the factory because a factory can't use the imported variables.
jest.mock('@/platform/print', () => jest.requireActual('@/test/fakes/print'));
jest.mock('@/output', () => ({ ...jest.requireActual('@/output'), saveCsvToAndroidOrShare: jest.fn(), savePdfToAndroidOrShare: jest.fn() }));
const saveCsv = saveCsvToAndroidOrShare as jest.MockedFunction<typeof saveCsvToAndroidOrShare>;
const savePdf = savePdfToAndroidOrShare as jest.MockedFunction<typeof savePdfToAndroidOrShare>;

const CACHE = 'file:///data/user/0/in.miravo.app/cache/';
/**
 * The list starts with the current month, which is the one the report opens on, followed by the
 * month before it.
 */
const [thisMonth, lastMonth] = getRecentMonths();
const filePart = thisMonth.label.replace(/\s+/g, '_');

const alert = silenceAlerts();
const warn = silenceWarnings();
let business: FakeBusiness;
let patel: FakeParty;

beforeEach(() => {
  // mockReset also removes the implementation, after which a call would return plain undefined, so
  // the resolved promise has to be set again for each test.
  saveCsv.mockReset().mockResolvedValue(undefined);
  savePdf.mockReset().mockResolvedValue(undefined);
  printFake.reset();
  filesFake.reset();
  business = signInWithBusiness({ name: 'Sahyadri Electricals' });
  patel = addSupplier(business, 'Patel Cables');
});

const cards = () => screen.queryAllByTestId('report-row');
const statValue = (label: string) => {
  // Exact matching is case-sensitive, which keeps the "Paid" label apart from a "PAID" status on a
  // card. Two levels up is the element whose first text is the label and whose second is the
  // value.
  const strip = screen.getByText(label, { exact: true }).parent?.parent;
  return within(strip!).getAllByText(/./).map((node) => String(node.props.children))[1];
};

async function openReport() {
  renderApp('/reports/purchase');
  await screen.findByRole('header', { name: 'Purchase Report' });
  await waitFor(() => expect(screen.queryByText('Fetching bills...')).toBeNull());
}

test('asks for 500 bills of the month and shows them with their own labels', async () => {
  addPurchaseBill(business, patel, { supplier_invoice_number: 'PCW/9', bill_date: thisMonth.endDate, subtotal: 1000, tax_amount: 180, total_amount: 1180, paid_amount: 1180, payment_status: 'PAID' });
  // Dated on the last day of the previous month, this bill lies just outside the requested range
  // and must not add a card or change the totals.
  addPurchaseBill(business, patel, { supplier_invoice_number: 'PCW/OLD', bill_date: lastMonth.endDate });
  await openReport();

  expect(backend.requests('GET', '/purchase-bills/')[0].query).toEqual({
    business_id: String(business.id),
    skip: '0',
    limit: '500',
    start_date: thisMonth.startDate,
    end_date: thisMonth.endDate,
  });
  expect(cards()).toHaveLength(1);
  expect(within(cards()[0]).getByText('PCW/9')).toBeTruthy();
  expect(within(cards()[0]).getByText('Patel Cables')).toBeTruthy();
  expect(statValue('Total Purchase')).toBe('₹1,180');
  expect(statValue('Bills')).toBe('1');
  expect(statValue('Paid')).toBe('1');
});

test('a bill without supplier, tax or subtotal falls back as the report reads it', async () => {
  // A tax_amount of 0 makes the report add the two partial taxes: 45.25 sent as text plus 45.25 as
  // a number is 90.5, shown as ₹91. Joining them as strings would break that. The taxable amount
  // of 502.5 rounds to ₹503, and the two dashes stand for the absent bill number and date.
  server.use(
    http.get(`${API_BASE_URL}/purchase-bills/`, () =>
      HttpResponse.json({ bills: [{ id: 1, tax_amount: 0, cgst_amount: '45.25', sgst_amount: 45.25, taxable_amount: 502.5, total_amount: 593, payment_status: 'partial' }] }),
    ),
  );
  await openReport();
  const card = cards()[0];
  expect(within(card).getAllByText('—')).toHaveLength(2);
  expect(within(card).getByText('Unknown Supplier')).toBeTruthy();
  expect(within(card).getByText('PARTIAL')).toBeTruthy();
  expect(within(card).getByText('₹91')).toBeTruthy();
  expect(within(card).getByText('₹503')).toBeTruthy();
  expect(statValue('Paid')).toBe('0');
});

test('an empty month and a failed load read apart', async () => {
  await openReport();
  expect(screen.getByText('No bills found for this range')).toBeTruthy();

  backend.fail('GET', '/purchase-bills/', 'timeout', 1);
  server.use(http.get(`${API_BASE_URL}/purchase-bills/`, () => HttpResponse.json({ detail: 'Database unavailable' }, { status: 503 })));
  fireEvent.press(screen.getByRole('button', { name: lastMonth.label }));
  await screen.findByText("Couldn't load the report");
  expect(screen.getByText('Database unavailable')).toBeTruthy();
  expect(screen.queryByText('No bills found for this range')).toBeNull();
  expect(warn).toHaveBeenCalledWith('Error loading purchase report:', expect.stringContaining('status=503'));
});

test('more than 500 bills in the month: the figures say they are partial', async () => {
  // The notice counts the rows received, 1, against the total sent, 640; it doesn't assume that a
  // full page of 500 arrived.
  server.use(http.get(`${API_BASE_URL}/purchase-bills/`, () => HttpResponse.json({ items: [{ id: 1, total_amount: 10 }], total: 640 })));
  await openReport();
  expect(screen.getByText('Showing the first 1 of 640 bills in this period: the figures cover these 1 only.')).toBeTruthy();
});

test('CSV and PDF carry the purchase names, columns and texts', async () => {
  addPurchaseBill(business, patel, { supplier_invoice_number: 'PCW/9', bill_date: thisMonth.startDate, subtotal: 100, tax_amount: 18, total_amount: 118 });
  await openReport();
  fireEvent.press(screen.getByRole('button', { name: 'CSV' }));
  await waitFor(() => expect(saveCsv).toHaveBeenCalledTimes(1));
  const csvName = `Purchase_Report_${filePart}.csv`;
  expect(saveCsv).toHaveBeenCalledWith(`${CACHE}${csvName}`, csvName, 'Export Purchase Report', 'Reports');
  // Amounts in the file have two decimals and no rupee sign or grouping, unlike the whole rupees
  // on screen, and no line break follows the last row.
  expect(filesFake.text(`${CACHE}${csvName}`)).toBe(
    `Bill No,Date,Vendor Name,Taxable Amount,GST,Total Amount,Status\nPCW/9,${thisMonth.startDate},Patel Cables,100.00,18.00,118.00,UNPAID`,
  );

  fireEvent.press(screen.getByRole('button', { name: 'PDF' }));
  await waitFor(() => expect(savePdf).toHaveBeenCalledTimes(1));
  expect(savePdf).toHaveBeenCalledWith(expect.stringMatching(/\.pdf$/), `Purchase_Report_${filePart}.pdf`, 'Export Purchase Report PDF', 'Reports');
  expect(printFake.pages[0]).toContain('<h1 class="title">Purchase Report</h1>');
});

test('no bills: each export says so in purchase words', async () => {
  await openReport();
  fireEvent.press(screen.getByRole('button', { name: 'CSV' }));
  // Nothing is awaited between the press and this check, so the export has to test for rows before
  // its first asynchronous step.
  expect(alert).toHaveBeenCalledWith('No Data', 'There are no purchase bills to export for this period.');
});
