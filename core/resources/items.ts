import { api, apiPath, currentToken } from '@/core/api';
import { readPage, type Page } from '@/lib/paging';
import type { BusinessId } from '@/types/business';
import type { Item, ItemBody, ItemId } from '@/types/item';

import { Resource } from './keys';

/** The item list counts nothing when it answers `total: 0`; the rows received are counted then. */
const ITEM_PAGE = { arrayKeys: ['items'], zeroTotalIsMissing: true } as const;

export const itemKeys = {
  all: () => [Resource.items] as const,
  list: (query: object = {}) => [Resource.items, 'list', query] as const,
  detail: (id: string | number) => [Resource.items, 'detail', String(id)] as const,
};

export interface ItemListQuery {
  search?: string;
  /** Sent as the server's "false" when given; the catalogue lists active items only. */
  includeInactive?: boolean;
}

/** One page of the business's catalogue. */
export async function fetchItemsPage(
  businessId: BusinessId,
  skip: number,
  limit: number,
  { search, includeInactive }: ItemListQuery = {},
): Promise<Page<Item>> {
  const params: Record<string, string | number> = { business_id: businessId };
  if (includeInactive !== undefined) params.include_inactive = String(includeInactive);
  params.limit = limit;
  params.skip = skip;
  const text = search?.trim() ?? '';
  if (text !== '') params.search = text;
  const { data } = await api.get<unknown>('/items/', { params });
  return readPage<Item>(data, ITEM_PAGE);
}

function itemParams(businessId: BusinessId) {
  return { params: { business_id: businessId } };
}

/** One item; an answer that is not a record fails like a missing one. */
export async function fetchItem(businessId: BusinessId, id: ItemId): Promise<Item> {
  const { data } = await api.get<Item>(apiPath`/items/${id}`, itemParams(businessId));
  if (data === null || typeof data !== 'object') throw new Error('The item answer holds no record');
  return data;
}

export async function createItem(businessId: BusinessId, body: ItemBody): Promise<void> {
  await api.post('/items/', body, itemParams(businessId));
}

export async function updateItem(businessId: BusinessId, id: ItemId, body: ItemBody): Promise<void> {
  await api.put(apiPath`/items/${id}`, body, itemParams(businessId));
}

/** The server retires the item (it stays on the documents that name it). */
export async function deleteItem(businessId: BusinessId, id: ItemId): Promise<void> {
  await api.delete(apiPath`/items/${id}`, itemParams(businessId));
}

export interface BulkCreateResult {
  added: number;
  failed: number;
}

/**
 * Creates the items one after another; a refused or failed row is counted and the next one is
 * sent. Without a session token no row could be sent at all, so that failure ends the run before
 * the first row, as one failure of the whole.
 */
export async function createItemsInTurn(businessId: BusinessId, bodies: readonly ItemBody[]): Promise<BulkCreateResult> {
  await currentToken();
  let added = 0;
  let failed = 0;
  for (const body of bodies) {
    try {
      await createItem(businessId, body);
      added += 1;
    } catch {
      failed += 1;
    }
  }
  return { added, failed };
}
