// The invoice form's own rules: what a save checks, what it sends, and how a stored invoice or a
// server answer fills the form.
import type { Item } from '@/types/item';
import type { Invoice, InvoiceBody, InvoiceLineBody, InvoiceLineItem, InvoiceType } from '@/types/invoice';
import { INVOICE_TYPES } from '@/types/invoice';
import type { Party } from '@/types/party';

import { formatIndianAmount } from './amountText';
import {
  effectiveDiscount,
  effectiveGstRate,
  lineAmount,
  lineQuantity,
  lineRate,
  readNumber,
  readTypedNumber,
  type EditableLineItem,
  type LineFlags,
} from './documentTotals';
import { requireList } from './answerShape';
import { isAmountWithin, isQuantityWithin, MAX_AMOUNT_TEXT, MAX_QUANTITY_TEXT } from './limits';
import { freshLineId } from './lineItems';

export const SELECT_CUSTOMER_MESSAGE = 'Please select a customer';
export const FILL_ITEMS_MESSAGE = 'Please fill all item details';

export const QUANTITY_PROBLEM = 'enter a quantity greater than 0';
export const QUANTITY_LIMIT_PROBLEM = `enter a quantity of at most ${MAX_QUANTITY_TEXT}`;
export const RATE_NUMBER_PROBLEM = 'enter the rate as a number';
export const RATE_NEGATIVE_PROBLEM = 'the rate cannot be negative';
export const RATE_LIMIT_PROBLEM = `enter a rate of at most ${MAX_AMOUNT_TEXT}`;
export const DISCOUNT_PROBLEM = 'enter a discount between 0 and 100 %';
export const AMOUNT_LIMIT_PROBLEM = `the amount cannot be more than ${MAX_AMOUNT_TEXT}`;

/**
 * What is wrong with the numbers of one line, or null. A blank quantity counts as 1 and a blank
 * rate as 0, as the preview counts them; anything else typed must be the number it looks like,
 * because the request would otherwise carry another one (1 for "abc", 0 for "Infinity", null for
 * "1e400") without a word.
 */
export function lineProblem(line: EditableLineItem, showDiscount: boolean): string | null {
  const quantity = readTypedNumber(line.qty);
  if (quantity !== null) {
    if (!(quantity > 0)) return QUANTITY_PROBLEM;
    if (!isQuantityWithin(quantity)) return QUANTITY_LIMIT_PROBLEM;
  }
  const rate = readTypedNumber(line.rate);
  if (rate !== null) {
    if (Number.isNaN(rate)) return RATE_NUMBER_PROBLEM;
    if (rate < 0) return RATE_NEGATIVE_PROBLEM;
    if (!isAmountWithin(rate)) return RATE_LIMIT_PROBLEM;
  }
  if (showDiscount) {
    const discount = readTypedNumber(line.discount_percent);
    if (discount !== null && !(discount >= 0 && discount <= 100)) return DISCOUNT_PROBLEM;
  }
  if (!isAmountWithin(lineAmount(line, showDiscount))) return AMOUNT_LIMIT_PROBLEM;
  return null;
}

/**
 * The first save check that fails, in the form's order, or null: the customer, then any line
 * without a name or a rate, then each line's numbers, named by the line's place ("Line 2: …").
 * A name of blanks and a rate of 0 pass: the server has the last word on them. The discount is
 * checked only while its column is shown, since only then is it sent.
 */
export function checkInvoiceForm(party: Party | null, lines: readonly EditableLineItem[], showDiscount: boolean): string | null {
  if (party === null) return SELECT_CUSTOMER_MESSAGE;
  if (lines.some((line) => line.name === '' || line.rate === '')) return FILL_ITEMS_MESSAGE;
  for (const [index, line] of lines.entries()) {
    const problem = lineProblem(line, showDiscount);
    if (problem !== null) return `Line ${index + 1}: ${problem}`;
  }
  return null;
}

