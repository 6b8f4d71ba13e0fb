import type { Business } from '../../types/business';

export interface FakeUser {
  id: string;
  email: string;
  /** The role as the server keeps it; the sign-in service mirrors it into the user's metadata. */
  role: string | null;
  activeBusinessId: number | null;
  /** The name the accountant links show; other users need none. */
  full_name?: string | null;
}

export interface FakeBusiness extends Business {
  id: number;
  owner_id: string;
}

/**
 * A customer or supplier of one business. The balance a list shows (`outstanding_amount`) is not
 * kept here: it follows from the invoices and payments, so it can never disagree with them.
 */
export interface FakeParty {
  id: number;
  business_id: number;
  name: string;
  party_type: 'customer' | 'supplier' | 'both';
  phone: string | null;
  email: string | null;
  gstin: string | null;
  state: string | null;
  address: string | null;
  consignment_address: string | null;
}

export interface FakeItem {
  id: number;
  business_id: number;
  name: string;
  hsn_code: string | null;
  /** Price per unit in rupees. */
  rate: number;
  /** Per cent. */
  gst_rate: number;
  unit: string;
  /** Units on hand; stock adjustments move it, and it may go below 0 when sales outrun bookings. */
  current_stock: number;
  /** Inactive items leave the catalogue unless a list asks for `include_inactive`. */
  is_active: boolean;
}

export interface FakeInvoiceLine {
  id: number;
  item_id: number | null;
  item_name: string;
  quantity: number;
  rate: number;
  gst_rate: number;
  discount_percent: number;
  hsn_code: string | null;
  description: string | null;
  unit: string;
  /** Taxable value of the line, after discount. */
  line_total: number;
}

export interface FakeInvoicePayment {
  id: number;
  amount: number;
  mode: 'CASH' | 'BANK' | 'UPI' | 'CHEQUE';
  payment_date: string;
  notes: string | null;
  is_reverted: boolean;
  revert_reason: string | null;
}

export interface FakeInvoice {
  id: number;
  business_id: number;
  invoice_number: string;
  invoice_type: 'INVOICE' | 'NONGST' | 'SERVICE';
  /** YYYY-MM-DD */
  invoice_date: string;
  created_at: string;
  status: 'ISSUED' | 'DRAFT';
  payment_status: 'UNPAID' | 'PARTIAL' | 'PAID';
  customer_id: number;
  customer_name: string;
  party_gstin: string | null;
  line_items: FakeInvoiceLine[];
  taxable_amount: number;
  cgst_amount: number;
  sgst_amount: number;
  igst_amount: number;
  total_tax: number;
  total_amount: number;
  paid_amount: number;
  notes: string | null;
  consignment_address: string | null;
  show_discount: boolean;
  is_gst_applicable: boolean;
  share_token: string;
  payments: FakeInvoicePayment[];
}

/**
 * One invoice numbering sequence of a business. A business without a stored sequence of a type
 * numbers with that type's default until its first save or invoice.
 */
export interface FakeSequence {
  business_id: number;
  sequence_type: 'general' | 'service' | 'nongst';
  prefix: string;
  suffix: string;
  padding: number;
  next_number: number;
  monthly_reset_enabled: boolean;
  /** YYYY-MM that `next_number` counts in; a monthly sequence restarts at 1 in a later month. */
  counted_month: string;
}

/** One line of a purchase bill as the server keeps it; `amount` and `tax_amount` are its own figures. */
export interface FakePurchaseBillLine {
  id: number;
  item_id: number | string | null;
  description: string;
  quantity: number;
  unit_price: number;
  discount_percent: number;
  gst_percent: number;
  /** Taxable value of the line, to the paisa. */
  amount: number;
  tax_amount: number;
}

/**
 * A supplier's bill. Bills written through the endpoints carry every field; the optional ones may
 * be missing on bills a test puts straight into the db, and readers give them their defaults.
 */
export interface FakePurchaseBill {
  id: number;
  business_id: number;
  supplier_id: number;
  supplier_invoice_number: string | null;
  /** YYYY-MM-DD */
  bill_date: string;
  created_at: string;
  total_amount: number;
  /** Sum of the supplier payments; whoever changes it settles `payment_status` again. */
  paid_amount: number;
  payment_status: 'UNPAID' | 'PARTIAL' | 'PAID';
  /** The server's own number for the bill. */
  bill_number?: string;
  subtotal?: number;
  tax_amount?: number;
  cgst_amount?: number;
  sgst_amount?: number;
  igst_amount?: number;
  /** total − subtotal − tax, as the server keeps it. */
  round_off?: number;
  items?: FakePurchaseBillLine[];
}

