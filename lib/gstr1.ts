// The monthly GSTR-1 return as the app reads it: the month choices, the summary rows and their
// totals, the export answer, and the refusal texts. The server builds and validates the return;
// nothing here changes what it sends.
import { requireList, requireRecord } from './answerShape';
import { isShownAmount, TOO_LARGE_AMOUNT_TEXT } from './limits';
import { numberValue } from './numbers';
import { decimalOf, type Decimal } from './paise';

/** English month names, fixed so the labels never follow the device language. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** April: the first month of the financial year (0-based). */
const FINANCIAL_YEAR_START = 3;

/**
 * The month labels ("March 2026") a return can be filed for, newest first: from April of the
 * previous financial year up to the device's current local month.
 */
export function generateMonths(today: Date = new Date()): string[] {
  const year = today.getFullYear();
  const month = today.getMonth();
  const fyStartYear = month >= FINANCIAL_YEAR_START ? year : year - 1;
  const labels: string[] = [];
  let y = fyStartYear - 1;
  let m = FINANCIAL_YEAR_START;
  while (y < year || (y === year && m <= month)) {
    labels.push(`${MONTH_NAMES[m]} ${y}`);
    m += 1;
    if (m === 12) {
      m = 0;
      y += 1;
    }
  }
  return labels.reverse();
}

/** "March 2026" → "2026-03"; anything that is not a month name and a four-digit year gives "". */
export function getSelectedMonthStr(label: string): string {
  const pieces = label.split(' ');
  if (pieces.length !== 2) return '';
  const index = (MONTH_NAMES as readonly string[]).indexOf(pieces[0]);
  if (index < 0 || !/^\d{4}$/.test(pieces[1])) return '';
  return `${pieces[1]}-${String(index + 1).padStart(2, '0')}`;
}

export const INVALID_MONTH_MESSAGE = 'Invalid month selected.';

// ---- summary ----------------------------------------------------------------------------------

