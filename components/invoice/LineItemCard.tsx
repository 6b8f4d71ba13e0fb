/*
 * Draws the editable card for one document line and sends every edit back to the store's actions
 * under the line's id. The card reads its line from the store, while the parent decides which card
 * has its picker open and owns the unit sheet. The document's kind and GST setting decide which
 * fields appear. Choosing in the item picker first changes the line, then asks the parent to close
 * the picker.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ITEM_LINE_NAME, LineGstRates, LineNameRow, LineNumberField, LineTextField, LineUnitField, lineCardStyles, useLineFieldSetters, type LineNameTexts } from '@/components/document/LineCard';
import { Card } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { lineAmountLabel } from '@/lib/invoiceForm';
import { pickedLineCaption } from '@/lib/lineItems';
import type { Item } from '@/types/item';
import type { InvoiceType } from '@/types/invoice';

import { ItemPicker } from './ItemPicker';
import type { ListLoadFailure } from './listLoadFailure';
import type { LineEditorTexts } from './lineEditorTexts';
import { useLine, type LineItemActions, type LineStore } from './useLineItems';

export type LineItemCardProps = {
  store: LineStore;
  id: string;
  /** Its place in the list, from 0; names the card for assistive technology and tests. */
  index: number;
  /**
   * Decided by the parent; the editor allows it when more than one line is left or its texts
   * permit removal always.
   */
  canRemove: boolean;
  invoiceType: InvoiceType;
  isGstApplicable: boolean;
  showDiscount: boolean;
  /**
   * The picker is mounted only while this is true, so its search text starts empty each time it
   * opens.
   */
  pickerOpen: boolean;
  catalogue: readonly Item[];
  catalogueFailure?: ListLoadFailure | null;
  actions: LineItemActions;
  onTogglePicker: (id: string) => void;
  onClosePicker: () => void;
  onOpenUnit: (id: string) => void;
  onAddNewItem: () => void;
  /**
   * Reports the card's vertical offset within its parent view after each layout; the editor uses
   * it to scroll to a new line.
   */
  onMeasured: (id: string, y: number) => void;
  /**
   * Each wording falls back to the invoice's own when it is left out.
   */
  texts?: LineEditorTexts;
};

const SERVICE_NAME: LineNameTexts = { customPlaceholder: 'Type service name...', clearLabel: 'Clear custom item', emptyLabel: 'Select service...' };

/** One line of a document; it follows its own line in the store, so typing re-renders this card alone. */
export const LineItemCard = memo(function LineItemCard({
  store,
  id,
  index,
  canRemove,
  invoiceType,
  isGstApplicable,
  showDiscount,
  pickerOpen,
  catalogue,
  catalogueFailure,
  actions,
  onTogglePicker,
  onClosePicker,
  onOpenUnit,
  onAddNewItem,
  onMeasured,
  texts,
}: LineItemCardProps) {
  const line = useLine(store, id);
  const service = invoiceType === 'SERVICE';
  // A service line shows its code with or without GST, an `INVOICE` line only with GST, and a
  // `NONGST` line never.
  const showCode = service || (invoiceType !== 'NONGST' && isGstApplicable);
  // Not the same test as the code field. A `SERVICE` without GST shows the code but no rates, and
  // an `INVOICE` shows the rates even when `isGstApplicable` is false.
  const showChips = invoiceType !== 'NONGST' && !(service && !isGstApplicable);

  const set = useLineFieldSetters(actions, id);
  // The parent's handlers take an id and are shared by all cards. Binding the id here keeps each
  // function the same between renders until the handler or id changes.
  const togglePicker = useCallback(() => onTogglePicker(id), [onTogglePicker, id]);
  const openUnit = useCallback(() => onOpenUnit(id), [onOpenUnit, id]);
  const leaveCustom = useCallback(() => actions.leaveCustom(id), [actions, id]);
  const remove = useCallback(() => actions.remove(id), [actions, id]);

  // The editor drops a removed line's card in the same render that removes the line.
  if (line === undefined) return null;

  // The test id follows the card's position and shifts when an earlier line is removed, whereas
  // measuring uses the lasting line id. The caption is blank for a custom line or one not yet
  // named.
  return (
    <Card style={styles.card} testID={`line-${index}`} onLayout={(event) => onMeasured(id, event.nativeEvent.layout.y)}>
      <LineNameRow
        texts={service ? SERVICE_NAME : ITEM_LINE_NAME}
        isCustom={line.isCustom}
        name={line.name}
        caption={line.isCustom || line.name === '' ? '' : pickedLineCaption(line)}
        canRemove={canRemove}
        onNameChange={set.name}
        onOpenItems={togglePicker}
        onLeaveCustom={leaveCustom}
        onRemove={remove}
      />

      {pickerOpen ? (
        <ItemPicker
          catalogue={catalogue}
          loadFailure={catalogueFailure}
          service={service}
          onCustom={() => {
            // Turns this line into a custom one, so its name is typed in the name row instead of
            // picked.
            actions.makeCustom(id);
            onClosePicker();
          }}
          onPick={(item) => {
            actions.selectCatalogItem(id, item);
            onClosePicker();
          }}
          onAddNew={() => {
            // Closes the list before the parent starts adding an item. No line id is passed on, so
            // this call doesn't tie the new item to this line.
            onClosePicker();
            onAddNewItem();
          }}
          texts={texts}
        />
      ) : null}

      {showCode ? (
        <LineTextField
          accessibilityLabel={service ? 'SAC Code' : 'HSN Code'}
          placeholder={service ? 'SAC Code (optional)' : 'HSN Code (optional)'}
          keyboardType="numeric"
          autoCapitalize="characters"
          value={line.hsn_code}
          onChangeText={set.hsn_code}
        />
      ) : null}
      <LineTextField
        accessibilityLabel="Description"
        placeholder="Variant / Description (optional)"
        value={line.description}
        onChangeText={set.description}
      />

      <Text style={styles.amount}>{(texts?.lineAmount ?? lineAmountLabel)(line, showDiscount)}</Text>

      {/* An empty field shows the document's hint where it has one; the field keeps its name. */}
      <View style={lineCardStyles.inputs}>
        <LineNumberField label="RATE (₹)" name="Rate (₹)" placeholder={texts?.rateHint ?? 'Rate (₹)'} kind="rate" value={line.rate} onChange={set.rate} />
        <LineNumberField label="QTY" name="Qty" placeholder={texts?.qtyHint ?? 'Qty'} kind="quantity" value={line.qty} onChange={set.qty} />
        <LineUnitField unit={line.unit} onPress={openUnit} />
        {showDiscount ? (
          <LineNumberField
            label="DISC %"
            name="Disc %"
            placeholder={texts?.discountHint ?? 'Disc %'}
            kind="discount"
            value={line.discount_percent}
            onChange={set.discount_percent}
          />
        ) : null}
      </View>

      {showChips ? <LineGstRates label={texts?.gstLabel ?? 'GST Rate'} value={line.gst_rate} onChange={set.gst_rate} /> : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { gap: Spacing.md },
  amount: { fontSize: 14, fontWeight: '600', color: Colors.text, textAlign: 'right' },
});
