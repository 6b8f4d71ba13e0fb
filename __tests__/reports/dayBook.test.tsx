/*
 * Drives the day book report through paging, filtering, month changes and failures, and compares
 * rows, totals and requests. Ordinary cases put invoices, bills and payments into the fake backend
 * and let it answer; cases that need an unusual or delayed answer replace the transactions
 * endpoint with their own handler. Data or handlers must be in place before the screen renders,
 * since opening it sends the first request. Paging is driven by firing the list's endReached event
 * by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { API_BASE_URL } from '@/core/api';
import type { FakeBusiness, FakeParty } from '@/dev/fakeBackend/db';
import { getRecentMonths } from '@/lib/reportPeriods';
import { addCustomer, addInvoice } from '@/test/invoiceFixtures';
import { addPurchaseBill, addSupplier, addSupplierPayment } from '@/test/purchaseBillFixtures';
import { renderApp, signIn } from '@/test/render';
import { backend, server } from '@/test/server';

const TRANSACTIONS = `${API_BASE_URL}/ledger/transactions`;
/**
 * The months come from the current date when the module loads, so the fixtures fall in the period
 * the screen opens on, whatever day the tests run.
 */
const [thisMonth, lastMonth] = getRecentMonths();

let warn: jest.SpyInstance;
let business: FakeBusiness;
let mehta: FakeParty;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  signIn({ id: 'u1' });
  business = backend.addBusiness('u1', { name: 'Sahyadri Electricals' });
  mehta = addCustomer(business, 'Mehta Hardware');
});

afterEach(() => warn.mockRestore());

const list = () => screen.getByTestId('day-book-list');
/**
 * Uses queryAll so that no rows gives an empty array instead of an error, which the checks for
 * zero rows rely on. It sees drawn rows, so the paging tests count with held() instead.
 */
const rows = () => screen.queryAllByTestId('day-book-row');
/** The rows the list holds (it draws only those near the screen). */
const held = () => list().props.data as unknown[];
const pageRequests = () => backend.requests('GET', '/ledger/transactions');
const chip = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * The pattern /./ matches every non-empty text in the bar, so the result is the full sequence of
 * labels and amounts, and a missing or extra figure fails the comparison.
 */
const totalsText = () =>
  within(screen.getByTestId('totals-bar'))
    .getAllByText(/./)
    .map((node) => String(node.props.children));

/**
 * Waits for the loading text to go, which happens after a failed load as well as a good one, so
 * failure tests can use it too. A test that holds back the first answer must render the screen
 * itself, or it would wait here until the timeout.
 */
async function openDayBook() {
  renderApp('/reports/day-book');
  await screen.findByRole('header', { name: 'Day Book (Ledger)' });
  await waitFor(() => expect(screen.queryByText('Fetching ledger...')).toBeNull());
}

/** `count` invoices of this month, one a day from the 1st, so the newest is the highest number. */
function invoices(count: number) {
  // Each invoice gets the first day of the month as its date, so the number alone tells them
  // apart. The tests that call this check how many entries are loaded, not their order.
  for (let n = 1; n <= count; n += 1) {
    addInvoice(business, mehta, { invoice_number: `INV/${n}`, invoice_date: thisMonth.startDate, total_amount: 100, payments: [] });
  }
}

