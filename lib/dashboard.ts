/**
 * Home's text forms and the rules that turn its three answers into what it shows. Amounts are read
 * with the ordinary number conversion, so numeric text counts as its number.
 */
import type { DashboardFigures, TopCustomer } from '../types/dashboard';
import type { Invoice } from '../types/invoice';

export const ZERO_FIGURES: DashboardFigures = { totalSales: 0, totalPurchases: 0, receivables: 0, payables: 0, unpaidCount: 0 };

function toNumber(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** "₹" and the amount in Indian grouping, at most three decimals, no trailing zeros. */
export function fmt(amount: unknown): string {
  return `₹${toNumber(amount).toLocaleString('en-IN', { maximumFractionDigits: 3 })}`;
}

/**
 * Lakhs with two decimals from 1,00,000, thousands with one from 1,000, else the full form. No crore
 * tier and no trimming, so the three figures line up in width.
 */
export function compactFmt(amount: unknown): string {
  const n = toNumber(amount);
  if (n >= 100000) return `₹${(n / 100000).toFixed(2)}L`;
  if (n >= 1000) return `₹${(n / 1000).toFixed(1)}K`;
  return fmt(n);
}

/** First characters of the blank-separated words, at most two, upper-cased; `fallback` when none. */
export function getInitials(name: string | null | undefined, fallback = '?'): string {
  if (!name) return fallback;
  const initials = name
    .split(' ')
    .map((piece) => piece.charAt(0))
    .join('')
    .slice(0, 2)
    .toUpperCase();
  return initials === '' ? fallback : initials;
}

/** The first of the fields that is present and not zero, else 0. */
function firstNonZero(record: Record<string, unknown>, ...fields: string[]): number {
  for (const field of fields) {
    const n = toNumber(record[field]);
    if (n !== 0) return n;
  }
  return 0;
}

/** The figures of a stats answer; null when the answer is not an object (the load then fails). */
export function readDashboardStats(answer: unknown): DashboardFigures | null {
  const record = asRecord(answer);
  if (!record) return null;
  return {
    totalSales: firstNonZero(record, 'total_sales'),
    totalPurchases: firstNonZero(record, 'total_purchases'),
    receivables: firstNonZero(record, 'you_will_get', 'receivables'),
    payables: firstNonZero(record, 'you_have_to_pay', 'payables'),
    unpaidCount: firstNonZero(record, 'unpaid_invoice_count'),
  };
}

/**
 * Unread notifications in an answer, or null when the answer is not a bare array (the previous
 * count stands). Only an explicit null `read_at` is unread.
 */
export function countUnread(answer: unknown): number | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter((entry) => {
    const record = asRecord(entry);
    return record !== undefined && 'read_at' in record && record.read_at === null;
  }).length;
}

/** The three customers with the largest totals among `invoices`, grouped by id, else by name. */
export function topCustomers(invoices: readonly Invoice[], limit = 3): TopCustomer[] {
  const entries = new Map<string, TopCustomer>();
  for (const invoice of invoices) {
    const name = invoice.customer_name || 'Unknown';
    const key =
      invoice.customer_id !== undefined && invoice.customer_id !== null && invoice.customer_id !== ''
        ? `id:${String(invoice.customer_id)}`
        : `name:${name}`;
    const entry = entries.get(key) ?? { key, name, total: 0, count: 0 };
    entry.total += toNumber(invoice.total_amount);
    entry.count += 1;
    entries.set(key, entry);
  }
  // A stable sort keeps equal totals in the order their first invoice appeared.
  return [...entries.values()].sort((a, b) => b.total - a.total).slice(0, limit);
}

export interface BadgeColours {
  text: string;
  background: string;
}

/** Home's status badge: `payment_status`, else `status`, else "UNPAID". */
export function dashboardBadge(invoice: Pick<Invoice, 'payment_status' | 'status'>): { label: string } & BadgeColours {
  const label = invoice.payment_status || invoice.status || 'UNPAID';
  if (label === 'PAID') return { label, text: '#16A34A', background: '#F0FDF4' };
  if (label === 'PARTIAL') return { label, text: '#2563EB', background: '#EFF6FF' };
  return { label, text: '#C2410C', background: '#FFF7ED' };
}
