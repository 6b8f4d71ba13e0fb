/*
 * Follows the sign-up screen through its two steps, the form with the terms box and then the
 * e-mailed code. Creating the account and sending the code are two service calls behind one
 * button, and a failure of either must keep the user on the form. Once the code is accepted, the
 * session guard sees the new session and moves on to business set-up. Outcomes are read from
 * fakeAuth's record of calls and sent codes and from a spy on Alert.alert that is renewed for each
 * test.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import SignupScreen from '@/routes/(auth)/signup';
import { fakeAuth, serviceFailure } from '@/test/fakeAuth';
import { secureStorageFake } from '@/test/fakes/secureStorage';
import { renderApp } from '@/test/render';
import { backend } from '@/test/server';

const EMAIL = 'meera@example.com';
const PASSWORD = 'gst-ready-2026';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Omitted options fall back to a valid form, so a case names just what it changes: { agree: false
 * } still types EMAIL and PASSWORD. Pressing the box toggles it, so a second call on the same form
 * would clear the tick.
 */
async function fillForm({ email = EMAIL, password = PASSWORD, agree = true } = {}) {
  fireEvent.changeText(await screen.findByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  if (agree) fireEvent.press(screen.getByRole('checkbox'));
}

const createAccount = () => fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));

/**
 * Waits for the heading of the code step. By then both the sign-up and the sending of the code
 * have succeeded, so lastCode has a value to return.
 */
async function reachCodeStep(email = EMAIL) {
  renderApp('/signup');
  await fillForm({ email });
  createAccount();
  await screen.findByText('Verify your email');
}

/**
 * The code step must already be on screen, since getByLabelText does not wait. The caller waits
 * for the result.
 */
