import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';
import { KeyboardStickyView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const DEFAULT_BAR_PADDING = 16;

export type FixedBottomBarProps = ViewProps & {
  children?: ReactNode;
  /** Space under the bar's content before the navigation bar's inset is added; 16 when not given. */
  basePadding?: number;
};

/**
 * Container for a bar pinned to the bottom of a screen (Save, Confirm). It rides on the keyboard
 * so the button stays in reach while a field is being typed in.
 */
export function FixedBottomBar({ children, style, basePadding = DEFAULT_BAR_PADDING, ...rest }: FixedBottomBarProps) {
  const inset = useSafeAreaInsets().bottom;
  return (
    // The keyboard covers the navigation bar, so the bar's room for it is not needed while it is up.
    <KeyboardStickyView offset={{ opened: inset }}>
      <View {...rest} style={[style, { paddingBottom: basePadding + inset }]}>
        {children}
      </View>
    </KeyboardStickyView>
  );
}
