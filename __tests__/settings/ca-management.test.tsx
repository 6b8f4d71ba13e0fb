/*
 * Drives the CA collaboration settings screen through the rendered app against a fake backend,
 * checking both what the user sees and what the backend received and stored. A test signs a user
 * in and seeds the shared backend, then opens the screen, because the first list request goes out
 * as it opens. Native alerts are replaced by a spy, so a confirmation is answered by calling its
 * recorded button handler, and adding or removing goes no further until that happens. Faults are
 * queued on the backend before the step they should hit. The last test leaves the screen out and
 * sends requests straight to its own backend instance.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import { Alert, type AlertButton } from 'react-native';

import { API_BASE_URL } from '@/core/api';
import { FakeBackend, issueToken, WRONG_SHAPE_KINDS } from '@/dev/fakeBackend';
import type { FakeBusiness } from '@/dev/fakeBackend/db';
import { DEMO_ACCOUNT, seedDemo } from '@/dev/fakeBackend/seed';
import { renderApp, signIn } from '@/test/render';
import { backend, server } from '@/test/server';

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
// Both spies get empty bodies: no native dialog opens and expected warnings stay out of the test
// output, while the arguments are still recorded for the assertions. Being set up anew before each
// test, they carry no earlier calls into "last alert" lookups.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  warn.mockRestore();
});

const PRIYA = { id: 'ca-priya', email: 'priya.nair@ca.example', full_name: 'CA Priya Nair' };
const ARJUN = { id: 'ca-arjun', email: 'arjun.shah@ca.example', full_name: 'CA Arjun Shah' };

/**
 * Registers both CA accounts but assigns neither, so the business starts with an empty list. Tests
 * that need a row call assign before opening the screen.
 */
function ownerWithBusiness(): FakeBusiness {
  signIn({ id: 'u1' });
  for (const ca of [PRIYA, ARJUN]) backend.addUser({ ...ca, role: 'CA' });
  return backend.addBusiness('u1', { name: 'Sharma Traders' });
}

/**
 * Writes the row straight into the backend's store instead of posting it, so the request counts
 * checked later hold just what the screen sent. Push order is the order the first test expects on
 * screen.
 */
function assign(business: FakeBusiness, caId: string, assignedAt: string) {
  backend.db.caAssignments.push({ business_id: business.id, ca_id: caId, assigned_at: assignedAt });
}

/**
 * These are concrete paths holding the real business id, used to look up recorded requests and to
 * override handlers. Faults queued with backend.fail take the route pattern with :business_id
 * instead.
 */
const listPath = (business: FakeBusiness) => `/ca/business/${business.id}/assigned-cas`;
const assignPath = (business: FakeBusiness) => `/ca/business/${business.id}/assign-ca`;
const EMPTY_LINE = 'No Chartered Accountants assigned to this business yet.';

/**
 * Callers look for list content straight after this returns, without waiting again, so they rely
 * on the header not appearing before the first list request has settled. It appears after a failed
 * load too.
 */
async function openScreen() {
  renderApp('/settings/ca-management');
  await screen.findByRole('header', { name: 'CA Collaboration' });
}

/**
 * Kept as functions so the button and field are looked up afresh on each use; a node held across a
 * render could show an old disabled state or value.
 */
const addButton = () => screen.getByRole('button', { name: 'Add' });
const typeAddress = (text: string) => fireEvent.changeText(screen.getByLabelText('CA Email Address'), text);

/** The buttons of the last alert, pressed by their label. */
function pressAlertButton(label: string) {
  // Alert.alert takes title, message and buttons, so index 2 holds the buttons. The last alert
  // must therefore be one that was given buttons; the "Invalid Email" alert has none to press.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
  const found = buttons.find((b) => b.text === label);
  if (!found) throw new Error(`No "${label}" in the last alert`);
  // The handler may be missing, as a cancel button needs none. The act call covers the state
  // changes made at once but does not wait for a request the handler starts, so callers follow it
  // with waitFor.
  act(() => found.onPress?.());
}

