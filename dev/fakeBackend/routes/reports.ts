/*
 * Computes the dashboard totals afresh from the business's invoices and purchase bills on each
 * request, and sets up the sales report PDF route.
 */
import type { RouteDef } from '../http';

import { reportPdfRoute } from './reportPdf';

const REPORT_STATUSES = ['all', 'unpaid', 'paid', 'partial', 'receivables'];

/**
 * PAID means nothing is owed whatever the amounts say, and overpayment never goes negative: 1000
 * with 400 paid owes 600, with 1100 paid owes 0.
 */
const owed = (doc: { total_amount: number; paid_amount: number; payment_status: string }) =>
  doc.payment_status === 'PAID' ? 0 : Math.max(0, doc.total_amount - doc.paid_amount);

/** The sales bills report. */
export const salesReportPdfRoute: RouteDef = reportPdfRoute('/invoices/report-pdf', REPORT_STATUSES);

export const reportRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/reports/dashboard-stats',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const year = String(new Date().getFullYear());
      // Drafts are dropped here, so they affect neither the totals nor the unpaid count.
      const invoices = ctx.db.invoices.filter((i) => i.business_id === business.id && i.status !== 'DRAFT');
      const bills = (ctx.db.purchaseBills ?? []).filter((b) => b.business_id === business.id);
      // Rounds to two decimals to hide float drift: 0.1 + 0.2 gives 0.3. An empty list gives 0.
      const sum = (values: number[]) => Math.round(values.reduce((a, b) => a + b, 0) * 100) / 100;
      const youWillGet = sum(invoices.map(owed));
      const youHaveToPay = sum(bills.map(owed));
      return {
        total_sales: sum(invoices.filter((i) => i.invoice_date.startsWith(year)).map((i) => i.total_amount)),
        total_purchases: sum(bills.filter((b) => b.bill_date.startsWith(year)).map((b) => b.total_amount)),
        you_will_get: youWillGet,
        receivables: youWillGet,
        you_have_to_pay: youHaveToPay,
        payables: youHaveToPay,
        unpaid_invoice_count: invoices.filter((i) => i.payment_status !== 'PAID').length,
      };
    },
  },
];
