/*
 * Bridges msw's request interception to the in-memory fake. Each matched request is flattened into
 * a plain method, path, query, headers and body, handed to `backend.handle`, and the kind of
 * answer that comes back decides whether the client sees a response, a failed connection or
 * endless waiting.
 */
import { delay, http, HttpResponse } from 'msw';

import type { FakeBackend } from './backend';

async function readBody(request: Request): Promise<unknown> {
  if (request.method === 'GET' || request.method === 'HEAD') return undefined;
  const type = request.headers.get('content-type') ?? '';
  try {
    if (type.includes('multipart/form-data')) {
      const form = await request.formData();
      const fields: Record<string, unknown> = {};
      // A field sent twice keeps its last value, and a file is reduced to its name and type, so
      // its bytes never reach the backend.
      for (const [key, value] of (form as unknown as Iterable<[string, string | File]>)) {
        fields[key] = typeof value === 'string' ? value : { fileName: value.name, type: value.type };
      }
      return fields;
    }
    const text = await request.text();
    if (!text) return undefined;
    // Malformed JSON throws here and ends up as an undefined body, the same as an empty one.
    return type.includes('application/json') ? JSON.parse(text) : text;
  } catch {
    return undefined;
  }
}

/** msw handlers that hand every request under `baseUrl` to the fake backend. */
export function createMswHandlers(backend: FakeBackend, baseUrl: string) {
  // A base path of `/api/` becomes `/api`, so slicing its length off `/api/items` leaves `/items`.
  const basePath = new URL(baseUrl).pathname.replace(/\/+$/, '');
  return [
    http.all(`${baseUrl}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const headers: Record<string, string> = {};
      request.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      const response = backend.handle({
        method: request.method,
        path: url.pathname.slice(basePath.length) || '/',
        query: Object.fromEntries(url.searchParams.entries()),
        headers,
        body: await readBody(request),
      });
      switch (response.kind) {
        case 'network':
          return HttpResponse.error();
        case 'lost-answer':
          // The backend has handled the request; the client sees the connection fail all the same.
          return HttpResponse.error();
        case 'hang':
          // Keeps the request pending, so only the client's own timeout or abort ends it.
          await delay('infinite');
          return HttpResponse.error();
        case 'text':
          return new HttpResponse(response.body, {
            status: response.status,
            headers: { 'Content-Type': response.contentType },
          });
        case 'json':
          return HttpResponse.json(response.body as never, { status: response.status });
      }
    }),
  ];
}
