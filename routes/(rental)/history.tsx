/*
 * Lists finished rental orders and lets the user record a cash payment for the whole balance of
 * one. A single query loads the completed and cancelled orders and sorts them into one list, and
 * the chip and the search text then narrow it in memory. A settlement runs from the card to a
 * confirmation dialog and then to a guarded write whose outcome picks the message. Two maps of
 * state held in refs, keyed by order id, stop parallel settlements of one order and keep its write
 * intent for a repeat.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { ListEmpty, ListScreenFrame, useQueryLoad, type ChipOption } from '@/components/list';
import { useToday } from '@/components/rental/orderLists/useToday';
import { OrderCard } from '@/components/rental/orderLists/OrderCard';
import { ScreenHeader, type IconName } from '@/components/ui';
import { Colors } from '@/constants/theme';
import { useBusinessId, useBusinessQuery, useOnQueryFailure, useQueryClient, useRefetchOnFocus } from '@/core/data';
import { logFailure } from '@/core/errors';
import { invalidateAfter, Resource } from '@/core/resources/keys';
import { fetchRentalOrder, fetchRentalOrders, markRentalOrderPaid } from '@/core/resources/rentalOrders';
import { runWrite, WriteIntent } from '@/core/resources/writeIntent';
import { HISTORY_FILTERS, sortHistory, visibleHistory, type HistoryFilter } from '@/lib/rentalOrderList';
import type { BusinessId } from '@/types/business';
import type { MarkPaidRequest, RentalOrder, RentalOrderId } from '@/types/rentalOrder';

/**
 * A constant rather than an inline empty array, so the memo below does not recompute on each
 * render before data arrives.
 */
const NO_ORDERS: RentalOrder[] = [];
/**
 * Starts with the rental orders resource, which places the history among that resource's cache
 * entries.
 */
const HISTORY_KEY = [Resource.rentalOrders, 'history'] as const;
/** Without an amount the backend settles the whole balance. */
const SETTLE_IN_CASH: MarkPaidRequest = { payment_method: 'CASH' };

const SETTLE_NOT_CONFIRMED =
  "The payment may or may not have been recorded. Check the order's payment status once the history reloads before marking it paid again.";

/** Completed and cancelled orders together, or neither: one list is never shown without the other. */
async function fetchHistory(businessId: BusinessId): Promise<RentalOrder[]> {
  // The two requests run side by side, and Promise.all rejects as soon as one of them fails, so
  // half a history is never returned.
  const [completed, cancelled] = await Promise.all([
    fetchRentalOrders(businessId, { status: 'COMPLETED' }),
    fetchRentalOrders(businessId, { status: 'CANCELLED' }),
  ]);
  return sortHistory(completed, cancelled);
}

/**
 * Partial because a filter may go without a look: spreading a missing entry adds nothing, so that
 * chip keeps just the fields of its option.
 */
const CHIP_LOOK: Partial<Record<HistoryFilter, { color: string; icon: IconName }>> = {
  COMPLETED: { color: Colors.success, icon: 'checkmark-circle' },
  CANCELLED: { color: Colors.textSecondary, icon: 'close-circle' },
};
const HISTORY_CHIPS: ChipOption<HistoryFilter>[] = HISTORY_FILTERS.map((option) => ({ ...option, ...CHIP_LOOK[option.value] }));
const keyOf = (order: RentalOrder) => String(order.id);

