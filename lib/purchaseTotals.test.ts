/*
 * Checks that purchase totals are summed exactly and rounded only when shown or sent. Typed texts
 * go in as lines, `purchaseTotals` returns unrounded decimals, and the two-decimal helpers turn
 * those into the compared figures.
 */
import { formatTwoDecimals, purchaseNumber, purchaseTotals, toTwoDecimals, type PurchaseTotalsLine } from './purchaseTotals';

const line = (qty: string, rate: string, gst: string, discount = ''): PurchaseTotalsLine => ({
  qty,
  rate,
  gst_rate: gst,
  discount_percent: discount,
});

/**
 * The third element is the typed round-off: null means automatic, while '' is a typed value that
 * counts as 0 and switches the automatic one off.
 */
type Row = [string, PurchaseTotalsLine[], string | null, { subtotal: string; tax: string; roundOff: string; total: string }];

describe('purchaseTotals', () => {
  // In the two-line case the tax is 37.5 + 17.9982 = 55.4982 and the gross 905.4882. The nearest
  // rupee is 905, so the round-off is -0.4882, shown as -0.49.
  test.each<Row>([
    ['2 × 100 less 10 % at 18 %', [line('2', '100', '18', '10')], null, { subtotal: '180.00', tax: '32.40', roundOff: '-0.40', total: '212.00' }],
    ['1 × 100.5 at 0 %: a half rupee rounds up', [line('1', '100.5', '0')], null, { subtotal: '100.50', tax: '0.00', roundOff: '0.50', total: '101.00' }],
    [
      '3 × 250 at 5 % and 1 × 99.99 at 18 %: the tax is 55.4982 unrounded',
      [line('3', '250', '5'), line('1', '99.99', '18')],
      null,
      { subtotal: '849.99', tax: '55.50', roundOff: '-0.49', total: '905.00' },
    ],
    ['a typed round-off replaces the automatic one', [line('1', '1000', '18')], '0.3', { subtotal: '1000.00', tax: '180.00', roundOff: '0.30', total: '1180.30' }],
    ['a typed round-off that is no number counts 0', [line('2', '100', '18', '10')], 'abc', { subtotal: '180.00', tax: '32.40', roundOff: '0.00', total: '212.40' }],
    ['an empty typed round-off counts 0', [line('2', '100', '18', '10')], '', { subtotal: '180.00', tax: '32.40', roundOff: '0.00', total: '212.40' }],
    ['a discount that is no number counts 0', [line('2', '100', '18', '10%')], null, { subtotal: '200.00', tax: '36.00', roundOff: '0.00', total: '236.00' }],
    ['blank and unreadable numbers count 0', [line('', '100', '18'), line('2', 'x', '18')], null, { subtotal: '0.00', tax: '0.00', roundOff: '0.00', total: '0.00' }],
    ['blanks around a number are ignored', [line(' 1.5 ', ' 10 ', ' 5 ')], null, { subtotal: '15.00', tax: '0.75', roundOff: '0.25', total: '16.00' }],
    // 0.125 + 0.125 of tax: shown to the paisa only at the end, half away from zero.
    ['a sum ending in half a paisa rounds away from zero', [line('1', '0.05', '5'), line('1', '0.05', '5')], null, { subtotal: '0.10', tax: '0.01', roundOff: '-0.11', total: '0.00' }],
    ['gross exactly half a rupee goes up', [line('1', '0.5', '0')], null, { subtotal: '0.50', tax: '0.00', roundOff: '0.50', total: '1.00' }],
  ])('%s', (_, lines, userRoundOff, expected) => {
    const totals = purchaseTotals(lines, userRoundOff);
    expect({
      subtotal: formatTwoDecimals(totals.subtotal),
      tax: formatTwoDecimals(totals.tax),
      roundOff: formatTwoDecimals(totals.roundOff),
      total: formatTwoDecimals(totals.total),
    }).toEqual(expected);
  });

  // The automatic figure comes from the gross alone: 212.40 goes to 212, hence -0.40. The typed 1
  // is added to the gross, not to the rounded total: 213.40.
  test('the automatic round-off stays known while the user types one', () => {
    const totals = purchaseTotals([line('2', '100', '18', '10')], '1');
    expect(formatTwoDecimals(totals.autoRoundOff)).toBe('-0.40');
    expect(formatTwoDecimals(totals.total)).toBe('213.40');
  });

  test('the body figures are the exact sums to the paisa', () => {
    const totals = purchaseTotals([line('3', '250', '5'), line('1', '99.99', '18')], null);
    expect([toTwoDecimals(totals.subtotal), toTwoDecimals(totals.tax), toTwoDecimals(totals.total)]).toEqual([849.99, 55.5, 905]);
  });
});

// With no lines, a typed round-off comes back unrounded, which makes it a way to hand any decimal
// to `toTwoDecimals`. 2.675 and 1.005 have no exact binary form, so plain float rounding could
// lose their half.
test.each<[string, number]>([
  ['-0.005', -0.01],
  ['0.005', 0.01],
  ['-0.004', 0],
  ['2.675', 2.68],
  ['1.005', 1.01],
])('%s to two decimals, half away from zero, is %p', (text, expected) => {
  const { roundOff } = purchaseTotals([], text);
  expect(toTwoDecimals(roundOff)).toBe(expected);
  // -0.004 rounds to zero paise and must come out as plain 0, without a sign.
  expect(Object.is(toTwoDecimals(roundOff), -0)).toBe(false);
});

// The whole text must be a number: '12abc' is 0, not the 12 that `parseFloat` would give, and a
// grouping comma also makes it 0.
test.each([
  ['12', 12],
  [' 1.5 ', 1.5],
  ['', 0],
  ['1,000', 0],
  ['12abc', 0],
])('purchaseNumber(%p) is %p', (text, expected) => {
  expect(purchaseNumber(text)).toBe(expected);
});
