// The quotation form's own rules: its dates, what a save checks and sends, how a stored quotation
// fills the form, and how its lines count in the preview. The money itself is the shared
// `totalsOfLines`, so the form agrees with the invoice preview to the paisa.
import type { Item } from '@/types/item';
import type { Party } from '@/types/party';
import type { Quotation, QuotationBody, QuotationItem, QuotationItemBody } from '@/types/quotation';

import { formatSignedTwoDecimals } from './amountText';
import { dateToYmd } from './dates';
import { readNumber, totalsOfLines, type DocumentTotals, type EditableLineItem, type TotalsLine } from './documentTotals';
import { AMOUNT_LIMIT_PROBLEM, DISCOUNT_PROBLEM, lineProblem, QUANTITY_LIMIT_PROBLEM, RATE_LIMIT_PROBLEM } from './invoiceForm';
import { freshLineId } from './lineItems';
import { decimalOf, roundHalfUp, rupeesOf } from './paise';
import { cutAtCharacter, limitEdit } from './textLimit';

/** Terms and notes hold at most this many UTF-16 code units. */
export const QUOTATION_TEXT_LIMIT = 300;
/** A new quotation holds for this many days. */
export const DEFAULT_VALIDITY_DAYS = 15;

export const OFFLINE_ALERT = {
  title: 'Offline',
  message: 'You are currently offline. Please check your internet connection and try again.',
} as const;
export const MISSING_CUSTOMER_ALERT = { title: 'Missing Customer', message: 'Please select a customer for this quotation.' } as const;
export const INVALID_ITEM_ALERT = {
  title: 'Invalid Item',
  message: 'Please ensure all items have a name, positive quantity, and non-negative rate.',
} as const;
export const DISCOUNT_ALERT = { title: 'Invalid Discount', message: 'Discount cannot be more than 100%' } as const;
export const NOT_SAVED_MESSAGE = 'Network error — your quotation was not saved, please try again.';

/**
 * The first days of a new form, on the device's own calendar: today, and the day the offer lapses.
 * A UTC date would be the day before between midnight and 05:30 in India.
 */
export function newQuotationDates(now: Date): { issueDate: string; validUntil: string } {
  const lapse = new Date(now.getFullYear(), now.getMonth(), now.getDate() + DEFAULT_VALIDITY_DAYS);
  return { issueDate: dateToYmd(now), validUntil: dateToYmd(lapse) };
}

/** The day part of a stored date ("2026-03-10T00:00:00" gives "2026-03-10"). */
export function dayPart(value: unknown): string {
  return typeof value === 'string' ? (value.split('T')[0] ?? '') : '';
}

/** Cut to the limit by UTF-16 code units, as a text field's `maxLength` counts them, never inside a character. */
export function cutText(text: string, limit: number = QUOTATION_TEXT_LIMIT): string {
  return cutAtCharacter(text, limit);
}

/**
 * What typing leaves in a limited field: it stops at the limit, yet a longer text given by the
 * assistant or a stored quotation stays whole until the user shortens it (the save cuts it).
 */
export function limitTyping(previous: string, next: string, limit: number = QUOTATION_TEXT_LIMIT): string {
  return limitEdit(previous, next, limit);
}

function trimmedCut(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : cutText(trimmed);
}

/** A line's text as the form reads numbers: blank is 0, anything not wholly one number is none. */
function read(text: string): number | null {
  return readNumber(text);
}

/** The numbers a line counts with in the preview; empty and unreadable texts count 0. */
export function quotationLineValues(line: EditableLineItem, showDiscount: boolean): TotalsLine {
  return {
    quantity: read(line.qty) ?? 0,
    rate: read(line.rate) ?? 0,
    gstRate: read(line.gst_rate) ?? 0,
    discountPercent: showDiscount ? (read(line.discount_percent) ?? 0) : 0,
  };
}

/** The preview: every line at its own GST rate; discounts only while their column is shown. */
export function quotationTotals(lines: readonly EditableLineItem[], showDiscount: boolean, interState: boolean): DocumentTotals {
  return totalsOfLines(
    lines.map((line) => quotationLineValues(line, showDiscount)),
    interState,
  );
}

/**
 * quantity × rate × (1 − discount ÷ 100) × (1 + GST ÷ 100), exactly, taken to the paisa only for
 * showing: it is the line's own figure, not a sum of the preview's rounded parts.
 */
