// Ids and share tokens are put into paths, queries and routes; anything but letters, digits, "-"
// and "_" is no id of ours, and is refused before any request is made.
const PLAIN_ID_CHARACTERS = /^[A-Za-z0-9_-]+$/;

/**
 * A record id or share token of 1 to `maxLength` letters, digits, "-" and "_", or a non-negative
 * whole number. Anything else (blanks, slashes, dots, "?", an array from a repeated route
 * parameter) is refused.
 */
export function isPlainId(value: unknown, maxLength = 128): value is string | number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && value.length <= maxLength && PLAIN_ID_CHARACTERS.test(value);
}

/** A route id that can name a record: a plain id of at most 64 characters that begins with a letter or digit. */
export function isPlainRecordId(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9]/.test(value) && isPlainId(value, 64);
}

/** `value` when it is a plain id; otherwise it never reaches a path, and the error names `what`. */
export function requirePlainId<T extends string | number>(value: T, what: string): T {
  if (!isPlainId(value)) throw new Error(`Not a ${what}: ${JSON.stringify(String(value))}`);
  return value;
}
