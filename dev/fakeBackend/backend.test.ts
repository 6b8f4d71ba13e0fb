// The fake backend's failure kinds and its handling of idempotency keys, called directly and, for
// what the client sees, through the msw layer the screen tests use.
import { api, setAuthToken } from '@/core/api';
import { backend as mswBackend } from '@/test/server';

import { FakeBackend } from './backend';
import { issueToken } from './tokens';
import { WRONG_SHAPE_KINDS } from './types';

/**
 * Gives each test its own backend with two owners and a business each, so no record, key or
 * planned failure carries over. `theirs` serves the tests that need a second user who may write
 * somewhere.
 */
function setUp() {
  const backend = new FakeBackend();
  backend.addUser({ id: 'owner' });
  backend.addUser({ id: 'other' });
  const business = backend.addBusiness('owner', { name: 'Sahyadri' });
  const theirs = backend.addBusiness('other', { name: 'Elsewhere' });
  // Calls `handle` directly, without HTTP, and returns the backend's own response object,
  // including kinds a client could never see. It acts as 'owner' in their business unless told
  // otherwise, and sends the key header only when a key is given.
  const call = (
    method: string,
    path: string,
    body: unknown,
    { key, user = 'owner', businessId = business.id }: { key?: string; user?: string; businessId?: number } = {},
  ) =>
    backend.handle({
      method,
      path,
      query: { business_id: String(businessId) },
      headers: { authorization: `Bearer ${issueToken(user)}`, ...(key ? { 'Idempotency-Key': key } : {}) },
      body,
    });
  const party = (name: string) => ({ name, party_type: 'customer', state: 'Goa' });
  return { backend, business, theirs, call, party };
}

describe("'lost-answer'", () => {
  test('the write is handled and kept; the client gets no answer, for as many requests as told', () => {
    const { backend, call, party } = setUp();
    backend.fail('POST', '/customers', 'lost-answer', 1);

    const lost = call('POST', '/customers/', party('Kesar Kitchen'));
    // `handled` holds the answer the route produced, which lets the test prove the write
    // succeeded; the demo server ignores it and just drops the connection.
    expect(lost).toEqual({ kind: 'lost-answer', handled: expect.objectContaining({ kind: 'json', status: 201 }) });
    expect(backend.db.parties.map((p) => p.name)).toEqual(['Kesar Kitchen']);
    // The log records what the client experienced, 'lost-answer', not the 201 inside it.
    expect(backend.requests('POST', '/customers/')[0]).toMatchObject({ status: 'lost-answer', replayed: false });

    // The count of 1 is used up, so this request is answered normally.
    expect(call('POST', '/customers/', party('Mehta Hardware'))).toMatchObject({ kind: 'json', status: 201 });
    expect(backend.db.parties).toHaveLength(2);
  });

  test('a refused write is lost the same way and stores nothing', () => {
    const { backend, call } = setUp();
    backend.fail('POST', '/customers', 'lost-answer');
    // The blank name is refused with 422, but the refusal is wrapped like a success: from outside,
    // the client cannot tell a stored write from a rejected one.
    expect(call('POST', '/customers/', { name: ' ' })).toEqual({
      kind: 'lost-answer',
      handled: expect.objectContaining({ status: 422 }),
    });
    expect(backend.db.parties).toEqual([]);
  });

  test("'late-answer' handles and keeps the write, then never answers, as a server slower than the client's time-out", () => {
    const { backend, call, party } = setUp();
    backend.fail('POST', '/customers', 'late-answer', 1);
    // Unlike 'lost-answer', the response does not carry the handled result, so the stored party is
    // the only proof that the write went through.
    expect(call('POST', '/customers/', party('Kesar Kitchen'))).toEqual({ kind: 'hang' });
    expect(backend.db.parties.map((p) => p.name)).toEqual(['Kesar Kitchen']);
    expect(backend.requests('POST', '/customers/')[0]).toMatchObject({ status: 'hang' });
  });

  test('the other kinds still never reach the route', () => {
    const { backend, call, party } = setUp();
    // Each failure is planned for one request and used by the next call, so it cannot spill into
    // the following round. The party is named after the kind, so a write that slipped through
    // would show which kind let it in.
    for (const kind of ['network', 'timeout', 'server', 'non-json', 'not-found', ...WRONG_SHAPE_KINDS] as const) {
      backend.fail('POST', '/customers', kind, 1);
      call('POST', '/customers/', party(kind));
    }
    expect(backend.db.parties).toEqual([]);
  });
});

