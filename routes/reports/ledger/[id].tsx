import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SafeScrollView } from '@/components/layout';
import { PartialFiguresNotice } from '@/components/reports/Notices';
import { REPORTS_TAB_BAR_HEIGHT } from '@/components/reports/ReportsTabBar';
import {
  ReportEmpty,
  ReportFailure,
  ReportLoading,
  useBackKey,
} from '@/components/ledgerReport/ReportStates';
import { BalanceLine, StatementEntryRow, StatementTotalsStrip } from '@/components/ledgerReport/StatementParts';
import { Card, ScreenHeader } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { useBusinessQuery, useOnQueryFailure } from '@/core/data';
import { describeError } from '@/core/errors';
import { fetchLedgerStatement, ledgerReportKeys, type LedgerStatementData } from '@/core/resources/ledgerReports';
import { isPlainRecordId, partialText } from '@/lib/ledgerReport';
import {
  balanceText,
  documentRoute,
  formatOpeningBalance,
  statementRow,
  statementTotals,
} from '@/lib/ledgerReportStatement';

/** What the links leave out when a document list came capped. */
function partialLines({ invoices, bills }: LedgerStatementData): string[] {
  const lines: string[] = [];
  if (invoices.share.partial) lines.push(`${partialText(invoices.share, 'invoices')}; rows naming the others have no link.`);
  if (bills.share.partial) lines.push(`${partialText(bills.share, 'purchase bills')}; rows naming the others have no link.`);
  return lines;
}

export default function LedgerDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const validId = isPlainRecordId(id);

  const query = useBusinessQuery(ledgerReportKeys.statement(id), (businessId) => fetchLedgerStatement(businessId, id), {
    enabled: validId,
  });
  useOnQueryFailure(query, (error) => console.error('Ledger detail fetch error:', describeError(error)));
  const [refreshing, setRefreshing] = useState(false);

  const data = query.data;
  const rows = useMemo(
    () => (data ? data.entries.map((entry) => statementRow(entry, data.invoices.rows, data.bills.rows)) : []),
    [data],
  );
  const totals = useMemo(() => statementTotals(data?.entries ?? [], data?.party.party_type), [data]);
  const name = data && typeof data.party.name === 'string' && data.party.name !== '' ? data.party.name : 'Unknown Party';

  // One step back, to the index when it was opened from there; a link opened it on its own, to the index.
  const handleBack = () => (router.canGoBack() ? router.back() : router.replace('/reports/ledger'));
  useBackKey(handleBack);
  const handleRefresh = async () => {
    if (!validId) return;
    setRefreshing(true);
    try {
      await query.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  const loading = query.isPending || (query.isError && query.isFetching && !refreshing);
  let body;
  if (!validId) body = <ReportEmpty icon="alert-circle-outline" text="This link does not name a party." />;
  else if (loading) body = <ReportLoading text="Loading statement..." />;
  else if (query.isError) body = <ReportFailure text="Failed to fetch ledger statement." onRetry={() => void query.refetch()} />;
  else if (rows.length === 0) body = <ReportEmpty icon="receipt-outline" text="No transactions found." />;
  else {
    const last = data?.entries[data.entries.length - 1];
    body = (
      <>
        <StatementTotalsStrip totals={totals} />
        {data ? partialLines(data).map((line) => <PartialFiguresNotice key={line} text={line} />) : null}
        <Card>
          <Text style={styles.cardTitle}>Statement ledger</Text>
          <BalanceLine label="Opening Balance" value={formatOpeningBalance(totals.opening)} />
          {rows.map((row, index) => (
            <StatementEntryRow key={index} row={row} onOpen={() => row.link && router.push(documentRoute(row.link))} />
          ))}
          {last ? <BalanceLine label="Closing Balance" value={balanceText(last)} /> : null}
        </Card>
      </>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScreenHeader title={name} onBack={handleBack} />
      <SafeScrollView
        testID="statement-scroll"
        contentContainerStyle={styles.content}
        baseBottomPadding={REPORTS_TAB_BAR_HEIGHT + Spacing.xl}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} />}
      >
        {body}
      </SafeScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, gap: Spacing.md },
  cardTitle: { fontSize: 16, fontWeight: '700', color: Colors.text, marginBottom: Spacing.xs },
});
