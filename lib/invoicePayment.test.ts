/*
 * Pins down how a typed payment goes from field text to the receipt sent, and how an invoice's
 * balance, status and dates are shown. Text is parsed strictly, then checked in a fixed order:
 * valid and above zero, within the amount ceiling, within the balance. The balance is rounded and
 * written back as plain digits, so a prefilled field must pass the same check it feeds. Each case
 * calls the functions directly with literal inputs and shares no changing state.
 */
import {
  amountFieldText,
  balanceDue,
  buildPaymentReceipt,
  canEditInvoice,
  checkPaymentAmount,
  formatDocumentDate,
  INVALID_AMOUNT_MESSAGE,
  paymentStatusLabel,
  readPaymentAmount,
  revertRequest,
} from './invoicePayment';
import { HOSTILE_FIGURES, named } from '@/test/hostileFigures';

describe('readPaymentAmount', () => {
  // Commas are dropped only after the grouping fits thousands or the Indian style, so "1,00,000"
  // becomes 100000. Digits may be missing on one side of the point, as in ".5" and "12.", but not
  // on both.
  test.each([
    ['1000', 1000],
    ['1,000', 1000],
    ['1,00,000', 100000],
    ['1,000,000.50', 1000000.5],
    ['  590.5 ', 590.5],
    ['.5', 0.5],
    ['12.', 12],
    ['-5', -5],
  ])('%p reads as %p', (text, expected) => {
    expect(readPaymentAmount(text)).toBe(expected);
  });

  // The empty text, "." and "-" fit the number pattern because its whole and decimal parts are
  // both optional; the separate test for a digit is what turns them away.
  test.each(named(['', ' ', '12.5 kg', 'abc', '1,0', '1,,000', ',100', '1e3', '0x10', '.', '-', '1.2.3', ...HOSTILE_FIGURES]))(
    '%s is not an amount',
    (_name, text) => {
      expect(readPaymentAmount(text)).toBeNull();
    },
  );
});

describe('checkPaymentAmount', () => {
  // "1,181" against 1180 shows that the comparison uses the parsed number, 1181, and that the
  // message formats the balance, not the typed amount.
  test.each([
    ['', 100, INVALID_AMOUNT_MESSAGE],
    ['0', 100, INVALID_AMOUNT_MESSAGE],
    ['-10', 100, INVALID_AMOUNT_MESSAGE],
    ['ten', 100, INVALID_AMOUNT_MESSAGE],
    ['100.01', 100, 'Amount cannot exceed remaining balance of ₹100.00'],
    ['1,181', 1180, 'Amount cannot exceed remaining balance of ₹1,180.00'],
    ['1', 0, 'Amount cannot exceed remaining balance of ₹0.00'],
  ])('%p against a balance of %p is refused: %s', (text, balance, message) => {
    expect(checkPaymentAmount(text, balance)).toEqual({ ok: false, message });
  });

  // An amount equal to the balance passes, because only a strictly greater one is refused.
  test.each([
    ['100', 100, 100],
    ['1,000', 1180, 1000],
    ['50.25', 100, 50.25],
  ])('%p against %p is accepted as %p', (text, balance, amount) => {
    expect(checkPaymentAmount(text, balance)).toEqual({ ok: true, amount });
  });

  test('a prefilled balance whose plain subtraction has a floating tail is accepted as it stands', () => {
    const balance = balanceDue({ total_amount: 100.3, paid_amount: 100.1 });
    expect(100.3 - 100.1).not.toBe(0.2);
    expect(amountFieldText(balance)).toBe('0.2');
    expect(checkPaymentAmount(amountFieldText(balance), balance)).toEqual({ ok: true, amount: 0.2 });
  });

  // Far above the ceiling, so the 22-digit figure would pass the balance check and only the
  // ceiling refuses it. The 10,000 nines parse to Infinity, not null, and so get the ceiling
  // message; "1e308" fails the pattern and gets the invalid one.
  const HUGE_BALANCE = 1e30;
  test.each([
    ['1e308', '1e308', INVALID_AMOUNT_MESSAGE],
    ['Infinity', 'Infinity', INVALID_AMOUNT_MESSAGE],
    ['-0', '-0', INVALID_AMOUNT_MESSAGE],
    ['a 22-digit number', '1234567890123456789012', 'Amount cannot be more than ₹99,99,99,99,999.99'],
    ['10,000 nines', '9'.repeat(10_000), 'Amount cannot be more than ₹99,99,99,99,999.99'],
    ['a paisa past the ceiling', '1,00,00,00,00,000', 'Amount cannot be more than ₹99,99,99,99,999.99'],
  ])('%s is refused whatever the balance', (_case, text, message) => {
    expect(checkPaymentAmount(text, HUGE_BALANCE)).toEqual({ ok: false, message });
  });

  test('the ceiling itself is an amount', () => {
    expect(checkPaymentAmount('99,99,99,99,999.99', HUGE_BALANCE)).toEqual({ ok: true, amount: 99_999_999_999.99 });
  });
});

