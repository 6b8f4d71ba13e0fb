/*
 * Checks the profit and loss figures from the rounding helpers up to the finished view. The first
 * tables pin money, margin, shares and bar width one by one; the view tests then feed in whole
 * answers and read the texts the screen writes. Amounts go through decimalOf first, because the
 * helpers work on exact decimals and not on plain numbers.
 */
import { decimalOf } from './paise';
import { barFill, expenseShares, formatProfitLossMoney, netMargin, profitLossView } from './profitLoss';

const d = decimalOf;

// The sign is read before rounding, which is why -0.4 keeps its parentheses. -0 loses its sign
// because the digits are a bigint, which has no negative zero.
test.each([
  [0, '₹0'],
  [10.5, '₹11'],
  [10.49, '₹10'],
  [1234567.5, '₹12,34,568'],
  [-1250, '(₹1,250)'],
  [-10.5, '(₹11)'],
  // Negative, though it rounds to nothing.
  [-0.4, '(₹0)'],
  [-0, '₹0'],
])('money %p → %p', (amount, text) => {
  expect(formatProfitLossMoney(d(amount))).toBe(text);
});

// The ratio is rounded in tenths of a percent: 1.25 on 100 is 12.5 tenths, so 13, written "1.3". A
// result of 0 tenths drops the minus, and revenue of 0 or less gives "0.0" before any division.
test.each([
  // net, revenue, margin
  [25, 100, '25.0'],
  [1, 3, '33.3'],
  [2, 3, '66.7'],
  // A half goes away from zero on both sides.
  [1.25, 100, '1.3'],
  [-1.25, 100, '-1.3'],
  [-50, 200, '-25.0'],
  [0.04, 100, '0.0'],
  [-0.04, 100, '0.0'],
  [500, 0, '0.0'],
  [-500, 0, '0.0'],
  [-500, -100, '0.0'],
  [3000, 1000, '300.0'],
])('margin of net %p on revenue %p is %p', (net, revenue, margin) => {
  expect(netMargin(d(net), d(revenue))).toBe(margin);
});

// Each share is rounded alone, so 1 and 7 give 12.5 and 87.5, shown as 13 and 88, which add up to
// 101.
test.each([
  // cogs, expenses, shares
  [1, 7, { cogs: 13, expenses: 88 }],
  [1, 1, { cogs: 50, expenses: 50 }],
  [1, 2, { cogs: 33, expenses: 67 }],
  [0, 0, { cogs: 0, expenses: 0 }],
  [300, 0, { cogs: 100, expenses: 0 }],
  // One part negative: the shares run past 100.
  [-100, 200, { cogs: -100, expenses: 200 }],
  // A sum of 0 counts as 1.
  [0.05, -0.05, { cogs: 5, expenses: -5 }],
])('shares of cogs %p and expenses %p', (cogs, expenses, shares) => {
  expect(expenseShares(d(cogs), d(expenses))).toEqual(shares);
});

test.each([
  [-5, 0],
  [0, 0],
  [13, 13],
  [100, 100],
  [250, 100],
])('bar of share %p fills %p%%', (share, fill) => {
  expect(barFill(share)).toBe(fill);
});

describe('profitLossView', () => {
  test('a profitable year: figures as sent, derived ones worked out', () => {
    const view = profitLossView({ revenue: 100000, cogs: 60000, expenses: 15000.5, gross_profit: 41000, net_profit: 24999.5 });
    // The margin is 24,999.5 on 100,000, or 249.995 tenths, which rounds to 25.0. Cost is 60,000
    // of 75,000.5, just under 80 %.
    expect(view).toMatchObject({
      netProfit: '₹25,000',
      profitable: true,
      margin: '25.0',
      income: '₹1,00,000',
      totalExpenses: '₹75,001',
      cogs: '₹60,000',
      cogsShare: 80,
      expenses: '₹15,001',
      expensesShare: 20,
    });
    // Gross profit is shown as sent, though revenue less cost would be 40,000.
    expect(view.lines).toEqual([
      { label: 'Revenue from Operations', amount: '₹1,00,000', kind: 'plain' },
      { label: 'Cost of Goods Sold (COGS)', amount: '-₹60,000', kind: 'deduction' },
      { label: 'Gross Profit', amount: '₹41,000', kind: 'subtotal' },
      { label: 'Operating Expenses', amount: '-₹15,001', kind: 'deduction' },
      { label: 'Net Profit', amount: '₹25,000', kind: 'total' },
    ]);
  });

  test('a loss, a negative cost and missing figures', () => {
    const view = profitLossView({ revenue: 1000, cogs: -200, net_profit: -150 });
    expect(view).toMatchObject({
      netProfit: '(₹150)',
      profitable: false,
      margin: '-15.0',
      totalExpenses: '(₹200)',
      expenses: '₹0',
    });
    // The deduction's minus is put before the finished money text, so a negative cost carries both
    // marks.
    expect(view.lines[1].amount).toBe('-(₹200)');
    expect(view.lines[2].amount).toBe('₹0');
  });

  test('numeric text is read; anything else counts as 0', () => {
    const view = profitLossView({ revenue: '200' as unknown as number, net_profit: 'lots' as unknown as number, cogs: null });
    expect(view).toMatchObject({ income: '₹200', netProfit: '₹0', profitable: true, margin: '0.0', cogsShare: 0, expensesShare: 0 });
  });
});
