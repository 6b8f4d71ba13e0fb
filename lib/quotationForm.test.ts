/*
 * Checks the quotation form's rules as plain function calls, with no screen rendered. The cases
 * follow a quotation's life: opening dates, preview figures, the checks before a save, the body
 * sent, and a stored quotation read back into the form. Lines are built by one helper from the
 * new-line defaults, so a case spells out just the fields it is about. Several tables repeat a
 * case with the discount column shown and hidden, because a hidden discount must count for nothing
 * in the totals, the checks and the body alike.
 */
import type { EditableLineItem } from './documentTotals';
import { newLineItem } from './lineItems';
import {
  buildQuotationBody,
  checkQuotationForm,
  saveButtonTotal,
  cutText,
  getInitials,
  limitTyping,
  matchingCustomers,
  newQuotationDates,
  quotationCatalogCaption,
  quotationCatalogItem,
  quotationLineAmountLabel,
  quotationTotals,
  readStoredQuotation,
} from './quotationForm';
import { HOSTILE_FIGURES, named } from '@/test/hostileFigures';

/**
 * The tables lean on the new-line defaults: a case that gives just a rate counts as 1 × that rate
 * at 18 % GST. Changing those defaults moves expected figures below, for example 10 + 18 % =
 * 11.80. The given fields are spread last, so a case can also blank the name.
 */
const line = (fields: Partial<EditableLineItem> = {}): EditableLineItem => ({ ...newLineItem('l1'), name: 'Fan', ...fields });

describe('a new form\'s dates, on the device calendar (Jest runs in India)', () => {
  // Date counts months from 0, so 2 is March. The lapse day comes from adding 15 to the day of the
  // month and letting Date roll over: 20 January becomes day 35, which is 4 February, and 20
  // February 2028 becomes day 35 of a 29-day month, which is 6 March.
  test.each([
    // 02:00 in India is still the 9th in UTC: the form must say the 10th.
    ['02:00 on the 10th', new Date(2026, 2, 10, 2, 0), '2026-03-10', '2026-03-25'],
    ['23:59 on the 10th', new Date(2026, 2, 10, 23, 59), '2026-03-10', '2026-03-25'],
    ['across a month end', new Date(2026, 0, 20, 9, 0), '2026-01-20', '2026-02-04'],
    ['across a leap day', new Date(2028, 1, 20, 0, 5), '2028-02-20', '2028-03-06'],
  ])('%s', (_when, now, issueDate, validUntil) => {
    expect(newQuotationDates(now)).toEqual({ issueDate, validUntil });
  });
});

