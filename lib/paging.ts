/**
 * Reading one page of a paged list answer (`limit`/`skip`, pages of 20).
 *
 * Shared by every paged list (parties, item catalogue, …): `readPage` takes the answer as the
 * server sent it and gives its rows and total; `hasMorePages` says whether another page exists.
 * Lists differ in which array names they accept and in how they read a `total` of 0, so both are
 * options. The screens' paged lists are `useInfiniteList` of core/data.
 */

export const PAGE_SIZE = 20;

export interface Page<T> {
  rows: T[];
  /** How many rows the whole list holds, as far as the answer tells. */
  total: number;
}

export interface PageReadOptions {
  /** Names under which an answer object may hold its rows, tried in order after a bare array. */
  arrayKeys: readonly string[];
  /**
   * Some endpoints answer `total: 0` when they do not count; such a total is then read as missing
   * and the rows received are counted instead.
   */
  zeroTotalIsMissing?: boolean;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** The rows and total of a page answer; an answer of any other shape is an empty page. */
export function readPage<T>(answer: unknown, { arrayKeys, zeroTotalIsMissing = false }: PageReadOptions): Page<T> {
  let rows: T[] = [];
  if (Array.isArray(answer)) {
    rows = answer as T[];
  } else {
    const record = asRecord(answer);
    const key = record ? arrayKeys.find((name) => Array.isArray(record[name])) : undefined;
    if (record && key !== undefined) rows = record[key] as T[];
  }
  const total = asRecord(answer)?.total;
  const counted = typeof total === 'number' && Number.isFinite(total) && !(zeroTotalIsMissing && total === 0);
  return { rows, total: counted ? total : rows.length };
}

/** Another page exists when the rows after this page's are still below the total. */
export function hasMorePages(skip: number, total: number, pageSize: number = PAGE_SIZE): boolean {
  return skip + pageSize < total;
}
