/*
 * Lets the user compose a stock movement: direction, quantity, reason and notes. The form is fully
 * controlled: each edit builds a new draft and sends it up through `onChange`, and the caller
 * passes it back on the next render. Confirming runs one quantity check here and then calls
 * `onConfirm` without arguments, so the caller books the movement from the draft and entry it
 * already holds. Closing likewise only notifies the caller, which hides the sheet by setting
 * `entry` to null.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Alert, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { capsStyle } from '@/components/items/CapsLabel';
import { BottomSheet, Button, Chip, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import {
  ADJUSTMENT_REASONS,
  adjustmentQuantityProblem,
  confirmLabel,
  QUANTITY_LIMIT_ERROR,
  reasonLabel,
  sheetUnit,
  stepQuantity,
} from '@/lib/stock';
import type { AdjustmentReason, AdjustmentType, InventoryEntry } from '@/types/item';

/**
 * What the user has entered so far, not yet a validated movement.
 */
export interface AdjustmentDraft {
  type: AdjustmentType;
  /**
   * Held as text, exactly as typed, so an empty or half-typed number can stay in the field; it has
   * to be checked and converted before it is booked.
   */
  quantity: string;
  reason: AdjustmentReason;
  notes: string;
}

/**
 * A shared object, so copy it rather than change it in place; the sheet's own edits spread it into
 * a new draft.
 */
export const NEW_ADJUSTMENT: AdjustmentDraft = { type: 'IN', quantity: '1', reason: 'MANUAL', notes: '' };

/**
 * The colour fills the chosen option. The confirm button picks its colour separately from the same
 * theme values, so a change here needs the matching change in `confirmColor`.
 */
const TYPE_CHOICES: { type: AdjustmentType; label: string; color: string }[] = [
  { type: 'IN', label: 'Add Stock', color: Colors.success },
  { type: 'OUT', label: 'Remove Stock', color: Colors.danger },
];

