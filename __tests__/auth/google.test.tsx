/*
 * Runs the Google sign-in flow from both the sign-in and the sign-up screen, with the outcome
 * scripted on fakeAuth before the screen is rendered. A finished flow leaves the navigation to the
 * session guard, while a cancelled or failed one must leave the user signed out or on the same
 * screen with a working button. Alerts are caught by a spy that is renewed for each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeAuth } from '@/test/fakeAuth';
import { secureStorageFake } from '@/test/fakes/secureStorage';
import { renderApp } from '@/test/render';
import { backend } from '@/test/server';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Looks the button up again at each use and throws if it is absent, so the tests first wait for
 * the screen with findByRole.
 */
const googleButton = () => screen.getByRole('button', { name: 'Continue with Google' });

// Both screens run the same flow; only the address the service returns to differs.
describe.each([
  ['/login', '/(tabs)', 'Sign In'],
  ['/signup', '/business-setup', 'Create Account'],
])('on %s', (screenPath, returnPath, mainButton) => {
  test(`a completed flow returns to ${returnPath} and the guard takes the user on`, async () => {
    // The backend user and the scripted Google user share the id g1, which is how the guard finds
    // the business and ends on "/".
    backend.addUser({ id: 'g1', email: 'ravi@example.com', role: 'OWNER' });
    backend.addBusiness('g1', { name: 'Ravi Stores' });
    fakeAuth.scriptGoogle({ user: { id: 'g1', email: 'ravi@example.com', role: 'owner' } });
    renderApp(screenPath);
    fireEvent.press(await screen.findByRole('button', { name: 'Continue with Google' }));

    await waitFor(() => expect(screen).toHavePathname('/'));
    // The return path and the final path differ on purpose: from /signup the flow is given
    // /business-setup, yet this user has a business and ends on "/".
    expect(fakeAuth.calls('google')).toEqual([{ returnPath }]);
    expect(fakeAuth.user?.id).toBe('g1');
    // Only a password sign-in remembers the e-mail.
    expect(secureStorageFake.store.has('last_login_email')).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  test('a cancelled flow changes nothing and the button works again', async () => {
    fakeAuth.scriptGoogle('cancel');
    renderApp(screenPath);
    fireEvent.press(await screen.findByRole('button', { name: 'Continue with Google' }));

    await waitFor(() => expect(googleButton()).toBeEnabled());
    expect(fakeAuth.calls('google')).toHaveLength(1);
    // Without a session there is nothing to activate, and a cancel is the user's own choice, so no
    // alert is expected either.
    expect(fakeAuth.calls('setActive')).toHaveLength(0);
    expect(fakeAuth.user).toBeNull();
    expect(screen).toHavePathname(screenPath);
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    ['its message', new Error('Google account access was denied'), 'Google account access was denied'],
    ['"Something went wrong" when it has none', {}, 'Something went wrong'],
  ])('a failed flow alerts with %s', async (_case, error, message) => {
    fakeAuth.failNext('google', error);
    renderApp(screenPath);
    fireEvent.press(await screen.findByRole('button', { name: 'Continue with Google' }));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Google Sign In Failed', message));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(googleButton()).toBeEnabled();
    expect(screen).toHavePathname(screenPath);
  });

  test('while the flow runs its button is busy, a second tap is ignored, and the main button stays usable', async () => {
    const release = fakeAuth.hold('google');
    renderApp(screenPath);
    fireEvent.press(await screen.findByRole('button', { name: 'Continue with Google' }));
    // The first flow is still held, so this tap meets a busy button and must not start another.
    fireEvent.press(googleButton());

    expect(googleButton()).toBeBusy();
    expect(googleButton()).toBeDisabled();
    // The main button has its own busy state, so a slow Google flow does not block the password
    // form.
    expect(screen.getByRole('button', { name: mainButton })).toBeEnabled();

    await act(async () => release());
    await waitFor(() => expect(googleButton()).toBeEnabled());
    expect(fakeAuth.calls('google')).toHaveLength(1);
  });
});
