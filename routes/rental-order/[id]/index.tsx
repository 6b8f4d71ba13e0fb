/*
 * Loads one rental order together with its payments and shows them as cards, with the buttons that
 * orderActions allows for the order's current state. The cached query result is the single source:
 * nothing is copied into state, and a change reaches the screen by loading again. Cancel and waive
 * share runAction, which takes its messages and its test of success from ACTION_TEXTS. When an
 * answer is lost, the order is read again to learn what happened.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Alert, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DetailLoadFailure } from '@/components/detail/DetailLoadFailure';
import { SafeScrollView } from '@/components/layout';
import {
  Badge,
  CustomerTimelineCard,
  FinancialSummaryCard,
  ItemsCard,
  PaymentTimelineCard,
} from '@/components/rental/orderDetail/OrderDetailCards';
import { orderActions, orderStatusLook } from '@/components/rental/orderDetail/orderActions';
import { useOrderDocuments } from '@/components/rental/orderDetail/useOrderDocuments';
import { useOrderLock, useSingleConfirm } from '@/components/rental/orderDetail/useOrderLock';
import { ReturnSheet } from '@/components/rental/returnSheet/ReturnSheet';
import { Button, ScreenHeader } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import {
  useBusinessId,
  useBusinessQuery,
  useOnQueryFailure,
  useQueryClient,
  useRefetchOnFocus,
  useSubmitGuard,
} from '@/core/data';
import { getApiErrorMessage, logFailure, showApiError } from '@/core/errors';
import { invalidateAfter } from '@/core/resources/keys';
import {
  cancelRentalOrder,
  fetchRentalOrder,
  fetchRentalOrderPayments,
  rentalOrderKeys,
  waiveRentalOrderFee,
} from '@/core/resources/rentalOrders';
import { type ChangeWords, isResultUnknown, settleUnknownChange } from '@/core/resources/writeIntent';
import { serverDetailOr } from '@/lib/invoicePayment';
import { statusWords } from '@/lib/rentalFigures';
import { isPlainId } from '@/lib/ids';
import type { BusinessId } from '@/types/business';
import type { RentalOrder, RentalOrderId, RentalOrderPayment } from '@/types/rentalOrder';

const LOAD_FALLBACK = 'Failed to load order details.';

/**
 * Cached as one value, so the payments on screen come from the same load as the order beside them.
 */
interface OrderWithPayments {
  order: RentalOrder;
  payments: RentalOrderPayment[];
}

/** The order and its payments are shown together: both answers, or neither. */
async function fetchOrderWithPayments(businessId: BusinessId, id: RentalOrderId): Promise<OrderWithPayments> {
  // The two requests run side by side, and the first to fail rejects the pair: if the payments
  // fail, the load fails even though the order arrived.
  const [order, payments] = await Promise.all([fetchRentalOrder(businessId, id), fetchRentalOrderPayments(businessId, id)]);
  return { order, payments };
}

/**
 * A new member must get an entry in ACTION_TEXTS or the Record type will not compile. runAction
 * gives no such help: it sends a waiver for anything other than cancel.
 */
type OrderAction = 'cancel' | 'waive';

/**
 * The done and fallback texts serve requests that were answered; words and isDone are used only
 * when the result is unknown.
 */
const ACTION_TEXTS: Record<OrderAction, { done: string; fallback: string; words: ChangeWords; isDone: (order: RentalOrder) => boolean }> = {
  cancel: {
    done: 'Order cancelled successfully.',
    fallback: 'Failed to cancel order.',
    words: {
      record: 'order',
      action: 'cancel',
      done: 'cancelled',
      found: { done: 'shows Cancelled now', notDone: 'is still active' },
      where: 'its status once it reloads',
    },
    // Judged by the exact status alone, so an order in any other status is reported as not
    // cancelled.
    isDone: (order) => order.status === 'CANCELLED',
  },
  waive: {
    done: 'Late fees waived successfully.',
    fallback: 'Failed to waive late fees.',
    words: {
      record: "order's late fee",
      action: 'waive',
      done: 'waived',
      found: { done: 'is nil now', notDone: 'is still charged' },
      where: 'the late fee once the order reloads',
      title: 'Waiver',
    },
    // Number() also takes a fee sent as text: "0.00", 0 and a missing fee all count as waived,
    // while "150.00" becomes 150 and does not. Text that is no number gives NaN, which is not 0,
    // so it counts as still charged.
    isDone: (order) => Number(order.late_fee_total ?? 0) === 0,
  },
};

