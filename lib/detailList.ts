/**
 * A refusal whose `detail` is a list names the fields the server rejected. Forms show it one line
 * per entry, "Label: message", with their own labels for the fields they know.
 */

/** Field name (the last element of an entry's `loc`) to the label the form shows for it. */
export type FieldLabels = Readonly<Record<string, string>>;

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * One entry's line, or null when it says nothing: a blank text, null, a record without a filled
 * `msg` (the app's error rule leaves such entries out rather than alert "", "null" or "{}").
 */
function detailLine(entry: unknown, labels: FieldLabels): string | null {
  if (typeof entry === 'string') return isFilledText(entry) ? entry : null;
  const record = asRecord(entry);
  if (!record || !isFilledText(record.msg)) return null;
  const loc = Array.isArray(record.loc) ? record.loc : [];
  const last: unknown = loc.length > 0 ? loc[loc.length - 1] : undefined;
  // Only a name or an index names a field; anything else is not written out.
  if (typeof last !== 'string' && typeof last !== 'number') return record.msg;
  const field = String(last);
  return `${Object.prototype.hasOwnProperty.call(labels, field) ? labels[field] : field}: ${record.msg}`;
}

/** The lines of a `detail` list joined by line feeds; entries that say nothing are left out. */
export function formatDetailList(detail: readonly unknown[], labels: FieldLabels): string {
  return detail
    .map((entry) => detailLine(entry, labels))
    .filter((line): line is string => line !== null)
    .join('\n');
}

/**
 * The rendered `detail` list of a failed call, or null when its answer carries no list with
 * something to say (the caller then falls back to the error rule). Never throws, whatever the
 * answer holds.
 */
export function detailListMessage(error: unknown, labels: FieldLabels): string | null {
  try {
    const detail = asRecord(asRecord(asRecord(error)?.response)?.data)?.detail;
    if (!Array.isArray(detail) || detail.length === 0) return null;
    const text = formatDetailList(detail, labels);
    return text === '' ? null : text;
  } catch {
    return null;
  }
}
