/*
 * Shows the units of one product and lets a row's action change or delete one of them. The product
 * id from the route is checked first and decides whether the query, the reload on focus and the
 * add button are active; the loaded rows are then narrowed on the device by chip and search text.
 * An action passes from confirmAction to runAction, which sends it and then invalidates the asset
 * data. If the answer was lost, the units are fetched again, and the per-action tests and words
 * below decide what the user is told.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Alert } from 'react-native';

import { HeaderAddButton, ListEmpty, ListScreenFrame, useQueryLoad } from '@/components/list';
import { AssetCard } from '@/components/rental/assets/AssetCard';
import { ScreenHeader } from '@/components/ui';
import { useBusinessId, useBusinessQuery, useOnQueryFailure, useQueryClient, useRefetchOnFocus, useSubmitGuard } from '@/core/data';
import { logFailure, showApiError } from '@/core/errors';
import { invalidateAfter } from '@/core/resources/keys';
import {
  deleteRentalAsset,
  fetchProductAssets,
  rentalAssetKeys,
  retireRentalAsset,
  updateRentalAssetStatus,
} from '@/core/resources/rentalAssets';
import { type ChangeWords, deleteWords, isResultUnknown, settleUnknownChange } from '@/core/resources/writeIntent';
import { paramText } from '@/lib/itemForm';
import { refusalText } from '@/lib/refusalText';
import { ASSET_ACTIONS, ASSET_STATUSES, filterAssets, statusLabel, type AssetAction, type AssetChip } from '@/lib/rentalAsset';
import { isPlainId } from '@/lib/ids';
import type { BusinessId } from '@/types/business';
import type { RentalAsset } from '@/types/rentalAsset';

/**
 * The status chips are built from ASSET_STATUSES, so a status added there gets its chip without an
 * edit here.
 */
const CHIPS: readonly { value: AssetChip; label: string }[] = [
  { value: 'ALL', label: 'All' },
  ...ASSET_STATUSES.map((status) => ({ value: status, label: statusLabel(status) })),
];

/** What an action leaves the unit as, read again after an answer that was lost (gone for a delete). */
const ACTION_DONE: Record<AssetAction, (unit: RentalAsset | null) => boolean> = {
  // For the three status actions a unit missing from the list counts as not done: null?.status is
  // undefined and matches no status.
  maintenance: (unit) => unit?.status === 'MAINTENANCE',
  available: (unit) => unit?.status === 'AVAILABLE',
  retire: (unit) => unit?.status === 'RETIRED',
  // Only absence proves a delete; a unit still listed, in whatever status, means it did not
  // happen.
  delete: (unit) => unit === null,
};

/**
 * Builds the wording for an action whose result had to be looked up. Code MIX-001 gives the record
 * "asset MIX-001"; an empty code gives just "asset", because the trailing space is trimmed.
 */
function actionWords(action: AssetAction, code: string): ChangeWords {
  const base = { record: `asset ${code}`.trim(), where: 'the asset list once it reloads', title: ASSET_ACTIONS[action].title };
  if (action === 'maintenance') {
    return { ...base, action: 'mark', done: 'marked in maintenance', doneTitle: 'In Maintenance', found: { done: 'shows Maintenance now', notDone: 'is not in maintenance' } };
  }
  if (action === 'available') {
    return { ...base, action: 'mark', done: 'marked available', found: { done: 'shows Available now', notDone: 'is not available' } };
  }
  if (action === 'retire') return { ...base, action: 'retire', done: 'retired', found: { done: 'shows Retired now', notDone: 'is not retired' } };
  // The title is spread last so that the action's own title replaces one that deleteWords may
  // supply.
  return { ...deleteWords(base.record, base.where), title: base.title };
}

/** The request an action sends. */
function sendAction(businessId: BusinessId, asset: RentalAsset, action: AssetAction): Promise<void> {
  if (action === 'maintenance') return updateRentalAssetStatus(businessId, asset.id, 'MAINTENANCE');
  if (action === 'available') return updateRentalAssetStatus(businessId, asset.id, 'AVAILABLE');
  if (action === 'retire') return retireRentalAsset(businessId, asset.id);
  // Delete is what remains when no test above matched. A new action needs its own line before this
  // one, or it would delete the unit.
  return deleteRentalAsset(businessId, asset.id);
}

