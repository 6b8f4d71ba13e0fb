import { api } from '@/core/api';
import { readPage } from '@/lib/paging';
import type { BusinessId } from '@/types/business';
import type { PartyId } from '@/types/party';
import type { PurchaseBill } from '@/types/purchaseBill';

import { Resource } from './keys';

/** List answers name their rows so, after a bare array. */
const PURCHASE_BILL_LIST = { arrayKeys: ['items', 'purchase_bills'] } as const;

export const purchaseBillKeys = {
  all: () => [Resource.purchaseBills] as const,
  list: (query: object = {}) => [Resource.purchaseBills, 'list', query] as const,
};

/** Every purchase bill of one supplier, as many as the server returns (no paging asked). */
export async function fetchSupplierPurchaseBills(businessId: BusinessId, supplierId: PartyId): Promise<PurchaseBill[]> {
  const { data } = await api.get<unknown>('/purchase-bills/', { params: { business_id: businessId, supplier_id: supplierId } });
  return readPage<PurchaseBill>(data, PURCHASE_BILL_LIST).rows;
}
