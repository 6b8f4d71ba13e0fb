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

// Digits grouped by commas the Indian way (1,00,000) or the Western way (100,000).
const GROUPED = /^[+-]?\d{1,2}(,\d{2})*,\d{3}(\.\d*)?$|^[+-]?\d{1,3}(,\d{3})+(\.\d*)?$/;

/**
 * An amount as typed: like `readDecimal`, but "1,000" and "1,00,000" read as the grouped numbers
 * they are. Commas anywhere else ("1,0", "12,5") are not guessed at and give NaN, as does any text
 * that is not wholly a number ("12abc", "1e3"), so a figure is never read from its leading digits.
 */
export function readAmount(text: string | null | undefined): number | null {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return null;
  if (GROUPED.test(trimmed)) return Number(trimmed.replace(/,/g, ''));
  return readDecimal(trimmed);
}
