/*
 * Tests the password sign-in screen from the filled form to the place where the session guard
 * leaves the user. The screen talks to fakeAuth, the last used e-mail is kept in the secure
 * storage fake, and the backend fake decides whether the user has a business. Failures are
 * arranged before the form is submitted, and the results are read from the alert spy, the recorded
 * calls and the current path. The screen does not navigate after a sign-in: the new session makes
 * the guard do it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as storage from '@/platform/secureStorage';
import LoginScreen from '@/routes/(auth)/login';
import { fakeAuth, serviceFailure } from '@/test/fakeAuth';
import { secureStorageFake } from '@/test/fakes/secureStorage';
import { renderApp } from '@/test/render';
import { backend } from '@/test/server';

const EMAIL = 'asha@example.com';
const PASSWORD = 'chai-and-ledgers';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert');
  fakeAuth.addAccount({ id: 'u1', email: EMAIL, password: PASSWORD, role: 'owner' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns straight after the press, while the request may still be running. Callers wait for a
 * path or an alert, except where the answer comes from a check made before any request.
 */
async function fillAndSubmit(email: string, password: string) {
  fireEvent.changeText(await screen.findByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

describe('a complete sign-in', () => {
  test('sends the trimmed e-mail, remembers it, and the guard takes a new user to set-up', async () => {
    renderApp('/login');
    // The blanks around the address must not reach the service or the storage: both are compared
    // with the plain EMAIL below.
    await fillAndSubmit(`  ${EMAIL} `, PASSWORD);

    // No business was added to the backend for u1, so the guard's check ends on set-up rather than
    // on "/".
    await waitFor(() => expect(screen).toHavePathname('/business-setup'));
    expect(fakeAuth.calls('signIn.create')).toEqual([{ identifier: EMAIL, password: PASSWORD }]);
    expect(fakeAuth.user?.id).toBe('u1');
    expect(secureStorageFake.store.get('last_login_email')).toBe(EMAIL);
    expect(alert).not.toHaveBeenCalled();
  });

  test('a user with a business goes home after one business check', async () => {
    backend.addUser({ id: 'u1', email: EMAIL, role: 'OWNER' });
    backend.addBusiness('u1', { name: 'Sharma Traders' });
    renderApp('/login');
    await fillAndSubmit(EMAIL, PASSWORD);
    await waitFor(() => expect(screen).toHavePathname('/'));
    // Navigating from the screen as well would remount the app and check a second time.
    expect(backend.requests('GET', '/businesses/me')).toHaveLength(1);
  });

  test('a failed write of the last e-mail does not stop the sign-in', async () => {
    // Makes the storage write fail, which must stay without effect for the user: remembering the
    // e-mail is a convenience and the session already exists.
    secureStorageFake.failOn('set');
    renderApp('/login');
    await fillAndSubmit(EMAIL, PASSWORD);
    await waitFor(() => expect(screen).toHavePathname('/business-setup'));
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the last login e-mail', () => {
  test('is prefilled on the next sign-in, after signing out', async () => {
    renderApp('/login');
    await fillAndSubmit(EMAIL, PASSWORD);
    await waitFor(() => expect(screen).toHavePathname('/business-setup'));

    // The app stays mounted, so signing out inside act lets the guard react before the next
    // expectation. The stored e-mail has to outlive the session.
    await act(async () => fakeAuth.signOut());
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
    fireEvent.press(screen.getByText('I already have an account'));
    // The stored value is read asynchronously, so the field can be on screen before it is filled.
    await waitFor(() => expect(screen.getByLabelText('Email')).toHaveDisplayValue(EMAIL));
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
  });

  test.each([
    ['nothing is stored', () => undefined],
    ['the read fails', () => secureStorageFake.failOn('get')],
  ])('the field stays empty when %s', async (_case, arrange) => {
    arrange();
    renderApp('/login');
    const field = await screen.findByLabelText('Email');
    // An empty act lets pending promises settle. Without it the field could look empty merely
    // because the storage read had not finished yet.
    await act(async () => undefined);
    expect(field).toHaveDisplayValue('');
  });

  test('what the user types before the stored value arrives is kept', async () => {
    secureStorageFake.store.set('last_login_email', EMAIL);
    // Filled in by the promise executor when the screen asks for the e-mail, which lets the test
    // decide when the read is answered. The "!" tells the compiler that it is set before use.
    let answer!: (value: string) => void;
    const read = jest.spyOn(storage, 'getStoredItem');
    // Holds back the last e-mail alone. Reads of other keys are still answered from the fake
    // store, so the rest of the app can start.
    read.mockImplementation((key) =>
      key === 'last_login_email' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(secureStorageFake.store.get(key) ?? null),
    );
    renderApp('/login');
    const field = await screen.findByLabelText('Email');
    fireEvent.changeText(field, 'other@example.com');
    // The stored address arrives after the user has typed, so the prefill must give way to a field
    // that is no longer empty.
    await act(async () => answer(EMAIL));
    expect(field).toHaveDisplayValue('other@example.com');
  });
});

describe('checks before any request', () => {
  test.each([
    ['the e-mail', '', PASSWORD],
    ['the password', EMAIL, ''],
    ['both fields', '', ''],
  ])('with %s empty: "Please enter email and password"', async (_case, email, password) => {
    renderApp('/login');
    await fillAndSubmit(email, password);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Error', 'Please enter email and password');
    // The alert alone would not show that the request was held back, so the recorded calls are
    // checked too.
    expect(fakeAuth.calls('signIn.create')).toHaveLength(0);
  });

  test('before the service has loaded: "Please wait", ahead of the field check', async () => {
    // The session guard shows its splash while the service loads, so the screen is mounted alone.
    renderRouter(
      {
        _layout: () => (
          <SafeAreaProvider>
            <Slot />
          </SafeAreaProvider>
        ),
        '(auth)/login': LoginScreen,
      },
      { initialUrl: '/login' },
    );
    // The screen is mounted first and then told that the service is not loaded, inside act because
    // this re-renders it.
    act(() => fakeAuth.setLoaded(false));
    // Both fields are still empty here, so getting "Please wait" and not "Please enter email and
    // password" proves the order of the two checks.
    fireEvent.press(await screen.findByRole('button', { name: 'Sign In' }));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Please wait', 'Auth loading...');
    expect(fakeAuth.calls('signIn.create')).toHaveLength(0);
  });

  test('an e-mail of blanks passes the check and the service refusal is shown', async () => {
    renderApp('/login');
    // The field check looks at the raw text: three blanks are not empty, so they pass, and
    // trimming then turns them into the empty identifier that the service refuses.
    await fillAndSubmit('   ', PASSWORD);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Login Failed', 'Enter email address.'));
    expect(fakeAuth.calls('signIn.create')).toEqual([{ identifier: '', password: PASSWORD }]);
  });
});

describe('a sign-in that does not end with a session', () => {
  test.each([
    [
      'a second factor is needed',
      () => fakeAuth.addAccount({ id: 'u1', email: EMAIL, password: PASSWORD, secondFactor: true }),
      EMAIL,
      PASSWORD,
      'Login requires additional verification. Please contact support.',
    ],
    [
      'another status',
      () => fakeAuth.nextStatus('signIn.create', 'needs_client_trust'),
      EMAIL,
      PASSWORD,
      'Status: needs_client_trust',
    ],
    [
      'a wrong password (the long text)',
      () => undefined,
      EMAIL,
      'wrong-password',
      'Password is incorrect. Try again, or use another method.',
    ],
    ['an unknown e-mail', () => undefined, 'nobody@example.com', PASSWORD, "Couldn't find your account."],
    ['a service failure without texts', () => fakeAuth.failNext('signIn.create', serviceFailure()), EMAIL, PASSWORD, 'Login failed'],
  ])('%s: alerts "Login Failed" and keeps the form', async (_case, arrange, email, password, message) => {
    // Must run before the form is submitted. The second-factor case replaces the u1 account from
    // beforeEach, and the status and failure cases are queued for the coming signIn.create.
    arrange();
    renderApp('/login');
    await fillAndSubmit(email, password);

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Login Failed', message));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(fakeAuth.user).toBeNull();
    // The e-mail is stored after a complete sign-in, so a refused address must not turn up as the
    // next prefill.
    expect(secureStorageFake.store.has('last_login_email')).toBe(false);
    expect(screen).toHavePathname('/login');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(email);
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });
});

test('the button is busy while the request runs, so a double tap sends one request', async () => {
  // Keeps the request open until release is called, which leaves time to look at the busy button
  // and to tap it again.
  const release = fakeAuth.hold('signIn.create');
  renderApp('/login');
  await fillAndSubmit(EMAIL, PASSWORD);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

  const button = screen.getByRole('button', { name: 'Sign In' });
  expect(button).toBeBusy();
  expect(button).toBeDisabled();
  // The Google button keeps its own busy flag.
  expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();

  await act(async () => release());
  await waitFor(() => expect(screen).toHavePathname('/business-setup'));
  // Counted once the sign-in has ended, so a request sent by the second tap would be included.
  expect(fakeAuth.calls('signIn.create')).toHaveLength(1);
});

test.each([
  ['Forgot?', '/forgot-password'],
  ['Create account', '/signup'],
])('"%s" opens %s and back returns to the sign-in screen', async (link, path) => {
  // Opening the link from the sign-in screen leaves that screen in the history for the header's
  // back button.
  renderApp('/login');
  fireEvent.press(await screen.findByText(link));
  await waitFor(() => expect(screen).toHavePathname(path));
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(screen).toHavePathname('/login'));
});