/**
 * The amount line of a card: "Amount: ₹170", or, for a line whose figures pass the ceiling (so its
 * amount would show as nonsense, or as ₹0 for a rate too large to read), the ceiling it passes.
 */
export function lineAmountLabel(line: EditableLineItem, showDiscount: boolean): string {
  const typed = [line.qty, line.rate, showDiscount ? line.discount_percent : ''].map(readTypedNumber);
  const unreadablyLarge = typed.some((value) => value === Infinity || value === -Infinity);
  const amount = lineAmount(line, showDiscount);
  if (unreadablyLarge || !isAmountWithin(amount)) return `Amount: above ${MAX_AMOUNT_TEXT}`;
  return `Amount: ₹${formatIndianAmount(amount)}`;
}

/** One line as it is saved; its numbers are read exactly as the totals preview reads them. */
export function lineBody(line: EditableLineItem, flags: LineFlags): InvoiceLineBody {
  const body: InvoiceLineBody = {
    item_id: line.item_id ?? null,
    item_name: line.name,
    quantity: lineQuantity(line),
    rate: lineRate(line),
    gst_rate: effectiveGstRate(line, flags),
    discount_percent: effectiveDiscount(line, flags.showDiscount),
    unit: line.unit === '' ? 'PCS' : line.unit,
  };
  const hsn = line.hsn_code.trim();
  const description = line.description.trim();
  if (hsn !== '') body.hsn_code = hsn;
  if (description !== '') body.description = description;
  return body;
}

export interface InvoiceFormValues extends LineFlags {
  mode: 'create' | 'edit';
  party: Party;
  invoiceDate: string;
  lines: readonly EditableLineItem[];
  dualAddressEnabled: boolean;
  shippingAddress: string;
  notes: string;
  invoiceNumber: string;
}

function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export function buildInvoiceBody(values: InvoiceFormValues): InvoiceBody {
  const body: InvoiceBody = {
    customer_id: values.party.id,
    invoice_date: values.invoiceDate,
    line_items: values.lines.map((line) => lineBody(line, values)),
    is_gst_applicable: values.invoiceType === 'SERVICE' ? values.isGstApplicable : true,
    notes: trimmedOrNull(values.notes),
  };
  if (values.dualAddressEnabled) {
    body.consignment_address = trimmedOrNull(values.shippingAddress);
  } else if (values.mode === 'create') {
    body.consignment_address = null;
  }
  // An edit without the shipping field sends none: the stored address is not the form's to erase.
  if (values.mode === 'create') {
    body.invoice_type = values.invoiceType;
    body.status = 'ISSUED';
    body.show_discount = values.showDiscount;
    const requested = values.invoiceNumber.trim();
    if (requested !== '') body.requested_invoice_number = requested;
  }
  return body;
}

/** "AB" for "Arjun Bakers", "CS" when there is no name to take letters from. */
export function getInitials(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return 'CS';
  return words
    .slice(0, 2)
    .map((word) => word[0])
    .join('')
    .toUpperCase();
}

/** A typed number that does not start with the sequence's prefix earns a hint; it never blocks a save. */
export function numberMismatchesPrefix(text: string, prefix: string): boolean {
  return text !== '' && prefix !== '' && !text.startsWith(prefix);
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function presentText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * A number of a numbering answer as text: a text as sent, a number only when it is a whole one
 * held exactly (1e21 would be written "1e+21", and 2^53 + 1 as another number).
 */
function invoiceNumberText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
}

/** The proposed number and prefix of a next-number answer; the prefix is null when it names none. */
export function readNextNumber(data: unknown): { number: string; prefix: string | null } {
  const record = asRecord(data) ?? {};
  const number = invoiceNumberText(record.invoice_number) ?? invoiceNumberText(record.next_number) ?? '';
  const prefix = typeof record.prefix === 'string' && record.prefix !== '' ? record.prefix : null;
  return { number, prefix };
}

