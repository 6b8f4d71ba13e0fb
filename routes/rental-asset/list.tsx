import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Alert, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SearchBox } from '@/components/items/SearchBox';
import { useBottomPadding } from '@/components/layout';
import { AssetCard } from '@/components/rental/assets/AssetCard';
import { Chip, EmptyState, LoadFailure, ScreenHeader } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useBusinessId, useBusinessQuery, useOnQueryFailure, useQueryClient, useRefetchOnFocus, useSubmitGuard } from '@/core/data';
import { getApiErrorMessage, logFailure, showApiError } from '@/core/errors';
import { invalidateAfter } from '@/core/resources/keys';
import {
  deleteRentalAsset,
  fetchProductAssets,
  rentalAssetKeys,
  retireRentalAsset,
  updateRentalAssetStatus,
} from '@/core/resources/rentalAssets';
import { type ChangeWords, isResultUnknown, settleUnknownChange } from '@/core/resources/writeIntent';
import { paramText } from '@/lib/itemForm';
import { refusalText } from '@/lib/refusalText';
import { ASSET_ACTIONS, ASSET_STATUSES, filterAssets, statusLabel, type AssetAction, type AssetChip } from '@/lib/rentalAsset';
import { isPlainId } from '@/lib/ids';
import type { BusinessId } from '@/types/business';
import type { RentalAsset } from '@/types/rentalAsset';

const CHIPS: readonly { value: AssetChip; label: string }[] = [
  { value: 'ALL', label: 'All' },
  ...ASSET_STATUSES.map((status) => ({ value: status, label: statusLabel(status) })),
];

/** What an action leaves the unit as, read again after an answer that was lost (gone for a delete). */
const ACTION_DONE: Record<AssetAction, (unit: RentalAsset | null) => boolean> = {
  maintenance: (unit) => unit?.status === 'MAINTENANCE',
  available: (unit) => unit?.status === 'AVAILABLE',
  retire: (unit) => unit?.status === 'RETIRED',
  delete: (unit) => unit === null,
};

function actionWords(action: AssetAction, code: string): ChangeWords {
  const base = { record: `asset ${code}`.trim(), where: 'the asset list once it reloads', title: ASSET_ACTIONS[action].title };
  if (action === 'maintenance') {
    return { ...base, action: 'mark', done: 'marked in maintenance', doneTitle: 'In Maintenance', found: { done: 'shows Maintenance now', notDone: 'is not in maintenance' } };
  }
  if (action === 'available') {
    return { ...base, action: 'mark', done: 'marked available', found: { done: 'shows Available now', notDone: 'is not available' } };
  }
  if (action === 'retire') return { ...base, action: 'retire', done: 'retired', found: { done: 'shows Retired now', notDone: 'is not retired' } };
  return { ...base, action: 'delete', done: 'deleted', found: { done: 'is no longer there', notDone: 'is still there' } };
}

/** The request an action sends. */
function sendAction(businessId: BusinessId, asset: RentalAsset, action: AssetAction): Promise<void> {
  if (action === 'maintenance') return updateRentalAssetStatus(businessId, asset.id, 'MAINTENANCE');
  if (action === 'available') return updateRentalAssetStatus(businessId, asset.id, 'AVAILABLE');
  if (action === 'retire') return retireRentalAsset(businessId, asset.id);
  return deleteRentalAsset(businessId, asset.id);
}

