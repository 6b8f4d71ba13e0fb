/*
 * Runs the quotation list inside the whole app against the fake backend: rows are seeded into its
 * data, the screen is opened, and the tests compare what is shown with the requests the backend
 * recorded. Business and customer are made anew before each test, and seeding comes before opening
 * unless a test wants the data to change under a loaded list. Where the screen must not ask the
 * server, the test notes the request count first and compares it afterwards. The cases cover
 * navigation, row contents, chips, search, paging and failed loads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { FakeBusiness, FakeParty, FakeQuotation } from '@/dev/fakeBackend/db';
import type { FailureKind } from '@/dev/fakeBackend';
import { seedQuotation } from '@/dev/fakeBackend/routes/quotations';
import { addCustomer } from '@/test/invoiceFixtures';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend } from '@/test/server';

const alert = silenceAlerts();
const warn = silenceWarnings();
/**
 * Refilled before each test. The default customer of addQuotation is looked up at the time of the
 * call, so it is the current test's party.
 */
let business: FakeBusiness;
let party: FakeParty;

beforeEach(() => {
  business = signInWithBusiness({ name: 'Sahyadri Electricals' });
  party = addCustomer(business, 'Asha Traders');
});

/** A quotation of one line, 10 × ₹100 at 18 %: ₹1,180 in all. */
function addQuotation(fields: Partial<FakeQuotation> = {}, customer: FakeParty = party): FakeQuotation {
  const quotation = seedQuotation(backend.db, business, {
    customer,
    issue_date: '2026-03-05',
    valid_until: null,
    lines: [
      { item_id: null, item_name: 'LED Panel', hsn_code: null, description: null, quantity: 10, rate: 100, discount_percent: 0, gst_rate: 18, unit: 'PCS' },
    ],
  });
  // The overrides are written after seeding and nothing is recalculated, so a row can carry a
  // total of 100000 beside a line worth ₹1,180.
  return Object.assign(quotation, fields);
}

const list = () => screen.getByTestId('quotation-list');
/**
 * Reads the list's data instead of its rendered rows, since a virtualised list may not render them
 * all. The order is the one on screen, which the paging test relies on.
 */
const listedNumbers = () => (list().props.data as FakeQuotation[]).map((q) => q.quotation_number);
const listRequests = () => backend.requests('GET', '/quotations/');
/**
 * getByRole throws when several buttons share the name, so this suits names that occur once.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Returns when the loading sign has gone, after a failed load as well as a good one, so callers
 * can read the rows at once.
 */
async function openList() {
  renderApp('/quotations');
  await screen.findByRole('header', { name: 'Quotations' });
  await waitFor(() => expect(screen.queryByTestId('quotations-loading')).toBeNull());
}

/**
 * Starting at Bills puts that screen into the history, which gives "Go back" somewhere to return
 * to.
 */
async function openFromBills() {
  renderApp('/bills');
  fireEvent.press(await screen.findByRole('button', { name: 'Quotations' }));
  expect(await screen.findByRole('header', { name: 'Quotations' })).toBeTruthy();
}

test.each([
  ['New quotation', '/quotations/create'],
  ['Go back', '/bills'],
])('opened from the Bills tab, "%s" leads to %s', async (control, pathname) => {
  await openFromBills();
  fireEvent.press(screen.getByRole('button', { name: control }));
  await waitFor(() => expect(screen).toHavePathname(pathname));
});

