/**
 * A party's statement as the ledger report shows it: the document each row names, its badge, its
 * amount and balance texts, and the statement's totals. Amounts are summed in exact paise.
 */
import { formatLedgerMoney, localDateOf, paiseOfValue, wholeRupeesOf } from '@/lib/ledgerReport';
import { normalizePartyType } from '@/lib/party';
import type { Invoice, InvoiceId } from '@/types/invoice';
import type { LedgerEntry } from '@/types/ledger';
import type { PurchaseBill, PurchaseBillId } from '@/types/purchaseBill';

const ZERO = BigInt(0);

export type DocumentLink = { kind: 'SALE'; id: InvoiceId } | { kind: 'PURCHASE'; id: PurchaseBillId };

const INVOICE_MARKER = 'invoice #';
const BILL_MARKER = 'purchase bill ';

// What may follow a whole document number: the end, a blank, closing punctuation, or a full stop
// that ends the text or a sentence. A letter, digit, "/", "-" or "_" would continue the number.
const AFTER_NUMBER = /^(?:$|[\s,;:)\]}'"]|\.(?:$|\s))/;

/** Every place in `narration` just after `marker`, which is matched in any letter case. */
function afterMarkers(narration: string, marker: string): string[] {
  const lower = narration.toLowerCase();
  const rests: string[] = [];
  for (let at = lower.indexOf(marker); at !== -1; at = lower.indexOf(marker, at + 1)) {
    rests.push(narration.slice(at + marker.length));
  }
  return rests;
}

/**
 * The loaded document whose whole number (same letter case) follows a marker: the number must be
 * followed by something that cannot continue it, so "INV/24-25/001" never matches a narration
 * naming "INV/24-25/0011" or "INV/24-25/001/A". Where two numbers fit, the longer is the one named;
 * of documents with the same number the first loaded wins.
 */
function findNamed<T>(rests: readonly string[], docs: readonly T[], numbersOf: (doc: T) => unknown[]): T | null {
  let best: { doc: T; length: number } | null = null;
  for (const rest of rests) {
    for (const doc of docs) {
      for (const number of numbersOf(doc)) {
        if (typeof number !== 'string' || number.trim() === '') continue;
        if (!rest.startsWith(number) || !AFTER_NUMBER.test(rest.slice(number.length))) continue;
        if (best === null || number.length > best.length) best = { doc, length: number.length };
      }
    }
  }
  return best?.doc ?? null;
}

/**
 * The sales invoice ("Invoice #", "Payment for Invoice #") or else the purchase bill ("Purchase
 * Bill ") that a narration names, among the documents loaded; null when it names none of them.
 */
export function getDocumentLink(
  narration: string | null | undefined,
  invoices: readonly Pick<Invoice, 'id' | 'invoice_number'>[],
  bills: readonly Pick<PurchaseBill, 'id' | 'supplier_invoice_number' | 'bill_number'>[],
): DocumentLink | null {
  if (typeof narration !== 'string' || narration === '') return null;
  const invoice = findNamed(afterMarkers(narration, INVOICE_MARKER), invoices, (doc) => [doc.invoice_number]);
  if (invoice) return { kind: 'SALE', id: invoice.id };
  const bill = findNamed(afterMarkers(narration, BILL_MARKER), bills, (doc) => [doc.supplier_invoice_number, doc.bill_number]);
  return bill ? { kind: 'PURCHASE', id: bill.id } : null;
}

/** Where a linked row leads. */
export function documentRoute(link: DocumentLink) {
  const params = { id: String(link.id) };
  return link.kind === 'SALE'
    ? ({ pathname: '/invoice/[id]', params } as const)
    : ({ pathname: '/purchase-bills/[id]', params } as const);
}

export type Tone = 'danger' | 'success' | 'plain';

