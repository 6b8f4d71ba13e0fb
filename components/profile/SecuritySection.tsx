/*
 * Offers a password change to a user who has a password and otherwise only names how they signed
 * in. The form starts closed as a single row, and its three texts live in this component's state
 * until they are cleared. A press on Change checks the texts locally, then hands the current and
 * new password to the account flow. Success closes and empties the form, while a failure leaves it
 * open with what was typed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Alert, StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import type { AccountFlow, SignedInUser } from '@/core/auth';
import { useSubmitGuard } from '@/core/data';
import { serviceErrorText } from '@/lib/authMessages';
import { checkPasswordChange, signedInWithText } from '@/lib/profile';

import { FieldLabel, FormButtons, OpenRow, ProfileSection } from './ProfileSection';

/**
 * "Security": the password change, for a user who has a password; who they signed in through
 * otherwise. The service alone judges a new password.
 */
export function SecuritySection({ user, account }: { user: SignedInUser; account: AccountFlow }) {
  const [open, setOpen] = useState(false);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // Drives only how the buttons look and whether they can be pressed. The guard is asked
  // separately, because a state change shows only after the next render and a quick second tap
  // could come before it.
  const [busy, setBusy] = useState(false);
  const guard = useSubmitGuard();

  const clearFields = () => {
    setCurrent('');
    setNext('');
    setConfirm('');
  };

  const handleChangePassword = () => {
    if (guard.isRunning()) return;
    // Null means nothing to complain about; otherwise the result is the text for the alert, and no
    // request is sent.
    const problem = checkPasswordChange({ current, next, confirm });
    if (problem !== null) {
      Alert.alert('Error', problem);
      return;
    }
    void guard.run(async () => {
      setBusy(true);
      try {
        await account.updatePassword({ currentPassword: current, newPassword: next });
        Alert.alert('Success', 'Password updated successfully');
        // Reached only when the await did not throw, so a rejected change skips the closing and
        // clearing and the user can correct one field without retyping all three.
        setOpen(false);
        clearFields();
      } catch (error) {
        Alert.alert('Error', serviceErrorText(error, 'Failed to update password'));
      } finally {
        // Runs after success and failure alike; without it a failed attempt would leave both
        // buttons disabled.
        setBusy(false);
      }
    });
  };

  const handleCancel = () => {
    setOpen(false);
    clearFields();
  };

  // Stands below the hooks so that they run in the same order whichever branch is drawn. Only the
  // first external account is named; with none, the text helper receives undefined.
  if (!user.passwordEnabled) {
    return (
      <ProfileSection title="Security">
        <View style={styles.line}>
          <Ionicons name="key-outline" size={20} color={Colors.textSecondary} />
          <Text style={styles.lineText}>{signedInWithText(user.externalAccounts?.[0]?.provider)}</Text>
        </View>
      </ProfileSection>
    );
  }

  return (
    <ProfileSection title="Security">
      {open ? (
        <>
          <FieldLabel>CURRENT PASSWORD</FieldLabel>
          <TextField
            accessibilityLabel="Current Password"
            placeholder="Current Password"
            secureToggle
            autoCapitalize="none"
            autoCorrect={false}
            value={current}
            onChangeText={setCurrent}
          />
          <FieldLabel>NEW PASSWORD</FieldLabel>
          <TextField
            accessibilityLabel="New Password"
            placeholder="Min 8 characters"
            secureToggle
            autoCapitalize="none"
            autoCorrect={false}
            value={next}
            onChangeText={setNext}
          />
          <FieldLabel>CONFIRM NEW PASSWORD</FieldLabel>
          <TextField
            accessibilityLabel="Confirm New Password"
            placeholder="Confirm New Password"
            secureToggle
            autoCapitalize="none"
            autoCorrect={false}
            value={confirm}
            onChangeText={setConfirm}
          />
          <FormButtons leftTitle="Cancel" onLeft={handleCancel} rightTitle="Change" onRight={handleChangePassword} busy={busy} />
        </>
      ) : (
        <OpenRow icon="lock-closed-outline" label="Change Password" onPress={() => setOpen(true)} />
      )}
    </ProfileSection>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, minHeight: 44 },
  lineText: { flex: 1, fontSize: 15, color: Colors.text },
});
