// The rules of the recurring bill (automated bill) screens: reading the form into the bodies the
// backend takes, the save checks, the amounts the screens preview, and the dates they show.
import { dateToYmd, formatDateDisplay, ymdToLocalDate } from '@/lib/dates';
import { readDecimal } from '@/lib/decimal';
import { ceilingProblem, readFigure } from '@/lib/figures';
import { AMOUNT_LIMIT_PROBLEM, DISCOUNT_PROBLEM, QUANTITY_LIMIT_PROBLEM, RATE_LIMIT_PROBLEM } from '@/lib/invoiceForm';
import { isAmountWithin, isFigureWithin } from '@/lib/limits';
import { totalsOfLines, type DocumentTotals, type EditableLineItem, type TotalsLine } from '@/lib/documentTotals';
import { freshLineId, newLineItem } from '@/lib/lineItems';
import { formatRupees } from '@/lib/money';
import { decimalOf, roundHalfUp } from '@/lib/paise';
import { cutAtCharacter } from '@/lib/textLimit';
import type { Item } from '@/types/item';
import type { Party } from '@/types/party';
import type {
  RecurringBillFrequency,
  RecurringBillLog,
  RecurringBillLineItem,
  RecurringBillPreviewLine,
  RecurringBillPreviewRequest,
  RecurringBillTemplate,
  RecurringBillTemplateBody,
  StoredRecurringBillLine,
} from '@/types/recurringBill';

export const NOTES_LIMIT = 300;
export const DEFAULT_RUN_TIME = '09:00';

/** The four frequencies the form offers, in their order; "custom" has no pill. */
export const FREQUENCY_PILLS: readonly { value: RecurringBillFrequency; label: string }[] = [
  { value: 'monthly', label: 'Monthly' },
  { value: 'quarterly', label: 'Quarterly' },
  { value: 'weekly', label: 'Weekly' },
  { value: 'daily', label: 'Daily' },
];

/** Only these run on a day of the month. */
export function usesBillingDay(frequency: string): boolean {
  return frequency === 'monthly' || frequency === 'quarterly';
}

export function todayYmd(now: Date = new Date()): string {
  return dateToYmd(now);
}

// ---- numbers -------------------------------------------------------------------------------

/** A typed field as a number: blank reads as 0, anything but a plain decimal as NaN. */
export function readField(text: string | null | undefined): number {
  const value = readDecimal(text);
  return value === null ? 0 : value;
}

/** A stored value as a number: a number as it is, a text only when it is wholly a decimal. */
export function readStored(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') {
    const read = readDecimal(value);
    return read === null || Number.isNaN(read) ? fallback : read;
  }
  return fallback;
}

const orZero = (value: number) => (Number.isFinite(value) ? value : 0);

// ---- amounts -------------------------------------------------------------------------------

/** value = num / 10^scale, exactly. */
interface Exact {
  num: bigint;
  scale: number;
}

const TEN = BigInt(10);
const ZERO: Exact = { num: BigInt(0), scale: 0 };

function exactOf(value: number): Exact {
  const { digits, scale } = decimalOf(Number.isFinite(value) ? value : 0);
  return { num: digits, scale };
}

function add(a: Exact, b: Exact): Exact {
  const scale = Math.max(a.scale, b.scale);
  return { num: a.num * TEN ** BigInt(scale - a.scale) + b.num * TEN ** BigInt(scale - b.scale), scale };
}

/** quantity × rate × (1 − discount ÷ 100) × (1 + GST ÷ 100), nothing rounded. */
function lineGross(quantity: number, rate: number, discount: number, gst: number): Exact {
  const q = exactOf(quantity);
  const r = exactOf(rate);
  const d = exactOf(discount);
  const g = exactOf(gst);
  const hundred = BigInt(100);
  const keep = hundred * TEN ** BigInt(d.scale) - d.num;
  const grow = hundred * TEN ** BigInt(g.scale) + g.num;
  return { num: q.num * r.num * keep * grow, scale: q.scale + r.scale + d.scale + g.scale + 4 };
}

