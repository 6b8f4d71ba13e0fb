import { api, apiPath } from '@/core/api';
import type { TallyExportKind } from '@/lib/tally';

/**
 * One export in Tally's import format, as the text the server sent. It names no business: the
 * server exports the user's active one.
 */
export async function fetchTallyExport(kind: TallyExportKind): Promise<string> {
  // As text, so the client never parses or re-encodes what the accountant imports.
  const { data } = await api.get<unknown>(apiPath`/data-integration/tally/${kind}`, { responseType: 'text' });
  if (typeof data !== 'string') throw new Error('The export answer is not text');
  return data;
}
