/*
 * Collects the details of a business in one form, creates it and then opens the tabs. Each field
 * has its own state; saving gathers them into one form object, checks it, builds the request body
 * and sends it through a write intent that outlives single presses. The outcome decides what
 * follows: a refusal is reported, an unknown result leaves the user on the form, and a created
 * business refreshes the business list before the screen is left. A GSTIN lookup can fill in the
 * name, state, address and city along the way.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Alert, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandMark } from '@/components/auth/BrandMark';
import {
  createBusinessOnce,
  FieldError,
  FormSection,
  GstinInput,
  GstinLookupPanel,
  GstSwitchRow,
  showBusinessFailure,
  StatePicker,
  useGstinLookup,
} from '@/components/business';
import { FixedBottomBar, FormScrollView, usePinnedBarHeight } from '@/components/layout';
import { Button, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useAuthSession, useSignedInUser } from '@/core/auth';
import { useBusiness } from '@/core/business';
import { logFailure } from '@/core/errors';
import { updateBusinessSettings } from '@/core/resources/businesses';
import { setOwnRole } from '@/core/resources/users';
import { type IdSnapshot, recordedBeforeEditText, undecidedText, useWriteIntent } from '@/core/resources/writeIntent';
import { validateGSTIN, validatePhone } from '@/lib/validators';
import { checkSetupForm, setupBusinessBody, SETUP_FIELD_LABELS, type BusinessSetupForm } from '@/lib/businessForm';
import { lookupToBusinessFields, normalizeGstinInput } from '@/lib/gstinLookup';
import type { GstinLookup } from '@/types/gst';

/**
 * Shown for an unknown outcome that is not marked undecided. The second sentence of the message
 * holds because the next press goes through the same createIntent.
 */
const NOT_CONFIRMED_TITLE = 'Save Not Confirmed';
const NOT_CONFIRMED_MESSAGE =
  'The business may or may not have been created. Pressing Complete Setup again looks for it before creating another.';

