/*
 * Serves create, read, update and delete of invoices against the in-memory `FakeDb`. A body first
 * goes through `readInvoiceBody`, which gathers the errors and throws before anything is stored;
 * its result is then priced by `priced`, which sets the stored lines, the tax split and the
 * rounded total. The catalogue's `current_stock` is shared state: creating takes quantities off,
 * deleting puts them back, and an update does both around the repricing. Create goes through the
 * exported `issueInvoice`, which expects input that has already been checked. Reads need only an
 * invoice in one of the user's businesses, while update and delete also need it to belong to the
 * business of the request.
 */
import { lineTaxablePaise, rupees, taxPaise, toWholeRupees } from '../money';
import { ymdToLocalDate } from '../../../lib/dates';
import { nextId, type FakeBusiness, type FakeDb, type FakeInvoice, type FakeInvoiceLine, type FakeParty } from '../db';
import { HttpError, json, type RouteContext, type RouteDef } from '../http';
import { peekNextInvoiceNumber, takeNextInvoiceNumber } from '../numbering';

import { asRecord, checkLineTexts, checkSalesLineFigures, lineChecker, type DetailEntry } from './bodyFields';

const INVOICE_TYPES: readonly FakeInvoice['invoice_type'][] = ['INVOICE', 'NONGST', 'SERVICE'];
const STATUSES: readonly FakeInvoice['status'][] = ['ISSUED', 'DRAFT'];

/**
 * A line before `priced` gives it an id and a total; the rate and discount here are those sent,
 * which pricing may replace with 0.
 */
export type LineInput = Omit<FakeInvoiceLine, 'id' | 'line_total'>;

/** The fields of a body that passed the checks; an update holds only those its body named. */
export interface InvoiceInput {
  /**
   * The party record found for `customer_id`, not the id itself, so the name, GSTIN and state are
   * at hand without a second lookup.
   */
  customer?: FakeParty;
  invoice_date?: string;
  line_items?: LineInput[];
  /**
   * Here and in `notes`, undefined means the body did not name the field, while null means it is
   * to be emptied.
   */
  consignment_address?: string | null;
  is_gst_applicable?: boolean;
  notes?: string | null;
  invoice_type?: FakeInvoice['invoice_type'];
  status?: FakeInvoice['status'];
  show_discount?: boolean;
  requested_invoice_number?: string;
}

/**
 * Blank text and values that are not strings both become null, so '  A1 ' is kept as 'A1' and '
 * ' as null. It reports no error, so a caller that must refuse a wrong type checks that first.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * Reads one line of the body, sending each refusal to `fail` through the checker made for this
 * index. Null means the line was refused; the reason is in the caller's error list, not in the
 * return value.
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
  if (typeof line.unit !== 'string' || line.unit.trim() === '') refuse('unit', 'Unit is required');
  checkLineTexts(line, refuse);
  const itemId = line.item_id ?? null;
  // Ids are compared as text, so a body may send 12 or '12'. An item of another business is
  // answered just like one that does not exist.
  if (itemId !== null && !db.items.some((item) => String(item.id) === String(itemId) && item.business_id === business.id)) {
    refuse('item_id', 'Item not found');
  }
  // The casts below rest on this return: they are reached only when no check refused a field of
  // the line.
  if (failed()) return null;

  // The stored id is taken from the catalogue item, not from the body, because `moveStock` later
  // matches it with `===`. Keeping a '12' sent as text would make that match miss and leave the
  // stock unmoved.
  const item = itemId === null ? undefined : db.items.find((i) => String(i.id) === String(itemId));
  return {
    item_id: item ? item.id : null,
    item_name: line.item_name as string,
    quantity: line.quantity as number,
    rate: line.rate as number,
    gst_rate: line.gst_rate as number,
    discount_percent: discount as number,
    hsn_code: optionalText(line.hsn_code),
    description: optionalText(line.description),
    unit: (line.unit as string).trim(),
  };
}

/**
 * The checks a real server makes on an invoice body, every failing field named at once. A create
 * needs the party, the date and at least one line; an update changes only what its body holds.
 */
