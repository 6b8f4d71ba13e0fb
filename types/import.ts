import type { BusinessId } from './business';

/** One of the user's other businesses that records can be copied from (`GET /businesses/importable`). */
export interface ImportableBusiness {
  id: BusinessId;
  name?: string | null;
  business_type?: string | null;
}

/** The answer of `POST /parties/import` and `POST /items/import`. */
export interface ImportResult {
  /** Records copied. */
  imported?: number | null;
  /** Records left out because the destination already held them. */
  skipped?: number | null;
  /** Records in the source business. */
  total_source?: number | null;
  total?: number | null;
}
