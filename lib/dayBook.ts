// The day book's rows, its type chips and badges, and its money. The chips and badges read only
// the words named here in the server's own `type` texts.
import { formatReportMoney, reportAmount, sumAmounts } from './reportMoney';

export interface DayBookEntry {
  /** Where the row sits in the period's list: the server's rows carry no id. */
  key: string;
  date: string;
  type: string;
  reference_no: string;
  party_name: string;
  debit: number;
  credit: number;
}

function textOr(value: unknown, fallback: string): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** One transaction of the answer as the screen keeps it; `position` is its place in the period. */
export function toDayBookEntry(raw: unknown, position: number): DayBookEntry {
  const record = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return {
    key: String(position),
    date: textOr(record.date, '—'),
    type: textOr(record.type, '—'),
    reference_no: textOr(record.reference_no, '—'),
    party_name: textOr(record.party_name, 'Walk-in Customer'),
    debit: reportAmount(record.debit),
    credit: reportAmount(record.credit),
  };
}

export type DayBookTypeFilter = 'ALL' | 'SALES' | 'PURCHASE' | 'PAYMENT' | 'RECEIPT' | 'RENTAL';

/** The chips in order, each with the words of which a matching type holds one. */
const FILTER_WORDS: readonly [DayBookTypeFilter, readonly string[]][] = [
  ['ALL', []],
  ['SALES', ['SALES', 'INVOICE']],
  ['PURCHASE', ['PURCHASE', 'BILL']],
  ['PAYMENT', ['SUPPLIER PAYMENT']],
  ['RECEIPT', ['PAYMENT RECEIVED', 'RECEIPT']],
  ['RENTAL', ['RENTAL']],
];

export const DAY_BOOK_FILTERS: readonly DayBookTypeFilter[] = FILTER_WORDS.map(([value]) => value);

/** "SALES" is shown "Sales": the first letter, then the rest in small letters. */
export function dayBookFilterLabel(filter: DayBookTypeFilter): string {
  return filter.charAt(0) + filter.slice(1).toLowerCase();
}

export function matchesDayBookFilter(entry: Pick<DayBookEntry, 'type'>, filter: DayBookTypeFilter): boolean {
  if (filter === 'ALL') return true;
  const type = entry.type.toUpperCase();
  const words = FILTER_WORDS.find(([value]) => value === filter)?.[1] ?? [];
  return words.some((word) => type.includes(word));
}

export type DayBookBadgeTone = 'sales' | 'purchase' | 'rental' | 'other';

/** The badge of a row's type, by the first rule that holds. */
export function dayBookBadge(type: string): DayBookBadgeTone {
  const upper = type.toUpperCase();
  if (upper.includes('SALES') || upper.includes('INVOICE')) return 'sales';
  if (upper.includes('PURCHASE') || upper.includes('BILL')) return 'purchase';
  if (upper.includes('RENTAL')) return 'rental';
  return 'other';
}

/** "—" for nothing at all; any other amount in whole rupees (so a few paise show "₹0"). */
export function formatDayBookMoney(amount: number): string {
  return amount === 0 ? '—' : formatReportMoney(amount);
}

export function dayBookTotals(rows: readonly DayBookEntry[]): { count: number; debit: number; credit: number } {
  return {
    count: rows.length,
    debit: sumAmounts(rows.map((row) => row.debit)),
    credit: sumAmounts(rows.map((row) => row.credit)),
  };
}
