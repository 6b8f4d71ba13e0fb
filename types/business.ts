/** Identifier assigned by the server; the app only passes it back and compares it. */
export type BusinessId = string | number;

/** The business record of /businesses/me and /businesses/all. Only `id` and `name` are sure to be set. */
export interface Business {
  id: BusinessId;
  name: string;
  legal_name?: string | null;
  gst_enabled?: boolean | null;
  gst_number?: string | null;
  /** Older answers name the GSTIN so. */
  gstin?: string | null;
  tagline?: string | null;
  phone?: string | null;
  email?: string | null;
  address_line1?: string | null;
  address_line2?: string | null;
  city?: string | null;
  state?: string | null;
  pincode?: string | null;
  bank_name?: string | null;
  bank_account_number?: string | null;
  ifsc_code?: string | null;
  bank_branch?: string | null;
  upi_id?: string | null;
  has_logo?: boolean | null;
  logo_path?: string | null;
  has_signature?: boolean | null;
  signature_path?: string | null;
  invoice_theme?: string | null;
  declaration_label?: string | null;
  terms_and_conditions?: string | null;
  show_discount?: boolean | null;
  dual_address_enabled?: boolean | null;
  business_type?: string | null;
}

export type AppMode = 'sales' | 'rental';

/** Two ids name the same business whatever form (number or text) the server used. */
export function sameBusinessId(a: BusinessId | null | undefined, b: BusinessId | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
