/* eslint-disable react-hooks/set-state-in-effect --
 * Each step of the guard is an effect by design: it reacts to a change of the session state and
 * records its own progress, which later steps wait for.
 */
import { Stack, useNavigationContainerRef, useRootNavigationState, useRouter, useSegments } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { KNOWN_ROLES, useAuthSession, useSignedInUser } from '@/core/auth';
import { useAppMode } from '@/core/appMode';
import { useBusiness } from '@/core/business';
import { describeError, getApiErrorMessage } from '@/core/errors';
import { setOwnRole } from '@/core/resources/users';
import { sessionHooks } from '@/services/sessionHooks';

import { Splash } from './Splash';

type BusinessCheck =
  | { status: 'pending' }
  | { status: 'running' }
  | { status: 'done' }
  /** The check could not tell whether the user has a business: never treated as "none". */
  | { status: 'failed'; error: unknown };

/** How long the sign-in service may take to restore or rule out a session before the user is told. */
export const SIGN_IN_LOAD_WAIT_MS = 15000;

const OPEN_WHEN_SIGNED_OUT = ['(auth)', 'welcome', 'legal'];
const LEAVE_WITH_BUSINESS = ['(auth)', 'welcome', 'onboarding', 'business-setup'];
const STAY_WITHOUT_BUSINESS = ['business-setup', 'legal'];

/**
 * Turns the sign-in state into app state (role, business, token, device services) and keeps the
 * user on the part of the app that fits that state. Never alerts: background failures are logged.
 */
