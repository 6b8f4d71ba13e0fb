import { api } from '@/core/api';
import type { ProfitLossStatement } from '@/lib/profitLoss';
import type { BusinessId } from '@/types/business';

import { Resource } from './keys';

export const profitLossKeys = {
  statement: () => [Resource.profitLoss, 'statement'] as const,
};

/** The business's profit and loss statement over the period the server reports. */
export async function fetchProfitLoss(businessId: BusinessId): Promise<ProfitLossStatement> {
  const { data } = await api.get<unknown>('/reports/profit-loss', { params: { business_id: businessId } });
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new Error('The profit and loss answer holds no statement');
  return data as ProfitLossStatement;
}
