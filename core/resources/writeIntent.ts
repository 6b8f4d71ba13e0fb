import { useState } from 'react';

import { randomUUID } from '@/platform/uuid';

/**
 * Writes whose result may be unknown. A create or a payment carries an `Idempotency-Key` made once
 * per user intent, so a backend that honours it performs a repeat at most once; since a backend
 * may not, a retry after an unknown result first looks for what the earlier attempt made.
 */

/** Options of a write that should happen at most once however often it is sent. */
export interface WriteOptions {
  /** Sent as the `Idempotency-Key` header: the same key means the same write. */
  idempotencyKey?: string;
}

/** The request headers that carry the options (none when there is no key). */
export function writeHeaders({ idempotencyKey }: WriteOptions = {}): Record<string, string> | undefined {
  return idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

const NO_ANSWER_CODES = new Set(['ERR_NETWORK', 'ECONNABORTED', 'ETIMEDOUT', 'ECONNRESET', 'EPIPE']);

/**
 * A failed write that may still have been carried out: no HTTP answer came (a time-out, a
 * connection that failed, an answer lost on the way back). The client cannot tell a connection
 * that failed before sending from one that failed after, so both count. A write refused with an
 * HTTP status, or one that failed before any request was made, is not unknown.
 */
export function isResultUnknown(error: unknown): boolean {
  const err = asRecord(error);
  if (!err || asRecord(err.response)) return false;
  const code = typeof err.code === 'string' ? err.code : '';
  const message = typeof err.message === 'string' ? err.message.toLowerCase() : '';
  return NO_ANSWER_CODES.has(code) || message === 'network error' || message.includes('timeout');
}

export interface WriteAttempt {
  key: string;
  /** The attempt before this one, of the same content, ended with an unknown result. */
  afterUnknown: boolean;
}

/**
 * One thing the user means to write once (a new party, a payment), however often save is pressed.
 * Pressed again on the same content, the attempt reuses the key; a change of content, or a write
 * that is done, starts a new intent with a new key.
 */
export class WriteIntent<Context = undefined> {
  private content: string | null = null;
  private key = '';
  private unknown = false;
  private context: Context | undefined;

  private static fingerprint(content: unknown): string {
    return JSON.stringify(content) ?? '';
  }

  /** The last attempt of exactly this content ended with an unknown result. */
  isUnknownFor(content: unknown): boolean {
    return this.unknown && this.content === WriteIntent.fingerprint(content);
  }

  /**
   * An attempt of `content`. `capture` runs when it starts a new intent; what it gives stays with
   * the intent (the state before the first attempt, to tell what the intent made).
   */
  attempt(content: unknown, capture?: () => Context): WriteAttempt {
    const fingerprint = WriteIntent.fingerprint(content);
    if (fingerprint !== this.content) {
      this.content = fingerprint;
      this.key = randomUUID();
      this.unknown = false;
      this.context = capture?.();
    }
    return { key: this.key, afterUnknown: this.unknown };
  }

  /** What `capture` gave when this intent started. */
  captured(): Context | undefined {
    return this.context;
  }

  /** The attempt got no answer: it may have been carried out. */
  markUnknown(): void {
    this.unknown = true;
  }

  /** The attempt was answered with a refusal (or confirmed not carried out): nothing was written. */
  markNotDone(): void {
    this.unknown = false;
  }

  /** The write is done: the next save is a new intent. */
  markDone(): void {
    this.content = null;
    this.unknown = false;
    this.context = undefined;
  }
}

/** The intent of one form, kept for the life of the screen. */
export function useWriteIntent<Context = undefined>(): WriteIntent<Context> {
  const [intent] = useState(() => new WriteIntent<Context>());
  return intent;
}

export type WriteOutcome<T, F> =
  /** Written now (`sent`), or found written by an earlier attempt (`found`). */
  | { kind: 'sent'; value: T }
  | { kind: 'found'; value: F }
  /** It may or may not have been written; nothing may be sent again before looking. */
  | { kind: 'unknown'; error: unknown }
  /** Refused with an answer, or failed before it was sent: nothing was written. */
  | { kind: 'refused'; error: unknown };

export interface WriteSteps<T, F, Context> {
  /** Called when the attempt starts a new intent; see `WriteIntent.attempt`. */
  capture?: () => Context;
  /** Looks for what an earlier attempt of the intent made; null when there is none. */
  lookUp: (context: Context | undefined) => Promise<F | null>;
  send: (options: WriteOptions) => Promise<T>;
}

/**
 * Runs one attempt of an intent. After an attempt whose result is unknown it first looks for
 * what that one made and, when it finds it, sends nothing; when the look itself fails, the result
 * stays unknown and nothing is sent either.
 */
export async function runWrite<T, F, Context = undefined>(
  intent: WriteIntent<Context>,
  content: unknown,
  { capture, lookUp, send }: WriteSteps<T, F, Context>,
): Promise<WriteOutcome<T, F>> {
  const attempt = intent.attempt(content, capture);
  if (attempt.afterUnknown) {
    let found: F | null;
    try {
      found = await lookUp(intent.captured());
    } catch (error) {
      return { kind: 'unknown', error };
    }
    if (found !== null) {
      intent.markDone();
      return { kind: 'found', value: found };
    }
    // Looked and not there: the earlier attempt made nothing.
    intent.markNotDone();
  }
  try {
    const value = await send({ idempotencyKey: attempt.key });
    intent.markDone();
    return { kind: 'sent', value };
  } catch (error) {
    if (isResultUnknown(error)) {
      intent.markUnknown();
      return { kind: 'unknown', error };
    }
    intent.markNotDone();
    return { kind: 'refused', error };
  }
}

/** Same text for a lookup: surrounding blanks and letter case do not count. */
export function sameText(a: unknown, b: unknown): boolean {
  const norm = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');
  return norm(a) === norm(b);
}

/** Lookups read this many rows a page. */
const LOOKUP_PAGE = 100;
/** A list that never ends (a server that ignores `skip`) is read this far and no further. */
const LOOKUP_MAX_PAGES = 50;

/** The first row of a paged list that `matches`, reading page after page. */
export async function findInPages<T>(
  fetchPage: (skip: number, limit: number) => Promise<{ rows: T[]; total: number }>,
  matches: (row: T) => boolean,
): Promise<T | null> {
  for (let page = 0; page < LOOKUP_MAX_PAGES; page += 1) {
    const skip = page * LOOKUP_PAGE;
    const { rows, total } = await fetchPage(skip, LOOKUP_PAGE);
    const found = rows.find(matches);
    if (found !== undefined) return found;
    if (rows.length === 0 || skip + rows.length >= total) return null;
  }
  return null;
}