// Digits are padded to one more than the scale: 0.05 is 5 with scale 2, padded to "005" and split
// into "0" and "05".
describe('amountFieldText', () => {
  test.each([
    [1180, '1180'],
    [590.5, '590.5'],
    [0, '0'],
    [0.05, '0.05'],
    // A balance from the server past 10^21 is prefilled in digits the field reads back.
    [1.18e22, '11800000000000000000000'],
  ])('%p prefills %j', (balance, text) => {
    expect(amountFieldText(balance)).toBe(text);
  });
});

describe('balanceDue', () => {
  // An overpaid invoice, 100 less 150, is held at 0, and a missing or null figure counts as 0.
  test.each([
    [{ total_amount: 1180, paid_amount: 590 }, 590],
    [{ total_amount: 1180 }, 1180],
    [{ total_amount: 100, paid_amount: 150 }, 0],
    [{}, 0],
    [{ total_amount: 590.5, paid_amount: null }, 590.5],
  ])('%p leaves %p', (invoice, expected) => {
    expect(balanceDue(invoice)).toBe(expected);
  });
});

describe('status and edit lock', () => {
  test.each([
    [undefined, 'UNPAID', true],
    [null, 'UNPAID', true],
    ['', 'UNPAID', true],
    ['unpaid', 'UNPAID', true],
    ['UNPAID', 'UNPAID', true],
    ['partial', 'PARTIAL', false],
    ['PAID', 'PAID', false],
  ])('status %p shows %p; editable: %p', (status, label, editable) => {
    expect(paymentStatusLabel(status)).toBe(label);
    expect(canEditInvoice({ payment_status: status })).toBe(editable);
  });
});

describe('buildPaymentReceipt', () => {
  test('keeps the ids as the server gave them, trims the note and uses the local calendar day', () => {
    // 00:30 on 1 April in the device's zone: the local day, not the UTC one.
    const justAfterMidnight = new Date(2026, 3, 1, 0, 30);
    // The amount appears twice because the whole receipt is allocated to this one invoice; the two
    // must stay equal.
    expect(buildPaymentReceipt({ id: 'inv-42', customer_id: 7 }, 250, 'UPI', '  cheque no 12 ', justAfterMidnight)).toEqual({
      party_id: 7,
      amount: 250,
      payment_date: '2026-04-01',
      payment_mode: 'UPI',
      notes: 'cheque no 12',
      allocations: [{ invoice_id: 'inv-42', amount: 250 }],
    });
  });

  test('a note of blanks goes as null', () => {
    expect(buildPaymentReceipt({ id: 3, customer_id: 1 }, 1, 'CASH', '   ', new Date(2026, 0, 5)).notes).toBeNull();
  });
});

test.each([
  ['  ', null],
  ['', null],
  ['  wrong amount ', 'wrong amount'],
])('revert reason %p is sent as %p', (reason, sent) => {
  expect(revertRequest(reason)).toEqual({ reason: sent });
});

// Only the first ten characters are read as a date, so a time part is ignored, and text that gives
// no date comes back unchanged. The const assertion keeps each style a literal, which the
// parameter type requires.
test.each([
  ['2026-03-05', 'long', '05 March 2026'],
  ['2026-03-05', 'short', '05 Mar 2026'],
  ['2026-12-31T10:00:00', 'short', '31 Dec 2026'],
  [null, 'long', ''],
  ['soon', 'short', 'soon'],
] as const)('date %p (%s) shows %p', (text, style, shown) => {
  expect(formatDocumentDate(text, style)).toBe(shown);
});
