import { AnswerShapeError, requireList, requireRecord, requireRecordWithId } from '@/lib/answerShape';
import { api, apiPath } from '@/core/api';
import { readPage, type Page } from '@/lib/paging';
import { isPlainId, requirePlainId } from '@/lib/ids';
import { numberValue } from '@/lib/numbers';
import { getBalanceDue, getUnitsRemaining } from '@/lib/rentalOrder';
import { inlinePublicDocumentLink, publicDocumentLink, downloadServerPdf, type PublicDocumentLink } from '@/output';
import type { BusinessId } from '@/types/business';
import type { PartyId } from '@/types/party';
import type {
  AvailabilityCheckAnswer,
  AvailabilityCheckRequest,
  MarkPaidRequest,
  RentalAnalytics,
  RentalOrder,
  RentalOrderCreateRequest,
  RentalOrderDocument,
  RentalOrderId,
  RentalOrderPayment,
  RentalOrderStatus,
  RentalReturnRequest,
} from '@/types/rentalOrder';

import { downloadPrivatePdf } from './documents';
import { businessScoped, Resource } from './keys';
import { idSet, type IdSnapshot, pickNewRecord, writeHeaders, WriteUndecided, type WriteOptions, type WriteSteps } from './writeIntent';

/** The party detail also takes rows from `orders`; every other reader from a bare list or `items`. */
const CUSTOMER_ORDER_LIST = { arrayKeys: ['items', 'orders'], what: 'rental orders' } as const;
const ORDER_LIST = { arrayKeys: ['items'], what: 'rental orders' } as const;
/** The paged list counts its rows itself when the server answers a total of 0. */
const ORDER_PAGE = { arrayKeys: ['items'], zeroTotalIsMissing: true, what: 'rental orders' } as const;

export const rentalOrderKeys = {
  all: () => [Resource.rentalOrders] as const,
  list: (query: object = {}) => [Resource.rentalOrders, 'list', query] as const,
  /** The overview's first few active orders: a plain query, kept apart from the paged list's keys. */
  topActive: (limit: number) => [Resource.rentalOrders, 'top-active', limit] as const,
  overdue: () => [Resource.rentalOrders, 'overdue'] as const,
  analytics: () => [Resource.rentalOrders, 'analytics'] as const,
  detail: (id: RentalOrderId) => [Resource.rentalOrders, 'detail', String(id)] as const,
  payments: (id: RentalOrderId) => [Resource.rentalOrders, 'payments', String(id)] as const,
};

/** A rental order id or share token about to go into a path; anything else never reaches the server. */
function plain(value: RentalOrderId): RentalOrderId {
  return requirePlainId(value, 'rental order id or token');
}

/** What the list request may narrow by; empty values are left out of the query. */
export interface RentalOrderListQuery {
  status?: RentalOrderStatus;
  limit?: number;
  skip?: number;
  customer_id?: PartyId;
}

function listParams(businessId: BusinessId, query: RentalOrderListQuery): Record<string, string | number> {
  const params: Record<string, string | number> = { business_id: businessId };
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null || value === '') continue;
    params[key] = value as string | number;
  }
  return params;
}

/** Every rental order of one customer, as many as the server returns (no paging asked). */
export async function fetchCustomerRentalOrders(businessId: BusinessId, customerId: PartyId): Promise<RentalOrder[]> {
  const { data } = await api.get<unknown>('/rental-orders/', { params: { business_id: businessId, customer_id: customerId } });
  return readPage<RentalOrder>(data, CUSTOMER_ORDER_LIST).rows;
}

/** The orders the query names: a bare list whole, else its `items`, else none. */
export async function fetchRentalOrders(businessId: BusinessId, query: RentalOrderListQuery = {}): Promise<RentalOrder[]> {
  const { data } = await api.get<unknown>('/rental-orders/', { params: listParams(businessId, query) });
  return readPage<RentalOrder>(data, ORDER_LIST).rows;
}

/** One page of the orders in a status (the active ones unless told), for `useInfiniteList`. */
export async function fetchRentalOrdersPage(
  businessId: BusinessId,
  skip: number,
  limit: number,
  status: RentalOrderStatus = 'ACTIVE',
): Promise<Page<RentalOrder>> {
  const { data } = await api.get<unknown>('/rental-orders/', { params: listParams(businessId, { status, limit, skip }) });
  return readPage<RentalOrder>(data, ORDER_PAGE);
}

/** The orders the backend counts as overdue; an answer that is not a list fails to load. */
export async function fetchOverdueRentalOrders(businessId: BusinessId): Promise<RentalOrder[]> {
  const { data } = await api.get<unknown>('/rental-orders/overdue/list', businessScoped(businessId));
  return requireList<RentalOrder>(data, 'overdue rental orders', []);
}

