import type { PartyId } from './party';
import type { AssetCondition } from './rentalAsset';
import type { RateType } from './rentalProduct';

export type { RateType };

/** Set by the backend only; the app never sends a status. */
export type RentalOrderStatus = 'ACTIVE' | 'OVERDUE' | 'COMPLETED' | 'CANCELLED';

/** How a rental payment was made, in the order the chips offer them. */
export type RentalPaymentMethod = 'CASH' | 'UPI' | 'BANK' | 'CHEQUE';

export const RENTAL_PAYMENT_METHODS: readonly RentalPaymentMethod[] = ['CASH', 'UPI', 'BANK', 'CHEQUE'];

/** A chip shows the value itself, except "Bank". */
export function rentalPaymentMethodLabel(method: RentalPaymentMethod): string {
  return method === 'BANK' ? 'Bank' : method;
}

/** A money field as the backend sends it: decimal text or a number. */
export type DecimalValue = number | string;

export type RentalOrderId = string | number;

/** One line of an order as the backend gives it back. */
export interface RentalOrderItem {
  id?: string | number;
  rental_product_id?: string | number | null;
  product_name?: string | null;
  custom_description?: string | null;
  rate_per_unit_per_day?: DecimalValue | null;
  gst_rate?: number | string | null;
  amount?: DecimalValue | null;
  quantity_rented?: number | null;
  quantity_returned?: number | null;
  /** A list, the JSON text of a list, or nothing: read with `parseAssetCodes`. */
  asset_codes?: unknown;
}

/**
 * A rental order. Only `id` is certain in every answer; list rows carry `items_count` and the
 * single-order answer adds `items`, `subtotal`, `tax_amount` and `paid_amount`. The party detail
 * reads `invoice_date`, `start_date`, `created_at`, `order_number`, `total_amount`, `paid_amount`
 * and `payment_status`.
 */
export interface RentalOrder {
  id: RentalOrderId;
  order_number?: string | null;
  status?: RentalOrderStatus | string | null;
  payment_status?: string | null;
  customer_id?: PartyId | null;
  customer_name?: string | null;
  /** YYYY-MM-DD */
  invoice_date?: string | null;
  start_date?: string | null;
  end_date?: string | null;
  actual_return_date?: string | null;
  days_overdue?: number | null;
  rental_rate_type?: RateType | string | null;
  notes?: string | null;
  consignment_address?: string | null;
  security_deposit?: DecimalValue | null;
  deposit_status?: string | null;
  late_fee_per_day?: DecimalValue | null;
  late_fee_total?: DecimalValue | null;
  /** Kept from the deposit for damage reported at returns, summed over them. */
  damage_deduction?: DecimalValue | null;
  damage_notes?: string | null;
  items_count?: number | null;
  subtotal?: DecimalValue | null;
  tax_amount?: DecimalValue | null;
  total_amount?: DecimalValue | null;
  paid_amount?: DecimalValue | null;
  share_token?: string | null;
  created_at?: string | null;
  items?: RentalOrderItem[] | null;
}

/** One payment received against an order. */
export interface RentalOrderPayment {
  id?: string | number;
  amount?: DecimalValue | null;
  /** YYYY-MM-DD */
  payment_date?: string | null;
  payment_method?: RentalPaymentMethod | string | null;
  notes?: string | null;
}

/** The figures of the business's rentals, computed by the backend. */
export interface RentalAnalytics {
  total_revenue?: DecimalValue | null;
  pending_payments?: DecimalValue | null;
  security_held?: DecimalValue | null;
  late_fees_earned?: DecimalValue | null;
  active_orders?: number | null;
  overdue_orders?: number | null;
  items_out?: number | null;
}

export interface AvailabilityCheckRequest {
  rental_product_id: string | number;
  /** YYYY-MM-DD */
  start_date: string;
  end_date: string;
  quantity_needed: number;
}

export interface AvailabilityCheckAnswer {
  is_available: boolean;
  /** Read only when `is_available` is false. */
  available_quantity?: number | null;
}

/** One line as the create request sends it. */
export interface RentalOrderItemRequest {
  rental_product_id: string | number;
  quantity_rented: number;
  rate: number;
  gst_rate: number;
  /** Left out when no code is chosen. */
  asset_codes?: string[];
}

export interface RentalOrderCreateRequest {
  customer_id: PartyId;
  /** YYYY-MM-DD */
  invoice_date: string;
  start_date: string;
  end_date: string;
  rental_rate_type: RateType;
  security_deposit: number;
  late_fee_per_day: number;
  notes: string | null;
  consignment_address: string | null;
  items: RentalOrderItemRequest[];
}

/** The condition a return reports for the goods that came back. */
export type AssetConditionValue = AssetCondition;

/** The body of a return; all seven fields are always sent. */
export interface RentalReturnRequest {
  quantity_returned: number;
  condition: AssetCondition;
  damage_notes: string | null;
  damage_deduction: number;
  waive_late_fee: boolean;
  /** null: collect the full balance; 0: take no payment; above 0: take that amount. */
  payment_amount: number | null;
  payment_method: RentalPaymentMethod;
}

/** The body of a payment; without `paid_amount` it settles the whole balance. */
export interface MarkPaidRequest {
  payment_method: RentalPaymentMethod;
  paid_amount?: number;
  /** YYYY-MM-DD */
  payment_date?: string;
  notes?: string | null;
}

/** The three documents only the signed-in user may fetch. */
export type RentalOrderDocument = 'invoice' | 'statement' | 'challan';
