/*
 * Edits one line of a recurring bill template: name, HSN code, description, rate, quantity, unit,
 * optional discount and GST rate, with the line's total below. The line is read from the shared
 * store by id, while edits go back through the actions object. Choosing an item, choosing a unit
 * and removing the line are passed up to the parent, which owns those dialogs and rules.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ITEM_LINE_NAME, LineGstRates, LineNameRow, LineNumberField, LineTextField, LineUnitField, lineCardStyles, useLineFieldSetters } from '@/components/document/LineCard';
import { useLine, type LineItemActions, type LineStore } from '@/components/invoice/useLineItems';
import { Colors, Spacing } from '@/constants/theme';
import { formLineAmount, formatMoney } from '@/lib/recurringBills';

export interface TemplateLineCardProps {
  store: LineStore;
  id: string;
  /**
   * Position in the list, used only for the test id. It shifts when an earlier line is removed,
   * whereas id keeps pointing at the same line.
   */
  index: number;
  /**
   * Controls both the discount input and the amount calculation, so the total shown follows the
   * same setting as the visible fields.
   */
  showDiscount: boolean;
  actions: LineItemActions;
  onOpenItems: (id: string) => void;
  onOpenUnit: (id: string) => void;
  onRemove: (id: string) => void;
}

/** One line of a template; it follows its own line in the store, so typing re-renders this card alone. */
export const TemplateLineCard = memo(function TemplateLineCard({
  store,
  id,
  index,
  showDiscount,
  actions,
  onOpenItems,
  onOpenUnit,
  onRemove,
}: TemplateLineCardProps) {
  // Undefined when the store holds no line with this id, for instance just after its removal.
  const line = useLine(store, id);
  const set = useLineFieldSetters(actions, id);
  // These callbacks tie the line's id to the parent's handlers and keep the same identity until
  // the id or the handler changes.
  const openItems = useCallback(() => onOpenItems(id), [onOpenItems, id]);
  const openUnit = useCallback(() => onOpenUnit(id), [onOpenUnit, id]);
  const leaveCustom = useCallback(() => actions.leaveCustom(id), [actions, id]);
  const remove = useCallback(() => onRemove(id), [onRemove, id]);
  // Has to stay below the hooks above: React needs the same hooks to run in the same order on each
  // render, whether or not the line still exists.
  if (line === undefined) return null;

  // The total is computed from the current line during render and isn't stored by this card.
  return (
    <View style={styles.card} testID={`template-line-${index}`}>
      {/* A template's lines are always removable: the list says why the last one stays. */}
      <LineNameRow
        texts={ITEM_LINE_NAME}
        isCustom={line.isCustom}
        name={line.name}
        canRemove
        onNameChange={set.name}
        onOpenItems={openItems}
        onLeaveCustom={leaveCustom}
        onRemove={remove}
      />

      <LineTextField
        accessibilityLabel="HSN Code"
        placeholder="HSN Code (optional)"
        keyboardType="numeric"
        autoCapitalize="characters"
        value={line.hsn_code}
        onChangeText={set.hsn_code}
      />
      <LineTextField accessibilityLabel="Description" placeholder="Variant / Description (optional)" value={line.description} onChangeText={set.description} />

      <View style={lineCardStyles.inputs}>
        <LineNumberField label="RATE (₹)" name="Rate" placeholder="0.00" value={line.rate} onChange={set.rate} />
        <LineNumberField label="QTY" name="Quantity" placeholder="1" value={line.qty} onChange={set.qty} />
        <LineUnitField unit={line.unit} onPress={openUnit} />
        {showDiscount ? <LineNumberField label="DISC %" name="Discount" placeholder="0" value={line.discount_percent} onChange={set.discount_percent} /> : null}
      </View>

      <LineGstRates label="GST RATE (%)" value={line.gst_rate} onChange={set.gst_rate} />
      <Text style={styles.total}>{`Total: ${formatMoney(formLineAmount(line, showDiscount))}`}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { gap: Spacing.md, paddingVertical: Spacing.md },
  total: { textAlign: 'right', fontSize: 14, fontWeight: '600', color: Colors.text },
});
