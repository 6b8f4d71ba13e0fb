/*
 * Checks the GSTR-1 helpers in the order a return passes through them: choosing a month, reading
 * and totalling the summary rows, reading the export answer, and wording warnings and refusals.
 * They are called directly with literal inputs, without a server or shared state. Many answers are
 * deliberately misshapen, since the readers must drop malformed entries, fall back between fields,
 * or throw when nothing usable is there. Amounts are followed as exact decimals until the final
 * rounding to whole rupees.
 */
import { AnswerShapeError } from './answerShape';
import {
  bannerWarnings,
  formatGstr1Amount,
  generateMonths,
  getSelectedMonthStr,
  gstr1JsonText,
  gstr1Totals,
  invalidPartiesLine,
  readGstr1Export,
  readGstr1Refusal,
  readSummaryRows,
  refusalAlertText,
  rowCustomer,
  rowDate,
  rowGstin,
  warningBannerText,
} from './gstr1';

describe('generateMonths', () => {
  // The list starts in April of the previous financial year, so its length depends on the month:
  // May 2026 gives the twelve months from April 2025 plus two, 14. March 2026 still belongs to the
  // year begun in April 2025, so its list reaches back to April 2024 and holds 24, the longest
  // possible; one day later it drops to 13.
  test.each([
    // [today (local), count, first, last]
    [new Date(2026, 3, 1, 0, 5), 13, 'April 2026', 'April 2025'],
    [new Date(2026, 3, 30, 23, 59), 13, 'April 2026', 'April 2025'],
    [new Date(2026, 4, 15), 14, 'May 2026', 'April 2025'],
    [new Date(2026, 11, 31, 23, 59), 21, 'December 2026', 'April 2025'],
    [new Date(2026, 0, 1, 0, 0), 22, 'January 2026', 'April 2024'],
    [new Date(2026, 2, 1), 24, 'March 2026', 'April 2024'],
    [new Date(2026, 2, 31, 23, 59), 24, 'March 2026', 'April 2024'],
  ])('on %s the list holds %i months from %s back to %s', (today, count, first, last) => {
    const months = generateMonths(today);
    expect(months).toHaveLength(count);
    expect(months[0]).toBe(first);
    expect(months[months.length - 1]).toBe(last);
  });

  test('runs month by month, newest first, across the year boundary', () => {
    expect(generateMonths(new Date(2026, 4, 2)).slice(0, 6)).toEqual([
      'May 2026',
      'April 2026',
      'March 2026',
      'February 2026',
      'January 2026',
      'December 2025',
    ]);
  });

  test('follows the local calendar day, not the UTC one', () => {
    // Just after local midnight on 1 April; in a zone ahead of UTC this is still 31 March in UTC.
    const justAfterMidnight = new Date(2026, 3, 1, 0, 1);
    expect(generateMonths(justAfterMidnight)[0]).toBe('April 2026');
    expect(generateMonths(new Date(2026, 2, 31, 23, 59))[0]).toBe('March 2026');
  });
});

describe('getSelectedMonthStr', () => {
  // Conversion needs exactly two pieces split at a single space, an exact English month name and
  // four digits. The double space in one case makes three pieces, and a minus sign fails the digit
  // pattern; both give an empty string rather than throwing.
  test.each([
    ['March 2026', '2026-03'],
    ['January 2025', '2025-01'],
    ['December 2024', '2024-12'],
    ['march 2026', ''],
    ['Mar 2026', ''],
    ['March', ''],
    ['March  2026', ''],
    ['March 2026 extra', ''],
    ['March 20x6', ''],
    ['March 26', ''],
    ['March -2026', ''],
    ['', ''],
  ])('%j gives %j', (label, value) => {
    expect(getSelectedMonthStr(label)).toBe(value);
  });

  test('every generated label converts to its month', () => {
    const months = generateMonths(new Date(2026, 2, 10));
    expect(months.map(getSelectedMonthStr).slice(0, 3)).toEqual(['2026-03', '2026-02', '2026-01']);
    expect(months.map(getSelectedMonthStr).at(-1)).toBe('2024-04');
  });
});

