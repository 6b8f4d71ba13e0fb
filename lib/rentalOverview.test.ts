/*
 * Checks how the overview turns a business name and backend figures into display values, with a
 * fallback for missing input.
 */
import { businessInitials, countOf, figureOf } from './rentalOverview';

// At most two initials are taken, from the first two words, in upper case.
test.each([
  ['Royal Tent House', 'RT'],
  ['acme', 'A'],
  ['shree ganesh mandap', 'SG'],
  ['', 'U'],
  [null, 'U'],
  [undefined, 'U'],
])('%p has the initials %p', (name, initials) => {
  expect(businessInitials(name)).toBe(initials);
});

// Decimal text is read as a number, and unreadable text becomes 0 instead of NaN.
test.each([
  [{ total_revenue: 1500 }, 'total_revenue', 1500],
  [{ total_revenue: '2500.75' }, 'total_revenue', 2500.75],
  [{ total_revenue: null }, 'total_revenue', 0],
  [{}, 'pending_payments', 0],
  [undefined, 'security_held', 0],
  [{ late_fees_earned: 'n/a' }, 'late_fees_earned', 0],
] as const)('%p reads %s as %p', (analytics, field, value) => {
  expect(figureOf(analytics, field)).toBe(value);
});

test.each([
  [7, '7'],
  ['3', '3'],
  [null, '0'],
  [undefined, '0'],
])('the count %p shows as %p', (value, text) => {
  expect(countOf(value)).toBe(text);
});
