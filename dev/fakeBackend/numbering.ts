import { formatInvoiceNumber, monthPart } from '../../lib/numbering';

import type { FakeDb, FakeSequence } from './db';
import { HttpError } from './http';

type SequenceType = FakeSequence['sequence_type'];

const SEQUENCE_OF_TYPE: Record<string, SequenceType> = { INVOICE: 'general', NONGST: 'nongst', SERVICE: 'service' };

/** How a business numbers a kind it has never configured. */
const DEFAULT_PREFIXES: Record<SequenceType, string> = { general: 'INV/', nongst: 'NG/', service: 'SRV/' };

function monthKey(now: Date): string {
  return `${now.getFullYear()}-${monthPart(now)}`;
}

/** The sequence that numbers invoices of `invoiceType`; an unknown type is refused like a bad query. */
export function sequenceTypeOf(invoiceType: string): SequenceType {
  const type = SEQUENCE_OF_TYPE[invoiceType];
  if (!type) {
    throw new HttpError(422, {
      detail: [{ loc: ['query', 'invoice_type'], msg: "Input should be 'INVOICE', 'NONGST' or 'SERVICE'" }],
    });
  }
  return type;
}

function defaultSequence(businessId: number, type: SequenceType, now: Date): FakeSequence {
  return {
    business_id: businessId,
    sequence_type: type,
    prefix: DEFAULT_PREFIXES[type],
    suffix: '',
    padding: 3,
    next_number: 1,
    monthly_reset_enabled: false,
    counted_month: monthKey(now),
  };
}

/** The stored sequence, or the default one without storing it (reading never writes). */
function findSequence(db: FakeDb, businessId: number, type: SequenceType, now: Date): FakeSequence {
  return (
    db.sequences.find((s) => s.business_id === businessId && s.sequence_type === type) ??
    defaultSequence(businessId, type, now)
  );
}

function storedSequence(db: FakeDb, businessId: number, type: SequenceType, now: Date): FakeSequence {
  const found = db.sequences.find((s) => s.business_id === businessId && s.sequence_type === type);
  if (found) return found;
  const created = defaultSequence(businessId, type, now);
  db.sequences.push(created);
  return created;
}

/**
 * The number the next invoice of `sequence` takes, and its text. A monthly sequence restarts at 1
 * in a month after the one it counted in; a number some invoice already bears is skipped, so a
 * next number set below the issued ones never duplicates an invoice number.
 */
function nextFree(db: FakeDb, sequence: FakeSequence, now: Date): { number: number; text: string } {
  const restarts = sequence.monthly_reset_enabled && sequence.counted_month !== monthKey(now);
  let number = restarts ? 1 : sequence.next_number;
  const used = new Set(db.invoices.filter((inv) => inv.business_id === sequence.business_id).map((inv) => inv.invoice_number));
  const format = (n: number) =>
    formatInvoiceNumber({
      prefix: sequence.prefix,
      number: n,
      padding: sequence.padding,
      suffix: sequence.suffix,
      month: sequence.monthly_reset_enabled ? monthPart(now) : null,
    });
  while (used.has(format(number))) number += 1;
  return { number, text: format(number) };
}

/** The sequence of a kind as the numbering endpoints answer it, with the number it gives next. */
export function sequenceAnswer(db: FakeDb, businessId: number, type: SequenceType, now: Date = new Date()) {
  const sequence = findSequence(db, businessId, type, now);
  const next = nextFree(db, sequence, now);
  return {
    invoice_number: next.text,
    prefix: sequence.prefix,
    suffix: sequence.suffix,
    padding: sequence.padding,
    next_number: next.number,
    monthly_reset_enabled: sequence.monthly_reset_enabled,
  };
}

/** Stores a sequence as configured; its count starts in the current month. */
export function configureSequence(
  db: FakeDb,
  businessId: number,
  fields: Pick<FakeSequence, 'sequence_type' | 'prefix' | 'suffix' | 'padding' | 'next_number'> & {
    monthly_reset_enabled?: boolean;
  },
  now: Date = new Date(),
): FakeSequence {
  const sequence = storedSequence(db, businessId, fields.sequence_type, now);
  sequence.prefix = fields.prefix;
  sequence.suffix = fields.suffix;
  sequence.padding = fields.padding;
  sequence.next_number = fields.next_number;
  // The Non-GST sequence never restarts by month.
  sequence.monthly_reset_enabled = fields.sequence_type !== 'nongst' && fields.monthly_reset_enabled === true;
  sequence.counted_month = monthKey(now);
  return sequence;
}

/** What the next invoice of `invoiceType` would be numbered; nothing is used up. */
export function peekNextInvoiceNumber(db: FakeDb, businessId: number, invoiceType: string): string {
  return sequenceAnswer(db, businessId, sequenceTypeOf(invoiceType)).invoice_number;
}

/** Numbers a new invoice of `invoiceType` and moves its sequence on. */
export function takeNextInvoiceNumber(db: FakeDb, businessId: number, invoiceType: string): string {
  const now = new Date();
  const sequence = storedSequence(db, businessId, sequenceTypeOf(invoiceType), now);
  const next = nextFree(db, sequence, now);
  sequence.next_number = next.number + 1;
  sequence.counted_month = monthKey(now);
  return next.text;
}
