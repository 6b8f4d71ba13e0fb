// The rows and figures of the sales and purchase reports, and the texts in which the twins differ.
import type { Invoice } from '@/types/invoice';
import type { PurchaseBill } from '@/types/purchaseBill';

import { reportAmount, sumAmounts } from './reportMoney';

export type ReportKind = 'sales' | 'purchase';

export interface SalesReportRow {
  id: unknown;
  invoice_number: string;
  invoice_date: string;
  customer_name: string;
  taxable_amount: number;
  total_tax: number;
  total_amount: number;
  payment_status: string;
}

export interface PurchaseReportRow {
  id: unknown;
  bill_number: string;
  bill_date: string;
  vendor_name: string;
  taxable_amount: number;
  total_tax: number;
  total_amount: number;
  payment_status: string;
}

/** Invoice fields as the sales report reads them. */
export type SalesReportSource = Partial<Invoice>;

/** Purchase bill fields as the purchase report reads them, with the names older answers use. */
export type PurchaseReportSource = Partial<PurchaseBill> & {
  vendor_name?: string | null;
  supplier_name?: string | null;
  taxable_amount?: number | string | null;
};

/** The first value that is a text other than empty (a number counts as its text). */
function firstText(...values: unknown[]): string | null {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number' && value !== 0 && Number.isFinite(value)) return String(value);
  }
  return null;
}

function nameOf(party: unknown): unknown {
  return party !== null && typeof party === 'object' ? (party as { name?: unknown }).name : undefined;
}

export function toSalesReportRow(invoice: SalesReportSource): SalesReportRow {
  return {
    id: invoice.id,
    invoice_number: firstText(invoice.invoice_number) ?? '—',
    invoice_date: firstText(invoice.invoice_date, invoice.created_at) ?? '—',
    customer_name: firstText(invoice.customer_name, nameOf(invoice.customer)) ?? 'Walk-in Customer',
    taxable_amount: reportAmount(invoice.taxable_amount),
    total_tax: reportAmount(invoice.total_tax),
    total_amount: reportAmount(invoice.total_amount),
    payment_status: firstText(invoice.payment_status) ?? 'UNPAID',
  };
}

export function toPurchaseReportRow(bill: PurchaseReportSource): PurchaseReportRow {
  // The stored tax when there is one, else what its parts add up to.
  const tax = reportAmount(bill.tax_amount) || sumAmounts([bill.cgst_amount, bill.sgst_amount, bill.igst_amount].map(reportAmount));
  return {
    id: bill.id,
    bill_number: firstText(bill.supplier_invoice_number, bill.bill_number) ?? '—',
    bill_date: firstText(bill.bill_date, bill.created_at) ?? '—',
    vendor_name: firstText(nameOf(bill.supplier), bill.vendor_name, bill.supplier_name) ?? 'Unknown Supplier',
    taxable_amount: reportAmount(bill.subtotal) || reportAmount(bill.taxable_amount),
    total_tax: tax,
    total_amount: reportAmount(bill.total_amount),
    payment_status: firstText(bill.payment_status) ?? 'UNPAID',
  };
}

/** What both twins' rows share: the amounts and the status. */
export type ReportRow = SalesReportRow | PurchaseReportRow;

export interface ReportFigures {
  total: number;
  gst: number;
  taxable: number;
  count: number;
  paid: number;
}

export const isPaidStatus = (status: string): boolean => status.toUpperCase() === 'PAID';

export function reportFigures(rows: readonly ReportRow[]): ReportFigures {
  return {
    total: sumAmounts(rows.map((row) => row.total_amount)),
    gst: sumAmounts(rows.map((row) => row.total_tax)),
    taxable: sumAmounts(rows.map((row) => row.taxable_amount)),
    count: rows.length,
    paid: rows.filter((row) => isPaidStatus(row.payment_status)).length,
  };
}

/** The document number, date and party of a row, whichever twin it belongs to. */
export function rowDocument(row: ReportRow): { number: string; date: string; party: string } {
  return 'invoice_number' in row
    ? { number: row.invoice_number, date: row.invoice_date, party: row.customer_name }
    : { number: row.bill_number, date: row.bill_date, party: row.vendor_name };
}

export type StatusTone = 'paid' | 'partial' | 'due';

/** A list card's badge: the status in capitals, green when paid, amber when part paid, red else. */
export function reportStatusBadge(status: string): { text: string; tone: StatusTone } {
  const text = status.toUpperCase();
  if (text === 'PAID') return { text, tone: 'paid' };
  if (text === 'PARTIAL' || text === 'PARTIALLY PAID') return { text, tone: 'partial' };
  return { text, tone: 'due' };
}

export interface ReportTexts {
  route: '/reports/sales' | '/reports/purchase';
  title: string;
  /** The most documents one load asks for; the report never pages past it. */
  limit: number;
  totalLabel: string;
  countLabel: string;
  /** The documents in the plural, for the partial-figures notice. */
  noun: string;
  loadingText: string;
  emptyText: string;
  loadFailureLog: string;
  csvFileName: (periodPart: string) => string;
  pdfFileName: (periodPart: string) => string;
  csvDialogTitle: string;
  pdfDialogTitle: string;
  noRowsMessage: string;
  csvFailure: string;
  pdfFailure: string;
  columns: readonly [string, string, string, string, string, string, string];
}

type OwnTexts = Pick<ReportTexts, 'route' | 'title' | 'limit' | 'totalLabel' | 'countLabel' | 'noun' | 'noRowsMessage' | 'columns'>;

/** The rest of a report's texts follow from its title and noun, the same way for both reports. */
function reportTexts(own: OwnTexts): ReportTexts {
  const { title, noun } = own;
  const file = title.replace(/ /g, '_');
  return {
    ...own,
    loadingText: `Fetching ${noun}...`,
    emptyText: `No ${noun} found for this range`,
    loadFailureLog: `Error loading ${title.toLowerCase()}:`,
    csvFileName: (part) => `${file}_${part}.csv`,
    pdfFileName: (part) => `${file}_${part}.pdf`,
    csvDialogTitle: `Export ${title}`,
    pdfDialogTitle: `Export ${title} PDF`,
    csvFailure: `Failed to export ${title} CSV.`,
    pdfFailure: `Failed to export ${title} PDF.`,
  };
}

export const REPORT_TEXTS: Record<ReportKind, ReportTexts> = {
  sales: reportTexts({
    route: '/reports/sales',
    title: 'Sales Report',
    limit: 1000,
    totalLabel: 'Total Sales',
    countLabel: 'Invoices',
    noun: 'invoices',
    noRowsMessage: 'There are no sales invoices to export for this period.',
    columns: ['Invoice No', 'Date', 'Customer Name', 'Taxable Amount', 'GST', 'Total Amount', 'Status'],
  }),
  purchase: reportTexts({
    route: '/reports/purchase',
    title: 'Purchase Report',
    limit: 500,
    totalLabel: 'Total Purchase',
    countLabel: 'Bills',
    noun: 'bills',
    noRowsMessage: 'There are no purchase bills to export for this period.',
    columns: ['Bill No', 'Date', 'Vendor Name', 'Taxable Amount', 'GST', 'Total Amount', 'Status'],
  }),
};

/**
 * Whether the loaded rows are fewer than the period holds: the answer's total says so, or, when it
 * gives none, a full page of `limit` rows may have left more behind.
 */
export function isPartialLoad(loaded: number, total: number | null, limit: number): boolean {
  return total !== null ? total > loaded : loaded >= limit;
}
