/*
 * Serves quotations: priced offers that a customer accepts or rejects and that can then become a
 * sales invoice. A create or edit body is checked in full, priced in whole paise and merged into a
 * stored record. A quotation starts as PENDING and moves to ACCEPTED, REJECTED or EXPIRED, and
 * conversion stores the invoice's id on it, which blocks further steps. Expiry has no timer: it is
 * settled when quotations are listed or looked up by id, so those paths must settle it before they
 * look at the status. The demo's seed uses the same pricing and conversion but skips the request
 * checks.
 */
import { dateToYmd, ymdToLocalDate } from '../../../lib/dates';
import { nextId, type FakeBusiness, type FakeDb, type FakeParty, type FakeQuotation, type FakeQuotationLine } from '../db';
import { HttpError, json, recordOfPath, type RouteContext, type RouteDef } from '../http';
import { lineTaxablePaise, rupees, taxPaise, toWholeRupees } from '../money';
import type { FakeResponse } from '../types';

import { asRecord, checkLineTexts, checkSalesLineFigures, lineChecker, type DetailEntry } from './bodyFields';
import { tinyPdf } from './documents';
import { queryInt } from './queryFields';
import { issueInvoice, publicInvoice, type LineInput as InvoiceLineInput } from './invoices';

const STATUSES: readonly FakeQuotation['status'][] = ['PENDING', 'ACCEPTED', 'REJECTED', 'EXPIRED'];
/** Readers that send no `limit` get this many rows. */
const DEFAULT_LIMIT = 100;
/**
 * A larger `limit` is refused with 422, not cut down to this.
 */
const MAX_LIMIT = 1000;

/**
 * What a caller may set on a line. The id, tax and line total are left out because `priced` works
 * them out.
 */
type LineInput = Omit<FakeQuotationLine, 'id' | 'tax_amount' | 'line_total'>;

/** A create or update body that passed the checks. */
interface QuotationInput {
  customer: FakeParty;
  issue_date: string;
  /**
   * Null means that the offer has no last day and so never expires.
   */
  valid_until: string | null;
  line_items: LineInput[];
  terms_and_conditions: string | null;
  notes: string | null;
  walk_in_name: string | null;
}

/**
 * A blank text or a value that is not a string becomes null. Other text is returned as it came,
 * with its outer spaces.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Reports what is wrong with the line through `fail` and returns null if anything was refused, so
 * the caller can go on to the next line and gather those errors too.
 */
function readLine(
  entry: unknown,
  index: number,
  db: FakeDb,
  business: FakeBusiness,
  fail: (loc: (string | number)[], msg: string) => void,
): LineInput | null {
  const line = asRecord(entry);
  const { refuse, failed } = lineChecker(index, fail);

  const discount = checkSalesLineFigures(line, refuse);
  // The assistant's creates leave the unit out.
  if (line.unit !== undefined && line.unit !== null && (typeof line.unit !== 'string' || line.unit.trim() === '')) {
    refuse('unit', 'Unit must be a unit code');
  }
  checkLineTexts(line, refuse);
  const itemId = line.item_id ?? null;
  // Ids are compared as text, so 12 and "12" name the same item. An item of another business
  // counts as not found.
  const item = itemId === null ? undefined : db.items.find((i) => String(i.id) === String(itemId) && i.business_id === business.id);
  if (itemId !== null && !item) refuse('item_id', 'Item not found');
  if (failed()) return null;

  // The casts below hold only because a line with a refused field has already returned. The item's
  // own id is stored, not the one sent, so a text id does not reach the books.
  return {
    item_id: item ? item.id : null,
    item_name: (line.item_name as string).trim(),
    hsn_code: optionalText(line.hsn_code),
    description: optionalText(line.description),
    quantity: line.quantity as number,
    rate: line.rate as number,
    discount_percent: discount as number,
    gst_rate: line.gst_rate as number,
    unit: typeof line.unit === 'string' ? line.unit.trim() : null,
  };
}

/**
 * Returns null after reporting the fault, which lets the caller skip comparisons that need a good
 * date.
 */
function readDate(value: unknown, field: string, fail: (loc: (string | number)[], msg: string) => void): string | null {
  if (typeof value !== 'string' || ymdToLocalDate(value) === null) {
    fail(['body', field], 'Input should be a valid date (YYYY-MM-DD)');
    return null;
  }
  return value;
}

