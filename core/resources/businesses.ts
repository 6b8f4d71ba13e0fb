import { api } from '@/core/api';
import { requireList, requireRecordWithId } from '@/lib/answerShape';
import type { Business, BusinessId } from '@/types/business';

import { idSet, type IdSnapshot, pickNewRecord, sameText, writeHeaders, WriteUndecided, type WriteOptions } from './writeIntent';

/** The business resource: the user's businesses, the active one, creating one, switching. */

/** The active business; an answer that is no business record (an HTML page, null) fails to load. */
export async function fetchActiveBusiness(): Promise<Business> {
  const { data } = await api.get<unknown>('/businesses/me');
  return readBusinessRecord(data);
}

/** The user's businesses; an answer that is no list fails to load rather than reading as none. */
export async function fetchAllBusinesses(): Promise<Business[]> {
  const { data } = await api.get<unknown>('/businesses/all');
  return requireList<Business>(data, 'list of businesses', []);
}

/** A business answer: a record that names its business, or the failure that it holds none. */
export function readBusinessRecord(data: unknown): Business {
  return requireRecordWithId(data, 'business') as unknown as Business;
}

export async function setActiveBusiness(businessId: BusinessId): Promise<void> {
  await api.post('/businesses/set-active', { business_id: businessId });
}

/** What a create sends that tells its business apart. */
export interface BusinessIdentity {
  name: string;
  gst_number?: string | null;
}

/** Creates a business from the body the set-up or add form built; gives the server's record. */
export async function createBusiness(
  body: BusinessIdentity,
  options: WriteOptions = {},
): Promise<Business | null | undefined> {
  const { data } = await api.post<Business | null | undefined>('/businesses/', body, { headers: writeHeaders(options) });
  return data;
}

/**
 * The user's businesses that exist now, read before a create is first sent. An answer that is not
 * a list fails here: a snapshot of "none" would let an older business pass for the new one.
 */
export async function snapshotBusinesses(): Promise<IdSnapshot> {
  const { data } = await api.get<unknown>('/businesses/all');
  if (!Array.isArray(data)) throw new WriteUndecided('The business list did not load');
  return idSet(data as Business[], (business) => business?.id);
}

/**
 * The business a create of `body` made: one of the user's businesses with its name and GSTIN
 * (none on either side when the body gives none) that was not there before the first attempt.
 */
export async function findCreatedBusiness(body: BusinessIdentity, before: IdSnapshot | undefined): Promise<Business | null> {
  const all = (await fetchAllBusinesses()).filter((business) => business !== null && typeof business === 'object');
  return pickNewRecord(
    all,
    before,
    (business) => business.id,
    (business) => sameText(business.name, body.name) && sameText(business.gst_number ?? business.gstin, body.gst_number),
  );
}

/** Saves settings of the active business (the invoice preferences, …). */
export async function updateBusinessSettings(body: object): Promise<void> {
  await api.put('/businesses/settings', body);
}

/**
 * The other businesses a user may import parties or items from. An answer that is no list (a page,
 * a text, an object of other fields, null) fails to load rather than reading as "no other business".
 */
export async function fetchImportableBusinesses(): Promise<unknown[]> {
  const { data } = await api.get<unknown>('/businesses/importable');
  return requireList<unknown>(data, 'list of businesses', []);
}
