import { api } from '@/core/api';
import { readCatalogue, readParties } from '@/lib/invoiceForm';
import type { DraftRecord } from '@/lib/veylaTypes';
import type { BusinessId } from '@/types/business';
import type { InvoiceId } from '@/types/invoice';
import type { Item } from '@/types/item';
import type { Party } from '@/types/party';
import type { QuotationId } from '@/types/quotation';

import { fetchInvoice } from './invoices';
import { findCreatedItem, snapshotItemsNamed } from './items';
import { Resource } from './keys';
import { fetchParty, findCreatedParty, snapshotParties } from './parties';
import { quotationService } from './quotations';
import { type IdSnapshot, writeHeaders, type WriteOptions } from './writeIntent';

/** What an action endpoint answers; every field may be missing. */
export interface VeylaActionAnswer {
  success?: unknown;
  message?: unknown;
  detail?: unknown;
  [key: string]: unknown;
}

/** The parties and items that take part in matching a draft: the first 1000 of each. */
export const ACTION_LIST_LIMIT = 1000;

function answerOf(data: unknown): VeylaActionAnswer {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as VeylaActionAnswer) : {};
}

/** Sends one of the assistant's actions with the write's key; an answer that is no object reads as empty. */
async function postAction(path: string, body: Record<string, unknown>, options: WriteOptions): Promise<VeylaActionAnswer> {
  const { data } = await api.post<unknown>(path, body, { headers: writeHeaders(options) });
  return answerOf(data);
}

/** Creates the drafted party as the assistant drafted it. */
export async function createDraftedParty(businessId: BusinessId, draft: DraftRecord, options: WriteOptions = {}): Promise<VeylaActionAnswer> {
  return postAction('/ai/veyla-create-party', { business_id: businessId, party_data: draft }, options);
}

/** Creates the drafted catalogue item as the assistant drafted it. */
export async function createDraftedItem(businessId: BusinessId, draft: DraftRecord, options: WriteOptions = {}): Promise<VeylaActionAnswer> {
  return postAction('/ai/veyla-create-item', { business_id: businessId, item_data: draft }, options);
}

/** Sends an invoice, or a payment reminder of it, to the invoice's party on WhatsApp. */
export async function executeWhatsAppSend(
  businessId: BusinessId,
  invoiceId: InvoiceId,
  sendType: unknown,
  options: WriteOptions = {},
): Promise<VeylaActionAnswer> {
  return postAction('/ai/veyla-execute-whatsapp', { business_id: businessId, invoice_id: invoiceId, send_type: sendType }, options);
}

/** Turns a quotation into a sales invoice. */
export async function executeQuotationConversion(
  businessId: BusinessId,
  quotationId: QuotationId,
  options: WriteOptions = {},
): Promise<VeylaActionAnswer> {
  return postAction('/ai/veyla-execute-convert-quotation', { business_id: businessId, quotation_id: quotationId }, options);
}

/** The parties a draft's customer is looked for among. */
export async function fetchActionParties(businessId: BusinessId): Promise<Party[]> {
  const { data } = await api.get<unknown>('/customers/', { params: { business_id: businessId, limit: ACTION_LIST_LIMIT } });
  return readParties(data);
}

/** The catalogue a draft's lines are looked for in. */
export async function fetchActionCatalogue(businessId: BusinessId): Promise<Item[]> {
  const { data } = await api.get<unknown>('/items/', { params: { business_id: businessId, limit: ACTION_LIST_LIMIT } });
  return readCatalogue(data);
}

const draftText = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

/** The party a create of the draft made: its name and, when drafted, its phone and GSTIN, new since `before`. */
export async function findDraftedParty(businessId: BusinessId, draft: DraftRecord, before: IdSnapshot | undefined): Promise<Party | null> {
  const name = draftText(draft.name);
  if (name === null) return null;
  return findCreatedParty(
    businessId,
    {
      name,
      party_type: draftText(draft.party_type) ?? 'customer',
      phone: draftText(draft.phone),
      gstin: draftText(draft.gstin),
    },
    before,
  );
}

/** What exists before a drafted party or item is first sent: the parties, or the items of its name. */
export async function snapshotForDraft(businessId: BusinessId, kind: 'party' | 'item', draft: DraftRecord): Promise<IdSnapshot> {
  if (kind === 'party') return snapshotParties(businessId);
  return snapshotItemsNamed(businessId, draftText(draft.name) ?? '');
}

/** The item a create of the draft made: one of its name, new since `before`. */
export async function findDraftedItem(businessId: BusinessId, draft: DraftRecord, before: IdSnapshot | undefined): Promise<Item | null> {
  const name = draftText(draft.name);
  if (name === null) return null;
  return findCreatedItem(businessId, { name }, before);
}

/** The invoice a quotation became, once it was converted; null while it is not. */
export async function convertedInvoiceOf(businessId: BusinessId, quotationId: QuotationId): Promise<InvoiceId | null> {
  const quotation = await quotationService.getQuotation(quotationId, businessId);
  const id = quotation.converted_invoice_id;
  return id === null || id === undefined || id === '' ? null : id;
}

/** Who a WhatsApp send of an invoice reaches: the invoice's party and the number saved for it. */
export interface WhatsAppRecipient {
  /** The number of the invoice the send is bound to. */
  invoiceNumber: string | null;
  partyName: string | null;
  /** Null when the party has no number saved. */
  phone: string | null;
}

/** The recipient the backend sends to: read from the invoice's party, never from the assistant's words. */
export async function fetchWhatsAppRecipient(businessId: BusinessId, invoiceId: InvoiceId): Promise<WhatsAppRecipient> {
  const invoice = await fetchInvoice(invoiceId);
  const partyId = invoice.customer_id ?? invoice.customer?.id ?? null;
  const fallbackName = draftText(invoice.customer_name) ?? draftText(invoice.party_name) ?? draftText(invoice.customer?.name);
  const invoiceNumber = draftText(invoice.invoice_number);
  if (partyId === null || partyId === undefined || partyId === '') return { invoiceNumber, partyName: fallbackName, phone: null };
  const party = await fetchParty(businessId, partyId);
  return { invoiceNumber, partyName: draftText(party.name) ?? fallbackName, phone: draftText(party.phone) };
}

export const veylaActionKeys = {
  /** Kept with the invoices, so an invoice or party write refreshes the number shown. */
  recipient: (invoiceId: InvoiceId) => [Resource.invoices, 'whatsapp-recipient', String(invoiceId)] as const,
};