/** A list answer: the array itself, else the first of `keys` that holds one; any other answer fails to load. */
export function listFrom<T>(data: unknown, keys: readonly string[], what = 'list'): T[] {
  return requireList<T>(data, what, keys);
}

export const readParties = (data: unknown) => listFrom<Party>(data, ['items', 'customers'], 'customers');
export const readCatalogue = (data: unknown) => listFrom<Item>(data, ['items'], 'items');

/** The party among the loaded ones whose id, as text, is `id`. */
export function findParty(parties: readonly Party[], id: unknown): Party | null {
  if (id === null || id === undefined || id === '') return null;
  return parties.find((party) => String(party.id) === String(id)) ?? null;
}

/**
 * The parties the customer picker lists: every loaded one whose name holds the search text, in any
 * letter case and whatever its type. The search is not trimmed, so a typed blank narrows too.
 */
export function matchingParties(parties: readonly Party[], search: string): Party[] {
  const wanted = search.toLowerCase();
  return parties.filter((party) => typeof party.name === 'string' && party.name !== '' && party.name.toLowerCase().includes(wanted));
}

/** The address a chosen party ships to: its consignment address, else its billing address. */
export function shippingAddressOf(party: Party): string {
  return party.consignment_address || party.address || '';
}

/** The text of a stored number, or `fallback` when it is missing, zero or not a number. */
function storedNumberText(value: unknown, fallback: string): string {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? readNumber(value) : null;
  return number === null || number === 0 || !Number.isFinite(number) ? fallback : String(number);
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** One stored invoice line as an editable line. */
export function lineFromInvoice(entry: InvoiceLineItem): EditableLineItem {
  const itemId = entry.item_id ?? null;
  const rate = presentText(entry.rate);
  return {
    id: entry.id !== null && entry.id !== undefined ? String(entry.id) : freshLineId(),
    item_id: itemId,
    name: textOr(entry.item_name, textOr(entry.item?.name, '')),
    qty: storedNumberText(entry.quantity, '1'),
    rate: rate ?? '',
    gst_rate: storedNumberText(entry.gst_rate, '0'),
    unit: textOr(entry.unit, 'PCS'),
    discount_percent: storedNumberText(entry.discount_percent, '0'),
    hsn_code: textOr(entry.hsn_code, textOr(entry.item?.hsn_code, '')),
    description: textOr(entry.description, ''),
    isCustom: itemId === null,
  };
}

export interface StoredInvoiceFields {
  invoiceNumber: string;
  invoiceDate: string | null;
  invoiceType: InvoiceType;
  notes: string;
  shippingAddress: string;
  showDiscount: boolean;
  isGstApplicable: boolean;
  customerId: unknown;
  /** Null when the answer holds no lines, so the form keeps its one new line. */
  lines: EditableLineItem[] | null;
}

/** What an edit fills the form with, read from `GET /invoices/{id}`. */
export function readStoredInvoice(invoice: Invoice): StoredInvoiceFields {
  const type = INVOICE_TYPES.find((kind) => kind === invoice.invoice_type) ?? 'INVOICE';
  const entries = Array.isArray(invoice.line_items) ? invoice.line_items : Array.isArray(invoice.items) ? invoice.items : null;
  return {
    invoiceNumber: presentText(invoice.invoice_number) ?? '',
    invoiceDate: typeof invoice.invoice_date === 'string' && invoice.invoice_date !== '' ? invoice.invoice_date : null,
    invoiceType: type,
    notes: typeof invoice.notes === 'string' ? invoice.notes : '',
    shippingAddress: typeof invoice.consignment_address === 'string' ? invoice.consignment_address : '',
    showDiscount: invoice.show_discount === true,
    isGstApplicable: invoice.is_gst_applicable !== false,
    customerId: invoice.customer_id,
    lines: entries && entries.length > 0 ? entries.map(lineFromInvoice) : null,
  };
}
