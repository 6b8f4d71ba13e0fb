import type { RouteDef } from '../http';

/** The bills of a business, newest first; `supplier_id` narrows them to one supplier. A bare array. */
export const purchaseBillRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/purchase-bills',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const supplier = ctx.req.query.supplier_id;
      return ctx.db.purchaseBills
        .filter((bill) => bill.business_id === business.id && (supplier === undefined || String(bill.supplier_id) === supplier))
        .sort((a, b) => b.bill_date.localeCompare(a.bill_date));
    },
  },
];
