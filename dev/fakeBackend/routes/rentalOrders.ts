/*
 * Answers the fake backend's rental order requests: availability, creating, returning, paying,
 * waiving, cancelling, listing and PDFs. Orders store only ACTIVE, COMPLETED or CANCELLED; being
 * overdue, the late fee and the balance are worked out from today's date on each read. Units carry
 * their own status and the id of the order that holds them, so creating, returning and cancelling
 * must change order and units together, and syncRentalAssets brings unit statuses in line with the
 * calendar. Handlers find the business first, check the whole request, and write afterwards, so a
 * refusal leaves orders and units as they were apart from that sync. Sums are made in whole paise
 * and stored in rupees.
 */
import type {
  FakeAssetCondition,
  FakeAssetStatus,
  FakeBusiness,
  FakeDb,
  FakeRentalAsset,
  FakeRentalOrder,
  FakeRentalOrderLine,
  FakeRentalPayment,
} from '../db';
import { nextId } from '../db';
import { HttpError, json, type RouteContext, type RouteDef } from '../http';
import { lineTaxablePaise, rupees, taxPaise, toPaisa } from '../money';
import type { FakeResponse } from '../types';

import { tinyPdf } from './documents';

// ---- the server's calendar -------------------------------------------------------------------
// Days are the server's local calendar days; a count of days is taken on year, month and day, so
// the hour of the request and a daylight-saving change never move it.

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Days are measured between UTC midnights, which lie exactly this far apart because UTC has no
 * daylight-saving change.
 */
const DAY_MS = 86_400_000;

/**
 * Accepts a day only if it survives the round trip through Date. '2026-02-30' fits the pattern but
 * becomes 2 March, so the month no longer matches. Years below 100 fail too, because Date.UTC
 * reads them as 19xx.
 */
