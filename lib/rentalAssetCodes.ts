// The codes of the asset bulk add: a pasted list, or a generated sequence with its preview.
import { readFigure } from './figures';
import { MAX_WHOLE_TEXT } from './limits';

/** The pasted codes: one a line, trimmed, empty lines dropped; duplicates and letter case kept. */
export function parsePastedCodes(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * A typed count read whole ("1,000" is a thousand), its fraction dropped ("1.9" is 1). A figure
 * past the whole numbers held exactly is too large, which every limit then refuses.
 */
export type WholeReading = { kind: 'ok'; value: number } | { kind: 'none' } | { kind: 'not-a-number' } | { kind: 'too-large' };

export function readWholeNumber(text: string): WholeReading {
  const figure = readFigure(text, 'whole', { grouped: true });
  if (figure.kind === 'blank') return { kind: 'none' };
  if (figure.kind === 'number') return { kind: 'ok', value: Math.trunc(figure.value) };
  return figure;
}

/** What the four fields of "Auto Generate" hold, as typed. */
export interface SequenceInput {
  prefix: string;
  start: string;
  count: string;
  padding: string;
}

export const MAX_COUNT = 100;
export const MAX_PADDING = 10;

/** The prefix and the number with zeros on the left up to `padding` digits; a longer number stays whole. */
export function assetCode(prefix: string, value: bigint, padding: number): string {
  return `${prefix}${value.toString().padStart(padding, '0')}`;
}

export type GeneratedCodes = { ok: true; codes: string[] } | { ok: false; title: string; message: string };

const refuse = (title: string, message: string): GeneratedCodes => ({ ok: false, title, message });

/** The codes a save creates, or the first check that refuses the input. */
export function generateAssetCodes({ prefix, start, count, padding }: SequenceInput): GeneratedCodes {
  const head = prefix.trim();
  if (head === '') return refuse('Required Field', 'Please enter a prefix.');

  const first = readWholeNumber(start);
  if (first.kind === 'not-a-number') return refuse('Invalid Input', 'Starting number must be in digits only, such as 1 or 1,000.');
  // Past this a typed number is no longer the number held, and the codes would skip or repeat.
  if (first.kind === 'too-large' && !start.trim().startsWith('-')) {
    return refuse('Invalid Input', `Starting number cannot be more than ${MAX_WHOLE_TEXT}.`);
  }
  if (first.kind !== 'ok' || first.value < 0) return refuse('Invalid Input', 'Starting number must be 0 or greater.');

  const many = readWholeNumber(count);
  if (many.kind === 'not-a-number') return refuse('Invalid Input', 'Count must be in digits only, such as 5.');
  if (many.kind !== 'ok' || many.value <= 0 || many.value > MAX_COUNT) {
    return refuse('Invalid Input', `Count must be between 1 and ${MAX_COUNT}.`);
  }

  const pad = readWholeNumber(padding);
  if (pad.kind === 'not-a-number') return refuse('Invalid Input', 'Padding must be in digits only, such as 3.');
  if (pad.kind !== 'ok' || pad.value < 0 || pad.value > MAX_PADDING) {
    return refuse('Invalid Input', `Padding must be between 0 and ${MAX_PADDING}.`);
  }

  const from = BigInt(first.value);
  const codes = Array.from({ length: many.value }, (_, i) => assetCode(head, from + BigInt(i), pad.value));
  return { ok: true, codes };
}

/** The preview never pads beyond this many digits, however many are typed: a vast padding would freeze the screen. */
export const MAX_PREVIEW_PADDING = 100;

/**
 * The first and the last code of the sequence as typed, read as a save reads it but without its
 * limits: a count of no number or below 1 ends on the start, a padding of no number or below 0
 * adds no zeros. Null while the prefix is empty or the start is no whole number of 0 or more.
 */
export function previewCodes({ prefix, start, count, padding }: SequenceInput): { first: string; last: string } | null {
  const head = prefix.trim();
  if (head === '') return null;
  const first = readWholeNumber(start);
  if (first.kind !== 'ok' || first.value < 0) return null;
  const many = readWholeNumber(count);
  // A count past the whole numbers held exactly has no last code to show.
  if (many.kind === 'too-large' && !count.trim().startsWith('-')) return null;
  const pad = readWholeNumber(padding);
  const zeros = pad.kind === 'ok' && pad.value > 0 ? Math.min(pad.value, MAX_PREVIEW_PADDING) : 0;
  const from = BigInt(first.value);
  const last = many.kind === 'ok' && many.value >= 1 ? from + BigInt(many.value) - BigInt(1) : from;
  return { first: assetCode(head, from, zeros), last: assetCode(head, last, zeros) };
}
