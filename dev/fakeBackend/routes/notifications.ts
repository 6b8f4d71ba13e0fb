import { HttpError, type RouteDef } from '../http';

export const notificationRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/notifications',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const limit = Number(ctx.req.query.limit);
      const rows = ctx.db.notifications
        .filter((n) => n.business_id === business.id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
        .map(({ business_id: _business, ...notification }) => notification);
      return Number.isInteger(limit) && limit > 0 ? rows.slice(0, limit) : rows;
    },
  },
  {
    // Named by its id alone: the notification's business must be one of the caller's.
    method: 'POST',
    pattern: '/notifications/:id/mark-read',
    handle: (ctx) => {
      const notification = ctx.db.notifications.find((n) => String(n.id) === ctx.params.id);
      if (!notification) throw new HttpError(404, { detail: 'Notification not found' });
      ctx.backend.requireBusiness(ctx, notification.business_id);
      // Read once: marking it again keeps the first time it was read.
      if (notification.read_at === null) notification.read_at = new Date().toISOString();
      return { success: true };
    },
  },
];
