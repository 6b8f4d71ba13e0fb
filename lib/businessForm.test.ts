/*
 * Runs the save checks and the request-body builders of the two business forms against fixed
 * inputs. Both check suites start from a form that passes, overlay a few changed fields and
 * compare the first failure, so a row's result depends on its change alone. The body suites cover
 * what happens after the checks: trimming, upper-casing the GSTIN and dropping it when GST is off.
 * The builders validate nothing themselves, so a form has to go through its check before its body
 * is built.
 */
import {
  addBusinessBody,
  checkAddForm,
  checkSetupForm,
  setupBusinessBody,
  type BusinessAddForm,
  type BusinessSetupForm,
  type FormCheckFailure,
} from './businessForm';

/**
 * The last character is the check digit: the row further down that ends in W instead is refused
 * with V as the expected digit.
 */
const VALID_GSTIN = '27AAPFU0939F1ZV';

/**
 * Passes every check as it stands, so a row expecting null proves that its own change is harmless.
 */
const setup: BusinessSetupForm = {
  name: 'Kesar Foods',
  phone: '9876543210',
  email: 'owner@kesar.example',
  gstEnabled: true,
  gstin: VALID_GSTIN,
  state: 'Maharashtra',
  city: 'Mumbai',
  address: '12 MG Road, Fort',
};

describe('checkSetupForm', () => {
  // Each case also breaks every later check, so only the order decides which message wins.
  test.each<[string, Partial<BusinessSetupForm>, FormCheckFailure | null]>([
    ['name', { name: ' ', gstin: '', state: '', city: '', phone: '', email: '', address: '' }, { message: 'Business name is required' }],
    ['GSTIN blank', { gstin: '  ', state: '', city: '', phone: '', email: '', address: '' }, { message: 'GSTIN is required when GST is enabled' }],
    [
      'GSTIN invalid',
      { gstin: '27AAPFU0939F1ZW', state: '', city: '', phone: '', email: '', address: '' },
      { message: 'Invalid GSTIN checksum digit. Expected "V", got "W"', field: 'gstin' },
    ],
    ['state', { gstin: VALID_GSTIN, state: ' ', city: '', phone: '', email: '', address: '' }, { message: 'State is required' }],
    ['city', { city: '', phone: '12', email: '', address: '' }, { message: 'City is required' }],
    ['phone blank', { phone: ' ', email: '', address: '' }, { message: 'Phone number is required', field: 'phone' }],
    ['phone short', { phone: '987654321', email: '', address: '' }, { message: 'Phone number must be exactly 10 digits', field: 'phone' }],
    ['phone with a prefix', { phone: '+919876543210' }, { message: 'Phone number must be exactly 10 digits', field: 'phone' }],
    ['email', { email: '  ', address: '' }, { message: 'Email address is required' }],
    ['email with a zero-width space', { email: 'owner@sh\u200Bop.in', address: '' }, { message: 'Please enter a valid email address' }],
    ['email with a NUL', { email: 'owner\u0000@shop.in' }, { message: 'Please enter a valid email address' }],
    ['address', { address: ' \n ' }, { message: 'Business address is required' }],
    ['nothing: the e-mail is only tested for blank and hidden characters', { email: 'not an address' }, null],
    ['nothing: a hidden GSTIN is not tested', { gstEnabled: false, gstin: 'garbage' }, null],
    ['nothing: a GSTIN in lower case with blanks', { gstin: ' 27aapfu0939f1zv ' }, null],
  ])('first failing check: %s', (_case, change, expected) => {
    // A missing `field` in the expectation matters: toEqual would fail if the check also named a
    // field, so these rows fix which messages show only as an alert.
    expect(checkSetupForm({ ...setup, ...change })).toEqual(expected);
  });
});