describe('formatGstr1Amount', () => {
  // Halves are rounded on the magnitude: 2.5 is 25 at scale 1, so (2 × 25 + 10) / 20 gives 3, and
  // the sign is put back for -2.5. For -0.4 the integer division (8 + 10) / 20 gives 0, and a
  // BigInt zero has no sign, so no minus is shown.
  test.each([
    [0, '₹0'],
    [undefined, '₹0'],
    [null, '₹0'],
    ['', '₹0'],
    ['abc', '₹0'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [123456, '₹1,23,456'],
    [12345678.4, '₹1,23,45,678'],
    [0.5, '₹1'],
    [2.5, '₹3'],
    [-2.5, '₹-3'],
    [-1234.4, '₹-1,234'],
    [-0.4, '₹0'],
    ['1500.50', '₹1,501'],
    [1e15, '₹—'],
  ])('%j shows as %s', (value, text) => {
    expect(formatGstr1Amount(value)).toBe(text);
  });
});

describe('summary rows', () => {
  test.each([
    [[{ invoice_number: 'A' }], 1],
    [{ rows: [{ invoice_number: 'A' }, { invoice_number: 'B' }] }, 2],
    [{ rows: [] }, 0],
    [[{ invoice_number: 'A' }, null, 3], 1],
  ])('%j holds %i rows', (data, count) => {
    expect(readSummaryRows(data)).toHaveLength(count);
  });

  test.each([
    ['an HTML page', '<html><body>Bad Gateway</body></html>'],
    ['a bare text', 'rows'],
    ['an object without the list', { items: [{ invoice_number: 'A' }] }],
    ['rows that are no list', { rows: 'none' }],
    ['null', null],
  ])('%s fails to load rather than showing an empty period', (_case, data) => {
    expect(() => readSummaryRows(data)).toThrow(new AnswerShapeError('GSTR-1 summary rows'));
  });

  test.each([
    [{ invoice_date: '2026-03-05', date: '2026-03-01' }, '2026-03-05'],
    [{ invoice_date: '', date: '05/03/2026' }, '05/03/2026'],
    [{}, '—'],
  ])('date of %j is %s', (row, text) => {
    expect(rowDate(row)).toBe(text);
  });

  test.each([
    [{ customer_name: 'Mehta', customer: { name: 'Other' } }, 'Mehta'],
    [{ customer_name: '', customer: { name: 'Kaveri' } }, 'Kaveri'],
    [{ customer: null }, 'Walk-in'],
    [{}, 'Walk-in'],
  ])('customer of %j is %s', (row, text) => {
    expect(rowCustomer(row)).toBe(text);
  });

  // Empty text counts as missing, so the search goes on from the row's own fields to the nested
  // customer, where gstin comes before gst_number.
  test.each([
    [{ gstin: '27A', customer_gstin: '27B' }, '27A'],
    [{ gstin: '', customer_gstin: '27B' }, '27B'],
    [{ customer: { gstin: '27C', gst_number: '27D' } }, '27C'],
    [{ customer: { gst_number: '27D' } }, '27D'],
    [{ customer: { name: 'x' } }, '—'],
  ])('GSTIN of %j is %s', (row, text) => {
    expect(rowGstin(row)).toBe(text);
  });

  test('totals sum each tax column exactly, a missing amount counting 0', () => {
    const rows = [
      { taxable_amount: 0.1, cgst_amount: 0.2, sgst_amount: 0.2, igst_amount: 0 },
      { taxable_amount: 0.2, cgst_amount: '0.25', sgst_amount: 0.25 },
      { igst_amount: 1000.5 },
    ];
    const totals = gstr1Totals(rows);
    // 0.1 + 0.2 is 0.30000000000000004 in binary floating point; 0.45 would round down.
    expect(formatGstr1Amount(totals.taxable)).toBe('₹0');
    expect(totals.taxable).toEqual({ digits: BigInt(3), scale: 1 });
    // Adding lifts both values to the larger scale first: 0.2 and 0.25 become 20 and 25 at scale
    // 2, giving 45. Comparing digits and scale shows exactness that the rounded text would hide.
    expect(totals.cgst).toEqual({ digits: BigInt(45), scale: 2 });
    expect(formatGstr1Amount(totals.igst)).toBe('₹1,001');
    // Rounding happens once, after the sum: 0.25 + 0.25 is 0.5 and shows as ₹1, whereas rounding
    // each row first would give ₹0.
    expect(formatGstr1Amount(gstr1Totals([{ taxable_amount: 0.25 }, { taxable_amount: 0.25 }]).taxable)).toBe('₹1');
  });
});

describe('readGstr1Export', () => {
  test('takes the payload, the warnings and the refused parties', () => {
    // Bad entries are dropped one by one without failing the whole answer: the number among the
    // warnings, the party without an id and the null all go, while the numeric invoice number is
    // kept as text.
    const answer = readGstr1Export({
      gstr1_payload: { gstin: '27X', b2b: [] },
      validation_warnings: ['w1', 7, 'w2'],
      invalid_gstin_parties: [
        { party_id: 4, party_name: 'Ganesh', gstin: '27BAD', invoice_numbers: ['INV/1', 2] },
        { party_name: 'no id' },
        null,
      ],
    });
    expect(answer).toEqual({
      payload: { gstin: '27X', b2b: [] },
      warnings: ['w1', 'w2'],
      invalidParties: [{ party_id: 4, party_name: 'Ganesh', gstin: '27BAD', invoice_numbers: ['INV/1', '2'] }],
    });
  });

  test.each([
    [{ gstin: '27X', b2b: [] }],
    [{ gstr1_payload: null, gstin: '27X' }],
    [[{ ctin: '27X' }]],
  ])('an answer without a payload field is the payload itself: %j', (data) => {
    // A null gstr1_payload counts as absent, so the whole body, that key included, becomes the
    // payload.
    expect(readGstr1Export(data)).toEqual({ payload: data, warnings: [], invalidParties: [] });
  });

  test.each([['<html><body>Sign in to the network</body></html>'], ['OK'], [null], [42]])(
    'an answer that holds no return fails rather than being filed: %j',
    (data) => {
      expect(() => readGstr1Export(data)).toThrow('The answer holds no GSTR-1 return');
    },
  );

  test('the file text is the payload indented by two spaces', () => {
    expect(gstr1JsonText({ b2b: [{ ctin: '27X', inv: [] }], fp: '032026' })).toBe(
      '{\n  "b2b": [\n    {\n      "ctin": "27X",\n      "inv": []\n    }\n  ],\n  "fp": "032026"\n}',
    );
    // JSON.stringify(undefined) yields undefined, not text, so the function substitutes null to
    // keep returning a string.
    expect(gstr1JsonText(undefined)).toBe('null');
  });
});

describe('warnings banner', () => {
  test('leaves out every warning about an invalid GSTIN, in any letter case', () => {
    // The filter looks for the exact run "invalid gstin" in the lower-cased text, so "invalid gst
    // number" stays.
    expect(bannerWarnings(['Invalid GSTIN for A', 'HSN missing', 'party has INVALID gstin', 'invalid gst number'])).toEqual([
      'HSN missing',
      'invalid gst number',
    ]);
  });

  // Exactly three warnings still fit, so the closing line first appears at four and counts only
  // the unlisted ones: 6 - 3 = 3.
  test.each([
    [[], null],
    [['one'], { title: '1 Compliance Warnings', lines: ['• one'], more: null }],
    [['a', 'b', 'c'], { title: '3 Compliance Warnings', lines: ['• a', '• b', '• c'], more: null }],
    [['a', 'b', 'c', 'd'], { title: '4 Compliance Warnings', lines: ['• a', '• b', '• c'], more: 'and 1 more warnings...' }],
    [['a', 'b', 'c', 'd', 'e', 'f'], { title: '6 Compliance Warnings', lines: ['• a', '• b', '• c'], more: 'and 3 more warnings...' }],
  ])('%j reads %j', (warnings, text) => {
    expect(warningBannerText(warnings)).toEqual(text);
  });

  test.each([
    [1, '1 party has an invalid GST number. Fix it below to continue.'],
    [2, '2 parties have an invalid GST number. Fix them below to continue.'],
    [0, '0 parties have an invalid GST number. Fix them below to continue.'],
  ])('%i refused parties: %s', (count, line) => {
    expect(invalidPartiesLine(count)).toBe(line);
  });
});

describe('readGstr1Refusal', () => {
  const refused = (status: number, data: unknown) => ({ response: { status, data } });

  // Only a 422 whose body is an object with a detail is read; null leaves the failure to the
  // general error wording. A list of field errors is neither text nor a record, so it gets the
  // fallback message and no issues. Among blocking issues, plain text is dropped, and detail is
  // preferred over message.
  test.each([
    ['a text detail', refused(422, { detail: 'No invoices to file for 2026-03.' }), { message: 'No invoices to file for 2026-03.', issues: [] }],
    [
      'field errors',
      refused(422, { detail: [{ loc: ['query', 'month'], msg: 'bad' }] }),
      { message: 'GSTR-1 generation blocked due to validation issues.', issues: [] },
    ],
    [
      'blocking issues',
      refused(422, { detail: { message: 'Fix these first.', blocking_issues: [{ detail: 'Invoice A' }, { message: 'Invoice B' }, 'text'] } }),
      { message: 'Fix these first.', issues: ['Invoice A', 'Invoice B'] },
    ],
    [
      'issues without a message',
      refused(422, { detail: { blocking_issues: [{ detail: 'Invoice A' }] } }),
      { message: 'GSTR-1 generation blocked due to validation issues.', issues: ['Invoice A'] },
    ],
    ['a 422 without a body', refused(422, ''), null],
    ['a 422 without detail', refused(422, { message: 'x' }), null],
    ['another status', refused(500, { detail: 'Internal server error' }), null],
    ['a network failure', { code: 'ERR_NETWORK', message: 'Network Error' }, null],
  ])('%s', (_, error, reading) => {
    expect(readGstr1Refusal(error)).toEqual(reading);
  });

  test('the alert lists the issues under the message after an empty line', () => {
    expect(refusalAlertText({ message: 'Fix these first.', issues: ['Invoice A', 'Invoice B'] })).toBe(
      'Fix these first.\n\n• Invoice A\n• Invoice B',
    );
  });
});