describe('the preview', () => {
  // The two 10.10 rows show why the tax split matters. The tax is 0.505: within the state each
  // half is 0.2525 and rounds to 0.25, giving 0.50 and a sum of 10.60, while across states the
  // single figure rounds up to 0.51 and the sum is 10.61. Both reach 11, but with a round-off of
  // 0.40 against 0.39.
  test.each([
    ['2 × 100 at 18 %', [line({ qty: '2', rate: '100' })], false, false, { taxableSubtotal: 200, taxTotal: 36, roundOff: 0, total: 236 }],
    ['1 × 10.10 at 5 % within the state', [line({ rate: '10.10', gst_rate: '5' })], false, false, { cgst: 0.25, sgst: 0.25, taxTotal: 0.5, roundOff: 0.4, total: 11 }],
    ['1 × 10.10 at 5 % across states', [line({ rate: '10.10', gst_rate: '5' })], false, true, { igst: 0.51, taxTotal: 0.51, roundOff: 0.39, total: 11 }],
    ['1 × 100.50 at 0 %: a half rupee goes up', [line({ rate: '100.50', gst_rate: '0' })], false, false, { roundOff: 0.5, total: 101 }],
    ['2 × 250 at 18 % less 10 %', [line({ qty: '2', rate: '250', discount_percent: '10' })], true, false, { taxableSubtotal: 450, taxTotal: 81, total: 531 }],
    ['the same with the discount column hidden', [line({ qty: '2', rate: '250', discount_percent: '10' })], false, false, { taxableSubtotal: 500, taxTotal: 90, total: 590 }],
    ['a blank or unreadable quantity counts 0', [line({ qty: '', rate: '100' }), line({ qty: '1.2.3', rate: '100' })], false, false, { taxableSubtotal: 0, total: 0 }],
    ['a GST rate off the chips counts as given', [line({ rate: '100', gst_rate: '12' })], false, false, { taxTotal: 12, total: 112 }],
    ['a GST text that is no number counts 0', [line({ rate: '100', gst_rate: 'abc' })], false, false, { taxTotal: 0, total: 100 }],
  ])('%s', (_case, lines, showDiscount, interState, expected) => {
    // A partial match: a row is held just to the figures it names, so a figure left out of a row
    // is not checked there.
    expect(quotationTotals(lines, showDiscount, interState)).toMatchObject(expected);
  });

  // A line's label keeps its paise, where the document total goes to whole rupees: 10 at 18 %
  // reads 11.80 here. For the 150 % discount, 10 × (1 − 1.5) = −5, and 18 % on top gives −5.90.
  test.each([
    ['2 × 100 at 18 %', line({ qty: '2', rate: '100' }), false, 'Total: ₹236.00'],
    ['a discount of 150 goes negative', line({ rate: '10', discount_percent: '150' }), true, 'Total: ₹-5.90'],
    ['the discount only while shown', line({ rate: '10', discount_percent: '150' }), false, 'Total: ₹11.80'],
    ['grouped the Indian way', line({ qty: '3', rate: '41152.5', gst_rate: '0' }), false, 'Total: ₹1,23,457.50'],
    // Exact: 1.005 × 1.00 is a half paisa that float arithmetic would lose.
    ['a half paisa goes up', line({ rate: '1.005', gst_rate: '0' }), false, 'Total: ₹1.01'],
  ])('a line reads %s', (_case, entry, showDiscount, label) => {
    expect(quotationLineAmountLabel(entry, showDiscount)).toBe(label);
  });
});

