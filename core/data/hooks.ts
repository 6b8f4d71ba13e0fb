import {
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useBusiness } from '@/core/business';
import { hasMorePages, PAGE_SIZE, type Page } from '@/lib/paging';
import type { BusinessId } from '@/types/business';

/** The active business's id, or null while none is known. */
export function useBusinessId(): BusinessId | null {
  const { business } = useBusiness();
  const id = business?.id;
  return id === undefined || id === null || id === '' ? null : id;
}

/**
 * The key of something that belongs to a business: it always begins with that business's id, so
 * after a switch no screen can read, show or write the previous business's copy.
 */
export function businessKey(businessId: BusinessId, ...parts: readonly unknown[]): QueryKey {
  return [String(businessId), ...parts];
}

/** Marks the named resources of a business stale; the ones on screen refetch at once. */
export async function invalidateResources(
  client: QueryClient,
  businessId: BusinessId,
  ...resources: readonly string[]
): Promise<void> {
  await Promise.all(
    resources.map((resource) => client.invalidateQueries({ queryKey: businessKey(businessId, resource) })),
  );
}

type BusinessQueryOptions<T> = Omit<UseQueryOptions<T, Error, T, QueryKey>, 'queryKey' | 'queryFn'>;

/**
 * A read of the active business: `key` names it within the business (resource first), `fetch`
 * gets the business id it was asked under. Nothing is asked while no business is known.
 */
export function useBusinessQuery<T>(
  key: readonly unknown[],
  fetch: (businessId: BusinessId) => Promise<T>,
  options: BusinessQueryOptions<T> = {},
): UseQueryResult<T, Error> {
  const businessId = useBusinessId();
  const { enabled = true } = options;
  return useQuery({
    ...options,
    queryKey: businessKey(businessId ?? '', ...key),
    queryFn: () => fetch(businessId as BusinessId),
    enabled: businessId === null ? false : enabled,
  });
}

/**
 * Reloads when the screen comes back into focus (a tab the user returns to, a screen under one
 * that closed). The first focus is the mount, whose load the query runs already.
 */
export function useRefetchOnFocus(
  refetch: (options?: { cancelRefetch?: boolean }) => unknown,
  enabled = true,
): void {
  const firstFocus = useRef(true);
  const latest = useRef({ refetch, enabled });
  useEffect(() => {
    latest.current = { refetch, enabled };
  });
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      // A load already under way (one a write started) is joined rather than started again.
      if (latest.current.enabled) void latest.current.refetch({ cancelRefetch: false });
    }, []),
  );
}

/**
 * Calls `onFailure` once for each failed load of a query, from the moment the screen mounted (a
 * failure already in the cache was reported where it happened). Failures are counted, not timed:
 * two within one millisecond are two.
 */
export function useOnQueryFailure(
  query: { error: unknown; errorUpdateCount: number },
  onFailure: (error: unknown) => void,
): void {
  const seen = useRef(query.errorUpdateCount);
  const handler = useRef(onFailure);
  useEffect(() => {
    handler.current = onFailure;
  });
  useEffect(() => {
    if (query.errorUpdateCount === seen.current) return;
    seen.current = query.errorUpdateCount;
    if (query.error) handler.current(query.error);
  }, [query.errorUpdateCount, query.error]);
}

/**
 * Runs a write at most once at a time: a second press while the first is still running does
 * nothing. The guard is a ref, set before the first await, so two presses within one frame send
 * one request.
 */
export function useSubmitGuard(): {
  run: <T>(work: () => Promise<T>) => Promise<T | undefined>;
  isRunning: () => boolean;
} {
  const running = useRef(false);
  const run = useCallback(async <T,>(work: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    try {
      return await work();
    } finally {
      running.current = false;
    }
  }, []);
  const isRunning = useCallback(() => running.current, []);
  return useMemo(() => ({ run, isRunning }), [run, isRunning]);
}

/** A pull-to-refresh: `refreshing` while the reload it starts runs, whatever its outcome. */
export function usePullRefresh(reload: () => Promise<unknown>): { refreshing: boolean; refresh: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);
  return { refreshing, refresh };
}

