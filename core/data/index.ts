export { DataProvider } from './DataProvider';
export {
  businessKey,
  invalidateResources,
  useBusinessId,
  useBusinessQuery,
  useInfiniteList,
  useOnQueryFailure,
  usePullRefresh,
  useRefetchOnFocus,
  useSubmitGuard,
} from './hooks';
export type { InfiniteList, InfiniteListOptions } from './hooks';
export { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
