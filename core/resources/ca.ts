import { requireList } from '@/lib/answerShape';
import { api, apiPath } from '@/core/api';
import type { BusinessId } from '@/types/business';
import type { AssignCaBody, AssignedCa, CaId } from '@/types/ca';

import { Resource } from './keys';
import { sameText, writeHeaders, type WriteOptions } from './writeIntent';

/** The links between chartered accountants and a business, under "/ca/business/{business_id}". */

export const caKeys = {
  all: () => [Resource.accountants] as const,
  list: () => [Resource.accountants, 'assigned'] as const,
};

const isRecord = (row: unknown): row is AssignedCa => row !== null && typeof row === 'object' && !Array.isArray(row);

/**
 * The accountants assigned to the business, in the order of the answer. An answer that is not a
 * list fails to load; entries that are not records are left out.
 */
export async function fetchAssignedCas(businessId: BusinessId): Promise<AssignedCa[]> {
  const { data } = await api.get<unknown>(apiPath`/ca/business/${businessId}/assigned-cas`);
  return requireList<unknown>(data, 'list of accountants', []).filter(isRecord);
}

/** Gives the accountant with this address access to the business; the answer is not read. */
export async function assignCa(businessId: BusinessId, body: AssignCaBody, options: WriteOptions = {}): Promise<void> {
  await api.post(apiPath`/ca/business/${businessId}/assign-ca`, body, { headers: writeHeaders(options) });
}

/** Takes an accountant's access to the business away. */
export async function removeCa(businessId: BusinessId, caId: CaId): Promise<void> {
  await api.delete(apiPath`/ca/business/${businessId}/remove-ca/${caId}`);
}

/** The assigned accountant with this address, which an earlier assign may have added; else null. */
export async function findAssignedCa(businessId: BusinessId, email: string): Promise<AssignedCa | null> {
  const rows = await fetchAssignedCas(businessId);
  return rows.find((row) => sameText(row.email, email)) ?? null;
}
