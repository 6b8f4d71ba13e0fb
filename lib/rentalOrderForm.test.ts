/*
 * Checks the rules of the rental order form as plain functions, with no rendering: typed text
 * becomes numbers, lines and dates react to a choice, and a full form is validated and turned into
 * the request body. Most cases are table rows of input and expected result. The later tests start
 * from one valid form and override single fields, so a failure points at the field that was
 * changed. Validation and body building are tested apart, though the body builder expects a form
 * that has already passed validation. Dates are built and compared as local calendar days, which
 * keeps the results independent of the machine's time zone.
 */
import {
  assetLimit,
  availabilityOutcome,
  availabilityRequest,
  buildCreateRequest,
  customerShippingAddress,
  initialOrderDates,
  lineWithProduct,
  newOrderLine,
  onStartDateChange,
  productGstText,
  readDecimal,
  readWholeNumber,
  toggleAssetCode,
  trimCodesToQty,
  validateOrder,
  type OrderFormValues,
} from './rentalOrderForm';
import { HOSTILE_FIGURES, named } from '@/test/hostileFigures';

/**
 * Takes the month as people write it, 1 to 12, while `Date` counts from 0: `day(2026, 3, 31)` is
 * 31 March. Without hour and minute it is local midnight.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Reads the local parts of the date. `toISOString` would give the UTC day, which differs from the
 * local one near midnight in most time zones.
 */
const ymd = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

const mixer = { id: 7, name: 'Concrete Mixer', rate: 1200, gst_rate: 18 };

// null and NaN are kept apart because callers treat blank and unreadable text differently. The
// fraction is cut, not rounded, so 2.9 gives 2, and a comma that does not group digits properly,
// as in "1,0", makes the text unreadable.
test.each<[string, number | null]>([
  ['', null],
  ['  ', null],
  ['3', 3],
  ['2.5', 2],
  ['2.9', 2],
  ['1,000', 1000],
  ['-2', -2],
  ['3 units', NaN],
  ['abc', NaN],
  ['1,0', NaN],
])('readWholeNumber(%p) is %p', (text, expected) => {
  // `toBe` compares with `Object.is`, so an expected NaN matches NaN, which `===` would not.
  expect(readWholeNumber(text)).toBe(expected);
});

// Both grouping styles are read: "1,00,000.50" is one lakh and a half rupee. A negative amount is
// still a number here; refusing it is left to `validateOrder`.
test.each<[string, number | null]>([
  ['', null],
  ['12.5', 12.5],
  ['1,000', 1000],
  ['1,00,000.50', 100000.5],
  ['0', 0],
  ['-5', -5],
  ['12abc', NaN],
  ['.', NaN],
])('readDecimal(%p) is %p', (text, expected) => {
  expect(readDecimal(text)).toBe(expected);
});

// Past the ceilings, or too long for a double: refused as no number, never read as 1e21 or
// Infinity. The order's checks word the ceiling before they read.
test.each(named([...HOSTILE_FIGURES, '99999999999.995']))('%s reads as no amount and no quantity', (_name, text) => {
  // The added figure 99999999999.995 lies half a paisa above the amount ceiling of
  // 99,99,99,99,999.99, so even the smallest overshoot must give NaN.
  expect(readDecimal(text)).toBeNaN();
  expect(readWholeNumber(text)).toBeNaN();
});

test.each<[string, number]>([
  ['99,99,99,99,999.99', 99999999999.99],
  ['9,99,99,999', 99999999],
])('%p is still read: the ceiling itself passes', (text, expected) => {
  expect(readDecimal(text)).toBe(expected);
});

// The clock stands at 00:30 on the last day of March. East of UTC by more than half an hour, a UTC
// reading would give 30 March, and the end date has to roll over into April.
test('a new form starts today and ends tomorrow, with one default line', () => {
  const dates = initialOrderDates(day(2026, 3, 31, 0, 30));
  expect(ymd(dates.invoiceDate)).toBe('2026-03-31');
  expect(ymd(dates.startDate)).toBe('2026-03-31');
  expect(ymd(dates.endDate)).toBe('2026-04-01');
  expect(newOrderLine()).toMatchObject({ product: null, quantity: '1', rate: '', gstRate: '18', assetCodes: [], isAvailable: true });
});

