import type { FakeInvoice } from '../db';
import type { RouteDef } from '../http';
import { salesReportPdfRoute } from './reports';

function whole(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && text !== '' && Number.isInteger(n) && n >= 0 ? n : fallback;
}

/** Newest first by invoice date, then by creation; "asc" reverses it. */
function byDate(a: FakeInvoice, b: FakeInvoice): number {
  return a.invoice_date.localeCompare(b.invoice_date) || a.created_at.localeCompare(b.created_at) || a.id - b.id;
}

export const invoiceListRoutes: RouteDef[] = [
  // Before the invoice routes, whose "/invoices/:id" would take "report-pdf" for an id.
  salesReportPdfRoute,
  {
    method: 'GET',
    pattern: '/invoices',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const { query } = ctx.req;
      let rows = ctx.db.invoices.filter((invoice) => invoice.business_id === business.id);
      if (query.customer_id) rows = rows.filter((invoice) => String(invoice.customer_id) === query.customer_id);
      if (query.payment_status) rows = rows.filter((invoice) => invoice.payment_status === query.payment_status.toUpperCase());
      // Both ends are days of the invoice date and count in.
      if (query.start_date) rows = rows.filter((invoice) => invoice.invoice_date >= query.start_date);
      if (query.end_date) rows = rows.filter((invoice) => invoice.invoice_date <= query.end_date);
      rows = [...rows].sort(byDate);
      if (query.sort !== 'asc') rows.reverse();
      const skip = whole(query.skip, 0);
      const limit = whole(query.limit, 100);
      return { items: rows.slice(skip, skip + limit), total: rows.length };
    },
  },
];
