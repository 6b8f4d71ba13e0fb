/*
 * Tests the form of the business settings screen: loading the active business into it, checking
 * and saving what was typed, and leaving the screen. Each test signs in an owner whose business is
 * stored in a fake backend, opens the screen through the app's router, and then compares three
 * things: what the fields show, what the mocked alert was told, and what the backend received and
 * stored. A concern shared by many of the tests is that stored details must not be wiped by a
 * failed load or a field the answer lacked, and that a save without an answer is reported as
 * neither done nor failed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import { Alert, DeviceEventEmitter } from 'react-native';

import { api, API_BASE_URL } from '@/core/api';
import { WRONG_SHAPE_KINDS } from '@/dev/fakeBackend';
import type { FakeBusiness } from '@/dev/fakeBackend/db';
import { renderApp, signIn } from '@/test/render';
import { backend, server } from '@/test/server';

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Silenced and recorded, because a failed load logs through console.warn and one test below
  // checks that text.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
  warn.mockRestore();
});

/**
 * Has to be a number the form accepts: 15 characters in a fixed pattern, the last one a check
 * character worked out from the fourteen before it. Changing any of those means working out a new
 * last one, or the saves in these tests are refused.
 */
const VALID_GSTIN = '27AAKFS4821M1ZQ';

/**
 * Has no address_line2, and the test of a full save depends on that gap. gst_enabled and
 * invoice_theme are not sent by the form; they are here so that the same test can show a save
 * leaving them alone.
 */
const STORED: Partial<FakeBusiness> & { name: string } = {
  name: 'Sahyadri Electricals',
  legal_name: 'Sahyadri Electricals LLP',
  gst_enabled: true,
  gst_number: VALID_GSTIN,
  tagline: 'Wires, switches and more',
  phone: '9822012345',
  email: 'accounts@sahyadri.example',
  address_line1: 'Shop 4, Laxmi Road',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411030',
  bank_name: 'Bank of Maharashtra',
  bank_account_number: '60123456789',
  ifsc_code: 'MAHB0000123',
  bank_branch: 'Laxmi Road',
  upi_id: 'sahyadri@upi',
  invoice_theme: 'theme_classic_red',
};