// The end moves when the gap in calendar days is 0 or less: picking the 12th gives -2, so the end
// becomes the 13th. Picking the 8th leaves a gap of 2 and the end stays on the tenth.
test.each<[string, Date, string, string]>([
  ['the end day itself', day(2026, 5, 10), '2026-05-10', '2026-05-11'],
  ['a day after the end', day(2026, 5, 12, 15, 45), '2026-05-12', '2026-05-13'],
  ['a day before the end', day(2026, 5, 8), '2026-05-08', '2026-05-10'],
  ['the last day of a month', day(2026, 5, 31), '2026-05-31', '2026-06-01'],
])('picking %s as start with the end on the tenth', (_, picked, start, end) => {
  const next = onStartDateChange(picked, day(2026, 5, 10));
  expect([ymd(next.startDate), ymd(next.endDate)]).toEqual([start, end]);
});

// A quantity of "-1" has to be turned into 0 before slicing, since `slice(0, -1)` would keep 'A'
// from the two codes.
test.each<[string[], string, string[]]>([
  [['A', 'B', 'C'], '2', ['A', 'B']],
  [['A', 'B', 'C'], '5', ['A', 'B', 'C']],
  [['A', 'B', 'C'], '', []],
  [['A', 'B', 'C'], 'x', []],
  [['A', 'B', 'C'], '2.7', ['A', 'B']],
  [['A', 'B'], '-1', []],
])('trimCodesToQty(%p, %p) keeps %p', (codes, qty, kept) => {
  expect(trimCodesToQty(codes, qty)).toEqual(kept);
});

// Unlike trimming, which keeps no codes for an unreadable quantity, the picker's limit falls back
// to 1, so one unit can be chosen before a quantity is typed.
test.each<[string, number]>([
  ['3', 3],
  ['0', 1],
  ['', 1],
  ['abc', 1],
])('a quantity of %p allows %p codes', (qty, limit) => {
  expect(assetLimit(qty)).toBe(limit);
});

// Dropping a held code is handled before the limit is looked at, so a full line can still be
// reduced. When the limit stops an addition, the codes come back unchanged together with the
// limit, which the message needs.
test.each<[string[], string, string, string[], number | null]>([
  [['A'], 'B', '3', ['A', 'B'], null],
  [['A', 'B'], 'A', '3', ['B'], null],
  [['A', 'B', 'C'], 'D', '3', ['A', 'B', 'C'], 3],
  [[], 'A', '', ['A'], null],
  [['A'], 'B', '', ['A'], 1],
])('toggleAssetCode(%p, %p) with quantity %p', (codes, code, qty, after, limit) => {
  const result = toggleAssetCode(codes, code, qty);
  expect(result.codes).toEqual(after);
  expect(result.limitReached).toBe(limit);
});

// A rate of 0 is a real value and must not fall back to "18"; that default is for null, undefined
// or unreadable rates. 12.5 rounds up to 13.
test.each<[number | string | null | undefined, string]>([
  [18, '18'],
  [0, '0'],
  ['18.0', '18'],
  [12.5, '13'],
  [null, '18'],
  [undefined, '18'],
])('a product GST of %p is the chip %p', (gst, chip) => {
  expect(productGstText({ id: 1, gst_rate: gst })).toBe(chip);
});

// The codes and the availability warning belonged to the former product, so they may not survive
// the change. The line starts as unavailable with a message to prove both are reset.
test('picking a product takes its rate and GST, drops the codes and keeps the quantity', () => {
  const line = newOrderLine({ quantity: '4', assetCodes: ['OLD-1'], isAvailable: false, availableQtyMsg: 'x' });
  expect(lineWithProduct(line, mixer)).toMatchObject({
    product: mixer,
    quantity: '4',
    rate: '1200',
    gstRate: '18',
    assetCodes: [],
    isAvailable: true,
    availableQtyMsg: '',
  });
});

test.each<[string, Partial<Parameters<typeof availabilityRequest>[0]>, boolean]>([
  ['no product', { product: null, quantity: '2' }, false],
  ['a placeholder product', { product: { id: '', name: 'Shamiana' }, quantity: '2' }, false],
  ['an empty quantity', { product: mixer, quantity: '' }, false],
  ['a quantity of 0', { product: mixer, quantity: '0' }, false],
  ['a quantity that is no number', { product: mixer, quantity: 'two' }, false],
  ['a product and a quantity', { product: mixer, quantity: '4' }, true],
])('availability with %s asks: %p', (_, line, asks) => {
  // The row's fields replace the defaults, so each row states just the product and quantity it is
  // about.
  const request = availabilityRequest({ product: null, quantity: '1', ...line }, day(2026, 4, 1), day(2026, 4, 3));
  if (!asks) expect(request).toBeNull();
  else expect(request).toEqual({ rental_product_id: 7, start_date: '2026-04-01', end_date: '2026-04-03', quantity_needed: 4 });
});

