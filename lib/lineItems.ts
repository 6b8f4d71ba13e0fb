// Building and changing the editable lines of the document forms. Each operation gives a new line,
// so a form's list can be replaced rather than changed in place.
import { UNITS } from '@/constants/units';
import type { Item } from '@/types/item';

import type { EditableLineItem } from './documentTotals';

let lineCounter = 0;

/** A key unique within the running app, which is more than a form needs. */
export function freshLineId(): string {
  lineCounter += 1;
  return `line-${Date.now().toString(36)}-${lineCounter.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

export function newLineItem(id: string = freshLineId()): EditableLineItem {
  return {
    id,
    item_id: null,
    name: '',
    qty: '1',
    rate: '',
    gst_rate: '18',
    unit: 'PCS',
    discount_percent: '',
    hsn_code: '',
    description: '',
    isCustom: false,
  };
}

function hasValue<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

function nonZeroText(value: number | string | null | undefined): string | null {
  if (!hasValue(value)) return null;
  const text = String(value).trim();
  return text === '' || Number(text) === 0 ? null : String(value);
}

/** The price a catalogue item offers: its `rate`, else its `price`, as text; "" when neither is set. */
export function catalogItemRateText(item: Item): string {
  return nonZeroText(item.rate) ?? nonZeroText(item.price) ?? '';
}

/**
 * Puts a catalogue item on a line. Quantity, discount and description stay as the user set them;
 * a code or unit the item lacks leaves the line's own.
 */
export function applyCatalogItem(line: EditableLineItem, item: Item): EditableLineItem {
  const hsn = typeof item.hsn_code === 'string' && item.hsn_code !== '' ? item.hsn_code : null;
  const unit = typeof item.unit === 'string' && item.unit !== '' ? item.unit : null;
  return {
    ...line,
    name: item.name ?? '',
    item_id: item.id,
    rate: catalogItemRateText(item),
    gst_rate: hasValue(item.gst_rate) ? String(item.gst_rate) : '18',
    hsn_code: hsn ?? line.hsn_code ?? '',
    // Kept as stored, lower case included: the line carries the catalogue's own code.
    unit: unit ?? (line.unit || 'PCS'),
    isCustom: false,
  };
}

export function makeLineCustom(line: EditableLineItem): EditableLineItem {
  return { ...line, isCustom: true, name: '', item_id: null };
}

export function leaveCustomEntry(line: EditableLineItem): EditableLineItem {
  return { ...line, isCustom: false, name: '', item_id: null };
}

/** The sub-line of a picked line: "₹{rate} · {gst_rate}% GST · {unit}", all as held. */
export function pickedLineCaption(line: EditableLineItem): string {
  const base = `₹${line.rate} · ${line.gst_rate}% GST`;
  return line.unit !== '' ? `${base} · ${line.unit}` : base;
}

/** The sub-line of a catalogue row in the item picker. */
export function catalogItemCaption(item: Item): string {
  // The price the row would put on the line, so a tap never brings a surprise.
  const price = catalogItemRateText(item) || String(item.rate ?? item.price ?? '');
  const base = `₹${price} · ${item.gst_rate ?? ''}% GST`;
  return item.hsn_code ? `${base} · HSN ${item.hsn_code}` : base;
}

/** The unit codes a search lists: all of them for a blank search, else those containing it. */
export function searchUnits(search: string): readonly string[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return UNITS;
  return UNITS.filter((unit) => unit.toLowerCase().includes(wanted));
}

/** The code the unit picker marks for a line: its unit upper-cased, "PCS" when empty. */
export function markedUnit(unit: string): string {
  return unit === '' ? 'PCS' : unit.toUpperCase();
}
