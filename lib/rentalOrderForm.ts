// The rules of the new rental order form: reading what was typed, the lines and their asset codes,
// the dates, the checks before saving and the body that is sent. No React here.
import type {
  AvailabilityCheckRequest,
  RateType,
  RentalOrderCreateRequest,
  RentalOrderItemRequest,
} from '@/types/rentalOrder';

import { calendarDaysBetween, dateToYmd } from './dates';
import { readAmount } from './decimal';
import { ceilingProblem, isTooLarge } from './figures';
import { isQuantityWithin } from './limits';

export type RentalRateCycle = RateType;

export const RATE_CYCLES: readonly { value: RentalRateCycle; label: string }[] = [
  { value: 'DAILY', label: 'Daily' },
  { value: 'WEEKLY', label: 'Weekly' },
  { value: 'MONTHLY', label: 'Monthly' },
];

export function isRateCycle(value: unknown): value is RentalRateCycle {
  return value === 'DAILY' || value === 'WEEKLY' || value === 'MONTHLY';
}

/** What the form reads of a rental product. */
export interface LineProduct {
  id: string | number;
  name?: string | null;
  rate?: number | string | null;
  gst_rate?: number | string | null;
  /** The period the product's rate is for. */
  rate_type?: string | null;
}

/** What the form reads of one available unit. */
export interface LineAsset {
  id: string | number;
  asset_code?: string | null;
}

/** One editable line; the number fields hold the text as typed. */
export interface OrderLineDraft {
  id: string;
  product: LineProduct | null;
  quantity: string;
  rate: string;
  gstRate: string;
  assetCodes: string[];
  availableAssets: LineAsset[];
  loadingAssets: boolean;
  isAvailable: boolean;
  availableQtyMsg: string;
}

let lineCounter = 0;

/** A line id unique on this screen (a list key, never sent). */
export function freshRentalLineId(): string {
  lineCounter += 1;
  return `rental-line-${Date.now().toString(36)}-${lineCounter}-${Math.random().toString(36).slice(2, 8)}`;
}

export function newOrderLine(fields: Partial<OrderLineDraft> = {}): OrderLineDraft {
  return {
    id: freshRentalLineId(),
    product: null,
    quantity: '1',
    rate: '',
    gstRate: '18',
    assetCodes: [],
    availableAssets: [],
    loadingAssets: false,
    isAvailable: true,
    availableQtyMsg: '',
    ...fields,
  };
}

// ---- reading numbers ---------------------------------------------------------------------------

/**
 * A decimal as typed: null for a blank text, NaN for one that is not wholly a number. Digit
 * grouping is read ("1,000" is a thousand), so a deposit is never taken as a thousandth of itself.
 */
export function readDecimal(text: string | null | undefined): number | null {
  return readAmount(text, 'amount');
}

/**
 * A whole number as typed: a decimal drops its fraction (2.5 units are 2); null for a blank text,
 * NaN for one that is not a number at all ("3 units").
 */
export function readWholeNumber(text: string | null | undefined): number | null {
  const value = readAmount(text, 'quantity');
  if (value === null || Number.isNaN(value)) return value;
  return Math.trunc(value);
}

/** The whole number above 0 a text holds, within the quantity ceiling, else null. */
export function positiveWholeNumber(text: string | null | undefined): number | null {
  const value = readWholeNumber(text);
  return value !== null && isQuantityWithin(value) && value > 0 ? value : null;
}

// ---- dates -------------------------------------------------------------------------------------

/** Local midnight of today (or of `now`'s day). */
export function startOfLocalDay(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The calendar day after `day`, at local midnight (a daylight-saving change never skips a day). */
export function nextLocalDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}

/** The dates of a new form: invoice and start today, end tomorrow. */
export function initialOrderDates(now: Date = new Date()): { invoiceDate: Date; startDate: Date; endDate: Date } {
  const today = startOfLocalDay(now);
  return { invoiceDate: today, startDate: today, endDate: nextLocalDay(today) };
}

/**
 * A start date picked: one on or after the end date moves the end to the day after the new start;
 * an earlier one leaves the end as it is.
 */
export function onStartDateChange(picked: Date, endDate: Date): { startDate: Date; endDate: Date } {
  const startDate = startOfLocalDay(picked);
  if (calendarDaysBetween(startDate, endDate) <= 0) return { startDate, endDate: nextLocalDay(startDate) };
  return { startDate, endDate };
}