test('opens on this month: the first page of 20, newest first, with its badges and totals', async () => {
  addInvoice(business, mehta, { invoice_number: 'INV/1', invoice_date: thisMonth.startDate, total_amount: 1180.5, payments: [] });
  const supplier = addSupplier(business, 'Patel Cables');
  const bill = addPurchaseBill(business, supplier, { supplier_invoice_number: 'PCW/1', bill_date: thisMonth.endDate, total_amount: 590 });
  addSupplierPayment(bill, { amount: 200, payment_date: thisMonth.endDate, reference_number: 'NEFT-1' });
  // Falls outside the requested period, so it must add neither a row nor an amount to the totals.
  addInvoice(business, mehta, { invoice_number: 'INV/OLD', invoice_date: lastMonth.startDate, payments: [] });
  await openDayBook();

  expect(pageRequests()[0].query).toEqual({
    business_id: String(business.id),
    from_date: thisMonth.startDate,
    to_date: thisMonth.endDate,
    sort_order: 'desc',
    limit: '20',
    skip: '0',
  });
  // Reads each row as its texts in order: date, reference, party, type badge, debit, credit. A
  // zero side shows a dash, and amounts are rounded to whole rupees, so 1180.5 reads ₹1,181.
  expect(rows().map((row) => within(row).getAllByText(/./).map((node) => String(node.props.children)))).toEqual([
    [thisMonth.endDate, 'NEFT-1', 'Patel Cables', 'SUPPLIER PAYMENT', '₹200', '—'],
    [thisMonth.endDate, 'PCW/1', 'Patel Cables', 'PURCHASE BILL', '—', '₹590'],
    [thisMonth.startDate, 'INV/1', 'Mehta Hardware', 'SALES INVOICE', '₹1,181', '—'],
  ]);
  // The sum is rounded, not the parts: 1180.5 + 200 = 1380.5, shown as ₹1,381. The bill alone
  // makes up the credit of ₹590.
  expect(totalsText()).toEqual(['Totals (3)', 'Total Debit', '₹1,381', 'Total Credit', '₹590']);
  expect(screen.queryByTestId('partial-figures-notice')).toBeNull();
});

test('45 entries load at skip 0, 20 and 40 as the end nears, then no more is asked; the totals say when they are partial', async () => {
  invoices(45);
  await openDayBook();
  expect(held()).toHaveLength(20);
  expect(screen.getByText('Totals of the 20 loaded of 45 entries in this period; scroll down for the rest.')).toBeTruthy();

  // No real scrolling or layout happens in the test, so the event that a list sends near its end
  // is fired directly. The three pages bring 20, 20 and 5 entries.
  fireEvent(list(), 'endReached');
  await waitFor(() => expect(held()).toHaveLength(40));
  fireEvent(list(), 'endReached');
  await waitFor(() => expect(held()).toHaveLength(45));
  fireEvent(list(), 'endReached');
  // Lets pending promises settle, so that a fourth request, if one were sent, would be in the log
  // before it is read.
  await act(async () => undefined);
  expect(pageRequests().map((request) => request.query.skip)).toEqual(['0', '20', '40']);
  expect(totalsText()[0]).toBe('Totals (45)');
  expect(screen.queryByTestId('partial-figures-notice')).toBeNull();
});

test.each([
  ['no total', (items: unknown[]) => ({ items })],
  ['a total of 0', (items: unknown[]) => ({ items, total: 0 })],
  ['a bare list', (items: unknown[]) => items],
])('an answer with %s counts what came, so no second page is asked', async (_case, shape) => {
  // Exactly 20 items, a full page. A screen that took a full page as a sign of more would ask
  // again, so this is the size at which a missing or zero total matters.
  const items = Array.from({ length: 20 }, (_, n) => ({ date: thisMonth.startDate, type: 'Sales Invoice', reference_no: `R-${n}`, party_name: 'A', debit: 1, credit: 0 }));
  let asked = 0;
  server.use(
    http.get(TRANSACTIONS, () => {
      asked += 1;
      return HttpResponse.json(shape(items));
    }),
  );
  await openDayBook();
  expect(held()).toHaveLength(20);
  fireEvent(list(), 'endReached');
  await act(async () => undefined);
  expect(asked).toBe(1);
});

