import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Alert, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ExportReportSheet } from '@/components/bills/ExportReportSheet';
import { LoadedOnlyNotice, SCREENFUL_ROWS, useLoadRest } from '@/components/LoadedOnlyNotice';
import { useBottomPadding } from '@/components/layout';
import { PurchaseBillRow } from '@/components/purchaseBills/PurchaseBillRow';
import { Chip, EmptyState, LoadFailure, ScreenHeader, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useBusinessId, useInfiniteList, useOnQueryFailure, useRefetchOnFocus, useSubmitGuard } from '@/core/data';
import { getApiErrorMessage, logFailure, showApiError } from '@/core/errors';
import { downloadPurchaseBillsReportPdf, fetchPurchaseBillsPage, purchaseBillKeys } from '@/core/resources/purchaseBills';
import type { DatePreset } from '@/lib/bills';
import { purchaseReportRequest, visiblePurchaseBills } from '@/lib/purchaseBills';
import { PURCHASE_FILTERS, purchaseChipFromParam, type PurchaseBillsFilter } from '@/lib/purchaseBillsFilter';
import { savePdfToAndroidOrShare } from '@/output';
import type { PurchaseBill } from '@/types/purchaseBill';

const keyOf = (bill: PurchaseBill) => String(bill.id);

/** The purchase bills of the active business, a page at a time, and the purchase bills report. */
export default function PurchaseBillsScreen() {
  const router = useRouter();
  const { initialFilter } = useLocalSearchParams<{ initialFilter?: string }>();
  // The list's key and the export both follow the active business.
  const businessId = useBusinessId();
  const bottomPadding = useBottomPadding(20);
  const exportGuard = useSubmitGuard();

  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<PurchaseBillsFilter>('All');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [exporting, setExporting] = useState(false);
  const [preset, setPreset] = useState<DatePreset>('all');
  const [customRange, setCustomRange] = useState({ from: '', to: '' });

  // Pages overlap when bills are added between loads; the list shows a bill once.
  const bills = useInfiniteList<PurchaseBill>({ key: purchaseBillKeys.list(), fetchPage: fetchPurchaseBillsPage, idOf: keyOf });
  useOnQueryFailure(bills, (error) => {
    logFailure('Purchase bills load error:', error);
    showApiError(error, 'Failed to load purchase bills');
  });
  // Back from a bill or the form: the list as it now is.
  useRefetchOnFocus(bills.refetch);

  // Each new value of the parameter picks its chip once; the user's own choice then stands.
  const [seenFilter, setSeenFilter] = useState<string | undefined>(undefined);
  if (initialFilter !== seenFilter) {
    setSeenFilter(initialFilter);
    const picked = purchaseChipFromParam(initialFilter);
    if (picked) setChip(picked);
  }

  const shown = useMemo(() => visiblePurchaseBills(bills.rows, search, chip), [bills.rows, search, chip]);
  // The search and the chips read the loaded pages only: with few matches while pages remain, the
  // list says so and offers the rest rather than claiming there is nothing.
  const rest = useLoadRest(bills);
  const narrowed = search.trim() !== '' || chip !== 'All';
  const partial = rest.loading || (narrowed && bills.hasMore && shown.length < SCREENFUL_ROWS);

  const handleOpen = useCallback(
    (bill: PurchaseBill) => router.push({ pathname: '/purchase-bills/[id]', params: { id: String(bill.id) } }),
    [router],
  );
  const renderBill = useCallback(({ item }: { item: PurchaseBill }) => <PurchaseBillRow bill={item} onOpen={handleOpen} />, [handleOpen]);

  const handleDownloadReportPdf = () =>
    exportGuard.run(async () => {
      const request = purchaseReportRequest(chip, preset, customRange);
      if (!request) {
        Alert.alert('Select Dates', 'Choose the start and end dates of the custom range, then press the tick.');
        return;
      }
      if (businessId === null) {
        Alert.alert('Error', 'Business not found');
        return;
      }
      setExporting(true);
      try {
        const uri = await downloadPurchaseBillsReportPdf(businessId, request, request.fileName);
        setSheetOpen(false);
        await savePdfToAndroidOrShare(uri, request.fileName, 'Purchase Bills Report', 'Purchase Bills');
      } catch (error) {
        logFailure('Download purchase bills report PDF error:', error);
        Alert.alert('Error', 'Could not download purchase bills report PDF. Please try again.');
      } finally {
        setExporting(false);
      }
    });

  const empty = bills.isLoading ? (
    <View style={styles.empty}>
      <ActivityIndicator size="large" color={Colors.primary} />
      <Text style={styles.muted}>Loading...</Text>
    </View>
  ) : !bills.hasLoaded && bills.isError ? (
    <LoadFailure
      title="Couldn't load purchase bills"
      message={getApiErrorMessage(bills.error, 'Failed to load purchase bills')}
      onRetry={() => void bills.refetch()}
    />
  ) : (
    <View style={styles.empty}>
      <EmptyState icon="receipt-outline" title="No purchase bills" />
    </View>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScreenHeader
        title="Purchase Bills"
        right={
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="PDF"
              accessibilityState={{ disabled: exporting, busy: exporting }}
              disabled={exporting}
              onPress={() => setSheetOpen(true)}
              style={styles.outlineButton}
            >
              {exporting ? (
                <ActivityIndicator size="small" color={Colors.primary} />
              ) : (
                <Ionicons name="download-outline" size={18} color={Colors.primary} />
              )}
              <Text style={styles.outlineText}>PDF</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="New purchase bill"
              onPress={() => router.push('/purchase-bills/create')}
              style={styles.addButton}
            >
              <Ionicons name="add" size={24} color={Colors.card} />
            </Pressable>
          </>
        }
      />

      <View style={styles.controls}>
        <View>
          <TextField
            icon="search"
            placeholder="Search by supplier or bill number..."
            accessibilityLabel="Search purchase bills"
            value={search}
            onChangeText={setSearch}
            autoCorrect={false}
            style={search ? styles.searchWithClear : undefined}
          />
          {search ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8} onPress={() => setSearch('')} style={styles.clear}>
              <Ionicons name="close-circle" size={20} color={Colors.textMuted} />
            </Pressable>
          ) : null}
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {PURCHASE_FILTERS.map((label) => (
            <Chip key={label} label={label} selected={chip === label} onPress={() => setChip(label)} />
          ))}
        </ScrollView>
      </View>

      <FlatList
        testID="purchase-bill-list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderBill}
        contentContainerStyle={[styles.listContent, { paddingBottom: bottomPadding }]}
        ListEmptyComponent={partial ? null : empty}
        ListFooterComponent={
          partial ? (
            <LoadedOnlyNotice
              noun="bills"
              loaded={bills.rows.length}
              total={bills.total ?? bills.rows.length}
              loading={rest.loading}
              onLoadRest={rest.loadRest}
            />
          ) : bills.loadingMore ? (
            <ActivityIndicator style={styles.more} color={Colors.primary} testID="loading-more" />
          ) : null
        }
        onEndReached={bills.loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={bills.refreshing} onRefresh={bills.refresh} colors={[Colors.primary]} />}
        keyboardShouldPersistTaps="handled"
      />

      <ExportReportSheet
        visible={sheetOpen}
        busy={exporting}
        title="Export Purchase PDF"
        chip={chip}
        preset={preset}
        customFrom={customRange.from}
        customTo={customRange.to}
        onPreset={setPreset}
        onCustomRange={(from, to) => setCustomRange({ from, to })}
        onClose={() => setSheetOpen(false)}
        onDownload={() => void handleDownloadReportPdf()}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  outlineButton: {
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
  outlineText: { fontSize: 14, fontWeight: '600', color: Colors.primary },
  addButton: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  controls: { gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  searchWithClear: { paddingRight: 28 },
  clear: { position: 'absolute', right: Spacing.md, top: 0, bottom: 0, justifyContent: 'center' },
  chips: { flexDirection: 'row', gap: Spacing.sm },
  listContent: { flexGrow: 1, paddingTop: Spacing.sm, paddingHorizontal: Spacing.lg },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  muted: { fontSize: 14, color: Colors.textSecondary },
  more: { paddingVertical: Spacing.lg },
});