function readInvoiceBody(body: unknown, mode: 'create' | 'update', db: FakeDb, business: FakeBusiness): InvoiceInput {
  const record = asRecord(body);
  const errors: DetailEntry[] = [];
  const fail = (loc: (string | number)[], msg: string) => errors.push({ loc, msg });
  // On a create each field asked about counts as given, so a missing one falls into its error
  // branch. On an update only a key present in the body is checked, and one present with a null
  // value is still checked and refused.
  const given = (field: string) => mode === 'create' || field in record;
  const input: InvoiceInput = {};

  if (given('customer_id')) {
    const id = record.customer_id;
    // The null and undefined tests keep `String(id)` from turning a missing id into the text
    // 'null' or 'undefined' and searching for that.
    const party = db.parties.find((p) => p.business_id === business.id && id !== null && id !== undefined && String(p.id) === String(id));
    if (id === null || id === undefined || id === '') fail(['body', 'customer_id'], 'Field required');
    else if (!party) fail(['body', 'customer_id'], 'Customer not found');
    else input.customer = party;
  }
  if (given('invoice_date')) {
    const date = record.invoice_date;
    if (typeof date !== 'string' || ymdToLocalDate(date) === null) fail(['body', 'invoice_date'], 'Input should be a valid date (YYYY-MM-DD)');
    else input.invoice_date = date;
  }
  if (given('line_items')) {
    const lines = record.line_items;
    if (!Array.isArray(lines) || lines.length === 0) {
      fail(['body', 'line_items'], 'An invoice needs at least one line');
    } else {
      // Each line is read even after one has failed, so the answer can list the errors of several
      // lines together.
      const read = lines.map((entry, index) => readLine(entry, index, db, business, fail));
      // The lines are kept as a whole or not at all; one refused line leaves `line_items` unset.
      if (read.every((line): line is LineInput => line !== null)) input.line_items = read;
    }
  }
  // An absent key is skipped and stays undefined, so an update leaves the stored text alone; null
  // or blank text becomes null and clears it.
  for (const field of ['consignment_address', 'notes'] as const) {
    if (!(field in record)) continue;
    const value = record[field];
    if (value !== null && typeof value !== 'string') fail(['body', field], 'Input should be a valid string');
    else input[field] = optionalText(value);
  }
  for (const field of ['is_gst_applicable', 'show_discount'] as const) {
    if (!(field in record)) continue;
    if (typeof record[field] !== 'boolean') fail(['body', field], 'Input should be a valid boolean');
    else input[field] = record[field] as boolean;
  }
  // Type, status and number are settled at creation. An update does not read them, so a body that
  // names them changes nothing there and gets no error for them.
  if (mode === 'create') {
    // Only null or a missing key gives the default; an empty string is not in the list and is
    // refused.
    const type = record.invoice_type ?? 'INVOICE';
    if (!INVOICE_TYPES.includes(type as FakeInvoice['invoice_type'])) {
      fail(['body', 'invoice_type'], "Input should be 'INVOICE', 'NONGST' or 'SERVICE'");
    } else input.invoice_type = type as FakeInvoice['invoice_type'];
    const status = record.status ?? 'ISSUED';
    if (!STATUSES.includes(status as FakeInvoice['status'])) fail(['body', 'status'], "Input should be 'ISSUED' or 'DRAFT'");
    else input.status = status as FakeInvoice['status'];
    const requested = record.requested_invoice_number;
    // Null, a missing key and blank text all leave the number unset, which makes `numberFor` take
    // the next one from the sequence.
    if (requested !== undefined && requested !== null && typeof requested !== 'string') {
      fail(['body', 'requested_invoice_number'], 'Input should be a valid string');
    } else if (typeof requested === 'string' && requested.trim() !== '') {
      input.requested_invoice_number = requested.trim();
    }
  }
  // Thrown after the last check so that the errors travel together. A create that gets past this
  // line has its customer, date and lines set, which the casts in the POST route and in
  // `issueInvoice` rely on.
  if (errors.length > 0) throw new HttpError(422, { detail: errors });
  return input;
}

/**
 * Lines and totals as the server stores them, by the same rules as the form's preview: no GST on a
 * Non-GST invoice or a Non-GST service, no discount while the invoice has no discount column, IGST
 * across states.
 */
