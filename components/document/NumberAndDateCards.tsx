/*
 * Lays out two equal cards, a text field for the document's number and a button showing its date.
 * Both values belong to the parent: typing and tapping only call back, and the new number or date
 * appears when the parent passes it in again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { capsStyle } from '@/components/items/CapsLabel';
import { Card, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';

/**
 * The component is memoised with a shallow comparison, so handlers created afresh on each parent
 * render would make it render every time.
 */
export type NumberAndDateCardsProps = {
  numberCaption: string;
  /** The number field's accessibility name. */
  numberLabel: string;
  numberPlaceholder: string;
  /**
   * Kept as text, so leading zeros and prefixes survive.
   */
  number: string;
  /**
   * Gets the field's full text after each edit; unless the parent stores it, the field does not
   * keep the change.
   */
  onNumberChange: (text: string) => void;
  /** False once the number is the stored document's own. */
  editable?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** A line under the number (how it differs from the usual pattern). */
  hint?: string;
  dateCaption: string;
  /** The date button's accessibility name. */
  dateLabel: string;
  /**
   * Already formatted by the parent; it is both the visible text and the value given to assistive
   * technology.
   */
  dateText: string;
  /**
   * Stays active when `editable` is false, which locks the number field alone.
   */
  onOpenDate: () => void;
  /** A calendar icon at the end of the date. */
  calendarIcon?: boolean;
};

/** A document's number and its date, side by side. */
export const NumberAndDateCards = memo(function NumberAndDateCards({
  numberCaption,
  numberLabel,
  numberPlaceholder,
  number,
  onNumberChange,
  editable,
  autoCapitalize,
  hint,
  dateCaption,
  dateLabel,
  dateText,
  onOpenDate,
  calendarIcon = false,
}: NumberAndDateCardsProps) {
  // Autocorrect is off because a document number is not a word and must not be rewritten while
  // typed. The hint is tested against undefined, so an empty string still renders a text element
  // and takes up the card's gap.
  return (
    <View style={styles.pair}>
      <Card style={styles.half}>
        <Text style={capsStyle.caps}>{numberCaption}</Text>
        <TextField
          accessibilityLabel={numberLabel}
          placeholder={numberPlaceholder}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          editable={editable}
          value={number}
          onChangeText={onNumberChange}
        />
        {hint !== undefined ? <Text style={styles.hint}>{hint}</Text> : null}
      </Card>
      <Card style={styles.half}>
        <Text style={capsStyle.caps}>{dateCaption}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={dateLabel}
          accessibilityValue={{ text: dateText }}
          onPress={onOpenDate}
          style={({ pressed }) => [styles.dateBox, pressed && styles.pressed]}
        >
          <Text style={styles.dateText}>{dateText}</Text>
          {calendarIcon ? <Ionicons name="calendar-outline" size={18} color={Colors.textSecondary} /> : null}
        </Pressable>
      </Card>
    </View>
  );
});

/**
 * `flex: 1` on both halves splits the row evenly, however long the number or date is.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: Spacing.md },
  half: { flex: 1, gap: Spacing.sm },
  hint: { fontSize: 12, color: Colors.warning },
  dateBox: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
  },
  dateText: { fontSize: 15, color: Colors.text },
  pressed: { opacity: 0.8 },
});