/** The business's rental figures; an answer that is not an object fails to load. */
export async function fetchRentalAnalytics(businessId: BusinessId): Promise<RentalAnalytics> {
  const { data } = await api.get<unknown>('/rental-orders/analytics', businessScoped(businessId));
  return requireRecord(data, 'rental figures') as RentalAnalytics;
}

/**
 * Whether a quantity of a product is free over the period. An answer that says neither yes nor no
 * (a page, a text, null, a record without `is_available`) is a failed check, never a yes.
 */
export async function checkRentalAvailability(
  businessId: BusinessId,
  body: AvailabilityCheckRequest,
): Promise<AvailabilityCheckAnswer> {
  const { data } = await api.post<unknown>('/rental-orders/availability/check', body, businessScoped(businessId));
  const answer = requireRecord(data, 'availability');
  if (typeof answer.is_available !== 'boolean') throw new AnswerShapeError('availability');
  return answer as unknown as AvailabilityCheckAnswer;
}

/** Books an order; the answer's `id`, `order_number` and `share_token` are what callers read. */
export async function createRentalOrder(
  businessId: BusinessId,
  body: RentalOrderCreateRequest,
  options: WriteOptions = {},
): Promise<RentalOrder> {
  const { data } = await api.post<RentalOrder>('/rental-orders/', body, { ...businessScoped(businessId), headers: writeHeaders(options) });
  return data;
}

function sameLines(stored: RentalOrder, body: RentalOrderCreateRequest): boolean {
  const items = Array.isArray(stored.items) ? stored.items : [];
  return (
    items.length === body.items.length &&
    body.items.every((line, index) => {
      const held = items[index];
      return String(held.rental_product_id ?? '') === String(line.rental_product_id) && Number(held.quantity_rented) === line.quantity_rented;
    })
  );
}

/**
 * The order an earlier create of `body` booked, if it did: the customer's newest order with the
 * same dates and rate cycle whose lines name the same products and quantities; null when none.
 */
export async function findCreatedRentalOrder(
  businessId: BusinessId,
  body: RentalOrderCreateRequest,
  before: IdSnapshot | undefined,
): Promise<RentalOrder | null> {
  const dayOf = (text: unknown) => (typeof text === 'string' ? text.slice(0, 10) : '');
  if (before === undefined) throw new WriteUndecided();
  const candidates = (await fetchCustomerRentalOrders(businessId, body.customer_id)).filter(
    (row) =>
      isPlainId(row.id) &&
      !before.has(String(row.id)) &&
      dayOf(row.start_date) === body.start_date &&
      dayOf(row.end_date) === body.end_date &&
      dayOf(row.invoice_date) === body.invoice_date &&
      (row.rental_rate_type === undefined || row.rental_rate_type === null || row.rental_rate_type === body.rental_rate_type),
  );
  const matching: RentalOrder[] = [];
  for (const candidate of candidates) {
    const stored = await fetchRentalOrder(businessId, candidate.id);
    if (sameLines(stored, body)) matching.push(stored);
  }
  return pickNewRecord(matching, before, (order) => order.id, () => true);
}

/** The customer's orders that exist now, taken before a create is first sent. */
export async function snapshotCustomerRentalOrders(businessId: BusinessId, customerId: PartyId): Promise<IdSnapshot> {
  return idSet(await fetchCustomerRentalOrders(businessId, customerId), (order) => order.id);
}

/** One order with its lines; an answer that is not a record fails like a missing one. */
export async function fetchRentalOrder(businessId: BusinessId, id: RentalOrderId): Promise<RentalOrder> {
  const { data } = await api.get<unknown>(apiPath`/rental-orders/${plain(id)}`, businessScoped(businessId));
  return requireRecordWithId(data, 'rental order') as unknown as RentalOrder;
}

/** The order's payments in the order they are shown; an answer without a `payments` list fails to load. */
export async function fetchRentalOrderPayments(businessId: BusinessId, id: RentalOrderId): Promise<RentalOrderPayment[]> {
  const { data } = await api.get<unknown>(apiPath`/rental-orders/${plain(id)}/payments`, businessScoped(businessId));
  return requireList<RentalOrderPayment>(requireRecord(data, 'rental order payments').payments, 'rental order payments', []);
}

// The action answers are not read: the screen reloads the order after each.

export async function cancelRentalOrder(businessId: BusinessId, id: RentalOrderId, options: WriteOptions = {}): Promise<void> {
  await api.post(apiPath`/rental-orders/${plain(id)}/cancel`, undefined, { ...businessScoped(businessId), headers: writeHeaders(options) });
}

