import { api, apiPath } from '@/core/api';
import { AnswerShapeError, requireRecord, requireRecordWithId } from '@/lib/answerShape';
import { readNextNumber } from '@/lib/invoiceForm';
import { readPage, type Page } from '@/lib/paging';
import type { BusinessId } from '@/types/business';
import type { Invoice, InvoiceBody, InvoiceId, InvoiceType } from '@/types/invoice';
import type { NextInvoiceNumber, NumberingSequence, NumberingSequenceSave } from '@/types/numbering';

import { downloadPrivatePdf } from './documents';
import { Resource } from './keys';
import { idSet, type IdSnapshot, pickNewRecord, readAllPages, writeHeaders, type WriteOptions } from './writeIntent';

/** List answers name their rows so, after a bare array. */
const INVOICE_PAGE = { arrayKeys: ['items', 'invoices'], what: 'invoices' } as const;

export const invoiceKeys = {
  all: () => [Resource.invoices] as const,
  list: (query: object = {}) => [Resource.invoices, 'list', query] as const,
  detail: (id: InvoiceId) => [Resource.invoices, 'detail', String(id)] as const,
};

/**
 * The numbering sequences and the numbers they propose. Any invoice write moves them on, and so
 * does a saved sequence (see `invalidateAfter`).
 */
export const numberingKeys = {
  all: () => [Resource.numbering] as const,
  /** The number the form proposes for a new invoice of `type`, as the server answered it. */
  next: (type: InvoiceType) => [Resource.numbering, 'next-number', type] as const,
  /** The stored sequence of `type`, as the settings screen edits it. */
  sequence: (type: InvoiceType) => [Resource.numbering, 'sequence', type] as const,
};

/** Narrowing of the invoice list the server understands; empty values are left out. */
export interface InvoiceListQuery {
  limit?: number;
  skip?: number;
  sort?: 'asc' | 'desc';
  customer_id?: string | number;
  search?: string;
  [key: string]: string | number | undefined;
}

/** A page of the business's invoices. */
export async function fetchInvoices(businessId: BusinessId, query: InvoiceListQuery = {}): Promise<Page<Invoice>> {
  const params: Record<string, string | number> = { business_id: businessId };
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== '') params[key] = value;
  }
  const { data } = await api.get<unknown>('/invoices/', { params });
  return readPage<Invoice>(data, INVOICE_PAGE);
}

/** One invoice with its lines and payments. */
/** One invoice; an answer that is no invoice record (an HTML page, a text, null) fails to load. */
export async function fetchInvoice(id: InvoiceId): Promise<Invoice> {
  const { data } = await api.get<unknown>(apiPath`/invoices/${id}`);
  return requireRecordWithId(data, 'invoice') as unknown as Invoice;
}

/**
 * Creates an invoice. The answer is given as the server sent it: some answers wrap the record in
 * `invoice`, and a success that names no invoice still means it was saved.
 */
export async function createInvoice(businessId: BusinessId, body: InvoiceBody, options: WriteOptions = {}): Promise<unknown> {
  const { data } = await api.post<unknown>('/invoices/', body, {
    params: { business_id: businessId },
    headers: writeHeaders(options),
  });
  return data;
}

/** The customer's invoices, page after page, as a look-up reads them. */
function customerInvoicePages(businessId: BusinessId, customerId: Invoice['customer_id']) {
  return (skip: number, limit: number) => fetchInvoices(businessId, { customer_id: customerId ?? undefined, skip, limit });
}

/** The customer's invoices that exist now, read before a create is first sent. */
export async function snapshotCustomerInvoices(businessId: BusinessId, customerId: InvoiceBody['customer_id']): Promise<IdSnapshot> {
  return idSet(await readAllPages(customerInvoicePages(businessId, customerId)), (invoice) => invoice.id);
}

/**
 * The invoice a create of `body` made: of its customer, date, type and (when one was asked for)
 * number, with as many lines, and not there before the first send.
 */
