// The assistant's rental order draft, handed to the new rental order form as JSON text in
// `veyla_data`. Only the fields below are read; a text that is not such a draft is no draft.
import { ymdToLocalDate } from './dates';
import { numberValue } from './numbers';
import {
  isRateCycle,
  newOrderLine,
  type LineProduct,
  type OrderLineDraft,
  type RentalRateCycle,
} from './rentalOrderForm';

export interface RentalDraftItem {
  name?: string;
  qty?: number;
  quantity?: number;
  rate?: number;
  gst_rate?: number;
  tax_rate?: number;
}

export interface RentalDraft {
  customer_name?: string;
  start_date?: string;
  end_date?: string;
  rate_type?: string;
  items?: RentalDraftItem[];
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function textField(record: Record<string, unknown>, key: string): string | undefined {
  const value = record[key];
  return typeof value === 'string' ? value : undefined;
}

function numberField(record: Record<string, unknown>, key: string): number | undefined {
  const value = numberValue(record[key]);
  return value === null ? undefined : value;
}

function readItem(value: unknown): RentalDraftItem | null {
  const record = asRecord(value);
  if (record === null) return null;
  const item: RentalDraftItem = {};
  const name = textField(record, 'name');
  if (name !== undefined) item.name = name;
  for (const key of ['qty', 'quantity', 'rate', 'gst_rate', 'tax_rate'] as const) {
    const number = numberField(record, key);
    if (number !== undefined) item[key] = number;
  }
  return item;
}

/**
 * The draft in a `veyla_data` text, each field taken only when it has the expected type. Null when
 * the text is not JSON, not an object, or holds none of a rental draft's fields.
 */
export function parseRentalDraft(text: string): RentalDraft | null {
  if (text.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const record = asRecord(parsed);
  if (record === null) return null;
  const draft: RentalDraft = {};
  for (const key of ['customer_name', 'start_date', 'end_date', 'rate_type'] as const) {
    const value = textField(record, key);
    if (value !== undefined) draft[key] = value;
  }
  if (Array.isArray(record.items)) {
    draft.items = record.items.map(readItem).filter((item): item is RentalDraftItem => item !== null);
  }
  return Object.keys(draft).length === 0 ? null : draft;
}

const comparable = (name: unknown) => (typeof name === 'string' ? name.trim().toLowerCase() : '');

/**
 * The one record a spoken name stands for: the one whose name is that name (trimmed, in any letter
 * case), else the only one whose name contains it. Two or more candidates choose none: the user
 * picks, rather than the order going to the wrong customer or product.
 */
export function matchByName<T extends { name?: string | null }>(rows: readonly T[], spoken: unknown): T | null {
  const wanted = comparable(spoken);
  if (wanted === '') return null;
  const exact = rows.filter((row) => comparable(row.name) === wanted);
  if (exact.length === 1) return exact[0];
  if (exact.length > 1) return null;
  const containing = rows.filter((row) => comparable(row.name).includes(wanted));
  return containing.length === 1 ? containing[0] : null;
}

/** A `YYYY-MM-DD` text (or the day of an ISO timestamp) as local midnight of that day. */
export function draftDate(text: string | undefined): Date | null {
  if (text === undefined) return null;
  const match = /^(\d{4}-\d{2}-\d{2})(?:$|T)/.exec(text.trim());
  return match ? ymdToLocalDate(match[1]) : null;
}

function positiveOrNull(value: number | undefined): number | null {
  return value !== undefined && value !== 0 ? value : null;
}

function presentOrNull(...values: (number | string | null | undefined)[]): number | null {
  for (const value of values) {
    if (value === undefined || value === null) continue;
    const number = numberValue(value);
    if (number !== null) return number;
  }
  return null;
}

/** One draft line as a form line, filled from the matching product where the draft is silent. */
export function draftLine(item: RentalDraftItem, products: readonly LineProduct[]): OrderLineDraft {
  const name = typeof item.name === 'string' && item.name.trim() !== '' ? item.name : null;
  const match = name === null ? null : matchByName(products, name);
  // A name that matches no product stays on the card, and the save asks for a real product.
  const product: LineProduct | null = match ?? (name === null ? null : { id: '', name });
  const quantity = positiveOrNull(item.qty) ?? positiveOrNull(item.quantity) ?? 1;
  const productRate = match ? numberValue(match.rate) : null;
  const rate = positiveOrNull(item.rate) ?? (productRate !== null && productRate !== 0 ? productRate : null);
  const gst = presentOrNull(item.gst_rate, item.tax_rate, match?.gst_rate);
  return newOrderLine({
    product,
    quantity: String(quantity),
    rate: rate === null ? '' : String(rate),
    gstRate: gst === null ? '18' : String(gst),
  });
}

/** What a draft changes in the form; a field left out changes nothing. */
export interface AppliedRentalDraft<C> {
  customer?: C;
  startDate?: Date;
  endDate?: Date;
  rateCycle?: RentalRateCycle;
  lines?: OrderLineDraft[];
}

/**
 * The form's changes from a draft, given the loaded customers and products. `hasCustomer` leaves an
 * already chosen customer alone. The end date is taken as the draft gives it, even when it is not
 * after the new start: the save then asks the user to move it.
 */
export function applyRentalDraft<C extends { name?: string | null }>(
  draft: RentalDraft,
  customers: readonly C[],
  products: readonly LineProduct[],
  hasCustomer: boolean,
): AppliedRentalDraft<C> {
  const applied: AppliedRentalDraft<C> = {};
  if (!hasCustomer && draft.customer_name !== undefined) {
    const customer = matchByName(customers, draft.customer_name);
    if (customer !== null) applied.customer = customer;
  }
  const start = draftDate(draft.start_date);
  if (start !== null) applied.startDate = start;
  const end = draftDate(draft.end_date);
  if (end !== null) applied.endDate = end;
  const cycle = typeof draft.rate_type === 'string' ? draft.rate_type.trim().toUpperCase() : '';
  if (isRateCycle(cycle)) applied.rateCycle = cycle;
  if (draft.items !== undefined && draft.items.length > 0) {
    applied.lines = draft.items.map((item) => draftLine(item, products));
  }
  return applied;
}