function isYmd(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = YMD.exec(text);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/**
 * Expects a day already checked or made by todayYmd. Text with a time behind the day would give
 * NaN, and each comparison with NaN is false, so such an order would silently count as not
 * overdue.
 */
function dayNumber(ymd: string): number {
  const [y, m, d] = ymd.split('-').map(Number);
  return Math.round(Date.UTC(y, m - 1, d) / DAY_MS);
}

/** Calendar days from `from` to `to` (negative when `to` is earlier). */
export function daysFrom(from: string, to: string): number {
  return dayNumber(to) - dayNumber(from);
}

/**
 * Uses the local getters on purpose: toISOString would give the UTC day, which differs from the
 * local one for some hours around midnight. The padding matters because these texts are also
 * sorted and matched as YYYY-MM-DD.
 */
export function todayYmd(now: Date = new Date()): string {
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  const dd = String(now.getDate()).padStart(2, '0');
  return `${now.getFullYear()}-${mm}-${dd}`;
}

// ---- reading an order --------------------------------------------------------------------------

const RATE_TYPES = ['DAILY', 'WEEKLY', 'MONTHLY'] as const;
/**
 * The refusal text in paymentMethod spells out this list, so a change here needs one there.
 */
const PAYMENT_METHODS = ['CASH', 'UPI', 'BANK', 'CHEQUE'] as const;
/**
 * The return route repeats these names in its refusal text, and releaseAsset decides the unit's
 * next status from them. A condition added here without a case there would put the unit back as
 * AVAILABLE.
 */
const CONDITIONS: readonly FakeAssetCondition[] = ['EXCELLENT', 'GOOD', 'DAMAGED', 'WRITE_OFF'];

/**
 * An order stored without an end date counts as due on its start day.
 */
const endOf = (order: FakeRentalOrder) => order.end_date ?? order.start_date;
/**
 * This is the stored status, in which a late order is still ACTIVE. Checks for "still out" use it,
 * so they cover late orders as well; effectiveStatus is for what is shown or filtered.
 */
const statusOf = (order: FakeRentalOrder) => order.status ?? 'ACTIVE';
/**
 * For an order without lines this is a fresh empty array, so it is for reading: something pushed
 * onto it would not reach the order.
 */
const linesOf = (order: FakeRentalOrder): FakeRentalOrderLine[] => order.items ?? [];

/** The status the app sees: an active order whose end date has passed is "OVERDUE". */
export function effectiveStatus(order: FakeRentalOrder, today = todayYmd()): 'ACTIVE' | 'OVERDUE' | 'COMPLETED' | 'CANCELLED' {
  const status = statusOf(order);
  if (status !== 'ACTIVE') return status;
  // The end date itself still belongs to the rental: an order ending on the 17th has a difference
  // of 0 that day and turns overdue on the 18th.
  return daysFrom(endOf(order), today) > 0 ? 'OVERDUE' : 'ACTIVE';
}

/** Days past the end date: up to today while out, up to the return once back; none when cancelled. */
export function daysOverdue(order: FakeRentalOrder, today = todayYmd()): number {
  const status = statusOf(order);
  if (status === 'CANCELLED') return 0;
  // The return date stops the count. Without one a completed order falls back to its end date and
  // shows no days overdue, so completing an order must set both fields.
  const until = status === 'COMPLETED' ? (order.actual_return_date ?? endOf(order)) : today;
  return Math.max(0, daysFrom(endOf(order), until));
}

/** Late fees so far: the fee per day for each overdue calendar day not waived. */
export function lateFeeTotal(order: FakeRentalOrder, today = todayYmd()): number {
  // A waiver is kept as a number of days, not as an amount. With 2 days waived on the 19th and 3
  // days overdue on the 20th, one day is charged again. The floor of 0 keeps the fee from turning
  // negative.
  const days = Math.max(0, daysOverdue(order, today) - (order.late_fee_waived_days ?? 0));
  return toPaisa(days * (order.late_fee_per_day ?? 0));
}

/**
 * Rounding is needed because a rupee amount times 100 can miss the whole number: 0.29 * 100 gives
 * 28.999999999999996, which must become 29.
 */
const paise = (rupeeAmount: number) => Math.round(rupeeAmount * 100);

/**
 * Total plus late fees less payments, so 11800 + 200 - 0 gives 12000. It grows by the day while an
 * order is late. Damage deductions and the deposit are not part of it, and a fee waived after it
 * was paid gives 0, not a negative balance.
 */
export function balanceDue(order: FakeRentalOrder, today = todayYmd()): number {
  return Math.max(0, paise(order.total_amount) + paise(lateFeeTotal(order, today)) - paise(order.paid_amount)) / 100;
}

function paymentStatusOf(order: FakeRentalOrder, today = todayYmd()): FakeRentalOrder['payment_status'] {
  // Orders put in without lines keep the status they were given.
  if (order.items === undefined) return order.payment_status;
  // The second condition keeps an order that costs nothing from showing as PAID; it stays UNPAID.
  // A paid order can also fall back: with 11800 paid and one day late at 200, the balance is 200
  // again and the answer is PARTIAL.
  if (balanceDue(order, today) === 0 && paise(order.total_amount) + paise(lateFeeTotal(order, today)) > 0) return 'PAID';
  return order.paid_amount > 0 ? 'PARTIAL' : 'UNPAID';
}

/**
 * Counts from the lines, not from the units that point to the order, because a booking may hold a
 * quantity without having codes for it yet.
 */
function unitsOut(order: FakeRentalOrder): number {
  return linesOf(order).reduce((sum, line) => sum + line.quantity_rented - line.quantity_returned, 0);
}

function customerName(db: FakeDb, order: FakeRentalOrder): string | null {
  return db.parties.find((p) => p.id === order.customer_id && p.business_id === order.business_id)?.name ?? null;
}

/** An order as the list answers it; the single-order answer adds its lines. */
function publicOrder(db: FakeDb, order: FakeRentalOrder, { withItems = false } = {}): Record<string, unknown> {
  // Read once and passed on, so that status, days and fee in one answer belong to the same day
  // even around midnight.
  const today = todayYmd();
  // Orders may be stored with few fields, so the optional ones get a default here. The payment
  // status is worked out again and not copied, since the stored one goes out of date when a late
  // fee builds up.
  const view: Record<string, unknown> = {
    id: order.id,
    order_number: order.order_number,
    status: effectiveStatus(order, today),
    payment_status: paymentStatusOf(order, today),
    customer_id: order.customer_id,
    customer_name: customerName(db, order),
    invoice_date: order.invoice_date ?? order.start_date,
    start_date: order.start_date,
    end_date: endOf(order),
    actual_return_date: order.actual_return_date ?? null,
    days_overdue: daysOverdue(order, today),
    rental_rate_type: order.rental_rate_type ?? 'DAILY',
    notes: order.notes ?? null,
    consignment_address: order.consignment_address ?? null,
    security_deposit: order.security_deposit ?? 0,
    deposit_status: order.deposit_status ?? 'NONE',
    late_fee_per_day: order.late_fee_per_day ?? 0,
    late_fee_total: lateFeeTotal(order, today),
    damage_deduction: order.damage_deduction ?? 0,
    damage_notes: order.damage_notes ?? null,
    items_count: linesOf(order).length,
    subtotal: order.subtotal ?? order.total_amount,
    tax_amount: order.tax_amount ?? 0,
    total_amount: order.total_amount,
    paid_amount: order.paid_amount,
    share_token: order.share_token ?? null,
    created_at: order.created_at,
  };
  // The copy keeps a change to a line's own fields in the answer away from the stored order. It
  // goes one level deep, so the asset_codes array is still the stored one.
  if (withItems) view.items = linesOf(order).map((line) => ({ ...line }));
  return view;
}

// ---- units and availability --------------------------------------------------------------------

/** Units that can go out at all: the ones not in repair, lost or retired. */
const IN_SERVICE: readonly FakeAssetStatus[] = ['AVAILABLE', 'ON_RENT', 'OVERDUE'];

/**
 * Marks the units of overdue orders "OVERDUE" and those of orders back on time "ON_RENT", so the
 * asset lists follow the calendar. Every rental route runs it before answering.
 */
export function syncRentalAssets(db: FakeDb, today = todayYmd()): void {
  for (const asset of db.rentalAssets) {
    // Touches units that are out with an order and leaves the rest alone, so a unit in repair,
    // lost or retired keeps its status even if it still names an order.
    if (asset.current_order_id === null || (asset.status !== 'ON_RENT' && asset.status !== 'OVERDUE')) continue;
    const order = db.rentalOrders.find((o) => o.id === asset.current_order_id);
    // Works in both directions, so a unit marked OVERDUE returns to ON_RENT if its order no longer
    // counts as late.
    if (order) asset.status = effectiveStatus(order, today) === 'OVERDUE' ? 'OVERDUE' : 'ON_RENT';
  }
}

/** Units of a product booked by orders still out whose period meets [start, end]. */
function bookedUnits(db: FakeDb, business: FakeBusiness, productId: number, start: string, end: string, today: string): number {
  let booked = 0;
  for (const order of db.rentalOrders) {
    // Orders that are completed or cancelled hold nothing. Late ones pass this check, as their
    // stored status is still ACTIVE.
    if (order.business_id !== business.id || statusOf(order) !== 'ACTIVE') continue;
    // An order not yet back holds its units until it is, however long ago it should have ended.
    const holdsUntil = daysFrom(endOf(order), today) > 0 ? today : endOf(order);
    // Both ends count as booked. Against a booking from the 15th to the 17th, a period starting on
    // the 17th has a difference of 0 and overlaps, while one starting on the 18th gives -1 and is
    // skipped.
    if (daysFrom(order.start_date, end) < 0 || daysFrom(start, holdsUntil) < 0) continue;
    for (const line of linesOf(order)) {
      // Units already returned are free for others even while the rest of the order is still out.
      if (line.rental_product_id === productId) booked += line.quantity_rented - line.quantity_returned;
    }
  }
  return booked;
}

/** How many units of the product are free over the whole period. */
export function availableUnits(db: FakeDb, business: FakeBusiness, productId: number, start: string, end: string, today = todayYmd()): number {
  // Units on rent are counted here because the bookings are taken off afterwards. Counting just
  // the AVAILABLE ones would subtract a unit that is out twice, and would hide units that are back
  // before the period starts.
  const inService = db.rentalAssets.filter(
    (a) => a.business_id === business.id && a.rental_product_id === productId && IN_SERVICE.includes(a.status),
  ).length;
  // Bookings can outnumber the units in service. If three units are booked for next week and one
  // comes back damaged from an earlier rental, 2 - 3 would be -1, and the answer is 0.
  return Math.max(0, inService - bookedUnits(db, business, productId, start, end, today));
}

// ---- request checks ----------------------------------------------------------------------------

function refuse(status: number, detail: string): never {
  // The function's return type of never tells TypeScript that code after a refusal is not reached,
  // so the callers can use the checked value without a cast.
  throw new HttpError(status, { detail });
}

/**
 * null and arrays need their own tests because typeof reports both as 'object'. Order lines go
 * through here too, so a line that is not an object gets the same text.
 */
function asRecord(value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) refuse(422, 'A JSON object body is required');
  return value as Record<string, unknown>;
}

