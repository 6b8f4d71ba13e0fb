/*
 * Draws a labelled button in one of four colour variants, with an optional icon before the label.
 * The variant picks the container and text colours, `disabled` and `loading` together decide
 * whether it can be pressed, and `loading` also swaps the icon and label for a spinner. It keeps
 * no state, so the caller must set `loading` and clear it again when the work ends.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';

import type { IconName } from './icons';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'danger';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  /** Shows a spinner in place of the label and blocks presses, so a request is never sent twice. */
  loading?: boolean;
  /**
   * Blocks presses as `loading` does, but also fades the button to half opacity; a loading button
   * keeps its full colour.
   */
  disabled?: boolean;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces the title as the name a screen reader speaks, for when the visible text is too short
   * to stand alone.
   */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * `text` colours the label, the icon and the spinner alike, so each stays readable on its
 * container. Filled variants give the border their own fill colour: all four keep the same 1-wide
 * border, and switching variant does not shift the size.
 */
const VARIANTS: Record<ButtonVariant, { container: ViewStyle; text: string }> = {
  primary: { container: { backgroundColor: Colors.primary, borderColor: Colors.primary }, text: Colors.card },
  secondary: { container: { backgroundColor: Colors.primaryLight, borderColor: Colors.primaryLight }, text: Colors.primary },
  outline: { container: { backgroundColor: 'transparent', borderColor: Colors.border }, text: Colors.text },
  danger: { container: { backgroundColor: Colors.danger, borderColor: Colors.danger }, text: Colors.card },
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  icon,
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  // Either flag is enough: `loading` true with `disabled` false still gives an inactive button.
  const inactive = disabled || loading;
  const look = VARIANTS[variant];
  // Later styles win, so the caller's `style` comes last and can override the variant's colours
  // and even the pressed or disabled opacity.
  return (
    <Pressable
      accessibilityRole="button"
      // The label stays the button's name while the spinner hides the visible text.
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.container,
        look.container,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.text} />
      ) : (
        <View style={styles.content}>
          {icon && <Ionicons name={icon} size={18} color={look.text} />}
          <Text style={[styles.label, { color: look.text }]} numberOfLines={1}>
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * `minHeight` keeps the button at least 48 high whether it holds the label or the spinner.
 */
const styles = StyleSheet.create({
  container: {
    minHeight: 48,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  label: {
    fontSize: 16,
    fontWeight: '600',
  },
  pressed: {
    opacity: 0.8,
  },
  disabled: {
    opacity: 0.5,
  },
});
