/*
 * Covers the product form from loading a stored record, through checking the typed fields, to
 * building the body that is sent, along with the search and the rate and GST texts. Two ways of
 * reading a number are held apart: one accepts the leading part of a text, the other demands that
 * the whole text be a number. The form relies on the strict reading, so a grouped rate such as
 * "1,500.50" is sent as 1500.5 and not cut at the comma.
 */
import {
  buildProductBody,
  checkProductForm,
  EMPTY_PRODUCT_FIELDS,
  filterProducts,
  formatRupees,
  getRateSuffix,
  gstTagText,
  parseLeadingDecimal,
  productFieldsFromRecord,
  readRate,
  type ProductFormFields,
} from './rentalProduct';

// The match is exact, capitals included: "weekly" falls back to "day" just as an unknown or
// missing type does.
test.each([
  ['DAILY', 'day'],
  ['WEEKLY', 'week'],
  ['MONTHLY', 'month'],
  [undefined, 'day'],
  [null, 'day'],
  ['YEARLY', 'day'],
  ['weekly', 'day'],
])('getRateSuffix(%p) is %p', (rateType, word) => {
  expect(getRateSuffix(rateType)).toBe(word);
});

// Reading stops at the first character that does not fit, so "1,000" gives 1 and "12abc" gives 12.
// Without a leading number the result is null, not 0.
test.each([
  ['12abc', 12],
  ['  2.5kg', 2.5],
  ['250.50', 250.5],
  ['.5', 0.5],
  ['-5', -5],
  ['1,000', 1],
  ['abc', null],
  ['', null],
  ['   ', null],
  [null, null],
])('parseLeadingDecimal(%p) is %p', (text, value) => {
  expect(parseLeadingDecimal(text)).toBe(value);
});

// The same "1,000" is 1000 here, and "12abc" is rejected. Commas must sit where grouping puts
// them, so "1,0" fails. Empty text counts as not positive, not as unreadable, and that decides
// which message the form shows for it.
test.each([
  ['1,000', { kind: 'ok', value: 1000 }],
  ['1,00,000.50', { kind: 'ok', value: 100000.5 }],
  [' 250.50 ', { kind: 'ok', value: 250.5 }],
  ['', { kind: 'not-positive' }],
  ['0', { kind: 'not-positive' }],
  ['-5', { kind: 'not-positive' }],
  ['abc', { kind: 'not-a-number' }],
  ['12abc', { kind: 'not-a-number' }],
  ['1,0', { kind: 'not-a-number' }],
  ['1e3', { kind: 'not-a-number' }],
  ['9'.repeat(400), { kind: 'too-large' }],
])('readRate(%p) reads the whole text: %p', (text, reading) => {
  expect(readRate(text)).toEqual(reading);
});

test.each([
  [123456, '₹1,23,456'],
  ['2500.5', '₹2,500.5'],
  [99.1234, '₹99.123'],
  [null, '₹0'],
  ['abc', '₹0'],
])('formatRupees(%p) is %p', (value, text) => {
  expect(formatRupees(value)).toBe(text);
});

/**
 * The base form has a valid name and rate, so a case fails because of what it overrides. The
 * overrides are spread last in order to win.
 */
const fields = (over: Partial<ProductFormFields>): ProductFormFields => ({ ...EMPTY_PRODUCT_FIELDS, name: 'Tent', rate: '500', ...over });

// One failure is reported at a time, the first in checking order. The HSN failures also carry a
// field key, which the name and rate failures lack, and null means the form may be sent.
test.each([
  [{ name: '   ' }, { title: 'Required Field', message: 'Please enter a product name.' }],
  // The name is checked before the HSN code, and the HSN code before the rate.
  [{ name: '', hsnCode: '123', rate: '0' }, { title: 'Required Field', message: 'Please enter a product name.' }],
  [{ hsnCode: '123', rate: '0' }, { title: 'Validation Error', message: 'HSN code must be exactly 2, 4, 6, or 8 digits', field: 'hsn' }],
  [{ hsnCode: '99A3' }, { title: 'Validation Error', message: 'HSN code must contain only numbers', field: 'hsn' }],
  [{ rate: '0' }, { title: 'Invalid Rate', message: 'Please enter a valid rate greater than 0.' }],
  [{ rate: '-5' }, { title: 'Invalid Rate', message: 'Please enter a valid rate greater than 0.' }],
  [{ rate: '' }, { title: 'Invalid Rate', message: 'Please enter a valid rate greater than 0.' }],
  [{ rate: 'abc' }, { title: 'Invalid Rate', message: 'Please enter the rate in digits only, such as 250 or 1,000.50.' }],
  [{ rate: '12abc' }, { title: 'Invalid Rate', message: 'Please enter the rate in digits only, such as 250 or 1,000.50.' }],
  [{ rate: '1'.repeat(20) }, { title: 'Invalid Rate', message: 'The rate cannot be more than ₹99,99,99,99,999.99.' }],
  [{ rate: '1,000', hsnCode: '9973' }, null],
])('checkProductForm with %p gives %p', (over, failure) => {
  expect(checkProductForm(fields(over))).toEqual(failure);
});

