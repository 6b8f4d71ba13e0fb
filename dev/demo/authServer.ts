// The demo's sign-in service: accounts, e-mailed codes and sessions, held on the demo server so that
// the fake backend knows the same users. Framework-free, like the fake backend: it takes a method,
// a path and a JSON body and answers a status and a JSON body.
import { randomUUID } from 'node:crypto';

import type { FakeBackend } from '../fakeBackend/backend';
import { issueToken } from '../fakeBackend/tokens';

/** Every code the demo "e-mails" is this one, so the README can state it. */
export const DEMO_CODE = '424242';

/**
 * The limit itself is allowed: 7 characters are refused and 8 pass.
 */
const MIN_PASSWORD_LENGTH = 8;
const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface DemoAccount {
  /**
   * Must be the id the fake backend knows the user by, since the session's role is looked up there
   * with it. An id the backend lacks gives a null role.
   */
  userId: string;
  email: string;
  password: string;
  firstName: string | null;
  lastName: string | null;
}

/** One of a user's e-mail addresses. */
export interface DemoEmailAddress {
  id: string;
  emailAddress: string;
  verified: boolean;
}

/** The user as the stand-in client builds its signed-in user from it. */
export interface DemoSessionUser {
  id: string;
  /** The primary address. */
  email: string;
  /** Every address, the primary one first. */
  emailAddresses: DemoEmailAddress[];
  /**
   * Equals the id of the first entry in `emailAddresses`.
   */
  primaryEmailAddressId: string;
  firstName: string | null;
  lastName: string | null;
  /** The server's role, lower-cased as the sign-in service mirrors it; null before one is set. */
  role: string | null;
}

export interface DemoAuthResponse {
  status: number;
  /**
   * The method's result on status 200, otherwise an object with an `errors` list, which is empty
   * for a 405.
   */
  body: unknown;
}

interface ServiceErrorEntry {
  code: string;
  message: string;
  longMessage: string;
}

/**
 * Carries a ready error answer from deep inside a step up to `handle`, which turns it into a
 * response. Being a class of its own lets `handle` tell an expected refusal from a real failure.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly entry: ServiceErrorEntry,
  ) {
    super(entry.message);
  }
}

/**
 * The `never` return type matters to the callers: after `if (!account) refuse(...)` the compiler
 * knows that `account` is set. Passing undefined for `longMessage` selects its default, the short
 * message, which is how callers give another status without repeating the text.
 */
function refuse(code: string, message: string, longMessage = message, status = 422): never {
  throw new Refusal(status, { code, message, longMessage });
}

/**
 * Turns a missing or non-string field into '', so the methods below always get strings and refuse
 * '' by their own rules. A code sent as the number 424242 also becomes '' and is refused as
 * incorrect.
 */
function text(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  return typeof value === 'string' ? value : '';
}

function normaliseEmail(value: string): string {
  return value.trim().toLowerCase();
}

/** An address added from the profile; the primary one is the account's `email`. */
interface AddedAddress {
  id: string;
  email: string;
  verified: boolean;
  /**
   * Stays false until a code is requested; until then even the right code is refused.
   */
  codeSent: boolean;
}

interface StoredAccount extends DemoAccount {
  added: AddedAddress[];
}

/**
 * Derived each time and not stored: 'owner-1' gives 'owner-1-email'. The primary address is not in
 * `added`, so asking to prepare or verify this id is answered with 404.
 */
const primaryAddressId = (userId: string) => `${userId}-email`;

/**
 * A sign-up waiting for its code. It does not reserve the address, so two of them may exist for
 * the same one and the first to finish wins.
 */
interface PendingSignUp {
  email: string;
  password: string;
  codeSent: boolean;
}

export class DemoAuthService {
  /**
   * Keyed by the normalised primary address, which must stay equal to the account's `email`, since
   * a reset finds its account again through that value.
   */
  private readonly accounts = new Map<string, StoredAccount>();
  /**
   * Session id to user id. One user may have several entries.
   */
  private readonly sessions = new Map<string, string>();
  private readonly signUps = new Map<string, PendingSignUp>();
  /**
   * Reset attempt id to the account's primary address; the entry is removed once the reset
   * succeeds.
   */
  private readonly resets = new Map<string, string>();

  constructor(
    private readonly backend: FakeBackend,
    /** Where the "e-mails" go: the demo's console. */
    private readonly print: (line: string) => void = console.log,
  ) {}

