/**
 * Field checks shared by every form that takes a GSTIN, HSN code or phone number. They only report:
 * the form decides whether the error goes under the field or into an alert, and whether blank is
 * allowed. Blank (absent, empty or white space) is valid unless a phone number is `required`.
 */

export type ValidationResult = { isValid: true; error?: undefined } | { isValid: false; error: string };

const VALID: ValidationResult = { isValid: true };

function invalid(error: string): ValidationResult {
  return { isValid: false, error };
}

function trimmed(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

const GSTIN_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const GSTIN_FORMAT = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

/** Luhn mod 36 over the first 14 characters; odd positions (0-based) are doubled. */
function gstinCheckCharacter(gstin: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i += 1) {
    const product = GSTIN_ALPHABET.indexOf(gstin[i]) * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return GSTIN_ALPHABET[(36 - (sum % 36)) % 36];
}

export function validateGSTIN(value?: string | null): ValidationResult {
  const gstin = trimmed(value).toUpperCase();
  if (gstin === '') return VALID;
  if (gstin.length !== 15) return invalid('GSTIN must be exactly 15 characters');
  if (!GSTIN_FORMAT.test(gstin)) return invalid('Invalid GSTIN format (e.g. 27AAPFU0939F1ZV)');

  const stateCode = gstin.slice(0, 2);
  const state = Number(stateCode);
  // 97 and 99 are registrations that belong to no state.
  if (!((state >= 1 && state <= 38) || stateCode === '97' || stateCode === '99')) {
    return invalid(`Invalid GST state code "${stateCode}". Must be 01–38, 97, or 99`);
  }

  const expected = gstinCheckCharacter(gstin);
  const actual = gstin[14];
  if (actual !== expected) {
    return invalid(`Invalid GSTIN checksum digit. Expected "${expected}", got "${actual}"`);
  }
  return VALID;
}

export function validateHSN(value?: string | null): ValidationResult {
  const hsn = trimmed(value);
  if (hsn === '') return VALID;
  if (!/^[0-9]+$/.test(hsn)) return invalid('HSN code must contain only numbers');
  if (![2, 4, 6, 8].includes(hsn.length)) return invalid('HSN code must be exactly 2, 4, 6, or 8 digits');
  return VALID;
}

export function validatePhone(value?: string | null, required = false): ValidationResult {
  const phone = trimmed(value);
  if (phone === '') return required ? invalid('Phone number is required') : VALID;
  if (!/^[0-9]{10}$/.test(phone)) return invalid('Phone number must be exactly 10 digits');
  return VALID;
}

// Control characters (NUL, bell, …) and invisible format characters (zero-width space, joiners,
// direction marks) make a text look like another; no address or name of a record needs them.
const HIDDEN_CHARACTERS = /[\p{Cc}\p{Cf}]/u;

/** The text holds a control or invisible formatting character. */
export function hasHiddenCharacters(value: string): boolean {
  return HIDDEN_CHARACTERS.test(value);
}
