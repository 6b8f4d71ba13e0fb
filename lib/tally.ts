// The four exports an accountant imports into Tally, and the order they go in.
export type TallyExportKind = 'parties' | 'items' | 'invoices' | 'purchases';

export interface TallyExportType {
  /** The last segment of the request path, sent exactly so. */
  kind: TallyExportKind;
  label: string;
  description: string;
}

export const TALLY_EXPORT_TYPES: readonly TallyExportType[] = [
  { kind: 'parties', label: 'Parties (Masters)', description: 'Export all customers & suppliers' },
  { kind: 'items', label: 'Items (Masters)', description: 'Export all stock items & services' },
  { kind: 'invoices', label: 'Invoices (Transactions)', description: 'Export all sales invoices' },
  { kind: 'purchases', label: 'Purchases (Transactions)', description: 'Export all purchase bills' },
];

export type TallyImportGroup = 'Masters' | 'Transactions';

export const TALLY_IMPORT_ORDER: readonly { step: string; file: string; group: TallyImportGroup }[] = [
  { step: '1', file: 'Parties XML', group: 'Masters' },
  { step: '2', file: 'Items XML', group: 'Masters' },
  { step: '3', file: 'Invoices XML', group: 'Transactions' },
  { step: '4', file: 'Purchases XML', group: 'Transactions' },
];

/** The share's title: the kind's label as a file name. */
export function tallyShareTitle(label: string): string {
  return `${label}.xml`;
}

export const TALLY_EXPORT_FALLBACK = 'Could not export data';

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
}

function detailText(detail: unknown): string | null {
  if (typeof detail === 'string') return detail.trim() === '' ? null : detail;
  if (!Array.isArray(detail)) return null;
  const entries = detail
    .map((entry) => (typeof entry === 'string' ? entry : asRecord(entry)?.msg))
    .filter((text): text is string => typeof text === 'string' && text.trim() !== '');
  return entries.length > 0 ? entries.join(', ') : null;
}

/**
 * What a failed export says: the `detail` of the refusal's body, else the fixed sentence. The
 * answer was asked for as text, so a JSON refusal arrives as text and is read here.
 */
export function tallyFailureText(error: unknown): string {
  const data = asRecord(asRecord(error)?.response)?.data;
  let body: unknown = data;
  if (typeof data === 'string') {
    try {
      body = JSON.parse(data);
    } catch {
      body = null;
    }
  }
  return detailText(asRecord(body)?.detail) ?? TALLY_EXPORT_FALLBACK;
}
