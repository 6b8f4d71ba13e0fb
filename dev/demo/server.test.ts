/*
 * Exercises the demo server at two levels: port parsing and path resolution as plain function
 * calls, then a running server over real HTTP. The HTTP tests share one server and its state, so
 * records and sessions made by one test stay until `reset` is called. Signed-in calls follow one
 * path: sign-in or sign-up gives a session id, `/demo-auth/session` turns it into a token, and the
 * token goes to `/api/v1` as a bearer header. Several tests then look into `demo.backend`
 * directly, to compare what the client saw with what was stored.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { http, passthrough } from 'msw';

import { server as mswServer } from '@/test/server';

import { DEMO_ACCOUNT } from '../fakeBackend/seed';

import { DEMO_CODE } from './authServer';
import { DEFAULT_DEMO_PORT, readPort, resolveStaticFile, startDemoServer, type DemoServer } from './server';

/**
 * Made while the module loads, not in `beforeAll`: the `test.each` table of `resolveStaticFile`
 * builds its expected paths from `root` when the tests are collected.
 */
const root = mkdtempSync(path.join(tmpdir(), 'miravo-demo-'));
mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');

describe('readPort', () => {
  test.each([
    [undefined, DEFAULT_DEMO_PORT],
    ['', DEFAULT_DEMO_PORT],
    [' 9000 ', 9000],
  ])('%p gives %p', (value, port) => {
    expect(readPort(value)).toBe(port);
  });

  // 'abc' becomes NaN and '80.5' is no integer, while 0 and 65536 lie just outside the range on
  // either side.
  test.each(['abc', '0', '65536', '80.5'])('%p is refused', (value) => {
    expect(() => readPort(value)).toThrow(`"${value}" is not a port number (1-65535).`);
  });
});

describe('resolveStaticFile', () => {
  // `fallback` is true where the app's page stands in for the path. '/invoice/42' names no file
  // and gives index.html with true; a path under `_expo` keeps its own name and false, even when
  // the file does not exist.
  test.each([
    ['/_expo/static/js/entry.js', path.join(root, '_expo', 'static', 'js', 'entry.js'), false],
    ['/invoice/42', path.join(root, 'index.html'), true],
    ['/', path.join(root, 'index.html'), true],
    // Climbing out of the folder ends at its top, never outside it.
    ['/../../etc/passwd', path.join(root, 'index.html'), true],
    ['/%2e%2e/%2e%2e/etc/passwd', path.join(root, 'index.html'), true],
    // A missing bundle is missing, not the app's page.
    ['/_expo/static/js/gone.js', path.join(root, '_expo', 'static', 'js', 'gone.js'), false],
  ])('%s', (urlPath, file, fallback) => {
    expect(resolveStaticFile(root, urlPath)).toEqual({ file, fallback });
  });

  // The first path ends in a cut-off escape, which makes `decodeURIComponent` throw; the second
  // decodes to a NUL character. The server answers 400 for such a null result.
  test.each(['/%E0%A4%A', '/a%00b'])('%s is refused', (urlPath) => {
    expect(resolveStaticFile(root, urlPath)).toBeNull();
  });
});

interface Answer {
  status: number;
  type: string | undefined;
  text: string;
  /**
   * Parsed only on demand, because pages and bundles go through the same helper and are not JSON.
   */
  json: () => any;
}

/** A plain Node HTTP call: the app's fetch in this test environment is not the one a browser has. */
function call(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], text, json: () => JSON.parse(text) });
      });
    });
    // A connection dropped before any answer arrives ends here as a rejection, which the 'network'
    // and 'lost-answer' tests wait for.
    req.on('error', reject);
    req.end(init.body);
  });
}

