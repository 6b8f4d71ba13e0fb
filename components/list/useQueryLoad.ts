import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { useBusinessId } from '@/core/data';

import type { ListLoad } from './ListScreenFrame';

/** A whole-list read as the frame reads a paged one: loading, failed before anything came, pulled. */
export function useQueryLoad(query: UseQueryResult<unknown>): ListLoad {
  const businessId = useBusinessId();
  const [refreshing, setRefreshing] = useState(false);
  const { refetch } = query;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);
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