/** A payment made to a supplier against one purchase bill; a reversal keeps it, marked. */
export interface FakeSupplierPayment {
  id: number;
  business_id: number;
  purchase_bill_id: number;
  supplier_id: number | null;
  amount: number;
  /** YYYY-MM-DD */
  payment_date: string;
  payment_mode: 'CASH' | 'BANK' | 'UPI' | 'CHEQUE';
  reference_number: string | null;
  is_reverted: boolean;
  revert_reason: string | null;
  created_at: string;
}

/** A rentable product of one business; its rate is per unit per `rate_type` period. */
export interface FakeRentalProduct {
  id: number;
  business_id: number;
  name: string;
  description: string | null;
  rate: number;
  rate_type: 'DAILY' | 'WEEKLY' | 'MONTHLY';
  /** Per cent. */
  gst_rate: number;
  hsn_code: string | null;
  created_at: string;
}

export type FakeAssetStatus = 'AVAILABLE' | 'ON_RENT' | 'OVERDUE' | 'MAINTENANCE' | 'LOST' | 'RETIRED';
export type FakeAssetCondition = 'EXCELLENT' | 'GOOD' | 'DAMAGED' | 'WRITE_OFF';

/** One coded unit of a rental product; while it is out, the order holding it is named. */
export interface FakeRentalAsset {
  id: number;
  business_id: number;
  rental_product_id: number;
  asset_code: string;
  status: FakeAssetStatus;
  condition: FakeAssetCondition;
  current_order_id: number | null;
  current_order_number: string | null;
  created_at: string;
}

/** One line of a rental order, with the server's own figures. */
export interface FakeRentalOrderLine {
  id: number;
  rental_product_id: number;
  product_name: string | null;
  custom_description: string | null;
  quantity_rented: number;
  quantity_returned: number;
  /** The rate per unit per rate period, as booked. */
  rate_per_unit_per_day: number;
  gst_rate: number;
  /** Taxable value of the line over the whole period. */
  amount: number;
  tax_amount: number;
  asset_codes: string[];
}

export interface FakeRentalPayment {
  id: number;
  amount: number;
  /** YYYY-MM-DD */
  payment_date: string;
  payment_method: 'CASH' | 'UPI' | 'BANK' | 'CHEQUE';
  notes: string | null;
  created_at: string;
}

/**
 * A rental order. The first fields are all a party's bill list needs; orders written through the
 * endpoints carry the rest, and readers give a missing one its default (no lines, no payments,
 * "ACTIVE", ending on its start day). "OVERDUE" is never stored: an active order is overdue once
 * its end date has passed.
 */
export interface FakeRentalOrder {
  id: number;
  business_id: number;
  customer_id: number;
  order_number: string | null;
  /** YYYY-MM-DD */
  start_date: string;
  created_at: string;
  /** Lines plus tax, without late fees. */
  total_amount: number;
  paid_amount: number;
  payment_status: 'UNPAID' | 'PARTIAL' | 'PAID';
  status?: 'ACTIVE' | 'COMPLETED' | 'CANCELLED';
  invoice_date?: string;
  end_date?: string;
  actual_return_date?: string | null;
  rental_rate_type?: 'DAILY' | 'WEEKLY' | 'MONTHLY';
  notes?: string | null;
  consignment_address?: string | null;
  security_deposit?: number;
  deposit_status?: string;
  late_fee_per_day?: number;
  /** Overdue days whose fees were waived; fees accrue again for the days after. */
  late_fee_waived_days?: number;
  /** Kept from the deposit for damage reported at returns. */
  damage_deduction?: number;
  /** The damage notes of the returns, in the order they were given. */
  damage_notes?: string | null;
  subtotal?: number;
  tax_amount?: number;
  share_token?: string;
  items?: FakeRentalOrderLine[];
  payments?: FakeRentalPayment[];
}

/** An in-app notification of one business. */
export interface FakeNotification {
  id: number;
  business_id: number;
  title: string;
  message: string;
  created_at: string;
  /** Null while unread. */
  read_at: string | null;
  deep_link: string | null;
}

/** A chartered accountant's access to one business. */
export interface FakeCaAssignment {
  business_id: number;
  /** The accountant's user id. */
  ca_id: string;
  assigned_at: string;
}

