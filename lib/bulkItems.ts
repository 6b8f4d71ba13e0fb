import type { ItemBody } from '@/types/item';

import { readDecimal } from './decimal';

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

/**
 * The rows a bulk save sends: a name and a rate that reads as a number. Other rows are left out
 * without a word; a rate of 0 or less is sent, and the server decides.
 */
export function rowsToSend(rows: readonly BulkItemRow[]): BulkItemRow[] {
  return rows.filter((row) => {
    if (row.name.trim() === '') return false;
    const rate = readDecimal(row.rate);
    return rate !== null && !Number.isNaN(rate);
  });
}

export function bulkItemBody(row: BulkItemRow, shared: BulkShared): ItemBody {
  const hsn = shared.hsnCode.trim();
  return {
    name: row.name.trim(),
    hsn_code: hsn === '' ? null : hsn,
    rate: readDecimal(row.rate) ?? 0,
    gst_rate: readDecimal(shared.gstRate) ?? 0,
    unit: shared.unit,
  };
}

export function bulkSummary(added: number, failed: number): string {
  return `Successfully added ${added} item(s).${failed > 0 ? ` ${failed} failed.` : ''}`;
}