function enterCode(code: string) {
  fireEvent.changeText(screen.getByLabelText('Verification code'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Verify & Continue' }));
}

test('signs up with an e-mailed code and the guard sends the new user to business set-up', async () => {
  // One blank before the address and two after it: the service must receive the trimmed form, as
  // the next check shows.
  await reachCodeStep(` ${EMAIL}  `);
  expect(fakeAuth.calls('signUp.create')).toEqual([{ emailAddress: EMAIL, password: PASSWORD }]);
  expect(fakeAuth.calls('signUp.prepareEmailAddressVerification')).toEqual([{ strategy: 'email_code' }]);
  // The code step shows the address exactly as typed.
  expect(screen.getByText(` ${EMAIL}  `, { normalizer: getDefaultNormalizer({ trim: false }) })).toBeTruthy();

  enterCode(fakeAuth.lastCode(EMAIL));
  await waitFor(() => expect(screen).toHavePathname('/business-setup'));
  // The account carries the trimmed address, although the screen showed the blanks.
  expect(fakeAuth.user?.primaryEmailAddress?.emailAddress).toBe(EMAIL);
  // A new account has no role: the guard asks the server for one.
  await waitFor(() => expect(backend.requests('PUT', '/users/me/role')).toHaveLength(1));
  expect(secureStorageFake.store.has('last_login_email')).toBe(false);
  expect(alert).not.toHaveBeenCalled();
});

describe('checks before any request, one alert at a time', () => {
  test.each([
    ['terms unticked and both fields empty', { email: '', password: '', agree: false }, 'Please agree to Terms', 'You must agree to the Terms & Privacy Policy to continue.'],
    ['terms unticked, fields filled', { agree: false }, 'Please agree to Terms', 'You must agree to the Terms & Privacy Policy to continue.'],
    ['terms ticked, e-mail empty', { email: '' }, 'Error', 'Please fill all fields'],
    ['terms ticked, password empty', { password: '' }, 'Error', 'Please fill all fields'],
  ])('%s', async (_case, form, title, message) => {
    renderApp('/signup');
    // In the first case three things are wrong at once, and the single alert about the terms shows
    // that the box is checked before the fields.
    await fillForm(form);
    createAccount();
    // These checks run within the press handler, so the alert is there without waiting and a
    // second one would already be counted.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(title, message);
    expect(fakeAuth.calls('signUp.create')).toHaveLength(0);
  });

  test('before the service has loaded the buttons do nothing', async () => {
    // The session guard shows its splash while the service loads, so the screen is mounted alone.
    renderRouter(
      {
        _layout: () => (
          <SafeAreaProvider>
            <Slot />
          </SafeAreaProvider>
        ),
        '(auth)/signup': SignupScreen,
      },
      { initialUrl: '/signup' },
    );
    // Switched off after mounting, inside act, so that the mounted screen re-renders with the
    // service not loaded.
    act(() => fakeAuth.setLoaded(false));
    // With the terms left unticked a loaded screen would alert, so the silence shows that the
    // loaded check comes first.
    await fillForm({ agree: false });
    createAccount();
    expect(alert).not.toHaveBeenCalled();
    expect(fakeAuth.calls()).toHaveLength(0);
  });
});

describe('a refused sign-up keeps the form', () => {
  test.each([
    [
      'a taken e-mail (the long text)',
      () => fakeAuth.addAccount({ id: 'u9', email: EMAIL, password: PASSWORD }),
      PASSWORD,
      'That email address is taken. Please try another.',
    ],
    ['a short password', () => undefined, 'short', 'Passwords must be 8 characters or more.'],
    ['a service failure', () => fakeAuth.failNext('signUp.create', serviceFailure()), PASSWORD, 'Something went wrong'],
    [
      'a failure to send the code',
      () => fakeAuth.failNext('signUp.prepareEmailAddressVerification', serviceFailure()),
      PASSWORD,
      'Something went wrong',
    ],
  ])('%s', async (_case, arrange, password, message) => {
    // The taken e-mail needs an account registered before the form is sent. Elsewhere the backing
    // service starts without one, as this suite adds none in beforeEach.
    arrange();
    renderApp('/signup');
    await fillForm({ password });
    createAccount();

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Signup Failed', message));
    expect(alert).toHaveBeenCalledTimes(1);
    // When sending the code fails, the sign-up call before it has already succeeded. The step must
    // still not change, because there would be no code to enter.
    expect(screen.queryByText('Verify your email')).toBeNull();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(EMAIL);
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeEnabled();
  });
});

describe('the code step', () => {
  test.each([
    ['a wrong code shows the short text', () => undefined, '000000', 'Incorrect code'],
    ['an expired code', () => fakeAuth.expireCodes(), null, 'Code expired'],
    ['a service failure', () => fakeAuth.failNext('signUp.attemptEmailAddressVerification', serviceFailure()), null, 'Invalid code'],
  ])('%s: "Verification Failed" and the step stays', async (_case, arrange, code, message) => {
    await reachCodeStep();
    // Runs after the code has been sent: expiring codes earlier would leave the new one valid.
    arrange();
    // A null in the table means the code that was really sent, and a given string such as "000000"
    // is entered as it stands.
    enterCode(code ?? fakeAuth.lastCode(EMAIL));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Verification Failed', message));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(fakeAuth.user).toBeNull();
    expect(screen.getByText('Verify your email')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verify & Continue' })).toBeEnabled();
  });

  test('an answer other than "complete" leaves the step as it is, without a message', async () => {
    await reachCodeStep();
    // The code itself is right here. The changed status alone keeps the session from being made,
    // so the screen has to look at the status and not merely at the lack of an error.
    fakeAuth.nextStatus('signUp.attemptEmailAddressVerification', 'missing_requirements');
    enterCode(fakeAuth.lastCode(EMAIL));

    await waitFor(() => expect(screen.getByRole('button', { name: 'Verify & Continue' })).toBeEnabled());
    // Shows that the attempt was really made, as an untouched button would be enabled and silent
    // as well.
    expect(fakeAuth.calls('signUp.attemptEmailAddressVerification')).toHaveLength(1);
    expect(fakeAuth.user).toBeNull();
    expect(screen.getByText('Verify your email')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  test('an empty code is sent as it is', async () => {
    await reachCodeStep();
    // Unlike the password reset, this step has no check for an empty field, so the refusal comes
    // from the service and the call is recorded.
    enterCode('');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Verification Failed', 'Incorrect code'));
    expect(fakeAuth.calls('signUp.attemptEmailAddressVerification')).toEqual([{ code: '' }]);
  });

  test('"← Go back" returns to the form with every field as it was', async () => {
    await reachCodeStep();
    fireEvent.press(screen.getByText('← Go back'));

    expect(await screen.findByText('Create account')).toBeTruthy();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(EMAIL);
    expect(screen.getByLabelText('Password')).toHaveDisplayValue(PASSWORD);
    // The form's values, the tick included, outlive the switch to the code step and back, so the
    // user need not agree again.
    expect(screen.getByRole('checkbox')).toBeChecked();
  });
});

test('the terms row: the link opens the terms page, the rest of the row toggles the box', async () => {
  renderApp('/signup');
  const box = await screen.findByRole('checkbox');
  expect(box).not.toBeChecked();
  // A pattern is used because the sentence continues after these words with the link's own text.
  fireEvent.press(screen.getByText(/I agree to the/));
  expect(box).toBeChecked();
  fireEvent.press(box);
  expect(box).not.toBeChecked();

  fireEvent.press(screen.getByText('Terms & Privacy Policy'));
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen).toHavePathname('/signup'));
  // The box was unticked just before the link was pressed. If the press had also reached the row,
  // the box would now be ticked.
  expect(screen.getByRole('checkbox')).not.toBeChecked();
});

test('a double tap on "Create Account" sends one sign-up', async () => {
  const release = fakeAuth.hold('signUp.create');
  renderApp('/signup');
  await fillForm();
  createAccount();
  // The first sign-up is still held at this point, so the second press must be ignored.
  createAccount();
  expect(screen.getByRole('button', { name: 'Create Account' })).toBeBusy();

  await act(async () => release());
  await screen.findByText('Verify your email');
  expect(fakeAuth.calls('signUp.create')).toHaveLength(1);
  // A repeated sign-up would also have mailed a second code, so the sent codes are counted along
  // with the calls.
  expect(fakeAuth.sentCodes).toHaveLength(1);
});

test('"Sign in" opens the sign-in screen', async () => {
  renderApp('/signup');
  fireEvent.press(await screen.findByText('Sign in'));
  await waitFor(() => expect(screen).toHavePathname('/login'));
});
