import { requireRecordWithId } from '@/lib/answerShape';
import { api, apiPath, currentToken } from '@/core/api';
import { readPage } from '@/lib/paging';
import { isPlainId } from '@/lib/rentalOrder';
import { numberValue } from '@/lib/numbers';
import type { BusinessId } from '@/types/business';
import type { RentalProduct, RentalProductBody, RentalProductId } from '@/types/rentalProduct';

import { Resource } from './keys';
import { runWrite, sameText, WriteIntent, writeHeaders, type WriteOptions, type WriteOutcome } from './writeIntent';

export const rentalProductKeys = {
  all: () => [Resource.rentalProducts] as const,
  list: () => [Resource.rentalProducts, 'list'] as const,
  detail: (id: RentalProductId) => [Resource.rentalProducts, 'detail', String(id)] as const,
};

/** A product id about to go into a path; anything else never reaches the server. */
export function plainProductId(id: RentalProductId): RentalProductId {
  if (!isPlainId(id)) throw new Error(`Not a rental product id: ${JSON.stringify(String(id))}`);
  return id;
}

const scoped = (businessId: BusinessId) => ({ params: { business_id: businessId } });

/** Every product of the business, in the server's order (the list is not paged). */
export async function fetchRentalProducts(businessId: BusinessId): Promise<RentalProduct[]> {
  const { data } = await api.get<unknown>('/rental-products/', scoped(businessId));
  return readPage<RentalProduct>(data, { arrayKeys: ['items'], what: 'rental products' }).rows;
}

/** One product; an answer that is not a record fails like a missing one. */
export async function fetchRentalProduct(businessId: BusinessId, id: RentalProductId): Promise<RentalProduct> {
  const { data } = await api.get<unknown>(apiPath`/rental-products/${plainProductId(id)}`, scoped(businessId));
  requireRecordWithId(data, 'rental product');
  return data as RentalProduct;
}

export async function createRentalProduct(businessId: BusinessId, body: RentalProductBody, options: WriteOptions = {}): Promise<void> {
  await api.post('/rental-products/', body, { ...scoped(businessId), headers: writeHeaders(options) });
}

/**
 * The product a create of `body` may already have made: one of the same name, rate, period and
 * GST rate (the list is small and unpaged, so it is read whole).
 */
export async function findCreatedRentalProduct(businessId: BusinessId, body: RentalProductBody): Promise<RentalProduct | null> {
  const products = await fetchRentalProducts(businessId);
  return (
    products.find(
      (product) =>
        sameText(product.name, body.name) &&
        numberValue(product.rate) === body.rate &&
        (product.rate_type ?? 'DAILY') === body.rate_type &&
        numberValue(product.gst_rate) === body.gst_rate,
    ) ?? null
  );
}

export async function updateRentalProduct(businessId: BusinessId, id: RentalProductId, body: RentalProductBody): Promise<void> {
  await api.put(apiPath`/rental-products/${plainProductId(id)}`, body, scoped(businessId));
}

export async function deleteRentalProduct(businessId: BusinessId, id: RentalProductId): Promise<void> {
  await api.delete(apiPath`/rental-products/${plainProductId(id)}`, scoped(businessId));
}

/** How each create of a bulk save ended, one per body in the same order. */
export type BulkCreateOutcome = WriteOutcome<void, never>;

/**
 * Sends one create per body, all at once, and waits until every one has settled; a failure stops
 * no other and none is retried. Each carries an idempotency key of its own. Without a session
 * token nothing could be sent, so that failure rejects before the first request.
 */
export async function createRentalProducts(businessId: BusinessId, bodies: readonly RentalProductBody[]): Promise<BulkCreateOutcome[]> {
  await currentToken();
  return Promise.all(
    bodies.map((body) =>
      runWrite<void, never>(new WriteIntent(), body, {
        // A fresh intent never looks: only a retry after an unknown result does.
        lookUp: async () => null,
        send: (options) => createRentalProduct(businessId, body, options),
      }),
    ),
  );
}
