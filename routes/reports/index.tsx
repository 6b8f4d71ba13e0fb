/*
 * Renders the reports hub: four headline figures with a grid of report cards below them. One
 * business query feeds the figures, and its fetching, error and data states choose between the
 * spinner, the cards and a failure row. The report grid sits outside those choices, so every
 * report stays reachable while the figures load or fail. Regaining focus and pressing Retry both
 * go through the same refetch.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SafeScrollView } from '@/components/layout';
import { HeadlineCards, ReportCardGrid, type HeadlineFigure, type ReportCard } from '@/components/reports/ReportCards';
import { REPORTS_TAB_BAR_HEIGHT } from '@/components/reports/ReportsTabBar';
import { useBackTo } from '@/components/reports/useBackTo';
import { Button, ScreenHeader } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { useBusinessQuery, useOnQueryFailure, useRefetchOnFocus } from '@/core/data';
import { logFailure } from '@/core/errors';
import { dashboardKeys, fetchDashboardStats } from '@/core/resources/dashboard';
import { formatIndianStyle } from '@/lib/indianStyle';
import type { DashboardStats } from '@/types/dashboard';

/**
 * Runs without stats too: optional chaining then hands undefined to formatIndianStyle for each
 * value, so the same four cards in the same order come back whether or not a load has succeeded.
 */
function headlineFigures(stats: DashboardStats | undefined): HeadlineFigure[] {
  return [
    { label: 'Total Sales', value: formatIndianStyle(stats?.total_sales), color: Colors.primary },
    { label: 'Total Purchases', value: formatIndianStyle(stats?.total_purchases), color: Colors.info },
    { label: 'Receivables', value: formatIndianStyle(stats?.you_will_get), color: Colors.success },
    { label: 'Payables', value: formatIndianStyle(stats?.you_have_to_pay), color: Colors.danger },
  ];
}

/** The reports hub: the business's headline figures and the six reports. */
export default function ReportsScreen() {
  const router = useRouter();
  const leave = useBackTo('/(tabs)/more');

  // Shared with Home's figures; the hub asks again each time it is shown.
  const summary = useBusinessQuery(dashboardKeys.stats(), fetchDashboardStats);
  // A failure is only logged here; what the user sees of it comes from the failed flag below.
  useOnQueryFailure(summary, (error) => logFailure('Reports summary error:', error));
  useRefetchOnFocus(summary.refetch);

  // The route travels on the card itself, so this handler needs no list of reports of its own.
  const handlePressReport = (card: ReportCard) => router.push(card.route);

  // The last figures that came stay after a failed reload; a failure is said under them, so "₹0"
  // is never taken for the business's real figures.
  const failed = summary.isError && !summary.isFetching;

  // Fetching hides both the cards and the failure row, even when older figures are held. If a
  // first load works and the next one fails, the old figures return with "Could not refresh"; if
  // no load ever worked, the text is "Could not load".
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScreenHeader title="Reports" onBack={leave} />
      <SafeScrollView contentContainerStyle={styles.content} baseBottomPadding={REPORTS_TAB_BAR_HEIGHT + Spacing.lg}>
        {summary.isFetching ? (
          <ActivityIndicator style={styles.spinner} size="large" color={Colors.primary} accessibilityLabel="Loading figures" />
        ) : (
          <HeadlineCards figures={headlineFigures(summary.data)} />
        )}
        {failed ? (
          <View style={styles.failure}>
            <Text style={styles.failureText}>{summary.data ? 'Could not refresh the figures.' : 'Could not load the figures.'}</Text>
            <Button title="Retry" icon="refresh" variant="outline" onPress={() => void summary.refetch()} />
          </View>
        ) : null}
        <Text style={styles.section} accessibilityRole="header">
          Available Reports
        </Text>
        <ReportCardGrid onPress={handlePressReport} />
      </SafeScrollView>
    </SafeAreaView>
  );
}

/**
 * failureText may shrink, so a long message wraps beside the Retry button instead of pushing it
 * off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, gap: Spacing.md },
  spinner: { paddingVertical: Spacing.xl },
  failure: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md },
  failureText: { flexShrink: 1, fontSize: 13, color: Colors.danger },
  section: { fontSize: 17, fontWeight: '700', color: Colors.text, marginTop: Spacing.sm },
});
