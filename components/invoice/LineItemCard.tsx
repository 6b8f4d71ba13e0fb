import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { capsStyle } from '@/components/items/CapsLabel';
import { GstRateChips } from '@/components/items/GstRateChips';
import { Card, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { lineAmountLabel } from '@/lib/invoiceForm';
import { pickedLineCaption } from '@/lib/lineItems';
import { typedNumberProblem, type TypedNumberKind } from '@/lib/typedNumberProblem';
import type { Item } from '@/types/item';
import type { InvoiceType } from '@/types/invoice';

import { ItemPicker } from './ItemPicker';
import type { ListLoadFailure } from './listLoadFailure';
import type { LineEditorTexts } from './lineEditorTexts';
import { useLine, type EditableTextField, type LineItemActions, type LineStore } from './useLineItems';

export type LineItemCardProps = {
  store: LineStore;
  id: string;
  /** Its place in the list, from 0; names the card for assistive technology and tests. */
  index: number;
  canRemove: boolean;
  invoiceType: InvoiceType;
  isGstApplicable: boolean;
  showDiscount: boolean;
  pickerOpen: boolean;
  catalogue: readonly Item[];
  catalogueFailure?: ListLoadFailure | null;
  actions: LineItemActions;
  onTogglePicker: (id: string) => void;
  onClosePicker: () => void;
  onOpenUnit: (id: string) => void;
  onAddNewItem: () => void;
  onMeasured: (id: string, y: number) => void;
  texts?: LineEditorTexts;
};

// A keystroke re-renders its own card only, and inside it only the field whose text changed: the
// preview follows every keystroke, so the rest of the card must not be rebuilt each time.
const Field = memo(TextField);
const RateChips = memo(GstRateChips);

/** Binds one text field of one line to a stable handler. */
function useFieldSetter(actions: LineItemActions, id: string, field: EditableTextField) {
  return useCallback((text: string) => actions.update(id, field, text), [actions, id, field]);
}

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
  const showCode = service || (invoiceType !== 'NONGST' && isGstApplicable);
  const showChips = invoiceType !== 'NONGST' && !(service && !isGstApplicable);

  const setName = useFieldSetter(actions, id, 'name');
  const setHsn = useFieldSetter(actions, id, 'hsn_code');
  const setDescription = useFieldSetter(actions, id, 'description');
  const setRate = useFieldSetter(actions, id, 'rate');
  const setQty = useFieldSetter(actions, id, 'qty');
  const setDiscount = useFieldSetter(actions, id, 'discount_percent');
  const setGstRate = useFieldSetter(actions, id, 'gst_rate');
  const togglePicker = useCallback(() => onTogglePicker(id), [onTogglePicker, id]);
  const openUnit = useCallback(() => onOpenUnit(id), [onOpenUnit, id]);
  const leaveCustom = useCallback(() => actions.leaveCustom(id), [actions, id]);
  const remove = useCallback(() => actions.remove(id), [actions, id]);

  // The editor drops a removed line's card in the same render that removes the line.
  if (line === undefined) return null;

  return (
    <Card style={styles.card} testID={`line-${index}`} onLayout={(event) => onMeasured(id, event.nativeEvent.layout.y)}>
      <NameArea
        isCustom={line.isCustom}
        name={line.name}
        caption={line.isCustom || line.name === '' ? '' : pickedLineCaption(line)}
        service={service}
        canRemove={canRemove}
        onNameChange={setName}
        onTogglePicker={togglePicker}
        onLeaveCustom={leaveCustom}
        onRemove={remove}
      />

      {pickerOpen ? (
        <ItemPicker
          catalogue={catalogue}
          loadFailure={catalogueFailure}
          service={service}
          onCustom={() => {
            actions.makeCustom(id);
            onClosePicker();
          }}
          onPick={(item) => {
            actions.selectCatalogItem(id, item);
            onClosePicker();
          }}
          onAddNew={() => {
            onClosePicker();
            onAddNewItem();
          }}
          texts={texts}
        />
      ) : null}

      {showCode ? (
        <Field
          accessibilityLabel={service ? 'SAC Code' : 'HSN Code'}
          placeholder={service ? 'SAC Code (optional)' : 'HSN Code (optional)'}
          keyboardType="numeric"
          autoCapitalize="characters"
          value={line.hsn_code}
          onChangeText={setHsn}
        />
      ) : null}
      <Field
        accessibilityLabel="Description"
        placeholder="Variant / Description (optional)"
        value={line.description}
        onChangeText={setDescription}
      />

      <Text style={styles.amount}>{(texts?.lineAmount ?? lineAmountLabel)(line, showDiscount)}</Text>

      <View style={styles.inputs}>
        <NumberInput label="RATE (₹)" placeholder="Rate (₹)" hint={texts?.rateHint} kind="rate" value={line.rate} onChange={setRate} />
        <NumberInput label="QTY" placeholder="Qty" hint={texts?.qtyHint} kind="quantity" value={line.qty} onChange={setQty} />
        <UnitButton unit={line.unit} onPress={openUnit} />
        {showDiscount ? (
          <NumberInput label="DISC %" placeholder="Disc %" hint={texts?.discountHint} kind="discount" value={line.discount_percent} onChange={setDiscount} />
        ) : null}
      </View>

      {showChips ? (
        <View style={styles.chips}>
          <Text style={capsStyle.caps}>{texts?.gstLabel ?? 'GST Rate'}</Text>
          <RateChips value={line.gst_rate} onChange={setGstRate} />
        </View>
      ) : null}
    </Card>
  );
});

