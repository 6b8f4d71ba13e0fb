import { api, apiPath } from '@/core/api';
import { AnswerShapeError, looksLikeHtmlPage } from '@/lib/answerShape';
import type { TallyExportKind } from '@/lib/tally';

/**
 * One export in Tally's import format, as the text the server sent. It names no business: the
 * server exports the user's active one. An answer that is no text, or a web page, fails.
 */
export async function fetchTallyExport(kind: TallyExportKind): Promise<string> {
  // As text, so the client never parses or re-encodes what the accountant imports.
  const { data } = await api.get<unknown>(apiPath`/data-integration/tally/${kind}`, { responseType: 'text' });
  // A page answered with a 200 (a captive portal, a proxy) would be shared as the file. Anything
  // else that is text goes out untouched: what Tally takes is for Tally to judge.
  if (typeof data !== 'string' || looksLikeHtmlPage(data)) throw new AnswerShapeError('export');
  return data;
}
