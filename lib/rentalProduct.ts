// Rules of the rental products: the rate period, reading a typed rate, the product form's fields
// and body, and the Products tab's search.
import { validateHSN } from '@/lib/validators';
import type { RateType, RentalProduct, RentalProductBody } from '@/types/rentalProduct';

import { formatIndianAmount } from './amountText';
import { readDecimal } from './decimal';
import { readFigure } from './figures';
import { MAX_AMOUNT_TEXT } from './limits';
import { numberValue } from './numbers';

/** The three periods in the order the forms offer them, with each form's label and the period word. */
export const RATE_TYPES: readonly { value: RateType; formLabel: string; bulkLabel: string; word: string }[] = [
  { value: 'DAILY', formLabel: 'Daily', bulkLabel: 'Day', word: 'day' },
  { value: 'WEEKLY', formLabel: 'Weekly', bulkLabel: 'Week', word: 'week' },
  { value: 'MONTHLY', formLabel: 'Monthly', bulkLabel: 'Month', word: 'month' },
];

export const DEFAULT_RATE_TYPE: RateType = 'DAILY';
export const DEFAULT_PRODUCT_GST = '18';

/** The period a stored value names; a missing or unknown one is daily. */
export function readRateType(value: unknown): RateType {
  return RATE_TYPES.find((type) => type.value === value)?.value ?? DEFAULT_RATE_TYPE;
}

/** The word shown after "per ": "day", "week" or "month"; anything unknown is "day". */
export function getRateSuffix(rateType: unknown): string {
  return RATE_TYPES.find((type) => type.value === readRateType(rateType))?.word ?? 'day';
}

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/**
 * The decimal number a text begins with, what follows ignored ("12abc" is 12, "2.5kg" 2.5); null
 * when it begins with no number. The forms do not read their fields this way (see `readRate`).
 */
export function parseLeadingDecimal(text: string | null | undefined): number | null {
  const match = typeof text === 'string' ? LEADING_DECIMAL.exec(text) : null;
  return match ? Number(match[1]) : null;
}

/** "₹" and the amount in Indian digit grouping, at most three decimals: 123456 is "₹1,23,456". */
export function formatRupees(value: unknown): string {
  return `₹${formatIndianAmount(numberValue(value) ?? 0)}`;
}

/**
 * A typed rate read whole: "1,000" is a thousand, and a text that is not wholly a number is
 * refused rather than read from its leading digits.
 */
export type RateReading =
  | { kind: 'ok'; value: number }
  /** Blank, 0 or below. */
  | { kind: 'not-positive' }
  | { kind: 'not-a-number' }
  | { kind: 'too-large' };

export function readRate(text: string): RateReading {
  const figure = readFigure(text, 'amount');
  if (figure.kind === 'blank') return { kind: 'not-positive' };
  if (figure.kind === 'not-a-number') return { kind: 'not-a-number' };
  // A row of nines would be Infinity, which a request would carry as null; below 0 it is no rate.
  if (figure.kind === 'too-large') return text.trim().startsWith('-') ? { kind: 'not-positive' } : { kind: 'too-large' };
  if (figure.value <= 0) return { kind: 'not-positive' };
  return { kind: 'ok', value: figure.value };
}

export const RATE_NOT_A_NUMBER = 'Please enter the rate in digits only, such as 250 or 1,000.50.';
export const RATE_TOO_LARGE = `The rate cannot be more than ${MAX_AMOUNT_TEXT}.`;

/** What the product form holds, as typed. */
export interface ProductFormFields {
  name: string;
  description: string;
  rate: string;
  rateType: RateType;
  /** A chip's text, or the stored rate as it came (12.5 stays 12.5). */
  gstRate: string;
  hsnCode: string;
}

export const EMPTY_PRODUCT_FIELDS: ProductFormFields = {
  name: '',
  description: '',
  rate: '',
  rateType: DEFAULT_RATE_TYPE,
  gstRate: DEFAULT_PRODUCT_GST,
  hsnCode: '',
};

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The fields of a loaded product. The GST rate is kept as stored, never rounded to a slab or a whole number. */
export function productFieldsFromRecord(product: RentalProduct): ProductFormFields {
  const rate = numberValue(product.rate);
  const gst = numberValue(product.gst_rate);
  return {
    name: textOf(product.name),
    description: textOf(product.description),
    rate: rate === null || rate === 0 ? '' : String(rate),
    rateType: readRateType(product.rate_type),
    gstRate: String(gst ?? 0),
    hsnCode: textOf(product.hsn_code),
  };
}

/** The first save check that failed: the alert's title and text, and whether the HSN field shows it too. */
export interface ProductCheckFailure {
  title: string;
  message: string;
  field?: 'hsn';
}

/** The save checks in the order the form runs them; null when all pass. */
export function checkProductForm(fields: ProductFormFields): ProductCheckFailure | null {
  if (fields.name.trim() === '') return { title: 'Required Field', message: 'Please enter a product name.' };
  const hsn = validateHSN(fields.hsnCode);
  if (!hsn.isValid) return { title: 'Validation Error', message: hsn.error, field: 'hsn' };
  const rate = readRate(fields.rate);
  if (rate.kind === 'not-positive') return { title: 'Invalid Rate', message: 'Please enter a valid rate greater than 0.' };
  if (rate.kind === 'not-a-number') return { title: 'Invalid Rate', message: RATE_NOT_A_NUMBER };
  if (rate.kind === 'too-large') return { title: 'Invalid Rate', message: RATE_TOO_LARGE };
  return null;
}

const nullWhenEmpty = (text: string) => (text.trim() === '' ? null : text.trim());

/** The GST rate a field's text stands for: a chip's rate, or the stored one it was filled with. */
export function gstRateOf(text: string): number {
  const rate = readDecimal(text);
  return rate !== null && Number.isFinite(rate) ? rate : Number(DEFAULT_PRODUCT_GST);
}

/** The body of a save from fields that passed `checkProductForm`. */
export function buildProductBody(fields: ProductFormFields): RentalProductBody {
  const rate = readRate(fields.rate);
  return {
    name: fields.name.trim(),
    description: nullWhenEmpty(fields.description),
    rate: rate.kind === 'ok' ? rate.value : 0,
    rate_type: fields.rateType,
    gst_rate: gstRateOf(fields.gstRate),
    hsn_code: nullWhenEmpty(fields.hsnCode),
  };
}

/** The products whose name holds the query (trimmed, any letter case), in the server's order. */
export function filterProducts(products: readonly RentalProduct[], query: string): RentalProduct[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return [...products];
  return products.filter((product) => textOf(product.name).toLowerCase().includes(wanted));
}

/** The tag of a product's GST rate, as received: "18% GST". */
export function gstTagText(gstRate: unknown): string {
  const shown = typeof gstRate === 'number' || (typeof gstRate === 'string' && gstRate.trim() !== '') ? String(gstRate) : '0';
  return `${shown}% GST`;
}