/**
 * Numbers sent as text are refused, not converted: "2" fails the typeof test. With 1 as the
 * minimum, a line or a return cannot be for no units.
 */
function wholeAtLeastOne(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) refuse(422, `${field} must be a whole number of at least 1`);
  return value;
}

/**
 * isFinite shuts out NaN and Infinity, which would otherwise spread through the totals. Zero
 * passes; where it makes no sense, the caller checks for it.
 */
function amountAtLeastZero(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) refuse(422, `${field} must be a number of at least 0`);
  return value;
}

function dateField(value: unknown, field: string): string {
  if (!isYmd(value)) refuse(422, `${field} must be a date written YYYY-MM-DD`);
  return value;
}

function paymentMethod(value: unknown): FakeRentalPayment['payment_method'] {
  // The cast to never just satisfies the narrow parameter type of includes; the test itself runs
  // on the value as sent.
  if (!PAYMENT_METHODS.includes(value as never)) refuse(422, 'payment_method must be CASH, UPI, BANK or CHEQUE');
  return value as FakeRentalPayment['payment_method'];
}

/**
 * Meant for optional text: blank text and values that are not text become null and cause no
 * refusal.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * The common start of the single-order routes. The order must match both the business and the id,
 * so an id from another business looks the same as an unknown one. What comes back is the stored
 * order itself, and the handlers change it in place.
 */
function scopedOrder(ctx: RouteContext): { business: FakeBusiness; order: FakeRentalOrder } {
  const business = ctx.backend.requireBusiness(ctx);
  syncRentalAssets(ctx.db);
  const order = ctx.db.rentalOrders.find((o) => o.business_id === business.id && String(o.id) === ctx.params.id);
  if (!order) refuse(404, 'Rental order not found');
  return { business, order };
}

/**
 * Expects an amount the caller has already checked against the balance. The status is worked out
 * last because it depends on the new paid amount. The payment date may be an earlier day, while
 * created_at records the moment of entry.
 */
function addPayment(db: FakeDb, order: FakeRentalOrder, amount: number, method: FakeRentalPayment['payment_method'], date: string, notes: string | null): void {
  order.payments = [...(order.payments ?? []), { id: nextId(db), amount, payment_date: date, payment_method: method, notes, created_at: new Date().toISOString() }];
  order.paid_amount = (paise(order.paid_amount) + paise(amount)) / 100;
  order.payment_status = paymentStatusOf(order);
}

