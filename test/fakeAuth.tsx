// Stands in for the sign-in module in tests: a test sets who is signed in and with which role.
import { useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { AuthSession, SignedInUser, SignedInUserState } from '@/core/auth/types';
import { issueToken } from '@/dev/fakeBackend';

import { backend } from './server';

export interface FakeUserSpec {
  id: string;
  email?: string;
  /** The role in the user's public metadata; null for a new user without one. */
  role?: string | null;
  firstName?: string | null;
  lastName?: string | null;
}

interface State {
  isLoaded: boolean;
  user: SignedInUser | null;
  tokenFailure: Error | null;
}

let state: State = { isLoaded: true, user: null, tokenFailure: null };
const listeners = new Set<() => void>();

function setState(next: Partial<State>) {
  state = { ...state, ...next };
  listeners.forEach((l) => l());
}

function makeUser(spec: FakeUserSpec): SignedInUser {
  const email = spec.email ?? `${spec.id}@example.com`;
  const user: SignedInUser = {
    id: spec.id,
    primaryEmailAddress: { emailAddress: email },
    primaryEmailAddressId: `${spec.id}-email`,
    emailAddresses: [{ id: `${spec.id}-email`, emailAddress: email, verification: { status: 'verified' } }],
    firstName: spec.firstName ?? null,
    lastName: spec.lastName ?? null,
    passwordEnabled: true,
    externalAccounts: [],
    publicMetadata: spec.role ? { role: spec.role } : {},
    reload: async () => {
      fakeAuth.reloads += 1;
      // The service mirrors the role the server set into the metadata; a reload hands over a
      // new user object, as the real SDK does.
      const serverRole = backend.db.users.get(spec.id)?.role;
      if (state.user?.id === spec.id) {
        setState({ user: makeUser({ ...spec, role: serverRole ? serverRole.toLowerCase() : spec.role }) });
      }
    },
  };
  return user;
}

export const fakeAuth = {
  reloads: 0,
  signIn(spec: FakeUserSpec) {
    setState({ isLoaded: true, user: makeUser(spec) });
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
  reset() {
    fakeAuth.reloads = 0;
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