function priced(
  lines: LineInput[],
  invoice: Pick<FakeInvoice, 'invoice_type' | 'is_gst_applicable' | 'show_discount'>,
  business: FakeBusiness,
  party: FakeParty,
  db: FakeDb,
) {
  // `is_gst_applicable` counts only for a SERVICE; an INVOICE is taxed by its line rates whatever
  // the flag says.
  const noGst = invoice.invoice_type === 'NONGST' || (invoice.invoice_type === 'SERVICE' && !invoice.is_gst_applicable);
  // The line is spread first so that the id, rate and discount set after it win. Ids are new on
  // each pricing, so an updated invoice gets new line ids even when its lines were not sent.
  const stored: FakeInvoiceLine[] = lines.map((line) => {
    const gstRate = noGst ? 0 : line.gst_rate;
    const discountPercent = invoice.show_discount ? line.discount_percent : 0;
    return {
      ...line,
      id: nextId(db),
      gst_rate: gstRate,
      discount_percent: discountPercent,
      line_total: rupees(lineTaxablePaise(line.quantity, line.rate, discountPercent)),
    };
  });
  // Comparing with `false` matters: when either state is missing the result is null, and the sale
  // is then taxed as one within the state, with CGST and SGST.
  const acrossStates = sameStateName(business.state, party.state) === false;
  let taxable = 0n;
  let cgst = 0n;
  let igst = 0n;
  // Sums are kept as bigint paise and turned into rupees only at the end, so no float error builds
  // up. Tax is worked out line by line, as lines can have different rates.
  for (const line of stored) {
    const lineTaxable = lineTaxablePaise(line.quantity, line.rate, line.discount_percent);
    taxable += lineTaxable;
    if (acrossStates) igst += taxPaise(lineTaxable, line.gst_rate, 1n);
    else cgst += taxPaise(lineTaxable, line.gst_rate, 2n);
  }
  // `cgst` holds one half, and SGST is the same figure, hence the doubling. With a taxable sum of
  // 10000n and cgst of 900n, the tax is 1800n and 11800n goes to `toWholeRupees`; only the grand
  // total is rounded that way.
  const tax = cgst * 2n + igst;
  return {
    line_items: stored,
    taxable_amount: rupees(taxable),
    cgst_amount: rupees(cgst),
    sgst_amount: rupees(cgst),
    igst_amount: rupees(igst),
    total_tax: rupees(tax),
    total_amount: rupees(toWholeRupees(taxable + tax)),
  };
}

/** Both states named: whether they are one (trimmed, any case); null when either is missing. */
function sameStateName(a: string | null | undefined, b: string | null | undefined): boolean | null {
  if (!a || !b) return null;
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * Goods sold leave the shelf: each catalogue line takes its quantity off the item's stock (`sign`
 * −1), and a deleted or replaced invoice puts it back (+1). Stock may go below 0, as bookings can
 * lag behind sales.
 */
function moveStock(db: FakeDb, lines: readonly FakeInvoiceLine[], sign: 1 | -1): void {
  // With 10 in stock, a line of 3 leaves 7 at sign −1 and returns it to 10 at +1. Free-text lines
  // have no item and are passed over, as are lines whose item is no longer found.
  for (const line of lines) {
    if (line.item_id === null || line.item_id === undefined) continue;
    const item = db.items.find((i) => i.id === line.item_id);
    if (item) item.current_stock += sign * line.quantity;
  }
}

/** The invoice as the server answers it, with the names some readers look for. */
export function publicInvoice(invoice: FakeInvoice) {
  return {
    ...invoice,
    party_name: invoice.customer_name,
    customer: { id: invoice.customer_id, name: invoice.customer_name, gstin: invoice.party_gstin },
  };
}

/** The invoice of `id`, whichever of the user's businesses holds it. */
function ownInvoice(ctx: RouteContext): FakeInvoice {
  // An unknown id and an invoice of another user get the same 404, so the answer does not reveal
  // that the invoice exists.
  const invoice = ctx.db.invoices.find((inv) => String(inv.id) === ctx.params.id);
  const business = invoice && ctx.db.businesses.find((b) => b.id === invoice.business_id);
  if (!invoice || !business || business.owner_id !== ctx.user.id) throw new HttpError(404, { detail: 'Invoice not found' });
  return invoice;
}

/** A typed number is kept when it is free; the sequence moves on only when its own number is used. */
function numberFor(db: FakeDb, business: FakeBusiness, type: FakeInvoice['invoice_type'], requested?: string): string {
  // Asking for the very number that is next counts as using the sequence, so it must be taken from
  // there; otherwise the sequence would offer that number again.
  if (requested === undefined || requested === peekNextInvoiceNumber(db, business.id, type)) {
    return takeNextInvoiceNumber(db, business.id, type);
  }
  // The clash is looked for within the business only, but across all its invoice types.
  if (db.invoices.some((inv) => inv.business_id === business.id && inv.invoice_number === requested)) {
    throw new HttpError(409, { detail: `Invoice number ${requested} is already in use` });
  }
  return requested;
}

