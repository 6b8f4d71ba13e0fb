/*
 * Lists the business's parties with their outstanding amounts, under summary figures. One query
 * brings parties, invoices and bills together; buildLedgerIndex joins them into rows, and the
 * figures are computed from those rows, so the summary and the list rest on the same data.
 * Pressing a row opens that party's statement. The loading, failed, empty and filled bodies all
 * sit in one scroll page, which keeps pull to refresh at hand in each.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { PartialFiguresNotice } from '@/components/reports/Notices';
import { ReportScrollPage } from '@/components/reports/ReportScrollPage';
import { LedgerFigures, LedgerPartyRow } from '@/components/ledgerReport/LedgerIndexParts';
import {
  ReportEmpty,
  ReportFailure,
  ReportLoading,
} from '@/components/ledgerReport/ReportStates';
import { Card } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { useBusinessQuery, useOnQueryFailure, usePullRefresh } from '@/core/data';
import { describeError } from '@/core/errors';
import { fetchLedgerIndex, ledgerReportKeys, type LedgerIndexData } from '@/core/resources/ledgerReports';
import { buildLedgerIndex, ledgerIndexFigures, partialText } from '@/lib/ledgerReport';

/** What the figures leave out when a list came capped. */
function partialLines({ parties, invoices, bills }: LedgerIndexData): string[] {
  // Each list can be capped independently, so zero to three lines come back. Capped parties
  // shorten the list itself, while capped invoices or bills only make the amounts incomplete,
  // hence the different wording.
  const lines: string[] = [];
  if (parties.share.partial) lines.push(`${partialText(parties.share, 'parties')}; only those are listed.`);
  if (invoices.share.partial) lines.push(`${partialText(invoices.share, 'invoices')}; the counts and amounts leave out the rest.`);
  if (bills.share.partial) lines.push(`${partialText(bills.share, 'purchase bills')}; the counts and amounts leave out the rest.`);
  return lines;
}

export default function LedgerIndexScreen() {
  const router = useRouter();
  const query = useBusinessQuery(ledgerReportKeys.index(), fetchLedgerIndex);
  useOnQueryFailure(query, (error) => console.error('Ledger aggregation error:', describeError(error)));

  const data = query.data;
  // Yields an empty array until data arrives, which lets the figures below be computed without a
  // null check. The loading and failure cases are tested before the row count, so that early
  // emptiness is not shown as "No ledger records found."
  const rows = useMemo(() => (data ? buildLedgerIndex(data.parties.rows, data.invoices.rows, data.bills.rows) : []), [data]);
  const figures = useMemo(() => ledgerIndexFigures(rows), [rows]);

  const { refreshing, refresh: handleRefresh } = usePullRefresh(query.refetch);

  // A Retry after a failure shows the spinner again; a pull keeps what is shown under its indicator.
  const loading = query.isPending || (query.isError && query.isFetching && !refreshing);
  let body;
  // Failure outranks the rows: when a reload fails, the earlier list gives way to the failure text
  // and its Retry, even if older data is still held.
  if (loading) body = <ReportLoading text="Calculating outstanding ledger..." />;
  else if (query.isError) body = <ReportFailure text="Failed to calculate ledger balances." onRetry={() => void query.refetch()} />;
  else if (rows.length === 0) body = <ReportEmpty icon="people-outline" text="No ledger records found." />;
  else {
    // The rows are mapped inside a scroll page, so all of them render at once rather than as they
    // come into view. The id is turned into a string for both the key and the route, as the
    // statement screen accepts only a string parameter.
    body = (
      <>
        <LedgerFigures figures={figures} />
        {data ? partialLines(data).map((line) => <PartialFiguresNotice key={line} text={line} />) : null}
        <Card>
          <Text style={styles.cardTitle}>Accounts Outstanding</Text>
          {rows.map((row) => (
            <LedgerPartyRow
              key={String(row.id)}
              row={row}
              onPress={() => router.push({ pathname: '/reports/ledger/[id]', params: { id: String(row.id) } })}
            />
          ))}
        </Card>
      </>
    );
  }

  // The pull handler belongs to the page rather than to a body, so a failed or empty index can be
  // reloaded by pulling as well.
  return (
    <ReportScrollPage title="Party Ledger" testID="ledger-scroll" refreshing={refreshing} onRefresh={handleRefresh}>
      {body}
    </ReportScrollPage>
  );
}

const styles = StyleSheet.create({
  cardTitle: { fontSize: 16, fontWeight: '700', color: Colors.text, marginBottom: Spacing.xs },
});