/** Frees a unit that came back, in the state it came back in. */
function releaseAsset(asset: FakeRentalAsset, condition: FakeAssetCondition | null): void {
  asset.current_order_id = null;
  asset.current_order_number = null;
  // A cancel passes null: nothing was inspected, so the unit's recorded condition stays as it was.
  if (condition === null) {
    asset.status = 'AVAILABLE';
    return;
  }
  asset.condition = condition;
  // A damaged unit goes to repair and a written-off one is retired. Neither is in service, so both
  // drop out of the availability count at once.
  asset.status = condition === 'DAMAGED' ? 'MAINTENANCE' : condition === 'WRITE_OFF' ? 'RETIRED' : 'AVAILABLE';
}

/**
 * The result is a new array, so callers can release units while looping over it, although
 * releasing clears the very id that is matched here.
 */
function heldAssets(db: FakeDb, order: FakeRentalOrder): FakeRentalAsset[] {
  return db.rentalAssets.filter((a) => a.current_order_id === order.id);
}

// ---- create ------------------------------------------------------------------------------------

function nextOrderNumber(db: FakeDb, business: FakeBusiness): string {
  // Takes the highest number used in this business, not the count of orders, so a gap cannot lead
  // to a number given twice. Cancelled orders stay in the list and keep theirs, and numbers of
  // another shape are ignored.
  const used = db.rentalOrders
    .filter((o) => o.business_id === business.id)
    .map((o) => /^RO\/(\d+)$/.exec(o.order_number ?? '')?.[1])
    .filter((n): n is string => n !== undefined)
    .map(Number);
  // The added 0 covers the first order, which becomes RO/0001. Padding sets a minimum width, so
  // RO/9999 is followed by RO/10000.
  return `RO/${String(Math.max(0, ...used) + 1).padStart(4, '0')}`;
}

function shareTokenFor(id: number): string {
  return `rent_${id}_${((id * 2654435761) % 4294967296).toString(36)}`;
}

/** Whole rate periods in a rental of `days` calendar days (at least one). */
function periodsOf(rateType: (typeof RATE_TYPES)[number], days: number): number {
  // A month is a flat 30 days here, whatever the calendar says.
  const length = rateType === 'WEEKLY' ? 7 : rateType === 'MONTHLY' ? 30 : 1;
  // A period that has begun is charged in full: 8 days at a weekly rate are ceil(8 / 7) = 2
  // periods, and 31 days at a monthly rate are 2 as well. A rental that ends on its start day has
  // 0 days and still pays for one.
  return Math.max(1, Math.ceil(days / length));
}

/**
 * One order line after its checks. The rate is for one unit and one rate period, the GST rate is a
 * percentage from 0 to 100, and codes may hold fewer entries than quantity but not more.
 */
interface LineInput {
  productId: number;
  productName: string;
  quantity: number;
  rate: number;
  gstRate: number;
  codes: string[];
}

/**
 * Reads the lines without changing anything, and stops at the first fault. Messages count lines
 * from 1.
 */
function readLines(db: FakeDb, business: FakeBusiness, items: unknown): LineInput[] {
  if (!Array.isArray(items) || items.length === 0) refuse(422, 'An order needs at least one line');
  return items.map((raw, index) => {
    const item = asRecord(raw);
    const n = index + 1;
    // Ids are compared as text, so 7 and "7" both find the product, while an empty id matches none
    // and is refused.
    const product = db.rentalProducts.find((p) => p.business_id === business.id && String(p.id) === String(item.rental_product_id));
    if (!product) refuse(422, `Line ${n}: rental product not found`);
    const quantity = wholeAtLeastOne(item.quantity_rented, `Line ${n}: quantity_rented`);
    const rate = amountAtLeastZero(item.rate, `Line ${n}: rate`);
    const gstRate = amountAtLeastZero(item.gst_rate, `Line ${n}: gst_rate`);
    if (gstRate > 100) refuse(422, `Line ${n}: gst_rate must be at most 100`);
    const codes = item.asset_codes === undefined || item.asset_codes === null ? [] : item.asset_codes;
    if (!Array.isArray(codes) || codes.some((c) => typeof c !== 'string' || c.trim() === '')) refuse(422, `Line ${n}: asset_codes must be a list of codes`);
    // Fewer codes than units are fine; createOrder can fill in the rest from the free units.
    if (codes.length > quantity) refuse(422, `Line ${n}: more asset codes than units`);
    return { productId: product.id, productName: product.name, quantity, rate, gstRate, codes: codes.map((c: string) => c.trim()) };
  });
}

/**
 * Works in two halves: up to the end of the code checks it only reads and refuses, and after that
 * it writes without a further refusal of its own. New checks belong in the first half, or a
 * refused order could leave units marked as out.
 */
