// The purchase bill form's rules: its lines, the checks before a save, the body it sends, and how
// a stored bill fills it again. The totals are in lib/purchaseTotals.ts.
import { readTypedNumber, type EditableLineItem } from '@/lib/documentTotals';
import { AMOUNT_LIMIT_PROBLEM, DISCOUNT_PROBLEM, getInitials, lineProblem, QUANTITY_LIMIT_PROBLEM, RATE_LIMIT_PROBLEM } from '@/lib/invoiceForm';
import { catalogItemRateText, freshLineId, newLineItem } from '@/lib/lineItems';
import { numberValue } from '@/lib/numbers';
import { decimalOf } from '@/lib/paise';
import { formatTwoDecimals, purchaseNumber, purchaseTotals, toTwoDecimals, type PurchaseTotals } from '@/lib/purchaseTotals';
import type { Item } from '@/types/item';
import type { Party } from '@/types/party';
import type { PurchaseBill, PurchaseBillBody, PurchaseBillItem } from '@/types/purchaseBill';

/**
 * A line of the purchase form: the sales forms' line, plus whether its GST rate was guessed by the
 * bill scan (the line then asks the user to verify it). Missing counts as not guessed.
 */
export type PurchaseLine = EditableLineItem & { isEstimatedGst?: boolean };

export const SELECT_SUPPLIER_MESSAGE = 'Please select a supplier';
export const BILL_NUMBER_MESSAGE = 'Supplier invoice number is required';
export const DESCRIPTIONS_MESSAGE = 'Please select or fill all item descriptions';
export const QUANTITY_RATE_MESSAGE = 'Quantity and rate must be greater than zero';
export const DISCOUNT_LIMIT_MESSAGE = 'Discount cannot be more than 100%';
export const SAVE_FALLBACK = 'Failed to save purchase bill';
// A save that got no answer may have been carried out: it is never reported as failed.
export const CREATE_NOT_CONFIRMED =
  'The server did not answer, so this purchase bill may or may not have been recorded. Press Save again to finish: the bill is looked up first and is never recorded twice.';
export const UPDATE_NOT_CONFIRMED =
  'The server did not answer, so your changes may or may not have been saved. Press Save again to make sure they are.';

export function newPurchaseLine(): PurchaseLine {
  return { ...newLineItem(), isEstimatedGst: false };
}

/**
 * The first problem that stops a save, in the order the user is told, or null. A discount above
 * 100 % would turn its line negative and lower what the supplier is owed, so it is refused too.
 */
export function checkPurchaseForm(supplier: Party | null, billNumber: string, lines: readonly PurchaseLine[]): string | null {
  if (supplier === null) return SELECT_SUPPLIER_MESSAGE;
  if (billNumber.trim() === '') return BILL_NUMBER_MESSAGE;
  if (lines.some((line) => line.name === '' && line.item_id === null)) return DESCRIPTIONS_MESSAGE;
  // Before the "greater than zero" check: a figure past the ceiling reads as no number, so that
  // check would call "1e308" zero.
  const ceiling = firstLineProblem(lines, (problem) => CEILING_PROBLEMS.includes(problem));
  if (ceiling !== null) return ceiling;
  if (lines.some((line) => !(purchaseNumber(line.qty) > 0) || !(purchaseNumber(line.rate) > 0))) return QUANTITY_RATE_MESSAGE;
  // Read as typed: a discount too large for the form's reader must not pass as 0.
  if (lines.some((line) => (readTypedNumber(line.discount_percent) ?? 0) > 100)) return DISCOUNT_LIMIT_MESSAGE;
  // A negative discount would raise what the supplier is owed.
  const negative = lines.findIndex((line) => purchaseNumber(line.discount_percent) < 0);
  return negative === -1 ? null : `Line ${negative + 1}: ${DISCOUNT_PROBLEM}`;
}

const CEILING_PROBLEMS: readonly string[] = [QUANTITY_LIMIT_PROBLEM, RATE_LIMIT_PROBLEM, AMOUNT_LIMIT_PROBLEM];

/** The first line's problem that `counts`, named by the line ("Line 2: …"); the discount is always sent. */
function firstLineProblem(lines: readonly PurchaseLine[], counts: (problem: string) => boolean): string | null {
  for (const [index, line] of lines.entries()) {
    const problem = lineProblem(line, true);
    if (problem !== null && counts(problem)) return `Line ${index + 1}: ${problem}`;
  }
  return null;
}

export interface PurchaseFormValues {
  supplier: Party;
  billDate: string;
  billNumber: string;
  lines: readonly PurchaseLine[];
  totals: PurchaseTotals;
}

/** The body of a save; the round-off reaches the server only inside `total_amount`. */
export function buildPurchaseBillBody({ supplier, billDate, billNumber, lines, totals }: PurchaseFormValues): PurchaseBillBody {
  return {
    supplier_id: supplier.id,
    bill_date: billDate,
    supplier_invoice_number: billNumber.trim(),
    subtotal: toTwoDecimals(totals.subtotal),
    tax_amount: toTwoDecimals(totals.tax),
    total_amount: toTwoDecimals(totals.total),
    line_items: lines.map((line) => ({
      item_id: line.item_id ?? null,
      description: line.name,
      quantity: purchaseNumber(line.qty),
      unit_price: purchaseNumber(line.rate),
      discount_percent: purchaseNumber(line.discount_percent),
      gst_percent: purchaseNumber(line.gst_rate),
    })),
  };
}