export async function waiveRentalOrderFee(businessId: BusinessId, id: RentalOrderId, options: WriteOptions = {}): Promise<void> {
  await api.post(apiPath`/rental-orders/${plain(id)}/waive-fee`, undefined, { ...businessScoped(businessId), headers: writeHeaders(options) });
}

export async function recordRentalReturn(
  businessId: BusinessId,
  id: RentalOrderId,
  body: RentalReturnRequest,
  options: WriteOptions = {},
): Promise<void> {
  await api.post(apiPath`/rental-orders/${plain(id)}/return`, body, { ...businessScoped(businessId), headers: writeHeaders(options) });
}

export async function markRentalOrderPaid(
  businessId: BusinessId,
  id: RentalOrderId,
  body: MarkPaidRequest,
  options: WriteOptions = {},
): Promise<void> {
  await api.post(apiPath`/rental-orders/${plain(id)}/mark-paid`, body, { ...businessScoped(businessId), headers: writeHeaders(options) });
}

/** A payment or a return of one order, as the write rule holds it. */
export interface OrderWrite<Request> {
  orderId: string;
  request: Request;
}

/** What the order had been paid, and owed, before the first attempt of a payment. */
export interface BeforeRentalPayment {
  paid: number;
  balance: number;
}

/**
 * The write rule's steps of a payment of one order: what was paid, read fresh before the first
 * send and again after an unknown result, tells whether the lost attempt was taken.
 */
export function rentalPaymentSteps(
  businessId: BusinessId,
  orderId: RentalOrderId,
): WriteSteps<OrderWrite<MarkPaidRequest>, void, RentalOrder, BeforeRentalPayment> {
  return {
    snapshot: async () => {
      const fresh = await fetchRentalOrder(businessId, orderId);
      return { paid: numberValue(fresh.paid_amount) ?? 0, balance: getBalanceDue(fresh) };
    },
    lookUp: async (pending, before) => {
      if (before === undefined) return null;
      const fresh = await fetchRentalOrder(businessId, pending.orderId);
      const expected = pending.request.paid_amount ?? before.balance;
      // Paid went up by this payment: the earlier attempt was recorded.
      return (numberValue(fresh.paid_amount) ?? 0) >= before.paid + expected - 0.005 ? fresh : null;
    },
    send: (pending, options) => markRentalOrderPaid(businessId, pending.orderId, pending.request, options),
  };
}

/**
 * The write rule's steps of a return of one order: the units still out, read fresh before the
 * first send and again after an unknown result, tell whether the lost attempt was taken.
 */
export function rentalReturnSteps(
  businessId: BusinessId,
  orderId: RentalOrderId,
): WriteSteps<OrderWrite<RentalReturnRequest>, void, RentalOrder, number> {
  return {
    snapshot: async () => getUnitsRemaining(await fetchRentalOrder(businessId, orderId)),
    lookUp: async (pending, before) => {
      if (before === undefined) throw new WriteUndecided();
      const fresh = await fetchRentalOrder(businessId, pending.orderId);
      return getUnitsRemaining(fresh) <= before - pending.request.quantity_returned ? fresh : null;
    },
    send: (pending, options) => recordRentalReturn(businessId, pending.orderId, pending.request, options),
  };
}

/** The path of a private document of an order. */
export function rentalOrderDocumentPath(id: RentalOrderId, kind: RentalOrderDocument): string {
  const safe = plain(id);
  if (kind === 'statement') return apiPath`/rental-orders/${safe}/payment-statement-pdf`;
  if (kind === 'challan') return apiPath`/rental-orders/${safe}/challan-pdf`;
  return apiPath`/rental-orders/${safe}/pdf`;
}

/**
 * Downloads the order's invoice, payment statement or delivery challan into the cache under
 * `fileName`, with the session's token; a status other than 200 rejects with `DownloadFailedError`.
 */
export async function downloadRentalOrderDocument(
  businessId: BusinessId,
  id: RentalOrderId,
  kind: RentalOrderDocument,
  fileName: string,
): Promise<string> {
  return downloadPrivatePdf(rentalOrderDocumentPath(id, kind), { business_id: businessId }, fileName);
}

/** The order's tokenless public PDF; `inline` asks for it as the in-app viewer shows it. */
export function rentalPublicPdfLink(shareToken: string, { inline = false }: { inline?: boolean } = {}): PublicDocumentLink {
  const token = String(plain(shareToken));
  return inline ? inlinePublicDocumentLink('rental', token) : publicDocumentLink('rental', token);
}

/** Downloads the public PDF into the cache without any token (anyone with the link may read it). */
export async function downloadPublicRentalPdf(shareToken: string, fileName: string): Promise<string> {
  return downloadServerPdf(rentalPublicPdfLink(shareToken), fileName, null);
}
