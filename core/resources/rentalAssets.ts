import { requireRecord } from '@/lib/answerShape';
import { api, apiPath, currentToken } from '@/core/api';
import { logFailure } from '@/core/errors';
import { readPage } from '@/lib/paging';
import { computeProductAssetStats } from '@/lib/rentalAsset';
import { requirePlainId } from '@/lib/ids';
import type { BusinessId } from '@/types/business';
import type {
  AssetStatus,
  ProductAssetStats,
  RentalAsset,
  RentalAssetBody,
  RentalAssetId,
  RentalAssetSummary,
} from '@/types/rentalAsset';
import type { RentalProduct, RentalProductId } from '@/types/rentalProduct';

import { businessScoped, Resource } from './keys';
import { plainProductId, fetchRentalProducts } from './rentalProducts';
import {
  idSet,
  type IdSnapshot,
  pickNewRecord,
  runWrite,
  sameText,
  WriteIntent,
  writeHeaders,
  type WriteOptions,
  type WriteOutcome,
} from './writeIntent';

export const rentalAssetKeys = {
  all: () => [Resource.rentalAssets] as const,
  overview: () => [Resource.rentalAssets, 'overview'] as const,
  summary: () => [Resource.rentalAssets, 'summary'] as const,
  ofProduct: (productId: RentalProductId, status?: AssetStatus) =>
    [Resource.rentalAssets, 'product', String(productId), status ?? 'ALL'] as const,
};

/** An asset id about to go into a path; anything else never reaches the server. */
function plainAssetId(id: RentalAssetId): RentalAssetId {
  return requirePlainId(id, 'rental asset id');
}

/** A product's units in the server's order, all of them or those of one status (not paged). */
export async function fetchProductAssets(
  businessId: BusinessId,
  productId: RentalProductId,
  status?: AssetStatus,
): Promise<RentalAsset[]> {
  const params: Record<string, string | number> = { business_id: businessId, rental_product_id: plainProductId(productId) };
  if (status) params.status = status;
  const { data } = await api.get<unknown>('/rental-assets/', { params });
  return readPage<RentalAsset>(data, { arrayKeys: ['items'], what: 'rental assets' }).rows;
}

/** The backend's unit counts; an answer that is not an object fails to load. */
export async function fetchRentalAssetSummary(businessId: BusinessId): Promise<RentalAssetSummary> {
  const { data } = await api.get<unknown>('/rental-assets/summary', businessScoped(businessId));
  return requireRecord(data, 'unit counts') as RentalAssetSummary;
}

/** What the Assets tab shows. */
export interface AssetsOverview {
  products: RentalProduct[];
  summary: RentalAssetSummary;
  /** One card per product, from the last load in which every unit list answered; null before one did. */
  stats: ProductAssetStats[] | null;
}

/**
 * The Assets tab's load: the products and the summary together, then every product's units
 * together. When a unit list fails, the new products and summary still count and the grid stays
 * `previousStats`, so it never mixes counts of two loads.
 */
export async function fetchAssetsOverview(
  businessId: BusinessId,
  previousStats: ProductAssetStats[] | null,
): Promise<AssetsOverview> {
  const [products, summary] = await Promise.all([fetchRentalProducts(businessId), fetchRentalAssetSummary(businessId)]);
  try {
    const lists = await Promise.all(products.map((product) => fetchProductAssets(businessId, product.id)));
    return { products, summary, stats: products.map((product, i) => computeProductAssetStats(product, lists[i])) };
  } catch (error) {
    logFailure('Error loading product assets:', error);
    return { products, summary, stats: previousStats };
  }
}

export async function createRentalAsset(businessId: BusinessId, body: RentalAssetBody, options: WriteOptions = {}): Promise<void> {
  await api.post('/rental-assets/', body, { ...businessScoped(businessId), headers: writeHeaders(options) });
}

/** How each create of a bulk add ended, one per code in the same order. */
export type AssetCreateOutcome = WriteOutcome<void, RentalAsset>;

/** The unit a create of `body` made: one of that code under the product that was not there before. */
export async function findCreatedRentalAsset(
  businessId: BusinessId,
  body: RentalAssetBody,
  before: IdSnapshot | undefined,
): Promise<RentalAsset | null> {
  const units = await fetchProductAssets(businessId, body.rental_product_id);
  return pickNewRecord(units, before, (unit) => unit.id, (unit) => sameText(unit.asset_code, body.asset_code));
}

/**
 * Creates one unit per code, all at once, each "EXCELLENT", and waits until every request has
 * settled; a failure stops no other. Each code keeps its intent in `intents` across saves, so a
 * code whose result was unknown is resolved by the write rule (the product's units are read
 * before the first send), never created twice. Without a session token nothing could be sent,
 * so that failure rejects before the first request.
 */
export async function createRentalAssets(
  businessId: BusinessId,
  productId: RentalProductId,
  codes: readonly string[],
  intents: Map<string, WriteIntent<IdSnapshot>> = new Map(),
): Promise<AssetCreateOutcome[]> {
  await currentToken();
  let shared: Promise<IdSnapshot> | null = null;
  const snapshot = () => (shared ??= fetchProductAssets(businessId, productId).then((units) => idSet(units, (unit) => unit.id)));
  return Promise.all(
    codes.map((code) => {
      const body: RentalAssetBody = { rental_product_id: productId, asset_code: code, condition: 'EXCELLENT' };
      const slot = JSON.stringify([String(productId), code]);
      let intent = intents.get(slot);
      if (!intent) {
        intent = new WriteIntent<IdSnapshot>();
        intents.set(slot, intent);
      }
      return runWrite(intent, body, {
        snapshot,
        lookUp: (pending, before) => findCreatedRentalAsset(businessId, pending, before),
        send: (pending, options) => createRentalAsset(businessId, pending, options),
      });
    }),
  );
}

/** The two statuses the app sets itself. */
export type SettableAssetStatus = Extract<AssetStatus, 'MAINTENANCE' | 'AVAILABLE'>;

export async function updateRentalAssetStatus(businessId: BusinessId, id: RentalAssetId, status: SettableAssetStatus): Promise<void> {
  await api.put(apiPath`/rental-assets/${plainAssetId(id)}`, { status }, businessScoped(businessId));
}

/** The server marks the unit "RETIRED". */
export async function retireRentalAsset(businessId: BusinessId, id: RentalAssetId): Promise<void> {
  await api.post(apiPath`/rental-assets/${plainAssetId(id)}/retire`, undefined, businessScoped(businessId));
}

export async function deleteRentalAsset(businessId: BusinessId, id: RentalAssetId): Promise<void> {
  await api.delete(apiPath`/rental-assets/${plainAssetId(id)}`, businessScoped(businessId));
}
