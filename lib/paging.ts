/**
 * Reading one page of a paged list answer (`limit`/`skip`, pages of 20).
 *
 * Shared by every paged list (parties, item catalogue, …): `readPage` takes the answer as the
 * server sent it and gives its rows and total; `hasMorePages` says whether another page exists.
 * Lists differ in which array names they accept and in how they read a `total` of 0, so both are
 * options. The screens' paged lists are `useInfiniteList` of core/data.
 */
import { isAnswerRecord, requireList } from './answerShape';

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
  /** What the rows are, for the failure of an answer that holds none ("invoices"). */
  what?: string;
}

/**
 * The rows and total of a page answer. An answer of any other shape (an HTML page, a text, a record
 * without the list) is no page at all: it fails, so the list shows its failure view, not "no rows".
 */
export function readPage<T>(answer: unknown, { arrayKeys, zeroTotalIsMissing = false, what = 'list' }: PageReadOptions): Page<T> {
  const rows = requireList<T>(answer, what, arrayKeys);
  const total = isAnswerRecord(answer) ? answer.total : undefined;
  const counted = typeof total === 'number' && Number.isFinite(total) && !(zeroTotalIsMissing && total === 0);
  return { rows, total: counted ? total : rows.length };
}

/** Another page exists when the rows after this page's are still below the total. */
export function hasMorePages(skip: number, total: number, pageSize: number = PAGE_SIZE): boolean {
  return skip + pageSize < total;
}
