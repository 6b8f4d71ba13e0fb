/*
 * Shows the party types as a row of buttons of which at most one is highlighted. The choice is not
 * kept here: the caller passes `value`, a tap reports the new type through `onChange`, and the
 * highlight moves only once the caller passes that type back. When `locked` is set, the same
 * buttons stay on screen with a lock note but report nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { PARTY_TYPES } from '@/types/party';

export type PartyTypeSelectorProps = {
  /** The held type; a value outside the three highlights no button. */
  value: string;
  /**
   * Called on every tap while unlocked, also when the tapped type is the one already held.
   */
  onChange: (type: string) => void;
  /** The caller needs a party of this type: the buttons ignore taps and the others are dimmed. */
  locked?: boolean;
  /**
   * Applied after the built-in label style, so what it sets wins and the rest stays.
   */
  labelStyle?: StyleProp<TextStyle>;
};

/**
 * Used twice: as the visible label and as the name of the radio group for screen readers.
 */
const LABEL = 'Party Type *';

/**
 * Raises the first letter only: "customer" becomes "Customer". An empty string stays empty, since
 * `charAt(0)` then gives an empty string.
 */
function capitalised(type: string): string {
  return type.charAt(0).toUpperCase() + type.slice(1);
}

/** "Customer", "Supplier" or "Both" as three segment buttons. */
export function PartyTypeSelector({ value, onChange, locked = false, labelStyle }: PartyTypeSelectorProps) {
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={[styles.label, labelStyle]}>{LABEL}</Text>
        {locked ? (
          <View style={styles.lock} testID="party-type-lock">
            <Ionicons name="lock-closed" size={12} color={Colors.textSecondary} />
            <Text style={styles.lockText}>Locked for this document</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.segments} accessibilityRole="radiogroup" accessibilityLabel={LABEL}>
        {PARTY_TYPES.map((type) => {
          // The match is exact, case included, so the caller must hold the type just as
          // `PARTY_TYPES` spells it.
          const selected = type === value;
          // `disabled` is what stops the taps; the dimming is only for the eye and skips the
          // selected button, so the required type stays at full strength. If a locked `value`
          // matches no type, every button is dimmed.
          return (
            <Pressable
              key={type}
              accessibilityRole="radio"
              accessibilityLabel={capitalised(type)}
              accessibilityState={{ selected, disabled: locked }}
              disabled={locked}
              onPress={() => onChange(type)}
              style={[styles.segment, selected && styles.segmentSelected, locked && !selected && styles.dimmed]}
            >
              <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>{capitalised(type)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Each segment has `flex: 1`, so the buttons share the width equally whatever their text.
 * Selecting one changes the border's colour but not its width, so the row does not shift.
 */
const styles = StyleSheet.create({
  field: { gap: Spacing.xs },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  label: { fontSize: 14, fontWeight: '500', color: Colors.text },
  lock: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lockText: { fontSize: 12, color: Colors.textSecondary },
  segments: { flexDirection: 'row', gap: Spacing.sm },
  segment: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
  },
  segmentSelected: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  dimmed: { opacity: 0.35 },
  segmentText: { fontSize: 15, fontWeight: '500', color: Colors.text },
  segmentTextSelected: { fontWeight: '700', color: Colors.primary },
});
