import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Alert, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormSection } from '@/components/business';
import { CapsLabel } from '@/components/items/CapsLabel';
import { GstRateChips } from '@/components/items/GstRateChips';
import { UnitField } from '@/components/items/UnitField';
import { FixedBottomBar, FormScrollView, usePinnedBarHeight } from '@/components/layout';
import { Button, LoadFailure, ScreenHeader, TextField } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { useBusinessId, useBusinessQuery, useOnQueryFailure, useQueryClient, useSubmitGuard } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { createItem, deleteItem, fetchItem, findCreatedItem, itemKeys, snapshotItemsNamed, updateItem } from '@/core/resources/items';
import { invalidateAfter } from '@/core/resources/keys';
import {
  type ChangeWords,
  type IdSnapshot,
  isResultUnknown,
  recordedBeforeEditText,
  runWrite,
  settleUnknownChange,
  undecidedText,
  useWriteIntent,
} from '@/core/resources/writeIntent';
import { validateHSN } from '@/lib/validators';
import {
  buildItemBody,
  checkItemForm,
  itemFieldsFromRecord,
  paramText,
  readItemFormParams,
  type ItemFormFields,
} from '@/lib/itemForm';
import { refusalText } from '@/lib/refusalText';
import type { BusinessId } from '@/types/business';
import type { ItemBody, ItemFormParams } from '@/types/item';

const NOT_CONFIRMED_TITLE = 'Save Not Confirmed';
const CREATE_NOT_CONFIRMED = 'The item may or may not have been saved. Check the Items list before saving again.';
const EDIT_NOT_CONFIRMED = 'Your changes may or may not have been saved. Check the item in the Items list before saving again.';
const DELETE_WORDS: ChangeWords = {
  record: 'item',
  action: 'delete',
  done: 'deleted',
  found: { done: 'is no longer in the catalogue', notDone: 'is still in the catalogue' },
  where: 'the Items list',
};

