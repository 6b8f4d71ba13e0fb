export { FixedBottomBar } from './FixedBottomBar';
export type { FixedBottomBarProps } from './FixedBottomBar';
export { SafeScrollView } from './SafeScrollView';
export type { SafeScrollViewProps } from './SafeScrollView';
export { useBottomPadding } from './useBottomPadding';
