// The only module that talks to the hosted sign-in SDK. Tests and the local demo replace this file.
import { ClerkProvider, useAuth, useSSO, useUser } from '@clerk/expo';
import { useSignIn, useSignUp } from '@clerk/expo/legacy';
import { createURL } from 'expo-linking';
import { useCallback, useMemo, type ReactNode } from 'react';

import { settings } from '@/core/settings';

import { tokenCache } from './tokenCache';
import type * as Auth from './types';

/** The scheme the service's browser flow returns to. */
const RETURN_SCHEME = 'miravo';

/**
 * The hooks below read the SDK's context, so they work only in components rendered under this
 * provider.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  return (
    <ClerkProvider publishableKey={settings.authPublishableKey} tokenCache={tokenCache}>
      {children}
    </ClerkProvider>
  );
}

/**
 * Narrows the SDK's session to the four members the app uses. The callbacks and the result are
 * memoised, so effects that depend on them rerun only when something from the SDK changes.
 */
export function useAuthSession(): Auth.AuthSession {
  const { isLoaded, isSignedIn, getToken, signOut } = useAuth();
  const getFreshToken = useCallback(async () => (await getToken()) ?? null, [getToken]);
  const doSignOut = useCallback(async () => {
    await signOut();
  }, [signOut]);
  // `isSignedIn` is undefined while the SDK loads and becomes false here, so false means signed
  // out only once `isLoaded` is true.
  return useMemo(
    () => ({ isLoaded, isSignedIn: isSignedIn === true, getToken: getFreshToken, signOut: doSignOut }),
    [isLoaded, isSignedIn, getFreshToken, doSignOut],
  );
}

export function useSignedInUser(): Auth.SignedInUserState {
  const { isLoaded, user } = useUser();
  // The SDK's user object satisfies the fields the app reads; its identity is kept so that effects
  // keyed on it rerun only when the service hands over a new user object.
  return { isLoaded, user: (user ?? null) as unknown as Auth.SignedInUser | null };
}

// The screens check `isLoaded` first; this only guards a call that slips through before loading.
function loaded<T>(resource: T | undefined): T {
  if (resource === undefined) throw new Error('The sign-in service is still loading. Please try again.');
  return resource;
}

/**
 * Copies just the two fields the screens need, so the SDK's own resource object does not leave
 * this module. `createdSessionId` stays null until an attempt has produced a session.
 */
function toAttempt(resource: { status: string | null; createdSessionId: string | null }): Auth.AuthAttempt {
  return { status: resource.status, createdSessionId: resource.createdSessionId };
}

export function useSignInFlow(): Auth.SignInFlow {
  const { isLoaded, signIn, setActive } = useSignIn();
  return useMemo(
    () => ({
      isLoaded,
      // `loaded` throws inside an async function, so a call made too early reaches the caller as a
      // rejected promise, like a refusal from the service.
      create: async (params) => toAttempt(await loaded(signIn).create(params)),
      attemptFirstFactor: async (params) => toAttempt(await loaded(signIn).attemptFirstFactor(params)),
      setActive: async ({ session }) => {
        await loaded(setActive)({ session });
      },
    }),
    [isLoaded, signIn, setActive],
  );
}

/**
 * The steps build on each other: `create` starts the sign-up, `prepareEmailAddressVerification`
 * has the code sent, and `attemptEmailAddressVerification` checks it. Only that last step returns
 * an attempt, whose `createdSessionId` is what `setActive` takes to switch the session on.
 */
export function useSignUpFlow(): Auth.SignUpFlow {
  const { isLoaded, signUp, setActive } = useSignUp();
  return useMemo(
    () => ({
      isLoaded,
      create: async (params) => {
        await loaded(signUp).create(params);
      },
      prepareEmailAddressVerification: async (params) => {
        await loaded(signUp).prepareEmailAddressVerification(params);
      },
      attemptEmailAddressVerification: async (params) =>
        toAttempt(await loaded(signUp).attemptEmailAddressVerification(params)),
      setActive: async ({ session }) => {
        await loaded(setActive)({ session });
      },
    }),
    [isLoaded, signUp, setActive],
  );
}

export function useGoogleFlow(): Auth.GoogleFlow {
  const { startSSOFlow } = useSSO();
  const startGoogleFlow = useCallback(
    async (returnPath: string) => {
      const result = await startSSOFlow({
        strategy: 'oauth_google',
        redirectUrl: createURL(returnPath, { scheme: RETURN_SCHEME }),
      });
      // Held in a constant of its own because the check below then also counts inside the async
      // closure; a narrowed property of `result` would be possibly undefined again there.
      const flowSetActive = result.setActive;
      const setActive: Auth.SetActiveSession | undefined = flowSetActive
        ? async ({ session }) => {
            await flowSetActive({ session });
          }
        : undefined;
      // A browser flow can end without a session, for example when the user closes it. The id is
      // then null, so callers have to check it before calling `setActive`, which may itself be
      // undefined.
      return { createdSessionId: result.createdSessionId ?? null, setActive };
    },
    [startSSOFlow],
  );
  return useMemo(() => ({ startGoogleFlow }), [startGoogleFlow]);
}

/**
 * Both types are derived from the hook's return type, so they follow the SDK without an import of
 * its internal type names.
 */
type SdkUser = NonNullable<ReturnType<typeof useUser>['user']>;
type SdkEmailAddress = Awaited<ReturnType<SdkUser['createEmailAddress']>>;

/**
 * Wraps an SDK address so that its two verification steps stay bound to that same address. Both
 * drop the SDK's answer: success is simply that the promise resolves, failure that it rejects.
 */
function pendingAddress(address: SdkEmailAddress): Auth.PendingEmailAddress {
  return {
    id: address.id,
    emailAddress: address.emailAddress,
    prepareVerification: async (params) => {
      await address.prepareVerification(params);
    },
    attemptVerification: async (params) => {
      await address.attemptVerification(params);
    },
  };
}

export function useAccountFlow(): Auth.AccountFlow {
  const { user } = useUser();
  return useMemo(() => {
    // The profile screen shows its forms only once the user has loaded; this guards a call that
    // outlives a sign-out.
    const signedIn = (): SdkUser => {
      if (!user) throw new Error('You are signed out. Please sign in again.');
      return user;
    };
    return {
      updateName: async ({ firstName, lastName }) => {
        await signedIn().update({ firstName, lastName });
      },
      createEmailAddress: async (email) => pendingAddress(await signedIn().createEmailAddress({ email })),
      // A plain lookup that does not go through `signedIn`: an unknown id and a signed-out user
      // both give null instead of an error.
      emailAddress: (id) => {
        const found = user?.emailAddresses.find((address) => address.id === id);
        return found ? pendingAddress(found) : null;
      },
      updatePassword: async ({ currentPassword, newPassword }) => {
        await signedIn().updatePassword({ currentPassword, newPassword });
      },
      reloadUser: async () => {
        await signedIn().reload();
      },
    };
  }, [user]);
}
