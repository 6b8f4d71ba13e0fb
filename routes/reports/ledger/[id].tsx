/*
 * Shows the ledger statement of the one party named by the route's id. The id is checked first,
 * and only a valid one starts the query; its data is then turned into display rows and totals,
 * each memoised on that data. A chain of cases picks the body for a bad link, loading, failure, an
 * empty statement or a full one. All of them render through the same FlatList, with the body as
 * its header, so pulling to refresh is offered in each state.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBottomPadding } from '@/components/layout';
import { PartialFiguresNotice } from '@/components/reports/Notices';
import { REPORTS_TAB_BAR_HEIGHT } from '@/components/reports/ReportsTabBar';
import {
  ReportEmpty,
  ReportFailure,
  ReportLoading,
  useBackKey,
} from '@/components/ledgerReport/ReportStates';
import { BalanceLine, StatementEntryRow, StatementTotalsStrip } from '@/components/ledgerReport/StatementParts';
import { ScreenHeader } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useBusinessQuery, useOnQueryFailure, usePullRefresh } from '@/core/data';
import { describeError } from '@/core/errors';
import { fetchLedgerStatement, ledgerReportKeys, type LedgerStatementData } from '@/core/resources/ledgerReports';
import { isPlainRecordId } from '@/lib/ids';
import { partialText } from '@/lib/ledgerReport';
import {
  balanceText,
  documentRoute,
  formatOpeningBalance,
  statementRow,
  statementTotals,
  type StatementRow,
} from '@/lib/ledgerReportStatement';

/** What the links leave out when a document list came capped. */
function partialLines({ invoices, bills }: LedgerStatementData): string[] {
  // Gives no line, one or two, since each document list can be capped on its own. The text also
  // serves as the React key, which works because the two lines name different documents.
  const lines: string[] = [];
  if (invoices.share.partial) lines.push(`${partialText(invoices.share, 'invoices')}; rows naming the others have no link.`);
  if (bills.share.partial) lines.push(`${partialText(bills.share, 'purchase bills')}; rows naming the others have no link.`);
  return lines;
}