  /** An account that exists from the start (the seeded demo owner). */
  addAccount(account: DemoAccount): void {
    // An account already stored under the same address would be replaced, so `attemptSignUp`
    // checks for that before calling. The spread makes a new object, which keeps later name and
    // password changes out of the caller's one.
    this.accounts.set(normaliseEmail(account.email), { ...account, email: normaliseEmail(account.email), added: [] });
  }

  /** Answers one request below /demo-auth; `path` is what follows that prefix. */
  handle(method: string, path: string, body: unknown): DemoAuthResponse {
    // `typeof null` is 'object', hence the separate null test. Any other body that is not an
    // object counts as having no fields.
    const fields = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    if (method.toUpperCase() !== 'POST') return { status: 405, body: { errors: [] } };
    try {
      // Trailing slashes are dropped before matching, so '/session/' reaches the same case as
      // '/session'.
      switch (path.replace(/\/+$/, '')) {
        case '/sign-in':
          return this.ok(this.signIn(text(fields, 'identifier'), text(fields, 'password')));
        case '/password-reset':
          return this.ok(this.startReset(text(fields, 'identifier')));
        case '/password-reset/attempt':
          return this.ok(this.attemptReset(text(fields, 'attemptId'), text(fields, 'code'), text(fields, 'password')));
        case '/sign-up':
          return this.ok(this.signUp(text(fields, 'emailAddress'), text(fields, 'password')));
        case '/sign-up/prepare':
          return this.ok(this.prepareSignUp(text(fields, 'signUpId')));
        case '/sign-up/attempt':
          return this.ok(this.attemptSignUp(text(fields, 'signUpId'), text(fields, 'code')));
        case '/session':
          return this.ok(this.session(text(fields, 'sessionId')));
        case '/user/update':
          return this.ok(this.updateName(text(fields, 'sessionId'), text(fields, 'firstName'), text(fields, 'lastName')));
        case '/user/email-addresses':
          return this.ok(this.addAddress(text(fields, 'sessionId'), text(fields, 'email')));
        case '/user/email-addresses/prepare':
          return this.ok(this.prepareAddress(text(fields, 'sessionId'), text(fields, 'emailAddressId')));
        case '/user/email-addresses/attempt':
          return this.ok(this.attemptAddress(text(fields, 'sessionId'), text(fields, 'emailAddressId'), text(fields, 'code')));
        case '/user/password':
          return this.ok(
            this.changePassword(text(fields, 'sessionId'), text(fields, 'currentPassword'), text(fields, 'newPassword')),
          );
        case '/sign-out':
          // Deleting an unknown id does nothing, so signing out twice still answers 200. Other
          // sessions of the same user stay open.
          this.sessions.delete(text(fields, 'sessionId'));
          return this.ok({});
        default:
          return { status: 404, body: { errors: [{ code: 'not_found', message: 'Not Found', longMessage: 'Not Found' }] } };
      }
    } catch (error) {
      // Only refusals become answers; any other error goes on to the caller of `handle`.
      if (error instanceof Refusal) return { status: error.status, body: { errors: [error.entry] } };
      throw error;
    }
  }

  private ok(body: unknown): DemoAuthResponse {
    return { status: 200, body };
  }

  /**
   * The common end of sign-in, a finished sign-up and a finished reset. It adds a session and
   * leaves earlier ones of the user in place.
   */
  private openSession(userId: string): { status: 'complete'; createdSessionId: string } {
    const sessionId = `demo_sess_${randomUUID()}`;
    this.sessions.set(sessionId, userId);
    return { status: 'complete', createdSessionId: sessionId };
  }

  /**
   * Finds the account for sign-in and reset. The primary address is a direct map lookup; failing
   * that, the added addresses of each account are searched, and an unverified one does not match.
   */
  private accountFor(identifier: string): StoredAccount {
    const email = normaliseEmail(identifier);
    if (email === '') refuse('form_param_nil', 'Enter your email address.');
    // A verified address added from the profile signs in as well as the primary one.
    const account =
      this.accounts.get(email) ??
      [...this.accounts.values()].find((candidate) => candidate.added.some((a) => a.verified && a.email === email));
    if (!account) refuse('form_identifier_not_found', "Couldn't find your account.");
    return account;
  }

