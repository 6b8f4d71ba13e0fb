import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Alert, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { createBusinessOnce, FormSection, GstinInput, GstSwitchRow, showBusinessFailure, StatePicker } from '@/components/business';
import { FormScrollView } from '@/components/layout';
import { Button, ScreenHeader, TextField } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { useBusiness } from '@/core/business';
import { logFailure } from '@/core/errors';
import { type IdSnapshot, recordedBeforeEditText, undecidedText, useWriteIntent } from '@/core/resources/writeIntent';
import { validateGSTIN } from '@/lib/validators';
import { ADD_FIELD_LABELS, addBusinessBody, checkAddForm, type BusinessAddForm } from '@/lib/businessForm';
import type { BusinessId } from '@/types/business';

const NOT_CONFIRMED_TITLE = 'Save Not Confirmed';
const NOT_CONFIRMED_MESSAGE = 'The business may or may not have been created. Check your businesses before saving again.';
const REFRESH_FAILED_TITLE = 'Business Added';
const REFRESH_FAILED_MESSAGE =
  'Your business was added and made active, but it could not be loaded again, so the business and figures shown may be out of date.';

/** Creates a further business for a user who has one, and makes it the active business. */
export default function BusinessAddScreen() {
  const router = useRouter();
  const { refreshBusinesses, switchBusiness } = useBusiness();

  const [name, setName] = useState('');
  const [gstEnabled, setGstEnabled] = useState(false);
  const [gstin, setGstin] = useState('');
  const [gstinError, setGstinError] = useState<string | null>(null);
  const [state, setState] = useState('');
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  // A business the server has already created for this screen: when switching to it failed,
  // pressing the button again only retries the switch instead of creating a second one.
  const createdId = useRef<BusinessId | null>(null);
  // One new business however often the button is pressed on the same fields; it remembers the
  // businesses known before the first attempt, so one of them is never taken for the new one.
  const createIntent = useWriteIntent<IdSnapshot>();

  const handleGstinChange = (text: string) => {
    setGstin(text);
    setGstinError(null);
  };

  const handleGstinBlur = () => {
    const result = validateGSTIN(gstin);
    setGstinError(result.isValid ? null : result.error);
  };

  /** The new business's id; null when its creation is not confirmed (which is alerted here). */
  const createNewBusiness = async (form: BusinessAddForm): Promise<BusinessId | null> => {
    const body = addBusinessBody(form);
    const outcome = await createBusinessOnce(createIntent, body);
    if (outcome.kind === 'refused') throw outcome.error;
    if (outcome.kind === 'unknown') {
      logFailure('Add business not confirmed:', outcome.error);
      // The switcher's list then shows the business if it is there.
      void refreshBusinesses();
      Alert.alert(NOT_CONFIRMED_TITLE, outcome.undecided ? undecidedText('your businesses in the switcher') : NOT_CONFIRMED_MESSAGE);
      return null;
    }
    if (outcome.edited) {
      // The business first sent was made; the change since is not applied to it.
      Alert.alert('Business Added Earlier', recordedBeforeEditText('business', 'Business Settings'));
    }
    const id = outcome.value?.id;
    // Without the new id there is nothing to switch to; the alert falls back to its own sentence.
    if (id === undefined || id === null || id === '') throw new Error('');
    return id;
  };

  const handleSave = async () => {
    if (savingRef.current) return;
    const form: BusinessAddForm = { name, gstEnabled, gstin, state };
    if (createdId.current === null) {
      const failure = checkAddForm(form);
      if (failure) {
        if (failure.field === 'gstin') setGstinError(failure.message);
        Alert.alert('Error', failure.message);
        return;
      }
    }

    savingRef.current = true;
    setSaving(true);
    try {
      if (createdId.current === null) createdId.current = await createNewBusiness(form);
      if (createdId.current === null) return;
      const refreshed = await switchBusiness(createdId.current);
      // Back to the tab group beneath (on Home), so only one tab group is ever mounted.
      if (router.canDismiss()) router.dismissTo('/(tabs)');
      else router.replace('/(tabs)');
      if (refreshed.outcome === 'failed') {
        logFailure('Business refresh after add error:', refreshed.error);
        // Added and active on the server; what the app shows is what it last read.
        const retry = () => {
          void refreshBusinesses().then((again) => {
            if (again.outcome === 'failed') Alert.alert(REFRESH_FAILED_TITLE, REFRESH_FAILED_MESSAGE, [{ text: 'OK' }, { text: 'Retry', onPress: retry }]);
          });
        };
        Alert.alert(REFRESH_FAILED_TITLE, REFRESH_FAILED_MESSAGE, [{ text: 'OK' }, { text: 'Retry', onPress: retry }]);
      }
    } catch (error) {
      showBusinessFailure(error, 'Add Business Failed', ADD_FIELD_LABELS);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScreenHeader title="Add New Business" />
      <FormScrollView contentContainerStyle={styles.content} keyboardSpace={20} baseBottomPadding={48}>
        <View style={styles.intro}>
          <Text style={styles.title}>Create Business</Text>
          <Text style={styles.subtitle}>Expand operations with another entity.</Text>
        </View>

        <FormSection>
          <TextField label="Business Name *" placeholder="e.g. Vorlen Enterprises" value={name} onChangeText={setName} />
          <GstSwitchRow value={gstEnabled} onValueChange={setGstEnabled} />
          {gstEnabled ? (
            <GstinInput
              value={gstin}
              onChangeText={handleGstinChange}
              onBlur={handleGstinBlur}
              error={gstinError}
              maxLength={15}
            />
          ) : null}
          <StatePicker value={state} onChange={setState} />
        </FormSection>

        <Button title="Create Business →" loading={saving} onPress={handleSave} />
      </FormScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, gap: Spacing.lg },
  intro: { gap: Spacing.xs },
  title: { fontSize: 24, fontWeight: '700', color: Colors.text },
  subtitle: { fontSize: 15, color: Colors.textSecondary },
});
