import type { RouteDef } from '../http';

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
];
