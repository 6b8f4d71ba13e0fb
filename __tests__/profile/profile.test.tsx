/*
 * Drives the `/profile` screen through the whole rendered app, with the sign-in service, the
 * backend and the native alert replaced by fakes. A test signs a user in, presses and types as a
 * user would, then checks three places: what the screen shows, which alert was raised, and which
 * calls reached `fakeAuth`. Failures and delays are set on `fakeAuth` before the press that
 * triggers the call, because they apply to calls that come afterwards. The groups cover the avatar
 * card and address list, the name form, adding an e-mail address with its code, and the password
 * form.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import { fakeAuth, FakeServiceError, serviceFailure, type FakeUserSpec } from '@/test/fakeAuth';
import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

const EMAIL = 'asha@shop.example';
const PASSWORD = 'old-secret-1';

/**
 * Spied on afresh for each test, so tests may compare the full list of calls and not only the last
 * one.
 */
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * `spec` is spread last, so a test can override a default, even with null. The user and a business
 * exist before rendering, and the wait for the header lets tests query the screen synchronously
 * straight afterwards.
 */
async function openProfile(spec: Partial<FakeUserSpec> = {}) {
  signIn({ id: 'u1', email: EMAIL, firstName: 'Asha', lastName: 'Rao', password: PASSWORD, ...spec });
  backend.addBusiness('u1', { name: 'Rao Traders' });
  renderApp('/profile');
  await screen.findByRole('header', { name: 'Profile' });
}

/**
 * Throws when the name matches no button or more than one. Each of the three forms has a "Cancel",
 * so tests that press it open a single form.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the screen anew on each call, so it can be compared before and after a save. The values
 * come straight from `children`, so each text has to be one plain string; a text put together from
 * several JSX pieces would arrive as an array and fail the comparison.
 */
const avatar = () => ({
  initials: within(screen.getByTestId('profile-avatar')).getByText(/.*/).props.children as string,
  name: screen.getByTestId('profile-name').props.children as string,
  email: screen.getByTestId('profile-email').props.children as string,
});

describe('the avatar card and the address list follow the signed-in user', () => {
  test('a user with names, a primary and an unverified second address', async () => {
    await openProfile({
      emailAddresses: [{ email: EMAIL }, { email: 'accounts@shop.example', verified: false }],
    });
    expect(avatar()).toEqual({ initials: 'AR', name: 'Asha Rao', email: EMAIL });

    // The address rows are found by id: the first address of user `u1` is `u1-email`, the second
    // `u1-email-2`. Searching inside a row proves that a badge belongs to that address and not
    // merely to the screen.
    const primary = within(screen.getByTestId('email-u1-email'));
    expect(primary.getByText('Primary')).toBeTruthy();
    expect(primary.queryByText('Unverified')).toBeNull();
    const second = within(screen.getByTestId('email-u1-email-2'));
    expect(second.getByText('accounts@shop.example')).toBeTruthy();
    expect(second.getByText('Unverified')).toBeTruthy();
    expect(second.queryByText('Primary')).toBeNull();
  });

  test('a user with neither name nor address shows "?", "No Name Set" and an empty address line', async () => {
    // The empty list wins over the `email` that `openProfile` still passes, which is how a user
    // without an address is made.
    await openProfile({ firstName: null, lastName: null, emailAddresses: [] });
    expect(avatar()).toEqual({ initials: '?', name: 'No Name Set', email: '' });
    expect(screen.queryByText('Primary')).toBeNull();
  });

  test('a user with only a last name has its first letter alone as initials', async () => {
    // The initial is upper-cased while the name is shown as stored: "rao" gives "R" beside "rao".
    await openProfile({ firstName: null, lastName: 'rao' });
    expect(avatar()).toMatchObject({ initials: 'R', name: 'rao' });
  });
});

