// The set-up shared by the rental order detail screen's test files: a signed-in business with one
// customer, an order seeded straight into the fake backend, and opening the screen at it.
import { act, screen } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { nextId, type FakeBusiness, type FakeParty, type FakeRentalOrder } from '@/dev/fakeBackend/db';
import { filesFake } from '@/test/fakes/files';
import { addCustomer } from '@/test/invoiceFixtures';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { dayFromToday } from '@/test/rentalListFixtures';
import { backend } from '@/test/server';

export let business: FakeBusiness;
export let party: FakeParty;
let alertSpy: jest.SpyInstance | undefined;

/**
 * Registers the calling file's hooks: alerts and warnings silenced, a fresh business and customer
 * for each test, the files fake reset after it. Call it at the top of the file.
 */
export function withRentalOrderDetail(): { alert: jest.SpyInstance; warn: jest.SpyInstance } {
  const alert = silenceAlerts();
  const warn = silenceWarnings();
  alertSpy = alert;
  beforeEach(() => {
    business = signInWithBusiness({ name: 'A-1 Tent House Rentals' });
    party = addCustomer(business, 'A-1 Tent House');
  });
  afterEach(() => {
    filesFake.reset();
  });
  return { alert, warn };
}

/** A local calendar day `days` from today. */
export const day = dayFromToday;

/**
 * An active daily order RO/A-7 of the customer, out from two days ago until three days ahead,
 * with a named and an unnamed line, a held deposit and one advance payment.
 */
export function addOrder(over: Partial<FakeRentalOrder> = {}): FakeRentalOrder {
  const id = nextId(backend.db);
  const order: FakeRentalOrder = {
    id,
    business_id: business.id,
    customer_id: party.id,
    order_number: 'RO/A-7',
    status: 'ACTIVE',
    invoice_date: '2026-03-05',
    start_date: day(-2),
    end_date: day(3),
    rental_rate_type: 'DAILY',
    notes: 'Deliver to the lawn gate',
    security_deposit: 2000,
    deposit_status: 'HELD',
    late_fee_per_day: 0,
    subtotal: 100000,
    tax_amount: 18000,
    total_amount: 118000,
    paid_amount: 500,
    payment_status: 'PARTIAL',
    share_token: `rent_${id}`,
    created_at: '2026-03-05T10:00:00Z',
    items: [
      {
        id: nextId(backend.db),
        rental_product_id: 1,
        product_name: 'Shamiana 20x40',
        custom_description: null,
        quantity_rented: 2,
        quantity_returned: 0,
        rate_per_unit_per_day: 1234.5,
        gst_rate: 18,
        amount: 100000,
        tax_amount: 18000,
        asset_codes: ['SH-01', 'SH-02'],
      },
      {
        id: nextId(backend.db),
        rental_product_id: 2,
        product_name: null,
        custom_description: null,
        quantity_rented: 1,
        quantity_returned: 0,
        rate_per_unit_per_day: 0,
        gst_rate: 0,
        amount: 0,
        tax_amount: 0,
        asset_codes: [],
      },
    ],
    payments: [
      { id: 901, amount: 500, payment_date: '2026-03-06', payment_method: 'UPI', notes: 'advance', created_at: '2026-03-06T10:00:00Z' },
    ],
    ...over,
  };
  backend.db.rentalOrders.push(order);
  return order;
}

export async function openDetail(order: FakeRentalOrder) {
  renderApp(`/rental-order/${order.id}`);
  await screen.findByText(`Order #${order.order_number ?? ''}`);
}

/** Presses the button of the last alert that has it. */
export function pressAlertButton(text: string) {
  const calls = alertSpy?.mock.calls ?? [];
  const call = [...calls].reverse().find((c) => (c[2] as AlertButton[] | undefined)?.some((b) => b.text === text));
  const button = (call?.[2] as AlertButton[]).find((b) => b.text === text);
  act(() => button?.onPress?.());
}

export const buttonNamed = (name: string) => screen.queryByRole('button', { name });
