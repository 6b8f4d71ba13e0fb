import { Colors } from '@/constants/theme';
import type { AdjustmentReason, AdjustmentType, InventoryEntry, StockAdjustment } from '@/types/item';

import { readDecimal } from './decimal';
import { isTooLarge } from './figures';
import { unitCode } from './itemForm';
import { MAX_WHOLE, MAX_WHOLE_TEXT } from './limits';

export type StockClass = 'negative' | 'out' | 'low' | 'in';

export const STOCK_CLASSES: Record<StockClass, { label: string; color: string }> = {
  negative: { label: 'Negative stock', color: Colors.danger },
  out: { label: 'Out of stock', color: Colors.danger },
  low: { label: 'Low stock', color: Colors.warning },
  in: { label: 'In stock', color: Colors.success },
};

/** Up to this many units an item counts as low. */
export const LOW_STOCK_LIMIT = 5;

/**
 * The class of a stock figure. A negative figure (sold before it was booked in) is not low or out,
 * and never in stock either: the books are behind the shelf, and it is labelled as what it is.
 */
export function stockClass(currentStock: unknown): StockClass {
  const stock = Number(currentStock);
  if (stock < 0) return 'negative';
  if (stock === 0) return 'out';
  if (stock > 0 && stock <= LOW_STOCK_LIMIT) return 'low';
  return 'in';
}

export type InventoryFilter = 'all' | 'low' | 'out';

/** The entries that pass the search (name contains the text as typed, any case) and the filter. */
export function filterInventory(entries: readonly InventoryEntry[], search: string, filter: InventoryFilter): InventoryEntry[] {
  const needle = search.toLowerCase();
  return entries.filter((entry) => {
    if (needle !== '' && !(typeof entry.name === 'string' && entry.name.toLowerCase().includes(needle))) return false;
    return filter === 'all' || stockClass(entry.current_stock) === filter;
  });
}

/** The figures over all entries, whatever the search and filter. */
export function stockCounts(entries: readonly InventoryEntry[]): { total: number; low: number; out: number } {
  let low = 0;
  let out = 0;
  for (const entry of entries) {
    const kind = stockClass(entry.current_stock);
    if (kind === 'low') low += 1;
    else if (kind === 'out') out += 1;
  }
  return { total: entries.length, low, out };
}

export const ADJUSTMENT_REASONS: readonly AdjustmentReason[] = [
  'PURCHASE',
  'RETURN',
  'OPENING_STOCK',
  'MANUAL',
  'DAMAGED',
  'THEFT',
];

export function reasonLabel(reason: AdjustmentReason): string {
  return reason.replace(/_/g, ' ');
}

export const QUANTITY_ERROR = 'Please enter a valid positive integer quantity';
export const QUANTITY_LIMIT_ERROR = `Please enter a quantity of at most ${MAX_WHOLE_TEXT}`;

/**
 * The quantity of an adjustment, or null when the text is not a whole number above 0 that is held
 * exactly: past 2^53 the number sent would not be the one typed.
 */
export function readAdjustmentQuantity(text: string): number | null {
  const quantity = readDecimal(text, 'whole') ?? 0;
  return Number.isSafeInteger(quantity) && quantity > 0 ? quantity : null;
}

/** Why an adjustment quantity is refused, or null: too large says so, anything else is the usual error. */
export function adjustmentQuantityProblem(text: string): string | null {
  if (readAdjustmentQuantity(text) !== null) return null;
  const tooLarge = isTooLarge(text, 'whole', { grouped: false }) && !text.trim().startsWith('-');
  return tooLarge ? QUANTITY_LIMIT_ERROR : QUANTITY_ERROR;
}

/**
 * The quantity text after a tap on minus (-1) or plus (+1). Minus never goes below 1 and reads an
 * empty field as 1; plus reads it as 0 and stops at the largest whole number held exactly. Text
 * that is not a number, or too long to be one, is treated as an empty field.
 */
export function stepQuantity(text: string, step: -1 | 1): string {
  const current = steppedFrom(text) ?? (step < 0 ? 1 : 0);
  return String(step < 0 ? Math.max(1, current - 1) : Math.min(MAX_WHOLE, current + 1));
}

/** The number a step starts from; past the largest whole number it starts from that one. */
function steppedFrom(text: string): number | null {
  const value = readDecimal(text, 'whole');
  if (value !== null && !Number.isNaN(value)) return value;
  const typed = Number(text.trim());
  return isTooLarge(text, 'whole', { grouped: false }) && Number.isFinite(typed) && typed > 0 ? MAX_WHOLE : null;
}

/** The unit after a figure in the adjustment sheet: upper case, nothing when the entry has none. */
export function sheetUnit(unit: string | null | undefined): string {
  return typeof unit === 'string' && unit.trim() !== '' ? unitCode(unit) : '';
}

/** The confirm button's text: "Add 3 PCS", "Remove 1". */
export function confirmLabel(type: AdjustmentType, quantityText: string, unit: string | null | undefined): string {
  const quantity = quantityText.trim() === '' ? '0' : quantityText.trim();
  return [type === 'IN' ? 'Add' : 'Remove', quantity, sheetUnit(unit)].filter((part) => part !== '').join(' ');
}

export function buildStockAdjustment(
  entry: InventoryEntry,
  type: AdjustmentType,
  quantity: number,
  reason: AdjustmentReason,
  notes: string,
): StockAdjustment {
  const trimmed = notes.trim();
  return { item_id: entry.id, adjustment_type: type, quantity, reason, notes: trimmed === '' ? null : trimmed };
}
