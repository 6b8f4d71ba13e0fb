// The assistant's quotation draft, handed to the quotation form as JSON text in `veyla_data`. The
// form reads only the fields below; everything else in a draft is ignored.
import type { Item, ItemId } from '@/types/item';
import type { Party } from '@/types/party';

import type { EditableLineItem } from './documentTotals';
import { draftItemId } from './invoiceDraft';
import { freshLineId } from './lineItems';

/** One line of an assistant draft; numbers may come as numbers or as texts. */
export interface QuotationDraftItem {
  name?: string | null;
  item_id?: ItemId | null;
  qty?: number | string | null;
  quantity?: number | string | null;
  rate?: number | string | null;
  unit_price?: number | string | null;
  /** Per cent; 0 is a rate of its own. */
  tax_rate?: number | string | null;
  gst_rate?: number | string | null;
  unit?: string | null;
  discount_percent?: number | string | null;
  hsn_code?: string | null;
  description?: string | null;
}

export interface QuotationDraft {
  customer_name?: string | null;
  party_name?: string | null;
  items?: QuotationDraftItem[] | null;
  issue_date?: string | null;
  valid_until?: string | null;
  notes?: string | null;
  terms_and_conditions?: string | null;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * The draft in a `veyla_data` text: null when the text is not JSON at all. JSON that is not an
 * object (a number, a list) is a draft with nothing in it.
 */
export function parseQuotationDraft(text: string): QuotationDraft | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return (asRecord(parsed) as QuotationDraft | null) ?? {};
}

/** Names match only whole, after trimming and in any letter case: "Steel" is not "Steel Traders". */
const nameKey = (name: unknown) => (typeof name === 'string' ? name.trim().toLowerCase() : '');

function filledText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The first loaded customer named as the draft names its customer, or null. */
export function draftQuotationCustomer(draft: QuotationDraft, customers: readonly Party[]): Party | null {
  const wanted = nameKey(filledText(draft.customer_name) ?? draft.party_name);
  if (wanted === '') return null;
  return customers.find((party) => nameKey(party.name) === wanted) ?? null;
}

/** A draft number as text: a number written out, a text as it came (one that reads as none stays so). */
function numberText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string') return value.trim() === '' ? null : value.trim();
  return null;
}

/** Present, not empty and not 0. */
function givenNonZero(value: unknown): string | null {
  const text = numberText(value);
  return text === null || Number(text) === 0 ? null : text;
}

/** The first value that is there at all (0 included), as text. */
function firstPresent(...values: unknown[]): string | null {
  for (const value of values) {
    if (value === undefined || value === null) continue;
    const text = numberText(value);
    if (text !== null) return text;
  }
  return null;
}

/** One draft item as a form line; the catalogue item of the same name fills what the draft leaves out. */
export function draftQuotationLine(entry: QuotationDraftItem, catalogue: readonly Item[]): EditableLineItem {
  const wanted = nameKey(entry.name ?? '');
  const match = catalogue.find((item) => nameKey(item.name) === wanted) ?? null;
  const qty = givenNonZero(entry.qty) ?? givenNonZero(entry.quantity) ?? '1';
  // Of the catalogue item only `price` counts here, as the assistant's other readers take it.
  const rate = givenNonZero(entry.rate) ?? givenNonZero(entry.unit_price) ?? givenNonZero(match?.price) ?? '';
  const discount = givenNonZero(entry.discount_percent) ?? '';
  return {
    id: freshLineId(),
    item_id: match?.id ?? draftItemId(entry.item_id),
    name: typeof entry.name === 'string' ? entry.name : '',
    qty,
    rate,
    gst_rate: firstPresent(entry.tax_rate, entry.gst_rate, match?.gst_rate) ?? '18',
    // As given: a catalogue unit in small letters stays so.
    unit: filledText(entry.unit) ?? filledText(match?.unit) ?? 'PCS',
    discount_percent: discount,
    hsn_code: filledText(entry.hsn_code) ?? filledText(match?.hsn_code) ?? '',
    description: typeof entry.description === 'string' ? entry.description : '',
    isCustom: match === null,
  };
}

export interface AppliedQuotationDraft {
  customer: Party | null;
  /** Null when the draft brings no lines and the form keeps its own. */
  lines: EditableLineItem[] | null;
  /** A draft discount above 0 opens the discount column; otherwise it keeps its state. */
  showDiscount: boolean;
  issueDate: string | null;
  validUntil: string | null;
  notes: string | null;
  terms: string | null;
}

/** What a draft puts into the form; every null leaves the form's own value. Texts are taken whole. */
export function readQuotationDraft(
  draft: QuotationDraft,
  customers: readonly Party[],
  catalogue: readonly Item[],
): AppliedQuotationDraft {
  // A line that is not an object is no line at all, not a blank one.
  const entries = (Array.isArray(draft.items) ? draft.items : []).flatMap((entry) => {
    const record = asRecord(entry);
    return record ? [record] : [];
  });
  return {
    customer: draftQuotationCustomer(draft, customers),
    lines: entries.length > 0 ? entries.map((entry) => draftQuotationLine(entry, catalogue)) : null,
    showDiscount: entries.some((entry) => Number(numberText(entry.discount_percent) ?? 0) > 0),
    issueDate: filledText(draft.issue_date),
    validUntil: filledText(draft.valid_until),
    notes: filledText(draft.notes),
    terms: filledText(draft.terms_and_conditions),
  };
}
