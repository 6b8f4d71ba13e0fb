import { api } from '@/core/api';
import { readPage } from '@/lib/paging';
import type { BusinessId } from '@/types/business';
import type { PartyId } from '@/types/party';
import type { RentalOrder } from '@/types/rentalOrder';

import { Resource } from './keys';

/** List answers name their rows so, after a bare array. */
const RENTAL_ORDER_LIST = { arrayKeys: ['items', 'orders'] } as const;

export const rentalOrderKeys = {
  all: () => [Resource.rentalOrders] as const,
  list: (query: object = {}) => [Resource.rentalOrders, 'list', query] as const,
};

/** Every rental order of one customer, as many as the server returns (no paging asked). */
export async function fetchCustomerRentalOrders(businessId: BusinessId, customerId: PartyId): Promise<RentalOrder[]> {
  const { data } = await api.get<unknown>('/rental-orders/', { params: { business_id: businessId, customer_id: customerId } });
  return readPage<RentalOrder>(data, RENTAL_ORDER_LIST).rows;
}
