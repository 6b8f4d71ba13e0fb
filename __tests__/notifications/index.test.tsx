/*
 * Drives the notifications screen inside the rendered app against a fake backend: loading, taps,
 * failures, pulls and the way back to Home. Tests write rows straight into the backend's store,
 * open the screen, and then compare what the card shows, which requests were logged and what the
 * store holds. These can differ on purpose, as a tapped card turns read before the server answers
 * and stays so even if the request fails. Rows for the first load must be added before the screen
 * opens. Where the moment of an answer matters, a handler held back by a promise takes the
 * backend's place.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import { Alert, DeviceEventEmitter, Linking } from 'react-native';

import { api, API_BASE_URL } from '@/core/api';
import { settings } from '@/core/settings';
import { nextId, type FakeBusiness, type FakeNotification } from '@/dev/fakeBackend/db';
import type { FailureKind } from '@/dev/fakeBackend';
import { addCustomer, addInvoice } from '@/test/invoiceFixtures';
import { renderApp, signIn } from '@/test/render';
import { backend, server } from '@/test/server';

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
let business: FakeBusiness;
/**
 * Read once at load, before a test can shorten it, so that afterEach has the real value to put
 * back.
 */
const defaultTimeout = api.defaults.timeout;

// The alert and warn spies are made anew for each test because afterEach removes them.
// Linking.openURL is already a mock here, so it is reset instead, which drops calls counted in an
// earlier test. The business must exist before addNotification runs, as the rows take its id.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
  business = backend.addBusiness(signIn({ id: 'u1' }), { name: 'Sharma Traders' });
});

// Jest undoes its own spies, but the timeout is a plain property on the shared client and has to
// be restored by hand.
afterEach(() => {
  jest.restoreAllMocks();
  api.defaults.timeout = defaultTimeout;
});

const MINUTE = 60_000;
/**
 * Times are relative to now, so the ages on the cards stay the same whenever the tests run:
 * minutesAgo(3 * 60) is 180 minutes back and shows as "3h ago".
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * MINUTE).toISOString();

/**
 * Stores a row without a request. The defaults make it unread, five minutes old and without a
 * link; the given fields are spread last and win. The returned object is the very one in the
 * store, so a test can still delete a field from it before the screen loads.
 */
function addNotification(fields: Partial<FakeNotification> & { title: string }): FakeNotification {
  const notification: FakeNotification = {
    id: nextId(backend.db),
    business_id: business.id,
    message: `About ${fields.title}`,
    created_at: minutesAgo(5),
    read_at: null,
    deep_link: null,
    ...fields,
  };
  backend.db.notifications.push(notification);
  return notification;
}

const card = (notification: FakeNotification) => screen.getByTestId(`notification-${notification.id}`);
/**
 * Searches inside the one card, so the mark of another card cannot satisfy the check. The card
 * itself must be on screen, or getByTestId throws.
 */
const isMarkedUnread = (notification: FakeNotification) => within(card(notification)).queryByTestId('unread-mark') !== null;
/**
 * Matches on the end of the path, so a request for a wrong id is counted too and cannot slip by
 * unseen.
 */
const markReads = () => backend.requests('POST').filter((r) => r.path.endsWith('/mark-read'));
/**
 * Emits the device event that React Native's BackHandler listens for; act lets the navigation it
 * causes settle into the tree.
 */
const pressHardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * Waits for the header alone, which is there during loading and after a failure as well. Tests of
 * those states start here, because openList would wait for a list that does not come.
 */
async function openNotifications() {
  renderApp('/notifications');
  await screen.findByRole('header', { name: 'Notifications' });
}

/**
 * Once this resolves the cards can be looked up with getBy queries, without further waiting.
 */
async function openList() {
  await openNotifications();
  await screen.findByTestId('notification-list');
}

