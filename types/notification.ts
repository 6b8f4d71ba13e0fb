/** One in-app notification of the active business (GET /notifications). */
export interface Notification {
  id: string | number;
  title?: string | null;
  message?: string | null;
  created_at?: string | null;
  /** Null while unread; the time it was read afterwards. */
  read_at?: string | null;
  deep_link?: string | null;
}
