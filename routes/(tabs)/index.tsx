/*
 * Builds the home screen from three separate queries: the figures, the latest invoices and the
 * latest notifications. Until each has settled once, a spinner replaces the page; after that a
 * part without data shows its own failure or falls back to a neutral value, and the others stay
 * usable. Focus and pull-to-refresh go through the same reload, and the pull also rereads the
 * businesses. The top customers are worked out from the loaded invoices, with no request of their
 * own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusinessSwitcherModal } from '@/components/BusinessSwitcherModal';
import { DashboardHeader } from '@/components/dashboard/DashboardHeader';
import {
  NoInvoicesCard,
  QuickActions,
  RecentInvoiceRow,
  Section,
  SectionTitle,
  TopCustomerCard,
} from '@/components/dashboard/DashboardSections';
import { FiguresRow, HeroCard } from '@/components/dashboard/SummaryCards';
import { SafeScrollView } from '@/components/layout';
import { LoadFailure } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useBusiness } from '@/core/business';
import { useBusinessQuery, useOnQueryFailure, useRefetchOnFocus } from '@/core/data';
import { getApiErrorMessage, logFailure, showApiError } from '@/core/errors';
import { dashboardKeys, EmptyDashboardStatsError, fetchDashboardStats } from '@/core/resources/dashboard';
import { fetchInvoices, invoiceKeys } from '@/core/resources/invoices';
import { fetchNotifications, notificationKeys } from '@/core/resources/notifications';
import { countUnread, readDashboardStats, topCustomers, ZERO_FIGURES } from '@/lib/dashboard';
import type { BusinessId } from '@/types/business';
import type { Invoice } from '@/types/invoice';

/**
 * The fallback wording for both the alert and the failure panels.
 */
const LOAD_FAILED = 'Failed to load dashboard data';
/**
 * Ten invoices are requested though three are listed, because the top customers are computed from
 * all the loaded ones. That ranking therefore covers these latest invoices and not the whole
 * history.
 */
const RECENT_INVOICES = { limit: 10, sort: 'desc' } as const;
/**
 * The unread count can take in no more than the notifications asked for here. That is enough for
 * the header, which just needs to know whether the count is above zero.
 */
const LATEST_NOTIFICATIONS = { limit: 50 } as const;
/**
 * One shared array stands in for missing invoices. A fresh [] on each render would change the
 * dependency of the top customers memo and make it run again every time.
 */
const NO_INVOICES: Invoice[] = [];

/**
 * The options object is the same one that builds the query key, so a changed limit or sort changes
 * both together.
 */
const fetchRecentInvoices = (businessId: BusinessId) => fetchInvoices(businessId, RECENT_INVOICES);
const fetchLatestNotifications = (businessId: BusinessId) => fetchNotifications(businessId, LATEST_NOTIFICATIONS);

/** A figures answer without figures alerts the fallback alone: its own text means nothing to a user. */
const failureText = (error: unknown) => getApiErrorMessage(error instanceof EmptyDashboardStatsError ? null : error, LOAD_FAILED);