/** The sheet that books a stock movement for one entry; open while `entry` is set. */
export function AdjustmentSheet({
  entry,
  draft,
  onChange,
  saving,
  onConfirm,
  onClose,
}: {
  /**
   * Null hides the sheet, but the component still renders, which is why reads of the entry below
   * use optional access.
   */
  entry: InventoryEntry | null;
  draft: AdjustmentDraft;
  onChange: (draft: AdjustmentDraft) => void;
  /**
   * Reaches only the confirm button, as its loading state; the fields and the close button do not
   * depend on it.
   */
  saving: boolean;
  onConfirm: () => void;
  onClose: () => void;
}) {
  // Copies the draft with one field replaced: from quantity '1', `set('quantity', '5')` sends up
  // the same type, reason and notes with '5'. The generic key ties each value to its field's type.
  // The copy starts from the draft of the current render, so two calls in one handler would lose
  // the first change; combine such edits into one `onChange`.
  const set = <K extends keyof AdjustmentDraft>(key: K, value: AdjustmentDraft[K]) => onChange({ ...draft, [key]: value });
  const unit = sheetUnit(entry?.unit);
  const confirmColor = draft.type === 'IN' ? Colors.success : Colors.danger;

  // A quantity too large to hold exactly is named as such; every other refusal is the screen's.
  const handleConfirm = () => {
    // The problem is compared with one particular message, so an empty or otherwise refused
    // quantity does not stop here.
    if (adjustmentQuantityProblem(draft.quantity) === QUANTITY_LIMIT_ERROR) {
      Alert.alert('Error', QUANTITY_LIMIT_ERROR);
      return;
    }
    // May be reached with a quantity that `adjustmentQuantityProblem` objects to for another
    // reason, so the handler must run its own check before booking.
    onConfirm();
  };

  // In the stock line, `??` blanks only a missing figure, so a stock of 0 still reads "Current:
  // 0". The space before the unit belongs to the unit's own part and goes when there is none: 12
  // with unit 'kg' reads "Current: 12 kg", without one "Current: 12". `keyboardShouldPersistTaps`
  // lets a stepper or chip take the first tap while the keyboard is open, instead of that tap only
  // closing it.
  return (
    <BottomSheet visible={entry !== null} onClose={onClose} style={styles.sheet}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={capsStyle.caps}>Adjust stock</Text>
          <Text style={styles.name} numberOfLines={1}>
            {entry?.name ?? ''}
          </Text>
          <Text style={styles.current}>{`Current: ${String(entry?.current_stock ?? '')}${unit ? ` ${unit}` : ''}`}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={onClose}>
          <Ionicons name="close" size={24} color={Colors.textSecondary} />
        </Pressable>
      </View>

      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.toggle}>
          {TYPE_CHOICES.map((choice) => {
            // Exactly one option matches, as the draft holds a single type; tapping the chosen one
            // again sends up an equal draft and does not clear it.
            const selected = draft.type === choice.type;
            return (
              <Pressable
                key={choice.type}
                accessibilityRole="button"
                accessibilityLabel={choice.label}
                accessibilityState={{ selected }}
                onPress={() => set('type', choice.type)}
                style={[styles.toggleOption, selected && { backgroundColor: choice.color, borderColor: choice.color }]}
              >
                <Text style={[styles.toggleText, selected && styles.toggleTextSelected]}>{choice.label}</Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={capsStyle.caps}>Quantity *</Text>
        <View style={styles.stepper}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Decrease quantity"
            onPress={() => set('quantity', stepQuantity(draft.quantity, -1))}
            style={styles.stepButton}
          >
            <Ionicons name="remove" size={22} color={Colors.text} />
          </Pressable>
          <TextField
            accessibilityLabel="Quantity *"
            keyboardType="numeric"
            value={draft.quantity}
            onChangeText={(text) => set('quantity', text)}
            containerStyle={styles.quantity}
            style={styles.quantityInput}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Increase quantity"
            onPress={() => set('quantity', stepQuantity(draft.quantity, 1))}
            style={styles.stepButton}
          >
            <Ionicons name="add" size={22} color={Colors.text} />
          </Pressable>
        </View>

        <Text style={capsStyle.caps}>Reason *</Text>
        <View style={styles.reasons}>
          {ADJUSTMENT_REASONS.map((reason) => (
            <Chip key={reason} label={reasonLabel(reason)} selected={draft.reason === reason} onPress={() => set('reason', reason)} />
          ))}
        </View>

        <Text style={capsStyle.caps}>Notes</Text>
        <TextField
          accessibilityLabel="Notes"
          placeholder="e.g. Opening balance or damage"
          multiline
          numberOfLines={2}
          value={draft.notes}
          onChangeText={(text) => set('notes', text)}
          style={styles.notes}
        />

        <Button
          title={confirmLabel(draft.type, draft.quantity, entry?.unit)}
          loading={saving}
          onPress={handleConfirm}
          style={{ backgroundColor: confirmColor, borderColor: confirmColor }}
        />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The sheet is capped at 85% of the height available and the fields scroll below the header, so
 * the item's name and the close button stay in view.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '85%' },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md, marginBottom: Spacing.md },
  headerText: { flex: 1, gap: 2 },
  name: { fontSize: 18, fontWeight: '600', color: Colors.text },
  current: { fontSize: 14, color: Colors.textSecondary },
  content: { gap: Spacing.md, paddingBottom: Spacing.sm },
  toggle: { flexDirection: 'row', gap: Spacing.sm },
  toggleOption: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
  },
  toggleText: { fontSize: 15, fontWeight: '600', color: Colors.text },
  toggleTextSelected: { color: Colors.card },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  stepButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.background,
  },
  quantity: { flex: 1 },
  quantityInput: { textAlign: 'center' },
  reasons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  notes: { minHeight: 56, textAlignVertical: 'top' },
});
