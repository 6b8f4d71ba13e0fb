/*
 * Shows the unit counts of the business as a row of summary cards followed by a two-column grid of
 * products. One query supplies the summary, the product list and the per-product stats, and the
 * stats alone may be null while the rest has loaded. That gives the screen three loaded states: no
 * products, products without counts, and products with their grid. The screen reloads when it
 * regains focus, and tapping a card opens the unit list of that product.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { capsStyle } from '@/components/items/CapsLabel';
import { HeaderAddButton, ListEmpty, ListScreenFrame, useQueryLoad } from '@/components/list';
import { AssetSummaryCards } from '@/components/rental/assets/AssetSummaryCards';
import { ProductStatsCard } from '@/components/rental/assets/ProductStatsCard';
import { Button, ScreenHeader } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { businessKey, useBusinessQuery, useOnQueryFailure, useQueryClient, useRefetchOnFocus } from '@/core/data';
import { logFailure } from '@/core/errors';
import { fetchAssetsOverview, rentalAssetKeys, type AssetsOverview } from '@/core/resources/rentalAssets';
import type { ProductAssetStats } from '@/types/rentalAsset';

/** Two cards a line. */
function pairs<T>(items: readonly T[]): T[][] {
  // The step of two and the slice give full lines until the items run out. Five items are cut at
  // 0, 2 and 4 into lines of 2, 2 and 1, and an empty input gives no lines.
  const lines: T[][] = [];
  for (let i = 0; i < items.length; i += 2) lines.push(items.slice(i, i + 2));
  return lines;
}

/**
 * A shared empty array keeps the rows the same object between renders while there is nothing to
 * show.
 */
const NO_LINES: ProductAssetStats[][] = [];
/**
 * Products 7 and 9 on one line give the key "7|9". The key belongs to the pair, so a product that
 * moves to another line changes the keys of both lines.
 */
const lineKey = (line: ProductAssetStats[]) => line.map((stats) => String(stats.productId)).join('|');

/** The business's unit counts, and per product its units and how many are out on rent. */
export default function RentalAssetsScreen() {
  const router = useRouter();
  const client = useQueryClient();

  // Reads back the cache entry this very query fills, so the key here must match the one passed as
  // first argument. The fallback is null when nothing is cached yet or when the cached load had no
  // stats either.
  const overview = useBusinessQuery(rentalAssetKeys.overview(), (business) =>
    // The grid of the last full load stands when a unit list fails this time.
    fetchAssetsOverview(business, client.getQueryData<AssetsOverview>(businessKey(business, ...rentalAssetKeys.overview()))?.stats ?? null),
  );
  // A failed reload keeps what was shown; only a first load that fails takes the screen.
  useOnQueryFailure(overview, (error) => logFailure('Error loading rental assets:', error));
  useRefetchOnFocus(overview.refetch);
  const load = useQueryLoad(overview);

  const openList = (stats: ProductAssetStats) =>
    router.push({ pathname: '/rental-asset/list', params: { productId: String(stats.productId), productName: stats.productName } });

  const data = overview.data;
  // Missing data counts as zero products, so the add button and the list header stay away until a
  // load has succeeded.
  const hasProducts = (data?.products.length ?? 0) > 0;
  // Products with null stats give no rows; the list header then explains the gap and offers a
  // retry.
  const lines = hasProducts && data?.stats ? pairs(data.stats) : NO_LINES;

  // The empty state is null while products exist. Without that, a load lacking stats has no rows
  // and would tell the user to add products they already have.
  return (
    <ListScreenFrame
      header={
        <ScreenHeader
          title="Asset Management"
          onBack={null}
          right={
            hasProducts ? (
              <HeaderAddButton accessibilityLabel="Add assets" onPress={() => router.push('/rental-asset/bulk-add')} round />
            ) : undefined
          }
        />
      }
      load={load}
      rows={lines}
      keyExtractor={lineKey}
      renderItem={({ item: line }) => (
        <View style={styles.line}>
          {line.map((stats) => (
            <ProductStatsCard key={String(stats.productId)} stats={stats} onOpen={openList} />
          ))}
          {line.length === 1 ? <View style={styles.spacer} /> : null}
        </View>
      )}
      rowGap="md"
      listHeader={
        data && hasProducts ? (
          <View style={styles.top}>
            {/* The cards scroll sideways from edge to edge. */}
            <View style={styles.edgeToEdge}>
              <AssetSummaryCards summary={data.summary} />
            </View>
            <Text style={[capsStyle.caps, styles.section]}>Product Inventory</Text>
            {data.stats === null ? (
              // The counts have never loaded: say so rather than show a product with no units.
              <View style={styles.note}>
                <Text style={styles.noteText}>{"Couldn't load the unit counts of your products."}</Text>
                <Button title="Retry" variant="secondary" icon="refresh" loading={overview.isFetching} onPress={() => void overview.refetch()} />
              </View>
            ) : null}
          </View>
        ) : null
      }
      failure={{ title: "Couldn't load your assets", message: 'Failed to load rental assets' }}
      empty={
        hasProducts ? null : (
          <ListEmpty
            card
            icon="cube-outline"
            title="Add rental products first to manage assets"
            actions={[{ title: 'Go to Products', onPress: () => router.push('/(rental)/products') }]}
          />
        )
      }
    />
  );
}

/**
 * The spacer takes the free width beside a lone last card, so an odd product does not have the
 * line to itself. The negative margin widens the summary row by Spacing.lg on both sides.
 */
const styles = StyleSheet.create({
  top: { gap: Spacing.md, paddingTop: Spacing.sm, paddingBottom: Spacing.md },
  edgeToEdge: { marginHorizontal: -Spacing.lg },
  section: { marginTop: Spacing.sm },
  line: { flexDirection: 'row', gap: Spacing.md },
  spacer: { flex: 1, minWidth: 0 },
  note: { gap: Spacing.sm, padding: Spacing.lg, backgroundColor: Colors.card, borderRadius: Radius.lg },
  noteText: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
});
