/**
 * The sentence of a failed settings save: the server's `detail` when it is text, else the card's own
 * fallback. A network failure or a time-out carries no `detail`, so it also gives the fallback.
 */
export function saveFailureText(error: unknown, fallback: string): string {
  const response = asRecord(asRecord(error)?.response);
  const detail = asRecord(response?.data)?.detail;
  return typeof detail === 'string' && detail.trim() !== '' ? detail : fallback;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}
