/*
 * Shows one quotation and carries out what can be done with it: accept, reject, convert to an
 * invoice, edit, delete, and preview, share or download its PDF. The query holds the server's
 * copy, and quotationActions decides from that copy which buttons appear. Each write runs under
 * its own submit guard and busy flag, then refreshes the affected lists. When a write ends without
 * a clear result, the quotation is read again to learn what happened before the user is told.
 * Accept and reject put the server's answer straight into the cache, while convert and delete move
 * on to another screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Alert, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DetailLoadFailure } from '@/components/detail/DetailLoadFailure';
import { DetailLoading } from '@/components/detail/DetailLoading';
import { SafeScrollView } from '@/components/layout';
import {
  ConvertedBanner,
  ItemsCard,
  SummaryCard,
  TextSection,
  TotalsCard,
} from '@/components/quotations/QuotationDetailCards';
import { QuotationPdfPreview } from '@/components/quotations/QuotationPdfPreview';
import { saveQuotationPdf, shareQuotationPdf } from '@/components/quotations/quotationPdf';
import { StatusBadge } from '@/components/quotations/StatusBadge';
import { BusyPressable, Button, ScreenHeader } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import {
  businessKey,
  useBusinessId,
  useBusinessQuery,
  useOnQueryFailure,
  useQueryClient,
  useRefetchOnFocus,
  useSubmitGuard,
} from '@/core/data';
import { getApiErrorMessage, isMissingRecord, logFailure, showApiError } from '@/core/errors';
import { invalidateAfter } from '@/core/resources/keys';
import { quotationKeys, quotationService } from '@/core/resources/quotations';
import { type ChangeWords, deleteWords, isResultUnknown, runWrite, settleUnknownChange, useWriteIntent } from '@/core/resources/writeIntent';
import { quotationPdfFileName } from '@/lib/quotationFileName';
import { detailDisplayName, getDetailBadgeStyle, isConverted, quotationActions } from '@/lib/quotationStatus';
import { inlinePublicDocumentLink } from '@/output';
import type { BusinessId } from '@/types/business';
import type { Invoice, InvoiceId } from '@/types/invoice';
import type { Quotation, QuotationStatus } from '@/types/quotation';

/**
 * One key for each job that shows a spinner; the busy state below must hold a flag for each of
 * them.
 */
type Busy = 'delete' | 'accept' | 'reject' | 'convert' | 'download' | 'share';

/**
 * This text says the quotation has been loaded again, so runConvert must start that reload when it
 * shows the message.
 */
const CONVERT_NOT_CONFIRMED =
  'The quotation may or may not have been converted to an invoice. It has been loaded again: check it before converting it again.';
const DELETE_WORDS = deleteWords('quotation', 'the Quotations list');
/**
 * Wording for an accept whose result is unknown. The two found texts cover what the second read
 * can show: the status changed, or it did not.
 */
const ACCEPT_WORDS: ChangeWords = {
  record: 'quotation',
  action: 'accept',
  done: 'accepted',
  found: { done: 'shows Accepted now', notDone: 'is not marked Accepted' },
  where: 'its status once it reloads',
};
const REJECT_WORDS: ChangeWords = {
  record: 'quotation',
  action: 'reject',
  done: 'rejected',
  found: { done: 'shows Rejected now', notDone: 'is not marked Rejected' },
  where: 'its status once it reloads',
};

/**
 * Checks only that the value is an object and not an array; no field is tested, which is why the
 * code below still guards fields such as items, status and share_token.
 */
