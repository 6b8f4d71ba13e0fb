/*
 * Lists the user's e-mail addresses and runs the two-step form that adds one. Sending a code finds
 * or creates the address, keeps it as pending and moves to the code step; verifying checks the
 * code against that pending address, reloads the user and resets the form. The list is drawn from
 * the user prop, so a new address appears once the parent passes an updated user. Both actions
 * share one guard and one busy flag, and errors are shown as alerts that leave the current step in
 * place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Alert, Pressable, StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import type { AccountFlow, PendingEmailAddress, SignedInUser } from '@/core/auth';
import { useSubmitGuard } from '@/core/data';
import { serviceErrorText } from '@/lib/authMessages';
import { addressToResend, isVerified } from '@/lib/profile';

import { FieldLabel, FormButtons, ProfileSection } from './ProfileSection';

/**
 * "Email Addresses": the user's addresses, and adding one in two steps (the address, then the
 * e-mailed code). The added address never becomes the primary one here.
 */
export function EmailSection({ user, account }: { user: SignedInUser; account: AccountFlow }) {
  const [open, setOpen] = useState(false);
  // Step 1 asks for the address and step 2 for the code; it matters only while the form is open.
  const [step, setStep] = useState<1 | 2>(1);
  const [address, setAddress] = useState('');
  const [code, setCode] = useState('');
  // Outlives Cancel and Back, so typing the same address again can reuse it. It is cleared only
  // after the whole flow succeeds.
  const [pending, setPending] = useState<PendingEmailAddress | null>(null);
  const [busy, setBusy] = useState(false);
  const guard = useSubmitGuard();
  // The address whose code the service accepted; a reload that failed after it is retried alone,
  // since the service refuses a code for an address that is verified already.
  const verifiedId = useRef<string | null>(null);

  const handleAddEmail = () => {
    // Tested before validation, so a tap during a running request raises no alert about the field
    // either.
    if (guard.isRunning()) return;
    // Surrounding spaces are dropped, so a field holding only spaces counts as empty and the
    // trimmed text is what gets looked up or created.
    const typed = address.trim();
    if (typed === '') {
      Alert.alert('Error', 'Please enter an email address');
      return;
    }
    void guard.run(async () => {
      setBusy(true);
      try {
        // An address created before (its code not sent, or sent and not used) already exists at
        // the service, which refuses to create it twice: it is sent a new code instead.
        const existingId = addressToResend(typed, pending, user.emailAddresses);
        // Three cases: no existing id leaves the target null, so the next line creates the
        // address; the id of the pending address reuses the object already held; any other id
        // belongs to an address on the user, and its object is obtained from the account.
        let target = existingId === null ? null : existingId === pending?.id ? pending : account.emailAddress(existingId);
        if (target === null) target = await account.createEmailAddress(typed);
        // Stored before the code is requested. If that request fails, the address already exists,
        // and the next attempt can find it through pending instead of creating it again.
        setPending(target);
        await target.prepareVerification({ strategy: 'email_code' });
        // Reached only when the code request succeeded; a failure keeps the user on the address
        // step with the text intact.
        setStep(2);
      } catch (error) {
        Alert.alert('Error', serviceErrorText(error, 'Failed to create email address'));
      } finally {
        setBusy(false);
      }
    });
  };

  const handleVerifyEmail = () => {
    if (guard.isRunning()) return;
    const typed = code.trim();
    if (typed === '') {
      Alert.alert('Error', 'Please enter the verification code');
      return;
    }
    // Without a pending address there is nothing to check a code against, so the form returns to
    // the address step.
    const target = pending;
    if (target === null) {
      setStep(1);
      return;
    }
    void guard.run(async () => {
      setBusy(true);
      try {
        // Suppose the code is accepted but the reload below fails: the id is already recorded, so
        // pressing Verify again skips this block and only reloads. Comparing ids, rather than
        // keeping a plain flag, means a different address still has its code checked.
        if (verifiedId.current !== target.id) {
          await target.attemptVerification({ code: typed });
          verifiedId.current = target.id;
        }
        // Must succeed before the form is reset. If it throws, the step, the code and the pending
        // address all remain, ready for another try.
        await account.reloadUser();
        Alert.alert('Success', 'Email address verified and added successfully.');
        setOpen(false);
        setAddress('');
        setCode('');
        setStep(1);
        setPending(null);
        // Cleared together with pending, so the next address starts with no trace of this one.
        verifiedId.current = null;
      } catch (error) {
        Alert.alert('Error', serviceErrorText(error, 'Verification failed'));
      } finally {
        setBusy(false);
      }
    });
  };

  const handleOpen = () => {
    // Cancel and Back do not discard the pending address, yet reopening begins at the address
    // step, where sending again decides whether to reuse it.
    setStep(1);
    setOpen(true);
  };

  const handleCancel = () => {
    setOpen(false);
    setAddress('');
  };

  const handleBack = () => {
    // Drops the typed code, since sending again requests a new one, but keeps the address so that
    // it can be corrected.
    setStep(1);
    setCode('');
  };

  return (
    <ProfileSection title="Email Addresses">
      {user.emailAddresses.map((entry) => (
        <View key={entry.id} style={styles.row} testID={`email-${entry.id}`}>
          <View style={styles.grow}>
            <Text style={styles.address}>{entry.emailAddress}</Text>
            {!isVerified(entry) ? <Text style={styles.unverified}>Unverified</Text> : null}
          </View>
          {entry.id === user.primaryEmailAddressId ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>Primary</Text>
            </View>
          ) : null}
        </View>
      ))}
      {!open ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Add email address" onPress={handleOpen} style={styles.add}>
          <Ionicons name="add-circle-outline" size={20} color={Colors.primary} />
          <Text style={styles.addText}>Add email address</Text>
        </Pressable>
      ) : step === 1 ? (
        <>
          <FieldLabel>EMAIL ADDRESS</FieldLabel>
          <TextField
            accessibilityLabel="Email Address"
            placeholder="name@example.com"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            value={address}
            onChangeText={setAddress}
          />
          <FormButtons leftTitle="Cancel" onLeft={handleCancel} rightTitle="Send Code" onRight={handleAddEmail} busy={busy} />
        </>
      ) : (
        <>
          <FieldLabel>6-DIGIT VERIFICATION CODE</FieldLabel>
          <TextField
            accessibilityLabel="6-digit verification code"
            placeholder="000000"
            keyboardType="number-pad"
            maxLength={6}
            value={code}
            onChangeText={setCode}
            style={styles.code}
          />
          <FormButtons leftTitle="Back" onLeft={handleBack} rightTitle="Verify" onRight={handleVerifyEmail} busy={busy} />
        </>
      )}
    </ProfileSection>
  );
}

/**
 * The address column takes the free width, which pushes the Primary badge to the far edge. Wide
 * letter spacing sets the digits of the code apart.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  grow: { flex: 1, gap: 2 },
  address: { fontSize: 15, color: Colors.text },
  unverified: { fontSize: 12, color: Colors.danger },
  badge: {
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radius.sm,
    backgroundColor: '#F0FDF4',
  },
  badgeText: { fontSize: 12, fontWeight: '600', color: Colors.success },
  add: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: 44 },
  addText: { fontSize: 15, fontWeight: '600', color: Colors.primary },
  code: { textAlign: 'center', letterSpacing: 8, fontSize: 20 },
});
