/*
 * Checks how typed payment fields become either a request or a refusal with a message, and how
 * dates and outstanding amounts are written. The central rule is that only a blank amount may
 * settle the whole balance, so unreadable input must be refused and never dropped.
 */
import {
  buildMarkPaidRequest,
  formatOutstanding,
  INVALID_RENTAL_PAYMENT_MESSAGE,
  toLocalYmd,
  ZERO_RENTAL_PAYMENT_MESSAGE,
  type PaymentFields,
} from './rentalPayment';
import { HOSTILE_FIGURES, named } from '@/test/hostileFigures';

test.each<[Date, string]>([
  [new Date(2026, 3, 1, 0, 30), '2026-04-01'],
  [new Date(2026, 3, 1, 1, 0), '2026-04-01'],
  [new Date(2026, 2, 31, 23, 59), '2026-03-31'],
  [new Date(2028, 1, 29, 12, 0), '2028-02-29'],
])('toLocalYmd(%p) is %p', (date, text) => {
  expect(toLocalYmd(date)).toBe(text);
});

/**
 * The default moment is half past midnight on 1 April, so a date taken in UTC would give 31 March
 * on a device in India.
 */
const fields = (overrides: Partial<PaymentFields>): PaymentFields => ({
  amount: '',
  method: 'CASH',
  paymentDate: new Date(2026, 3, 1, 0, 30),
  notes: '',
  ...overrides,
});

test.each<[string, Partial<PaymentFields>, Record<string, unknown>]>([
  ['an empty amount settles the balance', {}, { payment_method: 'CASH', payment_date: '2026-04-01', notes: null }],
  ['an amount of blanks only is empty', { amount: '   ', method: 'UPI' }, { payment_method: 'UPI', payment_date: '2026-04-01', notes: null }],
  [
    'an amount of 500 with notes',
    { amount: '500', method: 'BANK', notes: '  UPI ref 123456 ' },
    { payment_method: 'BANK', paid_amount: 500, payment_date: '2026-04-01', notes: 'UPI ref 123456' },
  ],
  ['a grouped amount', { amount: '1,500.50' }, { payment_method: 'CASH', paid_amount: 1500.5, payment_date: '2026-04-01', notes: null }],
])('buildMarkPaidRequest: %s', (_, overrides, request) => {
  // toEqual: a blank amount leaves the key out, it is not null.
  expect(buildMarkPaidRequest(fields(overrides))).toEqual({ ok: true, request });
});

// Just the refusal is checked, because the message depends on the reason.
test.each(named(['.', '-', '-10', 'full', '1,0', '0', '-0', '0.00', ...HOSTILE_FIGURES]))(
  'the amount %s is refused, never sent as the full balance',
  (_name, amount) => {
    expect(buildMarkPaidRequest(fields({ amount }))).toMatchObject({ ok: false });
  },
);

// The ceiling is tested before the number is read, so 22 nines get the ceiling message. "-0"
// equals 0 in the comparison and gets the zero message, while "-10" falls through to the general
// one.
test.each<[string, string]>([
  ['0', ZERO_RENTAL_PAYMENT_MESSAGE],
  ['-0', ZERO_RENTAL_PAYMENT_MESSAGE],
  ['-10', INVALID_RENTAL_PAYMENT_MESSAGE],
  ['100000000000', 'Payment amount: enter an amount of at most ₹99,99,99,99,999.99'],
  ['9'.repeat(22), 'Payment amount: enter an amount of at most ₹99,99,99,99,999.99'],
])('the amount %s is refused with %j', (amount, message) => {
  expect(buildMarkPaidRequest(fields({ amount }))).toEqual({ ok: false, message });
});

// The ceiling itself is allowed; 100000000000, one paisa more, is refused above.
test('an amount at the ceiling is sent as typed', () => {
  expect(buildMarkPaidRequest(fields({ amount: '99,99,99,99,999.99' }))).toMatchObject({ ok: true, request: { paid_amount: 99999999999.99 } });
});

// Two decimals are the minimum, filled with zeros, and a third is kept when present.
test.each<[number, string]>([
  [1500, '₹1,500.00'],
  [0, '₹0.00'],
  [1234567.5, '₹12,34,567.50'],
  [99.125, '₹99.125'],
])('formatOutstanding(%p) is %p', (amount, text) => {
  expect(formatOutstanding(amount)).toBe(text);
});
