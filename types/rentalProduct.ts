/** Identifier assigned by the server; the app only passes it back and compares it. */
export type RentalProductId = string | number;

/** The period a rental rate is charged for. */
export type RateType = 'DAILY' | 'WEEKLY' | 'MONTHLY';

/**
 * A rentable product as `/rental-products/` answers it. Only `id` is sure to be set; every reader
 * gives the others its own default. Further fields of the answer are ignored.
 */
export interface RentalProduct {
  id: RentalProductId;
  name?: string | null;
  description?: string | null;
  /** Rupees for one unit for one rate period. */
  rate?: number | string | null;
  rate_type?: string | null;
  /** Per cent. */
  gst_rate?: number | string | null;
  hsn_code?: string | null;
}

/** The body of `POST /rental-products/` and `PUT /rental-products/{id}`, in the order it is sent. */
export interface RentalProductBody {
  name: string;
  description: string | null;
  rate: number;
  rate_type: RateType;
  gst_rate: number;
  hsn_code: string | null;
}

/** One editable row of the bulk form, as typed; `key` is a local key only. */
export interface BulkProductRow {
  key: string;
  name: string;
  rate: string;
  rateType: RateType;
  /** One of the GST rate chips' texts. */
  gstRate: string;
  hsnCode: string;
}
