/*
 * Moves the running app between its sales tabs and its rental tabs and checks that the visible
 * group, the address and the stored app_mode agree afterwards. A test seeds the stored mode before
 * rendering where it matters, then switches by the button on a More tab or by plain navigation.
 * The helpers wait for the new group and then call settle, so that the checks after them would
 * catch a late redirect back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { secureStorageFake } from '@/test/fakes/secureStorage';
import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

/**
 * Signs in a user who has a business. It must run before renderApp, and it leaves the stored mode
 * to the test.
 */
function owner() {
  signIn({ id: 'u1' });
  return backend.addBusiness('u1', { name: 'Royal Tent House', state: 'Maharashtra' });
}

/** Lets the guard and the navigator settle, so a redirect that would follow has happened. */
async function settle() {
  // Timers are moved on by a second inside act, so delayed work and the state updates it causes
  // are done before the next check.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * The segments are waited for and then left to settle. Tests check them again afterwards, because
 * the first match alone could be a moment before a redirect.
 */
async function switchToSales() {
  fireEvent.press(await screen.findByRole('button', { name: 'Switch to Sales Business' }));
  await waitFor(() => expect(screen).toHaveSegments(['(tabs)']));
  await settle();
}

async function switchToRental() {
  fireEvent.press(await screen.findByRole('button', { name: 'Switch to Rental Business' }));
  await waitFor(() => expect(screen).toHaveSegments(['(rental)', 'overview']));
  await settle();
}

test('the rental More tab switches to sales at once: the sales home replaces it, and the mode is stored', async () => {
  secureStorageFake.store.set('app_mode', 'rental');
  owner();
  renderApp('/(rental)/more');
  await switchToSales();

  // Still the sales home after the guard has seen the new mode on its way from a More tab.
  expect(screen).toHaveSegments(['(tabs)']);
  expect(screen).toHavePathname('/');
  expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  expect(screen.queryByRole('tab', { name: 'Overview' })).toBeNull();
  expect(secureStorageFake.store.get('app_mode')).toBe('sales');
  // Replaced, not pushed: back does not return to the rental desk.
  expect(router.canGoBack()).toBe(false);
});

test('both ways in one session: sales More → rental overview → rental More → sales home', async () => {
  // No mode is stored beforehand, and the app opens on the sales side, where the switch to rental
  // is offered.
  owner();
  renderApp('/more');
  await screen.findByRole('header', { name: 'More' });
  await switchToRental();
  expect(screen.getByRole('tab', { name: 'Overview' })).toBeTruthy();
  // The write to storage may finish after the navigation, so the stored value is waited for and
  // not read once.
  await waitFor(() => expect(secureStorageFake.store.get('app_mode')).toBe('rental'));

  fireEvent.press(screen.getByRole('tab', { name: 'More' }));
  await waitFor(() => expect(screen).toHaveSegments(['(rental)', 'more']));
  await settle();
  // The rental mode's More, not the sales one the "/more" address could also name.
  expect(screen).toHaveSegments(['(rental)', 'more']);

  await switchToSales();
  expect(screen).toHaveSegments(['(tabs)']);
  expect(secureStorageFake.store.get('app_mode')).toBe('sales');

  // More is opened again after the round trip to show that the tab belongs to the sales group and
  // offers the way to rental once more.
  fireEvent.press(screen.getByRole('tab', { name: 'More' }));
  await waitFor(() => expect(screen).toHaveSegments(['(tabs)', 'more']));
  await settle();
  expect(screen).toHaveSegments(['(tabs)', 'more']);
  expect(screen.getByRole('button', { name: 'Switch to Rental Business' })).toBeTruthy();
});

test('a mode that cannot be stored still switches for this run', async () => {
  secureStorageFake.store.set('app_mode', 'rental');
  owner();
  renderApp('/(rental)/more');
  await screen.findByRole('header', { name: 'More' });
  // Storage starts to fail only after the More tab is open, so the start-up in rental mode is not
  // disturbed.
  secureStorageFake.failOn('set');
  await switchToSales();
  expect(screen).toHaveSegments(['(tabs)']);
  expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  // The stored value is still the old one while the sales home is on screen: the switch does not
  // depend on the write succeeding.
  expect(secureStorageFake.store.get('app_mode')).toBe('rental');
});

describe('reaching the other tab group without a switch', () => {
  // The browser's Back walks a history that can hold both groups; navigating there stands in for it.
  test.each<[string, string, string, 'sales' | 'rental', string]>([
    ['rental', '/orders', '/', 'sales', '(tabs)'],
    ['sales', '/parties', '/orders', 'rental', '(rental)'],
  ])('in %s mode, from %s to %s, the mode follows the group shown and More stays in it', async (mode, start, reached, after, group) => {
    // The first row starts in rental at /orders and goes to /, after which sales must be stored.
    // The second goes the other way, from /parties to /orders.
    secureStorageFake.store.set('app_mode', mode);
    owner();
    renderApp(start);
    await waitFor(() => expect(screen).toHavePathname(start));
    await settle();
    act(() => router.navigate(reached as never));
    await waitFor(() => expect(screen).toHavePathname(reached));
    await settle();
    expect(secureStorageFake.store.get('app_mode')).toBe(after);

    // Both groups have a More tab, so a mode left behind would show here as a jump to the wrong
    // group.
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    await waitFor(() => expect(screen).toHaveSegments([group, 'more']));
    await settle();
    expect(screen).toHaveSegments([group, 'more']);
  });
});
