/*
 * Edits the active business's profile and hosts its branding images. useRecordForm loads the
 * record, fills the fields from it and guards submission; until the record exists, the screen
 * shows only a spinner or a load failure. Typing goes into the form's fields, with separate error
 * state for name, GSTIN and phone. Saving validates first, then sends the body, then refreshes the
 * business context so that other screens see the new details.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Alert, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StatePicker } from '@/components/business';
import { useRecordForm } from '@/components/form/useRecordForm';
import { FormScrollView } from '@/components/layout';
import { BrandingCard } from '@/components/settings/BrandingCard';
import { BusinessSection } from '@/components/settings/BusinessSection';
import { Field, fieldStyles } from '@/components/settings/BusinessField';
import { Button, LoadFailure, ScreenHeader } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { useBusiness } from '@/core/business';
import { useMutation } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { fetchBusinessSettings, saveBusinessSettings } from '@/core/resources/businessSettings';
import { isResultUnknown } from '@/core/resources/writeIntent';
import { validateGSTIN, validatePhone } from '@/lib/validators';
import {
  EMPTY_BUSINESS_FORM,
  fieldsMissingFrom,
  formFromBusiness,
  settingsBody,
  validateSave,
  type BusinessFormField,
} from '@/lib/businessSettings';
import { refusalText } from '@/lib/refusalText';
import type { Business } from '@/types/business';

/**
 * Used both as the log label and as the title of the failure shown to the user.
 */
const LOAD_FAILED = 'Failed to load business settings';

