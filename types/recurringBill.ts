import type { BusinessId } from './business';
import type { ItemId } from './item';
import type { PartyId } from './party';

/** Identifier assigned by the server; the app only puts it, as text, into paths and routes. */
export type RecurringBillId = string | number;

/**
 * How often a template runs. "custom" comes only from an assistant draft and runs every
 * `interval_days` days.
 */
export type RecurringBillFrequency = 'monthly' | 'quarterly' | 'weekly' | 'daily' | 'custom';

export const RECURRING_BILL_FREQUENCIES: readonly RecurringBillFrequency[] = ['monthly', 'quarterly', 'weekly', 'daily', 'custom'];

/** Set by the backend; "stopped" is final. */
export type RecurringBillStatus = 'active' | 'paused' | 'stopped';

/** One line of a template as the form sends it. */
export interface RecurringBillLineItem {
  item_id: ItemId | null;
  item_name: string;
  quantity: number;
  rate: number;
  gst_rate: number;
  hsn_code: string | null;
  description: string | null;
  unit: string;
  discount_percent: number;
}

/** One line of a template as the backend answers it; readers give every field its own default. */
export interface StoredRecurringBillLine {
  id?: string | number | null;
  item_id?: ItemId | null;
  item_name?: string | null;
  quantity?: number | string | null;
  rate?: number | string | null;
  gst_rate?: number | string | null;
  hsn_code?: string | null;
  description?: string | null;
  unit?: string | null;
  discount_percent?: number | string | null;
}

/** A recurring invoice template as the backend answers it. Only `id` is sure to be set. */
export interface RecurringBillTemplate {
  id: RecurringBillId;
  business_id?: BusinessId | null;
  customer_id?: PartyId | null;
  customer_name?: string | null;
  frequency?: string | null;
  billing_day?: number | string | null;
  /** "HH:MM" on the 24-hour clock, possibly with seconds. */
  billing_time?: string | null;
  /** YYYY-MM-DD, possibly followed by "T" and a time. */
  start_date?: string | null;
  end_date?: string | null;
  /** Days between the runs of a "custom" schedule. */
  interval_days?: number | string | null;
  /** The in-app alert each time a bill is generated. */
  auto_send_enabled?: boolean | null;
  /** The generated invoice sent to the customer's WhatsApp. */
  whatsapp_auto_send?: boolean | null;
  notes?: string | null;
  line_items?: StoredRecurringBillLine[] | null;
  status?: string | null;
  next_run_date?: string | null;
}

/** The body of a create and of a full update, fields in the order they are sent. */
export interface RecurringBillTemplateBody {
  customer_id: PartyId;
  frequency: RecurringBillFrequency;
  billing_day: number | null;
  /** Only for "custom": the days between runs. */
  interval_days?: number;
  billing_time: string;
  start_date: string;
  end_date: string | null;
  auto_send_enabled: boolean;
  whatsapp_auto_send: boolean;
  notes: string | null;
  line_items: RecurringBillLineItem[];
}

/** A status update: the only other change a template takes. */
export interface RecurringBillStatusChange {
  status: RecurringBillStatus;
}

/** One run of a template, written by the backend. */
export interface RecurringBillLog {
  id: string | number;
  /** "success" for a run that made its invoice; anything else is a failed run. */
  status?: string | null;
  created_at?: string | null;
  generated_invoice_id?: string | number | null;
  /** The number of the invoice the run made, under either name. */
  generated_invoice_number?: string | null;
  invoice_number?: string | null;
  error_message?: string | null;
}

/** One line of a preview: a template line without its unit. */
export type RecurringBillPreviewLine = Omit<RecurringBillLineItem, 'unit'>;

/** The body of a PDF preview of the invoice a template would produce. */
export interface RecurringBillPreviewRequest {
  customer_id: PartyId;
  start_date: string;
  notes: string | null;
  line_items: RecurringBillPreviewLine[];
}
