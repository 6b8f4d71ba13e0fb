/*
 * Fixes the arithmetic of a document, from the text typed into a line to the rounded total. The
 * number readers come first because they decide what blank, unreadable and oversized text counts
 * as; round2 and isInterState then supply the rounding and the choice between CGST with SGST and
 * IGST. computeDocumentTotals is tested on whole documents with these rules combined, and
 * lineAmount must show the same figure for a line as the totals use.
 */
import {
  computeDocumentTotals,
  isInterState,
  lineAmount,
  numberOr,
  readNumber,
  readTypedNumber,
  round2,
  type DocumentFlags,
  type DocumentTotals,
  type EditableLineItem,
} from './documentTotals';
import { newLineItem } from './lineItems';

/**
 * Starts from a fresh line item so a case states only the fields it depends on. The id is always
 * 'l1' unless overridden, which is why cases with several lines give the others their own id.
 */
function line(fields: Partial<EditableLineItem>): EditableLineItem {
  return { ...newLineItem('l1'), ...fields };
}

/**
 * The common starting point: a GST invoice within one state with the discount column off. Cases
 * spread it and change a single flag, so the difference in the result belongs to that flag.
 */
const SAME_STATE: DocumentFlags = { invoiceType: 'INVOICE', isGstApplicable: true, showDiscount: false, interState: false };

describe('readNumber', () => {
  // Blank text reads as 0 but unreadable text as null, so callers can tell an empty field from a
  // wrong one. Signs, a bare decimal point and exponents are accepted; hexadecimal, thousands
  // separators and trailing letters are not. The ceiling lies between the last accepted
  // 99999999999.99 and the refused 100000000000.
  test.each([
    ['12', 12],
    ['  10.10 ', 10.1],
    ['-3', -3],
    ['+4.5', 4.5],
    ['.5', 0.5],
    ['7.', 7],
    ['1e2', 100],
    ['2.5E-1', 0.25],
    ['', 0],
    ['   ', 0],
    ['abc', null],
    ['1,000', null],
    ['12abc', null],
    ['0x10', null],
    ['1 2', null],
    ['Infinity', null],
    ['1e400', null],
    ['99999999999.99', 99999999999.99],
    // Past the amount ceiling: no figure a document holds, and never sent as 1e21 or 1e308.
    ['1e308', null],
    ['9'.repeat(22), null],
    ['9'.repeat(10_000), null],
    ['100000000000', null],
  ])('%j reads %p', (text, expected) => {
    expect(readNumber(text)).toBe(expected);
  });
});

describe('readTypedNumber', () => {
  // Gives each kind of input its own answer: null for blank, NaN for unreadable and a signed
  // Infinity for a number beyond a double. Merging any two would make the checks on typed input
  // report the wrong problem.
  test.each<[string, number | null]>([
    ['12', 12],
    [' -0 ', -0],
    ['1e2', 100],
    ['', null],
    ['   ', null],
    ['abc', NaN],
    ['Infinity', NaN],
    ['1,000', NaN],
    // Too large for a double, but a number: the checks call it too large, not unreadable.
    ['1e400', Infinity],
    ['-1e400', -Infinity],
    ['9'.repeat(400), Infinity],
  ])('%j reads %p', (text, expected) => {
    // toBe compares with Object.is, so NaN equals itself and the -0 row would fail on a plain 0.
    expect(readTypedNumber(text)).toBe(expected);
  });
});

describe('numberOr', () => {
  // The fallback also replaces a typed 0, not only blank or unreadable text. Oversized input keeps
  // its sign and becomes the largest double, because the fallback of 1 would turn a huge figure
  // into a harmless-looking one.
  test.each<[string, number]>([
    ['12', 12],
    ['', 1],
    ['0', 1],
    ['abc', 1],
    // Too large to read is the largest double, never the fallback.
    ['1e400', Number.MAX_VALUE],
    ['-1e400', -Number.MAX_VALUE],
    ['9'.repeat(400), Number.MAX_VALUE],
    ['1e308', Number.MAX_VALUE],
    ['-100000000000', -Number.MAX_VALUE],
  ])('%j or 1 is %p', (text, expected) => {
    expect(numberOr(text, 1)).toBe(expected);
  });

  // Covers an oversized rate and an oversized quantity, since either alone must push the figures
  // to Infinity, even when the other factor is just 1.
  test.each([
    ['1e308', '1'],
    ['1'.repeat(400), '1'],
    ['85', '9'.repeat(400)],
  ])('rate %j × quantity %j totals as too large to show, not as 0', (rate, qty) => {
    const totals = computeDocumentTotals([line({ name: 'Bulb', rate, qty, gst_rate: '18' })], SAME_STATE);
    expect(totals.total).toBe(Infinity);
    expect(totals.taxableSubtotal).toBe(Infinity);
  });
});