export interface StatementRow {
  date: string;
  badge: 'Payment' | 'Sale' | 'Purchase' | null;
  link: DocumentLink | null;
  narration: string;
  amount: { text: string; tone: Tone };
  balance: string;
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "05 Mar"; "—" when missing; a text that is no date unchanged. */
export function formatEntryDate(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '—';
  const date = localDateOf(text);
  if (!date) return text;
  return `${String(date.getDate()).padStart(2, '0')} ${SHORT_MONTHS[date.getMonth()]}`;
}

/** An entry's running balance with its type as sent: "₹1,180 (Dr)"; without a type, the amount alone. */
export function balanceText(entry: LedgerEntry): string {
  const type = typeof entry.balance_type === 'string' && entry.balance_type !== '' ? ` (${entry.balance_type})` : '';
  return `${formatLedgerMoney(paiseOfValue(entry.running_balance))}${type}`;
}

/** What one statement entry shows. An entry without a narration has no badge and no link. */
export function statementRow(
  entry: LedgerEntry,
  invoices: readonly Pick<Invoice, 'id' | 'invoice_number'>[],
  bills: readonly Pick<PurchaseBill, 'id' | 'supplier_invoice_number' | 'bill_number'>[],
): StatementRow {
  const narration = typeof entry.narration === 'string' && entry.narration !== '' ? entry.narration : null;
  const link = narration === null ? null : getDocumentLink(narration, invoices, bills);
  const badge =
    narration !== null && narration.toLowerCase().includes('payment')
      ? 'Payment'
      : link?.kind === 'SALE'
        ? 'Sale'
        : link?.kind === 'PURCHASE'
          ? 'Purchase'
          : null;
  const debit = paiseOfValue(entry.debit);
  const credit = paiseOfValue(entry.credit);
  const amount =
    debit > ZERO
      ? { text: `-${formatLedgerMoney(debit)}`, tone: 'danger' as const }
      : credit > ZERO
        ? { text: `+${formatLedgerMoney(credit)}`, tone: 'success' as const }
        : { text: '—', tone: 'plain' as const };
  return {
    date: formatEntryDate(entry.transaction_date),
    badge,
    link,
    narration: narration ?? 'Transaction',
    amount,
    balance: `Balance: ${balanceText(entry)}`,
  };
}

/** A running balance with its direction: a positive balance marked as a credit one is owed the other way. */
function signedBalance(entry: LedgerEntry): bigint {
  const balance = paiseOfValue(entry.running_balance);
  const type = typeof entry.balance_type === 'string' ? entry.balance_type.trim().toLowerCase() : '';
  return balance > ZERO && type.startsWith('cr') ? -balance : balance;
}

export interface StatementTotals {
  /** Sum of the debits; for a supplier, whose bills are credited to it, sum of the credits. */
  billed: bigint;
  /** Sum of the credits; for a supplier, whom payments debit, sum of the debits. */
  paid: bigint;
  /** The last row's running balance as sent (0 without rows). */
  outstanding: bigint;
  /** The balance before the first row, debit-positive: its balance less its own movement. */
  opening: bigint;
}

/**
 * The statement's totals. A customer is debited with its invoices and credited with its payments;
 * a supplier's ledger runs the other way (bills credit it, payments debit it), so for a supplier
 * the two sums swap places and each figure keeps its name.
 */
export function statementTotals(entries: readonly LedgerEntry[], partyType?: unknown): StatementTotals {
  let debits = ZERO;
  let credits = ZERO;
  for (const entry of entries) {
    debits += paiseOfValue(entry.debit);
    credits += paiseOfValue(entry.credit);
  }
  const supplier = normalizePartyType(partyType) === 'supplier';
  const billed = supplier ? credits : debits;
  const paid = supplier ? debits : credits;
  const first = entries[0];
  const last = entries[entries.length - 1];
  return {
    billed,
    paid,
    outstanding: last ? paiseOfValue(last.running_balance) : ZERO,
    opening: first ? signedBalance(first) - paiseOfValue(first.debit) + paiseOfValue(first.credit) : ZERO,
  };
}

/** The opening balance as an amount owed one way: "₹500 (Dr)", "₹500 (Cr)", or "₹0". */
export function formatOpeningBalance(opening: bigint): string {
  if (wholeRupeesOf(opening) === ZERO) return '₹0';
  return opening > ZERO ? `${formatLedgerMoney(opening)} (Dr)` : `${formatLedgerMoney(-opening)} (Cr)`;
}
