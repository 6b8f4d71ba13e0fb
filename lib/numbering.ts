import type { InvoiceType } from '@/types/invoice';
import type { NumberingSequenceSave, SequenceType } from '@/types/numbering';

import { readFigure } from './figures';
import { MAX_WHOLE_TEXT } from './limits';

/** The number lengths the settings offer, in digits. */
export const PADDING_CHOICES = [1, 2, 3, 4, 5, 6] as const;

export const DEFAULT_PADDING = 3;

/** A sequence as the settings screen holds it while the user edits it. */
export interface SequenceDraft {
  prefix: string;
  suffix: string;
  padding: number;
  /** Digits as typed; read as a number only for the preview and the save. */
  nextNumber: string;
  /** Held only by the sequences that can restart monthly; always false for the others. */
  monthlyReset: boolean;
}

export const SEQUENCE_TYPES: Record<InvoiceType, SequenceType> = {
  INVOICE: 'general',
  NONGST: 'nongst',
  SERVICE: 'service',
};

/** Non-GST invoices never restart their count by month. */
export const HAS_MONTHLY_RESET: Record<InvoiceType, boolean> = {
  INVOICE: true,
  NONGST: false,
  SERVICE: true,
};

/** What each card holds before its sequence has loaded. */
export const STARTING_SEQUENCES: Record<InvoiceType, SequenceDraft> = {
  INVOICE: { prefix: '', suffix: '', padding: DEFAULT_PADDING, nextNumber: '1', monthlyReset: false },
  NONGST: { prefix: '', suffix: '', padding: DEFAULT_PADDING, nextNumber: '1', monthlyReset: false },
  SERVICE: { prefix: 'SRV/', suffix: '', padding: DEFAULT_PADDING, nextNumber: '1', monthlyReset: false },
};

/** Keeps the digits 0 to 9 of a typed or pasted text: "INV-0042" gives "0042". */
export function keepDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export const NEXT_NUMBER_LIMIT_ERROR = `The next number is too large. Enter a number up to ${MAX_WHOLE_TEXT}.`;

/**
 * The held next-number text as a whole number; empty or 0 gives 1. A number past what a double
 * holds exactly is refused (it would be saved as another one, or in exponent form): the card's
 * check stops it first, so reaching it here is a fault, thrown rather than sent.
 */
export function readNextNumber(text: string): number {
  const figure = readFigure(nextNumberDigits(text), 'whole', { grouped: false });
  if (figure.kind !== 'number') throw new RangeError(NEXT_NUMBER_LIMIT_ERROR);
  return figure.value > 0 ? figure.value : 1;
}

/**
 * Why the next number cannot be saved, or null. Past 2^53 a number is no longer the one typed
 * (9007199254740993 would be stored as …992), and past 10^21 it would be sent in exponent form.
 */
export function nextNumberProblem(text: string): string | null {
  return Number.isSafeInteger(Number(nextNumberDigits(text))) ? null : NEXT_NUMBER_LIMIT_ERROR;
}

/** The next number's digits as the preview writes them: no leading zeros, "1" for none or 0. */
function nextNumberDigits(text: string): string {
  const digits = keepDigits(text).replace(/^0+/, '');
  return digits === '' ? '1' : digits;
}

/** The month of `date` on the device's calendar, "01" to "12". */
export function monthPart(date: Date): string {
  return String(date.getMonth() + 1).padStart(2, '0');
}

/**
 * An invoice number: the prefix, with a monthly reset the two-digit month and "/", the number
 * filled with zeros to `padding` digits (a longer number stays whole), then the suffix.
 */
export function formatInvoiceNumber(parts: {
  prefix: string;
  /** The number, or its digits (a number too long to hold exactly is previewed as typed). */
  number: number | string;
  padding: number;
  suffix: string;
  /** "01" to "12" when the sequence restarts monthly, else null. */
  month: string | null;
}): string {
  const digits = String(parts.number).padStart(parts.padding, '0');
  return `${parts.prefix}${parts.month === null ? '' : `${parts.month}/`}${digits}${parts.suffix}`;
}

/** The number the next invoice of a sequence will bear, as the settings preview it. */
export function getPreviewText(
  prefix: string,
  nextNumberText: string,
  padding: number,
  suffix: string,
  monthlyReset: boolean,
  now: Date = new Date(),
): string {
  return formatInvoiceNumber({
    prefix,
    number: nextNumberDigits(nextNumberText),
    padding,
    suffix,
    month: monthlyReset ? monthPart(now) : null,
  });
}

/** The label of a number-length pill: "1 digit (e.g. 1)", "3 digits (e.g. 001)". */
export function paddingPillLabel(digits: number): string {
  return `${digits} ${digits === 1 ? 'digit' : 'digits'} (e.g. ${'1'.padStart(digits, '0')})`;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** A whole number of at least 1 from a number or a text of digits, else null. */
function positiveWhole(value: unknown): number | null {
  const number = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 1 ? number : null;
}

/** The fields of a sequence answer; a record naming none of them is no sequence. */
const SEQUENCE_FIELDS = ['prefix', 'suffix', 'padding', 'next_number', 'monthly_reset_enabled', 'invoice_number'] as const;

/**
 * A sequence answer as the card holds it: missing texts are empty, a missing or 0 `padding` is 3,
 * a missing or 0 `next_number` is "1", and the monthly reset is on only when it is true (and only
 * for the kinds that have one). An answer without a body leaves `starting` in place. Any other
 * body (an HTML page, a list, a record of none of the sequence's fields) is no sequence and gives
 * null, so the caller can treat it as a failed load rather than show starting values as if they
 * were stored, which a save would then write over the stored sequence.
 */
export function readSequenceAnswer(answer: unknown, type: InvoiceType, starting: SequenceDraft): SequenceDraft | null {
  if (answer === null || answer === undefined || answer === '') return starting;
  const record = asRecord(answer);
  if (!record || !SEQUENCE_FIELDS.some((field) => field in record)) return null;
  const nextNumber = positiveWhole(record.next_number);
  return {
    prefix: typeof record.prefix === 'string' ? record.prefix : '',
    suffix: typeof record.suffix === 'string' ? record.suffix : '',
    padding: positiveWhole(record.padding) ?? DEFAULT_PADDING,
    nextNumber: nextNumber === null ? '1' : String(nextNumber),
    monthlyReset: HAS_MONTHLY_RESET[type] && record.monthly_reset_enabled === true,
  };
}

/** The body that saves one sequence; texts go as held, not trimmed. */
export function sequenceSaveBody(draft: SequenceDraft, type: InvoiceType): NumberingSequenceSave {
  const body: NumberingSequenceSave = {
    prefix: draft.prefix,
    suffix: draft.suffix,
    padding: draft.padding,
    next_number: readNextNumber(draft.nextNumber),
    sequence_type: SEQUENCE_TYPES[type],
  };
  if (HAS_MONTHLY_RESET[type]) body.monthly_reset_enabled = draft.monthlyReset;
  return body;
}
