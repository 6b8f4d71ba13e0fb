// The only module that talks to the hosted sign-in SDK. Tests and the local demo replace this file.
import { ClerkProvider, useAuth, useUser } from '@clerk/expo';
import { useCallback, useMemo, type ReactNode } from 'react';

import { settings } from '@/core/settings';

import { tokenCache } from './tokenCache';
import type { AuthSession, SignedInUser, SignedInUserState } from './types';

export function AuthProvider({ children }: { children: ReactNode }) {
  return (
    <ClerkProvider publishableKey={settings.authPublishableKey} tokenCache={tokenCache}>
      {children}
    </ClerkProvider>
  );
}

export function useAuthSession(): AuthSession {
  const { isLoaded, isSignedIn, getToken, signOut } = useAuth();
  const getFreshToken = useCallback(async () => (await getToken()) ?? null, [getToken]);
  const doSignOut = useCallback(async () => {
    await signOut();
  }, [signOut]);
  return useMemo(
    () => ({ isLoaded, isSignedIn: isSignedIn === true, getToken: getFreshToken, signOut: doSignOut }),
    [isLoaded, isSignedIn, getFreshToken, doSignOut],
  );
}

export function useSignedInUser(): SignedInUserState {
  const { isLoaded, user } = useUser();
  // The SDK's user object satisfies the fields the app reads; its identity is kept so that effects
  // keyed on it rerun only when the service hands over a new user object.
  return { isLoaded, user: (user ?? null) as unknown as SignedInUser | null };
}
