/*
 * Follows a business record through the settings form and back: the record fills the form, the
 * form becomes the save's body, and the save is checked for its first refusal. The link between
 * the steps is the list of fields the record lacked, which must be taken from the record itself
 * and handed to the body builder. Without it a blank field is sent as null and clears the stored
 * value. The GSTIN changes name on the way, `gstin` in the form and `gst_number` in the body.
 */
import {
  EMPTY_BUSINESS_FORM,
  fieldsMissingFrom,
  formFromBusiness,
  settingsBody,
  validateSave,
  type BusinessSettingsForm,
} from './businessSettings';

const VALID_GSTIN = '27AAKFS4821M1ZQ';

/**
 * Blanks and lower case are spread over some values so that one form exercises trimming,
 * upper-casing and, through address_line2, blanks turning into null.
 */
const FULL_FORM: BusinessSettingsForm = {
  name: ' Sharma Traders ',
  legal_name: 'Sharma Traders Pvt Ltd',
  gstin: ` ${VALID_GSTIN.toLowerCase()} `,
  tagline: 'Wires and more',
  phone: ' 9822012345 ',
  email: 'accounts@sharma.example',
  address_line1: 'Shop 4, Laxmi Road',
  address_line2: '  ',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411030',
  bank_name: 'Bank of Maharashtra',
  bank_account_number: '60123456789',
  ifsc_code: ' mahb0000123 ',
  bank_branch: 'Laxmi Road',
  upi_id: 'sharma@upi',
};

describe('formFromBusiness', () => {
  test('reads the GSTIN from gst_number and every other value from its own field', () => {
    // `id` and `has_logo` are not form fields. The form is filled by walking its own field list,
    // so they must not turn up in the result.
    const form = formFromBusiness({
      id: 7,
      name: 'Sharma Traders',
      gst_number: VALID_GSTIN,
      // With both names set, gst_number wins over the older alias.
      gstin: '29AAAAA0000A1Z5',
      phone: '9822012345',
      state: 'Goa',
      ifsc_code: 'MAHB0000123',
      has_logo: true,
    });
    expect(form).toEqual({
      ...EMPTY_BUSINESS_FORM,
      name: 'Sharma Traders',
      gstin: VALID_GSTIN,
      phone: '9822012345',
      state: 'Goa',
      ifsc_code: 'MAHB0000123',
    });
  });

  // The first name holding non-empty text wins, so a null or empty gst_number falls through to
  // gstin instead of blanking the field.
  test.each([
    ['only gstin', { gstin: VALID_GSTIN }],
    ['gst_number null, gstin set', { gst_number: null, gstin: VALID_GSTIN }],
    ['gst_number blank, gstin set', { gst_number: '', gstin: VALID_GSTIN }],
    ['only gst_number', { gst_number: VALID_GSTIN }],
  ])('reads the GSTIN under either name: %s', (_name, fields) => {
    expect(formFromBusiness({ id: 7, name: 'A', ...fields }).gstin).toBe(VALID_GSTIN);
  });

  test('a missing or null value is the empty text', () => {
    expect(formFromBusiness({ id: 1, name: 'A', legal_name: null, email: undefined })).toEqual({ ...EMPTY_BUSINESS_FORM, name: 'A' });
  });
});

describe('settingsBody', () => {
  test('sends the sixteen fields in order, trimmed, the GSTIN and IFSC upper-cased', () => {
    const body = settingsBody(FULL_FORM);
    // Checked apart from the values because toEqual does not compare the order of keys.
    expect(Object.keys(body)).toEqual([
      'name', 'legal_name', 'gst_number', 'tagline', 'phone', 'email', 'address_line1', 'address_line2',
      'city', 'state', 'pincode', 'bank_name', 'bank_account_number', 'ifsc_code', 'bank_branch', 'upi_id',
    ]);
    // No list of missing fields is passed, so the blank address_line2 stays in the body as null.
    expect(body).toEqual({
      name: 'Sharma Traders',
      legal_name: 'Sharma Traders Pvt Ltd',
      gst_number: VALID_GSTIN,
      tagline: 'Wires and more',
      phone: '9822012345',
      email: 'accounts@sharma.example',
      address_line1: 'Shop 4, Laxmi Road',
      address_line2: null,
      city: 'Pune',
      state: 'Maharashtra',
      pincode: '411030',
      bank_name: 'Bank of Maharashtra',
      bank_account_number: '60123456789',
      ifsc_code: 'MAHB0000123',
      bank_branch: 'Laxmi Road',
      upi_id: 'sharma@upi',
    });
  });

  test('an empty form clears every field but the name and the phone, which go as empty text', () => {
    const body = settingsBody({ ...EMPTY_BUSINESS_FORM, name: '   ', phone: ' ' });
    const { name, phone, ...rest } = body;
    expect([name, phone]).toEqual(['', '']);
    // Fourteen is the sixteen fields less name and phone, which are never sent as null.
    expect(Object.values(rest)).toEqual(Array(14).fill(null));
  });
});

