import { requireRecordWithId } from '@/lib/answerShape';
import { api, apiPath, currentToken } from '@/core/api';
import { readPage } from '@/lib/paging';
import { requirePlainId } from '@/lib/ids';
import { numberValue } from '@/lib/numbers';
import type { BusinessId } from '@/types/business';
import type { RentalProduct, RentalProductBody, RentalProductId } from '@/types/rentalProduct';

import { businessScoped, Resource } from './keys';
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

export const rentalProductKeys = {
  all: () => [Resource.rentalProducts] as const,
  list: () => [Resource.rentalProducts, 'list'] as const,
  detail: (id: RentalProductId) => [Resource.rentalProducts, 'detail', String(id)] as const,
};

/** A product id about to go into a path; anything else never reaches the server. */
export function plainProductId(id: RentalProductId): RentalProductId {
  return requirePlainId(id, 'rental product id');
}

/** Every product of the business, in the server's order (the list is not paged). */
export async function fetchRentalProducts(businessId: BusinessId): Promise<RentalProduct[]> {
  const { data } = await api.get<unknown>('/rental-products/', businessScoped(businessId));
  return readPage<RentalProduct>(data, { arrayKeys: ['items'], what: 'rental products' }).rows;
}

/** One product; an answer that is not a record fails like a missing one. */
export async function fetchRentalProduct(businessId: BusinessId, id: RentalProductId): Promise<RentalProduct> {
  const { data } = await api.get<unknown>(apiPath`/rental-products/${plainProductId(id)}`, businessScoped(businessId));
  requireRecordWithId(data, 'rental product');
  return data as RentalProduct;
}

/** Creates a product; gives the record made when the answer holds one. */
export async function createRentalProduct(
  businessId: BusinessId,
  body: RentalProductBody,
  options: WriteOptions = {},
): Promise<RentalProduct | null> {
  const { data } = await api.post<unknown>('/rental-products/', body, { ...businessScoped(businessId), headers: writeHeaders(options) });
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as RentalProduct) : null;
}

/** The products that exist now, taken before a create is first sent. */
export async function snapshotRentalProducts(businessId: BusinessId): Promise<IdSnapshot> {
  return idSet(await fetchRentalProducts(businessId), (product) => product.id);
}

/**
 * The product a create of `body` made: one of the same name, rate, period and GST rate that was
 * not there before the first send (the list is small and unpaged, so it is read whole).
 */
export async function findCreatedRentalProduct(
  businessId: BusinessId,
  body: RentalProductBody,
  before: IdSnapshot | undefined,
): Promise<RentalProduct | null> {
  const products = await fetchRentalProducts(businessId);
  return pickNewRecord(
    products,
    before,
    (product) => product.id,
    (product) =>
      sameText(product.name, body.name) &&
      numberValue(product.rate) === body.rate &&
      (product.rate_type ?? 'DAILY') === body.rate_type &&
      numberValue(product.gst_rate) === body.gst_rate,
  );
}

export async function updateRentalProduct(businessId: BusinessId, id: RentalProductId, body: RentalProductBody): Promise<void> {
  await api.put(apiPath`/rental-products/${plainProductId(id)}`, body, businessScoped(businessId));
}

export async function deleteRentalProduct(businessId: BusinessId, id: RentalProductId): Promise<void> {
  await api.delete(apiPath`/rental-products/${plainProductId(id)}`, businessScoped(businessId));
}

/** How each create of a bulk save ended, one per body in the same order. */
export type BulkCreateOutcome = WriteOutcome<RentalProduct | null, RentalProduct>;

/**
 * The rows of bulk saves whose result was unknown, by business and content. The bulk form leaves
 * after its alert, so a row's attempt outlives it: the same product added again later resolves
 * that attempt first (looked for, or sent again with its key) and is never created twice.
 */
const pendingBulkRows = new Map<string, WriteIntent<IdSnapshot>>();

/**
 * Sends one create per body, all at once, and waits until every one has settled; a failure stops
 * no other. Each row has its own intent: a row whose result was unknown stays pending, and the next
 * save of the same row resolves it by the write rule, never creating it twice. Without a session
 * token nothing could be sent, so that failure rejects before the first request.
 */
export async function createRentalProducts(businessId: BusinessId, bodies: readonly RentalProductBody[]): Promise<BulkCreateOutcome[]> {
  await currentToken();
  // One snapshot for the whole save: the rows go out together.
  let shared: Promise<IdSnapshot> | null = null;
  const snapshot = () => (shared ??= snapshotRentalProducts(businessId));
  // Two rows alike in one save are two products: each is counted apart.
  const seen = new Map<string, number>();
  return Promise.all(
    bodies.map(async (body) => {
      const content = JSON.stringify([String(businessId), body]);
      const occurrence = seen.get(content) ?? 0;
      seen.set(content, occurrence + 1);
      const slot = JSON.stringify([content, occurrence]);
      const intent = pendingBulkRows.get(slot) ?? new WriteIntent<IdSnapshot>();
      const outcome = await runWrite(intent, body, {
        snapshot,
        lookUp: (pending, before) => findCreatedRentalProduct(businessId, pending, before),
        send: (pending, options) => createRentalProduct(businessId, pending, options),
      });
      if (intent.isPending()) pendingBulkRows.set(slot, intent);
      else pendingBulkRows.delete(slot);
      return outcome;
    }),
  );
}
