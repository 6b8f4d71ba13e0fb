// The assistant's automated-bill draft, handed to the template form as JSON text in `veyla_data`.
// The form reads only the fields below; everything else in a draft is ignored.
import { dateToYmd, ymdToLocalDate } from '@/lib/dates';
import { draftItemId } from '@/lib/invoiceDraft';
import { readDecimal } from '@/lib/decimal';
import { isFigureWithin } from '@/lib/limits';
import type { EditableLineItem } from '@/lib/documentTotals';
import { freshLineId, newLineItem } from '@/lib/lineItems';
import { leadingWholeNumber } from '@/lib/schedule';
import type { Item, ItemId } from '@/types/item';
import type { Party, PartyId } from '@/types/party';
import type { RecurringBillFrequency } from '@/types/recurringBill';

type DraftNumber = number | string | null;

export interface AutomatedBillDraftItem {
  name?: string | null;
  item_id?: ItemId | null;
  qty?: DraftNumber;
  quantity?: DraftNumber;
  rate?: DraftNumber;
  unit_price?: DraftNumber;
  tax_rate?: DraftNumber;
  gst_rate?: DraftNumber;
  unit?: string | null;
  discount_percent?: DraftNumber;
  hsn_code?: string | null;
  description?: string | null;
}

export interface AutomatedBillDraft {
  customer_name?: string | null;
  party_name?: string | null;
  party_id?: PartyId | null;
  items?: AutomatedBillDraftItem[] | null;
  frequency?: string | null;
  /** Days between runs of a "custom" schedule. */
  interval_days?: DraftNumber;
  start_date?: string | null;
  end_date?: string | null;
  billing_day?: DraftNumber;
  notes?: string | null;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

export type ParsedDraft = { kind: 'draft'; draft: AutomatedBillDraft } | { kind: 'empty' } | { kind: 'invalid' };

/**
 * The draft in a route parameter: a text is parsed as JSON. `empty` for a null draft (nothing to
 * apply); `invalid` for a text that is not JSON. JSON that is not an object is a draft with nothing in it.
 */
export function parseAutomatedBillDraft(value: unknown): ParsedDraft {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return { kind: 'invalid' };
    }
  }
  if (parsed === null || parsed === undefined) return { kind: 'empty' };
  return { kind: 'draft', draft: (asRecord(parsed) as AutomatedBillDraft | null) ?? {} };
}

const comparable = (name: unknown) => (typeof name === 'string' ? name.trim().toLowerCase() : '');

const isGiven = (value: unknown) => value !== null && value !== undefined;

/**
 * The draft's customer: the party whose id the draft names, which wins over a name that says
 * otherwise; else the first party of that name, in any letter case and spacing around.
 */
export function draftTemplateCustomer(draft: AutomatedBillDraft, parties: readonly Party[]): Party | null {
  if (isGiven(draft.party_id) && String(draft.party_id) !== '') {
    const byId = parties.find((party) => String(party.id) === String(draft.party_id));
    if (byId) return byId;
  }
  const wanted = comparable(draft.customer_name) || comparable(draft.party_name);
  if (wanted === '') return null;
  return parties.find((party) => comparable(party.name) === wanted) ?? null;
}

/** A draft value as a number: a number as it is, a text as a typed field is read. */
function draftNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const read = readDecimal(value);
    return read === null ? 0 : read;
  }
  return NaN;
}

