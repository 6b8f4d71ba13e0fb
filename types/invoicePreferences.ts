/** The section heading printed on invoices above the terms text. */
export type DeclarationLabel = 'Declaration' | 'Terms & Conditions';

/**
 * The business fields that shape its invoices. The theme is kept as text: a business may hold a
 * theme the app does not offer, and it must go back to the server unchanged.
 */
export interface InvoicePreferences {
  invoice_theme: string;
  declaration_label: DeclarationLabel;
  terms_and_conditions: string;
  show_discount: boolean;
  dual_address_enabled: boolean;
}
