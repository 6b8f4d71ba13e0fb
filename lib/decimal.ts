// Number fields hold the text as typed; it is read only when a number is needed.
import { readFigure, type Figure } from './figures';
import type { FigureKind } from './limits';

function numberOf(figure: Figure): number | null {
  if (figure.kind === 'blank') return null;
  return figure.kind === 'number' ? figure.value : NaN;
}

/**
 * The number a typed text holds, blanks around it ignored: null for a blank text, NaN for anything
 * but a plain decimal. A decimal comma, digit grouping, "1e3" or "0x10" are not read as numbers, so
 * a price never comes out a thousand times larger than the user meant. A figure past the ceiling
 * of `kind` is refused (NaN) too; without a kind, one past the whole numbers a double holds
 * exactly, so a row of nines is never read as 1e21 or Infinity. A form that words its own
 * ceiling asks `readFigure` for "too-large" first.
 */
export function readDecimal(text: string | null | undefined, kind: FigureKind = 'whole'): number | null {
  return numberOf(readFigure(text, kind, { grouped: false }));
}

/**
 * An amount as typed: like `readDecimal`, but "1,000" and "1,00,000" read as the grouped numbers
 * they are. Commas anywhere else ("1,0", "12,5") are not guessed at and give NaN, as does any text
 * that is not wholly a number ("12abc", "1e3"), so a figure is never read from its leading digits.
 */
export function readAmount(text: string | null | undefined, kind: FigureKind = 'whole'): number | null {
  return numberOf(readFigure(text, kind, { grouped: true }));
}
