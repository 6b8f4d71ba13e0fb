// How an assistant answer becomes chat state: the draft or proposal it carries, the spoken edit of
// the newest draft, and the screen it asks to open. Pure: the screen applies the results.
import { totalsOfLines, type TotalsLine } from './documentTotals';
import { firstNonZero, numberValue } from './numbers';
import { rupeesOf, taxablePaise } from './paise';
import { asRecord, type ChatMessage, type DraftEdit, type DraftRecord, type VeylaReply } from './veylaTypes';

/** The draft kinds that have a card, as `action_type` names them (compared exactly). */
export const DRAFT_CARD_KINDS = [
  'draft_invoice',
  'draft_rental',
  'draft_automated',
  'create_customer',
  'create_item',
  'draft_quotation',
] as const;
export type DraftCardKind = (typeof DRAFT_CARD_KINDS)[number];

export const EDIT_DRAFT = 'edit_draft';
export const PROPOSE_WHATSAPP = 'propose_whatsapp_send';
const CONVERSION_KINDS = ['propose_quotation_conversion', 'convert_quotation'];

export const NO_DRAFT_TO_EDIT = 'No active draft to edit.';
export const EDIT_DONE_FALLBACK = 'Updated! Check karo.';

/** The wait between a reply and the screen it opens, so the reply can be read first. */
export const NAVIGATION_DELAY_MS = 800;

/** A line without any GST rate counts at the rate the create forms fall back to. */
export const DEFAULT_DRAFT_GST_RATE = 18;

/** What an answer carries, by its action type lower-cased. */
export interface ReplyPayload {
  /** `action_type` lower-cased; empty when missing. */
  kind: string;
  draft?: DraftRecord;
  whatsAppProposal?: DraftRecord;
  convertQuotationProposal?: DraftRecord;
}

function actionTypeOf(reply: VeylaReply): string {
  return typeof reply.action_type === 'string' ? reply.action_type : '';
}

/** The answer's action type lower-cased, else its `intent`: the key of the navigation. */
function navigationKey(reply: VeylaReply): string {
  const action = actionTypeOf(reply);
  if (action !== '') return action.toLowerCase();
  return typeof reply.intent === 'string' ? reply.intent.toLowerCase() : '';
}

/** Takes the draft or proposal that the answer's kind names; an answer of any other kind carries none. */
export function takePayload(reply: VeylaReply): ReplyPayload {
  const kind = actionTypeOf(reply).toLowerCase();
  const extracted = asRecord(reply.extracted_data);
  const current = asRecord(reply.current_draft);
  switch (kind) {
    case 'draft_invoice': {
      const draft = current ?? extracted;
      return draft ? { kind, draft } : { kind };
    }
    case 'draft_rental': {
      const draft = extracted ?? current;
      return draft ? { kind, draft: { ...draft, is_rental: true } } : { kind };
    }
    case 'draft_quotation':
    case 'draft_automated': {
      const draft = extracted ?? current;
      return draft ? { kind, draft } : { kind };
    }
    case 'create_customer': {
      const draft = asRecord(extracted?.new_party);
      return draft ? { kind, draft } : { kind };
    }
    case 'create_item': {
      const draft = asRecord(extracted?.new_item);
      return draft ? { kind, draft } : { kind };
    }
    case PROPOSE_WHATSAPP:
      // One object: the card's proposal is the one awaiting confirmation.
      return extracted ? { kind, whatsAppProposal: extracted } : { kind };
    default:
      if (CONVERSION_KINDS.includes(kind)) return extracted ? { kind, convertQuotationProposal: extracted } : { kind };
      return { kind };
  }
}

/** The assistant message of an answer. */
export function replyMessage(reply: VeylaReply, payload: ReplyPayload, time: string): ChatMessage {
  const message: ChatMessage = {
    role: 'assistant',
    text: typeof reply.reply_text === 'string' ? reply.reply_text : '',
    time,
  };
  const actionType = actionTypeOf(reply);
  if (actionType !== '') message.actionType = actionType;
  if (payload.draft) message.draft = payload.draft;
  if (payload.whatsAppProposal) message.whatsAppProposal = payload.whatsAppProposal;
  if (payload.convertQuotationProposal) message.convertQuotationProposal = payload.convertQuotationProposal;
  return message;
}

// ---- draft lines ------------------------------------------------------------------------------

