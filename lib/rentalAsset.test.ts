/*
 * Checks the rules that turn a rental unit's status into what the screens show: its actions, badge
 * colours, chip label and order number. It also covers what is derived from a list of units, the
 * filter and the per-product counts. "Out" means ON_RENT or OVERDUE throughout, so the actions,
 * the order number and the utilization have to agree on these two statuses.
 */
import type { RentalAsset } from '@/types/rentalAsset';

import {
  actionsForStatus,
  computeProductAssetStats,
  filterAssets,
  getStatusColor,
  shownOrderNumber,
  statusLabel,
  summaryCount,
  totalAssetLabel,
} from './rentalAsset';

// The order of the actions counts, as it is the order of the buttons. An unknown or missing status
// falls through to `retire` alone, never to `delete`.
test.each([
  ['AVAILABLE', ['maintenance', 'retire']],
  ['MAINTENANCE', ['available', 'retire']],
  ['ON_RENT', []],
  ['OVERDUE', []],
  ['LOST', ['delete']],
  ['RETIRED', ['delete']],
  ['IN_TRANSIT', ['retire']],
  [undefined, ['retire']],
])('a unit that is %p offers %p', (status, actions) => {
  expect(actionsForStatus(status)).toEqual(actions);
});

// LOST and RETIRED have no colours of their own; they reach grey by the same fallback as an
// unknown status or null.
test.each([
  ['AVAILABLE', '#F0FDF4', '#16A34A'],
  ['ON_RENT', '#EFF6FF', '#2563EB'],
  ['OVERDUE', '#FEF2F2', '#DC2626'],
  ['MAINTENANCE', '#FFF7ED', '#EA580C'],
  ['LOST', '#F1F5F9', '#64748B'],
  ['RETIRED', '#F1F5F9', '#64748B'],
  ['SOMETHING', '#F1F5F9', '#64748B'],
  [null, '#F1F5F9', '#64748B'],
])('the badge of %p is %p with %p', (status, background, text) => {
  expect(getStatusColor(status)).toEqual({ background, text });
});

test('chips write the underscore as a blank', () => {
  expect(statusLabel('ON_RENT')).toBe('ON RENT');
  expect(statusLabel('AVAILABLE')).toBe('AVAILABLE');
});

const unit = (id: number, status: string, code = `A-${id}`): RentalAsset => ({ id, status, asset_code: code });
const product = { id: 9, name: 'Mixer' };

// Utilization is the out units over the whole total, lost and retired ones included: two overdue
// of four give 50. The empty list needs its own case, as 0 / 0 would give NaN.
test.each([
  // statuses, total, available, on rent, maintenance, utilization
  [[], 0, 0, 0, 0, 0],
  [['AVAILABLE'], 1, 1, 0, 0, 0],
  // Overdue units are out too, as in the business's "On Rent" figure.
  [['ON_RENT', 'OVERDUE', 'AVAILABLE', 'MAINTENANCE'], 4, 1, 2, 1, 50],
  [['OVERDUE', 'OVERDUE', 'LOST', 'RETIRED'], 4, 0, 2, 0, 50],
  [['LOST', 'RETIRED', 'AVAILABLE'], 3, 1, 0, 0, 0],
  // 1 of 8 is 12.5 %, a half, which goes up.
  [['ON_RENT', ...Array(7).fill('AVAILABLE')], 8, 7, 1, 0, 13],
  [['ON_RENT', 'AVAILABLE', 'AVAILABLE'], 3, 2, 1, 0, 33],
  [['ON_RENT', 'ON_RENT', 'AVAILABLE'], 3, 1, 2, 0, 67],
  [['ON_RENT', 'ON_RENT'], 2, 0, 2, 0, 100],
])('units %p count %p in all, %p available, %p on rent, %p in maintenance, %p %% used', (statuses, total, available, onRent, maintenance, utilization) => {
  // The index serves as the unit's id, which the counts don't read.
  const stats = computeProductAssetStats(product, (statuses as string[]).map((status, i) => unit(i, status)));
  expect(stats).toEqual({ productId: 9, productName: 'Mixer', total, available, onRent, maintenance, utilization });
});

test('the list filter takes the chip and the code search together, in the server order', () => {
  // The fourth unit has no code and is read as having an empty one: it is listed while the query
  // is empty and drops out once something is typed.
  const units = [unit(1, 'AVAILABLE', 'MIX-001'), unit(2, 'ON_RENT', 'MIX-002'), unit(3, 'AVAILABLE', 'TENT-01'), { id: 4, status: 'AVAILABLE' }];
  expect(filterAssets(units, 'ALL', '').map((u) => u.id)).toEqual([1, 2, 3, 4]);
  // The query is trimmed and lower-cased to "mix", which matches units 1 and 2; the chip then
  // leaves out unit 2, which is on rent.
  expect(filterAssets(units, 'AVAILABLE', ' mix ').map((u) => u.id)).toEqual([1]);
  expect(filterAssets(units, 'ALL', 'Mix-00').map((u) => u.id)).toEqual([1, 2]);
  expect(filterAssets(units, 'LOST', '')).toEqual([]);
});

// The last row has a number but is not out, so the number stays hidden: the status decides first.
test.each([
  ['ON_RENT', 'RO-12', 'RO-12'],
  ['OVERDUE', ' RO-7 ', 'RO-7'],
  ['ON_RENT', '', null],
  ['ON_RENT', null, null],
  ['AVAILABLE', 'RO-12', null],
])('a %p unit held by order %p shows %p', (status, number, shown) => {
  expect(shownOrderNumber({ id: 1, status, current_order_number: number })).toBe(shown);
});

test.each([
  [0, 'total assets'],
  [1, 'total asset'],
  [2, 'total assets'],
])('%p reads %p', (total, label) => {
  expect(totalAssetLabel(total)).toBe(label);
});

test('summary counts read 0 when missing, null or not a number', () => {
  const summary = { total: 12, available: null, on_rent: 3 };
  expect([summaryCount(summary, 'total'), summaryCount(summary, 'available'), summaryCount(summary, 'on_rent'), summaryCount(summary, 'maintenance')]).toEqual([12, 0, 3, 0]);
  // The whole summary may be absent too, not just one of its counts.
  expect(summaryCount(null, 'total')).toBe(0);
});
