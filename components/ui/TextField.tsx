/*
 * Draws a text input with an optional label, icon, error line and show/hide button, and a
 * pressable box in the same frame for opening a picker. The text stays with the caller: `value`
 * and `onChangeText` pass straight through to the TextInput, while the component holds only
 * whether the text is hidden and whether the field has focus. Both components use the `field`
 * style, so a change to its height or border alters both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
  type AccessibilityValue,
} from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';

import type { IconName } from './icons';

export type TextFieldProps = TextInputProps & {
  /**
   * Handed to the inner TextInput, so a parent can call `focus()` on it.
   */
  ref?: Ref<TextInput>;
  /**
   * Also serves as the accessibility label when `accessibilityLabel` is not given.
   */
  label?: string;
  icon?: IconName;
  /** Shown under the field; forms put a validator's sentence here when the field loses focus. */
  error?: string;
  /** Hides the text and adds an eye button that shows it again. */
  secureToggle?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

/**
 * `style` lands on the input itself, `containerStyle` on the outer stack of label, field and
 * error.
 */
export function TextField({
  ref,
  label,
  icon,
  error,
  secureToggle = false,
  containerStyle,
  labelStyle,
  style,
  secureTextEntry,
  accessibilityLabel,
  editable,
  onFocus,
  onBlur,
  ...inputProps
}: TextFieldProps) {
  // Starts hidden on each mount and matters only with `secureToggle`; without it the caller's
  // `secureTextEntry` decides.
  const [textHidden, setTextHidden] = useState(true);
  // Set only in the browser, so focusing on a phone causes no extra render here.
  const [focused, setFocused] = useState(false);
  // An empty string counts as no error, so a form can clear the message with ''.
  const hasError = Boolean(error);
  // In the browser the focused field is marked by its border (the input's own ring is off).
  const markFocus = Platform.OS === 'web';

  // The error border comes after the focus border and wins, so a focused field with an error stays
  // red. `placeholderTextColor` stands before the `inputProps` spread so that a caller can replace
  // it.
  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      <View
        style={[
          styles.field,
          markFocus && focused && styles.fieldFocused,
          hasError && styles.fieldError,
          editable === false && styles.fieldDisabled,
        ]}
      >
        {icon && <Ionicons name={icon} size={18} color={Colors.textMuted} />}
        <TextInput
          ref={ref}
          placeholderTextColor={Colors.textMuted}
          {...inputProps}
          onFocus={(event) => {
            // The caller's handler is taken out of `inputProps` and called here, so marking the
            // focus does not replace it.
            if (markFocus) setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            if (markFocus) setFocused(false);
            onBlur?.(event);
          }}
          editable={editable}
          accessibilityLabel={accessibilityLabel ?? label}
          secureTextEntry={secureToggle ? textHidden : secureTextEntry}
          style={[styles.input, style]}
        />
        {secureToggle && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={textHidden ? 'Show password' : 'Hide password'}
            hitSlop={8}
            onPress={() => setTextHidden((hidden) => !hidden)}
          >
            <Ionicons name={textHidden ? 'eye-outline' : 'eye-off-outline'} size={20} color={Colors.textSecondary} />
          </Pressable>
        )}
      </View>
      {hasError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

export type SelectBoxProps = {
  /** The chosen value's text; null shows the placeholder in the muted colour. */
  value: string | null;
  placeholder?: string;
  onPress: () => void;
  accessibilityLabel: string;
  accessibilityValue?: AccessibilityValue;
  testID?: string;
};

/** A box drawn like a text field that opens a picker: the value, or its placeholder, and a chevron. */
export function SelectBox({ value, placeholder, onPress, accessibilityLabel, accessibilityValue, testID }: SelectBoxProps) {
  // Only null counts as empty: '' is drawn as a blank value, not as the placeholder.
  const empty = value === null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={accessibilityValue}
      onPress={onPress}
      style={styles.field}
      testID={testID}
    >
      <Text style={[styles.selectText, empty && styles.placeholder]} numberOfLines={1}>
        {empty ? placeholder : value}
      </Text>
      <Ionicons name="chevron-down" size={20} color={Colors.textSecondary} />
    </Pressable>
  );
}

/**
 * `minHeight` rather than a fixed height lets the field grow with multiline or enlarged text.
 */
const styles = StyleSheet.create({
  container: {
    gap: Spacing.xs,
  },
  label: {
    fontSize: 14,
    fontWeight: '500',
    color: Colors.text,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 48,
    paddingHorizontal: Spacing.md,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
  },
  fieldFocused: {
    borderColor: Colors.primary,
  },
  fieldError: {
    borderColor: Colors.danger,
  },
  fieldDisabled: {
    backgroundColor: Colors.background,
  },
  input: {
    flex: 1,
    paddingVertical: Spacing.sm,
    fontSize: 16,
    color: Colors.text,
  },
  selectText: { flex: 1, fontSize: 16, color: Colors.text },
  placeholder: { color: Colors.textMuted },
  error: {
    fontSize: 12,
    color: Colors.danger,
  },
});
