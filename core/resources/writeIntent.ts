import { useState } from 'react';

import { randomUUID } from '@/platform/uuid';

/**
 * Writes whose result may be unknown. Every create, payment, return, status change and delete goes
 * through `runWrite`, which keeps one rule:
 * - an attempt that got no answer stays pending, with its key and its body, until it is resolved;
 * - the next press resolves it first, whatever the user changed since: it looks for what the
 *   pending body made (only among records that did not exist before the first send, from ids
 *   fetched then), and when it finds nothing it sends the pending body again with the pending key
 *   (a backend that honours keys answers with the first result);
 * - only after that is a change the user made since a step of its own (`edited` on the outcome);
 * - a look-up that cannot tell (two candidates, a list that did not load) sends nothing.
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
  if (error instanceof UnclearAnswer) return true;
  const err = asRecord(error);
  if (!err || asRecord(err.response)) return false;
  const code = typeof err.code === 'string' ? err.code : '';
  const message = typeof err.message === 'string' ? err.message.toLowerCase() : '';
  return NO_ANSWER_CODES.has(code) || message === 'network error' || message.includes('timeout');
}

/**
 * An answer that says neither that the write was done nor that it was refused: its result is as
 * unknown as a lost answer, and is treated so.
 */
export class UnclearAnswer extends Error {
  constructor(message = 'The answer says neither done nor refused') {
    super(message);
    this.name = 'UnclearAnswer';
  }
}

/** A look-up that cannot tell what the pending attempt made: nothing may be sent. */
export class WriteUndecided extends Error {
  constructor(message = 'Cannot tell whether the earlier attempt was recorded') {
    super(message);
    this.name = 'WriteUndecided';
  }
}

interface PendingAttempt<Context> {
  key: string;
  body: unknown;
  fingerprint: string;
  /** What the snapshot gave before the first send; `missing` when it could not be taken. */
  before: { missing: true } | { missing: false; value: Context };
}

function fingerprint(content: unknown): string {
  return JSON.stringify(content) ?? '';
}

/**
 * One thing the user means to write once (a new party, a payment), however often save is pressed.
 * After an unknown result it holds the pending attempt until that is resolved; otherwise each
 * attempt is new, with a new key.
 */
export class WriteIntent<Context = undefined> {
  private pending: PendingAttempt<Context> | null = null;

  /** An attempt ended with an unknown result and is not resolved yet. */
  isPending(): boolean {
    return this.pending !== null;
  }

  /** The body of the pending attempt (what the next press sends first). */
  pendingBody<Body>(): Body | undefined {
    return this.pending?.body as Body | undefined;
  }

  /** The pending attempt is of exactly this content. */
  isUnknownFor(content: unknown): boolean {
    return this.pending !== null && this.pending.fingerprint === fingerprint(content);
  }

  /** @internal The attempt got no answer: it stays pending. */
  hold(key: string, body: unknown, before: PendingAttempt<Context>['before']): void {
    this.pending = { key, body, fingerprint: fingerprint(body), before };
  }

  /** @internal The pending attempt, if any. */
  current(): PendingAttempt<Context> | null {
    return this.pending;
  }

  /** The pending attempt is resolved (written, found or refused): the next press is a new attempt. */
  clear(): void {
    this.pending = null;
  }
}

/** The intent of one form, kept for the life of the screen. */
export function useWriteIntent<Context = undefined>(): WriteIntent<Context> {
  const [intent] = useState(() => new WriteIntent<Context>());
  return intent;
}

export type WriteOutcome<T, F> =
  /**
   * Written now (`sent`), or found written by the pending attempt (`found`). `edited`: what was
   * written is the pending body, and the user has changed the form since; that change is not
   * written yet and is the caller's next step (an update, or showing what was recorded).
   */
  | { kind: 'sent'; value: T; edited: boolean }
  | { kind: 'found'; value: F; edited: boolean }
  /**
   * It may or may not have been written; it stays pending. `undecided`: a look-up after an
   * unknown result could not tell, and nothing was sent again.
   */
  | { kind: 'unknown'; error: unknown; undecided: boolean }
  /** Refused with an answer, or failed before it was sent: nothing was written. */
  | { kind: 'refused'; error: unknown };

