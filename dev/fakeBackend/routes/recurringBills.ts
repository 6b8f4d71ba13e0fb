/*
 * Answers the recurring-bill requests of the fake backend out of the arrays in its in-memory db. A
 * handler first resolves the business, then, where the path has an id, the template inside that
 * business, so another business's template comes back as 404. Create and full update share one
 * body reader, which throws an HttpError before anything in the stored templates is touched.
 * Templates go out through publicBill, which works out the customer name and next run on reading,
 * so neither is stored. The two seed functions push rows directly and skip the body checks.
 */
import {
  nextId,
  type FakeBusiness,
  type FakeDb,
  type FakeRecurringBill,
  type FakeRecurringBillLine,
  type FakeRecurringBillLog,
} from '../db';
import { HttpError, json, type RouteContext, type RouteDef } from '../http';
import type { FakeResponse } from '../types';

import { tinyPdf } from './documents';

const FREQUENCIES = ['monthly', 'quarterly', 'weekly', 'daily', 'custom'] as const;
const STATUSES = ['active', 'paused', 'stopped'] as const;
/**
 * Checks the shape only; 2024-02-30 passes here and is turned down by realDay.
 */
const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Seconds are accepted, but readTemplateBody cuts the stored time back to HH:MM.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

function invalid(field: string, msg: string): HttpError {
  return new HttpError(422, { detail: [{ loc: ['body', field], msg }] });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Date.UTC rolls an impossible day over instead of failing, so the date is written back and
 * compared with the input: 2024-02-30 becomes 2024-03-01, which differs, and is refused.
 */
function realDay(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = YMD.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text;
}

/**
 * Expects text that is already a valid YYYY-MM-DD. Midnight UTC keeps two days a whole multiple of
 * 86,400,000 ms apart, with no daylight-saving hour to upset the division in nextRunDate.
 */
function utcDay(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}

const ymdOf = (date: Date) => date.toISOString().slice(0, 10);

/** The first run on or after today: the backend's own schedule, worked out simply. */
export function nextRunDate(bill: FakeRecurringBill, today: Date = new Date()): string | null {
  // Takes the local calendar day and restates it as midnight UTC, so it can be compared directly
  // with the results of utcDay. The billing time plays no part: a run due today still counts as
  // next.
  const todayDay = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()));
  const start = utcDay(bill.start_date);
  const from = start > todayDay ? start : todayDay;
  let next: Date;
  if (bill.frequency === 'monthly' || bill.frequency === 'quarterly') {
    const step = bill.frequency === 'monthly' ? 1 : 3;
    const day = bill.billing_day ?? 1;
    // Day 0 of the following month is the last day of this one, so a billing day past the month's
    // end falls back to it: 31 gives 30 April, and 29 February in a leap year.
    const onDay = (y: number, m: number) => new Date(Date.UTC(y, m, Math.min(day, new Date(Date.UTC(y, m + 1, 0)).getUTCDate())));
    // Counting begins at the start month, not the current one, so a quarterly bill keeps its own
    // cycle. Started on 5 January with billing day 10, it runs in January, April, July and
    // October.
    let y = start.getUTCFullYear();
    let m = start.getUTCMonth();
    next = onDay(y, m);
    while (next < from) {
      m += step;
      // The year must take its carry before the month is reduced: November (11) plus 3 is 14,
      // which adds one year and leaves 2, March.
      y += Math.floor(m / 12);
      m %= 12;
      next = onDay(y, m);
    }
  } else {
    const stepDays = bill.frequency === 'weekly' ? 7 : bill.frequency === 'daily' ? 1 : (bill.interval_days ?? 1);
    // Rounds up to whole steps so the result never falls before the wanted day. A weekly bill
    // started on 1 January and asked on 10 January is 9 / 7 steps behind, rounded up to 2, giving
    // 15 January.
    const behind = Math.max(0, Math.ceil((from.getTime() - start.getTime()) / 86_400_000 / stepDays));
    next = new Date(start.getTime() + behind * stepDays * 86_400_000);
  }
  // The end date is inclusive: a run on that very day still counts, and null means there are no
  // more runs.
  if (bill.end_date !== null && next > utcDay(bill.end_date)) return null;
  return ymdOf(next);
}