function createOrder(ctx: RouteContext): FakeResponse {
  const db = ctx.db;
  const business = ctx.backend.requireBusiness(ctx);
  // Runs before the checks because they read the units' stored statuses.
  syncRentalAssets(db);
  const today = todayYmd();
  const body = asRecord(ctx.req.body);

  const customer = db.parties.find((p) => p.business_id === business.id && String(p.id) === String(body.customer_id));
  if (!customer) refuse(422, 'Customer not found');
  const invoiceDate = dateField(body.invoice_date, 'invoice_date');
  const start = dateField(body.start_date, 'start_date');
  const end = dateField(body.end_date, 'end_date');
  // An equal start and end is allowed and is charged as one period.
  if (daysFrom(start, end) < 0) refuse(422, 'end_date must not be before start_date');
  const rateType = body.rental_rate_type ?? 'DAILY';
  if (!RATE_TYPES.includes(rateType as never)) refuse(422, 'rental_rate_type must be DAILY, WEEKLY or MONTHLY');
  const deposit = amountAtLeastZero(body.security_deposit ?? 0, 'security_deposit');
  const lateFee = amountAtLeastZero(body.late_fee_per_day ?? 0, 'late_fee_per_day');
  const lines = readLines(db, business, body.items);

  // Units first: every product must have the whole quantity of all its lines free.
  const wanted = new Map<number, number>();
  // Adds up lines for the same product. With three units free, two lines of two would each pass
  // alone, but together they ask for 4 and are refused.
  for (const line of lines) wanted.set(line.productId, (wanted.get(line.productId) ?? 0) + line.quantity);
  for (const [productId, quantity] of wanted) {
    const free = availableUnits(db, business, productId, start, end, today);
    if (quantity > free) {
      const name = lines.find((l) => l.productId === productId)?.productName ?? 'this product';
      refuse(409, `Only ${free} units of ${name} are available for these dates.`);
    }
  }
  // Then the codes: each must be a free unit of the line's product, and chosen once.
  const chosen = new Map<string, FakeRentalAsset>();
  for (const line of lines) {
    for (const code of line.codes) {
      // The search includes the line's product, so a code that belongs to another product counts
      // as unknown.
      const asset = db.rentalAssets.find((a) => a.business_id === business.id && a.rental_product_id === line.productId && a.asset_code === code);
      if (!asset) refuse(409, `Asset ${code} is not a unit of ${line.productName}.`);
      // The map is keyed by code alone and covers the whole order, so a code repeated on one line
      // or on two is caught.
      if (chosen.has(code)) refuse(409, `Asset ${code} is chosen twice.`);
      // This looks at the unit as it is today, not at the rental period, so a unit now out cannot
      // be named even for dates after its return.
      if (asset.status !== 'AVAILABLE') refuse(409, `Asset ${code} is not available.`);
      chosen.set(code, asset);
    }
  }

  const id = nextId(db);
  const orderNumber = nextOrderNumber(db, business);
  // The 15th to the 17th at a daily rate gives 2 periods. Two units then make 2 x 2 = 4 unit
  // periods, which at 2500 come to 10000.
  const periods = periodsOf(rateType as (typeof RATE_TYPES)[number], daysFrom(start, end));
  // Amounts are added as whole paise in BigInt, so no fraction can creep in, and they are turned
  // into rupees when the order is built.
  let subtotal = BigInt(0);
  let tax = BigInt(0);
  const items: FakeRentalOrderLine[] = lines.map((line) => {
    const amount = lineTaxablePaise(line.quantity * periods, line.rate, 0);
    // Tax is worked out for each line and then added up, so the order's tax is the sum of what its
    // lines show.
    const lineTax = taxPaise(amount, line.gstRate, BigInt(1));
    subtotal += amount;
    tax += lineTax;
    // A copy, because codes picked below are added to it and the checked line should stay as it
    // was read.
    const codes = [...line.codes];
    // A rental that starts now takes free units for the codes not chosen.
    if (daysFrom(start, today) >= 0) {
      // Units chosen by name on some line are left out, even if that line comes later, because the
      // map was filled before this loop. The order is that of text, so TEN-10 comes before TEN-2.
      const spare = db.rentalAssets
        .filter((a) => a.business_id === business.id && a.rental_product_id === line.productId && a.status === 'AVAILABLE' && !chosen.has(a.asset_code))
        .sort((a, b) => a.asset_code.localeCompare(b.asset_code));
      // Takes just as many as the line still lacks, none if its codes are complete. Entering them
      // in chosen keeps a second line of the same product from picking the same units.
      for (const asset of spare.slice(0, line.quantity - codes.length)) {
        chosen.set(asset.asset_code, asset);
        codes.push(asset.asset_code);
      }
    }
    return {
      id: nextId(db),
      rental_product_id: line.productId,
      product_name: line.productName,
      custom_description: null,
      quantity_rented: line.quantity,
      quantity_returned: 0,
      rate_per_unit_per_day: line.rate,
      gst_rate: line.gstRate,
      amount: rupees(amount),
      tax_amount: rupees(lineTax),
      asset_codes: codes,
    };
  });
  // The units are marked after the lines are built, which is why the search for spare units relies
  // on chosen and not on the status alone.
  for (const asset of chosen.values()) {
    asset.status = 'ON_RENT';
    asset.current_order_id = id;
    asset.current_order_number = orderNumber;
  }
  const order: FakeRentalOrder = {
    id,
    business_id: business.id,
    customer_id: customer.id,
    order_number: orderNumber,
    status: 'ACTIVE',
    invoice_date: invoiceDate,
    start_date: start,
    end_date: end,
    actual_return_date: null,
    rental_rate_type: rateType as (typeof RATE_TYPES)[number],
    notes: textOrNull(body.notes),
    consignment_address: textOrNull(body.consignment_address),
    security_deposit: deposit,
    deposit_status: deposit > 0 ? 'HELD' : 'NONE',
    late_fee_per_day: lateFee,
    late_fee_waived_days: 0,
    damage_deduction: 0,
    subtotal: rupees(subtotal),
    tax_amount: rupees(tax),
    total_amount: rupees(subtotal + tax),
    paid_amount: 0,
    payment_status: 'UNPAID',
    share_token: shareTokenFor(id),
    created_at: new Date().toISOString(),
    items,
    payments: [],
  };
  // The order joins the list after its number was taken, so nextOrderNumber did not see it.
  db.rentalOrders.push(order);
  return json(201, publicOrder(db, order, { withItems: true }));
}

