/**
 * A refusal whose `detail` is a list names the fields the server rejected. Forms show it one line
 * per entry, "Label: message", with their own labels for the fields they know.
 */

/** Field name (the last element of an entry's `loc`) to the label the form shows for it. */
export type FieldLabels = Readonly<Record<string, string>>;

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

function detailLine(entry: unknown, labels: FieldLabels): string {
  if (typeof entry === 'string') return entry;
  const record = asRecord(entry);
  const msg = typeof record?.msg === 'string' ? record.msg : '';
  const loc = Array.isArray(record?.loc) ? record.loc : [];
  if (loc.length === 0) return msg;
  const field = String(loc[loc.length - 1]);
  return `${Object.prototype.hasOwnProperty.call(labels, field) ? labels[field] : field}: ${msg}`;
}

/** The lines of a `detail` list joined by line feeds. */
export function formatDetailList(detail: readonly unknown[], labels: FieldLabels): string {
  return detail.map((entry) => detailLine(entry, labels)).join('\n');
}

/** The rendered `detail` list of a failed call, or null when its answer carries no such list. */
export function detailListMessage(error: unknown, labels: FieldLabels): string | null {
  const detail = asRecord(asRecord(asRecord(error)?.response)?.data)?.detail;
  if (!Array.isArray(detail) || detail.length === 0) return null;
  return formatDetailList(detail, labels);
}
