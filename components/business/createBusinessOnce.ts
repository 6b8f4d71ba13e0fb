import { createBusiness, findCreatedBusiness, snapshotBusinesses } from '@/core/resources/businesses';
import { type IdSnapshot, runWrite, type WriteIntent } from '@/core/resources/writeIntent';
import type { BusinessCreateBody } from '@/lib/businessForm';

/**
 * Sends a new business through its intent, so a retry on the same fields makes no second one.
 * The businesses known before the first send are read fresh (never taken from the switcher's
 * list), so an older business is never taken for the new one.
 */
export function createBusinessOnce(intent: WriteIntent<IdSnapshot>, body: BusinessCreateBody) {
  return runWrite(intent, body, {
    snapshot: snapshotBusinesses,
    lookUp: (pending, before) => findCreatedBusiness(pending, before),
    send: (pending, options) => createBusiness(pending, options),
  });
}
