import * as Crypto from 'expo-crypto';

import { findInPages, isResultUnknown, runWrite, WriteIntent } from './writeIntent';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

afterEach(() => jest.restoreAllMocks());

describe('isResultUnknown', () => {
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

describe('WriteIntent', () => {
  test('the same content keeps its key; other content, or a done write, gets a new one', () => {
    const intent = new WriteIntent();
    const first = intent.attempt({ name: 'Kesar', phone: '1' }).key;
    expect(first).toMatch(UUID);
    expect(intent.attempt({ name: 'Kesar', phone: '1' }).key).toBe(first);
    intent.markNotDone();
    expect(intent.attempt({ name: 'Kesar', phone: '1' }).key).toBe(first);

    const changed = intent.attempt({ name: 'Kesar', phone: '2' }).key;
    expect(changed).not.toBe(first);
    // Back to the first content: a new intent again, not the old key.
    expect(intent.attempt({ name: 'Kesar', phone: '1' }).key).not.toBe(first);

    const beforeDone = intent.attempt({ name: 'Kesar', phone: '1' }).key;
    intent.markDone();
    expect(intent.attempt({ name: 'Kesar', phone: '1' }).key).not.toBe(beforeDone);
  });

  test('an unknown result is remembered for the same content only', () => {
    const intent = new WriteIntent();
    intent.attempt({ amount: 100 });
    intent.markUnknown();
    expect(intent.isUnknownFor({ amount: 100 })).toBe(true);
    expect(intent.attempt({ amount: 100 }).afterUnknown).toBe(true);
    expect(intent.isUnknownFor({ amount: 150 })).toBe(false);
    expect(intent.attempt({ amount: 150 }).afterUnknown).toBe(false);
  });

  test('what is captured when an intent starts stays with it', () => {
    const intent = new WriteIntent<string[]>();
    const capture = jest.fn(() => ['801']);
    intent.attempt('pay 100', capture);
    intent.attempt('pay 100', () => ['801', '802']);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(intent.captured()).toEqual(['801']);
  });

  test('the platform generator gives the key when it can', () => {
    jest.spyOn(Crypto, 'randomUUID').mockReturnValue('3f2504e0-4f89-41d3-9a0c-0305e82c3301');
    expect(new WriteIntent().attempt('x').key).toBe('3f2504e0-4f89-41d3-9a0c-0305e82c3301');
  });
});

describe('runWrite', () => {
  const lost = { isAxiosError: true, code: 'ERR_NETWORK', message: 'Network Error' };
  const refused = { isAxiosError: true, code: 'ERR_BAD_REQUEST', response: { status: 422 }, message: 'Request failed' };

  test('a first attempt sends without looking; a retry after an unknown result looks first and sends nothing when it finds', async () => {
    const intent = new WriteIntent();
    const lookUp = jest.fn(async () => ({ id: 7 }));
    const send = jest.fn().mockRejectedValueOnce(lost);

    expect(await runWrite(intent, 'body', { lookUp, send })).toEqual({ kind: 'unknown', error: lost });
    expect(lookUp).not.toHaveBeenCalled();
    expect(await runWrite(intent, 'body', { lookUp, send })).toEqual({ kind: 'found', value: { id: 7 } });
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('not found, the retry is sent with the key of the first attempt', async () => {
    const intent = new WriteIntent();
    const send = jest.fn().mockRejectedValueOnce(lost).mockResolvedValueOnce('made');
    await runWrite(intent, 'body', { lookUp: async () => null, send });
    expect(await runWrite(intent, 'body', { lookUp: async () => null, send })).toEqual({ kind: 'sent', value: 'made' });
    const [[first], [second]] = send.mock.calls as [{ idempotencyKey: string }][];
    expect(second.idempotencyKey).toBe(first.idempotencyKey);
  });

  test('a look that fails sends nothing and keeps the result unknown', async () => {
    const intent = new WriteIntent();
    const send = jest.fn().mockRejectedValueOnce(lost);
    const lookUp = jest.fn().mockRejectedValueOnce(refused).mockResolvedValueOnce({ id: 7 });
    await runWrite(intent, 'body', { lookUp, send });
    expect(await runWrite(intent, 'body', { lookUp, send })).toEqual({ kind: 'unknown', error: refused });
    expect(await runWrite(intent, 'body', { lookUp, send })).toEqual({ kind: 'found', value: { id: 7 } });
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('a refusal needs no look before the next attempt', async () => {
    const intent = new WriteIntent();
    const lookUp = jest.fn(async () => null);
    const send = jest.fn().mockRejectedValueOnce(refused).mockResolvedValueOnce('made');
    expect(await runWrite(intent, 'body', { lookUp, send })).toEqual({ kind: 'refused', error: refused });
    expect(await runWrite(intent, 'body', { lookUp, send })).toEqual({ kind: 'sent', value: 'made' });
    expect(lookUp).not.toHaveBeenCalled();
  });
});

describe('findInPages', () => {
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

    const endless = jest.fn(async () => ({ rows: [{ id: 1 }], total: 1_000_000 }));
    expect(await findInPages(endless, () => false)).toBeNull();
    expect(endless).toHaveBeenCalledTimes(50);
  });
});
