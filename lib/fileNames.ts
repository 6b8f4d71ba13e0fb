/**
 * File names for documents written to the cache and the save folder. Party names and document
 * numbers come from the server and from users, so every part is reduced to ASCII letters and
 * digits before it joins a name: nothing in them can add a separator or climb out of a folder.
 */

/** Subfolders of the "Miravo" folder; "Other" (or "") is the "Miravo" folder itself. */
export type ExportSubfolder =
  | 'Sales Bills'
  | 'Statements'
  | 'Challan'
  | 'Quotations'
  | 'Purchase Bills'
  | 'Rental Orders'
  | 'Reports'
  | 'Other'
  | '';

/**
 * The longest a part may be: two parts, a fixed word, a date and a numbered-copy suffix then still
 * fit within the 200 characters a safe name may have.
 */
export const FILE_NAME_PART_MAX = 60;

/**
 * Every character outside A–Z, a–z and 0–9 becomes one "_"; an empty or missing value gives the
 * fallback; a long value is cut to `FILE_NAME_PART_MAX` characters.
 */
export function sanitizeFileNamePart(value: string | number | null | undefined, fallback: string): string {
  const text = value === null || value === undefined ? '' : String(value);
  // The u flag makes a character outside the basic plane (an emoji) one "_", not two.
  return (text === '' ? fallback : text).replace(/[^A-Za-z0-9]/gu, '_').slice(0, FILE_NAME_PART_MAX);
}

/**
 * A document number kept readable: hyphens, underscores and blanks stay ("RO/A-7" gives "RO_A-7"),
 * every other character outside A–Z, a–z and 0–9 (slashes and dots included) becomes one "_".
 * Empty or missing gives the fallback; a long value is cut to `FILE_NAME_PART_MAX` characters.
 */
export function sanitizeDocumentNumber(value: string | number | null | undefined, fallback: string): string {
  const text = value === null || value === undefined ? '' : String(value);
  return (text === '' ? fallback : text).replace(/[^A-Za-z0-9 _-]/gu, '_').slice(0, FILE_NAME_PART_MAX);
}

/**
 * A name that stays one entry inside its folder: letters, digits, "_", "-", ".", blanks and the
 * brackets of a numbered copy ("a (1).pdf"), not starting with a full stop, a blank or a dash.
 */
export function isSafeFileName(name: string): boolean {
  return name.length > 0 && name.length <= 200 && /^[A-Za-z0-9_(][A-Za-z0-9_ .()-]*$/.test(name);
}
