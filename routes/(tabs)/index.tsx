import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useRouter } from 'expo-router';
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
import { Colors, Radius, Spacing } from '@/constants/theme';
import { api, setAuthToken } from '@/core/api';
import { useAuthSession } from '@/core/auth';
import { useBusiness } from '@/core/business';
import { logFailure, showApiError } from '@/core/errors';
import { countUnread, readDashboardStats, readInvoiceList, topCustomers, ZERO_FIGURES } from '@/lib/dashboard';
import type { DashboardFigures } from '@/types/dashboard';
import type { Invoice } from '@/types/invoice';

/** A stats answer that holds no figures; the alert then says only that the dashboard failed. */
class EmptyStatsError extends Error {}

/** Home of the sales mode: the business's figures, its latest invoices and where to go next. */
export default function DashboardScreen() {
  const router = useRouter();
  const { getToken } = useAuthSession();
  const { business, refreshBusinesses } = useBusiness();
  const businessId = business?.id;

  const [figures, setFigures] = useState<DashboardFigures>(ZERO_FIGURES);
  const [invoices, setInvoices] = useState<Invoice[]>([]);
  const [unreadCount, setUnreadCount] = useState(0);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [switcherOpen, setSwitcherOpen] = useState(false);

  const loadData = useCallback(async () => {
    if (businessId === undefined || businessId === null || businessId === '') return;
    try {
      setAuthToken(await getToken());
      // Each part keeps what it showed when its own request fails, so nothing here alerts for one.
      const [stats, list, notifications] = await Promise.allSettled([
        api.get<unknown>('/reports/dashboard-stats', { params: { business_id: businessId } }),
        api.get<unknown>('/invoices/', { params: { limit: 10, sort: 'desc', business_id: businessId } }),
        api.get<unknown>('/notifications', { params: { business_id: businessId, limit: 50 } }),
      ]);
      if (stats.status === 'fulfilled') {
        const read = readDashboardStats(stats.value.data);
        if (!read) throw new EmptyStatsError('The dashboard figures answer is empty');
        setFigures(read);
      }
      if (list.status === 'fulfilled') setInvoices(readInvoiceList(list.value.data));
      if (notifications.status === 'fulfilled') {
        const unread = countUnread(notifications.value.data);
        if (unread !== null) setUnreadCount(unread);
      }
    } catch (error) {
      logFailure('Dashboard load error:', error);
      showApiError(error instanceof EmptyStatsError ? null : error, 'Failed to load dashboard data');
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [businessId, getToken]);

  // Runs on every focus and again whenever the active business changes while Home shows,
  // since loadData is rebuilt for the new id.
  useFocusEffect(
    useCallback(() => {
      void loadData();
    }, [loadData]),
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.allSettled([loadData(), refreshBusinesses()]);
    setRefreshing(false);
  }, [loadData, refreshBusinesses]);

  const best = useMemo(() => topCustomers(invoices), [invoices]);
  const newInvoice = () => router.push('/invoice/create');
  const openBills = () => router.push('/(tabs)/bills');

  if (loading) {
    return (
      <SafeAreaView style={[styles.page, styles.centre]}>
        <ActivityIndicator size="large" color={Colors.primary} testID="dashboard-loading" />
      </SafeAreaView>
    );
  }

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
        <QuickActions
          actions={[
            { label: 'New Sale', icon: 'add', onPress: newInvoice },
            { label: 'New Party', icon: 'people-outline', onPress: () => router.push('/party/create') },
            { label: 'Inventory', icon: 'cube-outline', onPress: () => router.push('/inventory') },
          ]}
        />
        <Section>
          <SectionTitle title="Recent Activity" viewAllHint="All bills" onViewAll={openBills} />
          {invoices.length === 0 ? (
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
