/*
 * Shows sales invoices in a paged list and exports a PDF report of them. useNarrowedList owns the
 * loading, the search text and the selected chip, and hands back the rows to show; the frame draws
 * them. The selected chip also feeds the report request and the export sheet, so list and report
 * follow the same choice. The route can preselect a chip through a parameter.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { BillRow } from '@/components/bills/BillRow';
import { ExportReportSheet } from '@/components/bills/ExportReportSheet';
import { PdfExportButton } from '@/components/bills/PdfExportButton';
import { useReportPdfSheet } from '@/components/bills/useReportPdfSheet';
import { HeaderAddButton, HeaderOutlineButton, ListEmpty, ListScreenFrame, ListTitleRow, useNarrowedList } from '@/components/list';
import { downloadSalesReportPdf } from '@/core/resources/invoiceReports';
import { fetchInvoices, invoiceKeys } from '@/core/resources/invoices';
import { BILLS_FILTERS, chipFromParam, salesReportRequest, visibleBills, type BillsFilter, type SalesReportRequest } from '@/lib/bills';
import type { BusinessId } from '@/types/business';
import type { Invoice } from '@/types/invoice';

/** The whole list, newest first; chips and search narrow the loaded rows on the device. */
const BILLS_LIST = { sort: 'desc' } as const;

/**
 * Adapts fetchInvoices to the business, skip and limit arguments that useNarrowedList passes. The
 * sort comes from the same constant as the query key, so the key and the request can't disagree
 * about the order.
 */
const fetchBillsPage = (businessId: BusinessId, skip: number, limit: number) =>
  fetchInvoices(businessId, { limit, skip, ...BILLS_LIST });
/**
 * Used both as the hook's idOf and as the list's key, so a row has one identity in both places.
 */
const keyOf = (invoice: Invoice) => String(invoice.id);
/**
 * With no search and the chip on 'All' this is false; a chip such as 'Receivables' makes it true
 * even with an empty search. The 'All' here has to match allChip below.
 */
const isNarrowed = (search: string, chip: BillsFilter) => search !== '' || chip !== 'All';

/** The sales invoices of the active business, newest first, and the sales bills report. */
export default function BillsScreen() {
  const router = useRouter();
  // Home's receivables link sets this to 'Receivables'. It is raw text from the route, so it is
  // handed over together with chipFromParam, not used as a chip directly.
  const { initialFilter } = useLocalSearchParams<{ initialFilter?: string }>();
  const { list: invoices, search, setSearch, chip, setChip, shown, loadedOnly } = useNarrowedList<Invoice, BillsFilter>({
    key: invoiceKeys.list(BILLS_LIST),
    fetchPage: fetchBillsPage,
    idOf: keyOf,
    loadErrorLog: 'Bills load error:',
    loadFailedMessage: 'Failed to load bills',
    noun: 'bills',
    allChip: 'All',
    initialFilter,
    chipFromParam,
    visible: visibleBills,
    isNarrowed,
  });
  const report = useReportPdfSheet<SalesReportRequest>({
    // The request is built from the chip selected at that moment plus the chosen period. The
    // search text isn't passed, so it doesn't narrow the report.
    request: (preset, customRange) => salesReportRequest(chip, preset, customRange),
    download: downloadSalesReportPdf,
    dialogTitle: 'Sales Report',
    subfolder: 'Sales Bills',
    errorLog: 'Download sales report PDF error:',
    errorMessage: 'Could not download sales report PDF. Please try again.',
  });

  const handleOpen = useCallback(
    (invoice: Invoice) => router.push({ pathname: '/invoice/[id]', params: { id: String(invoice.id) } }),
    [router],
  );
  // Stays the same function while handleOpen does, so typing in the search box doesn't hand the
  // list a new row renderer.
  const renderBill = useCallback(({ item }: { item: Invoice }) => <BillRow invoice={item} onOpen={handleOpen} />, [handleOpen]);

  return (
    <ListScreenFrame
      header={
        <ListTitleRow title="Bills">
          <PdfExportButton exporting={report.exporting} onPress={report.openSheet} />
          <HeaderOutlineButton label="Quotations" onPress={() => router.push('/quotations')} />
          <HeaderAddButton accessibilityLabel="New invoice" onPress={() => router.push('/invoice/create')} />
        </ListTitleRow>
      }
      search={{
        placeholder: 'Search by party or invoice number...',
        accessibilityLabel: 'Search bills',
        value: search,
        onChangeText: setSearch,
      }}
      chips={{ options: BILLS_FILTERS, selected: chip, onSelect: setChip }}
      testID="bill-list"
      load={invoices}
      rows={shown}
      keyExtractor={keyOf}
      renderItem={renderBill}
      loadedOnly={loadedOnly}
      failure={{ title: "Couldn't load bills", message: 'Failed to load bills' }}
      loadingText="Loading..."
      empty={<ListEmpty icon="document-text-outline" title="No invoices" />}
    >
      <ExportReportSheet {...report.sheet} chip={chip} />
    </ListScreenFrame>
  );
}
