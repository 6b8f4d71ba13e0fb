import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ImportFromBusinessModal } from '@/components/ImportFromBusinessModal';
import { LoadedOnlyNotice, SCREENFUL_ROWS, useLoadRest } from '@/components/LoadedOnlyNotice';
import { useBottomPadding } from '@/components/layout';
import { PARTY_ROW_HEIGHT, PartyCard } from '@/components/party/PartyCard';
import { Button, Chip, EmptyState, LoadFailure, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useBusiness } from '@/core/business';
import { useInfiniteList, useOnQueryFailure, useRefetchOnFocus } from '@/core/data';
import { getApiErrorMessage, logFailure, showApiError } from '@/core/errors';
import { fetchPartiesPage, partyKeys } from '@/core/resources/parties';
import type { Page } from '@/lib/paging';
import { narrowParties, sortPartiesByName, type PartyFilter } from '@/lib/party';
import type { BusinessId } from '@/types/business';
import type { Party } from '@/types/party';

const FILTERS: { label: string; value: PartyFilter }[] = [
  { label: 'All', value: 'all' },
  { label: 'Customers', value: 'customer' },
  { label: 'Suppliers', value: 'supplier' },
];

const LIST_TOP = Spacing.sm;

const keyOf = (party: Party) => String(party.id);

/** Each page is sorted on its own, so rows already shown never move when the next page lands. */
async function fetchSortedPage(businessId: BusinessId, skip: number, limit: number): Promise<Page<Party>> {
  const page = await fetchPartiesPage(businessId, skip, limit);
  return { rows: sortPartiesByName(page.rows), total: page.total };
}
const layoutOf = (_rows: ArrayLike<Party> | null | undefined, index: number) => ({
  length: PARTY_ROW_HEIGHT,
  offset: LIST_TOP + PARTY_ROW_HEIGHT * index,
  index,
});

/** The parties of the active business, page by page, narrowed on the device by a search and a chip. */
export default function PartiesScreen() {
  const router = useRouter();
  const { business } = useBusiness();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<PartyFilter>('all');
  const [importOpen, setImportOpen] = useState(false);
  const bottomPadding = useBottomPadding(20);

  const parties = useInfiniteList<Party>({ key: partyKeys.list(), fetchPage: fetchSortedPage });
  useOnQueryFailure(parties, (error) => {
    logFailure('Parties error:', error);
    showApiError(error, 'Failed to load parties');
  });
  // Coming back from the form or the detail shows the list as it now is.
  useRefetchOnFocus(parties.refetch);

  const shown = useMemo(() => narrowParties(parties.rows, search, filter), [parties.rows, search, filter]);
  // The search and the chips read the loaded pages only: with few or no matches while pages
  // remain, the list says so and offers the rest rather than claiming there is nothing.
  const rest = useLoadRest(parties);
  const narrowed = search !== '' || filter !== 'all';
  const partial = rest.loading || (narrowed && parties.hasMore && shown.length < SCREENFUL_ROWS);

  const handleOpen = useCallback(
    (party: Party) => router.push({ pathname: '/party/[id]', params: { id: String(party.id) } }),
    [router],
  );
  const handleAdd = () => router.push('/party/create');
  const renderParty = useCallback(({ item }: { item: Party }) => <PartyCard party={item} onOpen={handleOpen} />, [handleOpen]);

  const empty = parties.isLoading ? (
    <View style={styles.empty}>
      <ActivityIndicator size="large" color={Colors.primary} />
      <Text style={styles.muted}>Loading...</Text>
    </View>
  ) : !parties.hasLoaded && parties.isError ? (
    <LoadFailure
      title="Couldn't load parties"
      message={getApiErrorMessage(parties.error, 'Failed to load parties')}
      onRetry={() => void parties.refetch()}
    />
  ) : (
    <View style={styles.empty}>
      <EmptyState icon="people-outline" title="No parties" />
      <Button title="Add First Party" icon="add" onPress={handleAdd} />
    </View>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Parties
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Import"
          onPress={() => setImportOpen(true)}
          style={styles.importButton}
        >
          <Ionicons name="download-outline" size={18} color={Colors.primary} />
          <Text style={styles.importText}>Import</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Add a new party" onPress={handleAdd} style={styles.addButton}>
          <Ionicons name="add" size={24} color={Colors.card} />
        </Pressable>
      </View>

      <View style={styles.controls}>
        <View>
          <TextField
            icon="search"
            placeholder="Search by name, phone, GSTIN..."
            accessibilityLabel="Search parties"
            value={search}
            onChangeText={setSearch}
            autoCorrect={false}
            style={search ? styles.searchWithClear : undefined}
          />
          {search ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={8}
              onPress={() => setSearch('')}
              style={styles.clear}
            >
              <Ionicons name="close-circle" size={20} color={Colors.textMuted} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.chips}>
          {FILTERS.map(({ label, value }) => (
            <Chip key={value} label={label} selected={filter === value} onPress={() => setFilter(value)} />
          ))}
        </View>
      </View>

      <FlatList
        testID="party-list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderParty}
        getItemLayout={layoutOf}
        contentContainerStyle={[styles.listContent, { paddingBottom: bottomPadding }]}
        ListEmptyComponent={partial ? null : empty}
        ListFooterComponent={
          partial ? (
            <LoadedOnlyNotice
              noun="parties"
              loaded={parties.rows.length}
              total={parties.total ?? parties.rows.length}
              loading={rest.loading}
              onLoadRest={rest.loadRest}
            />
          ) : parties.loadingMore ? (
            <ActivityIndicator style={styles.more} color={Colors.primary} testID="loading-more" />
          ) : null
        }
        onEndReached={parties.loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl refreshing={parties.refreshing} onRefresh={parties.refresh} colors={[Colors.primary]} />
        }
        keyboardShouldPersistTaps="handled"
        removeClippedSubviews
        windowSize={11}
      />

      {business?.id !== undefined && business.id !== null ? (
        <ImportFromBusinessModal
          visible={importOpen}
          onClose={() => setImportOpen(false)}
          entityType="parties"
          currentBusinessId={business.id}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  title: { flex: 1, fontSize: 24, fontWeight: '700', color: Colors.text },
  importButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    height: 40,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.primary,
    backgroundColor: Colors.primaryLight,
  },
  importText: { fontSize: 14, fontWeight: '600', color: Colors.primary },
  addButton: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  controls: { gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingBottom: Spacing.sm },
  searchWithClear: { paddingRight: 28 },
  clear: { position: 'absolute', right: Spacing.md, top: 0, bottom: 0, justifyContent: 'center' },
  chips: { flexDirection: 'row', gap: Spacing.sm },
  listContent: { flexGrow: 1, paddingTop: LIST_TOP, paddingHorizontal: Spacing.lg },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  muted: { fontSize: 14, color: Colors.textSecondary },
  more: { paddingVertical: Spacing.lg },
});
