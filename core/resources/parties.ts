import { requireRecordWithId } from '@/lib/answerShape';
import { api, apiPath } from '@/core/api';
import { readPage, type Page } from '@/lib/paging';
import type { BusinessId } from '@/types/business';
import type { Party, PartyBody, PartyId } from '@/types/party';

import { Resource } from './keys';
import {
  findInPages,
  idSet,
  type IdSnapshot,
  pickNewRecord,
  readAllPages,
  sameText,
  writeHeaders,
  WriteUndecided,
  type WriteOptions,
} from './writeIntent';

/** Parties (customers and suppliers alike) live under "/customers/" on the server. */

/** List answers name their rows so, after a bare array. */
const PARTY_PAGE = { arrayKeys: ['customers', 'items'], what: 'parties' } as const;

export const partyKeys = {
  all: () => [Resource.parties] as const,
  list: (query: object = {}) => [Resource.parties, 'list', query] as const,
  detail: (id: PartyId) => [Resource.parties, 'detail', String(id)] as const,
};

/** One page of the business's parties (`limit`/`skip`; `search` when given). */
export async function fetchPartiesPage(
  businessId: BusinessId,
  skip: number,
  limit: number,
  search?: string,
): Promise<Page<Party>> {
  const params: Record<string, unknown> = { business_id: businessId, limit, skip };
  if (search) params.search = search;
  const { data } = await api.get<unknown>('/customers/', { params });
  return readPage<Party>(data, PARTY_PAGE);
}

/** One party; an answer that is not a record fails like a missing one. */
export async function fetchParty(businessId: BusinessId, id: PartyId): Promise<Party> {
  const { data } = await api.get<unknown>(apiPath`/customers/${id}`, { params: { business_id: businessId } });
  return requireRecordWithId(data, 'party') as unknown as Party;
}

/** Removes a party; the server refuses (409) while documents name it. */
export async function deleteParty(businessId: BusinessId, id: PartyId): Promise<void> {
  await api.delete(apiPath`/customers/${id}`, { params: { business_id: businessId } });
}

/** Creates a party; gives the server's record when the answer holds one. */
export async function createParty(
  businessId: BusinessId,
  body: PartyBody,
  options: WriteOptions = {},
): Promise<Party | null> {
  const { data } = await api.post<unknown>('/customers/', body, {
    params: { business_id: businessId },
    headers: writeHeaders(options),
  });
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Party) : null;
}

/** The business's parties that exist now, read whole before a create is first sent. */
export async function snapshotParties(businessId: BusinessId): Promise<IdSnapshot> {
  return idSet(await readAllPages((skip, limit) => fetchPartiesPage(businessId, skip, limit)), (party) => party.id);
}

/**
 * The party a create of `body` made: one with its name and, when the body gives them, its phone
 * and GSTIN, that was not there before the first send (`before`), so a same-named party made
 * earlier is never taken for it. What a server search matches is not promised, so the list is
 * read page by page and compared exactly.
 */
export async function findCreatedParty(businessId: BusinessId, body: PartyBody, before: IdSnapshot | undefined): Promise<Party | null> {
  if (before === undefined) throw new WriteUndecided();
  const rows = await readAllPages((skip, limit) => fetchPartiesPage(businessId, skip, limit));
  return pickNewRecord(
    rows,
    before,
    (party) => party.id,
    (party) =>
      sameText(party.name, body.name) &&
      (!body.phone || sameText(party.phone, body.phone)) &&
      (!body.gstin || sameText(party.gstin, body.gstin)),
  );
}

/** Another party of the business holding this GSTIN, or null (the whole list is read). */
export async function findPartyWithGstin(businessId: BusinessId, gstin: string, ownId: PartyId | null): Promise<Party | null> {
  const own = ownId === null ? null : String(ownId);
  return findInPages(
    (skip, limit) => fetchPartiesPage(businessId, skip, limit),
    (party) => String(party.id) !== own && sameText(party.gstin, gstin),
  );
}

/** Changes what the body holds; a field sent as null is cleared. */
export async function updateParty(businessId: BusinessId, id: PartyId, body: Partial<PartyBody>): Promise<void> {
  await api.put(apiPath`/customers/${id}`, body, { params: { business_id: businessId } });
}
