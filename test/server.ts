import { setupServer } from 'msw/node';
import { http } from 'msw';

import { API_BASE_URL } from '@/core/api';
import { FakeBackend } from '@/dev/fakeBackend';
import { createMswHandlers } from '@/dev/fakeBackend/msw';

/** The one fake backend of the test run; reset after every test. */
export const backend = new FakeBackend();

export const server = setupServer(...createMswHandlers(backend, API_BASE_URL));

/**
 * Holds the next answer to `method path` until the returned release is called; the fake backend
 * then answers as usual. For races: what the screen does while one answer is late.
 */
export function holdNextAnswer(method: 'get' | 'post', path: string): () => void {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.use(
    http[method](
      `${API_BASE_URL}${path}`,
      async () => {
        await held;
        return undefined;
      },
      { once: true },
    ),
  );
  return release;
}
