// The new-quotation screen as its tests drive it: a business in Maharashtra, the books the tests
// pick from, and the form's controls.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeBusiness } from '@/dev/fakeBackend/db';
import { booksOf } from '@/test/books';
import { datePickerFake } from '@/test/fakes/datePicker';
import { netInfoFake } from '@/test/fakes/netinfo';
import { renderApp, signInWithBusiness, silenceAlerts } from '@/test/render';
import { backend } from '@/test/server';

import { alertsOf, card, saveTimingOut as saveTimingOutAt } from './lineForm';

export { card, pickCustomer, press } from './lineForm';

let alert: jest.SpyInstance;
/** The business of the running test, made afresh for each. */
export let business: FakeBusiness;
export const { addParty, addItem } = booksOf(() => business);

/**
 * Signs the owner in with the business before every test of the calling file and silences its
 * alerts; the file mocks the date dialog with test/fakes/datePicker. Call it at the top of the file.
 */
export function withQuotationForm() {
  alert = silenceAlerts();

  beforeEach(() => {
    datePickerFake.reset();
    business = signInWithBusiness({ name: 'Sahyadri Electricals', state: 'Maharashtra' });
  });

  afterEach(() => {
    netInfoFake.reset();
  });

  return { alert };
}

export function seedBooks() {
  const steel = addParty({ name: 'Steel Traders', gstin: '27ABCPM6290K1ZA', phone: '9820098765' });
  const mills = addParty({ name: 'Blue Mills', state: 'Gujarat' });
  const central = addParty({ name: 'Central Stores' });
  const fan = addItem({ name: 'Ceiling Fan', rate: 100, gst_rate: 18, hsn_code: '8414' });
  return { steel, mills, central, fan };
}

export async function openForm(query = '') {
  renderApp(`/quotations/create${query}`);
  await screen.findByRole('header', { name: /^(New|Edit) Quotation$/ });
}

/** Waits until the customers and the catalogue of the first load are in. */
export async function loaded() {
  await waitFor(() => expect(backend.requests('GET', '/items/')).toHaveLength(1));
  await waitFor(() => expect(backend.requests('GET', '/customers/')).toHaveLength(1));
  await act(async () => undefined);
}

// A negative preview names no total on the button.
export const saveButton = () => screen.getByRole('button', { name: /^(Create Quotation|Save Changes)( · ₹[^-]|$)/ });
export const posted = () => backend.requests('POST', '/quotations/');
export const alerts = () => alertsOf(alert);
/** Presses save while the write times out, and waits for its alert. */
export const saveTimingOut = () => saveTimingOutAt('/quotations', saveButton, alert);

/** Turns line `index` into a typed one and fills it. */
export function typeLine(index: number, { name, rate, qty }: { name: string; rate?: string; qty?: string }) {
  fireEvent.press(card(index).getByRole('button', { name: 'Select item...' }));
  fireEvent.press(screen.getByRole('button', { name: 'Type Custom Item Name' }));
  fireEvent.changeText(card(index).getByLabelText('Item name'), name);
  if (rate !== undefined) fireEvent.changeText(card(index).getByLabelText('Rate (₹)'), rate);
  if (qty !== undefined) fireEvent.changeText(card(index).getByLabelText('Qty'), qty);
}
