/*
 * Walks the forgot-password screen through its two steps, first asking for a code by e-mail, then
 * sending that code with a new password. The tests act through the rendered app and read results
 * from two places: fakeAuth, which holds accounts, codes and recorded calls, and a spy on
 * Alert.alert, which holds what the user was told. An account with the old password is registered
 * before each test, and the cases then queue failures or statuses on fakeAuth ahead of the press
 * they should affect. The helpers return without waiting for the service's answer, so a test that
 * depends on the outcome waits for it itself.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ForgotPasswordScreen from '@/routes/(auth)/forgot-password';
import { fakeAuth, serviceFailure } from '@/test/fakeAuth';
import { renderApp } from '@/test/render';
import { backend } from '@/test/server';

const EMAIL = 'kiran@example.com';
const OLD_PASSWORD = 'old-password-1';
const NEW_PASSWORD = 'new-password-2';

let alert: jest.SpyInstance;
// The spy is made anew for each test and restored afterwards, so counts such as
// toHaveBeenCalledTimes(1) start from zero.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert');
  fakeAuth.addAccount({ id: 'u1', email: EMAIL, password: OLD_PASSWORD, role: 'owner' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the field because the route may not be on screen yet, but returns right after the
 * press. The caller has to wait for step 2 or for an alert.
 */
