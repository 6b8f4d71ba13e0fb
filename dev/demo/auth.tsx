// The demo's sign-in module, bundled in place of core/auth/clerk.tsx when MIRAVO_DEMO=1. It offers
// the same operations, answered by the demo server's /demo-auth endpoints instead of the hosted
// service, so the demo runs with no account anywhere else.
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type * as Auth from '@/core/auth/types';
import { tokenCache } from '@/core/auth/tokenCache';
import { settings } from '@/core/settings';

import type { DemoSessionUser } from './authServer';
import { DEMO_AUTH_MARKER } from './marker';

/** The stand-in's own key in the token cache, like the hosted service's. */
export const DEMO_SESSION_KEY = 'miravo_demo_session';

export const GOOGLE_UNAVAILABLE = 'Google sign-in is not available in the demo. Use your e-mail and password instead.';
const SERVER_UNREACHABLE = 'The demo server is not answering. Is "npm run demo" still running?';

/**
 * What a signed-in device holds: `id` names the session to the demo server and is the part kept in
 * storage, while `token` is what `getToken` gives out. `loadSession` replaces the whole object, so
 * the token and the user come from one answer.
 */
interface ActiveSession {
  id: string;
  token: string;
  user: Auth.SignedInUser;
}

/**
 * While `isLoaded` is false, a null `session` means "not known yet", not "signed out".
 */
interface State {
  isLoaded: boolean;
  session: ActiveSession | null;
}

/**
 * Held outside React so that the hooks and the plain functions below share one session. The object
 * must be replaced, not altered: React compares references to notice a change.
 */
let state: State = { isLoaded: false, session: null };
/**
 * Kept after it settles, so a provider that mounts again gets the first restore's promise and
 * storage is not read a second time.
 */
let restoring: Promise<void> | null = null;
// The attempt in progress on this device, as the hosted SDK keeps its sign-in and sign-up resources.
let pendingSignUpId: string | null = null;
let pendingResetId: string | null = null;
const listeners = new Set<() => void>();

/**
 * The new state is in place before the listeners run, because they read it back at once.
 */
