/**
 * The profile screen's rules: what the avatar card shows, and the checks each form makes before it
 * asks the sign-in service for anything. Pure, so they are tested as tables.
 */

export interface ProfileIdentity {
  firstName?: string | null;
  lastName?: string | null;
  primaryEmail?: string | null;
}

const textOf = (value: string | null | undefined) => (typeof value === 'string' ? value.trim() : '');

// By code point, so a name that starts with an emoji or another character outside the basic
// plane gives that whole character rather than half of it.
const firstCharacter = (text: string) => Array.from(text)[0] ?? '';

/**
 * The avatar's letters: the first letter of each name the user has; without names, the first two
 * characters of the primary address; "?" when there is nothing to take them from.
 */
export function profileInitials({ firstName, lastName, primaryEmail }: ProfileIdentity): string {
  const first = textOf(firstName);
  const last = textOf(lastName);
  if (first !== '' || last !== '') return (firstCharacter(first) + firstCharacter(last)).toUpperCase();
  const email = textOf(primaryEmail);
  if (email !== '') return Array.from(email).slice(0, 2).join('').toUpperCase();
  return '?';
}

export const NO_NAME = 'No Name Set';

/** The first and the last name with a space between, or "No Name Set" when both are empty. */
export function profileDisplayName({ firstName, lastName }: ProfileIdentity): string {
  const joined = `${typeof firstName === 'string' ? firstName : ''} ${typeof lastName === 'string' ? lastName : ''}`.trim();
  return joined === '' ? NO_NAME : joined;
}

/** The security line of a user without a password: who they signed in through. */
export function signedInWithText(provider: string | null | undefined): string {
  const name = typeof provider === 'string' ? provider.trim() : '';
  if (name === '') return 'Signed in via SSO';
  return `Signed in with ${firstCharacter(name).toUpperCase()}${Array.from(name).slice(1).join('')}`;
}

/** What the name form sends, or the reason it sends nothing. */
export function checkNameChange(
  firstName: string,
  lastName: string,
): { ok: true; names: { firstName: string; lastName: string } } | { ok: false; message: string } {
  const first = firstName.trim();
  if (first === '') return { ok: false, message: 'First name is required' };
  return { ok: true, names: { firstName: first, lastName: lastName.trim() } };
}

export interface PasswordChange {
  current: string;
  next: string;
  confirm: string;
}

/**
 * The one message of a password form that cannot be sent, or null when it can. Fields are taken as
 * typed: spaces count as characters, and the service alone judges strength.
 */
export function checkPasswordChange({ current, next, confirm }: PasswordChange): string | null {
  if (current === '' || next === '' || confirm === '') return 'All fields are required';
  if (next !== confirm) return 'New password and confirm password do not match';
  return null;
}

export interface AddressRef {
  id: string;
  emailAddress: string;
  verification?: { status?: string | null } | null;
}

export const isVerified = (address: Pick<AddressRef, 'verification'>) => address.verification?.status === 'verified';

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The address already at the service that a new "Send Code" for `typed` should send a code to
 * again instead of creating it a second time, which the service refuses: the address this screen
 * created and is still waiting on, or an unverified one the user holds. Null when `typed` is new.
 */
export function addressToResend(typed: string, pending: AddressRef | null, addresses: readonly AddressRef[]): string | null {
  if (pending && sameAddress(pending.emailAddress, typed)) return pending.id;
  const held = addresses.find((address) => sameAddress(address.emailAddress, typed) && !isVerified(address));
  return held ? held.id : null;
}