export interface WriteSteps<Body, T, F, Context> {
  /**
   * What exists before the first send (ids fetched then, never read from a cache), so a later
   * look-up can tell a record this write made from one that was there before.
   */
  snapshot?: () => Promise<Context>;
  /**
   * Looks for what the pending attempt (of `pending`, not the edited form) made; null when it
   * made nothing. Throws (`WriteUndecided` or a failed read) when it cannot tell. Without a
   * look-up the pending body is simply sent again with its key (a repeat that changes nothing).
   */
  lookUp?: (pending: Body, before: Context | undefined) => Promise<F | null>;
  send: (body: Body, options: WriteOptions) => Promise<T>;
}

function newKey(): string {
  return randomUUID();
}

/**
 * Runs one press of a write. With nothing pending it takes the snapshot and sends `content` with a
 * new key. With an attempt pending it resolves that first (look-up, then the pending body again
 * with the pending key) and reports whether `content` differs from what was written.
 */
export async function runWrite<Body, T, F = never, Context = undefined>(
  intent: WriteIntent<Context>,
  content: Body,
  { snapshot, lookUp, send }: WriteSteps<Body, T, F, Context>,
): Promise<WriteOutcome<T, F>> {
  const pending = intent.current();
  let body: Body = content;
  let key: string;
  let before: PendingAttempt<Context>['before'];
  if (pending) {
    body = pending.body as Body;
    key = pending.key;
    before = pending.before;
    if (lookUp) {
      if (snapshot && before.missing) {
        return { kind: 'unknown', error: new WriteUndecided('The list before the first attempt did not load'), undecided: true };
      }
      let found: F | null;
      try {
        found = await lookUp(body, before.missing ? undefined : before.value);
      } catch (error) {
        return { kind: 'unknown', error, undecided: true };
      }
      if (found !== null) {
        intent.clear();
        return { kind: 'found', value: found, edited: pending.fingerprint !== fingerprint(content) };
      }
    }
  } else {
    key = newKey();
    before = { missing: true };
    if (snapshot) {
      try {
        before = { missing: false, value: await snapshot() };
      } catch {
        // Sent all the same; a look-up after an unknown result will then say it cannot tell.
        before = { missing: true };
      }
    }
  }
  const edited = pending !== null && pending.fingerprint !== fingerprint(content);
  try {
    const value = await send(body, { idempotencyKey: key });
    intent.clear();
    return { kind: 'sent', value, edited };
  } catch (error) {
    if (isResultUnknown(error)) {
      intent.hold(key, body, before);
      return { kind: 'unknown', error, undecided: false };
    }
    intent.clear();
    return { kind: 'refused', error };
  }
}

/**
 * After a delete or a status change whose answer was lost: reads the record again and tells
 * whether the change is there (`done`), is not (`not-done`), or the read failed too (`unknown`).
 */
export async function checkAfterUnknown<R>(
  read: () => Promise<R>,
  isDone: (record: R) => boolean,
  { goneMeansDone = false }: { goneMeansDone?: boolean } = {},
): Promise<'done' | 'not-done' | 'unknown'> {
  try {
    return isDone(await read()) ? 'done' : 'not-done';
  } catch (error) {
    const status = asRecord(asRecord(error)?.response)?.status;
    if (status === 404) return goneMeansDone ? 'done' : 'unknown';
    return 'unknown';
  }
}

/** What a message after a look-up that could not tell says: nothing was sent, and where to look. */
export function undecidedText(where: string): string {
  return `The earlier attempt got no answer, and it could not be told whether it was recorded (the list did not load, or more than one record matches). Nothing was sent again. Check ${where} before trying again.`;
}

/**
 * What a message says when the pending attempt was recorded and the user had changed the form
 * since: the change was not recorded, nothing twice, and where to see what was.
 */
