import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { DEFAULT_BOTTOM_PADDING, useBottomPadding } from './useBottomPadding';

export type SafeScrollViewProps = ScrollViewProps & {
  children?: ReactNode;
  /** Space under the content before the navigation bar's inset is added; 20 when not given. */
  baseBottomPadding?: number;
};

/** A vertical scroll view whose last content stays clear of the navigation bar. */
export function SafeScrollView({
  children,
  contentContainerStyle,
  baseBottomPadding = DEFAULT_BOTTOM_PADDING,
  ...rest
}: SafeScrollViewProps) {
  const paddingBottom = useBottomPadding(baseBottomPadding);
  return (
    // The inset padding comes last so a caller's own paddingBottom cannot undo it.
    <ScrollView {...rest} contentContainerStyle={[contentContainerStyle, { paddingBottom }]}>
      {children}
    </ScrollView>
  );
}
