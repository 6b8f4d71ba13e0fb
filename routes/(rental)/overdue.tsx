/*
 * Shows the overdue rental orders under a warning banner that sums them up. One query brings the
 * whole list, the search narrows it in memory, and the cards get the current day along with the
 * order. The banner reads the full list while the rows come from the filtered one, so typing in
 * the search box changes the rows but not the sums. The list is fetched again when the screen
 * regains focus.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ListEmpty, ListScreenFrame, useQueryLoad } from '@/components/list';
import { useToday } from '@/components/rental/orderLists/useToday';
import { OrderCard } from '@/components/rental/orderLists/OrderCard';
import { ScreenHeader } from '@/components/ui';
import { Radius, Spacing } from '@/constants/theme';
import { useBusinessQuery, useOnQueryFailure, useRefetchOnFocus } from '@/core/data';
import { logFailure } from '@/core/errors';
import { fetchOverdueRentalOrders, rentalOrderKeys } from '@/core/resources/rentalOrders';
import { filterOrders, overdueBanner } from '@/lib/rentalOrderList';
import type { RentalOrder } from '@/types/rentalOrder';

/**
 * One shared array, so the filtered list is not computed anew on each render while there is no
 * data.
 */
const NO_ORDERS: RentalOrder[] = [];
const keyOf = (order: RentalOrder) => String(order.id);

/** The orders the backend reports as overdue, with the late fees they have accrued. */
export default function RentalOverdueScreen() {
  const router = useRouter();
  const [search, setSearch] = useState('');
  const overdue = useBusinessQuery(rentalOrderKeys.overdue(), fetchOverdueRentalOrders);
  useOnQueryFailure(overdue, (error) => logFailure('Error loading overdue orders:', error));
  useRefetchOnFocus(overdue.refetch);
  const load = useQueryLoad(overdue);
  // Tied to the time of the last load, so the day handed to the cards is considered again when new
  // data comes in.
  const today = useToday(overdue.dataUpdatedAt);

  // This fallback hides the difference between "not loaded" and "loaded but empty". The banner
  // therefore tests the query's own data and not this variable.
  const orders = overdue.data ?? NO_ORDERS;
  const shown = useMemo(() => filterOrders(orders, search), [orders, search]);
  // Ids travel as route parameters, which are text, hence the conversion. The stable callback also
  // keeps the row renderer below from changing without need.
  const handleOpen = useCallback(
    (order: RentalOrder) => router.push({ pathname: '/rental-order/[id]', params: { id: String(order.id) } }),
    [router],
  );
  const renderOrder = useCallback(
    ({ item }: { item: RentalOrder }) => <OrderCard order={item} kind="overdue" today={today} onOpen={handleOpen} />,
    [today, handleOpen],
  );

  // The empty title follows the search text: with a search it says nothing matched, without one
  // that nothing is overdue.
  return (
    <ListScreenFrame
      header={<ScreenHeader title="Overdue Orders" home="/(rental)/overview" />}
      top={
        // The sums of a list that never came would claim there is nothing overdue.
        overdue.data === undefined ? undefined : (
          <View style={styles.banner} testID="overdue-banner">
            <Ionicons name="warning-outline" size={22} color="#991B1B" />
            <View style={styles.bannerText}>
              <Text style={styles.bannerTitle}>Orders require immediate attention</Text>
              <Text style={styles.bannerLine}>{overdueBanner(orders)}</Text>
            </View>
          </View>
        )
      }
      search={{ placeholder: 'Search overdue orders...', value: search, onChangeText: setSearch }}
      load={load}
      rows={shown}
      keyExtractor={keyOf}
      renderItem={renderOrder}
      loadingAlone
      failure={{ title: "Couldn't load overdue orders", message: 'Failed to load overdue orders.' }}
      empty={<ListEmpty card icon="alert-circle-outline" title={search ? 'No matching overdue orders' : 'No overdue orders found'} />}
    />
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: '#FEF2F2',
    borderWidth: 1,
    borderColor: '#FECACA',
  },
  bannerText: { flex: 1, gap: 2 },
  bannerTitle: { fontSize: 15, fontWeight: '700', color: '#991B1B' },
  bannerLine: { fontSize: 13, color: '#991B1B' },
});