/** A template as the backend answers it. */
function publicBill(db: FakeDb, bill: FakeRecurringBill) {
  // A customer no longer in the db gives a null name rather than an error. A paused template still
  // shows a next run date; a stopped one shows null.
  const customer = db.parties.find((party) => party.id === bill.customer_id);
  return {
    ...bill,
    customer_name: customer?.name ?? null,
    next_run_date: bill.status === 'stopped' ? null : nextRunDate(bill),
  };
}

function scopedBusiness(ctx: RouteContext): FakeBusiness {
  return ctx.backend.requireBusiness(ctx, ctx.params.business_id);
}

function scopedBill(ctx: RouteContext, business: FakeBusiness): FakeRecurringBill {
  // The path parameter is text, so the stored id is turned into a string before comparing.
  const bill = ctx.db.recurringBills.find((entry) => entry.business_id === business.id && String(entry.id) === ctx.params.id);
  if (!bill) throw new HttpError(404, { detail: 'Automated bill template not found' });
  return bill;
}

function readLines(db: FakeDb, value: unknown): FakeRecurringBillLine[] {
  if (!Array.isArray(value) || value.length === 0) throw invalid('line_items', 'At least one line item is required');
  return value.map((raw, index) => {
    // An entry that is not an object is read as an empty one, so it fails the name check below and
    // the message still carries its line number, counted from 1.
    const line = isRecord(raw) ? raw : {};
    const name = typeof line.item_name === 'string' ? line.item_name.trim() : '';
    if (name === '') throw invalid('line_items', `Line ${index + 1}: item_name is required`);
    const quantity = Number(line.quantity);
    // The type check refuses a numeric string such as "2", which Number alone would let through.
    // Writing the test as a negated comparison also catches NaN.
    if (typeof line.quantity !== 'number' || !(quantity > 0)) throw invalid('line_items', `Line ${index + 1}: quantity must be above 0`);
    if (typeof line.rate !== 'number' || !(line.rate >= 0)) throw invalid('line_items', `Line ${index + 1}: rate must not be negative`);
    // Tax and discount are lenient: anything but a number becomes 0 instead of a 422, unlike
    // quantity and rate.
    const gst = typeof line.gst_rate === 'number' ? line.gst_rate : 0;
    const discount = typeof line.discount_percent === 'number' ? line.discount_percent : 0;
    return {
      id: nextId(db),
      item_id: typeof line.item_id === 'number' || typeof line.item_id === 'string' ? line.item_id : null,
      item_name: name,
      quantity,
      rate: line.rate,
      gst_rate: gst,
      hsn_code: typeof line.hsn_code === 'string' && line.hsn_code !== '' ? line.hsn_code : null,
      description: typeof line.description === 'string' && line.description !== '' ? line.description : null,
      unit: typeof line.unit === 'string' && line.unit !== '' ? line.unit : 'PCS',
      discount_percent: discount,
    };
  });
}

/**
 * Leaves out what the server sets itself. That is why the full update can assign these fields over
 * a stored bill without changing its id, business, status or creation time.
 */
type TemplateFields = Omit<FakeRecurringBill, 'id' | 'business_id' | 'status' | 'created_at'>;

