import type { BusinessId } from './business';
import type { InvoiceId } from './invoice';
import type { ItemId } from './item';
import type { Party, PartyId } from './party';

/** Identifier assigned by the server; the app only passes it back and puts it, as text, into routes. */
export type QuotationId = string | number;

/** Set by the server alone; the app never sends a status. */
export type QuotationStatus = 'PENDING' | 'ACCEPTED' | 'REJECTED' | 'EXPIRED';

export const QUOTATION_STATUSES: readonly QuotationStatus[] = ['PENDING', 'ACCEPTED', 'REJECTED', 'EXPIRED'];

/** One line as the form (and the assistant) sends it, inside `line_items`. */
export interface QuotationItemBody {
  item_id: ItemId | null;
  item_name: string;
  hsn_code: string | null;
  description: string | null;
  quantity: number;
  rate: number;
  discount_percent: number;
  gst_rate: number;
  /** The form always sends it; the assistant leaves it out. */
  unit?: string;
}

/** The body of a create and of an update: the same record. */
export interface QuotationBody {
  customer_id: PartyId;
  /** YYYY-MM-DD */
  issue_date: string;
  /** YYYY-MM-DD, or null for no expiry. */
  valid_until: string | null;
  line_items: QuotationItemBody[];
  terms_and_conditions: string | null;
  notes: string | null;
  walk_in_name: string | null;
}

/** One stored line, under `items` of an answer; every field may be missing. */
export interface QuotationItem {
  id?: string | number | null;
  item_id?: ItemId | null;
  item_name?: string | null;
  quantity?: number | string | null;
  rate?: number | string | null;
  gst_rate?: number | string | null;
  unit?: string | null;
  discount_percent?: number | string | null;
  hsn_code?: string | null;
  description?: string | null;
  /** The line's tax, as the server worked it out. */
  tax_amount?: number | string | null;
  /** The line's amount, as the server worked it out. */
  line_total?: number | string | null;
}

/** A quotation as the server answers it. Only `id` is sure to be set. */
export interface Quotation {
  id: QuotationId;
  business_id?: BusinessId | null;
  quotation_number?: string | null;
  status?: QuotationStatus | string | null;
  /** Set once the quotation was turned into a sales invoice; it then counts as converted. */
  converted_invoice_id?: InvoiceId | null;
  customer_id?: PartyId | null;
  customer?: Pick<Party, 'id' | 'name' | 'gstin' | 'phone' | 'address' | 'state'> | null;
  customer_name?: string | null;
  walk_in_name?: string | null;
  /** YYYY-MM-DD, possibly followed by "T" and a time. */
  issue_date?: string | null;
  valid_until?: string | null;
  terms_and_conditions?: string | null;
  notes?: string | null;
  items?: QuotationItem[] | null;
  subtotal?: number | string | null;
  cgst_amount?: number | string | null;
  sgst_amount?: number | string | null;
  igst_amount?: number | string | null;
  total_tax_amount?: number | string | null;
  round_off?: number | string | null;
  total_amount?: number | string | null;
  /** Token of the public PDF link; missing until the server has issued one. */
  share_token?: string | null;
}

/** Narrowing of the quotation list; an entry without a value is left out of the query. */
export interface QuotationListParams {
  status?: QuotationStatus | string | null;
  search?: string | null;
  skip?: number | null;
  limit?: number | null;
}
