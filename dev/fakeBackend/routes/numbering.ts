/*
 * Lets a business see and change how its invoice numbers are formed. The sequences themselves are
 * kept by the functions of `../numbering`; the code here checks the input, picks the sequence and
 * shapes the answer. A configuration is first checked by `readConfigureBody` and only then handed
 * to `configureSequence`, so a refused body changes nothing.
 */
import type { FakeSequence } from '../db';
import { HttpError, type RouteDef } from '../http';
import { configureSequence, sequenceAnswer, sequenceTypeOf } from '../numbering';

import type { DetailEntry } from './bodyFields';

const SEQUENCE_TYPES: FakeSequence['sequence_type'][] = ['general', 'service', 'nongst'];
const MAX_AFFIX_LENGTH = 20;
const MAX_PADDING = 10;

/**
 * Numbers sent as text, such as '5', are refused, as are 1.5, NaN and Infinity.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The checks a real server makes on a numbering body; every failing field is named at once. */
function readConfigureBody(body: unknown): Parameters<typeof configureSequence>[2] {
  const record = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const errors: DetailEntry[] = [];
  const fail = (field: string, msg: string) => errors.push({ loc: ['body', field], msg });

  const type = record.sequence_type;
  if (!SEQUENCE_TYPES.includes(type as FakeSequence['sequence_type'])) {
    fail('sequence_type', "Input should be 'general', 'service' or 'nongst'");
  }
  // Null or a missing affix is accepted here and becomes an empty string below.
  for (const field of ['prefix', 'suffix'] as const) {
    const value = record[field];
    if (value !== undefined && value !== null && typeof value !== 'string') fail(field, 'Input should be a valid string');
  }
  if (!isWhole(record.padding)) fail('padding', 'Input should be a valid integer');
  else if (record.padding < 1 || record.padding > MAX_PADDING) fail('padding', `Padding must be between 1 and ${MAX_PADDING}`);
  if (!isWhole(record.next_number)) fail('next_number', 'Input should be a valid integer');
  else if (record.next_number < 1) fail('next_number', 'Next number must be at least 1');
  // Unlike the affixes, null is refused here; only a missing key is accepted, and it turns the
  // reset off.
  const reset = record.monthly_reset_enabled;
  if (reset !== undefined && typeof reset !== 'boolean') fail('monthly_reset_enabled', 'Input should be a valid boolean');
  // Field errors go out before the length rules are looked at. A body with a 21-character prefix
  // and a padding of 0 is therefore answered with the padding error alone, and the prefix is
  // refused on the next try.
  if (errors.length > 0) throw new HttpError(422, { detail: errors });

  const prefix = typeof record.prefix === 'string' ? record.prefix : '';
  const suffix = typeof record.suffix === 'string' ? record.suffix : '';
  // A plain-text refusal, as the server words its own business rules.
  if (prefix.length > MAX_AFFIX_LENGTH) throw new HttpError(400, { detail: `Prefix can be at most ${MAX_AFFIX_LENGTH} characters` });
  // Exactly 20 characters still pass. A body with both affixes too long gets only the prefix
  // message, as that check throws first.
  if (suffix.length > MAX_AFFIX_LENGTH) throw new HttpError(400, { detail: `Suffix can be at most ${MAX_AFFIX_LENGTH} characters` });

  return {
    sequence_type: type as FakeSequence['sequence_type'],
    prefix,
    suffix,
    padding: record.padding as number,
    next_number: record.next_number as number,
    monthly_reset_enabled: reset === true,
  };
}

export const numberingRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/invoices/numbering-config',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      // Reports the 'general' sequence only, without the number it would give next.
      const { invoice_number: _next, ...sequence } = sequenceAnswer(ctx.db, business.id, 'general');
      return sequence;
    },
  },
  {
    method: 'GET',
    pattern: '/invoices/next-number',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const invoiceType = ctx.req.query.invoice_type;
      // There is no default type: without one it is unclear which sequence is meant, so the
      // request is refused.
      if (invoiceType === undefined || invoiceType === '') {
        throw new HttpError(422, { detail: [{ loc: ['query', 'invoice_type'], msg: 'Field required' }] });
      }
      return sequenceAnswer(ctx.db, business.id, sequenceTypeOf(invoiceType));
    },
  },
  {
    method: 'POST',
    pattern: '/invoices/configure-numbering',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      // The argument is evaluated first, so a throw from the checks comes before the sequence is
      // touched.
      const sequence = configureSequence(ctx.db, business.id, readConfigureBody(ctx.req.body));
      return { message: 'Invoice numbering updated', sequence_type: sequence.sequence_type };
    },
  },
];
