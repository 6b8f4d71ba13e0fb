/*
 * Answers the requests for rental units: the summary, the filtered list, adding, moving in and out
 * of maintenance, retiring and deleting. A unit's status depends partly on rental orders, so
 * syncRentalAssets runs before the handlers that read a status, either directly or through
 * assetOf. Changes then go through guards that answer 409 when the unit's present status forbids
 * them. Units live in the db's rentalAssets array and are sent without their internal fields.
 */
import { nextId, type FakeAssetCondition, type FakeAssetStatus, type FakeBusiness, type FakeDb, type FakeRentalAsset } from '../db';
import { HttpError, json, recordOfPath, type RouteContext, type RouteDef } from '../http';

import { syncRentalAssets } from './rentalOrders';

/**
 * Used for the list filter, which accepts more than PUT does: a client may ask for LOST units but
 * cannot set that status.
 */
const STATUSES: readonly FakeAssetStatus[] = ['AVAILABLE', 'ON_RENT', 'OVERDUE', 'MAINTENANCE', 'LOST', 'RETIRED'];
const CONDITIONS: readonly FakeAssetCondition[] = ['EXCELLENT', 'GOOD', 'DAMAGED', 'WRITE_OFF'];

/** A unit as the server sends it. */
export function publicRentalAsset(asset: FakeRentalAsset) {
  // The business and the order id are stripped; the order number stays in the answer.
  const { business_id: _business, current_order_id: _order, ...rest } = asset;
  return rest;
}

/** The unit of the path, in the user's business, with its status brought up to the orders' first. */
function assetOf(ctx: RouteContext): FakeRentalAsset {
  const business = ctx.backend.requireBusiness(ctx);
  // Must come before the callers' checks, since refuseWhileOut and the delete rule judge by the
  // status this leaves behind.
  syncRentalAssets(ctx.db);
  return recordOfPath(ctx, ctx.db.rentalAssets, business, 'Rental asset');
}

/**
 * An overdue unit is still with the customer, so it counts as out just like one on rent.
 */
const isOut = (asset: FakeRentalAsset) => asset.status === 'ON_RENT' || asset.status === 'OVERDUE';

function refuseWhileOut(asset: FakeRentalAsset): void {
  if (isOut(asset)) {
    throw new HttpError(409, { detail: `Asset ${asset.asset_code} is out on rent (order ${asset.current_order_number ?? 'unknown'}).` });
  }
}

/** A business's unit codes are its own and unique, whatever their letter case. */
function codeTaken(db: FakeDb, business: FakeBusiness, code: string): boolean {
  // Within one business "Cam-01" and "CAM-01" clash; another business may use the same code.
  const wanted = code.toLowerCase();
  return db.rentalAssets.some((a) => a.business_id === business.id && a.asset_code.toLowerCase() === wanted);
}

/** Adds a unit to a product, for tests and seeds. */
export function seedRentalAsset(
  db: FakeDb,
  business: FakeBusiness,
  fields: Partial<Omit<FakeRentalAsset, 'id' | 'business_id'>> & { rental_product_id: number; asset_code: string },
): FakeRentalAsset {
  // The given fields replace the defaults, but the id and business are set last. Codes are not
  // compared here, so a caller wanting them unique asks codeTaken first, as the POST handler does.
  const asset: FakeRentalAsset = {
    status: 'AVAILABLE',
    condition: 'EXCELLENT',
    current_order_id: null,
    current_order_number: null,
    created_at: new Date().toISOString(),
    ...fields,
    id: nextId(db),
    business_id: business.id,
  };
  db.rentalAssets.push(asset);
  return asset;
}

