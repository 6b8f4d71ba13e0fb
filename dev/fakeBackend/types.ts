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
  | { kind: 'hang' }
  /**
   * The request was handled and what it wrote is kept, but the answer (`handled`) never reaches
   * the client: the connection drops on the way back, as it often does on a mobile network.
   */
  | { kind: 'lost-answer'; handled: FakeResponse };

/**
 * What a test can make an endpoint do instead of answering normally. 'lost-answer' and
 * 'late-answer' are the kinds that still handle the request: the write is stored, only its answer
 * is lost ('lost-answer': the connection drops) or comes too late ('late-answer': the client's
 * time-out ends the call first). The wrong-shaped answers come with a 200, as from a captive portal
 * or a misrouted origin.
 */
export type FailureKind = 'network' | 'timeout' | 'server' | 'non-json' | 'not-found' | 'lost-answer' | 'late-answer' | WrongShapeKind;

/** The kinds that still carry out the request. */
export type HandledFailureKind = Extract<FailureKind, 'lost-answer' | 'late-answer'>;

/**
 * A 200 whose body is not what was asked for: an HTML page, a bare text, a JSON object holding
 * none of the fields or lists of the answer, JSON null.
 */
export type WrongShapeKind = 'html-page' | 'bare-text' | 'other-object' | 'null-body';

export const WRONG_SHAPE_KINDS: readonly WrongShapeKind[] = ['html-page', 'bare-text', 'other-object', 'null-body'];

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  /** The user the bearer token named, or null when there was no valid token. */
  userId: string | null;
  hadAuthorization: boolean;
  /** The `Idempotency-Key` header, when the request carried one. */
  idempotencyKey: string | null;
  /** The answer was the stored one of an earlier request with the same idempotency key. */
  replayed: boolean;
  status: number | 'network' | 'hang' | 'lost-answer';
}