describe('round2', () => {
  // Multiplying 1.005 by 100 in binary gives 100.49999999999999, which plain rounding would take
  // down to 1.00; the expected 1.01 follows the decimal digits. Halves move upward on the number
  // line, so -1.005 becomes -1 and not -1.01.
  test.each([
    [0.2525, 0.25],
    [0.505, 0.51],
    [16.119, 16.12],
    [1.005, 1.01], // the decimal value counts, not the binary one a hair below it
    [0.285, 0.29],
    [-1.005, -1],
    [-0.125, -0.12], // halves go toward positive infinity
    [2.345, 2.35],
  ])('round2(%p) = %p', (value, expected) => {
    expect(round2(value)).toBe(expected);
  });
});

describe('isInterState', () => {
  // Names are compared without regard to case or surrounding blanks. A missing state on either
  // side counts as the same state, so such a document is taxed with CGST and SGST rather than
  // IGST.
  test.each([
    ['Maharashtra', 'Karnataka', true],
    ['Maharashtra ', 'maharashtra', false],
    ['  TAMIL NADU', 'tamil nadu  ', false],
    ['', 'Karnataka', false],
    ['Maharashtra', '', false],
    ['Maharashtra', null, false],
    [undefined, 'Goa', false],
    // A name of blanks is a name: it differs from any real state.
    ['   ', 'Goa', true],
  ])('%j and %j: %p', (business, party, expected) => {
    expect(isInterState(business, party)).toBe(expected);
  });
});

/**
 * expected is partial, so a case lists only the figures it is about and the others go unchecked.
 */
interface TotalsCase {
  name: string;
  lines: EditableLineItem[];
  flags: DocumentFlags;
  expected: Partial<DocumentTotals>;
}