test('lists the assigned CAs in the order received, each with the day access was given, in local time', async () => {
  const business = ownerWithBusiness();
  assign(business, PRIYA.id, '2026-03-05T10:00:00Z');
  // 20:00 UTC is half past one the next morning in India.
  assign(business, ARJUN.id, '2026-03-04T20:00:00Z');

  // The Promise constructor runs its callback at once, so release is already the real resolver by
  // the time it is called below; the empty function just gives the variable a starting value.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // An msw handler that resolves to undefined passes the request on to the next matching one. The
  // override therefore delays the answer, keeping the loading text on screen, and the fake backend
  // still supplies the real list after release.
  server.use(http.get(`${API_BASE_URL}${listPath(business)}`, () => held.then(() => undefined)));
  renderApp('/settings/ca-management');
  expect(await screen.findByText('Loading CA details...')).toBeTruthy();
  release();
  await screen.findByRole('header', { name: 'CA Collaboration' });

  const priya = within(screen.getByTestId(`ca-${PRIYA.id}`));
  expect(priya.getByText('CA Priya Nair')).toBeTruthy();
  expect(priya.getByText(PRIYA.email)).toBeTruthy();
  expect(priya.getByText('Assigned on 05 Mar 2026')).toBeTruthy();
  // This holds only if the tests run in a time zone far enough ahead of UTC. At +05:30 the stored
  // 4 March 20:00 becomes 5 March 01:30, whereas formatting in UTC would give 04 Mar.
  expect(within(screen.getByTestId(`ca-${ARJUN.id}`)).getByText('Assigned on 05 Mar 2026')).toBeTruthy();
  // Arjun has the earlier time and the earlier name, so sorting by name or oldest first would swap
  // the two and fail here. The pattern is anchored and case-sensitive, which keeps the email
  // addresses out of the match.
  expect(screen.getAllByText(/^CA (Priya|Arjun)/).map((node) => node.props.children)).toEqual(['CA Priya Nair', 'CA Arjun Shah']);
  expect(screen.queryByText(EMPTY_LINE)).toBeNull();
  expect(alert).not.toHaveBeenCalled();
});

// In the second case null and the bare string must be dropped without losing the valid record
// beside them, and that record's id is a number rather than a string.
test.each([
  ['an empty list', [], []],
  ['a list with entries that are not records', [null, 'text', { id: 7, full_name: 'CA Kavita Rao', email: 'k@ca.example', assigned_at: '2026-01-09' }], ['CA Kavita Rao']],
])('a list answer of %s', async (_case, answer, names) => {
  const business = ownerWithBusiness();
  server.use(http.get(`${API_BASE_URL}${listPath(business)}`, () => HttpResponse.json(answer as never)));
  await openScreen();
  if (names.length === 0) {
    expect(screen.getByText(EMPTY_LINE)).toBeTruthy();
  } else {
    // The lookup is the real check, since getByText throws when a name is missing or appears
    // twice.
    expect(names.map((name) => screen.getByText(name))).toHaveLength(names.length);
    // A bare day is taken as that calendar day.
    expect(screen.getByText('Assigned on 09 Jan 2026')).toBeTruthy();
  }
  expect(screen.getByText('Add Chartered Accountant')).toBeTruthy();
});

