// The set-up shared by the purchase bill form's test files: a signed-in business in Maharashtra,
// its books (suppliers and items), opening the form, and the helpers that drive and read it.
// The date dialog's module mock stays in each file (jest hoists it there only).
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FakeBusiness } from '@/dev/fakeBackend/db';
import { booksOf } from '@/test/books';
import { datePickerFake } from '@/test/fakes/datePicker';
import { openOverAnotherScreen, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend } from '@/test/server';

export let business: FakeBusiness;
let alertSpy: jest.SpyInstance | undefined;
export const { addParty, addItem } = booksOf(() => business, { party: { party_type: 'supplier' }, item: { rate: 100 } });

/**
 * Registers the calling file's hooks: alerts and warnings silenced, the date dialog's marker reset
 * and a fresh business for each test, real timers back after it. Call it at the top of the file.
 */
export function withPurchaseBillForm(): { alert: jest.SpyInstance } {
  const alert = silenceAlerts();
  silenceWarnings();
  alertSpy = alert;
  beforeEach(() => {
    datePickerFake.reset();
    business = signInWithBusiness({ name: 'Sahyadri Electricals', state: 'Maharashtra' });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return { alert };
}

export function seedBooks() {
  const patel = addParty({ name: 'Patel Cables & Wires', gstin: '24AAJFP3366L1ZW', phone: '9825077889', state: 'Gujarat' });
  const bengal = addParty({ name: 'Bengal Lamps Co', state: ' maharashtra ' });
  addParty({ name: 'Mehta Hardware Stores', party_type: 'customer' });
  const wire = addItem({ name: 'Copper Wire', rate: 100, gst_rate: 18 });
  const milk = addItem({ name: 'Fresh Milk 1 L', rate: 58, gst_rate: 0 });
  return { patel, bengal, wire, milk };
}

/** Opens the form over another screen, as the app does, so that leaving it has somewhere to go. */
export async function openForm(query = '') {
  await openOverAnotherScreen(`/purchase-bills/create${query}`);
  await screen.findByRole('header', { name: /^(New|Edit) Purchase Bill$/ });
  await waitFor(() => expect(backend.requests('GET', '/items/').length).toBeGreaterThan(0));
}

export const card = (index: number) => within(screen.getByTestId(`line-${index}`));
export const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
export const posted = () => backend.requests('POST', '/purchase-bills/');
export const alerts = () => (alertSpy?.mock.calls ?? []).map(([title, message]) => [title, message]);
export const totals = () => within(screen.getByTestId('purchase-totals'));
export const totalRow = (label: string) =>
  totals().getByLabelText(new RegExp(`^${label.replace(/[()+]/g, '\\$&')}: `)).props.accessibilityLabel as string;
export const roundOffField = () => totals().getByLabelText('Round Off');

export async function pickSupplier(name: string) {
  press('Select supplier...');
  fireEvent.press(await screen.findByRole('button', { name }));
}

export function typeLine(index: number, fields: { name?: string; qty?: string; rate?: string; disc?: string; gst?: string }) {
  if (fields.name !== undefined) {
    fireEvent.press(card(index).getByRole('button', { name: 'Select item...' }));
    fireEvent.press(card(index).getByRole('button', { name: 'Custom Item' }));
    fireEvent.changeText(card(index).getByLabelText('Item name'), fields.name);
  }
  if (fields.qty !== undefined) fireEvent.changeText(card(index).getByLabelText('Qty'), fields.qty);
  if (fields.rate !== undefined) fireEvent.changeText(card(index).getByLabelText('Rate (₹)'), fields.rate);
  if (fields.disc !== undefined) fireEvent.changeText(card(index).getByLabelText('Disc %'), fields.disc);
  if (fields.gst !== undefined) fireEvent.press(card(index).getByRole('button', { name: `${fields.gst}%` }));
}

export const typeNumber = (text: string) => fireEvent.changeText(screen.getByLabelText('Bill number'), text);

export async function pickItem(index: number, name: string) {
  fireEvent.press(card(index).getByRole('button', { name: 'Select item...' }));
  fireEvent.press(await within(screen.getByTestId('item-list')).findByRole('button', { name }));
}

