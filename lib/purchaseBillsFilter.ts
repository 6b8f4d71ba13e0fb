/** The chips of the purchase bill list and the `initialFilter` that Home opens it with. */
export type PurchaseBillsFilter = 'All' | 'Payables' | 'Unpaid' | 'Paid' | 'Partial';

export const PURCHASE_FILTERS: readonly PurchaseBillsFilter[] = ['All', 'Payables', 'Unpaid', 'Paid', 'Partial'];

/** The chip a route parameter names, or null (the chip then stays). */
export function purchaseChipFromParam(value: unknown): PurchaseBillsFilter | null {
  return typeof value === 'string' && (PURCHASE_FILTERS as readonly string[]).includes(value) ? (value as PurchaseBillsFilter) : null;
}