describe('setupBusinessBody', () => {
  // Trimming touches the ends only, so the line break inside the address has to survive.
  test('sends every field trimmed, the GSTIN upper-cased', () => {
    expect(
      setupBusinessBody({
        name: ' Kesar Foods ',
        phone: ' 9876543210 ',
        email: ' owner@kesar.example ',
        gstEnabled: true,
        gstin: ' 27aapfu0939f1zv ',
        state: ' Maharashtra ',
        city: ' Mumbai ',
        address: ' 12 MG Road, Fort\nMumbai ',
      }),
    ).toEqual({
      name: 'Kesar Foods',
      gst_enabled: true,
      gst_number: VALID_GSTIN,
      email: 'owner@kesar.example',
      phone: '9876543210',
      city: 'Mumbai',
      state: 'Maharashtra',
      address_line1: '12 MG Road, Fort\nMumbai',
      business_type: 'individual',
    });
  });

  test('with GST off the number is null whatever the field holds', () => {
    // The value 'garbage' is accepted because the builder looks at the switch first and never
    // reads the field when GST is off. The key must still be there with null; toMatchObject
    // ignores the other keys.
    expect(setupBusinessBody({ ...setup, gstEnabled: false, gstin: 'garbage' })).toMatchObject({
      gst_enabled: false,
      gst_number: null,
    });
  });
});

/**
 * GST is off and the number empty, so rows about the GSTIN have to switch GST on themselves.
 */
const add: BusinessAddForm = { name: 'Kesar Rentals', gstEnabled: false, gstin: '', state: 'Goa' };

describe('checkAddForm', () => {
  // Length is measured after trimming: '  AB  ' is six characters as typed but counts as two. The
  // two GSTINs with an inner blank fail differently, since the first is 16 characters long and
  // stops at the length test, while the second is exactly 15 and gets as far as the format test.
  test.each<[string, Partial<BusinessAddForm>, FormCheckFailure | null]>([
    ['name blank', { name: '   ', gstEnabled: true, state: '' }, { message: 'Business name is required' }],
    ['two characters', { name: 'AB', gstEnabled: true, state: '' }, { message: 'Business name must be at least 3 characters' }],
    ['two characters inside blanks', { name: '  AB  ' }, { message: 'Business name must be at least 3 characters' }],
    ['GSTIN blank', { name: 'ABC', gstEnabled: true, state: '' }, { message: 'GSTIN is required when GST is enabled' }],
    [
      'GSTIN with a blank inside',
      { gstEnabled: true, gstin: '27AAPFU 0939F1ZV', state: '' },
      { message: 'GSTIN must be exactly 15 characters', field: 'gstin' },
    ],
    [
      'GSTIN of the right length with a blank inside',
      { gstEnabled: true, gstin: '27AAPF 0939F1ZV' },
      { message: 'Invalid GSTIN format (e.g. 27AAPFU0939F1ZV)', field: 'gstin' },
    ],
    ['state', { gstEnabled: true, gstin: '27aapfu0939f1zv', state: '' }, { message: 'State is required' }],
    ['nothing: three characters pass', { name: 'ABC' }, null],
    ['nothing: a hidden GSTIN is not tested', { gstin: '12' }, null],
  ])('first failing check: %s', (_case, change, expected) => {
    expect(checkAddForm({ ...add, ...change })).toEqual(expected);
  });
});

describe('addBusinessBody', () => {
  // The second row holds a valid number behind a switched-off GST, so the null comes from the
  // switch and not from a bad value.
  test.each([
    [{ ...add, gstEnabled: true, gstin: ' 27aapfu0939f1zv ' }, true, VALID_GSTIN],
    [{ ...add, gstEnabled: false, gstin: '27AAPFU0939F1ZV' }, false, null],
  ])('sends only name, GST, state and type', (form, gstEnabled, gstNumber) => {
    // toEqual refuses extra keys that have a value, so an e-mail, phone, city or address slipping
    // into this body would fail here. A number starting with 27 beside Goa still builds, as
    // comparing the two is left to checkAddForm.
    expect(addBusinessBody({ ...form, name: ' Kesar Rentals ', state: ' Goa ' })).toEqual({
      name: 'Kesar Rentals',
      gst_enabled: gstEnabled,
      gst_number: gstNumber,
      state: 'Goa',
      business_type: 'individual',
    });
  });
});
