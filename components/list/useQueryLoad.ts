import type { UseQueryResult } from '@tanstack/react-query';

import { useBusinessId, usePullRefresh } from '@/core/data';

import type { ListLoad } from './ListScreenFrame';

/** A whole-list read as the frame reads a paged one: loading, failed before anything came, pulled. */
export function useQueryLoad(query: UseQueryResult<unknown>): ListLoad {
  const businessId = useBusinessId();
  const { refetch } = query;
  const { refreshing, refresh } = usePullRefresh(refetch);
  return {
    // A read waiting for the business is loading too; one held back on purpose (no record chosen) is not.
    isLoading: query.isPending && (query.isFetching || businessId === null),
    hasLoaded: query.data !== undefined,
    isError: query.isError,
    error: query.error,
    refreshing,
    refresh,
    refetch,
  };
}
