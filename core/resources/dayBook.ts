import { isAnswerRecord, requireList } from '@/lib/answerShape';
import { api } from '@/core/api';
import { toDayBookEntry, type DayBookEntry } from '@/lib/dayBook';
import type { Page } from '@/lib/paging';
import type { ReportPeriod } from '@/lib/reportPeriods';
import type { BusinessId } from '@/types/business';

import { Resource } from './keys';

/**
 * The day book belongs with the ledger, which every invoice, payment and bill write marks stale.
 * The period is in the key, so pages of one period are never joined to another's.
 */
export const dayBookKeys = {
  list: (period: ReportPeriod) => [Resource.ledger, 'day-book', { from: period.start, to: period.end }] as const,
};

/**
 * One page of the period's transactions, newest first. The total is the answer's when it gives one
 * other than 0, else the entries received, so an answer that does not count asks for no more.
 */
export async function fetchDayBookPage(businessId: BusinessId, period: ReportPeriod, skip: number, limit: number): Promise<Page<DayBookEntry>> {
  const { data } = await api.get<unknown>('/ledger/transactions', {
    params: { business_id: businessId, from_date: period.start, to_date: period.end, sort_order: 'desc', limit, skip },
  });
  const record = isAnswerRecord(data) ? data : null;
  const entries = requireList<unknown>(data, 'transactions', ['items']);
  const total = record?.total;
  return {
    rows: entries.map((entry, index) => toDayBookEntry(entry, skip + index)),
    total: typeof total === 'number' && Number.isFinite(total) && total !== 0 ? total : entries.length,
  };
}
