/*
 * Draws a pill-shaped button whose colours, label and optional icon follow `selected`. It keeps no
 * state: a press only calls `onPress`, and the selected look changes when the parent passes a new
 * `selected`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';

import type { IconName } from './icons';

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  /** The fill of the selected chip where it is not the primary colour (a status's own). */
  selectedColor?: string;
  /** Shown before the label while selected. */
  selectedIcon?: IconName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Later style entries win: base, primary fill, `selectedColor` fill, pressed opacity, then the
 * caller's `style`. With `selectedColor` '#0a0' a selected chip is filled and bordered in that
 * colour, while an unselected one keeps the card fill. The icon and the selected label are drawn
 * in the card colour, so a custom fill has to contrast with it.
 */
export function Chip({ label, selected = false, onPress, selectedColor, selectedIcon, style, testID }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.chipSelected,
        selected && selectedColor !== undefined && { backgroundColor: selectedColor, borderColor: selectedColor },
        pressed && styles.pressed,
        style,
      ]}
    >
      {selected && selectedIcon ? <Ionicons name={selectedIcon} size={14} color={Colors.card} /> : null}
      <Text style={[styles.label, selected && styles.labelSelected]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.xl,
  },
  chipSelected: {
    backgroundColor: Colors.primary,
    borderColor: Colors.primary,
  },
  label: {
    fontSize: 14,
    fontWeight: '500',
    color: Colors.text,
  },
  labelSelected: {
    color: Colors.card,
  },
  pressed: {
    opacity: 0.8,
  },
});
