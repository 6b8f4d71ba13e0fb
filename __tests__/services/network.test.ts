/*
 * Checks how connection reports become a single online flag, both when asked once and when
 * subscribed. The fake delivers the reports, and its listener count shows whether a subscription
 * was given back.
 */
import { checkIsOnline, subscribeToNetworkStatus } from '@/services/network';
import { netInfoFake } from '@/test/fakes/netinfo';

beforeEach(() => netInfoFake.reset());

/**
 * Columns are connected, reachable and the expected answer. Only an explicit false means offline;
 * null is unknown and counts as online, so [null, null] gives true and [false, null] gives false.
 */
const REPORTS: [boolean | null, boolean | null, boolean][] = [
  [true, true, true],
  [true, null, true],
  [null, null, true],
  [true, false, false],
  [false, true, false],
  [false, null, false],
];

test.each(REPORTS)('connected %p, reachable %p: online is %p', async (isConnected, isInternetReachable, online) => {
  netInfoFake.report({ isConnected, isInternetReachable });
  expect(await checkIsOnline()).toBe(online);

  const seen: boolean[] = [];
  const stop = subscribeToNetworkStatus((value) => seen.push(value));
  // The subscriber is told the current state at once, before any new report.
  expect(seen).toEqual([online]);
  stop();
});

test('a failed query counts as online', async () => {
  // Reported offline first, so the true below can only come from the failed query.
  netInfoFake.report({ isConnected: false });
  netInfoFake.failFetch();
  expect(await checkIsOnline()).toBe(true);
});

test('every report reaches the subscriber until it unsubscribes', () => {
  const seen: boolean[] = [];
  const stop = subscribeToNetworkStatus((value) => seen.push(value));
  netInfoFake.report({ isInternetReachable: false });
  netInfoFake.report({ isInternetReachable: true });
  stop();
  netInfoFake.report({ isConnected: false });
  // The first true is the state at subscription, then come the two reports; the one after stop is
  // absent.
  expect(seen).toEqual([true, false, true]);
  expect(netInfoFake.listenerCount).toBe(0);
});
