/** How the invoice preferences are read from the business record and what the theme values mean. */
import type { Business } from '@/types/business';
import type { DeclarationLabel, InvoicePreferences } from '@/types/invoicePreferences';

export const DEFAULT_INVOICE_THEME = 'corporate_tax_invoice';

export type InvoiceThemeOption = { value: string; label: string; inSheet: boolean };

/** Every theme the server renders, in sheet order; the non-GST ones are only ever shown, not chosen. */
export const INVOICE_THEMES: readonly InvoiceThemeOption[] = [
  { value: 'corporate_tax_invoice', label: 'Corporate Standard (Black & White)', inSheet: true },
  { value: 'theme_modern_minimalist_teal', label: 'Modern Minimalist (Teal)', inSheet: true },
  { value: 'theme_classic_red', label: 'Classic Professional (Red & Charcoal)', inSheet: true },
  { value: 'theme_elegant_dark', label: 'Elegant Luxury (Dark & Gold)', inSheet: true },
  { value: 'theme_vibrant_purple', label: 'Vibrant Creative (Purple)', inSheet: true },
  { value: 'simple_invoice', label: 'Simple Invoice (Non-GST)', inSheet: false },
  { value: 'simple_invoice_period', label: 'Simple Invoice - Period (Non-GST)', inSheet: false },
];

export const SHEET_THEMES = INVOICE_THEMES.filter((theme) => theme.inSheet);

export const DECLARATION_LABELS: readonly DeclarationLabel[] = ['Declaration', 'Terms & Conditions'];

/** What the card shows before the business has loaded. */
export const STARTING_PREFERENCES: Readonly<InvoicePreferences> = {
  invoice_theme: DEFAULT_INVOICE_THEME,
  declaration_label: 'Terms & Conditions',
  terms_and_conditions: '',
  show_discount: false,
  dual_address_enabled: false,
};

/** The selector's text: the theme's label, "Select Theme" for a value the app does not know. */
export function themeLabel(value: string): string {
  return INVOICE_THEMES.find((theme) => theme.value === value)?.label ?? 'Select Theme';
}

/** The preferences a business holds; anything missing reads as the server's own default. */
export function readInvoicePreferences(business: Partial<Business>): InvoicePreferences {
  const theme = business.invoice_theme;
  return {
    invoice_theme: typeof theme === 'string' && theme !== '' ? theme : DEFAULT_INVOICE_THEME,
    // Only the exact heading counts: the server prints any other text as the terms heading.
    declaration_label: business.declaration_label === 'Declaration' ? 'Declaration' : 'Terms & Conditions',
    terms_and_conditions: typeof business.terms_and_conditions === 'string' ? business.terms_and_conditions : '',
    show_discount: business.show_discount === true,
    dual_address_enabled: business.dual_address_enabled === true,
  };
}

/** The body of the save: exactly the five fields, so the business's other settings stay as stored. */
export function preferencesBody(preferences: InvoicePreferences): InvoicePreferences {
  return {
    invoice_theme: preferences.invoice_theme,
    declaration_label: preferences.declaration_label,
    terms_and_conditions: preferences.terms_and_conditions,
    show_discount: preferences.show_discount,
    dual_address_enabled: preferences.dual_address_enabled,
  };
}

/** The text field's placeholder, naming the heading in lower case. */
export function termsPlaceholder(heading: DeclarationLabel): string {
  return `Enter your ${heading.toLowerCase()} here...`;
}