describe('computeDocumentTotals', () => {
  // Worked through for the first case: half of 5 % on 10.10 is 0.2525, rounded to 0.25 for CGST
  // and again for SGST. The gross is 10.10 + 0.50 = 10.60, the total rounds to 11, and roundOff is
  // the 0.40 added. With the discount, 199 less 10 % is 179.10; 9 % of that is 16.119, so each
  // half is 16.12, the gross 211.34, the total 211 and roundOff -0.34.
  test.each<TotalsCase>([
    {
      name: '10.10 at 5 % within the state',
      lines: [line({ qty: '1', rate: '10.10', gst_rate: '5' })],
      flags: SAME_STATE,
      expected: { taxableSubtotal: 10.1, cgst: 0.25, sgst: 0.25, igst: 0, taxTotal: 0.5, grossTotal: 10.6, total: 11, roundOff: 0.4 },
    },
    {
      name: '10.10 at 5 % across states',
      lines: [line({ qty: '1', rate: '10.10', gst_rate: '5' })],
      flags: { ...SAME_STATE, interState: true },
      expected: { taxableSubtotal: 10.1, cgst: 0, sgst: 0, igst: 0.51, taxTotal: 0.51, grossTotal: 10.61, total: 11, roundOff: 0.39 },
    },
    {
      name: '2 × 99.5 less 10 % at 18 %',
      lines: [line({ qty: '2', rate: '99.5', gst_rate: '18', discount_percent: '10' })],
      flags: { ...SAME_STATE, showDiscount: true },
      expected: { taxableSubtotal: 179.1, cgst: 16.12, sgst: 16.12, igst: 0, taxTotal: 32.24, grossTotal: 211.34, total: 211, roundOff: -0.34 },
    },
    {
      name: 'the same line with the discount column off',
      lines: [line({ qty: '2', rate: '99.5', gst_rate: '18', discount_percent: '10' })],
      flags: SAME_STATE,
      expected: { taxableSubtotal: 199, cgst: 17.91, sgst: 17.91, taxTotal: 35.82, total: 235, roundOff: 0.18 },
    },
    {
      // In binary floating point each half of 5 × 2,387.70 × 9 % lands a hair below 1,074.465.
      name: '5 × 2,387.70 at 18 % within the state: exact half paise round up',
      lines: [line({ qty: '5', rate: '2387.70', gst_rate: '18' })],
      flags: SAME_STATE,
      expected: { taxableSubtotal: 11938.5, cgst: 1074.47, sgst: 1074.47, taxTotal: 2148.94, grossTotal: 14087.44, total: 14087, roundOff: -0.44 },
    },
    {
      name: '1.5 × 12.35 gives a taxable 18.53',
      lines: [line({ qty: '1.5', rate: '12.35', gst_rate: '0' })],
      flags: SAME_STATE,
      expected: { taxableSubtotal: 18.53, grossTotal: 18.53, total: 19, roundOff: 0.47 },
    },
    {
      name: '2 × 2.25 less 7 % gives 4.19',
      lines: [line({ qty: '2', rate: '2.25', gst_rate: '0', discount_percent: '7' })],
      flags: { ...SAME_STATE, showDiscount: true },
      expected: { taxableSubtotal: 4.19, total: 4, roundOff: -0.19 },
    },
    {
      name: 'sums of many paise stay exact',
      lines: Array.from({ length: 10 }, (_, i) => line({ id: `l${i}`, qty: '1', rate: '0.10', gst_rate: '0' })),
      flags: SAME_STATE,
      expected: { taxableSubtotal: 1, grossTotal: 1, total: 1, roundOff: 0 },
    },
    {
      name: 'a rate of 12 % that no chip offers',
      lines: [line({ qty: '1', rate: '100', gst_rate: '12' })],
      flags: SAME_STATE,
      expected: { taxableSubtotal: 100, cgst: 6, sgst: 6, total: 112 },
    },
    {
      name: 'Non-GST whatever the rates',
      lines: [line({ qty: '3', rate: '50', gst_rate: '18' }), line({ id: 'l2', qty: '1', rate: '20', gst_rate: '40' })],
      flags: { ...SAME_STATE, invoiceType: 'NONGST' },
      expected: { taxableSubtotal: 170, cgst: 0, sgst: 0, igst: 0, taxTotal: 0, total: 170, roundOff: 0 },
    },
    {
      name: 'a Non-GST service',
      lines: [line({ qty: '1', rate: '1200', gst_rate: '18' })],
      flags: { ...SAME_STATE, invoiceType: 'SERVICE', isGstApplicable: false },
      expected: { taxTotal: 0, total: 1200 },
    },
    {
      name: 'a GST service',
      lines: [line({ qty: '1', rate: '1200', gst_rate: '18' })],
      flags: { ...SAME_STATE, invoiceType: 'SERVICE' },
      expected: { taxTotal: 216, total: 1416 },
    },
    {
      // The Non-GST service choice only counts under "SERVICE": a GST invoice taxes its lines.
      name: 'a GST invoice left with GST switched off by the service toggle',
      lines: [line({ qty: '1', rate: '100', gst_rate: '5' })],
      flags: { ...SAME_STATE, isGstApplicable: false },
      expected: { taxTotal: 5, total: 105 },
    },
    {
      name: 'a negative quantity, taken as typed; −2.5 rounds up to −2',
      lines: [line({ qty: '-1', rate: '2.5', gst_rate: '0' })],
      flags: SAME_STATE,
      expected: { taxableSubtotal: -2.5, grossTotal: -2.5, total: -2, roundOff: 0.5 },
    },
    {
      name: 'a negative rate',
      lines: [line({ qty: '2', rate: '-10', gst_rate: '18' })],
      flags: SAME_STATE,
      expected: { taxableSubtotal: -20, cgst: -1.8, sgst: -1.8, total: -24 },
    },
    {
      name: 'a rate that is not a number counts 0',
      lines: [line({ qty: '4', rate: 'ten', gst_rate: '18' }), line({ id: 'l2', qty: '1', rate: '10', gst_rate: '0' })],
      flags: SAME_STATE,
      expected: { taxableSubtotal: 10, taxTotal: 0, total: 10 },
    },
    {
      name: 'an unreadable GST rate counts 0',
      lines: [line({ qty: '1', rate: '100', gst_rate: 'x' })],
      flags: SAME_STATE,
      expected: { taxTotal: 0, total: 100 },
    },
    {
      name: 'no lines',
      lines: [],
      flags: SAME_STATE,
      expected: { taxableSubtotal: 0, taxTotal: 0, grossTotal: 0, total: 0, roundOff: 0 },
    },
  ])('$name', ({ lines, flags, expected }) => {
    const totals = computeDocumentTotals(lines, flags);
    for (const [key, value] of Object.entries(expected)) {
      // Wrapping the value under its key makes a failure name the wrong figure. round2 removes
      // binary residue, since a difference such as 11 - 10.6 is not exactly 0.4.
      expect({ [key]: round2(totals[key as keyof DocumentTotals]) }).toEqual({ [key]: value });
    }
    // A small negative amount can round to -0, as Math.round(-0.4) does. Since -0 === 0 is true,
    // only Object.is can tell the two apart.
    expect(Object.is(totals.total, -0)).toBe(false);
  });

  // For 10.10 at 5 % the two halves give 0.25 + 0.25 = 0.50, while the undivided tax of 0.505
  // rounds to 0.51. Deriving one from the other would therefore break one of the two results.
  test('halves are rounded one by one, so CGST + SGST can differ from the IGST of the same line', () => {
    const single = [line({ qty: '1', rate: '10.10', gst_rate: '5' })];
    const within = computeDocumentTotals(single, SAME_STATE);
    const across = computeDocumentTotals(single, { ...SAME_STATE, interState: true });
    expect(within.cgst).toBe(within.sgst);
    expect(round2(within.cgst + within.sgst)).toBe(0.5);
    expect(across.igst).toBe(0.51);
  });

  test('tax is rounded per line, not over the sum of the lines', () => {
    // Each line's halves are round2(0.2525) = 0.25; on the sum of 20.20 a half would be 0.51.
    const lines = [line({ qty: '1', rate: '10.10', gst_rate: '5' }), line({ id: 'l2', qty: '1', rate: '10.10', gst_rate: '5' })];
    const totals = computeDocumentTotals(lines, SAME_STATE);
    // This is the figure that tells the two methods apart. The total of 21 would come out either
    // way, from a gross of 21.20 or of 21.22.
    expect(round2(totals.cgst)).toBe(0.5);
    expect(totals.total).toBe(21);
  });

  // A quantity behaves unlike a rate here: unreadable text counts 1 as a quantity but 0 as a rate.
  // Even a typed 0 counts 1.
  test.each([[''], ['0'], ['abc'], ['  ']])(
    'a quantity of %j counts 1 in the totals, exactly as the line amount shows it',
    (qty) => {
      const typed = line({ qty, rate: '100', gst_rate: '18' });
      const totals = computeDocumentTotals([typed], SAME_STATE);
      expect(totals.taxableSubtotal).toBe(100);
      expect(totals.total).toBe(118);
      // The amount shown on the line is before tax, so it must equal the taxable 100 and not the
      // total of 118. If the fallback changed in one function only, the lines would no longer add
      // up to the subtotal.
      expect(lineAmount(typed, false)).toBe(100);
    },
  );
});

describe('lineAmount', () => {
  // The second column switches the discount: 2 × 99.5 is 199, and 179.10 once 10 % is taken off.
  // With the column off, a discount still stored on the line has no effect. 3 × 33.333 is 99.999,
  // which rounds to 100, and a blank discount takes nothing off.
  test.each([
    [{ qty: '2', rate: '99.5', discount_percent: '10' }, true, 179.1],
    [{ qty: '2', rate: '99.5', discount_percent: '10' }, false, 199],
    [{ qty: '3', rate: '33.333', discount_percent: '' }, true, 100],
    [{ qty: '-1', rate: '5', discount_percent: '' }, false, -5],
    [{ qty: '1', rate: 'x', discount_percent: '' }, false, 0],
  ])('%j with the discount column %p: %p', (fields, showDiscount, expected) => {
    expect(lineAmount(line(fields), showDiscount)).toBe(expected);
  });
});
