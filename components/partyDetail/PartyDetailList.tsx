import { useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useBottomPadding } from '@/components/layout';
import { Spacing } from '@/constants/theme';
import type { PartyBill } from '@/lib/partyDetail';
import type { LedgerEntry } from '@/types/ledger';

import { BillRow, LedgerRow } from './rows';
import type { PartyDetailTab } from './usePartyDetail';

type DetailRow = { key: string; entry: LedgerEntry; bill?: undefined } | { key: string; bill: PartyBill; entry?: undefined };

export type PartyDetailListProps = {
  tab: PartyDetailTab;
  statement: readonly LedgerEntry[];
  bills: readonly PartyBill[];
  onOpenBill: (bill: PartyBill) => void;
  /** In place of the rows when the selected tab has none: a spinner, a failure or the empty text. */
  empty: ReactElement;
  /** Everything above the rows (profile, balance, tabs, the section's title); it scrolls with them. */
  children: ReactNode;
};

const keyOf = (row: DetailRow) => row.key;

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The selected tab's rows under the screen's cards. A party may hold thousands of documents, so
 * the rows are a virtualized list that renders those in view rather than every one at once.
 */
export function PartyDetailList({ tab, statement, bills, onOpenBill, empty, children }: PartyDetailListProps) {
  const paddingBottom = useBottomPadding(40);
  const rows = useMemo<DetailRow[]>(
    () =>
      tab === 'zuzad'
        ? // The statement has no ids; its order is the server's and only changes when it reloads.
          statement.map((entry, index) => ({ key: `ledger-${index}`, entry }))
        : bills.map((bill) => ({ key: `${bill.type}-${bill.id}`, bill })),
    [tab, statement, bills],
  );
  const renderRow = useCallback(
    ({ item }: { item: DetailRow }) =>
      item.bill !== undefined ? <BillRow bill={item.bill} onOpen={onOpenBill} /> : <LedgerRow entry={item.entry} />,
    [onOpenBill],
  );

  return (
    <FlatList
      testID="party-detail-list"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={<View style={styles.header}>{children}</View>}
      ListEmptyComponent={empty}
      contentContainerStyle={[styles.content, { paddingBottom }]}
      initialNumToRender={12}
      windowSize={9}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg },
  header: { gap: Spacing.lg, paddingBottom: Spacing.sm },
  separator: { height: Spacing.sm },
});