describe('adding a CA', () => {
  test('"Add" stays disabled for an address of only spaces, and a tap does nothing', async () => {
    ownerWithBusiness();
    await openScreen();
    expect(addButton()).toBeDisabled();
    typeAddress('   ');
    expect(addButton()).toBeDisabled();
    fireEvent.press(addButton());
    // No alert at all means the press reached neither the address check nor the confirmation.
    expect(alert).not.toHaveBeenCalled();
  });

  // Each address breaks one thing: no @ sign, a domain without a dot, a space before the @, and
  // nothing before the @.
  test.each([['not an email'], ['priya@ca'], ['priya nair@ca.example'], ['@ca.example']])(
    '%p is refused on the device: no confirmation, nothing sent, the field keeps it',
    async (address) => {
      const business = ownerWithBusiness();
      await openScreen();
      typeAddress(address);
      fireEvent.press(addButton());
      // Comparing the whole call list proves there was exactly one alert and that it had no
      // buttons, so no confirmation followed the refusal.
      expect(alert.mock.calls).toEqual([['Invalid Email', 'Please enter a valid email address']]);
      expect(backend.requests('POST', assignPath(business))).toEqual([]);
      expect(screen.getByLabelText('CA Email Address')).toHaveDisplayValue(address);
    },
  );

  test('asks first, naming the address and the access; "Cancel" sends nothing', async () => {
    const business = ownerWithBusiness();
    await openScreen();
    typeAddress('  Priya.Nair@CA.example ');
    fireEvent.press(addButton());
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe('Add CA');
    // The typed text had spaces at both ends; the message shows it trimmed but with its capitals
    // kept, the same form that is sent on confirming.
    expect(message).toBe('Give Priya.Nair@CA.example access to the books of Sharma Traders? They will keep it until you remove them.');
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Add', undefined],
    ]);
    pressAlertButton('Cancel');
    expect(backend.requests('POST', assignPath(business))).toEqual([]);
  });

  test('confirmed, sends the address trimmed with its capitals, then empties the field and shows the CA', async () => {
    const business = ownerWithBusiness();
    await openScreen();
    expect(screen.getByText(EMPTY_LINE)).toBeTruthy();
    typeAddress('  Priya.Nair@CA.example ');
    fireEvent.press(addButton());
    pressAlertButton('Add');

    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'CA assigned successfully'));
    expect(backend.requests('POST', assignPath(business)).map((r) => r.body)).toEqual([{ email: 'Priya.Nair@CA.example' }]);
    expect(screen.getByLabelText('CA Email Address')).toHaveDisplayValue('');
    expect(await screen.findByText('CA Priya Nair')).toBeTruthy();
    expect(backend.db.caAssignments).toEqual([{ business_id: business.id, ca_id: PRIYA.id, assigned_at: expect.any(String) }]);
  });

  // Priya is assigned beforehand in both cases, so the single row expected at the end means the
  // refusal neither added a second one nor removed the first.
  test.each([
    ['an address already assigned (409)', PRIYA.email, 'This CA is already assigned to this business'],
    ['an address of no CA', 'nobody@ca.example', 'No CA account found with this email'],
  ])('%s is refused with the backend text and the field keeps it', async (_case, address, message) => {
    const business = ownerWithBusiness();
    assign(business, PRIYA.id, '2026-03-05T10:00:00Z');
    await openScreen();
    typeAddress(address);
    fireEvent.press(addButton());
    pressAlertButton('Add');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', message));
    expect(screen.getByLabelText('CA Email Address')).toHaveDisplayValue(address);
    expect(warn).toHaveBeenCalledWith('Add CA error:', expect.stringContaining('status='));
    expect(backend.db.caAssignments).toHaveLength(1);
  });

  test('while it is sent the button spins and the field cannot be edited', async () => {
    const business = ownerWithBusiness();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // This handler answers 201 by itself and never reaches the fake backend, so no assignment is
    // stored and the test checks the alert rather than a new row.
    server.use(http.post(`${API_BASE_URL}${assignPath(business)}`, () => held.then(() => HttpResponse.json({}, { status: 201 }))));
    await openScreen();
    typeAddress(ARJUN.email);
    fireEvent.press(addButton());
    pressAlertButton('Add');
    await waitFor(() => expect(addButton()).toBeDisabled());
    // The visible label gives way to the spinner, yet addButton still finds the button by the name
    // "Add", so its accessible name must not depend on that text.
    expect(within(addButton()).queryByText('Add')).toBeNull();
    expect(screen.getByLabelText('CA Email Address').props.editable).toBe(false);
    await act(async () => release());
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'CA assigned successfully'));
  });

  test('an answer that never came is not called a failure; confirming again finds the CA instead of adding twice', async () => {
    const business = ownerWithBusiness();
    await openScreen();
    // The fault is used up by one request. With this kind the backend carries out the assignment
    // and just the answer is lost, which is why Arjun shows up in the list read afterwards.
    backend.fail('POST', '/ca/business/:business_id/assign-ca', 'lost-answer', 1);
    typeAddress(ARJUN.email);
    fireEvent.press(addButton());
    pressAlertButton('Add');
    await waitFor(() => expect(alert.mock.calls[alert.mock.calls.length - 1][0]).toBe('CA Not Confirmed'));
    // The list is read again and shows what the backend holds.
    expect(await screen.findByText('CA Arjun Shah')).toBeTruthy();
    expect(screen.getByLabelText('CA Email Address')).toHaveDisplayValue(ARJUN.email);

    fireEvent.press(addButton());
    pressAlertButton('Add');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'CA assigned successfully'));
    // Two confirmations but one POST: the second found Arjun already assigned and reported success
    // without sending again. A second POST would have met the 409 refusal for an assigned CA.
    expect(backend.requests('POST', assignPath(business))).toHaveLength(1);
    expect(backend.db.caAssignments).toHaveLength(1);
  });
});

