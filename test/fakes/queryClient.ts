import type { QueryClient } from '@tanstack/react-query';

const actual = jest.requireActual<typeof import('@/core/data/queryClient')>('@/core/data/queryClient');
const created: QueryClient[] = [];

/**
 * Each render of the app gets a client of its own, as in the app, but one that never schedules a
 * garbage-collection timer (Jest would be left with open handles); the setup empties them after
 * every test.
 */
export function createQueryClient(): QueryClient {
  const client = actual.createQueryClient({ gcTime: Infinity });
  created.push(client);
  return client;
}

export const queryClientFake = {
  reset(): void {
    for (const client of created.splice(0)) client.clear();
  },
};
