import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthGuard } from '@/components/AuthGuard';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { IntroOverlay } from '@/components/IntroOverlay';
import { OfflineBanner } from '@/components/OfflineBanner';
import { AppModeProvider } from '@/core/appMode';
import { AuthProvider } from '@/core/auth';
import { BusinessProvider } from '@/core/business';
import { DataProvider } from '@/core/data';
import { installFocusStyle } from '@/platform/focusStyle';

installFocusStyle();

/** Dark icons on the light app background, for the status and navigation bars. */
function SystemBars({ style }: { style: 'dark' | 'light' }) {
  return (
    <>
      <StatusBar style={style} />
      <NavigationBar style={style} />
    </>
  );
}

export default function RootLayout() {
  // The intro plays once per run, above the app loading beneath it.
  const [introShowing, setIntroShowing] = useState(true);
  const handleIntroFinish = useCallback(() => setIntroShowing(false), []);
  // A sign-in service that never finished loading is started afresh.
  const [signInAttempt, setSignInAttempt] = useState(0);
  const handleRetrySignIn = useCallback(() => setSignInAttempt((n) => n + 1), []);
  // Built once, so the intro leaving re-renders only the layout, not the session beneath it.
  const session = useMemo(
    () => (
      <AuthProvider key={signInAttempt}>
        <DataProvider>
          <BusinessProvider>
            <AuthGuard onRetrySignIn={handleRetrySignIn} />
          </BusinessProvider>
        </DataProvider>
      </AuthProvider>
    ),
    [signInAttempt, handleRetrySignIn],
  );

  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <KeyboardProvider>
          <SystemBars style="dark" />
          <AppModeProvider>
            {session}
            {introShowing && <IntroOverlay onFinish={handleIntroFinish} />}
          </AppModeProvider>
          <OfflineBanner />
        </KeyboardProvider>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
