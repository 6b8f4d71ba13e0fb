/*
 * Covers the item form from opening to saving. Route parameters or a loaded item become text
 * fields, the save checks return the first failure or null, and fields that passed become the
 * request body. The unit is upper case while in the form and lower case in the body, and GST falls
 * back to 18 when it cannot be read.
 */
import {
  buildItemBody,
  checkItemForm,
  itemFieldsFromRecord,
  readItemFormParams,
  type ItemCheckFailure,
  type ItemFormFields,
} from './itemForm';

/**
 * Passes every save check, so a case below overrides only the fields it means to break.
 */
const valid: ItemFormFields = { name: 'Paracetamol 500mg', hsnCode: '3004', rate: '12.5', gstRate: '5', unit: 'PCS' };

describe('readItemFormParams', () => {
  test('no parameters: create mode with the defaults', () => {
    // A null id is what marks create mode. The price has no default and stays empty, while GST and
    // unit do have one.
    expect(readItemFormParams({})).toEqual({
      id: null,
      fields: { name: '', hsnCode: '', rate: '', gstRate: '18', unit: 'PCS' },
    });
  });

  test("the assistant's draft opens as given, its unit upper-cased", () => {
    expect(readItemFormParams({ name: 'Rice', rate: '60', gstRate: '0', hsnCode: '1006', unit: 'kgs' })).toEqual({
      id: null,
      fields: { name: 'Rice', hsnCode: '1006', rate: '60', gstRate: '0', unit: 'KGS' },
    });
  });

  // Zero must not be mistaken for missing: the reader tests for empty text and a finite number,
  // not for truthiness. A readable rate such as 12 keeps its text even though no chip matches it.
  test.each<[string, string | undefined, string]>([
    ['empty', '', '18'],
    ['blank', '  ', '18'],
    ['zero stays zero', '0', '0'],
    ['kept as text, off the chips', '12', '12'],
    ['not a number counts as not given', '12%', '18'],
  ])('gstRate %s', (_case, gstRate, expected) => {
    expect(readItemFormParams({ gstRate }).fields.gstRate).toBe(expected);
  });

  test('an id selects edit mode; a repeated parameter counts by its first value', () => {
    expect(readItemFormParams({ id: ['42', '43'] }).id).toBe('42');
    // The id is trimmed before the test, so a blank one opens the form in create mode instead of
    // looking for an item.
    expect(readItemFormParams({ id: ' ' }).id).toBeNull();
  });
});

describe('itemFieldsFromRecord', () => {
  // Zero is treated differently in the two rates. A price of 0 or none becomes an empty field,
  // whereas a GST of 0 is kept, because a missing GST is turned into NaN and only then replaced by
  // 18. GST text goes through a number, so '18.00' comes back as '18'.
  test.each<[string, Record<string, unknown>, Partial<ItemFormFields>]>([
    ['a full record', { name: 'Fan', hsn_code: '8414', rate: 2450, gst_rate: 18, unit: 'pcs' }, { name: 'Fan', hsnCode: '8414', rate: '2450', gstRate: '18', unit: 'PCS' }],
    ['nothing but the id', {}, { name: '', hsnCode: '', rate: '', gstRate: '18', unit: 'PCS' }],
    ['zero rate shows empty, zero GST stays', { name: 'Milk', rate: 0, gst_rate: 0 }, { rate: '', gstRate: '0' }],
    ['GST as text with decimals', { name: 'Oil', gst_rate: '18.00' }, { gstRate: '18' }],
    ['GST off the chips', { name: 'Old', gst_rate: 12 }, { gstRate: '12' }],
    ['null GST', { name: 'Old', gst_rate: null }, { gstRate: '18' }],
    ['a unit outside the list', { name: 'Sugar', unit: 'kg' }, { unit: 'KG' }],
    ['decimal rate', { name: 'Pipe', rate: 62.5 }, { rate: '62.5' }],
  ])('%s', (_case, record, expected) => {
    // Only the fields named in a case are compared; the id is added because an item record needs
    // one.
    expect(itemFieldsFromRecord({ id: 1, ...record })).toMatchObject(expected);
  });
});

