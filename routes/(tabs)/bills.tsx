import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  BillList,
  BillSearchField,
  HeaderAddButton,
  HeaderOutlineButton,
  HeaderOutlineText,
  PdfExportButton,
} from '@/components/bills/BillListParts';
import { BillRow } from '@/components/bills/BillRow';
import { ExportReportSheet } from '@/components/bills/ExportReportSheet';
import { useBillList } from '@/components/bills/useBillList';
import { useReportPdfSheet } from '@/components/bills/useReportPdfSheet';
import { Chip } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { downloadSalesReportPdf } from '@/core/resources/invoiceReports';
import { fetchInvoices, invoiceKeys } from '@/core/resources/invoices';
import { BILLS_FILTERS, chipFromParam, salesReportRequest, visibleBills, type BillsFilter, type SalesReportRequest } from '@/lib/bills';
import type { BusinessId } from '@/types/business';
import type { Invoice } from '@/types/invoice';

/** The whole list, newest first; chips and search narrow the loaded rows on the device. */
const BILLS_LIST = { sort: 'desc' } as const;

const fetchBillsPage = (businessId: BusinessId, skip: number, limit: number) =>
  fetchInvoices(businessId, { limit, skip, ...BILLS_LIST });
const keyOf = (invoice: Invoice) => String(invoice.id);
const isNarrowed = (search: string, chip: BillsFilter) => search !== '' || chip !== 'All';

/** The sales invoices of the active business, newest first, and the sales bills report. */
export default function BillsScreen() {
  const router = useRouter();
  const { initialFilter } = useLocalSearchParams<{ initialFilter?: string }>();
  const { list: invoices, search, setSearch, chip, setChip, shown, rest, partial } = useBillList<Invoice, BillsFilter>({
    key: invoiceKeys.list(BILLS_LIST),
    fetchPage: fetchBillsPage,
    idOf: keyOf,
    loadErrorLog: 'Bills load error:',
    loadFailedMessage: 'Failed to load bills',
    allChip: 'All',
    initialFilter,
    chipFromParam,
    visible: visibleBills,
    isNarrowed,
  });
  const report = useReportPdfSheet<SalesReportRequest>({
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
  const renderBill = useCallback(({ item }: { item: Invoice }) => <BillRow invoice={item} onOpen={handleOpen} />, [handleOpen]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Bills
        </Text>
        <PdfExportButton exporting={report.exporting} onPress={report.openSheet} />
        <HeaderOutlineButton onPress={() => router.push('/quotations')}>
          <HeaderOutlineText>Quotations</HeaderOutlineText>
        </HeaderOutlineButton>
        <HeaderAddButton accessibilityLabel="New invoice" onPress={() => router.push('/invoice/create')} />
      </View>

      <View style={styles.controls}>
        <BillSearchField
          placeholder="Search by party or invoice number..."
          accessibilityLabel="Search bills"
          value={search}
          onChangeText={setSearch}
        />
        <View style={styles.chips}>
          {BILLS_FILTERS.map((label) => (
            <Chip key={label} label={label} selected={chip === label} onPress={() => setChip(label)} />
          ))}
        </View>
      </View>

      <BillList
        testID="bill-list"
        list={invoices}
        shown={shown}
        keyExtractor={keyOf}
        renderItem={renderBill}
        partial={partial}
        rest={rest}
        failureTitle="Couldn't load bills"
        failedMessage="Failed to load bills"
        emptyIcon="document-text-outline"
        emptyTitle="No invoices"
      />

      <ExportReportSheet {...report.sheet} chip={chip} />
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
  controls: { gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingBottom: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
