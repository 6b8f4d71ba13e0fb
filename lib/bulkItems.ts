import type { ItemBody } from '@/types/item';

import { readDecimal } from './decimal';
import { readFigure } from './figures';
import { MAX_AMOUNT_TEXT } from './limits';

/** One line of the bulk sheet, as typed; `id` is a local key only. */
export interface BulkItemRow {
  id: string;
  name: string;
  rate: string;
}

/** What every row of one bulk save shares. */
export interface BulkShared {
  hsnCode: string;
  gstRate: string;
  /** A unit code as listed ("PCS"); bulk saves send it so. */
  unit: string;
}

export const BULK_START_ROWS = 5;

const KEY_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

export function createEmptyRow(random: () => number = Math.random): BulkItemRow {
  let id = '';
  for (let i = 0; i < 7; i += 1) id += KEY_ALPHABET[Math.floor(random() * KEY_ALPHABET.length)];
  return { id, name: '', rate: '' };
}

export function emptyRows(count: number = BULK_START_ROWS): BulkItemRow[] {
  return Array.from({ length: count }, () => createEmptyRow());
}

export const ROW_NAME_MISSING = 'Enter the item name';
export const ROW_RATE_MISSING = 'Enter a rate';
export const ROW_RATE_NOT_NUMBER = 'Enter the rate as a number, e.g. 85.50';
export const ROW_RATE_LIMIT = `Rate cannot be more than ${MAX_AMOUNT_TEXT}`;

/** A row with neither a name nor a rate: a spare line of the sheet, not an item. */
export function isBlankRow(row: BulkItemRow): boolean {
  return row.name.trim() === '' && row.rate.trim() === '';
}

/**
 * Why a filled row cannot be sent, or null when it can. A rate of 0 or less is sent: the server
 * decides on it. A blank row is not checked (see `isBlankRow`).
 */
export function bulkRowProblem(row: BulkItemRow): string | null {
  if (row.name.trim() === '') return ROW_NAME_MISSING;
  const rate = readFigure(row.rate, 'amount', { grouped: false });
  if (rate.kind === 'blank') return ROW_RATE_MISSING;
  if (rate.kind === 'not-a-number') return ROW_RATE_NOT_NUMBER;
  // A row of nines would be Infinity, which the request would carry as null.
  if (rate.kind === 'too-large') return ROW_RATE_LIMIT;
  return null;
}

export interface BulkPlan {
  /** The rows to send, in the sheet's order. */
  toSend: BulkItemRow[];
  /** The filled rows that are not sent, by row id, with the reason each shows. */
  refused: Record<string, string>;
}

/** Splits the sheet into the rows a save sends and the filled rows it keeps back; blank rows are neither. */
export function planBulkSave(rows: readonly BulkItemRow[]): BulkPlan {
  const toSend: BulkItemRow[] = [];
  const refused: Record<string, string> = {};
  for (const row of rows) {
    if (isBlankRow(row)) continue;
    const problem = bulkRowProblem(row);
    if (problem === null) toSend.push(row);
    else refused[row.id] = problem;
  }
  return { toSend, refused };
}

export function bulkItemBody(row: BulkItemRow, shared: BulkShared): ItemBody {
  const hsn = shared.hsnCode.trim();
  return {
    name: row.name.trim(),
    hsn_code: hsn === '' ? null : hsn,
    rate: readDecimal(row.rate, 'amount') ?? 0,
    gst_rate: readDecimal(shared.gstRate) ?? 0,
    unit: shared.unit,
  };
}

export const ROW_UNCONFIRMED = 'The server did not answer, so this item may have been added. Saving again first looks for it in your items.';

/**
 * The alert after a bulk save: how many were added, then how many were kept back in the sheet
 * (refused by their own check or by the server) and how many got no answer.
 */
export function bulkSummary(added: number, notSaved: number, unconfirmed = 0): string {
  let text = `Successfully added ${added} item(s).`;
  if (notSaved > 0) text += ` ${notSaved} not saved: each is left in the sheet with the reason.`;
  if (unconfirmed > 0) text += ` ${unconfirmed} not confirmed: the server did not answer, so saving again first looks for it.`;
  return text;
}
