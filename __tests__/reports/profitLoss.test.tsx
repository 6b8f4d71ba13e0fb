/*
 * Renders the profit and loss route in the app and checks the figures, colours, bar widths and
 * messages it shows. The statement comes either from records added to the fake backend or from a
 * fixed reply that answer() puts in front of it. That data must be in place before rendering,
 * because the screen requests the statement as it opens. open() then carries a test past the
 * loading text to the finished table.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { API_BASE_URL } from '@/core/api';
import type { FakeBusiness } from '@/dev/fakeBackend/db';
import { addCustomer, addInvoice } from '@/test/invoiceFixtures';
import { addPurchaseBill, addSupplier } from '@/test/purchaseBillFixtures';
import { renderApp, signIn, silenceAlerts } from '@/test/render';
import { backend, server } from '@/test/server';

const alert = silenceAlerts();
let consoleError: jest.SpyInstance;
let business: FakeBusiness;

beforeEach(() => {
  // Failed loads are logged through console.error, so the spy keeps them out of the test output
  // and lets the Retry test read the logged text.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  business = backend.addBusiness(signIn({ id: 'u1' }), { name: 'Sharma Traders' });
});

afterEach(() => {
  consoleError.mockRestore();
});

const GREEN = '#16A34A';
const RED = '#DC2626';
const FOOTNOTE = '* Values are computed using strict accounting arithmetic. Cents are truncated.';

/** The amount beside a label of the statement table. */
function lineAmount(label: string): string {
  // The row must hold the label first and the amount second. Returning the raw child lets toBe pin
  // the sign, rupee mark and parentheses along with the digits.
  const [shown, amount] = within(screen.getByTestId(`line-${label}`)).getAllByText(/.+/);
  expect(shown).toHaveTextContent(label);
  return amount.props.children as string;
}

/** The statement the server answers, whatever the fake's records hold. */
function answer(statement: Record<string, unknown>) {
  // A handler added with use() is tried before the existing ones, so this reply hides the fake
  // backend until resetHandlers() removes it.
  server.use(http.get(`${API_BASE_URL}/reports/profit-loss`, () => HttpResponse.json(statement)));
}

async function open() {
  renderApp('/reports/profit-loss');
  await screen.findByText('Calculating performance...');
  await screen.findByText('Statement Details');
}

test('the statement of the business: figures, margin, shares, table and footnote', async () => {
  addInvoice(business, addCustomer(business, 'Mehta Hardware'), { taxable_amount: 5000 });
  addPurchaseBill(business, addSupplier(business, 'Shree Steel'), { subtotal: 3000 });
  await open();

  expect(screen.getByRole('header', { name: 'Profit & Loss' })).toBeTruthy();
  // Income of 5000 less purchases of 3000 leaves 2000, and 2000 / 5000 gives the 40.0% margin.
  // Purchases are the whole of the expenses, hence the 100% and 0% shares.
  expect(screen.getByTestId('net-profit')).toHaveTextContent('₹2,000');
  expect(screen.getByTestId('net-profit')).toHaveStyle({ color: GREEN });
  expect(screen.getByText('40.0% Net Margin')).toBeTruthy();
  expect(screen.getByTestId('total-income')).toHaveTextContent('₹5,000');
  expect(screen.getByTestId('total-expenses')).toHaveTextContent('₹3,000');
  expect(screen.getByText('₹3,000 (100%)')).toBeTruthy();
  expect(screen.getByText('₹0 (0%)')).toBeTruthy();
  expect(lineAmount('Revenue from Operations')).toBe('₹5,000');
  expect(lineAmount('Cost of Goods Sold (COGS)')).toBe('-₹3,000');
  expect(lineAmount('Gross Profit')).toBe('₹2,000');
  expect(screen.getByText(FOOTNOTE)).toBeTruthy();

  const requests = backend.requests('GET', '/reports/profit-loss');
  expect(requests).toHaveLength(1);
  expect(requests[0].query).toEqual({ business_id: String(business.id) });
});