describe('Idempotency-Key', () => {
  test('a repeat with the same key gets the first answer and stores nothing', () => {
    const { backend, call, party } = setUp();
    const first = call('POST', '/customers/', party('Kesar Kitchen'), { key: 'k-1' });
    const again = call('POST', '/customers/', party('Kesar Kitchen'), { key: 'k-1' });
    expect(again).toEqual(first);
    expect(backend.db.parties).toHaveLength(1);
    // Both requests are logged with 201; only `replayed` tells the stored answer from the handled
    // one.
    expect(backend.requests('POST').map((r) => [r.idempotencyKey, r.replayed, r.status])).toEqual([
      ['k-1', false, 201],
      ['k-1', true, 201],
    ]);
  });

  test('the stored answer is a copy: a later change of the record does not alter it', () => {
    const { backend, call, party } = setUp();
    call('POST', '/customers/', party('Kesar Kitchen'), { key: 'k-1' });
    // Changes the live record behind the stored answer. If the backend kept a reference, the
    // repeat would say 'Renamed'.
    backend.db.parties[0].name = 'Renamed';
    expect(call('POST', '/customers/', party('Kesar Kitchen'), { key: 'k-1' })).toMatchObject({ body: { name: 'Kesar Kitchen' } });
  });

  test('after a lost answer, the repeat returns what the client never received', () => {
    const { backend, call } = setUp();
    // Put straight into the database with just the fields this test needs; the cast gets past the
    // full invoice type.
    backend.db.invoices.push({
      id: 77,
      business_id: backend.db.businesses[0].id,
      invoice_number: 'INV/001',
      customer_id: 5,
      total_amount: 500,
      paid_amount: 0,
      payment_status: 'UNPAID',
      payments: [],
    } as never);
    const receipt = {
      party_id: 5,
      amount: 100,
      payment_date: '2026-03-15',
      payment_mode: 'CASH',
      notes: null,
      allocations: [{ invoice_id: 77, amount: 100 }],
    };
    backend.fail('POST', '/payments/receive', 'lost-answer', 1);
    const lost = call('POST', '/payments/receive', receipt, { key: 'pay-1' });
    const retried = call('POST', '/payments/receive', receipt, { key: 'pay-1' });
    // The retry must equal the answer hidden in `handled`. The invoice then shows 100 paid with
    // one payment; handling the receipt twice would have left two payments.
    expect(retried).toEqual((lost as { handled: unknown }).handled);
    expect(backend.db.invoices[0]).toMatchObject({ paid_amount: 100, payments: [expect.objectContaining({ amount: 100 })] });
  });

  // The options are functions because `theirs` exists only once `setUp` has run inside the test,
  // while this table is built earlier. The third case also switches to the other user's own
  // business, so that the write is allowed and only the key's scope is tested.
  test.each<[string, (theirs: { id: number }) => { key?: string; user?: string; businessId?: number }]>([
    ['another key', () => ({ key: 'k-2' })],
    ['no key', () => ({})],
    ['the same key from another user, in their business', (theirs) => ({ key: 'k-1', user: 'other', businessId: theirs.id })],
  ])('%s is another write', (_case, options) => {
    const { backend, call, party, theirs } = setUp();
    call('POST', '/customers/', party('Kesar Kitchen'), { key: 'k-1' });
    expect(call('POST', '/customers/', party('Kesar Kitchen'), options(theirs))).toMatchObject({ kind: 'json', status: 201 });
    expect(backend.db.parties).toHaveLength(2);
  });

  test('the same key on another path is another write', () => {
    const { backend, call } = setUp();
    call('POST', '/customers/', { name: 'Kesar Kitchen' }, { key: 'k-1' });
    // One party and one item result: the key 'k-1' is tied to the path as well as to the user.
    call('POST', '/items/', { name: 'Kesar Kitchen', rate: 1, gst_rate: 0, unit: 'PCS' }, { key: 'k-1' });
    expect([backend.db.parties.length, backend.db.items.length]).toEqual([1, 1]);
  });

  test('the same key with another body is refused and changes nothing', () => {
    const { backend, call, party } = setUp();
    call('POST', '/customers/', party('Kesar Kitchen'), { key: 'k-1' });
    // Replaying the first answer would tell the client that 'Mehta Hardware' was saved when it was
    // not, so the changed body gets 422 instead.
    expect(call('POST', '/customers/', party('Mehta Hardware'), { key: 'k-1' })).toMatchObject({
      status: 422,
      body: { detail: 'Idempotency-Key was already used for a different request' },
    });
    expect(backend.db.parties.map((p) => p.name)).toEqual(['Kesar Kitchen']);
  });

  test('a refused write is not kept: its repeat is handled afresh', () => {
    const { backend, call, party } = setUp();
    // 'k-1' first meets a planned server failure and 'k-2' a 422. Both keys then succeed with a
    // valid body, giving two parties. For 'k-2' the body also differs from the refused one, so a
    // key remembered after the 422 would fail here as used for a different request.
    backend.fail('POST', '/customers', 'server', 1);
    call('POST', '/customers/', party('Kesar Kitchen'), { key: 'k-1' });
    expect(call('POST', '/customers/', { name: '' }, { key: 'k-2' })).toMatchObject({ status: 422 });
    expect(call('POST', '/customers/', party('Kesar Kitchen'), { key: 'k-1' })).toMatchObject({ status: 201 });
    expect(call('POST', '/customers/', party('Kesar Kitchen'), { key: 'k-2' })).toMatchObject({ status: 201 });
    expect(backend.db.parties).toHaveLength(2);
  });

  test('with honouring turned off the key is ignored; reset turns it back on', () => {
    const { backend, call, party } = setUp();
    // Stands for a server that does not know the header: the same key and body now store two
    // parties, and neither request is marked as replayed.
    backend.honoursIdempotencyKeys = false;
    call('POST', '/customers/', party('Kesar Kitchen'), { key: 'k-1' });
    call('POST', '/customers/', party('Kesar Kitchen'), { key: 'k-1' });
    expect(backend.db.parties).toHaveLength(2);
    expect(backend.requests('POST').map((r) => r.replayed)).toEqual([false, false]);

    backend.reset();
    expect(backend.honoursIdempotencyKeys).toBe(true);
  });

  test('reads are never replayed', () => {
    const { backend, call } = setUp();
    call('GET', '/customers/', undefined, { key: 'k-1' });
    call('POST', '/customers/', { name: 'Kesar Kitchen' });
    // The first read saw an empty list. A replay of it would report a total of 0, but the party
    // written in between makes it 1.
    expect(call('GET', '/customers/', undefined, { key: 'k-1' })).toMatchObject({ body: { total: 1 } });
    expect(backend.requests('GET').map((r) => r.replayed)).toEqual([false, false]);
  });
});

