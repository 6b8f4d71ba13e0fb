/*
 * Drives the recurring bill list at /automated-bills through the rendered app against the fake
 * backend, checking both what the screen shows and what the backend receives. Setup signs in with
 * a business and one customer; a test then puts templates straight into the fake database, opens
 * the list and acts on a card found by its test id. System alerts are mocked, so a dialog button
 * is pressed by calling its handler from the recorded call. Templates, and failures meant for the
 * first load, must be in place before the list opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import type { FakeBusiness, FakeParty } from '@/dev/fakeBackend/db';
import { addParty } from '@/test/books';
import { addTemplate } from '@/test/recurringBillFixtures';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend } from '@/test/server';

/**
 * Tests below read calls[0] and exact call counts, so they depend on this record being empty when
 * a test starts.
 */
const alert = silenceAlerts();
silenceWarnings();
let business: FakeBusiness;
let mehta: FakeParty;

beforeEach(() => {
  business = signInWithBusiness({ name: 'Sahyadri Electricals' });
  mehta = addParty(business, { name: 'Mehta Hardware' });
});

/**
 * Looks the card up afresh on each call, so an assertion after a press sees the current tree. The
 * scoping matters because a text such as ACTIVE or a button such as Pause can occur on several
 * cards.
 */
const card = (id: number) => within(screen.getByTestId(`template-${id}`));
/**
 * Leaves out the buttons argument, whose callbacks a plain toEqual could not match.
 */
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);
/**
 * A function, because business is assigned in beforeEach and has no value yet when this line runs.
 */
const base = () => `/business/${business.id}/recurring-bills`;

/**
 * Waits for the header alone, which appears even when the list request fails. A test that needs a
 * card has to wait for it separately.
 */
async function openList() {
  renderApp('/automated-bills');
  await screen.findByRole('header', { name: 'Automated Bills' });
}