/** The units of one product, filtered by status and code, with their maintenance, retire and delete actions. */
export default function RentalAssetListScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ productId?: string; productName?: string }>();
  const client = useQueryClient();
  const businessId = useBusinessId();
  const paddingBottom = useBottomPadding(20);
  const actionGuard = useSubmitGuard();

  const rawProductId = paramText(params.productId).trim();
  const productName = paramText(params.productName);
  // A product id that is not a plain id never reaches a request.
  const productId = rawProductId !== '' && isPlainId(rawProductId) ? rawProductId : null;
  const badLink = rawProductId !== '' && productId === null;

  const [chip, setChip] = useState<AssetChip>('ALL');
  const [query, setQuery] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  const assets = useBusinessQuery(rentalAssetKeys.ofProduct(productId ?? ''), (business) => fetchProductAssets(business, productId ?? ''), {
    enabled: productId !== null,
  });
  useOnQueryFailure(assets, (error) => {
    logFailure('Error loading asset list:', error);
    showApiError(error, 'Failed to load asset list');
  });
  useRefetchOnFocus(assets.refetch, productId !== null);

  const shown = useMemo(() => filterAssets(assets.data ?? [], chip, query), [assets.data, chip, query]);

  const handleRefresh = async () => {
    setRefreshing(true);
    try {
      await assets.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  const runAction = (asset: RentalAsset, action: AssetAction) =>
    actionGuard.run(async () => {
      if (businessId === null) return;
      try {
        await sendAction(businessId, asset, action);
        // The list, the Assets tab and the overview's counts reload behind it, without a spinner.
        void invalidateAfter(client, businessId, 'rentalAsset');
      } catch (error) {
        logFailure('Asset action error:', error);
        if (isResultUnknown(error)) {
          // The product's units read again say what became of this one.
          const settled = await settleUnknownChange(
            async () => (await fetchProductAssets(businessId, productId ?? '')).find((unit) => String(unit.id) === String(asset.id)) ?? null,
            ACTION_DONE[action],
            actionWords(action, typeof asset.asset_code === 'string' ? asset.asset_code : ''),
          );
          void invalidateAfter(client, businessId, 'rentalAsset');
          Alert.alert(settled.title, settled.message);
        } else Alert.alert('Error', refusalText(error, ASSET_ACTIONS[action].failure));
      }
    });

  const confirmAction = (asset: RentalAsset, action: AssetAction) => {
    const { title, text } = ASSET_ACTIONS[action];
    Alert.alert(title, text(typeof asset.asset_code === 'string' ? asset.asset_code : ''), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Proceed', style: action === 'delete' ? 'destructive' : 'default', onPress: () => void runAction(asset, action) },
    ]);
  };

  let empty;
  if (badLink) {
    empty = <EmptyState icon="alert-circle-outline" title="This asset list link is not valid." message="Open the product from the Assets tab." />;
  } else if (productId === null) {
    empty = <EmptyState icon="cube-outline" title="No product chosen" message="Open a product from the Assets tab." />;
  } else if (assets.data === undefined && assets.isError) {
    empty = (
      <LoadFailure
        title="Couldn't load the asset list"
        message={getApiErrorMessage(assets.error, 'Failed to load asset list')}
        onRetry={() => void assets.refetch()}
      />
    );
  } else if (assets.data === undefined) {
    empty = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  } else {
    empty = (
      <View style={styles.emptyCard}>
        <Text style={styles.emptyTitle}>No assets found</Text>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScreenHeader
        title={productName.trim() !== '' ? productName : 'Asset List'}
        home="/(rental)/assets"
        subtitle="Manage unit details & maintenance"
        right={
          productId !== null ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add assets"
              hitSlop={8}
              onPress={() => router.push({ pathname: '/rental-asset/bulk-add', params: { productId, productName } })}
              style={styles.plus}
            >
              <Ionicons name="add" size={24} color={Colors.card} />
            </Pressable>
          ) : undefined
        }
      />
      <View style={styles.filters}>
        <SearchBox value={query} onChangeText={setQuery} placeholder="Search asset code..." />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
          {CHIPS.map((option) => (
            <Chip key={option.value} label={option.label} selected={chip === option.value} onPress={() => setChip(option.value)} />
          ))}
        </ScrollView>
      </View>
      <FlatList
        data={shown}
        keyExtractor={(asset) => String(asset.id)}
        renderItem={({ item }) => <AssetCard asset={item} onAction={confirmAction} />}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={empty}
        contentContainerStyle={[styles.list, { paddingBottom }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} colors={[Colors.primary]} />}
        keyboardShouldPersistTaps="handled"
        testID="rental-asset-list"
      />
    </SafeAreaView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  filters: { gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, paddingBottom: Spacing.sm },
  chips: { gap: Spacing.sm },
  list: { flexGrow: 1, paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm },
  separator: { height: Spacing.sm },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  emptyCard: {
    alignItems: 'center',
    padding: Spacing.xl,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.lg,
  },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  plus: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
    backgroundColor: Colors.primary,
  },
});
