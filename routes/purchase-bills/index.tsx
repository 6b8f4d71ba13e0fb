/*
 * Lists the purchase bills with a search box and filter chips, and exports a PDF report of them.
 * One hook loads the pages and narrows the loaded bills by search and chip; its results feed the
 * list frame directly. A second hook runs the export sheet and builds its request from the chip
 * selected at that time. Pressing a row opens that bill, and the header button opens the create
 * form.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { ExportReportSheet } from '@/components/bills/ExportReportSheet';
import { PdfExportButton } from '@/components/bills/PdfExportButton';
import { useReportPdfSheet } from '@/components/bills/useReportPdfSheet';
import { HeaderAddButton, ListEmpty, ListScreenFrame, useNarrowedList } from '@/components/list';
import { PurchaseBillRow } from '@/components/purchaseBills/PurchaseBillRow';
import { ScreenHeader } from '@/components/ui';
import { downloadPurchaseBillsReportPdf, fetchPurchaseBillsPage, purchaseBillKeys } from '@/core/resources/purchaseBills';
import { purchaseReportRequest, visiblePurchaseBills, type PurchaseReportRequest } from '@/lib/purchaseBills';
import { PURCHASE_FILTERS, purchaseChipFromParam, type PurchaseBillsFilter } from '@/lib/purchaseBillsFilter';
import type { PurchaseBill } from '@/types/purchaseBill';

/**
 * Used both as the hook's idOf and as the list's keyExtractor, so paging and rendering agree on
 * which bill is which.
 */
const keyOf = (bill: PurchaseBill) => String(bill.id);
// The search ignores surrounding blanks, so blanks alone hide nothing.
const isNarrowed = (search: string, chip: PurchaseBillsFilter) => search.trim() !== '' || chip !== 'All';

/** The purchase bills of the active business, a page at a time, and the purchase bills report. */
export default function PurchaseBillsScreen() {
  const router = useRouter();
  // Lets another screen open this list with a chip already chosen; purchaseChipFromParam turns the
  // raw route text into a chip.
  const { initialFilter } = useLocalSearchParams<{ initialFilter?: string }>();
  const { list: bills, search, setSearch, chip, setChip, shown, loadedOnly } = useNarrowedList<PurchaseBill, PurchaseBillsFilter>({
    key: purchaseBillKeys.list(),
    fetchPage: fetchPurchaseBillsPage,
    idOf: keyOf,
    loadErrorLog: 'Purchase bills load error:',
    loadFailedMessage: 'Failed to load purchase bills',
    noun: 'bills',
    allChip: 'All',
    initialFilter,
    chipFromParam: purchaseChipFromParam,
    visible: visiblePurchaseBills,
    isNarrowed,
    reloadFirstPageOnFocus: true,
  });
  // The request carries the chip and the chosen dates but not the search text, so typing in the
  // search box does not narrow the report.
  const report = useReportPdfSheet<PurchaseReportRequest>({
    request: (preset, customRange) => purchaseReportRequest(chip, preset, customRange),
    download: downloadPurchaseBillsReportPdf,
    dialogTitle: 'Purchase Bills Report',
    subfolder: 'Purchase Bills',
    errorLog: 'Download purchase bills report PDF error:',
    errorMessage: 'Could not download purchase bills report PDF. Please try again.',
  });

  // Kept stable with useCallback because renderBill depends on it: a new function on each render
  // would give the list a new renderItem each time too.
  const handleOpen = useCallback(
    (bill: PurchaseBill) => router.push({ pathname: '/purchase-bills/[id]', params: { id: String(bill.id) } }),
    [router],
  );
  const renderBill = useCallback(({ item }: { item: PurchaseBill }) => <PurchaseBillRow bill={item} onOpen={handleOpen} />, [handleOpen]);

  // The frame takes both the load state and the narrowed rows: bills tells it how loading went,
  // shown is what it draws.
  return (
    <ListScreenFrame
      header={
        <ScreenHeader
          title="Purchase Bills"
          right={
            <>
              <PdfExportButton exporting={report.exporting} onPress={report.openSheet} />
              <HeaderAddButton accessibilityLabel="New purchase bill" onPress={() => router.push('/purchase-bills/create')} />
            </>
          }
        />
      }
      search={{
        placeholder: 'Search by supplier or bill number...',
        accessibilityLabel: 'Search purchase bills',
        value: search,
        onChangeText: setSearch,
      }}
      chips={{ options: PURCHASE_FILTERS, selected: chip, onSelect: setChip, scroll: true }}
      testID="purchase-bill-list"
      load={bills}
      rows={shown}
      keyExtractor={keyOf}
      renderItem={renderBill}
      loadedOnly={loadedOnly}
      failure={{ title: "Couldn't load purchase bills", message: 'Failed to load purchase bills' }}
      loadingText="Loading..."
      empty={<ListEmpty icon="receipt-outline" title="No purchase bills" />}
    >
      <ExportReportSheet {...report.sheet} title="Export Purchase PDF" chip={chip} />
    </ListScreenFrame>
  );
}
