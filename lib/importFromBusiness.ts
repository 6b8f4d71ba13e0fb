/** The rules of importing parties or items from another of the user's businesses. */
import { sameBusinessId, type BusinessId } from '@/types/business';
import type { ImportableBusiness, ImportResult } from '@/types/import';

export interface ImportWording {
  /** "Parties" or "Products", as headings write it. */
  noun: string;
  /** "parties" or "products", as sentences write it. */
  lowerNoun: string;
  /** The endpoint that copies them. */
  path: '/parties/import' | '/items/import';
}

/** "parties" imports parties; anything else (the catalogue passes "items") imports items. */
export function importWording(entityType: string): ImportWording {
  return entityType === 'parties'
    ? { noun: 'Parties', lowerNoun: 'parties', path: '/parties/import' }
    : { noun: 'Products', lowerNoun: 'products', path: '/items/import' };
}

function isBusiness(entry: unknown): entry is ImportableBusiness {
  const id = (entry as ImportableBusiness | null)?.id;
  return typeof id === 'string' || typeof id === 'number';
}

/** The businesses offered as a source: the answer's, in its order, without the active one. */
export function importCandidates(answer: unknown, currentBusinessId: BusinessId): ImportableBusiness[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((entry) => isBusiness(entry) && !sameBusinessId(entry.id, currentBusinessId));
}

/** A single candidate needs no choosing; two or more wait for a tap. */
export function initialSource(candidates: readonly ImportableBusiness[]): BusinessId | null {
  return candidates.length === 1 ? candidates[0].id : null;
}

function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The total a result reports: `total_source`, else `total`, else imported plus skipped; 0 counts. */
export function importedTotal(result: ImportResult): number {
  return count(result.total_source) ?? count(result.total) ?? (count(result.imported) ?? 0) + (count(result.skipped) ?? 0);
}

/** The two lines of the "Import Successful" alert. */
export function importSummary(result: ImportResult, lowerNoun: string): string {
  const imported = count(result.imported) ?? 0;
  const skipped = count(result.skipped) ?? 0;
  return (
    `Imported ${imported} of ${importedTotal(result)} ${lowerNoun}.\n` +
    `(${skipped} existing ${lowerNoun} safely skipped as duplicates)`
  );
}
