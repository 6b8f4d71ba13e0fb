// Stands in for the sign-in module in tests: a test sets who is signed in and with which role, and
// scripts what the sign-in service answers to the password, code and Google flows and to the
// user's own changes to their account (name, e-mail addresses, password).
import { useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type {
  AccountFlow,
  AuthAttempt,
  AuthSession,
  GoogleFlow,
  PendingEmailAddress,
  SignedInUser,
  SignedInUserState,
  SignInFlow,
  SignUpFlow,
} from '@/core/auth/types';
import { issueToken } from '@/dev/fakeBackend';

import { backend } from './server';

export interface FakeUserSpec {
  id: string;
  email?: string;
  /** The role in the user's public metadata; null for a new user without one. */
  role?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  /** The password the service checks when the user changes it (an account's own when not given). */
  password?: string;
  /** The user's addresses in order; the default is `email`, verified, alone. Empty for none. */
  emailAddresses?: FakeEmailSpec[];
  /** False for a user who signed in through another provider only. */
  passwordEnabled?: boolean;
  externalAccounts?: { provider: string }[];
}

export interface FakeEmailSpec {
  email: string;
  /** True unless given. */
  verified?: boolean;
  /** The primary address; the first one when none is marked. */
  primary?: boolean;
}

/** An account the fake service knows: it can sign in with its password and reset it. */
export interface FakeAccountSpec extends FakeUserSpec {
  email: string;
  password: string;
  /** Sign-in stops at "needs_second_factor", as for an account with two-step verification. */
  secondFactor?: boolean;
}

export type FlowOperation =
  | 'signIn.create'
  | 'signIn.attemptFirstFactor'
  | 'signUp.create'
  | 'signUp.prepareEmailAddressVerification'
  | 'signUp.attemptEmailAddressVerification'
  | 'setActive'
  | 'google'
  | 'user.update'
  | 'user.createEmailAddress'
  | 'emailAddress.prepareVerification'
  | 'emailAddress.attemptVerification'
  | 'user.reload'
  | 'user.updatePassword';

export interface SentCode {
  email: string;
  purpose: 'sign-up' | 'reset' | 'add-email';
  code: string;
  expired: boolean;
}

/** A refusal shaped as the service throws one: an Error carrying the `errors` list. */
export class FakeServiceError extends Error {
  readonly errors: { code: string; message: string; longMessage: string }[];

  constructor(code: string, message: string, longMessage: string) {
    super(longMessage);
    this.errors = [{ code, message, longMessage }];
  }
}

/**
 * The refusals the fake service gives, by cause. Short and long texts differ on purpose, so a test
 * sees which of the two a screen shows.
 */
export const serviceRefusals = {
  missingIdentifier: () => new FakeServiceError('form_param_nil', 'is missing', 'Enter email address.'),
  unknownEmail: () => new FakeServiceError('form_identifier_not_found', 'not found', "Couldn't find your account."),
  wrongPassword: () =>
    new FakeServiceError(
      'form_password_incorrect',
      'is incorrect',
      'Password is incorrect. Try again, or use another method.',
    ),
  wrongCode: () => new FakeServiceError('form_code_incorrect', 'Incorrect code', 'The code you entered is incorrect.'),
  expiredCode: () =>
    new FakeServiceError('verification_expired', 'Code expired', 'This code has expired. Request a new one.'),
  emailTaken: () =>
    new FakeServiceError('form_identifier_exists', 'is taken', 'That email address is taken. Please try another.'),
  invalidEmail: () =>
    new FakeServiceError('form_param_format_invalid', 'is invalid', 'email_address must be a valid email address.'),
  shortPassword: () =>
    new FakeServiceError('form_password_length_too_short', 'is too short', 'Passwords must be 8 characters or more.'),
  noAttempt: () =>
    new FakeServiceError('client_state_invalid', 'No attempt', 'There is no sign-in attempt to continue.'),
};

/** A failure without the service's `errors` list, as a lost connection gives. */
export function serviceFailure(message = 'Network request failed'): Error {
  return new Error(message);
}

type Script = { op: FlowOperation; kind: 'fail'; error: unknown } | { op: FlowOperation; kind: 'status'; status: string };

type GoogleOutcome = { kind: 'session'; user: FakeUserSpec } | { kind: 'cancel' };

interface Account {
  user: FakeUserSpec & { email: string };
  password: string;
  secondFactor: boolean;
}

/** What the service holds of a signed-in user; the user object is a snapshot of it. */
interface Profile {
  spec: FakeUserSpec;
  firstName: string | null;
  lastName: string | null;
  emails: { id: string; email: string; verified: boolean }[];
  primaryId: string | null;
  password: string | undefined;
  passwordEnabled: boolean;
  externalAccounts: { provider: string }[];
}

interface State {
  isLoaded: boolean;
  user: SignedInUser | null;
  tokenFailure: Error | null;
}

interface Service {
  accounts: Map<string, Account>;
  sessions: Map<string, FakeUserSpec>;
  inbox: SentCode[];
  pendingSignUp: { email: string; password: string } | null;
  pendingReset: { email: string } | null;
  scripts: Script[];
  holds: Map<FlowOperation, Promise<void>>;
  google: GoogleOutcome;
  calls: { op: FlowOperation; params: unknown }[];
  profiles: Map<string, Profile>;
  nextId: number;
}

let state: State = { isLoaded: true, user: null, tokenFailure: null };
const listeners = new Set<() => void>();

function freshService(): Service {
  return {
    accounts: new Map(),
    sessions: new Map(),
    inbox: [],
    pendingSignUp: null,
    pendingReset: null,
    scripts: [],
    holds: new Map(),
    google: { kind: 'cancel' },
    calls: [],
    profiles: new Map(),
    nextId: 1,
  };
}

let service = freshService();

function setState(next: Partial<State>) {
  state = { ...state, ...next };
  listeners.forEach((l) => l());
}

const emailKey = (email: string) => email.toLowerCase();

function newProfile(spec: FakeUserSpec): Profile {
  const given = spec.emailAddresses ?? [{ email: spec.email ?? `${spec.id}@example.com` }];
  const emails = given.map((entry, i) => ({
    id: i === 0 ? `${spec.id}-email` : `${spec.id}-email-${i + 1}`,
    email: entry.email,
    verified: entry.verified !== false,
  }));
  const primary = emails[Math.max(0, given.findIndex((entry) => entry.primary))];
  const account = spec.email ? service.accounts.get(emailKey(spec.email)) : undefined;
  return {
    spec,
    firstName: spec.firstName ?? null,
    lastName: spec.lastName ?? null,
    emails,
    primaryId: primary?.id ?? null,
    password: spec.password ?? (account?.user.id === spec.id ? account.password : undefined),
    passwordEnabled: spec.passwordEnabled ?? true,
    externalAccounts: spec.externalAccounts ?? [],
  };
}

/** Signs `spec` in as a fresh profile at the service. */
function startProfile(spec: FakeUserSpec): SignedInUser {
  const profile = newProfile(spec);
  service.profiles.set(spec.id, profile);
  return userOf(profile);
}

/** The user object as the SDK hands it over: a snapshot, replaced whenever the service publishes. */
function userOf(profile: Profile): SignedInUser {
  const { spec } = profile;
  const primary = profile.emails.find((entry) => entry.id === profile.primaryId);
  return {
    id: spec.id,
    primaryEmailAddress: primary ? { emailAddress: primary.email } : null,
    primaryEmailAddressId: profile.primaryId,
    emailAddresses: profile.emails.map((entry) => ({
      id: entry.id,
      emailAddress: entry.email,
      verification: { status: entry.verified ? 'verified' : 'unverified' },
    })),
    firstName: profile.firstName,
    lastName: profile.lastName,
    passwordEnabled: profile.passwordEnabled,
    externalAccounts: profile.externalAccounts.map((account) => ({ ...account })),
    publicMetadata: spec.role ? { role: spec.role } : {},
    reload: async () => {
      fakeAuth.reloads += 1;
      reloadProfile(spec.id);
    },
  };
}

function publish(profile: Profile) {
  if (state.user?.id === profile.spec.id) setState({ user: userOf(profile) });
}

function reloadProfile(userId: string) {
  const profile = service.profiles.get(userId);
  if (!profile) return;
  // The service mirrors the role the server set into the metadata; a reload hands over a new
  // user object, as the real SDK does.
  const serverRole = backend.db.users.get(userId)?.role;
  profile.spec = { ...profile.spec, role: serverRole ? serverRole.toLowerCase() : profile.spec.role };
  publish(profile);
}

// ---- the fake service ---------------------------------------------------------------------------

/** Records the call, waits for a hold, and applies a scripted failure or status. */
async function enter(op: FlowOperation, params: unknown): Promise<string | undefined> {
  service.calls.push({ op, params });
  const hold = service.holds.get(op);
  if (hold) {
    service.holds.delete(op);
    await hold;
  }
  // A round trip never answers within the same tick.
  await Promise.resolve();
  const index = service.scripts.findIndex((s) => s.op === op);
  if (index === -1) return undefined;
  const [script] = service.scripts.splice(index, 1);
  if (script.kind === 'fail') throw script.error;
  return script.status;
}

function openSession(user: FakeUserSpec): string {
  const id = `sess_${service.nextId++}`;
  service.sessions.set(id, user);
  return id;
}

function sendCode(email: string, purpose: SentCode['purpose']) {
  // Each code differs from the one before, so a test can tell a resent code from a stale one.
  const code = String(100000 + service.inbox.length + 1);
  service.inbox.push({ email, purpose, code, expired: false });
}

function checkCode(email: string, purpose: SentCode['purpose'], code: string) {
  const latest = [...service.inbox].reverse().find((c) => c.purpose === purpose && emailKey(c.email) === emailKey(email));
  if (!latest || latest.code !== code) throw serviceRefusals.wrongCode();
  if (latest.expired) throw serviceRefusals.expiredCode();
}

function scriptedAttempt(status: string, user: FakeUserSpec): AuthAttempt {
  return { status, createdSessionId: status === 'complete' ? openSession(user) : null };
}

const signInService: Omit<SignInFlow, 'isLoaded'> = {
  async create(params) {
    const scripted = await enter('signIn.create', params);
    const identifier = params.identifier;
    if (identifier === '') throw serviceRefusals.missingIdentifier();
    const account = service.accounts.get(emailKey(identifier));
    if (!account) throw serviceRefusals.unknownEmail();
    if ('strategy' in params) {
      service.pendingReset = { email: account.user.email };
      sendCode(account.user.email, 'reset');
      return { status: scripted ?? 'needs_first_factor', createdSessionId: null };
    }
    if (account.password !== params.password) throw serviceRefusals.wrongPassword();
    if (scripted) return scriptedAttempt(scripted, account.user);
    if (account.secondFactor) return { status: 'needs_second_factor', createdSessionId: null };
    return { status: 'complete', createdSessionId: openSession(account.user) };
  },
  async attemptFirstFactor(params) {
    const scripted = await enter('signIn.attemptFirstFactor', params);
    const pending = service.pendingReset;
    if (!pending) throw serviceRefusals.noAttempt();
    checkCode(pending.email, 'reset', params.code);
    if (params.password.length < 8) throw serviceRefusals.shortPassword();
    const account = service.accounts.get(emailKey(pending.email))!;
    if (scripted) return scriptedAttempt(scripted, account.user);
    account.password = params.password;
    service.pendingReset = null;
    if (account.secondFactor) return { status: 'needs_second_factor', createdSessionId: null };
    return { status: 'complete', createdSessionId: openSession(account.user) };
  },
  setActive,
};

const signUpService: Omit<SignUpFlow, 'isLoaded'> = {
  async create(params) {
    await enter('signUp.create', params);
    const email = params.emailAddress;
    if (email === '') throw serviceRefusals.missingIdentifier();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw serviceRefusals.invalidEmail();
    if (service.accounts.has(emailKey(email))) throw serviceRefusals.emailTaken();
    if (params.password.length < 8) throw serviceRefusals.shortPassword();
    service.pendingSignUp = { email, password: params.password };
  },
  async prepareEmailAddressVerification(params) {
    await enter('signUp.prepareEmailAddressVerification', params);
    if (!service.pendingSignUp) throw serviceRefusals.noAttempt();
    sendCode(service.pendingSignUp.email, 'sign-up');
  },
  async attemptEmailAddressVerification(params) {
    const scripted = await enter('signUp.attemptEmailAddressVerification', params);
    const pending = service.pendingSignUp;
    if (!pending) throw serviceRefusals.noAttempt();
    checkCode(pending.email, 'sign-up', params.code);
    if (scripted && scripted !== 'complete') return { status: scripted, createdSessionId: null };
    // A new account has no role yet: the app asks the server for one.
    const user = { id: `user_${service.nextId++}`, email: pending.email, role: null };
    service.accounts.set(emailKey(pending.email), { user, password: pending.password, secondFactor: false });
    service.pendingSignUp = null;
    return { status: 'complete', createdSessionId: openSession(user) };
  },
  setActive,
};

async function setActive({ session }: { session: string | null }): Promise<void> {
  await enter('setActive', { session });
  const user = session ? service.sessions.get(session) : undefined;
  if (!user) throw new Error(`No such session: ${session}`);
  // The backend knows every user of the sign-in service by the token it sees.
  if (!backend.db.users.has(user.id)) {
    backend.addUser({ id: user.id, email: user.email, role: user.role ? user.role.toUpperCase() : null });
  }
  setState({ isLoaded: true, user: startProfile(user) });
}

const googleService: GoogleFlow = {
  async startGoogleFlow(returnPath) {
    await enter('google', { returnPath });
    const outcome = service.google;
    if (outcome.kind === 'cancel') return { createdSessionId: null };
    return { createdSessionId: openSession(outcome.user), setActive };
  },
};

const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function signedInProfile(): Profile {
  const profile = state.user ? service.profiles.get(state.user.id) : undefined;
  if (!profile) throw new Error('You are signed out. Please sign in again.');
  return profile;
}

/** Held by anyone: an account's address, or an address on any user's profile (this one's too). */
function addressTaken(email: string): boolean {
  const key = emailKey(email);
  if (service.accounts.has(key)) return true;
  return [...service.profiles.values()].some((profile) => profile.emails.some((entry) => emailKey(entry.email) === key));
}

function pendingOf(entry: Profile['emails'][number]): PendingEmailAddress {
  return {
    id: entry.id,
    emailAddress: entry.email,
    async prepareVerification(params) {
      await enter('emailAddress.prepareVerification', { id: entry.id, ...params });
      sendCode(entry.email, 'add-email');
    },
    async attemptVerification(params) {
      await enter('emailAddress.attemptVerification', { id: entry.id, ...params });
      checkCode(entry.email, 'add-email', params.code);
      // Only the address changes; the user object shows it after a reload.
      entry.verified = true;
    },
  };
}

const accountService: AccountFlow = {
  async updateName(params) {
    await enter('user.update', params);
    const profile = signedInProfile();
    profile.firstName = params.firstName === '' ? null : params.firstName;
    profile.lastName = params.lastName === '' ? null : params.lastName;
    publish(profile);
  },
  async createEmailAddress(email) {
    await enter('user.createEmailAddress', { email });
    const profile = signedInProfile();
    if (email === '') throw serviceRefusals.missingIdentifier();
    if (!EMAIL_FORMAT.test(email)) throw serviceRefusals.invalidEmail();
    if (addressTaken(email)) throw serviceRefusals.emailTaken();
    const entry = { id: `${profile.spec.id}-email-${service.nextId++}`, email, verified: false };
    // Created at the service, but the user object lists it only after a reload, as with the SDK.
    profile.emails.push(entry);
    return pendingOf(entry);
  },
  emailAddress(id) {
    if (!state.user?.emailAddresses.some((address) => address.id === id)) return null;
    const entry = service.profiles.get(state.user.id)?.emails.find((candidate) => candidate.id === id);
    return entry ? pendingOf(entry) : null;
  },
  async updatePassword(params) {
    await enter('user.updatePassword', params);
    const profile = signedInProfile();
    if (profile.password === undefined || profile.password !== params.currentPassword) throw serviceRefusals.wrongPassword();
    if (params.newPassword.length < 8) throw serviceRefusals.shortPassword();
    profile.password = params.newPassword;
    for (const account of service.accounts.values()) {
      if (account.user.id === profile.spec.id) account.password = params.newPassword;
    }
    publish(profile);
  },
  async reloadUser() {
    await enter('user.reload', {});
    reloadProfile(signedInProfile().spec.id);
  },
};

// ---- what tests use ---------------------------------------------------------------------------

export const fakeAuth = {
  reloads: 0,
  signIn(spec: FakeUserSpec) {
    setState({ isLoaded: true, user: startProfile(spec) });
  },
  signOut() {
    setState({ user: null });
  },
  setLoaded(isLoaded: boolean) {
    setState({ isLoaded });
  },
  /** Makes getToken reject (null to make it work again). */
  failTokens(error: Error | null = new Error('token fetch failed')) {
    setState({ tokenFailure: error });
  },
  get user() {
    return state.user;
  },

  /** An account that can sign in with its password (and reset it). */
  addAccount(spec: FakeAccountSpec) {
    const { password, secondFactor = false, ...user } = spec;
    service.accounts.set(emailKey(spec.email), { user, password, secondFactor });
  },
  /** The password an account now has, or undefined for an unknown e-mail. */
  passwordOf(email: string): string | undefined {
    const account = service.accounts.get(emailKey(email));
    if (account) return account.password;
    const holder = [...service.profiles.values()].find((profile) =>
      profile.emails.some((entry) => emailKey(entry.email) === emailKey(email)),
    );
    return holder?.password;
  },
  /** The addresses the service holds for a user, with those the user object does not list yet. */
  addressesAtService(userId: string): readonly { email: string; verified: boolean }[] {
    return (service.profiles.get(userId)?.emails ?? []).map(({ email, verified }) => ({ email, verified }));
  },
  /** The codes the service has e-mailed, oldest first. */
  get sentCodes(): readonly SentCode[] {
    return service.inbox;
  },
  /** The last code e-mailed to `email`; throws when none was sent. */
  lastCode(email: string): string {
    const code = [...service.inbox].reverse().find((c) => emailKey(c.email) === emailKey(email));
    if (!code) throw new Error(`No code was sent to ${email}`);
    return code.code;
  },
  /** Every code sent so far expires; a code sent later is valid again. */
  expireCodes() {
    service.inbox.forEach((c) => {
      c.expired = true;
    });
  },
  /** The next call of `op` throws `error` (a connection failure when not given). */
  failNext(op: FlowOperation, error: unknown = serviceFailure()) {
    service.scripts.push({ op, kind: 'fail', error });
  },
  /** The next call of `op` that the service accepts ends with `status` instead of its own. */
  nextStatus(op: 'signIn.create' | 'signIn.attemptFirstFactor' | 'signUp.attemptEmailAddressVerification', status: string) {
    service.scripts.push({ op, kind: 'status', status });
  },
  /** What the next Google flow ends with: a session for `user`, or cancelled (the default). */
  scriptGoogle(outcome: { user: FakeUserSpec } | 'cancel') {
    service.google = outcome === 'cancel' ? { kind: 'cancel' } : { kind: 'session', user: outcome.user };
  },
  /** Keeps the next call of `op` waiting until the returned release is called. */
  hold(op: FlowOperation): () => void {
    let release!: () => void;
    service.holds.set(op, new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  },
  /** The calls the screens made, optionally of one operation, with what they passed. */
  calls(op?: FlowOperation): unknown[] {
    return service.calls.filter((c) => !op || c.op === op).map((c) => c.params);
  },

  reset() {
    fakeAuth.reloads = 0;
    service = freshService();
    state = { isLoaded: true, user: null, tokenFailure: null };
    listeners.forEach((l) => l());
  },
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function useFakeState(): State {
  return useSyncExternalStore(subscribe, () => state);
}

export function AuthProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useAuthSession(): AuthSession {
  const { isLoaded, user } = useFakeState();
  const getToken = useCallback(async () => {
    if (state.tokenFailure) throw state.tokenFailure;
    return state.user ? issueToken(state.user.id) : null;
  }, []);
  const signOut = useCallback(async () => {
    fakeAuth.signOut();
  }, []);
  return useMemo(
    () => ({ isLoaded, isSignedIn: isLoaded && user !== null, getToken, signOut }),
    [isLoaded, user, getToken, signOut],
  );
}

export function useSignedInUser(): SignedInUserState {
  const { isLoaded, user } = useFakeState();
  return { isLoaded, user };
}

export function useSignInFlow(): SignInFlow {
  const { isLoaded } = useFakeState();
  return useMemo(() => ({ isLoaded, ...signInService }), [isLoaded]);
}

export function useSignUpFlow(): SignUpFlow {
  const { isLoaded } = useFakeState();
  return useMemo(() => ({ isLoaded, ...signUpService }), [isLoaded]);
}

export function useGoogleFlow(): GoogleFlow {
  return googleService;
}

export function useAccountFlow(): AccountFlow {
  return accountService;
}
