/*
 * Tests the push service in three steps: asking the platform for a token, installing the rule for
 * notifications that arrive in the foreground, and sending the token to the backend. Platform
 * conditions are switched through mockPlatform and the notifications fake, whose state then shows
 * what was asked for. Because the foreground rule is installed once per run, tests about it load
 * the module afresh with freshRun.
 */
import { setAuthToken } from '@/core/api';
import { issueToken } from '@/dev/fakeBackend';
import * as push from '@/services/push';
import { notificationsFake } from '@/test/fakes/notifications';
import { backend } from '@/test/server';

const PROJECT_ID = '5d1c0f7e-2a57-4c8e-9d0b-6f0f3c1e9a11';
/**
 * The mocks below read this object each time they are asked, so changes made by a test also reach
 * modules that are already loaded, including those of a fresh run.
 */
const mockPlatform = { inExpoGo: false, isDevice: true, projectId: PROJECT_ID as string | undefined };
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => mockPlatform.inExpoGo }));
jest.mock('@/core/settings', () => ({
  ...jest.requireActual('@/core/settings'),
  getPushProjectId: () => mockPlatform.projectId,
}));
jest.mock('expo-device', () => ({
  // isDevice is a plain property, not a function, so a getter is needed to follow the changing
  // value.
  get isDevice() {
    return mockPlatform.isDevice;
  },
}));

type PushModule = typeof import('@/services/push');
type NotificationsFake = typeof notificationsFake;

/** A new run of the app, for the foreground rule that is installed once per run. */
function freshRun(): { run: PushModule; fake: NotificationsFake } {
  let run: PushModule | undefined;
  let fake: NotificationsFake | undefined;
  // A run of its own needs the modules loaded again, which only require() can do.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    run = require('@/services/push');
    // The stand-in of this run, as the platform module it replaces hands it out.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fake = require('expo-notifications').notificationsFake;
  });
  return { run: run!, fake: fake! };
}

const TOKEN = notificationsFake.state.token;
let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  // The fake is shared by the tests that do not use freshRun, so recorded requests and set
  // failures have to be cleared.
  notificationsFake.reset();
  mockPlatform.inExpoGo = false;
  mockPlatform.isDevice = true;
  mockPlatform.projectId = PROJECT_ID;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setAuthToken(null);
  jest.restoreAllMocks();
});