/** Home of the sales mode: the business's figures, its latest invoices and where to go next. */
export default function DashboardScreen() {
  const router = useRouter();
  const { business, isLoading, refreshBusinesses } = useBusiness();
  // Drives the pull-to-refresh spinner alone; a reload on focus leaves it untouched and so runs
  // without a visible sign.
  const [refreshing, setRefreshing] = useState(false);
  // Kept at screen level because two branches below render the switcher. When a switch moves the
  // page from content to spinner, the flag survives and the sheet is still open in the other
  // branch.
  const [switcherOpen, setSwitcherOpen] = useState(false);

  // Keyed under the active business: after a switch nothing of the previous one can show here,
  // not even an answer of it that arrives late.
  const stats = useBusinessQuery(dashboardKeys.stats(), fetchDashboardStats);
  const recent = useBusinessQuery(invoiceKeys.list(RECENT_INVOICES), fetchRecentInvoices);
  const notifications = useBusinessQuery(notificationKeys.list(LATEST_NOTIFICATIONS), fetchLatestNotifications);

  // Each part keeps what it showed when a reload of it fails. Only a figures answer without figures
  // alerts; any other failure shows in its place on the screen.
  useOnQueryFailure(stats, (error) => {
    // Logged for every kind of failure, before deciding whether the user is alerted.
    logFailure('Dashboard load error:', error);
    // Passing null instead of the error leaves the fallback text as the message, in line with
    // failureText above.
    if (error instanceof EmptyDashboardStatsError) showApiError(null, LOAD_FAILED);
  });
  useOnQueryFailure(recent, (error) => logFailure('Dashboard load error:', error));
  useOnQueryFailure(notifications, (error) => logFailure('Dashboard notifications error:', error));

  // The functions are taken out of the query results so that reload can depend on them alone, and
  // not on result objects that also carry data and status.
  const { refetch: refetchStats } = stats;
  const { refetch: refetchRecent } = recent;
  const { refetch: refetchNotifications } = notifications;
  // allSettled waits for all three and doesn't reject. If the invoices fail while the other two
  // succeed, the promise still fulfils, and the failure is handled by the query's own failure
  // hook.
  const reload = useCallback(
    () => Promise.allSettled([refetchStats(), refetchRecent(), refetchNotifications()]),
    [refetchStats, refetchRecent, refetchNotifications],
  );
  useRefetchOnFocus(reload);

  // The spinner stays until the slowest request has ended. Because a rejected refreshBusinesses is
  // absorbed by allSettled as well, the line that turns the spinner off is still reached.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.allSettled([reload(), refreshBusinesses()]);
    setRefreshing(false);
  }, [reload, refreshBusinesses]);

  // Zeros stand in both when there is no data and when readDashboardStats returns null. Without
  // data they aren't seen, since the render shows the failure panel in place of the cards.
  const figures = useMemo(() => (stats.data ? readDashboardStats(stats.data) : null) ?? ZERO_FIGURES, [stats.data]);
  // Missing data looks like an empty list from here on, so the render tests recent.data itself
  // before it says there are no invoices.
  const invoices = recent.data?.rows ?? NO_INVOICES;
  // No data and an uncountable answer both give 0, which leaves the header's unread mark off.
  const unreadCount = useMemo(() => (notifications.data ? countUnread(notifications.data) : null) ?? 0, [notifications.data]);
  // Uses all the loaded rows, not the three on display. An empty result hides the whole Top
  // Customers section.
  const best = useMemo(() => topCustomers(invoices), [invoices]);
  const newInvoice = () => router.push('/invoice/create');
  // Opens the tab without a filter parameter, unlike the receivables link on the hero card, which
  // passes initialFilter.
  const openBills = () => router.push('/(tabs)/bills');

  // Without a business nothing here can load (set-up created one but reading it back failed):
  // say so and read it again, rather than wait for ever.
  if (business === null && !isLoading) {
    // The hooks all sit above this first early return, because React needs the same hooks in the
    // same order on every render. A new hook must be added above it too.
    return (
      <SafeAreaView style={[styles.page, styles.centre]}>
        <LoadFailure
          title="Couldn't load your business"
          message="Please check your internet connection and try again."
          onRetry={() => void refreshBusinesses()}
        />
      </SafeAreaView>
    );
  }

  // The first load of each part, for this business; a failed part shows its failure instead.
  if (stats.isPending || recent.isPending || notifications.isPending) {
    // One part still pending is enough to hold back the page. For example, with figures and
    // invoices settled and notifications pending, the spinner still shows.
    return (
      <SafeAreaView style={[styles.page, styles.centre]}>
        <ActivityIndicator size="large" color={Colors.primary} testID="dashboard-loading" />
        {/* A switch turns Home into its first load; the sheet stays until the switch has ended. */}
        <BusinessSwitcherModal visible={switcherOpen} onClose={() => setSwitcherOpen(false)} />
      </SafeAreaView>
    );
  }

  // A part that has data keeps showing it even if its last reload failed, because the failure
  // panels are chosen by missing data and not by the presence of an error.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <DashboardHeader
        business={business}
        hasUnread={unreadCount > 0}
        onSwitchBusiness={() => setSwitcherOpen(true)}
        onNotifications={() => router.push('/notifications')}
        onProfile={() => router.push('/profile')}
      />
      <SafeScrollView
        testID="dashboard-scroll"
        baseBottomPadding={140}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.primary]} />}
      >
        {stats.data === undefined ? (
          <LoadFailure
            title="Couldn't load the figures"
            message={failureText(stats.error)}
            onRetry={() => void stats.refetch()}
          />
        ) : (
          <>
            <HeroCard
              figures={figures}
              onReceivables={() => router.push({ pathname: '/(tabs)/bills', params: { initialFilter: 'Receivables' } })}
            />
            <FiguresRow
              figures={figures}
              onSales={openBills}
              onPurchases={() => router.push('/purchase-bills')}
              onPayables={() => router.push({ pathname: '/purchase-bills', params: { initialFilter: 'Payables' } })}
            />
          </>
        )}
        <QuickActions
          actions={[
            { label: 'New Sale', icon: 'add', onPress: newInvoice },
            { label: 'New Party', icon: 'people-outline', onPress: () => router.push('/party/create') },
            { label: 'Inventory', icon: 'cube-outline', onPress: () => router.push('/inventory') },
          ]}
        />
        <Section>
          <SectionTitle title="Recent Activity" viewAllHint="All bills" onViewAll={openBills} />
          {recent.data === undefined ? (
            <LoadFailure
              title="Couldn't load recent invoices"
              message={getApiErrorMessage(recent.error, LOAD_FAILED)}
              onRetry={() => void recent.refetch()}
            />
          ) : invoices.length === 0 ? (
            <NoInvoicesCard onCreate={newInvoice} />
          ) : (
            invoices.slice(0, 3).map((invoice) => (
              <RecentInvoiceRow
                key={String(invoice.id)}
                invoice={invoice}
                onOpen={(picked) => router.push({ pathname: '/invoice/[id]', params: { id: String(picked.id) } })}
              />
            ))
          )}
        </Section>
        {best.length > 0 ? (
          <Section>
            <SectionTitle title="Top Customers" viewAllHint="All parties" onViewAll={() => router.push('/(tabs)/parties')} />
            {best.map((customer) => (
              <TopCustomerCard key={customer.key} customer={customer} />
            ))}
          </Section>
        ) : null}
      </SafeScrollView>

      <Pressable accessibilityRole="button" onPress={newInvoice} style={styles.fab}>
        <Ionicons name="add" size={22} color={Colors.card} />
        <Text style={styles.fabText}>New Invoice</Text>
      </Pressable>

      <BusinessSwitcherModal visible={switcherOpen} onClose={() => setSwitcherOpen(false)} />
    </SafeAreaView>
  );
}

/**
 * The button floats over the scroll view and takes no room in the layout. The scroll view's base
 * bottom padding of 140 leaves space for the last card to scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { gap: Spacing.lg, paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm },
  fab: {
    position: 'absolute',
    right: Spacing.lg,
    bottom: Spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderRadius: Radius.xl,
    backgroundColor: Colors.primary,
    elevation: 4,
  },
  fabText: { color: Colors.card, fontWeight: '700', fontSize: 15 },
});
