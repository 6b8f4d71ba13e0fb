import { nextId, type FakeBusiness, type FakeDb, type FakeParty, type FakePurchaseBill, type FakePurchaseBillLine } from '../db';
import { HttpError, json, recordOfPath, type RouteContext, type RouteDef } from '../http';
import { paiseOfAmount, purchaseLineExact, purchasePaise, rupees } from '../money';

import { asRecord, lineChecker, isNumber, type DetailEntry } from './bodyFields';

const YMD = /^\d{4}-\d{2}-\d{2}$/;
const MAX_LIMIT = 1000;

function isCalendarDate(text: unknown): text is string {
  if (typeof text !== 'string' || !YMD.test(text)) return false;
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The parties a business may buy from: suppliers and those that are both. */
export function isSupplier(party: FakeParty): boolean {
  return party.party_type === 'supplier' || party.party_type === 'both';
}

/**
 * The payment state that follows from the amounts, compared in paise. Supplier payments change
 * `paid_amount` and call this, so the state can never disagree with the money.
 */
export function settlePurchaseBill(bill: FakePurchaseBill): void {
  const paid = paiseOfAmount(bill.paid_amount);
  const total = paiseOfAmount(bill.total_amount);
  bill.payment_status = paid > 0n && paid >= total ? 'PAID' : paid > 0n ? 'PARTIAL' : 'UNPAID';
}

/**
 * Goods bought come onto the shelf: each line naming a catalogue item of the business adds its
 * quantity to that item's stock (`sign` +1); a deleted or replaced bill takes it back (−1).
 */
function moveStock(db: FakeDb, bill: FakePurchaseBill, sign: 1 | -1): void {
  for (const line of bill.items ?? []) {
    if (line.item_id === null || line.item_id === undefined) continue;
    const item = db.items.find((i) => i.business_id === bill.business_id && String(i.id) === String(line.item_id));
    if (item) item.current_stock += sign * line.quantity;
  }
}

function supplierOf(db: FakeDb, bill: FakePurchaseBill): FakeParty | undefined {
  return db.parties.find((party) => party.id === bill.supplier_id);
}

/** The bill as the server answers it, with every field a reader looks for. */
export function publicPurchaseBill(db: FakeDb, bill: FakePurchaseBill) {
  const supplier = supplierOf(db, bill);
  const total = bill.total_amount;
  const tax = bill.tax_amount ?? 0;
  return {
    ...bill,
    bill_number: bill.bill_number ?? `PB-${String(bill.id).padStart(4, '0')}`,
    subtotal: bill.subtotal ?? rupees(paiseOfAmount(total - tax)),
    tax_amount: tax,
    cgst_amount: bill.cgst_amount ?? 0,
    sgst_amount: bill.sgst_amount ?? 0,
    igst_amount: bill.igst_amount ?? 0,
    round_off: bill.round_off ?? 0,
    items: bill.items ?? [],
    supplier_name: supplier?.name ?? null,
    supplier: supplier
      ? { id: supplier.id, name: supplier.name, gstin: supplier.gstin, state: supplier.state, phone: supplier.phone }
      : null,
  };
}

/** A body's line, checked; `fail` collects what is wrong with it. */
type LineInput = Omit<FakePurchaseBillLine, 'id' | 'amount' | 'tax_amount'>;

function readLine(entry: unknown, index: number, fail: (loc: (string | number)[], msg: string) => void): LineInput | null {
  const line = asRecord(entry);
  const { refuse, failed } = lineChecker(index, fail);
  const itemId = line.item_id ?? null;
  if (itemId !== null && typeof itemId !== 'number' && typeof itemId !== 'string') refuse('item_id', 'Input should be an id');
  if (typeof line.description !== 'string') refuse('description', 'Input should be a valid string');
  else if (line.description.trim() === '' && itemId === null) refuse('description', 'Description is required');
  if (!isNumber(line.quantity)) refuse('quantity', 'Input should be a valid number');
  else if (line.quantity <= 0) refuse('quantity', 'Quantity must be greater than 0');
  if (!isNumber(line.unit_price)) refuse('unit_price', 'Input should be a valid number');
  else if (line.unit_price <= 0) refuse('unit_price', 'Unit price must be greater than 0');
  const discount = line.discount_percent ?? 0;
  if (!isNumber(discount)) refuse('discount_percent', 'Input should be a valid number');
  else if (discount < 0 || discount > 100) refuse('discount_percent', 'Discount must be between 0 and 100');
  const gst = line.gst_percent ?? 0;
  if (!isNumber(gst)) refuse('gst_percent', 'Input should be a valid number');
  else if (gst < 0 || gst > 100) refuse('gst_percent', 'GST rate must be between 0 and 100');
  if (failed()) return null;
  return {
    item_id: itemId as number | string | null,
    description: line.description as string,
    quantity: line.quantity as number,
    unit_price: line.unit_price as number,
    discount_percent: discount as number,
    gst_percent: gst as number,
  };
}

interface BillInput {
  supplier: FakeParty;
  supplier_invoice_number: string;
  bill_date: string;
  lines: LineInput[];
  subtotal: number;
  tax_amount: number;
  total_amount: number;
}

/** The checks a real server makes on a bill body, every failing field named at once. */
function readBillBody(body: unknown, db: FakeDb, business: FakeBusiness): BillInput {
  const record = asRecord(body);
  const errors: DetailEntry[] = [];
  const fail = (loc: (string | number)[], msg: string) => errors.push({ loc, msg });

  const supplierId = record.supplier_id;
  const supplier = db.parties.find(
    (party) => party.business_id === business.id && supplierId !== null && supplierId !== undefined && String(party.id) === String(supplierId),
  );
  if (supplierId === null || supplierId === undefined || supplierId === '') fail(['body', 'supplier_id'], 'Field required');
  else if (!supplier) fail(['body', 'supplier_id'], 'Supplier not found');

  const number = record.supplier_invoice_number;
  if (typeof number !== 'string' || number.trim() === '') fail(['body', 'supplier_invoice_number'], 'Supplier invoice number is required');
  if (!isCalendarDate(record.bill_date)) fail(['body', 'bill_date'], 'Input should be a valid date in the format YYYY-MM-DD');

  const lines: LineInput[] = [];
  if (!Array.isArray(record.line_items) || record.line_items.length === 0) {
    fail(['body', 'line_items'], 'At least one line item is required');
  } else {
    record.line_items.forEach((entry, index) => {
      const line = readLine(entry, index, fail);
      if (line) lines.push(line);
    });
  }
  for (const field of ['subtotal', 'tax_amount', 'total_amount'] as const) {
    if (!isNumber(record[field])) fail(['body', field], 'Input should be a valid number');
  }
  if (errors.length > 0) throw new HttpError(422, { detail: errors });
  return {
    supplier: supplier as FakeParty,
    supplier_invoice_number: (number as string).trim(),
    bill_date: record.bill_date as string,
    lines,
    subtotal: record.subtotal as number,
    tax_amount: record.tax_amount as number,
    total_amount: record.total_amount as number,
  };
}

function sameState(a: string | null | undefined, b: string | null | undefined): boolean | null {
  if (!a || !b) return null;
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The stored lines and the two sums of `lines`, each line summed unrounded, the sums to the paisa. */
function linesAndSums(db: FakeDb, lines: readonly LineInput[]) {
  let taxable = 0n;
  let tax = 0n;
  const items: FakePurchaseBillLine[] = lines.map((line) => {
    const exact = purchaseLineExact(line.quantity, line.unit_price, line.discount_percent, line.gst_percent);
    taxable += exact.taxable;
    tax += exact.tax;
    return { id: nextId(db), ...line, amount: rupees(purchasePaise(exact.taxable)), tax_amount: rupees(purchasePaise(exact.tax)) };
  });
  return { items, subtotalPaise: purchasePaise(taxable), taxPaise: purchasePaise(tax) };
}

/** The stored figures of a bill whose sums and total (in paise) are known; the tax split by states. */
function figures(
  business: FakeBusiness,
  supplier: FakeParty,
  { items, subtotalPaise, taxPaise }: ReturnType<typeof linesAndSums>,
  totalPaise: bigint,
) {
  const acrossStates = sameState(business.state, supplier.state) === false;
  const cgst = acrossStates ? 0n : (taxPaise + (taxPaise >= 0n ? 1n : 0n)) / 2n;
  return {
    supplier_id: supplier.id,
    items,
    subtotal: rupees(subtotalPaise),
    tax_amount: rupees(taxPaise),
    cgst_amount: rupees(cgst),
    sgst_amount: acrossStates ? 0 : rupees(taxPaise - cgst),
    igst_amount: acrossStates ? rupees(taxPaise) : 0,
    round_off: rupees(totalPaise - subtotalPaise - taxPaise),
    total_amount: rupees(totalPaise),
  };
}

/**
 * The bill's figures by the server's own arithmetic. The sent subtotal and tax must agree with
 * the lines to the paisa; the sent total stands (it holds the round-off) and the round-off kept is
 * what it adds to them.
 */
function priced(db: FakeDb, input: BillInput, business: FakeBusiness) {
  const sums = linesAndSums(db, input.lines);
  const mismatched: DetailEntry[] = [];
  if (paiseOfAmount(input.subtotal) !== sums.subtotalPaise) {
    mismatched.push({ loc: ['body', 'subtotal'], msg: `Subtotal does not match the line items (${rupees(sums.subtotalPaise).toFixed(2)})` });
  }
  if (paiseOfAmount(input.tax_amount) !== sums.taxPaise) {
    mismatched.push({ loc: ['body', 'tax_amount'], msg: `Tax amount does not match the line items (${rupees(sums.taxPaise).toFixed(2)})` });
  }
  if (mismatched.length > 0) throw new HttpError(422, { detail: mismatched });
  return {
    ...figures(business, input.supplier, sums, paiseOfAmount(input.total_amount)),
    supplier_invoice_number: input.supplier_invoice_number,
    bill_date: input.bill_date,
  };
}

export type SeedLine = Omit<LineInput, 'item_id'> & { item_id?: number | null };

/** A bill for the demo's books: lines in, total rounded to the rupee, `paid` already paid. */
export function seedPurchaseBill(
  db: FakeDb,
  business: FakeBusiness,
  seed: { supplier: FakeParty; number: string; date: string; lines: SeedLine[]; paid: number },
): FakePurchaseBill {
  const sums = linesAndSums(
    db,
    seed.lines.map((line) => ({ ...line, item_id: line.item_id ?? null })),
  );
  const gross = sums.subtotalPaise + sums.taxPaise;
  const total = ((gross + 50n) / 100n) * 100n;
  const bill: FakePurchaseBill = {
    id: nextId(db),
    business_id: business.id,
    bill_number: nextBillNumber(db, business),
    supplier_invoice_number: seed.number,
    bill_date: seed.date,
    created_at: `${seed.date}T11:00:00`,
    ...figures(business, seed.supplier, sums, total),
    paid_amount: Math.min(seed.paid, rupees(total)),
    payment_status: 'UNPAID',
  };
  settlePurchaseBill(bill);
  db.purchaseBills.push(bill);
  return bill;
}

/** The next of the business's own bill numbers: PB-0001, PB-0002, … */
function nextBillNumber(db: FakeDb, business: FakeBusiness): string {
  const used = db.purchaseBills
    .filter((bill) => bill.business_id === business.id)
    .map((bill) => /^PB-(\d+)$/.exec(bill.bill_number ?? '')?.[1])
    .map((digits) => (digits === undefined ? 0 : Number(digits)));
  return `PB-${String(Math.max(0, ...used) + 1).padStart(4, '0')}`;
}

function queryInt(value: string | undefined, name: string, min: number): number | undefined {
  if (value === undefined) return undefined;
  const number = Number(value);
  if (!/^\d+$/.test(value) || number < min || number > (name === 'limit' ? MAX_LIMIT : Infinity)) {
    throw new HttpError(422, { detail: [{ loc: ['query', name], msg: `Input should be an integer of at least ${min}` }] });
  }
  return number;
}

function queryDate(value: string | undefined, name: string): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!isCalendarDate(value)) throw new HttpError(422, { detail: [{ loc: ['query', name], msg: 'Input should be a valid date' }] });
  return value;
}

