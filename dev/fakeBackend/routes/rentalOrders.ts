import type { RouteDef } from '../http';

/** The rental orders of a business, newest first; `customer_id` narrows them to one customer. */
export const rentalOrderRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/rental-orders',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const customer = ctx.req.query.customer_id;
      return ctx.db.rentalOrders
        .filter((order) => order.business_id === business.id && (customer === undefined || String(order.customer_id) === customer))
        .sort((a, b) => b.start_date.localeCompare(a.start_date));
    },
  },
];
