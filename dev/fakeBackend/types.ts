export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface FakeRequest {
  method: string;
  /** Path below /api/v1, without the query string, e.g. "/businesses/me". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export type FakeResponse =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'text'; status: number; body: string; contentType: string }
  /** The connection fails: no answer at all. */
  | { kind: 'network' }
  /** The server never answers; the client's own time-out ends the call. */
  | { kind: 'hang' };

/** What a test can make an endpoint do instead of answering normally. */
export type FailureKind = 'network' | 'timeout' | 'server' | 'non-json' | 'not-found';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  /** The user the bearer token named, or null when there was no valid token. */
  userId: string | null;
  hadAuthorization: boolean;
  status: number | 'network' | 'hang';
}
