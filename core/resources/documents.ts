import { API_BASE_URL, currentToken } from '@/core/api';
import { downloadServerPdf } from '@/output';
import type { BusinessId } from '@/types/business';

/**
 * Downloads a PDF that only the signed-in user may read, with the session's token, into the cache
 * under `fileName`. `path` must come from `apiPath`; query values are encoded here.
 */
export async function downloadPrivatePdf(
  path: string,
  query: Record<string, string | number>,
  fileName: string,
): Promise<string> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const url = `${API_BASE_URL}${path}${search ? `?${search}` : ''}`;
  return downloadServerPdf(url, fileName, await currentToken());
}

/** What a bills report covers: a status, and a day range when one was chosen. */
export interface ReportPdfQuery {
  status: string;
  from?: string;
  to?: string;
}

/** Downloads a bills report PDF of the business from `path` into the cache under `fileName`. */
export function downloadReportPdf(
  path: string,
  businessId: BusinessId,
  { status, from, to }: ReportPdfQuery,
  fileName: string,
): Promise<string> {
  const query: Record<string, string | number> = { business_id: businessId, status };
  if (from) query.date_from = from;
  if (to) query.date_to = to;
  return downloadPrivatePdf(path, query, fileName);
}
