/*
 * Pins how an assistant's draft turns into values the template form can hold. The draft text is
 * first parsed into a tagged result; its parts are then read separately: the customer is matched
 * against known parties, entries become form lines, and the schedule is read against a fixed
 * today. Many cases settle what happens to missing, odd or conflicting values, where null tells
 * the form to keep its own. The fixtures are only read, so the tests can run in any order.
 */
import {
  draftSchedule,
  draftTemplateCustomer,
  draftTemplateLine,
  draftTemplateLines,
  parseAutomatedBillDraft,
  type AutomatedBillDraft,
} from './recurringBillDraft';

/**
 * Months count from 0, so 2 is March. Just after midnight, a day taken in UTC would still be the
 * 14th in zones ahead of it, so the expected 2026-03-15 holds there only while the day is read
 * locally.
 */
const TODAY = new Date(2026, 2, 15, 0, 30); // 15 March 2026, half past midnight, local time

const parties = [
  { id: 11, name: 'Ramesh Traders' },
  { id: 12, name: 'Kaveri Builders' },
];

const cementBag = { id: 5, name: 'Cement Bag', price: 350, gst_rate: 28, unit: 'BAG', hsn_code: '2523' };

// The text null is valid JSON with nothing to apply, so it differs from unreadable text. An array
// parses too but is no record, so it becomes a draft without fields.
test.each([
  ['{"frequency":"weekly"}', { kind: 'draft', draft: { frequency: 'weekly' } }],
  ['not json', { kind: 'invalid' }],
  ['null', { kind: 'empty' }],
  ['[1,2]', { kind: 'draft', draft: {} }],
])('the parameter %s reads as %j', (text, parsed) => {
  expect(parseAutomatedBillDraft(text)).toEqual(parsed);
});

describe('the draft customer', () => {
  // Ids are compared as text, so '12' finds party 12. An id that finds nobody, like 99, does not
  // end the search: the name is tried next.
  test.each([
    ['a name with blanks around, any case', { customer_name: '  ramesh traders ' }, 11],
    ['party_name when customer_name is missing', { party_name: 'KAVERI BUILDERS' }, 12],
    ['the id when it and the name disagree', { party_id: '12', customer_name: 'Ramesh Traders' }, 12],
    ['the id alone', { party_id: 11 }, 11],
    ['the name when the id is unknown', { party_id: 99, customer_name: 'Kaveri Builders' }, 12],
  ] as const)('%s', (_, draft, id) => {
    expect(draftTemplateCustomer(draft as AutomatedBillDraft, parties)?.id).toBe(id);
  });

  test('nobody for an unknown name', () => {
    expect(draftTemplateCustomer({ customer_name: 'Someone Else' }, parties)).toBeNull();
  });
});

describe('draft lines', () => {
  // The match ignores letter case, yet the line keeps the name as the draft wrote it. Numbers from
  // the item become text, because form fields hold text: 350 turns into '350'.
  test('a line matching the catalogue by name takes what the draft leaves out from the item', () => {
    expect(draftTemplateLine({ name: 'cement bag' }, [cementBag])).toMatchObject({
      item_id: 5,
      name: 'cement bag',
      qty: '1',
      rate: '350',
      gst_rate: '28',
      unit: 'BAG',
      hsn_code: '2523',
      isCustom: false,
    });
  });

  // The catalogue is empty here, so each value comes from the entry or a default. Zero counts as
  // given for tax and rate, since only null and undefined are skipped, but a quantity of 0 falls
  // back to 1.
  test.each([
    ['tax_rate 0 stays 0', { name: 'X', tax_rate: 0, gst_rate: 18 }, { gst_rate: '0' }],
    ['no rate at all gives 18', { name: 'X' }, { gst_rate: '18', rate: '', isCustom: true }],
    ['quantity under its second name', { name: 'X', quantity: '3' }, { qty: '3' }],
    ['a zero quantity reads as 1', { name: 'X', qty: 0 }, { qty: '1' }],
    ['unit_price when there is no rate', { name: 'X', unit_price: 99 }, { rate: '99' }],
    ['a rate of 0 is kept', { name: 'X', rate: 0 }, { rate: '0' }],
    ['the unit as written', { name: 'X', unit: 'kgs' }, { unit: 'kgs' }],
    ['an item id without a match picks', { name: 'X', item_id: 44 }, { item_id: 44, isCustom: false }],
    ['a discount is kept as text', { name: 'X', discount_percent: 12.5 }, { discount_percent: '12.5' }],
  ] as const)('%s', (_, entry, expected) => {
    expect(draftTemplateLine(entry, [])).toMatchObject(expected);
  });

  // Null, unlike an empty list, lets the form keep the lines it has. One entry with a discount
  // above 0 is enough for the column: here B has 5 and A has none.
  test('lines replace the form only when the draft has some; a discount turns the column on', () => {
    expect(draftTemplateLines({ items: [] }, [])).toBeNull();
    expect(draftTemplateLines({}, [])).toBeNull();
    const drafted = draftTemplateLines({ items: [{ name: 'A' }, { name: 'B', discount_percent: '5' }] }, []);
    expect(drafted?.lines.map((line) => line.name)).toEqual(['A', 'B']);
    expect(drafted?.showDiscount).toBe(true);
  });
});

