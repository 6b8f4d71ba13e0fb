import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Alert, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBottomPadding } from '@/components/layout';
import { TemplateCard } from '@/components/recurringBills/TemplateCard';
import { Button, EmptyState, LoadFailure, ScreenHeader, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { businessKey, useBusinessId, useBusinessQuery, useOnQueryFailure, useQueryClient, useRefetchOnFocus } from '@/core/data';
import { getApiErrorMessage, logFailure, showApiError } from '@/core/errors';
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
  const listed = template.customer_id === null || template.customer_id === undefined ? undefined : names[String(template.customer_id)];
  if (listed) return listed;
  return template.customer_name ? template.customer_name : null;
}

function matchesSearch(template: RecurringBillTemplate, names: Record<string, string>, query: string): boolean {
  return (customerNameOf(template, names) ?? '').toLowerCase().includes(query) || (template.notes ?? '').toLowerCase().includes(query);
}

/** The business's automated bills: search, pause or resume, delete, and the way to a new one. */
export default function AutomatedBillsListScreen() {
  const router = useRouter();
  const client = useQueryClient();
  const businessId = useBusinessId();
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [togglingId, setTogglingId] = useState<string | null>(null);
  const fabPadding = useBottomPadding(20);

  const list = useBusinessQuery(recurringBillKeys.list(), fetchTemplateList);
  useOnQueryFailure(list, (error) => {
    logFailure('Automated bills load error:', error);
    showApiError(error, 'Failed to load automated bills');
  });
  useRefetchOnFocus(list.refetch);

  const data = list.data;
  const names = data?.names ?? {};
  const query = search.trim().toLowerCase();
  const shown = (data?.templates ?? []).filter((template) => query === '' || matchesSearch(template, names, query));

  const listKey = (id: string | number) => businessKey(id, ...recurringBillKeys.list());
  const replaceInList = (updated: RecurringBillTemplate) => {
    if (businessId === null) return;
    client.setQueryData<TemplateListData>(listKey(businessId), (held) =>
      held ? { ...held, templates: held.templates.map((entry) => (String(entry.id) === String(updated.id) ? updated : entry)) } : held,
    );
  };

  const handleCreatePress = () => router.push('/automated-bills/create');

  const handleRefresh = async () => {
    setRefreshing(true);
    try {
      await list.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  const handleToggleStatus = async (template: RecurringBillTemplate) => {
    if (template.status === 'stopped' || businessId === null) return;
    const status = template.status === 'active' ? 'paused' : 'active';
    const verb = status === 'paused' ? 'pause' : 'resume';
    const id = String(template.id);
    setTogglingId(id);
    try {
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
      setTogglingId((held) => (held === id ? null : held));
    }
  };

  const deleteTemplate = async (template: RecurringBillTemplate) => {
    if (businessId === null) return;
    try {
      await recurringBillsService.remove(template.business_id ?? businessId, template.id);
      client.setQueryData<TemplateListData>(listKey(businessId), (held) =>
        held ? { ...held, templates: held.templates.filter((entry) => String(entry.id) !== String(template.id)) } : held,
      );
      void invalidateAfter(client, businessId, 'recurringBill');
    } catch (error) {
      logFailure('Automated bill delete error:', error);
      if (isResultUnknown(error)) {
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

  const handleDelete = (template: RecurringBillTemplate) =>
    Alert.alert('Delete Automated Bill', 'Are you sure you want to delete this automated bill template? Future runs will be cancelled.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void deleteTemplate(template) },
    ]);

  const openTemplate = (template: RecurringBillTemplate) =>
    router.push({ pathname: '/automated-bills/[id]', params: { id: String(template.id) } });

  const renderEmpty = () => {
    if (list.isPending) return <ActivityIndicator size="large" color={Colors.primary} style={styles.spinner} />;
    return (
      <View style={styles.empty}>
        <EmptyState
          icon="repeat"
          title="No Automated Bills Yet"
          message={
            search !== ''
              ? 'No templates match your search.'
              : 'Set up recurring templates to auto-generate and dispatch customer invoices.'
          }
        />
        <Button title="New Automated Bill" icon="add" onPress={handleCreatePress} />
      </View>
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScreenHeader
        title="Automated Bills"
        right={
          <Pressable accessibilityRole="button" accessibilityLabel="New automated bill" onPress={handleCreatePress} style={styles.add}>
            <Ionicons name="add" size={24} color={Colors.card} />
          </Pressable>
        }
      />
      <View style={styles.searchRow}>
        <TextField
          containerStyle={styles.flex}
          icon="search"
          placeholder="Search by customer name or notes..."
          accessibilityLabel="Search automated bills"
          value={search}
          onChangeText={setSearch}
        />
        {search !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8} onPress={() => setSearch('')}>
            <Ionicons name="close-circle" size={22} color={Colors.textMuted} />
          </Pressable>
        ) : null}
      </View>

      {data === undefined && list.isError && !list.isFetching ? (
        // Never shown as an empty list: nothing is known about the templates.
        <LoadFailure
          title="Couldn't load automated bills"
          message={getApiErrorMessage(list.error, 'Failed to load automated bills')}
          onRetry={() => void list.refetch()}
        />
      ) : (
        <FlatList
          data={shown}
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
          ListEmptyComponent={renderEmpty}
          contentContainerStyle={[styles.list, { paddingBottom: fabPadding + 60 }]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} />}
        />
      )}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New Automated Bill"
        onPress={handleCreatePress}
        style={[styles.fab, { bottom: fabPadding }]}
      >
        <Ionicons name="add" size={20} color={Colors.card} />
        <Text style={styles.fabText}>New Automated Bill</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  add: { width: 40, height: 40, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primary },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingTop: Spacing.md },
  list: { padding: Spacing.lg, gap: Spacing.md },
  spinner: { marginTop: Spacing.xl },
  empty: { gap: Spacing.md, paddingTop: Spacing.xl },
  fab: {
    position: 'absolute',
    right: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderRadius: Radius.xl,
    backgroundColor: Colors.primary,
  },
  fabText: { color: Colors.card, fontSize: 15, fontWeight: '600' },
});