/** Paise of an exact amount, halves away from zero (as money is shown). */
function paiseAwayFromZero(value: Exact): bigint {
  const negative = value.num < BigInt(0);
  const magnitude = negative ? -value.num : value.num;
  const paise = value.scale <= 2 ? magnitude * TEN ** BigInt(2 - value.scale) : roundHalfUp(magnitude, TEN ** BigInt(value.scale - 2));
  return negative ? -paise : paise;
}

/** Whole rupees of an exact amount, halves toward plus infinity. */
function rupeesHalfUp(value: Exact): number {
  return Number(roundHalfUp(value.num, TEN ** BigInt(value.scale)));
}

const asRupees = (paise: bigint) => Number(paise) / 100;

/** "₹1,23,456.50", exactly two decimals, halves away from zero. */
export function formatMoney(amount: unknown): string {
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' ? readStored(amount, 0) : 0;
  return formatRupees(asRupees(paiseAwayFromZero(exactOf(value))));
}

/** The amount of one form line, tax included, as its card shows it. */
export function formLineAmount(line: EditableLineItem, showDiscount: boolean): number {
  const gross = lineGross(
    orZero(readField(line.qty)),
    orZero(readField(line.rate)),
    showDiscount ? orZero(readField(line.discount_percent)) : 0,
    orZero(readField(line.gst_rate)),
  );
  return asRupees(paiseAwayFromZero(gross));
}

/** The form's totals preview: every number read as typed, 0 when blank or not a number. */
export function templateFormTotals(lines: readonly EditableLineItem[], showDiscount: boolean, interState: boolean): DocumentTotals {
  const values: TotalsLine[] = lines.map((line) => ({
    quantity: orZero(readField(line.qty)),
    rate: orZero(readField(line.rate)),
    gstRate: orZero(readField(line.gst_rate)),
    discountPercent: showDiscount ? orZero(readField(line.discount_percent)) : 0,
  }));
  return totalsOfLines(values, interState);
}

function storedGross(lines: readonly StoredRecurringBillLine[] | null | undefined): Exact {
  return (lines ?? []).reduce(
    (sum, line) =>
      add(
        sum,
        lineGross(
          readStored(line.quantity, 0),
          readStored(line.rate, 0),
          readStored(line.discount_percent, 0),
          readStored(line.gst_rate, 0),
        ),
      ),
    ZERO,
  );
}

/** The estimated amount of one generated invoice, to the rupee (the list's card). */
export function calculateTemplateTotal(lines: readonly StoredRecurringBillLine[] | null | undefined): number {
  return rupeesHalfUp(storedGross(lines));
}

/** The same estimate to the paisa, unrounded before display (the detail's summary). */
export function templateEstimate(lines: readonly StoredRecurringBillLine[] | null | undefined): number {
  return asRupees(paiseAwayFromZero(storedGross(lines)));
}

/** "₹12,345" in whole rupees with Indian grouping. */
export function formatWholeRupees(amount: number): string {
  return formatRupees(amount).replace(/\.\d\d$/, '');
}

// ---- the form ------------------------------------------------------------------------------

/** What the save and the preview read of the form. */
export interface TemplateForm {
  customer: Party | null;
  frequency: RecurringBillFrequency;
  billingDay: number;
  /** Days between runs of a "custom" schedule, when the draft gave them. */
  intervalDays: number | null;
  runTime: string;
  startDate: string;
  endDate: string;
  whatsappAutoSend: boolean;
  alertsEnabled: boolean;
  notes: string;
  lines: readonly EditableLineItem[];
  showDiscount: boolean;
}

export interface FormProblem {
  title: string;
  message: string;
}

/**
 * The save's checks, in order; the first that fails is the alert. The online check comes before
 * these. `editing` skips the past start date, so a template that began long ago can be saved.
 */
