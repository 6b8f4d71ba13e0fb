import { apiPath } from '@/core/api';
import type { BusinessId } from '@/types/business';

import { downloadReportPdf, type ReportPdfQuery } from './documents';

/** What the sales bills report covers: a status, and a day range when one was chosen. */
export type SalesReportQuery = ReportPdfQuery;

/** Downloads the business's sales bills report PDF into the cache under `fileName`. */
export function downloadSalesReportPdf(businessId: BusinessId, query: SalesReportQuery, fileName: string): Promise<string> {
  return downloadReportPdf(apiPath`/invoices/report-pdf`, businessId, query, fileName);
}
