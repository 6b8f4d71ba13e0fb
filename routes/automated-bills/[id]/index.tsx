/*
 * Loads one recurring bill template by the route's id and lets the user preview, pause, resume,
 * stop, edit or delete it. The template and its run logs come from one query; the customer's
 * record comes from a second query that waits until the template names a customer. Early returns
 * cover loading, failure and a missing record, so the code below them can rely on having a
 * template. Status changes and deletes run behind separate guards, and when a result is unknown
 * they read the template again before telling the user what happened.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Alert, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SafeScrollView } from '@/components/layout';
import { Badge } from '@/components/recurringBills/Badge';
import { LinesSection, RunsSection, SummarySection } from '@/components/recurringBills/DetailSections';
import { PreviewWindow } from '@/components/recurringBills/PreviewWindow';
import { useTemplatePreview } from '@/components/recurringBills/useTemplatePreview';
import { BusyPressable, Button, Card, LoadFailure, ScreenHeader } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { businessKey, useBusinessId, useBusinessQuery, useOnQueryFailure, useQueryClient, useRefetchOnFocus, useSubmitGuard } from '@/core/data';
import { getApiErrorMessage, isMissingRecord, logFailure, showApiError } from '@/core/errors';
import { invalidateAfter } from '@/core/resources/keys';
import { fetchParty, partyKeys } from '@/core/resources/parties';
import {
  fetchTemplateDetail,
  recurringBillKeys,
  recurringBillsService,
  templateDeleteWords,
  templateStatusWords,
  type TemplateDetailData,
} from '@/core/resources/recurringBills';
import { isResultUnknown, settleUnknownChange } from '@/core/resources/writeIntent';
import { buildTemplatePreviewRequest } from '@/lib/recurringBills';
import { detailStatusBadge } from '@/lib/schedule';
import type { RecurringBillStatus } from '@/types/recurringBill';

/**
 * Keyed by the status being moved to, not the current one: a failed change to 'paused' reads
 * "Failed to pause automated bill".
 */
const STATUS_VERB: Record<RecurringBillStatus, string> = { paused: 'pause', active: 'resume', stopped: 'stop' };