  /** Held by anyone, as a primary address or an added one (verified or not). */
  private addressTaken(email: string): boolean {
    // Unlike `accountFor`, the search below also counts unverified addresses, so an address cannot
    // end up on two accounts while it waits for its code.
    if (this.accounts.has(email)) return true;
    return [...this.accounts.values()].some((account) => account.added.some((a) => a.email === email));
  }

  /**
   * Entry check of every step that needs a signed-in user. Accounts are keyed by address and
   * sessions hold user ids, so the account is found by a search. It returns the stored object
   * itself, which is why callers can change it in place.
   */
  private sessionAccount(sessionId: string): StoredAccount {
    const userId = this.sessions.get(sessionId);
    const account = userId ? [...this.accounts.values()].find((a) => a.userId === userId) : undefined;
    if (!userId || !account) refuse('session_not_found', 'Your session has ended. Please sign in again.', undefined, 401);
    return account;
  }

  /**
   * Searches the given account only, so an address id that belongs to another user is answered
   * with 404 as well.
   */
  private addedAddress(account: StoredAccount, id: string): AddedAddress {
    const address = account.added.find((a) => a.id === id);
    if (!address) refuse('resource_not_found', 'That email address is not on your account.', undefined, 404);
    return address;
  }

  private updateName(sessionId: string, firstName: string, lastName: string) {
    const account = this.sessionAccount(sessionId);
    // Both names are written on each call, so a field left out of the request arrives as '' and
    // clears that name to null.
    account.firstName = firstName === '' ? null : firstName;
    account.lastName = lastName === '' ? null : lastName;
    return {};
  }

  private addAddress(sessionId: string, emailAddress: string) {
    const account = this.sessionAccount(sessionId);
    const email = normaliseEmail(emailAddress);
    if (email === '') refuse('form_param_nil', 'Enter your email address.');
    if (!EMAIL_FORMAT.test(email)) refuse('form_param_format_invalid', 'Email address must be a valid email address.');
    if (this.addressTaken(email)) refuse('form_identifier_exists', 'That email address is taken. Please try another.');
    const address: AddedAddress = { id: `demo_email_${randomUUID()}`, email, verified: false, codeSent: false };
    // Reached only when all the checks have passed, so a refused request leaves the list
    // unchanged.
    account.added.push(address);
    return { id: address.id, emailAddress: address.email };
  }

  private prepareAddress(sessionId: string, emailAddressId: string) {
    const address = this.addedAddress(this.sessionAccount(sessionId), emailAddressId);
    // Repeating this step just prints the line again, since the code is the same each time.
    address.codeSent = true;
    this.print(`[demo] Verification code for ${address.email}: ${DEMO_CODE}`);
    return {};
  }

  private attemptAddress(sessionId: string, emailAddressId: string, code: string) {
    const address = this.addedAddress(this.sessionAccount(sessionId), emailAddressId);
    // This comes before the code comparison, so a correct code given too early is reported as
    // missing verification, not accepted. A wrong code changes nothing and may be retried.
    if (!address.codeSent) refuse('verification_missing', 'Ask for a code first.');
    if (code.trim() !== DEMO_CODE) refuse('form_code_incorrect', 'Incorrect code', 'The code you entered is incorrect.');
    address.verified = true;
    return {};
  }

  private changePassword(sessionId: string, currentPassword: string, newPassword: string) {
    const account = this.sessionAccount(sessionId);
    if (account.password !== currentPassword) {
      refuse('form_password_incorrect', 'Password is incorrect. Try again, or use another method.');
    }
    // Runs before the assignment, so a new password that is too short leaves the current one
    // working.
    this.checkPassword(newPassword);
    account.password = newPassword;
    return {};
  }

  private checkPassword(password: string): void {
    if (password.length < MIN_PASSWORD_LENGTH) {
      refuse('form_password_length_too_short', `Passwords must be ${MIN_PASSWORD_LENGTH} characters or more.`);
    }
  }

  private signIn(identifier: string, password: string) {
    const account = this.accountFor(identifier);
    if (account.password !== password) {
      refuse('form_password_incorrect', 'Password is incorrect. Try again, or use another method.');
    }
    return this.openSession(account.userId);
  }

