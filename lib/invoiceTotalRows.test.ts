/*
 * Runs stored invoice figures through the totals card's row builder and compares the labels,
 * amounts and order of the rows. The cases cover rounding either way, amounts sent as text,
 * discounts inside or outside the subtotal, and totals that are missing or too far off.
 */
import type { Invoice } from '@/types/invoice';

import { invoiceTotalRows } from './invoiceTotalRows';

/**
 * Adds the id that the cases leave out and reduces each row to a label and amount pair.
 */
const rows = (invoice: Omit<Invoice, 'id'>) => invoiceTotalRows({ id: 1, ...invoice }).map((row) => [row.label, row.amount]);

// In the line discount case the gross is 2000 and the net 900 + 1000 = 1900. The subtotal equals
// the gross, so a row of -100 appears, and 1900 + 171 gives 2071 with nothing to round. With a
// subtotal of 900 the gross is 1000, so no discount is taken off twice.
test.each<[string, Omit<Invoice, 'id'>, [string, number][]]>([
  [
    'a total rounded up to the rupee shows its round-off',
    { taxable_amount: 13065, igst_amount: 2351.7, cgst_amount: 0, sgst_amount: 0, total_amount: 15417 },
    [['Subtotal', 13065], ['IGST', 2351.7], ['Round Off', 0.3]],
  ],
  [
    'a total rounded down',
    { taxable_amount: 1000.4, cgst_amount: 90.02, sgst_amount: 90.02, total_amount: 1180 },
    [['Subtotal', 1000.4], ['CGST', 90.02], ['SGST', 90.02], ['Round Off', -0.44]],
  ],
  ['a total that needs no rounding has no round-off row', { taxable_amount: 1000, cgst_amount: 90, sgst_amount: 90, total_amount: 1180 },
    [['Subtotal', 1000], ['CGST', 90], ['SGST', 90]]],
  ['figures sent as text add up the same', { subtotal: '99.99' as never, igst_amount: '18.00' as never, total_amount: '118' as never },
    [['Subtotal', 99.99], ['IGST', 18], ['Round Off', 0.01]]],
  [
    'a subtotal before line discounts shows the discount that makes the total',
    {
      subtotal: 2000,
      line_items: [{ quantity: 2, rate: 500, discount_percent: 10 }, { quantity: 1, unit_price: 1000, discount_percent: 0 }],
      cgst_amount: 85.5,
      sgst_amount: 85.5,
      total_amount: 2071,
    },
    [['Subtotal', 2000], ['Discount', -100], ['CGST', 85.5], ['SGST', 85.5]],
  ],
  [
    'a subtotal already after the discounts shows no discount row',
    { taxable_amount: 900, line_items: [{ quantity: 2, rate: 500, discount_percent: 10 }], cgst_amount: 81, sgst_amount: 81, total_amount: 1062 },
    [['Subtotal', 900], ['CGST', 81], ['SGST', 81]],
  ],
  ['no total: no round-off is made up', { taxable_amount: 100.4 }, [['Subtotal', 100.4]]],
  ['a gap of a rupee or more is not called a round-off', { taxable_amount: 1000, total_amount: 950 }, [['Subtotal', 1000]]],
])('%s', (_name, invoice, expected) => {
  // Amounts must match exactly: 15417 - 15416.7 in floats is not quite 0.3, while 30 paise
  // converts cleanly.
  expect(rows(invoice)).toEqual(expected);
});
