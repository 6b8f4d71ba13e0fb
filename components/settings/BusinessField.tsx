/*
 * Renders one labelled text input with an optional error line, and exports the label style for
 * other settings components. The input is controlled: the text shown is the value prop, each edit
 * goes out through onChangeText, and the parent must pass the new value back. Validation also
 * belongs to the parent, which hands in the finished sentence.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';

export type FieldProps = {
  label: string;
  /**
   * An edit that the parent does not store is not kept in the input.
   */
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Defaults to 'words', which suits names; a field for an email address, say, should pass 'none'.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  maxLength?: number;
  /** A validator's sentence; the border turns red and the sentence shows under the input. */
  error?: string | null;
};

/** A labelled text input of the business settings form. */
export function Field({
  label,
  value,
  onChangeText,
  onBlur,
  placeholder,
  keyboardType = 'default',
  autoCapitalize = 'words',
  maxLength,
  error,
}: FieldProps) {
  // A null, missing or empty error counts as no error: the border stays normal and the error line
  // is left out, taking no space.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        placeholder={placeholder}
        placeholderTextColor={Colors.textMuted}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        maxLength={maxLength}
        style={[styles.input, error ? styles.inputError : null]}
      />
      {error ? (
        <View style={styles.errorLine}>
          <Ionicons name="alert-circle" size={14} color={Colors.danger} />
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The capitals are only a display style, so the label string itself, also used as the
 * accessibility label, stays as written.
 */
export const fieldStyles = StyleSheet.create({
  // Labels and section titles read in capitals.
  label: { fontSize: 12, fontWeight: '600', letterSpacing: 0.5, color: Colors.textSecondary, textTransform: 'uppercase' },
});

/**
 * The label reuses the exported style, so a change there reaches every user of it. minHeight lets
 * the input grow with larger system fonts, and flex on errorText makes a long sentence wrap beside
 * the icon.
 */
const styles = StyleSheet.create({
  field: { gap: Spacing.xs },
  label: fieldStyles.label,
  input: {
    minHeight: 48,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    fontSize: 16,
    color: Colors.text,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
  },
  inputError: { borderColor: Colors.danger },
  errorLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  errorText: { flex: 1, fontSize: 12, color: Colors.danger },
});
