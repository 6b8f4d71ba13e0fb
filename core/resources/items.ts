import { api } from '@/core/api';
import { readPage, type Page } from '@/lib/paging';
import type { BusinessId } from '@/types/business';
import type { Item } from '@/types/item';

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