const NameArea = memo(function NameArea({
  isCustom,
  name,
  caption,
  service,
  canRemove,
  onNameChange,
  onTogglePicker,
  onLeaveCustom,
  onRemove,
}: {
  isCustom: boolean;
  name: string;
  caption: string;
  service: boolean;
  canRemove: boolean;
  onNameChange: (text: string) => void;
  onTogglePicker: () => void;
  onLeaveCustom: () => void;
  onRemove: () => void;
}) {
  const emptyLabel = service ? 'Select service...' : 'Select item...';
  return (
    <View style={styles.nameRow}>
      <View style={styles.nameArea}>
        {isCustom ? (
          <View style={styles.customRow}>
            <Field
              containerStyle={styles.flex}
              autoFocus
              accessibilityLabel="Item name"
              placeholder={service ? 'Type service name...' : 'Type item name...'}
              value={name}
              onChangeText={onNameChange}
            />
            <Pressable accessibilityRole="button" accessibilityLabel="Clear custom item" hitSlop={8} onPress={onLeaveCustom}>
              <Ionicons name="close-circle" size={22} color={Colors.textMuted} />
            </Pressable>
          </View>
        ) : name !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${name}, Change`}
            onPress={onTogglePicker}
            style={({ pressed }) => [styles.pickButton, pressed && styles.pressed]}
          >
            <View style={styles.flex}>
              <Text style={styles.pickedName} numberOfLines={1}>
                {name}
              </Text>
              <Text style={styles.pickedCaption} numberOfLines={1}>
                {caption}
              </Text>
            </View>
            <Text style={styles.change}>Change</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={emptyLabel}
            onPress={onTogglePicker}
            style={({ pressed }) => [styles.pickButton, pressed && styles.pressed]}
          >
            <Text style={[styles.flex, styles.placeholder]}>{emptyLabel}</Text>
            <Ionicons name="chevron-down" size={18} color={Colors.textSecondary} />
          </Pressable>
        )}
      </View>
      {canRemove ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Remove item" hitSlop={8} onPress={onRemove}>
          <Ionicons name="trash-outline" size={22} color={Colors.danger} />
        </Pressable>
      ) : null}
    </View>
  );
});

const NumberInput = memo(function NumberInput({
  label,
  placeholder,
  hint,
  kind,
  value,
  onChange,
}: {
  label: string;
  placeholder: string;
  /** Shown in the empty field in place of `placeholder`, which still names it. */
  hint?: string;
  kind: TypedNumberKind;
  value: string;
  onChange: (text: string) => void;
}) {
  // A text that is no usable value is named under its field as it is typed.
  const problem = typedNumberProblem(value, kind);
  return (
    <View style={styles.input}>
      <Text style={capsStyle.caps}>{label}</Text>
      <TextField
        accessibilityLabel={placeholder}
        placeholder={hint ?? placeholder}
        keyboardType="numeric"
        value={value}
        onChangeText={onChange}
        error={problem ?? undefined}
      />
    </View>
  );
});

const UnitButton = memo(function UnitButton({ unit, onPress }: { unit: string; onPress: () => void }) {
  const shown = unit || 'PCS';
  return (
    <View style={styles.input}>
      <Text style={capsStyle.caps}>UNIT</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Unit"
        accessibilityValue={{ text: shown }}
        onPress={onPress}
        style={({ pressed }) => [styles.unitButton, pressed && styles.pressed]}
      >
        <Text style={styles.unitText} numberOfLines={1}>
          {shown}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { gap: Spacing.md },
  flex: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  nameArea: { flex: 1 },
  customRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  pickButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 48,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.background,
  },
  pressed: { opacity: 0.8 },
  placeholder: { fontSize: 15, color: Colors.textMuted },
  pickedName: { fontSize: 15, fontWeight: '600', color: Colors.text },
  pickedCaption: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
  change: { fontSize: 13, fontWeight: '600', color: Colors.primary },
  amount: { fontSize: 14, fontWeight: '600', color: Colors.text, textAlign: 'right' },
  inputs: { flexDirection: 'row', gap: Spacing.sm },
  input: { flex: 1, gap: Spacing.xs },
  unitButton: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: Spacing.sm,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
  },
  unitText: { fontSize: 15, color: Colors.text, textAlign: 'center' },
  chips: { gap: Spacing.sm },
});