test('a row shows its name, number, date, validity, amount and badge, and opens the quotation', async () => {
  const dated = addQuotation({ valid_until: '2099-01-31', total_amount: 100000 });
  // A customer_id of -1 with a walk-in name makes the row show that name. The status is in small
  // letters, which the type does not allow, hence the cast; the badge must still read ACCEPTED in
  // its colour.
  const walkIn = addQuotation({ customer_id: -1, walk_in_name: 'Ravi (walk-in)', total_amount: 1000.5, status: 'accepted' as never });
  // Neither customer nor walk-in name, so the row falls back to "Customer". The invoice id
  // outranks the stored status: the badge says CONVERTED although the quotation is PENDING.
  const nameless = addQuotation({ customer_id: -1, walk_in_name: null, status: 'PENDING', converted_invoice_id: 77 });
  await openList();

  const row = within(screen.getByTestId(`quotation-row-${dated.id}`));
  expect(row.getByText('Asha Traders')).toBeOnTheScreen();
  expect(row.getByText(`${dated.quotation_number} · 05 Mar 2026`)).toBeOnTheScreen();
  expect(row.getByText('Valid until: 31 Jan 2099')).toHaveStyle({ color: '#F97316' });
  // Indian digit grouping: 100000 is written 1,00,000. Decimals are not padded either, so 1000.5
  // ends in .5 below.
  expect(row.getByText('₹1,00,000')).toBeOnTheScreen();
  expect(row.getByText('PENDING')).toBeOnTheScreen();

  const second = within(screen.getByTestId(`quotation-row-${walkIn.id}`));
  expect(second.getByText('Ravi (walk-in)')).toBeOnTheScreen();
  expect(second.getByText('₹1,000.5')).toBeOnTheScreen();
  expect(second.getByText('ACCEPTED')).toHaveStyle({ color: '#16A34A' });
  expect(second.queryByText(/Valid until/)).toBeNull();

  const third = within(screen.getByTestId(`quotation-row-${nameless.id}`));
  expect(third.getByText('Customer')).toBeOnTheScreen();
  expect(third.getByText('CONVERTED')).toHaveStyle({ color: '#2563EB' });

  fireEvent.press(screen.getByTestId(`quotation-row-${walkIn.id}`));
  await waitFor(() => expect(screen).toHavePathname(`/quotations/${walkIn.id}`));
});

test('the chips ask the server for their status, and a converted quotation shows under its status', async () => {
  addQuotation({ status: 'ACCEPTED', converted_invoice_id: 5 });
  addQuotation({ status: 'PENDING' });
  await openList();
  // toEqual compares the whole query, so the first load must carry no status at all.
  expect(listRequests()[0]?.query).toEqual({ business_id: String(business.id), skip: '0', limit: '20' });
  expect(listedNumbers()).toHaveLength(2);

  press('Accepted');
  // Waits for the request first and the rows second; the old rows may still be listed while the
  // answer is on its way.
  await waitFor(() => expect(listRequests().at(-1)?.query.status).toBe('ACCEPTED'));
  await waitFor(() => expect(listedNumbers()).toHaveLength(1));
  // The converted quotation is found under Accepted because the filter goes by the stored status,
  // while the badge goes by the invoice.
  expect(screen.getByText('CONVERTED')).toBeOnTheScreen();

  press('Expired');
  await waitFor(() => expect(listRequests().at(-1)?.query.status).toBe('EXPIRED'));
  expect(await screen.findByText('No Quotations Found')).toBeOnTheScreen();
  expect(screen.getByText('No quotations with status "Expired".')).toBeOnTheScreen();

  press('All');
  await waitFor(() => expect(listedNumbers()).toHaveLength(2));
  // "All" leaves the parameter out instead of sending a status of that name.
  expect(listRequests().at(-1)?.query).not.toHaveProperty('status');
});

test('the search filters the loaded rows by number or name without asking the server', async () => {
  const first = addQuotation();
  const other = addQuotation({}, addCustomer(business, 'Bala Stores'));
  addQuotation({ customer_id: -1, walk_in_name: null });
  await openList();
  // Counted after the first load, so any request caused by typing shows up as a difference at the
  // end.
  const asked = listRequests().length;
  const search = screen.getByLabelText('Search quotations');

  // Outer blanks and case are ignored, for names here and for quotation numbers below.
  fireEvent.changeText(search, '  BALA ');
  expect(listedNumbers()).toEqual([other.quotation_number]);
  fireEvent.changeText(search, first.quotation_number.toLowerCase());
  expect(listedNumbers()).toEqual([first.quotation_number]);
  // "Customer" is only what a nameless row shows, not something it is found by.
  fireEvent.changeText(search, 'customer');
  expect(screen.getByText('No quotations match your search query.')).toBeOnTheScreen();
  fireEvent.changeText(search, '   ');
  expect(listedNumbers()).toHaveLength(3);

  fireEvent.changeText(search, 'zzz');
  press('Clear search');
  expect(listedNumbers()).toHaveLength(3);
  expect(listRequests()).toHaveLength(asked);
});

test.each([
  ['All', 'Create your first estimate to send to customers.'],
  ['Pending', 'No quotations with status "Pending".'],
])('an empty list under %s says so and offers a new quotation', async (chip, text) => {
  await openList();
  // "All" is already chosen when the list opens, so there is nothing to press for it.
  if (chip !== 'All') press(chip);
  expect(await screen.findByText(text)).toBeOnTheScreen();
  // A blank search is no search: the chip's text stays.
  fireEvent.changeText(screen.getByLabelText('Search quotations'), '   ');
  expect(screen.getByText(text)).toBeOnTheScreen();
  // More than one button can carry this name on the empty list, so the first is taken.
  fireEvent.press(screen.getAllByRole('button', { name: 'New Quotation' })[0]);
  await waitFor(() => expect(screen).toHavePathname('/quotations/create'));
});

