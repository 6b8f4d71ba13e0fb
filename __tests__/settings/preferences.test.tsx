import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import { Alert, Modal } from 'react-native';

import { API_BASE_URL } from '@/core/api';
import type { FakeBusiness } from '@/dev/fakeBackend/db';
import { renderApp, signIn } from '@/test/render';
import { backend, server } from '@/test/server';

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
  warn.mockRestore();
});

function ownerWithBusiness(fields: Partial<FakeBusiness> = {}) {
  return backend.addBusiness(signIn({ id: 'u1' }), { name: 'Sharma Traders', ...fields });
}

const card = () => within(screen.getByTestId('preferences'));
const settingsPuts = () => backend.requests('PUT', '/businesses/settings');

async function openPreferences() {
  renderApp('/settings/invoice');
  await screen.findByRole('header', { name: 'Invoice Settings' });
  return card();
}

async function save() {
  fireEvent.press(card().getByRole('button', { name: 'Save Preferences' }));
  await waitFor(() => expect(alert).toHaveBeenCalled());
}

test('shows the stored preferences, sends the edits and refreshes the business', async () => {
  const business = ownerWithBusiness({
    invoice_theme: 'theme_classic_red',
    declaration_label: 'Declaration',
    terms_and_conditions: 'We declare this invoice true.',
    show_discount: true,
    dual_address_enabled: false,
  });
  const prefs = await openPreferences();
  expect(prefs.getByRole('button', { name: 'Invoice Theme: Classic Professional (Red & Charcoal)' })).toBeTruthy();
  expect(prefs.getByRole('button', { name: 'Section Heading: Declaration' }).props.accessibilityState).toEqual({ selected: true });
  expect(prefs.getByRole('button', { name: 'Show Discount Column: On' }).props.accessibilityState).toEqual({ selected: true });
  expect(prefs.getByLabelText('Declaration').props.value).toBe('We declare this invoice true.');

  // A new theme from the sheet, the other heading (the text stays), and the dual address on.
  fireEvent.press(prefs.getByRole('button', { name: 'Invoice Theme: Classic Professional (Red & Charcoal)' }));
  await screen.findByRole('header', { name: 'Select Theme' });
  fireEvent.press(within(screen.UNSAFE_getByType(Modal)).getByRole('button', { name: 'Elegant Luxury (Dark & Gold)' }));
  fireEvent.press(prefs.getByRole('button', { name: 'Section Heading: Terms & Conditions' }));
  const field = prefs.getByLabelText('Terms & Conditions');
  expect(field.props.placeholder).toBe('Enter your terms & conditions here...');
  expect(field.props.value).toBe('We declare this invoice true.');
  fireEvent.press(prefs.getByRole('button', { name: 'Enable Dual Address: On' }));
  fireEvent.changeText(field, '');

  const businessReads = backend.requests('GET', '/businesses/all').length;
  await save();
  expect(alert).toHaveBeenCalledWith('Success', 'App preferences saved');
  expect(settingsPuts().map((r) => [r.query, r.body])).toEqual([
    [
      {},
      {
        invoice_theme: 'theme_elegant_dark',
        declaration_label: 'Terms & Conditions',
        terms_and_conditions: '',
        show_discount: true,
        dual_address_enabled: true,
      },
    ],
  ]);
  expect(backend.db.businesses[0]).toMatchObject({ id: business.id, name: 'Sharma Traders', terms_and_conditions: '' });
  expect(backend.requests('GET', '/businesses/all').length).toBeGreaterThan(businessReads);
});

