// Rules of the rental assets: status colours and labels, the actions each status allows, the
// asset list's filter, and the per-product counts of the Assets tab.
import type { AssetStatus, ProductAssetStats, RentalAsset, RentalAssetSummary } from '@/types/rentalAsset';
import type { RentalProduct } from '@/types/rentalProduct';

import { numberValue } from './numbers';

/** The statuses in the order of the asset list's chips. */
export const ASSET_STATUSES: readonly AssetStatus[] = ['AVAILABLE', 'ON_RENT', 'OVERDUE', 'MAINTENANCE', 'LOST', 'RETIRED'];

/** A status as the chips write it: ON_RENT reads "ON RENT". */
export function statusLabel(status: string): string {
  return status.replace(/_/g, ' ');
}

const GREY = { background: '#F1F5F9', text: '#64748B' };

const STATUS_COLORS: Record<string, { background: string; text: string }> = {
  AVAILABLE: { background: '#F0FDF4', text: '#16A34A' },
  ON_RENT: { background: '#EFF6FF', text: '#2563EB' },
  OVERDUE: { background: '#FEF2F2', text: '#DC2626' },
  MAINTENANCE: { background: '#FFF7ED', text: '#EA580C' },
};

/** The badge colours of a status; every other value is grey. */
export function getStatusColor(status: unknown): { background: string; text: string } {
  return (typeof status === 'string' && STATUS_COLORS[status]) || GREY;
}

export type AssetAction = 'maintenance' | 'available' | 'retire' | 'delete';

/** Out with a customer: the unit shows its order and offers no action. */
export function isOutOnRent(status: unknown): boolean {
  return status === 'ON_RENT' || status === 'OVERDUE';
}

/**
 * The actions of the asset list for a unit of this status, in the order they are shown. Only a
 * lost or retired unit can be deleted (the backend refuses any other), so a unit in service is
 * retired first.
 */
export function actionsForStatus(status: unknown): AssetAction[] {
  if (isOutOnRent(status)) return [];
  if (status === 'LOST' || status === 'RETIRED') return ['delete'];
  if (status === 'AVAILABLE') return ['maintenance', 'retire'];
  if (status === 'MAINTENANCE') return ['available', 'retire'];
  return ['retire'];
}

/** Each action's button, its confirmation and the sentence of a failure without a server text. */
export const ASSET_ACTIONS: Record<
  AssetAction,
  { button: string; title: string; text: (code: string) => string; failure: string }
> = {
  maintenance: {
    button: 'Maintenance',
    title: 'Mark Maintenance',
    text: (code) => `Are you sure you want to mark asset ${code} in maintenance?`,
    failure: 'Failed to update asset status.',
  },
  available: {
    button: 'Mark Available',
    title: 'Mark Available',
    text: (code) => `Are you sure you want to mark asset ${code} as available?`,
    failure: 'Failed to update asset status.',
  },
  retire: {
    button: 'Retire',
    title: 'Retire Asset',
    text: (code) => `Are you sure you want to retire asset ${code}?`,
    failure: 'Failed to retire asset.',
  },
  delete: {
    button: 'Delete',
    title: 'Delete Asset',
    text: (code) => `Are you sure you want to permanently delete asset ${code}?`,
    failure: 'Failed to delete asset.',
  },
};

/** The chip of the asset list: every unit, or one status. */
export type AssetChip = 'ALL' | AssetStatus;

const codeOf = (asset: RentalAsset) => (typeof asset.asset_code === 'string' ? asset.asset_code : '');

/** The units of the chosen chip whose code holds the query (trimmed, any case), in the server's order. */
export function filterAssets(assets: readonly RentalAsset[], chip: AssetChip, query: string): RentalAsset[] {
  const wanted = query.trim().toLowerCase();
  return assets.filter(
    (asset) => (chip === 'ALL' || asset.status === chip) && codeOf(asset).toLowerCase().includes(wanted),
  );
}

/** The order holding a unit, shown while it is out on rent and the number is known. */
export function shownOrderNumber(asset: RentalAsset): string | null {
  const number = typeof asset.current_order_number === 'string' ? asset.current_order_number.trim() : '';
  return isOutOnRent(asset.status) && number !== '' ? number : null;
}

/**
 * One product's counts from its full unit list. A unit is out while it is on rent or overdue, the
 * same rule as the business's "On Rent" figure; out units raise the utilization, lost and retired
 * ones count in the total alone.
 */
export function computeProductAssetStats(product: RentalProduct, assets: readonly RentalAsset[]): ProductAssetStats {
  const count = (status: AssetStatus) => assets.filter((asset) => asset.status === status).length;
  const total = assets.length;
  const onRent = assets.filter((asset) => isOutOnRent(asset.status)).length;
  return {
    productId: product.id,
    productName: typeof product.name === 'string' ? product.name : '',
    total,
    available: count('AVAILABLE'),
    onRent,
    maintenance: count('MAINTENANCE'),
    // Math.round takes halves up, as a share of units is never negative.
    utilization: total === 0 ? 0 : Math.round((onRent / total) * 100),
  };
}

/** "total asset" for exactly one unit, "total assets" otherwise. */
export function totalAssetLabel(total: number): string {
  return total === 1 ? 'total asset' : 'total assets';
}

/** A count of the summary; missing, null or anything not a number reads as 0. */
export function summaryCount(summary: RentalAssetSummary | null | undefined, field: keyof RentalAssetSummary): number {
  return numberValue(summary?.[field]) ?? 0;
}
