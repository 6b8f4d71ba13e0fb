import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { setTokenSource, type TokenSource } from '@/core/api';
import { useAuthSession } from '@/core/auth';

import { createQueryClient } from './queryClient';

/** The REST client's token source, pointing at whichever getter the session gave last. */
function createTokenBridge() {
  let getter: TokenSource | null = null;
  const remove = setTokenSource(() => (getter ? getter() : Promise.resolve(null)));
  return {
    follow(next: TokenSource) {
      getter = next;
    },
    remove,
  };
}

/**
 * Holds the server-state cache and gives the REST client the session's token getter. Sits inside
 * the sign-in provider; sign-out empties the cache, so nothing of one user reaches the next.
 */
export function DataProvider({ children }: { children: ReactNode }) {
  const { isSignedIn, getToken } = useAuthSession();
  const [client] = useState(createQueryClient);
  const [bridge] = useState(createTokenBridge);
  // Followed during render, so the very first request of any child already carries a token.
  bridge.follow(getToken);
  useEffect(() => bridge.remove, [bridge]);

  useEffect(() => {
    if (!isSignedIn) client.clear();
  }, [isSignedIn, client]);

  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
