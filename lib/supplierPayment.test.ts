/*
 * Checks the balance left on a purchase bill and the two request bodies sent about it. The balance
 * rests on the conversion to paise tested after it, since both amounts are converted before they
 * are subtracted. The body tests build their dates from local parts because the payment date is
 * read off the local calendar.
 */
import { billBalanceDue, buildSupplierPaymentBody, paiseOfAmount, supplierRevertRequest } from './supplierPayment';

describe('billBalanceDue', () => {
  test.each([
    [{ total_amount: 1180 }, 1180],
    [{ total_amount: 1000, paid_amount: 400 }, 600],
    [{ total_amount: 100.3, paid_amount: 100.1 }, 0.2],
    [{ total_amount: '1180.50', paid_amount: '180.25' }, 1000.25],
    [{ total_amount: 500, paid_amount: 700 }, 0],
    [{ total_amount: 1180, paid_amount: 1180 }, 0],
    [{ total_amount: 0.105 }, 0.11],
    [{}, 0],
    [{ total_amount: 'n/a', paid_amount: 10 }, 0],
  ])('%p leaves %p to pay', (bill, expected) => {
    // In paise, 100.3 less 100.1 is 10030 - 10010 = 20, exactly 0.2, where subtracting the floats
    // leaves a stray tail. An overpaid bill (500 less 700) stops at 0.
    expect(billBalanceDue(bill)).toBe(expected);
  });
});

test.each([
  [1180, BigInt(118000)],
  ['12.345', BigInt(1235)],
  ['', BigInt(0)],
  [null, BigInt(0)],
  [Number.NaN, BigInt(0)],
])('%p is %p paise', (value, expected) => {
  // The result is a bigint, so a plain number of the same value would fail toBe. Half a paisa
  // rounds up: 12.345 becomes 1235.
  expect(paiseOfAmount(value)).toBe(expected);
});

describe('buildSupplierPaymentBody', () => {
  const bill = { id: 41, supplier: { id: 7 } };

  test('carries the fields in their order, the reference trimmed and the supplier of the bill', () => {
    const body = buildSupplierPaymentBody(bill, 1000, 'UPI', '  UTR 881  ', new Date(2026, 2, 5, 15, 0));
    // The order needs its own check because toEqual ignores the order of keys. Month 2 in the date
    // above is March, as months count from 0.
    expect(Object.keys(body)).toEqual(['amount', 'payment_date', 'payment_mode', 'reference_number', 'purchase_bill_id', 'supplier_id']);
    expect(body).toEqual({
      amount: 1000,
      payment_date: '2026-03-05',
      payment_mode: 'UPI',
      reference_number: 'UTR 881',
      purchase_bill_id: 41,
      supplier_id: 7,
    });
  });

  test.each([
    ['a blank reference', bill, '   ', ['amount', 'payment_date', 'payment_mode', 'purchase_bill_id', 'supplier_id']],
    ['a bill without a supplier', { id: 41, supplier: null }, 'R1', ['amount', 'payment_date', 'payment_mode', 'reference_number', 'purchase_bill_id']],
    ['a supplier without an id', { id: 41, supplier: {} }, '', ['amount', 'payment_date', 'payment_mode', 'purchase_bill_id']],
  ])('%s leaves its field out', (_case, payable, reference, keys) => {
    // Comparing the keys also catches a field that is present but undefined, which toEqual on the
    // body would let pass.
    expect(Object.keys(buildSupplierPaymentBody(payable, 5, 'CASH', reference, new Date()))).toEqual(keys);
  });

  test("is dated on the device's calendar just after midnight, not the UTC day before", () => {
    // In India, 00:15 on 1 April is still 18:45 on 31 March in UTC, so a UTC date would read
    // 2026-03-31.
    expect(buildSupplierPaymentBody(bill, 5, 'CASH', '', new Date(2026, 3, 1, 0, 15)).payment_date).toBe('2026-04-01');
  });
});

test.each([
  ['  damaged goods returned ', { reason: 'damaged goods returned' }],
  ['   ', {}],
  ['', {}],
])('the reversal of reason %p sends %p', (reason, expected) => {
  expect(supplierRevertRequest(reason)).toEqual(expected);
});
