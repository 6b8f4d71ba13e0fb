/*
 * Lists the stock of a business's active items and lets a caller move one item's count up or down.
 * An adjustment passes through field checks, the item lookup and the stock check in that order,
 * and changes the item last, so a refused request leaves the count as it was.
 */
import { HttpError, type RouteDef } from '../http';

import type { DetailEntry } from './bodyFields';

const TYPES = ['IN', 'OUT'];
const REASONS = ['PURCHASE', 'RETURN', 'OPENING_STOCK', 'MANUAL', 'DAMAGED', 'THEFT'];

export const inventoryRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/inventory',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      return ctx.db.items
        .filter((item) => item.business_id === business.id && item.is_active)
        .map((item) => ({ id: item.id, name: item.name, unit: item.unit, current_stock: item.current_stock }));
    },
  },
  {
    method: 'POST',
    pattern: '/inventory/adjust',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      // A body that is not an object becomes an empty one, so it fails the field checks with 422
      // instead of throwing here.
      const body = ctx.req.body !== null && typeof ctx.req.body === 'object' ? (ctx.req.body as Record<string, unknown>) : {};
      const errors: DetailEntry[] = [];
      // Collects errors without throwing, so one answer names each failing field.
      const fail = (field: string, msg: string) => errors.push({ loc: ['body', field], msg });
      if (!TYPES.includes(String(body.adjustment_type))) fail('adjustment_type', "Input should be 'IN' or 'OUT'");
      if (typeof body.quantity !== 'number' || !Number.isInteger(body.quantity) || body.quantity <= 0) {
        fail('quantity', 'Quantity must be a positive integer');
      }
      if (!REASONS.includes(String(body.reason))) fail('reason', 'Input should be a known adjustment reason');
      if (body.notes !== null && body.notes !== undefined && typeof body.notes !== 'string') fail('notes', 'Input should be a valid string');
      if (errors.length > 0) throw new HttpError(422, { detail: errors });

      // Ids are compared as text, so 7 and "7" find the same item. Another business's item gives
      // 404.
      const item = ctx.db.items.find((i) => String(i.id) === String(body.item_id) && i.business_id === business.id);
      if (!item) throw new HttpError(404, { detail: 'Item not found' });
      const quantity = body.quantity as number;
      // Taking out the exact stock is allowed: from 10, OUT 10 leaves 0 and OUT 11 is refused.
      if (body.adjustment_type === 'OUT' && quantity > item.current_stock) {
        throw new HttpError(400, { detail: `Insufficient stock. Available: ${item.current_stock}` });
      }
      item.current_stock += body.adjustment_type === 'IN' ? quantity : -quantity;
      return { message: 'Stock adjusted', item_id: item.id, current_stock: item.current_stock };
    },
  },
];
