import {
  EMPTY_BUSINESS_FORM,
  formFromBusiness,
  settingsBody,
  validateSave,
  type BusinessSettingsForm,
} from './businessSettings';

const VALID_GSTIN = '27AAKFS4821M1ZQ';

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
    const form = formFromBusiness({
      id: 7,
      name: 'Sharma Traders',
      gst_number: VALID_GSTIN,
      // An older answer's alias is not what the form reads.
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

  test('a missing or null value is the empty text', () => {
    expect(formFromBusiness({ id: 1, name: 'A', legal_name: null, email: undefined })).toEqual({ ...EMPTY_BUSINESS_FORM, name: 'A' });
  });
});

describe('settingsBody', () => {
  test('sends the sixteen fields in order, trimmed, the GSTIN and IFSC upper-cased', () => {
    const body = settingsBody(FULL_FORM);
    expect(Object.keys(body)).toEqual([
      'name', 'legal_name', 'gst_number', 'tagline', 'phone', 'email', 'address_line1', 'address_line2',
      'city', 'state', 'pincode', 'bank_name', 'bank_account_number', 'ifsc_code', 'bank_branch', 'upi_id',
    ]);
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
    expect(Object.values(rest)).toEqual(Array(14).fill(null));
  });
});

describe('validateSave', () => {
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
    expect(validateSave(form)).toEqual(expected);
  });
});
