export { FixedBottomBar } from './FixedBottomBar';
export type { FixedBottomBarProps } from './FixedBottomBar';
export { FormScrollView, usePinnedBarHeight } from './FormScrollView';
export type { FormScrollViewProps } from './FormScrollView';
export { SafeScrollView } from './SafeScrollView';
export type { SafeScrollViewProps } from './SafeScrollView';
export { useBottomPadding } from './useBottomPadding';