test('a loss: red, in parentheses, a negative margin; shares rounded on their own; gross profit as sent', async () => {
  // Expenses total 1 + 7 = 8, so the shares are 12.5% and 87.5%; each rounds up, to 13% and 88%,
  // and together they show 101%. The margin is -150.4 / 1000 = -15.04%. Gross profit stays at the
  // 500 sent, although revenue less cost of goods would be 999.
  answer({ revenue: 1000, cogs: 1, expenses: 7, gross_profit: 500, net_profit: -150.4 });
  await open();

  expect(screen.getByTestId('net-profit')).toHaveTextContent('(₹150)');
  expect(screen.getByTestId('net-profit')).toHaveStyle({ color: RED });
  expect(screen.getByText('-15.0% Net Margin')).toHaveStyle({ color: '#991B1B' });
  expect(screen.getByText('₹1 (13%)')).toBeTruthy();
  expect(screen.getByText('₹7 (88%)')).toBeTruthy();
  expect(screen.getByTestId('bar-Cost of Goods Sold')).toHaveStyle({ width: '13%' });
  expect(screen.getByTestId('bar-Operating Expenses')).toHaveStyle({ width: '88%' });
  expect(screen.getByTestId('total-expenses')).toHaveTextContent('₹8');
  expect(lineAmount('Gross Profit')).toBe('₹500');
  expect(lineAmount('Operating Expenses')).toBe('-₹7');
  expect(lineAmount('Net Profit')).toBe('(₹150)');
});

test('no revenue and no expenses: margin 0.0, empty bars, missing figures as ₹0', async () => {
  // Zero revenue leaves nothing to divide by, so the margin reads 0.0 despite the loss of 20. The
  // costs are absent from the reply and count as 0, yet a cost line keeps its minus sign: -₹0.
  answer({ revenue: 0, net_profit: -20 });
  await open();
  expect(screen.getByText('0.0% Net Margin')).toBeTruthy();
  expect(screen.getByTestId('total-expenses')).toHaveTextContent('₹0');
  expect(screen.getAllByText('₹0 (0%)')).toHaveLength(2);
  expect(screen.getByTestId('bar-Cost of Goods Sold')).toHaveStyle({ width: '0%' });
  expect(lineAmount('Cost of Goods Sold (COGS)')).toBe('-₹0');
});

test('a failed first load says so with Retry, logs without an alert, and Retry loads it', async () => {
  backend.fail('GET', '/reports/profit-loss', 'server', 1);
  renderApp('/reports/profit-loss');
  await screen.findByText('Failed to load P&L statement');
  expect(consoleError).toHaveBeenCalledWith('Error loading profit-loss report:', expect.stringContaining('status=500'));
  expect(alert).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await screen.findByText('Statement Details');
  expect(screen.queryByText('Failed to load P&L statement')).toBeNull();
});

test('a failed pull keeps the last statement and says it could not be refreshed', async () => {
  answer({ revenue: 1000, net_profit: 250 });
  await open();
  // The failure is queued for one request only. Dropping the fixed reply next lets the first pull
  // reach the fake backend and meet that failure, while the second pull gets a normal answer.
  backend.fail('GET', '/reports/profit-loss', 'network', 1);
  server.resetHandlers();

  await act(async () => {
    screen.getByTestId('profit-loss-scroll').props.refreshControl.props.onRefresh();
  });
  await screen.findByText("Couldn't refresh the statement. The figures shown are from the last load.");
  expect(screen.getByTestId('net-profit')).toHaveTextContent('₹250');
  expect(screen.getByText('25.0% Net Margin')).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();

  // A pull that works brings the server's figures and clears the note.
  await act(async () => {
    screen.getByTestId('profit-loss-scroll').props.refreshControl.props.onRefresh();
  });
  // This business has no invoices or bills in the fake backend, so the fresh figure is ₹0, clearly
  // different from the earlier ₹250.
  await waitFor(() => expect(screen.getByTestId('net-profit')).toHaveTextContent('₹0'));
  expect(screen.queryByText("Couldn't refresh the statement. The figures shown are from the last load.")).toBeNull();
});

test('the back arrow returns to the reports', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(screen).toHavePathname('/reports'));
});
