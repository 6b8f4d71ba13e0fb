// The line model of the document forms and the totals they preview. The backend stores the real
// totals; these must agree with it to the paisa, so every rounding step below is deliberate.
import { paiseOf, decimalOf, percentOfPaise, roundToRupeePaise, rupeesOf, taxablePaise } from '@/lib/paise';
import { isAmountWithin } from '@/lib/limits';
import type { ItemId } from '@/types/item';
import type { InvoiceType } from '@/types/invoice';

/** One line as the user edits it: every field but `item_id` and `isCustom` holds the text as typed. */
export interface EditableLineItem {
  /** Unique within the form; keys the card and its open pickers. */
  id: string;
  item_id: ItemId | null;
  name: string;
  qty: string;
  rate: string;
  gst_rate: string;
  unit: string;
  discount_percent: string;
  hsn_code: string;
  description: string;
  /** The name was typed by hand rather than picked from the catalogue. */
  isCustom: boolean;
}

/** What of the form, besides its lines, decides the GST and discount of each line. */
export interface LineFlags {
  invoiceType: InvoiceType;
  isGstApplicable: boolean;
  showDiscount: boolean;
}

export interface DocumentFlags extends LineFlags {
  interState: boolean;
}

/** A line reduced to the numbers the totals need. */
export interface TotalsLine {
  quantity: number;
  rate: number;
  /** Per cent, already zero where the kind carries no GST. */
  gstRate: number;
  /** Per cent, already zero while the discount column is off. */
  discountPercent: number;
}

