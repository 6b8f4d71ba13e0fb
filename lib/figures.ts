// The one reader of typed figures. A figure is plain decimal digits, blanks around it ignored:
// no exponent ("1e3" is not a thousand), no "Infinity", no hex, and for money grouping commas
// read as grouping ("1,00,000"). A figure past its kind's ceiling, or too long for a double, is
// refused as too large, never sent as 1e21, 1e308 or Infinity (which JSON writes as null).
import { CEILINGS, type FigureKind } from './limits';

export type Figure =
  | { kind: 'blank' }
  | { kind: 'number'; value: number }
  | { kind: 'not-a-number' }
  | { kind: 'too-large' };

const PLAIN = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
// Digits grouped by commas the Indian way (1,00,000) or the Western way (100,000).
const GROUPED = /^[+-]?\d{1,2}(,\d{2})*,\d{3}(\.\d*)?$|^[+-]?\d{1,3}(,\d{3})+(\.\d*)?$/;

export interface FigureOptions {
  /** Grouping commas are read; by default only for money. */
  grouped?: boolean;
}

/** The figure a typed text holds, read as a figure of `kind`. A "-0" is 0. */
export function readFigure(text: string | null | undefined, kind: FigureKind, { grouped = kind === 'amount' }: FigureOptions = {}): Figure {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return { kind: 'blank' };
  const isGrouped = grouped && GROUPED.test(trimmed);
  if (!isGrouped && !PLAIN.test(trimmed)) return { kind: 'not-a-number' };
  const value = Number(isGrouped ? trimmed.replace(/,/g, '') : trimmed);
  if (!Number.isFinite(value) || Math.abs(value) > CEILINGS[kind].max) return { kind: 'too-large' };
  return { kind: 'number', value: value + 0 };
}

/** The text is a figure, only past the ceiling of its kind (or too long for a double). */
export function isTooLarge(text: string | null | undefined, kind: FigureKind, options: FigureOptions = {}): boolean {
  return readFigure(text, kind, options).kind === 'too-large';
}

/** The refusal of a figure past its ceiling: "enter a rate of at most ₹99,99,99,99,999.99". */
export function ceilingProblem(kind: FigureKind, noun: string): string {
  return `enter ${noun} of at most ${CEILINGS[kind].text}`;
}
