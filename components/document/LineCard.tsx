// The parts of one document line's card: the item name with its picker button, the number
// fields, the unit and the GST rate chips. Each document lays them out in its own card with its
// own words. Every part is memoised: a keystroke re-renders its own field, not the card around it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LineItemActions } from '@/components/invoice/useLineItems';
import { capsStyle } from '@/components/items/CapsLabel';
import { GstRateChips } from '@/components/items/GstRateChips';
import { TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { typedNumberProblem, type TypedNumberKind } from '@/lib/typedNumberProblem';

export const LineTextField = memo(TextField);
const RateChips = memo(GstRateChips);

const SETTER_FIELDS = ['name', 'hsn_code', 'description', 'rate', 'qty', 'discount_percent', 'gst_rate'] as const;
type SetterField = (typeof SETTER_FIELDS)[number];

/** A stable handler for each text field of one line, for the memoised fields to keep. */
export function useLineFieldSetters(actions: LineItemActions, id: string): Record<SetterField, (text: string) => void> {
  return useMemo(() => {
    const setters = {} as Record<SetterField, (text: string) => void>;
    for (const field of SETTER_FIELDS) setters[field] = (text: string) => actions.update(id, field, text);
    return setters;
  }, [actions, id]);
}

export type LineNameTexts = {
  /** The custom name field's placeholder. */
  customPlaceholder: string;
  /** The name of the button that leaves the custom name. */
  clearLabel: string;
  /** What the picker button says, and is named, while the line has no item. */
  emptyLabel: string;
};

/** What a line of goods says; a document with other words passes its own. */
export const ITEM_LINE_NAME: LineNameTexts = { customPlaceholder: 'Type item name...', clearLabel: 'Clear custom item', emptyLabel: 'Select item...' };

/**
 * The line's item: a custom name being typed, the picked item, or the prompt to pick one; and the
 * remove button. A picked item shows with its caption and "Change" where `caption` is given, else
 * by its name alone.
 */
export const LineNameRow = memo(function LineNameRow({
  texts,
  isCustom,
  name,
  caption,
  changeIcon = false,
  canRemove,
  onNameChange,
  onOpenItems,
  onLeaveCustom,
  onRemove,
}: {
  texts: LineNameTexts;
  isCustom: boolean;
  name: string;
  caption?: string;
  /** A pencil beside "Change". */
  changeIcon?: boolean;
  canRemove: boolean;
  onNameChange: (text: string) => void;
  onOpenItems: () => void;
  onLeaveCustom: () => void;
  onRemove: () => void;
}) {
  let item: ReactNode;
  if (isCustom) {
    item = (
      <View style={styles.customRow}>
        <LineTextField
          containerStyle={styles.flex}
          autoFocus
          accessibilityLabel="Item name"
          placeholder={texts.customPlaceholder}
          value={name}
          onChangeText={onNameChange}
        />
        <Pressable accessibilityRole="button" accessibilityLabel={texts.clearLabel} hitSlop={8} onPress={onLeaveCustom}>
          <Ionicons name="close-circle" size={22} color={Colors.textMuted} />
        </Pressable>
      </View>
    );
  } else if (name !== '' && caption !== undefined) {
    item = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name}, Change`}
        onPress={onOpenItems}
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
        <View style={styles.changeBox}>
          <Text style={styles.change}>Change</Text>
          {changeIcon ? <Ionicons name="pencil" size={14} color={Colors.primary} /> : null}
        </View>
      </Pressable>
    );
  } else {
    const picked = name !== '';
    item = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={picked ? name : texts.emptyLabel}
        onPress={onOpenItems}
        style={({ pressed }) => [styles.pickButton, pressed && styles.pressed]}
      >
        <Text style={[styles.flex, picked ? styles.pickedName : styles.placeholder]} numberOfLines={1}>
          {picked ? name : texts.emptyLabel}
        </Text>
        <Ionicons name="chevron-down" size={18} color={Colors.textSecondary} />
      </Pressable>
    );
  }
  return (
    <View style={styles.nameRow}>
      <View style={styles.flex}>{item}</View>
      {canRemove ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Remove item" hitSlop={8} onPress={onRemove}>
          <Ionicons name="trash-outline" size={22} color={Colors.danger} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * A number of the line under its caption (none where `label` is left out). With a `kind`, a text
 * that is no usable value of it is named under the field as it is typed.
 */
export const LineNumberField = memo(function LineNumberField({
  label,
  name,
  placeholder,
  kind,
  value,
  onChange,
}: {
  label?: string;
  /** The field's name for assistive technology and tests. */
  name: string;
  placeholder: string;
  kind?: TypedNumberKind;
  value: string;
  onChange: (text: string) => void;
}) {
  const problem = kind === undefined ? null : typedNumberProblem(value, kind);
  return (
    <View style={styles.input}>
      {label !== undefined ? <Text style={capsStyle.caps}>{label}</Text> : null}
      <TextField
        accessibilityLabel={name}
        placeholder={placeholder}
        keyboardType="numeric"
        value={value}
        onChangeText={onChange}
        error={problem ?? undefined}
      />
    </View>
  );
});

/** The line's unit under "UNIT"; a tap opens the unit list. */
export const LineUnitField = memo(function LineUnitField({ unit, onPress }: { unit: string; onPress: () => void }) {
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

/** The GST rate chips under their caption; `aside` stands at the caption's end (a warning). */
export const LineGstRates = memo(function LineGstRates({
  label,
  value,
  onChange,
  aside,
}: {
  label: string;
  value: string;
  onChange: (rate: string) => void;
  aside?: ReactNode;
}) {
  return (
    <View style={styles.chips}>
      {aside ? (
        <View style={styles.chipsHeading}>
          <Text style={capsStyle.caps}>{label}</Text>
          {aside}
        </View>
      ) : (
        <Text style={capsStyle.caps}>{label}</Text>
      )}
      <RateChips value={value} onChange={onChange} />
    </View>
  );
});

export const lineCardStyles = StyleSheet.create({
  /** The row of number fields and the unit. */
  inputs: { flexDirection: 'row', gap: Spacing.sm },
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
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
  changeBox: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  change: { fontSize: 13, fontWeight: '600', color: Colors.primary },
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
  chipsHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
});
