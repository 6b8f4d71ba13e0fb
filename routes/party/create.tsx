import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Alert, KeyboardAvoidingView, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FieldError, FormSection, GstinLookupPanel, StatePicker, useGstinLookup } from '@/components/business';
import { FixedBottomBar, SafeScrollView } from '@/components/layout';
import { detailOrFallback, PARTY_LOAD_FALLBACK, PARTY_SAVE_FALLBACK, partyLookupFailureMessage } from '@/components/party/partyMessages';
import { PartyLoadFailure } from '@/components/party/PartyLoadFailure';
import { PartyTypeSelector } from '@/components/party/PartyTypeSelector';
import { Button, TextField } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { api, apiPath, setAuthToken } from '@/core/api';
import { useAuthSession } from '@/core/auth';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { validateGSTIN, validatePhone } from '@/core/validators';
import {
  applyGstinLookup,
  checkPartyForm,
  gstinAsTyped,
  partyBody,
  partyFormFromRecord,
  readPartyFormParams,
  type PartyFormValues,
} from '@/lib/partyForm';
import type { Business, BusinessId } from '@/types/business';
import type { GstinLookup } from '@/types/gst';
import type { Party } from '@/types/party';

/** In edit mode the form is shown only once the party is loaded. */
type LoadState = { status: 'loading' } | { status: 'ready' } | { status: 'failed'; message: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

async function currentBusinessId(): Promise<BusinessId> {
  const { data } = await api.get<Business>('/businesses/me');
  if (!isRecord(data) || (typeof data.id !== 'string' && typeof data.id !== 'number')) {
    throw new Error('The business answer holds no id');
  }
  return data.id;
}

/** Creates a party, or edits the one named by `id`; a save goes back to the screen that opened it. */
export default function CreatePartyScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const { getToken } = useAuthSession();
  const { partyId, typeLocked } = readPartyFormParams(params);
  const editing = partyId !== null;

  // Taken once: parameters only prefill, and a loaded party replaces them.
  const [values, setValues] = useState<PartyFormValues>(() => readPartyFormParams(params).values);
  const [businessId, setBusinessId] = useState<BusinessId | null>(null);
  const [load, setLoad] = useState<LoadState>(() => (editing ? { status: 'loading' } : { status: 'ready' }));
  const [saving, setSaving] = useState(false);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [gstinError, setGstinError] = useState<string | null>(null);
  const lookup = useGstinLookup(partyLookupFailureMessage);
  // Blocks a second tap that lands before the busy button has rendered.
  const savingRef = useRef(false);
  const loadSeq = useRef(0);
  const tokenRef = useRef(getToken);
  useEffect(() => {
    tokenRef.current = getToken;
  });

  const ready = load.status === 'ready';
  const set = (field: keyof PartyFormValues) => (text: string) => setValues((held) => ({ ...held, [field]: text }));

  const loadBusinessAndParty = useCallback(async () => {
    const seq = ++loadSeq.current;
    try {
      setAuthToken(await tokenRef.current());
      const business = await currentBusinessId();
      if (seq !== loadSeq.current) return;
      setBusinessId(business);
      if (partyId === null) return;
      const { data } = await api.get<Party>(apiPath`/customers/${partyId}`, { params: { business_id: business } });
      if (seq !== loadSeq.current) return;
      if (!isRecord(data)) throw new Error('The party answer holds no party');
      setValues(partyFormFromRecord(data as unknown as Party));
      setLoad({ status: 'ready' });
    } catch (error) {
      if (seq !== loadSeq.current) return;
      logFailure('Error loading business/party in edit:', error);
      if (partyId !== null) setLoad({ status: 'failed', message: getApiErrorMessage(error, PARTY_LOAD_FALLBACK) });
    }
  }, [partyId]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state changes only once the requests answer
    void loadBusinessAndParty();
  }, [loadBusinessAndParty]);

  const handleRetry = () => {
    setLoad({ status: 'loading' });
    void loadBusinessAndParty();
  };

  const handlePhoneChange = (text: string) => {
    setValues((held) => ({ ...held, phone: text }));
    setPhoneError(null);
  };

  const handlePhoneBlur = () => {
    const result = validatePhone(values.phone);
    setPhoneError(result.isValid ? null : result.error);
  };

  const handleGstinChange = (text: string) => {
    const gstin = gstinAsTyped(text);
    setValues((held) => ({ ...held, gstin }));
    setGstinError(null);
    lookup.gstinChanged(gstin);
  };

  const handleGstinBlur = () => {
    const result = validateGSTIN(values.gstin);
    setGstinError(result.isValid ? null : result.error);
  };

  const useGstDetails = (details: GstinLookup) => setValues((held) => applyGstinLookup(held, details));

  const goBack = () => {
    // Opened from a link with nothing underneath, the form hands over to the list.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/parties');
  };

  const handleSave = async () => {
    if (savingRef.current || !ready) return;
    const failure = checkPartyForm(values);
    if (failure) {
      if (failure.field === 'phone') setPhoneError(failure.message);
      if (failure.field === 'gstin') setGstinError(failure.message);
      Alert.alert(failure.title, failure.message);
      return;
    }

    savingRef.current = true;
    setSaving(true);
    try {
      setAuthToken(await getToken());
      // The load on opening may have failed; a new party is still saved into the active business.
      let business = businessId;
      if (business === null) {
        business = await currentBusinessId();
        setBusinessId(business);
      }
      const options = { params: { business_id: business } };
      if (partyId !== null) await api.put(apiPath`/customers/${partyId}`, partyBody(values, 'edit'), options);
      else await api.post('/customers/', partyBody(values, 'create'), options);
      goBack();
    } catch (error) {
      logFailure('Save party error:', error);
      Alert.alert('Error', detailOrFallback(error, PARTY_SAVE_FALLBACK));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" hitSlop={8} onPress={goBack}>
          <Ionicons name="arrow-back" size={24} color={Colors.text} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {editing ? 'Edit Party' : 'New Party'}
          </Text>
          {editing ? <Text style={styles.subtitle}>Update profile</Text> : null}
        </View>
        <Button
          title="Save"
          icon="checkmark"
          variant="secondary"
          loading={saving}
          disabled={!ready}
          onPress={handleSave}
          style={styles.headerSave}
        />
      </View>

      {load.status === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Colors.primary} />
        </View>
      ) : load.status === 'failed' ? (
        <PartyLoadFailure message={load.message} onRetry={handleRetry} />
      ) : (
        <KeyboardAvoidingView style={styles.page} behavior="padding">
          <SafeScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} baseBottomPadding={20}>
            <FormSection title="PARTY DETAILS">
              <TextField
                label="Party Name *"
                labelStyle={CAPS}
                placeholder="Party name"
                value={values.name}
                onChangeText={set('name')}
              />
              <PartyTypeSelector value={values.partyType} onChange={set('partyType')} locked={typeLocked} labelStyle={CAPS} />
              <View style={styles.fieldWithError}>
                <TextField
                  label="Phone"
                  labelStyle={CAPS}
                  placeholder="Mobile number"
                  keyboardType="phone-pad"
                  value={values.phone}
                  onChangeText={handlePhoneChange}
                  onBlur={handlePhoneBlur}
                />
                <FieldError message={phoneError} />
              </View>
              <TextField
                label="Email"
                labelStyle={CAPS}
                placeholder="name@example.com"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                value={values.email}
                onChangeText={set('email')}
              />
            </FormSection>

            <FormSection title="TAX DETAILS">
              <View style={styles.fieldWithError}>
                {/* No native length cap: a pasted GSTIN with blanks must still fit once they go. */}
                <TextField
                  label="GST Number"
                  labelStyle={CAPS}
                  placeholder="22AAAAA0000A1Z5"
                  autoCapitalize="characters"
                  autoCorrect={false}
                  value={values.gstin}
                  onChangeText={handleGstinChange}
                  onBlur={handleGstinBlur}
                />
                <FieldError message={gstinError} />
              </View>
              <GstinLookupPanel gstin={values.gstin} lookup={lookup} onUse={useGstDetails} showPincode={false} />
            </FormSection>

            <FormSection title="ADDRESSES">
              <StatePicker value={values.state} onChange={set('state')} sheetHeight="75%" labelStyle={CAPS} />
              <TextField
                label="Address"
                labelStyle={CAPS}
                placeholder="Full address"
                multiline
                numberOfLines={3}
                textAlignVertical="top"
                style={styles.multiline}
                value={values.address}
                onChangeText={set('address')}
              />
              <TextField
                label="Shipping Address"
                labelStyle={CAPS}
                placeholder="Shipping / Consignment address"
                multiline
                numberOfLines={3}
                textAlignVertical="top"
                style={styles.multiline}
                value={values.consignmentAddress}
                onChangeText={set('consignmentAddress')}
              />
            </FormSection>
          </SafeScrollView>
        </KeyboardAvoidingView>
      )}

      <FixedBottomBar style={styles.footer}>
        <Button title={editing ? 'Save Changes' : 'Add Party'} loading={saving} disabled={!ready} onPress={handleSave} />
      </FixedBottomBar>
    </SafeAreaView>
  );
}

const CAPS: TextStyle = { textTransform: 'uppercase', fontSize: 12, fontWeight: '700', letterSpacing: 0.5, color: Colors.textSecondary };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    backgroundColor: Colors.card,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  titles: { flex: 1 },
  title: { fontSize: 18, fontWeight: '600', color: Colors.text },
  subtitle: { fontSize: 12, color: Colors.textSecondary },
  headerSave: { minHeight: 40, paddingVertical: Spacing.sm, paddingHorizontal: Spacing.md },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: Spacing.lg, gap: Spacing.lg },
  fieldWithError: { gap: Spacing.xs },
  multiline: { minHeight: 72 },
  footer: {
    paddingTop: Spacing.md,
    paddingHorizontal: Spacing.lg,
    backgroundColor: Colors.card,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
});
