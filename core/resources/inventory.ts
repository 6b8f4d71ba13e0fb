import { requireList } from '@/lib/answerShape';
import { api } from '@/core/api';
import type { BusinessId } from '@/types/business';
import type { InventoryEntry, StockAdjustment } from '@/types/item';

import { Resource } from './keys';
import { writeHeaders, WriteUndecided, type WriteOptions } from './writeIntent';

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
export async function adjustStock(businessId: BusinessId, body: StockAdjustment, options: WriteOptions = {}): Promise<void> {
  await api.post('/inventory/adjust', body, { params: { business_id: businessId }, headers: writeHeaders(options) });
}

/**
 * The item's stock now, read fresh (never from the list on screen), before a movement is first
 * sent; an answer that is not the list, or a list without the item, cannot be a snapshot.
 */
export async function stockOf(businessId: BusinessId, itemId: StockAdjustment['item_id']): Promise<number> {
  const { data } = await api.get<unknown>('/inventory/', { params: { business_id: businessId } });
  if (!Array.isArray(data)) throw new WriteUndecided('The stock list did not load');
  const entry = (data as InventoryEntry[]).find((row) => row !== null && typeof row === 'object' && String(row.id) === String(itemId));
  const stock = Number(entry?.current_stock ?? Number.NaN);
  if (!Number.isFinite(stock)) throw new WriteUndecided('The item is not in the stock list');
  return stock;
}

/**
 * Whether a movement whose answer was lost was booked: the stock moved from `before` by its
 * quantity, in its direction. Any other change (another movement meanwhile) cannot be told.
 */
export async function findBookedAdjustment(
  businessId: BusinessId,
  body: StockAdjustment,
  before: number | undefined,
): Promise<true | null> {
  if (before === undefined) throw new WriteUndecided();
  const now = await stockOf(businessId, body.item_id);
  const moved = body.adjustment_type === 'IN' ? before + body.quantity : before - body.quantity;
  if (now === moved) return true;
  if (now === before) return null;
  throw new WriteUndecided('The stock moved by another amount');
}
