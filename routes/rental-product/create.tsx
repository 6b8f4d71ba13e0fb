import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Alert, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FieldError } from '@/components/business';
import { CapsLabel } from '@/components/items/CapsLabel';
import { GstRateChips } from '@/components/items/GstRateChips';
import { FormScrollView } from '@/components/layout';
import { RateTypeToggle } from '@/components/rental/products/RateTypeToggle';
import { Button, EmptyState, LoadFailure, ScreenHeader, TextField } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { useBusinessId, useBusinessQuery, useOnQueryFailure, useQueryClient, useSubmitGuard } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { invalidateAfter } from '@/core/resources/keys';
import {
  createRentalProduct,
  deleteRentalProduct,
  fetchRentalProduct,
  findCreatedRentalProduct,
  snapshotRentalProducts,
  rentalProductKeys,
  updateRentalProduct,
} from '@/core/resources/rentalProducts';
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
import { paramText } from '@/lib/itemForm';
import { refusalText } from '@/lib/refusalText';
import { isPlainId } from '@/lib/ids';
import {
  buildProductBody,
  checkProductForm,
  EMPTY_PRODUCT_FIELDS,
  productFieldsFromRecord,
  type ProductFormFields,
} from '@/lib/rentalProduct';
import type { BusinessId } from '@/types/business';
import type { RentalProductBody } from '@/types/rentalProduct';

const CREATE_NOT_CONFIRMED = 'The product may or may not have been saved. Check the Products list before saving again.';
const EDIT_NOT_CONFIRMED = 'Your changes may or may not have been saved. Check the product in the Products list before saving again.';
const DELETE_WORDS: ChangeWords = {
  record: 'product',
  action: 'delete',
  done: 'deleted',
  found: { done: 'is no longer there', notDone: 'is still there' },
  where: 'the Products list',
};