// A verdict needs a real boolean in `is_available`. Anything else gives null, meaning there is
// nothing to show, while a refusal without a count is worded as 0.
test.each<[unknown, ReturnType<typeof availabilityOutcome>]>([
  [{ is_available: true, available_quantity: 9 }, { isAvailable: true, availableQtyMsg: '' }],
  [{ is_available: false, available_quantity: 2 }, { isAvailable: false, availableQtyMsg: '⚠️ Only 2 available for these dates.' }],
  [{ is_available: false }, { isAvailable: false, availableQtyMsg: '⚠️ Only 0 available for these dates.' }],
  [{}, null],
  ['yes', null],
])('the availability answer %p shows %p', (answer, outcome) => {
  expect(availabilityOutcome(answer)).toEqual(outcome);
});

/**
 * A form that passes validation as it stands. The spread is shallow, so overriding `lines`
 * replaces the whole list.
 */
function form(overrides: Partial<OrderFormValues> = {}): OrderFormValues {
  return {
    customer: { id: 31 },
    invoiceDate: day(2026, 4, 1),
    startDate: day(2026, 4, 1),
    endDate: day(2026, 4, 3),
    rateCycle: 'DAILY',
    securityDeposit: '',
    lateFeePerDay: '',
    notes: '',
    shippingAddress: '',
    lines: [{ product: mixer, quantity: '2', rate: '1200', gstRate: '18', assetCodes: [] }],
    ...overrides,
  };
}

const line = (fields: Partial<OrderFormValues['lines'][number]>) => ({
  product: mixer,
  quantity: '1',
  rate: '100',
  gstRate: '18',
  assetCodes: [],
  ...fields,
});

// The expected texts also fix the order of the checks. Figures past a ceiling read as NaN, so the
// ceiling has to be tested first or they would get the general "Enter a valid" message. A quantity
// of 0.5 is cut to 0 and refused, and an end at 18:00 on the start day is still 0 days later.
test.each<[string, Partial<OrderFormValues>, string | null]>([
  ['a complete form', {}, null],
  ['no customer', { customer: null }, 'Please select a customer.'],
  ['an end equal to the start', { endDate: day(2026, 4, 1, 18) }, 'End date must be after the start date.'],
  ['an end before the start', { endDate: day(2026, 3, 30) }, 'End date must be after the start date.'],
  [
    'line 1 without a product and line 3 with an unreadable rate',
    { lines: [line({ product: null }), line({}), line({ rate: 'abc' })] },
    'Line 1: Select a rental product.\nLine 3: Enter a valid rate.',
  ],
  ['a placeholder product from a draft', { lines: [line({ product: { id: '', name: 'Shamiana' } })] }, 'Line 1: Select a rental product.'],
  ['a quantity of 0', { lines: [line({ quantity: '0' })] }, 'Line 1: Enter a valid quantity.'],
  ['a quantity of 0.5', { lines: [line({ quantity: '0.5' })] }, 'Line 1: Enter a valid quantity.'],
  ['a quantity in words', { lines: [line({ quantity: '3 units' })] }, 'Line 1: Enter a valid quantity.'],
  ['a negative rate', { lines: [line({ rate: '-1' })] }, 'Line 1: Enter a valid rate.'],
  ['a rate of 0', { lines: [line({ rate: '0' })] }, null],
  ['an empty rate', { lines: [line({ rate: '' })] }, 'Line 1: Enter a valid rate.'],
  ['a deposit that is no number', { securityDeposit: '5k' }, 'Please enter a valid security deposit.'],
  ['a negative deposit', { securityDeposit: '-500' }, 'Please enter a valid security deposit.'],
  ['a negative late fee', { lateFeePerDay: '-50' }, 'Please enter a valid late fee per day.'],
  ['a deposit at the ceiling', { securityDeposit: '99,99,99,99,999.99' }, null],
  ['a deposit past the ceiling', { securityDeposit: '100000000000' }, 'Security deposit: enter an amount of at most ₹99,99,99,99,999.99'],
  ['a deposit of 22 digits', { securityDeposit: '9'.repeat(22) }, 'Security deposit: enter an amount of at most ₹99,99,99,99,999.99'],
  ['a late fee of ten thousand digits', { lateFeePerDay: '9'.repeat(10_000) }, 'Late fee per day: enter an amount of at most ₹99,99,99,99,999.99'],
  ['a rate past the ceiling', { lines: [line({}), line({ rate: '100000000000' })] }, 'Line 2: enter a rate of at most ₹99,99,99,99,999.99'],
  ['a quantity at the ceiling', { lines: [line({ quantity: '99999999' })] }, null],
  ['a quantity past the ceiling', { lines: [line({ quantity: '100000000' })] }, 'Line 1: enter a quantity of at most 9,99,99,999.999'],
  ['a quantity of 22 digits', { lines: [line({ quantity: '9'.repeat(22) })] }, 'Line 1: enter a quantity of at most 9,99,99,999.999'],
])('validateOrder: %s', (_, overrides, message) => {
  const alert = validateOrder(form(overrides));
  expect(alert).toEqual(message === null ? null : { title: 'Validation Error', message });
});

