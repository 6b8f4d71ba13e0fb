/** A supplier's bill, with only the fields the party detail and the dashboard read. */
export interface PurchaseBill {
  id: string | number;
  bill_date?: string | null;
  created_at?: string | null;
  supplier_invoice_number?: string | null;
  total_amount?: number | string | null;
  paid_amount?: number | string | null;
  /** Older answers name the paid amount so. */
  amount_paid?: number | string | null;
  payment_status?: string | null;
}
