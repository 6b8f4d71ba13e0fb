/**
 * The rows of an invoice's totals card, worked out in exact paise from the stored figures, so the
 * rows shown add up to the total shown: a line discount the subtotal does not yet take off, and the
 * round-off to the rupee, each get a row of their own when they are not zero.
 */
import { numberValue } from '@/lib/numbers';
import { decimalOf, paiseOf, rupeesOf, taxablePaise } from '@/lib/paise';
import type { Invoice } from '@/types/invoice';

const ZERO = BigInt(0);

export interface InvoiceTotalRow {
  label: 'Subtotal' | 'Discount' | 'CGST' | 'SGST' | 'IGST' | 'Round Off';
  /** Rupees; the discount is negative, the round-off carries its sign. */
  amount: number;
}

const HUNDRED = BigInt(100);

function paise(value: unknown): bigint {
  const number = numberValue(value);
  return number === null ? ZERO : paiseOf(decimalOf(number));
}

/** The line discounts in paise, when the lines carry them and the stored subtotal is before them. */
function discountNotInSubtotal(invoice: Invoice, subtotal: bigint): bigint {
  const lines = invoice.line_items ?? invoice.items ?? [];
  let gross = ZERO;
  let net = ZERO;
  for (const line of lines) {
    const quantity = numberValue(line.quantity);
    const rate = numberValue(line.rate) || numberValue(line.unit_price);
    if (quantity === null || rate === null) return ZERO;
    const discount = numberValue(line.discount_percent) ?? 0;
    gross += taxablePaise(quantity, rate, 0);
    net += taxablePaise(quantity, rate, discount >= 0 && discount <= 100 ? discount : 0);
  }
  return gross > net && subtotal === gross ? gross - net : ZERO;
}

export function invoiceTotalRows(invoice: Invoice): InvoiceTotalRow[] {
  const subtotal = paise(invoice.taxable_amount || invoice.subtotal);
  const rows: InvoiceTotalRow[] = [{ label: 'Subtotal', amount: rupeesOf(subtotal) }];
  const discount = discountNotInSubtotal(invoice, subtotal);
  if (discount > ZERO) rows.push({ label: 'Discount', amount: rupeesOf(-discount) });
  let sum = subtotal - discount;
  for (const [label, value] of [['CGST', invoice.cgst_amount], ['SGST', invoice.sgst_amount], ['IGST', invoice.igst_amount]] as const) {
    const tax = paise(value);
    if (tax > ZERO) {
      rows.push({ label, amount: rupeesOf(tax) });
      sum += tax;
    }
  }
  // Rounding to the rupee moves the total by less than a rupee; a missing total or a wider gap is
  // no round-off, and is not dressed up as one.
  const roundOff = paise(invoice.total_amount) - sum;
  const withinRupee = roundOff < HUNDRED && roundOff > -HUNDRED;
  if (numberValue(invoice.total_amount) !== null && roundOff !== ZERO && withinRupee) rows.push({ label: 'Round Off', amount: rupeesOf(roundOff) });
  return rows;
}
