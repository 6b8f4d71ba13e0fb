/*
 * Shared pieces of the bill list screens: header buttons, a search box and the paged list itself.
 * The host owns the search text and passes in two views of the data: `list`, the paging state with
 * the loaded rows, and `shown`, the rows left after narrowing. The list draws `shown`, but takes
 * its loading, failure and paging signals from `list`. `partial` decides whether a lack of rows
 * may be reported as empty or has to be explained by the notice in the footer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type PressableProps } from 'react-native';

import { LoadedOnlyNotice, type LoadRest } from '@/components/LoadedOnlyNotice';
import { useBottomPadding } from '@/components/layout';
import { EmptyState, LoadFailure, TextField, type IconName } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import type { InfiniteList } from '@/core/data';
import { getApiErrorMessage } from '@/core/errors';

/** An outlined header button of a bill list. */
export function HeaderOutlineButton({ children, ...props }: Omit<PressableProps, 'style' | 'children'> & { children: ReactNode }) {
  // The order around the spread matters: a caller may replace the role, which comes before it, but
  // not the outline style, which comes after. The props type leaves out `style` for the same
  // reason.
  return (
    <Pressable accessibilityRole="button" {...props} style={styles.outlineButton}>
      {children}
    </Pressable>
  );
}

/**
 * React Native needs strings inside a `Text`, so a caption goes through this component rather than
 * straight into the outline button.
 */
export function HeaderOutlineText({ children }: { children: string }) {
  return <Text style={styles.outlineText}>{children}</Text>;
}

/** Opens the report sheet; busy while a report downloads. */
export function PdfExportButton({ exporting, onPress }: { exporting: boolean; onPress: () => void }) {
  // The spinner takes the icon's place while the caption stays. `disabled` blocks a second tap
  // during the download, and `accessibilityState` announces the same condition.
  return (
    <HeaderOutlineButton
      accessibilityLabel="PDF"
      accessibilityState={{ disabled: exporting, busy: exporting }}
      disabled={exporting}
      onPress={onPress}
    >
      {exporting ? (
        <ActivityIndicator size="small" color={Colors.primary} />
      ) : (
        <Ionicons name="download-outline" size={18} color={Colors.primary} />
      )}
      <HeaderOutlineText>PDF</HeaderOutlineText>
    </HeaderOutlineButton>
  );
}

/**
 * The button holds just an icon, so the label is required: without it a screen reader would have
 * no name to say.
 */
export function HeaderAddButton({ accessibilityLabel, onPress }: { accessibilityLabel: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={styles.addButton}>
      <Ionicons name="add" size={24} color={Colors.card} />
    </Pressable>
  );
}

export interface BillSearchFieldProps {
  placeholder: string;
  accessibilityLabel: string;
  /**
   * The host holds the text; an empty string also hides the clear button.
   */
  value: string;
  onChangeText: (text: string) => void;
}

/** The search box with its clear button, shown once something is typed. */
export function BillSearchField({ placeholder, accessibilityLabel, value, onChangeText }: BillSearchFieldProps) {
  // The clear button is laid over the field's right end as a sibling, stretched from top to bottom
  // so its icon is centred. It clears by reporting `''` through `onChangeText`, the same path as
  // typing, so the host needs no separate handler.
  return (
    <View>
      <TextField
        icon="search"
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={onChangeText}
        autoCorrect={false}
        style={value ? styles.searchWithClear : undefined}
      />
      {value ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8} onPress={() => onChangeText('')} style={styles.clear}>
          <Ionicons name="close-circle" size={20} color={Colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

export interface BillListProps<T> {
  testID: string;
  list: InfiniteList<T>;
  /** The loaded rows the search and chip let through. */
  shown: T[];
  /**
   * Must give each row of `shown` a distinct and stable key, or React may mix up rows when the
   * list changes.
   */
  keyExtractor: (row: T) => string;
  renderItem: ({ item }: { item: T }) => ReactElement;
  /** Pages remain that may hold what the search or chip hides (see `useBillList`). */
  partial: boolean;
  /**
   * The loading flag and the action behind the footer notice; read just while `partial` is true.
   */
  rest: LoadRest;
  failureTitle: string;
  failedMessage: string;
  emptyIcon: IconName;
  emptyTitle: string;
}

/** A paged bill list: pull to refresh, the next page near the end, and its loading, failure and empty states. */
export function BillList<T>({
  testID,
  list,
  shown,
  keyExtractor,
  renderItem,
  partial,
  rest,
  failureTitle,
  failedMessage,
  emptyIcon,
  emptyTitle,
}: BillListProps<T>) {
  // Order matters here: loading is tested first, then a failure with nothing loaded, then true
  // emptiness. Once a load has succeeded, a later error no longer selects the failure view.
  const bottomPadding = useBottomPadding(20);
  // A failed first load is shown as a failure with a retry, never as an empty list.
  const empty = list.isLoading ? (
    <View style={styles.empty}>
      <ActivityIndicator size="large" color={Colors.primary} />
      <Text style={styles.muted}>Loading...</Text>
    </View>
  ) : !list.hasLoaded && list.isError ? (
    <LoadFailure title={failureTitle} message={getApiErrorMessage(list.error, failedMessage)} onRetry={() => void list.refetch()} />
  ) : (
    <View style={styles.empty}>
      <EmptyState icon={emptyIcon} title={emptyTitle} />
    </View>
  );

  // With `partial` set, the empty view is withheld, because unloaded pages may still hold matches,
  // and the notice takes the footer even while a page is loading. Its counts describe loaded rows,
  // not visible ones: with 40 loaded, 3 shown and a total of 120, it gets 40 and 120. If the total
  // is unknown it gets 40 for both. The threshold of 0.5 asks for the next page when the end is
  // within half a visible list length. `handled` lets a tap on a row work while the keyboard is
  // open.
  return (
    <FlatList
      testID={testID}
      data={shown}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      contentContainerStyle={[styles.listContent, { paddingBottom: bottomPadding }]}
      ListEmptyComponent={partial ? null : empty}
      ListFooterComponent={
        partial ? (
          <LoadedOnlyNotice
            noun="bills"
            loaded={list.rows.length}
            total={list.total ?? list.rows.length}
            loading={rest.loading}
            onLoadRest={rest.loadRest}
          />
        ) : list.loadingMore ? (
          <ActivityIndicator style={styles.more} color={Colors.primary} testID="loading-more" />
        ) : null
      }
      onEndReached={list.loadMore}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} colors={[Colors.primary]} />}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * `searchWithClear` keeps typed text from running under the clear icon: 28 points cover its 20 and
 * leave 8. `flexGrow: 1` on the list content lets it fill the screen when there are few rows,
 * which gives the `flex: 1` empty view the height to centre in.
 */
const styles = StyleSheet.create({
  outlineButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    height: 40,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.primary,
    backgroundColor: Colors.primaryLight,
  },
  outlineText: { fontSize: 14, fontWeight: '600', color: Colors.primary },
  addButton: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  searchWithClear: { paddingRight: 28 },
  clear: { position: 'absolute', right: Spacing.md, top: 0, bottom: 0, justifyContent: 'center' },
  listContent: { flexGrow: 1, paddingTop: Spacing.sm, paddingHorizontal: Spacing.lg },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  muted: { fontSize: 14, color: Colors.textSecondary },
  more: { paddingVertical: Spacing.lg },
});
