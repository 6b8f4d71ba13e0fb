/*
 * Serves the PDFs tied to an invoice and answers payment reminder requests. The PDF routes find an
 * invoice and pass a short title to pdf, which wraps the text built by tinyPdf in a response. The
 * public route finds its invoice by share token, while the others go through scopedInvoice and so
 * through the user's business.
 */
import type { FakeInvoice } from '../db';
import { HttpError, recordOfPath, type RouteContext, type RouteDef } from '../http';
import type { FakeResponse } from '../types';

/** A one-page PDF that any reader opens: the offsets in its cross-reference table are exact. */
export function tinyPdf(title: string): string {
  // Parentheses and backslashes would break the PDF string literal around the title. Dropping
  // everything outside this ASCII set also keeps one character equal to one byte, which the
  // lengths and offsets below rely on.
  const text = title.replace(/[^A-Za-z0-9 _/-]/g, '');
  const stream = `BT /F1 18 Tf 50 750 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Must be read before the object is appended. The header takes 9 characters, so object 1
    // starts at offset 9.
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // The count is the five objects plus the free entry 0, hence 6.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the space before the line break matters. Offset 9
  // gives "0000000009 00000 n ".
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return body;
}

function pdf(title: string): FakeResponse {
  return { kind: 'text', status: 200, body: tinyPdf(title), contentType: 'application/pdf' };
}

/** The invoice of the path, in the business of the query, which must be the user's. */
function scopedInvoice(ctx: RouteContext): FakeInvoice {
  const business = ctx.backend.requireBusiness(ctx);
  return recordOfPath(ctx, ctx.db.invoices, business, 'Invoice');
}

export const documentRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/public/invoice/:token/pdf',
    public: true,
    handle: (ctx) => {
      const invoice = ctx.db.invoices.find((inv) => inv.share_token === ctx.params.token);
      if (!invoice) throw new HttpError(404, { detail: 'Document not found' });
      return pdf(`Invoice ${invoice.invoice_number}`);
    },
  },
  {
    method: 'GET',
    pattern: '/invoices/:id/payment-statement-pdf',
    handle: (ctx) => pdf(`Statement ${scopedInvoice(ctx).invoice_number}`),
  },
  {
    method: 'GET',
    pattern: '/invoices/:id/challan-pdf',
    handle: (ctx) => {
      const invoice = scopedInvoice(ctx);
      if (invoice.invoice_type !== 'INVOICE') throw new HttpError(400, { detail: 'Challans exist only for goods invoices' });
      return pdf(`Challan ${invoice.invoice_number}`);
    },
  },
  {
    method: 'POST',
    pattern: '/invoices/:id/send-payment-reminder',
    handle: (ctx) => {
      const invoice = scopedInvoice(ctx);
      // Checked before the payment status, so a paid invoice also gets 503 while reminders are
      // switched off.
      if (!ctx.backend.paymentRemindersAvailable) {
        throw new HttpError(503, { detail: 'Payment reminders are not available yet' });
      }
      if (invoice.payment_status === 'PAID') throw new HttpError(400, { detail: 'Invoice is already paid' });
      return { message: 'Reminder sent' };
    },
  },
];