/** One stored line of a quotation, with the server's own figures. */
export interface FakeQuotationLine {
  id: number;
  item_id: number | null;
  item_name: string;
  hsn_code: string | null;
  description: string | null;
  quantity: number;
  rate: number;
  discount_percent: number;
  gst_rate: number;
  /** Left out by the assistant's creates; the invoice made from it then counts in pieces. */
  unit: string | null;
  tax_amount: number;
  /** Taxable value plus tax. */
  line_total: number;
}

/** A quotation; it counts as converted once `converted_invoice_id` is set, whatever its status. */
export interface FakeQuotation {
  id: number;
  business_id: number;
  quotation_number: string;
  status: 'PENDING' | 'ACCEPTED' | 'REJECTED' | 'EXPIRED';
  customer_id: number;
  walk_in_name: string | null;
  /** YYYY-MM-DD */
  issue_date: string;
  valid_until: string | null;
  terms_and_conditions: string | null;
  notes: string | null;
  items: FakeQuotationLine[];
  subtotal: number;
  cgst_amount: number;
  sgst_amount: number;
  igst_amount: number;
  total_tax_amount: number;
  round_off: number;
  total_amount: number;
  converted_invoice_id: number | null;
  share_token: string;
  created_at: string;
}

/** One line of a recurring invoice template. */
export interface FakeRecurringBillLine {
  id: number;
  item_id: number | string | null;
  item_name: string;
  quantity: number;
  rate: number;
  gst_rate: number;
  hsn_code: string | null;
  description: string | null;
  unit: string;
  discount_percent: number;
}

/** A recurring invoice template ("automated bill"); "stopped" is final. */
export interface FakeRecurringBill {
  id: number;
  business_id: number;
  customer_id: number;
  frequency: 'monthly' | 'quarterly' | 'weekly' | 'daily' | 'custom';
  billing_day: number | null;
  interval_days: number | null;
  /** HH:MM */
  billing_time: string;
  /** YYYY-MM-DD */
  start_date: string;
  end_date: string | null;
  auto_send_enabled: boolean;
  whatsapp_auto_send: boolean;
  notes: string | null;
  line_items: FakeRecurringBillLine[];
  status: 'active' | 'paused' | 'stopped';
  created_at: string;
}

/** One run of a template. */
export interface FakeRecurringBillLog {
  id: number;
  template_id: number;
  status: string;
  created_at: string;
  generated_invoice_id: number | null;
  error_message: string | null;
}

/** A WhatsApp message the assistant's confirmed send delivered, with the number it went to. */
export interface FakeWhatsAppSend {
  id: number;
  business_id: number;
  invoice_id: number;
  invoice_number: string;
  /** "reminder", or any other value for the invoice document. */
  send_type: string;
  /** The invoice party's saved number at the time of the send. */
  recipient: string;
  sent_at: string;
}

/** The backend's records. Plain data, so a test can read what the app left behind. */
export interface FakeDb {
  users: Map<string, FakeUser>;
  businesses: FakeBusiness[];
  parties: FakeParty[];
  items: FakeItem[];
  invoices: FakeInvoice[];
  sequences: FakeSequence[];
  purchaseBills: FakePurchaseBill[];
  supplierPayments: FakeSupplierPayment[];
  rentalOrders: FakeRentalOrder[];
  rentalProducts: FakeRentalProduct[];
  rentalAssets: FakeRentalAsset[];
  notifications: FakeNotification[];
  caAssignments: FakeCaAssignment[];
  quotations: FakeQuotation[];
  recurringBills: FakeRecurringBill[];
  recurringBillLogs: FakeRecurringBillLog[];
  whatsAppSends: FakeWhatsAppSend[];
  /** What the fake microphone hears next, first in first out; the fixed transcript once empty. */
  spokenTranscripts: string[];
  nextId: number;
}

export function createDb(): FakeDb {
  return {
    users: new Map(),
    businesses: [],
    parties: [],
    items: [],
    invoices: [],
    sequences: [],
    purchaseBills: [],
    supplierPayments: [],
    rentalOrders: [],
    rentalProducts: [],
    rentalAssets: [],
    notifications: [],
    caAssignments: [],
    quotations: [],
    recurringBills: [],
    recurringBillLogs: [],
    whatsAppSends: [],
    spokenTranscripts: [],
    nextId: 1,
  };
}

export function nextId(db: FakeDb): number {
  return db.nextId++;
}
