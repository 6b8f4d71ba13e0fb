/*
 * Pins down what happens to a draft after it leaves the chat: the route and text parameters that
 * open a create form, the reading of that parameter back into an object, the texts on the draft's
 * card, and the notice while a form's lists load. The functions are called directly with literal
 * inputs and share no state, so the tests can run in any order.
 */
import {
  cardDate,
  cardLineAmount,
  cardMoney,
  draftHandOff,
  draftLines,
  draftReadiness,
  draftWaitText,
  hasTotal,
  initialsOf,
  itemCreateParams,
  partyCreateParams,
  readVeylaData,
  rentalPeriod,
  scheduleText,
  screenMoney,
  todayUtcYmd,
} from './veylaDrafts';

describe('hand-off', () => {
  // `as const` keeps each kind a literal type instead of a widened string, so `draftHandOff` is
  // called with exact kind names.
  test.each([
    ['draft_invoice', '/invoice/create'],
    ['draft_rental', '/rental-order/create'],
    ['draft_automated', '/automated-bills/create'],
    ['draft_quotation', '/quotations/create'],
  ] as const)('%s opens %s with the whole draft', (kind, pathname) => {
    // The unknown nested key and the rental flag are there on purpose: a hand-off that copied only
    // familiar fields, or dropped `is_rental` for an invoice, would fail.
    const draft = { customer_name: 'Mehta', is_rental: true, backend_extra: { a: [1] }, items: [{ name: 'x', qty: 2 }] };
    const target = draftHandOff(kind, draft);
    expect(target.pathname).toBe(pathname);
    expect(JSON.parse(target.params.veyla_data)).toEqual(draft);
  });

  // Expected values are all strings, and a missing field is '' rather than absent. Only the party
  // type has a fallback word.
  test.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'a full party draft',
      { name: 'Asha Traders', phone: '9820098765', gstin: '27ABCPM6290K1ZA', state: 'Maharashtra', party_type: 'supplier' },
      { name: 'Asha Traders', phone: '9820098765', gstin: '27ABCPM6290K1ZA', partyState: 'Maharashtra', partyType: 'supplier' },
    ],
    ['a draft without party type is a customer', { name: 'Asha' }, { name: 'Asha', phone: '', gstin: '', partyState: '', partyType: 'customer' }],
    ['a phone that came as a number', { name: 'Asha', phone: 9820098765 }, { name: 'Asha', phone: '9820098765', gstin: '', partyState: '', partyType: 'customer' }],
    ['fields that are not texts are empty', { name: { first: 'A' }, state: null }, { name: '', phone: '', gstin: '', partyState: '', partyType: 'customer' }],
  ])('partyCreateParams: %s', (_name, draft, expected) => {
    const params = partyCreateParams(draft);
    // `toEqual` ignores keys whose value is undefined, so the absent keys need their own checks
    // below.
    expect(params).toEqual(expected);
    // The navigator would read `state` as the stack's saved state; the form never locks the type.
    expect(params).not.toHaveProperty('state');
    expect(params).not.toHaveProperty('lockPartyType');
    expect(params).not.toHaveProperty('id');
  });

  // Zero means different things here. A price of 0 becomes '', but a GST rate of 0 must stay '0',
  // because an empty `gstRate` leaves the form's default and would tax an exempt item.
  test.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'a full item draft',
      { name: 'Tent 10x10', price: 1500, gst_rate: 18, hsn_code: '6306', unit: 'NOS' },
      { name: 'Tent 10x10', rate: '1500', gstRate: '18', hsnCode: '6306', unit: 'NOS' },
    ],
    ['a price of 0 leaves the rate empty', { name: 'Tent', price: 0 }, { name: 'Tent', rate: '', gstRate: '', hsnCode: '', unit: 'PCS' }],
    ['a GST rate of 0 stays 0', { name: 'Milk', price: 58, gst_rate: 0 }, { name: 'Milk', rate: '58', gstRate: '0', hsnCode: '', unit: 'PCS' }],
    ['a missing GST rate leaves the form default', { name: 'Milk' }, { name: 'Milk', rate: '', gstRate: '', hsnCode: '', unit: 'PCS' }],
    ['a price that came as text', { name: 'Tent', price: '15000' }, { name: 'Tent', rate: '15000', gstRate: '', hsnCode: '', unit: 'PCS' }],
  ])('itemCreateParams: %s', (_name, draft, expected) => {
    expect(itemCreateParams(draft)).toEqual(expected);
  });
});