/** Registers a signed-in user's first business; the session guard keeps such a user here until then. */
export default function BusinessSetupScreen() {
  const router = useRouter();
  const { signOut } = useAuthSession();
  const { user } = useSignedInUser();
  const { refreshBusinesses, setHasBusiness } = useBusiness();

  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Taken once: the user may change it, and a later reload of the account must not undo that.
  const [email, setEmail] = useState(() => user?.emailAddresses[0]?.emailAddress ?? '');
  // The bottom bar lies outside the scroll view. Its onLayout reports the height, which goes back
  // to the scroll view as pinnedBarHeight.
  const bar = usePinnedBarHeight();
  // Switching GST off hides the GSTIN field but leaves its text in state, so the form carries both
  // the flag and the old number to checkSetupForm and setupBusinessBody.
  const [gstEnabled, setGstEnabled] = useState(false);
  const [gstin, setGstin] = useState('');
  const [state, setState] = useState('');
  const [city, setCity] = useState('');
  const [address, setAddress] = useState('');
  // Null means no message. Typing clears an error at once; it comes back only on blur or on a
  // failed save, so nobody is corrected in the middle of a number.
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [gstinError, setGstinError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Blocks a second tap that lands before the busy button has rendered.
  const savingRef = useRef(false);
  // One business however often the button is pressed on the same fields.
  const createIntent = useWriteIntent<IdSnapshot>();
  // Shared by handleGstinChange, which reports each new value to it, and by GstinLookupPanel,
  // which is handed both the lookup and the current GSTIN.
  const lookup = useGstinLookup();

  const handleGstinChange = (text: string) => {
    // Trimmed after normalising, so a GSTIN pasted with blanks still fits in 15 characters.
    const next = normalizeGstinInput(text).slice(0, 15);
    setGstin(next);
    setGstinError(null);
    // Gets the new text rather than the gstin state, which still holds the previous value until
    // the next render.
    lookup.gstinChanged(next);
  };

  const handleGstinBlur = () => {
    const result = validateGSTIN(gstin);
    setGstinError(result.isValid ? null : result.error);
  };

  const handlePhoneChange = (text: string) => {
    setPhone(text);
    setPhoneError(null);
  };

  const handlePhoneBlur = () => {
    const result = validatePhone(phone, true);
    setPhoneError(result.isValid ? null : result.error);
  };

  // Copies only what the lookup supplied. A result with just a name and a state changes those two
  // and leaves the typed address and city alone. The test is against undefined, so an empty string
  // would replace the user's text. Phone and email are not touched.
  const handleUseGSTDetails = (details: GstinLookup) => {
    const fields = lookupToBusinessFields(details);
    if (fields.name !== undefined) setName(fields.name);
    if (fields.state !== undefined) setState(fields.state);
    if (fields.address !== undefined) setAddress(fields.address);
    if (fields.city !== undefined) setCity(fields.city);
  };

  const handleSave = async () => {
    if (savingRef.current) return;
    // The values of the render in which the button was pressed. Typing while the request runs does
    // not change what is checked or sent.
    const form: BusinessSetupForm = { name, phone, email, gstEnabled, gstin, state, city, address };
    // Runs before the saving lock is taken, so the early return has nothing to release. Every
    // failure raises an alert; GSTIN and phone failures also appear beneath their fields.
    const failure = checkSetupForm(form);
    if (failure) {
      if (failure.field === 'gstin') setGstinError(failure.message);
      if (failure.field === 'phone') setPhoneError(failure.message);
      Alert.alert('Error', failure.message);
      return;
    }

    // From here every way out, including the early return for an unknown outcome, passes through
    // the finally block that unlocks the button.
    savingRef.current = true;
    setSaving(true);
    try {
      try {
        // Has its own try because a failed role change must not stop the setup: it is logged and
        // the business is still created. Without the inner catch the error would reach the outer
        // one and end the save.
        await setOwnRole('USER');
      } catch (error) {
        logFailure('Silent role setup error in setup:', error);
      }
      const body = setupBusinessBody(form);
      // The intent is kept across renders and presses, so this call can tell a repeat from a first
      // attempt. Any outcome other than refused or unknown means that the business exists.
      const outcome = await createBusinessOnce(createIntent, body);
      // Thrown so that a refusal takes the same path as other failures: the outer catch shows it,
      // using SETUP_FIELD_LABELS for the field names.
      if (outcome.kind === 'refused') throw outcome.error;
      if (outcome.kind === 'unknown') {
        logFailure('Business setup not confirmed:', outcome.error);
        // Returns without navigating or setting hasBusiness, since nothing proves that the
        // business exists. The fields stay filled in, ready for another press.
        Alert.alert(NOT_CONFIRMED_TITLE, outcome.undecided ? undecidedText('your businesses') : NOT_CONFIRMED_MESSAGE);
        return;
      }
      // Set when the recorded business came from an earlier version of the fields. For example, a
      // first send with one city gets no answer, the user corrects the city and presses again, and
      // the first send turns out to have worked: the corrected body still has to be stored.
      if (outcome.edited) {
        // The first business becomes the active one: the changes since are a settings update of their own.
        try {
          // A failure here is logged and announced, but setup carries on, because the business
          // itself exists and the remaining changes can be made later in Business Settings.
          await updateBusinessSettings(body);
        } catch (error) {
          logFailure('Business setup update error:', error);
          Alert.alert('Business Created Earlier', recordedBeforeEditText('business', 'Business Settings'));
        }
      }
      // The order matters: the list is refreshed first, then the flag is raised, and only then
      // does the screen change. Since the session guard holds users without a business here,
      // navigating before the flag is set could bring them straight back.
      await refreshBusinesses();
      setHasBusiness(true);
      // Replaces the route instead of pushing, so going back from the tabs does not reopen the
      // finished form.
      router.replace('/(tabs)');
    } catch (error) {
      showBusinessFailure(error, 'Setup Failed', SETUP_FIELD_LABELS);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const handleSignOut = () => {
    Alert.alert('Sign Out', "Sign out? You'll need to sign in again.", [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Sign Out',
        style: 'destructive',
        // A failed sign-out is only logged and the user stays on this screen. After a successful
        // one, this handler does no navigation of its own.
        onPress: async () => {
          try {
            await signOut();
          } catch (error) {
            logFailure('Sign out error:', error);
          }
        },
      },
    ]);
  };

  // The step marks are fixed: they show step 1 of 3 whatever has been filled in. The GSTIN input
  // and its lookup panel are mounted only while the GST switch is on.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <FormScrollView contentContainerStyle={styles.content} keyboardSpace={20} pinnedBarHeight={bar.height}>
        <View style={styles.header}>
          <BrandMark />
          <Pressable accessibilityRole="button" accessibilityLabel="Sign Out" hitSlop={8} onPress={handleSignOut} style={styles.signOut}>
            <Ionicons name="log-out-outline" size={18} color={Colors.textSecondary} />
            <Text style={styles.signOutText}>Sign Out</Text>
          </Pressable>
        </View>

        <View style={styles.steps}>
          <View style={styles.stepActive} />
          <View style={styles.stepDot} />
          <View style={styles.stepDot} />
          <Text style={styles.stepLabel}>STEP 1 OF 3</Text>
        </View>

        <View style={styles.intro}>
          <Text style={styles.title} accessibilityRole="header">
            Set up your business
          </Text>
          <Text style={styles.subtitle}>These details will appear on your tax invoices.</Text>
        </View>

        <FormSection title="BUSINESS INFO">
          <TextField label="Business Name *" placeholder="e.g. Vorlen Traders" value={name} onChangeText={setName} />
          <View style={styles.fieldWithError}>
            <TextField
              label="Phone Number *"
              placeholder="10-digit mobile number"
              keyboardType="number-pad"
              maxLength={15}
              value={phone}
              onChangeText={handlePhoneChange}
              onBlur={handlePhoneBlur}
            />
            <FieldError message={phoneError} />
          </View>
          <TextField
            label="Business Email *"
            placeholder="owner@example.com"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            value={email}
            onChangeText={setEmail}
          />
        </FormSection>

        <FormSection title="GST DETAILS">
          <GstSwitchRow value={gstEnabled} onValueChange={setGstEnabled} />
          {gstEnabled ? (
            <>
              <GstinInput value={gstin} onChangeText={handleGstinChange} onBlur={handleGstinBlur} error={gstinError} />
              <GstinLookupPanel gstin={gstin} lookup={lookup} onUse={handleUseGSTDetails} />
            </>
          ) : null}
        </FormSection>

        <FormSection title="ADDRESS">
          <StatePicker value={state} onChange={setState} sheetHeight="80%" />
          <TextField label="City *" placeholder="e.g. Mumbai" value={city} onChangeText={setCity} />
          <TextField
            label="Business Address *"
            placeholder="Full shop or office address"
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            style={styles.addressInput}
            value={address}
            onChangeText={setAddress}
          />
        </FormSection>
      </FormScrollView>

      <FixedBottomBar style={styles.footer} onLayout={bar.onLayout}>
        <Button title="Complete Setup →" loading={saving} onPress={handleSave} />
      </FixedBottomBar>
    </SafeAreaView>
  );
}

/**
 * The steps are drawn with plain views: a radius of 4 turns an 8 by 8 square into a circle, and
 * gives the 28 wide active step rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, gap: Spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.sm,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  signOutText: { fontSize: 14, fontWeight: '600', color: Colors.textSecondary },
  steps: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  stepActive: { width: 28, height: 8, borderRadius: 4, backgroundColor: Colors.primary },
  stepDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.border },
  stepLabel: { marginLeft: Spacing.sm, fontSize: 12, fontWeight: '700', letterSpacing: 1, color: Colors.textSecondary },
  intro: { gap: Spacing.xs },
  title: { fontSize: 24, fontWeight: '700', color: Colors.text },
  subtitle: { fontSize: 15, color: Colors.textSecondary },
  fieldWithError: { gap: Spacing.xs },
  addressInput: { minHeight: 72 },
  footer: {
    paddingTop: Spacing.md,
    paddingHorizontal: Spacing.lg,
    backgroundColor: Colors.card,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
});
