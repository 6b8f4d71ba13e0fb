/*
 * Shows a sales or purchase report for a chosen period, with summary figures, a list of documents
 * and CSV and PDF exports. The filter bar changes the period, the period is part of the query key,
 * and the loaded rows feed the figures, the list and the exports alike. While a fetch runs the
 * list is emptied and the exports are disabled. A failed reload keeps the earlier rows and adds a
 * retry notice, whereas a failure with no data replaces the list's content.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBottomPadding } from '@/components/layout';
import { LoadFailure, ScreenHeader } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { useBusinessQuery, useOnQueryFailure, usePullRefresh } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { fetchReportRows, reportKeys } from '@/core/resources/reports';
import { formatReportMoney } from '@/lib/reportMoney';
import { getRecentMonths, reportPeriod, type ReportPeriodMode } from '@/lib/reportPeriods';
import { isPartialLoad, REPORT_TEXTS, reportFigures, type ReportKind, type ReportRow } from '@/lib/salesReport';

import { ExportButton } from './ExportButton';
import { PartialFiguresNotice, partialFiguresText, RefreshFailure } from './Notices';
import { PeriodFilterBar } from './PeriodFilterBar';
import { ReportRowCard } from './ReportRowCard';
import { StatStrip, TotalsBar } from './ReportStats';
import { useBackTo } from './useBackTo';
import { useReportExport } from './useReportExport';

/**
 * One shared array, because a new [] on each render would recompute the memoised figures every
 * time.
 */
const NO_ROWS: ReportRow[] = [];
/**
 * The index keeps keys distinct when two rows carry the same id: id 7 at positions 0 and 3 gives
 * "7:0" and "7:3".
 */
const keyOf = (row: ReportRow, index: number) => `${String(row.id)}:${index}`;

/** The sales report or its purchase twin: one period's documents, their figures and exports. */
export function DocumentReport({ kind }: { kind: ReportKind }) {
  // Wording, the log label and the row limit all depend on the kind; the layout is shared.
  const texts = REPORT_TEXTS[kind];
  const leave = useBackTo('/reports');
  const listBottom = useBottomPadding(140);

  const [mode, setMode] = useState<ReportPeriodMode>('monthly');
  // A position in months, not a month value; it starts at the first entry.
  const [selected, setSelected] = useState(0);
  // Holds just the range confirmed in the filter bar, start and end together. It is kept while the
  // mode is monthly.
  const [applied, setApplied] = useState({ start: '', end: '' });

  const months = getRecentMonths();
  const period = reportPeriod(mode, months, selected, applied.start, applied.end);
  // Kind and period are both in the key, so changing either loads its own rows instead of showing
  // those of another period.
  const report = useBusinessQuery(reportKeys.rows(kind, period), (businessId) => fetchReportRows(kind, businessId, period));
  useOnQueryFailure(report, (error) => logFailure(texts.loadFailureLog, error));

  // isFetching is also true for a reload of rows already on screen, so a pull or a retry shows the
  // loading view too. isPending covers the time before any data has arrived.
  const loading = report.isFetching || report.isPending;
  const rows = report.data?.rows ?? NO_ROWS;
  const figures = useMemo(() => reportFigures(rows), [rows]);
  // False until data exists. After that the loaded count is judged against the reported total and
  // this kind's limit.
  const partial = report.data ? isPartialLoad(rows.length, report.data.total, texts.limit) : false;

  // Gets the same rows and figures as the screen, so an export and the display start from the same
  // data.
  const { running, handleExportCsv, handleExportPdf } = useReportExport({
    kind,
    rows,
    figures,
    mode,
    month: months[selected],
    appliedStart: applied.start,
    appliedEnd: applied.end,
    period,
  });

  const { refetch } = report;
  const { refreshing, refresh: handleRefresh } = usePullRefresh(refetch);

  // Keeps its identity until kind changes, so the list is not handed a new renderer on every
  // render.
  const renderRow = useCallback(
    ({ item }: { item: ReportRow }) => <ReportRowCard row={item} numberOnOneLine={kind === 'purchase'} />,
    [kind],
  );

  // Either export running blocks both buttons. Loading blocks them as well, because the rows in
  // hand may be about to be replaced.
  const exportsDisabled = loading || running !== null;
  // The order of the cases matters: loading hides an earlier error, and the failure view needs an
  // error with no data at all. A failed reload of an empty period therefore shows the empty text,
  // with the retry notice above it.
  const empty = loading ? (
    <View style={styles.empty}>
      <ActivityIndicator size="large" color={Colors.primary} />
      <Text style={styles.muted}>{texts.loadingText}</Text>
    </View>
  ) : report.isError && !report.data ? (
    <LoadFailure
      title="Couldn't load the report"
      message={getApiErrorMessage(report.error, 'Failed to load the report')}
      onRetry={() => void refetch()}
    />
  ) : (
    <View style={styles.empty}>
      <Ionicons name="receipt-outline" size={48} color={Colors.textMuted} />
      <Text style={styles.muted}>{texts.emptyText}</Text>
    </View>
  );

  // The stat strip stays up while loading, whereas the notices and the totals bar wait for the
  // fetch to end. The totals bar also needs at least one row.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScreenHeader
        title={texts.title}
        onBack={leave}
        right={
          <>
            <ExportButton label="CSV" icon="document-text-outline" running={running === 'csv'} disabled={exportsDisabled} onPress={() => void handleExportCsv()} />
            <ExportButton label="PDF" icon="document-outline" running={running === 'pdf'} disabled={exportsDisabled} onPress={() => void handleExportPdf()} />
          </>
        }
      />
      <PeriodFilterBar
        mode={mode}
        onMode={setMode}
        months={months}
        selected={selected}
        onSelect={setSelected}
        appliedStart={applied.start}
        appliedEnd={applied.end}
        onApply={(start, end) => setApplied({ start, end })}
      />
      <StatStrip
        cells={[
          { label: texts.totalLabel, value: formatReportMoney(figures.total), color: kind === 'sales' ? Colors.primary : Colors.info },
          { label: 'Total GST', value: formatReportMoney(figures.gst), color: kind === 'sales' ? Colors.info : Colors.primary },
          { label: texts.countLabel, value: String(figures.count) },
          { label: 'Paid', value: String(figures.paid), color: Colors.success },
        ]}
      />
      {partial && !loading ? (
        <PartialFiguresNotice text={partialFiguresText(texts.noun, rows.length, report.data?.total ?? null, 'the figures')} />
      ) : null}
      {report.isError && report.data && !loading ? (
        <RefreshFailure text="Could not refresh this report; the rows shown are from the last load." onRetry={() => void refetch()} />
      ) : null}
      <FlatList
        testID="report-list"
        data={loading ? NO_ROWS : rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListEmptyComponent={empty}
        contentContainerStyle={[styles.list, { paddingBottom: listBottom }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} colors={[Colors.primary]} />}
        initialNumToRender={12}
        windowSize={7}
      />
      {rows.length > 0 && !loading ? (
        <TotalsBar
          title={`Totals (${figures.count})`}
          cells={[
            { label: 'Taxable', value: formatReportMoney(figures.taxable) },
            { label: 'GST', value: formatReportMoney(figures.gst) },
            { label: 'Total', value: formatReportMoney(figures.total), color: Colors.primary },
          ]}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * flexGrow lets the list content fill the screen, so the loading and empty views can centre
 * themselves in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { flexGrow: 1, paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  muted: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
});
