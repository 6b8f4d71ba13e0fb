/**
 * The purchase bill screens' rules: the status a badge shows, the chips and search of the list, the
 * report's query and file name, and the money formats of the list and the detail. Dates are the
 * device's local calendar days.
 */
import { formatIndianAmount } from './amountText';
import { reportRequest, type DatePreset, type ReportRequest } from './bills';
import { formatRupees } from './money';
import { numberValue } from './numbers';
import type { PurchaseBillsFilter } from './purchaseBillsFilter';

/** The fields of a bill the list reads; every one may be missing. */
export interface ListedPurchaseBill {
  id: string | number;
  supplier?: { name?: string | null; phone?: string | null; gstin?: string | null } | null;
  supplier_name?: string | null;
  vendor_name?: string | null;
  supplier_invoice_number?: string | null;
  invoice_number?: string | null;
  bill_number?: string | null;
  bill_date?: string | null;
  total_amount?: unknown;
  payment_status?: string | null;
}

export type PurchaseStatus = 'UNPAID' | 'PARTIAL' | 'PAID' | string;

/** The status a badge and the chips read: the server's in capitals, a missing or empty one "UNPAID". */
export function purchaseStatus(status: string | null | undefined): PurchaseStatus {
  const text = typeof status === 'string' ? status.trim().toUpperCase() : '';
  return text === '' ? 'UNPAID' : text;
}

/** Badge colours: green for paid, blue for partial, orange for every other status. */
export function statusColours(status: PurchaseStatus): { text: string; background: string } {
  if (status === 'PAID') return { text: '#16A34A', background: '#F0FDF4' };
  if (status === 'PARTIAL') return { text: '#2563EB', background: '#EFF6FF' };
  return { text: '#EA580C', background: '#FFF7ED' };
}

const SHOWN: Record<PurchaseBillsFilter, readonly string[] | null> = {
  All: null,
  Payables: ['UNPAID', 'PARTIAL'],
  Unpaid: ['UNPAID'],
  Paid: ['PAID'],
  Partial: ['PARTIAL'],
};

export type PurchaseReportStatus = 'all' | 'payables' | 'unpaid' | 'paid' | 'partial';

export const PURCHASE_REPORT_STATUS: Record<PurchaseBillsFilter, PurchaseReportStatus> = {
  All: 'all',
  Payables: 'payables',
  Unpaid: 'unpaid',
  Paid: 'paid',
  Partial: 'partial',
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The supplier's name as the entry's title. */
export function supplierTitle(bill: Pick<ListedPurchaseBill, 'supplier'>): string {
  return text(bill.supplier?.name) || 'Unknown Supplier';
}

/** The loaded bills the search text and the chip let through, in their order. */
export function visiblePurchaseBills<T extends ListedPurchaseBill>(bills: readonly T[], search: string, chip: PurchaseBillsFilter): T[] {
  const needle = search.trim().toLowerCase();
  const shown = SHOWN[chip];
  return bills.filter((bill) => {
    if (shown !== null && !shown.includes(purchaseStatus(bill.payment_status))) return false;
    if (needle === '') return true;
    const name = text(bill.supplier?.name) || text(bill.supplier_name) || text(bill.vendor_name);
    const number = text(bill.supplier_invoice_number) || text(bill.invoice_number) || text(bill.bill_number);
    return [name, number, text(bill.supplier?.phone), text(bill.supplier?.gstin)].some((field) =>
      field.toLowerCase().includes(needle),
    );
  });
}

/** A list entry's amount: Indian grouping, up to three decimals, no trailing zeros ("₹12.5", "₹300"). */
export function listAmount(value: unknown): string {
  return `₹${formatIndianAmount(numberValue(value) ?? 0, 3)}`;
}

/**
 * Money on the detail screens: two decimals, Indian grouping, a minus after the "₹" ("₹-0.40"); a
 * missing amount is "₹0.00".
 */
export function billMoney(value: unknown): string {
  const amount = numberValue(value) ?? 0;
  const shown = formatRupees(Math.abs(amount));
  return amount < 0 && shown !== '₹0.00' ? `₹-${shown.slice(1)}` : shown;
}

export type PurchaseReportRequest = ReportRequest<PurchaseReportStatus>;

/** The purchase bills report of the chip and period (see `reportRequest`). */
export function purchaseReportRequest(
  chip: PurchaseBillsFilter,
  preset: DatePreset,
  custom: { from: string; to: string },
  now: Date = new Date(),
): PurchaseReportRequest | null {
  return reportRequest('Purchase_Bills', PURCHASE_REPORT_STATUS[chip], preset, custom, now);
}
