/*
 * Runs push registration, notification taps and the heartbeat as the signed-in app uses them,
 * mostly by rendering the whole route tree against the fake backend. A test arranges the user,
 * business, platform and app state first, renders, waits for the landing screen, and then reads
 * the requests the backend received or the path shown. The routing group and one registration test
 * call sessionHooks directly, where exact timing or a rejected promise has to be seen. Console
 * spies catch logged failures, and after each test the alert spy must be untouched.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Alert, AppState, type AppStateStatus } from 'react-native';

import { setAuthToken } from '@/core/api';
import { issueToken } from '@/dev/fakeBackend';
import { sessionHooks } from '@/services/sessionHooks';
import { fakeAuth } from '@/test/fakeAuth';
import { notificationsFake } from '@/test/fakes/notifications';
import { secureStorageFake } from '@/test/fakes/secureStorage';
import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

/**
 * Kept in an object that the mock reads at call time, so a test can switch it after the modules
 * have loaded.
 */
const mockPlatform = { inExpoGo: false };
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => mockPlatform.inExpoGo }));
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('@/core/settings', () => ({
  ...jest.requireActual('@/core/settings'),
  getPushProjectId: () => '5d1c0f7e-2a57-4c8e-9d0b-6f0f3c1e9a11',
}));

type Listener = (state: AppStateStatus) => void;
/**
 * The cast makes currentState writable and gives access to the mock behind addEventListener,
 * neither of which the public type allows.
 */
const appState = AppState as unknown as { currentState: unknown; addEventListener: jest.Mock };
let appStateListeners: Set<Listener>;

const TOKEN = notificationsFake.state.token;
let log: jest.SpyInstance;
let warn: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(() => {
  notificationsFake.reset();
  mockPlatform.inExpoGo = false;
  appStateListeners = new Set();
  // Starting in the background keeps heartbeats out of the tests about push and taps; the
  // heartbeat tests switch to 'active' themselves before rendering.
  appState.currentState = 'background';
  appState.addEventListener.mockImplementation((_event: string, listener: Listener) => {
    appStateListeners.add(listener);
    // Removal really takes the listener out of the set, so its size tells whether the app has
    // unsubscribed.
    return { remove: () => appStateListeners.delete(listener) };
  });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert');
});