async function requestCode(email = EMAIL) {
  fireEvent.changeText(await screen.findByLabelText('Email address'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Send Reset Code' }));
}

/**
 * Text matching is exact and case-sensitive, so "Reset password" finds the step 2 heading and not
 * the "Reset Password" button.
 */
async function reachStepTwo(email = EMAIL) {
  renderApp('/forgot-password');
  await requestCode(email);
  await screen.findByText('Reset password');
}

/**
 * Uses getBy queries, which throw at once when a field is absent, so step 2 must already be on
 * screen.
 */
function submitReset(code: string, password = NEW_PASSWORD) {
  fireEvent.changeText(screen.getByLabelText('Reset code'), code);
  fireEvent.changeText(screen.getByLabelText('New password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
}

test('resets the password with the e-mailed code and signs the user in', async () => {
  // The backend user shares the id u1 with the fakeAuth account. The business matters for the end
  // of the test: the guard sends a user without one to /business-setup instead of "/".
  backend.addUser({ id: 'u1', email: EMAIL, role: 'OWNER' });
  backend.addBusiness('u1', { name: 'Kiran Textiles' });
  renderApp('/login');
  fireEvent.press(await screen.findByText('Forgot?'));
  // The trailing blank separates what is sent from what is shown: the service must get the trimmed
  // address, while step 2 repeats the typed one.
  await requestCode(`${EMAIL} `);
  await screen.findByText('Reset password');
  expect(fakeAuth.calls('signIn.create')).toEqual([{ strategy: 'reset_password_email_code', identifier: EMAIL }]);
  // The default normalizer trims rendered text before comparing, so an expected string that ends
  // in a blank could not match. Turning trim off keeps that blank in the comparison.
  expect(screen.getByText(`${EMAIL} `, { normalizer: getDefaultNormalizer({ trim: false }) })).toBeTruthy();

  submitReset(fakeAuth.lastCode(EMAIL));
  await waitFor(() => expect(screen).toHavePathname('/'));
  // One call carries both the code and the new password, so there is no separate request for
  // saving the password.
  expect(fakeAuth.calls('signIn.attemptFirstFactor')).toEqual([
    { strategy: 'reset_password_email_code', code: fakeAuth.lastCode(EMAIL), password: NEW_PASSWORD },
  ]);
  expect(fakeAuth.passwordOf(EMAIL)).toBe(NEW_PASSWORD);
  expect(fakeAuth.user?.id).toBe('u1');
  expect(alert).not.toHaveBeenCalled();
});

describe('a reset that ends without a session is never reported as a success', () => {
  test.each([
    [
      'a second factor is needed',
      () => fakeAuth.addAccount({ id: 'u1', email: EMAIL, password: OLD_PASSWORD, secondFactor: true }),
      'Additional Verification Needed',
      'Your account needs additional verification before you can sign in. Please contact support.',
    ],
    [
      'a new password is still needed',
      () => fakeAuth.nextStatus('signIn.attemptFirstFactor', 'needs_new_password'),
      'Password Not Changed',
      'Your code was accepted, but the new password was not saved. Please enter a new password and try again.',
    ],
    [
      'another status',
      () => fakeAuth.nextStatus('signIn.attemptFirstFactor', 'needs_identifier'),
      'Password Not Reset',
      'The password reset could not be finished (status: needs_identifier). Please try again.',
    ],
  ])('%s: says what is missing and stays on the reset step', async (_case, arrange, title, message) => {
    // Runs before step 1 without disturbing it: the second-factor case registers u1 again with
    // that flag, and the two status cases are queued for signIn.attemptFirstFactor, which is first
    // called by submitReset.
    arrange();
    await reachStepTwo();
    // Kept in a variable because the same value is compared with the field after the refusal.
    const code = fakeAuth.lastCode(EMAIL);
    submitReset(code);

    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything());
    expect(fakeAuth.user).toBeNull();
    expect(screen).toHavePathname('/forgot-password');
    expect(screen.getByText('Reset password')).toBeTruthy();
    // Both entries survive the refusal and the button is usable again, so the user can retry
    // without typing them anew.
    expect(screen.getByLabelText('Reset code')).toHaveDisplayValue(code);
    expect(screen.getByLabelText('New password')).toHaveDisplayValue(NEW_PASSWORD);
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeEnabled();
  });
});

describe('checks before any request', () => {
  test('step 1 with an empty e-mail', async () => {
    renderApp('/forgot-password');
    await requestCode('');
    // No wait is needed, as the field check runs inside the press handler and has alerted by the
    // time requestCode returns.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Error', 'Please enter your email address');
    expect(fakeAuth.calls()).toHaveLength(0);
  });

  test('before the service has loaded "Send Reset Code" does nothing, even with the e-mail empty', async () => {
    // The session guard shows its splash while the service loads, so the screen is mounted alone.
    renderRouter(
      {
        _layout: () => (
          <SafeAreaProvider>
            <Slot />
          </SafeAreaProvider>
        ),
        '(auth)/forgot-password': ForgotPasswordScreen,
      },
      { initialUrl: '/forgot-password' },
    );
    // Set after mounting and inside act, because the change re-renders the mounted screen.
    act(() => fakeAuth.setLoaded(false));
    // An empty e-mail would normally raise "Please enter your email address". Silence here shows
    // that the loaded check comes before the field check.
    await requestCode('');
    expect(alert).not.toHaveBeenCalled();
    expect(fakeAuth.calls()).toHaveLength(0);
  });

  test.each([
    ['the code', '', NEW_PASSWORD],
    ['the new password', '123456', ''],
  ])('step 2 with %s empty', async (_case, code, password) => {
    await reachStepTwo();
    submitReset(code, password);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Error', 'Please fill in all fields');
    // Looks at this one method because reaching step 2 has already recorded a signIn.create call.
    expect(fakeAuth.calls('signIn.attemptFirstFactor')).toHaveLength(0);
  });
});

describe('refusals', () => {
  test.each([
    ['an unknown e-mail', 'nobody@example.com', () => undefined, "Couldn't find your account."],
    ['a service failure', EMAIL, () => fakeAuth.failNext('signIn.create', serviceFailure()), 'Something went wrong'],
  ])('asking for a code with %s stays on step 1', async (_case, email, arrange, message) => {
    arrange();
    renderApp('/forgot-password');
    await requestCode(email);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
    expect(screen.getByText('Forgot password?')).toBeTruthy();
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue(email);
  });

  test.each([
    ['a wrong code (the long text)', () => undefined, '999999', NEW_PASSWORD, 'The code you entered is incorrect.'],
    ['an expired code', () => fakeAuth.expireCodes(), null, NEW_PASSWORD, 'This code has expired. Request a new one.'],
    ['a password the service refuses', () => undefined, null, 'short', 'Passwords must be 8 characters or more.'],
    [
      'a service failure',
      () => fakeAuth.failNext('signIn.attemptFirstFactor', serviceFailure()),
      null,
      NEW_PASSWORD,
      'Invalid code or password reset failed',
    ],
  ])('resetting with %s stays on step 2', async (_case, arrange, code, password, message) => {
    await reachStepTwo();
    // Comes after step 2 is reached, since expireCodes needs a code that has already been sent.
    arrange();
    // A null code in the table stands for the code really sent, which is unknown when the table is
    // built. The wrong-code case passes its own "999999" instead.
    submitReset(code ?? fakeAuth.lastCode(EMAIL), password);

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
    expect(alert).toHaveBeenCalledTimes(1);
    // The old password must still be in force after a refusal, whatever the alert said.
    expect(fakeAuth.passwordOf(EMAIL)).toBe(OLD_PASSWORD);
    expect(screen.getByText('Reset password')).toBeTruthy();
  });
});

describe('moving between the steps', () => {
  test.each([
    ['the header back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Go back' }))],
    ['"← Change email"', () => fireEvent.press(screen.getByText('← Change email'))],
  ])('%s returns to step 1 with the e-mail kept', async (_case, goBack) => {
    await reachStepTwo();
    goBack();
    expect(await screen.findByText('Forgot password?')).toBeTruthy();
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue(EMAIL);
    // Both steps live on one route, so going back a step changes the screen's state and not the
    // path.
    expect(screen).toHavePathname('/forgot-password');
  });

  test('sending the code again starts a new reset: only the newest code works', async () => {
    await reachStepTwo();
    const first = fakeAuth.lastCode(EMAIL);
    fireEvent.press(screen.getByText('← Change email'));
    await requestCode();
    await screen.findByText('Reset password');
    // The two codes must differ, or the refusal of the first one below would prove nothing.
    expect(fakeAuth.lastCode(EMAIL)).not.toBe(first);

    submitReset(first);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'The code you entered is incorrect.'));
  });

  test('"← Back to login" goes back to the sign-in screen', async () => {
    // Starting on the sign-in screen puts it in the history, which gives the link a screen to go
    // back to.
    renderApp('/login');
    fireEvent.press(await screen.findByText('Forgot?'));
    fireEvent.press(await screen.findByText('← Back to login'));
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });
});

test('a double tap on "Reset Password" sends one attempt', async () => {
  await reachStepTwo();
  // Holding the answer keeps the first attempt pending, so the second press lands while it is
  // still running.
  const release = fakeAuth.hold('signIn.attemptFirstFactor');
  submitReset(fakeAuth.lastCode(EMAIL));
  fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
  expect(screen.getByRole('button', { name: 'Reset Password' })).toBeBusy();

  await act(async () => release());
  await waitFor(() => expect(fakeAuth.user?.id).toBe('u1'));
  // Counted after the held attempt has finished, so that a second one sent in the meantime would
  // show up.
  expect(fakeAuth.calls('signIn.attemptFirstFactor')).toHaveLength(1);
});
