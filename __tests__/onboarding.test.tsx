/*
 * Checks the choice of role on the onboarding screen, where the two roles take different paths. A
 * business owner's choice is sent to the backend and leads to the tabs, even when the request
 * fails. An accountant's choice opens the web app and neither sends a request nor navigates. Each
 * test starts from a signed-in user without a role and judges the result by the route, the logged
 * requests and the calls to Linking.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Linking, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '@/core/api';
import { DataProvider } from '@/core/data';
import { settings } from '@/core/settings';
import OnboardingScreen from '@/routes/onboarding';
import { signIn } from '@/test/render';
import { backend } from '@/test/server';

// No route leads here and the session guard moves every user on at once, so the screen is mounted
// in a tree of its own, with the tab home it leads to.
function renderOnboarding() {
  // Routes are given as an in-memory map. The layout supplies the providers around the screen, and
  // the plain "Home tab" text stands for the real tabs, so finding it means the navigation took
  // place.
  return renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider>
          <DataProvider>
            <Slot />
          </DataProvider>
        </SafeAreaProvider>
      ),
      onboarding: OnboardingScreen,
      '(tabs)/index': () => <Text>Home tab</Text>,
    },
    { initialUrl: '/onboarding' },
  );
}

/**
 * Looks the button up by its current label, which changes with the state, and throws if no button
 * has that label. A lookup is therefore also a check of the label.
 */
const mainButton = (name: string) => screen.getByRole('button', { name });
const NOTICE = /The CA auditor workspace is available on the web portal/;

let alert: jest.SpyInstance;
beforeEach(() => {
  // Only watched, not replaced, as the tests expect it not to be called.
  alert = jest.spyOn(Alert, 'alert');
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
  signIn({ id: 'u1', role: null });
});
afterEach(() => jest.restoreAllMocks());

test('with no role chosen the button is disabled and does nothing', async () => {
  renderOnboarding();
  const button = await screen.findByRole('button', { name: 'Continue' });
  expect(button).toBeDisabled();
  fireEvent.press(button);
  expect(screen).toHavePathname('/onboarding');
  expect(backend.requests()).toHaveLength(0);
});

test('a business owner gets the role "USER" and goes to the tabs', async () => {
  renderOnboarding();
  fireEvent.press(await screen.findByRole('radio', { name: 'Business Owner' }));
  fireEvent.press(mainButton('Continue'));

  expect(await screen.findByText('Home tab')).toBeTruthy();
  // Taken from the request log, so it shows what was sent; the store is read afterwards to show
  // that it was also kept.
  const [request] = backend.requests('PUT', '/users/me/role');
  expect(request).toMatchObject({ userId: 'u1', body: { role: 'USER' }, status: 200 });
  expect(backend.db.users.get('u1')?.role).toBe('USER');
});

test('while the role request runs the button reads "Setting up..."; a failure is silent', async () => {
  const timeout = api.defaults.timeout;
  // Long enough to examine the running state and short enough not to hold up the test.
  api.defaults.timeout = 300;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    backend.fail('PUT', '/users/me/role', 'timeout');
    renderOnboarding();
    fireEvent.press(await screen.findByRole('radio', { name: 'Business Owner' }));
    fireEvent.press(mainButton('Continue'));
    // A second tap while it runs sends nothing more.
    fireEvent.press(mainButton('Setting up...'));
    // The label and the disabled state are read straight after the press, without waiting, so both
    // must change before the request ends.
    expect(mainButton('Setting up...')).toBeDisabled();

    // The request has timed out by now, yet the user still arrives at the tabs and is told
    // nothing.
    expect(await screen.findByText('Home tab')).toBeTruthy();
    expect(backend.requests('PUT', '/users/me/role')).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  } finally {
    // In a finally block, because a failed assertion would otherwise leave the 300 ms limit on the
    // shared client for the tests that follow.
    api.defaults.timeout = timeout;
    warn.mockRestore();
  }
});

test('a chartered accountant is sent to the web app, with no request and no navigation', async () => {
  renderOnboarding();
  fireEvent.press(await screen.findByRole('radio', { name: 'Chartered Accountant' }));
  expect(screen.getByText(NOTICE)).toBeTruthy();

  // There are two ways to the web app, the main button and the link in the notice. Each must open
  // the same address once, which makes two calls.
  fireEvent.press(mainButton('Open Web App'));
  fireEvent.press(screen.getByText('Open Miravo Web →'));
  expect(Linking.openURL).toHaveBeenCalledTimes(2);
  expect(Linking.openURL).toHaveBeenNthCalledWith(1, settings.webAppUrl);
  expect(Linking.openURL).toHaveBeenNthCalledWith(2, settings.webAppUrl);
  // Lets pending promises run first, so that a late navigation or request would still be caught by
  // the two checks below.
  await act(async () => undefined);
  expect(screen).toHavePathname('/onboarding');
  expect(backend.requests()).toHaveLength(0);

  // The accountant's choice is not final: switching back removes the notice and gives the button
  // its first purpose again.
  fireEvent.press(screen.getByRole('radio', { name: 'Business Owner' }));
  expect(screen.queryByText(NOTICE)).toBeNull();
  expect(mainButton('Continue')).toBeEnabled();
});
