// Rules of the bulk product form: its rows, which of them a save keeps, their checks, their
// bodies and the words of the result.
import { validateHSN } from '@/lib/validators';
import type { BulkProductRow, RentalProductBody } from '@/types/rentalProduct';

import { MAX_AMOUNT_TEXT } from './limits';
import { DEFAULT_PRODUCT_GST, DEFAULT_RATE_TYPE, gstRateOf, readRate } from './rentalProduct';

export const BULK_START_ROWS = 3;

let lastKey = 0;

/** A row with empty texts, a daily rate and 18% GST; each row gets a key of its own. */
export function createEmptyRow(): BulkProductRow {
  lastKey += 1;
  return { key: `row-${lastKey}`, name: '', rate: '', rateType: DEFAULT_RATE_TYPE, gstRate: DEFAULT_PRODUCT_GST, hsnCode: '' };
}

export function emptyRows(count: number = BULK_START_ROWS): BulkProductRow[] {
  return Array.from({ length: count }, () => createEmptyRow());
}

/** A row with a name, a rate or an HSN code typed; a period or a chip alone does not count. */
export function isFilledRow(row: BulkProductRow): boolean {
  return row.name.trim() !== '' || row.rate.trim() !== '' || row.hsnCode.trim() !== '';
}

export type BulkValidation =
  /** No row holds anything to save. */
  | { kind: 'empty' }
  /** One message per failing row, in row order; nothing may be sent. */
  | { kind: 'invalid'; messages: string[] }
  | { kind: 'valid'; rows: BulkProductRow[] };

/**
 * Keeps the filled rows and checks each; a row is numbered by its place among the kept rows, so an
 * empty row above it does not count. A row's first failing check is its only message.
 */
export function validateBulkRows(rows: readonly BulkProductRow[]): BulkValidation {
  const kept = rows.filter(isFilledRow);
  if (kept.length === 0) return { kind: 'empty' };
  const messages: string[] = [];
  kept.forEach((row, index) => {
    const n = index + 1;
    const name = row.name.trim();
    if (name === '') {
      messages.push(`Row ${n}: Name is required`);
      return;
    }
    const rate = readRate(row.rate);
    if (rate.kind === 'not-positive') {
      messages.push(`Row ${n} (${name}): Rate must be greater than 0`);
      return;
    }
    if (rate.kind === 'not-a-number') {
      messages.push(`Row ${n} (${name}): Rate must be in digits only, such as 250 or 1,000.50`);
      return;
    }
    if (rate.kind === 'too-large') {
      messages.push(`Row ${n} (${name}): Rate cannot be more than ${MAX_AMOUNT_TEXT}`);
      return;
    }
    const hsn = validateHSN(row.hsnCode);
    if (!hsn.isValid) messages.push(`Row ${n} (${name}): ${hsn.error}`);
  });
  return messages.length > 0 ? { kind: 'invalid', messages } : { kind: 'valid', rows: kept };
}

/** The body of one row that passed `validateBulkRows`. */
export function bulkRowBody(row: BulkProductRow): RentalProductBody {
  const rate = readRate(row.rate);
  const hsn = row.hsnCode.trim();
  return {
    name: row.name.trim(),
    description: null,
    rate: rate.kind === 'ok' ? rate.value : 0,
    rate_type: row.rateType,
    gst_rate: gstRateOf(row.gstRate),
    hsn_code: hsn === '' ? null : hsn,
  };
}

/** How the creates of one bulk save ended. */
export interface BulkCounts {
  /** Created. */
  added: number;
  /** Refused or failed with nothing written. */
  failed: number;
  /** No answer came: each may or may not have been created. */
  unconfirmed: number;
}

/**
 * The result alert of a bulk save of `noun` ("products", "assets"). A create that got no answer
 * is never counted as failed: it is named apart, with where to look before adding it again.
 */
export function bulkResultAlert(
  { added, failed, unconfirmed }: BulkCounts,
  noun: 'products' | 'assets',
  where: string,
): { title: string; message: string } {
  // One of a kind reads in the singular: "1 asset added", never "1 assets".
  const named = (count: number) => `${count} ${count === 1 ? noun.slice(0, -1) : noun}`;
  if (failed === 0 && unconfirmed === 0) {
    const verb = noun === 'products' ? 'saved' : 'added';
    return { title: 'Success', message: added === 1 ? `${named(1)} ${verb} successfully.` : `All ${named(added)} ${verb} successfully.` };
  }
  const parts = [`${named(added)} added successfully.`];
  if (failed > 0 || unconfirmed === 0) parts.push(`${failed} failed to save.`);
  if (unconfirmed === 1) {
    parts.push(`1 could not be confirmed: it may or may not have been saved. Check ${where} before adding it again.`);
  } else if (unconfirmed > 0) {
    parts.push(`${unconfirmed} could not be confirmed: they may or may not have been saved. Check ${where} before adding them again.`);
  }
  return { title: 'Bulk Addition Complete', message: parts.join(' ') };
}