/** The checks of a create or full-update body; the first that fails is the answer. */
function readTemplateBody(ctx: RouteContext, business: FakeBusiness): TemplateFields {
  const body = isRecord(ctx.req.body) ? ctx.req.body : {};
  // Both ids are compared as strings, so 5 and "5" find the same customer. The stored id, not the
  // one sent, goes into the result.
  const customer = ctx.db.parties.find((party) => party.business_id === business.id && String(party.id) === String(body.customer_id));
  if (!customer) throw new HttpError(404, { detail: 'Customer not found' });
  const frequency = FREQUENCIES.find((value) => value === body.frequency);
  if (!frequency) throw invalid('frequency', 'frequency must be monthly, quarterly, weekly, daily or custom');
  // The billing day and the interval stay null unless the frequency uses them, so a value left
  // over from another schedule in the body is dropped.
  let billingDay: number | null = null;
  if (frequency === 'monthly' || frequency === 'quarterly') {
    const day = body.billing_day;
    if (typeof day !== 'number' || !Number.isInteger(day) || day < 1 || day > 31) throw invalid('billing_day', 'billing_day must be 1 to 31');
    billingDay = day;
  }
  let interval: number | null = null;
  if (frequency === 'custom') {
    const days = body.interval_days;
    if (typeof days !== 'number' || !Number.isInteger(days) || days < 1) throw invalid('interval_days', 'A custom schedule needs interval_days');
    interval = days;
  }
  const time = typeof body.billing_time === 'string' ? body.billing_time : '09:00';
  if (!TIME.test(time)) throw invalid('billing_time', 'billing_time must be HH:MM');
  if (!realDay(body.start_date)) throw invalid('start_date', 'start_date must be a date');
  const end = body.end_date ?? null;
  if (end !== null && !realDay(end)) throw invalid('end_date', 'end_date must be a date');
  // Plain string comparison is enough because both dates are zero-padded and run year, month, day.
  // An end date equal to the start date is allowed.
  if (end !== null && end < body.start_date) throw invalid('end_date', 'end_date cannot be before start_date');
  // Blank notes are stored as null. Others keep their surrounding spaces, which count towards the
  // 300 characters.
  const notes = typeof body.notes === 'string' && body.notes.trim() !== '' ? body.notes : null;
  if (notes !== null && notes.length > 300) throw invalid('notes', 'notes must be at most 300 characters');
  return {
    customer_id: customer.id,
    frequency,
    billing_day: billingDay,
    interval_days: interval,
    billing_time: time.slice(0, 5),
    start_date: body.start_date,
    end_date: end,
    auto_send_enabled: body.auto_send_enabled !== false,
    whatsapp_auto_send: body.whatsapp_auto_send !== false,
    notes,
    line_items: readLines(ctx.db, body.line_items),
  };
}

/**
 * Only the customer and the lines must be given; seedRecurringBill fills in the rest and numbers
 * the lines.
 */
export interface RecurringBillSeed extends Partial<Omit<FakeRecurringBill, 'line_items'>> {
  customer_id: number;
  line_items: Omit<FakeRecurringBillLine, 'id'>[];
}

/** A template put straight into the books (tests, the demo). */
export function seedRecurringBill(db: FakeDb, business: FakeBusiness, seed: RecurringBillSeed): FakeRecurringBill {
  // The order of the spread matters: seed values replace the defaults above it, while the business
  // and the numbered lines below it win over the seed. An id in the seed is kept.
  const bill: FakeRecurringBill = {
    frequency: 'monthly',
    billing_day: 1,
    interval_days: null,
    billing_time: '09:00',
    start_date: ymdOf(new Date()),
    end_date: null,
    auto_send_enabled: true,
    whatsapp_auto_send: true,
    notes: null,
    status: 'active',
    created_at: new Date().toISOString(),
    ...seed,
    id: seed.id ?? nextId(db),
    business_id: business.id,
    line_items: seed.line_items.map((line) => ({ ...line, id: nextId(db) })),
  };
  db.recurringBills.push(bill);
  return bill;
}

/** A run of a template put straight into the books. */
export function seedRunLog(db: FakeDb, bill: FakeRecurringBill, log: Partial<Omit<FakeRecurringBillLog, 'template_id'>>): FakeRecurringBillLog {
  // As with the template seed, the defaults come first and template_id last, so the log belongs to
  // the bill passed in.
  const entry: FakeRecurringBillLog = {
    status: 'success',
    created_at: new Date().toISOString(),
    generated_invoice_id: null,
    error_message: null,
    ...log,
    id: log.id ?? nextId(db),
    template_id: bill.id,
  };
  db.recurringBillLogs.push(entry);
  return entry;
}

function pdf(title: string): FakeResponse {
  return { kind: 'text', status: 200, body: tinyPdf(title), contentType: 'application/pdf' };
}

