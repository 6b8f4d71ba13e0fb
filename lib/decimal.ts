// Number fields hold the text as typed; it is read only when a number is needed.

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The number a typed text holds, blanks around it ignored: null for a blank text, NaN for anything
 * but a plain decimal. A decimal comma, digit grouping, "1e3" or "0x10" are not read as numbers, so
 * a price never comes out a thousand times larger than the user meant.
 */
export function readDecimal(text: string | null | undefined): number | null {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return null;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}