export function AuthGuard({ onRetrySignIn }: { onRetrySignIn?: () => void }) {
  const { isLoaded, isSignedIn, getToken, signOut } = useAuthSession();
  const { user } = useSignedInUser();
  const { mode, modeLoaded, setMode } = useAppMode();
  const { hasBusiness, setHasBusiness, refreshBusinesses } = useBusiness();
  const segments = useSegments();
  const router = useRouter();
  const navigationState = useRootNavigationState();
  const navigationRef = useNavigationContainerRef();

  const [tokenStepDone, setTokenStepDone] = useState(false);
  const [roleSettled, setRoleSettled] = useState(false);
  const [businessCheck, setBusinessCheck] = useState<BusinessCheck>({ status: 'pending' });
  const pushStarted = useRef(false);
  const roleRequestRunning = useRef(false);
  // Bumped at every sign-out, so answers that arrive for an ended session are dropped.
  const sessionGeneration = useRef(0);

  // Offline on first launch the sign-in service never finishes loading: say so rather than spin.
  const [signInStalled, setSignInStalled] = useState(false);
  useEffect(() => {
    if (isLoaded) {
      setSignInStalled(false);
      return;
    }
    const timer = setTimeout(() => setSignInStalled(true), SIGN_IN_LOAD_WAIT_MS);
    return () => clearTimeout(timer);
  }, [isLoaded]);

  const userId = user?.id;
  const userEmail = user?.primaryEmailAddress?.emailAddress;
  const businessCheckDone = businessCheck.status === 'done';

  // 1. Sign-out reset and crash-reporting identity.
  useEffect(() => {
    if (!isSignedIn) {
      sessionGeneration.current += 1;
      setBusinessCheck({ status: 'pending' });
      setHasBusiness(false);
      setRoleSettled(false);
    } else if (userId) {
      sessionHooks.identifyCrashUser(userId, userEmail);
    }
  }, [isSignedIn, userId, userEmail, setHasBusiness]);

  // 2. Role set-up: a user without a recognised role gets "USER" on the server.
  useEffect(() => {
    if (!isSignedIn || !user || roleSettled || roleRequestRunning.current) return;
    const role = user.publicMetadata?.role;
    if (typeof role === 'string' && KNOWN_ROLES.includes(role)) {
      setRoleSettled(true);
      return;
    }
    const generation = sessionGeneration.current;
    roleRequestRunning.current = true;
    (async () => {
      try {
        await setOwnRole('USER');
        if (generation !== sessionGeneration.current) return;
        setRoleSettled(true);
        await user.reload();
      } catch (error) {
        console.warn('Silent role setup failed:', describeError(error));
      } finally {
        roleRequestRunning.current = false;
      }
    })();
  }, [isSignedIn, user, roleSettled]);

  // 3. Business check, once per sign-in.
  useEffect(() => {
    if (!isSignedIn || !tokenStepDone || businessCheck.status !== 'pending') return;
    const generation = sessionGeneration.current;
    setBusinessCheck({ status: 'running' });
    refreshBusinesses()
      .then((result) => {
        if (generation !== sessionGeneration.current) return;
        if (result.outcome === 'failed') setBusinessCheck({ status: 'failed', error: result.error });
        else if (result.outcome === 'superseded') setBusinessCheck({ status: 'pending' });
        else setBusinessCheck({ status: 'done' });
      })
      .catch((error: unknown) => {
        console.warn('Error checking business in AuthGuard:', describeError(error));
        if (generation === sessionGeneration.current) setBusinessCheck({ status: 'failed', error });
      });
  }, [isSignedIn, tokenStepDone, businessCheck.status, refreshBusinesses]);

  // 4. Push registration, at most once per run.
  useEffect(() => {
    if (!isSignedIn || !tokenStepDone || !hasBusiness || pushStarted.current) return;
    pushStarted.current = true;
    sessionHooks.setUpPushOnce().catch((error: unknown) => console.warn('Push setup failed:', describeError(error)));
  }, [isSignedIn, tokenStepDone, hasBusiness]);

  // 5. Notification taps, while signed in with a business.
  useEffect(() => {
    if (!isLoaded || !isSignedIn || !tokenStepDone || !businessCheckDone || !hasBusiness) return;
    return sessionHooks.routeNotificationTaps((route) => router.push(route as never));
  }, [isLoaded, isSignedIn, tokenStepDone, businessCheckDone, hasBusiness, router]);

  // 6. Token step: the session's first token is fetched (the sign-in service then caches it);
  // every request takes the current one itself.
  useEffect(() => {
    let active = true;
    if (!isSignedIn) {
      setTokenStepDone(true);
      return;
    }
    getToken()
      .catch((error: unknown) => {
        // The business check fetches a token of its own and reports its failure on screen.
        console.warn('Session token fetch failed:', describeError(error));
      })
      .finally(() => {
        if (active) setTokenStepDone(true);
      });
    return () => {
      active = false;
    };
  }, [isSignedIn, getToken]);

  // 7. Heartbeat while signed in.
  useEffect(() => {
    if (isLoaded && isSignedIn && tokenStepDone) return sessionHooks.startHeartbeat();
    sessionHooks.stopHeartbeat();
  }, [isLoaded, isSignedIn, tokenStepDone]);

  // 8. Redirects.
  const firstSegment: string | undefined = segments[0];
  const secondSegment: string | undefined = (segments as readonly string[])[1];
  const navigationReady = Boolean(navigationState?.key);
  // The mode the redirects last ran under. A mode switch is made on a More tab, which then leaves
  // for the other mode's home itself; the "/more" rule must not chase it to the other More tab.
  const modeSeen = useRef<typeof mode | null>(null);
  // The tab group last shown. Leaving one group for the other without a switch on a More tab (Back
  // through the browser's history holds both) takes the mode along, so the two never disagree.
  const groupSeen = useRef<'(tabs)' | '(rental)' | null>(null);
  useEffect(() => {
    if (!navigationReady || !isLoaded || !tokenStepDone || !modeLoaded) return;
    if (isSignedIn && !businessCheckDone) return;
    const modeJustSwitched = modeSeen.current !== null && modeSeen.current !== mode;
    modeSeen.current = mode;
    const S = firstSegment ?? '';
    const group = S === '(tabs)' || S === '(rental)' ? S : null;
    const previousGroup = groupSeen.current;
    if (group !== null) groupSeen.current = group;
    if (!isSignedIn) {
      groupSeen.current = null;
      if (!OPEN_WHEN_SIGNED_OUT.includes(S)) {
        // Screens pushed over the tabs are dismissed first, so nothing of the previous user's
        // session stays mounted under the welcome screen.
        const stack = navigationRef.getRootState()?.routes[0]?.state;
        if (stack?.key && stack.routes.length > 1) {
          navigationRef.dispatch({ type: 'RESET', payload: { index: 0, routes: [{ name: 'welcome' }] }, target: stack.key });
        } else {
          router.replace('/welcome');
        }
      }
    } else if (hasBusiness) {
      if (LEAVE_WITH_BUSINESS.includes(S)) router.replace(mode === 'rental' ? '/(rental)/overview' : '/(tabs)');
      // Both tab groups have "/more", so that address can resolve into the other mode's group; it
      // lands in the group of the mode in use.
      else if (modeJustSwitched) return;
      else if (secondSegment === 'more' && mode === 'sales' && S === '(rental)') router.replace('/(tabs)/more');
      else if (secondSegment === 'more' && mode === 'rental' && S === '(tabs)') router.replace('/(rental)/more');
      else if (group !== null && previousGroup !== null && group !== previousGroup) {
        const groupMode = group === '(rental)' ? 'rental' : 'sales';
        if (groupMode !== mode) setMode(groupMode);
      }
    } else if (!STAY_WITHOUT_BUSINESS.includes(S)) {
      router.replace('/business-setup');
    }
  }, [navigationReady, isLoaded, tokenStepDone, modeLoaded, isSignedIn, businessCheckDone, hasBusiness, mode, setMode, firstSegment, secondSegment, router, navigationRef]);

  const retryBusinessCheck = useCallback(() => setBusinessCheck({ status: 'pending' }), []);

  if (!isLoaded && signInStalled) {
    return (
      <LoadStopped
        title="We couldn't reach the sign-in service"
        message="Please check your internet connection and try again."
        onRetry={() => {
          setSignInStalled(false);
          onRetrySignIn?.();
        }}
      />
    );
  }
  if (!isLoaded || !modeLoaded) return <Splash />;
  if (isSignedIn && businessCheck.status === 'failed') {
    // Signing out is the only other way off this screen, for a user who cannot reach the server.
    return (
      <LoadStopped
        title="We couldn't load your businesses"
        message={getApiErrorMessage(businessCheck.error, 'Failed to load your businesses')}
        onRetry={retryBusinessCheck}
        onSignOut={signOut}
      />
    );
  }
  if (isSignedIn && !businessCheckDone) return <Splash />;
  return <Stack screenOptions={{ headerShown: false }} />;
}

/** A full screen in place of the app when the session cannot be settled, with its ways out. */
function LoadStopped({
  title,
  message,
  onRetry,
  onSignOut,
}: {
  title: string;
  message: string;
  onRetry: () => void;
  onSignOut?: () => Promise<void>;
}) {
  const handleSignOut = () => {
    onSignOut?.().catch((failure: unknown) => console.warn('Sign out failed:', describeError(failure)));
  };
  return (
    <View style={styles.failed}>
      <Text style={styles.failedTitle}>{title}</Text>
      <Text style={styles.failedMessage}>{message}</Text>
      <Button title="Retry" onPress={onRetry} />
      {onSignOut ? <Button title="Sign Out" variant="outline" onPress={handleSignOut} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.md,
  },
  failedTitle: { fontSize: 18, fontWeight: '700', color: Colors.text, textAlign: 'center' },
  failedMessage: { fontSize: 15, color: Colors.textSecondary, textAlign: 'center', marginBottom: Spacing.sm },
});
