import { createDb, nextId, type FakeBusiness, type FakeDb, type FakeUser } from './db';
import { HttpError, failureResponse, json, type RouteContext, type RouteDef } from './http';
import { ALL_ROUTES } from './routes';
import { userIdFromToken } from './tokens';
import type { FailureKind, FakeRequest, FakeResponse, LoggedRequest } from './types';

interface FailureRule {
  method: string | '*';
  pattern: RegExp;
  /** Paths the rule leaves alone even though `pattern` matches them. */
  except: RegExp[];
  kind: FailureKind;
  remaining: number;
}

function compile(pattern: string): RegExp {
  const body = pattern
    .replace(/\/+$/, '')
    .split('/')
    .map((seg) => (seg.startsWith(':') ? `(?<${seg.slice(1)}>[^/]+)` : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${body}/?$`);
}

const ROUTES: RouteDef[] = ALL_ROUTES;

function decodeParams(groups: Record<string, string> | undefined): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(groups ?? {})) params[key] = decodeURIComponent(value);
  return params;
}

/** Requests a repeat of which may change something twice; only these honour an idempotency key. */
const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** A write kept under its idempotency key: what was asked, and the answer given. */
interface StoredWrite {
  request: string;
  response: FakeResponse;
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  const found = Object.entries(headers).find(([key]) => key.toLowerCase() === wanted);
  return found?.[1];
}

/** A copy no later write can reach into (answers are plain JSON). */
function copyOf(response: FakeResponse): FakeResponse {
  return JSON.parse(JSON.stringify(response)) as FakeResponse;
}

function isFakeResponse(value: unknown): value is FakeResponse {
  return (
    value !== null &&
    typeof value === 'object' &&
    'kind' in value &&
    ['json', 'text', 'network', 'hang'].includes(String((value as { kind: unknown }).kind))
  );
}

/**
 * An in-memory stand-in for the REST backend: deterministic, checks the bearer token and the
 * business of every scoped request, keeps a log of what it received, and can be told to fail.
 */
export class FakeBackend {
  db: FakeDb = createDb();
  log: LoggedRequest[] = [];
  private failures: FailureRule[] = [];
  private readonly compiled = ROUTES.map((route) => ({ route, regex: compile(route.pattern) }));
  /** Off: payment reminders answer 503, as a server without the messaging service does. */
  paymentRemindersAvailable = true;
  /**
   * On: a write repeated with the same `Idempotency-Key` (same user, method and path) gets the
   * first answer again and changes nothing. Off: the key is ignored, as a server that does not
   * know it would, and a repeat is handled afresh.
   */
  honoursIdempotencyKeys = true;
  private readonly storedWrites = new Map<string, StoredWrite>();

  reset(): void {
    this.db = createDb();
    this.log = [];
    this.failures = [];
    this.paymentRemindersAvailable = true;
    this.honoursIdempotencyKeys = true;
    this.storedWrites.clear();
  }

  // ---- seeding -------------------------------------------------------------------------------

  addUser(user: Partial<FakeUser> & { id: string }): FakeUser {
    const record: FakeUser = { email: `${user.id}@example.com`, role: null, activeBusinessId: null, ...user };
    this.db.users.set(record.id, record);
    return record;
  }

  addBusiness(ownerId: string, fields: Partial<FakeBusiness> & { name: string }): FakeBusiness {
    const business: FakeBusiness = {
      gst_enabled: false,
      gst_number: null,
      state: 'Maharashtra',
      business_type: 'individual',
      ...fields,
      id: fields.id ?? nextId(this.db),
      owner_id: ownerId,
    };
    this.db.businesses.push(business);
    const owner = this.db.users.get(ownerId);
    if (owner && owner.activeBusinessId === null) owner.activeBusinessId = business.id;
    return business;
  }

  // ---- failures ------------------------------------------------------------------------------

  /**
   * Makes matching requests fail. `path` is a pattern like the routes' ("/businesses/:id") or "*".
   * The failure lasts for `times` requests (all of them when not given). Paths matching one of
   * `except` answer normally (e.g. everything fails but the session's own business check).
   */
  fail(
    method: string | '*',
    path: string,
    kind: FailureKind,
    times = Infinity,
    { except = [] }: { except?: readonly string[] } = {},
  ): void {
    const pattern = path === '*' ? /.*/ : compile(path);
    this.failures.push({ method: method.toUpperCase(), pattern, except: except.map(compile), kind, remaining: times });
  }

  clearFailures(): void {
    this.failures = [];
  }

  /** Requests received, optionally only those of one method and path. */
  requests(method?: string, path?: string): LoggedRequest[] {
    return this.log.filter((r) => (!method || r.method === method.toUpperCase()) && (!path || r.path === path));
  }

  // ---- handling ------------------------------------------------------------------------------

  handle(req: FakeRequest): FakeResponse {
    const method = req.method.toUpperCase();
    const authorization = req.headers.authorization ?? req.headers.Authorization;
    const token = authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : undefined;
    const userId = userIdFromToken(token);
    const idempotencyKey = headerValue(req.headers, 'idempotency-key') ?? null;
    const { response, replayed } = this.answer({ ...req, method }, userId, idempotencyKey);
    this.log.push({
      method,
      path: req.path,
      query: req.query,
      body: req.body,
      userId,
      hadAuthorization: authorization !== undefined,
      idempotencyKey,
      replayed,
      status: response.kind === 'json' || response.kind === 'text' ? response.status : response.kind,
    });
    return response;
  }

  private answer(
    req: FakeRequest,
    userId: string | null,
    idempotencyKey: string | null,
  ): { response: FakeResponse; replayed: boolean } {
    const failure = this.failures.find(
      (f) =>
        f.remaining > 0 &&
        (f.method === '*' || f.method === req.method) &&
        f.pattern.test(req.path) &&
        !f.except.some((spared) => spared.test(req.path)),
    );
    if (failure) failure.remaining -= 1;
    if (failure && failure.kind !== 'lost-answer' && failure.kind !== 'late-answer') {
      return { response: failureResponse(failure.kind), replayed: false };
    }

    const { response, replayed } = this.answerOnce(req, userId, idempotencyKey);
    // Handled and kept; only the way back fails, or is too slow for the client to wait for.
    if (failure?.kind === 'late-answer') return { response: { kind: 'hang' }, replayed };
    if (failure) return { response: { kind: 'lost-answer', handled: response }, replayed };
    return { response, replayed };
  }

  /**
   * The route's answer, or the stored answer of the first request with the same idempotency key.
   * Only a write that succeeded is kept: a refused one changed nothing, so its repeat is handled
   * afresh. A key sent again with another request is refused, as servers that honour keys do.
   */
  private answerOnce(
    req: FakeRequest,
    userId: string | null,
    idempotencyKey: string | null,
  ): { response: FakeResponse; replayed: boolean } {
    if (!this.honoursIdempotencyKeys || idempotencyKey === null || userId === null || !WRITE_METHODS.has(req.method)) {
      return { response: this.route(req, userId), replayed: false };
    }
    const slot = JSON.stringify([userId, req.method, req.path, idempotencyKey]);
    const request = JSON.stringify([req.query, req.body ?? null]);
    const stored = this.storedWrites.get(slot);
    if (stored) {
      if (stored.request !== request) {
        return {
          response: json(422, { detail: 'Idempotency-Key was already used for a different request' }),
          replayed: false,
        };
      }
      return { response: copyOf(stored.response), replayed: true };
    }
    const response = this.route(req, userId);
    if (response.kind === 'json' && response.status >= 200 && response.status < 300) {
      this.storedWrites.set(slot, { request, response: copyOf(response) });
    }
    return { response, replayed: false };
  }

  private route(req: FakeRequest, userId: string | null): FakeResponse {
    let pathMatched = false;
    for (const { route, regex } of this.compiled) {
      const match = regex.exec(req.path);
      if (!match) continue;
      pathMatched = true;
      if (route.method !== req.method) continue;
      const user = userId ? this.db.users.get(userId) : undefined;
      if (!route.public && !user) return json(401, { detail: 'Not authenticated' });
      try {
        const result = route.handle({
          req,
          params: decodeParams(match.groups),
          db: this.db,
          backend: this,
          user: user as FakeUser,
        });
        return isFakeResponse(result) ? result : json(200, result);
      } catch (error) {
        if (error instanceof HttpError) return json(error.status, error.body);
        return json(500, { detail: `Fake backend failure: ${(error as Error).message}` });
      }
    }
    return pathMatched ? json(405, { detail: 'Method Not Allowed' }) : json(404, { detail: 'Not Found' });
  }

  // ---- helpers for routes --------------------------------------------------------------------

  /** The business named by `business_id`, which must belong to the user. */
  requireBusiness(ctx: RouteContext, id: unknown = ctx.req.query.business_id): FakeBusiness {
    if (id === undefined || id === null || id === '') throw new HttpError(422, { detail: 'business_id is required' });
    const business = this.db.businesses.find((b) => String(b.id) === String(id));
    if (!business) throw new HttpError(404, { detail: 'Business not found' });
    if (business.owner_id !== ctx.user.id) throw new HttpError(403, { detail: 'Not allowed for this business' });
    return business;
  }

  businessesOf(userId: string): FakeBusiness[] {
    return this.db.businesses.filter((b) => b.owner_id === userId);
  }
}