describe('a save never clears what the record did not carry', () => {
  test('fields the record lacks under every name are listed; a null counts as carried', () => {
    // Only undefined counts as missing. The null legal_name is therefore carried, the GSTIN is
    // found under its second name, and with name and phone that leaves twelve of sixteen.
    expect(fieldsMissingFrom({ id: 1, name: 'A', gstin: VALID_GSTIN, legal_name: null, phone: '9822012345' })).toEqual([
      'tagline', 'email', 'address_line1', 'address_line2', 'city', 'state', 'pincode',
      'bank_name', 'bank_account_number', 'ifsc_code', 'bank_branch', 'upi_id',
    ]);
  });

  // The second row separates the two kinds of blank: upi_id was loaded and then emptied by the
  // user, so it goes as null, while the GSTIN was never loaded and is left out. Phone appears as
  // empty text in each row although no record has it, since name and phone are exempt from being
  // left out.
  test.each([
    ['a record with the GSTIN as gstin, a city changed', { id: 1, name: 'A', gstin: VALID_GSTIN, city: 'Pune' }, { city: 'Nashik' },
      { name: 'A', gst_number: VALID_GSTIN, phone: '', city: 'Nashik' }],
    ['a record without any GSTIN name and the GSTIN left blank', { id: 1, name: 'A', upi_id: 'a@upi' }, { upi_id: '' },
      { name: 'A', phone: '', upi_id: null }],
    ['a value typed into a field the record lacked is sent', { id: 1, name: 'A' }, { tagline: ' New ' },
      { name: 'A', phone: '', tagline: 'New' }],
  ])('%s', (_name, record, edits, expected) => {
    const form = { ...formFromBusiness(record), ...edits };
    // The list comes from the record, not from the form, because the form shows a null and an
    // absent value alike as empty text.
    expect(settingsBody(form, fieldsMissingFrom(record))).toEqual(expected);
  });
});

describe('validateSave', () => {
  // The first row also carries a GSTIN that is too short, so its result shows that the name is
  // tested first.
  test.each([
    ['a name of blanks only', { name: '   ', gstin: '27AAKFS', phone: '' }, { field: 'name', error: 'Business name is required' }],
    ['an empty name', { name: '', gstin: '', phone: '' }, { field: 'name', error: 'Business name is required' }],
  ])('%s is refused before anything else', (_name, form, expected) => {
    expect(validateSave(form)).toEqual(expected);
  });

  // Unlike the set-up form, this save lets a blank GSTIN or phone pass. Blanks around a phone are
  // tolerated, blanks inside are not: '98220 12345' is 11 characters and is refused.
  test.each([
    ['both empty', { gstin: '', phone: '' }, null],
    ['a lower-case GSTIN and a phone of 10 digits', { gstin: VALID_GSTIN.toLowerCase(), phone: ' 9822012345 ' }, null],
    [
      'a short GSTIN and a bad phone: only the GSTIN',
      { gstin: '27AAKFS', phone: '98 22012345' },
      { field: 'gstin', error: 'GSTIN must be exactly 15 characters' },
    ],
    [
      'a phone with a blank inside',
      { gstin: '', phone: '98220 12345' },
      { field: 'phone', error: 'Phone number must be exactly 10 digits' },
    ],
    [
      'a phone with a country prefix',
      { gstin: VALID_GSTIN, phone: '+919822012345' },
      { field: 'phone', error: 'Phone number must be exactly 10 digits' },
    ],
  ])('%s', (_name, form, expected) => {
    // The name is fixed to a valid one, so a refusal here can only come from the GSTIN or the
    // phone.
    expect(validateSave({ name: 'Sharma Traders', ...form })).toEqual(expected);
  });
});