export function quotationLineAmount(line: EditableLineItem, showDiscount: boolean): number {
  const { quantity, rate, discountPercent, gstRate } = quotationLineValues(line, showDiscount);
  const [q, r, d, g] = [quantity, rate, discountPercent, gstRate].map(decimalOf);
  const hundred = BigInt(100);
  const ten = BigInt(10);
  const keep = hundred * ten ** BigInt(d.scale) - d.digits;
  const grow = hundred * ten ** BigInt(g.scale) + g.digits;
  const numerator = q.digits * r.digits * keep * grow * hundred;
  const denominator = ten ** BigInt(q.scale + r.scale + d.scale + g.scale) * hundred * hundred;
  return rupeesOf(roundHalfUp(numerator, denominator));
}

/** "Total: ₹236.00": two decimals, Indian grouping, a negative amount with its sign. */
export function quotationLineAmountLabel(line: EditableLineItem, showDiscount: boolean): string {
  return `Total: ₹${formatSignedTwoDecimals(quotationLineAmount(line, showDiscount))}`;
}

/** The first save check that fails after the online one, as its alert; null when all pass. */
export function checkQuotationForm(
  customer: Party | null,
  lines: readonly EditableLineItem[],
  showDiscount = false,
): { title: string; message: string } | null {
  if (customer === null || customer.id === null || customer.id === undefined || customer.id === '') return MISSING_CUSTOMER_ALERT;
  // A figure past its ceiling, or a discount outside 0 to 100 % while the column is shown (a
  // negative one would raise the price): named by the line, as the invoice form names it.
  for (const [index, line] of lines.entries()) {
    const problem = lineProblem(line, showDiscount);
    if (problem !== null && LINE_FIGURE_PROBLEMS.includes(problem)) {
      const title = problem === DISCOUNT_PROBLEM ? DISCOUNT_ALERT.title : INVALID_ITEM_ALERT.title;
      return { title, message: `Line ${index + 1}: ${problem}` };
    }
  }
  const invalid = lines.some((line) => {
    const rate = read(line.rate);
    const quantity = read(line.qty);
    return line.name.trim() === '' || rate === null || rate < 0 || quantity === null || quantity <= 0;
  });
  if (invalid) return INVALID_ITEM_ALERT;
  // A discount beyond 100 % turns its line negative; it counts only while its column is shown.
  const overDiscounted = showDiscount && lines.some((line) => {
    const discount = read(line.discount_percent);
    return discount === null || discount < 0 || discount > 100;
  });
  return overDiscounted ? DISCOUNT_ALERT : null;
}

/** The total a save button names: never a negative one, which no saved quotation can have. */
export function saveButtonTotal(total: number): number | null {
  return total < 0 ? null : total;
}

const LINE_FIGURE_PROBLEMS: readonly string[] = [QUANTITY_LIMIT_PROBLEM, RATE_LIMIT_PROBLEM, AMOUNT_LIMIT_PROBLEM, DISCOUNT_PROBLEM];

/** One line as it is sent: the texts as typed, the numbers read as the preview reads them. */
export function quotationItemBody(line: EditableLineItem, showDiscount: boolean): QuotationItemBody {
  const values = quotationLineValues(line, showDiscount);
  return {
    item_id: line.item_id ?? null,
    item_name: line.name.trim(),
    hsn_code: line.hsn_code === '' ? null : line.hsn_code,
    description: line.description === '' ? null : line.description,
    quantity: values.quantity,
    rate: values.rate,
    discount_percent: values.discountPercent,
    gst_rate: values.gstRate,
    unit: line.unit === '' ? 'PCS' : line.unit,
  };
}

export interface QuotationFormValues {
  customer: Party;
  issueDate: string;
  validUntil: string;
  lines: readonly EditableLineItem[];
  showDiscount: boolean;
  terms: string;
  notes: string;
}

/** The body of a create and of an update; the server works out every total itself. */
export function buildQuotationBody(values: QuotationFormValues): QuotationBody {
  const name = values.customer.name;
  return {
    customer_id: values.customer.id,
    issue_date: values.issueDate,
    valid_until: values.validUntil.trim() === '' ? null : values.validUntil,
    line_items: values.lines.map((line) => quotationItemBody(line, values.showDiscount)),
    terms_and_conditions: trimmedCut(values.terms),
    notes: trimmedCut(values.notes),
    walk_in_name: typeof name === 'string' && name !== '' ? name : null,
  };
}

/**
 * The avatar's letters: the first character of each blank-separated piece, the first two of them
 * upper-cased; "?" when the name gives none.
 */
export function getInitials(name: string | null | undefined): string {
  const letters = (name ?? '')
    .split(' ')
    .map((piece) => piece.charAt(0))
    .join('');
  return letters === '' ? '?' : letters.slice(0, 2).toUpperCase();
}