export function isEndAfterStart(startDate: Date, endDate: Date): boolean {
  return calendarDaysBetween(startDate, endDate) > 0;
}

// ---- lines and asset codes ---------------------------------------------------------------------

/** A product the form can send: a draft's placeholder (empty id) is none. */
export function hasRealProduct(line: Pick<OrderLineDraft, 'product'>): boolean {
  const id = line.product?.id;
  return id !== undefined && id !== null && String(id).trim() !== '';
}

/** The codes kept when the quantity becomes `quantityText`: the first n (none when unreadable). */
export function trimCodesToQty(codes: readonly string[], quantityText: string): string[] {
  const value = readWholeNumber(quantityText);
  const keep = value !== null && Number.isFinite(value) && value > 0 ? value : 0;
  return codes.slice(0, keep);
}

/** How many codes a line may hold: its quantity, or 1 while that is 0 or unreadable. */
export function assetLimit(quantityText: string): number {
  return positiveWholeNumber(quantityText) ?? 1;
}

export type AssetToggle = { codes: string[]; limitReached: null } | { codes: readonly string[]; limitReached: number };

/** A tap on a code in the asset picker: a chosen one is dropped, another is added up to the limit. */
export function toggleAssetCode(codes: readonly string[], code: string, quantityText: string): AssetToggle {
  if (codes.includes(code)) return { codes: codes.filter((held) => held !== code), limitReached: null };
  const limit = assetLimit(quantityText);
  if (codes.length >= limit) return { codes, limitReached: limit };
  return { codes: [...codes, code], limitReached: null };
}

export function limitReachedMessage(limit: number): string {
  return `You can only select up to ${limit} assets based on order quantity.`;
}

/** A product's GST rate as the line's chip text: rounded, "18" when it has none. */
export function productGstText(product: LineProduct): string {
  const value = typeof product.gst_rate === 'number' ? product.gst_rate : readAmount(product.gst_rate ?? null);
  if (value === null || !Number.isFinite(value)) return '18';
  return String(Math.round(value));
}

function numberText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return '';
}

/** The line once a product is picked: its rate and GST, no codes; the quantity stays. */
export function lineWithProduct(line: OrderLineDraft, product: LineProduct): OrderLineDraft {
  return {
    ...line,
    product,
    rate: numberText(product.rate),
    gstRate: productGstText(product),
    assetCodes: [],
    availableAssets: [],
    isAvailable: true,
    availableQtyMsg: '',
  };
}

// ---- availability ------------------------------------------------------------------------------

/** The question for a line, or null when there is nothing to ask (no product, no valid quantity). */
export function availabilityRequest(
  line: Pick<OrderLineDraft, 'product' | 'quantity'>,
  startDate: Date,
  endDate: Date,
): AvailabilityCheckRequest | null {
  if (!hasRealProduct(line) || line.product === null) return null;
  const quantity = positiveWholeNumber(line.quantity);
  if (quantity === null) return null;
  return {
    rental_product_id: line.product.id,
    start_date: dateToYmd(startDate),
    end_date: dateToYmd(endDate),
    quantity_needed: quantity,
  };
}

/** What an availability answer shows under its line. */
export function availabilityOutcome(answer: unknown): Pick<OrderLineDraft, 'isAvailable' | 'availableQtyMsg'> | null {
  if (answer === null || typeof answer !== 'object') return null;
  const { is_available: isAvailable, available_quantity: available } = answer as Record<string, unknown>;
  if (isAvailable === true) return { isAvailable: true, availableQtyMsg: '' };
  if (isAvailable !== false) return null;
  const count = typeof available === 'number' || typeof available === 'string' ? String(available) : '0';
  return { isAvailable: false, availableQtyMsg: `\u26A0\uFE0F Only ${count} available for these dates.` };
}

// ---- checks and the body -----------------------------------------------------------------------

export interface OrderFormValues {
  customer: { id: string | number } | null;
  invoiceDate: Date;
  startDate: Date;
  endDate: Date;
  rateCycle: RentalRateCycle;
  securityDeposit: string;
  lateFeePerDay: string;
  notes: string;
  shippingAddress: string;
  lines: readonly Pick<OrderLineDraft, 'product' | 'quantity' | 'rate' | 'gstRate' | 'assetCodes'>[];
}