describe('the save checks after the online one', () => {
  const customer = { id: 7, name: 'Steel Traders' };
  // The customer is checked before any line. An empty rate reads as 0 and passes because a rate
  // may be 0; an empty quantity would also read as 0 but fail, since a quantity must be above 0.
  // "1,5" is not wholly one number, so it reads as null and is refused rather than taken as 1 or
  // 15.
  test.each([
    ['no customer', null, [line({ rate: '1' })], 'Missing Customer'],
    ['a customer without an id', { id: '' }, [line({ rate: '1' })], 'Missing Customer'],
    ['an empty rate passes', customer, [line({ rate: '' })], null],
    ['a rate of 0 passes', customer, [line({ rate: '0' })], null],
    ['a rate that is no number', customer, [line({ rate: '1,5' })], 'Invalid Item'],
    ['a negative quantity', customer, [line({ qty: '-2' })], 'Invalid Item'],
    ['an exponent is a number', customer, [line({ qty: '1e2' })], null],
    ['one bad line of two', customer, [line(), line({ name: '' })], 'Invalid Item'],
  ])('%s', (_case, party, lines, title) => {
    expect(checkQuotationForm(party, lines)?.title ?? null).toBe(title);
  });

  test.each<[string, EditableLineItem[], boolean, string | null]>([
    ['a quantity at the ceiling', [line({ qty: '99999999.999', rate: '1' })], false, null],
    ['a rate at the ceiling', [line({ rate: '99999999999.99' })], false, null],
    ['a quantity past the ceiling', [line({ qty: '100000000', rate: '1' })], false, 'Line 1: enter a quantity of at most 9,99,99,999.999'],
    ['a rate past the ceiling', [line(), line({ rate: '100000000000' })], false, 'Line 2: enter a rate of at most ₹99,99,99,99,999.99'],
    ['a rate of 22 digits', [line({ rate: '9'.repeat(22) })], false, 'Line 1: enter a rate of at most ₹99,99,99,99,999.99'],
    ['a line amount past the ceiling', [line({ qty: '2', rate: '99999999999' })], false, 'Line 1: the amount cannot be more than ₹99,99,99,99,999.99'],
    ['a negative discount while shown', [line({ rate: '10', discount_percent: '-5' })], true, 'Line 1: enter a discount between 0 and 100 %'],
    ['a discount above 100 % while shown', [line({ rate: '10', discount_percent: '150' })], true, 'Line 1: enter a discount between 0 and 100 %'],
    ['a negative discount with the column off is not sent', [line({ rate: '10', discount_percent: '-5' })], false, null],
  ])('%s', (_case, lines, showDiscount, message) => {
    expect(checkQuotationForm(customer, lines, showDiscount)?.message ?? null).toBe(message);
  });

  test.each(named(HOSTILE_FIGURES))('a quantity or rate of %s is refused, never sent', (_name, typed) => {
    // The text goes into one field at a time, so a refusal of the quantity cannot hide a rate that
    // was let through.
    for (const field of ['qty', 'rate'] as const) {
      expect(checkQuotationForm(customer, [line({ [field]: typed })], true)).not.toBeNull();
    }
  });

  test.each([
    ['150 % shown', [line({ rate: '10', discount_percent: '150' })], true, 'Invalid Discount'],
    ['100 % shown passes', [line({ rate: '10', discount_percent: '100' })], true, null],
    ['a negative discount shown', [line({ rate: '10', discount_percent: '-5' })], true, 'Invalid Discount'],
    ['a discount that is no number shown', [line({ rate: '10', discount_percent: '1O' })], true, 'Invalid Discount'],
    ['150 % while the column is hidden counts for nothing', [line({ rate: '10', discount_percent: '150' })], false, null],
  ])('the discount: %s', (_case, lines, shown, title) => {
    expect(checkQuotationForm(customer, lines, shown)?.title ?? null).toBe(title);
  });
});

// A total of 0 stays 0 and differs from null, so a caller has to compare with null instead of
// testing for a falsy value.
test.each([
  [5221, 5221],
  [0, 0],
  [-5221, null],
])('the save button names a total of %p as %p', (total, shown) => {
  expect(saveButtonTotal(total)).toBe(shown);
});

describe('the body', () => {
  // Nearly each field here trips a rule of its own: blanks around the name, an empty rate, a GST
  // text that is no number, an empty unit, a discount in a hidden column, and notes of blanks
  // alone.
  const values = {
    customer: { id: 'c-1', name: 'Steel Traders' },
    issueDate: '2026-03-10',
    validUntil: '2026-03-25',
    lines: [line({ name: '  Fan  ', qty: '2', rate: '', gst_rate: 'x', unit: '', hsn_code: ' 84 ', description: 'White ', discount_percent: '7' })],
    showDiscount: false,
    terms: `  ${'t'.repeat(320)}  `,
    notes: '   ',
  };

  // Terms are trimmed before they are cut. The other order would spend two of the 300 units on the
  // leading blanks and leave 298 letters. The name is trimmed too, while the code ' 84 ' and the
  // description 'White ' keep their blanks.
  test('texts as typed, numbers as read, cut and nulled where the form says', () => {
    // The whole body is compared, so a total added to it would fail here.
    expect(buildQuotationBody(values)).toEqual({
      customer_id: 'c-1',
      issue_date: '2026-03-10',
      valid_until: '2026-03-25',
      line_items: [
        { item_id: null, item_name: 'Fan', hsn_code: ' 84 ', description: 'White ', quantity: 2, rate: 0, discount_percent: 0, gst_rate: 0, unit: 'PCS' },
      ],
      terms_and_conditions: 't'.repeat(300),
      notes: null,
      walk_in_name: 'Steel Traders',
    });
  });

  test.each([
    ['a blank validity is no expiry', { validUntil: '  ' }, { valid_until: null }],
    ['a customer without a name sends none', { customer: { id: 3, name: '' } }, { walk_in_name: null, customer_id: 3 }],
    ['the discount counts while shown', { showDiscount: true }, { line_items: [expect.objectContaining({ discount_percent: 7 })] }],
  ])('%s', (_case, changed, expected) => {
    expect(buildQuotationBody({ ...values, ...changed })).toMatchObject(expected);
  });
});

