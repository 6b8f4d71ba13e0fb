import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button, Card } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import type { InfiniteList } from '@/core/data';

/** About one phone screen of rows: fewer matches than this while pages remain offers the rest. */
export const SCREENFUL_ROWS = 8;

type PagedList = Pick<
  InfiniteList<unknown>,
  'rows' | 'total' | 'hasMore' | 'loadMore' | 'loadingMore' | 'dataUpdatedAt' | 'errorUpdateCount'
>;

export interface LoadRest {
  /** The remaining pages are being fetched, one after another. */
  loading: boolean;
  loadRest: () => void;
}

/**
 * Fetches the list's remaining pages through its own `loadMore`, one after another, until none is
 * left. A page that fails stops it (the screen reports the failure), and the offer stands again.
 */
export function useLoadRest(list: PagedList): LoadRest {
  // The failures counted when the user asked: one more means a page failed since.
  const [askedAt, setAskedAt] = useState<number | null>(null);
  const loading = askedAt !== null && askedAt === list.errorUpdateCount && list.hasMore;
  const { loadMore, loadingMore, dataUpdatedAt } = list;
  useEffect(() => {
    // `loadMore` does nothing while a load runs; each page that lands (or a load that ends) runs this again.
    if (loading && !loadingMore) loadMore();
  }, [loading, loadingMore, loadMore, dataUpdatedAt]);
  return { loading, loadRest: () => setAskedAt(list.errorUpdateCount) };
}

export type LoadedOnlyNoticeProps = {
  /** What the rows are, in the plural: "bills", "parties". */
  noun: string;
  loaded: number;
  total: number;
  loading: boolean;
  onLoadRest: () => void;
};

/** Says that a search looked at the loaded rows only, and offers to load the rest with progress. */
export function LoadedOnlyNotice({ noun, loaded, total, loading, onLoadRest }: LoadedOnlyNoticeProps) {
  return (
    <Card style={styles.card} testID="loaded-only-notice">
      {loading ? (
        <View style={styles.progress}>
          <ActivityIndicator color={Colors.primary} />
          <Text style={styles.text}>{`Loading all ${noun}: ${loaded} of ${total}`}</Text>
        </View>
      ) : (
        <>
          <Text style={styles.text}>{`Only the ${loaded} ${noun} loaded so far were searched, of ${total}.`}</Text>
          <Button title={`Search all ${total}`} icon="search" variant="outline" onPress={onLoadRest} />
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.md, marginBottom: Spacing.sm },
  progress: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  text: { flexShrink: 1, fontSize: 14, color: Colors.textSecondary },
});
