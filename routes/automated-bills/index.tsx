/*
 * Shows one business's automated bills and lets the user search them, pause or resume them, delete
 * them after a confirmation, or open one. A single query supplies both the templates and a map of
 * customer names, and the search filters that loaded data on the device. Pause, resume and delete
 * go to the server first; on success the cached list is edited in place and then invalidated. When
 * a write ends without a known result, the template is read again and the user is told what that
 * showed, while other failures raise an error alert.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Alert } from 'react-native';

import { HeaderAddButton, ListEmpty, ListScreenFrame, useQueryLoad } from '@/components/list';
import { TemplateCard } from '@/components/recurringBills/TemplateCard';
import { ScreenHeader } from '@/components/ui';
import { businessKey, useBusinessId, useBusinessQuery, useOnQueryFailure, useQueryClient, useRefetchOnFocus } from '@/core/data';
import { logFailure, showApiError } from '@/core/errors';
import { invalidateAfter } from '@/core/resources/keys';
import {
  fetchTemplateList,
  recurringBillKeys,
  recurringBillsService,
  templateDeleteWords,
  templateStatusWords,
  type TemplateListData,
} from '@/core/resources/recurringBills';
import { isResultUnknown, settleUnknownChange } from '@/core/resources/writeIntent';
import type { RecurringBillTemplate } from '@/types/recurringBill';

/** The card's customer: the party's name as loaded, else the template's own, else "Customer". */
function customerNameOf(template: RecurringBillTemplate, names: Record<string, string>): string | null {
  // The names map is keyed by string, so a customer_id of 12 is looked up as "12". A template
  // without a customer skips the lookup.
  const listed = template.customer_id === null || template.customer_id === undefined ? undefined : names[String(template.customer_id)];
  if (listed) return listed;
  // An empty name counts as missing and gives null. The "Customer" placeholder is added only when
  // the card is rendered, so searching for that word doesn't match nameless bills.
  return template.customer_name ? template.customer_name : null;
}

/**
 * Expects a query that is already trimmed and lower-cased, because only the name and notes are
 * lower-cased here.
 */
function matchesSearch(template: RecurringBillTemplate, names: Record<string, string>, query: string): boolean {
  return (customerNameOf(template, names) ?? '').toLowerCase().includes(query) || (template.notes ?? '').toLowerCase().includes(query);
}

