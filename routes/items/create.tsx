import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Alert, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormSection } from '@/components/business';
import { CapsLabel } from '@/components/items/CapsLabel';
import { GstRateChips } from '@/components/items/GstRateChips';
import { UnitField } from '@/components/items/UnitField';
import { FixedBottomBar, useBottomPadding } from '@/components/layout';
import { Button, LoadFailure, ScreenHeader, TextField } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { useBusinessId, useBusinessQuery, useOnQueryFailure, useQueryClient, useSubmitGuard } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { createItem, deleteItem, fetchItem, itemKeys, updateItem } from '@/core/resources/items';
import { invalidateAfter } from '@/core/resources/keys';
import { validateHSN } from '@/core/validators';
import {
  buildItemBody,
  checkItemForm,
  itemFieldsFromRecord,
  paramText,
  readItemFormParams,
  type ItemFormFields,
} from '@/lib/itemForm';
import { refusalText } from '@/lib/refusalText';
import type { ItemFormParams } from '@/types/item';

/** Creates, edits and deletes one catalogue item. */
export default function CreateItemScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<Required<ItemFormParams>>();
  const client = useQueryClient();
  const businessId = useBusinessId();
  const paddingBottom = useBottomPadding(20);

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
      if (id !== null) await updateItem(businessId, id, body);
      else await createItem(businessId, body);
      // The catalogue, inventory and the invoice pickers refetch behind the form.
      void invalidateAfter(client, businessId, 'item');
      leave();
    } catch (error) {
      Alert.alert('Error', refusalText(error, 'Failed to save item'));
    } finally {
      savingRef.current = false;
      setSaving(false);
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
        Alert.alert('Error', refusalText(error, 'Failed to delete item'));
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
        <KeyboardAvoidingView style={styles.page} behavior="padding">
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, { paddingBottom }]}>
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
          </ScrollView>
        </KeyboardAvoidingView>
        <FixedBottomBar style={styles.bottomBar}>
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