describe('registerForPushNotificationsAsync', () => {
  test('with permission it sets up the channel and gives the token for the project id', async () => {
    const token = await push.registerForPushNotificationsAsync();
    expect(token).toBe(TOKEN);
    expect(notificationsFake.state.channels.get('default')).toEqual({
      name: 'default',
      importance: 7,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(notificationsFake.state.tokenRequests).toEqual([{ projectId: PROJECT_ID }]);
    // Permission was already granted, so the user must not be prompted.
    expect(notificationsFake.state.permissionRequests).toBe(0);
  });

  test('the foreground rule shows, sounds, badges and lists every notification', async () => {
    // With the shared module an earlier test may already have installed the rule, and the reset
    // fake would then have no handler to inspect.
    const { run, fake } = freshRun();
    await run.registerForPushNotificationsAsync();
    expect(await fake.state.handler?.handleNotification({})).toEqual({
      shouldShowAlert: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });

  test('a user who grants permission when asked gets a token', async () => {
    notificationsFake.state.permission = 'undetermined';
    notificationsFake.state.answerToRequest = 'granted';
    expect(await push.registerForPushNotificationsAsync()).toBe(TOKEN);
    expect(notificationsFake.state.permissionRequests).toBe(1);
  });

  test('a refused permission asks for no token', async () => {
    notificationsFake.state.permission = 'denied';
    notificationsFake.state.answerToRequest = 'denied';
    expect(await push.registerForPushNotificationsAsync()).toBeNull();
    // The user is asked once, and the refusal ends the process before a token is requested.
    expect(notificationsFake.state.permissionRequests).toBe(1);
    expect(notificationsFake.state.tokenRequests).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('Failed to get push token: permission not granted');
  });

  test('inside the development shell nothing is asked of the platform', async () => {
    // Set before the module loads, so even work done on loading would see the shell. Handler,
    // channels and token requests must all stay untouched.
    mockPlatform.inExpoGo = true;
    const { run, fake } = freshRun();
    expect(await run.registerForPushNotificationsAsync()).toBeNull();
    expect(fake.state.handler).toBeNull();
    expect(fake.state.channels.size).toBe(0);
    expect(fake.state.tokenRequests).toHaveLength(0);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('development shell'));
  });

  test('an emulator gets no token', async () => {
    mockPlatform.isDevice = false;
    expect(await push.registerForPushNotificationsAsync()).toBeNull();
    expect(notificationsFake.state.tokenRequests).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('Must use physical device for Push Notifications');
  });

  test('without a project id no token is asked for', async () => {
    mockPlatform.projectId = undefined;
    // The missing id ends in null and a warning, not in an exception, so callers need only one
    // check for having no token.
    expect(await push.registerForPushNotificationsAsync()).toBeNull();
    expect(notificationsFake.state.tokenRequests).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('project id is missing'));
  });

  test('a failing push service gives none and logs', async () => {
    notificationsFake.state.tokenFailure = new Error('FIS_AUTH_ERROR');
    // A rejected token request resolves to null as well; the reason survives only in the log.
    expect(await push.registerForPushNotificationsAsync()).toBeNull();
    expect(warn).toHaveBeenCalledWith('Error registering for push notifications:', 'FIS_AUTH_ERROR');
  });
});

describe('ensureNotificationHandler', () => {
  test('installs the rule once per run', async () => {
    const { run, fake } = freshRun();
    await run.ensureNotificationHandler();
    const first = fake.state.handler;
    // Cleared by hand to make a second installation visible: if the handler stays null, the second
    // call did nothing.
    fake.state.handler = null;
    await run.ensureNotificationHandler();
    expect(first).not.toBeNull();
    expect(fake.state.handler).toBeNull();
  });

  test('after a failure the next call tries again', async () => {
    const { run, fake } = freshRun();
    fake.state.handlerFailure = new Error('module not ready');
    await expect(run.ensureNotificationHandler()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Error setting notification handler dynamically:', 'module not ready');
    // With the cause removed, the next call must install the rule. A failed attempt may therefore
    // not be marked as done, or the run would stay without a handler.
    fake.state.handlerFailure = null;
    await run.ensureNotificationHandler();
    expect(fake.state.handler).not.toBeNull();
  });
});

describe('registerDeviceToken', () => {
  // The backend only accepts a registration for a business it knows and a signed-in user, so both
  // are created and the user's token is installed.
  function signedInOwner() {
    backend.addUser({ id: 'u1' });
    const business = backend.addBusiness('u1', { name: 'Sharma Traders' });
    setAuthToken(issueToken('u1'));
    return business;
  }

  test('registers the token for the business and never logs it in full', async () => {
    const business = signedInOwner();
    const answer = await push.registerDeviceToken(business.id, TOKEN);

    const [request] = backend.requests('POST', '/device-tokens');
    expect(request.body).toEqual({ business_id: business.id, expo_push_token: TOKEN });
    expect(request.userId).toBe('u1');
    // The caller still gets the full token in the answer; it is shortened only in what is logged.
    expect(answer).toEqual(expect.objectContaining({ expo_push_token: TOKEN }));

    expect(log).toHaveBeenCalledWith(
      'Device token registered with backend successfully:',
      expect.objectContaining({ expo_push_token: 'ExponentPushToken[fAkE…' }),
    );
    const written = JSON.stringify([...log.mock.calls, ...warn.mock.calls]);
    expect(written).not.toContain(TOKEN);
    // Looks for the inner part by itself, because a log line that dropped just the surrounding
    // brackets would pass the check above.
    expect(written).not.toContain('fAkEdEvIcEtOkEn');
  });

  test('a refusal is logged without the request and passed on', async () => {
    signedInOwner();
    // Business 999 was not created, so the backend answers 404. The error has to reach the caller
    // after being logged, since the caller decides what a failed registration means.
    await expect(push.registerDeviceToken(999, TOKEN)).rejects.toMatchObject({ response: { status: 404 } });
    expect(warn).toHaveBeenCalledWith('Error registering device token with backend:', expect.stringContaining('status=404'));
    expect(JSON.stringify(warn.mock.calls)).not.toContain(TOKEN);
  });
});
