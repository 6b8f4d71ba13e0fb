/*
 * Checks the REST client's token handling against the test backend's record of requests, and the
 * path builder on its own.
 */
import { api, apiPath, getAuthToken, setAuthToken } from './api';
import { backend } from '@/test/server';

// The installed token is module state that outlives a test, so it is cleared before the next one
// runs.
afterEach(() => setAuthToken(null));

describe('bearer token', () => {
  test.each([
    ['none', null],
    ['an empty text', ''],
  ])('with %s installed a request carries no Authorization header at all', async (_name, token) => {
    // A real token goes in first, so the test proves that null or an empty text removes it.
    setAuthToken('fake-session.u1');
    setAuthToken(token);
    // The call may be refused without a token; only the recorded request matters here, so a
    // rejection is ignored.
    await api.get('/businesses/all').catch(() => undefined);
    expect(backend.requests('GET', '/businesses/all')[0].hadAuthorization).toBe(false);
    expect(getAuthToken()).toBeNull();
    expect(api.defaults.headers.common.Authorization).toBeUndefined();
  });

  test('an installed token is sent as a bearer token', async () => {
    backend.addUser({ id: 'u1' });
    setAuthToken('fake-session.u1');
    const answer = await api.get('/businesses/all');
    expect(answer.status).toBe(200);
    expect(backend.requests('GET', '/businesses/all')[0].userId).toBe('u1');
  });
});

describe('apiPath', () => {
  test.each([
    [42, '/invoices/42'],
    ['7', '/invoices/7'],
    ['../businesses/all', '/invoices/..%2Fbusinesses%2Fall'],
    ['a b?c=d#e', '/invoices/a%20b%3Fc%3Dd%23e'],
  ])('encodes %p as one path segment', (id, expected) => {
    expect(apiPath`/invoices/${id}`).toBe(expected);
  });

  test.each(['.', '..', ''])('refuses %p, which would name a folder instead of a record', (id) => {
    expect(() => apiPath`/customers/${id}`).toThrow('Not a record id');
  });
});
