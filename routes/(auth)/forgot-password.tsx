/*
 * Resets a forgotten password in two steps on a single route. Step 1 sends a code to the email
 * address; step 2 submits that code with the new password, and a completed attempt signs the user
 * in. The typed values live above both steps, so they survive moving between them. Both requests
 * go through `runBusy`, whose flag drives the buttons' loading state.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Alert, StyleSheet } from 'react-native';

import {
  AuthHeading,
  AuthScreen,
  CodeField,
  EmailLine,
  FieldLabel,
  StepIcon,
  TextLink,
  useBusyAction,
} from '@/components/auth';
import { Button, TextField } from '@/components/ui';
import { Spacing } from '@/constants/theme';
import { useSignInFlow } from '@/core/auth';
import { serviceErrorText, unfinishedResetAlert } from '@/lib/authMessages';

/**
 * Shared by both requests, since the code has to be submitted under the strategy it was requested
 * with.
 */
const RESET_STRATEGY = 'reset_password_email_code';

export default function ForgotPasswordScreen() {
  const router = useRouter();
  const signIn = useSignInFlow();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [step, setStep] = useState<1 | 2>(1);
  const [busy, runBusy] = useBusyAction();

  // With no history, as when the route is opened directly, there is nothing to go back to.
  // Replacing instead of pushing keeps this screen from staying behind the login screen.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)/login');
  };

  const handleSendCode = async () => {
    // Until the sign-in flow has loaded, a press does nothing and shows no message.
    if (!signIn.isLoaded) return;
    if (!email) {
      Alert.alert('Error', 'Please enter your email address');
      return;
    }
    await runBusy(async () => {
      try {
        await signIn.create({ strategy: RESET_STRATEGY, identifier: email.trim() });
        // Reached only when the request succeeded; a rejected one stays on step 1 with the address
        // still in its field.
        setStep(2);
      } catch (error) {
        Alert.alert('Error', serviceErrorText(error, 'Something went wrong'));
      }
    });
  };

  const handleResetPassword = async () => {
    if (!signIn.isLoaded) return;
    // Only empty fields are caught here; a code or password the service rejects ends up in the
    // catch below.
    if (!code || !newPassword) {
      Alert.alert('Error', 'Please fill in all fields');
      return;
    }
    await runBusy(async () => {
      try {
        // Continues the attempt begun by `signIn.create`, so it depends on step 1 having
        // succeeded. The code and the new password travel in one call.
        const attempt = await signIn.attemptFirstFactor({ strategy: RESET_STRATEGY, code, password: newPassword });
        if (attempt.status === 'complete') {
          // The session guard takes the new session home, as after a password sign-in.
          await signIn.setActive({ session: attempt.createdSessionId });
          return;
        }
        // Only "complete" confirms the reset: anything else is reported for what it is, and the
        // user stays here with the code and password as typed.
        const { title, message } = unfinishedResetAlert(attempt.status);
        Alert.alert(title, message);
      } catch (error) {
        Alert.alert('Error', serviceErrorText(error, 'Invalid code or password reset failed'));
      }
    });
  };

  // Going back from here only changes the step and stays on the route, so the address can be
  // corrected and a code requested again.
  if (step === 2) {
    return (
      <AuthScreen onBack={() => setStep(1)}>
        <StepIcon name="mail-open-outline" />
        <AuthHeading
          title="Reset password"
          subtitle={<EmailLine lead="Enter the 6-digit verification code sent to" email={email} />}
        />
        <FieldLabel label="RESET CODE" />
        <CodeField value={code} onChangeText={setCode} accessibilityLabel="Reset code" autoFocus />
        <FieldLabel label="NEW PASSWORD" />
        <TextField
          icon="lock-closed-outline"
          accessibilityLabel="New password"
          value={newPassword}
          onChangeText={setNewPassword}
          placeholder="Min 8 characters"
          secureToggle
          autoCapitalize="none"
        />
        <Button title="Reset Password" onPress={handleResetPassword} loading={busy} style={styles.main} />
        <TextLink label="← Change email" onPress={() => setStep(1)} style={styles.centred} />
      </AuthScreen>
    );
  }

  return (
    <AuthScreen>
      <StepIcon name="key-outline" />
      <AuthHeading
        title="Forgot password?"
        subtitle="No worries! Enter your email address below, and we'll send you a 6-digit code to reset your password."
      />
      <FieldLabel label="EMAIL ADDRESS" />
      <TextField
        icon="mail-outline"
        accessibilityLabel="Email address"
        value={email}
        onChangeText={setEmail}
        placeholder="you@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <Button title="Send Reset Code" onPress={handleSendCode} loading={busy} style={styles.main} />
      <TextLink label="← Back to login" onPress={goBack} style={styles.centred} />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  main: { marginTop: Spacing.xl },
  centred: { alignSelf: 'center', marginTop: Spacing.lg },
});