/** The checks a real server makes on a quotation body, every failing field named at once. */
function readQuotationBody(body: unknown, db: FakeDb, business: FakeBusiness): QuotationInput {
  const record = asRecord(body);
  const errors: DetailEntry[] = [];
  const fail = (loc: (string | number)[], msg: string) => errors.push({ loc, msg });

  const id = record.customer_id;
  const customer = db.parties.find((p) => p.business_id === business.id && id !== null && id !== undefined && String(p.id) === String(id));
  // An empty id is reported as missing, and an id that matches no party of this business as not
  // found.
  if (id === null || id === undefined || id === '') fail(['body', 'customer_id'], 'Field required');
  else if (!customer) fail(['body', 'customer_id'], 'Customer not found');

  const issueDate = readDate(record.issue_date, 'issue_date', fail);
  const validUntil = record.valid_until === null || record.valid_until === undefined ? null : readDate(record.valid_until, 'valid_until', fail);
  // Dates written as YYYY-MM-DD sort as text in calendar order. An offer may end on the day it is
  // issued. If either date was refused or left out, this check is skipped, so one fault does not
  // raise a second error.
  if (issueDate !== null && validUntil !== null && validUntil < issueDate) {
    fail(['body', 'valid_until'], 'Valid until cannot be before the issue date');
  }

  let lines: LineInput[] = [];
  if (!Array.isArray(record.line_items) || record.line_items.length === 0) {
    fail(['body', 'line_items'], 'A quotation needs at least one line');
  } else {
    // Reads on past a bad line, and the index stays that of the sent list, so each error points at
    // the right row. Dropping the nulls loses nothing, since a null line has left an error and the
    // body is refused below.
    const read = record.line_items.map((entry, index) => readLine(entry, index, db, business, fail));
    lines = read.filter((line): line is LineInput => line !== null);
  }
  const texts: Record<'terms_and_conditions' | 'notes' | 'walk_in_name', string | null> = {
    terms_and_conditions: null,
    notes: null,
    walk_in_name: null,
  };
  for (const field of ['terms_and_conditions', 'notes', 'walk_in_name'] as const) {
    const value = record[field];
    if (value !== undefined && value !== null && typeof value !== 'string') fail(['body', field], 'Input should be a valid string');
    else texts[field] = optionalText(value);
  }
  // A missing customer or issue date has already added an error; testing them again here tells the
  // compiler that both are set from now on.
  if (errors.length > 0 || !customer || issueDate === null) throw new HttpError(422, { detail: errors });
  return { customer, issue_date: issueDate, valid_until: validUntil, line_items: lines, ...texts };
}

/** Both states named and different (trimmed, any case): the lines carry IGST. */
function acrossStates(business: FakeBusiness, party: FakeParty): boolean {
  // When either state is missing or blank the answer is false, so the tax is split into CGST and
  // SGST.
  const a = business.state?.trim().toLowerCase();
  const b = party.state?.trim().toLowerCase();
  return Boolean(a) && Boolean(b) && a !== b;
}

/** Lines and totals as the server stores them, by the invoice's own rules. */
function priced(lines: readonly LineInput[], business: FakeBusiness, party: FakeParty, db: FakeDb) {
  // One flag covers the whole quotation, so its lines carry either CGST with SGST or IGST, not a
  // mix.
  const igstOn = acrossStates(business, party);
  let taxable = 0n;
  let cgst = 0n;
  let igst = 0n;
  const items: FakeQuotationLine[] = lines.map((line) => {
    const lineTaxable = lineTaxablePaise(line.quantity, line.rate, line.discount_percent);
    // Within one state the half is worked out per line and then doubled, which keeps CGST and SGST
    // equal to the paisa. Working out the whole tax and halving it could leave an odd paisa.
    const half = igstOn ? 0n : taxPaise(lineTaxable, line.gst_rate, 2n);
    const whole = igstOn ? taxPaise(lineTaxable, line.gst_rate, 1n) : 0n;
    taxable += lineTaxable;
    cgst += half;
    igst += whole;
    const tax = half * 2n + whole;
    // Lines get new ids on each pricing, so an edit does not keep the ids of the old lines.
    return { ...line, id: nextId(db), tax_amount: rupees(tax), line_total: rupees(lineTaxable + tax) };
  });
  // Adds up the rounded line taxes, so the total tax equals the sum of the lines' `tax_amount`.
  // For example, 105.00 at 18% within one state gives halves of 9.45, a tax of 18.90 and 123.90 in
  // all; with a total of 124.00 the stored round-off is 0.10.
  const tax = cgst * 2n + igst;
  const total = toWholeRupees(taxable + tax);
  return {
    items,
    subtotal: rupees(taxable),
    cgst_amount: rupees(cgst),
    sgst_amount: rupees(cgst),
    igst_amount: rupees(igst),
    total_tax_amount: rupees(tax),
    round_off: rupees(total - taxable - tax),
    total_amount: rupees(total),
  };
}