/** Completed and cancelled rental orders, newest first, with a one-tap cash settlement of unpaid returns. */
export default function RentalHistoryScreen() {
  const router = useRouter();
  const client = useQueryClient();
  const businessId = useBusinessId();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<HistoryFilter>('ALL');
  const history = useBusinessQuery(HISTORY_KEY, fetchHistory);
  useOnQueryFailure(history, (error) => logFailure('Error loading rental history:', error));
  useRefetchOnFocus(history.refetch);
  const load = useQueryLoad(history);
  const today = useToday(history.dataUpdatedAt);
  // One settlement per order at a time; a repeat after an unknown result reuses its key.
  const settling = useRef<Set<string>>(new Set());
  const settleIntents = useRef<Map<string, WriteIntent>>(new Map());

  // Both a first load and a failed first load leave data undefined; the load state given to the
  // frame tells them apart from an empty history.
  const orders = history.data ?? NO_ORDERS;
  const shown = useMemo(() => visibleHistory(orders, filter, search), [orders, filter, search]);

  const handleOpen = useCallback(
    (order: RentalOrder) => router.push({ pathname: '/rental-order/[id]', params: { id: String(order.id) } }),
    [router],
  );

  const handleMarkPaid = useCallback(
    async (id: RentalOrderId) => {
      const key = String(id);
      // The set lives in a ref because it changes at once. A second call made before the next
      // render would still see old state, but it finds the key here and stops.
      if (businessId === null || settling.current.has(key)) return;
      settling.current.add(key);
      // The intent stays in the map after the attempt ends, whatever the outcome, so a later try
      // for this order passes the same object to runWrite.
      let intent = settleIntents.current.get(key);
      if (!intent) {
        intent = new WriteIntent();
        settleIntents.current.set(key, intent);
      }
      try {
        // The look-up answers true for an order that now reads as paid and null otherwise, so null
        // means no proof of payment was found. The send step uses the body held by the pending
        // write rather than the constant.
        const outcome = await runWrite(intent, { business: businessId, body: SETTLE_IN_CASH }, {
          // After an unknown result: settled already when the order now reads as paid.
          lookUp: async () => ((await fetchRentalOrder(businessId, id)).payment_status === 'PAID' ? true : null),
          send: (pending, options) => markRentalOrderPaid(businessId, id, pending.body, options),
        });
        // A payment discovered by the look-up counts as success just like one sent now, since the
        // order is paid in both cases.
        if (outcome.kind === 'sent' || outcome.kind === 'found') {
          Alert.alert('Success', 'Order marked as fully paid.');
          void invalidateAfter(client, businessId, 'rentalOrder');
        } else if (outcome.kind === 'unknown') {
          // The outcome is in doubt here, so the lists are invalidated as after a success and the
          // reloaded payment status can settle the question. The message avoids calling it a
          // failure, which would invite a second payment.
          logFailure('Failed to mark order as paid:', outcome.error);
          Alert.alert('Payment Not Confirmed', SETTLE_NOT_CONFIRMED);
          void invalidateAfter(client, businessId, 'rentalOrder');
        } else {
          // The remaining outcome is a plain failure: the cached lists are left alone and the user
          // is asked to try again.
          logFailure('Failed to mark order as paid:', outcome.error);
          Alert.alert('Error', 'Failed to mark order as paid. Please try again.');
        }
      } finally {
        // Runs on a throw as well; without it the order would stay blocked for as long as the
        // screen is mounted.
        settling.current.delete(key);
      }
    },
    [businessId, client],
  );

  const confirmMarkPaid = useCallback(
    (order: RentalOrder) => {
      // Nothing is sent until the second button is pressed. An order without a number leaves a gap
      // in the question instead of the word "undefined" or "null".
      Alert.alert('Mark Paid', `Are you sure you want to mark Order ${order.order_number ?? ''} as fully paid via CASH?`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Mark Paid', onPress: () => void handleMarkPaid(order.id) },
      ]);
    },
    [handleMarkPaid],
  );
  // Rebuilt when the day or a handler changes, so typing in the search box leaves the row renderer
  // as it is.
  const renderOrder = useCallback(
    ({ item }: { item: RentalOrder }) => (
      <OrderCard order={item} kind="history" today={today} onOpen={handleOpen} onSettle={confirmMarkPaid} />
    ),
    [today, handleOpen, confirmMarkPaid],
  );

  return (
    <ListScreenFrame
      header={<ScreenHeader title="Rental History" home="/(rental)/overview" />}
      search={{ placeholder: 'Search history...', value: search, onChangeText: setSearch }}
      chips={{ options: HISTORY_CHIPS, selected: filter, onSelect: setFilter }}
      load={load}
      rows={shown}
      keyExtractor={keyOf}
      renderItem={renderOrder}
      loadingAlone
      failure={{ title: "Couldn't load rental history", message: 'Failed to load rental history.' }}
      empty={<ListEmpty card icon="time-outline" title={search ? 'No matching history records' : 'No history records found'} />}
    />
  );
}
