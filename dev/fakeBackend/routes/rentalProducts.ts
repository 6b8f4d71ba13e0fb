/*
 * Serves the list, read, create, replace and delete routes for rental products, all held in the
 * shared `db` object. Each handler first calls `requireBusiness`, and the resulting business
 * scopes what it may touch. Create and replace pass the body through one reader that either throws
 * a 422 or returns fully normalised fields, so nothing is stored from a bad body. Products leave
 * through `publicRentalProduct`, which drops the owner's id.
 */
import { validateHSN } from '../../../lib/validators';
import { nextId, type FakeBusiness, type FakeDb, type FakeRentalProduct } from '../db';
import { HttpError, json, recordOfPath, type RouteContext, type RouteDef } from '../http';

import { isNumber, type DetailEntry } from './bodyFields';

const RATE_TYPES: readonly FakeRentalProduct['rate_type'][] = ['DAILY', 'WEEKLY', 'MONTHLY'];

/** A product as the server sends it. */
export function publicRentalProduct(product: FakeRentalProduct) {
  const { business_id: _business, ...rest } = product;
  return rest;
}

/**
 * The result must be the stored object itself, not a copy: PUT mutates it in place and DELETE
 * removes it by identity.
 */
function productOf(ctx: RouteContext, business: FakeBusiness): FakeRentalProduct {
  return recordOfPath(ctx, ctx.db.rentalProducts, business, 'Rental product');
}

type ProductFields = Pick<FakeRentalProduct, 'name' | 'description' | 'rate' | 'rate_type' | 'gst_rate' | 'hsn_code'>;

/** The checks a real server makes on a product body; every failing field is named at once. */
function readProductBody(body: unknown): ProductFields {
  // A missing or non-object body is read as an empty record, so it reports the required fields as
  // errors instead of crashing.
  const record = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const errors: DetailEntry[] = [];
  const fail = (field: string, msg: string) => errors.push({ loc: ['body', field], msg });

  if (typeof record.name !== 'string' || record.name.trim() === '') fail('name', 'Product name is required');
  const description = record.description;
  if (description !== undefined && description !== null && typeof description !== 'string') {
    fail('description', 'Input should be a valid string');
  }
  if (!isNumber(record.rate)) fail('rate', 'Input should be a valid number');
  else if (record.rate <= 0) fail('rate', 'Rate must be greater than 0');
  // A missing or null rate type becomes DAILY before the check, so only a wrong value fails.
  const rateType = record.rate_type ?? 'DAILY';
  if (!RATE_TYPES.includes(rateType as FakeRentalProduct['rate_type'])) fail('rate_type', "Input should be 'DAILY', 'WEEKLY' or 'MONTHLY'");
  if (!isNumber(record.gst_rate)) fail('gst_rate', 'Input should be a valid number');
  else if (record.gst_rate < 0 || record.gst_rate > 100) fail('gst_rate', 'GST rate must be between 0 and 100');
  const hsn = record.hsn_code;
  if (hsn !== undefined && hsn !== null) {
    // A non-string code gets a result of the same shape as the validator's, so one branch reports
    // both failures.
    const check = typeof hsn === 'string' ? validateHSN(hsn) : { isValid: false as const, error: 'Input should be a valid string' };
    if (!check.isValid) fail('hsn_code', check.error);
  }
  // Must stay ahead of the casts below, which rely on these checks having passed.
  if (errors.length > 0) throw new HttpError(422, { detail: errors });

  // Blank text is stored as null: '  ' gives null, ' Drill ' gives 'Drill'.
  const descriptionText = typeof description === 'string' ? description.trim() : '';
  const hsnText = typeof hsn === 'string' ? hsn.trim() : '';
  return {
    name: String(record.name).trim(),
    description: descriptionText === '' ? null : descriptionText,
    rate: record.rate as number,
    rate_type: rateType as FakeRentalProduct['rate_type'],
    gst_rate: record.gst_rate as number,
    hsn_code: hsnText === '' ? null : hsnText,
  };
}

/** Orders keep naming the product they rented, so a product on any order stays. */
function isOnAnOrder(db: FakeDb, product: FakeRentalProduct): boolean {
  // Orders without an item list count as having no lines. Order status plays no part in the match.
  return db.rentalOrders.some(
    (order) => order.business_id === product.business_id && (order.items ?? []).some((line) => line.rental_product_id === product.id),
  );
}

/** Adds a product to a business's books, for tests and seeds. */
export function seedRentalProduct(
  db: FakeDb,
  business: FakeBusiness,
  fields: Partial<ProductFields> & { name: string },
): FakeRentalProduct {
  // Spread order matters: `fields` overrides the defaults above it, while id, owner and creation
  // time come after it and cannot be overridden.
  const product: FakeRentalProduct = {
    description: null,
    rate: 100,
    rate_type: 'DAILY',
    gst_rate: 18,
    hsn_code: null,
    ...fields,
    id: nextId(db),
    business_id: business.id,
    created_at: new Date().toISOString(),
  };
  db.rentalProducts.push(product);
  return product;
}

export const rentalProductRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/rental-products',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      return ctx.db.rentalProducts.filter((p) => p.business_id === business.id).map(publicRentalProduct);
    },
  },
  {
    method: 'GET',
    pattern: '/rental-products/:id',
    handle: (ctx) => publicRentalProduct(productOf(ctx, ctx.backend.requireBusiness(ctx))),
  },
  {
    method: 'POST',
    pattern: '/rental-products',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      // The body is read before the seeding call runs, so a 422 leaves the list unchanged and uses
      // up no id.
      const product = seedRentalProduct(ctx.db, business, readProductBody(ctx.req.body));
      return json(201, publicRentalProduct(product));
    },
  },
  {
    method: 'PUT',
    pattern: '/rental-products/:id',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const product = productOf(ctx, business);
      // This replaces all six editable fields rather than patching them: leaving out `description`
      // clears it to null, and leaving out `rate_type` sets DAILY. If the body fails, the throw
      // comes before the assignment and the product keeps its old values.
      Object.assign(product, readProductBody(ctx.req.body));
      return publicRentalProduct(product);
    },
  },
  {
    method: 'DELETE',
    pattern: '/rental-products/:id',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const product = productOf(ctx, business);
      // Checked before anything is removed, so a 409 leaves both the product and its units in
      // place.
      if (isOnAnOrder(ctx.db, product)) {
        throw new HttpError(409, { detail: 'This product is on rental orders and cannot be deleted.' });
      }
      // Its units go with it.
      ctx.db.rentalAssets = ctx.db.rentalAssets.filter((asset) => asset.rental_product_id !== product.id);
      // A new array replaces the old one, so code must read `ctx.db.rentalProducts` afresh instead
      // of holding on to an earlier reference.
      ctx.db.rentalProducts = ctx.db.rentalProducts.filter((p) => p !== product);
      return { message: 'Rental product deleted successfully' };
    },
  },
];
