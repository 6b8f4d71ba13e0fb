import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type FlatListProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBottomPadding } from '@/components/layout';
import { LoadFailure } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import type { InfiniteList } from '@/core/data';
import { getApiErrorMessage } from '@/core/errors';

import { ListChips, ListSearchField, type ListChipsProps, type ListSearchFieldProps } from './ListControls';
import { LoadedOnlyNotice, type LoadRest } from './LoadedOnlyNotice';

/**
 * What the frame reads of a list's load. A paged list (`useInfiniteList`) is one as it is; a
 * whole-list read becomes one through `useQueryLoad`.
 */
export type ListLoad = Pick<InfiniteList<unknown>, 'isLoading' | 'hasLoaded' | 'isError' | 'error' | 'refreshing' | 'refresh' | 'refetch'> &
  Partial<Pick<InfiniteList<unknown>, 'loadMore' | 'loadingMore'>>;

/** A search or chip that read only the loaded pages, and the offer to read the rest (see `useNarrowedList`). */
export interface LoadedOnly {
  /** Pages remain that may hold what the search or chip hides. */
  partial: boolean;
  /** What the rows are, in the plural: "bills", "parties". */
  noun: string;
  loaded: number;
  total: number;
  rest: LoadRest;
}

/** The space above the first row, for a list that gives its rows' layout (`getItemLayout`). */
export const LIST_TOP = Spacing.sm;

/** The bottom space a floating button needs over the last row. */
const FAB_SPACE = 60;

type ExtraListProps<T> = Pick<FlatListProps<T>, 'getItemLayout' | 'removeClippedSubviews' | 'windowSize' | 'initialNumToRender'>;

export interface ListScreenFrameProps<T, C extends string = string> {
  /** A `ScreenHeader`, or a `ListTitleRow` on a tab. */
  header: ReactNode;
  /** Stands fixed between the header and the search: figures, a banner. */
  top?: ReactNode;
  search?: ListSearchFieldProps;
  chips?: ListChipsProps<C>;
  load: ListLoad;
  /** The rows to show: the loaded ones the search and chips let through. */
  rows: readonly T[];
  keyExtractor: (row: T) => string;
  renderItem: (info: { item: T }) => ReactElement | null;
  testID?: string;
  /** Space between rows, for rows that keep none of their own. */
  rowGap?: 'sm' | 'md';
  /** Scrolls with the rows, above them. */
  listHeader?: ReactElement | null;
  /** Said in place of the rows when nothing ever loaded; the message is the fallback of the error's text. */
  failure: { title: string; message: string };
  loadingText?: string;
  loadingTestID?: string;
  /** The first load's spinner stands alone under the header, without the search, chips or list. */
  loadingAlone?: boolean;
  /** Shown once the list has loaded and holds nothing to show. */
  empty: ReactNode;
  loadedOnly?: LoadedOnly;
  /** A floating button at the bottom right, with an icon and its label. */
  fab?: { label: string; onPress: () => void; testID?: string };
  listProps?: ExtraListProps<T>;
  /** Sheets and modals of the screen. */
  children?: ReactNode;
}

/**
 * A list screen: its header, search and chips, then the rows with pull to refresh, the next page
 * near the end for a paged list, and in place of the rows a spinner, a failure with Retry or the
 * screen's empty text. A failed first load is never shown as an empty list.
 */
export function ListScreenFrame<T, C extends string = string>({
  header,
  top,
  search,
  chips,
  load,
  rows,
  keyExtractor,
  renderItem,
  testID,
  rowGap,
  listHeader,
  failure,
  loadingText,
  loadingTestID,
  loadingAlone = false,
  empty,
  loadedOnly,
  fab,
  listProps,
  children,
}: ListScreenFrameProps<T, C>) {
  const bottomPadding = useBottomPadding(20);
  const partial = loadedOnly?.partial === true;

  const loading = (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={Colors.primary} testID={loadingTestID} />
      {loadingText ? <Text style={styles.muted}>{loadingText}</Text> : null}
    </View>
  );
  if (loadingAlone && load.isLoading) {
    return (
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        {header}
        {loading}
        {children}
      </SafeAreaView>
    );
  }

  const state = load.isLoading ? (
    loading
  ) : !load.hasLoaded && load.isError ? (
    <View style={styles.fill}>
      <LoadFailure
        title={failure.title}
        message={getApiErrorMessage(load.error, failure.message)}
        onRetry={() => void load.refetch()}
      />
    </View>
  ) : (
    <View style={styles.fill}>{empty}</View>
  );

  const footer =
    loadedOnly && partial ? (
      <LoadedOnlyNotice
        noun={loadedOnly.noun}
        loaded={loadedOnly.loaded}
        total={loadedOnly.total}
        loading={loadedOnly.rest.loading}
        onLoadRest={loadedOnly.rest.loadRest}
      />
    ) : load.loadingMore ? (
      <ActivityIndicator style={styles.more} color={Colors.primary} testID="loading-more" />
    ) : null;

  const hasControls = top !== undefined || search !== undefined || chips !== undefined;

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      {header}
      {hasControls ? (
        <View style={styles.controls}>
          {top}
          {search ? <ListSearchField {...search} /> : null}
          {chips ? <ListChips {...chips} /> : null}
        </View>
      ) : null}

      <FlatList
        testID={testID}
        data={rows}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ItemSeparatorComponent={rowGap === undefined ? undefined : ROW_GAPS[rowGap]}
        ListHeaderComponent={listHeader}
        contentContainerStyle={[styles.listContent, { paddingBottom: bottomPadding + (fab ? FAB_SPACE : 0) }]}
        ListEmptyComponent={partial ? null : state}
        ListFooterComponent={footer}
        onEndReached={load.loadMore}
        onEndReachedThreshold={load.loadMore ? 0.5 : undefined}
        refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} colors={[Colors.primary]} />}
        keyboardShouldPersistTaps="handled"
        {...listProps}
      />

      {fab ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={fab.label}
          onPress={fab.onPress}
          style={[styles.fab, { bottom: bottomPadding }]}
          testID={fab.testID}
        >
          <Ionicons name="add" size={22} color={Colors.card} />
          <Text style={styles.fabText}>{fab.label}</Text>
        </Pressable>
      ) : null}

      {children}
    </SafeAreaView>
  );
}

function SmallGap() {
  return <View style={styles.gapSm} />;
}

function MediumGap() {
  return <View style={styles.gapMd} />;
}

const ROW_GAPS = { sm: SmallGap, md: MediumGap } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  controls: { gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm, paddingBottom: Spacing.sm },
  listContent: { flexGrow: 1, paddingTop: LIST_TOP, paddingHorizontal: Spacing.lg },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  fill: { flex: 1 },
  muted: { fontSize: 14, color: Colors.textSecondary },
  more: { paddingVertical: Spacing.lg },
  gapSm: { height: Spacing.sm },
  gapMd: { height: Spacing.md },
  fab: {
    position: 'absolute',
    right: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.lg,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.primary,
    elevation: 4,
  },
  fabText: { color: Colors.card, fontSize: 15, fontWeight: '600' },
});