  private startReset(identifier: string) {
    const account = this.accountFor(identifier);
    const attemptId = `demo_reset_${randomUUID()}`;
    // Stores the account's primary address, not what was typed. The identifier may be a verified
    // added address, which is no key of `accounts`, and the lookup in `attemptReset` would then
    // find nothing.
    this.resets.set(attemptId, account.email);
    this.print(`[demo] Password reset code for ${account.email}: ${DEMO_CODE}`);
    return { attemptId };
  }

  /**
   * The attempt is deleted only after the new password is stored. A wrong code or a short password
   * therefore keeps it open for another try, while a second use after success is refused as not
   * started.
   */
  private attemptReset(attemptId: string, code: string, password: string) {
    const email = this.resets.get(attemptId);
    if (!email) refuse('reset_not_started', 'Ask for a reset code first.');
    if (code.trim() !== DEMO_CODE) refuse('form_code_incorrect', 'Incorrect code', 'The code you entered is incorrect.');
    this.checkPassword(password);
    // The `!` holds because the stored address was a key of `accounts` and no method removes an
    // account.
    const account = this.accounts.get(email)!;
    account.password = password;
    this.resets.delete(attemptId);
    return this.openSession(account.userId);
  }

  /**
   * Checks run from blank to format to taken to password length, and the first failure decides the
   * error code. Nothing is stored until all of them pass, and neither `accounts` nor the backend
   * learns of the user yet.
   */
  private signUp(emailAddress: string, password: string) {
    const email = normaliseEmail(emailAddress);
    if (email === '') refuse('form_param_nil', 'Enter your email address.');
    if (!EMAIL_FORMAT.test(email)) {
      refuse('form_param_format_invalid', 'Email address must be a valid email address.');
    }
    if (this.addressTaken(email)) {
      refuse('form_identifier_exists', 'That email address is taken. Please try another.');
    }
    this.checkPassword(password);
    const signUpId = `demo_signup_${randomUUID()}`;
    this.signUps.set(signUpId, { email, password, codeSent: false });
    return { signUpId };
  }

  private prepareSignUp(signUpId: string) {
    const pending = this.signUps.get(signUpId);
    if (!pending) refuse('sign_up_not_found', 'Start the sign-up again.');
    pending.codeSent = true;
    this.print(`[demo] Sign-up code for ${pending.email}: ${DEMO_CODE}`);
    return {};
  }

  /**
   * Turns a pending sign-up into an account, a backend user and a session. Each refusal leaves the
   * pending entry in place, so the same id can be tried again.
   */
  private attemptSignUp(signUpId: string, code: string) {
    const pending = this.signUps.get(signUpId);
    if (!pending) refuse('sign_up_not_found', 'Start the sign-up again.');
    if (!pending.codeSent) refuse('verification_missing', 'Ask for a code first.');
    if (code.trim() !== DEMO_CODE) refuse('form_code_incorrect', 'Incorrect code', 'The code you entered is incorrect.');
    // Someone may have finished a sign-up with the same address in the meantime.
    if (this.addressTaken(pending.email)) {
      refuse('form_identifier_exists', 'That email address is taken. Please try another.');
    }
    // One id goes to the account, the backend and the session. With different ids `session` would
    // find no role, or its token would name a user the backend does not know.
    const userId = `demo_user_${randomUUID()}`;
    this.addAccount({ userId, email: pending.email, password: pending.password, firstName: null, lastName: null });
    this.backend.addUser({ id: userId, email: pending.email, role: null });
    // A second attempt with this id is now answered with 'sign_up_not_found'.
    this.signUps.delete(signUpId);
    return this.openSession(userId);
  }

  /**
   * Joins the service's account with the backend's role. Nothing is cached: names, addresses and
   * role are read anew on each call, so a change shows up in the next answer without signing in
   * again.
   */
  private session(sessionId: string): { user: DemoSessionUser; token: string } {
    const account = this.sessionAccount(sessionId);
    const userId = account.userId;
    // A user unknown to the backend and a user without a role both come out as null.
    const role = this.backend.db.users.get(userId)?.role ?? null;
    const primaryId = primaryAddressId(userId);
    return {
      user: {
        id: userId,
        email: account.email,
        emailAddresses: [
          { id: primaryId, emailAddress: account.email, verified: true },
          ...account.added.map(({ id, email, verified }) => ({ id, emailAddress: email, verified })),
        ],
        primaryEmailAddressId: primaryId,
        firstName: account.firstName,
        lastName: account.lastName,
        role: role ? role.toLowerCase() : null,
      },
      token: issueToken(userId),
    };
  }
}
