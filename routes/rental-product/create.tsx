/*
 * Serves as one form for creating, editing and deleting a rental product, with the route's id
 * deciding which. One hook holds the fields and loads the record in edit mode; a second takes that
 * form and supplies the save and delete actions. This screen gives them the product's own parts:
 * the check, the request body, the server calls and the wording. A successful save or delete ends
 * in the same way out of the screen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Alert, StyleSheet } from 'react-native';

import { RecordFormFrame } from '@/components/form/RecordFormFrame';
import { useRecordForm, useRecordWrites } from '@/components/form/useRecordForm';
import { CapsLabel, CapsTextField } from '@/components/items/CapsLabel';
import { GstRateChips } from '@/components/items/GstRateChips';
import { HsnField } from '@/components/items/HsnField';
import { RateTypeToggle } from '@/components/rental/products/RateTypeToggle';
import { EmptyState } from '@/components/ui';
import {
  createRentalProduct,
  deleteRentalProduct,
  fetchRentalProduct,
  findCreatedRentalProduct,
  snapshotRentalProducts,
  rentalProductKeys,
  updateRentalProduct,
} from '@/core/resources/rentalProducts';
import { deleteWords } from '@/core/resources/writeIntent';
import { paramText } from '@/lib/itemForm';
import { refusalText } from '@/lib/refusalText';
import { isPlainId } from '@/lib/ids';
import { buildProductBody, checkProductForm, EMPTY_PRODUCT_FIELDS, productFieldsFromRecord } from '@/lib/rentalProduct';

/**
 * Worded for a save whose result is unknown. It claims neither success nor failure, because saving
 * again without looking could create the product twice.
 */
const CREATE_NOT_CONFIRMED = 'The product may or may not have been saved. Check the Products list before saving again.';
const EDIT_NOT_CONFIRMED = 'Your changes may or may not have been saved. Check the product in the Products list before saving again.';
const DELETE_WORDS = deleteWords('product', 'the Products list');

/** Creates a rental product, or edits and deletes the one its `id` names. */
export default function CreateProductScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();

  // Trimming comes first, so an id made only of spaces counts as no id and opens an empty form for
  // a new product.
  const rawId = paramText(params.id).trim();
  const editing = rawId !== '';
  // A link whose id is not a plain id is refused before anything is asked of the server.
  const id = editing && isPlainId(rawId) ? rawId : null;
  // The id gives three cases. An empty one means a new product, with editing false; a plain one
  // means editing, with id set; anything else leaves editing true and id null, which is a bad link
  // and shows the notice.
  const badLink = editing && id === null;
  // Held here because two places write it: the HSN field through onError, and the save through
  // showUnder, which puts a message about that field under the field itself.
  const [hsnError, setHsnError] = useState<string | null>(null);

  // In edit mode the form waits for the product it names and is filled once.
  const form = useRecordForm({
    editing,
    initial: EMPTY_PRODUCT_FIELDS,
    load: {
      key: rentalProductKeys.detail(id ?? ''),
      // The empty text only stands in for a null id, and in that case enabled is false.
      fetch: (business) => fetchRentalProduct(business, id ?? ''),
      enabled: id !== null,
      fill: productFieldsFromRecord,
      logLabel: 'Error loading rental product:',
      onFailure: () => Alert.alert('Error', 'Failed to load product details.'),
    },
  });
  const { fields, setField } = form;

  // Shared by saving, deleting and finding the product already deleted. When there is no history,
  // for example after opening from a link, the Products list takes this screen's place.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(rental)/products');
  };

  // The id is null both for a new product and for a bad link; it is the editing flag, given to the
  // form above, that tells the two apart. The snapshot and lookUp calls belong together: the first
  // records which products existed before sending, and the second is there to recognise a product
  // created by a send whose answer was lost.
  const { save, askDelete } = useRecordWrites(form, {
    id,
    kind: 'rentalProduct',
    texts: {
      noun: 'product',
      list: 'the Products list',
      createNotConfirmed: CREATE_NOT_CONFIRMED,
      editNotConfirmed: EDIT_NOT_CONFIRMED,
      saveRefusal: (error) => refusalText(error, 'Failed to save product.'),
      saveLog: 'Save rental product error:',
    },
    // The check and the body below both read the fields of the same render, so what is validated
    // is what gets sent. A field added to the form has to be handled in both.
    check: () => checkProductForm(fields),
    showUnder: { hsn: setHsnError },
    body: () => buildProductBody(fields),
    create: {
      // The products before the first send: a retry takes only one that is new.
      snapshot: (business) => snapshotRentalProducts(business),
      lookUp: findCreatedRentalProduct,
      send: createRentalProduct,
    },
    update: updateRentalProduct,
    onSaved: leave,
    remove: {
      send: deleteRentalProduct,
      read: fetchRentalProduct,
      texts: {
        confirmTitle: 'Delete Product?',
        confirmMessage: 'Are you sure you want to delete this product? This cannot be undone.',
        words: DELETE_WORDS,
        refusal: (error) => refusalText(error, 'Failed to delete product.'),
        log: 'Delete rental product error:',
      },
      onDeleted: leave,
      // Unlike a plain delete, this case has something to tell the user. The alert does not block,
      // so the screen is left at once and the message stays up over the screen that follows.
      onFoundDeleted: ({ title, message }) => {
        Alert.alert(title, message);
        leave();
      },
    },
  });

  // The title and the delete label follow editing and not id, so a bad link still reads as an
  // edit. For a new product the delete label is undefined, as there is nothing to delete yet.
  return (
    <RecordFormFrame
      form={form}
      title={editing ? 'Edit Product' : 'New Product'}
      home="/(rental)/products"
      onSave={() => void save()}
      deleteLabel={editing ? 'Delete product' : undefined}
      onDelete={askDelete}
      failure={{ title: 'Could not load this product', fallback: 'Failed to load product details.' }}
      loadingText="Loading details..."
      notice={
        badLink ? (
          <EmptyState icon="alert-circle-outline" title="This product link is not valid." message="Open the product from the Products tab." />
        ) : undefined
      }
    >
      <CapsTextField
        label="Product Name *"
        placeholder="e.g. Concrete Mixer"
        value={fields.name}
        onChangeText={(text) => setField('name', text)}
      />
      <CapsTextField
        label="Description"
        placeholder="Details or usage instructions..."
        multiline
        numberOfLines={3}
        style={styles.description}
        value={fields.description}
        onChangeText={(text) => setField('description', text)}
      />
      <CapsTextField
        label="Rental Rate (₹) *"
        placeholder="0.00"
        keyboardType="numeric"
        value={fields.rate}
        onChangeText={(text) => setField('rate', text)}
      />
      <CapsLabel label="Rate Per">
        <RateTypeToggle value={fields.rateType} onChange={(rateType) => setField('rateType', rateType)} />
      </CapsLabel>
      <GstRateChips label="GST Rate *" value={fields.gstRate} onChange={(rate) => setField('gstRate', rate)} />
      <HsnField
        label="HSN/SAC Code"
        placeholder="e.g. 9973"
        value={fields.hsnCode}
        onChange={(text) => setField('hsnCode', text)}
        error={hsnError}
        onError={setHsnError}
      />
    </RecordFormFrame>
  );
}

/**
 * Android centres the text of a multiline input vertically by default; the top alignment makes the
 * description start on the first line.
 */
const styles = StyleSheet.create({
  description: { minHeight: 72, textAlignVertical: 'top' },
});
