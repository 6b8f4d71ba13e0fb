import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, type PressableProps } from 'react-native';

export interface BusyPressableProps {
  /** The button's name, read out and found by; it stays while the spinner shows. */
  label: string;
  /** Its own work runs: a small spinner stands in place of the content, and presses are refused. */
  busy: boolean;
  disabled?: boolean;
  spinnerColor: string;
  spinnerTestID?: string;
  onPress: () => void;
  style?: PressableProps['style'];
  children: ReactNode;
}

/** A small action button whose icon and label give way to a spinner while its work runs. */
export function BusyPressable({ label, busy, disabled = false, spinnerColor, spinnerTestID, onPress, style, children }: BusyPressableProps) {
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={style}
    >
      {busy ? <ActivityIndicator size="small" color={spinnerColor} testID={spinnerTestID} /> : children}
    </Pressable>
  );
}
