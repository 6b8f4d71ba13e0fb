/*
 * Signs the user in with email and password, or hands over to Google through `useGoogleSignIn`. On
 * opening, the address of the last completed sign-in is read from storage to fill the email field.
 * A completed attempt stores the address and activates the session, and an unfinished or failed
 * one is reported in an alert. No code here navigates after success; the links lead only to
 * password reset and sign-up.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Alert, StyleSheet } from 'react-native';

import {
  AuthOpening,
  AuthScreen,
  CredentialFields,
  FooterPrompt,
  SecurityNote,
  TextLink,
  useBusyAction,
  useGoogleSignIn,
} from '@/components/auth';
import { Button } from '@/components/ui';
import { Spacing } from '@/constants/theme';
import { useSignInFlow } from '@/core/auth';
import { StorageKeys } from '@/core/storageKeys';
import { serviceErrorText } from '@/lib/authMessages';
import { getStoredItem, setStoredItem } from '@/platform/secureStorage';

export default function LoginScreen() {
  const router = useRouter();
  const signIn = useSignInFlow();
  const { googleBusy, handleGoogle } = useGoogleSignIn('/(tabs)');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, runBusy] = useBusyAction();

  // Runs once, on mount. A failed read is ignored and leaves the field empty for typing.
  useEffect(() => {
    let active = true;
    getStoredItem(StorageKeys.lastLoginEmail)
      .then((stored) => {
        // Whatever the user typed meanwhile wins over the stored address.
        if (active && stored) setEmail((current) => (current === '' ? stored : current));
      })
      .catch(() => undefined);
    // The read may finish after the screen is gone; the flag then keeps it from setting state.
    return () => {
      active = false;
    };
  }, []);

  const handleLogin = async () => {
    if (!signIn.isLoaded) {
      Alert.alert('Please wait', 'Auth loading...');
      return;
    }
    if (!email || !password) {
      Alert.alert('Error', 'Please enter email and password');
      return;
    }
    await runBusy(async () => {
      // Trimmed once, so the address stored is exactly the one signed in with. The password is
      // sent as typed, since spaces may be part of it.
      const identifier = email.trim();
      try {
        const attempt = await signIn.create({ identifier, password });
        // A call that does not throw may still be unfinished: only this status leads to
        // `setActive` and to the address being remembered.
        if (attempt.status === 'complete') {
          // Remembering the address must never hold up or fail the sign-in.
          setStoredItem(StorageKeys.lastLoginEmail, identifier).catch(() => undefined);
          // The session guard takes the new session to the right home; navigating from here as
          // well races its splash and remounts the whole app.
          await signIn.setActive({ session: attempt.createdSessionId });
        } else if (attempt.status === 'needs_second_factor') {
          // This screen has no field for a second factor, so the sign-in stops here.
          Alert.alert('Login Failed', 'Login requires additional verification. Please contact support.');
        } else {
          // Any other status is shown as the service named it, so the user can quote it.
          Alert.alert('Login Failed', `Status: ${attempt.status}`);
        }
      } catch (error) {
        // Also catches a failure of `setActive`, not just rejected credentials.
        Alert.alert('Login Failed', serviceErrorText(error, 'Login failed'));
      }
    });
  };

  return (
    <AuthScreen>
      <AuthOpening
        title="Welcome back"
        subtitle="Sign in to continue billing."
        googleBusy={googleBusy}
        onGoogle={handleGoogle}
        dividerLabel="or sign in with email"
      />
      <CredentialFields
        email={email}
        onEmailChange={setEmail}
        password={password}
        onPasswordChange={setPassword}
        passwordPlaceholder="Enter password"
        passwordLabelRight={<TextLink label="Forgot?" onPress={() => router.push('/(auth)/forgot-password')} />}
        autofill
      />

      <Button title="Sign In" onPress={handleLogin} loading={busy} style={styles.main} />
      <FooterPrompt prompt="New to Miravo? " link="Create account" onPress={() => router.push('/(auth)/signup')} />
      <SecurityNote />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  main: { marginTop: Spacing.xl },
});
