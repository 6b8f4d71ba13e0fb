/*
 * Checks that the demo seed yields books that agree with themselves and with the app's own
 * validators. Each test calls seeded for a fresh backend filled as of one fixed day, so the tests
 * share no records and can run in any order. Most then read the stored records straight from db;
 * the sign-in and rental tests also send a request through backend.handle with a token for the
 * demo owner, to see that the answers match what was stored.
 */
import { GST_RATES } from '@/constants/gst';
import { validateGSTIN, validateHSN } from '@/lib/validators';

import { FakeBackend } from './backend';
import { DEMO_ACCOUNT, DEMO_CORRECTED_GSTIN, DEMO_INVALID_GSTIN_PARTY, seedDemo } from './seed';
import { issueToken } from './tokens';

// The first two digits of a GSTIN name the state of registration.
const GST_STATE_CODES: Record<string, string> = {
  '07': 'Delhi',
  '09': 'Uttar Pradesh',
  '19': 'West Bengal',
  '24': 'Gujarat',
  '27': 'Maharashtra',
  '29': 'Karnataka',
  '32': 'Kerala',
  '33': 'Tamil Nadu',
};

/**
 * The literal dates in the tests hang on this day: the oldest invoice, 118 days back, falls on
 * 2025-11-17. Months count from 0, so 2 is March.
 */
const TODAY = new Date(2026, 2, 15); // 15 March 2026, local time

function seeded() {
  const backend = new FakeBackend();
  const { business } = seedDemo(backend, TODAY);
  return { backend, business, db: backend.db };
}

