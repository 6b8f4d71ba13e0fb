/** The party detail's rules: its bill rows, their payment state, the balance card and the statement file. */
import { requireList } from '@/lib/answerShape';
import { dateToYmd, ymdToLocalDate } from '@/lib/dates';
import { sanitizeFileNamePart } from '@/lib/fileNames';
import type { Invoice } from '@/types/invoice';
import type { PurchaseBill } from '@/types/purchaseBill';
import type { RentalOrder } from '@/types/rentalOrder';

export type PartyBillType = 'INVOICE' | 'PURCHASE' | 'RENTAL';

/** One row of the Bills tab, whichever kind of document it came from. */
export interface PartyBill {
  id: string | number;
  /** Date or date-time text as the server sent it; empty when the document has none. */
  date: string;
  billNumber: string;
  amount: number;
  paidAmount: number;
  type: PartyBillType;
  status: string;
}

/** A number or numeric text as a number; NaN for anything else. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The first value that is present and neither empty nor 0. */
function firstSet(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null && value !== '' && value !== 0);
}

/** An amount field read as a number; missing, empty, 0 or unreadable all count as 0. */
function amountOf(...values: unknown[]): number {
  const amount = toNumber(firstSet(...values));
  return Number.isFinite(amount) ? amount : 0;
}

function textOf(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : fallback;
}

/** The server's payment state upper-cased; "UNPAID" when it sent none. */
export function shownStatus(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value.toUpperCase() : 'UNPAID';
}

/**
 * An invoice's state from its amounts, to the whole rupee (halves upward): the stored status can lag
 * behind payments, and a few paise left over from rounding must not keep an invoice open.
 */
export function invoicePaymentStatus(paidAmount: number, amount: number): 'PAID' | 'PARTIAL' | 'UNPAID' {
  if (Math.floor(paidAmount + 0.5) >= Math.floor(amount + 0.5)) return 'PAID';
  return paidAmount > 0 ? 'PARTIAL' : 'UNPAID';
}

/** Of a list answer: a bare array, else the array under one of the keys; any other answer fails to load. */
export function readList<T>(data: unknown, ...keys: string[]): T[] {
  return requireList<T>(data, 'list', keys);
}

type InvoiceFields = Pick<Invoice, 'id' | 'invoice_date' | 'created_at' | 'invoice_number' | 'total_amount' | 'paid_amount' | 'amount_paid'>;

function fromInvoice(invoice: InvoiceFields): PartyBill {
  const amount = amountOf(invoice.total_amount);
  const paidAmount = amountOf(invoice.paid_amount, invoice.amount_paid);
  return {
    id: invoice.id,
    date: textOf(firstSet(invoice.invoice_date, invoice.created_at), ''),
    billNumber: textOf(invoice.invoice_number, '—'),
    amount,
    paidAmount,
    type: 'INVOICE',
    status: invoicePaymentStatus(paidAmount, amount),
  };
}

function fromPurchaseBill(bill: PurchaseBill): PartyBill {
  return {
    id: bill.id,
    date: textOf(firstSet(bill.bill_date, bill.created_at), ''),
    billNumber: textOf(bill.supplier_invoice_number, '—'),
    amount: amountOf(bill.total_amount),
    paidAmount: amountOf(bill.paid_amount, bill.amount_paid),
    type: 'PURCHASE',
    status: shownStatus(bill.payment_status),
  };
}

function fromRentalOrder(order: RentalOrder): PartyBill {
  return {
    id: order.id,
    date: textOf(firstSet(order.invoice_date, order.start_date, order.created_at), ''),
    billNumber: textOf(order.order_number, '—'),
    amount: amountOf(order.total_amount),
    paidAmount: amountOf(order.paid_amount),
    type: 'RENTAL',
    status: shownStatus(order.payment_status),
  };
}

