/*
 * Lets the user change their first and last name in a form that replaces a single row when opened.
 * Opening copies the current names into local fields, saving validates them and sends the result
 * to the account, and success closes the form. The typed text is separate from the user prop, so
 * nothing changes outside the form until the save goes through.
 */
import { useState } from 'react';
import { Alert } from 'react-native';

import { TextField } from '@/components/ui';
import type { AccountFlow, SignedInUser } from '@/core/auth';
import { useSubmitGuard } from '@/core/data';
import { serviceErrorText } from '@/lib/authMessages';
import { checkNameChange } from '@/lib/profile';

import { FieldLabel, FormButtons, OpenRow, ProfileSection } from './ProfileSection';

/** "Edit Name": the first and last name, saved at the sign-in service. */
export function NameSection({ user, account }: { user: SignedInUser; account: AccountFlow }) {
  const [open, setOpen] = useState(false);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [busy, setBusy] = useState(false);
  const guard = useSubmitGuard();

  const handleOpen = () => {
    // Filled on every opening, so text abandoned with Cancel is replaced by the current names. A
    // missing name becomes an empty string because the fields need text.
    setFirstName(user.firstName ?? '');
    setLastName(user.lastName ?? '');
    setOpen(true);
  };

  const handleSaveName = () => {
    if (guard.isRunning()) return;
    // A failed check ends here with its message, before the guard runs or the form turns busy.
    const check = checkNameChange(firstName, lastName);
    if (!check.ok) {
      Alert.alert('Error', check.message);
      return;
    }
    void guard.run(async () => {
      setBusy(true);
      try {
        // Sends the names returned by the check, not the raw field values, so what is saved is
        // exactly what was approved.
        await account.updateName(check.names);
        setOpen(false);
        Alert.alert('Success', 'Name updated successfully');
      } catch (error) {
        // The form stays open with what was typed, to correct and send again.
        Alert.alert('Error', serviceErrorText(error, 'Failed to update name'));
      } finally {
        // Runs after success and failure alike; otherwise a failed save would leave the buttons
        // busy.
        setBusy(false);
      }
    });
  };

  return (
    <ProfileSection title="Edit Name">
      {open ? (
        <>
          <FieldLabel>FIRST NAME</FieldLabel>
          <TextField accessibilityLabel="First Name" placeholder="First Name" value={firstName} onChangeText={setFirstName} />
          <FieldLabel>LAST NAME</FieldLabel>
          <TextField accessibilityLabel="Last Name" placeholder="Last Name" value={lastName} onChangeText={setLastName} />
          <FormButtons
            leftTitle="Cancel"
            onLeft={() => setOpen(false)}
            rightTitle="Save"
            onRight={handleSaveName}
            busy={busy}
          />
        </>
      ) : (
        <OpenRow icon="person-outline" label="Edit Name" onPress={handleOpen} />
      )}
    </ProfileSection>
  );
}