/** The business's automated bills: search, pause or resume, delete, and the way to a new one. */
export default function AutomatedBillsListScreen() {
  const router = useRouter();
  const client = useQueryClient();
  const businessId = useBusinessId();
  const [search, setSearch] = useState('');
  // Id, as a string, of the template whose status change is under way; its card gets the toggling
  // flag.
  const [togglingId, setTogglingId] = useState<string | null>(null);

  const list = useBusinessQuery(recurringBillKeys.list(), fetchTemplateList);
  useOnQueryFailure(list, (error) => {
    logFailure('Automated bills load error:', error);
    showApiError(error, 'Failed to load automated bills');
  });
  useRefetchOnFocus(list.refetch);
  const load = useQueryLoad(list);

  const data = list.data;
  const names = data?.names ?? {};
  // Typing "  Acme " searches for "acme", and a search of spaces alone leaves the list unfiltered.
  const query = search.trim().toLowerCase();
  const shown = (data?.templates ?? []).filter((template) => query === '' || matchesSearch(template, names, query));

  const listKey = (id: string | number) => businessKey(id, ...recurringBillKeys.list());
  // Swaps one template in the cached list for the server's copy, keeping its position and the
  // names map. With no list cached, the updater returns what it was given instead of building a
  // partial entry.
  const replaceInList = (updated: RecurringBillTemplate) => {
    if (businessId === null) return;
    client.setQueryData<TemplateListData>(listKey(businessId), (held) =>
      held ? { ...held, templates: held.templates.map((entry) => (String(entry.id) === String(updated.id) ? updated : entry)) } : held,
    );
  };

  const handleCreatePress = () => router.push('/automated-bills/create');

  const handleToggleStatus = async (template: RecurringBillTemplate) => {
    // A stopped template can't be toggled, and without a business there is no list to update.
    if (template.status === 'stopped' || businessId === null) return;
    // Active becomes paused; any other status that got past the check above becomes active.
    const status = template.status === 'active' ? 'paused' : 'active';
    const verb = status === 'paused' ? 'pause' : 'resume';
    const id = String(template.id);
    setTogglingId(id);
    try {
      // The template's own business_id is preferred for the request, but the cache key uses the
      // active business, since that is whose list is on screen.
      const updated = await recurringBillsService.update(template.business_id ?? businessId, template.id, { status });
      replaceInList(updated);
      void invalidateAfter(client, businessId, 'recurringBill');
    } catch (error) {
      logFailure(`Automated bill ${verb} error:`, error);
      if (isResultUnknown(error)) {
        // The template read again says whether it changed; the list shows what the server now holds.
        const settled = await settleUnknownChange(
          () => recurringBillsService.get(template.business_id ?? businessId, template.id),
          (latest) => latest.status === status,
          templateStatusWords(template.status, status),
        );
        void invalidateAfter(client, businessId, 'recurringBill');
        Alert.alert(settled.title, settled.message);
      } else {
        showApiError(error, `Failed to ${verb} automated bill`);
      }
    } finally {
      // Clears the marker only if it still belongs to this request. If bill 7 is toggled and then
      // bill 9 before 7 finishes, the end of 7 leaves "9" in place.
      setTogglingId((held) => (held === id ? null : held));
    }
  };

  const deleteTemplate = async (template: RecurringBillTemplate) => {
    if (businessId === null) return;
    try {
      await recurringBillsService.remove(template.business_id ?? businessId, template.id);
      // The row is dropped only after the server call succeeds, so a failed delete leaves it
      // listed.
      client.setQueryData<TemplateListData>(listKey(businessId), (held) =>
        held ? { ...held, templates: held.templates.filter((entry) => String(entry.id) !== String(template.id)) } : held,
      );
      void invalidateAfter(client, businessId, 'recurringBill');
    } catch (error) {
      logFailure('Automated bill delete error:', error);
      if (isResultUnknown(error)) {
        // A template that can still be read has not been deleted, so the check returns false for
        // whatever comes back; success can only come from the template being gone.
        const settled = await settleUnknownChange(
          () => recurringBillsService.get(template.business_id ?? businessId, template.id),
          () => false,
          templateDeleteWords,
          { goneMeansDone: true },
        );
        void invalidateAfter(client, businessId, 'recurringBill');
        Alert.alert(settled.title, settled.message);
      } else {
        showApiError(error, 'Failed to delete automated bill template');
      }
    }
  };

  // Nothing is sent until the destructive button is pressed; Cancel has no handler and just closes
  // the alert.
  const handleDelete = (template: RecurringBillTemplate) =>
    Alert.alert('Delete Automated Bill', 'Are you sure you want to delete this automated bill template? Future runs will be cancelled.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void deleteTemplate(template) },
    ]);

  const openTemplate = (template: RecurringBillTemplate) =>
    router.push({ pathname: '/automated-bills/[id]', params: { id: String(template.id) } });

  return (
    <ListScreenFrame
      header={
        <ScreenHeader title="Automated Bills" right={<HeaderAddButton accessibilityLabel="New automated bill" onPress={handleCreatePress} />} />
      }
      search={{
        placeholder: 'Search by customer name or notes...',
        accessibilityLabel: 'Search automated bills',
        value: search,
        onChangeText: setSearch,
      }}
      load={load}
      rows={shown}
      keyExtractor={(template) => String(template.id)}
      renderItem={({ item }) => (
        <TemplateCard
          template={item}
          customerName={customerNameOf(item, names) ?? 'Customer'}
          toggling={togglingId === String(item.id)}
          onOpen={openTemplate}
          onToggle={(template) => void handleToggleStatus(template)}
          onDelete={handleDelete}
        />
      )}
      rowGap="md"
      failure={{ title: "Couldn't load automated bills", message: 'Failed to load automated bills' }}
      empty={
        <ListEmpty
          icon="repeat"
          title="No Automated Bills Yet"
          message={
            search !== ''
              ? 'No templates match your search.'
              : 'Set up recurring templates to auto-generate and dispatch customer invoices.'
          }
          actions={[{ title: 'New Automated Bill', icon: 'add', onPress: handleCreatePress }]}
        />
      }
      fab={{ label: 'New Automated Bill', onPress: handleCreatePress }}
    />
  );
}
