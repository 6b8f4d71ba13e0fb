import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { capsStyle } from '@/components/items/CapsLabel';
import { useBottomPadding } from '@/components/layout';
import { AssetSummaryCards } from '@/components/rental/assets/AssetSummaryCards';
import { ProductStatsCard } from '@/components/rental/assets/ProductStatsCard';
import { Button, LoadFailure, ScreenHeader } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { businessKey, useBusinessQuery, useOnQueryFailure, useQueryClient, useRefetchOnFocus } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { fetchAssetsOverview, rentalAssetKeys, type AssetsOverview } from '@/core/resources/rentalAssets';
import type { ProductAssetStats } from '@/types/rentalAsset';

/** Two cards a line. */
function pairs<T>(items: readonly T[]): T[][] {
  const lines: T[][] = [];
  for (let i = 0; i < items.length; i += 2) lines.push(items.slice(i, i + 2));
  return lines;
}

/** The business's unit counts, and per product its units and how many are out on rent. */
export default function RentalAssetsScreen() {
  const router = useRouter();
  const client = useQueryClient();
  const paddingBottom = useBottomPadding(20);
  const [refreshing, setRefreshing] = useState(false);

  const overview = useBusinessQuery(rentalAssetKeys.overview(), (business) =>
    // The grid of the last full load stands when a unit list fails this time.
    fetchAssetsOverview(business, client.getQueryData<AssetsOverview>(businessKey(business, ...rentalAssetKeys.overview()))?.stats ?? null),
  );
  // A failed reload keeps what was shown; only a first load that fails takes the screen.
  useOnQueryFailure(overview, (error) => logFailure('Error loading rental assets:', error));
  useRefetchOnFocus(overview.refetch);

  const handleRefresh = async () => {
    setRefreshing(true);
    try {
      await overview.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  const openList = (stats: ProductAssetStats) =>
    router.push({ pathname: '/rental-asset/list', params: { productId: String(stats.productId), productName: stats.productName } });

  const data = overview.data;
  const hasProducts = (data?.products.length ?? 0) > 0;

  let body;
  if (data === undefined && overview.isError) {
    body = (
      <LoadFailure
        title="Couldn't load your assets"
        message={getApiErrorMessage(overview.error, 'Failed to load rental assets')}
        onRetry={() => void overview.refetch()}
      />
    );
  } else if (data === undefined) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} colors={[Colors.primary]} />}
      >
        {!hasProducts ? (
          <View style={styles.emptyCard}>
            <Ionicons name="cube-outline" size={40} color={Colors.textMuted} />
            <Text style={styles.emptyTitle}>Add rental products first to manage assets</Text>
            <Button title="Go to Products" onPress={() => router.push('/(rental)/products')} style={styles.stretch} />
          </View>
        ) : (
          <>
            <AssetSummaryCards summary={data.summary} />
            <Text style={[capsStyle.caps, styles.section]}>Product Inventory</Text>
            {data.stats === null ? (
              // The counts have never loaded: say so rather than show a product with no units.
              <View style={styles.note}>
                <Text style={styles.noteText}>{"Couldn't load the unit counts of your products."}</Text>
                <Button title="Retry" variant="secondary" icon="refresh" loading={overview.isFetching} onPress={() => void overview.refetch()} />
              </View>
            ) : (
              <View style={styles.grid}>
                {pairs(data.stats).map((line) => (
                  <View key={line.map((stats) => String(stats.productId)).join('|')} style={styles.line}>
                    {line.map((stats) => (
                      <ProductStatsCard key={String(stats.productId)} stats={stats} onOpen={openList} />
                    ))}
                    {line.length === 1 ? <View style={styles.spacer} /> : null}
                  </View>
                ))}
              </View>
            )}
          </>
        )}
      </ScrollView>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScreenHeader
        title="Asset Management"
        onBack={null}
        right={
          hasProducts ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add assets"
              hitSlop={8}
              onPress={() => router.push('/rental-asset/bulk-add')}
              style={styles.plus}
            >
              <Ionicons name="add" size={24} color={Colors.card} />
            </Pressable>
          ) : undefined
        }
      />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingTop: Spacing.lg, gap: Spacing.md },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  section: { paddingHorizontal: Spacing.lg, marginTop: Spacing.sm },
  grid: { gap: Spacing.md, paddingHorizontal: Spacing.lg },
  line: { flexDirection: 'row', gap: Spacing.md },
  spacer: { flex: 1, minWidth: 0 },
  emptyCard: {
    alignItems: 'center',
    gap: Spacing.md,
    marginHorizontal: Spacing.lg,
    padding: Spacing.xl,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.lg,
  },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
  note: { gap: Spacing.sm, marginHorizontal: Spacing.lg, padding: Spacing.lg, backgroundColor: Colors.card, borderRadius: Radius.lg },
  noteText: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
  plus: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
    backgroundColor: Colors.primary,
  },
});
