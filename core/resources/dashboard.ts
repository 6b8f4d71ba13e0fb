import { AnswerShapeError } from '@/lib/answerShape';
import { api } from '@/core/api';
import type { BusinessId } from '@/types/business';
import type { DashboardStats } from '@/types/dashboard';

import { Resource } from './keys';

export const dashboardKeys = {
  all: () => [Resource.dashboard] as const,
  stats: () => [Resource.dashboard, 'stats'] as const,
};

/** A stats answer that holds no figures (null, a list, a text): the load counts as failed. */
export class EmptyDashboardStatsError extends AnswerShapeError {
  constructor() {
    super('dashboard figures');
    this.name = 'EmptyDashboardStatsError';
  }
}

/** The figures the backend computes for the business, as it sent them. */
export async function fetchDashboardStats(businessId: BusinessId): Promise<DashboardStats> {
  const { data } = await api.get<unknown>('/reports/dashboard-stats', { params: { business_id: businessId } });
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new EmptyDashboardStatsError();
  return data as DashboardStats;
}