// ---- return ------------------------------------------------------------------------------------

function recordReturn(ctx: RouteContext): unknown {
  const { order } = scopedOrder(ctx);
  const db = ctx.db;
  const today = todayYmd();
  // Late orders pass, since their stored status is still ACTIVE.
  if (statusOf(order) !== 'ACTIVE') refuse(400, 'Only an order out on rent can be returned');
  const body = asRecord(ctx.req.body);
  const quantity = wholeAtLeastOne(body.quantity_returned, 'quantity_returned');
  const remaining = unitsOut(order);
  if (quantity > remaining) refuse(400, `Cannot return ${quantity} units. Only ${remaining} remaining.`);
  const condition = body.condition as FakeAssetCondition;
  if (!CONDITIONS.includes(condition)) refuse(422, 'condition must be EXCELLENT, GOOD, DAMAGED or WRITE_OFF');
  // The deduction is checked whatever the condition, but it counts further down only for damaged
  // or written-off units.
  const deduction = amountAtLeastZero(body.damage_deduction ?? 0, 'damage_deduction');
  if (typeof body.waive_late_fee !== 'boolean') refuse(422, 'waive_late_fee must be true or false');
  // null or a missing amount means "collect the whole balance" and is kept as null until the
  // balance is known. 0 is a real amount and collects nothing.
  const payment = body.payment_amount === null || body.payment_amount === undefined ? null : amountAtLeastZero(body.payment_amount, 'payment_amount');
  const method = paymentMethod(body.payment_method);

  // Checked before anything changes: a refused return leaves the order as it was.
  const willComplete = quantity === remaining;
  const feeDays = daysOverdue(order, today);
  // A waiver covers the days overdue up to today. Without one, the days waived earlier stay
  // waived.
  const waivedDays = body.waive_late_fee ? feeDays : (order.late_fee_waived_days ?? 0);
  // A shallow copy with the new waiver lets the balance be worked out in advance, so an excessive
  // payment is refused before the order itself is touched.
  const after: FakeRentalOrder = { ...order, late_fee_waived_days: waivedDays };
  const owed = balanceDue(after, today);
  if (payment !== null && payment > owed) refuse(400, `Payment of ${payment} is more than the balance due of ${owed}.`);

  // The units are spread over the lines in order. With 2 and 1 still out, a return of 2 empties
  // the first line, leaves 0 and skips the second.
  let left = quantity;
  for (const line of linesOf(order)) {
    const take = Math.min(line.quantity_rented - line.quantity_returned, left);
    if (take <= 0) continue;
    line.quantity_returned += take;
    left -= take;
    // Picks units of this order whose codes belong to this line, in stored order, since the
    // request does not name them. A line without codes finds none, and its count still moves, so
    // the order can be completed.
    const held = heldAssets(db, order).filter((a) => line.asset_codes.includes(a.asset_code)).slice(0, take);
    for (const asset of held) releaseAsset(asset, condition);
  }
  order.late_fee_waived_days = waivedDays;
  const damaged = condition === 'DAMAGED' || condition === 'WRITE_OFF';
  // Deductions add up over part returns and are settled against the deposit when the order
  // completes.
  order.damage_deduction = toPaisa((order.damage_deduction ?? 0) + (damaged ? deduction : 0));
  const notes = typeof body.damage_notes === 'string' ? body.damage_notes.trim() : '';
  // Notes from several returns are kept one below the other. A note sent with a unit in good
  // condition is not stored.
  if (damaged && notes !== '') order.damage_notes = order.damage_notes ? `${order.damage_notes}\n${notes}` : notes;
  if (willComplete) {
    order.status = 'COMPLETED';
    // From here on the overdue days are counted to this date and no longer to today. It must be
    // set before the balance is read below, or the late fee would drop out of it.
    order.actual_return_date = today;
    const deposit = order.security_deposit ?? 0;
    if (deposit > 0) {
      const kept = order.damage_deduction ?? 0;
      // With a deposit of 1000, deductions of 300 give PARTIALLY_REFUNDED, 1000 or more give
      // FORFEITED, and 0 gives REFUNDED.
      order.deposit_status = kept >= deposit ? 'FORFEITED' : kept > 0 ? 'PARTIALLY_REFUNDED' : 'REFUNDED';
    }
  }
  // The balance is read again from the changed order, so it includes the waiver. With a total of
  // 11800 and one late day at 200, null collects 12000.
  const collect = payment === null ? balanceDue(order, today) : payment;
  if (collect > 0) addPayment(db, order, collect, method, today, 'Collected at return');
  // addPayment sets this too, but it is skipped when nothing is collected, and a waiver alone can
  // be enough to make the order PAID.
  order.payment_status = paymentStatusOf(order, today);
  return { message: 'Return recorded', status: effectiveStatus(order, today) };
}

