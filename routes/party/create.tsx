/*
 * One form both creates a party and edits an existing one, depending on whether the route
 * parameters name a party. useRecordForm holds the field values and, in edit mode, loads the
 * record into them; the handlers here write to that same form. useRecordWrites receives the form
 * together with the check, the confirmation, the bodies and the senders, and gives back `save`.
 * Phone and GSTIN errors are this screen's own state: leaving the field or saving can set them,
 * typing clears them. A successful save ends in goBack.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Alert, StyleSheet, View, type TextStyle } from 'react-native';

import { FieldError, FormSection, GstinLookupPanel, StatePicker, useGstinLookup } from '@/components/business';
import { RecordFormFrame } from '@/components/form/RecordFormFrame';
import { useRecordForm, useRecordWrites } from '@/components/form/useRecordForm';
import { detailOrFallback, PARTY_LOAD_FALLBACK, PARTY_SAVE_FALLBACK, partyLookupFailureMessage } from '@/components/party/partyMessages';
import { PartyTypeSelector } from '@/components/party/PartyTypeSelector';
import { TextField } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { logFailure } from '@/core/errors';
import { createParty, fetchParty, findCreatedParty, findPartyWithGstin, partyKeys, snapshotParties, updateParty } from '@/core/resources/parties';
import { validateGSTIN, validatePhone } from '@/lib/validators';
import {
  applyGstinLookup,
  checkPartyForm,
  duplicateGstinWarning,
  gstinAsTyped,
  partyBody,
  partyFormFromRecord,
  readPartyFormParams,
} from '@/lib/partyForm';
import type { BusinessId } from '@/types/business';
import type { GstinLookup } from '@/types/gst';
import type { Party } from '@/types/party';

/**
 * For a create whose outcome is unknown. Saving again without looking could make a second party,
 * hence the advice to check the list first.
 */
const CREATE_NOT_CONFIRMED = 'The party may or may not have been saved. Check the Parties list before saving again.';
/**
 * An edited party can be opened and compared, so this text points to the party and not to the
 * list.
 */
const EDIT_NOT_CONFIRMED = 'Your changes may or may not have been saved. Check the party before saving again.';

