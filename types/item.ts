/** Identifier assigned by the server; the app only passes it back and compares it. */
export type ItemId = string | number;

/**
 * A catalogue item as the server sends it. Only `id` and `name` are sure to be set; readers give
 * the others their own defaults.
 */
export interface Item {
  id: ItemId;
  name?: string | null;
  hsn_code?: string | null;
  /** Price per unit in rupees. */
  rate?: number | string | null;
  /** The price per unit under a second name; pickers take it when `rate` is missing. */
  price?: number | string | null;
  /** Per cent. */
  gst_rate?: number | string | null;
  unit?: string | null;
  /** False once the item is deleted: the server keeps it, inactive. */
  is_active?: boolean | null;
}

/** The body of `POST /items/` and `PUT /items/{id}`, in the order it is sent. */
export interface ItemBody {
  name: string;
  hsn_code: string | null;
  rate: number;
  gst_rate: number;
  unit: string;
}

/** The route parameters of "/items/create"; all text, all optional. */
export interface ItemFormParams {
  /** The item to edit; its presence selects edit mode. */
  id?: string;
  name?: string;
  rate?: string;
  gstRate?: string;
  hsnCode?: string;
  unit?: string;
}

/** One element of `GET /inventory/`: an item with the stock the server keeps for it. */
export interface InventoryEntry {
  id: ItemId;
  name?: string | null;
  unit?: string | null;
  current_stock?: number | null;
}

export type AdjustmentType = 'IN' | 'OUT';

export type AdjustmentReason = 'PURCHASE' | 'RETURN' | 'OPENING_STOCK' | 'MANUAL' | 'DAMAGED' | 'THEFT';

/** The body of `POST /inventory/adjust`. */
export interface StockAdjustment {
  item_id: ItemId;
  adjustment_type: AdjustmentType;
  /** A whole number above 0. */
  quantity: number;
  reason: AdjustmentReason;
  notes: string | null;
}