const normalName = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/** The first catalogue item with the line's id, or with its name (trimmed, any letter case). */
export function matchCatalogItem(catalogue: readonly Item[], itemId: unknown, name: unknown): Item | null {
  const id = itemId === null || itemId === undefined || itemId === '' ? null : String(itemId);
  const wanted = normalName(name);
  return (
    catalogue.find((item) => (id !== null && String(item.id) === id) || (wanted !== '' && normalName(item.name) === wanted)) ?? null
  );
}

function storedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A stored line as the form edits it; an item no longer in the catalogue leaves it in typed-name mode. */
export function lineFromStoredItem(stored: PurchaseBillItem, catalogue: readonly Item[]): PurchaseLine {
  const quantity = numberValue(stored.quantity);
  const gst = numberValue(stored.gst_percent);
  const itemId = stored.item_id ?? null;
  return {
    ...newLineItem(freshLineId()),
    item_id: itemId,
    name: typeof stored.description === 'string' ? stored.description : '',
    qty: quantity === null || quantity === 0 ? '1' : storedText(stored.quantity),
    rate: storedText(stored.unit_price),
    gst_rate: String(gst === null ? 0 : Math.round(gst) + 0),
    discount_percent: storedText(stored.discount_percent),
    isCustom: matchCatalogItem(catalogue, itemId, stored.description) === null,
    isEstimatedGst: false,
  };
}

/** What a stored bill puts into the form; `lines` is null when it has none (the new line stays). */
export interface StoredPurchaseBill {
  billNumber: string;
  billDate: string | null;
  supplier: Party | null;
  lines: PurchaseLine[] | null;
  /** The user's round-off, or null for the automatic one. */
  userRoundOff: string | null;
}

/** Only a bill nothing has been paid on may be edited; a missing status counts as paid. */
export function isEditablePurchaseBill(bill: PurchaseBill): boolean {
  return bill.payment_status === 'UNPAID';
}

/**
 * Whether the stored bill's round-off was the user's. The server keeps only the total and a
 * round-off, so a bill whose total is the automatic one for its own lines was saved with the
 * automatic round-off and stays automatic: edited lines then keep a whole-rupee total. Any other
 * total was saved with a round-off the user typed, which stays theirs (0 included). Without a
 * stored total, a round-off of 0 counts as automatic.
 */
export function storedUserRoundOff(bill: PurchaseBill, lines: readonly PurchaseLine[]): string | null {
  const stored = numberValue(bill.round_off) ?? 0;
  const total = numberValue(bill.total_amount);
  if (total === null) return stored === 0 ? null : storedText(bill.round_off);
  const automatic = purchaseTotals(lines, null).total;
  if (toTwoDecimals(automatic) === toTwoDecimals(decimalOf(total))) return null;
  return storedText(bill.round_off) || '0';
}

/** A stored bill as the form holds it, its lines matched against the catalogue of this load. */
export function readStoredPurchaseBill(bill: PurchaseBill, catalogue: readonly Item[]): StoredPurchaseBill {
  const items = Array.isArray(bill.items) ? bill.items : [];
  const lines = items.length > 0 ? items.map((stored) => lineFromStoredItem(stored, catalogue)) : null;
  const supplier = bill.supplier && typeof bill.supplier === 'object' ? (bill.supplier as Party) : null;
  return {
    billNumber: typeof bill.supplier_invoice_number === 'string' ? bill.supplier_invoice_number : '',
    billDate: typeof bill.bill_date === 'string' && bill.bill_date !== '' ? bill.bill_date : null,
    supplier,
    lines,
    userRoundOff: storedUserRoundOff(bill, lines ?? [newPurchaseLine()]),
  };
}

/** The suppliers the picker lists: named ones whose name holds the search text, in any letter case. */
export function matchingSuppliers(suppliers: readonly Party[], search: string): Party[] {
  const wanted = search.toLowerCase();
  return suppliers.filter((party) => typeof party.name === 'string' && party.name !== '' && party.name.toLowerCase().includes(wanted));
}

/** The badge of the chosen supplier: the first letters of two words, "SP" without a name. */
export function supplierInitials(name: string | null | undefined): string {
  return typeof name === 'string' && name.trim() !== '' ? getInitials(name) : 'SP';
}

/** "₹{rate} · {gst}% GST" for a picked line, as held. */
export function purchaseLineCaption(line: Pick<PurchaseLine, 'rate' | 'gst_rate'>): string {
  return `₹${line.rate} · ${line.gst_rate}% GST`;
}

/** "₹{rate} · {gst}% GST" for a catalogue row: its rate, its price where the rate is missing or 0. */
export function catalogRowCaption(item: Item): string {
  return `₹${catalogItemRateText(item)} · ${storedText(item.gst_rate)}% GST`;
}

/** The round-off field's text: the user's while there is one, else the automatic one to the paisa. */
export function roundOffFieldText(userRoundOff: string | null, totals: PurchaseTotals): string {
  return userRoundOff ?? formatTwoDecimals(totals.autoRoundOff);
}
