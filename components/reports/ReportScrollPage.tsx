/*
 * Frames a report's content with a header, safe-area edges and a scroll view that can be pulled to
 * refresh. The bottom edge is left out of the safe area; instead the scroll view gets the tab
 * bar's height plus a gap as padding, so the last content can be scrolled clear of the bar.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SafeScrollView } from '@/components/layout';
import { ScreenHeader } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';

import { REPORTS_TAB_BAR_HEIGHT } from './ReportsTabBar';

/** A report reached from the reports list: back goes to that list, the body scrolls above the reports tab bar and pulls to refresh. */
export function ReportScrollPage({
  title,
  testID,
  refreshing,
  onRefresh,
  children,
}: {
  title: string;
  testID: string;
  /**
   * The caller owns this flag: the spinner follows it, so it must go back to false once loading
   * ends.
   */
  refreshing: boolean;
  /**
   * A returned promise is not awaited here, so the callback has to deal with its own failures.
   */
  onRefresh: () => Promise<unknown> | void;
  children: ReactNode;
}) {
  // Going back uses replace, so the report does not stay in the history behind the list.
  const router = useRouter();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScreenHeader title={title} onBack={() => router.replace('/reports')} />
      <SafeScrollView
        testID={testID}
        contentContainerStyle={styles.content}
        baseBottomPadding={REPORTS_TAB_BAR_HEIGHT + Spacing.xl}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      >
        {children}
      </SafeScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, gap: Spacing.md },
});