function ownerWithBusiness(fields: Partial<FakeBusiness> = {}) {
  return backend.addBusiness(signIn({ id: 'u1' }), { ...STORED, ...fields });
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Every save sent so far, in order, so an empty list proves that a refused form never reached the
 * backend.
 */
const settingsPuts = () => backend.requests('PUT', '/businesses/settings');
const pressSave = () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

/**
 * Waits for the first field rather than for the page, because a spinner stands in place of the
 * form until the business has been read.
 */
async function openSettings() {
  renderApp('/settings/business');
  await screen.findByLabelText('Business Name *');
}

/** Opens the screen from a page that loads nothing, so the session's own business check is done. */
async function openFromTerms() {
  renderApp('/legal/terms');
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  // Once this request has gone out, a fault or a held answer that a test arms next is met by the
  // settings screen's own read.
  await waitFor(() => expect(backend.requests('GET', '/businesses/all')).toHaveLength(1));
}

test('shows a spinner, then the sixteen values of the active business, the GSTIN from gst_number', async () => {
  ownerWithBusiness({ address_line2: null });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await openFromTerms();
  // The handler resolves to undefined, so msw passes the request on to the next matching handler.
  // The backend therefore still gives its normal answer, only not before release is called.
  server.use(http.get(`${API_BASE_URL}/businesses/me`, () => held.then(() => undefined), { once: true }));
  act(() => router.push('/settings/business'));

  expect(await screen.findByLabelText('Loading business settings')).toBeTruthy();
  expect(screen.queryByLabelText('Business Name *')).toBeNull();
  release();
  await screen.findByLabelText('Business Name *');

  // Fifteen text fields. The sixteenth value, the state, is a button that opens a sheet, so it is
  // read from its accessibility value below. An address_line2 of null has to show as empty text.
  const shown = {
    'Business Name *': 'Sahyadri Electricals',
    'Legal Name': 'Sahyadri Electricals LLP',
    GSTIN: VALID_GSTIN,
    Tagline: 'Wires, switches and more',
    Phone: '9822012345',
    Email: 'accounts@sahyadri.example',
    'Address Line 1': 'Shop 4, Laxmi Road',
    'Address Line 2 (optional)': '',
    City: 'Pune',
    Pincode: '411030',
    'Bank Name': 'Bank of Maharashtra',
    'Account Number': '60123456789',
    'IFSC Code': 'MAHB0000123',
    Branch: 'Laxmi Road',
    'UPI ID': 'sahyadri@upi',
  };
  for (const [label, value] of Object.entries(shown)) expect(field(label)).toHaveDisplayValue(value);
  expect(screen.getByRole('button', { name: 'State *' })).toHaveAccessibilityValue({ text: 'Maharashtra' });
  for (const title of ['Core Identity', 'Contact & Address', 'Bank Details & UPI', 'Branding']) {
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  }
  expect(screen.getByPlaceholderText('22AAAAA0000A1Z5')).toBeTruthy();
  expect(field('Pincode').props.maxLength).toBe(6);
});

test('a save sends the whole profile as typed, trimmed, then refreshes the business and keeps the values', async () => {
  ownerWithBusiness();
  await openSettings();
  // Opening the screen has read the business already, so the test counts from here and expects
  // exactly one more read after the save.
  const before = backend.requests('GET', '/businesses/me').length;

  // Together these inputs cover how a value is tidied before it is sent: blanks around it are cut,
  // a field left blank becomes null, and codes go out in capitals. So '   ' is sent as null and '
  // icic0000104' as 'ICIC0000104'.
  fireEvent.changeText(field('Business Name *'), '  Sahyadri Traders ');
  fireEvent.changeText(field('Legal Name'), '   ');
  fireEvent.changeText(field('GSTIN'), ` ${VALID_GSTIN.toLowerCase()}`);
  fireEvent.changeText(field('Tagline'), '');
  fireEvent.changeText(field('Email'), ' owner@sahyadri.example ');
  fireEvent.changeText(field('IFSC Code'), ' icic0000104');
  // Upper-cased from the first keystroke; the GSTIN keeps what was typed.
  expect(field('IFSC Code')).toHaveDisplayValue(' ICIC0000104');
  expect(field('GSTIN')).toHaveDisplayValue(` ${VALID_GSTIN.toLowerCase()}`);

  pressSave();
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Business details updated'));
  expect(alert).toHaveBeenCalledTimes(1);

  // The whole body is compared, not a part of it, so an extra key fails the test too. An
  // address_line2 sent as null would be caught here.
  expect(settingsPuts().map((r) => r.body)).toEqual([
    {
      name: 'Sahyadri Traders',
      legal_name: null,
      gst_number: VALID_GSTIN,
      tagline: null,
      phone: '9822012345',
      email: 'owner@sahyadri.example',
      address_line1: 'Shop 4, Laxmi Road',
      // The stored record carries no address_line2: left blank, it is not sent at all.
      city: 'Pune',
      state: 'Maharashtra',
      pincode: '411030',
      bank_name: 'Bank of Maharashtra',
      bank_account_number: '60123456789',
      ifsc_code: 'ICIC0000104',
      bank_branch: 'Laxmi Road',
      upi_id: 'sahyadri@upi',
    },
  ]);
  // Nulls cleared the stored values; fields the body does not name kept theirs.
  expect(backend.db.businesses[0]).toMatchObject({
    name: 'Sahyadri Traders',
    legal_name: null,
    tagline: null,
    ifsc_code: 'ICIC0000104',
    gst_enabled: true,
    invoice_theme: 'theme_classic_red',
  });
  // The business context read the business again after the save.
  const put = backend.log.findIndex((r) => r.method === 'PUT');
  // arrayContaining ignores order and further requests; what matters is that both reads came after
  // the PUT.
  expect(backend.log.slice(put + 1).map((r) => r.path)).toEqual(expect.arrayContaining(['/businesses/me', '/businesses/all']));
  expect(backend.requests('GET', '/businesses/me').length).toBe(before + 1);
  // The blanks are still there, so reading the business again refreshes the shared copy without
  // filling the form anew over what was typed.
  expect(field('Business Name *')).toHaveDisplayValue('  Sahyadri Traders ');
});

test('an empty GSTIN and phone pass: the GSTIN is sent as null, the phone as empty text', async () => {
  ownerWithBusiness();
  await openSettings();
  fireEvent.changeText(field('GSTIN'), '');
  fireEvent.changeText(field('Phone'), '   ');
  pressSave();
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Business details updated'));
  // A blank phone goes out as empty text, unlike the GSTIN and the other cleared fields, which
  // become null. The length and digit tests apply only to a value that is not blank, or this save
  // would have been refused.
  expect(settingsPuts()[0].body).toMatchObject({ name: 'Sahyadri Electricals', gst_number: null, phone: '' });
});

test.each([
  ['emptied', ''],
  ['blanks only', '    '],
])('a business name %s is refused at its field and nothing is sent', async (_name, typed) => {
  ownerWithBusiness();
  await openSettings();
  fireEvent.changeText(field('Business Name *'), typed);
  pressSave();
  // Comparing the complete list of calls also shows that no second alert followed.
  await waitFor(() => expect(alert.mock.calls).toEqual([['Validation Error', 'Business name is required']]));
  expect(screen.getByText('Business name is required')).toBeTruthy();
  expect(settingsPuts()).toEqual([]);
  expect(backend.db.businesses[0].name).toBe('Sahyadri Electricals');
  // The error line goes away on typing, without waiting for another save.
  fireEvent.changeText(field('Business Name *'), 'Sahyadri Traders');
  expect(screen.queryByText('Business name is required')).toBeNull();
});

test('a record naming its GSTIN gstin shows it, and saving another change keeps it', async () => {
  ownerWithBusiness();
  // Takes gst_number out of the copy, so that the answer carries the number under gstin alone. The
  // handler below is not limited to one request, so the read after the save gets the same kind of
  // record.
  const { gst_number: _dropped, ...older } = STORED;
  server.use(http.get(`${API_BASE_URL}/businesses/me`, () => HttpResponse.json({ id: backend.db.businesses[0].id, ...older, gstin: VALID_GSTIN })));
  await openSettings();
  expect(field('GSTIN')).toHaveDisplayValue(VALID_GSTIN);
  fireEvent.changeText(field('City'), 'Nashik');
  pressSave();
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Business details updated'));
  // Whichever name the number was read under, it is sent as gst_number. Had the form missed gstin,
  // the field would have been blank and the stored number at risk.
  expect(settingsPuts()[0].body).toMatchObject({ gst_number: VALID_GSTIN, city: 'Nashik' });
  expect(backend.db.businesses[0]).toMatchObject({ gst_number: VALID_GSTIN, city: 'Nashik' });
});

test('a field the record did not carry is left out of the save while blank, so it is never cleared', async () => {
  ownerWithBusiness();
  // The database still holds the UPI ID; only the answer lacks it. A blank field then means that
  // the value is not known, and sending null would erase something the user was never shown. That
  // differs from a field the record did carry, where a blank clears it.
  const { upi_id: _dropped, ...partial } = STORED;
  server.use(http.get(`${API_BASE_URL}/businesses/me`, () => HttpResponse.json({ id: backend.db.businesses[0].id, ...partial })));
  await openSettings();
  expect(field('UPI ID')).toHaveDisplayValue('');
  fireEvent.changeText(field('City'), 'Nashik');
  pressSave();
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Business details updated'));
  expect(settingsPuts()[0].body).not.toHaveProperty('upi_id');
  expect(backend.db.businesses[0].upi_id).toBe('sahyadri@upi');
});

test('the GSTIN is tested before the phone, one alert at a time, and each error line clears on typing', async () => {
  ownerWithBusiness();
  await openSettings();
  // Both values are wrong: the GSTIN has 7 characters and the phone 13 with its +91. Checking
  // stops at the first error, so the phone's message appears only once the GSTIN has been put
  // right.
  fireEvent.changeText(field('GSTIN'), '27AAKFS');
  fireEvent.changeText(field('Phone'), '+919822012345');

  pressSave();
  await waitFor(() => expect(alert.mock.calls).toEqual([['Validation Error', 'GSTIN must be exactly 15 characters']]));
  expect(screen.getByText('GSTIN must be exactly 15 characters')).toBeTruthy();
  expect(screen.queryByText('Phone number must be exactly 10 digits')).toBeNull();

  fireEvent.changeText(field('GSTIN'), VALID_GSTIN);
  expect(screen.queryByText('GSTIN must be exactly 15 characters')).toBeNull();
  pressSave();
  await waitFor(() => expect(alert.mock.calls[1]).toEqual(['Validation Error', 'Phone number must be exactly 10 digits']));
  expect(screen.getByText('Phone number must be exactly 10 digits')).toBeTruthy();
  expect(settingsPuts()).toEqual([]);

  fireEvent.changeText(field('Phone'), '9822012345');
  expect(screen.queryByText('Phone number must be exactly 10 digits')).toBeNull();
  pressSave();
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'Business details updated'));
  expect(settingsPuts()).toHaveLength(1);
});

