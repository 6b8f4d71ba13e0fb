/*
 * Creates an account in two steps drawn by one component: a form for email, password and agreement
 * to the terms, then a form for the emailed code. Sending the first form creates the sign-up
 * attempt and asks for a code to be mailed, and success there flips a flag that swaps the forms.
 * The second step checks the code and, once the attempt is complete, makes its session the active
 * one. Both steps share the same state and busy flag, and a failure shows an alert and leaves the
 * current step in place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Alert, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AuthHeading,
  AuthOpening,
  AuthScreen,
  CodeField,
  CredentialFields,
  EmailLine,
  FooterPrompt,
  SecurityNote,
  StepIcon,
  TextLink,
  useBusyAction,
  useGoogleSignIn,
} from '@/components/auth';
import { Button } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useSignUpFlow } from '@/core/auth';
import { serviceErrorText, serviceShortErrorText } from '@/lib/authMessages';

export default function SignupScreen() {
  const router = useRouter();
  const signUp = useSignUpFlow();
  const { googleBusy, handleGoogle } = useGoogleSignIn('/business-setup');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // Chooses which step is drawn. Going back just clears this flag, so the email, password and code
  // already typed stay in state and reappear in their fields.
  const [verificationPending, setVerificationPending] = useState(false);
  const [agreed, setAgreed] = useState(false);
  // One flag serves both submit buttons, which works because the two steps are never on screen
  // together.
  const [busy, runBusy] = useBusyAction();

  const handleSignup = async () => {
    if (!signUp.isLoaded) return;
    // The agreement is tested before the fields, so a user who has done neither is told about the
    // terms first.
    if (!agreed) {
      Alert.alert('Please agree to Terms', 'You must agree to the Terms & Privacy Policy to continue.');
      return;
    }
    if (!email || !password) {
      Alert.alert('Error', 'Please fill all fields');
      return;
    }
    await runBusy(async () => {
      try {
        // Spaces around the email are cut for the request, while the password goes exactly as
        // typed.
        await signUp.create({ emailAddress: email.trim(), password });
        // The code can be requested once the attempt exists, so this has to follow the create
        // call.
        await signUp.prepareEmailAddressVerification({ strategy: 'email_code' });
        // Reached when both calls have succeeded; if either throws, the form stays with its input.
        setVerificationPending(true);
      } catch (error) {
        Alert.alert('Signup Failed', serviceErrorText(error, 'Something went wrong'));
      }
    });
  };

  const handleVerify = async () => {
    if (!signUp.isLoaded) return;
    await runBusy(async () => {
      try {
        // Checks the code against the attempt that the first step started on this same flow
        // object.
        const attempt = await signUp.attemptEmailAddressVerification({ code });
        // Any other status leaves the code step as it is; the session guard moves a new user on.
        if (attempt.status === 'complete') {
          await signUp.setActive({ session: attempt.createdSessionId });
        }
      } catch (error) {
        Alert.alert('Verification Failed', serviceShortErrorText(error, 'Invalid code'));
      }
    });
  };

  // This return comes after the hooks above, so they run in the same order whichever step is
  // drawn, as React requires.
  if (verificationPending) {
    return (
      <AuthScreen>
        <StepIcon name="mail-outline" />
        <AuthHeading title="Verify your email" subtitle={<EmailLine lead="Enter the 6-digit code we sent to" email={email} />} />
        <CodeField value={code} onChangeText={setCode} accessibilityLabel="Verification code" />
        <Button title="Verify & Continue" onPress={handleVerify} loading={busy} style={styles.main} />
        <TextLink label="← Go back" onPress={() => setVerificationPending(false)} style={styles.centred} />
      </AuthScreen>
    );
  }

  return (
    <AuthScreen>
      <AuthOpening
        title="Create account"
        subtitle="Join thousands of Indian businesses."
        googleBusy={googleBusy}
        onGoogle={handleGoogle}
        dividerLabel="or sign up with email"
      />
      <CredentialFields
        email={email}
        onEmailChange={setEmail}
        password={password}
        onPasswordChange={setPassword}
        passwordPlaceholder="Min 8 characters"
      />

      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="I agree to the Terms & Privacy Policy"
        accessibilityState={{ checked: agreed }}
        onPress={() => setAgreed((value) => !value)}
        style={styles.terms}
      >
        <View style={[styles.box, agreed && styles.boxTicked]}>
          {agreed ? <Ionicons name="checkmark" size={14} color={Colors.card} /> : null}
        </View>
        <Text style={styles.termsText}>
          I agree to the{' '}
          <Text accessibilityRole="link" onPress={() => router.push('/legal/terms')} style={styles.link}>
            Terms & Privacy Policy
          </Text>
        </Text>
      </Pressable>

      <Button title="Create Account" onPress={handleSignup} loading={busy} style={styles.main} />
      <FooterPrompt prompt="Already have an account? " link="Sign in" onPress={() => router.push('/(auth)/login')} />
      <SecurityNote />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  main: { marginTop: Spacing.xl },
  centred: { alignSelf: 'center', marginTop: Spacing.lg },
  terms: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.lg },
  box: {
    width: 20,
    height: 20,
    borderRadius: Radius.sm / 2,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  termsText: { flex: 1, fontSize: 14, color: Colors.textSecondary },
  link: { color: Colors.primary, fontWeight: '600' },
});