/** The profile of the active business (identity, contact, bank) and its branding images. */
export default function BusinessSettingsScreen() {
  const router = useRouter();
  const { refreshBusinesses } = useBusiness();
  // Read afresh each time the screen opens; a cached copy never fills the form, and from then on
  // the values are the user's.
  const form = useRecordForm({
    editing: true,
    initial: EMPTY_BUSINESS_FORM,
    load: {
      key: ['business-settings'],
      fetch: () => fetchBusinessSettings(),
      enabled: true,
      // Maps the loaded record to form values. From here on the two are separate: typing changes
      // fields, while record stays as the loaded profile.
      fill: (loaded: Business) => formFromBusiness(loaded),
      logLabel: LOAD_FAILED,
      refetchOnMount: 'always',
      staleTime: 0,
    },
  });
  // An undefined record means the profile has not loaded; both the save handler and the early
  // return below depend on that.
  const { fields, setField: setValue, record, saving } = form;

  // Null means no error to show. These live outside the form's fields because they are set from
  // two places: leaving a field and a refused save.
  const [nameError, setNameError] = useState<string | null>(null);
  const [gstinError, setGstinError] = useState<string | null>(null);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const save = useMutation({ mutationFn: saveBusinessSettings });

  // Typing clears the name's error at once. The name has no check on leaving the field, so an
  // error comes back only through a refused save.
  const handleNameChange = (text: string) => {
    setValue('name', text);
    setNameError(null);
  };
  // Clears the error while the number is being typed, so a half-entered GSTIN is not marked wrong;
  // leaving the field checks it again.
  const handleGstinChange = (text: string) => {
    setValue('gstin', text);
    setGstinError(null);
  };
  // Checks the value held in the form and sets or clears the error in one step, so a corrected
  // number loses its message without a save.
  const handleGstinBlur = () => {
    const result = validateGSTIN(fields.gstin);
    setGstinError(result.isValid ? null : result.error);
  };
  const handlePhoneChange = (text: string) => {
    setValue('phone', text);
    setPhoneError(null);
  };
  // Works as the GSTIN check does: the verdict is given when the field is left, not on each key.
  const handlePhoneBlur = () => {
    const result = validatePhone(fields.phone);
    setPhoneError(result.isValid ? null : result.error);
  };
  // The keyboard's capitals setting is only a hint and does not touch pasted text, so the value
  // itself is converted: "icic0000104" is stored as "ICIC0000104".
  const handleIfscChange = (text: string) => setValue('ifsc_code', text.toUpperCase());

  // Passed to form.submit as its check; true lets the save go on. One refusal is handled at a
  // time, shown at its field and in an alert, as the field may be scrolled out of view. The last
  // branch takes any field other than name and GSTIN to be the phone, so a new kind of refusal in
  // validateSave needs a branch of its own here.
  const check = () => {
    const refusal = validateSave(fields);
    if (!refusal) return true;
    if (refusal.field === 'name') setNameError(refusal.error);
    else if (refusal.field === 'gstin') setGstinError(refusal.error);
    else setPhoneError(refusal.error);
    Alert.alert('Validation Error', refusal.error);
    return false;
  };

  // Without the loaded profile there is nothing to save: empty values would clear the stored ones.
  const handleSave = () =>
    void form.submit(async () => {
      if (record === undefined) return;
      try {
        // The body depends on the loaded record as well as on the typed values: settingsBody is
        // also given what fieldsMissingFrom finds in that record.
        await save.mutateAsync(settingsBody(fields, fieldsMissingFrom(record)));
        // Awaited before the success alert, so the shared business details have been asked for
        // again by the time the user is told.
        await refreshBusinesses();
        Alert.alert('Success', 'Business details updated');
      } catch (error) {
        // Logged before the branch, so refusals and unanswered saves both leave a trace.
        logFailure('Failed to save business settings', error);
        if (isResultUnknown(error)) {
          // The whole profile is sent each time, so saving again is safe; the context reads afresh.
          await refreshBusinesses();
          Alert.alert('Save Not Confirmed', 'Your changes may or may not have been saved. Check your connection and save again.');
        } else {
          // A definite refusal changed nothing that needs reading again, so only the reason is
          // shown, and the typed values stay for correction.
          Alert.alert('Error', refusalText(error, 'Failed to save'));
        }
      }
    }, check);

  // A screen opened directly by a link has no history to go back to; the More tab takes its place.
  const handleBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/more');
  };

  // Stands after all the hooks, since they must run in the same order on every render. The failed
  // state gets a header with a way back and is laid out from the top; the spinner is centred
  // instead.
  if (record === undefined) {
    const { failed } = form;
    return (
      <SafeAreaView style={[styles.screen, !failed && styles.centre]} edges={['top', 'left', 'right']}>
        {failed ? (
          <>
            <ScreenHeader title="Business Settings" onBack={handleBack} />
            <LoadFailure title={LOAD_FAILED} message={getApiErrorMessage(form.loadError)} onRetry={form.retry} />
          </>
        ) : (
          <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading business settings" />
        )}
      </SafeAreaView>
    );
  }

  // Wires a plain field by name: text('city') gives the value of fields.city and a setter for it.
  // Name, GSTIN and phone are wired by hand because their handlers also clear errors, and IFSC
  // because its handler changes the text.
  const text = (field: BusinessFormField) => ({ value: fields[field], onChangeText: (value: string) => setValue(field, value) });

  // The header's Save and the button at the bottom share one handler and one saving flag, so both
  // show the same progress. BrandingCard gets the loaded record, not the fields being typed, and
  // reports its changes through the context refresh rather than through Save.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScreenHeader
        title="Business Settings"
        onBack={handleBack}
        right={<Button title="Save" variant="secondary" loading={saving} onPress={handleSave} style={styles.headerSave} />}
      />
      <FormScrollView baseBottomPadding={40} contentContainerStyle={styles.column}>
        <BusinessSection title="Core Identity">
          <Field
            label="Business Name *"
            placeholder="Your business name"
            value={fields.name}
            onChangeText={handleNameChange}
            error={nameError}
          />
          <Field label="Legal Name" placeholder="Your registered legal name" {...text('legal_name')} />
          <Field
            label="GSTIN"
            placeholder="22AAAAA0000A1Z5"
            autoCapitalize="characters"
            value={fields.gstin}
            onChangeText={handleGstinChange}
            onBlur={handleGstinBlur}
            error={gstinError}
          />
          <Field label="Tagline" placeholder="Business tagline or slogan" {...text('tagline')} />
        </BusinessSection>

        <BusinessSection title="Contact & Address">
          <Field
            label="Phone"
            placeholder="Mobile number"
            keyboardType="phone-pad"
            autoCapitalize="none"
            value={fields.phone}
            onChangeText={handlePhoneChange}
            onBlur={handlePhoneBlur}
            error={phoneError}
          />
          <Field label="Email" placeholder="accounts@yourbusiness.in" keyboardType="email-address" autoCapitalize="none" {...text('email')} />
          <Field label="Address Line 1" placeholder="Building, Street, Area" {...text('address_line1')} />
          <Field label="Address Line 2 (optional)" placeholder="Suite, Landmark, etc." {...text('address_line2')} />
          <Field label="City" placeholder="City" {...text('city')} />
          <StatePicker value={fields.state} onChange={(state) => setValue('state', state)} labelStyle={fieldStyles.label} />
          <Field label="Pincode" placeholder="6-digit pincode" keyboardType="numeric" autoCapitalize="none" maxLength={6} {...text('pincode')} />
        </BusinessSection>

        <BusinessSection title="Bank Details & UPI">
          <Field label="Bank Name" placeholder="e.g. ICICI Bank" {...text('bank_name')} />
          <Field label="Account Number" placeholder="Enter account number" keyboardType="numeric" autoCapitalize="none" {...text('bank_account_number')} />
          <Field
            label="IFSC Code"
            placeholder="e.g. ICIC0000104"
            autoCapitalize="characters"
            value={fields.ifsc_code}
            onChangeText={handleIfscChange}
          />
          <Field label="Branch" placeholder="Branch location" {...text('bank_branch')} />
          <Field label="UPI ID" placeholder="yourbusiness@upi" autoCapitalize="none" {...text('upi_id')} />
        </BusinessSection>

        <BrandingCard business={record} onChanged={refreshBusinesses} />

        <Button title="Save Changes" loading={saving} onPress={handleSave} />
      </FormScrollView>
    </SafeAreaView>
  );
}

/**
 * headerSave shrinks the button to suit the header; the one at the foot of the form keeps its
 * usual size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  column: { padding: Spacing.lg, gap: Spacing.lg },
  headerSave: { minHeight: 36, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.md },
});