export function recordedBeforeEditText(what: string, where: string): string {
  return `The earlier attempt got through: the ${what} was recorded as first entered. Your changes since were not recorded, and nothing was recorded twice. Check it in ${where} before recording anything more.`;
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

/** Every row of a paged list, page after page (a failed page fails the whole read). */
export async function readAllPages<T>(fetchPage: (skip: number, limit: number) => Promise<{ rows: T[]; total: number }>): Promise<T[]> {
  const all: T[] = [];
  for (let page = 0; page < LOOKUP_MAX_PAGES; page += 1) {
    const skip = page * LOOKUP_PAGE;
    const { rows, total } = await fetchPage(skip, LOOKUP_PAGE);
    all.push(...rows);
    if (rows.length === 0 || skip + rows.length >= total) return all;
  }
  // A list that never ends cannot be known whole.
  throw new WriteUndecided('The list did not end');
}

/** The ids of what exists now: the snapshot a look-up after an unknown result compares with. */
export type IdSnapshot = ReadonlySet<string>;

export function idSet<T>(rows: readonly T[], idOf: (row: T) => unknown): IdSnapshot {
  return new Set(rows.map((row) => String(idOf(row))));
}

/**
 * The one record a pending write made: among `rows`, those that match the pending body and were
 * not in the snapshot `before`. None is null; more than one, or no snapshot, cannot be told.
 */
export function pickNewRecord<T>(
  rows: readonly T[],
  before: IdSnapshot | undefined,
  idOf: (row: T) => unknown,
  matches: (row: T) => boolean,
): T | null {
  if (before === undefined) throw new WriteUndecided('No list was read before the first attempt');
  const fresh = rows.filter((row) => {
    const id = idOf(row);
    return id !== undefined && id !== null && !before.has(String(id)) && matches(row);
  });
  if (fresh.length > 1) throw new WriteUndecided('More than one new record matches');
  return fresh[0] ?? null;
}

/**
 * The words a message after a delete or status change without an answer is made of. `record` is
 * the noun ("party", "order's late fee"); `action` the verb of the button ("delete", "pause");
 * `done` what the change makes of the record ("deleted", "paused"); `found` what the record read
 * again shows, with the change there and without it; `where` where to look when it cannot be read.
 */
export interface ChangeWords {
  record: string;
  action: string;
  done: string;
  found: { done: string; notDone: string };
  where: string;
  /** The change's name in the title when it is not known ("Delete Not Confirmed"); the action by default. */
  title?: string;
  /** The title when it is found done ("Deleted"); the done word by default. */
  doneTitle?: string;
}

/** A delete's words: the record read again is gone, or is still there. */
export function deleteWords(record: string, where: string): ChangeWords {
  return { record, action: 'delete', done: 'deleted', found: { done: 'is no longer there', notDone: 'is still there' }, where };
}

/** A payment reversal's words; `owner` is the document whose history holds the payment ("invoice", "bill"). */
export function revertPaymentWords(owner: string): ChangeWords {
  const history = `the ${owner}'s payment history`;
  return {
    record: 'payment',
    action: 'revert',
    done: 'reverted',
    found: { done: `shows as reverted in ${history}`, notDone: `is still in ${history}` },
    where: history,
  };
}

export interface SettledChange {
  found: 'done' | 'not-done' | 'unknown';
  title: string;
  message: string;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const titled = (text: string) => text.split(' ').map(capitalised).join(' ');

/** What the alert says once the record read again showed whether the change is there. */
export function unknownChangeText(found: SettledChange['found'], words: ChangeWords): SettledChange {
  const doneTitle = words.doneTitle ?? titled(words.done);
  if (found === 'done') {
    return { found, title: doneTitle, message: `The answer was lost, but the ${words.record} ${words.found.done}: it was ${words.done}.` };
  }
  if (found === 'not-done') {
    return {
      found,
      title: `Not ${doneTitle}`,
      message: `The answer was lost, and the ${words.record} ${words.found.notDone}: it was not ${words.done}. ${capitalised(words.action)} it again if you mean to.`,
    };
  }
  return {
    found,
    title: `${words.title ?? titled(words.action)} Not Confirmed`,
    message: `No answer came back, so this ${words.record} may or may not have been ${words.done}. Check ${words.where} before you ${words.action} it again.`,
  };
}

/**
 * The one way a delete or status change whose answer was lost is settled: the record is read
 * again (`checkAfterUnknown`) and the alert says what was found, never that it failed.
 */
export async function settleUnknownChange<R>(
  read: () => Promise<R>,
  isDone: (record: R) => boolean,
  words: ChangeWords,
  options: { goneMeansDone?: boolean } = {},
): Promise<SettledChange> {
  return unknownChangeText(await checkAfterUnknown(read, isDone, options), words);
}
