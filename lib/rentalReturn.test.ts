/*
 * Checks the return sheet's quantity rule, the request built from its fields, and when the payment
 * method chips show. Quantity is validated on its own, and the request builder then takes it as a
 * number, so the request tests pass a plain 2 or 1. Results are either a value or a message, and
 * refusals are compared by their exact text. A last group feeds a shared list of awkward figures
 * through both money fields.
 */
import {
  buildReturnRequest,
  INITIAL_RETURN_FIELDS,
  INVALID_DEDUCTION_MESSAGE,
  INVALID_PAYMENT_MESSAGE,
  INVALID_QUANTITY_MESSAGE,
  showsPaymentMethods,
  validateReturn,
  type ReturnFields,
} from './rentalReturn';
import { HOSTILE_FIGURES, named } from '@/test/hostileFigures';

// A fraction is cut off, not rounded: "2.7" returns 2 units. Text with other characters, such as
// "2 pcs", is refused whole instead of being read as 2. The value is compared with the remaining
// units only once it is above 0, so "1" with 0 remaining gets the "Only 0 remaining" message.
test.each<[string, number, { ok: true; value: number } | { ok: false; message: string }]>([
  ['', 3, { ok: false, message: INVALID_QUANTITY_MESSAGE }],
  ['0', 3, { ok: false, message: INVALID_QUANTITY_MESSAGE }],
  ['-1', 3, { ok: false, message: INVALID_QUANTITY_MESSAGE }],
  ['a2', 3, { ok: false, message: INVALID_QUANTITY_MESSAGE }],
  ['2 pcs', 3, { ok: false, message: INVALID_QUANTITY_MESSAGE }],
  ['2.7', 3, { ok: true, value: 2 }],
  ['3', 3, { ok: true, value: 3 }],
  ['4', 3, { ok: false, message: 'Cannot return 4 units. Only 3 remaining.' }],
  ['1', 0, { ok: false, message: 'Cannot return 1 unit. Only 0 remaining.' }],
  ['1,000', 2000, { ok: true, value: 1000 }],
])('validateReturn(%p) with %p remaining', (text, remaining, result) => {
  expect(validateReturn(text, remaining)).toEqual(result);
});

/**
 * The defaults are a blank payment, condition GOOD and method CASH, so a case that sets only
 * damage text would have it ignored.
 */
const fields = (overrides: Partial<ReturnFields>): ReturnFields => ({ ...INITIAL_RETURN_FIELDS, ...overrides });

// The method falls back to CASH by the value read, not the text, so "0.0" with BANK is sent as
// CASH too. A blank payment stays null and keeps the chosen method, because null means the full
// balance and 0 means none.
test.each<[string, Partial<ReturnFields>, Record<string, unknown>]>([
  ['a blank payment collects the full balance', { paymentAmount: '  ', paymentMethod: 'UPI' }, { payment_amount: null, payment_method: 'UPI' }],
  ['"0" takes no payment, in cash', { paymentAmount: '0', paymentMethod: 'UPI' }, { payment_amount: 0, payment_method: 'CASH' }],
  ['"0.0" takes no payment, in cash', { paymentAmount: '0.0', paymentMethod: 'BANK' }, { payment_amount: 0, payment_method: 'CASH' }],
  ['500 by the chosen method', { paymentAmount: '500', paymentMethod: 'CHEQUE' }, { payment_amount: 500, payment_method: 'CHEQUE' }],
  ['a grouped amount', { paymentAmount: '1,500' }, { payment_amount: 1500 }],
  [
    'goods in good order ignore damage typed earlier',
    { condition: 'GOOD', damageDeduction: '300', damageNotes: 'torn' },
    { condition: 'GOOD', damage_deduction: 0, damage_notes: null },
  ],
  [
    'damaged goods carry deduction and notes',
    { condition: 'DAMAGED', damageDeduction: '1,250.5', damageNotes: '  two poles bent ' },
    { damage_deduction: 1250.5, damage_notes: 'two poles bent' },
  ],
  [
    'a write-off with an empty deduction and blank notes',
    { condition: 'WRITE_OFF', damageDeduction: '', damageNotes: '   ' },
    { condition: 'WRITE_OFF', damage_deduction: 0, damage_notes: null },
  ],
  ['the waiver switch', { waiveLateFee: true }, { waive_late_fee: true }],
])('buildReturnRequest: %s', (_, overrides, expected) => {
  const result = buildReturnRequest(fields(overrides), 2);
  expect(result.ok).toBe(true);
  if (!result.ok) return;
  // `toMatchObject` below ignores extra keys, so the full key list is compared here to catch a
  // field added to or missing from the request.
  expect(Object.keys(result.value).sort()).toEqual(
    ['condition', 'damage_deduction', 'damage_notes', 'payment_amount', 'payment_method', 'quantity_returned', 'waive_late_fee'],
  );
  expect(result.value).toMatchObject({ quantity_returned: 2, ...expected });
});

// The ceiling is tested before the number is read, which is why 100000000000 gets the ceiling
// message. "1e308" is answered as an invalid amount instead. The deduction cases need a damaged or
// written-off condition, otherwise the field is not read.
test.each<[Partial<ReturnFields>, string]>([
  [{ paymentAmount: '-5' }, INVALID_PAYMENT_MESSAGE],
  [{ paymentAmount: 'all' }, INVALID_PAYMENT_MESSAGE],
  [{ paymentAmount: '.' }, INVALID_PAYMENT_MESSAGE],
  [{ condition: 'DAMAGED', damageDeduction: '-100' }, INVALID_DEDUCTION_MESSAGE],
  [{ condition: 'WRITE_OFF', damageDeduction: 'some' }, INVALID_DEDUCTION_MESSAGE],
  [{ paymentAmount: '100000000000' }, 'Payment amount: enter an amount of at most ₹99,99,99,99,999.99'],
  [{ paymentAmount: '1e308' }, INVALID_PAYMENT_MESSAGE],
  [{ condition: 'DAMAGED', damageDeduction: '100000000000' }, 'Damage deduction: enter an amount of at most ₹99,99,99,99,999.99'],
])('buildReturnRequest refuses %p', (overrides, message) => {
  expect(buildReturnRequest(fields(overrides), 1)).toEqual({ ok: false, message });
});

// The chips compare the trimmed text with "0" and do not read a number, so "0.0" and "00" keep
// them on screen.
test.each<[string, boolean]>([
  ['', true],
  ['0', false],
  [' 0 ', false],
  ['0.0', true],
  ['00', true],
  ['250', true],
])('payment text %p shows the method chips: %p', (text, shown) => {
  expect(showsPaymentMethods(text)).toBe(shown);
});

test.each(named(HOSTILE_FIGURES))('a payment or damage deduction of %s is refused, never sent', (_name, typed) => {
  expect(buildReturnRequest(fields({ paymentAmount: typed }), 1).ok).toBe(false);
  // The condition must be DAMAGED here: with the default GOOD the deduction would be skipped and
  // the request accepted. Payment stays blank, so only the deduction can cause the refusal.
  expect(buildReturnRequest(fields({ condition: 'DAMAGED', damageDeduction: typed }), 1).ok).toBe(false);
});
