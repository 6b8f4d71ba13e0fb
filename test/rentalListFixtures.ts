// Rental orders put straight into the fake backend for the order list screens' tests.
import { nextId, type FakeBusiness, type FakeParty, type FakeRentalOrder, type FakeRentalOrderLine } from '@/dev/fakeBackend/db';
import { dateToYmd } from '@/lib/dates';

import { backend } from './server';

/** A local calendar day `days` from today. */
export function dayFromToday(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return dateToYmd(date);
}

function line(n: number): FakeRentalOrderLine {
  return {
    id: nextId(backend.db),
    rental_product_id: 1,
    product_name: `Chair ${n}`,
    custom_description: null,
    quantity_rented: 1,
    quantity_returned: 0,
    rate_per_unit_per_day: 100,
    gst_rate: 0,
    amount: 100,
    tax_amount: 0,
    asset_codes: [],
  };
}

/**
 * An order of `party` numbered `RO/{n}`, out from two days ago until three days ahead, unpaid,
 * with `lines` lines. The backend works out its status, payment status and late fees from these.
 */
export function addRentalOrder(
  business: FakeBusiness,
  party: FakeParty,
  n: number,
  { lines = 1, ...over }: Partial<FakeRentalOrder> & { lines?: number } = {},
): FakeRentalOrder {
  const order: FakeRentalOrder = {
    id: nextId(backend.db),
    business_id: business.id,
    customer_id: party.id,
    order_number: `RO/${String(n).padStart(4, '0')}`,
    status: 'ACTIVE',
    start_date: dayFromToday(-2),
    end_date: dayFromToday(3),
    late_fee_per_day: 0,
    total_amount: 1180,
    paid_amount: 0,
    payment_status: 'UNPAID',
    created_at: '2026-03-01T10:00:00Z',
    items: Array.from({ length: lines }, (_, i) => line(i + 1)),
    payments: [],
    ...over,
  };
  backend.db.rentalOrders.push(order);
  return order;
}
