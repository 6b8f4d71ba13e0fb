/*
 * Checks the profile screen's pure rules as tables: each row pairs an input with the exact text,
 * result object or id expected back. Nothing is rendered or mocked and no state is shared, so a
 * row can be added or moved without touching the others. The first two tables cover what the
 * avatar card shows, the third the security line, and the rest what a form may send or which
 * address gets its code again.
 */
import {
  addressToResend,
  checkNameChange,
  checkPasswordChange,
  profileDisplayName,
  profileInitials,
  signedInWithText,
} from './profile';

describe('profileInitials', () => {
  // Either name alone is enough to keep the address out of it: with an empty first name and "rao"
  // the result is "R", not "X". Both names are trimmed before they are tested, so "   " falls
  // through to the address, which gives two characters where it has them.
  test.each([
    ['both names', { firstName: 'asha', lastName: 'rao', primaryEmail: 'x@y.in' }, 'AR'],
    ['only a first name', { firstName: 'Asha', lastName: null }, 'A'],
    ['only a last name', { firstName: '', lastName: 'rao', primaryEmail: 'x@y.in' }, 'R'],
    ['names with spaces around them', { firstName: '  asha', lastName: ' rao' }, 'AR'],
    ['a name of only spaces counts as none', { firstName: '   ', lastName: null, primaryEmail: 'mehta@shop.in' }, 'ME'],
    ['no names: the address', { firstName: null, lastName: null, primaryEmail: 'mehta@shop.in' }, 'ME'],
    ['a one-character address', { primaryEmail: 'm' }, 'M'],
    ['nothing at all', { firstName: null, lastName: null, primaryEmail: null }, '?'],
    ['empty texts', { firstName: '', lastName: '', primaryEmail: '' }, '?'],
    ['a name beginning outside the basic plane keeps its whole character', { firstName: '𝒜sha', lastName: 'Rao' }, '𝒜R'],
    ['letters of other scripts', { firstName: 'आशा', lastName: 'राव' }, 'आर'],
  ])('%s', (_case, identity, expected) => {
    expect(profileInitials(identity)).toBe(expected);
  });
});

describe('profileDisplayName', () => {
  // The trim runs on the joined text, so a missing name leaves no stray space: null and "Rao" join
  // to " Rao" and show as "Rao".
  test.each([
    [{ firstName: 'Asha', lastName: 'Rao' }, 'Asha Rao'],
    [{ firstName: 'Asha', lastName: null }, 'Asha'],
    [{ firstName: null, lastName: 'Rao' }, 'Rao'],
    [{ firstName: ' Asha ', lastName: '' }, 'Asha'],
    [{ firstName: null, lastName: null }, 'No Name Set'],
    [{ firstName: '  ', lastName: ' ' }, 'No Name Set'],
  ])('%j shows as "%s"', (identity, expected) => {
    expect(profileDisplayName(identity)).toBe(expected);
  });
});

describe('signedInWithText', () => {
  // Only the first character is raised and the rest stays as sent, hence "Github" with a small h.
  // A blank provider counts as a missing one.
  test.each([
    ['google', 'Signed in with Google'],
    ['github', 'Signed in with Github'],
    ['Apple', 'Signed in with Apple'],
    ['', 'Signed in via SSO'],
    ['  ', 'Signed in via SSO'],
    [null, 'Signed in via SSO'],
    [undefined, 'Signed in via SSO'],
  ])('provider %p', (provider, expected) => {
    expect(signedInWithText(provider)).toBe(expected);
  });
});

describe('checkNameChange', () => {
  // Only the first name is required. An emptied last name still goes out as "", so the form has a
  // value to send for it.
  test.each([
    ['a first name of only spaces', '   ', 'Rao', { ok: false, message: 'First name is required' }],
    ['an empty first name', '', '', { ok: false, message: 'First name is required' }],
    ['names are sent trimmed', ' Asha ', ' Rao ', { ok: true, names: { firstName: 'Asha', lastName: 'Rao' } }],
    ['a last name of only spaces is sent empty', 'Asha', '   ', { ok: true, names: { firstName: 'Asha', lastName: '' } }],
  ])('%s', (_case, first, last, expected) => {
    expect(checkNameChange(first, last)).toEqual(expected);
  });
});

describe('checkPasswordChange', () => {
  // A null result means the form may be sent. The match is strict, so a difference in letter case
  // or one trailing space is enough to refuse.
  test.each([
    ['no current password', { current: '', next: 'abc', confirm: 'abc' }, 'All fields are required'],
    ['no new password', { current: 'old', next: '', confirm: 'abc' }, 'All fields are required'],
    ['no confirmation', { current: 'old', next: 'abc', confirm: '' }, 'All fields are required'],
    // Emptiness is checked before the match, so two empty new fields still say "required".
    ['nothing typed', { current: '', next: '', confirm: '' }, 'All fields are required'],
    ['a confirmation that differs in letter case', { current: 'old', next: 'Secret123', confirm: 'secret123' }, 'New password and confirm password do not match'],
    ['a confirmation with a trailing space', { current: 'old', next: 'Secret123', confirm: 'Secret123 ' }, 'New password and confirm password do not match'],
    // Fields are not trimmed: spaces are a password too.
    ['spaces only, matching', { current: ' ', next: '   ', confirm: '   ' }, null],
    ['a three-character password is left to the service', { current: 'old', next: 'abc', confirm: 'abc' }, null],
  ])('%s', (_case, change, expected) => {
    expect(checkPasswordChange(change)).toBe(expected);
  });
});

describe('addressToResend', () => {
  const verified = { id: 'e1', emailAddress: 'asha@shop.in', verification: { status: 'verified' } };
  const unverified = { id: 'e2', emailAddress: 'accounts@shop.in', verification: { status: 'unverified' } };
  // Carries no verification at all, which counts as not verified.
  const pending = { id: 'e9', emailAddress: 'new@shop.in' };

  // In the first row "e9" is missing from the held addresses, so its id can only come from the
  // waiting one, which is compared first. A null result covers two cases: the address is unknown,
  // or it is held and already verified.
  test.each([
    ['the address waiting for its code, in another letter case', ' NEW@shop.in ', pending, [verified], 'e9'],
    ['an unverified address the user holds', 'Accounts@Shop.in', null, [verified, unverified], 'e2'],
    ['a verified address is not sent a code again', 'asha@shop.in', null, [verified], null],
    ['a new address', 'other@shop.in', pending, [verified, unverified], null],
  ])('%s', (_case, typed, waiting, addresses, expected) => {
    expect(addressToResend(typed, waiting, addresses)).toBe(expected);
  });
});
