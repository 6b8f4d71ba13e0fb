/*
 * Pins the sentences and amounts the rental desk shows, mostly as tables of input and exact
 * expected text. Amounts are turned into whole paise held as `bigint`, compared or summed there,
 * and only then written as rupees, so many rows sit right at a rounding or equality edge. The
 * helpers build on each other: the deposit warning needs both the deposit outcome and the balance
 * due, and the list row needs the balance. A change in rounding or grouping therefore shows up in
 * several tables at once.
 */
import {
  balanceDuePaise,
  compactRentalMoney,
  cycleMismatch,
  depositOutcome,
  exactSumPaise,
  lateFeeCharge,
  listAmount,
  overpaymentProblem,
  paymentDateProblem,
  plainRefusal,
  paymentsByDate,
  rateWithPeriod,
  refundWhileOwed,
  rentalMoney,
  statusWords,
} from './rentalFigures';

// Rounding is to the paisa, so 123456.789 ends in .79 and 0.004 becomes 0 paise. Null and
// unreadable text count as 0 rather than failing.
test.each([
  [1250.5, '₹1,250.50'],
  [2500, '₹2,500'],
  ['123456.789', '₹1,23,456.79'],
  [0.004, '₹0'],
  [null, '₹0'],
  ['n/a', '₹0'],
  [-75.5, '-₹75.50'],
  // Stored, however large: written out in full, never "—".
  [99999999999999, '₹9,99,99,99,99,99,999'],
])('money %p reads %p', (value, text) => {
  expect(rentalMoney(value)).toBe(text);
});

test.each([
  [2500, 'DAILY', '₹2,500 per day'],
  [18000, 'MONTHLY', '₹18,000 per month'],
  ['700.5', 'WEEKLY', '₹700.50 per week'],
  [100, null, '₹100 per day'],
])('rate %p %p', (rate, cycle, text) => {
  expect(rateWithPeriod(rate, cycle)).toBe(text);
});

// 1234567 / 100000 is 12.34567, which gives 12.35L. 9999999999 is still under the limit of 1e10,
// so it stays compact: 999.9999999 Cr rounds to 1000.00 and loses its trailing zeros.
test.each([
  [0, '₹0'],
  [950, '₹950'],
  [1500, '₹1.5K'],
  [1234567, '₹12.35L'],
  [20000000, '₹2Cr'],
  [9999999999, '₹1000Cr'],
  // Beyond a thousand crore the short form would be nonsense: the amount in full.
  [100000000000000, '₹10,00,00,00,00,00,000'],
])('headline %p reads %p', (value, text) => {
  expect(compactRentalMoney(value)).toBe(text);
});

// DAILY and SOMETHING_NEW are not in the word table; they take the fallback, which turns
// underscores into spaces and keeps one capital.
test.each([
  ['PARTIALLY_REFUNDED', 'Partly refunded'],
  ['ON_RENT', 'On rent'],
  ['PARTIAL', 'Part paid'],
  ['COMPLETED', 'Completed'],
  ['DAILY', 'Daily'],
  ['SOMETHING_NEW', 'Something new'],
  [null, ''],
])('status %p in words is %p', (code, words) => {
  expect(statusWords(code)).toBe(words);
});

// Rounding each term first would give 0 + 0 paise; the exact sum 0.008 rounds to 1. The second sum
// brings its terms to one decimal scale, so nothing is left over.
test('money is summed exactly and rounded once', () => {
  expect(exactSumPaise([[0.004, 1], [0.004, 1]])).toBe(BigInt(1));
  expect(exactSumPaise([[1000.1, 1], [0.2, 1], [1000.3, -1]])).toBe(BigInt(0));
  expect(balanceDuePaise({ total_amount: 0.004, late_fee_total: 0.004, paid_amount: 0 })).toBe(BigInt(1));
});

// The list row of a part-paid, paid, cancelled and late order.
test.each([
  ['part-paid', { status: 'ACTIVE', total_amount: 33040, paid_amount: 10000 }, { label: 'Due', value: '₹23,040' }],
  ['paid', { status: 'COMPLETED', total_amount: 1770, paid_amount: 1770 }, { label: 'Due', value: '₹0' }],
  ['cancelled', { status: 'CANCELLED', total_amount: 1770, paid_amount: 0 }, { label: 'Total', value: '₹1,770' }],
  ['late, part-paid', { status: 'OVERDUE', total_amount: 1180, late_fee_total: 300, paid_amount: 180.5 }, { label: 'Due', value: '₹1,299.50' }],
  ['a row without what was paid', { status: 'ACTIVE', total_amount: 1180 }, { label: 'Total', value: '₹1,180' }],
])('a %s order lists %j', (_case, order, shown) => {
  // The late order owes 1180 + 300 − 180.50 = 1299.50. A missing `paid_amount` must not be taken
  // as 0 paid, so that row falls back to the total.
  expect(listAmount(order)).toEqual(shown);
});

// The deduction of 7000 plays no part when the whole deposit is kept. In the partial case 5000 −
// 1500 = 3500 goes back, and `refunded` is true there too because some money was returned.
test.each([
  ['held', { deposit_status: 'HELD', security_deposit: 5000 }, 'Held ₹5,000', false],
  ['refunded', { deposit_status: 'REFUNDED', security_deposit: 5000 }, 'Refunded ₹5,000', true],
  ['kept whole', { deposit_status: 'FORFEITED', security_deposit: 5000, damage_deduction: 7000 }, 'Kept ₹5,000', false],
  [
    'partly refunded',
    { deposit_status: 'PARTIALLY_REFUNDED', security_deposit: 5000, damage_deduction: 1500 },
    'Partly refunded: ₹3,500 refunded, ₹1,500 kept',
    true,
  ],
])('a deposit %s', (_case, order, text, refunded) => {
  expect(depositOutcome(order)).toEqual({ text, refunded });
});