describe('Edit Name', () => {
  test('opens filled with the current names, refuses a blank first name, saves trimmed names', async () => {
    await openProfile({ lastName: null });
    press('Edit Name');
    expect(screen.getByLabelText('First Name')).toHaveDisplayValue('Asha');
    expect(screen.getByLabelText('Last Name')).toHaveDisplayValue('');

    // Three spaces are not an empty string, so this passes only if the name is trimmed before the
    // check. The refusal is expected right after the press, without waiting, because no call to
    // the service is involved.
    type('First Name', '   ');
    press('Save');
    expect(alert.mock.calls).toEqual([['Error', 'First name is required']]);
    expect(fakeAuth.calls('user.update')).toEqual([]);

    type('First Name', '  Meera ');
    type('Last Name', '   ');
    press('Save');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'Name updated successfully'));
    // A last name of spaces is sent as empty text.
    expect(fakeAuth.calls('user.update')).toEqual([{ firstName: 'Meera', lastName: '' }]);
    expect(screen.queryByLabelText('First Name')).toBeNull();
    // With an empty last name the initials are "M" alone and the full name has no trailing space.
    expect(avatar()).toMatchObject({ initials: 'M', name: 'Meera' });
  });

  // The error carries a short and a long text, and the long one is expected in the alert. The
  // second row has neither, which leads to the form's own message.
  test.each([
    ['the service text of its refusal', new FakeServiceError('form_param_max_length_exceeded', 'is too long', 'First name is too long.'), 'First name is too long.'],
    ['the fallback when the failure carries no texts', serviceFailure(), 'Failed to update name'],
  ])('a failed save shows %s and keeps the form as typed', async (_case, error, message) => {
    await openProfile();
    press('Edit Name');
    type('First Name', 'Meera');
    // Has to be set before "Save" is pressed, since it makes the next `user.update` fail.
    fakeAuth.failNext('user.update', error);
    press('Save');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
    expect(screen.getByLabelText('First Name')).toHaveDisplayValue('Meera');
    expect(avatar().name).toBe('Asha Rao');
  });

  test('while saving both buttons are disabled, "Save" spins, and a second press sends nothing', async () => {
    await openProfile();
    press('Edit Name');
    // Keeps the update pending until `release` is called. Without it the save could finish before
    // the disabled buttons are looked at.
    const release = fakeAuth.hold('user.update');
    press('Save');
    await waitFor(() => expect(button('Save')).toBeDisabled());
    expect(button('Cancel')).toBeDisabled();
    // The button is still found by the name "Save" although that text is gone from inside it, so
    // its accessible name must not depend on the visible label.
    expect(within(button('Save')).queryByText('Save')).toBeNull();
    press('Save');
    // Wrapped in `act` so that the state changes following the answer are applied before the test
    // goes on. The calls are counted only after the save has ended, when a second one would have
    // shown up.
    await act(async () => release());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Name updated successfully'));
    expect(fakeAuth.calls('user.update')).toHaveLength(1);
  });
});