describe('checkItemForm', () => {
  // Each case also breaks every later check, so only the order decides which message wins.
  test.each<[string, Partial<ItemFormFields>, ItemCheckFailure | null]>([
    ['blank name first', { name: '  ', hsnCode: '12345', rate: '' }, { title: 'Error', message: 'Item name is required' }],
    [
      'five-digit HSN before the price',
      { hsnCode: '12345', rate: '' },
      { title: 'Validation Error', message: 'HSN code must be exactly 2, 4, 6, or 8 digits', field: 'hsn' },
    ],
    ['HSN with a letter', { hsnCode: '30A4' }, { title: 'Validation Error', message: 'HSN code must contain only numbers', field: 'hsn' }],
    ['empty price', { rate: '' }, { title: 'Error', message: 'Price per unit must be greater than 0' }],
    ['zero price', { rate: '0' }, { title: 'Error', message: 'Price per unit must be greater than 0' }],
    ['negative price', { rate: '-5' }, { title: 'Error', message: 'Price per unit must be greater than 0' }],
    ['decimal comma', { rate: '12,5' }, { title: 'Error', message: 'Price per unit must be greater than 0' }],
    ['price -0', { rate: '-0' }, { title: 'Error', message: 'Price per unit must be greater than 0' }],
    ['price Infinity', { rate: 'Infinity' }, { title: 'Error', message: 'Price per unit must be greater than 0' }],
    ['price 1e308', { rate: '1e308' }, { title: 'Error', message: 'Price per unit must be greater than 0' }],
    // These read as numbers too large to send: Infinity would go out as null.
    ['a 22-digit price', { rate: '1234567890123456789012' }, { title: 'Error', message: 'Price per unit cannot be more than ₹99,99,99,99,999.99' }],
    ['a price of 10,000 nines', { rate: '9'.repeat(10_000) }, { title: 'Error', message: 'Price per unit cannot be more than ₹99,99,99,99,999.99' }],
    ['the largest price passes', { rate: '99999999999.99' }, null],
    ['blank HSN passes', { hsnCode: '  ' }, null],
    ['price with blanks around it passes', { rate: ' 12.5 ' }, null],
  ])('%s', (_case, change, expected) => {
    // The ceiling is asked before the price is read, so 22 digits get the "cannot be more than"
    // message. 'Infinity' and '1e308' are expected to end at "greater than 0" instead, as does
    // '-5', which the ceiling check lets past by its minus sign.
    expect(checkItemForm({ ...valid, ...change })).toEqual(expected);
  });
});

describe('buildItemBody', () => {
  test('trims, reads the numbers and lower-cases the unit, in the order sent', () => {
    // The blanks around the name, HSN and price are removed here, at save time; the fields
    // themselves hold the text as typed.
    const body = buildItemBody({ name: ' Paracetamol ', hsnCode: ' 3004 ', rate: ' 12.5 ', gstRate: '5', unit: 'PCS' });
    expect(body).toEqual({ name: 'Paracetamol', hsn_code: '3004', rate: 12.5, gst_rate: 5, unit: 'pcs' });
    // toEqual ignores the order of keys, so the order needs an assertion of its own.
    expect(Object.keys(body)).toEqual(['name', 'hsn_code', 'rate', 'gst_rate', 'unit']);
  });

  test('a blank HSN is sent as null; a rate off the chips is sent unchanged', () => {
    // A blank HSN passes the save checks, so the builder has to turn it into null rather than send
    // empty text. The rate of 12 is not snapped to a chip.
    expect(buildItemBody({ ...valid, hsnCode: ' ', gstRate: '12', unit: 'SRV-MON' })).toMatchObject({
      hsn_code: null,
      gst_rate: 12,
      unit: 'srv-mon',
    });
  });
});
