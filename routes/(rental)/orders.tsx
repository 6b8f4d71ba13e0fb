/*
 * Lists the active rental orders page by page, with a search box and a button for a new order. An
 * infinite list supplies the rows loaded so far together with the load state that the frame draws
 * from. The search narrows those rows in memory, and the cards receive the current day to judge
 * the end dates. Returning to the screen reloads the list.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { HeaderAddButton, ListEmpty, ListScreenFrame, ListTitleRow } from '@/components/list';
import { useToday } from '@/components/rental/orderLists/useToday';
import { OrderCard } from '@/components/rental/orderLists/OrderCard';
import { useInfiniteList, useOnQueryFailure, useRefetchOnFocus } from '@/core/data';
import { logFailure } from '@/core/errors';
import { fetchRentalOrdersPage, rentalOrderKeys } from '@/core/resources/rentalOrders';
import { filterOrders, ORDERS_PAGE_SIZE } from '@/lib/rentalOrderList';
import type { BusinessId } from '@/types/business';
import type { RentalOrder } from '@/types/rentalOrder';

/**
 * Used for the cache key, while the fetcher below names the status itself. The two have to agree,
 * or the rows of one status would be stored under the key of another.
 */
const ACTIVE = { status: 'ACTIVE' } as const;

const fetchActivePage = (businessId: BusinessId, skip: number, limit: number) => fetchRentalOrdersPage(businessId, skip, limit, 'ACTIVE');
/**
 * Serves both as the identity for removing duplicates between pages and as the row key, so the
 * rows that survive have distinct keys.
 */
const keyOf = (order: RentalOrder) => String(order.id);

/** The active rental orders, 20 at a time as the user scrolls, each marked active or overdue by its end date. */
export default function RentalOrdersScreen() {
  const router = useRouter();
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

  // Searching sends no request: it covers the loaded rows, and an order on a later page can match
  // once that page has arrived.
  const shown = useMemo(() => filterOrders(orders.rows, search), [orders.rows, search]);
  const handleOpen = useCallback(
    (order: RentalOrder) => router.push({ pathname: '/rental-order/[id]', params: { id: String(order.id) } }),
    [router],
  );
  const renderOrder = useCallback(
    ({ item }: { item: RentalOrder }) => <OrderCard order={item} kind="orders" today={today} onOpen={handleOpen} />,
    [today, handleOpen],
  );

  // The infinite list goes to the frame directly as its load state, whereas the rows are the
  // filtered ones.
  return (
    <ListScreenFrame
      header={
        <ListTitleRow title="Active Rental Orders">
          <HeaderAddButton accessibilityLabel="New rental order" onPress={() => router.push('/rental-order/create')} />
        </ListTitleRow>
      }
      search={{ placeholder: 'Search customer or order ID...', value: search, onChangeText: setSearch }}
      testID="rental-order-list"
      load={orders}
      rows={shown}
      keyExtractor={keyOf}
      renderItem={renderOrder}
      loadingAlone
      failure={{ title: "Couldn't load rental orders", message: 'Failed to load rental orders.' }}
      empty={<ListEmpty card icon="receipt-outline" title={search ? 'No matching orders found' : 'No active rental orders'} />}
    />
  );
}
