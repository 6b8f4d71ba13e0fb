/*
 * Lists ledger entries for a chosen period, loads more as the user scrolls and shows debit and
 * credit totals. The period is worked out from the filter bar's state and goes into both the query
 * key and the page request, so changing it starts a different list. The type chip works on the
 * device: it filters the loaded rows, and the totals are summed from what is left. Loading,
 * failure and empty states appear inside the list, so the filters stay usable in each of them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBottomPadding } from '@/components/layout';
import { DayBookColumnHeader, DayBookRow } from '@/components/reports/DayBookRow';
import { RefreshFailure } from '@/components/reports/Notices';
import { PeriodFilterBar } from '@/components/reports/PeriodFilterBar';
import { TotalsBar } from '@/components/reports/ReportStats';
import { useBackTo } from '@/components/reports/useBackTo';
import { Chip, LoadFailure, ScreenHeader } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { useInfiniteList, useOnQueryFailure } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { dayBookKeys, fetchDayBookPage } from '@/core/resources/dayBook';
import {
  DAY_BOOK_FILTERS,
  dayBookFilterLabel,
  dayBookTotals,
  formatDayBookMoney,
  matchesDayBookFilter,
  type DayBookEntry,
  type DayBookTypeFilter,
} from '@/lib/dayBook';
import { getRecentMonths, reportPeriod, type ReportPeriodMode } from '@/lib/reportPeriods';
import type { BusinessId } from '@/types/business';

/**
 * Used both to identify rows across pages and as the list's React key, so the two can't disagree
 * about which entries are the same. Defined outside the component to keep one function for all
 * renders.
 */
const keyOf = (entry: DayBookEntry) => entry.key;

/** The ledger transactions of one month or range, newest first, twenty at a time. */
export default function DayBookReportScreen() {
  const leave = useBackTo('/reports');
  const listBottom = useBottomPadding(140);

  // The mode, the selected month and the applied range are kept apart, so switching the mode does
  // not clear the choice made in the other one.
  const [mode, setMode] = useState<ReportPeriodMode>('monthly');
  const [selected, setSelected] = useState(0);
  // Start and end sit in one object and are replaced together, so a request never mixes a new
  // start with an old end. Both are empty until a range is applied.
  const [applied, setApplied] = useState({ start: '', end: '' });
  const [filter, setFilter] = useState<DayBookTypeFilter>('ALL');

  const months = getRecentMonths();
  // Derived on each render instead of being stored, so it can't fall out of step with the filter
  // state.
  const period = reportPeriod(mode, months, selected, applied.start, applied.end);
  // Must use the same period as the query key below; otherwise rows of one period would be stored
  // under another.
  const fetchPage = (businessId: BusinessId, skip: number, limit: number) => fetchDayBookPage(businessId, period, skip, limit);
  // The period is in the key: pages asked for a period the user has left never reach this list.
  const ledger = useInfiniteList<DayBookEntry>({ key: dayBookKeys.list(period), fetchPage, idOf: keyOf });
  // Only logs the failure. What the user sees comes from the empty and footer views below.
  useOnQueryFailure(ledger, (error) => logFailure('Error loading day-book:', error));

  // The chip narrows the loaded rows only; it never asks the server again.
  const shown = useMemo(() => ledger.rows.filter((entry) => matchesDayBookFilter(entry, filter)), [ledger.rows, filter]);
  // Summed from the filtered rows, so picking a chip changes the totals as well as the list.
  const totals = useMemo(() => dayBookTotals(shown), [shown]);
  // The server counts the whole period; while pages remain, the sums are of what is loaded.
  const partial = ledger.hasMore && ledger.total !== undefined;

  // Kept stable so that a render of this screen does not by itself hand the list a new row
  // renderer.
  const renderRow = useCallback(({ item }: { item: DayBookEntry }) => <DayBookRow entry={item} />, []);

  // Shown only when no row passes the filter. The full failure view is kept for a first load that
  // failed; once something has loaded, a later failure goes to the footer instead. The last case
  // also covers a period that has entries of which none loaded so far match the chip.
  const empty = ledger.isLoading ? (
    <View style={styles.empty}>
      <ActivityIndicator size="large" color={Colors.primary} />
      <Text style={styles.muted}>Fetching ledger...</Text>
    </View>
  ) : ledger.isError && !ledger.hasLoaded ? (
    <LoadFailure
      title="Couldn't load the day book"
      message={getApiErrorMessage(ledger.error, 'Failed to load the day book')}
      onRetry={() => void ledger.refetch()}
    />
  ) : (
    <View style={styles.empty}>
      <Ionicons name="book-outline" size={48} color={Colors.textMuted} />
      <Text style={styles.muted}>No ledger entries found</Text>
    </View>
  );

  // After a failure with rows already on screen, the retry depends on what is left: with more
  // pages to come it asks for the next one, otherwise it fetches the list again. The notice is
  // held back during a pull to refresh, which is already a new attempt.
  const footer = ledger.loadingMore ? (
    <ActivityIndicator style={styles.more} color={Colors.primary} testID="loading-more" />
  ) : ledger.isError && ledger.hasLoaded && !ledger.refreshing ? (
    <RefreshFailure text="Could not load more entries." onRetry={ledger.hasMore ? ledger.loadMore : () => void ledger.refetch()} />
  ) : null;

  // The chip row sits in a plain View because a horizontal ScrollView would otherwise stretch to
  // share the column's height. The footnote counts loaded rows, not filtered ones: with 20 loaded
  // of 57 and 5 matching the chip, it still says 20 of 57.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScreenHeader title="Day Book (Ledger)" onBack={leave} />
      <PeriodFilterBar
        mode={mode}
        onMode={setMode}
        months={months}
        selected={selected}
        onSelect={setSelected}
        appliedStart={applied.start}
        appliedEnd={applied.end}
        onApply={(from, to) => setApplied({ start: from, end: to })}
      />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {DAY_BOOK_FILTERS.map((value) => (
            <Chip key={value} label={dayBookFilterLabel(value)} selected={filter === value} onPress={() => setFilter(value)} />
          ))}
        </ScrollView>
      </View>
      <DayBookColumnHeader />
      <FlatList
        testID="day-book-list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        contentContainerStyle={[styles.list, { paddingBottom: listBottom }]}
        onEndReached={ledger.loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={ledger.refreshing} onRefresh={() => void ledger.refresh()} colors={[Colors.primary]} />}
      />
      {shown.length > 0 && !ledger.isLoading ? (
        <TotalsBar
          title={`Totals (${totals.count})`}
          cells={[
            { label: 'Total Debit', value: formatDayBookMoney(totals.debit), color: Colors.danger },
            { label: 'Total Credit', value: formatDayBookMoney(totals.credit), color: Colors.success },
          ]}
          footnote={
            partial ? (
              <Text style={styles.partial} testID="partial-figures-notice">
                {`Totals of the ${ledger.rows.length} loaded of ${ledger.total} entries in this period; scroll down for the rest.`}
              </Text>
            ) : null
          }
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The list content may grow to the full height, which gives the empty view's flex: 1 room to
 * centre itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  chips: { gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  list: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  muted: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
  more: { paddingVertical: Spacing.lg },
  partial: { fontSize: 11, color: Colors.textMuted },
});