/** Creates a party, or edits the one named by `id`; a save goes back to the screen that opened it. */
export default function CreatePartyScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  // Read on each render, so the mode and the type lock follow the route, unlike the field values,
  // which are taken from it once.
  const { partyId, typeLocked } = readPartyFormParams(params);
  const editing = partyId !== null;

  // Only phone and GSTIN show a message under their field. The same setters are handed to the save
  // through `showUnder`, so a failed check lands in the same place as a failed blur.
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [gstinError, setGstinError] = useState<string | null>(null);
  const lookup = useGstinLookup(partyLookupFailureMessage);

  // Parameters only prefill (taken once), and a loaded party replaces them; in edit mode the form
  // is shown only once the party it names is in it.
  const form = useRecordForm({
    editing,
    initial: () => readPartyFormParams(params).values,
    load: {
      key: partyKeys.detail(partyId ?? ''),
      // The fallback only satisfies the type checker: the load is enabled just when editing, and
      // then partyId is not null.
      fetch: (business) => fetchParty(business, partyId ?? ''),
      enabled: editing,
      fill: partyFormFromRecord,
      logLabel: 'Error loading business/party in edit:',
    },
  });
  const { fields: values, setField, setFields: setValues } = form;
  // Builds a change handler for one field: set('email') returns a function that stores the text it
  // is given. Phone and GSTIN have handlers of their own because a change there must also clear an
  // error.
  const set = (field: keyof typeof values) => (text: string) => setField(field, text);

  // The old message goes with the first key pressed, so it does not stand beside a number being
  // corrected; the next blur checks again.
  const handlePhoneChange = (text: string) => {
    setField('phone', text);
    setPhoneError(null);
  };

  // Checked on leaving the field, so a half-typed number is not marked wrong.
  const handlePhoneBlur = () => {
    const result = validatePhone(values.phone);
    setPhoneError(result.isValid ? null : result.error);
  };

  const handleGstinChange = (text: string) => {
    // Normalised once, before use, so the form and the look-up work with the same text.
    const gstin = gstinAsTyped(text);
    setField('gstin', gstin);
    setGstinError(null);
    // The look-up must hear of each change, as a result it already holds may belong to the
    // previous number.
    lookup.gstinChanged(gstin);
  };

  const handleGstinBlur = () => {
    const result = validateGSTIN(values.gstin);
    setGstinError(result.isValid ? null : result.error);
  };

  // Despite its name this is a plain callback and not a hook. The updater form merges the details
  // into the values held at that moment, so typing done since the last render is not lost.
  const useGstDetails = (details: GstinLookup) => setValues((held) => applyGstinLookup(held, details));

  // Serves as the ending of a successful save, passed below as onSaved.
  const goBack = () => {
    // Opened from a link with nothing underneath, the form hands over to the list.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/parties');
  };

  /**
   * A GSTIN another party already has is most often a slip; the user may still save it (a branch
   * billed under the head office's GSTIN). A failed look-up does not stop the save.
   */
  const gstinIsOwnOrAccepted = async (business: BusinessId): Promise<boolean> => {
    // Taken from partyBody and not from the field, so the number compared is the one prepared for
    // sending. The 'create' mode is used here when editing too, since only the GSTIN is read from
    // the result.
    const gstin = partyBody(values, 'create').gstin ?? '';
    // Without a number there can be no duplicate, so no request is made.
    if (gstin === '') return true;
    let twin: Party | null = null;
    try {
      // partyId goes along so that a party being edited is not reported as a duplicate of itself;
      // it is null for a new one.
      twin = await findPartyWithGstin(business, gstin, partyId);
    } catch (error) {
      // `twin` is still null after a failure, so the next test lets the save go on.
      logFailure('Duplicate GSTIN check failed:', error);
    }
    if (twin === null) return true;
    // A constant copy, because TypeScript drops the null check on a `let` inside the callback
    // below.
    const found = twin;
    // Turns the alert's buttons into an answer the save can wait for. Every way out has to
    // resolve, dismissing included, or the save would wait for ever; only 'Save Anyway' gives
    // true.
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

  // check, body and editBody are functions over `values`, so they are made anew with each render's
  // fields. `id` is null for a new party, and both the create and update senders are supplied
  // whichever mode is in use.
  const { save } = useRecordWrites(form, {
    id: partyId,
    // The Parties tab, the party's detail and the pickers refetch behind the form.
    kind: 'party',
    texts: {
      noun: 'party',
      list: 'the Parties list',
      createNotConfirmed: CREATE_NOT_CONFIRMED,
      editNotConfirmed: EDIT_NOT_CONFIRMED,
      savedEarlierTitle: 'Save Not Confirmed',
      saveRefusal: (error) => detailOrFallback(error, PARTY_SAVE_FALLBACK),
      saveLog: 'Save party error:',
    },
    // Covers the whole form at save time, including fields that were never left and so had no blur
    // check.
    check: () => checkPartyForm(values),
    showUnder: { phone: setPhoneError, gstin: setGstinError },
    confirm: gstinIsOwnOrAccepted,
    // partyBody is told the mode, so the body for createParty and the one for updateParty can
    // differ.
    body: () => partyBody(values, 'create'),
    editBody: () => partyBody(values, 'edit'),
    create: {
      // The parties before the first send: a retry takes only one that is new.
      snapshot: (business) => snapshotParties(business),
      lookUp: findCreatedParty,
      send: createParty,
    },
    update: updateParty,
    onSaved: goBack,
  });

  // typeLocked comes from the route, so the screen that opens the form can fix the party type
  // while the other fields stay editable.
  return (
    <RecordFormFrame
      form={form}
      title={editing ? 'Edit Party' : 'New Party'}
      subtitle={editing ? 'Update profile' : undefined}
      home="/(tabs)/parties"
      onSave={() => void save()}
      headerSave={{ icon: 'checkmark', variant: 'secondary' }}
      failure={{ title: "Couldn't load this party", fallback: PARTY_LOAD_FALLBACK }}
      bar={{ title: editing ? 'Save Changes' : 'Add Party', whileLoading: true }}
    >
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
    </RecordFormFrame>
  );
}

/**
 * Declared after the component that uses it, which works because the component runs only once the
 * whole module has been evaluated. Labels can be written in normal case, as the style turns them
 * to capitals.
 */
const CAPS: TextStyle = { textTransform: 'uppercase', fontSize: 12, fontWeight: '700', letterSpacing: 0.5, color: Colors.textSecondary };

/**
 * fieldWithError keeps a message close to its own field. minHeight sets the smallest size of the
 * address boxes and leaves them free to grow.
 */
const styles = StyleSheet.create({
  fieldWithError: { gap: Spacing.xs },
  multiline: { minHeight: 72 },
});
