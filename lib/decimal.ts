// Number fields hold the text as typed; it is read only when a number is needed.
import { readFigure } from './figures';

function figureNumber(text: string | null | undefined, grouped: boolean): number | null {
  const figure = readFigure(text, 'amount', { grouped });
  if (figure.kind === 'blank') return null;
  return figure.kind === 'number' ? figure.value : NaN;
}

/**
 * The number a typed text holds, blanks around it ignored: null for a blank text, NaN for anything
 * but a plain decimal. A decimal comma, digit grouping, "1e3" or "0x10" are not read as numbers, so
 * a price never comes out a thousand times larger than the user meant; nor is a figure past the
 * amount ceiling or too long for a double (it would be sent as 1e21, or as null for Infinity).
 */
export function readDecimal(text: string | null | undefined): number | null {
  return figureNumber(text, false);
}

/**
 * An amount as typed: like `readDecimal`, but "1,000" and "1,00,000" read as the grouped numbers
 * they are. Commas anywhere else ("1,0", "12,5") are not guessed at and give NaN, as does any text
 * that is not wholly a number ("12abc", "1e3"), so a figure is never read from its leading digits.
 */
export function readAmount(text: string | null | undefined): number | null {
  return figureNumber(text, true);
}
