/**
 * The party ledger index: every party with documents among those loaded, its document count, what
 * it still owes on its sales invoices, what the business still owes it on its purchase bills, and
 * the date of its latest document. Amounts are summed in exact paise.
 */
import { paiseOfValue } from '@/lib/paise';
import { ymdToLocalDate } from '@/lib/dates';
import type { Invoice } from '@/types/invoice';
import type { Party, PartyId } from '@/types/party';
import type { PurchaseBill } from '@/types/purchaseBill';

const ZERO = BigInt(0);
const HUNDRED = BigInt(100);
const FIFTY = BigInt(50);

export { paiseOfValue };

function groupIndian(whole: string): string {
  const head = whole.slice(0, -3);
  return head === '' ? whole : `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
}

/** Whole rupees of an amount in paise, halves away from zero, without the sign. */
export function wholeRupeesOf(paise: bigint): bigint {
  const magnitude = paise < ZERO ? -paise : paise;
  return (magnitude + FIFTY) / HUNDRED;
}

/**
 * "₹" and the amount to the nearest rupee (halves away from zero) in Indian digit grouping; a
 * negative amount carries its minus sign after the rupee sign ("₹-1,180"); nothing left is "₹0".
 */
export function formatLedgerMoney(paise: bigint): string {
  const rupees = wholeRupeesOf(paise);
  if (rupees === ZERO) return '₹0';
  return `₹${paise < ZERO ? '-' : ''}${groupIndian(rupees.toString())}`;
}

// A date, or a date and time with an optional zone, as the server writes them.
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The local calendar date a server date text names: a plain date is that day; a date-time is
 * the day it falls on in the device's zone. Null for anything else.
 */
export function localDateOf(text: string): Date | null {
  const day = ymdToLocalDate(text);
  if (day) return day;
  if (!DATE_TIME.test(text)) return null;
  const time = Date.parse(text.replace(' ', 'T'));
  return Number.isFinite(time) ? new Date(time) : null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "05/03/2026"; a text that is no date unchanged; "—" when there is none. */
export function formatLedgerDate(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '—';
  const date = localDateOf(text);
  if (!date) return text;
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** One row of the index. */
export interface PartyLedgerSummary {
  id: PartyId;
  name: string;
  /** Sales invoices plus purchase bills of the party, among those loaded. */
  total_bills: number;
  /** Paise still due on the party's sales invoices, each invoice counting at least 0. */
  outstanding: bigint;
  /** Paise still to pay on the party's purchase bills, each bill counting at least 0. */
  payable: bigint;
  /** The latest document date as shown, or "—". */
  last_transaction: string;
}

const idText = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

const filledText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** What is still to be paid on a document: total less paid, never below 0. */
function leftToPay(doc: { total_amount?: unknown; paid_amount?: unknown; amount_paid?: unknown }): bigint {
  const paid = doc.paid_amount ?? doc.amount_paid;
  const left = paiseOfValue(doc.total_amount) - paiseOfValue(paid);
  return left > ZERO ? left : ZERO;
}

/** The party a loaded invoice belongs to, by its `customer_id` or its nested `customer`. */
function invoiceParties(invoice: Invoice): (string | null)[] {
  return [idText(invoice.customer_id), idText(invoice.customer?.id)];
}

/** The latest of the documents' dates in plain text order (for year-month-day texts, the latest day). */
export function latestDocumentDate(
  invoices: readonly Pick<Invoice, 'invoice_date' | 'created_at'>[],
  bills: readonly Pick<PurchaseBill, 'bill_date' | 'created_at'>[],
): string | null {
  const dates = [
    ...invoices.map((invoice) => filledText(invoice.invoice_date) ?? filledText(invoice.created_at)),
    ...bills.map((bill) => filledText(bill.bill_date) ?? filledText(bill.created_at)),
  ].filter((date): date is string => date !== null);
  let latest: string | null = null;
  for (const date of dates) if (latest === null || date > latest) latest = date;
  return latest;
}

/**
 * One row per party that has at least one loaded document, in the order of the party list. Ids are
 * compared as text, so a numeric id and the same id as text are one party.
 */
export function buildLedgerIndex(
  parties: readonly Party[],
  invoices: readonly Invoice[],
  bills: readonly PurchaseBill[],
): PartyLedgerSummary[] {
  const rows: PartyLedgerSummary[] = [];
  for (const party of parties) {
    const id = idText(party.id);
    if (id === null) continue;
    const own = invoices.filter((invoice) => invoiceParties(invoice).includes(id));
    const ownBills = bills.filter((bill) => idText(bill.supplier_id) === id);
    const total = own.length + ownBills.length;
    if (total === 0) continue;
    rows.push({
      id: party.id,
      name: typeof party.name === 'string' ? party.name : '',
      total_bills: total,
      outstanding: own.reduce((sum, invoice) => sum + leftToPay(invoice), ZERO),
      payable: ownBills.reduce((sum, bill) => sum + leftToPay(bill), ZERO),
      last_transaction: formatLedgerDate(latestDocumentDate(own, ownBills)),
    });
  }
  return rows;
}

/** The index's headline figures, in paise. */
export interface LedgerIndexFigures {
  parties: number;
  /** What the listed parties still owe on sales invoices. */
  receivables: bigint;
  /** What the business still owes the listed parties on purchase bills. */
  payables: bigint;
  /** Receivables less payables. */
  net: bigint;
}

export function ledgerIndexFigures(rows: readonly PartyLedgerSummary[]): LedgerIndexFigures {
  const receivables = rows.reduce((sum, row) => sum + row.outstanding, ZERO);
  const payables = rows.reduce((sum, row) => sum + row.payable, ZERO);
  return { parties: rows.length, receivables, payables, net: receivables - payables };
}

/** How much of a capped list came: the rows, and how many the server holds as far as it said. */
export interface LoadedShare {
  loaded: number;
  total: number;
  /** The server holds more than came, or the cap was reached and it did not say how many. */
  partial: boolean;
}

/** A list that came with `rows.length` of `total` rows when asked for at most `limit` (none: no cap). */
export function loadedShare(loaded: number, total: number, limit?: number): LoadedShare {
  const reachedCap = limit !== undefined && loaded >= limit;
  return { loaded, total: Math.max(total, loaded), partial: total > loaded || reachedCap };
}

/** "Only 1000 of 1200 invoices were loaded", or "Only the first 1000 invoices were loaded" when the server gave no count. */
export function partialText(share: LoadedShare, noun: string): string {
  return share.total > share.loaded
    ? `Only ${share.loaded} of ${share.total} ${noun} were loaded`
    : `Only the first ${share.loaded} ${noun} were loaded; there may be more`;
}
