// Proposals awaiting the user's word (a WhatsApp send, a quotation conversion), the texts their
// actions leave in the chat, and how they come off the messages that show them.
import type { ProposalKind } from './veylaConfirm';
import { asRecord, filledText, type ChatMessage, type DraftRecord } from './veylaTypes';

/**
 * The proposal a spoken "haan" or "nahi" answers. Only the newest one waits, and only until the
 * next exchange: an older card can still be tapped, but never confirmed by a later word.
 */
export interface PendingProposal {
  /** Which card this is: a spoken reply answers only the card that was up when it began. */
  id: number;
  kind: ProposalKind;
  proposal: DraftRecord;
}

export const WHATSAPP_CANCELLED_TEXT = 'WhatsApp message cancel kar diya.';
export const CONVERSION_CANCELLED_TEXT = 'Quotation conversion cancel kar diya.';

export const WHATSAPP_FAILURE_FALLBACK = 'WhatsApp message bhejne mein error aaya.';
export const CONVERSION_FAILURE_FALLBACK = 'Quotation convert karne mein error aaya.';
export const PARTY_FAILURE_FALLBACK = 'Party create karne mein error aaya';
export const ITEM_FAILURE_FALLBACK = 'Item create karne mein error aaya';

const MESSAGE_FIELD = { whatsapp: 'whatsAppProposal', conversion: 'convertQuotationProposal' } as const;
const ID_FIELD = { whatsapp: 'invoice_id', conversion: 'quotation_id' } as const;

/** The pending proposal an answer leaves: the one it brings, else none (the old one has expired). */
export function pendingFromMessage(message: ChatMessage, id: number): PendingProposal | null {
  if (message.whatsAppProposal) return { id, kind: 'whatsapp', proposal: message.whatsAppProposal };
  if (message.convertQuotationProposal) return { id, kind: 'conversion', proposal: message.convertQuotationProposal };
  return null;
}

/**
 * Whether a spoken reply may answer the waiting proposal: only when that very card was waiting
 * as the recording began. One that came since, or a reply begun with nothing waiting, is not it.
 */
export function heardAgainstPending(pending: PendingProposal | null, heardAgainst: unknown): boolean {
  return pending !== null && typeof heardAgainst === 'number' && heardAgainst === pending.id;
}

/** The record a proposal is about, as text, or null when it names none. */
export function proposalId(proposal: DraftRecord, kind: ProposalKind): string | null {
  const id = proposal[ID_FIELD[kind]];
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : null;
}

function sameProposal(a: DraftRecord, b: DraftRecord, kind: ProposalKind): boolean {
  if (a === b) return true;
  const id = proposalId(a, kind);
  return id !== null && id === proposalId(b, kind);
}

/**
 * The pending proposal once the card of the message at `index` is closed: closing the card that
 * shows it ends it; closing any other card leaves it waiting.
 */
export function pendingAfterClose(
  pending: PendingProposal | null,
  messages: readonly ChatMessage[],
  index: number,
): PendingProposal | null {
  const message = messages[index];
  if (!pending || !message) return pending;
  const shown = message[MESSAGE_FIELD[pending.kind]];
  return shown && sameProposal(shown, pending.proposal, pending.kind) ? null : pending;
}

/**
 * The list with a proposal of `kind` taken off: from the one message at `index` when a card was
 * tapped, else from every message that shows a proposal about the same record.
 */
export function removeProposal(
  messages: readonly ChatMessage[],
  kind: ProposalKind,
  proposal: DraftRecord,
  index: number | null,
): ChatMessage[] {
  const field = MESSAGE_FIELD[kind];
  return messages.map((message, at) => {
    const shown = message[field];
    const hit = index === null ? shown !== undefined && sameProposal(shown, proposal, kind) : at === index && shown !== undefined;
    if (!hit) return message;
    const copy = { ...message };
    delete copy[field];
    return copy;
  });
}

/** A reminder proposal asks for payment; any other sends the invoice document. */
export function isReminder(proposal: DraftRecord): boolean {
  return proposal.send_type === 'reminder';
}

/** The answer's own `message` when it has one. */
function answerMessage(answer: unknown): string | null {
  return filledText(asRecord(answer)?.message);
}

const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** What the chat says once a WhatsApp send went through. */
export function whatsAppSuccessText(proposal: DraftRecord, answer: unknown): string {
  const own = answerMessage(answer);
  if (own !== null) return own;
  if (isReminder(proposal)) return 'Payment reminder WhatsApp par bhej diya gaya hai!';
  return `Invoice ${textOrEmpty(proposal.invoice_number)} WhatsApp par bhej diya gaya hai!`;
}