test('each card shows its customer, schedule, badge, next run and the estimate to the rupee', async () => {
  const monthly = addTemplate(business, mehta, { frequency: 'monthly', billing_day: 5, billing_time: '09:00', start_date: '2099-01-01' });
  // Takes the card's other branches: a schedule without a day, 00:05 written as 12:05 AM, and an
  // amount ending in a half. One unit at 100.5 with 0% GST makes 100.5, which is shown as ₹101.
  const orphan = addTemplate(business, mehta, {
    frequency: 'weekly',
    billing_day: null,
    billing_time: '00:05',
    status: 'paused',
    start_date: '2099-01-07',
    line_items: [{ item_id: null, item_name: 'Rent', quantity: 1, rate: 100.5, gst_rate: 0, hsn_code: null, description: null, unit: 'PCS', discount_percent: 0 }],
  });
  // No customer added here has this id, so the card finds no name and falls back to the word
  // Customer.
  orphan.customer_id = 999_999;
  await openList();

  await screen.findByText('Monthly (Day 5 @ 9:00 AM)');
  expect(backend.requests('GET', base())[0].query).toEqual({});
  // The list request names the business in its path, while this one names it in the query, where
  // the number arrives as a string.
  expect(backend.requests('GET', '/customers/')[0].query).toEqual({ business_id: String(business.id) });
  expect(card(monthly.id).getByText('Mehta Hardware')).toBeTruthy();
  expect(card(monthly.id).getByText('ACTIVE')).toBeTruthy();
  expect(card(monthly.id).getByText('05 Jan 2099')).toBeTruthy();
  expect(card(monthly.id).getByText('₹212')).toBeTruthy();
  expect(card(monthly.id).getByRole('button', { name: 'Pause' })).toBeTruthy();

  expect(card(orphan.id).getByText('Customer')).toBeTruthy();
  expect(card(orphan.id).getByText('Weekly (@ 12:05 AM)')).toBeTruthy();
  expect(card(orphan.id).getByText('PAUSED')).toBeTruthy();
  expect(card(orphan.id).getByText('₹101')).toBeTruthy();
  expect(card(orphan.id).getByRole('button', { name: 'Resume' })).toBeTruthy();

  // The word "customer" is only the card's stand-in, never a name that a search finds.
  fireEvent.changeText(screen.getByLabelText('Search automated bills'), '  customer ');
  expect(screen.queryByTestId(`template-${orphan.id}`)).toBeNull();
  // Capitals still find "Mehta Hardware", so the match ignores case.
  fireEvent.changeText(screen.getByLabelText('Search automated bills'), 'MEHTA');
  expect(screen.getByTestId(`template-${monthly.id}`)).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Search automated bills'), 'zzz');
  expect(screen.getByText('No templates match your search.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(screen.getByTestId(`template-${orphan.id}`)).toBeTruthy();
});

test('pause and resume take the answer without a reload; a stopped one offers neither', async () => {
  const active = addTemplate(business, mehta);
  const stopped = addTemplate(business, mehta, { status: 'stopped' });
  await openList();
  await screen.findByTestId(`template-${active.id}`);
  expect(card(stopped.id).queryByRole('button', { name: /Pause|Resume/ })).toBeNull();

  fireEvent.press(card(active.id).getByRole('button', { name: 'Pause' }));
  await waitFor(() => expect(card(active.id).getByText('PAUSED')).toBeTruthy());
  // The body holds the status alone; the template's other fields are not sent back with a pause.
  expect(backend.requests('PATCH', `${base()}/${active.id}`)[0].body).toEqual({ status: 'paused' });
  fireEvent.press(card(active.id).getByRole('button', { name: 'Resume' }));
  await waitFor(() => expect(card(active.id).getByText('ACTIVE')).toBeTruthy());
  expect(backend.db.recurringBills.find((bill) => bill.id === active.id)?.status).toBe('active');
});

test('a refused pause keeps the card and says why', async () => {
  const active = addTemplate(business, mehta);
  await openList();
  await screen.findByTestId(`template-${active.id}`);
  // Armed for one PATCH only, after the list has loaded. The card must still read ACTIVE
  // afterwards, so a refused change may not stay on screen.
  backend.fail('PATCH', '/business/:business_id/recurring-bills/:id', 'server', 1);
  fireEvent.press(card(active.id).getByRole('button', { name: 'Pause' }));
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  expect(alerts()).toEqual([['Error', 'Internal server error']]);
  expect(card(active.id).getByText('ACTIVE')).toBeTruthy();
});

test('delete asks first, then takes the card off the list', async () => {
  const template = addTemplate(business, mehta);
  await openList();
  await screen.findByTestId(`template-${template.id}`);
  fireEvent.press(card(template.id).getByRole('button', { name: 'Delete' }));
  // The dialog is read right after the press, with no wait, so it has to open before any request
  // is made.
  const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, message]).toEqual([
    'Delete Automated Bill',
    'Are you sure you want to delete this automated bill template? Future runs will be cancelled.',
  ]);
  expect(buttons.map((button) => [button.text, button.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Delete', 'destructive'],
  ]);
  // Stands for tapping Delete in the dialog. The async act lets the request and the state updates
  // it causes settle before the assertions.
  await act(async () => buttons[1].onPress?.());
  await waitFor(() => expect(screen.queryByTestId(`template-${template.id}`)).toBeNull());
  expect(backend.db.recurringBills).toHaveLength(0);
  expect(screen.getByText('No Automated Bills Yet')).toBeTruthy();
  expect(screen.getByText('Set up recurring templates to auto-generate and dispatch customer invoices.')).toBeTruthy();
});

test('a failed delete keeps the card', async () => {
  const template = addTemplate(business, mehta);
  await openList();
  await screen.findByTestId(`template-${template.id}`);
  backend.fail('DELETE', '/business/:business_id/recurring-bills/:id', 'server', 1);
  fireEvent.press(card(template.id).getByRole('button', { name: 'Delete' }));
  const buttons = alert.mock.calls[0][2] as AlertButton[];
  await act(async () => buttons[1].onPress?.());
  // The first alert is the confirmation and the second reports the failure, hence index 1 on the
  // next line.
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
  expect(alerts()[1]).toEqual(['Error', 'Internal server error']);
  expect(screen.getByTestId(`template-${template.id}`)).toBeTruthy();
});

test('a customers answer wrapped in an object names the cards as a bare list does', async () => {
  const template = addTemplate(business, mehta);
  await openList();
  // The fake answers { items, total }: the name comes from that object.
  await waitFor(() => expect(card(template.id).getByText('Mehta Hardware')).toBeTruthy());
});

test('a failed first load is never shown as an empty list', async () => {
  addTemplate(business, mehta);
  // Must come before openList, since opening the screen sends the request. The count of 1 lets the
  // later Retry succeed.
  backend.fail('GET', '/business/:business_id/recurring-bills', 'server', 1);
  await openList();
  expect(await screen.findByText("Couldn't load automated bills")).toBeTruthy();
  expect(alerts()).toEqual([['Error', 'Internal server error']]);
  expect(screen.queryByText('No Automated Bills Yet')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Monthly (Day 1 @ 9:00 AM)')).toBeTruthy();
});

test('a card opens its detail and the add buttons open the form', async () => {
  const template = addTemplate(business, mehta);
  await openList();
  // The button's name includes the customer, so this waits for the customers answer as well as for
  // the template.
  fireEvent.press(await screen.findByRole('button', { name: 'Open Mehta Hardware' }));
  await waitFor(() => expect(screen).toHavePathname(`/automated-bills/${template.id}`));
  await screen.findByText('Automated Bill Template');
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  fireEvent.press(await screen.findByRole('button', { name: 'New Automated Bill' }));
  await waitFor(() => expect(screen).toHavePathname('/automated-bills/create'));
});
