// An answer that is not what was asked for (a proxy's or a captive portal's HTML page, a bare text,
// a record without the list it should hold, null) is a failure to load, never an empty list or a
// blank record: the screen shows its failure view with Retry, and a form loaded from it has no Save.

/** The answer of a read is not of the shape asked for. */
export class AnswerShapeError extends Error {
  constructor(what: string) {
    super(`The answer holds no ${what}`);
    this.name = 'AnswerShapeError';
  }
}

export function isAnswerShapeError(error: unknown): error is AnswerShapeError {
  return error instanceof AnswerShapeError;
}

/** A JSON object: not null, not a list. */
export function isAnswerRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The answer as a record, or the failure that says it holds no `what`. */
export function requireRecord(answer: unknown, what: string): Record<string, unknown> {
  if (!isAnswerRecord(answer)) throw new AnswerShapeError(what);
  return answer;
}

/**
 * The rows of a list answer: the answer itself when it is a list, else the first of `keys` under
 * which it holds one. Any other answer is the failure that says it holds no `what`.
 */
export function requireList<T>(answer: unknown, what: string, keys: readonly string[]): T[] {
  if (Array.isArray(answer)) return answer as T[];
  if (isAnswerRecord(answer)) {
    const key = keys.find((name) => Array.isArray(answer[name]));
    if (key !== undefined) return answer[key] as T[];
  }
  throw new AnswerShapeError(what);
}

/** A record answer that names its record (an `id`); a record of other fields holds none. */
export function requireRecordWithId(answer: unknown, what: string): Record<string, unknown> {
  const record = requireRecord(answer, what);
  if (record.id === undefined || record.id === null || record.id === '') throw new AnswerShapeError(what);
  return record;
}

// A page begins with its doctype or its <html> (an XHTML page may put an XML declaration and
// comments before it); an XML export never does, whatever else it holds.
const HTML_PAGE_START = /^\uFEFF?\s*(<\?xml[^>]*\?>\s*)?(<!--[\s\S]*?-->\s*)*<(!doctype\s+html\b|html[\s>]|head[\s>]|body[\s>])/i;

/** A text answer that is plainly a web page (a captive portal's, a proxy's), not a file. */
export function looksLikeHtmlPage(text: string): boolean {
  return HTML_PAGE_START.test(text);
}