function numeric(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

function firstGiven(...values: unknown[]): unknown {
  return values.find(isGiven);
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** One draft entry as a form line, filled from the catalogue item of the same name where the draft is silent. */
export function draftTemplateLine(entry: AutomatedBillDraftItem, catalogue: readonly Item[]): EditableLineItem {
  const wanted = comparable(entry.name);
  const match = catalogue.find((item) => comparable(item.name) === wanted) ?? null;
  const itemId = match?.id ?? draftItemId(entry.item_id);
  const quantity = draftNumber(firstGiven(entry.qty, entry.quantity, 1));
  // Only numbers and texts are values at all; anything else counts as missing.
  const rate = firstGiven(numeric(entry.rate), numeric(entry.unit_price), match?.price);
  const gst = draftNumber(firstGiven(numeric(entry.tax_rate), numeric(entry.gst_rate), match?.gst_rate, 18));
  const discount = numeric(entry.discount_percent);
  return {
    ...newLineItem(freshLineId()),
    item_id: itemId,
    name: typeof entry.name === 'string' ? entry.name : '',
    qty: Number.isFinite(quantity) && quantity !== 0 ? String(quantity) : '1',
    rate: rate === undefined ? '' : String(rate),
    gst_rate: String(gst),
    unit: filled(entry.unit) ? entry.unit : filled(match?.unit) ? match.unit : 'PCS',
    discount_percent: isGiven(discount) && draftNumber(discount) !== 0 ? String(discount) : '',
    hsn_code: filled(entry.hsn_code) ? entry.hsn_code : filled(match?.hsn_code) ? match.hsn_code : '',
    description: filled(entry.description) ? entry.description : '',
    isCustom: match === null && itemId === null,
  };
}

/** The draft's lines, or null when it has none (the form keeps its own). */
export function draftTemplateLines(
  draft: AutomatedBillDraft,
  catalogue: readonly Item[],
): { lines: EditableLineItem[]; showDiscount: boolean } | null {
  const entries = Array.isArray(draft.items) ? draft.items.filter((entry) => asRecord(entry) !== null) : [];
  if (entries.length === 0) return null;
  return {
    lines: entries.map((entry) => draftTemplateLine(entry, catalogue)),
    showDiscount: entries.some((entry) => draftNumber(entry.discount_percent) > 0),
  };
}

const DRAFT_FREQUENCIES: readonly string[] = ['monthly', 'quarterly', 'weekly', 'daily', 'custom'];

/** The draft's frequency, or null when it names none the form knows. */
export function draftFrequency(draft: AutomatedBillDraft): RecurringBillFrequency | null {
  if (!isGiven(draft.frequency)) return null;
  const text = String(draft.frequency).trim().toLowerCase();
  return DRAFT_FREQUENCIES.includes(text) ? (text as RecurringBillFrequency) : null;
}

/** Days between runs of a custom schedule, when the draft gives a whole number above 0. */
export function draftInterval(draft: AutomatedBillDraft): number | null {
  const days = draftNumber(draft.interval_days);
  // Past the ceiling (1e21 days) a schedule is no schedule: the form asks for another frequency.
  return Number.isInteger(days) && days > 0 && isFigureWithin(days, 'days') ? days : null;
}

/** A draft date's day (the part before "T") when it is a real calendar day, else null. */
export function draftDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const day = value.split('T')[0].trim();
  return ymdToLocalDate(day) === null ? null : day;
}

/** The draft's start date, never before today (local); today when the draft has no valid one. */
export function draftStartDate(draft: AutomatedBillDraft, today: Date = new Date()): string {
  const todayText = dateToYmd(today);
  const day = draftDay(draft.start_date);
  return day !== null && day >= todayText ? day : todayText;
}

/**
 * The billing day: the whole number a draft's `billing_day` starts with ("5th" → 5) when it is 1
 * to 31, else unchanged (null); without one, the day of the start date.
 */
export function draftBillingDay(draft: AutomatedBillDraft, startDate: string): number | null {
  const given = draft.billing_day;
  if (isGiven(given) && given !== '' && given !== 0) {
    const day = leadingWholeNumber(String(given));
    return day !== null && day >= 1 && day <= 31 ? day : null;
  }
  const day = leadingWholeNumber(startDate.split('-')[2]);
  return day !== null && day >= 1 && day <= 31 ? day : null;
}

/** Everything the form takes from a draft besides its customer and lines. */
export interface DraftSchedule {
  frequency: RecurringBillFrequency | null;
  intervalDays: number | null;
  startDate: string;
  billingDay: number | null;
  /** A valid end date, or null to leave the form's own. */
  endDate: string | null;
  notes: string | null;
}

export function draftSchedule(draft: AutomatedBillDraft, today: Date = new Date()): DraftSchedule {
  const startDate = draftStartDate(draft, today);
  return {
    frequency: draftFrequency(draft),
    intervalDays: draftInterval(draft),
    startDate,
    billingDay: draftBillingDay(draft, startDate),
    endDate: draftDay(draft.end_date),
    notes: filled(draft.notes) ? draft.notes : null,
  };
}
