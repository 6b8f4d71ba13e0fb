/*
 * Covers the party ledger on two levels: the index, which sums up what parties owe and are owed,
 * and the statement of one party with its running balance. Fixtures write customers, invoices,
 * suppliers, bills and payments straight into the business made before each test, and the tests
 * render a route and compare figures, links and request queries. The expected sums rest on the
 * fixtures' default document of ₹1,180. Order matters in seeding: what a first load should show
 * must be added before renderApp.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { nextId, type FakeBusiness, type FakeParty } from '@/dev/fakeBackend/db';
import { addCustomer, addInvoice } from '@/test/invoiceFixtures';
import { addPurchaseBill, addSupplier, addSupplierPayment } from '@/test/purchaseBillFixtures';
import { renderApp, signIn, silenceAlerts } from '@/test/render';
import { backend } from '@/test/server';

/**
 * Replaces the alerts once for the whole run; the tests use it mainly to show that a failed load
 * raises none.
 */
const alert = silenceAlerts();
let consoleError: jest.SpyInstance;
let business: FakeBusiness;

beforeEach(() => {
  // The ledger logs its failures with console.error. The spy hides them and lets the tests check
  // the text.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The business is created for the user that signIn returns and is new in each test, so fixtures
  // must read this variable inside a test or a helper, not at module level.
  business = backend.addBusiness(signIn({ id: 'u1' }), { name: 'Sharma Traders' });
});

afterEach(() => {
  consoleError.mockRestore();
});

/**
 * The colours carry meaning: red marks an amount still owed, green a balance of zero or a payment
 * received.
 */
const GREEN = '#16A34A';
const RED = '#DC2626';

function figure(label: string): string {
  // The first text in the box is the label, the second the amount, hence index 1.
  return within(screen.getByTestId(`figure-${label}`)).getAllByText(/.+/)[1].props.children as string;
}

/** The badges of the statement rows, top to bottom. */
const badges = () => screen.queryAllByTestId('entry-badge').map((badge) => within(badge).getByText(/.+/).props.children as string);

/**
 * Returns the element and not its text, because the tests also look at the colour of the amount.
 */
function total(label: string) {
  return within(screen.getByTestId(`total-${label}`)).getAllByText(/.+/)[1];
}

/** A customer owing 600 + 0 (one invoice overpaid), a supplier owed 780, and a party with nothing. */
function seedIndex() {
  const mehta = addCustomer(business, 'Mehta Hardware');
  addInvoice(business, mehta, { invoice_number: 'INV/24-25/001', invoice_date: '2026-01-05', total_amount: 1000, paid_amount: 400, payment_status: 'PARTIAL' });
  // Paid 150 more than billed. The excess must not reduce the other invoice's debt: the party owes
  // 600, not 450.
  addInvoice(business, mehta, { invoice_number: 'INV/24-25/002', invoice_date: '2026-02-07', total_amount: 500, paid_amount: 650, payment_status: 'PAID' });
  const steel = addSupplier(business, 'Shree Steel');
  // The bill is for 1180 by default, so a payment of 400 leaves 780 owed to the supplier.
  addSupplierPayment(addPurchaseBill(business, steel, { bill_date: '2026-03-09' }), { amount: 400 });
  // Has no documents, so it must be missing from both the list and the count of parties.
  addCustomer(business, 'Idle Traders');
  return { mehta, steel };
}

