// The assistant's drafts: how each leaves the chat for its create screen, and how its card writes
// names, money and schedules.
import { formatIndianAmount } from './amountText';
import { formatDateDisplay } from './dates';
import { rupeesOf, taxablePaise } from './paise';
import { draftLineQuantity, draftLineRate } from './veylaDispatch';
import { asRecord, type DraftRecord } from './veylaTypes';

/** The create screen of each draft kind that is handed over whole, as JSON in `veyla_data`. */
export const DRAFT_SCREENS = {
  draft_invoice: '/invoice/create',
  draft_rental: '/rental-order/create',
  draft_automated: '/automated-bills/create',
  draft_quotation: '/quotations/create',
} as const;
export type HandedOverKind = keyof typeof DRAFT_SCREENS;

export interface HandOff {
  pathname: string;
  params: Record<string, string>;
}

/** The whole draft, every field it holds included, for its create screen. */
export function draftHandOff(kind: HandedOverKind, draft: DraftRecord): HandOff {
  return { pathname: DRAFT_SCREENS[kind], params: { veyla_data: JSON.stringify(draft) } };
}

/** A draft value as a route parameter: a text as it is, a number written out, else empty. */
function paramText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The party form's parameters. The state travels as `partyState`: the navigator takes a parameter
 * named `state` for the saved state of the party stack.
 */
export function partyCreateParams(draft: DraftRecord): Record<string, string> {
  return {
    name: paramText(draft.name),
    phone: paramText(draft.phone),
    gstin: paramText(draft.gstin),
    partyState: paramText(draft.state),
    partyType: paramText(draft.party_type) || 'customer',
  };
}

/**
 * The item form's parameters. A price of 0 is no price yet; a GST rate of 0 is a slab of its own
 * and stays "0", only a missing rate leaves the form's default.
 */
export function itemCreateParams(draft: DraftRecord): Record<string, string> {
  const price = paramText(draft.price);
  return {
    name: paramText(draft.name),
    rate: price !== '' && Number(price) !== 0 ? price : '',
    gstRate: paramText(draft.gst_rate),
    hsnCode: paramText(draft.hsn_code),
    unit: paramText(draft.unit) || 'PCS',
  };
}

/**
 * A `veyla_data` parameter read defensively: the draft only when the text is JSON of an object,
 * else null (nothing to apply).
 */
export function readVeylaData(value: unknown): DraftRecord | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || text === '') return null;
  try {
    return asRecord(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The lines of a draft that are objects; anything else in `items` is no line. */
export function draftLines(draft: DraftRecord): DraftRecord[] {
  if (!Array.isArray(draft.items)) return [];
  return draft.items.flatMap((line) => {
    const record = asRecord(line);
    return record ? [record] : [];
  });
}

// ---- card texts -------------------------------------------------------------------------------

/** Two letters for the avatar: the first two of one word, else the first of the first two words. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return '';
  const letters = words.length === 1 ? [...words[0]].slice(0, 2).join('') : `${[...words[0]][0]}${[...words[1]][0]}`;
  return letters.toUpperCase();
}

/** Money on the screen's cards: a number in Indian grouping, a text as it came, "₹0" for none. */
export function screenMoney(value: unknown): string {
  if (typeof value === 'string' && value !== '') return `₹${value}`;
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return '₹0';
  return `₹${formatIndianAmount(value, 3)}`;
}

/** Money on the quotation and proposal cards: the value read as a number first (0 when none). */
export function cardMoney(value: unknown): string {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return `₹${formatIndianAmount(Number.isFinite(number) ? number : 0, 3)}`;
}

/** A total worth a row: set and not zero. */
export function hasTotal(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  return typeof value === 'string' && value.trim() !== '' && Number(value) !== 0;
}

/** Quantity × rate of a card line, exactly. */
export function cardLineAmount(line: DraftRecord): number {
  return rupeesOf(taxablePaise(draftLineQuantity(line), draftLineRate(line), 0));
}

/** The unit a card shows: the line's, else "pcs". */
export function cardUnit(line: DraftRecord): string {
  return typeof line.unit === 'string' && line.unit !== '' ? line.unit : 'pcs';
}

/** A text field, or the fallback when it is missing or empty. */
export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Today's UTC calendar date, YYYY-MM-DD: the date a card fills in where the draft has none. */
export function todayUtcYmd(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

function positive(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) && number !== 0 ? number : null;
}

/** The schedule of a recurring-bill draft, from its frequency in any letter case. */
export function scheduleText(draft: DraftRecord): string {
  const frequency = typeof draft.frequency === 'string' ? draft.frequency.toLowerCase() : 'monthly';
  switch (frequency) {
    case 'daily':
      return 'Daily';
    case 'weekly':
      return 'Weekly';
    case 'quarterly':
      return 'Quarterly';
    case 'custom': {
      const days = positive(draft.interval_days);
      return days === null ? 'Monthly' : `Every ${days} days`;
    }
    case 'monthly': {
      const day = positive(draft.billing_day);
      return day === null ? 'Monthly' : `Monthly on day ${day}`;
    }
    default:
      return 'Monthly';
  }
}

/** The rental period line: the start ("Today" when none) and, when given, " to " the end. */
export function rentalPeriod(draft: DraftRecord): string {
  const start = cardDate(draft.start_date, 'Today');
  return typeof draft.end_date === 'string' && draft.end_date !== '' ? `${start} to ${cardDate(draft.end_date, '')}` : start;
}

/**
 * A draft's date as the cards write it ("28 Dec 2026"): a year-month-day text, or the day of a
 * timestamp, is written out; any other text is shown as it came; none gives the fallback.
 */
export function cardDate(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const day = /^(\d{4}-\d{2}-\d{2})(?:$|T)/.exec(value.trim());
  return day ? formatDateDisplay(day[1], value) : value;
}

/** A list a create screen matches a draft against, as it stands. */
export interface DraftList {
  /** How the screen names it to the user ("your items"). */
  name: string;
  loaded: boolean;
  /** It never loaded: its first load (or every load since) failed. */
  failed: boolean;
}

export type DraftReadiness = { kind: 'ready' } | { kind: 'waiting' } | { kind: 'failed'; names: string[] };

/**
 * Whether a draft may fill its form. Only once every list it is matched against is in: a line
 * matched against a catalogue that has not arrived would keep a placeholder rate, tax and unit.
 */
export function draftReadiness(lists: readonly DraftList[]): DraftReadiness {
  if (lists.every((list) => list.loaded)) return { kind: 'ready' };
  const names = lists.filter((list) => !list.loaded && list.failed).map((list) => list.name);
  return names.length > 0 ? { kind: 'failed', names } : { kind: 'waiting' };
}

/** What a form says while a failed list keeps its draft out. */
export function draftWaitText(readiness: DraftReadiness): string | null {
  if (readiness.kind !== 'failed') return null;
  const what = readiness.names.length > 1 ? `${readiness.names.slice(0, -1).join(', ')} and ${readiness.names[readiness.names.length - 1]}` : readiness.names[0];
  return `Veyla's draft is not filled in yet: ${what} could not be loaded. It is filled in once they load.`;
}
