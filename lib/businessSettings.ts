import { validateGSTIN, validatePhone } from '@/lib/validators';

/** The business profile as the settings form holds it, and the body its save sends. */

/** The sixteen text values of the form, in the order of the form and of the body. */
export const BUSINESS_FORM_FIELDS = [
  'name',
  'legal_name',
  'gstin',
  'tagline',
  'phone',
  'email',
  'address_line1',
  'address_line2',
  'city',
  'state',
  'pincode',
  'bank_name',
  'bank_account_number',
  'ifsc_code',
  'bank_branch',
  'upi_id',
] as const;

export type BusinessFormField = (typeof BUSINESS_FORM_FIELDS)[number];

export type BusinessSettingsForm = Record<BusinessFormField, string>;

/**
 * The body of `PUT /businesses/settings`: name and phone are always text, the rest text or null.
 * A field the loaded record did not carry and the user left blank is left out, so it keeps its
 * stored value.
 */
export interface BusinessSettingsBody {
  name: string;
  legal_name?: string | null;
  gst_number?: string | null;
  tagline?: string | null;
  phone: string;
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
}

export const EMPTY_BUSINESS_FORM: BusinessSettingsForm = Object.fromEntries(
  BUSINESS_FORM_FIELDS.map((field) => [field, '']),
) as BusinessSettingsForm;

/**
 * The record fields each form value is read from, first name first; the GSTIN comes as
 * `gst_number`, and as `gstin` in older answers and other business records.
 */
const RECORD_FIELDS: Record<BusinessFormField, readonly string[]> = {
  ...(Object.fromEntries(BUSINESS_FORM_FIELDS.map((field) => [field, [field]])) as Record<BusinessFormField, string[]>),
  gstin: ['gst_number', 'gstin'],
};

const recordText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The form filled from the business record: each value the record's text under its first name that has one, else empty. */
export function formFromBusiness(record: object): BusinessSettingsForm {
  const source = record as Record<string, unknown>;
  const form = { ...EMPTY_BUSINESS_FORM };
  for (const field of BUSINESS_FORM_FIELDS) {
    form[field] = RECORD_FIELDS[field].map((name) => recordText(source[name])).find((text) => text !== '') ?? '';
  }
  return form;
}

/** The form values the record did not carry under any of their names (the form showed them blank). */
export function fieldsMissingFrom(record: object): BusinessFormField[] {
  const source = record as Record<string, unknown>;
  return BUSINESS_FORM_FIELDS.filter((field) => RECORD_FIELDS[field].every((name) => source[name] === undefined));
}

const textOrNull = (value: string): string | null => {
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * The save's body: every value trimmed; the GSTIN and the IFSC code upper-cased; the name and the
 * phone sent as text even when empty; every other empty value sent as null, which clears it, but
 * for the fields in `notLoaded` (the record did not carry them): those are left out while blank,
 * since a value the form never showed is not the user's to clear.
 */
export function settingsBody(form: BusinessSettingsForm, notLoaded: readonly BusinessFormField[] = []): BusinessSettingsBody {
  const body: BusinessSettingsBody = {
    name: form.name.trim(),
    legal_name: textOrNull(form.legal_name),
    gst_number: textOrNull(form.gstin.toUpperCase()),
    tagline: textOrNull(form.tagline),
    phone: form.phone.trim(),
    email: textOrNull(form.email),
    address_line1: textOrNull(form.address_line1),
    address_line2: textOrNull(form.address_line2),
    city: textOrNull(form.city),
    state: textOrNull(form.state),
    pincode: textOrNull(form.pincode),
    bank_name: textOrNull(form.bank_name),
    bank_account_number: textOrNull(form.bank_account_number),
    ifsc_code: textOrNull(form.ifsc_code.toUpperCase()),
    bank_branch: textOrNull(form.bank_branch),
    upi_id: textOrNull(form.upi_id),
  };
  for (const field of notLoaded) {
    if (field === 'name' || field === 'phone' || form[field].trim() !== '') continue;
    delete (body as unknown as Record<string, unknown>)[field === 'gstin' ? 'gst_number' : field];
  }
  return body;
}

/** The one field a save stops at, and why. */
export interface SaveRefusal {
  field: 'name' | 'gstin' | 'phone';
  error: string;
}

export const NAME_REQUIRED = 'Business name is required';

/**
 * The checks of a save, one message at a time: the name (required, so blanks alone are refused),
 * then the GSTIN, the phone only once the GSTIN passes. Blank passes the GSTIN and the phone; no
 * other value is tested.
 */
export function validateSave(form: Pick<BusinessSettingsForm, 'name' | 'gstin' | 'phone'>): SaveRefusal | null {
  if (form.name.trim() === '') return { field: 'name', error: NAME_REQUIRED };
  const gstin = validateGSTIN(form.gstin);
  if (!gstin.isValid) return { field: 'gstin', error: gstin.error };
  const phone = validatePhone(form.phone);
  if (!phone.isValid) return { field: 'phone', error: phone.error };
  return null;
}
