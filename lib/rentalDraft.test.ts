/*
 * Checks the path from draft JSON text to the changes made in the order form. Parsing drops fields
 * of the wrong type, names are then matched against the two lists below, and applying a draft
 * returns only the fields it changes. The lists are shared by the tests and only read, so the
 * tests can run in any order.
 */
import { applyRentalDraft, matchByName, parseRentalDraft } from './rentalDraft';

/**
 * Reads local parts because draft dates are local midnights; `toISOString` would give the day
 * before in zones ahead of UTC.
 */
const ymd = (date: Date | undefined) =>
  date ? `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}` : undefined;

/**
 * "Tent House" is also contained in "Green Tent House", and "Sharma" in two names, so both
 * matching passes are put to work.
 */
const customers = [
  { id: 1, name: 'Green Tent House' },
  { id: 2, name: 'Tent House' },
  { id: 3, name: 'Sharma Caterers' },
  { id: 4, name: 'Sharma Decorators' },
];
/**
 * The zeros matter: a product rate of 0 counts as no rate, but a GST of 0 is a real value.
 */
const products = [
  { id: 11, name: 'Shamiana 20x20', rate: 2500, gst_rate: 18 },
  { id: 12, name: 'Plastic Chair', rate: 15, gst_rate: 0 },
  { id: 13, name: 'Folding Table', rate: 0, gst_rate: 5 },
];

// An object whose known fields all have the wrong type ends up empty and so is null. In the last
// row "four", the item 7 and the null GST are dropped one by one, and the rest of the draft
// survives.
test.each<[string, unknown]>([
  ['not json', null],
  ['', null],
  ['42', null],
  ['"tent"', null],
  ['[1,2]', null],
  ['null', null],
  ['{}', null],
  ['{"customer_name": 5, "items": "chairs"}', null],
  ['{"customer_name": "Tent House", "extra": true}', { customer_name: 'Tent House' }],
  [
    '{"items": [{"name": "Chair", "qty": "four", "quantity": "4"}, 7, {"rate": 10, "gst_rate": null}]}',
    { items: [{ name: 'Chair', quantity: 4 }, { rate: 10 }] },
  ],
])('parseRentalDraft(%p) is %p', (text, draft) => {
  expect(parseRentalDraft(text)).toEqual(draft);
});

// "tent house" is contained in customers 1 and 2, but the exact pass runs first and finds only 2.
test.each<[string, number | null]>([
  ['tent house', 2],
  ['  GREEN tent house ', 1],
  ['green', 1],
  ['sharma', null],
  ['house', null],
  ['Patel', null],
  ['', null],
])('the spoken name %p chooses customer %p', (spoken, id) => {
  expect(matchByName(customers, spoken)?.id ?? null).toBe(id);
});

test('two customers of exactly the same name choose none', () => {
  expect(matchByName([{ id: 1, name: 'Tent House' }, { id: 2, name: 'tent house ' }], 'Tent House')).toBeNull();
});

test('a draft fills customer, dates, cycle and lines from the loaded lists', () => {
  const applied = applyRentalDraft(
    {
      customer_name: 'tent house',
      start_date: '2026-05-10',
      end_date: '2026-05-12T00:00:00Z',
      rate_type: 'weekly',
      items: [
        { name: 'plastic chair', qty: 0, quantity: 50 },
        { name: 'Stage Lights', rate: 900 },
        { qty: 2 },
        { name: 'Shamiana', gst_rate: 0, tax_rate: 12 },
        { name: 'Folding Table', tax_rate: 12 },
      ],
    },
    customers,
    products,
    false,
  );
  expect(applied.customer?.id).toBe(2);
  expect([ymd(applied.startDate), ymd(applied.endDate)]).toEqual(['2026-05-10', '2026-05-12']);
  expect(applied.rateCycle).toBe('WEEKLY');
  expect(applied.lines?.map(({ product, quantity, rate, gstRate }) => ({ product, quantity, rate, gstRate }))).toEqual([
    // A zero `qty` gives way to `quantity`; the product's rate and its GST of 0 are taken.
    { product: products[1], quantity: '50', rate: '15', gstRate: '0' },
    // No product of that name: a placeholder the save refuses, with the draft's own numbers.
    { product: { id: '', name: 'Stage Lights' }, quantity: '1', rate: '900', gstRate: '18' },
    // No name: no product at all.
    { product: null, quantity: '2', rate: '', gstRate: '18' },
    // "Shamiana" is contained in one product's name only; the draft's GST of 0 stands.
    { product: products[0], quantity: '1', rate: '2500', gstRate: '0' },
    // A product rate of 0 leaves the rate empty; tax_rate stands in for gst_rate.
    { product: products[2], quantity: '1', rate: '', gstRate: '12' },
  ]);
  expect(applied.lines?.every((line) => line.assetCodes.length === 0 && line.availableAssets.length === 0)).toBe(true);
});

test('a chosen customer stays, and unreadable dates and unknown cycles change nothing', () => {
  // "Tent House" would match, but `hasCustomer` is true. "2026-02-30" has the right shape, so it
  // is the conversion to a date that must reject it.
  const applied = applyRentalDraft(
    { customer_name: 'Tent House', start_date: 'next monday', end_date: '2026-02-30', rate_type: 'hourly', items: [] },
    customers,
    products,
    true,
  );
  expect(applied).toEqual({});
});

test('an ambiguous customer is left for the user to pick', () => {
  expect(applyRentalDraft({ customer_name: 'Sharma' }, customers, products, false).customer).toBeUndefined();
});
