import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Alert, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FieldError, FormSection, GstinLookupPanel, StatePicker, useGstinLookup } from '@/components/business';
import { FixedBottomBar, FormScrollView, usePinnedBarHeight } from '@/components/layout';
import { detailOrFallback, PARTY_LOAD_FALLBACK, PARTY_SAVE_FALLBACK, partyLookupFailureMessage } from '@/components/party/partyMessages';
import { PartyLoadFailure } from '@/components/party/PartyLoadFailure';
import { PartyTypeSelector } from '@/components/party/PartyTypeSelector';
import { Button, TextField } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { useBusinessId, useBusinessQuery, useOnQueryFailure, useQueryClient } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { invalidateAfter } from '@/core/resources/keys';
import { createParty, fetchParty, findCreatedParty, findPartyWithGstin, partyKeys, snapshotParties, updateParty } from '@/core/resources/parties';
import { type IdSnapshot, isResultUnknown, recordedBeforeEditText, runWrite, undecidedText, useWriteIntent } from '@/core/resources/writeIntent';
import { validateGSTIN, validatePhone } from '@/lib/validators';
import {
  applyGstinLookup,
  checkPartyForm,
  duplicateGstinWarning,
  gstinAsTyped,
  partyBody,
  partyFormFromRecord,
  readPartyFormParams,
  type PartyFormValues,
} from '@/lib/partyForm';
import type { BusinessId } from '@/types/business';
import type { GstinLookup } from '@/types/gst';
import type { Party } from '@/types/party';

const NOT_CONFIRMED_TITLE = 'Save Not Confirmed';
const CREATE_NOT_CONFIRMED = 'The party may or may not have been saved. Check the Parties list before saving again.';
const EDIT_NOT_CONFIRMED = 'Your changes may or may not have been saved. Check the party before saving again.';

/** Creates a party, or edits the one named by `id`; a save goes back to the screen that opened it. */
export default function CreatePartyScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const client = useQueryClient();
  const businessId = useBusinessId();
  const { partyId, typeLocked } = readPartyFormParams(params);
  const editing = partyId !== null;

  // Taken once: parameters only prefill, and a loaded party replaces them.
  const [values, setValues] = useState<PartyFormValues>(() => readPartyFormParams(params).values);
  // In edit mode the form is shown only once the party it names is in it.
  const [filledWith, setFilledWith] = useState<string | null>(null);
  const filled = !editing || filledWith === partyId;
  const [saving, setSaving] = useState(false);
  const bar = usePinnedBarHeight();
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [gstinError, setGstinError] = useState<string | null>(null);
  const lookup = useGstinLookup(partyLookupFailureMessage);
  // Blocks a second tap that lands before the busy button has rendered.
  const savingRef = useRef(false);
  // One new party however often save is pressed on the same fields.
  const createIntent = useWriteIntent<IdSnapshot>();

  const party = useBusinessQuery(partyKeys.detail(partyId ?? ''), (business) => fetchParty(business, partyId ?? ''), {
    enabled: editing,
  });
  useOnQueryFailure(party, (error) => logFailure('Error loading business/party in edit:', error));

  // Filled once, from an answer read since the form opened: a cached copy may be older than the
  // server's, and saving it back would undo someone's change. Later refetches never overwrite typing.
  if (!filled && party.isSuccess && party.isFetchedAfterMount) {
    setFilledWith(partyId);
    setValues(partyFormFromRecord(party.data));
  }
  const failed = !filled && party.isError && !party.isFetching;
  const ready = filled && businessId !== null;
  const set = (field: keyof PartyFormValues) => (text: string) => setValues((held) => ({ ...held, [field]: text }));

  const handleRetry = () => {
    void party.refetch();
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
    if (savingRef.current || !ready || businessId === null) return;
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
      if (!(await gstinIsOwnOrAccepted(businessId))) return;
      if (partyId !== null) await saveChanges(businessId, partyId);
      else await saveNew(businessId);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  /**
   * A GSTIN another party already has is most often a slip; the user may still save it (a branch
   * billed under the head office's GSTIN). A failed look-up does not stop the save.
   */
  const gstinIsOwnOrAccepted = async (business: BusinessId): Promise<boolean> => {
    const gstin = partyBody(values, 'create').gstin ?? '';
    if (gstin === '') return true;
    let twin: Party | null = null;
    try {
      twin = await findPartyWithGstin(business, gstin, partyId);
    } catch (error) {
      logFailure('Duplicate GSTIN check failed:', error);
    }
    if (twin === null) return true;
    const found = twin;
    return new Promise<boolean>((resolve) =>
      Alert.alert(
        'Duplicate GSTIN',
        duplicateGstinWarning(found),
        [
          { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
          { text: 'Save Anyway', onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      ),
    );
  };

  const saved = (business: BusinessId) => {
    // The Parties tab, the party's detail and the pickers refetch behind the form.
    void invalidateAfter(client, business, 'party');
    goBack();
  };

  const notConfirmed = (business: BusinessId, message: string) => {
    // Whatever happened, the lists must show the party if it is there.
    void invalidateAfter(client, business, 'party');
    Alert.alert(NOT_CONFIRMED_TITLE, message);
  };

  const saveNew = async (business: BusinessId) => {
    const body = partyBody(values, 'create');
    const outcome = await runWrite(createIntent, body, {
      // The parties before the first send: a retry takes only one that is new.
      snapshot: () => snapshotParties(business),
      lookUp: (pending, before) => findCreatedParty(business, pending, before),
      send: (pending, options) => createParty(business, pending, options),
    });
    if (outcome.kind === 'sent' || outcome.kind === 'found') {
      const made = outcome.value;
      // The party first sent was made; what the user changed since is an update of its own.
      if (outcome.edited && made && made.id !== undefined && made.id !== null) {
        await saveChanges(business, String(made.id));
        return;
      }
      if (outcome.edited) {
        notConfirmed(business, recordedBeforeEditText('party', 'the Parties list'));
        return;
      }
      saved(business);
      return;
    }
    logFailure('Save party error:', outcome.error);
    if (outcome.kind === 'unknown') notConfirmed(business, outcome.undecided ? undecidedText('the Parties list') : CREATE_NOT_CONFIRMED);
    else Alert.alert('Error', detailOrFallback(outcome.error, PARTY_SAVE_FALLBACK));
  };

  const saveChanges = async (business: BusinessId, id: string) => {
    try {
      await updateParty(business, id, partyBody(values, 'edit'));
      saved(business);
    } catch (error) {
      logFailure('Save party error:', error);
      if (isResultUnknown(error)) notConfirmed(business, EDIT_NOT_CONFIRMED);
      else Alert.alert('Error', detailOrFallback(error, PARTY_SAVE_FALLBACK));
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

      {failed ? (
        <PartyLoadFailure message={getApiErrorMessage(party.error, PARTY_LOAD_FALLBACK)} onRetry={handleRetry} />
      ) : !filled ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Colors.primary} />
        </View>
      ) : (
        <FormScrollView contentContainerStyle={styles.content} baseBottomPadding={20} pinnedBarHeight={bar.height}>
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
        </FormScrollView>
      )}

      <FixedBottomBar style={styles.footer} onLayout={bar.onLayout}>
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
