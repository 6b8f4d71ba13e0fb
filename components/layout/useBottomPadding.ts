import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const DEFAULT_BOTTOM_PADDING = 20;

/**
 * `base` plus the height the system navigation bar covers. Read on every render so rotation or a
 * change of navigation mode lays the screen out again.
 */
export function useBottomPadding(base: number = DEFAULT_BOTTOM_PADDING): number {
  return base + useSafeAreaInsets().bottom;
}