/** A date or date-time text as a moment; a plain date is local midnight. NaN when unreadable. */
function timeOf(text: string): number {
  const day = ymdToLocalDate(text);
  if (day) return day.getTime();
  return text === '' ? NaN : Date.parse(text);
}

/**
 * All documents of the party, newest first. Rows on the same day keep the order invoices, purchases,
 * rentals; rows without a readable date go last, so the order stays total.
 */
export function buildPartyBills(
  invoices: readonly InvoiceFields[],
  purchaseBills: readonly PurchaseBill[],
  rentalOrders: readonly RentalOrder[],
): PartyBill[] {
  const rows = [...invoices.map(fromInvoice), ...purchaseBills.map(fromPurchaseBill), ...rentalOrders.map(fromRentalOrder)];
  const keyed = rows.map((row) => ({ row, time: timeOf(row.date) }));
  keyed.sort((a, b) => {
    const aValid = Number.isFinite(a.time);
    const bValid = Number.isFinite(b.time);
    if (aValid && bValid) return b.time - a.time;
    return aValid === bValid ? 0 : aValid ? -1 : 1;
  });
  return keyed.map(({ row }) => row);
}

export type Tone = 'plain' | 'green' | 'red';

export interface BalanceCard {
  heading: string;
  /** Shown without its sign; the tone tells which way it goes. */
  net: number;
  netTone: Tone;
  columns: [{ label: string; value: number; tone: Tone }, { label: string; value: number; tone: Tone }];
}

/** The balance card of a party of the given normalised type, from its Bills rows alone. */
export function balanceCard(type: string, bills: readonly PartyBill[]): BalanceCard {
  let salesTotal = 0;
  let salesPaid = 0;
  let purchaseTotal = 0;
  let purchasePaid = 0;
  for (const bill of bills) {
    if (bill.type === 'PURCHASE') {
      purchaseTotal += bill.amount;
      purchasePaid += bill.paidAmount;
    } else {
      salesTotal += bill.amount;
      salesPaid += bill.paidAmount;
    }
  }
  const toReceive = salesTotal - salesPaid;
  const toPay = purchaseTotal - purchasePaid;
  const net = toReceive - toPay;
  const netTone: Tone = net < 0 ? 'red' : 'green';
  const card = (heading: string, columns: BalanceCard['columns']): BalanceCard => ({ heading, net: Math.abs(net), netTone, columns });
  if (type === 'supplier') {
    return card('Net Payable Balance', [
      { label: 'Total Purchase', value: purchaseTotal, tone: 'plain' },
      { label: 'Total Paid', value: purchasePaid, tone: 'green' },
    ]);
  }
  if (type === 'both') {
    return card('Net Outstanding Balance', [
      { label: 'To Receive (Sales)', value: toReceive, tone: 'green' },
      { label: 'To Pay (Purchases)', value: toPay, tone: 'red' },
    ]);
  }
  return card('Outstanding Balance', [
    { label: 'Total Invoiced', value: salesTotal, tone: 'plain' },
    { label: 'Total Paid', value: salesPaid, tone: 'green' },
  ]);
}

/** "₹" and the amount grouped the Indian way, the sign kept; "₹0" for a value that is no number. */
export function formatDetailMoney(value: unknown): string {
  const amount = toNumber(value);
  if (!Number.isFinite(amount)) return '₹0';
  return `₹${amount.toLocaleString('en-IN', { maximumFractionDigits: 3 })}`;
}

/** Day/month/year without leading zeros; a date-time shows its local date; "" when unreadable. */
export function formatDetailDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const time = timeOf(value);
  if (!Number.isFinite(time)) return '';
  const date = new Date(time);
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The statement's file name: the party's name made safe for any file system, and today's local date. */
export function zuzadFileName(name: unknown, today: Date): string {
  return `${sanitizeFileNamePart(typeof name === 'string' ? name : '', 'Party')}_Zuzad_${dateToYmd(today)}.pdf`;
}