function billOf(ctx: RouteContext, business: FakeBusiness): FakePurchaseBill {
  return recordOfPath(ctx, ctx.db.purchaseBills, business, 'Purchase bill');
}

export const purchaseBillRoutes: RouteDef[] = [
  {
    // A bare list of the parties that may be chosen as suppliers, in the order they were added.
    method: 'GET',
    pattern: '/suppliers',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      return ctx.db.parties
        .filter((party) => party.business_id === business.id && isSupplier(party))
        .map(({ business_id: _business, ...party }) => party);
    },
  },
  {
    // Newest bill date first. `start_date` and `end_date` bound the bill date, both ends included;
    // without `limit` every matching bill comes back.
    method: 'GET',
    pattern: '/purchase-bills',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const { query } = ctx.req;
      const limit = queryInt(query.limit, 'limit', 1);
      const skip = queryInt(query.skip, 'skip', 0) ?? 0;
      const start = queryDate(query.start_date, 'start_date');
      const end = queryDate(query.end_date, 'end_date');
      const supplier = query.supplier_id;
      const all = ctx.db.purchaseBills
        .filter(
          (bill) =>
            bill.business_id === business.id &&
            (supplier === undefined || String(bill.supplier_id) === supplier) &&
            (start === undefined || bill.bill_date >= start) &&
            (end === undefined || bill.bill_date <= end),
        )
        .sort((a, b) => b.bill_date.localeCompare(a.bill_date) || b.id - a.id);
      const page = all.slice(skip, limit === undefined ? undefined : skip + limit);
      return { items: page.map((bill) => publicPurchaseBill(ctx.db, bill)), total: all.length };
    },
  },
  {
    method: 'GET',
    pattern: '/purchase-bills/:id',
    handle: (ctx) => publicPurchaseBill(ctx.db, billOf(ctx, ctx.backend.requireBusiness(ctx))),
  },
  {
    method: 'POST',
    pattern: '/purchase-bills',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const figures = priced(ctx.db, readBillBody(ctx.req.body, ctx.db, business), business);
      const bill: FakePurchaseBill = {
        id: nextId(ctx.db),
        business_id: business.id,
        bill_number: nextBillNumber(ctx.db, business),
        created_at: new Date().toISOString(),
        ...figures,
        paid_amount: 0,
        payment_status: 'UNPAID',
      };
      settlePurchaseBill(bill);
      ctx.db.purchaseBills.push(bill);
      moveStock(ctx.db, bill, 1);
      return json(201, publicPurchaseBill(ctx.db, bill));
    },
  },
  {
    method: 'PUT',
    pattern: '/purchase-bills/:id',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const bill = billOf(ctx, business);
      // Payments are booked against the stored total, so a bill with any paid stays as it is.
      if (bill.payment_status !== 'UNPAID' || bill.paid_amount > 0) {
        throw new HttpError(409, { detail: 'Only unpaid purchase bills can be edited' });
      }
      const replaced = priced(ctx.db, readBillBody(ctx.req.body, ctx.db, business), business);
      // The old lines' stock goes back and the new lines' comes in: the item moves by the difference.
      moveStock(ctx.db, bill, -1);
      Object.assign(bill, replaced);
      moveStock(ctx.db, bill, 1);
      settlePurchaseBill(bill);
      return publicPurchaseBill(ctx.db, bill);
    },
  },
  {
    method: 'DELETE',
    pattern: '/purchase-bills/:id',
    handle: (ctx) => {
      const bill = billOf(ctx, ctx.backend.requireBusiness(ctx));
      ctx.db.purchaseBills = ctx.db.purchaseBills.filter((b) => b !== bill);
      moveStock(ctx.db, bill, -1);
      return { message: 'Purchase bill deleted' };
    },
  },
];