export function checkTemplateForm(form: TemplateForm, editing: boolean, today: string): FormProblem | null {
  if (form.customer === null) {
    return { title: 'Missing Customer', message: 'Please select a customer for this automated bill.' };
  }
  const start = ymdToLocalDate(form.startDate);
  if (start === null) {
    return { title: 'Invalid Start Date', message: 'Please select a valid start date.' };
  }
  if (!editing && form.startDate < today) {
    return {
      title: 'Invalid Start Date',
      message: 'Start date cannot be in the past. Please select today or a future date.',
    };
  }
  const end = form.endDate.trim();
  if (end !== '') {
    const endDay = ymdToLocalDate(end);
    if (endDay === null) return { title: 'Invalid End Date', message: 'Please select a valid end date.' };
    if (endDay < start) return { title: 'Invalid End Date', message: 'End date cannot be earlier than the start date.' };
  }
  // A figure past its ceiling, named by its line; a text that is no number at all meets the
  // items check below.
  for (const [index, line] of form.lines.entries()) {
    const problem = templateLineCeiling(line, form.showDiscount);
    if (problem !== null) return { title: 'Invalid Item', message: `Line ${index + 1}: ${problem}` };
  }
  const badLine = form.lines.some((line) => {
    const quantity = readField(line.qty);
    const rate = readField(line.rate);
    return line.name.trim() === '' || !(quantity > 0) || !(rate >= 0);
  });
  if (badLine) {
    return { title: 'Invalid Item', message: 'Please ensure all items have a name, positive quantity, and non-negative rate.' };
  }
  if (usesBillingDay(form.frequency) && !(Number.isInteger(form.billingDay) && form.billingDay >= 1 && form.billingDay <= 31)) {
    return { title: 'Invalid Billing Day', message: 'Please select a billing day between 1 and 31.' };
  }
  if (form.frequency === 'custom' && form.intervalDays !== null && !isFigureWithin(form.intervalDays, 'days')) {
    return { title: 'Invalid Frequency', message: `Interval: ${ceilingProblem('days', 'an interval')}` };
  }
  if (form.frequency === 'custom' && form.intervalDays === null) {
    return {
      title: 'Invalid Frequency',
      message: 'This custom schedule has no interval of days. Please choose Monthly, Quarterly, Weekly or Daily.',
    };
  }
  return null;
}

/** A line's quantity, rate, shown discount or amount past its ceiling, as the invoice form words it. */
function templateLineCeiling(line: EditableLineItem, showDiscount: boolean): string | null {
  if (readFigure(line.qty, 'quantity').kind === 'too-large') return QUANTITY_LIMIT_PROBLEM;
  if (readFigure(line.rate, 'amount').kind === 'too-large') return RATE_LIMIT_PROBLEM;
  if (showDiscount) {
    const discount = readFigure(line.discount_percent, 'percent', { grouped: false });
    if (discount.kind === 'too-large' || (discount.kind === 'number' && discount.value < 0)) return DISCOUNT_PROBLEM;
  }
  if (!isAmountWithin(formLineAmount(line, showDiscount))) return AMOUNT_LIMIT_PROBLEM;
  return null;
}

const textOrNull = (text: string | null | undefined) => (typeof text === 'string' && text !== '' ? text : null);

function bodyLine(line: EditableLineItem, showDiscount: boolean): RecurringBillLineItem {
  return {
    item_id: line.item_id ?? null,
    item_name: line.name.trim(),
    quantity: readField(line.qty),
    rate: readField(line.rate),
    gst_rate: orZero(readField(line.gst_rate)),
    hsn_code: textOrNull(line.hsn_code),
    description: textOrNull(line.description),
    unit: line.unit === '' ? 'PCS' : line.unit,
    discount_percent: showDiscount ? orZero(readField(line.discount_percent)) : 0,
  };
}

