import { QueryClient } from '@tanstack/react-query';

/**
 * The app's cache of what the server said. No automatic retries: each screen shows its failure
 * text at once and offers its own Retry. `networkMode: 'always'` runs a request even when the
 * platform reports no connection, so a failure surfaces instead of a query paused for ever.
 * Screens reload on focus where they need to, never on a window or reconnect event.
 */
export function createQueryClient(cacheTime?: { gcTime: number }): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        ...cacheTime,
      },
      mutations: { retry: false, networkMode: 'always', ...cacheTime },
    },
  });
}