// The first GSTIN differs from the valid one only in its state code. It keeps the pattern, but its
// sum would now call for M as the last character, not Q. The second has the right 15 characters in
// the wrong order, so it passes the length test and fails the pattern. The phone holds ten digits
// and a blank, and an inner blank is not removed.
test.each([
  ['GSTIN', '29AAKFS4821M1ZQ', /^Invalid GSTIN/],
  ['GSTIN', 'AAKFS4821M1ZQ27', 'Invalid GSTIN format (e.g. 27AAPFU0939F1ZV)'],
  ['Phone', '98220 12345', 'Phone number must be exactly 10 digits'],
] as const)('leaving the %s field with %p shows its error; a valid value clears it', async (label, typed, message) => {
  ownerWithBusiness();
  await openSettings();
  fireEvent.changeText(field(label), typed);
  // Nothing is shown while the user is still typing; the field is checked when it loses focus.
  // That check writes only the error line, and the last expectation makes sure that it raises no
  // alert.
  expect(screen.queryByText(message)).toBeNull();
  fireEvent(field(label), 'blur');
  expect(screen.getByText(message)).toBeTruthy();
  fireEvent.changeText(field(label), label === 'GSTIN' ? VALID_GSTIN : '9822012345');
  fireEvent(field(label), 'blur');
  expect(screen.queryByText(message)).toBeNull();
  expect(alert).not.toHaveBeenCalled();
});

