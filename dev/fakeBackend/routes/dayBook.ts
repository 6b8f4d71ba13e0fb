/*
 * Builds a dated list of money movements from the fake database and serves it one page at a time.
 * The handler checks the query values first, then transactionsOf flattens invoices, bills and both
 * kinds of payment into rows of one shape. Those rows are filtered by date and type, sorted,
 * turned round unless ascending order was asked for, and cut to the page. Nothing is stored
 * between calls, so each request reads the database as it stands.
 */
import type { FakeDb } from '../db';
import { HttpError, type RouteDef } from '../http';

/** One line of the business's day book, as the server answers it. */
interface Transaction {
  date: string;
  type: string;
  reference_no: string;
  party_name: string;
  /**
   * Both sides are strings with two decimals. Each row carries its amount on one side and "0.00"
   * on the other.
   */
  debit: string;
  credit: string;
}

/**
 * Year first and fixed width, so comparing two such strings as text gives the same order as
 * comparing the days.
 */
const YMD = /^\d{4}-\d{2}-\d{2}$/;

/**
 * An absent or empty parameter means no bound on that side, while a value of another shape is
 * refused with 422.
 */
function dateQuery(value: string | undefined, name: string): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!YMD.test(value)) throw new HttpError(422, { detail: [{ loc: ['query', name], msg: 'Input should be a valid date' }] });
  return value;
}

function wholeQuery(value: string | undefined, name: string, fallback: number, min: number): number {
  // Tested before Number(), which would turn an empty string into 0 instead of the fallback.
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min) throw new HttpError(422, { detail: [{ loc: ['query', name], msg: `Input should be an integer of at least ${min}` }] });
  return n;
}

/**
 * Every movement of the business's books: its issued invoices and the payments received on them
 * (reversed ones are gone from the books), its purchase bills and the payments made on them. Each
 * carries the order it was booked in, so a day's movements keep that order.
 */
function transactionsOf(db: FakeDb, businessId: number): { booked: number; line: Transaction }[] {
  const out: { booked: number; line: Transaction }[] = [];
  const partyName = (id: number | null) => db.parties.find((party) => party.id === id)?.name ?? '';
  const money = (amount: number) => amount.toFixed(2);
  for (const invoice of db.invoices) {
    // Skipping a draft here skips its payments too, since they are read inside the same pass.
    if (invoice.business_id !== businessId || invoice.status === 'DRAFT') continue;
    out.push({
      booked: invoice.id,
      line: {
        date: invoice.invoice_date,
        type: 'Sales Invoice',
        reference_no: invoice.invoice_number,
        party_name: invoice.customer_name,
        debit: money(invoice.total_amount),
        credit: money(0),
      },
    });
    for (const payment of invoice.payments) {
      if (payment.is_reverted) continue;
      out.push({
        booked: payment.id,
        line: {
          date: payment.payment_date,
          type: 'Payment Received',
          reference_no: invoice.invoice_number,
          party_name: invoice.customer_name,
          debit: money(0),
          credit: money(payment.amount),
        },
      });
    }
  }
  for (const bill of db.purchaseBills) {
    if (bill.business_id !== businessId) continue;
    // The supplier's own number is preferred, then the bill number, then the id as text. An empty
    // string counts as present, because ?? passes over just null and undefined.
    const number = bill.supplier_invoice_number ?? bill.bill_number ?? String(bill.id);
    out.push({
      booked: bill.id,
      line: { date: bill.bill_date, type: 'Purchase Bill', reference_no: number, party_name: partyName(bill.supplier_id), debit: money(0), credit: money(bill.total_amount) },
    });
  }
  for (const payment of db.supplierPayments) {
    if (payment.business_id !== businessId || payment.is_reverted) continue;
    // The bill may be missing. It serves to fill in a reference or supplier that the payment
    // itself lacks.
    const bill = db.purchaseBills.find((candidate) => candidate.id === payment.purchase_bill_id);
    out.push({
      booked: payment.id,
      line: {
        date: payment.payment_date,
        type: 'Supplier Payment',
        reference_no: payment.reference_number ?? bill?.supplier_invoice_number ?? String(payment.purchase_bill_id),
        party_name: partyName(payment.supplier_id ?? bill?.supplier_id ?? null),
        debit: money(payment.amount),
        credit: money(0),
      },
    });
  }
  return out;
}

export const dayBookRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/ledger/transactions',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const { query } = ctx.req;
      const from = dateQuery(query.from_date, 'from_date');
      const to = dateQuery(query.to_date, 'to_date');
      const skip = wholeQuery(query.skip, 'skip', 0, 0);
      const limit = wholeQuery(query.limit, 'limit', 50, 1);
      // A blank type becomes an empty string and filters nothing. Matching is by part of the name,
      // so "payment" finds both Payment Received and Supplier Payment.
      const type = query.type?.trim().toUpperCase();
      const rows = transactionsOf(ctx.db, business.id)
        .filter(({ line }) => (from === undefined || line.date >= from) && (to === undefined || line.date <= to))
        .filter(({ line }) => !type || line.type.toUpperCase().includes(type))
        .sort((a, b) => a.line.date.localeCompare(b.line.date) || a.booked - b.booked);
      // Newest first is the default. Reversing the sorted rows also reverses the order within a
      // day.
      if (query.sort_order !== 'asc') rows.reverse();
      // The total counts the filtered rows before paging. With skip 50 and limit 50, a list of 120
      // rows returns rows 51 to 100 and a total of 120.
      return { items: rows.slice(skip, skip + limit).map(({ line }) => line), total: rows.length };
    },
  },
];