/** One automated bill: its schedule, lines and runs, with preview, pause, resume, stop, edit and delete. */
export default function RecurringBillDetailScreen() {
  const { id: rawId } = useLocalSearchParams<{ id: string }>();
  const id = String(rawId ?? '');
  const router = useRouter();
  const client = useQueryClient();
  const businessId = useBusinessId();
  // Status changes and deletes each have their own flag, so a running delete does not put a
  // spinner on Pause or Resume.
  const [busy, setBusy] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const statusGuard = useSubmitGuard();
  const deleteGuard = useSubmitGuard();
  const { previewing, show: showPreview, window: previewWindow } = useTemplatePreview();

  // changeStatus rebuilds this same key to write the updated template into the cache. The two must
  // stay alike, or the screen would keep showing the old status until a refetch.
  const detailQuery = useBusinessQuery(recurringBillKeys.view(id), (business) => fetchTemplateDetail(business, id));
  const template = detailQuery.data?.template;
  const customerId = template?.customer_id;
  // Undefined, null and the empty string all mean that the template names no customer.
  const hasCustomer = customerId !== null && customerId !== undefined && customerId !== '';
  // Without a customer the key takes '-' as a placeholder and the query stays disabled, so no
  // party is requested for an id that does not exist.
  const customerQuery = useBusinessQuery(partyKeys.detail(hasCustomer ? customerId : '-'), (business) => fetchParty(business, customerId as string), {
    enabled: hasCustomer,
  });
  const reportLoad = (error: unknown) => {
    logFailure('Error loading automated bill detail:', error);
    showApiError(error, 'Failed to load automated bill template');
  };
  // A failed template load is logged and shown to the user. A failed customer load is only logged,
  // because the title can fall back to the name stored on the template.
  useOnQueryFailure(detailQuery, reportLoad);
  useOnQueryFailure(customerQuery, (error) => logFailure('Automated bill customer error:', error));
  // Returning from the edit form brings this screen back into focus, so the template is asked for
  // again and the saved changes appear.
  useRefetchOnFocus(detailQuery.refetch);

  const goToList = () => router.replace('/automated-bills');

  // The test is on the data, not on the query's state: when a later refetch fails, the template
  // already held stays on screen.
  if (template === undefined) {
    // Until a business is known the query can be pending without fetching. Counting that as
    // loading keeps the screen from falling through to "not found" too early.
    if (detailQuery.isPending && (detailQuery.isFetching || businessId === null)) {
      return (
        <SafeAreaView style={[styles.page, styles.centre]}>
          <ActivityIndicator size="large" color={Colors.primary} />
        </SafeAreaView>
      );
    }
    if (detailQuery.isError && !isMissingRecord(detailQuery.error)) {
      // A failure says nothing about whether the template exists: offer to ask again.
      return (
        <SafeAreaView style={styles.page}>
          <LoadFailure
            title="Couldn't load this automated bill"
            message={getApiErrorMessage(detailQuery.error, 'Failed to load automated bill template')}
            onRetry={() => void detailQuery.refetch()}
          />
        </SafeAreaView>
      );
    }
    // A missing-record error ends up here. Asking again would not bring the record back, so the
    // button leads to the list instead of retrying.
    return (
      <SafeAreaView style={[styles.page, styles.centre]}>
        <Text style={styles.muted}>Automated bill template not found.</Text>
        <Button title="Go to Automated Bills" onPress={goToList} />
      </SafeAreaView>
    );
  }

  const partyName = customerQuery.data?.name;
  // The loaded customer record wins, then the name on the template, then the word 'Customer'.
  // Empty names are skipped: a record named '' with a template naming 'Corner Shop' gives 'Corner
  // Shop'.
  const customerName =
    typeof partyName === 'string' && partyName !== '' ? partyName : template.customer_name ? template.customer_name : 'Customer';
  const status = template.status;
  const stopped = status === 'stopped';
  // Writes go to the business the template names, or to the selected one if it names none. Cache
  // keys below still use the selected business, since the queries were read under it.
  const ownBusiness = template.business_id ?? businessId;
  const logs = detailQuery.data?.logs ?? [];

  // Shared by pause, resume and stop. A confirmed change is written into the cached view first, so
  // the new status shows without waiting for the refetch that the invalidation starts.
  const changeStatus = (next: RecurringBillStatus) =>
    statusGuard.run(async () => {
      if (ownBusiness === null || businessId === null) return;
      setBusy(true);
      try {
        const updated = await recurringBillsService.update(ownBusiness, template.id, { status: next });
        // The answer is the whole template; the customer name and the runs stay.
        client.setQueryData<TemplateDetailData>(businessKey(businessId, ...recurringBillKeys.view(id)), (held) =>
          held ? { ...held, template: updated } : held,
        );
        // Not awaited, so the button stops spinning as soon as the change itself is done.
        void invalidateAfter(client, businessId, 'recurringBill');
      } catch (error) {
        logFailure(`Automated bill ${STATUS_VERB[next]} error:`, error);
        // With an unknown result the change may still have gone through, so the template is read
        // again and compared with the status asked for. After an unanswered pause, a fetched
        // status of 'paused' counts as a match.
        if (isResultUnknown(error)) {
          const settled = await settleUnknownChange(
            () => recurringBillsService.get(ownBusiness, template.id),
            (latest) => latest.status === next,
            templateStatusWords(status, next),
          );
          // The cached view was not updated on this path and may hold the status from before the
          // change, so it is refreshed whichever way the check ended.
          void invalidateAfter(client, businessId, 'recurringBill');
          Alert.alert(settled.title, settled.message);
        } else {
          showApiError(error, `Failed to ${STATUS_VERB[next]} automated bill`);
        }
      } finally {
        // Also runs after a failure, or the status buttons would stay busy.
        setBusy(false);
      }
    });

  // Whatever is not active becomes active. The button is hidden for a stopped template, so here
  // that means paused to active.
  const handleToggleStatus = () => void changeStatus(status === 'active' ? 'paused' : 'active');

  // Stopping asks first because it cannot be undone. Pause and resume reverse each other, so they
  // run on the first press.
  const handleStop = () =>
    Alert.alert(
      'Stop Automated Bill',
      'Stopping this automated bill is permanent. Once stopped, it cannot be resumed or restarted. Are you sure you want to stop it?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Stop Permanently', style: 'destructive', onPress: () => void changeStatus('stopped') },
      ],
    );

  // Called only from the confirmation in handleDelete. Unlike a status change it writes nothing
  // into the cached view, because success leaves this screen.
  const deleteTemplate = () =>
    deleteGuard.run(async () => {
      if (ownBusiness === null || businessId === null) return;
      setDeleting(true);
      try {
        await recurringBillsService.remove(ownBusiness, template.id);
        void invalidateAfter(client, businessId, 'recurringBill');
        // Replaces this screen, so going back from the list does not reopen the deleted template.
        goToList();
      } catch (error) {
        logFailure('Automated bill delete error:', error);
        if (isResultUnknown(error)) {
          // A template that can still be fetched never proves a delete, so the check on it answers
          // false. Only a record that is gone counts as done, through goneMeansDone.
          const settled = await settleUnknownChange(
            () => recurringBillsService.get(ownBusiness, template.id),
            () => false,
            templateDeleteWords,
            { goneMeansDone: true },
          );
          void invalidateAfter(client, businessId, 'recurringBill');
          Alert.alert(settled.title, settled.message);
          // Leaves only when the delete is settled as done; otherwise the template stays on screen
          // and can be deleted again.
          if (settled.found === 'done') goToList();
        } else {
          showApiError(error, 'Failed to delete template');
        }
      } finally {
        setDeleting(false);
      }
    });

  const handleDelete = () =>
    Alert.alert('Delete Automated Bill', 'Are you sure you want to delete this automated bill template? Future generation will be cancelled.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void deleteTemplate() },
    ]);

  // Previews the template as loaded on this screen. With no business to ask under, the callback
  // hands over null in place of a request.
  const handlePreviewPdf = () =>
    showPreview(() => (ownBusiness === null ? null : { business: ownBusiness, request: buildTemplatePreviewRequest(template) }));

  // The id parameter is what makes the create screen open as an edit form.
  const handleEdit = () => router.push({ pathname: '/automated-bills/create', params: { id: String(template.id) } });
  const openInvoice = (invoiceId: string) => router.push({ pathname: '/invoice/[id]', params: { id: invoiceId } });

  // A stopped template loses pause, resume, edit and stop, but can still be previewed and deleted.
  // Its lines, notes and runs stay readable.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScreenHeader
        title={customerName}
        subtitle="Automated Bill Template"
        home="/automated-bills"
        right={<Badge badge={detailStatusBadge(status)} testID="status-badge" />}
      />

      <SafeScrollView baseBottomPadding={40} contentContainerStyle={styles.content}>
        <SummarySection template={template} customerName={customerName} />

        <Card style={styles.banner}>
          <Ionicons name="calendar-outline" size={22} color={Colors.info} />
          <View style={styles.flex}>
            <Text style={styles.bannerTitle}>Automatic Generation</Text>
            <Text style={styles.muted}>
              Invoices fire automatically according to the scheduled run date and time. Backend scheduler handles execution without manual
              intervention.
            </Text>
          </View>
        </Card>

        <View style={styles.actions}>
          <ActionButton label="Preview PDF" icon="eye-outline" color={Colors.text} loading={previewing} onPress={() => void handlePreviewPdf()} />
          {stopped ? null : status === 'active' ? (
            <ActionButton label="Pause" icon="pause" color="#C2410C" loading={busy} onPress={handleToggleStatus} />
          ) : (
            <ActionButton label="Resume" icon="play" color={Colors.success} loading={busy} onPress={handleToggleStatus} />
          )}
          {stopped ? null : <ActionButton label="Edit" icon="pencil" color={Colors.text} onPress={handleEdit} />}
        </View>
        {stopped ? null : (
          <ActionButton label="Stop Recurring Bill (Permanent)" icon="stop-circle-outline" color="#C2410C" disabled={busy} onPress={handleStop} />
        )}

        <LinesSection template={template} />

        {template.notes ? (
          <View style={styles.section}>
            <Text style={styles.caption}>NOTES</Text>
            <Card>
              <Text style={styles.notes}>{template.notes}</Text>
            </Card>
          </View>
        ) : null}

        <RunsSection logs={logs} nextRunDate={template.next_run_date} onOpenInvoice={openInvoice} />

        <ActionButton label="Delete Template" icon="trash-outline" color={Colors.danger} loading={deleting} onPress={handleDelete} />
      </SafeScrollView>

      <PreviewWindow {...previewWindow} failureHint="Please check your connection and try again." />
    </SafeAreaView>
  );
}