export interface FormAlert {
  title: string;
  message: string;
}

function validation(message: string): FormAlert {
  return { title: 'Validation Error', message };
}

/** The messages of the lines, one at most per line, in line order. */
export function lineMessages(lines: OrderFormValues['lines']): string[] {
  const messages: string[] = [];
  lines.forEach((line, index) => {
    const n = index + 1;
    const rate = readDecimal(line.rate);
    if (!hasRealProduct(line)) messages.push(`Line ${n}: Select a rental product.`);
    else if (isTooLarge(line.quantity, 'quantity')) messages.push(`Line ${n}: ${ceilingProblem('quantity', 'a quantity')}`);
    else if (positiveWholeNumber(line.quantity) === null) messages.push(`Line ${n}: Enter a valid quantity.`);
    else if (isTooLarge(line.rate, 'amount')) messages.push(`Line ${n}: ${ceilingProblem('amount', 'a rate')}`);
    else if (rate === null || Number.isNaN(rate) || rate < 0) messages.push(`Line ${n}: Enter a valid rate.`);
  });
  return messages;
}

// The order's checks, and the return and payment sheets beside them, ask it from here.
export { isTooLarge };

/** "Security deposit: enter an amount of at most ₹99,99,99,99,999.99". */
export function amountCeilingMessage(field: string): string {
  return `${field}: ${ceilingProblem('amount', 'an amount')}`;
}

/** An optional money field: blank is fine (0), a number below 0 or no number at all is not. */
function isBadOptionalAmount(text: string): boolean {
  const value = readDecimal(text);
  return value !== null && (Number.isNaN(value) || value < 0);
}

/** The first thing that stops a save, or null when the order may be sent. */
export function validateOrder(form: OrderFormValues): FormAlert | null {
  if (form.customer === null) return validation('Please select a customer.');
  if (!isEndAfterStart(form.startDate, form.endDate)) return validation('End date must be after the start date.');
  const messages = lineMessages(form.lines);
  if (messages.length > 0) return validation(messages.join('\n'));
  if (isTooLarge(form.securityDeposit, 'amount')) return validation(amountCeilingMessage('Security deposit'));
  if (isBadOptionalAmount(form.securityDeposit)) return validation('Please enter a valid security deposit.');
  if (isTooLarge(form.lateFeePerDay, 'amount')) return validation(amountCeilingMessage('Late fee per day'));
  if (isBadOptionalAmount(form.lateFeePerDay)) return validation('Please enter a valid late fee per day.');
  return null;
}

function amountOrZero(text: string): number {
  const value = readDecimal(text);
  return value === null || Number.isNaN(value) ? 0 : value;
}

function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The create request of a form that passed `validateOrder`. */
export function buildCreateRequest(form: OrderFormValues & { customer: { id: string | number } }): RentalOrderCreateRequest {
  return {
    customer_id: form.customer.id,
    invoice_date: dateToYmd(form.invoiceDate),
    start_date: dateToYmd(form.startDate),
    end_date: dateToYmd(form.endDate),
    rental_rate_type: form.rateCycle,
    security_deposit: amountOrZero(form.securityDeposit),
    late_fee_per_day: amountOrZero(form.lateFeePerDay),
    notes: trimmedOrNull(form.notes),
    consignment_address: trimmedOrNull(form.shippingAddress),
    items: form.lines.map((line) => {
      const item: RentalOrderItemRequest = {
        rental_product_id: line.product?.id ?? '',
        quantity_rented: positiveWholeNumber(line.quantity) ?? 0,
        rate: amountOrZero(line.rate),
        gst_rate: amountOrZero(line.gstRate),
      };
      if (line.assetCodes.length > 0) item.asset_codes = [...line.assetCodes];
      return item;
    }),
  };
}

/** The shipping address a chosen customer brings: shipping, else billing, else none. */
export function customerShippingAddress(customer: { address?: string | null; consignment_address?: string | null }): string {
  const shipping = customer.consignment_address;
  if (typeof shipping === 'string' && shipping !== '') return shipping;
  const billing = customer.address;
  return typeof billing === 'string' ? billing : '';
}
