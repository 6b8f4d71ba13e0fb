import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BillList, BillSearchField, HeaderAddButton, PdfExportButton } from '@/components/bills/BillListParts';
import { ExportReportSheet } from '@/components/bills/ExportReportSheet';
import { useBillList } from '@/components/bills/useBillList';
import { useReportPdfSheet } from '@/components/bills/useReportPdfSheet';
import { PurchaseBillRow } from '@/components/purchaseBills/PurchaseBillRow';
import { Chip, ScreenHeader } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { downloadPurchaseBillsReportPdf, fetchPurchaseBillsPage, purchaseBillKeys } from '@/core/resources/purchaseBills';
import { purchaseReportRequest, visiblePurchaseBills, type PurchaseReportRequest } from '@/lib/purchaseBills';
import { PURCHASE_FILTERS, purchaseChipFromParam, type PurchaseBillsFilter } from '@/lib/purchaseBillsFilter';
import type { PurchaseBill } from '@/types/purchaseBill';

const keyOf = (bill: PurchaseBill) => String(bill.id);
// The search ignores surrounding blanks, so blanks alone hide nothing.
const isNarrowed = (search: string, chip: PurchaseBillsFilter) => search.trim() !== '' || chip !== 'All';

/** The purchase bills of the active business, a page at a time, and the purchase bills report. */
export default function PurchaseBillsScreen() {
  const router = useRouter();
  const { initialFilter } = useLocalSearchParams<{ initialFilter?: string }>();
  const { list: bills, search, setSearch, chip, setChip, shown, rest, partial } = useBillList<PurchaseBill, PurchaseBillsFilter>({
    key: purchaseBillKeys.list(),
    fetchPage: fetchPurchaseBillsPage,
    idOf: keyOf,
    loadErrorLog: 'Purchase bills load error:',
    loadFailedMessage: 'Failed to load purchase bills',
    allChip: 'All',
    initialFilter,
    chipFromParam: purchaseChipFromParam,
    visible: visiblePurchaseBills,
    isNarrowed,
    reloadFirstPageOnFocus: true,
  });
  const report = useReportPdfSheet<PurchaseReportRequest>({
    request: (preset, customRange) => purchaseReportRequest(chip, preset, customRange),
    download: downloadPurchaseBillsReportPdf,
    dialogTitle: 'Purchase Bills Report',
    subfolder: 'Purchase Bills',
    errorLog: 'Download purchase bills report PDF error:',
    errorMessage: 'Could not download purchase bills report PDF. Please try again.',
  });

  const handleOpen = useCallback(
    (bill: PurchaseBill) => router.push({ pathname: '/purchase-bills/[id]', params: { id: String(bill.id) } }),
    [router],
  );
  const renderBill = useCallback(({ item }: { item: PurchaseBill }) => <PurchaseBillRow bill={item} onOpen={handleOpen} />, [handleOpen]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScreenHeader
        title="Purchase Bills"
        right={
          <>
            <PdfExportButton exporting={report.exporting} onPress={report.openSheet} />
            <HeaderAddButton accessibilityLabel="New purchase bill" onPress={() => router.push('/purchase-bills/create')} />
          </>
        }
      />

      <View style={styles.controls}>
        <BillSearchField
          placeholder="Search by supplier or bill number..."
          accessibilityLabel="Search purchase bills"
          value={search}
          onChangeText={setSearch}
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {PURCHASE_FILTERS.map((label) => (
            <Chip key={label} label={label} selected={chip === label} onPress={() => setChip(label)} />
          ))}
        </ScrollView>
      </View>

      <BillList
        testID="purchase-bill-list"
        list={bills}
        shown={shown}
        keyExtractor={keyOf}
        renderItem={renderBill}
        partial={partial}
        rest={rest}
        failureTitle="Couldn't load purchase bills"
        failedMessage="Failed to load purchase bills"
        emptyIcon="receipt-outline"
        emptyTitle="No purchase bills"
      />

      <ExportReportSheet {...report.sheet} title="Export Purchase PDF" chip={chip} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  controls: { gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  chips: { flexDirection: 'row', gap: Spacing.sm },
});
