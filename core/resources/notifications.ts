import { api } from '@/core/api';
import type { BusinessId } from '@/types/business';
import type { Notification } from '@/types/notification';

import { Resource } from './keys';

export const notificationKeys = {
  all: () => [Resource.notifications] as const,
  list: (query: object = {}) => [Resource.notifications, 'list', query] as const,
};

/**
 * An answer that is not a bare list. It fails the read rather than reading as "no notifications",
 * so whatever was known before (the unread dot) stands.
 */
export class UnreadableNotificationsError extends Error {
  constructor() {
    super('The notification answer is not a list');
    this.name = 'UnreadableNotificationsError';
  }
}

/** The business's latest notifications, newest first as the server orders them. */
export async function fetchNotifications(businessId: BusinessId, { limit }: { limit?: number } = {}): Promise<Notification[]> {
  const params: Record<string, string | number> = { business_id: businessId };
  if (limit !== undefined) params.limit = limit;
  const { data } = await api.get<unknown>('/notifications', { params });
  if (!Array.isArray(data)) throw new UnreadableNotificationsError();
  return data as Notification[];
}