describe('texts held to 300 code units', () => {
  test.each([
    ['a short text', 'abc', 'abc'],
    ['a long one', 'a'.repeat(305), 'a'.repeat(300)],
    // An emoji is two UTF-16 units: across the limit it is left out whole, never halved.
    ['units, never half a character', `${'a'.repeat(299)}😀`, 'a'.repeat(299)],
  ])('cut: %s', (_case, text, cut) => {
    expect(cutText(text)).toBe(cut);
  });

  // In these rows the bound is the larger of 300 and the previous length. A given text of 320 may
  // therefore shrink to 319 without being chopped to 300 at the first keystroke, while 321 falls
  // back to 320.
  test.each([
    ['typing below the limit', 'ab', 'abc', 'abc'],
    ['typing past the limit stops', 'a'.repeat(300), `${'a'.repeat(300)}b`, 'a'.repeat(300)],
    ['a paste past the limit is cut', 'a'.repeat(290), 'a'.repeat(320), 'a'.repeat(300)],
    ['a longer given text can be shortened', 'a'.repeat(320), 'a'.repeat(319), 'a'.repeat(319)],
    ['but not lengthened', 'a'.repeat(320), 'a'.repeat(321), 'a'.repeat(320)],
  ])('%s', (_case, previous, next, kept) => {
    expect(limitTyping(previous, next)).toBe(kept);
  });
});

// Splitting on single blanks leaves empty pieces for doubled or leading ones, and these add no
// letter: 'a  b' gives 'a', '' and 'b', so "AB". Three words give three letters, of which two are
// kept.
test.each([
  ['Steel Traders', 'ST'],
  ['raj kumar singh', 'RK'],
  ['a  b', 'AB'],
  [' leading', 'L'],
  ['', '?'],
  ['   ', '?'],
  [null, '?'],
])('the initials of %j are %s', (name, initials) => {
  expect(getInitials(name)).toBe(initials);
});

test('the customer search is trimmed, ignores case and keeps the loaded order', () => {
  const customers = [{ id: 1, name: 'Steel Traders' }, { id: 2, name: 'Blue Mills' }, { id: 3, name: 'Central Stores' }, { id: 4 }];
  // "tra" is found inside "Central" as well, so the match is not tied to the start of a word. The
  // customer without a name reads as an empty text: a real search drops it, a blank search keeps
  // it.
  expect(matchingCustomers(customers, ' TRA  ').map((c) => c.id)).toEqual([1, 3]);
  expect(matchingCustomers(customers, '  ').map((c) => c.id)).toEqual([1, 2, 3, 4]);
});

