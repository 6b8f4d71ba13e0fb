import { api, apiPath, type ListPage } from '@/core/api';
import { requireRecordWithId } from '@/lib/answerShape';
import { readCatalogue, readParties } from '@/lib/invoiceForm';
import { readPage, type Page } from '@/lib/paging';
import type { BusinessId } from '@/types/business';
import type { Invoice } from '@/types/invoice';
import type { Item } from '@/types/item';
import type { Party } from '@/types/party';
import type { Quotation, QuotationBody, QuotationId, QuotationItem, QuotationListParams } from '@/types/quotation';

import { businessScoped, Resource } from './keys';
import { idSet, type IdSnapshot, pickNewRecord, readAllPages, sameText, writeHeaders, WriteUndecided, type WriteOptions } from './writeIntent';

export const quotationKeys = {
  all: () => [Resource.quotations] as const,
  list: (query: object = {}) => [Resource.quotations, 'list', query] as const,
  detail: (id: QuotationId) => [Resource.quotations, 'detail', String(id)] as const,
  /** The form's customers and catalogue, kept with the parties and items so their writes refresh them. */
  formCustomers: () => [Resource.parties, 'quotation-form'] as const,
  formCatalogue: () => [Resource.items, 'quotation-form'] as const,
};

/** The customers the quotation form lists, whole: no `limit` and no `skip`, the server's default answer. */
export async function fetchQuotationCustomers(businessId: BusinessId): Promise<Party[]> {
  const { data } = await api.get<unknown>('/customers/', { params: { business_id: businessId } });
  return readParties(data);
}

/** The catalogue the quotation form offers, whole, as the server answers without a `limit`. */
export async function fetchQuotationCatalogue(businessId: BusinessId): Promise<Item[]> {
  const { data } = await api.get<unknown>('/items/', { params: { business_id: businessId } });
  return readCatalogue(data);
}

/** `business_id` and every parameter that holds a value; empty ones never reach the query. */
function listQuery(businessId: BusinessId, params: QuotationListParams): Record<string, string | number> {
  const query: Record<string, string | number> = { business_id: businessId };
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue;
    if (typeof value === 'string' || typeof value === 'number') query[key] = value;
  }
  return query;
}

/**
 * The one client of the quotation resource. Each operation sends one request and resolves with the
 * answer's body; a failure rejects with the client's error unchanged. The list and the create take
 * the business first, the others the quotation first: callers rely on that order.
 */
export const quotationService = {
  async listQuotations(businessId: BusinessId, params: QuotationListParams = {}): Promise<ListPage<Quotation>> {
    const { data } = await api.get<ListPage<Quotation>>('/quotations/', { params: listQuery(businessId, params) });
    return data;
  },

  async getQuotation(id: QuotationId, businessId: BusinessId): Promise<Quotation> {
    const { data } = await api.get<unknown>(apiPath`/quotations/${id}`, businessScoped(businessId));
    return requireRecordWithId(data, 'quotation') as unknown as Quotation;
  },

  /** `options` carries the idempotency key of a save that may be pressed again. */
  async createQuotation(businessId: BusinessId, body: QuotationBody, options: WriteOptions = {}): Promise<Quotation> {
    const { data } = await api.post<Quotation>('/quotations/', body, { ...businessScoped(businessId), headers: writeHeaders(options) });
    return data;
  },

  async updateQuotation(id: QuotationId, businessId: BusinessId, body: QuotationBody, options: WriteOptions = {}): Promise<unknown> {
    const { data } = await api.put<unknown>(apiPath`/quotations/${id}`, body, { ...businessScoped(businessId), headers: writeHeaders(options) });
    return data;
  },

  async deleteQuotation(id: QuotationId, businessId: BusinessId): Promise<unknown> {
    const { data } = await api.delete<unknown>(apiPath`/quotations/${id}`, businessScoped(businessId));
    return data;
  },

  // The lifecycle steps carry no body at all: the path and the business say everything.
  async acceptQuotation(id: QuotationId, businessId: BusinessId): Promise<Quotation> {
    const { data } = await api.post<Quotation>(apiPath`/quotations/${id}/accept`, undefined, businessScoped(businessId));
    return data;
  },

  async rejectQuotation(id: QuotationId, businessId: BusinessId): Promise<Quotation> {
    const { data } = await api.post<Quotation>(apiPath`/quotations/${id}/reject`, undefined, businessScoped(businessId));
    return data;
  },

  async convertToInvoice(id: QuotationId, businessId: BusinessId): Promise<Invoice> {
    const { data } = await api.post<Invoice>(apiPath`/quotations/${id}/convert-to-invoice`, undefined, businessScoped(businessId));
    return data;
  },
};

/** List answers name their rows so, after a bare array. */
const QUOTATION_PAGE = { arrayKeys: ['items', 'quotations'], what: 'quotations' } as const;

/** A page of the list as `useInfiniteList` reads it: its rows and the count of all that match. */
export async function fetchQuotationsPage(
  businessId: BusinessId,
  skip: number,
  limit: number,
  params: Omit<QuotationListParams, 'skip' | 'limit'> = {},
): Promise<Page<Quotation>> {
  const data: unknown = await quotationService.listQuotations(businessId, { ...params, skip, limit });
  return readPage<Quotation>(data, QUOTATION_PAGE);
}

function sameNumber(a: unknown, b: unknown): boolean {
  const read = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN);
  return read(a) === read(b);
}

const dayOf = (value: unknown) => (typeof value === 'string' ? value.split('T')[0] : null);
const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The stored lines say what the body sent, line for line. */
function sameLines(stored: readonly QuotationItem[], body: QuotationBody): boolean {
  return (
    stored.length === body.line_items.length &&
    body.line_items.every((sent, index) => {
      const line = stored[index];
      return (
        sameText(line.item_name, sent.item_name) &&
        sameNumber(line.quantity, sent.quantity) &&
        sameNumber(line.rate, sent.rate) &&
        sameNumber(line.gst_rate, sent.gst_rate)
      );
    })
  );
}

/** The quotations that exist now, read whole before a create is first sent. */
export async function snapshotQuotations(businessId: BusinessId): Promise<IdSnapshot> {
  return idSet(await readAllPages((skip, limit) => fetchQuotationsPage(businessId, skip, limit)), (row) => row.id);
}

/**
 * The quotation a create of `body` made: one of the same customer, dates, texts and lines that
 * was not there before the first send (`before`), so an older twin is never taken for it.
 */
export async function findCreatedQuotation(
  businessId: BusinessId,
  body: QuotationBody,
  before: IdSnapshot | undefined,
): Promise<Quotation | null> {
  if (before === undefined) throw new WriteUndecided();
  const rows = await readAllPages((skip, limit) => fetchQuotationsPage(businessId, skip, limit));
  const candidates = rows.filter(
    (row) =>
      !before.has(String(row.id)) &&
      String(row.customer_id ?? '') === String(body.customer_id) &&
      dayOf(row.issue_date) === body.issue_date &&
      dayOf(row.valid_until ?? null) === body.valid_until,
  );
  const matching: Quotation[] = [];
  for (const candidate of candidates) {
    const stored = await quotationService.getQuotation(candidate.id, businessId);
    const items = Array.isArray(stored.items) ? stored.items : [];
    if (
      textOrNull(stored.notes) === body.notes &&
      textOrNull(stored.terms_and_conditions) === body.terms_and_conditions &&
      sameLines(items, body)
    ) {
      matching.push({ ...stored, id: stored.id ?? candidate.id });
    }
  }
  return pickNewRecord(matching, before, (row) => row.id, () => true);
}