describe('through msw', () => {
  // The token belongs to the shared API client, not to a test, so it has to be cleared or the next
  // test would start signed in.
  afterEach(() => setAuthToken(null));

  test.each<[string, number, unknown]>([
    ['html-page', 200, expect.stringContaining('<html>')],
    ['bare-text', 200, 'OK'],
    ['other-object', 200, { status: 'ok' }],
    ['null-body', 200, null],
  ])('a %s failure answers %i with a body that is no answer of the route', async (kind, status, body) => {
    mswBackend.addUser({ id: 'u1' });
    const business = mswBackend.addBusiness('u1', { name: 'Sharma Traders' });
    setAuthToken(issueToken('u1'));
    mswBackend.fail('GET', '/customers', kind as never, 1);
    // The status is 200, so the call resolves like a success; only the body shows that something
    // is wrong, and code reading it has to cope with HTML, plain text, a foreign object or null.
    const answer = await api.get('/customers/', { params: { business_id: business.id } });
    expect(answer.status).toBe(status);
    expect(answer.data).toEqual(body);
  });

  test('a lost answer reaches the client as a network failure, though the record is stored', async () => {
    mswBackend.addUser({ id: 'u1' });
    const business = mswBackend.addBusiness('u1', { name: 'Sahyadri' });
    setAuthToken(issueToken('u1'));
    mswBackend.fail('POST', '/customers', 'lost-answer', 1);

    // Turns the rejection into a value to inspect. An unexpected success becomes null, which fails
    // the check on the error code.
    const failure = await api
      .post('/customers/', { name: 'Kesar Kitchen' }, { params: { business_id: business.id }, headers: { 'Idempotency-Key': 'k-9' } })
      .then(
        () => null,
        (error: { code?: string; response?: unknown }) => error,
      );
    expect(failure).toMatchObject({ code: 'ERR_NETWORK' });
    // With no response on the error, the client cannot know whether the write was stored, which is
    // why it repeats with the same key.
    expect(failure?.response).toBeUndefined();
    expect(mswBackend.db.parties.map((p) => p.name)).toEqual(['Kesar Kitchen']);

    const retried = await api.post('/customers/', { name: 'Kesar Kitchen' }, {
      params: { business_id: business.id },
      headers: { 'Idempotency-Key': 'k-9' },
    });
    expect(retried.status).toBe(201);
    // The id matches the party stored by the first request, so the retry returned that record and
    // did not create another.
    expect(retried.data).toMatchObject({ id: mswBackend.db.parties[0].id });
    expect(mswBackend.db.parties).toHaveLength(1);
    expect(mswBackend.requests('POST', '/customers/').map((r) => [r.idempotencyKey, r.status])).toEqual([
      ['k-9', 'lost-answer'],
      ['k-9', 201],
    ]);
  });
});