test('the state sheet searches untrimmed, marks the current state and sets the chosen one', async () => {
  ownerWithBusiness({ state: 'Goa' });
  await openSettings();
  fireEvent.press(screen.getByRole('button', { name: 'State *' }));
  const search = await screen.findByPlaceholderText('Search states...');
  expect(within(screen.getByTestId('state-list')).getByRole('button', { name: 'Goa' })).toBeSelected();

  fireEvent.changeText(search, 'PRADESH');
  // A function, so that each call reads the rows left by the latest search text.
  const names = () => within(screen.getByTestId('state-list')).queryAllByRole('button').map((row) => row.props.accessibilityLabel);
  expect(names()).toEqual(['Andhra Pradesh', 'Arunachal Pradesh', 'Himachal Pradesh', 'Madhya Pradesh', 'Uttar Pradesh']);
  // These names end in "Pradesh", so with a blank after it nothing matches. The search ignores
  // case but takes blanks as typed.
  fireEvent.changeText(search, 'pradesh ');
  expect(names()).toEqual([]);

  fireEvent.changeText(search, 'kar');
  fireEvent.press(within(screen.getByTestId('state-list')).getByRole('button', { name: 'Karnataka' }));
  await waitFor(() => expect(screen.queryByPlaceholderText('Search states...')).toBeNull());
  expect(screen.getByRole('button', { name: 'State *' })).toHaveAccessibilityValue({ text: 'Karnataka' });

  pressSave();
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Business details updated'));
  expect(settingsPuts()[0].body).toMatchObject({ state: 'Karnataka' });
});