describe('Email Addresses', () => {
  const NEW = 'billing@shop.example';

  // Expects the profile to be open with the address form closed, and leaves the form at its second
  // step with a code already sent.
  async function reachCodeStep(address = NEW) {
    press('Add email address');
    type('Email Address', address);
    press('Send Code');
    await screen.findByLabelText('6-digit verification code');
  }

  test('adds an address with its e-mailed code; a wrong code is refused and can be typed again', async () => {
    await openProfile();
    press('Add email address');
    press('Send Code');
    expect(alert.mock.calls).toEqual([['Error', 'Please enter an email address']]);

    type('Email Address', `  ${NEW} `);
    press('Send Code');
    await screen.findByLabelText('6-digit verification code');
    // Sending a code takes two calls: the address is created at the service first, then a code is
    // requested for the id it received. The address arrives without the spaces typed around it.
    expect(fakeAuth.calls('user.createEmailAddress')).toEqual([{ email: NEW }]);
    expect(fakeAuth.calls('emailAddress.prepareVerification')).toEqual([{ id: expect.any(String), strategy: 'email_code' }]);

    press('Verify');
    expect(alert).toHaveBeenLastCalledWith('Error', 'Please enter the verification code');

    type('6-digit verification code', '999999');
    press('Verify');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'The code you entered is incorrect.'));
    expect(screen.getByLabelText('6-digit verification code')).toHaveDisplayValue('999999');

    // The code is padded with spaces to show that it is trimmed too; the fake is asked for the
    // code because it stands in for the mailbox.
    type('6-digit verification code', ` ${fakeAuth.lastCode(NEW)} `);
    press('Verify');
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Success', 'Email address verified and added successfully.'),
    );
    // The reloaded user lists it, verified; the primary address stays the primary one.
    const added = screen.getByText(NEW);
    expect(added).toBeTruthy();
    expect(screen.queryByText('Unverified')).toBeNull();
    expect(within(screen.getByTestId('email-u1-email')).getByText('Primary')).toBeTruthy();
    expect(fakeAuth.user?.primaryEmailAddress?.emailAddress).toBe(EMAIL);
    expect(button('Add email address')).toBeTruthy();

    // Opened again, the form starts empty at the first step.
    press('Add email address');
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('');
  });

  test('an address another account holds is refused with the service text, at the first step', async () => {
    // Creating the address is what fails here, so there is no id to request a code for and the
    // list of `prepareVerification` calls must stay empty.
    fakeAuth.addAccount({ id: 'u2', email: NEW, password: 'someone-else' });
    await openProfile();
    press('Add email address');
    type('Email Address', NEW);
    press('Send Code');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'That email address is taken. Please try another.'));
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue(NEW);
    expect(fakeAuth.calls('emailAddress.prepareVerification')).toEqual([]);
  });

  test('when the code cannot be sent the address exists unverified; "Send Code" again sends it without creating it twice', async () => {
    await openProfile();
    press('Add email address');
    type('Email Address', NEW);
    // Only the second of the two calls fails. The address has therefore already been created when
    // the alert appears, which is the half-finished state the next press must cope with.
    fakeAuth.failNext(
      'emailAddress.prepareVerification',
      new FakeServiceError('too_many_requests', 'Too many requests', 'Too many requests. Please try again in a bit.'),
    );
    press('Send Code');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Too many requests. Please try again in a bit.'));
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue(NEW);
    expect(fakeAuth.addressesAtService('u1')).toContainEqual({ email: NEW, verified: false });

    press('Send Code');
    await screen.findByLabelText('6-digit verification code');
    // Counted over both presses: the second one reuses the address made by the first. One code was
    // sent in total, as the failed try sent none.
    expect(fakeAuth.calls('user.createEmailAddress')).toHaveLength(1);
    expect(fakeAuth.sentCodes.filter((code) => code.email === NEW)).toHaveLength(1);
  });

  test('an unverified address the user already holds is sent a code rather than created again', async () => {
    await openProfile({ emailAddresses: [{ email: EMAIL }, { email: 'accounts@shop.example', verified: false }] });
    press('Add email address');
    // Typed in another letter case than the stored address. It must still be recognised as
    // `u1-email-2`, or the form would try to create a second copy.
    type('Email Address', 'Accounts@Shop.example');
    press('Send Code');
    await screen.findByLabelText('6-digit verification code');
    expect(fakeAuth.calls('user.createEmailAddress')).toEqual([]);
    expect(fakeAuth.calls('emailAddress.prepareVerification')).toEqual([{ id: 'u1-email-2', strategy: 'email_code' }]);

    type('6-digit verification code', fakeAuth.lastCode('accounts@shop.example'));
    press('Verify');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'Email address verified and added successfully.'));
    expect(screen.queryByText('Unverified')).toBeNull();
  });

  test('"Back" keeps the address and empties the code; "Send Code" at once sends a fresh code to the same address', async () => {
    await openProfile();
    await reachCodeStep();
    const firstCode = fakeAuth.lastCode(NEW);
    // An incomplete code, typed so that there is something for "Back" to clear.
    type('6-digit verification code', '12');
    press('Back');
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue(NEW);

    press('Send Code');
    await screen.findByLabelText('6-digit verification code');
    expect(screen.getByLabelText('6-digit verification code')).toHaveDisplayValue('');
    expect(fakeAuth.calls('user.createEmailAddress')).toHaveLength(1);
    // Returning to the code step is not enough; a new code must have been issued, and the test
    // goes on to verify with that one.
    expect(fakeAuth.lastCode(NEW)).not.toBe(firstCode);

    type('6-digit verification code', fakeAuth.lastCode(NEW));
    press('Verify');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'Email address verified and added successfully.'));
  });

  test('a reload that fails after the code was accepted is retried alone, without sending the code again', async () => {
    await openProfile();
    await reachCodeStep();
    type('6-digit verification code', fakeAuth.lastCode(NEW));
    // No error is given, so the alert falls back to the form's own text. The code itself is
    // accepted first; only the reload of the user after it fails, and only once.
    fakeAuth.failNext('user.reload');
    press('Verify');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'Verification failed'));
    expect(screen.getByLabelText('6-digit verification code')).toBeTruthy();

    press('Verify');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'Email address verified and added successfully.'));
    // Two presses of "Verify" but one attempt: the form has to remember that the code was accepted
    // and repeat just the reload.
    expect(fakeAuth.calls('emailAddress.attemptVerification')).toHaveLength(1);
    expect(screen.getByText(NEW)).toBeTruthy();
  });

  test('while a code is being sent both buttons are disabled', async () => {
    await openProfile();
    press('Add email address');
    type('Email Address', NEW);
    // Holds the first of the two calls, so the buttons are checked while the address is still
    // being created. After the release the flow carries on to the code step by itself.
    const release = fakeAuth.hold('user.createEmailAddress');
    press('Send Code');
    await waitFor(() => expect(button('Send Code')).toBeDisabled());
    expect(button('Cancel')).toBeDisabled();
    await act(async () => release());
    await screen.findByLabelText('6-digit verification code');
  });
});