test('the body trims the texts, sends blanks as null and reads a grouped rate whole', () => {
  expect(
    buildProductBody(fields({ name: '  Shamiana  ', description: '   ', rate: '1,500.50', rateType: 'WEEKLY', gstRate: '5', hsnCode: ' ' })),
  ).toEqual({ name: 'Shamiana', description: null, rate: 1500.5, rate_type: 'WEEKLY', gst_rate: 5, hsn_code: null });
  expect(buildProductBody(fields({ description: ' Big tent ', hsnCode: ' 9973 ', gstRate: '12.5' }))).toMatchObject({
    description: 'Big tent',
    hsn_code: '9973',
    gst_rate: 12.5,
  });
});

// Loading and sending back must agree: "12.50" fills the form as "12.5" and is sent as the number
// 12.5. A missing rate becomes "0" and is sent as 0.
test.each([
  [12.5, '12.5'],
  ['12.50', '12.5'],
  [0.25, '0.25'],
  [1.5, '1.5'],
  [3, '3'],
  [12, '12'],
  ['18', '18'],
  [null, '0'],
  [undefined, '0'],
])('a stored GST rate of %p fills the form as %p and is sent back unchanged', (stored, text) => {
  const filled = productFieldsFromRecord({ id: 1, name: 'Tent', rate: 100, gst_rate: stored });
  expect(filled.gstRate).toBe(text);
  expect(buildProductBody(filled).gst_rate).toBe(Number(text));
});

test('a loaded product fills every field; a missing or zero rate leaves the rate empty', () => {
  expect(
    productFieldsFromRecord({ id: 7, name: 'Mixer', description: 'Half bag', rate: '250.50', rate_type: 'MONTHLY', gst_rate: 18, hsn_code: '8474' }),
  ).toEqual({ name: 'Mixer', description: 'Half bag', rate: '250.5', rateType: 'MONTHLY', gstRate: '18', hsnCode: '8474' });
  // A stored rate of 0 loads as empty text, which checkProductForm refuses until a rate is typed.
  // The unknown type "HOURLY" falls back to DAILY.
  expect(productFieldsFromRecord({ id: 7, rate: 0, rate_type: 'HOURLY' })).toEqual({
    name: '',
    description: '',
    rate: '',
    rateType: 'DAILY',
    gstRate: '0',
    hsnCode: '',
  });
});

test('the search keeps the server order and matches the name in any case, trimmed', () => {
  const products = [
    { id: 1, name: 'Chair (Plastic)' },
    { id: 2, name: 'Shamiana Tent' },
    { id: 3, name: 'Armchair' },
    { id: 4, name: null },
  ];
  // The match may sit anywhere in the name, so "Armchair" is found too. A product without a name
  // matches no search text but stays in the list when the search is empty.
  expect(filterProducts(products, '  CHAIR ').map((p) => p.id)).toEqual([1, 3]);
  expect(filterProducts(products, '').map((p) => p.id)).toEqual([1, 2, 3, 4]);
  expect(filterProducts(products, 'generator')).toEqual([]);
});

// A missing rate reads as 0%, the same as a stored 0, so the tag always has a number in these
// cases.
test.each([
  [18, '18% GST'],
  ['12.5', '12.5% GST'],
  [0, '0% GST'],
  [null, '0% GST'],
])('gstTagText(%p) is %p', (rate, text) => {
  expect(gstTagText(rate)).toBe(text);
});
