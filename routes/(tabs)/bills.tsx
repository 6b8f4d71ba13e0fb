import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Alert, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BillRow } from '@/components/bills/BillRow';
import { ExportReportSheet } from '@/components/bills/ExportReportSheet';
import { useBottomPadding } from '@/components/layout';
import { Chip, EmptyState, TextField } from '@/components/ui';
import { usePagedList } from '@/components/usePagedList';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { api, API_BASE_URL, setAuthToken } from '@/core/api';
import { useAuthSession } from '@/core/auth';
import { useBusiness } from '@/core/business';
import { logFailure, showApiError } from '@/core/errors';
import { appendNewInvoices, BILLS_FILTERS, chipFromParam, salesReportRequest, visibleBills, type BillsFilter, type DatePreset } from '@/lib/bills';
import { PAGE_SIZE, readPage } from '@/lib/paging';
import { downloadServerPdf, savePdfToAndroidOrShare } from '@/output';
import type { Business, BusinessId } from '@/types/business';
import type { Invoice } from '@/types/invoice';

const INVOICE_PAGE = { arrayKeys: ['items', 'invoices'] } as const;

/** A load that found no business: logged, never alerted. */
class MissingBusinessError extends Error {}

const hasId = (id: BusinessId | null | undefined): id is BusinessId => id !== undefined && id !== null && id !== '';
const keyOf = (invoice: Invoice) => String(invoice.id);

/** The sales invoices of the active business, newest first, and the sales bills report. */
export default function BillsScreen() {
  const router = useRouter();
  const { initialFilter } = useLocalSearchParams<{ initialFilter?: string }>();
  const { getToken } = useAuthSession();
  const { business } = useBusiness();
  const contextBusinessId = business?.id;
  const bottomPadding = useBottomPadding(20);

  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<BillsFilter>('All');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [exporting, setExporting] = useState(false);
  const [preset, setPreset] = useState<DatePreset>('all');
  const [customRange, setCustomRange] = useState({ from: '', to: '' });

  // The id looked up is tied to the active business it was looked up under, so a switch made
  // elsewhere sends the next list and export to the new business rather than the first one.
  const lookedUp = useRef<{ under: BusinessId | undefined; id: BusinessId } | null>(null);

  const findBusinessId = useCallback(async (): Promise<BusinessId | null> => {
    const held = lookedUp.current;
    if (held && held.under === contextBusinessId) return held.id;
    const { data } = await api.get<Business>('/businesses/me');
    if (!hasId(data?.id)) return null;
    lookedUp.current = { under: contextBusinessId, id: data.id };
    return data.id;
  }, [contextBusinessId]);

  const loadInvoicesPage = useCallback(
    async (skip: number) => {
      setAuthToken(await getToken());
      const businessId = await findBusinessId();
      if (businessId === null) throw new MissingBusinessError();
      const { data } = await api.get<unknown>('/invoices/', {
        params: { limit: PAGE_SIZE, skip, sort: 'desc', business_id: businessId },
      });
      return readPage<Invoice>(data, INVOICE_PAGE);
    },
    [getToken, findBusinessId],
  );

  const handleLoadError = useCallback((error: unknown) => {
    if (error instanceof MissingBusinessError) {
      console.warn('Bills load: missing business_id');
      return;
    }
    logFailure('Bills load error:', error);
    showApiError(error, 'Failed to load bills');
  }, []);

  const invoices = usePagedList<Invoice>({
    fetchPage: loadInvoicesPage,
    onError: handleLoadError,
    initialQuery: undefined,
    narrowing: `${chip}\n${search}`,
  });
  const { load: loadInvoices } = invoices;

  useFocusEffect(
    useCallback(() => {
      void loadInvoices(0);
    }, [loadInvoices]),
  );

  // Each new value of the parameter picks its chip once; the user's own choice then stands.
  const [seenFilter, setSeenFilter] = useState<string | undefined>(undefined);
  if (initialFilter !== seenFilter) {
    setSeenFilter(initialFilter);
    const picked = chipFromParam(initialFilter);
    if (picked) setChip(picked);
  }

  // Pages can overlap when rows move between loads; an invoice is listed once.
  const loaded = useMemo(() => appendNewInvoices([], invoices.rows), [invoices.rows]);
  const shown = useMemo(() => visibleBills(loaded, search, chip), [loaded, search, chip]);

  const handleOpen = useCallback(
    (invoice: Invoice) => router.push({ pathname: '/invoice/[id]', params: { id: String(invoice.id) } }),
    [router],
  );
  const renderBill = useCallback(({ item }: { item: Invoice }) => <BillRow invoice={item} onOpen={handleOpen} />, [handleOpen]);

  const handleDownloadReportPdf = async () => {
    const request = salesReportRequest(chip, preset, customRange);
    if (!request) {
      Alert.alert('Select Dates', 'Choose the start and end dates of the custom range, then press the tick.');
      return;
    }
    setExporting(true);
    try {
      const token = await getToken();
      setAuthToken(token);
      const businessId = await findBusinessId();
      if (businessId === null) {
        Alert.alert('Error', 'Business not found');
        return;
      }
      let query = `business_id=${encodeURIComponent(String(businessId))}&status=${encodeURIComponent(request.status)}`;
      if (request.from) query += `&date_from=${encodeURIComponent(request.from)}`;
      if (request.to) query += `&date_to=${encodeURIComponent(request.to)}`;
      const uri = await downloadServerPdf(`${API_BASE_URL}/invoices/report-pdf?${query}`, request.fileName, token);
      setSheetOpen(false);
      await savePdfToAndroidOrShare(uri, request.fileName, 'Sales Report', 'Sales Bills');
    } catch (error) {
      logFailure('Download sales report PDF error:', error);
      Alert.alert('Error', 'Could not download sales report PDF. Please try again.');
    } finally {
      setExporting(false);
    }
  };

  const empty = invoices.loading ? (
    <View style={styles.empty}>
      <ActivityIndicator size="large" color={Colors.primary} />
      <Text style={styles.muted}>Loading...</Text>
    </View>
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
        ListEmptyComponent={empty}
        ListFooterComponent={
          invoices.loadingMore ? <ActivityIndicator style={styles.more} color={Colors.primary} testID="loading-more" /> : null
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
