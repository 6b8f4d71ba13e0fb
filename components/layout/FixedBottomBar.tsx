import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { useBottomPadding } from './useBottomPadding';

export const DEFAULT_BAR_PADDING = 16;

export type FixedBottomBarProps = ViewProps & {
  children?: ReactNode;
  /** Space under the bar's content before the navigation bar's inset is added; 16 when not given. */
  basePadding?: number;
};

/** Container for a bar pinned to the bottom of a screen (Save, Confirm). */
export function FixedBottomBar({ children, style, basePadding = DEFAULT_BAR_PADDING, ...rest }: FixedBottomBarProps) {
  const paddingBottom = useBottomPadding(basePadding);
  return (
    <View {...rest} style={[style, { paddingBottom }]}>
      {children}
    </View>
  );
}
