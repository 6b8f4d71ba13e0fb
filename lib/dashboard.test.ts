/*
 * Checks the pure functions behind the dashboard, mostly as tables of input and expected result.
 * The money cases feed numbers, numeric text and nothing at all, since amounts pass through one
 * lenient conversion that turns what it cannot read into 0. The answer readers get well-formed
 * objects as well as null, arrays and objects of the wrong shape, where a null result means "could
 * not be read" and differs from a zero. The grouping cases build invoices by hand and follow their
 * totals through to the ranked list.
 */
import type { Invoice } from '../types/invoice';
import { compactFmt, countUnread, dashboardBadge, fmt, getInitials, readDashboardStats, topCustomers } from './dashboard';

describe('compactFmt', () => {
  // The tier is picked from the unrounded amount: 99999 is below 100000, so it is divided by 1000
  // and 99.999 rounds to "100.0K". Negative amounts reach neither tier and take the full form, as
  // -5000 shows.
  test.each([
    [999, '₹999'],
    [1000, '₹1.0K'],
    [12000, '₹12.0K'],
    [99999, '₹100.0K'],
    [100000, '₹1.00L'],
    [150000, '₹1.50L'],
    [10000000, '₹100.00L'],
    [25000000, '₹250.00L'],
    [-5000, '₹-5,000'],
    [999.5, '₹999.5'],
    ['2500', '₹2.5K'],
    [undefined, '₹0'],
    [null, '₹0'],
  ])('%p gives %s', (amount, text) => {
    expect(compactFmt(amount)).toBe(text);
  });
});

test.each([
  [1234567.5, '₹12,34,567.5'],
  [100, '₹100'],
  [0.1234, '₹0.123'],
  [undefined, '₹0'],
])('fmt(%p) is %s', (amount, text) => {
  expect(fmt(amount)).toBe(text);
});

// Splitting on single blanks leaves empty pieces between double ones; their first character is an
// empty string, so "sai  ram  stores" still gives "SR". A name of one blank is truthy but yields
// no initials, which is why the fallback is tested a second time at the end of the function.
test.each([
  ['Asha Traders', '?', 'AT'],
  ['sai  ram  stores', '?', 'SR'],
  ['Kaveri', '?', 'K'],
  ['a b c', '?', 'AB'],
  ['', '?', '?'],
  [null, '?', '?'],
  [undefined, 'U', 'U'],
  [' ', '?', '?'],
])('getInitials(%p) is %s', (name, fallback, initials) => {
  expect(getInitials(name, fallback)).toBe(initials);
});

describe('readDashboardStats', () => {
  // Each row checks just receivables and payables. A zero counts as absent: with you_will_get 0
  // and receivables 500, the loop passes over the first field and returns 500. "n/a" converts to
  // NaN, which becomes 0.
  test.each([
    ['the first names', { you_will_get: 700, receivables: 500, you_have_to_pay: 40, payables: 30 }, { receivables: 700, payables: 40 }],
    ['a zero first name gives way', { you_will_get: 0, receivables: 500, you_have_to_pay: 0, payables: 30 }, { receivables: 500, payables: 30 }],
    ['a missing first name gives way', { receivables: '250', payables: '12.5' }, { receivables: 250, payables: 12.5 }],
    ['both missing', {}, { receivables: 0, payables: 0 }],
    ['unreadable text', { you_will_get: 'n/a' }, { receivables: 0, payables: 0 }],
  ])('receivables and payables: %s', (_name, answer, expected) => {
    expect(readDashboardStats(answer)).toMatchObject(expected);
  });

  test('reads sales, purchases and the unpaid count, and refuses what is not an object', () => {
    expect(readDashboardStats({ total_sales: '1200', total_purchases: 300, unpaid_invoice_count: 4 })).toEqual({
      totalSales: 1200,
      totalPurchases: 300,
      receivables: 0,
      payables: 0,
      unpaidCount: 4,
    });
    expect(readDashboardStats(null)).toBeNull();
    // An array is an object to typeof, so it needs its own refusal; without it an empty list would
    // read as five zero figures.
    expect(readDashboardStats([])).toBeNull();
  });
});