describe('readVeylaData', () => {
  // Null covers both text that fails to parse and JSON that parses to something other than an
  // object. Lists and null need care, since `typeof` calls both 'object'.
  test.each<[string, unknown, unknown]>([
    ['an object', '{"customer_name":"Mehta"}', { customer_name: 'Mehta' }],
    ['the first of repeated parameters', ['{"a":1}', '{"a":2}'], { a: 1 }],
    ['text that is not JSON', '{customer', null],
    ['JSON of a list', '[1,2]', null],
    ['JSON of a number', '42', null],
    ['JSON null', 'null', null],
    ['an empty parameter', '', null],
    ['no parameter', undefined, null],
  ])('%s', (_name, value, expected) => {
    expect(readVeylaData(value)).toEqual(expected);
  });

  test('draftLines keeps only the lines that are objects', () => {
    // Dropped entries shift positions: 'c' moves from index 5 to index 1, so a result index can't
    // be used to address `draft.items`.
    expect(draftLines({ items: [{ name: 'a' }, 3, null, 'b', [1], { name: 'c' }] })).toEqual([{ name: 'a' }, { name: 'c' }]);
    expect(draftLines({ items: 'none' })).toEqual([]);
  });
});

describe('card texts', () => {
  // A single word gives its first two letters; several words give the first letter of the first
  // two, so 'traders' is ignored.
  test.each([
    ['alpha', 'AL'],
    ['alpha beta traders', 'AB'],
    ['  mehta   hardware ', 'MH'],
    ['a', 'A'],
    ['', ''],
  ])('initials of "%s" are "%s"', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });

  // Numbers get Indian grouping and at most three decimals, without padding. Text keeps its own
  // decimals, as '1,500.00' shows.
  test.each<[unknown, string]>([
    [123456, '₹1,23,456'],
    [1234.5, '₹1,234.5'],
    [0.1234, '₹0.123'],
    [0, '₹0'],
    [undefined, '₹0'],
    [null, '₹0'],
    ['1,500.00', '₹1,500.00'],
  ])('screen money of %p is %s', (value, expected) => {
    expect(screenMoney(value)).toBe(expected);
  });

  // Here text is read as a number and then grouped, and text that is no number shows as ₹0.
  test.each<[unknown, string]>([
    [123456.789, '₹1,23,456.789'],
    ['2500', '₹2,500'],
    [undefined, '₹0'],
    ['abc', '₹0'],
  ])('card money of %p is %s', (value, expected) => {
    expect(cardMoney(value)).toBe(expected);
  });

  // The text '0' is truthy in JavaScript, so a plain truth test would wrongly give it a row. A
  // repriced rental draft, whose total `applyDraftEdit` deletes, falls under undefined.
  test.each<[unknown, boolean]>([
    [250, true],
    ['250', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('a total of %p has a row: %p', (value, expected) => {
    expect(hasTotal(value)).toBe(expected);
  });

  test('a card line amount is quantity × rate with their fallbacks, exactly', () => {
    // Plain floating point gives 0.30000000000000004 for 3 × 0.1, and `toBe` would reject it.
    expect(cardLineAmount({ qty: 3, rate: 0.1 })).toBe(0.3);
    expect(cardLineAmount({ quantity: 2, unit_price: 500 })).toBe(1000);
    // Without a rate the product is 0 whatever the quantity falls back to; the stored amount of 99
    // is not used.
    expect(cardLineAmount({ qty: 0, amount: 99 })).toBe(0);
  });

  // Case is ignored. An unknown frequency, or a custom one without an interval, reads as monthly,
  // and a billing day of 0 is left out.
  test.each<[Record<string, unknown>, string]>([
    [{ frequency: 'daily' }, 'Daily'],
    [{ frequency: 'Weekly' }, 'Weekly'],
    [{ frequency: 'quarterly' }, 'Quarterly'],
    [{ frequency: 'custom', interval_days: 10 }, 'Every 10 days'],
    [{ frequency: 'custom' }, 'Monthly'],
    [{ frequency: 'MONTHLY', billing_day: 5 }, 'Monthly on day 5'],
    [{ billing_day: 5 }, 'Monthly on day 5'],
    [{ frequency: 'monthly', billing_day: 0 }, 'Monthly'],
    [{ frequency: 'yearly' }, 'Monthly'],
  ])('schedule of %p is %s', (draft, expected) => {
    expect(scheduleText(draft)).toBe(expected);
  });

  test.each<[Record<string, unknown>, string]>([
    [{ start_date: '2025-02-01', end_date: '2025-02-05' }, '01 Feb 2025 to 05 Feb 2025'],
    [{ end_date: '2025-02-05' }, 'Today to 05 Feb 2025'],
    [{ start_date: '2025-02-01' }, '01 Feb 2025'],
    [{ start_date: 'next Monday', end_date: '2025-02-05T00:00:00Z' }, 'next Monday to 05 Feb 2025'],
    [{}, 'Today'],
  ])('rental period of %p is %s', (draft, expected) => {
    expect(rentalPeriod(draft)).toBe(expected);
  });

  // 18:30 UTC is already midnight of the 29th in India, so the date part must be used unshifted.
  // 30 February has the right shape but is no calendar day, so it stays as it came; the fallback
  // serves empty or non-text values.
  test.each<[unknown, string]>([
    ['2026-12-28', '28 Dec 2026'],
    ['2026-12-28T18:30:00Z', '28 Dec 2026'],
    [' 2026-01-05 ', '05 Jan 2026'],
    ['2026-02-30', '2026-02-30'],
    ['kal', 'kal'],
    ['', 'fallback'],
    [20261228, 'fallback'],
    [undefined, 'fallback'],
  ])('the card date of %p is %s', (value, expected) => {
    expect(cardDate(value, 'fallback')).toBe(expected);
  });

  test('today is the UTC calendar date', () => {
    // This instant is 01:30 on 1 April in India, where local date fields would give the wrong day.
    expect(todayUtcYmd(new Date('2025-03-31T20:00:00Z'))).toBe('2025-03-31');
  });
});

describe('draftReadiness', () => {
  const list = (name: string, loaded: boolean, failed = false) => ({ name, loaded, failed });
  // Loaded outranks failed, and failed outranks waiting: one failed list is reported even while
  // another is on its way, but an old failure no longer counts once that list has loaded.
  test.each([
    ['every list in', [list('your customers', true), list('your items', true)], { kind: 'ready' }, null],
    ['the items still on their way', [list('your customers', true), list('your items', false)], { kind: 'waiting' }, null],
    ['nothing in yet', [list('your customers', false), list('your items', false)], { kind: 'waiting' }, null],
    [
      'the items failed',
      [list('your customers', true), list('your items', false, true)],
      { kind: 'failed', names: ['your items'] },
      "Veyla's draft is not filled in yet: your items could not be loaded. It is filled in once they load.",
    ],
    [
      'one failed, one on its way: the failure is said',
      [list('your customers', false), list('your items', false, true)],
      { kind: 'failed', names: ['your items'] },
      "Veyla's draft is not filled in yet: your items could not be loaded. It is filled in once they load.",
    ],
    [
      'both failed',
      [list('your customers', false, true), list('your rental products', false, true)],
      { kind: 'failed', names: ['your customers', 'your rental products'] },
      "Veyla's draft is not filled in yet: your customers and your rental products could not be loaded. It is filled in once they load.",
    ],
    ['a list that failed once and has loaded since', [list('your items', true, true)], { kind: 'ready' }, null],
  ])('%s', (_name, lists, expected, text) => {
    const readiness = draftReadiness(lists);
    expect(readiness).toEqual(expected);
    // Waiting gives null just like ready, so only a failure produces a text.
    expect(draftWaitText(readiness)).toBe(text);
  });
});
