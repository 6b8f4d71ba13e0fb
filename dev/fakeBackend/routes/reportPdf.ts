import { HttpError, type RouteDef } from '../http';
import type { FakeResponse } from '../types';

/** Enough of a PDF for a viewer to open: one empty page. */
const BLANK_PDF = [
  '%PDF-1.4',
  '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
  '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
  '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] >> endobj',
  'trailer << /Root 1 0 R >>',
  '%%EOF',
].join('\n');

const YMD = /^\d{4}-\d{2}-\d{2}$/;

export function blankPdf(): FakeResponse {
  return { kind: 'text', status: 200, body: BLANK_PDF, contentType: 'application/pdf' };
}

/**
 * A bills report as a PDF: the status must be one the report knows and the dates, when given,
 * YYYY-MM-DD; the bearer is checked like every other private route.
 */
export function reportPdfRoute(pattern: string, statuses: readonly string[]): RouteDef {
  return {
    method: 'GET',
    pattern,
    handle: (ctx) => {
      ctx.backend.requireBusiness(ctx);
      const { status, date_from: from, date_to: to } = ctx.req.query;
      if (!statuses.includes(status)) throw new HttpError(422, { detail: 'status is not a known report status' });
      if ((from !== undefined && !YMD.test(from)) || (to !== undefined && !YMD.test(to))) {
        throw new HttpError(422, { detail: 'Dates must be YYYY-MM-DD' });
      }
      return blankPdf();
    },
  };
}