test('the create request reads amounts with grouping, trims texts and leaves out empty code lists', () => {
  const request = buildCreateRequest({
    ...form({
      rateCycle: 'WEEKLY',
      securityDeposit: '1,000',
      lateFeePerDay: ' 150.50 ',
      notes: '  Deliver by noon  ',
      shippingAddress: '   ',
      lines: [line({ quantity: '2.5', rate: '1,200', gstRate: '5', assetCodes: ['MIX-1', 'MIX-2'] }), line({ gstRate: '0' })],
    }),
    customer: { id: 31 },
  });
  expect(request).toEqual({
    customer_id: 31,
    invoice_date: '2026-04-01',
    start_date: '2026-04-01',
    end_date: '2026-04-03',
    rental_rate_type: 'WEEKLY',
    security_deposit: 1000,
    late_fee_per_day: 150.5,
    notes: 'Deliver by noon',
    consignment_address: null,
    items: [
      { rental_product_id: 7, quantity_rented: 2, rate: 1200, gst_rate: 5, asset_codes: ['MIX-1', 'MIX-2'] },
      { rental_product_id: 7, quantity_rented: 1, rate: 100, gst_rate: 0 },
    ],
  });
  // `toEqual` treats a key holding undefined as absent, so the key itself is tested here.
  expect('asset_codes' in request.items[1]).toBe(false);
});

test('an empty deposit and late fee are sent as 0; blank notes as null', () => {
  const request = buildCreateRequest({ ...form({ notes: '  \n ' }), customer: { id: 31 } });
  expect(request).toMatchObject({ security_deposit: 0, late_fee_per_day: 0, notes: null });
});

// Either hour would slip in a UTC conversion: 00:30 falls on the day before in zones well east of
// UTC, 23:59 on the day after in zones west of it.
test('dates travel as the local day shown, whatever the hour', () => {
  const request = buildCreateRequest({
    ...form({ invoiceDate: day(2026, 4, 1, 0, 30), startDate: day(2026, 4, 1, 0, 30), endDate: day(2026, 4, 2, 23, 59) }),
    customer: { id: 31 },
  });
  expect(request).toMatchObject({ invoice_date: '2026-04-01', start_date: '2026-04-01', end_date: '2026-04-02' });
});

// An empty shipping address counts as none, so the billing address steps in; with neither, the
// result is empty text, not null.
test.each<[{ address?: string | null; consignment_address?: string | null }, string]>([
  [{ consignment_address: 'Godown 4', address: 'Shop 1' }, 'Godown 4'],
  [{ consignment_address: '', address: 'Shop 1' }, 'Shop 1'],
  [{ consignment_address: null, address: null }, ''],
])('a customer %p brings the shipping address %p', (customer, address) => {
  expect(customerShippingAddress(customer)).toBe(address);
});

// The refusal matters because `buildCreateRequest` turns an unreadable amount into 0, so a figure
// let through would be sent as a zero deposit, fee or rate.
test.each(named(HOSTILE_FIGURES))('a deposit, late fee, rate or quantity of %s is refused, never sent', (_name, typed) => {
  for (const overrides of [{ securityDeposit: typed }, { lateFeePerDay: typed }, { lines: [line({ rate: typed })] }, { lines: [line({ quantity: typed })] }]) {
    // One field is spoiled at a time in an otherwise valid form, so any alert stems from that
    // field. Its wording is not checked here.
    expect(validateOrder(form(overrides))).not.toBeNull();
  }
});