/** The notes as sent: trimmed, null when blank; a save also cuts them to 300 characters. */
function notesOf(notes: string, limit: number | null): string | null {
  const trimmed = notes.trim();
  if (trimmed === '') return null;
  return limit === null ? trimmed : cutAtCharacter(trimmed, limit);
}

/** The create and full-update body, fields in the backend's order; call after the checks pass. */
export function buildTemplateBody(form: TemplateForm): RecurringBillTemplateBody {
  if (form.customer === null) throw new Error('A template needs a customer');
  const custom = form.frequency === 'custom' && form.intervalDays !== null;
  return {
    customer_id: form.customer.id,
    frequency: form.frequency,
    billing_day: usesBillingDay(form.frequency) ? form.billingDay : null,
    ...(custom ? { interval_days: form.intervalDays as number } : {}),
    billing_time: form.runTime.trim() || DEFAULT_RUN_TIME,
    start_date: form.startDate,
    end_date: form.endDate.trim() === '' ? null : form.endDate.trim(),
    auto_send_enabled: form.alertsEnabled,
    whatsapp_auto_send: form.whatsappAutoSend,
    notes: notesOf(form.notes, NOTES_LIMIT),
    line_items: form.lines.map((line) => bodyLine(line, form.showDiscount)),
  };
}

function previewQuantity(value: number): number {
  return Number.isFinite(value) && value !== 0 ? value : 1;
}

/** The preview of the form as it stands: none of the save's checks, and no units. */
export function buildFormPreviewRequest(form: TemplateForm): RecurringBillPreviewRequest {
  if (form.customer === null) throw new Error('A preview needs a customer');
  return {
    customer_id: form.customer.id,
    start_date: form.startDate,
    notes: notesOf(form.notes, null),
    line_items: form.lines.map(
      (line): RecurringBillPreviewLine => ({
        item_id: line.item_id ?? null,
        item_name: line.name.trim() || 'Item',
        quantity: previewQuantity(readField(line.qty)),
        rate: orZero(readField(line.rate)),
        gst_rate: orZero(readField(line.gst_rate)),
        hsn_code: textOrNull(line.hsn_code),
        description: textOrNull(line.description),
        discount_percent: form.showDiscount ? orZero(readField(line.discount_percent)) : 0,
      }),
    ),
  };
}

/** The preview of a stored template, as the detail sends it. */
export function buildTemplatePreviewRequest(template: RecurringBillTemplate): RecurringBillPreviewRequest {
  return {
    customer_id: template.customer_id ?? '',
    start_date: datePart(template.start_date),
    notes: textOrNull(template.notes),
    line_items: (template.line_items ?? []).map(
      (line): RecurringBillPreviewLine => ({
        item_id: line.item_id === undefined || line.item_id === '' ? null : line.item_id,
        item_name: textOrNull(line.item_name) ?? 'Item',
        quantity: previewQuantity(readStored(line.quantity, 1)),
        rate: readStored(line.rate, 0),
        gst_rate: readStored(line.gst_rate, 0),
        hsn_code: textOrNull(line.hsn_code),
        description: textOrNull(line.description),
        discount_percent: readStored(line.discount_percent, 0),
      }),
    ),
  };
}

/** The part of a date text before "T"; "" for none. */
export function datePart(value: string | null | undefined): string {
  return typeof value === 'string' ? value.split('T')[0] : '';
}

/** A catalogue pick on a template line: what the item lacks, the line keeps. */
export function applyTemplateCatalogItem(line: EditableLineItem, item: Item): EditableLineItem {
  const given = (value: unknown) => value !== null && value !== undefined && String(value) !== '';
  const rate = given(item.rate) ? String(item.rate) : given(item.price) ? String(item.price) : line.rate;
  return {
    ...line,
    item_id: item.id,
    name: item.name ?? '',
    rate,
    gst_rate: given(item.gst_rate) ? String(item.gst_rate) : line.gst_rate,
    unit: typeof item.unit === 'string' && item.unit !== '' ? item.unit.toUpperCase() : line.unit,
    hsn_code: typeof item.hsn_code === 'string' && item.hsn_code !== '' ? item.hsn_code : line.hsn_code,
    isCustom: false,
  };
}

