/**
 * How a quotation's state reads on the list and the detail: its badge, the actions it allows, its
 * name, amounts and dates. The server sets the status; conversion is no status of its own, only a
 * link to the invoice it became.
 */
import { formatRupees } from './money';
import { formatIndianAmount } from './amountText';
import { dateToYmd, formatDateDisplay, ymdToLocalDate } from './dates';
import { numberValue } from './numbers';

interface StatusFields {
  status?: unknown;
  converted_invoice_id?: unknown;
}

export interface QuotationBadge {
  label: 'CONVERTED' | 'PENDING' | 'ACCEPTED' | 'REJECTED' | 'EXPIRED';
  background: string;
  color: string;
}

const BADGES: Record<QuotationBadge['label'], QuotationBadge> = {
  CONVERTED: { label: 'CONVERTED', background: '#EFF6FF', color: '#2563EB' },
  ACCEPTED: { label: 'ACCEPTED', background: '#F0FDF4', color: '#16A34A' },
  REJECTED: { label: 'REJECTED', background: '#FEF2F2', color: '#DC2626' },
  EXPIRED: { label: 'EXPIRED', background: '#F1F5F9', color: '#64748B' },
  PENDING: { label: 'PENDING', background: '#FFF7ED', color: '#C2410C' },
};

/** Converted once it names its invoice, whatever its status. */
export function isConverted(quotation: StatusFields): boolean {
  const id = quotation.converted_invoice_id;
  return id !== undefined && id !== null && String(id) !== '';
}

function badgeFor(status: string, converted: boolean): QuotationBadge {
  if (converted) return BADGES.CONVERTED;
  if (status === 'ACCEPTED' || status === 'REJECTED' || status === 'EXPIRED') return BADGES[status];
  return BADGES.PENDING;
}

/** The list's badge: the status is read in any letter case; a missing or unknown one is pending. */
export function getStatusBadgeStyle(status: unknown, converted: boolean): QuotationBadge {
  return badgeFor(typeof status === 'string' ? status.toUpperCase() : 'PENDING', converted);
}

/** The detail's badge: only the exact upper-case statuses count, like the actions it offers. */
export function getDetailBadgeStyle(status: unknown, converted: boolean): QuotationBadge {
  return badgeFor(typeof status === 'string' ? status : 'PENDING', converted);
}

export interface QuotationActions {
  accept: boolean;
  reject: boolean;
  edit: boolean;
  convert: boolean;
  delete: boolean;
  /** The banner that opens the invoice it became. */
  invoiceBanner: boolean;
}

/**
 * What the detail offers besides the PDF buttons. Statuses are compared exactly: a status the
 * app does not know shows as pending but allows nothing that needs one.
 */
export function quotationActions(quotation: StatusFields): QuotationActions {
  const converted = isConverted(quotation);
  const pending = !converted && quotation.status === 'PENDING';
  return {
    accept: pending,
    reject: pending,
    edit: pending,
    convert: !converted && quotation.status === 'ACCEPTED',
    delete: !converted,
    invoiceBanner: converted,
  };
}

// ---- the list ---------------------------------------------------------------------------------

export const QUOTATION_CHIPS = ['All', 'Pending', 'Accepted', 'Rejected', 'Expired'] as const;
export type QuotationChip = (typeof QUOTATION_CHIPS)[number];

/** The `status` the list asks for under a chip; none for "All". */
export function chipStatus(chip: QuotationChip): string | undefined {
  return chip === 'All' ? undefined : chip.toUpperCase();
}

interface ListNameFields {
  customer_name?: string | null;
  walk_in_name?: string | null;
}

/** The name a list row shows. */
export function listDisplayName(row: ListNameFields): string {
  return row.customer_name || row.walk_in_name || 'Customer';
}

/**
 * The loaded rows that match the search, by number or name. The fallback name "Customer" is
 * only shown, never searched.
 */
export function searchQuotations<T extends ListNameFields & { quotation_number?: string | null }>(
  rows: readonly T[],
  search: string,
): readonly T[] {
  const text = search.trim().toLowerCase();
  if (text === '') return rows;
  return rows.filter(
    (row) =>
      (row.quotation_number ?? '').toLowerCase().includes(text) ||
      (row.customer_name || row.walk_in_name || '').toLowerCase().includes(text),
  );
}

/** The line under "No Quotations Found". */
export function emptyListMessage(search: string, chip: QuotationChip): string {
  if (search.trim() !== '') return 'No quotations match your search query.';
  if (chip === 'All') return 'Create your first estimate to send to customers.';
  return `No quotations with status "${chip}".`;
}

/** The list's amount: up to three decimals, trailing zeros dropped. */
export function formatListAmount(amount: unknown): string {
  return `₹${formatIndianAmount(numberValue(amount) ?? 0, 3)}`;
}

// ---- the detail -------------------------------------------------------------------------------

/** The detail's money: two decimals, a minus sign after the rupee sign. */
export function formatQuotationMoney(amount: unknown): string {
  const text = formatRupees(numberValue(amount) ?? 0);
  return text.startsWith('-₹') ? `₹-${text.slice(2)}` : text;
}

/** The name the detail shows: the customer's, else the one written on the quotation. */
export function detailDisplayName(quotation: {
  customer?: { name?: string | null } | null;
  walk_in_name?: string | null;
}): string {
  return quotation.customer?.name || quotation.walk_in_name || 'Customer';
}

/**
 * "05 Mar 2026" in the device's time zone: a plain date is that calendar day, a date with a time
 * the day it falls on here. Missing gives the placeholder; what cannot be read shows as sent.
 */
export function formatQuotationDate(text: string | null | undefined, placeholder: string): string {
  if (text === undefined || text === null || text === '') return placeholder;
  if (ymdToLocalDate(text)) return formatDateDisplay(text, placeholder);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text)) return text;
  const moment = new Date(text);
  if (Number.isNaN(moment.getTime())) return text;
  return formatDateDisplay(dateToYmd(moment), placeholder);
}

/** True when the amount, read as a number, is above 0 (the tax rows that show). */
export function isPositiveAmount(amount: unknown): boolean {
  return (numberValue(amount) ?? 0) > 0;
}

/** True when the round-off, read as a number, is not zero; missing counts as zero. */
export function hasRoundOff(amount: unknown): boolean {
  const value = numberValue(amount);
  return value !== null && value !== 0;
}