/** What the chat says once a quotation became an invoice. */
export function conversionSuccessText(proposal: DraftRecord, answer: unknown): string {
  return answerMessage(answer) ?? `Quotation ${textOrEmpty(proposal.quotation_number)} Invoice mein convert ho gaya!`;
}

export function partyCreatedText(draft: DraftRecord): string {
  return `Party "${textOrEmpty(draft.name)}" successfully add ho gayi!`;
}

export function itemCreatedText(draft: DraftRecord): string {
  return `Item "${textOrEmpty(draft.name)}" successfully add ho gaya!`;
}

export function quotationCreatedText(quotation: unknown): string {
  return `Quotation ${textOrEmpty(asRecord(quotation)?.quotation_number)} successfully create ho gaya!`;
}

/**
 * An action's answer that says it was not done (`success: false`): the reason it gives, else the
 * action's own failure text. Null for an answer that does not refuse.
 */
export function refusalText(answer: unknown, fallback: string): string | null {
  const record = asRecord(answer);
  if (record?.success !== false) return null;
  return filledText(record.detail) ?? filledText(record.message) ?? fallback;
}

/**
 * The invoice a WhatsApp send is bound to, as the card knows it: loading, read (its number, its
 * party and the party's saved number), or unread.
 */
export type RecipientState =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'ready'; phone: string | null; partyName?: string | null; invoiceNumber?: string | null };

export const RECIPIENT_LOADING = 'Checking...';
export const RECIPIENT_UNREAD_NOTE = 'Party ka WhatsApp number check nahi ho paya.';
export const RECIPIENT_MISSING_NOTE = 'Is party ka WhatsApp number saved nahi hai.';

/** Two numbers are one when their last ten digits agree ("+91 98100 33445" and "9810033445"). */
export function samePhone(a: string, b: string): boolean {
  const digits = (value: string) => value.replace(/\D/g, '').slice(-10);
  const left = digits(a);
  return left !== '' && left === digits(b);
}

/**
 * The number the card shows and a note when it needs one. The number is the one the send uses
 * (the invoice's party); the assistant's own suggestion is only named when it differs.
 */
export function recipientView(proposal: DraftRecord, state: RecipientState): { phone: string; note: string | null } {
  if (state.status === 'loading') return { phone: RECIPIENT_LOADING, note: null };
  if (state.status === 'failed') return { phone: '—', note: RECIPIENT_UNREAD_NOTE };
  if (state.phone === null) return { phone: '—', note: RECIPIENT_MISSING_NOTE };
  const suggested = filledText(proposal.phone);
  if (suggested !== null && !samePhone(suggested, state.phone)) {
    return { phone: state.phone, note: `Veyla ne ${suggested.trim()} bataya tha, par message party ke saved number par jayega.` };
  }
  return { phone: state.phone, note: null };
}

const sameName = (a: string, b: string) => a.trim().replace(/\s+/g, ' ').toLowerCase() === b.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * The invoice number and party the card shows: those of the invoice the send is bound to, never
 * the ones the assistant's text suggested. Where the suggestion named others, a note says so.
 */
export function boundInvoiceView(
  proposal: DraftRecord,
  state: RecipientState,
): { customer: string; invoiceNumber: string; notes: string[] } {
  if (state.status === 'loading') return { customer: RECIPIENT_LOADING, invoiceNumber: RECIPIENT_LOADING, notes: [] };
  if (state.status === 'failed') return { customer: '—', invoiceNumber: '—', notes: [] };
  const party = state.partyName?.trim() || null;
  const number = state.invoiceNumber?.trim() || null;
  const notes: string[] = [];
  const suggestedNumber = filledText(proposal.invoice_number) ?? (typeof proposal.invoice_number === 'number' ? String(proposal.invoice_number) : null);
  if (suggestedNumber !== null && number !== null && !sameName(suggestedNumber, number)) {
    notes.push(`Veyla ne invoice ${suggestedNumber.trim()} bataya tha, par yeh send invoice ${number} ka hai.`);
  }
  const suggestedName = filledText(proposal.customer_name);
  if (suggestedName !== null && party !== null && !sameName(suggestedName, party)) {
    notes.push(`Veyla ne ${suggestedName.trim()} bataya tha, par yeh invoice ${party} ka hai.`);
  }
  return { customer: party ?? 'Customer', invoiceNumber: number ?? '—', notes };
}
