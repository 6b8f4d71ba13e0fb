import type { FakeDb, FakeParty } from '../db';
import { recordOfPath, type RouteContext, type RouteDef } from '../http';

import { blankPdf } from './reportPdf';

interface Movement {
  narration: string;
  transaction_date: string;
  debit: number;
  credit: number;
}

function partyOf(ctx: RouteContext): FakeParty {
  const business = ctx.backend.requireBusiness(ctx);
  return recordOfPath(ctx, ctx.db.parties, business, 'Party');
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * The party's statement in date order: sales and payments made to the party on the debit side,
 * what it paid and what it billed us on the credit side. Drafts are not in the books yet.
 */
function statementOf(db: FakeDb, party: FakeParty) {
  const movements: Movement[] = [];
  for (const invoice of db.invoices) {
    if (invoice.customer_id !== party.id || invoice.status === 'DRAFT') continue;
    const number = invoice.invoice_number;
    movements.push({ narration: `Invoice #${number}`, transaction_date: invoice.invoice_date, debit: invoice.total_amount, credit: 0 });
    for (const payment of invoice.payments) {
      if (payment.is_reverted) continue;
      movements.push({ narration: `Payment for Invoice #${number}`, transaction_date: payment.payment_date, debit: 0, credit: payment.amount });
    }
  }
  for (const bill of db.purchaseBills) {
    if (bill.supplier_id !== party.id) continue;
    const number = bill.supplier_invoice_number ?? String(bill.id);
    movements.push({ narration: `Purchase Bill ${number}`, transaction_date: bill.bill_date, debit: 0, credit: bill.total_amount });
    // Each payment on its own day; a paid amount no payment record explains (a bill stored with it)
    // is posted on the bill's day.
    const payments = db.supplierPayments.filter((payment) => payment.purchase_bill_id === bill.id && !payment.is_reverted);
    for (const payment of payments) {
      movements.push({ narration: `Payment for Purchase Bill ${number}`, transaction_date: payment.payment_date, debit: payment.amount, credit: 0 });
    }
    const unexplained = round2(bill.paid_amount - payments.reduce((sum, payment) => sum + payment.amount, 0));
    if (unexplained > 0) {
      movements.push({ narration: `Payment for Purchase Bill ${number}`, transaction_date: bill.bill_date, debit: unexplained, credit: 0 });
    }
  }
  movements.sort((a, b) => a.transaction_date.localeCompare(b.transaction_date));
  let balance = 0;
  return movements.map((movement) => {
    balance = round2(balance + movement.debit - movement.credit);
    // Amounts go out as text, as the real server's decimals do.
    return {
      ...movement,
      debit: movement.debit.toFixed(2),
      credit: movement.credit.toFixed(2),
      running_balance: Math.abs(balance).toFixed(2),
      balance_type: balance < 0 ? 'Cr' : 'Dr',
    };
  });
}

export const ledgerRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/ledger/party/:id',
    handle: (ctx) => {
      const party = partyOf(ctx);
      return { party_id: party.id, party_name: party.name, statement: statementOf(ctx.db, party) };
    },
  },
  {
    method: 'GET',
    pattern: '/customers/:id/ledger/pdf',
    handle: (ctx) => {
      partyOf(ctx);
      return blankPdf();
    },
  },
];
