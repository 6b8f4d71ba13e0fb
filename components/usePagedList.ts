/**
 * The loads of one paged list screen (pages of 20, pull-to-refresh, load-more), shared by the
 * Parties tab and the item catalogue. The host gives `fetchPage` (token, business, request, and
 * `readPage` of lib/paging.ts) and `onError`; it calls `load()` on focus, `refresh` from the
 * RefreshControl and `loadMore` from `onEndReached`.
 *
 * Answers can arrive in any order, so a page is applied only while it still belongs to the list:
 * - each first-page load supersedes the loads started before it: their answers are dropped;
 * - a next page is appended only when it directly follows the last page applied, so a reload that
 *   landed meanwhile never gets a later page glued on with a gap before it;
 * - a next page asked for under another `narrowing` (the screen's own search or chip) is dropped
 *   and asked for again when the list's end comes near.
 * Failures of superseded loads are not reported.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { hasMorePages, PAGE_SIZE, type Page } from '@/lib/paging';

export interface LoadOptions<Q> {
  /** Leaves the loading flag (and so the empty state's spinner) alone: pull-to-refresh, reloads. */
  quiet?: boolean;
  /** A server-side query (a search text) for this first page; it becomes the list's query. */
  query?: Q;
}

export interface UsePagedListOptions<T, Q> {
  /** Fetches one page and reads it; throws on failure. */
  fetchPage: (skip: number, query: Q) => Promise<Page<T>>;
  /** A failed load of the list as it stands; the list, its skip and has-more stay as they were. */
  onError: (error: unknown) => void;
  /** The query of the first load (an empty search text). */
  initialQuery: Q;
  /** The host's local narrowing of the loaded rows, as one text (search and chip). */
  narrowing?: string;
  pageSize?: number;
}

export interface PagedList<T, Q> {
  rows: T[];
  /** A first-page load that is not quiet runs; true at first, so the first frame shows a spinner. */
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** `skip` of the last page applied. */
  skip: number;
  query: Q;
  /** One page; `skip` 0 replaces the list, any other skip appends. */
  load: (skip?: number, options?: LoadOptions<Q>) => Promise<void>;
  /** Pull-to-refresh: the first page, quietly. */
  refresh: () => Promise<void>;
  /** The page after the last one, unless one is already coming, none is left or the list is loading. */
  loadMore: () => void;
}

export function usePagedList<T, Q = undefined>({
  fetchPage,
  onError,
  initialQuery,
  narrowing = '',
  pageSize = PAGE_SIZE,
}: UsePagedListOptions<T, Q>): PagedList<T, Q> {
  const [rows, setRows] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const [skip, setSkip] = useState(0);
  const [query, setQuery] = useState<Q>(initialQuery);

  // The guards and the staleness checks must see what is true now, not what the last render saw.
  const live = useRef({
    generation: 0,
    nextSeq: 0,
    narrowingVersion: 0,
    skip: 0,
    hasMore: true,
    loading: true,
    loadingMore: false,
    query: initialQuery,
  });
  const callbacks = useRef({ fetchPage, onError });
  useEffect(() => {
    callbacks.current = { fetchPage, onError };
  });
  useEffect(() => {
    live.current.narrowingVersion += 1;
  }, [narrowing]);

  const load = useCallback(
    async (pageSkip: number = 0, { quiet = false, query: nextQuery }: LoadOptions<Q> = {}) => {
      const s = live.current;
      const first = pageSkip === 0;
      if (first && nextQuery !== undefined) {
        s.query = nextQuery;
        setQuery(nextQuery);
      }
      const pageQuery = s.query;
      const generation = first ? ++s.generation : s.generation;
      const seq = first ? 0 : ++s.nextSeq;
      const narrowingVersion = s.narrowingVersion;
      if (!first) {
        s.loadingMore = true;
        setLoadingMore(true);
      } else if (!quiet) {
        s.loading = true;
        setLoading(true);
      }

      const current = () => generation === s.generation;
      try {
        const page = await callbacks.current.fetchPage(pageSkip, pageQuery);
        if (!current()) return;
        if (!first && (pageSkip !== s.skip + pageSize || narrowingVersion !== s.narrowingVersion)) return;
        s.skip = pageSkip;
        s.hasMore = hasMorePages(pageSkip, page.total, pageSize);
        setRows((held) => (first ? page.rows : [...held, ...page.rows]));
        setSkip(pageSkip);
        setHasMore(s.hasMore);
      } catch (error) {
        if (current()) callbacks.current.onError(error);
      } finally {
        if (first && current()) {
          s.loading = false;
          setLoading(false);
          setRefreshing(false);
        }
        if (!first && seq === s.nextSeq) {
          s.loadingMore = false;
          setLoadingMore(false);
        }
      }
    },
    [pageSize],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load(0, { quiet: true });
  }, [load]);

  const loadMore = useCallback(() => {
    const s = live.current;
    if (s.loadingMore || !s.hasMore || s.loading) return;
    void load(s.skip + pageSize);
  }, [load, pageSize]);

  return { rows, loading, refreshing, loadingMore, hasMore, skip, query, load, refresh, loadMore };
}
