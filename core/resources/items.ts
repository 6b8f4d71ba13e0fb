import { requireRecordWithId } from '@/lib/answerShape';
import { api, apiPath, currentToken } from '@/core/api';
import { readPage, type Page } from '@/lib/paging';
import type { BusinessId } from '@/types/business';
import type { Item, ItemBody, ItemId } from '@/types/item';

import { Resource } from './keys';
import {
  idSet,
  type IdSnapshot,
  pickNewRecord,
  readAllPages,
  runWrite,
  sameText,
  WriteIntent,
  writeHeaders,
  WriteUndecided,
  type WriteOptions,
  type WriteOutcome,
} from './writeIntent';

/** The item list counts nothing when it answers `total: 0`; the rows received are counted then. */
const ITEM_PAGE = { arrayKeys: ['items'], zeroTotalIsMissing: true, what: 'items' } as const;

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
  requireRecordWithId(data, 'item');
  return data;
}

/** Creates an item; gives the server's record when the answer holds one. */
export async function createItem(businessId: BusinessId, body: ItemBody, options: WriteOptions = {}): Promise<Item | null> {
  const { data } = await api.post<unknown>('/items/', body, { ...itemParams(businessId), headers: writeHeaders(options) });
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Item) : null;
}

/** The catalogue's items found by this name, page after page. */
function itemsNamed(businessId: BusinessId, name: string) {
  return readAllPages((skip, limit) => fetchItemsPage(businessId, skip, limit, { search: name }));
}

/** The items of this name that exist now, read before a create is first sent. */
export async function snapshotItemsNamed(businessId: BusinessId, name: string): Promise<IdSnapshot> {
  return idSet(await itemsNamed(businessId, name), (item) => item.id);
}

/**
 * The item a create of `body` made: one with its name that was not there before the first send
 * (`before`, the items of that name then), so a same-named item made earlier is never taken for it.
 */
export async function findCreatedItem(
  businessId: BusinessId,
  body: Pick<ItemBody, 'name'>,
  before: IdSnapshot | undefined,
): Promise<Item | null> {
  if (before === undefined) throw new WriteUndecided();
  return pickNewRecord(await itemsNamed(businessId, body.name), before, (item) => item.id, (item) => sameText(item.name, body.name));
}

export async function updateItem(businessId: BusinessId, id: ItemId, body: ItemBody): Promise<void> {
  await api.put(apiPath`/items/${id}`, body, itemParams(businessId));
}

/** The server retires the item (it stays on the documents that name it). */
export async function deleteItem(businessId: BusinessId, id: ItemId): Promise<void> {
  await api.delete(apiPath`/items/${id}`, itemParams(businessId));
}

/** What became of one row of a bulk save: created now (`sent`), found made by an earlier attempt, or not. */
export type BulkRowOutcome = WriteOutcome<Item | null, Item>;

export interface BulkCreateResult {
  /** Rows created now or found made by an earlier attempt. */
  added: number;
  failed: number;
  /** One per body, in the same order. */
  outcomes: BulkRowOutcome[];
}

/**
 * Creates the items one after another; a refused or failed row is recorded and the next one is
 * sent. Without a session token no row could be sent at all, so that failure ends the run before
 * the first row, as one failure of the whole.
 *
 * Each row is one write intent (`intents[i]`, else a fresh one): a row whose attempt got no
 * answer is resolved by the write rule on the next save (looked for among the items of its name
 * that are new since its first send, else sent again with its key), so it is never created twice.
 */
export async function createItemsInTurn(
  businessId: BusinessId,
  bodies: readonly ItemBody[],
  { intents = [] }: { intents?: readonly WriteIntent<IdSnapshot>[] } = {},
): Promise<BulkCreateResult> {
  await currentToken();
  const outcomes: BulkRowOutcome[] = [];
  for (const [index, body] of bodies.entries()) {
    outcomes.push(
      await runWrite(intents[index] ?? new WriteIntent<IdSnapshot>(), body, {
        snapshot: () => snapshotItemsNamed(businessId, body.name),
        lookUp: (pending, before) => findCreatedItem(businessId, pending, before),
        send: (pending, options) => createItem(businessId, pending, options),
      }),
    );
  }
  const added = outcomes.filter((outcome) => outcome.kind === 'sent' || outcome.kind === 'found').length;
  return { added, failed: outcomes.length - added, outcomes };
}
