/*
 * Shows one purchase bill with its items, totals and payment history, and starts editing,
 * deleting, recording a payment or reverting one. Two queries feed it: the bill's read decides
 * which screen appears, and the payments are asked for only once a bill is loaded. Returning to
 * the screen reloads both in that order. Delete and revert share a pattern: a guarded send, a
 * fresh read through settleUnknownChange when the result is unknown, then invalidateAfter for
 * everything affected. `closing` marks that the screen is being left, so no failure view appears
 * on the way out.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Alert, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DetailLoadFailure } from '@/components/detail/DetailLoadFailure';
import { DetailLoading } from '@/components/detail/DetailLoading';
import { EditDeleteActions } from '@/components/detail/EditDeleteActions';
import { FailureCard } from '@/components/detail/FailureCard';
import { isRevertedIn, useRevertChoice } from '@/components/detail/useRevertChoice';
import { RevertPaymentSheet } from '@/components/invoiceDetail/RevertPaymentSheet';
import { SafeScrollView } from '@/components/layout';
import {
  PurchaseBillHeaderCard,
  PurchaseBillInfoCard,
  PurchaseBillItemsCard,
  PurchaseBillSummaryCard,
} from '@/components/purchaseBills/PurchaseBillDetailCards';
import { SupplierPaymentHistory } from '@/components/purchaseBills/SupplierPaymentHistory';
import { Button, ScreenHeader } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import {
  useBusinessId,
  useBusinessQuery,
  useOnQueryFailure,
  useQueryClient,
  useRefetchOnFocus,
  useSubmitGuard,
} from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { invalidateAfter } from '@/core/resources/keys';
import { deletePurchaseBill, fetchPurchaseBill, purchaseBillKeys } from '@/core/resources/purchaseBills';
import { fetchBillPayments, revertSupplierPayment, supplierPaymentKeys } from '@/core/resources/supplierPayments';
import { deleteWords, isResultUnknown, revertPaymentWords, settleUnknownChange } from '@/core/resources/writeIntent';
import { serverDetailOr } from '@/lib/invoicePayment';
import { purchaseStatus } from '@/lib/purchaseBills';
import { supplierRevertRequest } from '@/lib/supplierPayment';
import type { PurchaseBill } from '@/types/purchaseBill';
import type { SupplierPayment } from '@/types/supplierPayment';

const LOAD_FAILED = 'Failed to load purchase bill details';
/**
 * Wording for settleUnknownChange, which returns the title and message to show when a request got
 * no clear answer.
 */
const DELETE_WORDS = deleteWords('purchase bill', 'the purchase bill list');
const REVERT_WORDS = revertPaymentWords('bill');
const REVERTED_NOT_RELOADED =
  'The payment was reverted, but the bill could not be reloaded, so the figures shown may be out of date.';

/**
 * Accepts any plain object with an id: { id: 5 } passes, while null, [] and {} do not. It vouches
 * for nothing else, so the other fields still need care where they are read.
 */
function isBill(value: unknown): value is PurchaseBill {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && 'id' in value;
}

