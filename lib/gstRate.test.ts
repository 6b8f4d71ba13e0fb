/*
 * Follows a GST rate from printed text to a slab: reading the number, resolving a line's rate with
 * the catalogue and the bill as fallbacks, snapping to the nearest slab, and deriving the bill's
 * rate from its amounts. The expected values rest on the slabs 0, 5, 18 and 40, so a change to
 * those moves many rows.
 */
import { billGstRate, nearestGstSlab, parseGstRateValue, resolveGstRate } from './gstRate';

describe('parseGstRateValue', () => {
  test.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    [18, 18],
    [0, 0],
    [2.5, 2.5],
    [NaN, null],
    [Infinity, null],
    ['18%', 18],
    ['  5 % ', 5],
    ['GST@18%', 18],
    ['1.2.3', 1.2],
    ['.5', 0.5],
    ['IGST 18%', 18],
    ['no digits here', null],
    ['', null],
    ['%', null],
    // The CGST and SGST parts are two numbers, summed; their digits are never joined into 99.
    ['CGST 9 % SGST 9 %', 18],
    ['cgst 2.5% + sgst 2.5%', 5],
    ['CGST 9% UTGST 9%', 18],
    // A lone share is read as printed; resolving doubles it.
    ['CGST 9%', 9],
    ['9 + 9', 9],
    [true, null],
  ])('%p reads %p', (value, expected) => {
    expect(parseGstRateValue(value)).toBe(expected);
  });
});

describe('resolveGstRate', () => {
  // Order matters: the rounded rate is tried first, then its double, then the nearest slab. 20 is
  // no slab but doubles to 40, so it is not estimated; 9.4 rounds to 9 and doubles to 19, so it
  // snaps to 5 and is. A catalogue rate of 0 is a real rate and does not fall through to the
  // bill's.
  test.each<[unknown, unknown, string, string, boolean]>([
    [18, 5, '18', '18', false],
    ['18%', undefined, '18', '18', false],
    [17.5, undefined, '18', '18', false],
    [9, undefined, '18', '18', false],
    ['2.5', undefined, '18', '5', false],
    [2.4, undefined, '18', '5', false],
    [20, undefined, '18', '40', false],
    [0.4, undefined, '18', '0', false],
    [12, undefined, '18', '18', true],
    [28, undefined, '18', '18', true],
    [11.5, undefined, '18', '5', true],
    [9.4, undefined, '18', '5', true],
    ['CGST 9 % SGST 9 %', undefined, '18', '18', false],
    ['text without digits', 0, '18', '0', false],
    ['text without digits', '5', '18', '5', false],
    [undefined, undefined, '18', '18', true],
    [null, null, '5', '5', true],
    [undefined, 40, '18', '40', false],
  ])('scanned %p, catalogue %p, bill rate %p → %p (estimated %p)', (scanned, catalogue, billRate, rateStr, isEstimated) => {
    expect(resolveGstRate(scanned, catalogue, billRate)).toEqual({ rateStr, isEstimated });
  });
});

// Ties lie halfway between neighbours: 2.5, 11.5 and 29 each stay with the lower slab.
test.each([
  [0, 0],
  [2.5, 0],
  [2.6, 5],
  [11.5, 5],
  [11.6, 18],
  [29, 18],
  [29.5, 40],
  [100, 40],
])('the slab nearest to %p is %p, ties going to the lower one', (rate, slab) => {
  expect(nearestGstSlab(rate)).toBe(slab);
});

describe('billGstRate', () => {
  // Here 45 + 45 on 1000 is 9 %, which goes to 5 because a bill's whole tax is never doubled,
  // unlike a line's printed 9. Null amounts are skipped, and a tax sum or taxable value of zero
  // gives "18".
  test.each<[number | null, (number | null)[], string]>([
    [1000, [90, 90, null], '18'],
    [1000, [45, 45, 0], '5'],
    [1000, [0, 0, 115], '5'],
    [1000, [0, 0, 180.01], '18'],
    [500, [12.5, 12.5, null], '5'],
    // 34.5 on 300 is 11.5 % exactly, a tie, though the amounts do not add up exactly in floating point.
    [300, [0.1, 0.2, 34.2], '5'],
    [1000, [null, null, null], '18'],
    [1000, [0, 0, 0], '18'],
    [0, [90, 90, 0], '18'],
    [null, [90, 90, 0], '18'],
    [1000, [200, 200, 0], '40'],
  ])('taxable %p with tax %p gives %p', (taxable, amounts, rate) => {
    expect(billGstRate(taxable, amounts)).toBe(rate);
  });
});