function isRecord(value: unknown): value is Quotation {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Reads the new invoice's id from a convert answer of unknown shape. { id: 42 } gives 42, and an
 * id of 0 is kept because it is compared as text; a missing, null or blank id, or an answer that
 * is no object, gives null, and openInvoice then falls back to the bills tab.
 */
function invoiceIdOf(answer: unknown): InvoiceId | null {
  const id = isRecord(answer) ? (answer as Partial<Invoice>).id : undefined;
  return id === undefined || id === null || String(id) === '' ? null : id;
}

/** One quotation as the server holds it, and the one place it moves through its lifecycle. */
export default function QuotationDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const client = useQueryClient();
  const businessId = useBusinessId();
  // Hooks must run on every render, so a key is built even without an id; the enabled flag below
  // keeps that query from being sent.
  const detailKey = quotationKeys.detail(id ?? '');
  const quotation = useBusinessQuery(detailKey, (business) => quotationService.getQuotation(id, business), {
    enabled: Boolean(id),
  });
  // Set once the quotation is deleted: the reload the lists' refresh starts here finds nothing.
  const deleted = useRef(false);
  useOnQueryFailure(quotation, (error) => {
    if (deleted.current) return;
    logFailure('Error loading quotation:', error);
    showApiError(error, 'Failed to load quotation');
  });
  // Back from the form or the invoice: the quotation as it now is.
  useRefetchOnFocus(quotation.refetch);

  // Each write is taken once at a time, whatever the button shows.
  const acceptGuard = useSubmitGuard();
  const rejectGuard = useSubmitGuard();
  const convertGuard = useSubmitGuard();
  const deleteGuard = useSubmitGuard();
  const convertIntent = useWriteIntent();
  // The flags are separate so that jobs can overlap, such as a share during a download, with each
  // button showing only its own spinner.
  const [busy, setBusy] = useState<Record<Busy, boolean>>({
    delete: false,
    accept: false,
    reject: false,
    convert: false,
    download: false,
    share: false,
  });
  const [previewOpen, setPreviewOpen] = useState(false);
  // Updates from the previous state rather than the rendered one: if a download ends while a share
  // is starting, neither change wipes out the other.
  const setBusyFlag = (key: Busy, value: boolean) => setBusy((prev) => ({ ...prev, [key]: value }));

  // An answer that is not an object counts as no quotation, so the code past the checks below can
  // read fields without testing for null.
  const current = isRecord(quotation.data) ? quotation.data : null;

  // The early returns start here, after the last hook, because React needs the same hooks in the
  // same order on every render.
  if (current === null) {
    // Pending alone is not enough to show the spinner: a query that is not enabled stays pending
    // without fetching, and a missing id would then spin for ever. With no active business yet
    // there is nothing to fetch for, so that case waits here as well.
    if (quotation.isPending && (quotation.isFetching || businessId === null)) {
      return <DetailLoading testID="quotation-loading" />;
    }
    // Not found is said only when there is no id or the server reports the record missing. Any
    // other failure, such as a lost connection, goes on to the retry view below.
    if (!id || (quotation.isError && isMissingRecord(quotation.error))) {
      return (
        <SafeAreaView style={styles.root} edges={['top']}>
          <ScreenHeader title="Quotation" home="/quotations" />
          <View style={styles.centreBox}>
            <Text style={styles.muted}>Quotation not found.</Text>
            <Button title="Go to Quotations" onPress={() => router.replace('/quotations')} />
          </View>
        </SafeAreaView>
      );
    }
    // A failure, or an answer that holds no quotation: neither means it does not exist.
    return (
      <DetailLoadFailure
        title="Quotation"
        home="/quotations"
        failureTitle="Couldn't load this quotation"
        message={getApiErrorMessage(quotation.error, 'Failed to load quotation')}
        onRetry={() => void quotation.refetch()}
      />
    );
  }

  const number = current.quotation_number ?? '';
  const converted = isConverted(current);
  const actions = quotationActions(current);
  const badge = getDetailBadgeStyle(current.status, converted);
  // Without a token there is no PDF to reach: download and share stop with an alert, and the
  // preview gets a null uri.
  const shareToken = current.share_token ?? '';
  const fileName = quotationPdfFileName(detailDisplayName(current), current.quotation_number);
  // The record's own business, as the server gave it; the active one when it names none.
  const ownerId: BusinessId | null = current.business_id ?? businessId;
  // Built from the active business, not from ownerId, because this names the cache entry; ownerId
  // is what the service calls are given.
  const key = businessId === null ? null : businessKey(businessId, ...detailKey);

  /** Shows a lifecycle answer at once; a reload that started earlier must not overwrite it. */
  const showAnswer = async (answer: unknown) => {
    if (key === null) return;
    // Cancelling must come before the write below, and be awaited, or a reload already under way
    // could land afterwards and bring back the old status.
    await client.cancelQueries({ queryKey: key });
    // An answer that holds no quotation is not stored, so the screen keeps the copy it has until
    // the next reload.
    if (isRecord(answer)) client.setQueryData(key, answer);
  };

  // Not awaited: the lists reload in the background and the user is not held up by them.
  const refreshLists = (kind: 'quotation' | 'invoice') => {
    if (businessId !== null) void invalidateAfter(client, businessId, kind);
  };

  /** An accept or reject without an answer: the quotation read again shows whether it took. */
  const settleUnknownStatus = async (owner: BusinessId, status: QuotationStatus, words: ChangeWords) => {
    // The status is compared in capitals, so 'accepted' from the server matches 'ACCEPTED'; a
    // missing status becomes blank text and matches neither target. The words supply the alert for
    // whichever result is found.
    const settled = await settleUnknownChange(
      () => quotationService.getQuotation(current.id, owner),
      (record) => String(record.status ?? '').toUpperCase() === status,
      words,
    );
    // Loaded again, the badge shows whichever it is.
    void quotation.refetch();
    refreshLists('quotation');
    Alert.alert(settled.title, settled.message);
  };

  // Accepts without asking first, unlike reject, convert and delete, which each open a
  // confirmation alert.
  const handleAccept = () =>
    acceptGuard.run(async () => {
      // With no business to act for, the run ends before the busy flag is set, so there is nothing
      // to clear.
      if (ownerId === null) return;
      setBusyFlag('accept', true);
      try {
        const answer = await quotationService.acceptQuotation(current.id, ownerId);
        // Store the answer before refreshing: showAnswer cancels loads of this quotation, so in
        // the other order it could cancel the reload that the refresh had just started.
        await showAnswer(answer);
        refreshLists('quotation');
        Alert.alert('Accepted', `Quotation #${number} has been marked as Accepted.`);
      } catch (error) {
        logFailure('Accept quotation error:', error);
        // A clear refusal is shown as an error, but an unknown result may have taken effect. The
        // settling is awaited, so the spinner and the guard hold until the user has been told.
        if (isResultUnknown(error)) await settleUnknownStatus(ownerId, 'ACCEPTED', ACCEPT_WORDS);
        else showApiError(error, 'Failed to accept quotation');
      } finally {
        setBusyFlag('accept', false);
      }
    });

  const handleReject = () => {
    Alert.alert('Reject Quotation', `Are you sure you want to mark quotation #${number} as Rejected?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Reject',
        style: 'destructive',
        // The guard is taken only when the user confirms, so cancelling the alert leaves nothing
        // held.
        onPress: () =>
          void rejectGuard.run(async () => {
            if (ownerId === null) return;
            setBusyFlag('reject', true);
            try {
              const answer = await quotationService.rejectQuotation(current.id, ownerId);
              await showAnswer(answer);
              // No success alert follows, since the user has just confirmed the step and the
              // status badge shows the new state.
              refreshLists('quotation');
            } catch (error) {
              logFailure('Reject quotation error:', error);
              if (isResultUnknown(error)) await settleUnknownStatus(ownerId, 'REJECTED', REJECT_WORDS);
              else showApiError(error, 'Failed to reject quotation');
            } finally {
              setBusyFlag('reject', false);
            }
          }),
      },
    ]);
  };

  const openInvoice = (invoiceId: InvoiceId | null) => {
    // Replaces the quotation instead of opening over it, as there is no id to open an invoice
    // with.
    if (invoiceId === null) router.replace('/(tabs)/bills');
    // Over the quotation, which now shows it converted: Back from the invoice returns to it.
    else router.push({ pathname: '/invoice/[id]', params: { id: String(invoiceId) } });
  };

  // Runs once the user has confirmed. It goes through runWrite rather than a plain call because a
  // convert sent twice could make two invoices, so an earlier attempt is looked up by its effect
  // on the quotation.
  const runConvert = () =>
    convertGuard.run(async () => {
      if (ownerId === null) return;
      setBusyFlag('convert', true);
      try {
        const outcome = await runWrite(convertIntent, { convert: String(current.id) }, {
          // After an unknown result the quotation itself says whether it became an invoice.
          lookUp: async () => {
            const latest = await quotationService.getQuotation(current.id, ownerId);
            // Null means no invoice was found for this quotation; an id ends the run as 'found'
            // and is opened just like a fresh conversion.
            return isConverted(latest) ? (latest.converted_invoice_id as InvoiceId) : null;
          },
          send: () => quotationService.convertToInvoice(current.id, ownerId),
        });
        if (outcome.kind === 'sent' || outcome.kind === 'found') {
          refreshLists('quotation');
          // A conversion changes both records, so both kinds of list are out of date.
          refreshLists('invoice');
          // The two outcomes carry different values: 'sent' has the raw server answer, from which
          // the id must be read, while 'found' already has the id that lookUp returned.
          openInvoice(outcome.kind === 'sent' ? invoiceIdOf(outcome.value) : outcome.value);
          return;
        }
        logFailure('Convert quotation error:', outcome.error);
        if (outcome.kind === 'unknown') {
          // The reload lets the user see whether the convert button has given way to the invoice
          // banner. The invoice lists are refreshed too, since the invoice may exist.
          void quotation.refetch();
          refreshLists('invoice');
          Alert.alert('Conversion Not Confirmed', CONVERT_NOT_CONFIRMED);
        } else {
          showApiError(outcome.error, 'Failed to convert quotation to invoice');
        }
      } finally {
        setBusyFlag('convert', false);
      }
    });

  const handleConvertToInvoice = () => {
    Alert.alert('Convert to Invoice', `Convert quotation #${number} into a Sales Invoice?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Convert Now', onPress: () => void runConvert() },
    ]);
  };

  const leaveDeleted = () => {
    // Set before the refresh below, which can make this screen reload a quotation that is gone;
    // the failure handler then stays silent. A ref is used because it changes at once, without
    // waiting for a render.
    deleted.current = true;
    router.replace('/quotations');
    refreshLists('quotation');
  };

  /** A delete without an answer: the quotation itself says whether it is gone. */
  const settleUnknownDelete = async (owner: BusinessId) => {
    // The test is a constant false because a quotation that can still be read has not been
    // deleted; goneMeansDone makes a missing record the proof of success.
    const settled = await settleUnknownChange(() => quotationService.getQuotation(current.id, owner), () => false, DELETE_WORDS, {
      goneMeansDone: true,
    });
    // Only a proven delete leaves the screen. On any other finding the user stays on the quotation
    // and is told what was seen.
    if (settled.found === 'done') leaveDeleted();
    else Alert.alert(settled.title, settled.message);
  };

  const handleDelete = () => {
    Alert.alert('Delete Quotation', `Are you sure you want to delete quotation #${number}? This cannot be undone.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          void deleteGuard.run(async () => {
            if (ownerId === null) return;
            setBusyFlag('delete', true);
            try {
              // Leaving comes straight after the awaited delete, so a refusal skips it and the
              // quotation stays on screen with the error.
              await quotationService.deleteQuotation(current.id, ownerId);
              leaveDeleted();
            } catch (error) {
              logFailure('Delete quotation error:', error);
              if (isResultUnknown(error)) await settleUnknownDelete(ownerId);
              else showApiError(error, 'Failed to delete quotation');
            } finally {
              setBusyFlag('delete', false);
            }
          }),
      },
    ]);
  };

  // Serves both the Download button and the one in the preview, so the token check and the error
  // alert are the same from either place.
  const handleDownloadPDF = async () => {
    if (!shareToken) {
      Alert.alert('Unavailable', 'PDF preview is not ready yet.');
      return;
    }
    setBusyFlag('download', true);
    try {
      await saveQuotationPdf(shareToken, fileName);
    } catch (error) {
      logFailure('Quotation download error:', error);
      showApiError(error, 'Could not download quotation PDF.');
    } finally {
      // Cleared in finally, so a failed download does not leave the button spinning.
      setBusyFlag('download', false);
    }
  };

  // Follows the same path as the download but also passes the quotation number to the share
  // helper, and has a flag of its own.
  const handleSharePDF = async () => {
    if (!shareToken) {
      Alert.alert('Unavailable', 'PDF preview is not ready yet.');
      return;
    }
    setBusyFlag('share', true);
    try {
      await shareQuotationPdf(shareToken, fileName, number);
    } catch (error) {
      logFailure('Quotation share error:', error);
      showApiError(error, 'Could not share quotation PDF.');
    } finally {
      setBusyFlag('share', false);
    }
  };

  // ItemsCard is given an empty list when the server sends no items or something that is not an
  // array.
  const lines = Array.isArray(current.items) ? current.items : [];

  // The accept action shows or hides Accept, Reject and Edit together, while convert, delete and
  // the invoice banner each have their own. The PDF row is there in every state.
  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <ScreenHeader
        title={number}
        subtitle="Estimate / Quotation"
        home="/quotations"
        right={<StatusBadge badge={badge} testID="quotation-status" />}
      />
      <SafeScrollView contentContainerStyle={styles.content} baseBottomPadding={40}>
        {actions.invoiceBanner ? (
          <ConvertedBanner
            invoiceId={String(current.converted_invoice_id)}
            onOpen={() => router.push({ pathname: '/invoice/[id]', params: { id: String(current.converted_invoice_id) } })}
          />
        ) : null}
        <SummaryCard quotation={current} />

        <View style={styles.pdfRow}>
          <Button title="Preview PDF" icon="eye-outline" style={styles.previewButton} onPress={() => setPreviewOpen(true)} />
          <PdfAction
            title="Share"
            icon="logo-whatsapp"
            busy={busy.share}
            onPress={() => void handleSharePDF()}
          />
          <PdfAction
            title="Download"
            icon="download-outline"
            busy={busy.download}
            onPress={() => void handleDownloadPDF()}
          />
        </View>

        {actions.convert ? (
          <Button
            title="Convert to Sales Invoice"
            icon="swap-horizontal"
            loading={busy.convert}
            style={styles.block}
            onPress={handleConvertToInvoice}
          />
        ) : null}

        {actions.accept ? (
          <View style={styles.actionRow}>
            <Button
              title="Accept"
              icon="checkmark"
              loading={busy.accept}
              style={[styles.grow, styles.accept]}
              onPress={() => void handleAccept()}
            />
            <Button
              title="Reject"
              icon="close"
              variant="outline"
              loading={busy.reject}
              style={[styles.grow, styles.rejectOutline]}
              onPress={handleReject}
            />
            <Button
              title="Edit"
              icon="pencil"
              variant="outline"
              style={styles.grow}
              onPress={() => router.push({ pathname: '/quotations/create', params: { id: String(current.id) } })}
            />
          </View>
        ) : null}

        <ItemsCard lines={lines} />
        <TotalsCard quotation={current} />
        <TextSection title="TERMS & CONDITIONS" text={current.terms_and_conditions} />
        <TextSection title="NOTES" text={current.notes} />

        {actions.delete ? (
          <Button
            title="Delete Quotation"
            icon="trash-outline"
            variant="outline"
            loading={busy.delete}
            style={styles.deleteButton}
            onPress={handleDelete}
          />
        ) : null}
      </SafeScrollView>

      <QuotationPdfPreview
        visible={previewOpen}
        title={number}
        uri={shareToken ? inlinePublicDocumentLink('quotation', shareToken) : null}
        onClose={() => setPreviewOpen(false)}
        onDownload={() => void handleDownloadPDF()}
      />
    </SafeAreaView>
  );
}

/** Share and Download: a small spinner in place of icon and label while their own work runs. */
function PdfAction({
  title,
  icon,
  busy,
  onPress,
}: {
  /**
   * Serves as the visible text and as the label given to the pressable, so the button keeps its
   * name while the spinner hides the text.
   */
  title: string;
  /**
   * Limited to the two icons in use; the colour test below gives the share icon its green and
   * leaves the other in the text colour.
   */
  icon: 'logo-whatsapp' | 'download-outline';
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <BusyPressable
      label={title}
      busy={busy}
      spinnerColor={Colors.primary}
      onPress={onPress}
      style={({ pressed }) => [styles.pdfAction, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={18} color={icon === 'logo-whatsapp' ? '#16A34A' : Colors.text} />
      <Text style={styles.pdfActionText}>{title}</Text>
    </BusyPressable>
  );
}

/**
 * In the PDF row the preview button has flex 1.4 against 1 for each of the other two: with 340
 * points left after the gaps, they come to 140, 100 and 100.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  centreBox: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.lg, padding: Spacing.xl },
  muted: { fontSize: 15, color: Colors.textSecondary },
  content: { padding: Spacing.lg },
  pdfRow: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.md },
  previewButton: { flex: 1.4, paddingHorizontal: Spacing.sm },
  pdfAction: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  pdfActionText: { fontSize: 14, fontWeight: '600', color: Colors.text },
  pressed: { opacity: 0.8 },
  block: { marginBottom: Spacing.md },
  actionRow: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.md },
  grow: { flex: 1, paddingHorizontal: Spacing.sm },
  accept: { backgroundColor: Colors.success, borderColor: Colors.success },
  rejectOutline: { borderColor: Colors.danger },
  deleteButton: { borderColor: Colors.danger, marginTop: Spacing.sm },
});