export default function PurchaseBillDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const client = useQueryClient();
  const businessId = useBusinessId();

  const bill = useBusinessQuery(purchaseBillKeys.detail(id), (business) => fetchPurchaseBill(business, id));
  // The rest of the screen goes by this and not by bill.data, so an answer of another shape never
  // reaches the cards. It stays set when a later reload fails, because the query keeps its last
  // data.
  const loaded = isBill(bill.data) ? bill.data : null;
  // The history is asked for once the bill is known, as the bill's own read decides the screen.
  const payments = useBusinessQuery(supplierPaymentKeys.forBill(id), (business) => fetchBillPayments(business, id), {
    enabled: loaded !== null,
  });
  // Set just before navigating away, since the screen can still render while the transition runs.
  const [closing, setClosing] = useState(false);
  useOnQueryFailure(bill, (error) => {
    logFailure('Purchase bill detail error:', error);
    // A reload that fails keeps the bill on screen, under a notice that it may be out of date.
    if (loaded !== null) return;
    // The alert does not hold up the code: the screen goes back behind it.
    Alert.alert('Error', LOAD_FAILED);
    // Opened from a link there may be nothing to go back to: the screen then offers a retry.
    if (router.canGoBack()) {
      // Comes before router.back(), so the retry view does not flash up during the transition.
      setClosing(true);
      router.back();
    }
  });
  // Only logged: the history shows its own failure with a retry, and the bill remains usable
  // without it.
  useOnQueryFailure(payments, (error) => logFailure('Supplier payments load error:', error));

  // Back from the payment screen, the edit form or anywhere else: the bill, then its history.
  const { refetch: refetchBill } = bill;
  // Taken out of the query results so that `reload` depends on the two functions alone and not on
  // result objects that change with each fetch.
  const { refetch: refetchPayments } = payments;
  const reload = useCallback(async () => {
    // cancelRefetch: false joins a fetch already under way, such as the first load when the screen
    // gains focus, and does not cancel and restart it.
    const result = await refetchBill({ cancelRefetch: false });
    // The history follows only a bill that was read successfully, and is not waited for.
    if (result.isSuccess) void refetchPayments({ cancelRefetch: false });
  }, [refetchBill, refetchPayments]);
  useRefetchOnFocus(reload);

  const deleteGuard = useSubmitGuard();
  const revertGuard = useSubmitGuard();
  // Holds which payment is to be reverted and why: the history calls `open`, the sheet gets its
  // props, and the confirm handler reads revertId and reason. A null revertId means none is
  // chosen.
  const { revertId, reason, open: handleRevertPayment, close: closeRevert, sheet: revertSheet } = useRevertChoice<SupplierPayment['id']>();
  const [reverting, setReverting] = useState(false);

  if (loaded === null) {
    // The retry view needs a failure, no fetch running and no leaving in progress. Pressing retry
    // makes isFetching true, so the screen returns to the loading view until the answer comes.
    if (bill.isError && !bill.isFetching && !closing) {
      return (
        <DetailLoadFailure
          title="Bill Details"
          failureTitle="Couldn't load this purchase bill"
          message={getApiErrorMessage(bill.error, LOAD_FAILED)}
          onRetry={() => void bill.refetch()}
        />
      );
    }
    return <DetailLoading hidden={closing} accessibilityLabel="Loading purchase bill" />;
  }

  const status = purchaseStatus(loaded.payment_status);
  // isBill checked only the id, so a bill whose items are missing or not a list is shown with no
  // lines.
  const lines = Array.isArray(loaded.items) ? loaded.items : [];

  const handleEdit = () => {
    // The stored value, not the badge's: a bill without a status, or a lower-case one, is not opened.
    if (loaded.payment_status === 'UNPAID') {
      router.push({ pathname: '/purchase-bills/create', params: { id: String(loaded.id) } });
      return;
    }
    Alert.alert('Cannot Edit', 'This purchase bill is already paid or partially paid and cannot be edited.');
  };

  const removeBill = () =>
    deleteGuard.run(async () => {
      if (businessId === null) return;
      try {
        await deletePurchaseBill(businessId, loaded.id);
      } catch (error) {
        logFailure('Delete purchase bill error:', error);
        // Only an unknown result is worth a second read; a definite refusal shows the server's
        // reason and changes nothing. In the read, a bill that still loads never counts as
        // deleted, and one that is gone does.
        if (isResultUnknown(error)) {
          // The bill read again says whether it is gone; this screen and the lists reload either way.
          const settled = await settleUnknownChange(() => fetchPurchaseBill(businessId, loaded.id), () => false, DELETE_WORDS, {
            goneMeansDone: true,
          });
          Alert.alert(settled.title, settled.message);
          // Leaves only on a confirmed removal. With no screen underneath, the purchase bill list
          // takes this one's place.
          if (settled.found === 'done') {
            setClosing(true);
            if (router.canGoBack()) router.back();
            else router.replace('/purchase-bills');
          }
          // Placed after the leaving but run in both cases, so a bill that turned out to be still
          // there is shown afresh.
          void invalidateAfter(client, businessId, 'purchaseBill');
        } else {
          Alert.alert('Error', serverDetailOr(error, 'Failed to delete purchase bill'));
        }
        // Keeps a failed delete away from the success message below.
        return;
      }
      Alert.alert('Success', 'Purchase bill deleted successfully');
      // From here a render without a bill gives the hidden loading view and not the retry.
      setClosing(true);
      router.back();
      // Marked stale after leaving: a reload here would find no bill.
      void invalidateAfter(client, businessId, 'purchaseBill');
    });

  const handleDelete = () => {
    Alert.alert('Confirm Delete', 'Are you sure you want to delete this purchase bill?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void removeBill() },
    ]);
  };

  // Two nested blocks: the inner catch handles only a failure of the revert request itself, while
  // the outer `finally` clears the busy state on every ending, the early return included.
  const handleConfirmRevert = () =>
    revertGuard.run(async () => {
      // Nothing is chosen or no business is known; returning before setReverting leaves no busy
      // state behind.
      if (revertId === null || businessId === null) return;
      setReverting(true);
      try {
        try {
          await revertSupplierPayment(businessId, revertId, supplierRevertRequest(reason));
        } catch (error) {
          logFailure('Revert supplier payment error:', error);
          if (isResultUnknown(error)) {
            // The sheet closes before the check starts, as its result is told in an alert.
            closeRevert();
            const paymentId = revertId;
            // The bill's history read again says whether the payment stands; it reloads either way.
            const settled = await settleUnknownChange(
              () => fetchBillPayments(businessId, loaded.id),
              (history) => isRevertedIn(history, paymentId),
              REVERT_WORDS,
            );
            void invalidateAfter(client, businessId, 'supplierPayment');
            Alert.alert(settled.title, settled.message);
          } else {
            // The sheet is not closed here, so the chosen payment and the reason are kept for
            // another attempt.
            Alert.alert('Error', serverDetailOr(error, 'Failed to revert payment'));
          }
          return;
        }
        closeRevert();
        // Everything the reversal changed reloads, this bill and its history among them.
        void invalidateAfter(client, businessId, 'supplierPayment');
        // Joins the fetch the invalidation may have started, so the bill is not read twice.
        // refetch reports a failure in its result and does not throw, which is why isError is
        // tested.
        const reloaded = await refetchBill({ cancelRefetch: false });
        // The reversal stands: a reload that failed is told apart, so nobody reverts it again.
        if (reloaded.isError) Alert.alert('Payment Reverted', REVERTED_NOT_RELOADED);
      } finally {
        setReverting(false);
      }
    });

  // The history counts as loading only when pending and fetching, because a query that is not
  // enabled is pending too. Its failure view needs missing data as well, so a failed refresh
  // leaves the known payments on screen. Record Payment is offered for every status but PAID.
  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <ScreenHeader
        title="Bill Details"
        right={<EditDeleteActions editLabel="Edit bill" deleteLabel="Delete bill" onEdit={handleEdit} onDelete={handleDelete} />}
      />
      <SafeScrollView contentContainerStyle={styles.content}>
        {bill.isRefetchError ? (
          <FailureCard
            title="Couldn't refresh this purchase bill"
            error={bill.error}
            fallback={LOAD_FAILED}
            note="The figures shown may be out of date."
            onRetry={() => void reload()}
            style={styles.card}
          />
        ) : null}
        <PurchaseBillHeaderCard bill={loaded} />
        <PurchaseBillInfoCard bill={loaded} />
        <PurchaseBillItemsCard lines={lines} />
        <PurchaseBillSummaryCard bill={loaded} />
        <Text style={styles.section}>Payment History</Text>
        <SupplierPaymentHistory
          payments={payments.data ?? []}
          loading={payments.isPending && payments.isFetching}
          failure={
            payments.isError && payments.data === undefined ? { error: payments.error, retry: () => void payments.refetch() } : null
          }
          onRevert={handleRevertPayment}
        />
        {status !== 'PAID' ? (
          <Button
            title="Record Payment"
            icon="cash-outline"
            style={styles.recordButton}
            onPress={() => router.push({ pathname: '/purchase-bills/[id]/record-payment', params: { id: String(id) } })}
          />
        ) : null}
      </SafeScrollView>
      <RevertPaymentSheet
        {...revertSheet}
        busy={reverting}
        onConfirm={() => void handleConfirmRevert()}
        message="Are you sure you want to revert this payment? This will update the bill's paid amount."
      />
    </SafeAreaView>
  );
}

/**
 * `content` sets no gap, so the space between blocks comes from their own margins, as in `card`
 * and `section`.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg },
  card: { marginBottom: Spacing.md },
  section: { fontSize: 16, fontWeight: '700', color: Colors.text, marginBottom: Spacing.sm },
  recordButton: { backgroundColor: Colors.success, borderColor: Colors.success },
});
