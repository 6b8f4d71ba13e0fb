import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Alert, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BillRow } from '@/components/bills/BillRow';
import { ExportReportSheet } from '@/components/bills/ExportReportSheet';
import { LoadedOnlyNotice, SCREENFUL_ROWS, useLoadRest } from '@/components/LoadedOnlyNotice';
import { useBottomPadding } from '@/components/layout';
import { Chip, EmptyState, LoadFailure, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useBusinessId, useInfiniteList, useOnQueryFailure, useRefetchOnFocus, useSubmitGuard } from '@/core/data';
import { getApiErrorMessage, logFailure, showApiError } from '@/core/errors';
import { downloadSalesReportPdf } from '@/core/resources/invoiceReports';
import { fetchInvoices, invoiceKeys } from '@/core/resources/invoices';
import { BILLS_FILTERS, chipFromParam, salesReportRequest, visibleBills, type BillsFilter, type DatePreset } from '@/lib/bills';
import { savePdfToAndroidOrShare } from '@/output';
import type { BusinessId } from '@/types/business';
import type { Invoice } from '@/types/invoice';

/** The whole list, newest first; chips and search narrow the loaded rows on the device. */
const BILLS_LIST = { sort: 'desc' } as const;

const fetchBillsPage = (businessId: BusinessId, skip: number, limit: number) =>
  fetchInvoices(businessId, { limit, skip, ...BILLS_LIST });
const keyOf = (invoice: Invoice) => String(invoice.id);

/** The sales invoices of the active business, newest first, and the sales bills report. */
export default function BillsScreen() {
  const router = useRouter();
  const { initialFilter } = useLocalSearchParams<{ initialFilter?: string }>();
  // The list's key and the export both follow the active business, so after a switch made
  // elsewhere neither can belong to the previous one.
  const businessId = useBusinessId();
  const bottomPadding = useBottomPadding(20);
  const exportGuard = useSubmitGuard();

  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<BillsFilter>('All');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [exporting, setExporting] = useState(false);
  const [preset, setPreset] = useState<DatePreset>('all');
  const [customRange, setCustomRange] = useState({ from: '', to: '' });

  // Pages overlap when rows move between loads; the list shows an invoice once.
  const invoices = useInfiniteList<Invoice>({ key: invoiceKeys.list(BILLS_LIST), fetchPage: fetchBillsPage, idOf: keyOf });
  useOnQueryFailure(invoices, (error) => {
    logFailure('Bills load error:', error);
    showApiError(error, 'Failed to load bills');
  });
  // Coming back from an invoice or the form shows the list as it now is.
  useRefetchOnFocus(invoices.refetch);

  // Each new value of the parameter picks its chip once; the user's own choice then stands.
  const [seenFilter, setSeenFilter] = useState<string | undefined>(undefined);
  if (initialFilter !== seenFilter) {
    setSeenFilter(initialFilter);
    const picked = chipFromParam(initialFilter);
    if (picked) setChip(picked);
  }

  const shown = useMemo(() => visibleBills(invoices.rows, search, chip), [invoices.rows, search, chip]);
  // The search and the chips read the loaded pages only: with few or no matches while pages
  // remain, the list says so and offers the rest rather than claiming there is nothing.
  const rest = useLoadRest(invoices);
  const narrowed = search !== '' || chip !== 'All';
  const partial = rest.loading || (narrowed && invoices.hasMore && shown.length < SCREENFUL_ROWS);

  const handleOpen = useCallback(
    (invoice: Invoice) => router.push({ pathname: '/invoice/[id]', params: { id: String(invoice.id) } }),
    [router],
  );
  const renderBill = useCallback(({ item }: { item: Invoice }) => <BillRow invoice={item} onOpen={handleOpen} />, [handleOpen]);

  const handleDownloadReportPdf = () =>
    exportGuard.run(async () => {
      const request = salesReportRequest(chip, preset, customRange);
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
        const uri = await downloadSalesReportPdf(businessId, request, request.fileName);
        setSheetOpen(false);
        await savePdfToAndroidOrShare(uri, request.fileName, 'Sales Report', 'Sales Bills');
      } catch (error) {
        logFailure('Download sales report PDF error:', error);
        Alert.alert('Error', 'Could not download sales report PDF. Please try again.');
      } finally {
        setExporting(false);
      }
    });

  const empty = invoices.isLoading ? (
    <View style={styles.empty}>
      <ActivityIndicator size="large" color={Colors.primary} />
      <Text style={styles.muted}>Loading...</Text>
    </View>
  ) : !invoices.hasLoaded && invoices.isError ? (
    <LoadFailure
      title="Couldn't load bills"
      message={getApiErrorMessage(invoices.error, 'Failed to load bills')}
      onRetry={() => void invoices.refetch()}
    />
  ) : (
    <View style={styles.empty}>
      <EmptyState icon="document-text-outline" title="No invoices" />
    </View>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Bills
        </Text>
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
        <Pressable accessibilityRole="button" onPress={() => router.push('/quotations')} style={styles.outlineButton}>
          <Text style={styles.outlineText}>Quotations</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New invoice"
          onPress={() => router.push('/invoice/create')}
          style={styles.addButton}
        >
          <Ionicons name="add" size={24} color={Colors.card} />
        </Pressable>
      </View>

      <View style={styles.controls}>
        <View>
          <TextField
            icon="search"
            placeholder="Search by party or invoice number..."
            accessibilityLabel="Search bills"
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
        <View style={styles.chips}>
          {BILLS_FILTERS.map((label) => (
            <Chip key={label} label={label} selected={chip === label} onPress={() => setChip(label)} />
          ))}
        </View>
      </View>

      <FlatList
        testID="bill-list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderBill}
        contentContainerStyle={[styles.listContent, { paddingBottom: bottomPadding }]}
        ListEmptyComponent={partial ? null : empty}
        ListFooterComponent={
          partial ? (
            <LoadedOnlyNotice
              noun="bills"
              loaded={invoices.rows.length}
              total={invoices.total ?? invoices.rows.length}
              loading={rest.loading}
              onLoadRest={rest.loadRest}
            />
          ) : invoices.loadingMore ? (
            <ActivityIndicator style={styles.more} color={Colors.primary} testID="loading-more" />
          ) : null
        }
        onEndReached={invoices.loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={invoices.refreshing} onRefresh={invoices.refresh} colors={[Colors.primary]} />}
        keyboardShouldPersistTaps="handled"
      />

      <ExportReportSheet
        visible={sheetOpen}
        busy={exporting}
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
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  title: { flex: 1, fontSize: 24, fontWeight: '700', color: Colors.text },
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
  controls: { gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingBottom: Spacing.sm },
  searchWithClear: { paddingRight: 28 },
  clear: { position: 'absolute', right: Spacing.md, top: 0, bottom: 0, justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  listContent: { flexGrow: 1, paddingTop: Spacing.sm, paddingHorizontal: Spacing.lg },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  muted: { fontSize: 14, color: Colors.textSecondary },
  more: { paddingVertical: Spacing.lg },
});