describe('demo server over HTTP', () => {
  let demo: DemoServer;
  const printed: string[] = [];

  beforeAll(async () => {
    // Port 0 lets the system pick a free one; `demo.url` carries the port really bound. The
    // printed lines are collected so that a test can find the sign-up code among them.
    demo = await startDemoServer({ distDir: root, port: 0, print: (line) => printed.push(line) });
  });
  afterAll(() => demo.close());
  // The test run's request interceptor lets calls to the real local server through.
  beforeEach(() => mswServer.use(http.all(`${demo.url}/*`, () => passthrough())));

  // The content type matters: the server parses a body as JSON only when the header says so, and
  // would otherwise hand the backend plain text.
  const post = (p: string, body: unknown) =>
    call(`${demo.url}${p}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  test('every app path answers the single page; bundles are served as files', async () => {
    const page = await call(`${demo.url}/party/7?tab=bills`);
    expect(page.status).toBe(200);
    expect(page.type).toBe('text/html; charset=utf-8');
    expect(page.text).toBe('<html>app</html>');

    const bundle = await call(`${demo.url}/_expo/static/js/entry.js`);
    expect(bundle.type).toBe('text/javascript; charset=utf-8');
    expect(bundle.text).toBe('console.log(1)');
    // The missing bundle gets 404 rather than the page, which a browser would try to run as a
    // script. DELETE on an app path is refused before the path is even resolved.
    expect((await call(`${demo.url}/_expo/static/js/gone.js`)).status).toBe(404);
    expect((await call(`${demo.url}/invoice/1`, { method: 'DELETE' })).status).toBe(405);
  });

  test('a signed-in demo owner reaches the seeded books through /api/v1', async () => {
    const signIn = await post('/demo-auth/sign-in', { identifier: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    const { createdSessionId } = signIn.json() as { createdSessionId: string };
    const session = (await post('/demo-auth/session', { sessionId: createdSessionId })).json() as { token: string };

    const business = await call(`${demo.url}/api/v1/businesses/me`, {
      headers: { Authorization: `Bearer ${session.token}` },
    });
    expect(business.status).toBe(200);
    expect(business.json()).toMatchObject({ name: 'Sahyadri Electricals & Traders', state: 'Maharashtra' });
    // Without the token the same path answers 401, so the 200 above came from the session and not
    // from an open route.
    expect((await call(`${demo.url}/api/v1/businesses/me`)).status).toBe(401);
  });

  test('JSON bodies reach the backend; a sign-up made there is forgotten by reset', async () => {
    const created = (await post('/demo-auth/sign-up', { emailAddress: 'fresh@shop.example', password: 'long-enough' })).json() as {
      signUpId: string;
    };
    await post('/demo-auth/sign-up/prepare', { signUpId: created.signUpId });
    expect(printed).toContain(`[demo] Sign-up code for fresh@shop.example: ${DEMO_CODE}`);
    const verified = (await post('/demo-auth/sign-up/attempt', { signUpId: created.signUpId, code: DEMO_CODE })).json() as {
      createdSessionId: string;
    };
    const { token, user } = (await post('/demo-auth/session', { sessionId: verified.createdSessionId })).json() as {
      token: string;
      user: { id: string };
    };

    const role = await call(`${demo.url}/api/v1/users/me/role`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ role: 'USER' }),
    });
    expect(role.status).toBe(200);
    // `backend` is a getter on the current state, so it must be read through `demo` each time; a
    // reference kept from before `reset` would still show the old records.
    expect(demo.backend.db.users.get(user.id)?.role).toBe('USER');

    // Replaces backend and sign-in service together: the new user and the session are both gone,
    // while the demo owner is there again from the seed.
    demo.reset();
    expect(demo.backend.db.users.has(user.id)).toBe(false);
    expect((await post('/demo-auth/session', { sessionId: verified.createdSessionId })).status).toBe(401);
    expect(demo.backend.db.users.has(DEMO_ACCOUNT.id)).toBe(true);
  });

  test('a failure the backend is told to give reaches the client as such', async () => {
    // No token is sent, yet the answer is 502 and not 401: the planned failure comes ahead of the
    // sign-in check. The count of 1 uses it up, leaving the path free for the next one.
    demo.backend.fail('GET', '/businesses/me', 'non-json', 1);
    const answer = await call(`${demo.url}/api/v1/businesses/me`);
    expect(answer.status).toBe(502);
    expect(answer.type).toBe('text/html');
    demo.backend.fail('GET', '/businesses/me', 'network', 1);
    await expect(call(`${demo.url}/api/v1/businesses/me`)).rejects.toThrow();
  });

  test('a lost answer drops the connection after the backend has stored the write', async () => {
    const signIn = await post('/demo-auth/sign-in', { identifier: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    const { createdSessionId } = signIn.json() as { createdSessionId: string };
    const { token } = (await post('/demo-auth/session', { sessionId: createdSessionId })).json() as { token: string };
    const businessId = demo.backend.businessesOf(DEMO_ACCOUNT.id)[0].id;
    // The seed may bring parties of its own, so the test compares with this count instead of a
    // fixed number.
    const before = demo.backend.db.parties.length;

    demo.backend.fail('POST', '/customers', 'lost-answer', 1);
    // A function, so that the very same request, key and body included, can be sent twice.
    const create = () =>
      call(`${demo.url}/api/v1/customers/?business_id=${businessId}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Idempotency-Key': 'demo-key-1' },
        body: JSON.stringify({ name: 'Lost Answer Traders', party_type: 'customer', state: 'Goa' }),
      });
    await expect(create()).rejects.toThrow();
    expect(demo.backend.db.parties).toHaveLength(before + 1);

    // The same key again: the first answer, and still one party.
    const again = await create();
    // The retry gets the 201 of the first write, and the party count by name stays at one.
    expect(again.status).toBe(201);
    expect(again.json()).toMatchObject({ name: 'Lost Answer Traders' });
    expect(demo.backend.db.parties.filter((p) => p.name === 'Lost Answer Traders')).toHaveLength(1);
  });
});
