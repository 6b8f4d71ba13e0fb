/*
 * Shows one invoice with its lines, totals and payments, and runs the actions on it: edit, delete,
 * share, download, remind, record a payment and revert one. The invoice comes from a query keyed
 * by the route's id and is reloaded on focus; everything drawn is derived from that copy. Deleting
 * and reverting run behind submit guards, and when their result is unknown the invoice is read
 * again to find out what happened. Afterwards the affected queries are invalidated instead of the
 * local copy being patched.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Alert, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DetailLoadFailure } from '@/components/detail/DetailLoadFailure';
import { DetailLoading } from '@/components/detail/DetailLoading';
import { EditDeleteActions } from '@/components/detail/EditDeleteActions';
import { FailureCard } from '@/components/detail/FailureCard';
import { isRevertedIn, useRevertChoice } from '@/components/detail/useRevertChoice';
import {
  InvoiceHeaderCard,
  InvoiceItemsCard,
  InvoiceTotalsCard,
  PaymentHistoryCard,
} from '@/components/invoiceDetail/InvoiceDetailCards';
import {
  logDocumentFailure,
  saveInvoicePdf,
  savePrivateInvoiceDocument,
  shareInvoicePdf,
  type PrivateInvoiceDocument,
} from '@/components/invoiceDetail/invoiceDocuments';
import { InvoicePdfPreview } from '@/components/invoiceDetail/InvoicePdfPreview';
import { RevertPaymentSheet } from '@/components/invoiceDetail/RevertPaymentSheet';
import { SafeScrollView } from '@/components/layout';
import { Button, Card, ScreenHeader } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import {
  useBusinessId,
  useBusinessQuery,
  useOnQueryFailure,
  useQueryClient,
  useRefetchOnFocus,
  useSubmitGuard,
} from '@/core/data';
import { getApiErrorMessage, getErrorStatus, isMissingRecord, logFailure } from '@/core/errors';
import { deleteInvoice, fetchInvoice, invoiceKeys, sendPaymentReminder } from '@/core/resources/invoices';
import { invalidateAfter } from '@/core/resources/keys';
import { revertPayment } from '@/core/resources/payments';
import { deleteWords, isResultUnknown, revertPaymentWords, settleUnknownChange } from '@/core/resources/writeIntent';
import { balanceDue, canEditInvoice, invoicePayments, paymentStatusLabel, revertRequest, serverDetailOr } from '@/lib/invoicePayment';
import { inlinePublicDocumentLink } from '@/output';
import type { Invoice, InvoiceLineItem } from '@/types/invoice';
import type { InvoicePayment } from '@/types/payment';

/**
 * Rules out null, arrays and primitives, but does not look at any field. Code below therefore
 * still supplies fallbacks for fields that may be absent.
 */