export default function LedgerDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated parameter can arrive as an array and a missing one as undefined; both become an
  // empty string, so the code below handles one plain string.
  const id = typeof params.id === 'string' ? params.id : '';
  const validId = isPlainRecordId(id);

  // Hooks have to run on every render, so an invalid id is held back through enabled rather than
  // by returning early. The id is part of the key, which keeps one party's statement from being
  // shown for another.
  const query = useBusinessQuery(ledgerReportKeys.statement(id), (businessId) => fetchLedgerStatement(businessId, id), {
    enabled: validId,
  });
  useOnQueryFailure(query, (error) => console.error('Ledger detail fetch error:', describeError(error)));
  const { refreshing, refresh } = usePullRefresh(query.refetch);

  const data = query.data;
  // Each entry is paired with the loaded invoices and bills. The memo keeps the array's identity
  // until new data arrives, so a render caused by the refresh indicator alone does not rebuild the
  // rows.
  const rows = useMemo(
    () => (data ? data.entries.map((entry) => statementRow(entry, data.invoices.rows, data.bills.rows)) : []),
    [data],
  );
  // Totals come from the raw entries, not the display rows, so links have no bearing on them.
  // Before a load, an empty list and an undefined party type go in, because the hook runs on every
  // render.
  const totals = useMemo(() => statementTotals(data?.entries ?? [], data?.party.party_type), [data]);
  // A load that failed names no party: the header says which report this is, never a made-up party.
  const failedLoad = !validId || (query.isError && !query.isFetching);
  // A failed reload changes the title as well, even if an earlier party is still in data, to match
  // the body, which drops the old statement for the failure state. A loaded name that is empty or
  // not a string gives "Unknown Party".
  const name = failedLoad
    ? 'Party Ledger'
    : data && typeof data.party.name === 'string' && data.party.name !== ''
      ? data.party.name
      : 'Unknown Party';

  // One step back, to the index when it was opened from there; a link opened it on its own, to the index.
  const handleBack = () => (router.canGoBack() ? router.back() : router.replace('/reports/ledger'));
  // Takes the same function as the header's back button, so both ways out lead to the same place.
  useBackKey(handleBack);
  const handleRefresh = async () => {
    // The pull gesture is offered even when the id is invalid; this check keeps it from requesting
    // a statement for no party.
    if (validId) await refresh();
  };

  // Pending covers a load with nothing to show yet. The second half covers a Retry while the query
  // is still marked as failed; a pull at that moment has refreshing set, so the failure text stays
  // under the indicator instead of giving way to the loader.
  const loading = query.isPending || (query.isError && query.isFetching && !refreshing);
  const paddingBottom = useBottomPadding(REPORTS_TAB_BAR_HEIGHT + Spacing.xl);
  // A row without a link does nothing when opened. The stable callback also keeps renderEntry
  // stable, so the list is not handed a new renderer on each render.
  const handleOpen = useCallback((row: StatementRow) => row.link && router.push(documentRoute(row.link)), [router]);
  const renderEntry = useCallback(
    ({ item }: { item: StatementRow }) => (
      <View style={styles.cardSide}>
        <StatementEntryRow row={item} onOpen={() => handleOpen(item)} />
      </View>
    ),
    [handleOpen],
  );

  let body;
  // Both stay empty in every case but the last, so the list shows the body alone, with no rows or
  // card bottom under it.
  let shown: StatementRow[] = [];
  let footer = null;
  // The order matters: a disabled query that has never loaded still counts as pending, so testing
  // loading first would leave a bad link on the loader. Failure comes before the empty check so
  // that a failed load is not reported as having no transactions.
  if (!validId) body = <ReportEmpty icon="alert-circle-outline" text="This link does not name a party." />;
  else if (loading) body = <ReportLoading text="Loading statement..." />;
  else if (query.isError) body = <ReportFailure text="Failed to fetch ledger statement." onRetry={() => void query.refetch()} />;
  else if (rows.length === 0) body = <ReportEmpty icon="receipt-outline" text="No transactions found." />;
  else {
    // The closing balance is read from the last entry rather than summed, so it relies on the
    // entries staying in the order they came. With three entries this is index 2.
    const last = data?.entries[data.entries.length - 1];
    shown = rows;
    // The statement card runs through the list: its top above the rows, each row its sides, its
    // bottom below them, so that only the rows in view are rendered.
    body = (
      <>
        <StatementTotalsStrip totals={totals} />
        {data ? partialLines(data).map((line) => <PartialFiguresNotice key={line} text={line} />) : null}
        <View style={styles.cardTop}>
          <Text style={styles.cardTitle}>Statement ledger</Text>
          <BalanceLine label="Opening Balance" value={formatOpeningBalance(totals.opening)} />
        </View>
      </>
    );
    footer = <View style={styles.cardBottom}>{last ? <BalanceLine label="Closing Balance" value={balanceText(last)} /> : null}</View>;
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScreenHeader title={name} onBack={handleBack} />
      <FlatList
        testID="statement-scroll"
        data={shown}
        keyExtractor={keyOfRow}
        renderItem={renderEntry}
        ListHeaderComponent={<View style={styles.header}>{body}</View>}
        ListFooterComponent={footer}
        contentContainerStyle={[styles.content, { paddingBottom }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} />}
        initialNumToRender={15}
        windowSize={9}
      />
    </SafeAreaView>
  );
}

// The statement has no ids; its order is the server's and only changes when it reloads.
const keyOfRow = (_row: StatementRow, index: number) => String(index);

/**
 * The three card styles must keep the same border colour, background and side padding to look like
 * one card. Spacing between blocks belongs to header, not content: a gap on content would split
 * the card between its rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg },
  header: { gap: Spacing.md },
  cardTitle: { fontSize: 16, fontWeight: '700', color: Colors.text, marginBottom: Spacing.xs },
  // The three parts of one card (see the card in components/ui): its top, sides and bottom.
  cardTop: {
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.lg,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: Colors.border,
    borderTopLeftRadius: Radius.lg,
    borderTopRightRadius: Radius.lg,
  },
  cardSide: {
    paddingHorizontal: Spacing.lg,
    backgroundColor: Colors.card,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: Colors.border,
  },
  cardBottom: {
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.lg,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: Colors.border,
    borderBottomLeftRadius: Radius.lg,
    borderBottomRightRadius: Radius.lg,
  },
});
