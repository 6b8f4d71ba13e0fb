import { requireRecordWithId } from '@/lib/answerShape';
import { api, apiPath } from '@/core/api';
import { readPage, type Page } from '@/lib/paging';
import type { BusinessId } from '@/types/business';
import type { Party, PartyId } from '@/types/party';
import type { PurchaseBill, PurchaseBillBody } from '@/types/purchaseBill';

import { downloadReportPdf, type ReportPdfQuery } from './documents';
import { Resource } from './keys';
import { idSet, type IdSnapshot, pickNewRecord, sameText, writeHeaders, type WriteOptions } from './writeIntent';

/** List answers name their rows so, after a bare array. */
const PURCHASE_BILL_LIST = { arrayKeys: ['items', 'purchase_bills'], what: 'purchase bills' } as const;
/** The paged list also takes its rows from `bills`. */
const PURCHASE_BILL_PAGE = { arrayKeys: ['items', 'purchase_bills', 'bills'], what: 'purchase bills' } as const;

export const purchaseBillKeys = {
  all: () => [Resource.purchaseBills] as const,
  list: (query: object = {}) => [Resource.purchaseBills, 'list', query] as const,
  detail: (id: PurchaseBill['id']) => [Resource.purchaseBills, 'detail', String(id)] as const,
  /** Kept with the parties, so that a party written anywhere refreshes the supplier picker. */
  suppliers: () => [Resource.parties, 'suppliers'] as const,
};

/** Every purchase bill of one supplier, as many as the server returns (no paging asked). */
export async function fetchSupplierPurchaseBills(businessId: BusinessId, supplierId: PartyId): Promise<PurchaseBill[]> {
  const { data } = await api.get<unknown>('/purchase-bills/', { params: { business_id: businessId, supplier_id: supplierId } });
  return readPage<PurchaseBill>(data, PURCHASE_BILL_LIST).rows;
}

/** A page of the business's purchase bills, as the list reads it (no status or search is sent). */
export async function fetchPurchaseBillsPage(businessId: BusinessId, skip: number, limit: number): Promise<Page<PurchaseBill>> {
  const { data } = await api.get<unknown>('/purchase-bills/', { params: { limit, skip, business_id: businessId } });
  return readPage<PurchaseBill>(data, PURCHASE_BILL_PAGE);
}

export async function deletePurchaseBill(businessId: BusinessId, id: PurchaseBill['id']): Promise<void> {
  await api.delete(apiPath`/purchase-bills/${id}`, { params: { business_id: businessId } });
}

/** What the purchase bills report covers: a status, and a day range when one was chosen. */
export type PurchaseReportQuery = ReportPdfQuery;

/** Downloads the purchase bills report PDF into the cache under `fileName`. */
export function downloadPurchaseBillsReportPdf(businessId: BusinessId, query: PurchaseReportQuery, fileName: string): Promise<string> {
  return downloadReportPdf(apiPath`/purchase-bills/report-pdf`, businessId, query, fileName);
}

/** One bill with its lines and stored figures; an answer that is not a record fails like a missing one. */
export async function fetchPurchaseBill(businessId: BusinessId, id: PurchaseBill['id']): Promise<PurchaseBill> {
  const { data } = await api.get<unknown>(apiPath`/purchase-bills/${id}`, { params: { business_id: businessId } });
  requireRecordWithId(data, 'purchase bill');
  return data as PurchaseBill;
}

/** The parties that may be chosen as suppliers: a bare list, in the order received. */
export async function fetchSuppliers(businessId: BusinessId): Promise<Party[]> {
  const { data } = await api.get<unknown>('/suppliers/', { params: { business_id: businessId } });
  return readPage<Party>(data, { arrayKeys: ['items', 'suppliers'], what: 'suppliers' }).rows;
}

/** Records a bill; gives the server's record when the answer holds one. */
export async function createPurchaseBill(
  businessId: BusinessId,
  body: PurchaseBillBody,
  options: WriteOptions = {},
): Promise<PurchaseBill | null> {
  const { data } = await api.post<unknown>('/purchase-bills/', body, { params: { business_id: businessId }, headers: writeHeaders(options) });
  return data !== null && typeof data === 'object' && !Array.isArray(data) && 'id' in data ? (data as PurchaseBill) : null;
}

/** Replaces an unpaid bill's number, date, supplier, lines and totals. */
export async function updatePurchaseBill(
  businessId: BusinessId,
  id: PurchaseBill['id'],
  body: PurchaseBillBody,
  options: WriteOptions = {},
): Promise<void> {
  await api.put(apiPath`/purchase-bills/${id}`, body, { params: { business_id: businessId }, headers: writeHeaders(options) });
}

/** The supplier's bills of one day, read whole (they are few). */
async function supplierBillsOn(businessId: BusinessId, body: PurchaseBillBody): Promise<PurchaseBill[]> {
  const { data } = await api.get<unknown>('/purchase-bills/', {
    params: { business_id: businessId, supplier_id: body.supplier_id, start_date: body.bill_date, end_date: body.bill_date },
  });
  return readPage<PurchaseBill>(data, PURCHASE_BILL_PAGE).rows;
}

/** The supplier's bills of that day that exist now, read before a create is first sent. */
export async function snapshotSupplierBills(businessId: BusinessId, body: PurchaseBillBody): Promise<IdSnapshot> {
  return idSet(await supplierBillsOn(businessId, body), (bill) => bill.id);
}

/**
 * The bill a create of `body` made: one of the supplier's bills of that date with its number (any
 * letter case) and its total, that was not there before the first send.
 */
export async function findCreatedPurchaseBill(
  businessId: BusinessId,
  body: PurchaseBillBody,
  before: IdSnapshot | undefined,
): Promise<PurchaseBill | null> {
  return pickNewRecord(
    await supplierBillsOn(businessId, body),
    before,
    (bill) => bill.id,
    (bill) =>
      sameText(bill.supplier_invoice_number, body.supplier_invoice_number) &&
      String(bill.supplier_id ?? bill.supplier?.id) === String(body.supplier_id) &&
      Number(bill.total_amount) === body.total_amount,
  );
}