describe('a failed save', () => {
  // Each fault is a function, called only after the form has opened and a field has been changed.
  // A server's own detail is shown in preference to the general "Failed to save". When the detail
  // is a list of field errors, their msg texts are joined with a comma into one alert.
  test.each([
    ['a refusal with a text detail', () => backend.fail('PUT', '/businesses/settings', 'server', 1), 'Error', 'Internal server error'],
    ['an answer that is not JSON', () => backend.fail('PUT', '/businesses/settings', 'non-json', 1), 'Error', 'Failed to save'],
    [
      'a refusal listing field errors',
      () =>
        server.use(
          http.put(
            `${API_BASE_URL}/businesses/settings`,
            () =>
              HttpResponse.json(
                { detail: [{ loc: ['body', 'name'], msg: 'Business name is required' }, { loc: ['body', 'email'], msg: 'value is not a valid email address' }] },
                { status: 422 },
              ),
            { once: true },
          ),
        ),
      'Error',
      'Business name is required, value is not a valid email address',
    ],
  ])('%s alerts it and keeps the form as typed', async (_name, arrange, title, message) => {
    ownerWithBusiness();
    await openSettings();
    fireEvent.changeText(field('City'), 'Nashik');
    arrange();
    pressSave();
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(field('City')).toHaveDisplayValue('Nashik');
    // The form holds Nashik while the database still has Pune, so the typed value was kept on the
    // screen and not taken from the backend.
    expect(backend.db.businesses[0].city).toBe('Pune');
    expect(screen.getByRole('button', { name: 'Save Changes' })).not.toBeBusy();

    // Corrected and saved again, it goes through.
    pressSave();
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'Business details updated'));
    expect(backend.db.businesses[0].city).toBe('Nashik');
  });

  // The app sees the same thing in both rows, a request without an answer. Only the database tells
  // them apart, which is why the alert may claim neither success nor failure. Saving again does no
  // harm, as the whole profile is sent each time.
  test.each([
    ['a lost answer (the save was stored)', 'lost-answer', 'Nashik'],
    ['a network failure (nothing was stored)', 'network', 'Pune'],
  ] as const)('%s is never called failed: the result is not confirmed', async (_name, kind, storedCity) => {
    ownerWithBusiness();
    await openSettings();
    fireEvent.changeText(field('City'), 'Nashik');
    backend.fail('PUT', '/businesses/settings', kind, 1);
    pressSave();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Save Not Confirmed',
        'Your changes may or may not have been saved. Check your connection and save again.',
      ),
    );
    expect(alert).toHaveBeenCalledTimes(1);
    expect(backend.db.businesses[0].city).toBe(storedCity);
  });

  test('a time-out is not confirmed either, and taps while it runs send nothing more', async () => {
    ownerWithBusiness();
    await openSettings();
    const timeout = api.defaults.timeout;
    // Cut to 300 ms so that the request gives up quickly. The api object is shared by everything
    // that imports it, so the finally block has to put the old value back even when a check fails.
    api.defaults.timeout = 300;
    try {
      backend.fail('PUT', '/businesses/settings', 'timeout', 1);
      pressSave();
      // Waiting for the busy state makes sure that the taps below fall within the running save.
      // The screen has two save buttons, and a tap on either must be ignored.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Save Changes' })).toBeBusy());
      expect(screen.getByRole('button', { name: 'Save' })).toBeBusy();
      pressSave();
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Save Not Confirmed', expect.any(String)));
    } finally {
      api.defaults.timeout = timeout;
    }
    expect(settingsPuts()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Save Changes' })).not.toBeBusy();
  });
});

