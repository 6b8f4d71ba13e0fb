/*
 * Seeds recurring bill templates in the shared fake backend and gives day strings relative to
 * today for their dates.
 */
import type { FakeBusiness, FakeParty } from '@/dev/fakeBackend/db';
import { seedRecurringBill, type RecurringBillSeed } from '@/dev/fakeBackend/routes/recurringBills';
import { backend } from '@/test/server';

/** One line of 2 × ₹100 at 18 % less 10 %: ₹212.40 a bill. */
export const AMC_LINE = {
  item_id: null,
  item_name: 'AMC Visit',
  quantity: 2,
  rate: 100,
  gst_rate: 18,
  hsn_code: '9987',
  description: null,
  unit: 'PCS',
  discount_percent: 10,
};

export function addTemplate(business: FakeBusiness, party: FakeParty, fields: Partial<RecurringBillSeed> = {}) {
  // Passing `line_items` replaces the default line instead of adding to it.
  return seedRecurringBill(backend.db, business, { customer_id: party.id, line_items: [AMC_LINE], ...fields });
}

/** Local YYYY-MM-DD of today moved by `days`. */
export function localDay(days = 0): string {
  const now = new Date();
  // Date carries overflowing days into the next month: on 30 March, 3 days ahead is day 33, so 2
  // April.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}
