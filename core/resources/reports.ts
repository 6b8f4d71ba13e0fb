import { requireList } from '@/lib/answerShape';
import { api } from '@/core/api';
import type { ReportPeriod } from '@/lib/reportPeriods';
import {
  REPORT_TEXTS,
  toPurchaseReportRow,
  toSalesReportRow,
  type PurchaseReportSource,
  type ReportKind,
  type ReportRow,
  type SalesReportSource,
} from '@/lib/salesReport';
import type { BusinessId } from '@/types/business';

import { Resource } from './keys';

/**
 * The reports are read views of the invoices and the purchase bills, kept under those resources
 * so that every write that changes a document refreshes the report too. The period is part of the
 * key: an answer for a period the user has left lands in that period's entry, never on screen.
 */
export const reportKeys = {
  rows: (kind: ReportKind, period: ReportPeriod) =>
    [kind === 'sales' ? Resource.invoices : Resource.purchaseBills, 'report', { start: period.start, end: period.end }] as const,
};

export interface ReportRows {
  rows: ReportRow[];
  /** How many documents the period holds, when the answer says. */
  total: number | null;
}

const REQUEST = {
  sales: { path: '/invoices/', listKey: 'invoices' },
  purchase: { path: '/purchase-bills/', listKey: 'bills' },
} as const;

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The documents of an answer: a bare list, else `items`, else the twin's own name; else it fails to load. */
function documentsOf(answer: unknown, listKey: string): unknown[] {
  return requireList<unknown>(answer, 'documents', ['items', listKey]);
}

/** One large page of the period's documents, as report rows in the order received. */
export async function fetchReportRows(kind: ReportKind, businessId: BusinessId, period: ReportPeriod): Promise<ReportRows> {
  const { path, listKey } = REQUEST[kind];
  const { data } = await api.get<unknown>(path, {
    params: { business_id: businessId, skip: 0, limit: REPORT_TEXTS[kind].limit, start_date: period.start, end_date: period.end },
  });
  const documents = documentsOf(data, listKey).filter((entry) => asRecord(entry) !== null);
  const rows =
    kind === 'sales'
      ? documents.map((entry) => toSalesReportRow(entry as SalesReportSource))
      : documents.map((entry) => toPurchaseReportRow(entry as PurchaseReportSource));
  const total = asRecord(data)?.total;
  return { rows, total: typeof total === 'number' && Number.isFinite(total) ? total : null };
}
