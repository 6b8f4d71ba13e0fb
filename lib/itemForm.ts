import { validateHSN } from '@/lib/validators';
import type { Item, ItemBody } from '@/types/item';

import { readDecimal } from './decimal';
import { isTooLarge } from './figures';
import { MAX_AMOUNT_TEXT } from './limits';

/** What the item form holds, as typed (the unit as the code shown, upper case). */
export interface ItemFormFields {
  name: string;
  hsnCode: string;
  rate: string;
  /** A chip's text, or whatever the route parameters or the loaded item gave. */
  gstRate: string;
  unit: string;
}

export const DEFAULT_GST_RATE_TEXT = '18';
export const DEFAULT_UNIT = 'PCS';

/** A route parameter as the router hands it over: absent, one text, or repeated. */
export type RouteParam = string | string[] | undefined;

/** The text of a route parameter; a repeated one counts by its first value. */
export function paramText(value: RouteParam): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return typeof value === 'string' ? value : '';
}

/** The unit code as every item screen shows it: upper case, "PCS" when there is none. */
export function unitCode(unit: string | null | undefined): string {
  const code = typeof unit === 'string' ? unit.trim() : '';
  return code === '' ? DEFAULT_UNIT : code.toUpperCase();
}

/** The item to edit (null in create mode) and the fields the form opens with. */
export function readItemFormParams(params: Record<string, RouteParam>): { id: string | null; fields: ItemFormFields } {
  const id = paramText(params.id).trim();
  const gstRate = paramText(params.gstRate).trim();
  const gstReadable = gstRate !== '' && Number.isFinite(readDecimal(gstRate));
  return {
    id: id === '' ? null : id,
    fields: {
      name: paramText(params.name),
      hsnCode: paramText(params.hsnCode),
      rate: paramText(params.rate),
      // A rate that is no number at all would be sent as null; it counts as not given.
      gstRate: gstReadable ? gstRate : DEFAULT_GST_RATE_TEXT,
      unit: unitCode(paramText(params.unit)),
    },
  };
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** The fields of a loaded item. */
export function itemFieldsFromRecord(item: Item): ItemFormFields {
  const rate = isMissing(item.rate) ? 0 : Number(item.rate);
  const gst = isMissing(item.gst_rate) ? NaN : Number(item.gst_rate);
  return {
    name: typeof item.name === 'string' ? item.name : '',
    hsnCode: typeof item.hsn_code === 'string' ? item.hsn_code : '',
    rate: rate === 0 ? '' : String(item.rate),
    // Written back through a number, so 18, "18" and "18.00" all fill the "18%" chip.
    gstRate: Number.isFinite(gst) ? String(gst) : DEFAULT_GST_RATE_TEXT,
    unit: unitCode(item.unit),
  };
}

/** The first save check that failed: the alert's title and text, and whether the HSN field shows it too. */
export interface ItemCheckFailure {
  title: 'Error' | 'Validation Error';
  message: string;
  field?: 'hsn';
}

/** The save checks in the order the form runs them; null when all pass. */
export function checkItemForm(fields: ItemFormFields): ItemCheckFailure | null {
  if (fields.name.trim() === '') return { title: 'Error', message: 'Item name is required' };
  const hsn = validateHSN(fields.hsnCode);
  if (!hsn.isValid) return { title: 'Validation Error', message: hsn.error, field: 'hsn' };
  // Asked before the reading, which refuses a figure past the ceiling as no number at all; a
  // price below 0, however long, is refused as not above 0.
  if (isTooLarge(fields.rate, 'amount', { grouped: false }) && !fields.rate.trim().startsWith('-')) {
    return { title: 'Error', message: `Price per unit cannot be more than ${MAX_AMOUNT_TEXT}` };
  }
  const price = readDecimal(fields.rate, 'amount') ?? 0;
  if (Number.isNaN(price) || price <= 0) return { title: 'Error', message: 'Price per unit must be greater than 0' };
  return null;
}

/** The body of a save from fields that passed `checkItemForm`. */
export function buildItemBody(fields: ItemFormFields): ItemBody {
  const hsn = fields.hsnCode.trim();
  const gst = readDecimal(fields.gstRate);
  return {
    name: fields.name.trim(),
    hsn_code: hsn === '' ? null : hsn,
    rate: readDecimal(fields.rate, 'amount') ?? 0,
    gst_rate: gst !== null && Number.isFinite(gst) ? gst : Number(DEFAULT_GST_RATE_TEXT),
    unit: fields.unit.toLowerCase(),
  };
}
