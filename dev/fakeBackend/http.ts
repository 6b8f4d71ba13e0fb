import type { FakeBusiness, FakeDb, FakeUser } from './db';
import type { FailureKind, FakeRequest, FakeResponse, HandledFailureKind } from './types';
import type { FakeBackend } from './backend';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

export interface RouteContext {
  req: FakeRequest;
  params: Record<string, string>;
  db: FakeDb;
  backend: FakeBackend;
  /** The signed-in user; the route answers 401 when the bearer token names nobody. */
  user: FakeUser;
}

export interface RouteDef {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Path pattern below /api/v1; ":name" matches one segment. */
  pattern: string;
  /** Routes that anyone may call without a token. */
  public?: boolean;
  handle: (ctx: RouteContext) => unknown | FakeResponse;
}

export function json(status: number, body: unknown): FakeResponse {
  return { kind: 'json', status, body };
}

/** The answer of a failure that replaces the route; the handled kinds run the route (see the backend). */
export function failureResponse(kind: Exclude<FailureKind, HandledFailureKind>): FakeResponse {
  switch (kind) {
    case 'network':
      return { kind: 'network' };
    case 'timeout':
      return { kind: 'hang' };
    case 'server':
      return json(500, { detail: 'Internal server error' });
    case 'not-found':
      return json(404, { detail: 'Not Found' });
    case 'non-json':
      return { kind: 'text', status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' };
    case 'html-page':
      return {
        kind: 'text',
        status: 200,
        body: '<!DOCTYPE html><html><head><title>Sign in</title></head><body>Sign in to use the Wi-Fi</body></html>',
        contentType: 'text/html',
      };
    case 'bare-text':
      return { kind: 'text', status: 200, body: 'OK', contentType: 'text/plain' };
    case 'other-object':
      return json(200, { status: 'ok' });
    case 'null-body':
      return json(200, null);
  }
}

/** Strips the owner field before a business leaves the backend. */
export function publicBusiness(business: FakeBusiness): Omit<FakeBusiness, 'owner_id'> {
  const { owner_id: _owner, ...rest } = business;
  return rest;
}

/** The record of the path's `:id` among `rows`, in `business`; `<what> not found` (404) otherwise. */
export function recordOfPath<T extends { id: number; business_id: number }>(
  ctx: RouteContext,
  rows: readonly T[],
  business: FakeBusiness,
  what: string,
): T {
  const record = rows.find((row) => String(row.id) === ctx.params.id && row.business_id === business.id);
  if (!record) throw new HttpError(404, { detail: `${what} not found` });
  return record;
}
