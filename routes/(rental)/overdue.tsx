import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SafeScrollView } from '@/components/layout';
import { EmptyCard, OrderSearch, useToday } from '@/components/rental/orderLists/ListParts';
import { OrderCard } from '@/components/rental/orderLists/OrderCard';
import { LoadFailure, ScreenHeader } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useBusinessQuery, useOnQueryFailure, useRefetchOnFocus } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { fetchOverdueRentalOrders, rentalOrderKeys } from '@/core/resources/rentalOrders';
import { filterOrders, overdueBanner } from '@/lib/rentalOrderList';
import type { RentalOrder } from '@/types/rentalOrder';

const NO_ORDERS: RentalOrder[] = [];

/** The orders the backend reports as overdue, with the late fees they have accrued. */
export default function RentalOverdueScreen() {
  const router = useRouter();
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const overdue = useBusinessQuery(rentalOrderKeys.overdue(), fetchOverdueRentalOrders);
  useOnQueryFailure(overdue, (error) => logFailure('Error loading overdue orders:', error));
  useRefetchOnFocus(overdue.refetch);
  const today = useToday(overdue.dataUpdatedAt);

  const orders = overdue.data ?? NO_ORDERS;
  const shown = useMemo(() => filterOrders(orders, search), [orders, search]);
  const handleOpen = useCallback(
    (order: RentalOrder) => router.push({ pathname: '/rental-order/[id]', params: { id: String(order.id) } }),
    [router],
  );
  const handleRefresh = async () => {
    setRefreshing(true);
    try {
      await overdue.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  if (overdue.isPending && overdue.fetchStatus !== 'idle') {
    return (
      <SafeAreaView style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.primary} />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScreenHeader title="Overdue Orders" home="/(rental)/overview" />
      {overdue.data === undefined && overdue.isError ? (
        <LoadFailure
          title="Couldn't load overdue orders"
          message={getApiErrorMessage(overdue.error, 'Failed to load overdue orders.')}
          onRetry={() => void overdue.refetch()}
        />
      ) : (
        <SafeScrollView
          baseBottomPadding={40}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} colors={[Colors.primary]} />}
        >
          <View style={styles.banner} testID="overdue-banner">
            <Ionicons name="warning-outline" size={22} color="#991B1B" />
            <View style={styles.bannerText}>
              <Text style={styles.bannerTitle}>Orders require immediate attention</Text>
              <Text style={styles.bannerLine}>{overdueBanner(orders)}</Text>
            </View>
          </View>
          <OrderSearch value={search} onChange={setSearch} placeholder="Search overdue orders..." />
          {shown.length === 0 ? (
            <EmptyCard icon="alert-circle-outline" text={search ? 'No matching overdue orders' : 'No overdue orders found'} />
          ) : (
            shown.map((order) => <OrderCard key={String(order.id)} order={order} kind="overdue" today={today} onOpen={handleOpen} />)
          )}
        </SafeScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  content: { padding: Spacing.lg },
  banner: {
    flexDirection: 'row',
    gap: Spacing.md,
    padding: Spacing.md,
    marginBottom: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: '#FEF2F2',
    borderWidth: 1,
    borderColor: '#FECACA',
  },
  bannerText: { flex: 1, gap: 2 },
  bannerTitle: { fontSize: 15, fontWeight: '700', color: '#991B1B' },
  bannerLine: { fontSize: 13, color: '#991B1B' },
});
