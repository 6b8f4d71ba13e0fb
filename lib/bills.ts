/**
 * The Bills tab's rules: the status chips, the route's `initialFilter`, the row badge, and the sales
 * bills report's presets, query and file name. Dates are the device's local calendar days.
 */
import type { Invoice } from '../types/invoice';
import { dateToYmd } from './dates';

export type BillsFilter = 'All' | 'Receivables' | 'Unpaid' | 'Paid' | 'Partial';

export const BILLS_FILTERS: readonly BillsFilter[] = ['All', 'Receivables', 'Unpaid', 'Paid', 'Partial'];

export type ReportStatus = 'all' | 'receivables' | 'unpaid' | 'paid' | 'partial';

const ALLOWED: Record<BillsFilter, readonly string[] | null> = {
  All: null,
  Receivables: ['UNPAID', 'PARTIAL'],
  Unpaid: ['UNPAID'],
  Paid: ['PAID'],
  Partial: ['PARTIAL'],
};

export const REPORT_STATUS: Record<BillsFilter, ReportStatus> = {
  All: 'all',
  Receivables: 'receivables',
  Unpaid: 'unpaid',
  Paid: 'paid',
  Partial: 'partial',
};

/** The chip a route parameter selects, or null when it names none (the chip then stays). */
export function chipFromParam(value: unknown): BillsFilter | null {
  if (typeof value !== 'string' || value === '') return null;
  if (value === 'Outstanding') return 'Receivables';
  return (BILLS_FILTERS as readonly string[]).includes(value) ? (value as BillsFilter) : null;
}

/** The loaded invoices the search text and the chip let through, in their order. */
export function visibleBills(invoices: readonly Invoice[], search: string, chip: BillsFilter): Invoice[] {
  const needle = search.toLowerCase();
  const allowed = ALLOWED[chip];
  return invoices.filter((invoice) => {
    if (needle !== '') {
      const name = (invoice.customer_name ?? '').toLowerCase();
      const number = (invoice.invoice_number ?? '').toLowerCase();
      if (!name.includes(needle) && !number.includes(needle)) return false;
    }
    if (allowed === null) return true;
    const status = String(invoice.payment_status || invoice.status || '').toUpperCase();
    return allowed.includes(status);
  });
}

/** `held` followed by the invoices of `page` not held yet, so an invoice on two pages shows once. */
export function appendNewInvoices(held: readonly Invoice[], page: readonly Invoice[]): Invoice[] {
  const seen = new Set(held.map((invoice) => String(invoice.id)));
  const added: Invoice[] = [];
  for (const invoice of page) {
    const id = String(invoice.id);
    if (seen.has(id)) continue;
    seen.add(id);
    added.push(invoice);
  }
  return added.length === 0 ? [...held] : [...held, ...added];
}

export type BadgeTone = 'paid' | 'partial' | 'draft' | 'due';

/** A row's badge: a draft reads "DRAFT"; a missing `payment_status` reads "UNPAID". */
export function billBadge(invoice: Pick<Invoice, 'payment_status' | 'status'>): { label: string; tone: BadgeTone } {
  const status = String(invoice.status ?? '').toUpperCase();
  const text = (invoice.payment_status ? String(invoice.payment_status) : status === 'DRAFT' ? 'DRAFT' : 'UNPAID').toUpperCase();
  if (text === 'DRAFT' || status === 'DRAFT') return { label: 'DRAFT', tone: 'draft' };
  if (text === 'PAID') return { label: text, tone: 'paid' };
  if (text === 'PARTIAL') return { label: text, tone: 'partial' };
  return { label: text, tone: 'due' };
}

export type DatePreset = 'all' | 'this_month' | 'last_30' | 'custom';

export const DATE_PRESETS: readonly { value: DatePreset; label: string }[] = [
  { value: 'all', label: 'All Time' },
  { value: 'this_month', label: 'This Month' },
  { value: 'last_30', label: 'Last 30 Days' },
  { value: 'custom', label: 'Custom Range' },
];

const THIRTY_DAYS_MS = 2_592_000_000;

/** The start and end days of a preset on the local calendar; empty texts for any other preset. */
export function getPresetDates(preset: DatePreset, now: Date = new Date()): { from: string; to: string } {
  const today = dateToYmd(now);
  if (preset === 'this_month') return { from: dateToYmd(new Date(now.getFullYear(), now.getMonth(), 1)), to: today };
  if (preset === 'last_30') return { from: dateToYmd(new Date(now.getTime() - THIRTY_DAYS_MS)), to: today };
  return { from: '', to: '' };
}

/** What a bills report export asks for, and the file it writes. */
export interface ReportRequest<S extends string> {
  status: S;
  from: string;
  to: string;
  fileName: string;
}

export type SalesReportRequest = ReportRequest<ReportStatus>;

/**
 * What a report export asks for and the file it writes (`<prefix>_<status>_…pdf`), or null for a
 * custom range without both dates: such a file would be named for a day it does not cover, so the
 * user is asked for the range.
 */
export function reportRequest<S extends string>(
  prefix: string,
  status: S,
  preset: DatePreset,
  custom: { from: string; to: string },
  now: Date,
): ReportRequest<S> | null {
  if (preset === 'all') return { status, from: '', to: '', fileName: `${prefix}_${status}_AllTime.pdf` };
  const { from, to } = preset === 'custom' ? custom : getPresetDates(preset, now);
  if (from === '' || to === '') return null;
  return { status, from, to, fileName: `${prefix}_${status}_${from}_to_${to}.pdf` };
}

/** The sales bills report of the chip and period (see `reportRequest`). */
export function salesReportRequest(
  chip: BillsFilter,
  preset: DatePreset,
  custom: { from: string; to: string },
  now: Date = new Date(),
): SalesReportRequest | null {
  return reportRequest('Sales_Bills', REPORT_STATUS[chip], preset, custom, now);
}