afterEach(() => {
  // Holds for every test here: a failure of these background services may be logged but must not
  // open a dialog. It is checked before the spies are restored.
  expect(alert).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

function ownerWithBusiness() {
  const userId = signIn({ id: 'u1' });
  const business = backend.addBusiness(userId, { name: 'Sharma Traders' });
  // The parties the notifications below lead to, so their screens load without complaint.
  for (const id of [7, 8]) {
    backend.db.parties.push({
      id,
      business_id: business.id,
      name: `Party ${id}`,
      party_type: 'customer',
      phone: null,
      email: null,
      gstin: null,
      state: 'Maharashtra',
      address: null,
      consignment_address: null,
    });
  }
  return business;
}

/**
 * Route-tree renders run on fake timers: lets queued work (a late registration, a heartbeat)
 * run to the end before a test counts what did not happen.
 */
async function settle() {
  await act(async () => {
    // 300 ms lets short delayed work finish while staying far below the 35000 ms heartbeat
    // interval, so settling does not cause an extra beat.
    await jest.advanceTimersByTimeAsync(300);
  });
}

async function landOnHome() {
  await waitFor(() => expect(screen).toHavePathname('/'));
  // The path alone can match before the screen has its content, so the heading is awaited as well.
  expect(await screen.findByText('RECEIVABLES')).toBeTruthy();
}

describe('push registration', () => {
  test('registers the device once per run for the active business, not again after signing out and in', async () => {
    const business = ownerWithBusiness();
    renderApp('/');
    await landOnHome();
    await waitFor(() => expect(backend.requests('POST', '/device-tokens')).toHaveLength(1));
    const [registration] = backend.requests('POST', '/device-tokens');
    expect(registration.body).toEqual({ business_id: business.id, expo_push_token: TOKEN });
    expect(registration.userId).toBe('u1');

    await act(async () => fakeAuth.signOut());
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
    signIn({ id: 'u1' });
    await landOnHome();
    // The second load of the business list shows that the new session has got past sign-in.
    // Without this wait, the count of one below could pass simply because it was taken too early.
    await waitFor(() => expect(backend.requests('GET', '/businesses/all')).toHaveLength(2));
    await settle();
    expect(backend.requests('POST', '/device-tokens')).toHaveLength(1);
    // Not even the platform is asked for a token again, so the second session stops before that
    // step and not just before the request.
    expect(notificationsFake.state.tokenRequests).toHaveLength(1);
  });

  test.each([
    ['inside the development shell', () => (mockPlatform.inExpoGo = true)],
    ['when permission is refused', () => (notificationsFake.state.permission = 'denied')],
  ])('nothing is registered %s, and the business is not asked for again', async (_label, arrange) => {
    // Has to run before the render, since registration starts by itself once the user is in.
    arrange();
    ownerWithBusiness();
    renderApp('/');
    await landOnHome();
    await settle();
    expect(backend.requests('POST', '/device-tokens')).toHaveLength(0);
    // A single read shows that ending without a token does not set off another round of set-up.
    expect(backend.requests('GET', '/businesses/me')).toHaveLength(1);
  });

  test('a user without a business is not registered', async () => {
    signIn({ id: 'u1' });
    renderApp('/');
    await waitFor(() => expect(screen).toHavePathname('/business-setup'));
    await settle();
    // No token is requested either, so the business is looked up before the platform is involved.
    expect(notificationsFake.state.tokenRequests).toHaveLength(0);
    expect(backend.requests('POST', '/device-tokens')).toHaveLength(0);
  });

  test('a refused registration is logged without the token and the app goes on', async () => {
    ownerWithBusiness();
    backend.fail('POST', '/device-tokens', 'server');
    renderApp('/');
    await landOnHome();
    // Two warnings are expected for one failure: the push service logs and passes the error on,
    // and the layout catches and logs it again.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Push registration failed inside layout:', expect.stringContaining('status=500')),
    );
    expect(warn).toHaveBeenCalledWith('Error registering device token with backend:', expect.stringContaining('status=500'));
    expect(JSON.stringify([...warn.mock.calls, ...log.mock.calls])).not.toContain(TOKEN);
  });

  // Calls the hook directly to see that it rejects. If it swallowed the error, the caller could
  // not tell a failed set-up from a finished one.
  test('set-up fails for the guard to log when the business cannot be read, and registers nothing', async () => {
    backend.addUser({ id: 'u1' });
    setAuthToken(issueToken('u1'));
    backend.addBusiness('u1', { name: 'Sharma Traders' });
    backend.fail('GET', '/businesses/me', 'network');
    await expect(sessionHooks.setUpPushOnce()).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    expect(backend.requests('POST', '/device-tokens')).toHaveLength(0);
    // The token was installed by hand, without a rendered session to clear it, so it is removed
    // here to keep it from later tests.
    setAuthToken(null);
  });
});

describe('notification taps', () => {
  test('the notification that opened the app is followed once the user is in', async () => {
    // Set before the render, as a notification that launches the app exists before any screen
    // does. The link 'invoices/42' has no leading slash and a plural name, yet must become
    // '/invoice/42'.
    notificationsFake.openApp({ link: 'invoices/42' });
    ownerWithBusiness();
    renderApp('/');
    await waitFor(() => expect(screen).toHavePathname('/invoice/42'));
    expect(log).toHaveBeenCalledWith('[PUSH-ROUTER] Navigating to notification deep link:', '/invoice/42');
  });

  test('a tap leads to the screen it names; one naming no screen, or a foreign address, leads nowhere', async () => {
    ownerWithBusiness();
    renderApp('/');
    await landOnHome();
    // Wait for the listener, or the taps below would reach nobody and the checks that nothing
    // happened would prove nothing.
    await waitFor(() => expect(notificationsFake.listenerCount).toBe(1));

    for (const data of [{ deep_link: 'https://evil.example/login' }, { url: '/settings/../../x' }, { title: 'Hi' }]) {
      act(() => notificationsFake.tap(data));
    }
    expect(screen).toHavePathname('/');
    expect(log).not.toHaveBeenCalledWith('[PUSH-ROUTER] Navigating to notification deep link:', expect.anything());

    // The same listener then follows a valid link, which shows that the three ignored taps did not
    // break it. The id comes from the path and the tab from the query.
    act(() => notificationsFake.tap({ deep_link: '/party/7?tab=ledger' }));
    await waitFor(() => expect(screen).toHavePathname('/party/7'));
    expect(screen).toHaveSearchParams({ id: '7', tab: 'ledger' });
  });

  test('signing out stops listening to taps', async () => {
    ownerWithBusiness();
    renderApp('/');
    await landOnHome();
    await waitFor(() => expect(notificationsFake.listenerCount).toBe(1));
    await act(async () => fakeAuth.signOut());
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
    expect(notificationsFake.listenerCount).toBe(0);
  });
});

describe('notification routing on its own', () => {
  // Two turns of the promise queue let the pending read of the opening notification finish without
  // moving any timer.
  const flush = () => act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

  test('an opening notification that is read after routing has stopped navigates nowhere', async () => {
    notificationsFake.openApp({ deep_link: '/party/7' });
    const navigate = jest.fn();
    const stop = sessionHooks.routeNotificationTaps(navigate);
    // Stopping comes before flush on purpose: the read has started but its result arrives later,
    // and by then it must be dropped. The later tap checks that the listener is gone too.
    stop();
    await flush();
    notificationsFake.tap({ deep_link: '/party/8' });
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a navigation that fails is logged, and later taps still route', async () => {
    // Only the first navigation throws; the second tap shows that the error stayed inside the
    // handler of the first.
    const navigate = jest.fn().mockImplementationOnce(() => {
      throw new Error('navigator not ready');
    });
    const stop = sessionHooks.routeNotificationTaps(navigate);
    await flush();
    notificationsFake.tap({ deep_link: '/party/7' });
    notificationsFake.tap({ deep_link: '/party/8' });
    expect(warn).toHaveBeenCalledWith('[PUSH-ROUTER] Error navigating to notification deep link:', 'navigator not ready');
    expect(navigate).toHaveBeenLastCalledWith('/party/8');
    stop();
  });

  test('a listener that cannot be set up is logged and stopping is still safe', () => {
    jest.spyOn(Notifications, 'addNotificationResponseReceivedListener').mockImplementation(() => {
      throw new Error('module missing');
    });
    const stop = sessionHooks.routeNotificationTaps(jest.fn());
    expect(warn).toHaveBeenCalledWith('[PUSH-ROUTER] Could not setup notification response listener:', 'module missing');
    // The caller holds a stop function even when no subscription was made, so sign-out can call it
    // without checking.
    expect(() => stop()).not.toThrow();
  });
});

describe('heartbeat', () => {
  test('a signed-in user in the foreground sends one at once and every 35000 ms after, with the stored device id; signing out stops it', async () => {
    appState.currentState = 'active';
    secureStorageFake.store.set('miravo_device_id', 'device-abc');
    ownerWithBusiness();
    renderApp('/');
    await waitFor(() => expect(backend.requests('POST', '/devices/heartbeat')).toHaveLength(1));
    const [ping] = backend.requests('POST', '/devices/heartbeat');
    expect(ping.body).toEqual({ device_id: 'device-abc', app_version: '1.0.0' });
    expect(ping.userId).toBe('u1');
    await act(async () => {
      // Moves exactly one interval, which takes the count from one to two.
      await jest.advanceTimersByTimeAsync(35000);
    });
    expect(backend.requests('POST', '/devices/heartbeat')).toHaveLength(2);

    await act(async () => fakeAuth.signOut());
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
    expect(appStateListeners.size).toBe(0);
    await act(async () => {
      // Three full intervals, 105000 ms, would add three beats if the timer had survived sign-out.
      await jest.advanceTimersByTimeAsync(3 * 35000);
    });
    expect(backend.requests('POST', '/devices/heartbeat')).toHaveLength(2);
  });

  test('a signed-out user sends none', async () => {
    // The app is in the foreground, so the lack of a session is what holds the heartbeat back.
    appState.currentState = 'active';
    renderApp('/');
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
    await settle();
    expect(backend.requests('POST', '/devices/heartbeat')).toHaveLength(0);
  });
});