describe('the draft schedule', () => {
  test.each([
    [' Quarterly', 'quarterly'],
    ['CUSTOM', 'custom'],
    ['yearly', null],
    [undefined, null],
  ])('the frequency %j becomes %j', (frequency, expected) => {
    expect(draftSchedule({ frequency }, TODAY).frequency).toBe(expected);
  });

  // Days are compared as year-month-day text, whose alphabetical order is also date order. A day
  // that cannot be read is treated like a missing one.
  test.each([
    ['yesterday gives today', '2026-03-14', '2026-03-15'],
    ['today stays', '2026-03-15', '2026-03-15'],
    ['tomorrow stays', '2026-03-16', '2026-03-16'],
    ['a time is dropped', '2026-04-05T10:00:00', '2026-04-05'],
    ['a day that does not exist gives today', '2026-02-30', '2026-03-15'],
    ['text that is no date gives today', 'next monday', '2026-03-15'],
    ['no start date gives today', undefined, '2026-03-15'],
  ])('a start date: %s', (_, start, expected) => {
    expect(draftSchedule({ start_date: start }, TODAY).startDate).toBe(expected);
  });

  // A given day out of range, such as 40, yields null and does not fall back to the start date. 0
  // counts as not given, so the 17 comes from 2026-03-17.
  test.each([
    ['5th', '2026-03-20', 5],
    [17, '2026-03-20', 17],
    [40, '2026-03-20', null],
    ['last', '2026-03-20', null],
    [undefined, '2026-03-17', 17],
    [0, '2026-03-17', 17],
  ] as const)('billing_day %j with start %s gives %j', (billingDay, start, day) => {
    expect(draftSchedule({ billing_day: billingDay, start_date: start }, TODAY).billingDay).toBe(day);
  });

  // Unlike the start date, an unreadable end date does not become today; null leaves the form's
  // own end date alone.
  test.each([
    ['2026-12-31T00:00:00', '2026-12-31'],
    ['2026-13-01', null],
    ['soon', null],
    [undefined, null],
  ])('the end date %j becomes %j', (end, expected) => {
    expect(draftSchedule({ end_date: end }, TODAY).endDate).toBe(expected);
  });

  test('a custom interval is taken when it is a whole number of days', () => {
    expect(draftSchedule({ frequency: 'custom', interval_days: 10 }, TODAY).intervalDays).toBe(10);
    expect(draftSchedule({ frequency: 'custom', interval_days: '0' }, TODAY).intervalDays).toBeNull();
  });

  // The ceiling itself is allowed: 3650 passes and 3651 does not. 1e21 still counts as a whole
  // number in JavaScript, so the ceiling check has to refuse it, while Infinity already fails the
  // whole-number test.
  test.each<[unknown, number | null]>([
    [3650, 3650],
    ['3650', 3650],
    [3651, null],
    [1e21, null],
    ['1e21', null],
    ['9'.repeat(22), null],
    ['9'.repeat(10_000), null],
    [Infinity, null],
  ])('a custom interval of %s days is taken within the ceiling only', (days, expected) => {
    expect(draftSchedule({ frequency: 'custom', interval_days: days as never }, TODAY).intervalDays).toBe(expected);
  });

  // The draft reader does not shorten notes; the cut to 300 happens when the template body is
  // built. Empty notes become null so they do not replace the form's.
  test('notes are taken whole, past 300 characters too', () => {
    expect(draftSchedule({ notes: 'n'.repeat(350) }, TODAY).notes).toHaveLength(350);
    expect(draftSchedule({ notes: '' }, TODAY).notes).toBeNull();
  });
});