/** The business's own quotation numbers: QTN/001, QTN/002, … */
function nextQuotationNumber(db: FakeDb, business: FakeBusiness): string {
  // Takes the digits at the end of each number, or 0 if there are none.
  const used = db.quotations
    .filter((q) => q.business_id === business.id)
    .map((q) => Number(/(\d+)$/.exec(q.quotation_number)?.[1] ?? 0));
  // One above the highest in use: after QTN/001 and QTN/003 comes QTN/004, so gaps are not filled.
  // The 0 covers a business with no quotations yet. Numbers above 999 simply grow longer.
  return `QTN/${String(Math.max(0, ...used) + 1).padStart(3, '0')}`;
}

/** A pending offer whose last day has passed expires; the server alone moves it there. */
function settleExpiry(db: FakeDb, today: string = dateToYmd(new Date())): void {
  // Goes over the quotations of all businesses, not only the caller's, and changes the stored
  // status.
  for (const quotation of db.quotations) {
    // The last day itself still counts: an offer valid until 2026-03-14 lapses on 2026-03-15. Both
    // sides are YYYY-MM-DD text.
    const lapsed = quotation.valid_until !== null && quotation.valid_until < today;
    if (quotation.status === 'PENDING' && quotation.converted_invoice_id === null && lapsed) quotation.status = 'EXPIRED';
  }
}

/** The quotation as the server answers it, with its customer nested and named. */
export function publicQuotation(db: FakeDb, quotation: FakeQuotation) {
  // A party that is no longer found gives null for both the name and the nested customer.
  const party = db.parties.find((p) => p.id === quotation.customer_id);
  return {
    ...quotation,
    customer_name: party?.name ?? null,
    customer: party
      ? { id: party.id, name: party.name, gstin: party.gstin, phone: party.phone, address: party.address, state: party.state }
      : null,
  };
}

/**
 * Settles expiry before the lookup, so a lapsed offer is already EXPIRED when the caller checks
 * its state and can no longer be edited or accepted.
 */
function quotationOf(ctx: RouteContext, business: FakeBusiness): FakeQuotation {
  settleExpiry(ctx.db);
  return recordOfPath(ctx, ctx.db.quotations, business, 'Quotation');
}

/**
 * `search` must already be in lower case, as only the fields are lowered here. The list route
 * trims and lowers it.
 */
function matchesSearch(db: FakeDb, quotation: FakeQuotation, search: string): boolean {
  const party = db.parties.find((p) => p.id === quotation.customer_id);
  return [quotation.quotation_number, party?.name, quotation.walk_in_name].some((field) => (field ?? '').toLowerCase().includes(search));
}

/** A quotation's stored fields, worked out from a checked body. */
function fieldsOf(input: QuotationInput, business: FakeBusiness, db: FakeDb) {
  // Leaves out the id, number, status, share token and creation time. An edit assigns this result
  // over the stored record, so those survive it.
  return {
    customer_id: input.customer.id,
    walk_in_name: input.walk_in_name,
    issue_date: input.issue_date,
    valid_until: input.valid_until,
    terms_and_conditions: input.terms_and_conditions,
    notes: input.notes,
    ...priced(input.line_items, business, input.customer, db),
  };
}

/**
 * Expects a checked input. The number is worked out before the record is pushed, so it counts only
 * the quotations already there.
 */
function newQuotation(db: FakeDb, business: FakeBusiness, input: QuotationInput, createdAt: string): FakeQuotation {
  const id = nextId(db);
  const quotation: FakeQuotation = {
    id,
    business_id: business.id,
    quotation_number: nextQuotationNumber(db, business),
    status: 'PENDING',
    ...fieldsOf(input, business, db),
    converted_invoice_id: null,
    share_token: `qshare-${id}-${Math.random().toString(36).slice(2, 10)}`,
    created_at: createdAt,
  };
  db.quotations.push(quotation);
  return quotation;
}