export default function OrderDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const client = useQueryClient();
  const businessId = useBusinessId();
  // An id that is not a plain token never reaches a request path.
  const validId = isPlainId(id);
  // The extra key part keeps this order-and-payments pair apart from a bare order stored under the
  // detail key. The key still begins with that detail key, so invalidating by the prefix reaches
  // this entry too.
  const detail = useBusinessQuery(
    [...rentalOrderKeys.detail(validId ? id : ''), 'with-payments'],
    (business) => fetchOrderWithPayments(business, id),
    { enabled: validId },
  );
  useOnQueryFailure(detail, (error) => {
    logFailure('Error loading rental order:', error);
    showApiError(error, LOAD_FALLBACK);
  });
  // Back from the payment screen: show what it changed.
  useRefetchOnFocus(detail.refetch, validId);

  // The waiver has its own guard and does not take the order's lock, so it neither blocks a return
  // or cancel nor waits for one.
  const waiveGuard = useSubmitGuard();
  const orderLock = useOrderLock();
  // One confirm for each question, so an open cancel question is tracked apart from a waiver
  // question.
  const cancelConfirm = useSingleConfirm();
  const waiveConfirm = useSingleConfirm();
  const [returnOpen, setReturnOpen] = useState(false);
  const order = detail.data?.order ?? null;
  // Called with a null order while loading, because React needs the same hooks on each render and
  // so none can stand after the early returns below.
  const documents = useOrderDocuments(order, businessId);

  // The query is disabled for such an id and would stay pending; without this return the loading
  // spinner further down would never end.
  if (!validId) {
    return (
      <SafeAreaView style={styles.root} edges={['top']}>
        <ScreenHeader title="Rental Order" home="/(rental)/orders" />
        <View style={styles.centre}>
          <Text style={styles.muted}>This order link is not valid.</Text>
        </View>
      </SafeAreaView>
    );
  }

  // Missing data is tested before the error. Once an order has loaded, a failed reload leaves it
  // in the cache, so the screen goes on showing it; the failure screen is for a load that has
  // nothing to show. The check on detail.data also lets TypeScript accept the destructuring below.
  if (order === null || detail.data === undefined) {
    if (detail.isError) {
      return (
        <DetailLoadFailure
          title="Rental Order"
          home="/(rental)/orders"
          failureTitle="Couldn't load this order"
          message={getApiErrorMessage(detail.error, LOAD_FALLBACK)}
          onRetry={() => void detail.refetch()}
        />
      );
    }
    return (
      <SafeAreaView style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.primary} testID="order-loading" />
      </SafeAreaView>
    );
  }

  const { payments } = detail.data;
  // Worked out from the current order on each render, so buttons appear and disappear as a reload
  // changes the order.
  const actions = orderActions(order);
  const statusLook = orderStatusLook(order.status);

  // Sends one action and reports a failed request itself, so the callers only need to tidy up
  // afterwards.
  const runAction = async (action: OrderAction) => {
    if (businessId === null) return;
    const texts = ACTION_TEXTS[action];
    try {
      if (action === 'cancel') await cancelRentalOrder(businessId, order.id);
      else await waiveRentalOrderFee(businessId, order.id);
      // The alert comes as soon as the server has answered. The reload behind it is not awaited,
      // so the old order, with its old buttons, can stay on screen until it arrives.
      Alert.alert('Success', texts.done);
      void invalidateAfter(client, businessId, 'rentalOrder');
    } catch (error) {
      logFailure(action === 'cancel' ? 'Cancel rental order error:' : 'Waive late fee error:', error);
      // The change may have been made although its answer was lost, so the plain failure text
      // could be false. For a cancel the fresh order's status decides, for a waiver its late fee.
      if (isResultUnknown(error)) {
        // The order read again says whether it happened; reloaded, the screen shows it.
        const settled = await settleUnknownChange(() => fetchRentalOrder(businessId, order.id), texts.isDone, texts.words);
        Alert.alert(settled.title, settled.message);
        // Needed even when the lookup found the change not done: the screen then shows the same
        // state the message describes.
        void invalidateAfter(client, businessId, 'rentalOrder');
      } else {
        // Here the request is known to have failed, so no reload follows.
        Alert.alert('Error', serverDetailOr(error, texts.fallback));
      }
    }
  };

  // A cancel and a return of the same order never run together: they share the order's lock.
  const runCancel = async () => {
    // This claim, not the earlier check of held, decides: a return may have taken the lock while
    // the question was open. The business is tested first, so a missing one returns before a lock
    // is taken that nothing would release.
    if (businessId === null || !orderLock.claim()) return;
    try {
      await runAction('cancel');
    } finally {
      // In finally, so a failed cancel frees the lock as well. It is reached only after a
      // successful claim, so it cannot release a lock that a return holds.
      orderLock.release();
    }
  };

  const handleCancelOrder = () => {
    // Only spares the user a pointless question; the lock itself is not taken until Yes is
    // pressed.
    if (businessId === null || orderLock.held) return;
    // Each way out has to call done: the No button, a dismissal, or the end of the request. A path
    // that missed it would leave the confirm open, and later presses would ask nothing. After Yes
    // it waits for runCancel to finish, so the confirm covers the request and not just the
    // question.
    cancelConfirm.open((done) =>
      Alert.alert(
        'Cancel Order',
        'Are you sure you want to cancel this rental order? This will release allocated assets and reverse transactions.',
        [
          { text: 'No', style: 'cancel', onPress: done },
          { text: 'Yes, Cancel', style: 'destructive', onPress: () => void runCancel().finally(done) },
        ],
        { cancelable: true, onDismiss: done },
      ),
    );
  };

  // Built like the cancel, but with waiveGuard around the request in place of the order's lock.
  const handleWaiveFee = () => {
    if (businessId === null) return;
    // Pressed again while asking or while the waiver runs, it asks nothing more.
    waiveConfirm.open((done) =>
      Alert.alert(
        'Waive Late Fee',
        'Are you sure you want to waive all late fees for this order?',
        [
          { text: 'Cancel', style: 'cancel', onPress: done },
          { text: 'Waive Fees', onPress: () => void waiveGuard.run(() => runAction('waive')).finally(done) },
        ],
        { cancelable: true, onDismiss: done },
      ),
    );
  };

  // Opened from a link or after a reload there is no screen behind: back leads to the order list.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(rental)/orders');
  };

  const handlePreview = () => {
    const token = order.share_token;
    // The token comes from the order and travels as a route parameter, so it passes the same check
    // as an id. A missing or malformed one ends in the alert.
    if (typeof token === 'string' && isPlainId(token)) {
      router.push({ pathname: '/rental-order/pdf-preview', params: { shareToken: token } });
      return;
    }
    Alert.alert('Error', 'Invoice preview is not available.');
  };

  // Each document has its own busy flag, so downloading the invoice leaves the statement and
  // challan buttons usable. The cancel icon is absent when the order does not allow it, but only
  // disabled while the lock is held, since that state passes.
  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <View style={styles.topBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" hitSlop={8} onPress={goBack}>
          <Ionicons name="arrow-back" size={24} color={Colors.text} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit accessibilityRole="header">
            {`Order #${order.order_number ?? ''}`}
          </Text>
          <Badge testID="order-status" text={statusWords(order.status)} color={statusLook.color} background={statusLook.background} />
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Preview invoice" hitSlop={8} onPress={handlePreview}>
          <Ionicons name="eye-outline" size={22} color={Colors.text} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Download invoice"
          accessibilityState={{ disabled: documents.busy.invoice, busy: documents.busy.invoice }}
          disabled={documents.busy.invoice}
          hitSlop={8}
          onPress={() => void documents.download('invoice')}
        >
          {documents.busy.invoice ? (
            <ActivityIndicator size="small" color={Colors.primary} />
          ) : (
            <Ionicons name="download-outline" size={22} color={Colors.text} />
          )}
        </Pressable>
        {actions.cancel ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel order"
            accessibilityState={{ disabled: orderLock.held }}
            disabled={orderLock.held}
            hitSlop={8}
            onPress={handleCancelOrder}
          >
            <Ionicons name="trash-outline" size={22} color={Colors.danger} />
          </Pressable>
        ) : null}
      </View>
      <SafeScrollView baseBottomPadding={40} contentContainerStyle={styles.content}>
        <CustomerTimelineCard order={order} />
        <ItemsCard order={order} />
        <FinancialSummaryCard order={order} />
        <PaymentTimelineCard
          payments={payments}
          // A reload after an action keeps the order on screen; only the payments show it running.
          loading={detail.isFetching}
          statementBusy={documents.busy.statement}
          onDownloadStatement={() => void documents.download('statement')}
        />
        <View style={styles.actions}>
          {actions.recordReturn ? <Button title="Record Return" icon="return-down-back-outline" onPress={() => setReturnOpen(true)} /> : null}
          {actions.markPaid ? (
            <Button
              title="Mark Paid"
              variant="outline"
              icon="cash-outline"
              onPress={() => router.push({ pathname: '/rental-order/[id]/record-payment', params: { id } })}
            />
          ) : null}
          {actions.waiveFees ? <Button title="Waive Late Fees" variant="outline" icon="remove-circle-outline" onPress={handleWaiveFee} /> : null}
          {actions.challan ? (
            <Button
              title="Delivery Challan"
              variant="outline"
              icon="document-outline"
              loading={documents.busy.challan}
              onPress={() => void documents.download('challan')}
            />
          ) : null}
        </View>
      </SafeScrollView>
      {/* Kept mounted: what was typed stays between openings until a return is recorded. */}
      <ReturnSheet
        order={order}
        visible={returnOpen}
        onClose={() => setReturnOpen(false)}
        onReturned={() => void detail.refetch({ cancelRefetch: false })}
        lock={orderLock}
      />
    </SafeAreaView>
  );
}

/**
 * centre carries its own background because the loading state uses it without root around it.
 * titles takes the width the icons leave, so a long order number shrinks to fit its line and does
 * not push them off the bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  muted: { color: Colors.textSecondary },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.lg,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.card,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  titles: { flex: 1, gap: Spacing.xs },
  title: { fontSize: 18, fontWeight: '700', color: Colors.text },
  content: { padding: Spacing.lg },
  actions: { gap: Spacing.md, marginTop: Spacing.sm, borderRadius: Radius.md },
});