describe('the ledger index', () => {
  test('lists the parties with documents, their figures and the sums, and asks as it should', async () => {
    const { mehta, steel } = seedIndex();
    renderApp('/reports/ledger');
    // Awaiting the loading text first proves that it is shown before the rows replace it.
    await screen.findByText('Calculating outstanding ledger...');
    await screen.findByText('Mehta Hardware');

    expect(screen.getByRole('header', { name: 'Party Ledger' })).toBeTruthy();
    expect(figure('Parties')).toBe('2');
    expect(figure('Receivables')).toBe('₹600');
    expect(figure('Payables')).toBe('₹780');
    // Receivables less payables: 600 - 780 = -180. In this figure the minus sign stands after the
    // rupee sign.
    expect(figure('Net Balance')).toBe('₹-180');
    // Nothing is shown as overdue: no document carries a due date.
    expect(screen.queryByText('Overdue')).toBeNull();
    expect(screen.getByText(/No overdue amount is shown: these invoices carry no due dates\./)).toBeTruthy();

    const mehtaRow = within(screen.getByTestId(`ledger-row-${mehta.id}`));
    // The date is that of the latest document, 2026-02-07, written with the day first.
    expect(mehtaRow.getByText('2 bills · Last: 07/02/2026')).toBeTruthy();
    expect(mehtaRow.getByText('₹600')).toHaveStyle({ color: RED });
    // A party that is owed nothing gets no payable line at all, not one reading zero.
    expect(mehtaRow.queryByText(/^Payable/)).toBeNull();
    // A supplier owes nothing on sales; what the business owes it is shown as payable.
    const steelRow = within(screen.getByTestId(`ledger-row-${steel.id}`));
    expect(steelRow.getByText('1 bills · Last: 09/03/2026')).toBeTruthy();
    expect(steelRow.getByText('₹0')).toHaveStyle({ color: GREEN });
    expect(steelRow.getByText('Payable ₹780')).toBeTruthy();
    expect(screen.queryByText('Idle Traders')).toBeNull();
    expect(screen.queryByTestId('partial-figures-notice')).toBeNull();

    const customers = backend.requests('GET', '/customers/');
    expect(customers).toHaveLength(1);
    // The party list is asked for without skip or limit, so the server's default size applies; the
    // test of the partial list depends on this.
    expect(customers[0].query).toEqual({ business_id: String(business.id) });
    // Invoices and bills each come as one large page, with different limits: 1000 for invoices and
    // 500 for bills.
    expect(backend.requests('GET', '/invoices/')[0].query).toEqual({ business_id: String(business.id), skip: '0', limit: '1000' });
    expect(backend.requests('GET', '/purchase-bills/')[0].query).toEqual({ business_id: String(business.id), skip: '0', limit: '500' });
    expect(alert).not.toHaveBeenCalled();
  });

  test('a party opens its statement', async () => {
    const { mehta } = seedIndex();
    renderApp('/reports/ledger');
    fireEvent.press(await screen.findByText('Mehta Hardware'));
    await waitFor(() => expect(screen).toHavePathname(`/reports/ledger/${mehta.id}`));
    await screen.findByRole('header', { name: 'Mehta Hardware' });
  });

  test('a failed load says so with Retry, logs without an alert, and the next load clears it', async () => {
    seedIndex();
    // One failed request out of three is enough to fail the load, because balances worked out
    // without the bills would be wrong. It fails once, so Retry succeeds.
    backend.fail('GET', '/purchase-bills', 'server', 1);
    renderApp('/reports/ledger');
    await screen.findByText('Failed to calculate ledger balances.');
    expect(screen.queryByText('Mehta Hardware')).toBeNull();
    expect(consoleError).toHaveBeenCalledWith('Ledger aggregation error:', expect.stringContaining('status=500'));
    expect(alert).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Mehta Hardware');
    expect(screen.queryByText('Failed to calculate ledger balances.')).toBeNull();
  });

  test('a pull loads again: a failure hides the rows behind the failure text, the next pull brings new figures', async () => {
    const { mehta } = seedIndex();
    renderApp('/reports/ledger');
    await screen.findByText('Mehta Hardware');
    // Calls the refresh handler directly, as no gesture can be made here. The void drops its
    // result, so act does not wait for the load itself and the tests go on to await the new text.
    const pull = () => act(async () => void screen.getByTestId('ledger-scroll').props.refreshControl.props.onRefresh());

    backend.fail('GET', '/customers', 'server', 1);
    await pull();
    await screen.findByText('Failed to calculate ledger balances.');
    // Rows from the earlier load must not stay under a failure text, where they could be taken for
    // current figures.
    expect(screen.queryByText('Mehta Hardware')).toBeNull();

    // Nothing is paid on this invoice, so receivables become 600 + 250.5 = 850.5, shown rounded as
    // ₹851.
    addInvoice(business, mehta, { invoice_number: 'INV/24-25/003', invoice_date: '2026-03-20', total_amount: 250.5 });
    await pull();
    await screen.findByText('3 bills · Last: 20/03/2026');
    expect(figure('Receivables')).toBe('₹851');
    expect(screen.queryByText('Failed to calculate ledger balances.')).toBeNull();
  });

  test('no party with documents shows the empty text', async () => {
    addCustomer(business, 'Idle Traders');
    renderApp('/reports/ledger');
    await screen.findByText('No ledger records found.');
  });

  test('a party list the server cut short is said to be partial', async () => {
    const first = addCustomer(business, 'Party 0');
    // Parties without documents are not listed, so Party 0 needs an invoice to appear. It is also
    // the sign that the load has finished.
    addInvoice(business, first);
    // The server answers 100 parties by default.
    for (let i = 1; i <= 100; i += 1) addCustomer(business, `Party ${i}`);
    renderApp('/reports/ledger');
    await screen.findByText('Party 0');
    // With Party 0 there are 101 parties and 100 arrive. The notice matters because a party left
    // out may have a balance that the sums do not contain.
    expect(screen.getByText('Only 100 of 101 parties were loaded; only those are listed.')).toBeTruthy();
  });

  // The actions are functions, so the button is looked up when the test calls them and not while
  // the table is built.
  test.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Go back' }))],
    ['the back key', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s returns to the reports', async (_, goBack) => {
    seedIndex();
    renderApp('/reports/ledger');
    await screen.findByText('Mehta Hardware');
    goBack();
    await waitFor(() => expect(screen).toHavePathname('/reports'));
  });

  test('the back key on a statement opened from the index goes back to the index', async () => {
    seedIndex();
    renderApp('/reports/ledger');
    fireEvent.press(await screen.findByText('Mehta Hardware'));
    // Wait for the statement to be shown, or the back key would act on the index and lead to the
    // reports instead.
    await screen.findByText('Statement ledger');
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen).toHavePathname('/reports/ledger'));
    expect(screen.getByRole('header', { name: 'Party Ledger' })).toBeTruthy();
  });
});

