/*
 * Checks that a banner shows while the device has no usable connection and goes away when one
 * returns. Reports are pushed through a fake of the network module, inside `act`, so the banner
 * has been redrawn before each check. The banner is drawn alone first and then as part of the
 * app's root layout.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineBanner } from '@/components/OfflineBanner';
import { netInfoFake } from '@/test/fakes/netinfo';
import { renderApp } from '@/test/render';

const OFFLINE_TEXT = "You're offline. Some features may not be available.";
/**
 * The top inset of 24 is the height of the status bar, and the banner's `top` is compared with it
 * below.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

beforeEach(() => netInfoFake.reset());

function renderBanner() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OfflineBanner />
    </SafeAreaProvider>,
  );
}

// Unknown reachability (`null`) does not count as offline: a connected device with `null` shows no
// banner, while one with `false` does.
test.each<[string, { isConnected?: boolean | null; isInternetReachable?: boolean | null }, boolean]>([
  ['online', { isConnected: true, isInternetReachable: true }, false],
  ['connected, reachability unknown', { isConnected: true, isInternetReachable: null }, false],
  ['connected, internet unreachable', { isConnected: true, isInternetReachable: false }, true],
  ['not connected', { isConnected: false, isInternetReachable: null }, true],
])('%s: banner shown is %p', (_label, report, shown) => {
  renderBanner();
  act(() => netInfoFake.report(report));
  expect(screen.queryByText(OFFLINE_TEXT) !== null).toBe(shown);
});

test('the banner follows the latest report, sits below the status bar, and unsubscribes on unmount', () => {
  const { unmount } = renderBanner();
  act(() => netInfoFake.report({ isConnected: false }));
  expect(screen.getByRole('alert')).toHaveStyle({ position: 'absolute', top: 24 });
  act(() => netInfoFake.report({ isConnected: true, isInternetReachable: true }));
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  unmount();
  // A listener left behind would keep updating a component that is gone.
  expect(netInfoFake.listenerCount).toBe(0);
});

test('the root layout shows it over the screens while offline', async () => {
  renderApp('/welcome');
  await screen.findByTestId('intro-overlay');
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  // Unreachable internet is enough on its own; the report says nothing about `isConnected`.
  act(() => netInfoFake.report({ isInternetReachable: false }));
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
});
