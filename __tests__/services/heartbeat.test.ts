/*
 * Tests the heartbeat without rendering the app: first the single request against the fake
 * backend, then the service that repeats it. For the service, api.post is replaced and the clock
 * is faked, so tests move time and app state by hand and count calls. The service keeps one timer
 * for the whole module, which is why every test ends by stopping it.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { api, setAuthToken } from '@/core/api';
import { issueToken } from '@/dev/fakeBackend';
import { sendHeartbeat, startHeartbeatService, stopHeartbeatService } from '@/services/heartbeat';
import { secureStorageFake } from '@/test/fakes/secureStorage';
import { backend } from '@/test/server';

type Listener = (state: AppStateStatus) => void;

const appState = AppState as unknown as { currentState: unknown; addEventListener: jest.Mock };
let listeners: Set<Listener>;

/**
 * The current state is changed before the listeners run, so code sees the same answer whether it
 * reads the property or the event argument.
 */
function moveTo(state: AppStateStatus) {
  appState.currentState = state;
  listeners.forEach((listener) => listener(state));
}

beforeEach(() => {
  listeners = new Set();
  appState.addEventListener.mockImplementation((_event: string, listener: Listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  appState.currentState = 'active';
});

afterEach(() => {
  // The module outlives a test, so a timer or listener left running would add calls to the next
  // one.
  stopHeartbeatService();
  setAuthToken(null);
  jest.restoreAllMocks();
});

describe('sendHeartbeat', () => {
  test('sends the stored device id and the app version with the installed token', async () => {
    backend.addUser({ id: 'u1' });
    setAuthToken(issueToken('u1'));
    secureStorageFake.store.set('miravo_device_id', 'device-abc');
    await sendHeartbeat();
    const [ping] = backend.requests('POST', '/devices/heartbeat');
    expect(ping.body).toEqual({ device_id: 'device-abc', app_version: '1.0.0' });
    // The body does not name the user; the backend knows who it is from the installed token.
    expect(ping.userId).toBe('u1');
    expect(ping.status).toBe(200);
  });

  test.each(['server', 'network'] as const)('a %s failure is logged, not thrown', async (kind) => {
    backend.addUser({ id: 'u1' });
    setAuthToken(issueToken('u1'));
    backend.fail('POST', '/devices/heartbeat', kind);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The timer has nobody to catch a rejection, so the promise must resolve even when the request
    // fails.
    await expect(sendHeartbeat()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[HEARTBEAT] Ping failed:', expect.stringContaining('/devices/heartbeat'));
  });
});

describe('startHeartbeatService', () => {
  let post: jest.SpyInstance;

  beforeEach(() => {
    // Needed before the service starts, because an interval created on the real clock would not
    // react to advanceTimersByTime.
    jest.useFakeTimers();
    post = jest.spyOn(api, 'post').mockResolvedValue({ data: { status: 'ok' } });
  });

  afterEach(() => jest.useRealTimers());

  /** Lets the device-id read and the request of a heartbeat run. */
  async function settle() {
    // Each await lets one round of queued promise callbacks run. No timer is involved, so this
    // works while the clock is faked.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  }

  async function advance(ms: number) {
    jest.advanceTimersByTime(ms);
    await settle();
  }

  test('in the foreground: one at once, then one every 35000 ms', async () => {
    startHeartbeatService(true);
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/devices/heartbeat', { device_id: expect.any(String), app_version: '1.0.0' });
    // At 34999 ms there is still one call and the next millisecond brings the second. Three more
    // intervals then give 2 + 3 = 5.
    await advance(34999);
    expect(post).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(post).toHaveBeenCalledTimes(2);
    await advance(35000 * 3);
    expect(post).toHaveBeenCalledTimes(5);
  });

  test('started in the background it waits for the foreground', async () => {
    appState.currentState = 'background';
    startHeartbeatService(true);
    await advance(100000);
    expect(post).not.toHaveBeenCalled();
    moveTo('active');
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    await advance(35000);
    expect(post).toHaveBeenCalledTimes(2);
  });

  test('the background pauses it; coming back beats at once and resumes the 35000 ms rhythm', async () => {
    startHeartbeatService(true);
    await advance(10000);
    moveTo('background');
    await advance(200000);
    // 200000 ms would hold five intervals, so an unchanged count shows that the timer is really
    // halted.
    expect(post).toHaveBeenCalledTimes(1);
    moveTo('active');
    await settle();
    expect(post).toHaveBeenCalledTimes(2);
    await advance(35000);
    // The beat on return starts a new interval: the next one falls within 35000 ms, and there is
    // just one.
    expect(post).toHaveBeenCalledTimes(3);
  });

  test('the stop operation ends the timer and the listener', async () => {
    const stop = startHeartbeatService(true);
    await settle();
    stop();
    // An emptied set matters as much as the stopped timer, since a listener left behind would
    // start the beat again on the next return to the foreground.
    expect(listeners.size).toBe(0);
    await advance(100000);
    expect(post).toHaveBeenCalledTimes(1);
  });

  test('a second start adds no second timer, and stopHeartbeatService stops the shared one', async () => {
    startHeartbeatService(true);
    startHeartbeatService(true);
    await settle();
    // Each start sends its own immediate beat, hence two. One interval later the total is 3; two
    // timers would have made it 4.
    expect(post).toHaveBeenCalledTimes(2);
    await advance(35000);
    expect(post).toHaveBeenCalledTimes(3);
    stopHeartbeatService();
    await advance(100000);
    expect(post).toHaveBeenCalledTimes(3);
  });

  test('not allowed to run: it stops a running timer and sends nothing', async () => {
    startHeartbeatService(true);
    await settle();
    // Passing false is not a mere no-op: it also ends the timer of the earlier start. The returned
    // function can still be called.
    const stop = startHeartbeatService(false);
    await advance(100000);
    expect(post).toHaveBeenCalledTimes(1);
    expect(() => stop()).not.toThrow();
  });
});