/** The state a lifecycle step may start from; any other answers 409 with the reason. */
function requireState(quotation: FakeQuotation, allowed: FakeQuotation['status'], step: string): void {
  // Tested first because a converted quotation stays ACCEPTED: the status alone would let it be
  // converted a second time.
  if (quotation.converted_invoice_id !== null) throw new HttpError(409, { detail: 'Quotation has already been converted to an invoice' });
  if (quotation.status !== allowed) {
    throw new HttpError(409, { detail: `Only ${allowed.toLowerCase()} quotations can be ${step} (this one is ${quotation.status.toLowerCase()})` });
  }
}

/** The customer's answer to a pending quotation: `POST /quotations/:id/<action>` moves it to `status`. */
function decisionRoute(action: string, step: string, status: FakeQuotation['status']): RouteDef {
  // `step` is the word used in the refusal, as in "Only pending quotations can be accepted (this
  // one is expired)".
  return {
    method: 'POST',
    pattern: `/quotations/:id/${action}`,
    handle: (ctx) => {
      const quotation = quotationOf(ctx, ctx.backend.requireBusiness(ctx));
      requireState(quotation, 'PENDING', step);
      quotation.status = status;
      return publicQuotation(ctx.db, quotation);
    },
  };
}

/** The sales invoice a conversion makes: the quotation's customer, lines and figures, dated today. */
export function convert(db: FakeDb, business: FakeBusiness, quotation: FakeQuotation, invoiceDate: string = dateToYmd(new Date())) {
  // Does not check the quotation's state. The route calls requireState first, and the seed sets
  // ACCEPTED itself.
  const customer = db.parties.find((p) => p.id === quotation.customer_id);
  if (!customer) throw new HttpError(422, { detail: 'The quotation has no customer' });
  // Only the inputs of each line are passed on, not its stored tax or total. A line without a unit
  // is invoiced in PCS.
  const lines: InvoiceLineInput[] = quotation.items.map((line) => ({
    item_id: line.item_id,
    item_name: line.item_name,
    quantity: line.quantity,
    rate: line.rate,
    gst_rate: line.gst_rate,
    discount_percent: line.discount_percent,
    hsn_code: line.hsn_code,
    description: line.description,
    unit: line.unit ?? 'PCS',
  }));
  // The discount is shown as soon as one line has a discount other than 0.
  const invoice = issueInvoice(db, business, {
    customer,
    invoice_date: invoiceDate,
    line_items: lines,
    invoice_type: 'INVOICE',
    status: 'ISSUED',
    is_gst_applicable: true,
    show_discount: lines.some((line) => line.discount_percent !== 0),
    notes: quotation.notes,
    consignment_address: null,
  });
  // Set only after the invoice exists, so if issuing it throws, the quotation can still be
  // converted. From here on, requireState and the delete route refuse it.
  quotation.converted_invoice_id = invoice.id;
  return invoice;
}

function pdf(title: string): FakeResponse {
  return { kind: 'text', status: 200, body: tinyPdf(title), contentType: 'application/pdf' };
}

/** What a seeded quotation holds; its figures are worked out as a create's are. */
export interface QuotationSeed {
  customer: FakeParty;
  issue_date: string;
  valid_until: string | null;
  /**
   * These do not pass through readLine, so they must already be valid.
   */
  lines: LineInput[];
  /**
   * Ignored when `convertedOn` is given; PENDING when both are left out.
   */
  status?: FakeQuotation['status'];
  /** Turned into a sales invoice of this date (after acceptance). */
  convertedOn?: string;
  terms_and_conditions?: string | null;
  notes?: string | null;
}

/** A quotation put straight into the books, as the demo's seed does. */
export function seedQuotation(db: FakeDb, business: FakeBusiness, seed: QuotationSeed): FakeQuotation {
  const input: QuotationInput = {
    customer: seed.customer,
    issue_date: seed.issue_date,
    valid_until: seed.valid_until,
    line_items: seed.lines,
    terms_and_conditions: seed.terms_and_conditions ?? null,
    notes: seed.notes ?? null,
    walk_in_name: seed.customer.name,
  };
  const quotation = newQuotation(db, business, input, `${seed.issue_date}T10:30:00+05:30`);
  // newQuotation starts each record as PENDING, so the seed's status is set afterwards. A seeded
  // pending offer whose last day is past turns EXPIRED the first time expiry is settled.
  quotation.status = seed.convertedOn ? 'ACCEPTED' : (seed.status ?? 'PENDING');
  if (seed.convertedOn) convert(db, business, quotation, seed.convertedOn);
  return quotation;
}