/** One invoice of the month's summary, as the server sends it; every field may be missing. */
export interface Gstr1SummaryRow {
  id?: string | number | null;
  invoice_number?: string | number | null;
  invoice_date?: string | null;
  date?: string | null;
  customer_name?: string | null;
  customer?: { name?: string | null; gstin?: string | null; gst_number?: string | null } | null;
  gstin?: string | null;
  customer_gstin?: string | null;
  taxable_amount?: number | string | null;
  cgst_amount?: number | string | null;
  sgst_amount?: number | string | null;
  igst_amount?: number | string | null;
  total_amount?: number | string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The rows of a summary answer: the list itself or its `rows`; any other answer fails to load. */
export function readSummaryRows(data: unknown): Gstr1SummaryRow[] {
  return requireList<unknown>(data, 'GSTR-1 summary rows', ['rows']).filter(isRecord) as Gstr1SummaryRow[];
}

/** The first value that is a text with something in it, or a number. */
function firstFilled(...values: unknown[]): string | null {
  for (const value of values) {
    if (typeof value === 'string' && value.trim() !== '') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return null;
}

export function rowKey(row: Gstr1SummaryRow, index: number): string {
  const id = firstFilled(row.id);
  return id === null ? `#${index}` : `id:${id}`;
}

export function rowInvoiceNumber(row: Gstr1SummaryRow): string {
  return firstFilled(row.invoice_number) ?? '';
}

export function rowDate(row: Gstr1SummaryRow): string {
  return firstFilled(row.invoice_date, row.date) ?? '—';
}

export function rowCustomer(row: Gstr1SummaryRow): string {
  const customer = isRecord(row.customer) ? row.customer : {};
  return firstFilled(row.customer_name, customer.name) ?? 'Walk-in';
}

export function rowGstin(row: Gstr1SummaryRow): string {
  const customer = isRecord(row.customer) ? row.customer : {};
  return firstFilled(row.gstin, row.customer_gstin, customer.gstin, customer.gst_number) ?? '—';
}

export type AmountColumn = 'taxable_amount' | 'cgst_amount' | 'sgst_amount' | 'igst_amount' | 'total_amount';

const ZERO: Decimal = { digits: BigInt(0), scale: 0 };

/** The exact decimal of an amount field; missing or unreadable counts as 0. */
function amountOf(value: unknown): Decimal {
  const number = numberValue(value);
  return number === null ? ZERO : decimalOf(number);
}

function addDecimals(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  const up = (d: Decimal) => d.digits * BigInt(10) ** BigInt(scale - d.scale);
  return { digits: up(a) + up(b), scale };
}

export interface Gstr1Totals {
  taxable: Decimal;
  cgst: Decimal;
  sgst: Decimal;
  igst: Decimal;
}

/** The four tax totals over all rows, summed exactly so many rows never gather float error. */
export function gstr1Totals(rows: readonly Gstr1SummaryRow[]): Gstr1Totals {
  const sum = (column: AmountColumn) => rows.reduce((total, row) => addDecimals(total, amountOf(row[column])), ZERO);
  return { taxable: sum('taxable_amount'), cgst: sum('cgst_amount'), sgst: sum('sgst_amount'), igst: sum('igst_amount') };
}

/** Whole rupees nearest to the decimal, halves away from zero. */
function wholeRupees(value: Decimal): bigint {
  if (value.scale === 0) return value.digits;
  const denominator = BigInt(10) ** BigInt(value.scale);
  const negative = value.digits < BigInt(0);
  const magnitude = negative ? -value.digits : value.digits;
  const whole = (BigInt(2) * magnitude + denominator) / (BigInt(2) * denominator);
  return negative ? -whole : whole;
}

function groupIndian(whole: string): string {
  const head = whole.slice(0, -3);
  return head === '' ? whole : `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
}

/**
 * "₹12,34,568": whole rupees (halves away from zero) in Indian grouping; a negative amount as
 * "₹-1,234"; missing or unreadable as "₹0".
 */
export function formatGstr1Amount(value: unknown): string {
  const decimal = isDecimal(value) ? value : amountOf(value);
  const shown = Number(decimal.digits) / 10 ** decimal.scale;
  if (!isShownAmount(shown)) return `₹${TOO_LARGE_AMOUNT_TEXT}`;
  const whole = wholeRupees(decimal);
  const negative = whole < BigInt(0);
  const digits = (negative ? -whole : whole).toString();
  return `₹${negative ? '-' : ''}${groupIndian(digits)}`;
}

function isDecimal(value: unknown): value is Decimal {
  return isRecord(value) && typeof value.digits === 'bigint' && typeof value.scale === 'number';
}

// ---- export -----------------------------------------------------------------------------------

export interface InvalidGstinParty {
  party_id: string | number;
  party_name: string;
  gstin: string;
  invoice_numbers: string[];
}

export interface Gstr1Export {
  /** The return exactly as the server built it. */
  payload: unknown;
  warnings: string[];
  invalidParties: InvalidGstinParty[];
}

function readInvalidParty(entry: unknown): InvalidGstinParty | null {
  if (!isRecord(entry)) return null;
  const id = entry.party_id;
  if (!((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)))) return null;
  const numbers = Array.isArray(entry.invoice_numbers) ? entry.invoice_numbers : [];
  return {
    party_id: id,
    party_name: typeof entry.party_name === 'string' ? entry.party_name : '',
    gstin: typeof entry.gstin === 'string' ? entry.gstin : '',
    invoice_numbers: numbers.filter((n) => typeof n === 'string' || typeof n === 'number').map(String),
  };
}

/**
 * The export answer: the payload (the whole body when it has no `gstr1_payload`), warnings, parties.
 * A bare list is a return too. Any other answer (a page, a text, null) holds no return: it fails,
 * so it is never written to the file as if it were one.
 */
export function readGstr1Export(data: unknown): Gstr1Export {
  if (Array.isArray(data)) return { payload: data, warnings: [], invalidParties: [] };
  const body = requireRecord(data, 'GSTR-1 return');
  const wrapped = body.gstr1_payload !== undefined && body.gstr1_payload !== null;
  const warnings = Array.isArray(body.validation_warnings) ? body.validation_warnings : [];
  const parties = Array.isArray(body.invalid_gstin_parties) ? body.invalid_gstin_parties : [];
  return {
    payload: wrapped ? body.gstr1_payload : body,
    warnings: warnings.filter((w): w is string => typeof w === 'string'),
    invalidParties: parties.map(readInvalidParty).filter((p): p is InvalidGstinParty => p !== null),
  };
}

/** The file the return is written to: "GSTR1_2026-03.json". */
export function gstr1FileName(monthValue: string): string {
  return `GSTR1_${monthValue}.json`;
}

/** The return as filed: the payload as JSON, indented by two spaces. */
export function gstr1JsonText(payload: unknown): string {
  return JSON.stringify(payload === undefined ? null : payload, null, 2);
}

// ---- warnings and the invalid-party panel -----------------------------------------------------

/** The warnings the banner shows: invalid GSTINs have the panel of their own. */
export function bannerWarnings(warnings: readonly string[]): string[] {
  return warnings.filter((warning) => !warning.toLowerCase().includes('invalid gstin'));
}

export interface WarningBannerText {
  title: string;
  lines: string[];
  /** The closing line when more warnings exist than are listed, else null. */
  more: string | null;
}

const BANNER_LINES = 3;

/** The banner's text for the shown warnings, or null when there are none. */
export function warningBannerText(shown: readonly string[]): WarningBannerText | null {
  const n = shown.length;
  if (n === 0) return null;
  return {
    title: `${n} Compliance Warnings`,
    lines: shown.slice(0, BANNER_LINES).map((warning) => `• ${warning}`),
    more: n > BANNER_LINES ? `and ${n - BANNER_LINES} more warnings...` : null,
  };
}

export function invalidPartiesLine(count: number): string {
  return count === 1
    ? '1 party has an invalid GST number. Fix it below to continue.'
    : `${count} parties have an invalid GST number. Fix them below to continue.`;
}

// ---- refusals ---------------------------------------------------------------------------------

export const BLOCKED_FALLBACK = 'GSTR-1 generation blocked due to validation issues.';

export interface Gstr1Refusal {
  message: string;
  /** One text per blocking issue; empty when the server named none. */
  issues: string[];
}

function filledText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * A 422 whose body has a `detail`: its message and blocking issues. Null for every other failure,
 * which the general error rule words.
 */
export function readGstr1Refusal(error: unknown): Gstr1Refusal | null {
  const response = isRecord(error) && isRecord(error.response) ? error.response : null;
  if (!response || response.status !== 422 || !isRecord(response.data)) return null;
  const detail = response.data.detail;
  if (detail === undefined || detail === null) return null;
  if (typeof detail === 'string') return { message: filledText(detail) ?? BLOCKED_FALLBACK, issues: [] };
  const record = isRecord(detail) ? detail : null;
  const issues = record && Array.isArray(record.blocking_issues) ? record.blocking_issues : [];
  return {
    message: filledText(record?.message) ?? BLOCKED_FALLBACK,
    issues: issues.filter(isRecord).map((issue) => filledText(issue.detail) ?? filledText(issue.message) ?? ''),
  };
}

/** The text of the alert that lists the blocking issues. */
export function refusalAlertText(refusal: Gstr1Refusal): string {
  return [refusal.message, '', ...refusal.issues.map((issue) => `• ${issue}`)].join('\n');
}
