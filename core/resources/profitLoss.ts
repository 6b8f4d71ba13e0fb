/*
 * Reads a business's profit and loss report from the server and supplies the query key for caching
 * it.
 */
import { requireRecord } from '@/lib/answerShape';
import { api } from '@/core/api';
import type { ProfitLossStatement } from '@/lib/profitLoss';
import type { BusinessId } from '@/types/business';

import { Resource } from './keys';

export const profitLossKeys = {
  // Opens with the resource name that `invalidateAfter` makes stale on invoice and purchase bill
  // writes.
  statement: () => [Resource.profitLoss, 'statement'] as const,
};

/** The business's profit and loss statement over the period the server reports. */
export async function fetchProfitLoss(businessId: BusinessId): Promise<ProfitLossStatement> {
  const { data } = await api.get<unknown>('/reports/profit-loss', { params: { business_id: businessId } });
  requireRecord(data, 'profit and loss statement');
  // The cast checks nothing at runtime; fields arrive as the server sent them.
  return data as ProfitLossStatement;
}
