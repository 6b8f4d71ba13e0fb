import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBottomPadding } from '@/components/layout';
import { EmptyCard, OrderSearch, useToday } from '@/components/rental/orderLists/ListParts';
import { OrderCard } from '@/components/rental/orderLists/OrderCard';
import { LoadFailure } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useInfiniteList, useOnQueryFailure, useRefetchOnFocus } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { fetchRentalOrdersPage, rentalOrderKeys } from '@/core/resources/rentalOrders';
import { filterOrders, ORDERS_PAGE_SIZE } from '@/lib/rentalOrderList';
import type { BusinessId } from '@/types/business';
import type { RentalOrder } from '@/types/rentalOrder';

const ACTIVE = { status: 'ACTIVE' } as const;

const fetchActivePage = (businessId: BusinessId, skip: number, limit: number) => fetchRentalOrdersPage(businessId, skip, limit, 'ACTIVE');
const keyOf = (order: RentalOrder) => String(order.id);

/** The active rental orders, 20 at a time as the user scrolls, each marked active or overdue by its end date. */
export default function RentalOrdersScreen() {
  const router = useRouter();
  const bottomPadding = useBottomPadding(20);
  const [search, setSearch] = useState('');

  // Pages are de-duplicated by id, and a reload refetches the loaded pages in order, so a focus
  // reload, a pull and a page arriving together can neither repeat nor misplace a row.
  const orders = useInfiniteList<RentalOrder>({
    key: rentalOrderKeys.list(ACTIVE),
    fetchPage: fetchActivePage,
    idOf: keyOf,
    pageSize: ORDERS_PAGE_SIZE,
  });
  useOnQueryFailure(orders, (error) => logFailure('Error loading rental orders:', error));
  useRefetchOnFocus(orders.refetch);
  const today = useToday(orders.dataUpdatedAt);

  const shown = useMemo(() => filterOrders(orders.rows, search), [orders.rows, search]);
  const handleOpen = useCallback(
    (order: RentalOrder) => router.push({ pathname: '/rental-order/[id]', params: { id: String(order.id) } }),
    [router],
  );
  const renderOrder = useCallback(
    ({ item }: { item: RentalOrder }) => <OrderCard order={item} kind="orders" today={today} onOpen={handleOpen} />,
    [today, handleOpen],
  );

  if (orders.isLoading) {
    return (
      <SafeAreaView style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.primary} />
      </SafeAreaView>
    );
  }

  const empty =
    !orders.hasLoaded && orders.isError ? (
      <LoadFailure
        title="Couldn't load rental orders"
        message={getApiErrorMessage(orders.error, 'Failed to load rental orders.')}
        onRetry={() => void orders.refetch()}
      />
    ) : (
      <EmptyCard icon="receipt-outline" text={search ? 'No matching orders found' : 'No active rental orders'} />
    );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Active Rental Orders
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New rental order"
          onPress={() => router.push('/rental-order/create')}
          style={styles.addButton}
        >
          <Ionicons name="add" size={24} color={Colors.card} />
        </Pressable>
      </View>
      <View style={styles.controls}>
        <OrderSearch value={search} onChange={setSearch} placeholder="Search customer or order ID..." />
      </View>
      <FlatList
        testID="rental-order-list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderOrder}
        contentContainerStyle={[styles.listContent, { paddingBottom: bottomPadding }]}
        ListEmptyComponent={empty}
        ListFooterComponent={
          orders.loadingMore ? <ActivityIndicator style={styles.more} color={Colors.primary} testID="loading-more" /> : null
        }
        onEndReached={orders.loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={orders.refreshing} onRefresh={orders.refresh} colors={[Colors.primary]} />}
        keyboardShouldPersistTaps="handled"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  title: { flex: 1, fontSize: 22, fontWeight: '700', color: Colors.text },
  addButton: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  controls: { paddingHorizontal: Spacing.lg },
  listContent: { flexGrow: 1, paddingTop: Spacing.sm, paddingHorizontal: Spacing.lg },
  more: { paddingVertical: Spacing.lg },
});
