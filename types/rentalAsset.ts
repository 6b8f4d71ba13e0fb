import type { RentalProductId } from './rentalProduct';

/** Identifier assigned by the server; the app only passes it back and compares it. */
export type RentalAssetId = string | number;

/** Where a unit is. The app sets only MAINTENANCE, AVAILABLE and (by retiring) RETIRED. */
export type AssetStatus = 'AVAILABLE' | 'ON_RENT' | 'OVERDUE' | 'MAINTENANCE' | 'LOST' | 'RETIRED';

/** A unit's state of repair. */
export type AssetCondition = 'EXCELLENT' | 'GOOD' | 'DAMAGED' | 'WRITE_OFF';

/** One coded unit of a rental product, as `/rental-assets/` answers it. */
export interface RentalAsset {
  id: RentalAssetId;
  rental_product_id?: RentalProductId | null;
  asset_code?: string | null;
  /** An `AssetStatus`, or a value of the server's the app shows as received. */
  status?: string | null;
  /** An `AssetCondition`, shown as received. */
  condition?: string | null;
  current_order_number?: string | null;
}

/** The body of `POST /rental-assets/`. */
export interface RentalAssetBody {
  rental_product_id: RentalProductId;
  asset_code: string;
  condition: AssetCondition;
}

/** The backend's counts of a business's rental units; a missing count reads as 0. */
export interface RentalAssetSummary {
  total?: number | null;
  available?: number | null;
  on_rent?: number | null;
  maintenance?: number | null;
}

/** One card of the Assets tab, counted on the device from one product's unit list. */
export interface ProductAssetStats {
  productId: RentalProductId;
  productName: string;
  total: number;
  available: number;
  onRent: number;
  maintenance: number;
  /** Per cent of the units out on rent, a whole number. */
  utilization: number;
}

/** How the bulk add is given its codes. */
export type AssetEntryMode = 'PASTE' | 'GENERATE';