describe('Security', () => {
  async function openPasswordForm() {
    await openProfile();
    press('Change Password');
  }

  // Fills all three fields and submits. The name "Change" is matched in full, so it does not hit
  // "Change Password".
  function fill(current: string, next: string, confirm: string) {
    type('Current Password', current);
    type('New Password', next);
    type('Confirm New Password', confirm);
    press('Change');
  }

  test('a user without a password sees who they signed in with, and no password form', async () => {
    await openProfile({ passwordEnabled: false, externalAccounts: [{ provider: 'google' }] });
    expect(screen.getByText('Signed in with Google')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Change Password' })).toBeNull();
  });

  test('without a provider name it reads "Signed in via SSO"', async () => {
    await openProfile({ passwordEnabled: false, externalAccounts: [] });
    expect(screen.getByText('Signed in via SSO')).toBeTruthy();
  });

  // These checks run in the form, so the alert is expected at once and the service must have seen
  // nothing. In the last row the texts differ only in case, "New-Secret-1" against "new-secret-1",
  // and count as different.
  test.each([
    ['an empty current password', '', 'new-secret-1', 'new-secret-1', 'All fields are required'],
    ['an empty confirmation', PASSWORD, 'new-secret-1', '', 'All fields are required'],
    ['a confirmation differing in letter case', PASSWORD, 'New-Secret-1', 'new-secret-1', 'New password and confirm password do not match'],
  ])('%s is refused before anything is sent', async (_case, current, next, confirm, message) => {
    await openPasswordForm();
    fill(current, next, confirm);
    expect(alert.mock.calls).toEqual([['Error', message]]);
    expect(fakeAuth.calls('user.updatePassword')).toEqual([]);
  });

  // The form has no length rule of its own: "abc" with a matching confirmation is sent, and the
  // refusal shown is the service's. In both rows the typed text stays and the stored password is
  // unchanged.
  test.each([
    ['a three-character password goes to the service, which refuses it', PASSWORD, 'abc', 'Passwords must be 8 characters or more.'],
    ['a wrong current password', 'not-my-password', 'new-secret-1', 'Password is incorrect. Try again, or use another method.'],
  ])('%s', async (_case, current, next, message) => {
    await openPasswordForm();
    fill(current, next, next);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
    expect(fakeAuth.calls('user.updatePassword')).toEqual([{ currentPassword: current, newPassword: next }]);
    expect(screen.getByLabelText('New Password')).toHaveDisplayValue(next);
    expect(fakeAuth.passwordOf(EMAIL)).toBe(PASSWORD);
  });

  test('a lost connection shows the fallback text', async () => {
    await openPasswordForm();
    // Placed before `fill`, because `fill` already presses "Change".
    fakeAuth.failNext('user.updatePassword', serviceFailure());
    fill(PASSWORD, 'new-secret-1', 'new-secret-1');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to update password'));
  });

  test('changes the password with the texts as typed, then closes and empties the form', async () => {
    await openPasswordForm();
    // Not trimmed: the spaces are part of the passwords.
    fill(PASSWORD, ' new secret 1 ', ' new secret 1 ');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Password updated successfully'));
    expect(fakeAuth.passwordOf(EMAIL)).toBe(' new secret 1 ');
    expect(screen.queryByLabelText('Current Password')).toBeNull();
    press('Change Password');
    expect(screen.getByLabelText('Current Password')).toHaveDisplayValue('');
    expect(screen.getByLabelText('New Password')).toHaveDisplayValue('');
  });

  test('each eye shows or masks its own field only; "Cancel" empties all three', async () => {
    await openPasswordForm();
    type('Current Password', PASSWORD);
    const masked = (label: string) => screen.getByLabelText(label).props.secureTextEntry as boolean;
    expect([masked('Current Password'), masked('New Password'), masked('Confirm New Password')]).toEqual([true, true, true]);
    // Three buttons share this name while the fields are masked. They come in field order, so
    // index 1 belongs to "New Password".
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]);
    expect([masked('Current Password'), masked('New Password'), masked('Confirm New Password')]).toEqual([true, false, true]);

    press('Cancel');
    // A closed form has no fields to read, so it is opened again to see that the typed password
    // was dropped.
    expect(screen.queryByLabelText('Current Password')).toBeNull();
    press('Change Password');
    expect(screen.getByLabelText('Current Password')).toHaveDisplayValue('');
  });
});

test('the three forms open side by side, and the back arrow goes back one step', async () => {
  signIn({ id: 'u1', email: EMAIL, password: PASSWORD });
  backend.addBusiness('u1', { name: 'Rao Traders' });
  // Starts on another screen and pushes the profile on top of it, so that "Go back" has a step to
  // return to.
  renderApp('/legal/terms');
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  act(() => router.push('/profile'));
  await screen.findByRole('header', { name: 'Profile' });

  press('Edit Name');
  press('Add email address');
  press('Change Password');
  // Opening one form must not close another, so a field of each is looked for after all three
  // presses.
  expect(screen.getByLabelText('First Name')).toBeTruthy();
  expect(screen.getByLabelText('Email Address')).toBeTruthy();
  expect(screen.getByLabelText('Current Password')).toBeTruthy();

  press('Go back');
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  // Nothing here goes to the backend: every change is the sign-in service's.
  expect(backend.log.filter((request) => !request.path.startsWith('/businesses') && !request.path.startsWith('/device'))).toEqual([]);
});