/**
 * Outlined button whose one colour serves the icon, the label and the spinner. Loading and
 * disabled are separate so that Stop can be blocked during a status change without showing a
 * spinner of its own.
 */
function ActionButton({
  label,
  icon,
  color,
  loading = false,
  disabled = false,
  onPress,
}: {
  label: string;
  icon: 'eye-outline' | 'pause' | 'play' | 'pencil' | 'stop-circle-outline' | 'trash-outline';
  color: string;
  loading?: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <BusyPressable
      label={label}
      busy={loading}
      disabled={disabled}
      spinnerColor={color}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </BusyPressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  centre: { alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  flex: { flex: 1 },
  muted: { fontSize: 13, color: Colors.textSecondary },
  content: { padding: Spacing.lg, gap: Spacing.lg },
  banner: { flexDirection: 'row', gap: Spacing.md, backgroundColor: '#EFF6FF' },
  bannerTitle: { fontSize: 14, fontWeight: '600', color: Colors.text },
  actions: { flexDirection: 'row', gap: Spacing.sm },
  action: {
    // Widths follow the labels, so "Preview PDF" keeps one line beside the shorter actions.
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    minHeight: 44,
    paddingHorizontal: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  actionText: { fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.8 },
  section: { gap: Spacing.sm },
  caption: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5, color: Colors.textMuted },
  notes: { fontSize: 14, color: Colors.text },
});