test.each<[string, Partial<FakeBusiness>, string, Record<string, unknown>]>([
  ['nothing stored', {}, 'Corporate Standard (Black & White)', { invoice_theme: 'corporate_tax_invoice', declaration_label: 'Terms & Conditions' }],
  ['a hidden theme and a lower-case heading', { invoice_theme: 'simple_invoice', declaration_label: 'declaration' }, 'Simple Invoice (Non-GST)',
    { invoice_theme: 'simple_invoice', declaration_label: 'Terms & Conditions' }],
  ['a theme the app does not know', { invoice_theme: 'theme_future' }, 'Select Theme', { invoice_theme: 'theme_future' }],
])('%s: the selector and an unchanged save', async (_, stored, selector, sent) => {
  ownerWithBusiness(stored);
  const prefs = await openPreferences();
  fireEvent.press(prefs.getByRole('button', { name: `Invoice Theme: ${selector}` }));
  const sheet = await screen.findByRole('header', { name: 'Select Theme' });
  expect(sheet).toBeTruthy();
  const rows = within(screen.UNSAFE_getByType(Modal));
  const marked = ['Corporate Standard (Black & White)', 'Modern Minimalist (Teal)', 'Classic Professional (Red & Charcoal)',
    'Elegant Luxury (Dark & Gold)', 'Vibrant Creative (Purple)'].filter(
    (label) => rows.getByRole('button', { name: label }).props.accessibilityState.selected,
  );
  expect(marked).toEqual(selector === 'Corporate Standard (Black & White)' ? [selector] : []);
  expect(rows.queryByText('Simple Invoice (Non-GST)')).toBeNull();
  // The hardware back button closes the sheet without a change, and does not leave the screen.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  await waitFor(() => expect(screen.queryByRole('header', { name: 'Select Theme' })).toBeNull());
  expect(screen).toHavePathname('/settings/invoice');

  await save();
  expect(settingsPuts()[0].body).toMatchObject(sent);
});

test('without the business the preferences cannot be saved; a retry loads them', async () => {
  ownerWithBusiness({ invoice_theme: 'theme_vibrant_purple', show_discount: true });
  // The session's read of the business gets a Wi-Fi sign-in page: no business is known.
  server.use(
    http.get(`${API_BASE_URL}/businesses/me`, () => HttpResponse.html('<html><body>Sign in to Wi-Fi</body></html>'), {
      once: true,
    }),
  );
  // The page is not taken for the business: the app says it could not load it, and no card opens.
  renderApp('/settings/invoice');
  expect(await screen.findByText("We couldn't load your businesses")).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Save Preferences' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await screen.findByRole('header', { name: 'Invoice Settings' });
  expect(await card().findByRole('button', { name: 'Invoice Theme: Vibrant Creative (Purple)' })).toBeTruthy();
  await save();
  expect(settingsPuts()[0].body).toMatchObject({ invoice_theme: 'theme_vibrant_purple', show_discount: true });
});

test('a second tap while the save runs sends nothing more', async () => {
  ownerWithBusiness();
  const prefs = await openPreferences();
  fireEvent.press(prefs.getByRole('button', { name: 'Save Preferences' }));
  fireEvent.press(prefs.getByRole('button', { name: 'Save Preferences' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'App preferences saved'));
  expect(settingsPuts()).toHaveLength(1);
});

test('the invoice form opened after a save follows the saved preferences', async () => {
  ownerWithBusiness({ show_discount: false, dual_address_enabled: false });
  const prefs = await openPreferences();
  fireEvent.press(prefs.getByRole('button', { name: 'Show Discount Column: On' }));
  fireEvent.press(prefs.getByRole('button', { name: 'Enable Dual Address: On' }));
  await save();
  expect(alert).toHaveBeenCalledWith('Success', 'App preferences saved');

  act(() => router.push('/invoice/create'));
  await screen.findByRole('header', { name: 'New Invoice' });
  expect(within(screen.getByTestId('line-0')).getByLabelText('Disc %')).toBeTruthy();
  expect(screen.getByLabelText('Shipping address')).toBeTruthy();
});

test.each<[string, () => void, string]>([
  ['a refusal with a text detail', () => backend.fail('PUT', '/businesses/settings', 'server', 1), 'Internal server error'],
  ['a network failure', () => backend.fail('PUT', '/businesses/settings', 'network', 1), 'Failed to save preferences'],
])('%s: an error alert, and the edits stay', async (_, failSave, message) => {
  ownerWithBusiness();
  const prefs = await openPreferences();
  fireEvent.changeText(prefs.getByLabelText('Terms & Conditions'), 'Payment within 15 days.');
  failSave();
  await save();
  expect(alert).toHaveBeenCalledWith('Error', message);
  expect(prefs.getByLabelText('Terms & Conditions').props.value).toBe('Payment within 15 days.');
  expect(backend.db.businesses[0].terms_and_conditions).toBeUndefined();
});
