/*
 * Serves the item catalogue of a business: a searchable, paged list, plus reading, creating,
 * replacing and retiring single items. Create and update share `readItemBody`, which either
 * returns all five editable fields in trimmed form or throws a 422 with the errors found. Stock
 * and the active flag are not among those fields, so no item body can set them. Answers that carry
 * items go through `publicItem`, which shapes the stored record for the client.
 */
import { validateHSN } from '../../../lib/validators';
import { nextId, type FakeBusiness, type FakeItem } from '../db';
import { HttpError, json, recordOfPath, type RouteContext, type RouteDef } from '../http';

import { isNumber, type DetailEntry } from './bodyFields';

/** An item as the server sends it: `price` repeats `rate`, as older readers expect. */
export function publicItem(item: FakeItem) {
  // The owning business is dropped from the answer; the rest is copied, so the stored item is not
  // changed.
  const { business_id: _business, ...rest } = item;
  return { ...rest, price: item.rate };
}

/** A whole number of at least `min` from a query value; `fallback` when it is absent. */
function queryInt(value: string | undefined, name: string, fallback: number, min: number): number {
  if (value === undefined) return fallback;
  const number = Number(value);
  // The pattern admits digits only, so '', '-1', '1.5' and '1e3' are refused although `Number`
  // would convert them. With `min` 1 a limit of '0' is refused, while with `min` 0 a skip of '0'
  // passes.
  if (!/^\d+$/.test(value) || number < min) {
    throw new HttpError(422, { detail: [{ loc: ['query', name], msg: `Input should be an integer of at least ${min}` }] });
  }
  return number;
}

function itemOf(ctx: RouteContext, business: FakeBusiness): FakeItem {
  return recordOfPath(ctx, ctx.db.items, business, 'Item');
}

/** The checks a real server makes on an item body; every failing field is named at once. */
function readItemBody(body: unknown): Pick<FakeItem, 'name' | 'hsn_code' | 'rate' | 'gst_rate' | 'unit'> {
  // A body that is not an object is read as an empty record, so it gets the errors for its
  // required fields instead of a crash.
  const record = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const errors: DetailEntry[] = [];
  const fail = (field: string, msg: string) => errors.push({ loc: ['body', field], msg });

  if (typeof record.name !== 'string' || record.name.trim() === '') fail('name', 'Item name is required');
  const hsn = record.hsn_code;
  // The HSN code is optional: null or a missing key skips the check, and both are stored as null.
  if (hsn !== undefined && hsn !== null) {
    const check = typeof hsn === 'string' ? validateHSN(hsn) : { isValid: false as const, error: 'Input should be a valid string' };
    if (!check.isValid) fail('hsn_code', check.error);
  }
  if (!isNumber(record.rate)) fail('rate', 'Input should be a valid number');
  else if (record.rate < 0) fail('rate', 'Rate cannot be negative');
  // Both ends are allowed, so 0 and 100 pass.
  if (!isNumber(record.gst_rate)) fail('gst_rate', 'Input should be a valid number');
  else if (record.gst_rate < 0 || record.gst_rate > 100) fail('gst_rate', 'GST rate must be between 0 and 100');
  if (typeof record.unit !== 'string' || record.unit.trim() === '') fail('unit', 'Unit is required');
  if (errors.length > 0) throw new HttpError(422, { detail: errors });

  const hsnText = typeof hsn === 'string' ? hsn.trim() : '';
  return {
    name: String(record.name).trim(),
    hsn_code: hsnText === '' ? null : hsnText,
    rate: record.rate as number,
    gst_rate: record.gst_rate as number,
    unit: String(record.unit).trim(),
  };
}

export const itemRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/items',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const { query } = ctx.req;
      const limit = queryInt(query.limit, 'limit', 100, 1);
      const skip = queryInt(query.skip, 'skip', 0, 0);
      // Only the exact text 'true' brings in retired items; '1' or 'TRUE' does not.
      const withInactive = query.include_inactive === 'true';
      const search = (query.search ?? '').trim().toLowerCase();
      // The search matches the name or the HSN code, in any letter case.
      const matching = ctx.db.items.filter(
        (item) =>
          item.business_id === business.id &&
          (withInactive || item.is_active) &&
          (search === '' || item.name.toLowerCase().includes(search) || (item.hsn_code ?? '').includes(search)),
      );
      // `total` counts the matches before paging. With 250 matches, skip 200 and limit 100, the
      // answer holds 50 items and a total of 250.
      return { items: matching.slice(skip, skip + limit).map(publicItem), total: matching.length };
    },
  },
  {
    method: 'GET',
    pattern: '/items/:id',
    handle: (ctx) => publicItem(itemOf(ctx, ctx.backend.requireBusiness(ctx))),
  },
  {
    method: 'POST',
    pattern: '/items',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const fields = readItemBody(ctx.req.body);
      // A new item starts active with no stock; later invoices change the stock.
      const item: FakeItem = { ...fields, id: nextId(ctx.db), business_id: business.id, current_stock: 0, is_active: true };
      ctx.db.items.push(item);
      return json(201, publicItem(item));
    },
  },
  {
    method: 'PUT',
    pattern: '/items/:id',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const item = itemOf(ctx, business);
      // This is a full replacement: a body without a name, rate, GST rate or unit is refused, and
      // one without an HSN code clears the stored one. The body is read before the assignment, so
      // a refusal leaves the item unchanged.
      Object.assign(item, readItemBody(ctx.req.body));
      return publicItem(item);
    },
  },
  {
    method: 'DELETE',
    pattern: '/items/:id',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      // Invoice lines keep pointing at a deleted item, so it is retired rather than erased.
      itemOf(ctx, business).is_active = false;
      return { message: 'Item deleted successfully' };
    },
  },
];
