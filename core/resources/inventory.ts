import { requireList } from '@/lib/answerShape';
import { api } from '@/core/api';
import type { BusinessId } from '@/types/business';
import type { InventoryEntry, StockAdjustment } from '@/types/item';

import { Resource } from './keys';

/** The stock the server keeps for each catalogue item, and manual movements of it. */

export const inventoryKeys = {
  all: () => [Resource.inventory] as const,
  list: () => [Resource.inventory, 'list'] as const,
};

/** Every item with its stock, in the server's order; an answer that is not a list fails to load. */
export async function fetchInventory(businessId: BusinessId): Promise<InventoryEntry[]> {
  const { data } = await api.get<unknown>('/inventory/', { params: { business_id: businessId } });
  return requireList<InventoryEntry>(data, 'stock list', []);
}

/** Books one stock movement; the server decides whether a removal is allowed. */
export async function adjustStock(businessId: BusinessId, body: StockAdjustment): Promise<void> {
  await api.post('/inventory/adjust', body, { params: { business_id: businessId } });
}
