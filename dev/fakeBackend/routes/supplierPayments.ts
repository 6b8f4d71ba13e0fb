/*
 * Records, lists and reverses payments made against purchase bills. A payment and its bill must
 * move together: recording adds the amount to the bill's paid total and reversing subtracts it,
 * both through `settle`, which then has the bill's status brought up to date. Sums and comparisons
 * are done in bigint paise so that float error cannot tip a balance check. Reversed payments stay
 * in the list, marked as such.
 */
import { nextId, type FakeDb, type FakePurchaseBill, type FakeSupplierPayment } from '../db';
import { HttpError, json, type RouteDef } from '../http';
import { paiseOfAmount, rupees } from '../money';

import { settlePurchaseBill } from './purchaseBills';
import { reportPdfRoute } from './reportPdf';

const MODES: readonly FakeSupplierPayment['payment_mode'][] = ['CASH', 'BANK', 'UPI', 'CHEQUE'];
const YMD = /^\d{4}-\d{2}-\d{2}$/;

const REPORT_STATUSES = ['all', 'payables', 'unpaid', 'paid', 'partial'];

/**
 * Returning `never` lets TypeScript narrow the checked value after each call. It throws at once,
 * so a bad body reports only its first failing field.
 */
function refuse(field: string, msg: string): never {
  throw new HttpError(422, { detail: [{ loc: ['body', field], msg, type: 'value_error' }] });
}

function billOf(db: FakeDb, businessId: number, id: unknown): FakePurchaseBill {
  // Ids are compared as strings because one caller passes a path parameter and the other a body
  // value, so 12 and '12' find the same bill.
  const bill = db.purchaseBills.find((b) => b.business_id === businessId && String(b.id) === String(id));
  if (!bill) throw new HttpError(404, { detail: 'Purchase bill not found' });
  return bill;
}

/** Moves the bill's paid amount by `change` paise; its status follows. */
function settle(bill: FakePurchaseBill, change: bigint): void {
  const paid = paiseOfAmount(bill.paid_amount) + change;
  // The paid amount is floored at zero, so taking off more than the bill holds leaves 0. It is
  // written before the status call below, which receives only the bill.
  bill.paid_amount = rupees(paid > 0n ? paid : 0n);
  settlePurchaseBill(bill);
}

function publicPayment(payment: FakeSupplierPayment) {
  const { business_id: _business, ...rest } = payment;
  return rest;
}

/** A bank transfer of the bill's whole paid amount, for the demo's books (the bill already holds it). */
export function seedSupplierPayment(db: FakeDb, bill: FakePurchaseBill, date: string): FakeSupplierPayment {
  // Pushed without going through `settle`, since adding the amount again would double what the
  // bill shows as paid. The reference is built from the bill id: 42 gives NEFT000042.
  const payment: FakeSupplierPayment = {
    id: nextId(db),
    business_id: bill.business_id,
    purchase_bill_id: bill.id,
    supplier_id: bill.supplier_id,
    amount: bill.paid_amount,
    payment_date: date,
    payment_mode: 'BANK',
    reference_number: `NEFT${String(bill.id).padStart(6, '0')}`,
    is_reverted: false,
    revert_reason: null,
    created_at: `${date}T12:00:00`,
  };
  db.supplierPayments.push(payment);
  return payment;
}

/**
 * Payments to suppliers: recorded against one bill (never above what it still owes), listed per
 * bill, and reversed, each moving the bill's paid amount and status.
 */
export const supplierPaymentRoutes: RouteDef[] = [
  {
    method: 'POST',
    pattern: '/supplier-payments',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const body = (ctx.req.body ?? {}) as Record<string, unknown>;
      const amount = body.amount;
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) refuse('amount', 'must be a number greater than 0');
      const date = body.payment_date;
      if (typeof date !== 'string' || !YMD.test(date)) refuse('payment_date', 'must be YYYY-MM-DD');
      const mode = body.payment_mode as FakeSupplierPayment['payment_mode'];
      if (!MODES.includes(mode)) refuse('payment_mode', 'unknown payment mode');
      const reference = body.reference_number;
      if (reference !== undefined && reference !== null && typeof reference !== 'string') refuse('reference_number', 'must be text');
      // Looked up only after the field checks, so a malformed body gets its 422 even when the bill
      // does not exist.
      const bill = billOf(ctx.db, business.id, body.purchase_bill_id);
      // The supplier may be left out, as the stored payment takes it from the bill. When sent, it
      // has to match.
      if (body.supplier_id !== undefined && String(body.supplier_id) !== String(bill.supplier_id)) {
        refuse('supplier_id', 'supplier does not match the bill');
      }
      // Paying the exact balance is allowed: a bill of 1000 with 400.10 paid owes 59990 paise, so
      // 599.90 passes and 599.91 is refused.
      const owed = paiseOfAmount(bill.total_amount) - paiseOfAmount(bill.paid_amount);
      if (paiseOfAmount(amount) > owed) throw new HttpError(400, { detail: 'Amount exceeds the balance of this purchase bill' });

      const payment: FakeSupplierPayment = {
        id: nextId(ctx.db),
        business_id: business.id,
        purchase_bill_id: bill.id,
        supplier_id: bill.supplier_id,
        amount,
        payment_date: date,
        payment_mode: mode,
        reference_number: typeof reference === 'string' && reference !== '' ? reference : null,
        is_reverted: false,
        revert_reason: null,
        created_at: new Date().toISOString(),
      };
      ctx.db.supplierPayments.push(payment);
      // Runs after the balance check, which needs the paid amount as it stood before this payment.
      settle(bill, paiseOfAmount(amount));
      return json(201, publicPayment(payment));
    },
  },
  {
    method: 'POST',
    pattern: '/supplier-payments/:id/revert',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const payment = ctx.db.supplierPayments.find((p) => p.business_id === business.id && String(p.id) === ctx.params.id);
      if (!payment) throw new HttpError(404, { detail: 'Payment not found' });
      // Without this guard a second reversal would subtract the same amount from the bill again.
      if (payment.is_reverted) throw new HttpError(400, { detail: 'This payment has already been reverted' });
      const body = (ctx.req.body ?? {}) as Record<string, unknown>;
      // Checked before the flag is set, so a refused request leaves the payment active and the
      // bill untouched.
      if (body.reason !== undefined && typeof body.reason !== 'string') refuse('reason', 'must be text');
      payment.is_reverted = true;
      payment.revert_reason = typeof body.reason === 'string' && body.reason !== '' ? body.reason : null;
      const bill = ctx.db.purchaseBills.find((b) => b.id === payment.purchase_bill_id);
      // The negated amount undoes what recording added: a bill with 600 paid drops to 350 when a
      // payment of 250 is reversed.
      if (bill) settle(bill, -paiseOfAmount(payment.amount));
      return publicPayment(payment);
    },
  },
  {
    method: 'GET',
    pattern: '/supplier-payments/:billId',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const bill = billOf(ctx.db, business.id, ctx.params.billId);
      // Reversed payments are listed too, so a caller adding up amounts has to skip those with
      // `is_reverted` set.
      return ctx.db.supplierPayments.filter((p) => p.purchase_bill_id === bill.id).map(publicPayment);
    },
  },
];

/** The purchase bills report; it answers before the `/purchase-bills/:id` pattern can take its path. */
export const purchaseReportPdfRoute: RouteDef = reportPdfRoute('/purchase-bills/report-pdf', REPORT_STATUSES);