test('the floating button opens the form', async () => {
  addQuotation();
  await openList();
  fireEvent.press(screen.getByTestId('new-quotation-fab'));
  await waitFor(() => expect(screen).toHavePathname('/quotations/create'));
});

test('loads pages of 20, lists a quotation that two pages hold once, and stops after the last page', async () => {
  for (let n = 0; n < 25; n += 1) addQuotation();
  await openList();
  expect(listedNumbers()).toHaveLength(20);
  expect(listedNumbers()[0]).toBe('QTN/025');

  // Three new quotations shift the pages: the second page starts with three rows already shown.
  for (let n = 0; n < 3; n += 1) addQuotation();
  // Skipping 20 of now 28 rows returns QTN/008 to QTN/001. Numbers 008, 007 and 006 are already
  // listed, so five rows are added and the list ends at 25. Repeated rows would give 28 here and
  // clash as list keys.
  fireEvent(list(), 'endReached');
  await waitFor(() => expect(listRequests().at(-1)?.query.skip).toBe('20'));
  await waitFor(() => expect(listedNumbers()).toHaveLength(25));
  expect(new Set(listedNumbers()).size).toBe(25);
  expect(listedNumbers().at(-1)).toBe('QTN/001');

  // Both pages cover the 28 the server counts: the end of the list asks for nothing more.
  const asked = listRequests().length;
  fireEvent(list(), 'endReached');
  // Gives a wrongly sent request time to be recorded before the counts are compared.
  await act(async () => undefined);
  expect(listRequests()).toHaveLength(asked);
});

test('coming back to the list asks for the first page alone and drops the pages after it', async () => {
  for (let n = 0; n < 45; n += 1) addQuotation();
  await openList();
  fireEvent(list(), 'endReached');
  // Each page has to arrive before the end is reached again: 20, then 40, then 45 rows.
  await waitFor(() => expect(listedNumbers()).toHaveLength(40));
  fireEvent(list(), 'endReached');
  await waitFor(() => expect(listedNumbers()).toHaveLength(45));
  const before = listRequests().length;

  // The quotation seeded last, which stands at the top of the list.
  fireEvent.press(screen.getByTestId(`quotation-row-${backend.db.quotations[44].id}`));
  await waitFor(() => expect(screen).toHavePathname(`/quotations/${backend.db.quotations[44].id}`));
  act(() => router.back());
  await waitFor(() => expect(listRequests().length).toBe(before + 1));
  await act(async () => undefined);
  // A single request with skip 0 after the return. Reloading all three pages would also have asked
  // for 20 and 40.
  expect(listRequests().slice(before).map((r) => r.query.skip)).toEqual(['0']);
  await waitFor(() => expect(listedNumbers()).toHaveLength(20));
});

test.each<[FailureKind, string]>([
  ['network', 'Network error. Please check your internet connection and try again.'],
  ['server', 'Internal server error'],
  ['non-json', 'Request failed with status code 502'],
])('a first load failing with %s says "%s" and offers Retry, never an empty list', async (kind, text) => {
  // A quotation exists, so telling the user there are none would be false. A failed load must not
  // look like an empty list.
  addQuotation();
  // One failure is armed, so the load started by Retry goes through.
  backend.fail('GET', '/quotations', kind, 1);
  await openList();
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', text));
  expect(screen.getByText("Couldn't load quotations")).toBeOnTheScreen();
  expect(screen.queryByText('No Quotations Found')).toBeNull();

  press('Retry');
  await waitFor(() => expect(listedNumbers()).toHaveLength(1));
  expect(warn).toHaveBeenCalledWith('Quotations load error:', expect.any(String));
});

test('a failed next page keeps the rows shown', async () => {
  // One row more than a page holds, so a second page is there to ask for.
  for (let n = 0; n < 21; n += 1) addQuotation();
  await openList();
  // Armed after the first page is in, so the failure hits the next one.
  backend.fail('GET', '/quotations', 'server', 1);
  fireEvent(list(), 'endReached');
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Internal server error'));
  expect(listedNumbers()).toHaveLength(20);
});
