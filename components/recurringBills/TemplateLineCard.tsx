import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLine, type EditableTextField, type LineItemActions, type LineStore } from '@/components/invoice/useLineItems';
import { capsStyle } from '@/components/items/CapsLabel';
import { GstRateChips } from '@/components/items/GstRateChips';
import { TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { formLineAmount, formatMoney } from '@/lib/recurringBills';

export interface TemplateLineCardProps {
  store: LineStore;
  id: string;
  index: number;
  showDiscount: boolean;
  actions: LineItemActions;
  onOpenItems: (id: string) => void;
  onOpenUnit: (id: string) => void;
  onRemove: (id: string) => void;
}

const Field = memo(TextField);

function useSetter(actions: LineItemActions, id: string, field: EditableTextField) {
  return useCallback((text: string) => actions.update(id, field, text), [actions, id, field]);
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
  const line = useLine(store, id);
  const setName = useSetter(actions, id, 'name');
  const setHsn = useSetter(actions, id, 'hsn_code');
  const setDescription = useSetter(actions, id, 'description');
  const setRate = useSetter(actions, id, 'rate');
  const setQty = useSetter(actions, id, 'qty');
  const setDiscount = useSetter(actions, id, 'discount_percent');
  const setGst = useSetter(actions, id, 'gst_rate');
  if (line === undefined) return null;

  return (
    <View style={styles.card} testID={`template-line-${index}`}>
      <View style={styles.nameRow}>
        <View style={styles.flex}>
          {line.isCustom ? (
            <View style={styles.nameRow}>
              <Field
                containerStyle={styles.flex}
                autoFocus
                accessibilityLabel="Item name"
                placeholder="Type item name..."
                value={line.name}
                onChangeText={setName}
              />
              <Pressable accessibilityRole="button" accessibilityLabel="Clear custom item" hitSlop={8} onPress={() => actions.leaveCustom(id)}>
                <Ionicons name="close-circle" size={22} color={Colors.textMuted} />
              </Pressable>
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={line.name === '' ? 'Select item...' : line.name}
              onPress={() => onOpenItems(id)}
              style={styles.pick}
            >
              <Text style={[styles.flex, line.name === '' ? styles.placeholder : styles.picked]} numberOfLines={1}>
                {line.name === '' ? 'Select item...' : line.name}
              </Text>
              <Ionicons name="chevron-down" size={18} color={Colors.textSecondary} />
            </Pressable>
          )}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Remove item" hitSlop={8} onPress={() => onRemove(id)}>
          <Ionicons name="trash-outline" size={22} color={Colors.danger} />
        </Pressable>
      </View>

      <Field
        accessibilityLabel="HSN Code"
        placeholder="HSN Code (optional)"
        keyboardType="numeric"
        autoCapitalize="characters"
        value={line.hsn_code}
        onChangeText={setHsn}
      />
      <Field accessibilityLabel="Description" placeholder="Variant / Description (optional)" value={line.description} onChangeText={setDescription} />

      <View style={styles.inputs}>
        <NumberInput label="RATE (₹)" name="Rate" placeholder="0.00" value={line.rate} onChange={setRate} />
        <NumberInput label="QTY" name="Quantity" placeholder="1" value={line.qty} onChange={setQty} />
        <View style={styles.input}>
          <Text style={capsStyle.caps}>UNIT</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Unit" accessibilityValue={{ text: line.unit || 'PCS' }} onPress={() => onOpenUnit(id)} style={styles.unit}>
            <Text style={styles.unitText} numberOfLines={1}>
              {line.unit || 'PCS'}
            </Text>
          </Pressable>
        </View>
        {showDiscount ? <NumberInput label="DISC %" name="Discount" placeholder="0" value={line.discount_percent} onChange={setDiscount} /> : null}
      </View>

      <View style={styles.chips}>
        <Text style={capsStyle.caps}>GST RATE (%)</Text>
        <GstRateChips value={line.gst_rate} onChange={setGst} />
      </View>
      <Text style={styles.total}>{`Total: ${formatMoney(formLineAmount(line, showDiscount))}`}</Text>
    </View>
  );
});

function NumberInput({ label, name, placeholder, value, onChange }: { label: string; name: string; placeholder: string; value: string; onChange: (text: string) => void }) {
  return (
    <View style={styles.input}>
      <Text style={capsStyle.caps}>{label}</Text>
      <Field accessibilityLabel={name} placeholder={placeholder} keyboardType="numeric" value={value} onChangeText={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.md, paddingVertical: Spacing.md },
  flex: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  pick: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.background,
  },
  placeholder: { fontSize: 15, color: Colors.textMuted },
  picked: { fontSize: 15, fontWeight: '600', color: Colors.text },
  inputs: { flexDirection: 'row', gap: Spacing.sm },
  input: { flex: 1, gap: Spacing.xs },
  unit: {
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
  total: { textAlign: 'right', fontSize: 14, fontWeight: '600', color: Colors.text },
});