// ---- routes ------------------------------------------------------------------------------------

function pdf(title: string): FakeResponse {
  return { kind: 'text', status: 200, body: tinyPdf(title), contentType: 'application/pdf' };
}

function listOrders(ctx: RouteContext): unknown {
  const db = ctx.db;
  const business = ctx.backend.requireBusiness(ctx);
  syncRentalAssets(db);
  const today = todayYmd();
  const { status, customer_id: customer, limit, skip } = ctx.req.query;
  const rows = db.rentalOrders
    .filter((order) => order.business_id === business.id && (customer === undefined || String(order.customer_id) === customer))
    .filter((order) => {
      // An empty status in the query counts as no filter.
      if (status === undefined || status === '') return true;
      const shown = effectiveStatus(order, today);
      // The active list holds every order out on rent, overdue ones included.
      return status === 'ACTIVE' ? shown === 'ACTIVE' || shown === 'OVERDUE' : shown === status;
    })
    .sort((a, b) => b.start_date.localeCompare(a.start_date) || b.id - a.id);
  // The shape of the answer depends on the query: a bare array without paging, an object with
  // items and total as soon as limit or skip is given.
  if (limit === undefined && skip === undefined) return rows.map((order) => publicOrder(db, order));
  // Text that is not a number turns into NaN and then 0, and negative values become 0, so slice
  // does not start counting from the end.
  const from = Math.max(0, Number(skip ?? 0) || 0);
  // 20 applies when only skip is given. A limit that cannot be read becomes 0 and gives an empty
  // page, still with its total.
  const count = Math.max(0, Number(limit ?? 20) || 0);
  // The total is taken from the filtered rows before the page is cut: three matches with skip 2
  // and limit 2 give one item and a total of 3.
  return { items: rows.slice(from, from + count).map((order) => publicOrder(db, order)), total: rows.length };
}

