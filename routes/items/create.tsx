/*
 * Shows one form that adds a catalogue item or, when the route carries an id, edits or deletes
 * that item. The field values start from the route parameters or from the fetched record and live
 * in one form object. That object goes both to the frame that draws the screen and to the write
 * hook, which is handed the check, the body builder and the request functions. The save and delete
 * actions it returns are wired back to the frame.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Alert } from 'react-native';

import { FormSection } from '@/components/business';
import { RecordFormFrame } from '@/components/form/RecordFormFrame';
import { useRecordForm, useRecordWrites } from '@/components/form/useRecordForm';
import { CapsTextField } from '@/components/items/CapsLabel';
import { GstRateChips } from '@/components/items/GstRateChips';
import { HsnField } from '@/components/items/HsnField';
import { UnitField } from '@/components/items/UnitField';
import { createItem, deleteItem, fetchItem, findCreatedItem, itemKeys, snapshotItemsNamed, updateItem } from '@/core/resources/items';
import { type ChangeWords } from '@/core/resources/writeIntent';
import {
  buildItemBody,
  checkItemForm,
  itemFieldsFromRecord,
  paramText,
  readItemFormParams,
} from '@/lib/itemForm';
import { refusalText } from '@/lib/refusalText';
import type { ItemFormParams } from '@/types/item';

/**
 * Worded to leave both outcomes open: a request whose answer is lost may still have been carried
 * out, and calling it a failure would invite a second, duplicate item.
 */
const CREATE_NOT_CONFIRMED = 'The item may or may not have been saved. Check the Items list before saving again.';
const EDIT_NOT_CONFIRMED = 'Your changes may or may not have been saved. Check the item in the Items list before saving again.';
/**
 * The two found texts are predicates without a subject, such as "is still in the catalogue"; keep
 * that shape when rewording them.
 */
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
  // An id that is empty once trimmed becomes null, so "  " opens the create form and " 42 " edits
  // item 42.
  const id = paramText(params.id).trim() || null;
  const editing = id !== null;
  // Has two writers, the HSN field through onError and the save through showUnder, so it is kept
  // here, where both can reach it.
  const [hsnError, setHsnError] = useState<string | null>(null);

  // In edit mode the form waits for the item it names; a new item starts from the parameters.
  const form = useRecordForm({
    editing,
    initial: () => readItemFormParams(params).fields,
    load: {
      key: itemKeys.detail(id ?? ''),
      // The empty-string fallback only satisfies the type: id is null exactly when editing is
      // false, and enabled carries that same flag.
      fetch: (business) => fetchItem(business, id ?? ''),
      enabled: editing,
      fill: itemFieldsFromRecord,
      logLabel: 'Error loading business/item in edit:',
    },
  });
  const { fields, setField } = form;

  const leave = () => {
    // Opened directly, the form has no screen behind it; replace then shows the list without
    // leaving the form in the history.
    if (router.canGoBack()) router.back();
    else router.replace('/items');
  };

  const { save, askDelete } = useRecordWrites(form, {
    id,
    // The catalogue, inventory and the invoice pickers refetch behind the form.
    kind: 'item',
    texts: {
      noun: 'item',
      list: 'the Items list',
      createNotConfirmed: CREATE_NOT_CONFIRMED,
      editNotConfirmed: EDIT_NOT_CONFIRMED,
      saveRefusal: (error) => refusalText(error, 'Failed to save item'),
      saveLog: 'Save item error:',
    },
    check: () => checkItemForm(fields),
    showUnder: { hsn: setHsnError },
    // The snapshot below searches by the name in this body, not by the raw field, so changing how
    // the name is built also changes which existing items it finds.
    body: () => buildItemBody(fields),
    create: {
      // The items of that name before the first send: a retry takes only one that is new.
      snapshot: (business, body) => snapshotItemsNamed(business, body.name),
      lookUp: findCreatedItem,
      send: createItem,
    },
    update: updateItem,
    onSaved: leave,
    remove: {
      send: deleteItem,
      read: fetchItem,
      // A deleted item is kept inactive, or is gone.
      isDeleted: (record) => record.is_active === false,
      texts: {
        confirmTitle: 'Delete Item?',
        confirmMessage: 'Are you sure you want to delete this item? This cannot be undone.',
        words: DELETE_WORDS,
        refusal: (error) => refusalText(error, 'Failed to delete item'),
        log: 'Delete item error:',
      },
      // Goes to the list by replace instead of calling leave, since the screen behind could be one
      // that shows the deleted item. The form stays up until OK is pressed.
      onDeleted: () => Alert.alert('Success', 'Item deleted successfully', [{ text: 'OK', onPress: () => router.replace('/items') }]),
      // The title and message are supplied by the caller here, in place of the fixed success text;
      // the way out is the same.
      onFoundDeleted: ({ title, message }) => Alert.alert(title, message, [{ text: 'OK', onPress: () => router.replace('/items') }]),
    },
  });

  // Editing changes only wording and the delete label here: onDelete is passed for a new item too,
  // but its label is then undefined.
  return (
    <RecordFormFrame
      form={form}
      title={editing ? 'Edit Item' : 'New Item'}
      subtitle={editing ? 'Update product details' : 'Add to your catalogue'}
      onSave={() => void save()}
      headerSave={{ icon: 'checkmark' }}
      deleteLabel={editing ? 'Delete item' : undefined}
      onDelete={askDelete}
      failure={{ title: 'Could not load this item', fallback: 'Failed to load item' }}
      loadingText="Loading details..."
      bar={{ title: editing ? 'Save Changes' : 'Add Item' }}
    >
      <FormSection title="ITEM DETAILS">
        <CapsTextField
          label="Item Name *"
          placeholder="e.g. Paracetamol 500mg"
          value={fields.name}
          onChangeText={(text) => setField('name', text)}
        />
        <HsnField
          label="HSN Code"
          placeholder="e.g. 3004"
          value={fields.hsnCode}
          onChange={(text) => setField('hsnCode', text)}
          error={hsnError}
          onError={setHsnError}
        />
        <UnitField label="Unit *" value={fields.unit} onChange={(unit) => setField('unit', unit)} />
      </FormSection>

      <FormSection title="PRICING & TAX">
        <CapsTextField
          label="Price Per Unit (₹) *"
          placeholder="0.00"
          keyboardType="numeric"
          value={fields.rate}
          onChangeText={(text) => setField('rate', text)}
        />
        <GstRateChips label="GST Rate *" value={fields.gstRate} onChange={(rate) => setField('gstRate', rate)} />
      </FormSection>
    </RecordFormFrame>
  );
}
