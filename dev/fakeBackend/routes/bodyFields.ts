/** One entry of a 422 answer's `detail`, as the server names a failing field. */
export interface DetailEntry {
  loc: (string | number)[];
  msg: string;
}

export const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A body that is not an object reads as an empty one, so every required field is then named. */
export function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * The checks a sales line (invoice or quotation) shares: the name, quantity, rate, GST rate and
 * discount, in the order the server names them. Answers the discount, which defaults to 0.
 */
export function checkSalesLineFigures(line: Record<string, unknown>, refuse: (field: string, msg: string) => void): unknown {
  if (typeof line.item_name !== 'string' || line.item_name.trim() === '') refuse('item_name', 'Item name is required');
  if (!isNumber(line.quantity)) refuse('quantity', 'Input should be a valid number');
  else if (line.quantity <= 0) refuse('quantity', 'Quantity must be greater than 0');
  if (!isNumber(line.rate)) refuse('rate', 'Input should be a valid number');
  else if (line.rate < 0) refuse('rate', 'Rate cannot be negative');
  if (!isNumber(line.gst_rate)) refuse('gst_rate', 'Input should be a valid number');
  else if (line.gst_rate < 0 || line.gst_rate > 100) refuse('gst_rate', 'GST rate must be between 0 and 100');
  const discount = line.discount_percent ?? 0;
  if (!isNumber(discount)) refuse('discount_percent', 'Input should be a valid number');
  else if (discount < 0 || discount > 100) refuse('discount_percent', 'Discount must be between 0 and 100');
  return discount;
}

/** A line's free-text fields may be left out or null, but are text when given. */
export function checkLineTexts(line: Record<string, unknown>, refuse: (field: string, msg: string) => void): void {
  for (const field of ['hsn_code', 'description'] as const) {
    const value = line[field];
    if (value !== undefined && value !== null && typeof value !== 'string') refuse(field, 'Input should be a valid string');
  }
}

/**
 * The checker of a body's line `index`: `refuse` names a field of that line in the answer's
 * `detail` (through `fail`), and `failed` says whether it was called.
 */
export function lineChecker(index: number, fail: (loc: (string | number)[], msg: string) => void) {
  const state = { failed: false };
  const refuse = (field: string, msg: string) => {
    state.failed = true;
    fail(['body', 'line_items', index, field], msg);
  };
  return { refuse, failed: () => state.failed };
}