export interface InfiniteListOptions<T> {
  /** The list's key within the business: resource first, then whatever narrows it on the server. */
  key: readonly unknown[];
  /** One page of the list, read into rows and a total. */
  fetchPage: (businessId: BusinessId, skip: number, limit: number) => Promise<Page<T>>;
  /** The id rows are de-duplicated by (a row on two pages appears once). */
  idOf?: (row: T) => string;
  enabled?: boolean;
  pageSize?: number;
}

export interface InfiniteList<T> {
  rows: T[];
  /** The total of the last page read, as the server gave it. */
  total: number | undefined;
  /** The first load runs and there is nothing to show yet. */
  isLoading: boolean;
  /** The last load failed (first page, a reload or a next page). */
  isError: boolean;
  error: unknown;
  /** Failures so far, to report each one once (see `useOnQueryFailure`). */
  errorUpdateCount: number;
  /** When the rows last arrived (0 before the first answer). */
  dataUpdatedAt: number;
  /** The list has loaded at least once, so an empty list means there is nothing. */
  hasLoaded: boolean;
  /** A pull-to-refresh runs. */
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** Pull-to-refresh: every loaded page again, in order. */
  refresh: () => Promise<void>;
  /** The next page, unless one is already coming, none is left or the list is loading. */
  loadMore: () => void;
  /** Loads again quietly (focus, after a write). */
  refetch: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
  /**
   * Loads the first page again quietly and drops the pages after it, so a return to a long list
   * asks for one page, not for every page it had scrolled through.
   */
  reloadFirstPage: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
}

const defaultIdOf = (row: unknown) => String((row as { id?: unknown })?.id);

/**
 * A paged list of the active business (pages of 20): the server's total decides whether another
 * page exists, rows are de-duplicated by id, and a reload refetches the loaded pages in order, so
 * pages of an older list can never be glued to a newer one.
 */
export function useInfiniteList<T>({
  key,
  fetchPage,
  idOf = defaultIdOf,
  enabled = true,
  pageSize = PAGE_SIZE,
}: InfiniteListOptions<T>): InfiniteList<T> {
  const businessId = useBusinessId();
  const query = useInfiniteQuery<Page<T>, Error, InfiniteData<Page<T>, number>, QueryKey, number>({
    queryKey: businessKey(businessId ?? '', ...key),
    queryFn: ({ pageParam }) => fetchPage(businessId as BusinessId, pageParam, pageSize),
    initialPageParam: 0,
    getNextPageParam: (lastPage, _pages, lastSkip) =>
      hasMorePages(lastSkip, lastPage.total, pageSize) ? lastSkip + pageSize : undefined,
    enabled: businessId !== null && enabled,
  });

  const pages = query.data?.pages;
  const rows = useMemo(() => {
    const seen = new Set<string>();
    const out: T[] = [];
    for (const page of pages ?? []) {
      for (const row of page.rows) {
        const id = idOf(row);
        if (seen.has(id)) continue;
        seen.add(id);
        out.push(row);
      }
    }
    return out;
  }, [pages, idOf]);

  const { refetch, fetchNextPage, hasNextPage, isFetchingNextPage, isFetching } = query;
  const client = useQueryClient();
  const reloadFirstPage = useCallback(
    (options?: { cancelRefetch?: boolean }) => {
      client.setQueryData<InfiniteData<Page<T>, number>>(businessKey(businessId ?? '', ...key), (data) =>
        data && data.pages.length > 1 ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
      );
      return refetch(options);
    },
    [client, businessId, key, refetch],
  );
  // Pull-to-refresh: every loaded page again, in order.
  const { refreshing, refresh } = usePullRefresh(refetch);
  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetching) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);

  return {
    rows,
    total: pages && pages.length > 0 ? pages[pages.length - 1].total : undefined,
    isLoading: query.isPending && (query.isFetching || businessId === null),
    isError: query.isError,
    error: query.error,
    errorUpdateCount: query.errorUpdateCount,
    dataUpdatedAt: query.dataUpdatedAt,
    hasLoaded: query.data !== undefined,
    refreshing,
    loadingMore: isFetchingNextPage,
    hasMore: hasNextPage,
    refresh,
    loadMore,
    refetch,
    reloadFirstPage,
  };
}
