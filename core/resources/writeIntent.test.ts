/*
 * Pins down how a write whose result was lost is settled without being made twice. The runWrite
 * tests press the same WriteIntent several times with a fake send, look-up and snapshot, because
 * the pending body, its key and its first snapshot live on the intent between presses. The other
 * groups test the pieces around that flow: telling a lost result from a refusal, picking the one
 * new record, re-reading a record after an unknown change, and searching page by page. No network
 * is used; errors are plain objects shaped like the client's.
 */
import * as Crypto from 'expo-crypto';

import {
  checkAfterUnknown,
  findInPages,
  isResultUnknown,
  pickNewRecord,
  runWrite,
  UnclearAnswer,
  WriteIntent,
  WriteUndecided,
} from './writeIntent';

/**
 * The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 * Upper-case digits pass too.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

// Puts back the generator spied on in the key test, so a fixed key cannot reach a later test.
afterEach(() => jest.restoreAllMocks());

describe('isResultUnknown', () => {
  // An answer with a status counts as known, even a 504 whose message is "timeout". An error
  // without a response is unknown only when it looks like a transport failure, so the missing
  // session token gives false.
  test.each<[string, unknown, boolean]>([
    ['a lost connection', { isAxiosError: true, code: 'ERR_NETWORK', message: 'Network Error' }, true],
    ['a time-out', { isAxiosError: true, code: 'ECONNABORTED', message: 'timeout of 30000ms exceeded' }, true],
    ["Node's time-out", { code: 'ETIMEDOUT', message: 'timeout' }, true],
    ['a connection reset', { code: 'ECONNRESET', message: 'socket hang up' }, true],
    ['a refusal with a status', { code: 'ERR_BAD_REQUEST', response: { status: 422, data: {} }, message: 'Request failed' }, false],
    ['a gateway time-out answered by a proxy', { code: 'ERR_BAD_RESPONSE', response: { status: 504 }, message: 'timeout' }, false],
    ['no session token (nothing was sent)', new Error('Not signed in'), false],
    ['nothing at all', undefined, false],
  ])('%s', (_case, error, unknown) => {
    expect(isResultUnknown(error)).toBe(unknown);
  });
});

describe('runWrite', () => {
  // The two errors differ in what decides the outcome: this one has no response, while the next
  // carries a 422.
  const lost = { isAxiosError: true, code: 'ERR_NETWORK', message: 'Network Error' };
  const refused = { isAxiosError: true, code: 'ERR_BAD_REQUEST', response: { status: 422 }, message: 'Request failed' };
  // The key is read from the options, the second argument runWrite hands to send; the body is the
  // first.
  const keyOf = (send: jest.Mock, call: number) => (send.mock.calls[call] as [unknown, { idempotencyKey: string }])[1].idempotencyKey;
  const bodyOf = (send: jest.Mock, call: number) => (send.mock.calls[call] as [unknown])[0];

  test('each new attempt has a key of its own, from the platform generator when it can', async () => {
    // Fixes one key only. The second attempt's key is not known beforehand, so it is checked by
    // form and by being different.
    jest.spyOn(Crypto, 'randomUUID').mockReturnValueOnce('3f2504e0-4f89-41d3-9a0c-0305e82c3301');
    const intent = new WriteIntent();
    const send = jest.fn(async () => 'made');
    await runWrite(intent, 'a', { send });
    // The first attempt was settled as sent, so the same intent and the same body still make a new
    // write, not a repeat.
    await runWrite(intent, 'a', { send });
    expect(keyOf(send, 0)).toBe('3f2504e0-4f89-41d3-9a0c-0305e82c3301');
    expect(keyOf(send, 1)).toMatch(UUID);
    expect(keyOf(send, 1)).not.toBe(keyOf(send, 0));
  });

  test('a first attempt takes the snapshot and sends without looking', async () => {
    const intent = new WriteIntent<string[]>();
    const snapshot = jest.fn(async () => ['801']);
    const lookUp = jest.fn(async () => null);
    const send = jest.fn(async () => 'made');
    expect(await runWrite(intent, 'pay 100', { snapshot, lookUp, send })).toEqual({ kind: 'sent', value: 'made', edited: false });
    expect(snapshot).toHaveBeenCalledTimes(1);
    expect(lookUp).not.toHaveBeenCalled();
    expect(intent.isPending()).toBe(false);
  });

  test.each<[string, string]>([
    ['pressed again unchanged', 'pay 100'],
    ['pressed again after an edit', 'pay 150'],
  ])('%s after an unknown result: the look-up is of the pending body and the snapshot taken before the first send', async (_case, second) => {
    const intent = new WriteIntent<string[]>();
    // A second snapshot would already hold 802, and the payment made by the lost send would then
    // pass for an old one. The look-up must therefore get the first snapshot, ['801'].
    const snapshot = jest.fn().mockResolvedValueOnce(['801']).mockResolvedValue(['801', '802']);
    const lookUp = jest.fn(async () => ({ id: 802 }));
    const send = jest.fn().mockRejectedValueOnce(lost);

    // Here undecided is false because the send itself was lost; it is true when a retry could not
    // find out what the earlier send did.
    expect(await runWrite(intent, 'pay 100', { snapshot, lookUp, send })).toEqual({ kind: 'unknown', error: lost, undecided: false });
    expect(intent.pendingBody()).toBe('pay 100');
    // For 'pay 150' the outcome is still the record of 'pay 100', and edited is true so the caller
    // can tell that the newer text was not what got written.
    expect(await runWrite(intent, second, { snapshot, lookUp, send })).toEqual({
      kind: 'found',
      value: { id: 802 },
      edited: second !== 'pay 100',
    });
    expect(lookUp).toHaveBeenCalledWith('pay 100', ['801']);
    expect(snapshot).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);
    expect(intent.isPending()).toBe(false);
  });

  test.each<[string, string]>([
    ['unchanged', 'pay 100'],
    ['after an edit', 'pay 150'],
  ])('not found, the pending body is sent again with its key, %s', async (_case, second) => {
    const intent = new WriteIntent();
    const send = jest.fn().mockRejectedValueOnce(lost).mockResolvedValueOnce('made');
    await runWrite(intent, 'pay 100', { lookUp: async () => null, send });
    expect(await runWrite(intent, second, { lookUp: async () => null, send })).toEqual({
      kind: 'sent',
      value: 'made',
      edited: second !== 'pay 100',
    });
    // The repeated key marks both sends as one write. The body must stay the pending one too, so
    // 'pay 150' is not sent under the key of 'pay 100'.
    expect(keyOf(send, 1)).toBe(keyOf(send, 0));
    expect(bodyOf(send, 1)).toBe('pay 100');
  });

  test('without a look-up the pending body is sent again with its key; a second loss keeps it pending', async () => {
    const intent = new WriteIntent();
    const send = jest.fn().mockRejectedValueOnce(lost).mockRejectedValueOnce(lost).mockResolvedValueOnce('done');
    await runWrite(intent, 'status A', { send });
    expect(await runWrite(intent, 'status B', { send })).toMatchObject({ kind: 'unknown', undecided: false });
    expect(await runWrite(intent, 'status B', { send })).toEqual({ kind: 'sent', value: 'done', edited: true });
    // The first row compares a key with itself; the second and third prove that the key and
    // 'status A' survive two losses, although 'status B' was pressed.
    expect(send.mock.calls.map((_, i) => [bodyOf(send, i), keyOf(send, i)])).toEqual([
      ['status A', keyOf(send, 0)],
      ['status A', keyOf(send, 0)],
      ['status A', keyOf(send, 0)],
    ]);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['the look-up fails', () => Promise.reject(refused)],
    ['two candidates', () => Promise.reject(new WriteUndecided())],
  ])('when %s nothing is sent and the attempt stays pending', async (_case, failingLookUp) => {
    const intent = new WriteIntent();
    const send = jest.fn().mockRejectedValueOnce(lost);
    // The failing look-up does no harm on this first press: nothing is pending yet, so it is not
    // called.
    await runWrite(intent, 'body', { lookUp: () => failingLookUp() as Promise<null>, send });
    expect(await runWrite(intent, 'body', { lookUp: () => failingLookUp() as Promise<null>, send })).toMatchObject({
      kind: 'unknown',
      undecided: true,
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(intent.isPending()).toBe(true);
    // The failed look-up did not use up the attempt: once a look-up works, the same intent is
    // settled without a second send.
    expect(await runWrite(intent, 'body', { lookUp: async () => ({ id: 7 }), send })).toEqual({ kind: 'found', value: { id: 7 }, edited: false });
  });

  test('a snapshot that did not load lets the first attempt go, but a retry after an unknown result cannot tell and sends nothing', async () => {
    const intent = new WriteIntent<string[]>();
    const lookUp = jest.fn(async () => null);
    const send = jest.fn().mockRejectedValueOnce(lost);
    // A snapshot step that fails differs from having none: without the step a retry still looks up
    // and may resend, but here it stops before the look-up, since old and new records cannot be
    // told apart.
    const snapshot = jest.fn().mockRejectedValue(lost);
    expect(await runWrite(intent, 'body', { snapshot, lookUp, send })).toMatchObject({ kind: 'unknown', undecided: false });
    expect(await runWrite(intent, 'body', { snapshot, lookUp, send })).toMatchObject({ kind: 'unknown', undecided: true });
    expect(lookUp).not.toHaveBeenCalled();
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('a refusal leaves nothing pending: the next press is a new attempt', async () => {
    const intent = new WriteIntent();
    const lookUp = jest.fn(async () => null);
    const send = jest.fn().mockRejectedValueOnce(refused).mockResolvedValueOnce('made');
    expect(await runWrite(intent, 'body', { lookUp, send })).toEqual({ kind: 'refused', error: refused });
    // edited is false although the text changed, because the refusal left no pending body to
    // compare with.
    expect(await runWrite(intent, 'edited', { lookUp, send })).toEqual({ kind: 'sent', value: 'made', edited: false });
    expect(lookUp).not.toHaveBeenCalled();
    expect(bodyOf(send, 1)).toBe('edited');
    expect(keyOf(send, 1)).not.toBe(keyOf(send, 0));
  });

  test('an answer that says neither done nor refused counts as unknown', async () => {
    const intent = new WriteIntent();
    const send = jest.fn().mockRejectedValueOnce(new UnclearAnswer()).mockResolvedValueOnce('made');
    expect(await runWrite(intent, 'body', { send })).toMatchObject({ kind: 'unknown' });
    // The intent remembers which body is in doubt, and the next send of it reuses the key.
    expect(intent.isUnknownFor('body')).toBe(true);
    await runWrite(intent, 'body', { send });
    expect(keyOf(send, 1)).toBe(keyOf(send, 0));
  });
});

describe('pickNewRecord', () => {
  // The ids are numbers while the snapshots below hold strings, so the match depends on ids being
  // compared as text.
  const rows = [
    { id: 1, name: 'Kesar' },
    { id: 2, name: 'Kesar' },
    { id: 3, name: 'Moti' },
  ];
  const named = (name: string) => (row: { name: string }) => row.name === name;
  // With 1 and 3 known, the only new Kesar is 2. With only 3 known, both 1 and 2 are new, and
  // choosing either would be a guess. Without a snapshot even the single Moti is undecided, as it
  // may be older than the write.
  test.each<[string, ReadonlySet<string> | undefined, string, number | null | 'undecided']>([
    ['one new match', new Set(['1', '3']), 'Kesar', 2],
    ['a match that was there before', new Set(['1', '2']), 'Kesar', null],
    ['no match', new Set([]), 'Ruby', null],
    ['two new matches', new Set(['3']), 'Kesar', 'undecided'],
    ['no snapshot', undefined, 'Moti', 'undecided'],
  ])('%s', (_case, before, name, expected) => {
    // Wrapped in a function so that toThrow can catch the error; a direct call would fail the test
    // before the check.
    const pick = () => pickNewRecord(rows, before, (row) => row.id, named(name))?.id ?? null;
    if (expected === 'undecided') expect(pick).toThrow(WriteUndecided);
    else expect(pick()).toBe(expected);
  });
});

describe('checkAfterUnknown', () => {
  const gone = { isAxiosError: true, response: { status: 404 }, message: 'Not Found' };
  // The boolean is goneMeansDone. A 404 proves a deletion, but for a status change it gives
  // 'unknown' rather than 'not-done'.
  test.each<[string, () => Promise<{ status: string }>, boolean, string]>([
    ['the change is there', async () => ({ status: 'PAUSED' }), false, 'done'],
    ['it is not', async () => ({ status: 'ACTIVE' }), false, 'not-done'],
    ['the read fails too', () => Promise.reject(new Error('Network Error')), false, 'unknown'],
    ['a deleted record is gone', () => Promise.reject(gone), true, 'done'],
    ['gone, where gone does not mean done', () => Promise.reject(gone), false, 'unknown'],
  ])('%s', async (_case, read, goneMeansDone, expected) => {
    expect(await checkAfterUnknown(read, (record) => record.status === 'PAUSED', { goneMeansDone })).toBe(expected);
  });
});

describe('findInPages', () => {
  // Ids run from 0 to 249, so pages of 100 hold 0–99, 100–199 and a short last page of 200–249;
  // row 230 takes three reads.
  const rows = Array.from({ length: 250 }, (_, i) => ({ id: i }));
  const pages = (skip: number, limit: number) => Promise.resolve({ rows: rows.slice(skip, skip + limit), total: rows.length });

  test('reads page after page until it finds the row', async () => {
    const fetchPage = jest.fn(pages);
    expect(await findInPages(fetchPage, (row) => row.id === 230)).toEqual({ id: 230 });
    expect(fetchPage.mock.calls).toEqual([
      [0, 100],
      [100, 100],
      [200, 100],
    ]);
  });

  test('stops at the total, and at a server that gives the same page for ever', async () => {
    const fetchPage = jest.fn(pages);
    expect(await findInPages(fetchPage, () => false)).toBeNull();
    expect(fetchPage).toHaveBeenCalledTimes(3);

    // With one row a page and a total of a million, neither a match nor the total can end the
    // search. The limit of 50 reads does, and the result is null as for a row not found.
    const endless = jest.fn(async () => ({ rows: [{ id: 1 }], total: 1_000_000 }));
    expect(await findInPages(endless, () => false)).toBeNull();
    expect(endless).toHaveBeenCalledTimes(50);
  });
});
