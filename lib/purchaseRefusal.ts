/**
 * A refused purchase bill save, named by the form's own fields: each entry of a `detail` list that
 * says where it points (`loc`) is led by that field's name as the form shows it, a line's fields by
 * the line's number as well ("Line 2, Rate (₹): …"). Null when the answer holds no such list.
 */
const FIELD_NAMES: Record<string, string> = {
  supplier_id: 'Supplier',
  supplier_invoice_number: 'Bill number',
  bill_date: 'Bill date',
  line_items: 'Items',
  subtotal: 'Subtotal',
  tax_amount: 'Tax',
  total_amount: 'Total',
};

const LINE_FIELD_NAMES: Record<string, string> = {
  item_id: 'Item',
  description: 'Item name',
  quantity: 'Qty',
  unit_price: 'Rate (₹)',
  discount_percent: 'Disc %',
  gst_percent: 'GST Rate',
};

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** The form's name for where an entry points, or null when the form has no such field. */
function fieldName(loc: unknown): string | null {
  if (!Array.isArray(loc)) return null;
  const path = loc[0] === 'body' ? loc.slice(1) : loc;
  const [field, index, lineField] = path;
  if (field === 'line_items' && typeof index === 'number' && Number.isInteger(index) && index >= 0) {
    const name = typeof lineField === 'string' ? LINE_FIELD_NAMES[lineField] : undefined;
    return name === undefined ? `Line ${index + 1}` : `Line ${index + 1}, ${name}`;
  }
  return typeof field === 'string' ? (FIELD_NAMES[field] ?? null) : null;
}

export function purchaseRefusalText(data: unknown): string | null {
  const detail = asRecord(data)?.detail;
  if (!Array.isArray(detail)) return null;
  const parts: string[] = [];
  for (const entry of detail) {
    const record = asRecord(entry);
    const msg = typeof entry === 'string' ? entry : typeof record?.msg === 'string' ? record.msg : '';
    if (msg.trim() === '') continue;
    const name = fieldName(record?.loc);
    parts.push(name === null ? msg : `${name}: ${msg}`);
  }
  return parts.length > 0 ? parts.join('\n') : null;
}
