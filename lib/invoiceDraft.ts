// The assistant's invoice draft, handed to the invoice form as JSON text in `veyla_data`. The form
// reads only the fields below; everything else in a draft is ignored.
import type { Item, ItemId } from '@/types/item';
import type { Party } from '@/types/party';

import type { EditableLineItem } from './documentTotals';
import { freshLineId } from './lineItems';
import { firstNonZero, numberValue } from './numbers';

/** One line of an assistant draft. */
export interface DraftItem {
  name?: string | null;
  qty?: number | null;
  quantity?: number | null;
  /** Rupees per unit. */
  rate?: number | null;
  unit_price?: number | null;
  /** Per cent; 0 is a rate of its own. */
  tax_rate?: number | null;
  gst_rate?: number | null;
  unit?: string | null;
  hsn_code?: string | null;
  description?: string | null;
  item_id?: ItemId | null;
}

export interface InvoiceDraft {
  customer_name?: string | null;
  items?: DraftItem[] | null;
  /** YYYY-MM-DD */
  invoice_date?: string | null;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * The draft in a `veyla_data` text: null when the text is not JSON at all. JSON that is not an
 * object (a number, a list) is a draft with nothing in it.
 */
export function parseInvoiceDraft(text: string): InvoiceDraft | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return (asRecord(parsed) as InvoiceDraft | null) ?? {};
}

const comparable = (name: unknown) => (typeof name === 'string' ? name.trim().toLowerCase() : '');

/** The first party named as the draft names its customer, in any letter case and spacing around. */
export function draftCustomer(draft: InvoiceDraft, parties: readonly Party[]): Party | null {
  const wanted = comparable(draft.customer_name);
  if (wanted === '') return null;
  return parties.find((party) => comparable(party.name) === wanted) ?? null;
}

/** The first value that is given at all, so that a rate of 0 stays 0. */
function firstGiven(...values: unknown[]): number | null {
  for (const value of values) {
    if (value === null || value === undefined) continue;
    const number = numberValue(value);
    if (number !== null) return number;
  }
  return null;
}

function firstText(...values: unknown[]): string | null {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** A draft's item id, when it is one at all (a text or a number). */
export function draftItemId(value: unknown): ItemId | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value as ItemId;
  return typeof value === 'string' && value !== '' ? (value as ItemId) : null;
}

/** One draft item as a form line, filled from the catalogue item of the same name where the draft is silent. */
export function draftLine(entry: DraftItem, catalogue: readonly Item[]): EditableLineItem {
  const wanted = comparable(entry.name);
  const match = catalogue.find((item) => comparable(item.name) === wanted) ?? null;
  const rate = firstNonZero(entry.rate, entry.unit_price, match?.price, match?.rate);
  const gstRate = firstGiven(entry.tax_rate, entry.gst_rate, match?.gst_rate) ?? 18;
  return {
    id: freshLineId(),
    item_id: match?.id ?? draftItemId(entry.item_id),
    name: typeof entry.name === 'string' ? entry.name : '',
    qty: String(firstNonZero(entry.qty, entry.quantity) ?? 1),
    rate: rate === null ? '' : String(rate),
    gst_rate: String(gstRate),
    unit: firstText(entry.unit, match?.unit) ?? 'PCS',
    discount_percent: '0',
    hsn_code: firstText(entry.hsn_code, match?.hsn_code) ?? '',
    description: firstText(entry.description) ?? '',
    isCustom: match === null,
  };
}

/** The lines a draft brings, or null when it brings none and the form keeps its own. */
export function draftLines(draft: InvoiceDraft, catalogue: readonly Item[]): EditableLineItem[] | null {
  // A line that is not an object is no line at all, not a blank one.
  const items = (Array.isArray(draft.items) ? draft.items : []).flatMap((entry) => {
    const record = asRecord(entry);
    return record ? [record] : [];
  });
  if (items.length === 0) return null;
  return items.map((entry) => draftLine(entry, catalogue));
}

/** The invoice date a draft sets, taken as it stands. */
export function draftInvoiceDate(draft: InvoiceDraft): string | null {
  return typeof draft.invoice_date === 'string' && draft.invoice_date !== '' ? draft.invoice_date : null;
}
