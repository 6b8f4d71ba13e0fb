// The new-invoice screen as its tests drive it: a business in Maharashtra with the discount column
// off, the books the tests pick from, and the form's controls.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FakeBusiness } from '@/dev/fakeBackend/db';
import { booksOf } from '@/test/books';
import { datePickerFake } from '@/test/fakes/datePicker';
import { netInfoFake } from '@/test/fakes/netinfo';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend } from '@/test/server';

import { alertsOf, card, saveTimingOut as saveTimingOutAt } from './lineForm';

export { card, pickCustomer, press } from './lineForm';

let alert: jest.SpyInstance;
/** The business of the running test, made afresh for each. */
export let business: FakeBusiness;
export const { addParty, addItem } = booksOf(() => business);

/**
 * Signs the owner in with the business before every test of the calling file and silences its
 * alerts and warnings; the file mocks the date dialog with test/fakes/datePicker. Call it at the
 * top of the file.
 */
export function withInvoiceForm() {
  alert = silenceAlerts();
  const warn = silenceWarnings();

  beforeEach(() => {
    datePickerFake.reset();
    business = signInWithBusiness({ name: 'Sahyadri Electricals', state: 'Maharashtra', show_discount: false });
  });

  afterEach(() => {
    netInfoFake.reset();
  });

  return { alert, warn };
}

export function seedBooks() {
  const mehta = addParty({ name: 'Mehta Hardware Stores', gstin: '27ABCPM6290K1ZA', phone: '9820098765', address: 'Kalbadevi, Mumbai' });
  const kaveri = addParty({ name: 'Kaveri Builders', state: 'Karnataka', consignment_address: 'Site 4, Whitefield' });
  const bulb = addItem({ name: 'LED Bulb 9W', rate: 85, gst_rate: 18, hsn_code: '8539' });
  const milk = addItem({ name: 'Fresh Milk 1 L', rate: 58, gst_rate: 0, unit: 'LTR' });
  return { mehta, kaveri, bulb, milk };
}

export async function openForm(query = '') {
  renderApp(`/invoice/create${query}`);
  await screen.findByRole('header', { name: /^(New|Edit) Invoice$/ });
}

/** Waits until the parties and the catalogue of the first load are in. */
export async function loaded() {
  await waitFor(() => expect(backend.requests('GET', '/items/')).toHaveLength(1));
  await waitFor(() => expect(screen.getByLabelText('Invoice number').props.value).not.toBe(''));
}

export const saveButton = () => screen.getByRole('button', { name: /^(Create Invoice|Save Changes) · ₹/ });
export const posted = () => backend.requests('POST', '/invoices/');
export const alerts = () => alertsOf(alert);
/** Presses save while the write times out, and waits for its alert. */
export const saveTimingOut = () => saveTimingOutAt('/invoices', saveButton, alert);

export function pickItem(index: number, name: string) {
  fireEvent.press(card(index).getByRole('button', { name: /^Select (item|service)\.\.\.$/ }));
  fireEvent.press(card(index).getByRole('button', { name }));
}

export function typeIn(index: number, label: string, text: string) {
  fireEvent.changeText(card(index).getByLabelText(label), text);
}

export function totalsRow(label: string) {
  return within(screen.getByTestId('totals-card')).getByLabelText(new RegExp(`^${label.replace(/[()+]/g, '\\$&')}: `)).props
    .accessibilityLabel as string;
}