/** The invoice a checked create makes, numbered, priced and stocked as `POST /invoices/` does. */
export function issueInvoice(db: FakeDb, business: FakeBusiness, input: InvoiceInput & { customer: FakeParty }): FakeInvoice {
  // The caller must pass an input with its date set, as the cast below does not check it. A
  // missing type, flag or status falls back to its default here, so callers other than the route
  // may leave those out.
  const party = input.customer;
  const type = input.invoice_type ?? 'INVOICE';
  const flags = {
    invoice_type: type,
    is_gst_applicable: input.is_gst_applicable ?? true,
    show_discount: input.show_discount ?? false,
  };
  // Drawn before the object is built because the share token contains it too.
  const id = nextId(db);
  const invoice: FakeInvoice = {
    id,
    business_id: business.id,
    invoice_number: numberFor(db, business, type, input.requested_invoice_number),
    ...flags,
    invoice_date: input.invoice_date as string,
    created_at: new Date().toISOString(),
    status: input.status ?? 'ISSUED',
    payment_status: 'UNPAID',
    customer_id: party.id,
    customer_name: party.name,
    party_gstin: party.gstin,
    ...priced(input.line_items ?? [], flags, business, party, db),
    paid_amount: 0,
    notes: input.notes ?? null,
    consignment_address: input.consignment_address ?? null,
    share_token: `share-${id}-${Math.random().toString(36).slice(2, 10)}`,
    payments: [],
  };
  // Only now does the invoice join the list and the stock move. A 409 from `numberFor` is thrown
  // while the object is being built, so a refused number leaves no invoice behind and no stock
  // changed.
  db.invoices.push(invoice);
  moveStock(db, invoice.line_items, -1);
  return invoice;
}

export const invoiceRoutes: RouteDef[] = [
  {
    method: 'POST',
    pattern: '/invoices',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const input = readInvoiceBody(ctx.req.body, 'create', ctx.db, business);
      return json(201, publicInvoice(issueInvoice(ctx.db, business, { ...input, customer: input.customer as FakeParty })));
    },
  },
  {
    method: 'GET',
    pattern: '/invoices/:id',
    handle: (ctx) => publicInvoice(ownInvoice(ctx)),
  },
  {
    method: 'DELETE',
    pattern: '/invoices/:id',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const invoice = ownInvoice(ctx);
      // `ownInvoice` accepts any business of the user, so this narrows it to the one the request
      // is made for.
      if (invoice.business_id !== business.id) throw new HttpError(404, { detail: 'Invoice not found' });
      // The list is replaced by a filtered copy, so an array reference taken earlier still holds
      // the deleted invoice.
      ctx.db.invoices = ctx.db.invoices.filter((inv) => inv !== invoice);
      moveStock(ctx.db, invoice.line_items, 1);
      return { message: 'Invoice deleted' };
    },
  },
  {
    method: 'PUT',
    pattern: '/invoices/:id',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const invoice = ownInvoice(ctx);
      if (invoice.business_id !== business.id) throw new HttpError(404, { detail: 'Invoice not found' });
      // Payments are booked against the stored total, so a paid or part-paid invoice stays as it is.
      if (invoice.payment_status !== 'UNPAID' || invoice.paid_amount > 0) {
        throw new HttpError(409, { detail: 'Only unpaid invoices can be edited' });
      }
      // The body is read in full before the first assignment below, so a 422 leaves the stored
      // invoice as it was.
      const input = readInvoiceBody(ctx.req.body, 'update', ctx.db, business);
      // Without a customer in the body the stored one is looked up again, since pricing needs the
      // party's state; that record may be gone, hence the check that follows.
      const party = input.customer ?? ctx.db.parties.find((p) => p.id === invoice.customer_id);
      if (!party) throw new HttpError(422, { detail: [{ loc: ['body', 'customer_id'], msg: 'Customer not found' }] });
      if (input.invoice_date !== undefined) invoice.invoice_date = input.invoice_date;
      if (input.notes !== undefined) invoice.notes = input.notes;
      if (input.consignment_address !== undefined) invoice.consignment_address = input.consignment_address;
      if (input.is_gst_applicable !== undefined) invoice.is_gst_applicable = input.is_gst_applicable;
      // Written even when the customer stays the same, so an edit also brings the copied name and
      // GSTIN up to date with the party record.
      invoice.customer_id = party.id;
      invoice.customer_name = party.name;
      invoice.party_gstin = party.gstin;
      // Totals follow the lines, the party's state and the GST choice, so they are worked out again.
      const lines = input.line_items ?? invoice.line_items.map(({ id: _id, line_total: _total, ...line }) => line);
      // The old quantities must go back before `Object.assign` replaces the lines, and the new
      // ones come off after it. With 20 in stock, a line going from 5 to 8 gives 25 and then 17.
      moveStock(ctx.db, invoice.line_items, 1);
      // `priced` reads the GST flag from the invoice itself, so this has to follow the assignments
      // above. Assigning into the same object keeps its place in `db.invoices`.
      Object.assign(invoice, priced(lines, invoice, business, party, ctx.db));
      moveStock(ctx.db, invoice.line_items, -1);
      return publicInvoice(invoice);
    },
  },
];