describe('removing a CA', () => {
  // Returns with the removal confirmation open and unanswered. No DELETE has gone out yet, so a
  // test can still queue a fault before pressing "Remove".
  async function openWithPriya() {
    const business = ownerWithBusiness();
    assign(business, PRIYA.id, '2026-03-05T10:00:00Z');
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Remove CA Priya Nair' }));
    return business;
  }

  const deletes = (business: FakeBusiness) => backend.requests('DELETE', `/ca/business/${business.id}/remove-ca/${PRIYA.id}`);

  test('asks first; "Cancel" sends nothing', async () => {
    const business = await openWithPriya();
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual([
      'Remove CA',
      'Are you sure you want to remove this CA? This will revoke their access to this business.',
    ]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    pressAlertButton('Cancel');
    expect(deletes(business)).toEqual([]);
  });

  test('"Remove" takes the access away and the row goes once the list has loaded again', async () => {
    const business = await openWithPriya();
    pressAlertButton('Remove');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'CA removed successfully'));
    // Waited for separately because the row leaves with the reloaded list, which may come later
    // than the success alert.
    await waitFor(() => expect(screen.getByText(EMPTY_LINE)).toBeTruthy());
    expect(deletes(business)).toHaveLength(1);
    expect(backend.db.caAssignments).toEqual([]);
  });

  test('a refused removal is reported and the row stays', async () => {
    const business = await openWithPriya();
    backend.fail('DELETE', '/ca/business/:business_id/remove-ca/:ca_id', 'server', 1);
    pressAlertButton('Remove');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'Internal server error'));
    expect(warn).toHaveBeenCalledWith('Remove CA error:', expect.stringContaining('status=500'));
    expect(screen.getByText('CA Priya Nair')).toBeTruthy();
    expect(backend.db.caAssignments).toHaveLength(1);
    expect(deletes(business)).toHaveLength(1);
  });

  test('a removal whose answer never came is not called a failure, and the list shows what happened', async () => {
    await openWithPriya();
    backend.fail('DELETE', '/ca/business/:business_id/remove-ca/:ca_id', 'lost-answer', 1);
    pressAlertButton('Remove');
    await waitFor(() => expect(alert.mock.calls[alert.mock.calls.length - 1][0]).toBe('Removed'));
    await waitFor(() => expect(screen.getByText(EMPTY_LINE)).toBeTruthy());
  });

  // After the label, the columns are the fault on the DELETE, whether the list read after it fails
  // too, the expected title and message, and the assignments left in the backend. In the last case
  // that is 0 although the screen cannot know it, hence the undecided wording.
  test.each([
    ['a lost answer', 'lost-answer', false, 'Removed', 'The answer was lost, but the CA no longer has access: it was removed.', 0],
    [
      'a request that never arrived',
      'network',
      false,
      'Not Removed',
      'The answer was lost, and the CA still has access: it was not removed. Remove it again if you mean to.',
      1,
    ],
    [
      'a lost answer and a read again that fails',
      'lost-answer',
      true,
      'Removal Not Confirmed',
      'No answer came back, so this CA may or may not have been removed. Check the CA list once it reloads before you remove it again.',
      0,
    ],
  ] as const)('a removal after %s says what the list read again showed, never failed', async (_case, kind, readFails, title, message, left) => {
    const business = await openWithPriya();
    backend.fail('DELETE', '/ca/business/:business_id/remove-ca/:ca_id', kind, 1);
    // The first load finished inside openWithPriya, so this single fault falls on the list read
    // that follows the DELETE.
    if (readFails) backend.fail('GET', '/ca/business/:business_id/assigned-cas', 'network', 1);
    pressAlertButton('Remove');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith(title, message));
    // Covers the failed list read as well: it must not raise an error alert of its own beside the
    // removal message.
    expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
    expect(backend.db.caAssignments).toHaveLength(left);
    // One DELETE in each case, so the screen does not repeat the removal by itself when no answer
    // comes.
    expect(deletes(business)).toHaveLength(1);
  });
});

