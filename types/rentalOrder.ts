/** A rental order, with only the fields the party detail reads. */
export interface RentalOrder {
  id: string | number;
  invoice_date?: string | null;
  start_date?: string | null;
  created_at?: string | null;
  order_number?: string | null;
  total_amount?: number | string | null;
  paid_amount?: number | string | null;
  payment_status?: string | null;
}
