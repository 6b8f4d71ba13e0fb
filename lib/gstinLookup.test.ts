/*
 * Checks how a typed GSTIN is cleaned and how the answer of a GSTIN lookup becomes business form
 * fields. Table rows pass raw input straight to the functions, with nothing mocked. The address
 * rule is tested twice: directly, then through the mapper, which reuses it and leaves out a field
 * when the lookup has no usable text for it.
 */
import { cityFromAddress, lookupToBusinessFields, normalizeGstinInput } from './gstinLookup';

test.each([
  ['27aapfu0939f1zv', '27AAPFU0939F1ZV'],
  [' 27 AAPFU\t0939F 1ZV\n', '27AAPFU0939F1ZV'],
  ['', ''],
])('normalizeGstinInput(%p) is %p', (typed, held) => {
  expect(normalizeGstinInput(typed)).toBe(held);
});

describe('cityFromAddress', () => {
  // The city is found by counting from the end, so five parts give index 5 - 3 = 2, Mumbai. With
  // an empty part in that place the result is undefined, not an empty string.
  test.each([
    ['five parts: street, area, city, state, PIN', '12 MG Road, Fort, Mumbai, Maharashtra, 400001', 'Mumbai'],
    ['four parts', 'Plot 4, Indiranagar , Bengaluru, 560038', 'Indiranagar'],
    ['three parts', ' Pune , Maharashtra, 411001', 'Pune'],
    ['two parts', 'Sector 5, Noida', undefined],
    ['one part', 'Connaught Place', undefined],
    ['an empty third part from the end', '12 MG Road, , Maharashtra, 400001', undefined],
  ])('%s', (_case, address, city) => {
    expect(cityFromAddress(address)).toBe(city);
  });
});

describe('lookupToBusinessFields', () => {
  const address = '12 MG Road, Fort, Mumbai, Maharashtra, 400001';

  test.each([
    [
      'a full answer',
      { trade_name: 'Kesar Foods', legal_name: 'Kesar Foods Pvt Ltd', address, state: 'maharashtra ' },
      { name: 'Kesar Foods', state: 'Maharashtra', address, city: 'Mumbai' },
    ],
    ['an empty trade name falls back to the legal name', { trade_name: '', legal_name: 'Rao & Sons' }, { name: 'Rao & Sons' }],
    ['neither name leaves the typed one', { trade_name: '', legal_name: null, pincode: '400001' }, {}],
    [
      'a state outside the list is taken as it came',
      { state: 'National Capital Territory of Delhi' },
      { state: 'National Capital Territory of Delhi' },
    ],
    ['a two-part address replaces the address but not the city', { address: 'Sector 5, Noida' }, { address: 'Sector 5, Noida' }],
    ['blank texts change nothing', { trade_name: '  ', state: ' ', address: '' }, {}],
  ])('%s', (_case, lookup, fields) => {
    expect(lookupToBusinessFields(lookup)).toEqual(fields);
  });
});