function setState(next: Partial<State>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Refusals arrive as the hosted service's do: an error whose `errors` list holds the texts. */
class DemoAuthError extends Error implements Auth.AuthServiceError {
  constructor(
    message: string,
    readonly errors: NonNullable<Auth.AuthServiceError['errors']>,
    readonly status: number,
  ) {
    super(message);
  }
}

/**
 * Posts to one demo endpoint and gives its JSON answer. An unreachable server becomes a plain
 * `Error`, while a refusal becomes a `DemoAuthError` with its status, and `loadSession` relies on
 * that difference.
 */
async function call<T>(path: string, body: Record<string, unknown>): Promise<T> {
  let response: Response;
  try {
    response = await fetch(`${settings.apiOrigin}/demo-auth${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    throw new Error(SERVER_UNREACHABLE);
  }
  const answer = (await response.json().catch(() => null)) as { errors?: Auth.AuthServiceError['errors'] } | null;
  // A body that is not JSON counts as a failure even with a success status, so every endpoint has
  // to answer with JSON. A 502 with an HTML page, for example, gives "Demo sign-in failed (502)".
  if (!response.ok || answer === null) {
    const errors = answer?.errors?.length ? answer.errors : [{ message: `Demo sign-in failed (${response.status})` }];
    throw new DemoAuthError(errors[0].message ?? 'Demo sign-in failed', errors, response.status);
  }
  return answer as T;
}

/**
 * Builds a new object on each call, which is how a reload becomes visible to consumers that
 * compare references. A user without a role gets empty metadata, not a null role.
 */
function toSignedInUser(user: DemoSessionUser): Auth.SignedInUser {
  return {
    id: user.id,
    primaryEmailAddress: { emailAddress: user.email },
    primaryEmailAddressId: user.primaryEmailAddressId,
    emailAddresses: user.emailAddresses.map((address) => ({
      id: address.id,
      emailAddress: address.emailAddress,
      verification: { status: address.verified ? 'verified' : 'unverified' },
    })),
    firstName: user.firstName,
    lastName: user.lastName,
    passwordEnabled: true,
    externalAccounts: [],
    publicMetadata: user.role ? { role: user.role } : {},
    // The service mirrors the role the backend set; a reload hands over a new user object.
    reload: async () => {
      // The session is looked up when `reload` runs, not when the object was built. An object kept
      // after sign-out, or after another user signed in, therefore does nothing.
      if (state.session?.user.id === user.id) await loadSession(state.session.id);
    },
  };
}

/** Makes `sessionId` the signed-in session, or signs out when the server no longer knows it. */
async function loadSession(sessionId: string): Promise<void> {
  try {
    const answer = await call<{ user: DemoSessionUser; token: string }>('/session', { sessionId });
    // Session id, token and user go in with one update, so no render sees a new token beside the
    // old user.
    setState({ session: { id: sessionId, token: answer.token, user: toSignedInUser(answer.user) } });
  } catch (error) {
    // Just a 401 ends the session. On other failures, such as an unreachable server, the stored id
    // and the current state stay and the error goes to the caller.
    if (error instanceof DemoAuthError && error.status === 401) {
      await tokenCache.clearToken(DEMO_SESSION_KEY);
      setState({ session: null });
      return;
    }
    throw error;
  }
}

const setActive: Auth.SetActiveSession = async ({ session }) => {
  if (!session) {
    await signOut();
    return;
  }
  // Stored before it is loaded: a 401 removes the id again, while after a network failure it is
  // still there for the next start.
  await tokenCache.saveToken(DEMO_SESSION_KEY, session);
  await loadSession(session);
};

async function signOut(): Promise<void> {
  // Remembered first, because the next line clears the state and the server still has to be told
  // which session ended.
  const ended = state.session;
  setState({ session: null });
  await tokenCache.clearToken(DEMO_SESSION_KEY);
  if (ended) {
    // Ending it on the server too is a courtesy: the session is already gone on this device.
    await call('/sign-out', { sessionId: ended.id }).catch(() => undefined);
  }
}

async function getToken(): Promise<string | null> {
  // Gives the token from the last load without asking the server; it changes when `loadSession`
  // runs again.
  return state.session?.token ?? null;
}

function restoreOnce(): Promise<void> {
  // The promise is assigned before the work finishes, so callers that overlap share one restore.
  restoring ??= (async () => {
    try {
      const stored = await tokenCache.getToken(DEMO_SESSION_KEY);
      if (stored) await loadSession(stored);
    } catch (error) {
      console.warn('[DemoAuth] Could not restore the session:', (error as Error).message);
    } finally {
      // Runs on failure too, so loading ends in any case. On success the session is already set,
      // and the first loaded render shows the user signed in.
      setState({ isLoaded: true });
    }
  })();
  return restoring;
}

function useDemoState(): State {
  // The snapshot is the state object itself, which stays the same reference between updates;
  // building a new object here would make React render again and again.
  return useSyncExternalStore(subscribe, () => state);
}

export function AuthProvider({ children }: { children: ReactNode }) {
  useEffect(() => {
    void restoreOnce();
  }, []);
  return <>{children}</>;
}

export function useAuthSession(): Auth.AuthSession {
  const { isLoaded, session } = useDemoState();
  // `getToken` and `signOut` are module functions with a fixed identity, so the result changes
  // only with the loading flag or the session.
  return useMemo(() => ({ isLoaded, isSignedIn: session !== null, getToken, signOut }), [isLoaded, session]);
}

export function useSignedInUser(): Auth.SignedInUserState {
  const { isLoaded, session } = useDemoState();
  return { isLoaded, user: session?.user ?? null };
}

function toAttempt(answer: { status: string; createdSessionId: string | null }): Auth.AuthAttempt {
  return { status: answer.status, createdSessionId: answer.createdSessionId };
}

export function useSignInFlow(): Auth.SignInFlow {
  const { isLoaded } = useDemoState();
  return useMemo(
    () => ({
      isLoaded,
      create: async (params) => {
        // The presence of `password` decides the branch; `strategy` is not looked at. The other
        // branch requests a reset code and leaves the user signed out, waiting for
        // `attemptFirstFactor`.
        if ('password' in params) {
          return toAttempt(await call('/sign-in', { identifier: params.identifier, password: params.password }));
        }
        const { attemptId } = await call<{ attemptId: string }>('/password-reset', { identifier: params.identifier });
        pendingResetId = attemptId;
        return { status: 'needs_first_factor', createdSessionId: null };
      },
      attemptFirstFactor: async ({ code, password }) => {
        const answer = await call<{ status: string; createdSessionId: string }>('/password-reset/attempt', {
          attemptId: pendingResetId ?? '',
          code,
          password,
        });
        // Reached only on success: a refused code throws above, so the user can try another code
        // against the same reset.
        pendingResetId = null;
        return toAttempt(answer);
      },
      setActive,
    }),
    [isLoaded],
  );
}

export function useSignUpFlow(): Auth.SignUpFlow {
  const { isLoaded } = useDemoState();
  return useMemo(
    () => ({
      isLoaded,
      create: async ({ emailAddress, password }) => {
        const { signUpId } = await call<{ signUpId: string }>('/sign-up', { emailAddress, password });
        // Remembered for the two steps that follow, which take no id from the caller. A second
        // `create` replaces it, and the earlier sign-up can no longer be continued from here.
        pendingSignUpId = signUpId;
      },
      prepareEmailAddressVerification: async () => {
        await call('/sign-up/prepare', { signUpId: pendingSignUpId ?? '' });
      },
      attemptEmailAddressVerification: async ({ code }) => {
        const answer = await call<{ status: string; createdSessionId: string }>('/sign-up/attempt', {
          signUpId: pendingSignUpId ?? '',
          code,
        });
        // As with a reset, a refused code leaves the id in place for another try.
        pendingSignUpId = null;
        return toAttempt(answer);
      },
      setActive,
    }),
    [isLoaded],
  );
}

export function useGoogleFlow(): Auth.GoogleFlow {
  return useMemo(
    () => ({
      startGoogleFlow: async () => {
        throw new Error(GOOGLE_UNAVAILABLE);
      },
    }),
    [],
  );
}

/** The signed-in session, for a change to the user's own account. */
function activeSession(): ActiveSession {
  if (!state.session) throw new Error('You are signed out. Please sign in again.');
  return state.session;
}

/**
 * Ties the verification steps to the session and address given here. Neither step refreshes the
 * user, so the caller runs `reloadUser` to see the address as verified.
 */
function pendingAddress(sessionId: string, address: { id: string; emailAddress: string }): Auth.PendingEmailAddress {
  return {
    id: address.id,
    emailAddress: address.emailAddress,
    prepareVerification: async () => {
      await call('/user/email-addresses/prepare', { sessionId, emailAddressId: address.id });
    },
    attemptVerification: async ({ code }) => {
      await call('/user/email-addresses/attempt', { sessionId, emailAddressId: address.id, code });
    },
  };
}

const accountFlow: Auth.AccountFlow = {
  // Changes to the user come back as a new user object, as the hosted SDK hands one over.
  updateName: async ({ firstName, lastName }) => {
    const { id } = activeSession();
    await call('/user/update', { sessionId: id, firstName, lastName });
    // The update's own answer is not used; loading the session again brings the changed user and
    // gives the hooks a new object.
    await loadSession(id);
  },
  createEmailAddress: async (email) => {
    const { id } = activeSession();
    const created = await call<{ id: string; emailAddress: string }>('/user/email-addresses', { sessionId: id, email });
    return pendingAddress(id, created);
  },
  emailAddress: (addressId) => {
    // Unlike the other operations this one gives null when signed out instead of throwing. It
    // searches the user as last loaded, so an address just created is found after a `reloadUser`.
    const session = state.session;
    const found = session?.user.emailAddresses.find((address) => address.id === addressId);
    return session && found ? pendingAddress(session.id, found) : null;
  },
  updatePassword: async ({ currentPassword, newPassword }) => {
    const { id } = activeSession();
    await call('/user/password', { sessionId: id, currentPassword, newPassword });
    await loadSession(id);
  },
  reloadUser: async () => {
    await loadSession(activeSession().id);
  },
};

export function useAccountFlow(): Auth.AccountFlow {
  return accountFlow;
}

console.info(`[DemoAuth] ${DEMO_AUTH_MARKER}: accounts and e-mailed codes live on the demo server.`);

/** Forgets everything this device holds; for tests that start each case signed out. */
export function resetDemoAuthForTests(): void {
  state = { isLoaded: false, session: null };
  // Without this the next provider would get the finished restore, storage would not be read, and
  // `isLoaded` would stay false.
  restoring = null;
  pendingSignUpId = null;
  pendingResetId = null;
  listeners.forEach((listener) => listener());
}