/** Quantity of a draft line: `qty`, else `quantity`, else 1 (a zero gives way). */
export function draftLineQuantity(line: DraftRecord): number {
  return firstNonZero(line.qty, line.quantity) ?? 1;
}

/** Rate of a draft line: `rate`, else `unit_price`, else 0 (a zero gives way). */
export function draftLineRate(line: DraftRecord): number {
  return firstNonZero(line.rate, line.unit_price) ?? 0;
}

/** GST of a draft line: `tax_rate`, else `gst_rate` (a 0 stays 0), else the forms' default. */
function draftLineGst(line: DraftRecord): number {
  return numberValue(line.tax_rate) ?? numberValue(line.gst_rate) ?? DEFAULT_DRAFT_GST_RATE;
}

/** Quantity × rate, exactly to the paisa. */
function lineAmount(quantity: number, rate: number): number {
  return rupeesOf(taxablePaise(quantity, rate, 0));
}

function linesOf(draft: DraftRecord): DraftRecord[] | null {
  if (!Array.isArray(draft.items)) return null;
  return draft.items.map((line) => asRecord(line) ?? {});
}

/**
 * The draft's total as the create forms will compute it: each line's quantity × rate less its
 * discount, plus GST per line, rounded to the rupee (the forms' own money rule). Null for a draft
 * without lines.
 */
export function recomputeTotal(draft: DraftRecord): number | null {
  const lines = linesOf(draft);
  if (lines === null) return null;
  const values: TotalsLine[] = lines.map((line) => ({
    quantity: draftLineQuantity(line),
    rate: draftLineRate(line),
    gstRate: draftLineGst(line),
    discountPercent: numberValue(line.discount_percent) ?? 0,
  }));
  // The customer's state is not known here; the total of CGST + SGST and of IGST differ by paise at most.
  return totalsOfLines(values, false).total;
}

// ---- spoken edits -------------------------------------------------------------------------------

const LINE_NUMBER_FIELDS = ['rate', 'quantity', 'tax_rate', 'gst_rate'];
const DRAFT_TEXT_FIELDS: Record<string, string[]> = {
  customer_name: ['customer_name', 'party_name'],
  party_name: ['customer_name', 'party_name'],
  start_date: ['start_date'],
  end_date: ['end_date'],
  rate_type: ['rate_type'],
  frequency: ['frequency'],
};

function editText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/** A spoken number that is no number changes nothing, so a draft never holds NaN. */
function editNumber(value: unknown): number | null {
  return numberValue(value);
}

export interface EditResult {
  draft: DraftRecord;
  /** A line's quantity, rate or tax changed, so its money changed. */
  repriced: boolean;
}

/**
 * A deep copy of the draft with the spoken edit applied; the draft given is never changed. The
 * total is recomputed only when a line's money changed, so a name edit leaves the backend's figure.
 * A rental total also counts the rental period, which only the backend prices: a repriced rental
 * draft drops its total rather than show a wrong one.
 */
export function applyDraftEdit(source: DraftRecord, edit: DraftEdit): EditResult {
  const draft = JSON.parse(JSON.stringify(source)) as DraftRecord;
  const field = typeof edit.field === 'string' ? edit.field : '';
  let repriced = false;

  const textKeys = DRAFT_TEXT_FIELDS[field];
  if (textKeys) {
    const text = editText(edit.new_value);
    if (text !== null) for (const key of textKeys) draft[key] = text;
  } else if (field === 'billing_day') {
    const day = editNumber(edit.new_value);
    if (day !== null) draft.billing_day = day;
  } else if (LINE_NUMBER_FIELDS.includes(field) || field === 'hsn_code') {
    const itemName = typeof edit.item_name === 'string' ? edit.item_name.toLowerCase() : '';
    if (itemName !== '' && Array.isArray(draft.items)) {
      const number = editNumber(edit.new_value);
      const text = editText(edit.new_value);
      for (const entry of draft.items) {
        const line = asRecord(entry);
        if (!line || typeof line.name !== 'string' || !line.name.toLowerCase().includes(itemName)) continue;
        if (field === 'hsn_code') {
          if (text !== null) line.hsn_code = text;
        } else if (number !== null) {
          if (field === 'rate') {
            line.rate = number;
            line.unit_price = number;
            line.amount = lineAmount(draftLineQuantity(line), number);
          } else if (field === 'quantity') {
            line.qty = number;
            line.quantity = number;
            line.amount = lineAmount(draftLineQuantity(line), draftLineRate(line));
          } else {
            line.tax_rate = number;
            line.gst_rate = number;
          }
          repriced = true;
        }
      }
    }
  }

  if (repriced) {
    if (draft.is_rental === true) delete draft.total_amount;
    else {
      const total = recomputeTotal(draft);
      if (total !== null) draft.total_amount = total;
    }
  }
  return { draft, repriced };
}

