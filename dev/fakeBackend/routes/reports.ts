import { HttpError, type RouteDef } from '../http';

/** Enough of a PDF for a viewer to open: one empty page. */
const BLANK_PDF = [
  '%PDF-1.4',
  '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
  '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
  '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] >> endobj',
  'trailer << /Root 1 0 R >>',
  '%%EOF',
].join('\n');

const REPORT_STATUSES = ['all', 'unpaid', 'paid', 'partial', 'receivables'];
const YMD = /^\d{4}-\d{2}-\d{2}$/;

const owed = (doc: { total_amount: number; paid_amount: number; payment_status: string }) =>
  doc.payment_status === 'PAID' ? 0 : Math.max(0, doc.total_amount - doc.paid_amount);

/** The sales bills report; the bearer is checked like every other private route. */
export const salesReportPdfRoute: RouteDef = {
  method: 'GET',
  pattern: '/invoices/report-pdf',
  handle: (ctx) => {
    ctx.backend.requireBusiness(ctx);
    const { status, date_from: from, date_to: to } = ctx.req.query;
    if (!REPORT_STATUSES.includes(status)) throw new HttpError(422, { detail: 'status is not a known report status' });
    if ((from !== undefined && !YMD.test(from)) || (to !== undefined && !YMD.test(to))) {
      throw new HttpError(422, { detail: 'Dates must be YYYY-MM-DD' });
    }
    return { kind: 'text', status: 200, body: BLANK_PDF, contentType: 'application/pdf' };
  },
};

export const reportRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/reports/dashboard-stats',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const year = String(new Date().getFullYear());
      const invoices = ctx.db.invoices.filter((i) => i.business_id === business.id && i.status !== 'DRAFT');
      const bills = (ctx.db.purchaseBills ?? []).filter((b) => b.business_id === business.id);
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
