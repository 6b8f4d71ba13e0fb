import type { BusinessId } from './business';
import type { ItemId } from './item';
import type { PartyId } from './party';

/** Each kind is numbered by its own sequence and fixed once the invoice exists. */
export type InvoiceType = 'INVOICE' | 'NONGST' | 'SERVICE';

export const INVOICE_TYPES: readonly InvoiceType[] = ['INVOICE', 'NONGST', 'SERVICE'];

/** The app sends "ISSUED" on every create; only the server ever reports "DRAFT". */
export type InvoiceStatus = 'ISSUED' | 'DRAFT';

/** Set by the server from the payments received. */
export type PaymentStatus = 'UNPAID' | 'PARTIAL' | 'PAID';

export type PaymentMode = 'CASH' | 'BANK' | 'UPI' | 'CHEQUE';

/** Identifier assigned by the server; the app only passes it back and puts it, as text, into routes. */
export type InvoiceId = string | number;

/** One line of an invoice as the server answers it; every field may be missing. */
export interface InvoiceLineItem {
  id?: string | number | null;
  item_id?: ItemId | null;
  item_name?: string | null;
  /** The catalogue record the line was picked from, as some answers nest it. */
  item?: { name?: string | null; hsn_code?: string | null } | null;
  /** Older answers name the item so. */
  name?: string | null;
  quantity?: number | string | null;
  rate?: number | string | null;
  unit_price?: number | string | null;
  gst_rate?: number | string | null;
  discount_percent?: number | string | null;
  hsn_code?: string | null;
  description?: string | null;
  unit?: string | null;
  /** Taxable value of the line; some answers name it `amount` or `total`. */
  line_total?: number | null;
  amount?: number | null;
  total?: number | null;
}

/** One line as the invoice form sends it. */
export interface InvoiceLineBody {
  item_id: ItemId | null;
  item_name: string;
  quantity: number;
  rate: number;
  gst_rate: number;
  discount_percent: number;
  hsn_code?: string;
  description?: string;
  unit: string;
}

/** The body of `POST /invoices/` (every field) and `PUT /invoices/{id}` (the shared ones). */
export interface InvoiceBody {
  customer_id: PartyId;
  invoice_date: string;
  line_items: InvoiceLineBody[];
  /** Left out of an edit while the business keeps one address, so a stored one survives. */
  consignment_address?: string | null;
  is_gst_applicable: boolean;
  notes: string | null;
  invoice_type?: InvoiceType;
  status?: InvoiceStatus;
  show_discount?: boolean;
  requested_invoice_number?: string;
}

/** A sales invoice as the server answers it. Only `id` is sure to be set. */
export interface Invoice {
  id: InvoiceId;
  business_id?: BusinessId | null;
  invoice_number?: string | null;
  invoice_type?: InvoiceType | string | null;
  /** YYYY-MM-DD */
  invoice_date?: string | null;
  created_at?: string | null;
  status?: InvoiceStatus | string | null;
  payment_status?: PaymentStatus | string | null;
  customer_id?: PartyId | null;
  customer?: { id?: PartyId | null; name?: string | null } | null;
  customer_name?: string | null;
  party_name?: string | null;
  party_gstin?: string | null;
  line_items?: InvoiceLineItem[] | null;
  /** Some answers name the lines so. */
  items?: InvoiceLineItem[] | null;
  taxable_amount?: number | null;
  subtotal?: number | null;
  cgst_amount?: number | null;
  sgst_amount?: number | null;
  igst_amount?: number | null;
  total_tax?: number | null;
  total_amount?: number | null;
  paid_amount?: number | null;
  amount_paid?: number | null;
  notes?: string | null;
  consignment_address?: string | null;
  show_discount?: boolean | null;
  /** Only an explicit false counts as false. */
  is_gst_applicable?: boolean | null;
  share_token?: string | null;
  payments?: unknown[] | null;
}
