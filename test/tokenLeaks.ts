import { inspect } from 'util';

// A token holds a dot, a digit or a symbol (JWTs and the fakes' tokens alike), which keeps plain
// words such as "Bearer header" from counting.
const BEARER = /Bearer\s+(?=[A-Za-z0-9._~+/=:-]*[0-9._~+/=:-])[A-Za-z0-9._~+/=:-]{4,}/;

/** The console arguments as one text, objects written out deep enough to reach request headers. */
export function consoleText(args: unknown[]): string {
  return args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 8 }))).join(' ');
}

/** Whether a console line would show someone's bearer token. */
export function holdsBearerToken(args: unknown[]): boolean {
  return BEARER.test(consoleText(args));
}