export const recurringBillRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/business/:business_id/recurring-bills',
    handle: (ctx) => {
      const business = scopedBusiness(ctx);
      return ctx.db.recurringBills.filter((bill) => bill.business_id === business.id).map((bill) => publicBill(ctx.db, bill));
    },
  },
  {
    method: 'POST',
    pattern: '/business/:business_id/recurring-bills',
    handle: (ctx) => {
      const business = scopedBusiness(ctx);
      const fields = readTemplateBody(ctx, business);
      const bill: FakeRecurringBill = {
        ...fields,
        id: nextId(ctx.db),
        business_id: business.id,
        status: 'active',
        created_at: new Date().toISOString(),
      };
      ctx.db.recurringBills.push(bill);
      return json(201, publicBill(ctx.db, bill));
    },
  },
  // A fixed segment beside the template ids.
  {
    method: 'POST',
    pattern: '/business/:business_id/recurring-bills/preview-pdf',
    handle: (ctx) => {
      const business = scopedBusiness(ctx);
      const body = isRecord(ctx.req.body) ? ctx.req.body : {};
      const customer = ctx.db.parties.find((party) => party.business_id === business.id && String(party.id) === String(body.customer_id));
      if (!customer) throw new HttpError(404, { detail: 'Customer not found' });
      // A preview needs just a known customer and a non-empty list. The lines themselves are not
      // checked, and nothing is stored.
      if (!Array.isArray(body.line_items) || body.line_items.length === 0) throw invalid('line_items', 'At least one line item is required');
      return pdf(`Preview for ${customer.name}`);
    },
  },
  {
    method: 'GET',
    pattern: '/business/:business_id/recurring-bills/:id',
    handle: (ctx) => publicBill(ctx.db, scopedBill(ctx, scopedBusiness(ctx))),
  },
  {
    method: 'PATCH',
    pattern: '/business/:business_id/recurring-bills/:id',
    handle: (ctx) => {
      const business = scopedBusiness(ctx);
      const bill = scopedBill(ctx, business);
      // Stopped is final: this test comes before both kinds of change, so not even a status of
      // active brings the template back.
      if (bill.status === 'stopped') throw new HttpError(409, { detail: 'A stopped automated bill cannot be changed' });
      const body = isRecord(ctx.req.body) ? ctx.req.body : {};
      // A body holding status and nothing else is a status change. Any other body is a full update
      // and needs all required fields: notes alone ends in 404 for the customer, and a status sent
      // beside other fields is ignored.
      if (Object.keys(body).length === 1 && 'status' in body) {
        const status = STATUSES.find((value) => value === body.status);
        if (!status) throw invalid('status', 'status must be active, paused or stopped');
        bill.status = status;
      } else {
        // The reader finishes before the assignment starts, so a refused body leaves the bill as
        // it was. Accepted lines replace the old ones and get new ids.
        Object.assign(bill, readTemplateBody(ctx, business));
      }
      return publicBill(ctx.db, bill);
    },
  },
  {
    method: 'DELETE',
    pattern: '/business/:business_id/recurring-bills/:id',
    handle: (ctx) => {
      const bill = scopedBill(ctx, scopedBusiness(ctx));
      // Puts new arrays on the db, so code holding the old one won't see the change. The
      // template's logs go with it.
      ctx.db.recurringBills = ctx.db.recurringBills.filter((entry) => entry !== bill);
      ctx.db.recurringBillLogs = ctx.db.recurringBillLogs.filter((log) => log.template_id !== bill.id);
      return { message: 'Automated bill template deleted' };
    },
  },
  {
    method: 'GET',
    pattern: '/business/:business_id/recurring-bills/:id/logs',
    handle: (ctx) => {
      const bill = scopedBill(ctx, scopedBusiness(ctx));
      // The filter makes a new array, so sorting newest first leaves the stored log order alone.
      // The invoice number is looked up on reading and is null for a run without an invoice.
      return ctx.db.recurringBillLogs
        .filter((log) => log.template_id === bill.id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
        .map(({ template_id: _template, ...log }) => ({
          ...log,
          generated_invoice_number: ctx.db.invoices.find((invoice) => invoice.id === log.generated_invoice_id)?.invoice_number ?? null,
        }));
    },
  },
];
