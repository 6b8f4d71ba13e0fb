/*
 * Books payments received against invoices and reverts them. Payments have no list of their own:
 * each is stored in the `payments` of its invoice, and `settle` keeps that invoice's paid amount
 * and status in step. Receiving works in two passes, first checking all allocations and then
 * writing them, so a refused request books nothing.
 */
import type { FakeDb, FakeInvoice, FakeInvoicePayment } from '../db';
import { nextId } from '../db';
import { HttpError, json, type RouteDef } from '../http';
import { toPaisa as round2 } from '../money';

const MODES: readonly FakeInvoicePayment['mode'][] = ['CASH', 'BANK', 'UPI', 'CHEQUE'];

/**
 * The `never` return type tells TypeScript that the code after a call runs only when the check
 * passed, which is what narrows `value`, `date` and `allocations` below.
 */
function refuse(field: string, msg: string): never {
  throw new HttpError(422, { detail: [{ loc: ['body', field], msg, type: 'value_error' }] });
}

/** Moves the paid amount by `change` and sets the status from it. */
function settle(invoice: FakeInvoice, change: number): void {
  // On a total of 100, +40 gives 40 and PARTIAL, +60 more gives 100 and PAID, and −60 goes back to
  // 40 and PARTIAL. The paid amount is held at 0 or above.
  invoice.paid_amount = Math.max(0, round2(invoice.paid_amount + change));
  // Zero is tested first, so an invoice with a total of 0 and nothing paid is UNPAID, not PAID.
  invoice.payment_status =
    invoice.paid_amount <= 0 ? 'UNPAID' : invoice.paid_amount >= invoice.total_amount ? 'PAID' : 'PARTIAL';
}

function positiveAmount(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) refuse(field, 'must be a number greater than 0');
  return value;
}

function invoiceOf(db: FakeDb, businessId: number, id: unknown): FakeInvoice {
  const invoice = db.invoices.find((inv) => inv.business_id === businessId && String(inv.id) === String(id));
  if (!invoice) throw new HttpError(404, { detail: 'Invoice not found' });
  return invoice;
}

export const paymentRoutes: RouteDef[] = [
  {
    method: 'POST',
    pattern: '/payments/receive',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const body = (ctx.req.body ?? {}) as Record<string, unknown>;
      const amount = positiveAmount(body.amount, 'amount');
      const date = body.payment_date;
      if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) refuse('payment_date', 'must be YYYY-MM-DD');
      const mode = body.payment_mode as FakeInvoicePayment['mode'];
      if (!MODES.includes(mode)) refuse('payment_mode', 'unknown payment mode');
      if (body.notes !== null && body.notes !== undefined && typeof body.notes !== 'string') refuse('notes', 'must be text');
      const allocations = body.allocations;
      if (!Array.isArray(allocations) || allocations.length === 0) refuse('allocations', 'at least one allocation is required');
      // Finds the invoices and checks the amounts without changing anything; an unknown invoice
      // ends the request with a 404 here.
      const applied = allocations.map((entry: unknown) => {
        const record = (entry ?? {}) as Record<string, unknown>;
        return { invoice: invoiceOf(ctx.db, business.id, record.invoice_id), amount: positiveAmount(record.amount, 'allocations') };
      });
      // Both sides are rounded because float sums drift: 0.1 + 0.2 is not exactly 0.3, yet it must
      // match an amount of 0.3.
      if (round2(applied.reduce((sum, a) => sum + a.amount, 0)) !== round2(amount)) {
        refuse('allocations', 'allocations must add up to the amount');
      }
      // This loop must finish before the next one writes; merging the two could book the first
      // allocation and then refuse the second.
      for (const { invoice, amount: part } of applied) {
        if (String(invoice.customer_id) !== String(body.party_id)) refuse('party_id', 'party does not match the invoice');
        // A part equal to the open balance passes: with 50 open, 50 is accepted and 60 is refused.
        if (part > round2(invoice.total_amount - invoice.paid_amount)) {
          throw new HttpError(400, { detail: `Amount exceeds the balance of invoice ${invoice.invoice_number}` });
        }
      }
      // Makes one payment record per allocation, so each can be reverted by its own id without
      // touching the others.
      const made = applied.map(({ invoice, amount: part }) => {
        const payment: FakeInvoicePayment = {
          id: nextId(ctx.db),
          amount: part,
          mode,
          payment_date: date,
          notes: typeof body.notes === 'string' ? body.notes : null,
          is_reverted: false,
          revert_reason: null,
        };
        invoice.payments.push(payment);
        settle(invoice, part);
        return payment;
      });
      return json(201, { payments: made });
    },
  },
  {
    method: 'POST',
    pattern: '/payments/:id/revert',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const body = (ctx.req.body ?? {}) as Record<string, unknown>;
      if (body.reason !== null && body.reason !== undefined && typeof body.reason !== 'string') refuse('reason', 'must be text');
      for (const invoice of ctx.db.invoices.filter((inv) => inv.business_id === business.id)) {
        const payment = invoice.payments.find((p) => String(p.id) === ctx.params.id);
        if (!payment) continue;
        // Without this stop a second revert would take the same amount off the invoice twice.
        if (payment.is_reverted) throw new HttpError(400, { detail: 'Payment is already reverted' });
        payment.is_reverted = true;
        payment.revert_reason = typeof body.reason === 'string' ? body.reason : null;
        // The record stays in the list, marked as reverted, and only its amount is taken back off
        // the invoice.
        settle(invoice, -payment.amount);
        return { message: 'Payment reverted' };
      }
      throw new HttpError(404, { detail: 'Payment not found' });
    },
  },
];