export interface DocumentTotals {
  taxableSubtotal: number;
  cgst: number;
  sgst: number;
  igst: number;
  taxTotal: number;
  grossTotal: number;
  /** Whole rupees. */
  total: number;
  roundOff: number;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A typed number as the save checks see it, blanks around it ignored: null for a blank text, NaN
 * for anything that is not wholly one decimal number (exponents allowed, grouping commas not),
 * and ±Infinity for a decimal too large for a double ("1e400", a row of a thousand nines), so a
 * check can tell "too large" from "not a number".
 */
export function readTypedNumber(text: string | null | undefined): number | null {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return null;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/**
 * The number a typed text holds, blanks around it ignored: 0 for a blank text, null for anything
 * that is not wholly one decimal number (exponents allowed, grouping commas not).
 */
export function readNumber(text: string | null | undefined): number | null {
  const value = readTypedNumber(text);
  if (value === null) return 0;
  // "1e400" is a number in form only; letting Infinity in would poison every total. Past the
  // amount ceiling a figure is no figure of a document either (1e21 would be sent as typed).
  return isAmountWithin(value) ? value : null;
}

/**
 * The text's number, or `fallback` when it reads as zero or as no number at all. A decimal too
 * large for a double counts as the largest double, so every total it touches shows as too large
 * (the save refuses it) rather than as the fallback: a rate of a thousand nines is not a rate of 0.
 */
export function numberOr(text: string | null | undefined, fallback: number): number {
  const typed = readTypedNumber(text);
  if (typed !== null && !Number.isNaN(typed) && !isAmountWithin(typed)) return Math.sign(typed) * Number.MAX_VALUE;
  const value = readNumber(text);
  return value === null || value === 0 ? fallback : value;
}

/**
 * Whole number nearest to x × 100, halves toward positive infinity, over 100 — on the decimal value
 * of x (what was typed), not its binary neighbour: 1.005 gives 1.01.
 */
export function round2(x: number): number {
  return rupeesOf(paiseOf(decimalOf(x)));
}

/** Nearest whole rupee, halves toward positive infinity (−2.5 gives −2). */
export function roundRupee(x: number): number {
  return rupeesOf(roundToRupeePaise(paiseOf(decimalOf(x))));
}

/**
 * IGST applies when both state names are given and differ, compared trimmed and in any letter
 * case. A name of blanks counts as given; a missing state on either side keeps CGST + SGST.
 */
export function isInterState(businessState: string | null | undefined, partyState: string | null | undefined): boolean {
  if (typeof businessState !== 'string' || typeof partyState !== 'string') return false;
  if (businessState === '' || partyState === '') return false;
  return businessState.trim().toLowerCase() !== partyState.trim().toLowerCase();
}

export function effectiveGstRate(line: Pick<EditableLineItem, 'gst_rate'>, flags: LineFlags): number {
  if (flags.invoiceType === 'NONGST') return 0;
  if (flags.invoiceType === 'SERVICE' && !flags.isGstApplicable) return 0;
  return numberOr(line.gst_rate, 0);
}

/** Typed discounts stay on the lines while the column is off and count again when it returns. */
export function effectiveDiscount(line: Pick<EditableLineItem, 'discount_percent'>, showDiscount: boolean): number {
  return showDiscount ? numberOr(line.discount_percent, 0) : 0;
}

/**
 * The quantity a line counts, here and in the request alike: a blank text counts as 1, which is
 * what the line's own amount shows and what the server is sent. A zero or unreadable text counts
 * as 1 in the preview too, but the save refuses it (`checkInvoiceForm`), so it is never sent.
 */
export function lineQuantity(line: Pick<EditableLineItem, 'qty'>): number {
  return numberOr(line.qty, 1);
}

export function lineRate(line: Pick<EditableLineItem, 'rate'>): number {
  return numberOr(line.rate, 0);
}

/** The numbers of one line, read exactly as the saved invoice line is built. */
export function lineValues(line: EditableLineItem, flags: LineFlags): TotalsLine {
  return {
    quantity: lineQuantity(line),
    rate: lineRate(line),
    gstRate: effectiveGstRate(line, flags),
    discountPercent: effectiveDiscount(line, flags.showDiscount),
  };
}

/** Taxable value of one line, after its discount, to the paisa (computed exactly). */
export function lineTaxableValue(line: Pick<TotalsLine, 'quantity' | 'rate' | 'discountPercent'>): number {
  return rupeesOf(taxablePaise(line.quantity, line.rate, line.discountPercent));
}

/** The amount a line card shows. */
export function lineAmount(line: EditableLineItem, showDiscount: boolean): number {
  return lineTaxableValue({
    quantity: lineQuantity(line),
    rate: lineRate(line),
    discountPercent: effectiveDiscount(line, showDiscount),
  });
}

/**
 * Tax is rounded to the paisa per line; under CGST + SGST each half is rounded by itself, so the
 * halves always match and their sum may differ by a paisa from the IGST of the same line. The sums
 * are not rounded again: only the total is, to the rupee.
 */
export function totalsOfLines(lines: readonly TotalsLine[], interState: boolean): DocumentTotals {
  // Whole paise throughout, so sums never pick up binary fractions.
  const zero = BigInt(0);
  let taxable = zero;
  let cgst = zero;
  let sgst = zero;
  let igst = zero;
  for (const line of lines) {
    const lineTaxable = taxablePaise(line.quantity, line.rate, line.discountPercent);
    taxable += lineTaxable;
    if (interState) {
      igst += percentOfPaise(lineTaxable, line.gstRate);
    } else {
      const half = percentOfPaise(lineTaxable, line.gstRate, 2);
      cgst += half;
      sgst += half;
    }
  }
  const gross = taxable + cgst + sgst + igst;
  const total = roundToRupeePaise(gross);
  return {
    taxableSubtotal: rupeesOf(taxable),
    cgst: rupeesOf(cgst),
    sgst: rupeesOf(sgst),
    igst: rupeesOf(igst),
    taxTotal: rupeesOf(cgst + sgst + igst),
    grossTotal: rupeesOf(gross),
    total: rupeesOf(total),
    roundOff: rupeesOf(total - gross),
  };
}

/** The preview of a form's lines. */
export function computeDocumentTotals(lines: readonly EditableLineItem[], flags: DocumentFlags): DocumentTotals {
  return totalsOfLines(
    lines.map((line) => lineValues(line, flags)),
    flags.interState,
  );
}
