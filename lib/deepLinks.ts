import { APP_ROUTES } from './appRoutes';

/** The data fields of a push notification that name where a tap leads, read in this order. */
export interface NotificationLinkData {
  deep_link?: unknown;
  url?: unknown;
  link?: unknown;
}

const LINK_FIELDS = ['deep_link', 'url', 'link'] as const;

/** Route parameters a link may carry: they only choose which tab or filter a screen opens on. */
const VIEW_PARAMS = new Set(['tab', 'initialFilter']);

const ID_SEGMENT = /^[A-Za-z0-9_-]+$/;
const GROUP_SEGMENT = /^\([a-z-]+\)$/;
const PARAM_VALUE = /^[A-Za-z0-9 _-]+$/;
// Whitespace, control characters and backslashes have no place in an app path and let a link
// read differently to different parsers.
const UNSAFE_CHARACTERS = /[\s\u0000-\u001f\u007f\\]/;
const WEB_ADDRESS = /^(https?):\/\/([^/?#]+)([/?#].*)?$/i;

type Matcher = readonly string[];

function segmentsOf(path: string): string[] {
  return path === '/' ? [] : path.slice(1).split('/');
}

// Groups do not appear in the addresses users see, so each route matches with and without them.
const MATCHERS: readonly Matcher[] = APP_ROUTES.flatMap((route) => {
  const full = segmentsOf(route);
  const visible = full.filter((segment) => !GROUP_SEGMENT.test(segment));
  return visible.length === full.length ? [full] : [full, visible];
});

function matches(matcher: Matcher, segments: string[]): boolean {
  return (
    matcher.length === segments.length &&
    matcher.every((part, i) => (part === '[id]' ? ID_SEGMENT.test(segments[i]) : part === segments[i]))
  );
}

function hasText(value: unknown): boolean {
  return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';
}

/** The link a notification's data carries: `deep_link`, else `url`, else `link`, skipping blank ones. */
export function linkFromNotificationData(data: unknown): unknown {
  if (data === null || typeof data !== 'object') return undefined;
  const record = data as Record<string, unknown>;
  const field = LINK_FIELDS.find((key) => hasText(record[key]));
  return field ? record[field] : undefined;
}

function viewParamsOf(query: string): string {
  const kept = new Map<string, string>();
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const name = eq >= 0 ? pair.slice(0, eq) : pair;
    if (!VIEW_PARAMS.has(name) || kept.has(name)) continue;
    let value: string;
    try {
      value = decodeURIComponent((eq >= 0 ? pair.slice(eq + 1) : '').replace(/\+/g, ' '));
    } catch {
      continue;
    }
    if (PARAM_VALUE.test(value)) kept.set(name, value);
  }
  return [...kept].map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

function inAppRoute(link: string): string | null {
  const withoutFragment = link.split('#')[0];
  const queryAt = withoutFragment.indexOf('?');
  let path = queryAt >= 0 ? withoutFragment.slice(0, queryAt) : withoutFragment;
  const query = queryAt >= 0 ? withoutFragment.slice(queryAt + 1) : '';
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);

  // Segments hold letters, digits, "_" and "-" only: no "..", no empty segment that would make
  // "//host", no percent-encoded slash.
  const segments = segmentsOf(path);
  if (!segments.every((segment) => ID_SEGMENT.test(segment) || GROUP_SEGMENT.test(segment))) return null;
  if (!MATCHERS.some((matcher) => matches(matcher, segments))) return null;

  const params = viewParamsOf(query);
  return params ? `${path}?${params}` : path;
}

function originOf(address: string): string | null {
  const match = WEB_ADDRESS.exec(address.trim());
  return match ? `${match[1].toLowerCase()}://${match[2].toLowerCase()}` : null;
}

/**
 * Turns a link from a notification into an app route, or null when it names no screen of the app.
 * A web address is kept only when it is on one of `ownWebOrigins` (the router then opens it in the
 * browser, never inside the app); any other address is dropped, so whoever can send a push to the
 * device cannot steer the app to a page of their choosing.
 */
export function normalizeDeepLink(link: unknown, ownWebOrigins: readonly string[] = []): string | null {
  if (typeof link !== 'string' && typeof link !== 'number') return null;
  let text = String(link).trim();
  if (text === '' || UNSAFE_CHARACTERS.test(text)) return null;

  // The backend names invoices by their REST collection; the screen lives at /invoice/{id}.
  if (text.startsWith('/invoices/')) text = `/invoice/${text.slice('/invoices/'.length)}`;
  else if (text.startsWith('invoices/')) text = `/invoice/${text.slice('invoices/'.length)}`;

  if (/^http/i.test(text)) {
    const origin = originOf(text);
    const allowed = ownWebOrigins.map(originOf).filter((o): o is string => o !== null);
    return origin !== null && allowed.includes(origin) ? text : null;
  }
  return inAppRoute(text.startsWith('/') ? text : `/${text}`);
}

const APP_SCHEME_PREFIX = /^[a-z][a-z0-9+.-]*:\/\/\/?/i;

/**
 * The route for an address the system hands the app (a "miravo://" link, an app link, the launch
 * path): the same allow-list as notification taps, so a link can open a screen but never carry a
 * form's prefill. Anything the list refuses opens Home.
 */
export function routeForSystemPath(path: string): string {
  const text = typeof path === 'string' ? path.trim() : '';
  const inApp = APP_SCHEME_PREFIX.test(text) && !/^https?:/i.test(text) ? `/${text.replace(APP_SCHEME_PREFIX, '')}` : text;
  if (/^https?:/i.test(inApp)) {
    // An app link on the app's own web address names the same screens by its path.
    const match = /^https?:\/\/[^/?#]+(.*)$/i.exec(inApp);
    return (match && normalizeDeepLink(match[1] || '/')) ?? '/';
  }
  return normalizeDeepLink(inApp) ?? '/';
}