test('a load that failed shows the failure with Retry, offers no save or branding, and Retry loads the form', async () => {
  ownerWithBusiness();
  await openFromTerms();
  // Armed for one request only: the screen's first read uses it up, and Retry then meets a working
  // backend.
  backend.fail('GET', '/businesses/me', 'server', 1);
  act(() => router.push('/settings/business'));

  expect(await screen.findByText('Failed to load business settings')).toBeTruthy();
  expect(screen.getByText('Internal server error')).toBeTruthy();
  expect(warn).toHaveBeenCalledWith('Failed to load business settings', expect.stringContaining('status=500'));
  // An empty form saved here would clear every stored field.
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
  expect(screen.queryByText('Branding')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Upload Logo (PNG/JPG, Max 2MB)' })).toBeNull();
  expect(alert).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(field('Business Name *')).toHaveDisplayValue('Sahyadri Electricals'));
  expect(screen.getByRole('button', { name: 'Save Changes' })).toBeTruthy();
  // Neither the failed load nor the Retry may send a save by itself.
  expect(settingsPuts()).toEqual([]);
});

test.each(WRONG_SHAPE_KINDS)('an answer of the wrong shape (%s) is a failed load with no Save, and nothing is wiped', async (kind) => {
  ownerWithBusiness();
  await openFromTerms();
  // The kinds come from the fake backend's own list, so a kind added there is tested here without
  // a new row. Every one of them must be treated as a failed load, not shown as a form with blank
  // fields.
  backend.fail('GET', '/businesses/me', kind, 1);
  act(() => router.push('/settings/business'));

  expect(await screen.findByText('Failed to load business settings')).toBeTruthy();
  expect(screen.getByText('The answer holds no business')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
  expect(screen.queryByLabelText('Business Name *')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(field('Business Name *')).toHaveDisplayValue('Sahyadri Electricals'));
  expect(settingsPuts()).toEqual([]);
  expect(backend.db.businesses[0]).toMatchObject({ name: 'Sahyadri Electricals', phone: '9822012345', city: 'Pune' });
});

test('every opening reads the business afresh rather than showing an earlier copy', async () => {
  ownerWithBusiness();
  await openFromTerms();
  act(() => router.push('/settings/business'));
  await waitFor(() => expect(field('City')).toHaveDisplayValue('Pune'));
  act(() => router.back());
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));

  // Written straight into the database, with no request the app could notice. A copy kept from the
  // first opening would still say Pune.
  backend.db.businesses[0].city = 'Nagpur';
  act(() => router.push('/settings/business'));
  await waitFor(() => expect(field('City')).toHaveDisplayValue('Nagpur'));
});

test('the back arrow goes back one step; the hardware back button leaves for the More tab', async () => {
  ownerWithBusiness();
  await openFromTerms();
  act(() => router.push('/settings/business'));
  await screen.findByLabelText('Business Name *');
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));

  act(() => router.push('/settings/business'));
  await screen.findByLabelText('Business Name *');
  // The screen was opened from the Terms page again, so the history alone would lead back there;
  // ending at /more shows that the screen handles this button itself. The event is the one React
  // Native's back handling listens for on Android.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await waitFor(() => expect(screen).toHavePathname('/more'));
});