/** A stored line as a form line. */
export function storedLineToForm(stored: StoredRecurringBillLine): EditableLineItem {
  const itemId = stored.item_id === undefined || stored.item_id === null || stored.item_id === '' ? null : stored.item_id;
  const quantity = readStored(stored.quantity, 0);
  const rate = stored.rate === null || stored.rate === undefined || readStored(stored.rate, 0) === 0 ? '' : String(stored.rate);
  const gst = stored.gst_rate === null || stored.gst_rate === undefined ? 18 : readStored(stored.gst_rate, 0);
  const discount = readStored(stored.discount_percent, 0);
  return {
    ...newLineItem(freshLineId()),
    item_id: itemId,
    name: stored.item_name ?? '',
    qty: quantity === 0 ? '1' : String(quantity),
    rate,
    gst_rate: String(gst),
    unit: textOrNull(stored.unit) ?? 'PCS',
    discount_percent: discount === 0 ? '' : String(stored.discount_percent),
    hsn_code: textOrNull(stored.hsn_code) ?? '',
    description: textOrNull(stored.description) ?? '',
    isCustom: itemId === null,
  };
}

/** The form's values of a stored template; undefined where the template leaves the form's own. */
export interface StoredTemplateFields {
  frequency?: RecurringBillFrequency;
  /** A stored frequency the form does not know, as stored; null when it is one of the five or none. */
  unknownFrequency: string | null;
  billingDay?: number;
  intervalDays: number | null;
  runTime?: string;
  startDate?: string;
  endDate?: string;
  alertsEnabled: boolean;
  whatsappAutoSend: boolean;
  notes: string;
  customerId: string | null;
  lines: EditableLineItem[] | null;
  showDiscount: boolean;
}

const FREQUENCIES: readonly string[] = ['monthly', 'quarterly', 'weekly', 'daily', 'custom'];

export function readStoredTemplate(template: RecurringBillTemplate): StoredTemplateFields {
  const day = readStored(template.billing_day, 0);
  const interval = readStored(template.interval_days, 0);
  const stored = template.line_items ?? [];
  const frequency = typeof template.frequency === 'string' && FREQUENCIES.includes(template.frequency) ? template.frequency : undefined;
  return {
    frequency: frequency as RecurringBillFrequency | undefined,
    unknownFrequency: typeof template.frequency === 'string' && template.frequency.trim() !== '' && frequency === undefined ? template.frequency : null,
    billingDay: Number.isInteger(day) && day >= 1 && day <= 31 ? day : undefined,
    intervalDays: Number.isInteger(interval) && interval > 0 && isFigureWithin(interval, 'days') ? interval : null,
    runTime: typeof template.billing_time === 'string' && template.billing_time !== '' ? template.billing_time : undefined,
    startDate: datePart(template.start_date) || undefined,
    endDate: datePart(template.end_date) || undefined,
    alertsEnabled: template.auto_send_enabled === true,
    // A template that does not say keeps the switch on, as a new one has it.
    whatsappAutoSend: template.whatsapp_auto_send !== false && template.whatsapp_auto_send !== null,
    notes: template.notes ?? '',
    customerId: template.customer_id === null || template.customer_id === undefined ? null : String(template.customer_id),
    lines: stored.length > 0 ? stored.map(storedLineToForm) : null,
    showDiscount: stored.some((line) => readStored(line.discount_percent, 0) > 0),
  };
}

/**
 * The save of a template whose stored frequency the form does not know stops until one is chosen:
 * saving what the form shows would quietly turn it into a monthly one.
 */
export function unknownFrequencyProblem(stored: string | null): FormProblem | null {
  if (stored === null) return null;
  return {
    title: 'Invalid Frequency',
    message: `This automated bill repeats "${stored}", which this form cannot show. Please choose Monthly, Quarterly, Weekly, Daily or Custom before saving.`,
  };
}