function isRecord(value: unknown): value is Invoice {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The names statement and challan are also PrivateInvoiceDocument kinds, which lets
 * handlePrivateDocument use its kind directly as the busy key.
 */
type Busy = 'delete' | 'reminder' | 'statement' | 'challan' | 'revert';

const DELETE_WORDS = deleteWords('invoice', 'the Bills list');
const REVERT_WORDS = revertPaymentWords('invoice');

/**
 * Typed as a Record over the kinds, so adding a new kind fails to compile until its log and alert
 * texts exist.
 */
const DOCUMENT_FAILURES: Record<PrivateInvoiceDocument, { log: string; text: string }> = {
  statement: { log: 'Download statement error:', text: 'Could not download statement PDF' },
  challan: { log: 'Download challan error:', text: 'Could not download challan PDF. Please try again.' },
};

export default function InvoiceDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const client = useQueryClient();
  const businessId = useBusinessId();
  const invoice = useBusinessQuery(invoiceKeys.detail(id), () => fetchInvoice(id));
  // A failed reload keeps the invoice on screen, under a notice that it may be out of date.
  useOnQueryFailure(invoice, (error) => logFailure('Invoice detail error:', error));
  // Back from the payment screen, the edit form or anywhere else: show what changed meanwhile.
  useRefetchOnFocus(invoice.refetch);
  const revertGuard = useSubmitGuard();
  // Set before the first await: a second confirmation while the first runs sends nothing.
  const deleteGuard = useSubmitGuard();
  // One flag for each action, so that a running download shows its own spinner without disabling
  // or clearing another action's.
  const [busy, setBusy] = useState<Record<Busy, boolean>>({
    delete: false,
    reminder: false,
    statement: false,
    challan: false,
    revert: false,
  });
  const [previewOpen, setPreviewOpen] = useState(false);
  const { revertId, reason, open: openRevert, close: closeRevert, sheet: revertSheet } = useRevertChoice<InvoicePayment['id']>();

  // Merges into the previous state, not the rendered one. Two actions that finish close together
  // would otherwise write back each other's old flag.
  const setBusyFlag = (key: Busy, value: boolean) => setBusy((prev) => ({ ...prev, [key]: value }));

  // Data already loaded wins over a later error, so the full-page states below appear only when
  // there is no usable invoice. All hooks are called above these early returns, because React
  // needs them in the same order on every render.
  const current = isRecord(invoice.data) ? invoice.data : null;
  if (current === null) {
    if (invoice.isPending) {
      return <DetailLoading />;
    }
    // Only an error that identifies a missing record leads to the not-found page, which offers no
    // retry.
    if (invoice.isError && isMissingRecord(invoice.error)) {
      // Opened from a link there may be nothing to go back to: the way out is then Home.
      return (
        <SafeAreaView style={styles.root} edges={['top']}>
          <ScreenHeader title="Invoice" onBack={() => (router.canGoBack() ? router.back() : router.replace('/'))} />
          <View style={styles.centre}>
            <Text style={styles.muted}>Invoice not found</Text>
          </View>
        </SafeAreaView>
      );
    }
    // A failure, or an answer that holds no invoice: neither means the invoice does not exist.
    return (
      <DetailLoadFailure
        title="Invoice"
        failureTitle="Couldn't load this invoice"
        message={getApiErrorMessage(invoice.error, 'Failed to load invoice')}
        onRetry={() => void invoice.refetch()}
      />
    );
  }

  const status = paymentStatusLabel(current.payment_status);
  const paid = status === 'PAID';
  // Calculated from the loaded invoice on every render, so a reload after a payment or reversal
  // updates the balance, history and buttons together.
  const balance = balanceDue(current);
  const payments = invoicePayments(current);
  // Takes line_items when present, then items, then an empty list. Because ?? tests only for null
  // and undefined, an empty line_items array is kept and items is not consulted.
  const lines: InvoiceLineItem[] = current.line_items ?? current.items ?? [];
  const shareToken = current.share_token ?? '';

  // Editing reuses the create route, told apart by the id parameter. An invoice that may not be
  // edited gets an explanation here instead of a form that could not be saved.
  const handleEdit = () => {
    if (canEditInvoice(current)) {
      router.push({ pathname: '/invoice/create', params: { id: String(current.id) } });
      return;
    }
    Alert.alert(
      'Cannot Edit Invoice',
      "This invoice has a payment recorded, so it's locked. Revert the payment first if you need to edit it.",
      [{ text: 'OK' }],
    );
  };

  const handleDelete = () =>
    deleteGuard.run(async () => {
      // Returns before the busy flag is set, so a missing business leaves no spinner behind.
      if (businessId === null) return;
      setBusyFlag('delete', true);
      try {
        await deleteInvoice(businessId, current.id);
        router.replace('/(tabs)/bills');
        // Marked stale after leaving: a reload here would find no invoice.
        void invalidateAfter(client, businessId, 'invoice');
      } catch (error) {
        logFailure('Delete invoice error:', error);
        // An unknown result may still have deleted the invoice, so it is not reported as a
        // failure. In the check below, an invoice that can still be read never counts as deleted,
        // hence the callback returning false; goneMeansDone makes a missing one count as success.
        if (isResultUnknown(error)) {
          // The invoice read again says whether it is gone; the lists reload either way.
          const settled = await settleUnknownChange(() => fetchInvoice(current.id), () => false, DELETE_WORDS, { goneMeansDone: true });
          Alert.alert(settled.title, settled.message);
          // Leaves only when the deletion is confirmed. In the other cases the user stays with the
          // invoice and the alert's explanation.
          if (settled.found === 'done') router.replace('/(tabs)/bills');
          void invalidateAfter(client, businessId, 'invoice');
        } else {
          Alert.alert('Error', serverDetailOr(error, 'Failed to delete invoice'));
        }
      } finally {
        // Runs after the re-read too, so the delete control stays busy until an unknown result has
        // been settled.
        setBusyFlag('delete', false);
      }
    });

  // Deleting starts only from this dialog's Delete button. An invoice without a number leaves that
  // place in the question blank.
  const confirmDelete = () => {
    Alert.alert(
      'Delete Invoice',
      `Are you sure you want to delete invoice ${current.invoice_number ?? ''}? This action cannot be undone.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void handleDelete() },
      ],
    );
  };

  // Gets the invoice as rendered. A failure changes nothing on the screen beyond the alert, so the
  // user can simply press again.
  const handleWhatsAppShare = async () => {
    try {
      await shareInvoicePdf(current, shareToken);
    } catch (error) {
      logDocumentFailure('Share error:', error);
      Alert.alert('Error', 'Could not share PDF');
    }
  };

  // Serves both the Save PDF button and the download action inside the preview.
  const handleDownloadPDF = async () => {
    try {
      await saveInvoicePdf(current, shareToken);
    } catch (error) {
      logDocumentFailure('Download error:', error);
      Alert.alert('Error', 'Could not download PDF. Please try again.');
    }
  };

  const handlePrivateDocument = async (kind: PrivateInvoiceDocument) => {
    setBusyFlag(kind, true);
    try {
      // This return lies inside the try, so the finally block still clears the flag set just
      // above.
      if (businessId === null) return;
      await savePrivateInvoiceDocument(kind, current, businessId);
    } catch (error) {
      logDocumentFailure(DOCUMENT_FAILURES[kind].log, error);
      Alert.alert('Error', DOCUMENT_FAILURES[kind].text);
    } finally {
      setBusyFlag(kind, false);
    }
  };

  const handleSendPaymentReminder = async () => {
    // Stands before the flag is set and outside the try, so there is nothing to clear on this
    // path.
    if (businessId === null) return;
    setBusyFlag('reminder', true);
    try {
      await sendPaymentReminder(businessId, current.id);
      Alert.alert('Success', 'Payment reminder sent successfully');
    } catch (error) {
      // A 503 is taken to mean that reminders are not available yet: the user sees a notice, and
      // nothing is logged. Any other error is logged and shown with the server's detail where
      // there is one.
      if (getErrorStatus(error) === 503) {
        Alert.alert('Notice', 'WhatsApp reminders — Coming soon!');
      } else {
        logFailure('Payment reminder error:', error);
        Alert.alert('Error', serverDetailOr(error, 'Failed to send reminder'));
      }
    } finally {
      setBusyFlag('reminder', false);
    }
  };

  // Reverts the payment picked in the history, using the reason from the sheet. The sheet closes
  // on success or on an unknown result, but stays open after a definite failure so that the reason
  // need not be typed again.
  const handleConfirmRevert = () =>
    revertGuard.run(async () => {
      // No payment chosen or no business: nothing is sent and no flag is set.
      if (revertId === null || businessId === null) return;
      setBusyFlag('revert', true);
      try {
        await revertPayment(businessId, revertId, revertRequest(reason));
        // Closed before the reload starts, so the sheet does not linger over a history in which
        // the payment has already changed.
        closeRevert();
        // Reloads this invoice too, with everything else the reversal changed.
        void invalidateAfter(client, businessId, 'payment');
      } catch (error) {
        logFailure('Revert payment error:', error);
        // Without an answer the payment may or may not have been reverted. The latest invoice
        // decides: its payments are searched for the id kept in paymentId, since closing the sheet
        // gives up the selection.
        if (isResultUnknown(error)) {
          closeRevert();
          const paymentId = revertId;
          // The invoice read again says whether the payment stands; the history reloads either way.
          const settled = await settleUnknownChange(
            () => fetchInvoice(current.id),
            (latest) => isRevertedIn(invoicePayments(latest), paymentId),
            REVERT_WORDS,
          );
          // Not awaited, so the alert appears without waiting for the queries to reload.
          void invalidateAfter(client, businessId, 'payment');
          Alert.alert(settled.title, settled.message);
        } else {
          Alert.alert('Error', serverDetailOr(error, 'Failed to revert payment'));
        }
      } finally {
        setBusyFlag('revert', false);
      }
    });

  // Several controls depend on the invoice. Challan needs the type INVOICE, and the statement
  // needs at least one payment. The reminder requires an unpaid status and a balance above zero,
  // while Record Payment requires only the unpaid status: with a status other than PAID and a
  // balance of 0, recording is offered but reminding is not. The preview gets a null uri when
  // there is no share token.
  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <ScreenHeader
        title="Invoice"
        right={
          <EditDeleteActions
            editLabel="Edit invoice"
            deleteLabel="Delete invoice"
            onEdit={handleEdit}
            onDelete={confirmDelete}
            deleting={busy.delete}
          />
        }
      />
      <SafeScrollView contentContainerStyle={styles.content}>
        {invoice.isRefetchError ? (
          // The copy below is the last one read; after a payment or a reversal it is not current.
          <FailureCard
            title="Couldn't refresh this invoice"
            error={invoice.error}
            fallback="Failed to load invoice"
            note="The figures shown may be out of date."
            onRetry={() => void invoice.refetch()}
            style={styles.card}
          />
        ) : null}
        <InvoiceHeaderCard invoice={current} />
        <InvoiceItemsCard lines={lines} />
        <InvoiceTotalsCard invoice={current} />
        {current.notes ? (
          <Card style={styles.card}>
            <Text style={styles.label}>NOTES</Text>
            <Text>{current.notes}</Text>
          </Card>
        ) : null}
        <View style={styles.buttonRow}>
          <Button title="Preview" variant="outline" icon="eye-outline" style={styles.grow} onPress={() => setPreviewOpen(true)} />
          <Button title="WhatsApp" variant="outline" icon="logo-whatsapp" style={styles.grow} onPress={() => void handleWhatsAppShare()} />
        </View>
        <View style={styles.buttonRow}>
          <Button title="Save PDF" variant="outline" icon="download-outline" style={styles.grow} onPress={() => void handleDownloadPDF()} />
          {current.invoice_type === 'INVOICE' ? (
            <Button
              title="Challan"
              variant="outline"
              icon="document-text-outline"
              style={styles.grow}
              loading={busy.challan}
              onPress={() => void handlePrivateDocument('challan')}
            />
          ) : null}
        </View>
        {!paid && balance > 0 ? (
          <Button
            title="Send Payment Reminder"
            variant="secondary"
            icon="notifications-outline"
            style={styles.card}
            loading={busy.reminder}
            onPress={() => void handleSendPaymentReminder()}
          />
        ) : null}
        <View style={styles.historyHeader}>
          <Text style={styles.label}>PAYMENT HISTORY</Text>
          {payments.length > 0 ? (
            <Button
              title="Download Statement"
              variant="outline"
              loading={busy.statement}
              onPress={() => void handlePrivateDocument('statement')}
            />
          ) : null}
        </View>
        <PaymentHistoryCard payments={payments} onRevert={openRevert} />
        {!paid ? (
          <Button
            title="Record Payment"
            icon="cash-outline"
            style={styles.recordButton}
            onPress={() => router.push({ pathname: '/invoice/[id]/record-payment', params: { id: String(current.id) } })}
          />
        ) : null}
      </SafeScrollView>
      <InvoicePdfPreview
        visible={previewOpen}
        title={current.invoice_number || 'Invoice'}
        uri={current.share_token ? inlinePublicDocumentLink('invoice', current.share_token) : null}
        logTag={String(current.id)}
        onClose={() => setPreviewOpen(false)}
        onDownload={() => void handleDownloadPDF()}
      />
      <RevertPaymentSheet {...revertSheet} busy={busy.revert} onConfirm={() => void handleConfirmRevert()} />
    </SafeAreaView>
  );
}

/**
 * The scroll content sets no gap, so each block brings its own bottom margin. Buttons with grow
 * share their row, which lets Save PDF fill the whole width when Challan is absent.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  muted: { color: Colors.textSecondary },
  content: { padding: Spacing.lg },
  card: { marginBottom: Spacing.md },
  label: { fontSize: 12, fontWeight: '600', color: Colors.textSecondary, marginBottom: Spacing.sm },
  buttonRow: { flexDirection: 'row', gap: Spacing.md, marginBottom: Spacing.md },
  grow: { flex: 1 },
  historyHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Spacing.sm,
  },
  recordButton: { backgroundColor: Colors.success, borderColor: Colors.success },
});