describe('loading', () => {
  test.each([
    ['network', 'Network error. Please check your internet connection and try again.'],
    ['server', 'Internal server error'],
    ['not-found', 'Not Found'],
    // An object rather than a list, a Wi-Fi page, a bare text, null: none is an empty list.
    ...WRONG_SHAPE_KINDS.map((kind) => [kind, 'The answer holds no list of accountants'] as const),
  ] as const)('a first load failing with %s is reported and offers a retry, never an empty list', async (kind, message) => {
    const business = ownerWithBusiness();
    assign(business, PRIYA.id, '2026-03-05T10:00:00Z');
    // A count of 1 spoils the first load alone, which lets the Retry press below reach the real
    // list.
    backend.fail('GET', '/ca/business/:business_id/assigned-cas', kind, 1);
    await openScreen();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
    expect(warn).toHaveBeenCalledWith('CA list fetch error:', expect.any(String));
    expect(screen.getByText("Couldn't load CA list")).toBeTruthy();
    expect(screen.queryByText(EMPTY_LINE)).toBeNull();
    expect(screen.getByText('Add Chartered Accountant')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('CA Priya Nair')).toBeTruthy();
  });

  test('a failed reload keeps the rows it showed', async () => {
    const business = ownerWithBusiness();
    assign(business, PRIYA.id, '2026-03-05T10:00:00Z');
    await openScreen();
    await screen.findByText('CA Priya Nair');
    backend.fail('GET', '/ca/business/:business_id/assigned-cas', 'server', 1);
    // Calls the pull-to-refresh handler directly. Awaiting the async act lets the reload finish,
    // so the alert can be checked on the next line without waitFor.
    await act(async () => screen.getByTestId('ca-scroll').props.refreshControl.props.onRefresh());
    expect(alert).toHaveBeenCalledWith('Error', 'Internal server error');
    expect(screen.getByText('CA Priya Nair')).toBeTruthy();
  });

  test('coming back to the screen loads the list again', async () => {
    const business = ownerWithBusiness();
    await openScreen();
    expect(backend.requests('GET', listPath(business))).toHaveLength(1);
    act(() => router.push('/legal/terms'));
    await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
    // Assigned while another screen is in front, so Arjun can appear only if returning sends a new
    // request; the count of two below also rules out a double load.
    assign(business, ARJUN.id, '2026-03-06T10:00:00Z');
    act(() => router.back());
    expect(await screen.findByText('CA Arjun Shah')).toBeTruthy();
    expect(backend.requests('GET', listPath(business))).toHaveLength(2);
  });

  test('a user who is not the owner (a CA) is told plainly and offered no add form', async () => {
    signIn({ id: 'c1', role: 'ca' });
    // The business belongs to the signed-in user, yet the list request is still answered with 403,
    // so holding a business does not get a CA past the refusal.
    const business = backend.addBusiness('c1', { name: 'Own Practice' });
    await openScreen();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Only the business owner can manage CA access'));
    expect(screen.getByText('Only the business owner can manage CA access')).toBeTruthy();
    expect(screen.queryByText('Add Chartered Accountant')).toBeNull();
    expect(screen.queryByText(EMPTY_LINE)).toBeNull();
    // A single refused request shows that the screen does not keep asking after a 403.
    expect(backend.requests('GET', listPath(business)).map((r) => r.status)).toEqual([403]);
  });
});

test('the backend refuses every accountant request of a non-owner, and the demo books start with one CA', () => {
  const demo = new FakeBackend();
  // Months count from zero in the Date constructor, so this is 15 March 2026.
  const { business } = seedDemo(demo, new Date(2026, 2, 15));
  const call = (userId: string, method: string, path: string, body?: unknown) =>
    demo.handle({ method, path, query: {}, headers: { authorization: `Bearer ${issueToken(userId)}` }, body });

  // toMatchObject compares array lengths too, so this also proves that the demo business has
  // exactly one CA.
  expect(call(DEMO_ACCOUNT.id, 'GET', `/ca/business/${business.id}/assigned-cas`)).toMatchObject({
    status: 200,
    body: [{ id: expect.any(String), full_name: expect.any(String), email: expect.any(String), assigned_at: expect.any(String) }],
  });
  // The stranger has the OWNER role but does not own this business, so the refusals below show
  // that the role alone is not enough.
  demo.addUser({ id: 'stranger', role: 'OWNER' });
  const ca = [...demo.db.users.values()].find((user) => user.role === 'CA')!;
  for (const userId of ['stranger', ca.id]) {
    expect(call(userId, 'GET', `/ca/business/${business.id}/assigned-cas`)).toMatchObject({ status: 403 });
    expect(call(userId, 'POST', `/ca/business/${business.id}/assign-ca`, { email: ca.email })).toMatchObject({ status: 403 });
    expect(call(userId, 'DELETE', `/ca/business/${business.id}/remove-ca/${ca.id}`)).toMatchObject({ status: 403 });
  }
  // Still one row after the refused POST and DELETE calls, so they were turned away before
  // changing anything.
  expect(demo.db.caAssignments).toHaveLength(1);
});
