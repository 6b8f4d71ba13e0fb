/*
 * Draws the rental dashboard from three independent queries: analytics figures, asset counts and
 * the first few active orders. A full-page spinner covers the first load; after that each section
 * shows its own data, or a failure note with a retry for its own query. Focus and pull-to-refresh
 * go through the same reload, which asks for all three again. A failed part with nothing to show
 * is marked by a dash and a part with older data keeps it. The business switcher is rendered in
 * both the loading and the loaded view and shares one open flag.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusinessSwitcherModal } from '@/components/BusinessSwitcherModal';
import { SafeScrollView } from '@/components/layout';
import { OverviewHeader } from '@/components/rental/overview/OverviewHeader';
import { OverviewOrderCard } from '@/components/rental/overview/OverviewOrderCard';
import { FigureRow, PartFailure, QuickActions, SectionTitle, type Figure } from '@/components/rental/overview/OverviewSections';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useBusiness } from '@/core/business';
import { useBusinessQuery, useOnQueryFailure, useRefetchOnFocus } from '@/core/data';
import { logFailure } from '@/core/errors';
import { fetchRentalAssetSummary, rentalAssetKeys } from '@/core/resources/rentalAssets';
import { fetchRentalAnalytics, fetchRentalOrders, rentalOrderKeys } from '@/core/resources/rentalOrders';
import { compactRentalMoney } from '@/lib/rentalFigures';
import { countOf, figureOf } from '@/lib/rentalOverview';
import type { BusinessId } from '@/types/business';
import type { RentalAnalytics, RentalOrder } from '@/types/rentalOrder';

/**
 * Used in both the request limit and the cache key, so changing it also moves the list to a new
 * cache entry.
 */
const TOP_ORDERS = 5;
const NO_ORDERS: RentalOrder[] = [];
const NOT_LOADED = '—';

const fetchTopActive = (businessId: BusinessId) => fetchRentalOrders(businessId, { status: 'ACTIVE', limit: TOP_ORDERS });
/**
 * Defined once outside the component, so the three failure hooks receive the same function on each
 * render.
 */
const logLoadFailure = (error: unknown) => logFailure('Error loading rental overview data:', error);

/** A part that failed before it ever loaded shows a dash, never a zero it does not know. */
function money(analytics: RentalAnalytics | undefined, failed: boolean, field: keyof RentalAnalytics): string {
  // Both conditions are needed. With no data and a failure the result is "—"; with data present
  // the amount is formatted even if the latest reload failed.
  return analytics === undefined && failed ? NOT_LOADED : compactRentalMoney(figureOf(analytics, field));
}