/** Creates, edits and deletes one catalogue item. */
export default function CreateItemScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<Required<ItemFormParams>>();
  const client = useQueryClient();
  const businessId = useBusinessId();
  const bar = usePinnedBarHeight();

  const id = paramText(params.id).trim() || null;
  const editing = id !== null;
  const [fields, setFields] = useState<ItemFormFields>(() => readItemFormParams(params).fields);
  // In edit mode the form waits for the item it names; a new item starts from the parameters.
  const [filledWith, setFilledWith] = useState<string | null>(null);
  const filled = !editing || filledWith === id;
  const [saving, setSaving] = useState(false);
  const [hsnError, setHsnError] = useState<string | null>(null);
  const savingRef = useRef(false);
  const deleteGuard = useSubmitGuard();
  // One new item however often save is pressed on the same fields.
  const createIntent = useWriteIntent<IdSnapshot>();

  const item = useBusinessQuery(itemKeys.detail(id ?? ''), (business) => fetchItem(business, id ?? ''), { enabled: editing });
  useOnQueryFailure(item, (error) => logFailure('Error loading business/item in edit:', error));

  // Filled once, from an answer read since the form opened (a cached copy may be older than the
  // server's); a later refetch never overwrites what the user typed.
  if (!filled && item.isSuccess && item.isFetchedAfterMount) {
    setFilledWith(id);
    setFields(itemFieldsFromRecord(item.data));
  }
  const failed = !filled && item.isError && !item.isFetching;

  // Saving from a form whose record never arrived would overwrite the stored item with blanks,
  // so save and delete wait until the item has loaded.
  const ready = filled && businessId !== null;

  const setField = <K extends keyof ItemFormFields>(key: K, value: ItemFormFields[K]) =>
    setFields((held) => ({ ...held, [key]: value }));

  const handleHsnChange = (text: string) => {
    setField('hsnCode', text);
    setHsnError(null);
  };

  const handleHsnBlur = () => {
    const result = validateHSN(fields.hsnCode);
    setHsnError(result.isValid ? null : result.error);
  };

  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/items');
  };

  const handleSave = async () => {
    if (savingRef.current || !ready || businessId === null) return;
    const failure = checkItemForm(fields);
    if (failure) {
      if (failure.field === 'hsn') setHsnError(failure.message);
      Alert.alert(failure.title, failure.message);
      return;
    }

    savingRef.current = true;
    setSaving(true);
    try {
      const body = buildItemBody(fields);
      if (id !== null) await saveChanges(businessId, id, body);
      else await saveNew(businessId, body);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const saved = (business: BusinessId) => {
    // The catalogue, inventory and the invoice pickers refetch behind the form.
    void invalidateAfter(client, business, 'item');
    leave();
  };

  const notConfirmed = (business: BusinessId, title: string, message: string) => {
    // Whatever happened, the catalogue must show it as it now is.
    void invalidateAfter(client, business, 'item');
    Alert.alert(title, message);
  };

  const saveNew = async (business: BusinessId, body: ItemBody) => {
    const outcome = await runWrite(createIntent, body, {
      // The items of that name before the first send: a retry takes only one that is new.
      snapshot: () => snapshotItemsNamed(business, body.name),
      lookUp: (pending, before) => findCreatedItem(business, pending, before),
      send: (pending, options) => createItem(business, pending, options),
    });
    if (outcome.kind === 'sent' || outcome.kind === 'found') {
      const made = outcome.value;
      // The item first sent was made; what the user changed since is an update of its own.
      if (outcome.edited && made && made.id !== undefined && made.id !== null) await saveChanges(business, String(made.id), body);
      else if (outcome.edited) notConfirmed(business, 'Saved Earlier', recordedBeforeEditText('item', 'the Items list'));
      else saved(business);
    } else if (outcome.kind === 'unknown') {
      logFailure('Save item error:', outcome.error);
      notConfirmed(business, NOT_CONFIRMED_TITLE, outcome.undecided ? undecidedText('the Items list') : CREATE_NOT_CONFIRMED);
    } else Alert.alert('Error', refusalText(outcome.error, 'Failed to save item'));
  };

  const saveChanges = async (business: BusinessId, itemId: string, body: ItemBody) => {
    try {
      await updateItem(business, itemId, body);
      saved(business);
    } catch (error) {
      if (isResultUnknown(error)) {
        logFailure('Save item error:', error);
        notConfirmed(business, NOT_CONFIRMED_TITLE, EDIT_NOT_CONFIRMED);
      } else Alert.alert('Error', refusalText(error, 'Failed to save item'));
    }
  };

  const confirmDelete = () =>
    deleteGuard.run(async () => {
      if (id === null || businessId === null) return;
      try {
        await deleteItem(businessId, id);
        void invalidateAfter(client, businessId, 'item');
        Alert.alert('Success', 'Item deleted successfully', [{ text: 'OK', onPress: () => router.replace('/items') }]);
      } catch (error) {
        if (isResultUnknown(error)) {
          logFailure('Delete item error:', error);
          // A deleted item is kept inactive, or is gone: read again, it tells which.
          const settled = await settleUnknownChange(() => fetchItem(businessId, id), (record) => record.is_active === false, DELETE_WORDS, {
            goneMeansDone: true,
          });
          void invalidateAfter(client, businessId, 'item');
          if (settled.found === 'done') Alert.alert(settled.title, settled.message, [{ text: 'OK', onPress: () => router.replace('/items') }]);
          else Alert.alert(settled.title, settled.message);
        } else Alert.alert('Error', refusalText(error, 'Failed to delete item'));
      }
    });

  const handleDelete = () => {
    if (!ready) return;
    Alert.alert('Delete Item?', 'Are you sure you want to delete this item? This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void confirmDelete() },
    ]);
  };

  const header = (
    <ScreenHeader
      title={editing ? 'Edit Item' : 'New Item'}
      subtitle={editing ? 'Update product details' : 'Add to your catalogue'}
      right={
        <>
          {editing ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Delete item"
              accessibilityState={{ disabled: !ready }}
              disabled={!ready}
              hitSlop={8}
              onPress={handleDelete}
              style={!ready && styles.dimmed}
            >
              <Ionicons name="trash-outline" size={22} color={Colors.danger} />
            </Pressable>
          ) : null}
          <Button
            title="Save"
            icon="checkmark"
            loading={saving}
            disabled={!ready}
            onPress={handleSave}
            style={styles.headerSave}
          />
        </>
      }
    />
  );

  let body;
  if (failed) {
    body = (
      <LoadFailure
        title="Could not load this item"
        message={getApiErrorMessage(item.error, 'Failed to load item')}
        onRetry={() => void item.refetch()}
      />
    );
  } else if (!filled) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={Colors.primary} />
        <Text style={styles.muted}>Loading details...</Text>
      </View>
    );
  } else {
    body = (
      <>
        <FormScrollView contentContainerStyle={styles.content} baseBottomPadding={20} pinnedBarHeight={bar.height}>
          <FormSection title="ITEM DETAILS">
            <CapsLabel label="Item Name *">
              <TextField
                accessibilityLabel="Item Name *"
                placeholder="e.g. Paracetamol 500mg"
                value={fields.name}
                onChangeText={(text) => setField('name', text)}
              />
            </CapsLabel>
            <CapsLabel label="HSN Code">
              <TextField
                accessibilityLabel="HSN Code"
                placeholder="e.g. 3004"
                keyboardType="numeric"
                value={fields.hsnCode}
                onChangeText={handleHsnChange}
                onBlur={handleHsnBlur}
                error={hsnError ?? undefined}
              />
            </CapsLabel>
            <UnitField label="Unit *" value={fields.unit} onChange={(unit) => setField('unit', unit)} />
          </FormSection>

          <FormSection title="PRICING & TAX">
            <CapsLabel label="Price Per Unit (₹) *">
              <TextField
                accessibilityLabel="Price Per Unit (₹) *"
                placeholder="0.00"
                keyboardType="numeric"
                value={fields.rate}
                onChangeText={(text) => setField('rate', text)}
              />
            </CapsLabel>
            <CapsLabel label="GST Rate *">
              <GstRateChips value={fields.gstRate} onChange={(rate) => setField('gstRate', rate)} />
            </CapsLabel>
          </FormSection>
        </FormScrollView>
        <FixedBottomBar style={styles.bottomBar} onLayout={bar.onLayout}>
          <Button title={editing ? 'Save Changes' : 'Add Item'} loading={saving} disabled={!ready} onPress={handleSave} />
        </FixedBottomBar>
      </>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      {header}
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, gap: Spacing.lg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  muted: { fontSize: 14, color: Colors.textSecondary },
  headerSave: { minHeight: 36, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.md },
  dimmed: { opacity: 0.4 },
  bottomBar: {
    paddingTop: Spacing.md,
    paddingHorizontal: Spacing.lg,
    backgroundColor: Colors.card,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
});