export const rentalAssetRoutes: RouteDef[] = [
  // The fixed path before the ones that take an id.
  {
    method: 'GET',
    pattern: '/rental-assets/summary',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      syncRentalAssets(ctx.db);
      const units = ctx.db.rentalAssets.filter((a) => a.business_id === business.id);
      // Overdue units are counted under on_rent, while lost and retired ones show up in the total
      // alone. With one unit each AVAILABLE, ON_RENT, OVERDUE and LOST, the answer is total 4,
      // available 1, on_rent 2, maintenance 0.
      const count = (...statuses: FakeAssetStatus[]) => units.filter((a) => statuses.includes(a.status)).length;
      return { total: units.length, available: count('AVAILABLE'), on_rent: count('ON_RENT', 'OVERDUE'), maintenance: count('MAINTENANCE') };
    },
  },
  {
    method: 'GET',
    pattern: '/rental-assets',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      syncRentalAssets(ctx.db);
      // Both filters are optional and combine. An unknown status is refused with 422, while an
      // unknown product simply gives an empty list.
      const { rental_product_id: product, status } = ctx.req.query;
      if (status !== undefined && !STATUSES.includes(status as FakeAssetStatus)) {
        throw new HttpError(422, { detail: [{ loc: ['query', 'status'], msg: 'Input should be a valid asset status' }] });
      }
      return ctx.db.rentalAssets
        .filter(
          (a) =>
            a.business_id === business.id &&
            (product === undefined || String(a.rental_product_id) === product) &&
            (status === undefined || a.status === status),
        )
        .map(publicRentalAsset);
    },
  },
  {
    method: 'POST',
    pattern: '/rental-assets',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const body = (ctx.req.body ?? {}) as Record<string, unknown>;
      const code = typeof body.asset_code === 'string' ? body.asset_code.trim() : '';
      if (code === '') throw new HttpError(422, { detail: [{ loc: ['body', 'asset_code'], msg: 'Asset code is required' }] });
      // A missing or null condition means EXCELLENT; any other value outside the list is refused.
      const condition = body.condition ?? 'EXCELLENT';
      if (!CONDITIONS.includes(condition as FakeAssetCondition)) {
        throw new HttpError(422, { detail: [{ loc: ['body', 'condition'], msg: 'Input should be a valid asset condition' }] });
      }
      // The product must belong to the same business. This is checked before the code, so a
      // request wrong on both counts gets the 404, not the 409.
      const product = ctx.db.rentalProducts.find(
        (p) => p.business_id === business.id && String(p.id) === String(body.rental_product_id),
      );
      if (!product) throw new HttpError(404, { detail: 'Rental product not found' });
      if (codeTaken(ctx.db, business, code)) throw new HttpError(409, { detail: `Asset code ${code} already exists` });
      // Stores the trimmed code, the same text that was tested for duplicates. The unit starts as
      // AVAILABLE through the seed's default, as a status in the body is not read.
      const asset = seedRentalAsset(ctx.db, business, {
        rental_product_id: product.id,
        asset_code: code,
        condition: condition as FakeAssetCondition,
      });
      return json(201, publicRentalAsset(asset));
    },
  },
  {
    method: 'PUT',
    pattern: '/rental-assets/:id',
    handle: (ctx) => {
      const asset = assetOf(ctx);
      // A null body gives undefined here and so ends in the 422 below instead of a crash.
      const status = (ctx.req.body as { status?: unknown } | null)?.status;
      // Rentals and returns move a unit in and out of the orders; only the repair shop is the app's.
      if (status !== 'MAINTENANCE' && status !== 'AVAILABLE') {
        throw new HttpError(422, { detail: [{ loc: ['body', 'status'], msg: "Input should be 'MAINTENANCE' or 'AVAILABLE'" }] });
      }
      refuseWhileOut(asset);
      // Lost and retired are end states for this route: neither can return to AVAILABLE or go to
      // MAINTENANCE.
      if (asset.status === 'RETIRED' || asset.status === 'LOST') {
        throw new HttpError(409, { detail: `Asset ${asset.asset_code} is ${asset.status.toLowerCase()} and cannot be put back in service.` });
      }
      asset.status = status;
      return publicRentalAsset(asset);
    },
  },
  {
    method: 'POST',
    pattern: '/rental-assets/:id/retire',
    handle: (ctx) => {
      const asset = assetOf(ctx);
      // Being out is the one status that blocks retiring. A unit in maintenance or lost may be
      // retired, and retiring it again changes nothing.
      refuseWhileOut(asset);
      asset.status = 'RETIRED';
      return publicRentalAsset(asset);
    },
  },
  {
    method: 'DELETE',
    pattern: '/rental-assets/:id',
    handle: (ctx) => {
      const asset = assetOf(ctx);
      // Orders name their units by code, so only a unit out of service for good may go.
      if (asset.status !== 'LOST' && asset.status !== 'RETIRED') {
        throw new HttpError(409, { detail: 'Only lost or retired assets can be deleted. Retire the asset first.' });
      }
      // Removes by object identity, so it relies on assetOf handing back the stored unit itself.
      // The db gets a new array and the old one is left as it was.
      ctx.db.rentalAssets = ctx.db.rentalAssets.filter((a) => a !== asset);
      return { message: 'Rental asset deleted successfully' };
    },
  },
];