test('lists the latest 50 as the server orders them, with their ages and unread marks', async () => {
  // Added before the newer one, so the expected order on screen cannot come from the order of
  // insertion.
  const older = addNotification({ title: 'Stock low', message: 'Copper Wire is below 10 MTR.', created_at: minutesAgo(3 * 60), read_at: minutesAgo(60) });
  const newer = addNotification({ title: 'Payment received', message: '₹1,200 against INV/007.', created_at: minutesAgo(12) });
  const noReadField = addNotification({ title: 'Old style', created_at: minutesAgo(3 * 24 * 60) });
  // addNotification has filled in null, which means unread, so the field must be removed
  // afterwards to get a row without it.
  delete (noReadField as Partial<FakeNotification>).read_at;

  await openList();

  // The header has buttons as well, so the labels are filtered down to the three cards. An unread
  // card carries its state in the label as "Unread: " before the title, which lets a screen reader
  // tell it apart.
  const titles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => /Stock|Payment|Old/.test(l));
  expect(titles).toEqual(['Unread: Payment received', 'Stock low', 'Old style']);
  expect(within(card(newer)).getByText('12m ago')).toBeTruthy();
  expect(within(card(newer)).getByText('₹1,200 against INV/007.')).toBeTruthy();
  expect(within(card(older)).getByText('3h ago')).toBeTruthy();
  expect(within(card(noReadField)).getByText('3d ago')).toBeTruthy();
  // Only an explicit null is unread.
  expect([isMarkedUnread(newer), isMarkedUnread(older), isMarkedUnread(noReadField)]).toEqual([true, false, false]);

  // Destructuring takes the first logged request, the one of the initial load. Query values arrive
  // as text, hence String(business.id) and '50'.
  const [get] = backend.requests('GET', '/notifications');
  expect(get.query).toEqual({ business_id: String(business.id), limit: '50' });
  // The data layer put the session's token on it, like on every other request.
  expect([get.hadAuthorization, get.userId, get.status]).toEqual([true, 'u1', 200]);
});

test('shows only a spinner during the first load, then the empty state', async () => {
  // The promise executor runs at once, so release is the real resolver before the next statement;
  // the empty function only gives the variable a value until then. The handler answers with an
  // empty list when release is called, and the loading state can be examined for as long as
  // needed.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  server.use(http.get(`${API_BASE_URL}/notifications`, () => held.then(() => HttpResponse.json([]))));

  await openNotifications();
  expect(await screen.findByLabelText('Loading notifications')).toBeTruthy();
  // An empty list is not known to be empty until the answer is in, so this text must not flash up
  // during the load.
  expect(screen.queryByText('No notifications yet')).toBeNull();
  release();

  expect(await screen.findByText('No notifications yet')).toBeTruthy();
  expect(screen.getByText('We will notify you here when there are updates.')).toBeTruthy();
  expect(screen.queryByLabelText('Loading notifications')).toBeNull();
});

