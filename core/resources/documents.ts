import { API_BASE_URL, currentToken } from '@/core/api';
import { downloadServerPdf } from '@/output';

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
