import { AnswerShapeError } from '@/lib/answerShape';
import { api, apiPath } from '@/core/api';
import type { BusinessId } from '@/types/business';
import type { Notification } from '@/types/notification';

import { Resource } from './keys';

export const notificationKeys = {
  all: () => [Resource.notifications] as const,
  list: (query: object = {}) => [Resource.notifications, 'list', query] as const,
};

/**
 * The list that Home's bell counts and the notifications screen shows: the latest 50. Both read it
 * under the same key, so a notification marked read on the screen is read for the bell too.
 */
export const LATEST_NOTIFICATIONS = { limit: 50 } as const;

/**
 * An answer that is not a bare list. It fails the read rather than reading as "no notifications",
 * so whatever was known before (the unread dot) stands.
 */
export class UnreadableNotificationsError extends AnswerShapeError {
  constructor() {
    super('list of notifications');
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

/** Marks one notification read on the server; any success counts and the answer is not read. */
export async function markNotificationRead(id: Notification['id']): Promise<void> {
  await api.post(apiPath`/notifications/${id}/mark-read`);
}

/** Only an explicit null is unread: a record without `read_at` counts as read. */
export function isUnread(notification: Notification): boolean {
  return notification.read_at === null;
}