test('the chips narrow the loaded rows without asking again; the count and totals follow', async () => {
  let asked = 0;
  server.use(
    http.get(TRANSACTIONS, () => {
      asked += 1;
      // Amounts arrive as numbers and as strings such as '500', and both have to add up. The last
      // entry lacks a type and a party to exercise the fallbacks.
      return HttpResponse.json({
        items: [
          { date: '2026-03-09', type: 'Payment Received against Invoice', reference_no: 'R-1', party_name: 'Mehta', debit: 0, credit: '500' },
          { date: '2026-03-08', type: 'Supplier Payment', reference_no: 'S-1', party_name: 'Patel', debit: '200.4', credit: 0 },
          { date: '2026-03-07', reference_no: 'X-1', debit: 0.3, credit: 0 },
        ],
        total: 3,
      });
    }),
  );
  await openDayBook();
  expect(rows()).toHaveLength(3);
  // No type: "—" and matched by All only; no party: a walk-in; under half a rupee: ₹0.
  expect(within(rows()[2]).getByText('Walk-in Customer')).toBeTruthy();
  // One dash stands for the missing type and the other for the zero credit. The debit of 0.3 is
  // not zero, so it rounds to ₹0 instead of becoming a dash.
  expect(within(rows()[2]).getAllByText('—')).toHaveLength(2);
  expect(within(rows()[2]).getByText('₹0')).toBeTruthy();

  chip('Receipt');
  expect(rows()).toHaveLength(1);
  expect(totalsText()).toEqual(['Totals (1)', 'Total Debit', '—', 'Total Credit', '₹500']);
  chip('Sales');
  expect(rows()).toHaveLength(1);
  chip('Payment');
  // A debit of ₹200 with no credit shows that the supplier payment alone matched. "Payment
  // Received against Invoice" stays out although its type starts with the same word.
  expect(totalsText()).toEqual(['Totals (1)', 'Total Debit', '₹200', 'Total Credit', '—']);
  chip('Rental');
  expect(rows()).toHaveLength(0);
  expect(screen.getByText('No ledger entries found')).toBeTruthy();
  expect(screen.queryByTestId('totals-bar')).toBeNull();
  chip('All');
  expect(rows()).toHaveLength(3);
  // Four filters and the return to All were applied to rows already in memory; the single request
  // is the one made on opening.
  expect(asked).toBe(1);
});

test('another month asks for its own pages; an answer for the month left behind never shows', async () => {
  addInvoice(business, mehta, { invoice_number: 'INV/LAST', invoice_date: lastMonth.startDate, payments: [] });
  let releaseSlow: () => void = () => undefined;
  server.use(
    http.get(TRANSACTIONS, async ({ request }) => {
      // Returning undefined makes msw pass the request on to the next handler, so last month is
      // answered by the fake backend at once while this month hangs.
      if (new URL(request.url).searchParams.get('from_date') !== thisMonth.startDate) return undefined;
      // Parks the answer until the test calls releaseSlow, which is assigned when the request
      // arrives. Before that it is a harmless empty function.
      await new Promise<void>((resolve) => (releaseSlow = resolve));
      return HttpResponse.json({ items: [{ date: thisMonth.startDate, type: 'Sales Invoice', reference_no: 'STALE', debit: 9, credit: 0 }], total: 1 });
    }),
  );
  renderApp('/reports/day-book');
  await screen.findByText('Fetching ledger...');
  chip(lastMonth.label);
  await waitFor(() => expect(rows()).toHaveLength(1));
  expect(within(rows()[0]).getByText('INV/LAST')).toBeTruthy();
  // The old month's answer is let go after the new month's rows are on screen, the order in which
  // it could overwrite them. The second flush gives the response time to reach the screen before
  // its absence is checked.
  await act(async () => releaseSlow());
  await act(async () => undefined);
  expect(screen.queryByText('STALE')).toBeNull();
  expect(pageRequests().at(-1)?.query).toMatchObject({ from_date: lastMonth.startDate, to_date: lastMonth.endDate });
});

test('a failed first load is said with a Retry, not as an empty day book', async () => {
  invoices(1);
  backend.fail('GET', '/ledger/transactions', 'server', 1);
  await openDayBook();
  expect(screen.getByText("Couldn't load the day book")).toBeTruthy();
  expect(screen.queryByText('No ledger entries found')).toBeNull();
  expect(warn).toHaveBeenCalledWith('Error loading day-book:', expect.stringContaining('status=500'));
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(rows()).toHaveLength(1));
});

test('a failed next page keeps the loaded rows and offers to try again', async () => {
  invoices(25);
  await openDayBook();
  // Set after the first page has loaded, so the failure hits the request for the second page.
  backend.fail('GET', '/ledger/transactions', 'network', 1);
  fireEvent(list(), 'endReached');
  await screen.findByText('Could not load more entries.');
  expect(held()).toHaveLength(20);
  // Retry fetches the missing page and appends it: 20 kept rows plus the remaining 5 make 25.
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(held()).toHaveLength(25));
});

test('the back arrow returns to the hub', async () => {
  await openDayBook();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(screen).toHavePathname('/reports'));
});
