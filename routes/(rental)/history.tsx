import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Alert, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SafeScrollView } from '@/components/layout';
import { EmptyCard, OrderSearch, useToday } from '@/components/rental/orderLists/ListParts';
import { OrderCard } from '@/components/rental/orderLists/OrderCard';
import { LoadFailure, ScreenHeader, type IconName } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useBusinessId, useBusinessQuery, useOnQueryFailure, useQueryClient, useRefetchOnFocus } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { invalidateAfter, Resource } from '@/core/resources/keys';
import { fetchRentalOrder, fetchRentalOrders, markRentalOrderPaid } from '@/core/resources/rentalOrders';
import { runWrite, WriteIntent } from '@/core/resources/writeIntent';
import { HISTORY_FILTERS, sortHistory, visibleHistory, type HistoryFilter } from '@/lib/rentalOrderList';
import type { BusinessId } from '@/types/business';
import type { MarkPaidRequest, RentalOrder, RentalOrderId } from '@/types/rentalOrder';

const NO_ORDERS: RentalOrder[] = [];
const HISTORY_KEY = [Resource.rentalOrders, 'history'] as const;
/** Without an amount the backend settles the whole balance. */
const SETTLE_IN_CASH: MarkPaidRequest = { payment_method: 'CASH' };

const SETTLE_NOT_CONFIRMED =
  "The payment may or may not have been recorded. Check the order's payment status once the history reloads before marking it paid again.";

/** Completed and cancelled orders together, or neither: one list is never shown without the other. */
async function fetchHistory(businessId: BusinessId): Promise<RentalOrder[]> {
  const [completed, cancelled] = await Promise.all([
    fetchRentalOrders(businessId, { status: 'COMPLETED' }),
    fetchRentalOrders(businessId, { status: 'CANCELLED' }),
  ]);
  return sortHistory(completed, cancelled);
}

const PILL_LOOK: Record<HistoryFilter, { background: string; icon?: IconName }> = {
  ALL: { background: Colors.primary },
  COMPLETED: { background: Colors.success, icon: 'checkmark-circle' },
  CANCELLED: { background: Colors.textSecondary, icon: 'close-circle' },
};

/** Completed and cancelled rental orders, newest first, with a one-tap cash settlement of unpaid returns. */
export default function RentalHistoryScreen() {
  const router = useRouter();
  const client = useQueryClient();
  const businessId = useBusinessId();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<HistoryFilter>('ALL');
  const [refreshing, setRefreshing] = useState(false);
  const history = useBusinessQuery(HISTORY_KEY, fetchHistory);
  useOnQueryFailure(history, (error) => logFailure('Error loading rental history:', error));
  useRefetchOnFocus(history.refetch);
  const today = useToday(history.dataUpdatedAt);
  // One settlement per order at a time; a repeat after an unknown result reuses its key.
  const settling = useRef<Set<string>>(new Set());
  const settleIntents = useRef<Map<string, WriteIntent>>(new Map());

  const orders = history.data ?? NO_ORDERS;
  const shown = useMemo(() => visibleHistory(orders, filter, search), [orders, filter, search]);

  const handleOpen = useCallback(
    (order: RentalOrder) => router.push({ pathname: '/rental-order/[id]', params: { id: String(order.id) } }),
    [router],
  );

  const handleRefresh = async () => {
    setRefreshing(true);
    try {
      await history.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  const handleMarkPaid = useCallback(
    async (id: RentalOrderId) => {
      const key = String(id);
      if (businessId === null || settling.current.has(key)) return;
      settling.current.add(key);
      let intent = settleIntents.current.get(key);
      if (!intent) {
        intent = new WriteIntent();
        settleIntents.current.set(key, intent);
      }
      try {
        const outcome = await runWrite(intent, { business: businessId, body: SETTLE_IN_CASH }, {
          // After an unknown result: settled already when the order now reads as paid.
          lookUp: async () => ((await fetchRentalOrder(businessId, id)).payment_status === 'PAID' ? true : null),
          send: (pending, options) => markRentalOrderPaid(businessId, id, pending.body, options),
        });
        if (outcome.kind === 'sent' || outcome.kind === 'found') {
          Alert.alert('Success', 'Order marked as fully paid.');
          void invalidateAfter(client, businessId, 'rentalOrder');
        } else if (outcome.kind === 'unknown') {
          logFailure('Failed to mark order as paid:', outcome.error);
          Alert.alert('Payment Not Confirmed', SETTLE_NOT_CONFIRMED);
          void invalidateAfter(client, businessId, 'rentalOrder');
        } else {
          logFailure('Failed to mark order as paid:', outcome.error);
          Alert.alert('Error', 'Failed to mark order as paid. Please try again.');
        }
      } finally {
        settling.current.delete(key);
      }
    },
    [businessId, client],
  );

  const confirmMarkPaid = useCallback(
    (order: RentalOrder) => {
      Alert.alert('Mark Paid', `Are you sure you want to mark Order ${order.order_number ?? ''} as fully paid via CASH?`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Mark Paid', onPress: () => void handleMarkPaid(order.id) },
      ]);
    },
    [handleMarkPaid],
  );

  if (history.isPending && history.fetchStatus !== 'idle') {
    return (
      <SafeAreaView style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.primary} />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScreenHeader title="Rental History" home="/(rental)/overview" />
      {history.data === undefined && history.isError ? (
        <LoadFailure
          title="Couldn't load rental history"
          message={getApiErrorMessage(history.error, 'Failed to load rental history.')}
          onRetry={() => void history.refetch()}
        />
      ) : (
        <SafeScrollView
          baseBottomPadding={40}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} colors={[Colors.primary]} />}
        >
          <OrderSearch value={search} onChange={setSearch} placeholder="Search history..." />
          <View style={styles.pills}>
            {HISTORY_FILTERS.map(({ value, label }) => {
              const selected = filter === value;
              const look = PILL_LOOK[value];
              return (
                <Pressable
                  key={value}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => setFilter(value)}
                  style={[styles.pill, selected ? { backgroundColor: look.background } : styles.pillIdle]}
                >
                  {selected && look.icon ? <Ionicons name={look.icon} size={14} color={Colors.card} /> : null}
                  <Text style={[styles.pillText, selected ? styles.pillTextSelected : null]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
          {shown.length === 0 ? (
            <EmptyCard icon="time-outline" text={search ? 'No matching history records' : 'No history records found'} />
          ) : (
            shown.map((order) => (
              <OrderCard key={String(order.id)} order={order} kind="history" today={today} onOpen={handleOpen} onSettle={confirmMarkPaid} />
            ))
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
  pills: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.md },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.xl,
  },
  pillIdle: { backgroundColor: Colors.border },
  pillText: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  pillTextSelected: { color: Colors.card },
});