/** The units of one product, filtered by status and code, with their maintenance, retire and delete actions. */
export default function RentalAssetListScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ productId?: string; productName?: string }>();
  const client = useQueryClient();
  const businessId = useBusinessId();
  // One guard serves the whole list, not one per unit.
  const actionGuard = useSubmitGuard();

  const rawProductId = paramText(params.productId).trim();
  const productName = paramText(params.productName);
  // A product id that is not a plain id never reaches a request.
  const productId = rawProductId !== '' && isPlainId(rawProductId) ? rawProductId : null;
  // Tells a malformed id from an absent one. Both leave productId null, but they get different
  // messages in the empty list.
  const badLink = rawProductId !== '' && productId === null;

  const [chip, setChip] = useState<AssetChip>('ALL');
  const [query, setQuery] = useState('');

  // The empty string only fills the key and the argument while there is no product; enabled is
  // false then, so it is not requested.
  const assets = useBusinessQuery(rentalAssetKeys.ofProduct(productId ?? ''), (business) => fetchProductAssets(business, productId ?? ''), {
    enabled: productId !== null,
  });
  useOnQueryFailure(assets, (error) => {
    logFailure('Error loading asset list:', error);
    showApiError(error, 'Failed to load asset list');
  });
  // Calling refetch runs a query even when it is disabled, so the same condition has to be given
  // again here.
  useRefetchOnFocus(assets.refetch, productId !== null);
  const load = useQueryLoad(assets);

  // The fallback array is made inside the memo; made outside, it would be a new dependency on each
  // render and the filter would run every time.
  const shown = useMemo(() => filterAssets(assets.data ?? [], chip, query), [assets.data, chip, query]);

  // A success shows no alert: the reloaded list is the sign that it worked. A refusal and an
  // unknown result each end in one.
  const runAction = (asset: RentalAsset, action: AssetAction) =>
    actionGuard.run(async () => {
      if (businessId === null) return;
      try {
        await sendAction(businessId, asset, action);
        // The list, the Assets tab and the overview's counts reload behind it, without a spinner.
        void invalidateAfter(client, businessId, 'rentalAsset');
      } catch (error) {
        logFailure('Asset action error:', error);
        // With an unknown result the change may have gone through, so neither success nor failure
        // can be reported before looking. The ids are compared as strings, so 12 and "12" are the
        // same unit, and a unit not found becomes null for the ACTION_DONE test.
        if (isResultUnknown(error)) {
          // The product's units read again say what became of this one.
          const settled = await settleUnknownChange(
            async () => (await fetchProductAssets(businessId, productId ?? '')).find((unit) => String(unit.id) === String(asset.id)) ?? null,
            ACTION_DONE[action],
            actionWords(action, typeof asset.asset_code === 'string' ? asset.asset_code : ''),
          );
          // Reloads whichever way the lookup ended, so the rows show the server's state even if
          // the change did not happen.
          void invalidateAfter(client, businessId, 'rentalAsset');
          Alert.alert(settled.title, settled.message);
        } else Alert.alert('Error', refusalText(error, ASSET_ACTIONS[action].failure));
      }
    });

  // Nothing is sent until Proceed is pressed. A code that is not text is passed on as an empty
  // string, so the question can still be worded.
  const confirmAction = (asset: RentalAsset, action: AssetAction) => {
    const { title, text } = ASSET_ACTIONS[action];
    Alert.alert(title, text(typeof asset.asset_code === 'string' ? asset.asset_code : ''), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Proceed', style: action === 'delete' ? 'destructive' : 'default', onPress: () => void runAction(asset, action) },
    ]);
  };

  // The two link cases come first because their query does not run. The last one covers both a
  // product without units and a chip or search that leaves no rows.
  let empty;
  if (badLink) {
    empty = <ListEmpty icon="alert-circle-outline" title="This asset list link is not valid." message="Open the product from the Assets tab." />;
  } else if (productId === null) {
    empty = <ListEmpty icon="cube-outline" title="No product chosen" message="Open a product from the Assets tab." />;
  } else {
    empty = <ListEmpty card title="No assets found" />;
  }

  // Without a usable product id the add button is left out, since the bulk form is opened for this
  // product. A blank product name falls back to a general title.
  return (
    <ListScreenFrame
      header={
        <ScreenHeader
          title={productName.trim() !== '' ? productName : 'Asset List'}
          home="/(rental)/assets"
          subtitle="Manage unit details & maintenance"
          right={
            productId !== null ? (
              <HeaderAddButton
                accessibilityLabel="Add assets"
                onPress={() => router.push({ pathname: '/rental-asset/bulk-add', params: { productId, productName } })}
                round
              />
            ) : undefined
          }
        />
      }
      search={{ placeholder: 'Search asset code...', value: query, onChangeText: setQuery }}
      chips={{ options: CHIPS, selected: chip, onSelect: setChip, scroll: true }}
      testID="rental-asset-list"
      load={load}
      rows={shown}
      keyExtractor={(asset) => String(asset.id)}
      renderItem={({ item }) => <AssetCard asset={item} onAction={confirmAction} />}
      rowGap="sm"
      failure={{ title: "Couldn't load the asset list", message: 'Failed to load asset list' }}
      empty={empty}
    />
  );
}