describe('a tap', () => {
  // The same target written in several ways: without a leading slash, with one, and with blanks
  // around it and a query behind it. The plural "invoices" of a link becomes the app's singular
  // route, so an invoice with id 12 goes from invoices/12 to /invoice/12.
  test.each([
    ['invoices/{invoice}', '/invoice/{invoice}'],
    ['/invoices/{invoice}', '/invoice/{invoice}'],
    ['party/{party}', '/party/{party}'],
    [' party/{party}?tab=bills ', '/party/{party}'],
  ])('on an unread notification linking to %s marks it read, then opens %s', async (link, route) => {
    const party = addCustomer(business, 'Mehta Hardware');
    const invoice = addInvoice(business, party);
    // Ids are given out when the records are created, after the table was built, so the table
    // holds placeholders. Replacing the first occurrence is enough, as no row repeats one.
    const fill = (text: string) => text.replace('{invoice}', String(invoice.id)).replace('{party}', String(party.id));
    const tapped = addNotification({ title: 'Look here', deep_link: fill(link) });
    await openList();

    fireEvent.press(card(tapped));
    await waitFor(() => expect(screen).toHavePathname(fill(route)));
    // Comparing the full list proves two things at once: exactly one request went out, and it had
    // no body (undefined is turned into null for the comparison).
    expect(markReads().map((r) => [r.path, r.body ?? null])).toEqual([[`/notifications/${tapped.id}/mark-read`, null]]);
    expect(backend.db.notifications[0].read_at).not.toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  // Four ways a row can say it has no link. The blank one matters because three spaces are a
  // truthy string and would pass a simple presence check.
  test.each([
    ['null', null],
    ['empty', ''],
    ['blank', '   '],
    ['absent', undefined],
  ])('on a notification whose link is %s only marks it read', async (_case, link) => {
    const tapped = addNotification({ title: 'No link', deep_link: link as string | null });
    // The key itself is removed from the stored row, since addNotification would otherwise leave
    // it there holding undefined.
    if (link === undefined) delete (tapped as Partial<FakeNotification>).deep_link;
    await openList();

    fireEvent.press(card(tapped));
    // The request is awaited before the path is checked; an assertion made straight after the
    // press would pass simply because nothing had happened yet.
    await waitFor(() => expect(markReads()).toHaveLength(1));
    await waitFor(() => expect(isMarkedUnread(tapped)).toBe(false));
    expect(screen).toHavePathname('/notifications');
  });

  // Refusing the link must not stop the marking. The look-alike has a familiar name at the front
  // of a different domain, so comparing leading text alone could accept it. The climbing path
  // begins with the known /party/ but resolves to /settings, which shows that the path as a whole
  // has to be judged.
  test.each([
    ['a web page elsewhere', 'https://phish.example/login'],
    ['a look-alike of our web address', 'https://miravo.example.evil.com/help'],
    ['a route the app does not have', '/admin/users'],
    ['a path that climbs out', '/party/../../settings'],
    ['another scheme', 'javascript:alert(1)'],
  ])('on a link to %s marks it read and opens nothing', async (_case, link) => {
    const tapped = addNotification({ title: 'Suspicious', deep_link: link });
    await openList();

    fireEvent.press(card(tapped));
    await waitFor(() => expect(markReads()).toHaveLength(1));
    await waitFor(() => expect(isMarkedUnread(tapped)).toBe(false));
    expect(screen).toHavePathname('/notifications');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('on a link to our own web app opens it in the browser', async () => {
    // Built from the setting, so the case keeps testing the app's own address when the
    // configuration changes.
    const page = `${settings.webAppUrl}/reports/gstr1`;
    const tapped = addNotification({ title: 'GSTR-1 ready', deep_link: page });
    await openList();

    fireEvent.press(card(tapped));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(page));
    expect(screen).toHavePathname('/notifications');
  });

  test('turns the card read before the server answers', async () => {
    // Only the path is checked after the tap, so no party has to be added for the link.
    const tapped = addNotification({ title: 'Payment received', deep_link: 'party/7' });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${API_BASE_URL}/notifications/:id/mark-read`, () => held.then(() => HttpResponse.json({ success: true }))),
    );
    await openList();

    fireEvent.press(card(tapped));
    await waitFor(() => expect(isMarkedUnread(tapped)).toBe(false));
    // The card is read but the screen has not moved: the link is followed after the answer, not
    // together with the change of look.
    expect(screen).toHavePathname('/notifications');
    // A second tap while the first is under way sends nothing more.
    fireEvent.press(card(tapped));
    // Releasing inside an async act lets the answer and the updates that follow it run before the
    // next check.
    await act(async () => release());
    await waitFor(() => expect(screen).toHavePathname('/party/7'));
  });

  test('the guard is per card: a tap on another card while one is marked is marked too, a second tap on the same one is not', async () => {
    const first = addNotification({ title: 'Payment received' });
    const second = addNotification({ title: 'Invoices due' });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Collects the ids in the order the requests reach the handler, which covers both the count
    // and the sequence.
    const asked: string[] = [];
    server.use(
      http.post(`${API_BASE_URL}/notifications/:id/mark-read`, ({ params }) => {
        asked.push(String(params.id));
        // Only the first card's answer is held. The other is answered at once, so its request
        // completes while the first is still open.
        return String(params.id) === String(first.id) ? held.then(() => HttpResponse.json({ success: true })) : HttpResponse.json({ success: true });
      }),
    );
    await openList();

    fireEvent.press(card(first));
    await waitFor(() => expect(isMarkedUnread(first)).toBe(false));
    fireEvent.press(card(second));
    await waitFor(() => expect(isMarkedUnread(second)).toBe(false));
    // The first request is still waiting here, so this tap must be swallowed. A guard that
    // remembered only the latest card would let it through, because the second card was tapped in
    // between.
    fireEvent.press(card(first));
    await waitFor(() => expect(asked).toEqual([String(first.id), String(second.id)]));
    await act(async () => release());
    // Checked again after the release, to catch a repeated request that was merely queued behind
    // the first.
    expect(asked).toEqual([String(first.id), String(second.id)]);
  });

  test('on an already-read notification asks the server again and follows the link', async () => {
    const tapped = addNotification({ title: 'Seen', read_at: minutesAgo(1), deep_link: 'invoices/55' });
    await openList();

    fireEvent.press(card(tapped));
    await waitFor(() => expect(screen).toHavePathname('/invoice/55'));
    // The request goes out although read_at is already set; the tap does not depend on the state
    // of the card.
    expect(markReads()).toHaveLength(1);
  });

  test.each<FailureKind>(['network', 'server', 'not-found', 'non-json'])(
    'whose mark-read fails (%s) keeps the card read, follows nothing and alerts nothing',
    async (kind) => {
      const tapped = addNotification({ title: 'Payment received', deep_link: 'party/7' });
      backend.fail('POST', '/notifications/:id/mark-read', kind);
      await openList();

      fireEvent.press(card(tapped));
      // The warning is the sign that the failure has been handled. Checking the card before it
      // would only show the early change, not that the failure leaves it in place.
      await waitFor(() => expect(warn).toHaveBeenCalledWith('Error marking notification as read:', expect.any(String)));
      await waitFor(() => expect(isMarkedUnread(tapped)).toBe(false));
      expect(screen).toHavePathname('/notifications');
      expect(alert).not.toHaveBeenCalled();
      // The store was never changed, so card and server disagree from here until the list is
      // loaded again.
      expect(backend.db.notifications[0].read_at).toBeNull();

      // The next load shows what the server holds.
      await act(async () => screen.getByTestId('notification-list').props.refreshControl.props.onRefresh());
      await waitFor(() => expect(isMarkedUnread(tapped)).toBe(true));
    },
  );
});

describe('a failed load', () => {
  // Pairs each kind of failure with the text the user sees. A reason from the server is shown as
  // it came, while a lost connection and a time-out have wording of their own.
  test.each<[FailureKind, string]>([
    ['network', 'Network error. Please check your internet connection and try again.'],
    ['timeout', 'Request timed out. Please check your connection and try again.'],
    ['server', 'Internal server error'],
    ['not-found', 'Not Found'],
    // The shared rule ends with the client's own description when the body says nothing.
    ['non-json', 'Request failed with status code 502'],
  ])('(%s) is shown as a failure with Retry, never as "No notifications yet"', async (kind, message) => {
    addNotification({ title: 'Payment received' });
    // A quarter of a second keeps the test from waiting out the normal limit; afterEach puts the
    // old value back.
    if (kind === 'timeout') api.defaults.timeout = 250;
    // The count of 1 makes just the first load fail, so that Retry below meets a working backend.
    backend.fail('GET', '/notifications', kind, 1);
    await openNotifications();

    expect(await screen.findByText("Couldn't load notifications")).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('No notifications yet')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Error fetching notifications:', expect.any(String));

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Payment received')).toBeTruthy();
  });

  test('an answer that is not a list is a failure too', async () => {
    // The status is 200, so the failure has to come from checking the shape of the body. With no
    // server reason to show, the screen uses its fixed text.
    server.use(http.get(`${API_BASE_URL}/notifications`, () => HttpResponse.json({ items: [] })));
    await openNotifications();
    expect(await screen.findByText("Couldn't load notifications")).toBeTruthy();
    expect(screen.getByText('Failed to load notifications')).toBeTruthy();
    expect(screen.queryByText('No notifications yet')).toBeNull();
  });

  test('on a pull keeps the list that was shown', async () => {
    addNotification({ title: 'Payment received' });
    await openList();
    backend.fail('GET', '/notifications', 'server', 1);

    // Calls the refresh handler directly, as the test renderer has no pull gesture, and waits
    // inside act for the load to finish.
    await act(async () => screen.getByTestId('notification-list').props.refreshControl.props.onRefresh());
    expect(screen.getByText('Payment received')).toBeTruthy();
    expect(screen.queryByText("Couldn't load notifications")).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    // One request for the first load and one for the pull. Without this count the list could have
    // stayed simply because the pull sent nothing.
    expect(backend.requests('GET', '/notifications')).toHaveLength(2);
  });
});

test('a pull loads again; coming back to the screen does not', async () => {
  const first = addNotification({ title: 'Payment received', deep_link: 'party/7' });
  await openList();
  // Added after the list was read, so it can appear only through another request.
  addNotification({ title: 'Stock low', created_at: minutesAgo(1) });

  await act(async () => screen.getByTestId('notification-list').props.refreshControl.props.onRefresh());
  expect(await screen.findByText('Stock low')).toBeTruthy();
  expect(backend.requests('GET', '/notifications')).toHaveLength(2);

  fireEvent.press(card(first));
  await waitFor(() => expect(screen).toHavePathname('/party/7'));
  act(() => router.back());
  await waitFor(() => expect(screen).toHavePathname('/notifications'));
  // The read look survives the trip to the party screen without a load: the count below is still
  // 2, the first load and the pull.
  await waitFor(() => expect(isMarkedUnread(first)).toBe(false));
  expect(backend.requests('GET', '/notifications')).toHaveLength(2);
});

test("a notification read here clears Home's unread dot, and back returns to Home", async () => {
  const only = addNotification({ title: 'Payment received' });
  // Starting at Home puts a screen beneath the notifications, and the dot must be seen first, or
  // its absence at the end would prove nothing.
  renderApp('/');
  expect(await screen.findByTestId('unread-dot')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  await screen.findByTestId('notification-list');

  fireEvent.press(card(only));
  // Waits until the mark has been sent before leaving the screen.
  await waitFor(() => expect(markReads()).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(screen).toHavePathname('/'));
  await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());

  fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  await screen.findByTestId('notification-list');
  // The screen is opened a second time because the header button has already used up the first
  // visit; the hardware button must lead to the same place.
  pressHardwareBack();
  await waitFor(() => expect(screen).toHavePathname('/'));
});