/** Creates a rental product, or edits and deletes the one its `id` names. */
export default function CreateProductScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  const client = useQueryClient();
  const businessId = useBusinessId();

  const rawId = paramText(params.id).trim();
  const editing = rawId !== '';
  // A link whose id is not a plain id is refused before anything is asked of the server.
  const id = editing && isPlainId(rawId) ? rawId : null;
  const badLink = editing && id === null;

  const [fields, setFields] = useState<ProductFormFields>(EMPTY_PRODUCT_FIELDS);
  // In edit mode the form waits for the product it names and is filled once.
  const [filledWith, setFilledWith] = useState<string | null>(null);
  const filled = !editing || (id !== null && filledWith === id);
  const [saving, setSaving] = useState(false);
  const [hsnError, setHsnError] = useState<string | null>(null);
  const saveGuard = useSubmitGuard();
  const deleteGuard = useSubmitGuard();
  // One new product however often save is pressed on the same fields.
  const createIntent = useWriteIntent<IdSnapshot>();

  const product = useBusinessQuery(rentalProductKeys.detail(id ?? ''), (business) => fetchRentalProduct(business, id ?? ''), {
    enabled: id !== null,
  });
  useOnQueryFailure(product, (error) => {
    logFailure('Error loading rental product:', error);
    // Once the form is filled a later reload's failure changes nothing the user sees.
    if (!filled) Alert.alert('Error', 'Failed to load product details.');
  });

  // Filled from an answer read since the form opened; a later refetch never overwrites what the user typed.
  if (!filled && id !== null && product.isSuccess && product.isFetchedAfterMount) {
    setFilledWith(id);
    setFields(productFieldsFromRecord(product.data));
  }
  const failed = !filled && product.isError && !product.isFetching;

  // Saving a form whose product never arrived would overwrite it with blanks.
  const ready = filled && businessId !== null;

  const setField = <K extends keyof ProductFormFields>(key: K, value: ProductFormFields[K]) =>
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
    else router.replace('/(rental)/products');
  };

  const saved = (business: BusinessId) => {
    void invalidateAfter(client, business, 'rentalProduct');
    leave();
  };

  const notConfirmed = (business: BusinessId, title: string, message: string) => {
    // Whatever happened, the lists must show it as it now is.
    void invalidateAfter(client, business, 'rentalProduct');
    Alert.alert(title, message);
  };

  const saveNew = async (business: BusinessId, body: RentalProductBody) => {
    const outcome = await runWrite(createIntent, body, {
      // The products before the first send: a retry takes only one that is new.
      snapshot: () => snapshotRentalProducts(business),
      lookUp: (pending, before) => findCreatedRentalProduct(business, pending, before),
      send: (pending, options) => createRentalProduct(business, pending, options),
    });
    if (outcome.kind === 'sent' || outcome.kind === 'found') {
      const made = outcome.value;
      // The earlier body was the one made; what the user changed since is an update of its own.
      if (outcome.edited && made && made.id !== undefined && made.id !== null) {
        await saveChanges(business, String(made.id), body);
        return;
      }
      if (outcome.edited) {
        notConfirmed(business, 'Saved Earlier', recordedBeforeEditText('product', 'the Products list'));
        return;
      }
      saved(business);
    } else if (outcome.kind === 'unknown') {
      logFailure('Save rental product not confirmed:', outcome.error);
      notConfirmed(business, 'Save Not Confirmed', outcome.undecided ? undecidedText('the Products list') : CREATE_NOT_CONFIRMED);
    } else {
      logFailure('Save rental product error:', outcome.error);
      Alert.alert('Error', refusalText(outcome.error, 'Failed to save product.'));
    }
  };

  const saveChanges = async (business: BusinessId, productId: string, body: RentalProductBody) => {
    try {
      await updateRentalProduct(business, productId, body);
      saved(business);
    } catch (error) {
      logFailure('Save rental product error:', error);
      if (isResultUnknown(error)) notConfirmed(business, 'Save Not Confirmed', EDIT_NOT_CONFIRMED);
      else Alert.alert('Error', refusalText(error, 'Failed to save product.'));
    }
  };

  const handleSave = () =>
    saveGuard.run(async () => {
      if (!ready || businessId === null) return;
      const failure = checkProductForm(fields);
      if (failure) {
        if (failure.field === 'hsn') setHsnError(failure.message);
        Alert.alert(failure.title, failure.message);
        return;
      }
      setSaving(true);
      try {
        const body = buildProductBody(fields);
        if (id !== null) await saveChanges(businessId, id, body);
        else await saveNew(businessId, body);
      } finally {
        setSaving(false);
      }
    });

  const confirmDelete = () =>
    deleteGuard.run(async () => {
      if (id === null || businessId === null) return;
      try {
        await deleteRentalProduct(businessId, id);
        void invalidateAfter(client, businessId, 'rentalProduct');
        leave();
      } catch (error) {
        logFailure('Delete rental product error:', error);
        if (isResultUnknown(error)) {
          // Read again, the product tells whether it is gone.
          const settled = await settleUnknownChange(() => fetchRentalProduct(businessId, id), () => false, DELETE_WORDS, { goneMeansDone: true });
          notConfirmed(businessId, settled.title, settled.message);
          if (settled.found === 'done') leave();
        } else Alert.alert('Error', refusalText(error, 'Failed to delete product.'));
      }
    });

  const handleDelete = () => {
    if (!ready || id === null) return;
    Alert.alert('Delete Product?', 'Are you sure you want to delete this product? This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void confirmDelete() },
    ]);
  };

  const header = (
    <ScreenHeader
      title={editing ? 'Edit Product' : 'New Product'}
      home="/(rental)/products"
      right={
        <>
          {editing ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Delete product"
              accessibilityState={{ disabled: !ready }}
              disabled={!ready}
              hitSlop={8}
              onPress={handleDelete}
              style={!ready && styles.dimmed}
            >
              <Ionicons name="trash-outline" size={22} color={Colors.danger} />
            </Pressable>
          ) : null}
          <Button title="Save" loading={saving} disabled={!ready} onPress={() => void handleSave()} style={styles.headerSave} />
        </>
      }
    />
  );

  let body;
  if (badLink) {
    body = <EmptyState icon="alert-circle-outline" title="This product link is not valid." message="Open the product from the Products tab." />;
  } else if (failed) {
    body = (
      <LoadFailure
        title="Could not load this product"
        message={getApiErrorMessage(product.error, 'Failed to load product details.')}
        onRetry={() => void product.refetch()}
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
      <FormScrollView contentContainerStyle={styles.content} baseBottomPadding={20}>
        <CapsLabel label="Product Name *">
          <TextField
            accessibilityLabel="Product Name *"
            placeholder="e.g. Concrete Mixer"
            value={fields.name}
            onChangeText={(text) => setField('name', text)}
          />
        </CapsLabel>
        <CapsLabel label="Description">
          <TextField
            accessibilityLabel="Description"
            placeholder="Details or usage instructions..."
            multiline
            numberOfLines={3}
            style={styles.description}
            value={fields.description}
            onChangeText={(text) => setField('description', text)}
          />
        </CapsLabel>
        <CapsLabel label="Rental Rate (₹) *">
          <TextField
            accessibilityLabel="Rental Rate (₹) *"
            placeholder="0.00"
            keyboardType="numeric"
            value={fields.rate}
            onChangeText={(text) => setField('rate', text)}
          />
        </CapsLabel>
        <CapsLabel label="Rate Per">
          <RateTypeToggle value={fields.rateType} onChange={(rateType) => setField('rateType', rateType)} />
        </CapsLabel>
        <CapsLabel label="GST Rate *">
          <GstRateChips value={fields.gstRate} onChange={(rate) => setField('gstRate', rate)} />
        </CapsLabel>
        <CapsLabel label="HSN/SAC Code">
          <TextField
            accessibilityLabel="HSN/SAC Code"
            placeholder="e.g. 9973"
            keyboardType="numeric"
            value={fields.hsnCode}
            onChangeText={handleHsnChange}
            onBlur={handleHsnBlur}
          />
          <FieldError message={hsnError} />
        </CapsLabel>
      </FormScrollView>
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
  description: { minHeight: 72, textAlignVertical: 'top' },
  headerSave: { minHeight: 36, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.md },
  dimmed: { opacity: 0.4 },
});
