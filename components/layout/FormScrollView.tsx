import { useCallback, useState, type ReactNode, type Ref } from 'react';
import type { LayoutChangeEvent, ScrollView, ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView, type KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';

import { useBottomPadding } from './useBottomPadding';

export const DEFAULT_KEYBOARD_SPACE = 20;

export type FormScrollViewProps = ScrollViewProps & {
  children?: ReactNode;
  ref?: Ref<ScrollView>;
  /** Room kept between the focused field and the keyboard (or the bar riding on it); 20 when not given. */
  keyboardSpace?: number;
  /**
   * Height of a `FixedBottomBar` under the form. The bar rides on the keyboard, so a field must
   * clear the bar as well as the keyboard to stay in sight.
   */
  pinnedBarHeight?: number;
  /** When given, the content ends with this much space plus the navigation bar's inset. */
  baseBottomPadding?: number;
};

/** The scroll view of a form: it brings the focused field into view above the keyboard. */
export function FormScrollView({
  ref,
  keyboardSpace = DEFAULT_KEYBOARD_SPACE,
  pinnedBarHeight = 0,
  baseBottomPadding,
  contentContainerStyle,
  ...rest
}: FormScrollViewProps) {
  const endPadding = useBottomPadding(baseBottomPadding ?? 0);
  return (
    <KeyboardAwareScrollView
      // Buttons and chips take a tap while the keyboard is up instead of only closing it.
      keyboardShouldPersistTaps="handled"
      {...rest}
      ref={ref as Ref<KeyboardAwareScrollViewRef>}
      bottomOffset={keyboardSpace + pinnedBarHeight}
      contentContainerStyle={
        baseBottomPadding === undefined ? contentContainerStyle : [contentContainerStyle, { paddingBottom: endPadding }]
      }
    />
  );
}

/** Measures a pinned bar, for the room a `FormScrollView` keeps above it. */
export function usePinnedBarHeight(): { height: number; onLayout: (event: LayoutChangeEvent) => void } {
  const [height, setHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
  return { height, onLayout };
}
