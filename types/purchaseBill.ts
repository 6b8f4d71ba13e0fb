import type { ItemId } from './item';
import type { Party, PartyId } from './party';

/** A purchase bill's server id. */
export type PurchaseBillId = string | number;

/** One line of a stored bill, as it is read back (under `items`). */
export interface PurchaseBillItem {
  id?: string | number | null;
  /** The catalogue item it was picked from; null for a typed line (the item may since be gone). */
  item_id?: ItemId | null;
  description?: string | null;
  quantity?: number | string | null;
  unit_price?: number | string | null;
  discount_percent?: number | string | null;
  gst_percent?: number | string | null;
  /** The line's value before tax, as the server computed it. */
  amount?: number | string | null;
  tax_amount?: number | string | null;
}

/**
 * A supplier's bill as the server answers it. Only `id` is sure to be set; amounts may come as
 * numbers or as numeric text, and each reader gives a missing field its own default.
 */
export interface PurchaseBill {
  id: PurchaseBillId;
  /** The server's own number for the bill. */
  bill_number?: string | null;
  supplier_id?: PartyId | null;
  supplier?: Pick<Party, 'id' | 'name' | 'gstin' | 'state' | 'phone'> | null;
  /** The number printed on the supplier's bill. */
  supplier_invoice_number?: string | null;
  /** YYYY-MM-DD */
  bill_date?: string | null;
  created_at?: string | null;
  subtotal?: number | string | null;
  tax_amount?: number | string | null;
  cgst_amount?: number | string | null;
  sgst_amount?: number | string | null;
  igst_amount?: number | string | null;
  /** What the server keeps as the bill's round-off; 0 when there is none. */
  round_off?: number | string | null;
  total_amount?: number | string | null;
  paid_amount?: number | string | null;
  /** Older answers name the paid amount so. */
  amount_paid?: number | string | null;
  /** "UNPAID", "PARTIAL" or "PAID"; missing counts as "UNPAID" where shown. */
  payment_status?: string | null;
  items?: PurchaseBillItem[] | null;
}

/** One line as the form sends it (under `line_items`). */
export interface PurchaseBillLineBody {
  item_id: ItemId | null;
  description: string;
  quantity: number;
  unit_price: number;
  discount_percent: number;
  gst_percent: number;
}

/** The body of POST /purchase-bills/ and PUT /purchase-bills/{id}, in the order it is sent. */
export interface PurchaseBillBody {
  supplier_id: PartyId;
  bill_date: string;
  supplier_invoice_number: string;
  subtotal: number;
  tax_amount: number;
  total_amount: number;
  line_items: PurchaseBillLineBody[];
}

/** One line the bill reader found on a photo. Every field may be missing. */
export interface BillScanLine {
  item_id?: ItemId | null;
  description?: string | null;
  quantity?: number | null;
  unit_price?: number | null;
  /** The rate as printed: a number, or text such as "18%". */
  gst_percent?: unknown;
  discount_percent?: number | null;
}

/** What the bill reader found on a photo. Every field may be missing. */
export interface BillScanResult {
  invoice_number?: string | null;
  /** YYYY-MM-DD, taken as it is. */
  bill_date?: string | null;
  supplier_id?: PartyId | null;
  supplier_name?: string | null;
  taxable_value?: number | null;
  cgst_amount?: number | null;
  sgst_amount?: number | null;
  igst_amount?: number | null;
  line_items?: BillScanLine[] | null;
}
