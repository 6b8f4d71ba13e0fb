// The demo server: the exported web app, the fake backend under /api/v1 and the demo's sign-in
// service under /demo-auth, all on one loopback port, so the browser needs nothing else.
import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { FakeBackend } from '../fakeBackend/backend';
import { DEMO_ACCOUNT, seedDemo } from '../fakeBackend/seed';
import type { FakeResponse } from '../fakeBackend/types';

import { DemoAuthService } from './authServer';

export const DEFAULT_DEMO_PORT = 8090;
export const DEMO_HOST = '127.0.0.1';

const API_PREFIX = '/api/v1';
const AUTH_PREFIX = '/demo-auth';
/** Bodies above this are refused; the app sends nothing close to it. */
const MAX_BODY_BYTES = 10 * 1024 * 1024;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Reads MIRAVO_DEMO_PORT (or another variable's value); a value that is no port is an error. */
export function readPort(value: string | undefined, fallback = DEFAULT_DEMO_PORT): number {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value.trim());
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`"${value}" is not a port number (1-65535).`);
  }
  return port;
}

/** A fresh fake backend and sign-in service, holding the seeded demo owner. */
export function createDemoState(print: (line: string) => void, today = new Date()) {
  const backend = new FakeBackend();
  seedDemo(backend, today);
  const auth = new DemoAuthService(backend, print);
  auth.addAccount({
    userId: DEMO_ACCOUNT.id,
    email: DEMO_ACCOUNT.email,
    password: DEMO_ACCOUNT.password,
    firstName: DEMO_ACCOUNT.firstName,
    lastName: DEMO_ACCOUNT.lastName,
  });
  return { backend, auth };
}

class BodyTooLarge extends Error {}

async function readRaw(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** The request body as the fake backend expects it: JSON, form fields (files by name), or text. */
async function readBody(req: IncomingMessage): Promise<unknown> {
  if (req.method === 'GET' || req.method === 'HEAD') return undefined;
  const raw = await readRaw(req);
  if (raw.length === 0) return undefined;
  const type = req.headers['content-type'] ?? '';
  try {
    if (type.includes('multipart/form-data')) {
      const form = await new Response(new Uint8Array(raw), { headers: { 'content-type': type } }).formData();
      const fields: Record<string, unknown> = {};
      // The app's FormData type is React Native's; this one is Node's, which iterates its entries.
      for (const [key, value] of form as unknown as Iterable<[string, string | File]>) {
        fields[key] = typeof value === 'string' ? value : { fileName: value.name, type: value.type };
      }
      return fields;
    }
    const textBody = raw.toString('utf8');
    return type.includes('application/json') ? JSON.parse(textBody) : textBody;
  } catch {
    return undefined;
  }
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body ?? null));
}

function sendFake(res: ServerResponse, response: FakeResponse): void {
  switch (response.kind) {
    case 'json':
      sendJson(res, response.status, response.body);
      return;
    case 'text':
      res.writeHead(response.status, { 'Content-Type': response.contentType });
      res.end(response.body);
      return;
    case 'network':
    case 'lost-answer':
      // The request was read (and, for a lost answer, handled); the client sees the connection drop.
      res.socket?.destroy();
      return;
    case 'hang':
      // No answer at all: the client's own time-out ends the call.
      return;
  }
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (typeof value === 'string') headers[key.toLowerCase()] = value;
    else if (Array.isArray(value)) headers[key.toLowerCase()] = value.join(', ');
  }
  return headers;
}

/**
 * The file under `root` that a URL path names, or null. Paths that leave `root` are refused, and
 * every path that is no file is the app's own page (the export is a single-page app).
 */
export function resolveStaticFile(root: string, urlPath: string): { file: string; fallback: boolean } | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  try {
    if (statSync(candidate).isFile()) return { file: candidate, fallback: false };
  } catch {
    // not a file: the app's page answers, unless a bundle or asset is missing
  }
  if (/^\/(_expo|assets)\//.test(decoded)) return { file: candidate, fallback: false };
  return { file: path.join(root, 'index.html'), fallback: true };
}

function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, urlPath: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' });
    res.end();
    return;
  }
  const resolved = resolveStaticFile(root, urlPath);
  if (!resolved) {
    res.writeHead(400);
    res.end('Bad path');
    return;
  }
  let size: number;
  try {
    size = statSync(resolved.file).size;
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(resolved.fallback ? 'The web build is missing: "npm run demo" builds it first.' : 'Not found');
    return;
  }
  const isPage = resolved.file.endsWith('.html');
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[path.extname(resolved.file)] ?? 'application/octet-stream',
    'Content-Length': size,
    // The page changes with every build; the hashed bundles never do.
    'Cache-Control': isPage ? 'no-store' : 'public, max-age=31536000, immutable',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(resolved.file).pipe(res);
}

export interface DemoServerOptions {
  /** The exported web app. */
  distDir: string;
  port: number;
  host?: string;
  /** Console lines of the demo (the e-mailed codes among them). */
  print?: (line: string) => void;
  /** Logs one line per backend request (method, path, status; never headers or bodies). */
  logRequests?: boolean;
}

export interface DemoServer {
  url: string;
  port: number;
  /** The state of the running demo; replaced by `reset`. */
  readonly backend: FakeBackend;
  readonly auth: DemoAuthService;
  /** Starts again from the seeded data, forgetting every sign-up and session. */
  reset(): void;
  close(): Promise<void>;
}

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const print = options.print ?? ((line: string) => console.log(line));
  const root = path.resolve(options.distDir);
  const host = options.host ?? DEMO_HOST;
  let state = createDemoState(print);

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${host}`);
    const route = async () => {
      if (url.pathname === API_PREFIX || url.pathname.startsWith(`${API_PREFIX}/`)) {
        const response = state.backend.handle({
          method: req.method ?? 'GET',
          path: url.pathname.slice(API_PREFIX.length) || '/',
          query: Object.fromEntries(url.searchParams.entries()),
          headers: headersOf(req),
          body: await readBody(req),
        });
        if (options.logRequests) {
          const status = response.kind === 'json' || response.kind === 'text' ? response.status : response.kind;
          print(`[demo] ${req.method} ${url.pathname} → ${status}`);
        }
        sendFake(res, response);
      } else if (url.pathname.startsWith(`${AUTH_PREFIX}/`)) {
        const answer = state.auth.handle(req.method ?? 'GET', url.pathname.slice(AUTH_PREFIX.length), await readBody(req));
        sendJson(res, answer.status, answer.body);
      } else {
        serveStatic(root, req, res, url.pathname);
      }
    };
    route().catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof BodyTooLarge) {
        sendJson(res, 413, { detail: 'Request body too large' });
      } else {
        print(`[demo] ${req.method} ${url.pathname} failed: ${(error as Error).message}`);
        sendJson(res, 500, { detail: 'Demo server failure' });
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}`,
    port,
    get backend() {
      return state.backend;
    },
    get auth() {
      return state.auth;
    },
    reset() {
      state = createDemoState(print);
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Hanging requests would otherwise hold the server open.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