export async function findCreatedInvoice(
  businessId: BusinessId,
  body: InvoiceBody,
  before: IdSnapshot | undefined,
): Promise<Invoice | null> {
  const rows = await readAllPages(customerInvoicePages(businessId, body.customer_id));
  const dayOf = (text: unknown) => (typeof text === 'string' ? text.slice(0, 10) : '');
  return pickNewRecord(
    rows,
    before,
    (invoice) => invoice.id,
    (invoice) =>
      String(invoice.customer_id) === String(body.customer_id) &&
      dayOf(invoice.invoice_date) === dayOf(body.invoice_date) &&
      (!body.invoice_type || !invoice.invoice_type || invoice.invoice_type === body.invoice_type) &&
      (!body.requested_invoice_number || !invoice.invoice_number || invoice.invoice_number === body.requested_invoice_number) &&
      (!Array.isArray(invoice.line_items) || invoice.line_items.length === body.line_items.length),
  );
}

/** Saves the shared fields of an unpaid invoice; the server refuses (409) once it has a payment. */
export async function updateInvoice(
  businessId: BusinessId,
  id: InvoiceId,
  body: InvoiceBody,
  options: WriteOptions = {},
): Promise<void> {
  await api.put(apiPath`/invoices/${id}`, body, { params: { business_id: businessId }, headers: writeHeaders(options) });
}

export async function deleteInvoice(businessId: BusinessId, id: InvoiceId): Promise<void> {
  await api.delete(apiPath`/invoices/${id}`, { params: { business_id: businessId } });
}

/** Asks the server to remind the customer; it answers 503 while reminders are unavailable. */
export async function sendPaymentReminder(businessId: BusinessId, id: InvoiceId): Promise<void> {
  await api.post(apiPath`/invoices/${id}/send-payment-reminder`, undefined, { params: { business_id: businessId } });
}

/** The number the next invoice of `type` would take, with its sequence, as the server answered. */
export async function fetchNextInvoiceNumber(businessId: BusinessId, type: InvoiceType): Promise<NextInvoiceNumber | null> {
  const { data } = await api.get<NextInvoiceNumber | null>('/invoices/next-number', {
    params: { business_id: businessId, invoice_type: type },
  });
  return data ?? null;
}

/**
 * The number the invoice form proposes for a new invoice of `type`. An answer that names no number
 * (a page, a text, null, an object of other fields) fails to load, so the form says it could not
 * read one rather than show an empty field as the server's proposal.
 */
export async function fetchProposedInvoiceNumber(businessId: BusinessId, type: InvoiceType): Promise<NextInvoiceNumber> {
  const answer = requireRecord(await fetchNextInvoiceNumber(businessId, type), 'next invoice number');
  if (readNextNumber(answer).number === '') throw new AnswerShapeError('next invoice number');
  return answer as NextInvoiceNumber;
}

/**
 * The stored sequence of `type`, as the server answered (any body; the reader decides whether it
 * is a sequence). GST numbering has its own endpoint; the other two come with their next number.
 */
export async function fetchNumberingSequence(businessId: BusinessId, type: InvoiceType): Promise<unknown> {
  if (type === 'INVOICE') {
    const { data } = await api.get<NumberingSequence>('/invoices/numbering-config', { params: { business_id: businessId } });
    return data ?? null;
  }
  return fetchNextInvoiceNumber(businessId, type);
}

/** Stores one sequence; `sequence_type` in the body names which. */
export async function saveNumberingSequence(businessId: BusinessId, body: NumberingSequenceSave): Promise<void> {
  await api.post('/invoices/configure-numbering', body, { params: { business_id: businessId } });
}

/** The invoice documents only the signed-in user may download. */
export type PrivateInvoiceDocument = 'statement' | 'challan';

/** Downloads the payment statement or the delivery challan of an invoice into the cache. */
export function downloadInvoiceDocument(
  businessId: BusinessId,
  id: InvoiceId,
  kind: PrivateInvoiceDocument,
  fileName: string,
): Promise<string> {
  const path = kind === 'statement' ? apiPath`/invoices/${id}/payment-statement-pdf` : apiPath`/invoices/${id}/challan-pdf`;
  return downloadPrivatePdf(path, { business_id: businessId }, fileName);
}
