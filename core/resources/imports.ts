import { api } from '@/core/api';
import type { BusinessId } from '@/types/business';
import type { ImportResult } from '@/types/import';

import { Resource } from './keys';

/**
 * Copying all parties or all items of another of the user's businesses into the active one. The
 * server copies, skips duplicates and counts; the businesses that can serve as a source are read
 * with `fetchImportableBusinesses` of ./businesses.
 */

export type ImportKind = 'parties' | 'items';

export const importKeys = {
  /** The user's businesses offered as a source, kept under the business they would be copied into. */
  sources: () => [Resource.importable] as const,
};

const IMPORT_PATH: Record<ImportKind, string> = {
  parties: '/parties/import',
  items: '/items/import',
};

/** Copies into `businessId`; an answer that is not a record reads as a result without counts. */
export async function importFromBusiness(
  businessId: BusinessId,
  kind: ImportKind,
  sourceBusinessId: BusinessId,
): Promise<ImportResult> {
  const { data } = await api.post<unknown>(
    IMPORT_PATH[kind],
    { source_business_id: sourceBusinessId },
    { params: { business_id: businessId } },
  );
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as ImportResult) : {};
}