/** A customer's statement: an invoice, a part payment, and an invoice whose number extends the first's. */
function seedStatement(): { party: FakeParty; first: number; second: number } {
  const party = addCustomer(business, 'Mehta Hardware');
  // The paid amount and the payment record must agree on 500: the invoice carries its own total
  // paid, while the record supplies the date and the row in the statement.
  const first = addInvoice(business, party, {
    invoice_number: 'INV/24-25/001',
    invoice_date: '2026-03-01',
    paid_amount: 500,
    payment_status: 'PARTIAL',
    payments: [{ id: nextId(backend.db), amount: 500, mode: 'UPI', payment_date: '2026-03-04', notes: null, is_reverted: false, revert_reason: null }],
  });
  // This number is the first's with one more digit, so a match by prefix or by contained text
  // would confuse the two invoices.
  const second = addInvoice(business, party, { invoice_number: 'INV/24-25/0011', invoice_date: '2026-03-08' });
  return { party, first: first.id, second: second.id };
}

describe('a party statement', () => {
  test('rows, totals, opening and closing balance, and the four requests', async () => {
    const { party } = seedStatement();
    renderApp(`/reports/ledger/${party.id}`);
    await screen.findByText('Loading statement...');
    await screen.findByRole('header', { name: 'Mehta Hardware' });
    await screen.findByText('Statement ledger');

    // Two invoices of 1180 make 2360 billed; less the 500 paid, 1860 is outstanding, which is also
    // the closing balance.
    expect(total('Total Billed').props.children).toBe('₹2,360');
    expect(total('Amount Paid').props.children).toBe('₹500');
    expect(total('Outstanding').props.children).toBe('₹1,860');
    expect(total('Outstanding')).toHaveStyle({ color: RED });
    expect(within(screen.getByTestId('balance-Opening Balance')).getByText('₹0')).toBeTruthy();
    // Dr marks a balance that the party owes to the business; the supplier test below ends in Cr,
    // the other direction.
    expect(within(screen.getByTestId('balance-Closing Balance')).getByText('₹1,860 (Dr)')).toBeTruthy();

    expect(screen.getByText('01 Mar')).toBeTruthy();
    expect(screen.getByText('Payment for Invoice #INV/24-25/001')).toBeTruthy();
    expect(screen.getByText('+₹500')).toHaveStyle({ color: GREEN });
    // In a customer's statement a sale carries a minus and a payment a plus, although the sale
    // raises the balance owed.
    expect(screen.getAllByText('-₹1,180')).toHaveLength(2);
    // The running balance after the second row: 1180 billed less 500 paid.
    expect(screen.getByText('Balance: ₹680 (Dr)')).toBeTruthy();
    // Rows follow their dates, 1, 4 and 8 March, so the payment stands between the two sales.
    expect(badges()).toEqual(['Sale', 'Payment', 'Sale']);
    expect(screen.getAllByText('Click to view bill ')).toHaveLength(3);

    const id = String(party.id);
    const business_id = String(business.id);
    expect(backend.requests('GET', `/customers/${id}`)[0].query).toEqual({ business_id });
    expect(backend.requests('GET', `/ledger/party/${id}`)[0].query).toEqual({ business_id });
    // The same party id goes out as customer_id for invoices and as supplier_id for bills. These
    // two lists are what the rows' links are found in, 200 documents at most from each.
    expect(backend.requests('GET', '/invoices/')[0].query).toEqual({ business_id, customer_id: id, skip: '0', limit: '200' });
    expect(backend.requests('GET', '/purchase-bills/')[0].query).toEqual({ business_id, supplier_id: id, skip: '0', limit: '200' });
  });

  test.each([
    ['Invoice #INV/24-25/001', 'first'],
    ['Payment for Invoice #INV/24-25/001', 'first'],
    // Its number begins with the first's; it must never open the first.
    ['Invoice #INV/24-25/0011', 'second'],
  ] as const)('the row %p opens its own invoice', async (narration, which) => {
    const seeded = seedStatement();
    renderApp(`/reports/ledger/${seeded.party.id}`);
    // A payment has no page of its own, so its row leads to the invoice it was made for, as the
    // second case expects.
    fireEvent.press(await screen.findByText(narration));
    await waitFor(() => expect(screen).toHavePathname(`/invoice/${seeded[which]}`));
  });

  test('a purchase bill row opens the bill; the supplier statement starts from nothing', async () => {
    const supplier = addSupplier(business, 'Shree Steel');
    const bill = addPurchaseBill(business, supplier, { supplier_invoice_number: 'ST/2026/118' });
    renderApp(`/reports/ledger/${supplier.id}`);
    await screen.findByText('Purchase Bill ST/2026/118');
    expect(badges()).toEqual(['Purchase']);
    expect(within(screen.getByTestId('balance-Opening Balance')).getByText('₹0')).toBeTruthy();
    // Cr means that the business owes the party: one unpaid bill of 1180.
    expect(within(screen.getByTestId('balance-Closing Balance')).getByText('₹1,180 (Cr)')).toBeTruthy();
    fireEvent.press(screen.getByText('Purchase Bill ST/2026/118'));
    await waitFor(() => expect(screen).toHavePathname(`/purchase-bills/${bill.id}`));
  });

  test('a supplier statement totals its bills as billed and its payments as paid', async () => {
    const supplier = addSupplier(business, 'Patel Cables & Wires');
    addSupplierPayment(addPurchaseBill(business, supplier, { supplier_invoice_number: 'PCW/2188' }), { amount: 400 });
    addPurchaseBill(business, supplier, { supplier_invoice_number: 'PCW/2231' });
    renderApp(`/reports/ledger/${supplier.id}`);
    await screen.findByText('Purchase Bill PCW/2231');
    // For a supplier the bills count as billed, 2 × 1180 = 2360, and the money sent counts as
    // paid, 400, which leaves 1960. The sides must not be swapped because the party is a supplier.
    expect(total('Total Billed').props.children).toBe('₹2,360');
    expect(total('Amount Paid').props.children).toBe('₹400');
    expect(total('Outstanding').props.children).toBe('₹1,960');
  });

  test('a failure of any one request fails the load, with Retry', async () => {
    const { party } = seedStatement();
    // The lookup of the party is the request that fails, so the ledger entries may well arrive but
    // must not be shown without it.
    backend.fail('GET', '/customers/:id', 'network', 1);
    renderApp(`/reports/ledger/${party.id}`);
    await screen.findByText('Failed to fetch ledger statement.');
    expect(screen.queryByText('Statement ledger')).toBeNull();
    // The header names the report, not a party it never read.
    expect(screen.getByRole('header', { name: 'Party Ledger' })).toBeTruthy();
    expect(screen.queryByText('Unknown Party')).toBeNull();
    expect(consoleError).toHaveBeenCalledWith('Ledger detail fetch error:', expect.stringContaining('ERR_NETWORK'));
    expect(alert).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Statement ledger');
    expect(screen.queryByText('Failed to fetch ledger statement.')).toBeNull();
    // After the retry the header changes from the report's name to the party's, now that it has
    // been read.
    expect(screen.getByRole('header', { name: party.name })).toBeTruthy();
  });

  test('a party without entries shows the empty text', async () => {
    // The party exists but has no entries, so its name is shown along with the empty text; this is
    // not a failed load.
    const party = addCustomer(business, 'New Party');
    renderApp(`/reports/ledger/${party.id}`);
    await screen.findByText('No transactions found.');
    expect(screen.getByRole('header', { name: 'New Party' })).toBeTruthy();
  });

  test('a route id that is no plain id is refused before any request', async () => {
    seedStatement();
    // The id goes into request paths, so a value such as 1.json has to be turned down before it is
    // used in one.
    renderApp('/reports/ledger/1.json');
    await screen.findByText('This link does not name a party.');
    // Gives a request started after rendering the chance to reach the log, so that the empty list
    // below means something.
    await act(async () => undefined);
    const asked = backend.log.map((request) => request.path);
    // Requests about the business itself belong to starting the app and are set aside; nothing
    // else may have been asked.
    expect(asked.filter((path) => !path.startsWith('/businesses/'))).toEqual([]);
  });

  test('documents beyond the loaded 200 have no link, and the statement says so', async () => {
    const party = addCustomer(business, 'Big Buyer');
    // The list answers newest first, so the oldest invoice is the one left out.
    addInvoice(business, party, { invoice_number: 'OLD-1', invoice_date: '2025-01-01' });
    // With these 200 later invoices there are 201, one more than the statement loads, which pushes
    // OLD-1 off the page.
    for (let i = 0; i < 200; i += 1) addInvoice(business, party, { invoice_number: `N-${i}`, invoice_date: '2026-02-01' });
    renderApp(`/reports/ledger/${party.id}`);
    // The row still appears because the entries come from the ledger request and not from the
    // invoice list; what it lacks is the id to open.
    await screen.findByText('Invoice #OLD-1');
    expect(screen.getByText('Only 200 of 201 invoices were loaded; rows naming the others have no link.')).toBeTruthy();
    fireEvent.press(screen.getByText('Invoice #OLD-1'));
    // Lets a navigation caused by the press take place first; otherwise the unchanged path would
    // prove nothing.
    await act(async () => undefined);
    expect(screen).toHavePathname(`/reports/ledger/${party.id}`);
  });
});
