import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBottomPadding } from '@/components/layout';
import { QuotationRow } from '@/components/quotations/QuotationRow';
import { Button, Chip, LoadFailure, ScreenHeader, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useInfiniteList, useOnQueryFailure, useRefetchOnFocus } from '@/core/data';
import { getApiErrorMessage, logFailure, showApiError } from '@/core/errors';
import { fetchQuotationsPage, quotationKeys } from '@/core/resources/quotations';
import { chipStatus, emptyListMessage, QUOTATION_CHIPS, searchQuotations, type QuotationChip } from '@/lib/quotationStatus';
import type { BusinessId } from '@/types/business';
import type { Quotation } from '@/types/quotation';

const keyOf = (quotation: Quotation) => String(quotation.id);

/** The business's quotations, a page at a time; the chip filters on the server, the search on the device. */
export default function QuotationsListScreen() {
  const router = useRouter();
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<QuotationChip>('All');
  const fabBottom = useBottomPadding(20);

  const status = chipStatus(chip);
  const fetchPage = useCallback(
    (businessId: BusinessId, skip: number, limit: number) => fetchQuotationsPage(businessId, skip, limit, { status }),
    [status],
  );
  // Keyed by the status, so rows of another chip or an older load never join the ones shown.
  const quotations = useInfiniteList<Quotation>({ key: quotationKeys.list({ status: status ?? null }), fetchPage, idOf: keyOf });
  useOnQueryFailure(quotations, (error) => {
    logFailure('Quotations load error:', error);
    showApiError(error, 'Failed to load quotations');
  });
  // Back from a quotation or the form: the list as it now is.
  // A return loads the first page again and drops the rest, however far the list was scrolled.
  useRefetchOnFocus(quotations.reloadFirstPage);

  const shown = useMemo(() => searchQuotations(quotations.rows, search), [quotations.rows, search]);

  const handleOpen = useCallback(
    (quotation: Quotation) => router.push({ pathname: '/quotations/[id]', params: { id: String(quotation.id) } }),
    [router],
  );
  const handleNew = useCallback(() => router.push('/quotations/create'), [router]);
  const renderRow = useCallback(({ item }: { item: Quotation }) => <QuotationRow quotation={item} onOpen={handleOpen} />, [handleOpen]);

  const empty = quotations.isLoading ? (
    <View style={styles.empty}>
      <ActivityIndicator size="large" color={Colors.primary} testID="quotations-loading" />
    </View>
  ) : !quotations.hasLoaded && quotations.isError ? (
    // Nothing ever arrived: that is no empty list.
    <LoadFailure
      title="Couldn't load quotations"
      message={getApiErrorMessage(quotations.error, 'Failed to load quotations')}
      onRetry={() => void quotations.refetch()}
    />
  ) : (
    <View style={styles.empty}>
      <View style={styles.emptyIcon}>
        <Ionicons name="document-text-outline" size={40} color={Colors.textMuted} />
      </View>
      <Text style={styles.emptyTitle}>No Quotations Found</Text>
      <Text style={styles.emptyText}>{emptyListMessage(search, chip)}</Text>
      <Button title="New Quotation" icon="add" onPress={handleNew} />
    </View>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScreenHeader
        title="Quotations"
        right={
          <Pressable accessibilityRole="button" accessibilityLabel="New quotation" onPress={handleNew} style={styles.add}>
            <Ionicons name="add" size={24} color={Colors.card} />
          </Pressable>
        }
      />
      <View style={styles.controls}>
        <View>
          <TextField
            icon="search"
            placeholder="Search by quotation number or party..."
            accessibilityLabel="Search quotations"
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
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {QUOTATION_CHIPS.map((label) => (
            <Chip key={label} label={label} selected={chip === label} onPress={() => setChip(label)} />
          ))}
        </ScrollView>
      </View>

      <FlatList
        testID="quotation-list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderRow}
        contentContainerStyle={[styles.listContent, { paddingBottom: fabBottom + 60 }]}
        ListEmptyComponent={empty}
        ListFooterComponent={
          quotations.loadingMore ? <ActivityIndicator style={styles.more} color={Colors.primary} testID="loading-more" /> : null
        }
        onEndReached={quotations.loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl refreshing={quotations.refreshing} onRefresh={quotations.refresh} colors={[Colors.primary]} />
        }
        keyboardShouldPersistTaps="handled"
      />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New Quotation"
        onPress={handleNew}
        style={[styles.fab, { bottom: fabBottom }]}
        testID="new-quotation-fab"
      >
        <Ionicons name="add" size={22} color={Colors.card} />
        <Text style={styles.fabText}>New Quotation</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  add: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  controls: { gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, paddingBottom: Spacing.sm },
  searchWithClear: { paddingRight: 28 },
  clear: { position: 'absolute', right: Spacing.md, top: 0, bottom: 0, justifyContent: 'center' },
  chips: { gap: Spacing.sm },
  listContent: { flexGrow: 1, paddingTop: Spacing.sm, paddingHorizontal: Spacing.lg },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  emptyIcon: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.border,
  },
  emptyTitle: { fontSize: 17, fontWeight: '600', color: Colors.text },
  emptyText: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
  more: { paddingVertical: Spacing.lg },
  fab: {
    position: 'absolute',
    right: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.lg,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.primary,
    elevation: 4,
  },
  fabText: { color: Colors.card, fontSize: 15, fontWeight: '600' },
});