describe('a catalogue item on a line', () => {
  // The line starts with distinct values in the fields an item may fill, so a field kept and a
  // field replaced can be told apart.
  const typed = line({ rate: '75', gst_rate: '5', unit: 'BOX', hsn_code: '11', qty: '3', description: 'kept', discount_percent: '2' });
  test.each([
    ['a rate of 0 is a rate', { id: 1, name: 'A', rate: 0 }, { rate: '0' }],
    ['no rate takes the price', { id: 1, name: 'A', price: 250 }, { rate: '250' }],
    ['neither keeps the typed rate', { id: 1, name: 'A' }, { rate: '75' }],
    ['a GST of 0 is a rate', { id: 1, name: 'A', gst_rate: 0 }, { gst_rate: '0' }],
    ['no GST keeps the line\'s', { id: 1, name: 'A' }, { gst_rate: '5' }],
    ['the unit goes in capitals', { id: 1, name: 'A', unit: 'kgs' }, { unit: 'KGS' }],
    ['no unit or code keeps the line\'s', { id: 1, name: 'A', unit: '', hsn_code: '' }, { unit: 'BOX', hsn_code: '11' }],
  ])('%s', (_case, item, expected) => {
    expect(quotationCatalogItem(typed, item)).toMatchObject({ ...expected, item_id: 1, name: 'A', isCustom: false, qty: '3', description: 'kept', discount_percent: '2' });
  });

  // An item without a GST rate is captioned 0 %, yet putting it on a line keeps the line's own
  // rate.
  test.each([
    [{ id: 1, rate: 85, gst_rate: 18 }, 'Rate: ₹85 · GST: 18%'],
    [{ id: 1, price: 250 }, 'Rate: ₹250 · GST: 0%'],
    [{ id: 1 }, 'Rate: ₹0 · GST: 0%'],
  ])('the picker row of %j reads %s', (item, caption) => {
    expect(quotationCatalogCaption(item)).toBe(caption);
  });
});

describe('a stored quotation in the form', () => {
  const customers = [{ id: 5, name: 'Steel Traders', state: 'Goa' }];

  test('each stored line reads back with the form\'s defaults where it holds none', () => {
    // The first entry takes the defaults: quantity 0 becomes '1', rate 0 becomes blank, a null GST
    // becomes '18'. The second shows that a GST of 0 is a real rate and stays '0'. One line with a
    // discount is enough to show the column.
    const read = readStoredQuotation(
      {
        id: 1,
        quotation_number: 'QTN/004',
        issue_date: '2026-03-10T00:00:00',
        valid_until: null,
        terms_and_conditions: null,
        customer_id: 5,
        customer: { id: 5, name: 'Old name' },
        items: [
          { item_id: 9, item_name: 'Fan', quantity: 0, rate: 0, gst_rate: null, discount_percent: 5, unit: '' },
          { item_name: 'Wire', quantity: '2', rate: '12.5', gst_rate: 0, unit: 'MTR', hsn_code: '85' },
        ],
      },
      customers,
    );
    expect(read).toMatchObject({ quotationNumber: 'QTN/004', issueDate: '2026-03-10', validUntil: '', terms: '', notes: '', showDiscount: true });
    // The loaded customer, not the nested copy.
    expect(read.customer).toBe(customers[0]);
    // The line id is dropped before comparing because it is freshly made at each read.
    expect(read.lines?.map(({ id: _id, ...rest }) => rest)).toEqual([
      { item_id: 9, name: 'Fan', qty: '1', rate: '', gst_rate: '18', unit: 'PCS', discount_percent: '5', hsn_code: '', description: '', isCustom: false },
      { item_id: null, name: 'Wire', qty: '2', rate: '12.5', gst_rate: '0', unit: 'MTR', discount_percent: '', hsn_code: '85', description: '', isCustom: true },
    ]);
  });

  // In the second row customer 5 is among the loaded ones, yet the result is null: a loaded match
  // counts only when the answer also carries a nested customer.
  test.each([
    ['the nested customer when none loaded matches', { customer_id: 8, customer: { id: 8, name: 'Walk-in' } }, { id: 8, name: 'Walk-in' }],
    ['no customer without a nested one', { customer_id: 5 }, null],
  ])('%s', (_case, fields, customer) => {
    expect(readStoredQuotation({ id: 1, ...fields }, customers).customer).toEqual(customer);
  });

  test('an answer without lines or an issue date leaves the form its own', () => {
    // Lines come back as null, not as an empty array, so the form can tell "keep your own" from a
    // list to show.
    expect(readStoredQuotation({ id: 1, items: [] }, customers)).toMatchObject({ lines: null, issueDate: null, showDiscount: false });
  });
});