// ---- the message list ---------------------------------------------------------------------------

/** Position of the newest message that carries a draft, or -1. */
export function newestDraftIndex(messages: readonly ChatMessage[]): number {
  for (let index = messages.length - 1; index >= 0; index -= 1) if (messages[index].draft) return index;
  return -1;
}

function withoutKeys(message: ChatMessage, keys: readonly (keyof ChatMessage)[]): ChatMessage {
  const copy = { ...message };
  for (const key of keys) delete copy[key];
  return copy;
}

/** The list with the draft taken off one message: its card disappears, the message stays. */
export function takeDraftOffAt(messages: readonly ChatMessage[], index: number): ChatMessage[] {
  return messages.map((message, at) => (at === index ? withoutKeys(message, ['draft']) : message));
}

/** The list with the draft and both proposals taken off one message; nothing else changes. */
export function cancelDraftAt(messages: readonly ChatMessage[], index: number): ChatMessage[] {
  return messages.map((message, at) =>
    at === index ? withoutKeys(message, ['draft', 'whatsAppProposal', 'convertQuotationProposal']) : message,
  );
}

/**
 * The list after a spoken edit: the newest draft replaced by its edited copy (the message's text,
 * time and proposals unchanged) and the confirmation appended; without a draft, the notice
 * "No active draft to edit." without a time.
 */
export function editNewestDraft(
  messages: readonly ChatMessage[],
  reply: VeylaReply,
  time: string,
): ChatMessage[] {
  const index = newestDraftIndex(messages);
  if (index === -1) return [...messages, { role: 'assistant', text: NO_DRAFT_TO_EDIT }];
  const edit = (asRecord(reply.extracted_data) ?? {}) as DraftEdit;
  const { draft } = applyDraftEdit(messages[index].draft as DraftRecord, edit);
  const replyText = typeof reply.reply_text === 'string' && reply.reply_text !== '' ? reply.reply_text : EDIT_DONE_FALLBACK;
  const next = messages.map((message, at) => (at === index ? { ...message, draft } : message));
  return [...next, { role: 'assistant', text: replyText, time }];
}

// ---- navigation ---------------------------------------------------------------------------------

/** A route the app opens, with its parameters kept apart so an id is never spliced into a path. */
export interface NavigationTarget {
  pathname: string;
  params?: Record<string, string>;
}

/** `navigation_route` values and the screens they open. */
export const NAVIGATION_ROUTES: Readonly<Record<string, string>> = {
  '/dashboard': '/(tabs)',
  '/reports': '/reports',
  '/bills': '/(tabs)/bills',
  '/parties': '/(tabs)/parties',
  '/items': '/items',
  '/purchases': '/purchase-bills',
  '/settings': '/(tabs)/more',
  '/rentals': '/(rental)/overview',
  '/quotations': '/quotations',
};

function partyIdOf(reply: VeylaReply): string | null {
  const id = asRecord(reply.extracted_data)?.party_id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : null;
}

function partyTab(reply: VeylaReply, tab: 'zuzad' | 'bills'): NavigationTarget {
  const id = partyIdOf(reply);
  return id === null ? { pathname: '/(tabs)/parties' } : { pathname: '/party/[id]', params: { id, tab } };
}

/** The screen an answer opens after its reply, or null. */
export function navigationTarget(reply: VeylaReply): NavigationTarget | null {
  switch (navigationKey(reply)) {
    case 'check_balance':
      return partyTab(reply, 'zuzad');
    case 'show_party_bills':
      return partyTab(reply, 'bills');
    case 'show_bills_summary':
      return { pathname: '/(tabs)/bills' };
    case 'show_purchase_summary':
      return { pathname: '/purchase-bills' };
    default: {
      const route = reply.navigation_route;
      if (typeof route !== 'string' || !Object.prototype.hasOwnProperty.call(NAVIGATION_ROUTES, route)) return null;
      return { pathname: NAVIGATION_ROUTES[route] };
    }
  }
}