export const quotationRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/public/quotation/:token/pdf',
    public: true,
    handle: (ctx) => {
      // No business is asked for here: the share token alone picks the quotation, and an unknown
      // one answers 404.
      const quotation = ctx.db.quotations.find((q) => q.share_token === ctx.params.token);
      if (!quotation) throw new HttpError(404, { detail: 'Document not found' });
      return pdf(`Quotation ${quotation.quotation_number}`);
    },
  },
  {
    method: 'GET',
    pattern: '/quotations',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      // Must come before the status filter, or lapsed offers would still be listed as PENDING.
      settleExpiry(ctx.db);
      const { status, search } = ctx.req.query;
      if (status !== undefined && !STATUSES.includes(status.toUpperCase() as FakeQuotation['status'])) {
        throw new HttpError(422, { detail: [{ loc: ['query', 'status'], msg: "Input should be 'PENDING', 'ACCEPTED', 'REJECTED' or 'EXPIRED'" }] });
      }
      const skip = queryInt(ctx.req.query.skip, 'skip', 0, 0);
      const limit = queryInt(ctx.req.query.limit, 'limit', DEFAULT_LIMIT, 1, MAX_LIMIT);
      // A search of spaces only counts as no search.
      const wanted = search?.trim().toLowerCase() ?? '';
      const matching = ctx.db.quotations
        .filter((q) => q.business_id === business.id)
        .filter((q) => status === undefined || q.status === status.toUpperCase())
        .filter((q) => wanted === '' || matchesSearch(ctx.db, q, wanted))
        // Newest first.
        .sort((a, b) => b.id - a.id);
      // `total` counts the matches before paging, so a reader can tell how many rows remain.
      return { items: matching.slice(skip, skip + limit).map((q) => publicQuotation(ctx.db, q)), total: matching.length };
    },
  },
  {
    method: 'POST',
    pattern: '/quotations',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      // The body is checked before anything is created, so a refused one uses up no quotation
      // number.
      const input = readQuotationBody(ctx.req.body, ctx.db, business);
      return json(201, publicQuotation(ctx.db, newQuotation(ctx.db, business, input, new Date().toISOString())));
    },
  },
  {
    method: 'GET',
    pattern: '/quotations/:id',
    handle: (ctx) => publicQuotation(ctx.db, quotationOf(ctx, ctx.backend.requireBusiness(ctx))),
  },
  {
    method: 'PUT',
    pattern: '/quotations/:id',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const quotation = quotationOf(ctx, business);
      // Checked before the body, so an edit of a decided quotation answers 409 even if its body is
      // faulty too.
      requireState(quotation, 'PENDING', 'edited');
      const input = readQuotationBody(ctx.req.body, ctx.db, business);
      Object.assign(quotation, fieldsOf(input, business, ctx.db));
      return publicQuotation(ctx.db, quotation);
    },
  },
  {
    method: 'DELETE',
    pattern: '/quotations/:id',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const quotation = quotationOf(ctx, business);
      // Status does not matter here: pending, rejected, expired and accepted quotations can go as
      // long as no invoice was made from them.
      if (quotation.converted_invoice_id !== null) throw new HttpError(409, { detail: 'A converted quotation cannot be deleted' });
      // Replaces the array instead of changing it in place, so code must read it from `ctx.db`
      // again after a delete.
      ctx.db.quotations = ctx.db.quotations.filter((q) => q !== quotation);
      return { message: 'Quotation deleted' };
    },
  },
  decisionRoute('accept', 'accepted', 'ACCEPTED'),
  decisionRoute('reject', 'rejected', 'REJECTED'),
  {
    method: 'POST',
    pattern: '/quotations/:id/convert-to-invoice',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const quotation = quotationOf(ctx, business);
      // A pending quotation must be accepted first, and a second conversion answers 409. The reply
      // is the new invoice, not the quotation.
      requireState(quotation, 'ACCEPTED', 'converted');
      return json(201, publicInvoice(convert(ctx.db, business, quotation)));
    },
  },
];