/** The customers whose name holds the search, trimmed and in any letter case, in the order loaded. */
export function matchingCustomers(customers: readonly Party[], search: string): Party[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return [...customers];
  return customers.filter((party) => (party.name ?? '').toLowerCase().includes(wanted));
}

function storedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function storedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return readNumber(value);
  return null;
}

/** One stored line as an editable one. */
export function lineFromQuotation(entry: QuotationItem): EditableLineItem {
  const itemId = entry.item_id === undefined || entry.item_id === null || entry.item_id === '' ? null : entry.item_id;
  const quantity = storedNumber(entry.quantity);
  const rate = storedNumber(entry.rate);
  const gst = storedNumber(entry.gst_rate);
  const discount = storedNumber(entry.discount_percent);
  return {
    id: freshLineId(),
    item_id: itemId,
    name: storedText(entry.item_name),
    qty: quantity === null || quantity === 0 ? '1' : String(quantity),
    rate: rate === null || rate === 0 ? '' : String(rate),
    // A rate the server holds as no number is shown as it came; a missing one is the default.
    gst_rate: entry.gst_rate === undefined || entry.gst_rate === null ? '18' : gst === null ? storedText(entry.gst_rate) : String(gst),
    unit: storedText(entry.unit) || 'PCS',
    discount_percent: discount === null || discount === 0 ? '' : String(discount),
    hsn_code: storedText(entry.hsn_code),
    description: storedText(entry.description),
    isCustom: itemId === null,
  };
}

export interface StoredQuotationFields {
  quotationNumber: string;
  /** Null when the answer holds none: the form keeps its own. */
  issueDate: string | null;
  validUntil: string;
  terms: string;
  notes: string;
  /** The customer to choose: a loaded one of the same id, else the nested one; null without a nested one. */
  customer: Party | null;
  /** Null when the answer holds no lines: the form keeps its own. */
  lines: EditableLineItem[] | null;
  showDiscount: boolean;
}

/** What an edit fills the form with, read from `getQuotation`. */
export function readStoredQuotation(quotation: Quotation, customers: readonly Party[]): StoredQuotationFields {
  const entries = Array.isArray(quotation.items) ? quotation.items : [];
  const nested = quotation.customer;
  const loaded =
    quotation.customer_id === null || quotation.customer_id === undefined
      ? undefined
      : customers.find((party) => String(party.id) === String(quotation.customer_id));
  const issueDate = dayPart(quotation.issue_date);
  return {
    quotationNumber: storedText(quotation.quotation_number),
    issueDate: issueDate === '' ? null : issueDate,
    validUntil: dayPart(quotation.valid_until),
    terms: storedText(quotation.terms_and_conditions),
    notes: storedText(quotation.notes),
    customer: nested ? (loaded ?? ({ ...nested, id: nested.id ?? quotation.customer_id } as Party)) : null,
    lines: entries.length > 0 ? entries.map(lineFromQuotation) : null,
    showDiscount: entries.some((entry) => (storedNumber(entry.discount_percent) ?? 0) > 0),
  };
}

function presentText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = storedText(value);
  return text === '' ? null : text;
}

/**
 * A catalogue item put on a line. A rate of 0 is a rate; an item without any keeps the typed one,
 * as it keeps the line's GST rate, unit and code where it has none. The unit goes in capitals.
 * Quantity, discount and description stay as the user set them.
 */
export function quotationCatalogItem(line: EditableLineItem, item: Item): EditableLineItem {
  const rate = presentText(item.rate) ?? presentText(item.price);
  const unit = typeof item.unit === 'string' && item.unit !== '' ? item.unit.toUpperCase() : null;
  const hsn = typeof item.hsn_code === 'string' && item.hsn_code !== '' ? item.hsn_code : null;
  return {
    ...line,
    item_id: item.id,
    name: item.name ?? '',
    rate: rate ?? line.rate,
    gst_rate: presentText(item.gst_rate) ?? line.gst_rate,
    unit: unit ?? line.unit,
    hsn_code: hsn ?? line.hsn_code,
    isCustom: false,
  };
}

/** The item picker's sub-line: "Rate: ₹250 · GST: 18%". */
export function quotationCatalogCaption(item: Item): string {
  const rate = presentText(item.rate) ?? presentText(item.price) ?? '0';
  const gst = presentText(item.gst_rate) ?? '0';
  return `Rate: ₹${rate} · GST: ${Number(gst) === 0 ? '0' : gst}%`;
}