/** "AB" of "Anita Bakers"; "?" for a name without words. */
export function getInitials(name: string | null | undefined): string {
  const words = (name ?? '').split(/\s+/).filter(Boolean);
  const initials = words
    .map((word) => word[0])
    .slice(0, 2)
    .join('')
    .toUpperCase();
  return initials === '' ? '?' : initials;
}

// ---- the detail ----------------------------------------------------------------------------

export interface DetailLineRow {
  name: string;
  amount: string;
  /** "2 PCS × ₹100.00" */
  quantityLine: string;
  gst: string;
  hsn: string | null;
}

/** How the detail shows one stored line; a missing or zero quantity counts as 1 here. */
export function detailLineRow(line: StoredRecurringBillLine): DetailLineRow {
  const read = readStored(line.quantity, 0);
  const quantity = read === 0 ? 1 : read;
  const rate = readStored(line.rate, 0);
  const gst = readStored(line.gst_rate, 0);
  const amount = templateEstimate([{ quantity, rate, gst_rate: gst, discount_percent: readStored(line.discount_percent, 0) }]);
  return {
    name: textOrNull(line.item_name) ?? 'Item',
    amount: formatMoney(amount),
    quantityLine: `${quantity} ${textOrNull(line.unit) ?? 'units'} × ${formatMoney(rate)}`,
    gst: `GST: ${gst}%`,
    hsn: textOrNull(line.hsn_code),
  };
}

// ---- dates ---------------------------------------------------------------------------------

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** A date-time text as a moment: with a zone as given, without one in the device's time. */
function momentOf(text: string): Date | null {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * "05 Jan 2026". A bare date is that calendar day wherever the device is (never shifted by the
 * zone); a date with a time is the day it falls on in the device's zone. "N/A" when missing.
 */
export function formatScheduleDate(value: string | null | undefined): string {
  if (typeof value !== 'string' || value.trim() === '') return 'N/A';
  if (!value.includes('T')) return formatDateDisplay(value, 'N/A');
  const moment = momentOf(value);
  if (moment === null) return formatDateDisplay(datePart(value), 'N/A');
  return `${pad2(moment.getDate())} ${SHORT_MONTHS[moment.getMonth()]} ${moment.getFullYear()}`;
}

/** "05 Jan 2026, 09:30 am" in the device's zone; "N/A" when missing or unreadable. */
export function formatRunMoment(value: string | null | undefined): string {
  if (typeof value !== 'string' || value.trim() === '') return 'N/A';
  const moment = momentOf(value.includes('T') || value.includes(' ') ? value.replace(' ', 'T') : `${value}T00:00:00`);
  if (moment === null) return 'N/A';
  const hour = moment.getHours();
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad2(moment.getDate())} ${SHORT_MONTHS[moment.getMonth()]} ${moment.getFullYear()}, ${pad2(shown)}:${pad2(moment.getMinutes())} ${hour >= 12 ? 'pm' : 'am'}`;
}

/**
 * The text of a run's invoice link: the invoice's own number when the run names it. The stored id
 * is never shown: it is the server's key, not the number on the invoice.
 */
export function runInvoiceLinkText(log: Pick<RecurringBillLog, 'generated_invoice_number' | 'invoice_number'>): string {
  const number = [log.generated_invoice_number, log.invoice_number].find((value) => typeof value === 'string' && value.trim() !== '');
  return number === undefined ? 'View Invoice' : `View Invoice #${number}`;
}

// ---- the preview ---------------------------------------------------------------------------

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (RFC 4648) of the bytes, padded with "=". */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += BASE64[(triple >> 18) & 63] + BASE64[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[triple & 63] : '=';
  }
  return out;
}

/** The address the in-app viewer opens for a previewed PDF. */
export function pdfDataAddress(base64: string): string {
  return `data:application/pdf;base64,${base64}`;
}