/** The home of rental mode: the active business, quick actions, the backend's figures and the first active orders. */
export default function RentalOverviewScreen() {
  const router = useRouter();
  const { business, isLoading: businessLoading } = useBusiness();
  const [switcherOpen, setSwitcherOpen] = useState(false);
  // Set by the pull gesture alone, so a reload on focus happens without the refresh spinner.
  const [refreshing, setRefreshing] = useState(false);

  // Three loads, each settling on its own: a part whose reload fails keeps what it showed.
  const analytics = useBusinessQuery(rentalOrderKeys.analytics(), fetchRentalAnalytics);
  const summary = useBusinessQuery(rentalAssetKeys.summary(), fetchRentalAssetSummary);
  const top = useBusinessQuery(rentalOrderKeys.topActive(TOP_ORDERS), fetchTopActive);
  useOnQueryFailure(analytics, logLoadFailure);
  useOnQueryFailure(summary, logLoadFailure);
  useOnQueryFailure(top, logLoadFailure);

  // The functions are taken out so that the callback below depends on them and not on whole query
  // results, which change as loads progress.
  const { refetch: refetchAnalytics } = analytics;
  const { refetch: refetchSummary } = summary;
  const { refetch: refetchTop } = top;
  // allSettled waits for the slowest of the three and does not reject when one fails, so one
  // broken part cannot cut the others short.
  const reload = useCallback(
    () => Promise.allSettled([refetchAnalytics(), refetchSummary(), refetchTop()]),
    [refetchAnalytics, refetchSummary, refetchTop],
  );
  // Takes the combined reload, so coming back from another screen, such as one where an order was
  // just created, refreshes the three parts together.
  useRefetchOnFocus(reload);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    // Needs no try/finally because reload resolves even if the requests fail; the spinner stops
    // when the last of them has settled.
    setRefreshing(false);
  }, [reload]);

  // Pending means no result yet and fetching means a request is running. Requiring both keeps a
  // reload over existing data from blanking the page, and a query that is idle without data from
  // holding the spinner. If two parts have arrived and the third is still on its first request,
  // the spinner stays.
  const firstLoad = businessLoading || [analytics, summary, top].some((q) => q.isPending && q.isFetching);
  // Comes after the hooks, which must run in the same order whether the spinner or the page is
  // drawn.
  if (firstLoad) {
    return (
      <SafeAreaView style={[styles.page, styles.centre]}>
        <ActivityIndicator size="large" color={Colors.primary} testID="rental-overview-loading" />
        {/* A switch turns the overview into its first load; the sheet stays until the switch has ended. */}
        <BusinessSwitcherModal visible={switcherOpen} onClose={() => setSwitcherOpen(false)} />
      </SafeAreaView>
    );
  }

  const figures = analytics.data;
  // A failure counts here when there is nothing to show. Figures from an earlier load make this
  // false even though the last reload ended in an error.
  const figuresFailed = figures === undefined && analytics.isError;
  const summaryFailed = summary.data === undefined && summary.isError;
  const ordersFailed = top.data === undefined && top.isError;
  // A failed load also ends up as an empty list, so the render below tests ordersFailed before the
  // length; otherwise an error would read as "No active rental orders".
  const orders = top.data ?? NO_ORDERS;
  // Due texts count from when the orders were read; each focus reads them again.
  const readAt = new Date(top.dataUpdatedAt);
  // The counterpart of money for plain counts: a dash after a failed first load, otherwise the
  // value passed through countOf, which also receives undefined when there are no figures.
  const count = (field: keyof RentalAnalytics) => (figuresFailed ? NOT_LOADED : countOf(figures?.[field]));
  // Shared by the quick action and the maintenance figure, so both lead to the same tab.
  const openAssets = () => router.push('/(rental)/assets');

  const financials: Figure[] = [
    { label: 'Total Revenue', value: money(figures, figuresFailed, 'total_revenue'), color: Colors.primary },
    { label: 'Pending Payments', value: money(figures, figuresFailed, 'pending_payments'), color: Colors.danger },
    { label: 'Security Held', value: money(figures, figuresFailed, 'security_held'), color: Colors.success },
    { label: 'Late Fees Earned', value: money(figures, figuresFailed, 'late_fees_earned'), color: Colors.warning },
  ];
  // The first three counts come from analytics and the last from the asset summary. If just the
  // summary fails, "In Maintenance" shows a dash beside three real numbers, and the note in this
  // section retries the summary alone.
  const operations: Figure[] = [
    { label: 'Active Orders', value: count('active_orders'), color: Colors.info },
    { label: 'Overdue Orders', value: count('overdue_orders'), color: Colors.danger },
    { label: 'Items Out', value: count('items_out'), color: Colors.primary },
    {
      label: 'In Maintenance',
      value: summaryFailed ? NOT_LOADED : countOf(summary.data?.maintenance),
      color: Colors.warning,
      onPress: openAssets,
    },
  ];

  // The order cards add the index to the id in their key, so two entries with the same id would
  // still get distinct keys. Tapping a card passes the id as text to the order route.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <OverviewHeader business={business} onSwitchBusiness={() => setSwitcherOpen(true)} onProfile={() => router.push('/profile')} />
      <SafeScrollView
        testID="rental-overview-scroll"
        baseBottomPadding={40}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.primary]} />}
      >
        <QuickActions
          actions={[
            { label: 'New Order', icon: 'add-circle-outline', onPress: () => router.push('/rental-order/create') },
            { label: 'Manage Assets', icon: 'hardware-chip-outline', onPress: openAssets },
            { label: 'View Overdue', icon: 'alert-circle-outline', onPress: () => router.push('/(rental)/overdue') },
          ]}
        />

        <View style={styles.section}>
          <SectionTitle title="FINANCIALS" />
          {figuresFailed ? <PartFailure message="Couldn't load the rental figures." onRetry={() => void refetchAnalytics()} /> : null}
          <FigureRow figures={financials} testID="financials" />
        </View>

        <View style={styles.section}>
          <SectionTitle title="OPERATIONS" />
          {summaryFailed ? <PartFailure message="Couldn't load the asset counts." onRetry={() => void refetchSummary()} /> : null}
          <FigureRow figures={operations} testID="operations" />
        </View>

        <View style={styles.section}>
          <SectionTitle
            title="Top Active Orders"
            right={
              <Text accessibilityRole="link" style={styles.link} onPress={() => router.push('/(rental)/orders')}>
                View all
              </Text>
            }
          />
          {ordersFailed ? (
            <PartFailure message="Couldn't load the active orders." onRetry={() => void refetchTop()} />
          ) : orders.length === 0 ? (
            <View style={styles.empty}>
              <Ionicons name="receipt-outline" size={28} color={Colors.textMuted} />
              <Text style={styles.emptyText}>No active rental orders</Text>
            </View>
          ) : (
            orders.map((order, index) => (
              <OverviewOrderCard
                key={`${String(order.id)}-${index}`}
                order={order}
                now={readAt}
                onPress={() => router.push({ pathname: '/rental-order/[id]', params: { id: String(order.id) } })}
              />
            ))
          )}
        </View>
      </SafeScrollView>

      <BusinessSwitcherModal visible={switcherOpen} onClose={() => setSwitcherOpen(false)} />
    </SafeAreaView>
  );
}

/**
 * The page style is shared by both views, and centre is added for the spinner alone, so the
 * background stays the same when loading ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { gap: Spacing.xl, padding: Spacing.lg },
  section: { gap: Spacing.md },
  link: { fontSize: 13, fontWeight: '600', color: Colors.primary },
  empty: {
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.xl,
    backgroundColor: Colors.card,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  emptyText: { fontSize: 14, color: Colors.textSecondary },
});