export const rentalOrderRoutes: RouteDef[] = [
  // The fixed paths first: the order routes would read "analytics" as an order id.
  {
    method: 'GET',
    pattern: '/rental-orders/overdue/list',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      syncRentalAssets(ctx.db);
      // The order due back longest ago comes first. Sorting works on the filtered copy, so the
      // stored list keeps its order.
      return ctx.db.rentalOrders
        .filter((o) => o.business_id === business.id && effectiveStatus(o) === 'OVERDUE')
        .sort((a, b) => endOf(a).localeCompare(endOf(b)))
        .map((o) => publicOrder(ctx.db, o));
    },
  },
  {
    method: 'GET',
    pattern: '/rental-orders/analytics',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const today = todayYmd();
      // Cancelled orders are left out of each figure, including payments they took. Completed ones
      // stay in, as they still count towards revenue, open balances and late fees.
      const orders = ctx.db.rentalOrders.filter((o) => o.business_id === business.id && statusOf(o) !== 'CANCELLED');
      const out = orders.filter((o) => statusOf(o) === 'ACTIVE');
      // Adds in whole paise and divides once at the end. The late fees summed this way are the
      // fees charged so far, whether or not they have been paid.
      const sum = (values: number[]) => values.reduce((total, value) => total + paise(value), 0) / 100;
      return {
        total_revenue: sum(orders.map((o) => o.paid_amount)),
        pending_payments: sum(orders.map((o) => balanceDue(o, today))),
        security_held: sum(orders.filter((o) => o.deposit_status === 'HELD').map((o) => o.security_deposit ?? 0)),
        late_fees_earned: sum(orders.map((o) => lateFeeTotal(o, today))),
        active_orders: out.length,
        overdue_orders: out.filter((o) => effectiveStatus(o, today) === 'OVERDUE').length,
        items_out: out.reduce((total, o) => total + unitsOut(o), 0),
      };
    },
  },
  {
    method: 'POST',
    pattern: '/rental-orders/availability/check',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      syncRentalAssets(ctx.db);
      const body = asRecord(ctx.req.body);
      const product = ctx.db.rentalProducts.find((p) => p.business_id === business.id && String(p.id) === String(body.rental_product_id));
      // Creating an order answers 422 for an unknown product on a line; here the product is the
      // subject of the question, so it is a 404.
      if (!product) refuse(404, 'Rental product not found');
      const start = dateField(body.start_date, 'start_date');
      const end = dateField(body.end_date, 'end_date');
      if (daysFrom(start, end) < 0) refuse(422, 'end_date must not be before start_date');
      const needed = wholeAtLeastOne(body.quantity_needed, 'quantity_needed');
      const free = availableUnits(ctx.db, business, product.id, start, end);
      // Too few units is an ordinary answer with is_available false, not an error. The free count
      // is sent along so that a smaller quantity can be chosen.
      return { rental_product_id: product.id, quantity_needed: needed, is_available: needed <= free, available_quantity: free };
    },
  },
  { method: 'GET', pattern: '/rental-orders', handle: listOrders },
  { method: 'POST', pattern: '/rental-orders', handle: createOrder },
  {
    method: 'GET',
    pattern: '/rental-orders/:id',
    handle: (ctx) => publicOrder(ctx.db, scopedOrder(ctx).order, { withItems: true }),
  },
  {
    method: 'GET',
    pattern: '/rental-orders/:id/payments',
    handle: (ctx) => ({ payments: (scopedOrder(ctx).order.payments ?? []).map((p) => ({ ...p })) }),
  },
  {
    method: 'POST',
    pattern: '/rental-orders/:id/cancel',
    // The units still held go back as AVAILABLE. Units returned earlier no longer point to the
    // order, so one sent to repair stays there. Payments already taken remain on the order.
    handle: (ctx) => {
      const { order } = scopedOrder(ctx);
      if (statusOf(order) !== 'ACTIVE') refuse(400, 'Only an order out on rent can be cancelled');
      order.status = 'CANCELLED';
      for (const asset of heldAssets(ctx.db, order)) releaseAsset(asset, null);
      // An order without a deposit keeps NONE and is not shown as refunded.
      if (order.deposit_status === 'HELD') order.deposit_status = 'REFUNDED';
      return { message: 'Order cancelled' };
    },
  },
  {
    method: 'POST',
    pattern: '/rental-orders/:id/waive-fee',
    handle: (ctx) => {
      const { order } = scopedOrder(ctx);
      if (statusOf(order) === 'CANCELLED') refuse(400, 'A cancelled order has no fees to waive');
      // Sets the number and does not add to it, because daysOverdue already counts from the end
      // date. A second waiver simply covers the days since the first. On a completed order the
      // count has stopped, so the whole fee goes.
      order.late_fee_waived_days = daysOverdue(order);
      // Dropping the fee can settle an order: with 11800 paid on a total of 11800, it goes from
      // PARTIAL to PAID.
      order.payment_status = paymentStatusOf(order);
      return { message: 'Late fee waived' };
    },
  },
  { method: 'POST', pattern: '/rental-orders/:id/return', handle: recordReturn },
  {
    method: 'POST',
    pattern: '/rental-orders/:id/mark-paid',
    // Completed orders are accepted, since a balance may still be open after the return.
    handle: (ctx) => {
      const { order } = scopedOrder(ctx);
      if (statusOf(order) === 'CANCELLED') refuse(400, 'A cancelled order takes no payments');
      const body = asRecord(ctx.req.body);
      const method = paymentMethod(body.payment_method);
      const owed = balanceDue(order);
      if (owed === 0) refuse(400, 'This order is already fully paid');
      let amount = owed;
      // Leaving the amount out pays the whole balance. Unlike in the return route, null is not the
      // same as leaving it out and is refused as not a number.
      if (body.paid_amount !== undefined) {
        amount = amountAtLeastZero(body.paid_amount, 'paid_amount');
        if (amount === 0) refuse(422, 'paid_amount must be more than 0');
        if (amount > owed) refuse(400, `Payment of ${amount} is more than the balance due of ${owed}.`);
      }
      // The date is just recorded with the payment; the balance above includes late fees up to
      // today, even for an earlier payment date.
      const date = body.payment_date === undefined ? todayYmd() : dateField(body.payment_date, 'payment_date');
      addPayment(ctx.db, order, amount, method, date, textOrNull(body.notes));
      return { message: 'Payment recorded', paid_amount: order.paid_amount, payment_status: order.payment_status };
    },
  },
  {
    method: 'GET',
    pattern: '/rental-orders/:id/pdf',
    // The order is looked up before the PDF is made, so the business check and the 404 for an
    // unknown id apply here as in the other order routes.
    handle: (ctx) => pdf(`Rental Invoice ${scopedOrder(ctx).order.order_number ?? ''}`),
  },
  {
    method: 'GET',
    pattern: '/rental-orders/:id/payment-statement-pdf',
    handle: (ctx) => pdf(`Rental Statement ${scopedOrder(ctx).order.order_number ?? ''}`),
  },
  {
    method: 'GET',
    pattern: '/rental-orders/:id/challan-pdf',
    handle: (ctx) => pdf(`Delivery Challan ${scopedOrder(ctx).order.order_number ?? ''}`),
  },
  {
    method: 'GET',
    pattern: '/public/rental/:token/pdf',
    public: true,
    // Finds the order by its token alone, across businesses and without a signed-in user. Orders
    // stored without a token are passed over.
    handle: (ctx) => {
      const order = ctx.db.rentalOrders.find((o) => o.share_token !== undefined && o.share_token === ctx.params.token);
      if (!order) refuse(404, 'Document not found');
      return pdf(`Rental Order ${order.order_number ?? ''}`);
    },
  },
];