test('no deposit, no outcome', () => {
  expect(depositOutcome({ deposit_status: 'NONE', security_deposit: 0 })).toBeNull();
});

// 6077 − 2000 leaves 4077 due. The cancelled order has an unpaid total as well, yet its status
// silences the warning.
test.each([
  ['refunded while owed', { deposit_status: 'REFUNDED', status: 'COMPLETED', total_amount: 6077, paid_amount: 2000 }, 'The deposit was refunded while ₹4,077 is still due.'],
  ['refunded, nothing owed', { deposit_status: 'REFUNDED', status: 'COMPLETED', total_amount: 6077, paid_amount: 6077 }, null],
  ['held while owed', { deposit_status: 'HELD', status: 'ACTIVE', total_amount: 6077, paid_amount: 0 }, null],
  ['cancelled', { deposit_status: 'REFUNDED', status: 'CANCELLED', total_amount: 6077, paid_amount: 0 }, null],
])('%s', (_case, order, warning) => {
  // The deposit is added here because without one there is no outcome, and every row would give
  // null for the wrong reason.
  expect(refundWhileOwed({ security_deposit: 5000, ...order })).toBe(warning);
});

// 600 / 300 is a whole 2, so days are named; 250 / 100 is not, so only the amounts are. A daily
// fee of 0 must be caught before the division, since a `bigint` divided by zero throws.
test.each([
  [{ late_fee_total: 600, late_fee_per_day: 300 }, '₹600 for 2 days at ₹300 per day'],
  [{ late_fee_total: 150, late_fee_per_day: 150 }, '₹150 for 1 day at ₹150 per day'],
  [{ late_fee_total: 250, late_fee_per_day: 100 }, '₹250 at ₹100 per day'],
  [{ late_fee_total: 250, late_fee_per_day: 0 }, '₹250'],
  [{ late_fee_total: 0, late_fee_per_day: 300 }, null],
])('late fee %j', (order, text) => {
  expect(lateFeeCharge(order)).toBe(text);
});

// Payments 1 and 4 share a day and stay in that order. An undated payment has an empty day, which
// would sort first as plain text, so it is placed last explicitly.
test('payments sort by day; the same day and undated ones keep their entry order', () => {
  const payments = [
    { id: 1, payment_date: '2026-03-08' },
    { id: 2, payment_date: null },
    { id: 3, payment_date: '2026-03-06' },
    { id: 4, payment_date: '2026-03-08' },
  ];
  expect(paymentsByDate(payments).map((p) => p.id)).toEqual([3, 1, 4, 2]);
});

// Days are compared as `YYYY-MM-DD` text, where text order is date order. The start day itself is
// allowed, and a missing or unreadable start checks nothing.
test.each([
  ['2026-03-09', '2026-03-10', 'The payment date cannot be before the order starts on 10 Mar 2026.'],
  ['2026-03-10', '2026-03-10', null],
  ['2026-04-01', '2026-03-10', null],
  ['2026-03-09', null, null],
  ['2026-03-09', 'soon', null],
])('a payment on %p for an order starting %p', (paid, start, problem) => {
  expect(paymentDateProblem(paid, start)).toBe(problem);
});

test.each([
  ['MONTHLY', 'DAILY', 'This product is priced per month, but this order charges per day. Check the rate.'],
  ['DAILY', 'WEEKLY', 'This product is priced per day, but this order charges per week. Check the rate.'],
  ['WEEKLY', 'WEEKLY', null],
  [null, 'MONTHLY', null],
])('a %p product on a %p order', (product, order, warning) => {
  expect(cycleMismatch(product, order)).toBe(warning);
});

// The first two rows show that the closing full stop is optional. "11 units" must stay as it is:
// the pattern needs a word boundary before the 1.
test.each([
  ['Payment of 99999999 is more than the balance due of 6077.', 'The payment of ₹9,99,99,999 is more than the balance due of ₹6,077.'],
  ['Payment of 1250.5 is more than the balance due of 0', 'The payment of ₹1,250.50 is more than the balance due of ₹0.'],
  ['paid_amount must be more than 0', 'Please enter an amount above ₹0.'],
  ['Only 1 units of Shamiana are available for these dates.', 'Only 1 unit of Shamiana are available for these dates.'],
  ['Cannot return 1 units. Only 0 remaining.', 'Cannot return 1 unit. Only 0 remaining.'],
  ['Only 11 units of Shamiana are available.', 'Only 11 units of Shamiana are available.'],
  ['Customer not found', 'Customer not found'],
])('the refusal %p reads %p', (server, shown) => {
  expect(plainRefusal(server)).toBe(shown);
});

test.each([
  [6077, BigInt(607700), null],
  [6077.01, BigInt(607700), 'The payment of ₹6,077.01 is more than the balance due of ₹6,077.'],
  [0.004, BigInt(0), null],
])('a payment of %p against %p paise', (amount, balance, problem) => {
  expect(overpaymentProblem(amount, balance)).toBe(problem);
});