describe('demo seed', () => {
  test('the demo owner signs in to the backend and finds the business', () => {
    const { backend, business } = seeded();
    const answer = backend.handle({
      method: 'GET',
      path: '/businesses/me',
      query: {},
      headers: { authorization: `Bearer ${issueToken(DEMO_ACCOUNT.id)}` },
      body: undefined,
    });
    // The seed gives this owner a second business too, so this also pins which of the two the
    // backend answers with.
    expect(answer).toMatchObject({ kind: 'json', status: 200, body: { id: business.id, name: business.name } });
    expect(validateGSTIN(business.gst_number)).toEqual({ isValid: true });
  });

  test('every party GSTIN but the one mistyped on purpose passes the validator and matches the party state', () => {
    const { db } = seeded();
    // Parties without a GSTIN are passed over, since an unregistered customer is a valid record.
    const mistyped = db.parties.filter((p) => p.gstin && !validateGSTIN(p.gstin).isValid);
    expect(mistyped.map((p) => [p.name, p.gstin])).toEqual([[DEMO_INVALID_GSTIN_PARTY.name, DEMO_INVALID_GSTIN_PARTY.gstin]]);
    expect(validateGSTIN(DEMO_CORRECTED_GSTIN)).toEqual({ isValid: true });
    // The first 14 characters agree, so the two numbers can differ only in the check character at
    // the end.
    expect(DEMO_CORRECTED_GSTIN.slice(0, 14)).toBe(DEMO_INVALID_GSTIN_PARTY.gstin!.slice(0, 14));
    const registered = db.parties.filter((p) => p.gstin && p.name !== DEMO_INVALID_GSTIN_PARTY.name);
    expect(new Set(registered.map((p) => p.state)).size).toBeGreaterThanOrEqual(5);
    for (const party of registered) {
      // The name stands on both sides so that a failure shows which party is wrong.
      expect({ name: party.name, check: validateGSTIN(party.gstin) }).toEqual({ name: party.name, check: { isValid: true } });
      // A state code missing from the table gives undefined and fails, so seeding a party from a
      // new state means adding its code above.
      expect({ name: party.name, state: GST_STATE_CODES[party.gstin!.slice(0, 2)] }).toEqual({
        name: party.name,
        state: party.state,
      });
    }
    expect(new Set(db.parties.map((p) => p.party_type))).toEqual(new Set(['customer', 'supplier', 'both']));
  });

  test('items carry valid HSN codes and current GST slabs', () => {
    const { db } = seeded();
    for (const item of db.items) {
      expect({ name: item.name, hsn: validateHSN(item.hsn_code) }).toEqual({ name: item.name, hsn: { isValid: true } });
      expect(GST_RATES).toContain(item.gst_rate);
      expect(item.rate).toBeGreaterThan(0);
    }
    // The sets must be equal both ways: a rate added to GST_RATES fails here until some item uses
    // it.
    expect(new Set(db.items.map((i) => i.gst_rate))).toEqual(new Set(GST_RATES));
  });

  test('invoices span the last months in every payment state, with statuses that fit the payments', () => {
    const { db } = seeded();
    // Dates written as YYYY-MM-DD sort as text in calendar order, which is why plain sort and
    // string comparison are enough here.
    const dates = db.invoices.map((i) => i.invoice_date).sort();
    expect(dates[dates.length - 1] <= '2026-03-15').toBe(true);
    expect(dates[0] >= '2025-11-01').toBe(true);
    // The first seven characters are the year and month, so this counts distinct months.
    expect(new Set(dates.map((d) => d.slice(0, 7))).size).toBeGreaterThanOrEqual(4);
    expect(new Set(db.invoices.map((i) => i.payment_status))).toEqual(new Set(['UNPAID', 'PARTIAL', 'PAID']));

    for (const invoice of db.invoices) {
      const paid = invoice.payments.reduce((sum, p) => sum + p.amount, 0);
      expect(invoice.paid_amount).toBe(paid);
      // Full payment is tested first, in the same order as the seed does it. A payment of 30000
      // against a total of 66493 gives PARTIAL.
      const expected = paid >= invoice.total_amount ? 'PAID' : paid > 0 ? 'PARTIAL' : 'UNPAID';
      expect({ number: invoice.invoice_number, status: invoice.payment_status }).toEqual({
        number: invoice.invoice_number,
        status: expected,
      });
      for (const payment of invoice.payments) {
        expect(payment.payment_date >= invoice.invoice_date && payment.payment_date <= '2026-03-15').toBe(true);
      }
    }
  });

  test('invoice totals add up, with CGST and SGST within Maharashtra and IGST across states', () => {
    const { db, business } = seeded();
    for (const invoice of db.invoices) {
      const party = db.parties.find((p) => p.id === invoice.customer_id)!;
      expect(['customer', 'both']).toContain(party.party_type);
      // Invoices belong to the shop alone, so seeding one for the rental desk would fail here.
      expect(invoice.business_id).toBe(business.id);
      const taxable = invoice.line_items.reduce((sum, line) => sum + line.line_total, 0);
      // Compared with a tolerance because sums of decimal fractions can carry a tiny
      // floating-point remainder.
      expect(invoice.taxable_amount).toBeCloseTo(taxable, 2);
      if (party.state === business.state) {
        expect(invoice.igst_amount).toBe(0);
        expect(invoice.cgst_amount).toBe(invoice.sgst_amount);
      } else {
        expect(invoice.cgst_amount + invoice.sgst_amount).toBe(0);
      }
      const gross = invoice.taxable_amount + invoice.total_tax;
      // The total is rounded to whole rupees, so it may stand up to half a rupee from the exact
      // sum: 2472.10 is billed as 2472.
      expect(Math.abs(invoice.total_amount - gross)).toBeLessThanOrEqual(0.5);
      expect(Number.isInteger(invoice.total_amount)).toBe(true);
    }
  });

  test('a known invoice is computed to the paisa', () => {
    // 200 bulbs at 85 less 5 % and 150 switches at 48, all at 18 % within Maharashtra.
    const { db } = seeded();
    // The bulbs come to 16150 and the switches to 7200, together 23350. Nine per cent of that is
    // 2101.50 for each half of the tax, and the sum is exactly 27553, with nothing to round.
    const first = db.invoices.find((i) => i.invoice_number === 'INV/001')!;
    expect(first).toMatchObject({
      customer_name: 'Mehta Hardware Stores',
      invoice_date: '2025-11-17',
      taxable_amount: 23350,
      cgst_amount: 2101.5,
      sgst_amount: 2101.5,
      total_amount: 27553,
      payment_status: 'PAID',
    });
  });

  test('numbers are unique and each kind has its own sequence, oldest first', () => {
    const { db } = seeded();
    const numbers = db.invoices.map((i) => i.invoice_number);
    expect(new Set(numbers).size).toBe(numbers.length);
    // The monthly maintenance invoices also sell a service item, but they have no type of their
    // own and so are numbered as INV.
    expect(db.invoices.filter((i) => i.invoice_type === 'SERVICE').map((i) => i.invoice_number)).toEqual(['SRV/001']);
    const gst = db.invoices.filter((i) => i.invoice_type === 'INVOICE');
    // Rebuilding each number from its position proves that the sequence starts at 001, has no gaps
    // and is stored in order.
    expect(gst.map((i) => i.invoice_number)).toEqual(gst.map((_, n) => `INV/${String(n + 1).padStart(3, '0')}`));
    expect(gst.map((i) => i.invoice_date)).toEqual([...gst.map((i) => i.invoice_date)].sort());
  });

  test('every seeded rental order is one the desk could have booked: lines of its products, a period, payments on record', () => {
    const { backend, db } = seeded();
    expect(db.rentalOrders.length).toBeGreaterThan(1);
    expect(db.rentalOrders.map((o) => o.order_number)).toContain('RNT/001');
    for (const order of db.rentalOrders) {
      const lines = order.items ?? [];
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) {
        // An unknown product gives undefined and fails as well, so this covers both a missing
        // product and one of another business.
        expect(db.rentalProducts.find((p) => p.id === line.rental_product_id)?.business_id).toBe(order.business_id);
        // Returns are all or nothing in the seed: a completed order has everything back, any other
        // order nothing.
        expect(line.quantity_returned).toBe(order.status === 'COMPLETED' ? line.quantity_rented : 0);
      }
      expect(order.end_date !== undefined && order.start_date < order.end_date).toBe(true);
      // Summed in whole paise, so the exact comparison below cannot fail on a floating-point
      // remainder.
      const paid = (order.payments ?? []).reduce((sum, p) => sum + Math.round(p.amount * 100), 0);
      expect(paid).toBe(Math.round(order.paid_amount * 100));
      // What the desk answers agrees with what was stored.
      const answer = backend.handle({
        method: 'GET',
        path: `/rental-orders/${order.id}`,
        query: { business_id: String(order.business_id) },
        headers: { authorization: `Bearer ${issueToken(DEMO_ACCOUNT.id)}` },
        body: undefined,
      });
      expect(answer).toMatchObject({ status: 200, body: { payment_status: order.payment_status, items_count: lines.length } });
    }
  });

  test("each automated bill's runs made invoices of its own customer and lines, at its own billing time", () => {
    const { db } = seeded();
    const made = db.recurringBillLogs.filter((log) => log.status === 'success');
    // Two maintenance runs and one supply run; the failed run is not counted.
    expect(made).toHaveLength(3);
    for (const log of db.recurringBillLogs) {
      const template = db.recurringBills.find((bill) => bill.id === log.template_id)!;
      // Characters 11 to 15 of the timestamp are the time, so "2026-03-05T09:00:00" gives "09:00".
      expect(log.created_at.slice(11, 16)).toBe(template.billing_time);
      // A failed run has no invoice to compare, but its time has been checked by now.
      if (log.status !== 'success') continue;
      const invoice = db.invoices.find((i) => i.id === log.generated_invoice_id)!;
      expect(invoice.customer_id).toBe(template.customer_id);
      expect(invoice.invoice_date).toBe(log.created_at.slice(0, 10));
      expect(invoice.created_at.slice(11, 16)).toBe(template.billing_time);
      // Name, quantity and discount must agree line by line and in the same order; rates are not
      // compared.
      expect(invoice.line_items.map((l) => [l.item_name, l.quantity, l.discount_percent])).toEqual(
        template.line_items.map((l) => [l.item_name, l.quantity, l.discount_percent]),
      );
    }
  });
});