// An entry counts only when the key exists and holds null, so a row without read_at adds nothing.
// An answer that is not an array gives null rather than 0.
test.each([
  ['explicit nulls are unread', [{ read_at: null }, { read_at: '2026-01-01T10:00:00Z' }, { read_at: null }], 2],
  ['a missing read_at counts as read', [{ id: 1 }, { id: 2 }], 0],
  ['an object answer keeps the count', { items: [{ read_at: null }] }, null],
  ['a null answer keeps the count', null, null],
])('countUnread: %s', (_name, answer, count) => {
  expect(countUnread(answer)).toBe(count);
});

describe('topCustomers', () => {
  const inv = (id: number, fields: Partial<Invoice>): Invoice => ({ id, ...fields });

  test('groups ten invoices of four customers and keeps the three largest totals', () => {
    // Asha comes to 100 + 350 = 450 under the name of her first invoice, and Bala to 50 + 60 + 70
    // = 180. Chitra's text "1" must be converted before adding, giving 401 and not "4001". Dev's
    // 60 is fourth and is cut off.
    const invoices = [
      inv(1, { customer_id: 1, customer_name: 'Asha', total_amount: 100 }),
      inv(2, { customer_id: 2, customer_name: 'Bala', total_amount: 50 }),
      inv(3, { customer_id: 3, customer_name: 'Chitra', total_amount: 400 }),
      inv(4, { customer_id: 4, customer_name: 'Dev', total_amount: 10 }),
      inv(5, { customer_id: 1, customer_name: 'Asha Renamed', total_amount: 350 }),
      inv(6, { customer_id: 2, customer_name: 'Bala', total_amount: 60 }),
      inv(7, { customer_id: 4, customer_name: 'Dev', total_amount: 20 }),
      inv(8, { customer_id: 2, customer_name: 'Bala', total_amount: 70 }),
      inv(9, { customer_id: 3, customer_name: 'Chitra', total_amount: '1' as unknown as number }),
      inv(10, { customer_id: 4, customer_name: 'Dev', total_amount: 30 }),
    ];
    expect(topCustomers(invoices).map(({ name, total, count }) => [name, total, count])).toEqual([
      ['Asha', 450, 2],
      ['Chitra', 401, 2],
      ['Bala', 180, 3],
    ]);
  });

  test('without an id, invoices group by name apart from those with the id; neither gives "Unknown"', () => {
    // The keys are "id:7", "name:Asha" and "name:Unknown"; the prefixes keep an id from ever
    // meeting an equal name. The last invoice has no amount, so it adds 0 to the total but still
    // raises the count to 2.
    const invoices = [
      inv(1, { customer_id: 7, customer_name: 'Asha', total_amount: 10 }),
      inv(2, { customer_name: 'Asha', total_amount: 20 }),
      inv(3, { total_amount: 5 }),
      inv(4, { customer_name: null, total_amount: undefined }),
    ];
    expect(topCustomers(invoices).map(({ name, total, count }) => [name, total, count])).toEqual([
      ['Asha', 20, 1],
      ['Asha', 10, 1],
      ['Unknown', 5, 2],
    ]);
  });
});

// payment_status wins over status, and any label other than PAID or PARTIAL falls to the last
// colour. The background is not compared here.
test.each([
  [{ payment_status: 'PAID' }, 'PAID', '#16A34A'],
  [{ payment_status: 'PARTIAL' }, 'PARTIAL', '#2563EB'],
  [{ status: 'DRAFT' }, 'DRAFT', '#C2410C'],
  [{}, 'UNPAID', '#C2410C'],
])('dashboardBadge(%p)', (invoice, label, colour) => {
  expect(dashboardBadge(invoice)).toMatchObject({ label, text: colour });
});
