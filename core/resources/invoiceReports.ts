import { apiPath } from '@/core/api';
import type { BusinessId } from '@/types/business';

import { downloadPrivatePdf } from './documents';

/** What the sales bills report covers: a status, and a day range when one was chosen. */
export interface SalesReportQuery {
  status: string;
  from?: string;
  to?: string;
}

/** Downloads the business's sales bills report PDF into the cache under `fileName`. */
export function downloadSalesReportPdf(
  businessId: BusinessId,
  { status, from, to }: SalesReportQuery,
  fileName: string,
): Promise<string> {
  const query: Record<string, string | number> = { business_id: businessId, status };
  if (from) query.date_from = from;
  if (to) query.date_to = to;
  return downloadPrivatePdf(apiPath`/invoices/report-pdf`, query, fileName);
}
