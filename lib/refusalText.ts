/**
 * The sentence of a refused save: the server's `detail` when it is text, or the `msg` of each entry
 * of a `detail` list joined by ", " (an entry that is itself text is taken whole); anything else,
 * a network failure or a time-out included, gives the action's own fallback sentence.
 */
export function refusalText(error: unknown, fallback: string): string {
  const detail = asRecord(asRecord(asRecord(error)?.response)?.data)?.detail;
  if (typeof detail === 'string' && detail.trim() !== '') return detail;
  if (Array.isArray(detail) && detail.length > 0) {
    const parts = detail.map(entryText).filter((text) => text !== '');
    if (parts.length > 0) return parts.join(', ');
  }
  return fallback;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

function entryText(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  const msg = asRecord(entry)?.msg;
  return typeof msg === 'string' ? msg : '';
}
