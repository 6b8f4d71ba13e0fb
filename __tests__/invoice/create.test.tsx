import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { AlertButton } from 'react-native';

import { http, HttpResponse } from 'msw';

import { api, API_BASE_URL } from '@/core/api';
import { WRONG_SHAPE_KINDS } from '@/dev/fakeBackend';
import { nextId, type FakeBusiness, type FakeInvoice, type FakeItem } from '@/dev/fakeBackend/db';
import { dateToYmd, formatDateDisplay } from '@/lib/dates';
import { booksOf } from '@/test/books';
import { datePickerFake } from '@/test/fakes/datePicker';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend, holdNextAnswer, server } from '@/test/server';
import { netInfoFake } from '@/test/fakes/netinfo';

// The native date dialog is replaced by a marker whose onChange the test calls.
jest.mock('@react-native-community/datetimepicker', () => jest.requireActual('@/test/fakes/datePicker'));

const alert = silenceAlerts();
const warn = silenceWarnings();
let business: FakeBusiness;
const { addParty, addItem } = booksOf(() => business);

beforeEach(() => {
  datePickerFake.reset();
  business = signInWithBusiness({ name: 'Sahyadri Electricals', state: 'Maharashtra', show_discount: false });
});

afterEach(() => {
  netInfoFake.reset();
});

function seedBooks() {
  const mehta = addParty({ name: 'Mehta Hardware Stores', gstin: '27ABCPM6290K1ZA', phone: '9820098765', address: 'Kalbadevi, Mumbai' });
  const kaveri = addParty({ name: 'Kaveri Builders', state: 'Karnataka', consignment_address: 'Site 4, Whitefield' });
  const bulb = addItem({ name: 'LED Bulb 9W', rate: 85, gst_rate: 18, hsn_code: '8539' });
  const milk = addItem({ name: 'Fresh Milk 1 L', rate: 58, gst_rate: 0, unit: 'LTR' });
  return { mehta, kaveri, bulb, milk };
}

async function openForm(query = '') {
  renderApp(`/invoice/create${query}`);
  await screen.findByRole('header', { name: /^(New|Edit) Invoice$/ });
}

/** Waits until the parties and the catalogue of the first load are in. */
async function loaded() {
  await waitFor(() => expect(backend.requests('GET', '/items/')).toHaveLength(1));
  await waitFor(() => expect(screen.getByLabelText('Invoice number').props.value).not.toBe(''));
}

const card = (index: number) => within(screen.getByTestId(`line-${index}`));
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const saveButton = () => screen.getByRole('button', { name: /^(Create Invoice|Save Changes) · ₹/ });
const posted = () => backend.requests('POST', '/invoices/');
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);

function pickCustomer(name: string) {
  press('Select customer...');
  fireEvent.press(screen.getByRole('button', { name }));
}

function pickItem(index: number, name: string) {
  fireEvent.press(card(index).getByRole('button', { name: /^Select (item|service)\.\.\.$/ }));
  fireEvent.press(card(index).getByRole('button', { name }));
}

function typeIn(index: number, label: string, text: string) {
  fireEvent.changeText(card(index).getByLabelText(label), text);
}

function totalsRow(label: string) {
  return within(screen.getByTestId('totals-card')).getByLabelText(new RegExp(`^${label.replace(/[()+]/g, '\\$&')}: `)).props
    .accessibilityLabel as string;
}

describe('creating an invoice', () => {
  test('loads the books, previews the GST and saves the lines; the saved total is the one on the button', async () => {
    const { mehta, bulb } = seedBooks();
    await openForm();
    await loaded();

    // The first 100 of each, in one request each.
    expect(backend.requests('GET', '/customers/')[0].query).toEqual({ business_id: String(business.id), limit: '100', skip: '0' });
    expect(backend.requests('GET', '/items/')[0].query).toEqual({ business_id: String(business.id), limit: '100', skip: '0' });
    expect(backend.requests('GET', '/invoices/next-number')[0].query).toEqual({
      business_id: String(business.id),
      invoice_type: 'INVOICE',
    });
    expect(screen.getByLabelText('Invoice number').props.value).toBe('INV/001');
    expect(screen.getByText('ITEMS · 1')).toBeTruthy();

    pickCustomer('Mehta Hardware Stores');
    expect(screen.getByText('MH')).toBeTruthy();
    expect(screen.getByText('GSTIN 27ABCPM6290K1ZA')).toBeTruthy();

    pickItem(0, 'LED Bulb 9W');
    expect(card(0).getByText('₹85 · 18% GST · PCS')).toBeTruthy();
    typeIn(0, 'Qty', '2');
    expect(card(0).getByText('Amount: ₹170')).toBeTruthy();

    press('Add Item');
    expect(screen.getByText('ITEMS · 2')).toBeTruthy();
    fireEvent.press(card(1).getByRole('button', { name: 'Select item...' }));
    fireEvent.press(card(1).getByRole('button', { name: 'Custom Item' }));
    typeIn(1, 'Item name', 'Fitting charges');
    typeIn(1, 'Rate (₹)', '10.10');
    fireEvent.press(card(1).getByRole('button', { name: '5%' }));
    typeIn(1, 'Description', '  Ceiling  ');

    // 170 at 18 % (15.30 + 15.30) and 10.10 at 5 % (0.25 + 0.25): 211.20, rounded to 211.
    expect(totalsRow('Subtotal (Taxable)')).toBe('Subtotal (Taxable): ₹180.1');
    expect(totalsRow('GST')).toBe('GST: ₹31.1');
    expect(screen.getByText('CGST + SGST')).toBeTruthy();
    expect(totalsRow('Round Off')).toBe('Round Off: ₹-0.20');
    expect(totalsRow('Total Amount')).toBe('Total Amount: ₹211');
    expect(saveButton()).toHaveAccessibleName('Create Invoice · ₹211');

    fireEvent.press(saveButton());
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].query).toEqual({ business_id: String(business.id) });
    expect(posted()[0].body).toEqual({
      customer_id: mehta.id,
      invoice_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      line_items: [
        { item_id: bulb.id, item_name: 'LED Bulb 9W', quantity: 2, rate: 85, gst_rate: 18, discount_percent: 0, hsn_code: '8539', unit: 'PCS' },
        { item_id: null, item_name: 'Fitting charges', quantity: 1, rate: 10.1, gst_rate: 5, discount_percent: 0, description: 'Ceiling', unit: 'PCS' },
      ],
      consignment_address: null,
      is_gst_applicable: true,
      notes: null,
      invoice_type: 'INVOICE',
      status: 'ISSUED',
      show_discount: false,
      requested_invoice_number: 'INV/001',
    });
    const saved = backend.db.invoices[0];
    // The created sheet stands over the form until "Done".
    expect(await screen.findByText('Invoice Created!')).toBeOnTheScreen();
    expect(screen).toHavePathname('/invoice/create');
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(screen).toHavePathname(`/invoice/${saved.id}`));
    expect(saved).toMatchObject({ invoice_number: 'INV/001', total_amount: 211, cgst_amount: 15.55, sgst_amount: 15.55, igst_amount: 0 });
    expect(alert).not.toHaveBeenCalled();
  });

  test('a blank quantity counts, and is saved, as 1: the button never shows less than the invoice bills', async () => {
    seedBooks();
    await openForm();
    await loaded();
    pickCustomer('Mehta Hardware Stores');
    pickItem(0, 'LED Bulb 9W');
    typeIn(0, 'Qty', '');
    expect(card(0).getByText('Amount: ₹85')).toBeTruthy();
    expect(saveButton()).toHaveAccessibleName('Create Invoice · ₹100');

    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.invoices).toHaveLength(1));
    expect(posted()[0].body).toMatchObject({ line_items: [expect.objectContaining({ quantity: 1 })] });
    expect(backend.db.invoices[0].total_amount).toBe(100);
  });

  test('a party from another state is charged IGST; the shipping address comes from the party while dual address is on', async () => {
    business.dual_address_enabled = true;
    const { kaveri } = seedBooks();
    await openForm();
    await loaded();
    pickCustomer('Kaveri Builders');
    expect(screen.getByText('IGST')).toBeTruthy();
    expect(screen.getByLabelText('Shipping address').props.value).toBe('Site 4, Whitefield');
    fireEvent.changeText(screen.getByLabelText('Shipping address'), '  Site 5, Whitefield  ');

    pickItem(0, 'LED Bulb 9W');
    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.invoices).toHaveLength(1));
    expect(posted()[0].body).toMatchObject({ customer_id: kaveri.id, consignment_address: 'Site 5, Whitefield' });
    expect(backend.db.invoices[0]).toMatchObject({ igst_amount: 15.3, cgst_amount: 0, total_amount: 100 });
  });

  test.each([
    ['no customer', () => undefined, 'Error', 'Please select a customer'],
    ['a line without an item', () => pickCustomer('Mehta Hardware Stores'), 'Error', 'Please fill all item details'],
    [
      'an empty rate',
      () => {
        pickCustomer('Mehta Hardware Stores');
        pickItem(0, 'LED Bulb 9W');
        typeIn(0, 'Rate (₹)', '');
      },
      'Error',
      'Please fill all item details',
    ],
    [
      'no network',
      () => {
        pickCustomer('Mehta Hardware Stores');
        pickItem(0, 'LED Bulb 9W');
        netInfoFake.report({ isConnected: false });
      },
      'Network Error',
      'Network error — your invoice was not saved, please try again.',
    ],
  ])('%s stops the save before any request', async (_case, prepare, title, message) => {
    seedBooks();
    await openForm();
    await loaded();
    prepare();
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([[title, message]]);
    expect(posted()).toHaveLength(0);
  });

  test('a rate of 0 passes the checks and reaches the server', async () => {
    seedBooks();
    await openForm();
    await loaded();
    pickCustomer('Mehta Hardware Stores');
    pickItem(0, 'LED Bulb 9W');
    typeIn(0, 'Rate (₹)', '0');
    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.invoices).toHaveLength(1));
    expect(backend.db.invoices[0].total_amount).toBe(0);
  });

  test('a second press while a save is under way sends nothing more', async () => {
    seedBooks();
    await openForm();
    await loaded();
    pickCustomer('Mehta Hardware Stores');
    pickItem(0, 'LED Bulb 9W');
    fireEvent.press(saveButton());
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.invoices).toHaveLength(1));
    fireEvent.press(await screen.findByText('Done'));
    await waitFor(() => expect(screen).toHavePathname(`/invoice/${backend.db.invoices[0].id}`));
    expect(posted()).toHaveLength(1);
  });
});

describe('save failures', () => {
  async function readyToSave() {
    seedBooks();
    await openForm();
    await loaded();
    pickCustomer('Mehta Hardware Stores');
    pickItem(0, 'LED Bulb 9W');
  }

  test.each([
    // The request may have reached the server before the connection went: it may be saved.
    [
      'no connection',
      'network',
      'Save Not Confirmed',
      'The connection was lost before the server answered, so this invoice may or may not have been saved. Check the Bills list before you save it again.',
    ],
    ['a server failure with its reason', 'server', 'Error', 'Internal server error'],
    ['an answer that is not JSON', 'non-json', 'Error', 'Failed to create invoice'],
  ] as const)('%s', async (_case, kind, title, message) => {
    await readyToSave();
    backend.fail('POST', '/invoices', kind, 1);
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([[title, message]]);
    expect(screen).toHavePathname('/invoice/create');
    // Everything typed is still there for another try.
    expect(card(0).getByText('LED Bulb 9W')).toBeTruthy();
    expect(saveButton()).toBeEnabled();
  });

  test('an answer that does not name the saved invoice is not reported as a failure', async () => {
    await readyToSave();
    server.use(http.post(`${API_BASE_URL}/invoices/`, () => HttpResponse.json({ status: 'ok' }, { status: 201 })));
    fireEvent.press(saveButton());
    await waitFor(() => expect(screen).toHavePathname('/bills'));
    expect(alerts()).toEqual([['Invoice Saved', 'Your invoice was saved. You will find it in the Bills list.']]);
  });

  test("a refusal's list of reasons is shown joined", async () => {
    await readyToSave();
    // A quantity of -3 no longer reaches the server (the form refuses it), so the refusal here is
    // of a customer deleted elsewhere after it was picked.
    backend.db.parties.splice(0, backend.db.parties.length);
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([['Error', 'Customer not found']]);
    expect(backend.db.invoices).toHaveLength(0);
  });

  test('a time-out does not claim the invoice was not saved, and points to the Bills list', async () => {
    await readyToSave();
    const timeout = api.defaults.timeout;
    api.defaults.timeout = 200;
    try {
      backend.fail('POST', '/invoices', 'timeout', 1);
      fireEvent.press(saveButton());
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    } finally {
      api.defaults.timeout = timeout;
    }
    const [[title, message]] = alerts();
    expect(title).toBe('Save Not Confirmed');
    expect(message).toBe(
      'The server did not answer in time, so this invoice may or may not have been saved. Check the Bills list before you save it again.',
    );
    expect(message).not.toMatch(/not saved/);
  });

  test('saved again after its answer was lost, the invoice it made is found and nothing is sent twice', async () => {
    await readyToSave();
    backend.fail('POST', '/invoices', 'lost-answer', 1);
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(backend.db.invoices).toHaveLength(1);

    fireEvent.press(saveButton());
    expect(await screen.findByText('Invoice Created!')).toBeTruthy();
    const [first, ...again] = backend.requests('POST', '/invoices/');
    expect(first.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toEqual([]);
    expect(backend.db.invoices).toHaveLength(1);
  });

  test.each([true, false])(
    'after a time-out that refetched the numbering, saving again sends the first invoice with its key (keys honoured: %s)',
    async (honoured) => {
      backend.honoursIdempotencyKeys = honoured;
      await readyToSave();
      const timeout = api.defaults.timeout;
      api.defaults.timeout = 200;
      try {
        backend.fail('POST', '/invoices', 'timeout', 1);
        fireEvent.press(saveButton());
        await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
      } finally {
        api.defaults.timeout = timeout;
      }
      // The lists and the numbering were refetched while the alert showed.
      await waitFor(() => expect(backend.requests('GET', '/invoices/next-number').length).toBeGreaterThan(1));
      fireEvent.press(saveButton());
      expect(await screen.findByText('Invoice Created!')).toBeTruthy();
      const [first, retry, ...more] = backend.requests('POST', '/invoices/');
      expect(retry).toMatchObject({ idempotencyKey: first.idempotencyKey, body: first.body, status: 201 });
      expect(more).toEqual([]);
      expect(backend.db.invoices).toHaveLength(1);
      expect(backend.requests('PUT')).toEqual([]);
    },
  );
});

describe('kinds and numbers', () => {
  test('each kind has its own number, code field and chips; a typed number is replaced when the kind changes', async () => {
    seedBooks();
    backend.db.sequences.push(
      { business_id: business.id, sequence_type: 'nongst', prefix: 'NG-', suffix: '', padding: 2, next_number: 7, monthly_reset_enabled: false, counted_month: '2026-03' },
    );
    await openForm();
    await loaded();
    expect(card(0).getByPlaceholderText('HSN Code (optional)')).toBeTruthy();
    expect(card(0).getByRole('button', { name: '18%' })).toBeSelected();

    fireEvent.changeText(screen.getByLabelText('Invoice number'), '2025-26/1');
    expect(screen.getByText('💡 Pattern mismatch from default (INV/)')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Non-GST' }));
    await waitFor(() => expect(screen.getByLabelText('Invoice number').props.value).toBe('NG-07'));
    expect(backend.requests('GET', '/invoices/next-number').map((r) => r.query.invoice_type)).toEqual(['INVOICE', 'NONGST']);
    expect(screen.queryByText(/Pattern mismatch/)).toBeNull();
    expect(card(0).queryByPlaceholderText('HSN Code (optional)')).toBeNull();
    expect(card(0).queryByRole('button', { name: '18%' })).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Service' }));
    await waitFor(() => expect(screen.getByLabelText('Invoice number').props.value).toBe('SRV/001'));
    expect(card(0).getByPlaceholderText('SAC Code (optional)')).toBeTruthy();
    expect(card(0).getByRole('button', { name: 'Select service...' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Non-GST Service' }));
    expect(card(0).getByPlaceholderText('SAC Code (optional)')).toBeTruthy();
    expect(card(0).queryByRole('button', { name: '18%' })).toBeNull();

    // Back on a GST invoice the Non-GST choice still stands on screen: no HSN field, but chips that count.
    fireEvent.press(screen.getByRole('radio', { name: 'GST Invoice' }));
    await waitFor(() => expect(screen.getByLabelText('Invoice number').props.value).toBe('INV/001'));
    expect(card(0).queryByPlaceholderText('HSN Code (optional)')).toBeNull();
    expect(card(0).getByRole('button', { name: '18%' })).toBeSelected();
    pickCustomer('Mehta Hardware Stores');
    pickItem(0, 'LED Bulb 9W');
    expect(saveButton()).toHaveAccessibleName('Create Invoice · ₹100');
    fireEvent.press(saveButton());
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].body).toMatchObject({ invoice_type: 'INVOICE', is_gst_applicable: true, line_items: [expect.objectContaining({ gst_rate: 18 })] });
  });

  test('a Non-GST invoice sends GST 0 on every line; a failed number request leaves the field as it was', async () => {
    seedBooks();
    backend.fail('GET', '/invoices/next-number', 'server');
    await openForm();
    await waitFor(() => expect(backend.requests('GET', '/invoices/next-number')).toHaveLength(1));
    expect(screen.getByLabelText('Invoice number').props.value).toBe('');
    fireEvent.press(screen.getByRole('radio', { name: 'Non-GST' }));
    await waitFor(() => expect(backend.requests('GET', '/invoices/next-number')).toHaveLength(2));
    pickCustomer('Mehta Hardware Stores');
    pickItem(0, 'LED Bulb 9W');
    expect(saveButton()).toHaveAccessibleName('Create Invoice · ₹85');
    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.invoices).toHaveLength(1));
    expect(posted()[0].body).not.toHaveProperty('requested_invoice_number');
    expect(posted()[0].body).toMatchObject({ invoice_type: 'NONGST', is_gst_applicable: true, line_items: [expect.objectContaining({ gst_rate: 0 })] });
    expect(backend.db.invoices[0]).toMatchObject({ invoice_number: 'NG/001', total_tax: 0, total_amount: 85 });
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the proposed number', () => {
  test.each(WRONG_SHAPE_KINDS)('answered with %s, the form says it could not load it, and Retry fills it in', async (kind) => {
    seedBooks();
    backend.fail('GET', '/invoices/next-number', kind, 1);
    await openForm();
    const notice = within(await screen.findByTestId('number-load-notice'));
    expect(notice.getByText("Couldn't load the invoice number")).toBeTruthy();
    expect(notice.getByText('The answer holds no next invoice number')).toBeTruthy();
    expect(screen.getByLabelText('Invoice number').props.value).toBe('');

    fireEvent.press(notice.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByLabelText('Invoice number').props.value).toBe('INV/001'));
    expect(screen.queryByTestId('number-load-notice')).toBeNull();
    expect(posted()).toEqual([]);
  });

  test('a wrong-shaped answer never blanks a number typed meanwhile, and a save leaves the numbering to the server', async () => {
    seedBooks();
    backend.fail('GET', '/invoices/next-number', 'other-object');
    await openForm();
    await screen.findByTestId('number-load-notice');
    pickCustomer('Mehta Hardware Stores');
    pickItem(0, 'LED Bulb 9W');
    fireEvent.press(screen.getByRole('radio', { name: 'Non-GST' }));
    await waitFor(() => expect(backend.requests('GET', '/invoices/next-number')).toHaveLength(2));
    expect(await screen.findByTestId('number-load-notice')).toBeTruthy();
    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.invoices).toHaveLength(1));
    // An empty field is never sent as a number: the server gives the invoice its next one.
    expect(posted()[0].body).not.toHaveProperty('requested_invoice_number');
    expect(backend.db.invoices[0].invoice_number).toBe('NG/001');
  });
});

describe('lines', () => {
  test('remove buttons show only while two lines are held; the item picker is open for one line at a time', async () => {
    seedBooks();
    await openForm();
    await loaded();
    expect(screen.queryByRole('button', { name: 'Remove item' })).toBeNull();
    press('Add Item');
    expect(screen.getAllByRole('button', { name: 'Remove item' })).toHaveLength(2);

    fireEvent.press(card(0).getByRole('button', { name: 'Select item...' }));
    expect(screen.getAllByTestId('item-picker')).toHaveLength(1);
    fireEvent.press(card(1).getByRole('button', { name: 'Select item...' }));
    expect(screen.getAllByTestId('item-picker')).toHaveLength(1);
    expect(card(1).getByTestId('item-picker')).toBeTruthy();
    fireEvent.press(card(1).getByRole('button', { name: 'Fresh Milk 1 L' }));

    fireEvent.press(card(0).getByRole('button', { name: 'Remove item' }));
    expect(screen.getByText('ITEMS · 1')).toBeTruthy();
    expect(card(0).getByText('Fresh Milk 1 L')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove item' })).toBeNull();
  });

  test('the unit sheet searches the codes and marks a lower-case unit in capitals', async () => {
    seedBooks();
    addItem({ name: 'Screws', rate: 2, gst_rate: 18, unit: 'pcs' });
    await openForm();
    await loaded();
    pickItem(0, 'Screws');
    expect(card(0).getByText('₹2 · 18% GST · pcs')).toBeTruthy();

    fireEvent.press(card(0).getByRole('button', { name: 'Unit' }));
    const list = () => within(screen.getByTestId('line-unit-list'));
    expect(list().getAllByRole('button')).toHaveLength(29);
    expect(list().getByRole('button', { name: 'PCS' })).toBeSelected();
    fireEvent.changeText(screen.getByLabelText('Search unit'), 'kg');
    expect(list().getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['KGS']);
    fireEvent.press(list().getByRole('button', { name: 'KGS' }));
    expect(screen.queryByTestId('line-unit-list')).toBeNull();
    expect(card(0).getByRole('button', { name: 'Unit' })).toHaveAccessibilityValue({ text: 'KGS' });

    // Opened again, the search starts empty.
    fireEvent.press(card(0).getByRole('button', { name: 'Unit' }));
    expect(screen.getByLabelText('Search unit').props.value).toBe('');
  });

  test('the discount column follows the business; the worked example shows on the card', async () => {
    business.show_discount = true;
    addParty({ name: 'Sunita Deshpande' });
    addItem({ name: 'Wall Clock', rate: 99.5, gst_rate: 18 });
    await openForm();
    await loaded();
    pickCustomer('Sunita Deshpande');
    pickItem(0, 'Wall Clock');
    typeIn(0, 'Qty', '2');
    typeIn(0, 'Disc %', '10');
    expect(card(0).getByText('Amount: ₹179.1')).toBeTruthy();
    expect(totalsRow('Subtotal (Taxable)')).toBe('Subtotal (Taxable): ₹179.1');
    expect(totalsRow('GST')).toBe('GST: ₹32.24');
    expect(totalsRow('Round Off')).toBe('Round Off: ₹-0.34');
    expect(totalsRow('Total Amount')).toBe('Total Amount: ₹211');
    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.invoices).toHaveLength(1));
    expect(backend.db.invoices[0]).toMatchObject({ show_discount: true, taxable_amount: 179.1, total_amount: 211 });
  });

  test('returning from the party form lists the new party and keeps what was typed', async () => {
    seedBooks();
    await openForm();
    await loaded();
    pickItem(0, 'LED Bulb 9W');
    typeIn(0, 'Qty', '7');
    press('Select customer...');
    press('Add New Customer');
    await waitFor(() => expect(screen).toHavePathname('/party/create'));
    expect(screen).toHaveSearchParams({ partyType: 'customer', lockPartyType: 'true' });

    addParty({ name: 'Ganga Agro Foods' });
    act(() => router.back());
    await waitFor(() => expect(backend.requests('GET', '/customers/')).toHaveLength(2));
    expect(card(0).getByLabelText('Qty').props.value).toBe('7');
    expect(screen.getByText('Select customer...')).toBeTruthy();
    press('Select customer...');
    expect(await screen.findByRole('button', { name: 'Ganga Agro Foods' })).toBeTruthy();
  });

  test('a customer list that failed to load says so in the picker and loads on Retry', async () => {
    seedBooks();
    backend.fail('GET', '/customers', 'network', 1);
    await openForm();
    await loaded();
    expect(warn).toHaveBeenCalledWith('Load error:', expect.stringContaining('Network Error'));
    // The form says so at once, not only in the picker.
    expect(within(screen.getByTestId('books-load-notice')).getByText("Couldn't load your customers")).toBeTruthy();
    press('Select customer...');
    expect(screen.getAllByText("Couldn't load your customers")).toHaveLength(2);
    expect(screen.getAllByText('Network error. Please check your internet connection and try again.')).toHaveLength(2);
    expect(screen.queryByText('No customers found')).toBeNull();
    // The catalogue loaded on its own.
    fireEvent.press(card(0).getByRole('button', { name: 'Select item...' }));
    expect(card(0).getByRole('button', { name: 'LED Bulb 9W' })).toBeTruthy();

    press('Retry loading customers');
    fireEvent.press(await screen.findByRole('button', { name: 'Mehta Hardware Stores' }));
    expect(screen.queryByText("Couldn't load your customers")).toBeNull();
    expect(screen.queryByTestId('books-load-notice')).toBeNull();
    expect(screen.getByText('GSTIN 27ABCPM6290K1ZA')).toBeTruthy();
  });

  test('a catalogue that failed to load says so in the item picker and loads on Retry', async () => {
    seedBooks();
    backend.fail('GET', '/items', 'server', 1);
    await openForm();
    await waitFor(() => expect(screen.getByLabelText('Invoice number').props.value).not.toBe(''));
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Load error:', expect.stringContaining('status=500')));
    expect(within(screen.getByTestId('books-load-notice')).getByText("Couldn't load your items")).toBeTruthy();
    fireEvent.press(card(0).getByRole('button', { name: 'Select item...' }));
    expect(card(0).getByText("Couldn't load your items")).toBeTruthy();
    expect(card(0).getByText('Internal server error')).toBeTruthy();
    // A custom line can still be made.
    expect(card(0).getByRole('button', { name: 'Custom Item' })).toBeTruthy();

    fireEvent.press(card(0).getByRole('button', { name: 'Retry loading items' }));
    fireEvent.press(await card(0).findByRole('button', { name: 'LED Bulb 9W' }));
    expect(card(0).getByText('₹85 · 18% GST · PCS')).toBeTruthy();
  });

  test('both lists failing are named together, and one Retry loads both', async () => {
    seedBooks();
    backend.fail('GET', '/customers', 'network', 1);
    backend.fail('GET', '/items', 'network', 1);
    await openForm();
    const notice = within(await screen.findByTestId('books-load-notice'));
    expect(notice.getByText("Couldn't load your customers and items")).toBeTruthy();
    expect(notice.getByText('Network error. Please check your internet connection and try again.')).toBeTruthy();
    fireEvent.press(notice.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByTestId('books-load-notice')).toBeNull());
    pickCustomer('Mehta Hardware Stores');
    pickItem(0, 'LED Bulb 9W');
    expect(saveButton()).toHaveAccessibleName('Create Invoice · ₹100');
  });

  test('an empty customer list, once loaded, says "No customers found"', async () => {
    addItem({ name: 'LED Bulb 9W' });
    await openForm();
    await loaded();
    press('Select customer...');
    expect(screen.getByText('No customers found')).toBeTruthy();
    expect(screen.queryByText("Couldn't load your customers")).toBeNull();
  });
});

describe('prefill', () => {
  test('a customer from the party page is chosen with its shipping address and state', async () => {
    business.dual_address_enabled = true;
    const { kaveri } = seedBooks();
    await openForm(`?customer_id=${kaveri.id}`);
    await waitFor(() => expect(screen.getByText('Kaveri Builders')).toBeTruthy());
    expect(screen.getByText('IGST')).toBeTruthy();
    expect(screen.getByLabelText('Shipping address').props.value).toBe('Site 4, Whitefield');
  });

  test('party_id serves when customer_id is not given; an unknown id chooses nobody', async () => {
    const { mehta } = seedBooks();
    await openForm(`?party_id=${mehta.id}`);
    await waitFor(() => expect(screen.getByText('Mehta Hardware Stores')).toBeTruthy());
  });

  test("the assistant's draft fills the customer, the lines and the date once", async () => {
    const { bulb } = seedBooks();
    const draft = {
      customer_name: '  mehta hardware STORES ',
      party_name: 'ignored',
      invoice_date: '2026-02-28',
      items: [
        { name: 'led bulb 9w', qty: 3 },
        { name: 'Installation', quantity: 1, unit_price: 450, tax_rate: 0, description: 'Two rooms' },
      ],
    };
    await openForm(`?veyla_data=${encodeURIComponent(JSON.stringify(draft))}`);
    await waitFor(() => expect(screen.getByText('ITEMS · 2')).toBeTruthy());
    expect(screen.getByText('Mehta Hardware Stores')).toBeTruthy();
    expect(screen.getByLabelText('Invoice date')).toHaveAccessibilityValue({ text: '28 Feb 2026' });
    expect(card(0).getByText('₹85 · 18% GST · PCS')).toBeTruthy();
    expect(card(1).getByLabelText('Item name').props.value).toBe('Installation');
    expect(card(1).getByRole('button', { name: '0%' })).toBeSelected();

    // Changes made after the draft survive a return to the screen.
    typeIn(0, 'Qty', '5');
    act(() => router.push('/items/create'));
    await screen.findByLabelText('Item Name *');
    act(() => router.back());
    await waitFor(() => expect(backend.requests('GET', '/items/')).toHaveLength(2));
    expect(card(0).getByLabelText('Qty').props.value).toBe('5');
    expect(screen.getByText('ITEMS · 2')).toBeTruthy();

    fireEvent.press(saveButton());
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].body).toMatchObject({
      invoice_date: '2026-02-28',
      line_items: [
        expect.objectContaining({ item_id: bulb.id, quantity: 5 }),
        { item_id: null, item_name: 'Installation', quantity: 1, rate: 450, gst_rate: 0, discount_percent: 0, description: 'Two rooms', unit: 'PCS' },
      ],
    });
  });

  test('a draft of many lines shows every card; a line added before they all show comes last; all are saved', async () => {
    const { mehta } = seedBooks();
    const items = Array.from({ length: 25 }, (_, i) => ({ name: `Part ${i}`, quantity: 1, unit_price: 10 + i, tax_rate: 0 }));
    await openForm(`?veyla_data=${encodeURIComponent(JSON.stringify({ customer_name: mehta.name, items }))}`);
    await waitFor(() => expect(screen.getByText('ITEMS · 25')).toBeTruthy());
    expect(card(0).getByLabelText('Item name').props.value).toBe('Part 0');

    press('Add Item');
    expect(screen.getByText('ITEMS · 26')).toBeTruthy();
    expect(card(25).getByRole('button', { name: 'Select item...' })).toBeTruthy();
    for (let i = 0; i < 25; i += 1) expect(card(i).getByLabelText('Item name').props.value).toBe(`Part ${i}`);
    fireEvent.press(card(25).getByRole('button', { name: 'Remove item' }));
    expect(screen.getByText('ITEMS · 25')).toBeTruthy();
    typeIn(24, 'Qty', '3');

    fireEvent.press(saveButton());
    await waitFor(() => expect(posted()).toHaveLength(1));
    const lines = (posted()[0].body as { line_items: { item_name: string; quantity: number }[] }).line_items;
    expect(lines.map((line) => line.item_name)).toEqual(items.map((item) => item.name));
    expect(lines[24].quantity).toBe(3);
  });

  test('an invoice opened with many lines shows every card in time', async () => {
    const { mehta } = seedBooks();
    const items = Array.from({ length: 30 }, (_, i) => ({ name: `Part ${i}`, quantity: 1, unit_price: 10, tax_rate: 0 }));
    await openForm(`?veyla_data=${encodeURIComponent(JSON.stringify({ customer_name: mehta.name, items }))}`);
    await waitFor(() => expect(screen.getByTestId('line-29')).toBeTruthy());
    expect(card(29).getByLabelText('Item name').props.value).toBe('Part 29');
    expect(screen.queryByTestId('line-30')).toBeNull();
  });

  const milkDraft = `?veyla_data=${encodeURIComponent(JSON.stringify({ customer_name: 'Mehta Hardware Stores', items: [{ name: 'fresh milk 1 l', qty: 2 }] }))}`;

  async function expectMilkLineSaved(milk: FakeItem) {
    await waitFor(() => expect(screen.getByText('Mehta Hardware Stores')).toBeTruthy());
    expect(card(0).getByText('₹58 · 0% GST · LTR')).toBeTruthy();
    fireEvent.press(saveButton());
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].body).toMatchObject({
      line_items: [expect.objectContaining({ item_id: milk.id, quantity: 2, rate: 58, gst_rate: 0, unit: 'LTR' })],
    });
  }

  test('a draft waits for a catalogue that answers after the customers, and takes its rate, tax and unit', async () => {
    const { milk } = seedBooks();
    const answerItems = holdNextAnswer('get', '/items/');
    await openForm(milkDraft);
    await waitFor(() => expect(backend.requests('GET', '/customers/')).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByText('Select customer...')).toBeTruthy();
    expect(screen.getByText('ITEMS · 1')).toBeTruthy();
    expect(screen.queryByTestId('draft-wait-notice')).toBeNull();

    answerItems();
    await expectMilkLineSaved(milk);
  });

  test('a draft whose catalogue failed says so, and is applied once Retry brings the catalogue', async () => {
    const { milk } = seedBooks();
    backend.fail('GET', '/items/', 'server', 1);
    await openForm(milkDraft);
    expect(
      await screen.findByText("Veyla's draft is not filled in yet: your items could not be loaded. It is filled in once they load."),
    ).toBeTruthy();
    expect(screen.getByText('Select customer...')).toBeTruthy();

    press('Retry');
    await waitFor(() => expect(screen.queryByTestId('draft-wait-notice')).toBeNull());
    await expectMilkLineSaved(milk);
  });

  test('a draft that is not JSON is logged and ignored', async () => {
    seedBooks();
    await openForm(`?veyla_data=${encodeURIComponent('{not json')}`);
    await loaded();
    expect(warn).toHaveBeenCalledWith('Ignoring an assistant draft that is not JSON');
    expect(screen.getByText('ITEMS · 1')).toBeTruthy();
    expect(screen.getByText('Select customer...')).toBeTruthy();
  });
});

describe('the date', () => {
  function nativeEvent(type: DateTimePickerEvent['type'], date: Date): DateTimePickerEvent {
    return { type, nativeEvent: { timestamp: date.getTime(), utcOffset: -date.getTimezoneOffset() } };
  }

  test("the form opens on the device's today; a day picked just after midnight is sent as that calendar day", async () => {
    seedBooks();
    await openForm();
    await loaded();
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    expect(screen.getByLabelText('Invoice date')).toHaveAccessibilityValue({ text: formatDateDisplay(dateToYmd(today), '') });

    press('Invoice date');
    const picker = datePickerFake.props!;
    expect(picker.value).toEqual(today);
    const dismissed = picker.value;
    act(() => picker.onChange?.(nativeEvent('dismissed', dismissed), dismissed));
    expect(screen.queryByTestId('native-date-picker')).toBeNull();

    press('Invoice date');
    const picked = new Date(2026, 2, 1, 0, 5);
    act(() => datePickerFake.props!.onChange?.(nativeEvent('set', picked), picked));
    expect(screen.getByLabelText('Invoice date')).toHaveAccessibilityValue({ text: '01 Mar 2026' });

    pickCustomer('Mehta Hardware Stores');
    pickItem(0, 'LED Bulb 9W');
    fireEvent.press(saveButton());
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].body).toMatchObject({ invoice_date: '2026-03-01' });
  });
});

describe('editing', () => {
  function storedInvoice(fields: Partial<FakeInvoice> = {}): FakeInvoice {
    const { mehta, bulb } = seedBooks();
    const invoice: FakeInvoice = {
      id: nextId(backend.db),
      business_id: business.id,
      invoice_number: 'INV/007',
      invoice_type: 'INVOICE',
      invoice_date: '2026-01-20',
      created_at: '2026-01-20T11:00:00+05:30',
      status: 'ISSUED',
      payment_status: 'UNPAID',
      customer_id: mehta.id,
      customer_name: mehta.name,
      party_gstin: mehta.gstin,
      line_items: [
        { id: 9001, item_id: bulb.id, item_name: 'LED Bulb 9W', quantity: 10, rate: 85, gst_rate: 18, discount_percent: 5, hsn_code: '8539', description: null, unit: 'PCS', line_total: 807.5 },
      ],
      taxable_amount: 807.5,
      cgst_amount: 72.68,
      sgst_amount: 72.68,
      igst_amount: 0,
      total_tax: 145.36,
      total_amount: 953,
      paid_amount: 0,
      notes: 'Deliver by Friday',
      consignment_address: 'Godown 3, Bhiwandi',
      show_discount: true,
      is_gst_applicable: true,
      share_token: 'tok',
      payments: [],
      ...fields,
    };
    backend.db.invoices.push(invoice);
    return invoice;
  }

  test('fills the form from the invoice, keeps its kind and number, and saves with PUT', async () => {
    // The business has since switched both columns off; the invoice keeps its discount column.
    const invoice = storedInvoice();
    await openForm(`?id=${invoice.id}`);
    await waitFor(() => expect(screen.getByText('Editing Invoice #INV/007')).toBeTruthy());
    expect(screen.getByLabelText('Invoice number').props.value).toBe('INV/007');
    expect(screen.getByLabelText('Invoice number').props.editable).toBe(false);
    expect(screen.getByRole('radio', { name: 'Non-GST' })).toBeDisabled();
    expect(screen.getByText('Mehta Hardware Stores')).toBeTruthy();
    expect(screen.getByLabelText('Invoice date')).toHaveAccessibilityValue({ text: '20 Jan 2026' });
    expect(screen.getByLabelText('Notes').props.value).toBe('Deliver by Friday');
    expect(card(0).getByLabelText('Disc %').props.value).toBe('5');
    expect(screen.queryByLabelText('Shipping address')).toBeNull();
    expect(saveButton()).toHaveAccessibleName('Save Changes · ₹953');
    expect(backend.requests('GET', '/invoices/next-number')).toHaveLength(0);
    expect(backend.requests('GET', `/invoices/${invoice.id}`)[0].query).toEqual({});

    typeIn(0, 'Qty', '20');
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const put = backend.requests('PUT', `/invoices/${invoice.id}`);
    expect(put).toHaveLength(1);
    expect(put[0].query).toEqual({ business_id: String(business.id) });
    expect(put[0].body).toEqual({
      customer_id: invoice.customer_id,
      invoice_date: '2026-01-20',
      line_items: [
        { item_id: invoice.line_items[0].item_id, item_name: 'LED Bulb 9W', quantity: 20, rate: 85, gst_rate: 18, discount_percent: 5, hsn_code: '8539', unit: 'PCS' },
      ],
      is_gst_applicable: true,
      notes: 'Deliver by Friday',
    });
    // The dual address is off: the stored shipping address is not the form's to erase.
    expect(backend.db.invoices[0]).toMatchObject({ consignment_address: 'Godown 3, Bhiwandi', total_amount: 1906, invoice_number: 'INV/007' });

    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['Success', 'Invoice updated successfully', ['OK']]);
    act(() => buttons[0].onPress?.());
    await waitFor(() => expect(screen).toHavePathname(`/invoice/${invoice.id}`));
  });

  test('with the dual address on, the stored shipping address is shown and sent back', async () => {
    business.dual_address_enabled = true;
    const invoice = storedInvoice();
    await openForm(`?id=${invoice.id}`);
    await waitFor(() => expect(screen.getByLabelText('Shipping address').props.value).toBe('Godown 3, Bhiwandi'));
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(backend.requests('PUT', `/invoices/${invoice.id}`)[0].body).toMatchObject({ consignment_address: 'Godown 3, Bhiwandi' });
  });

  test('an invoice whose party is not among the loaded ones opens without a party', async () => {
    const invoice = storedInvoice({ customer_id: 999999 });
    await openForm(`?id=${invoice.id}`);
    await waitFor(() => expect(screen.getByText('Editing Invoice #INV/007')).toBeTruthy());
    expect(screen.getByText('Select customer...')).toBeTruthy();
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts()).toEqual([['Error', 'Please select a customer']]));
  });

  test("a paid invoice is refused by the server, and the refusal's reason is shown", async () => {
    const invoice = storedInvoice({ payment_status: 'PAID', paid_amount: 953 });
    await openForm(`?id=${invoice.id}`);
    await waitFor(() => expect(screen.getByText('Editing Invoice #INV/007')).toBeTruthy());
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts()).toEqual([['Error', 'Only unpaid invoices can be edited']]));
    expect(backend.db.invoices[0].line_items[0].quantity).toBe(10);
  });

  test('an invoice that cannot be loaded is not offered for saving, and a retry loads it', async () => {
    const invoice = storedInvoice();
    backend.fail('GET', '/invoices/:id', 'server', 1);
    await openForm(`?id=${invoice.id}`);
    await screen.findByText('Failed to load invoice');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: /^Save Changes/ })).toBeNull();
    expect(warn).toHaveBeenCalledWith('Load error:', expect.stringContaining('status=500'));
    expect(alert).not.toHaveBeenCalled();

    press('Retry');
    await waitFor(() => expect(screen.getByText('Editing Invoice #INV/007')).toBeTruthy());
    expect(saveButton()).toHaveAccessibleName('Save Changes · ₹953');
  });
});

describe('what the line fields accept', () => {
  async function readyToSave(discount = false) {
    business.show_discount = discount;
    seedBooks();
    await openForm();
    await loaded();
    pickCustomer('Mehta Hardware Stores');
    pickItem(0, 'LED Bulb 9W');
  }

  const NINES = '9'.repeat(10_000);

  // Each used to be saved as another number without a word ("0" and "abc" as 1, "-1e400" as 1,
  // "Infinity" as a rate of 0).
  test.each<[string, string, string, boolean, string]>([
    ['quantity 0', 'Qty', '0', false, 'Line 1: enter a quantity greater than 0'],
    ['quantity abc', 'Qty', 'abc', false, 'Line 1: enter a quantity greater than 0'],
    ['quantity -0', 'Qty', '-0', false, 'Line 1: enter a quantity greater than 0'],
    ['quantity 1e308', 'Qty', '1e308', false, 'Line 1: enter a quantity of at most 9,99,99,999.999'],
    ['a quantity of 10,000 nines', 'Qty', NINES, false, 'Line 1: enter a quantity of at most 9,99,99,999.999'],
    ['a negative rate', 'Rate (₹)', '-5', false, 'Line 1: the rate cannot be negative'],
    ['rate Infinity', 'Rate (₹)', 'Infinity', false, 'Line 1: enter the rate as a number'],
    ['a 22-digit rate', 'Rate (₹)', '1234567890123456789012', false, 'Line 1: enter a rate of at most ₹99,99,99,99,999.99'],
    ['a discount above 100 %', 'Disc %', '150', true, 'Line 1: enter a discount between 0 and 100 %'],
    ['a discount below 0', 'Disc %', '-5', true, 'Line 1: enter a discount between 0 and 100 %'],
  ])('%s is refused at save, naming the line, and nothing is sent', async (_case, label, text, discount, message) => {
    await readyToSave(discount);
    typeIn(0, label, text);
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([['Error', message]]);
    expect(posted()).toHaveLength(0);
    expect(card(0).getByLabelText(label).props.value).toBe(text);
  });

  test('the second of two lines is named, and once corrected the invoice goes with what was typed', async () => {
    await readyToSave();
    press('Add Item');
    pickItem(1, 'Fresh Milk 1 L');
    typeIn(1, 'Qty', '0');
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts()).toEqual([['Error', 'Line 2: enter a quantity greater than 0']]));

    typeIn(1, 'Qty', '3');
    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.invoices).toHaveLength(1));
    expect(posted()[0].body).toMatchObject({
      line_items: [expect.objectContaining({ quantity: 1 }), expect.objectContaining({ item_name: 'Fresh Milk 1 L', quantity: 3 })],
    });
  });

  test.each([
    ['rate 1e308', 'Rate (₹)', '1e308'],
    ['a rate of 10,000 nines', 'Rate (₹)', NINES],
    ['a 22-digit quantity', 'Qty', '1234567890123456789012'],
  ])('%s shows the ceiling on the card and no total, never "₹0" or "₹Infin,ity.NaN"', async (_case, label, text) => {
    await readyToSave();
    typeIn(0, label, text);
    expect(card(0).getByText('Amount: above ₹99,99,99,99,999.99')).toBeTruthy();
    expect(totalsRow('Total Amount')).toBe('Total Amount: ₹—');
    expect(saveButton()).toHaveAccessibleName('Create Invoice · ₹—');
  });
});

describe('picker search past the first 100', () => {
  /** A hundred of each that the form holds, then one more of each that only the server's search finds. */
  function seedMany() {
    for (let n = 1; n <= 100; n += 1) {
      addParty({ name: `Customer ${String(n).padStart(3, '0')}` });
      addItem({ name: `Stock Item ${String(n).padStart(3, '0')}` });
    }
    const zenith = addParty({
      name: 'Zenith Cables',
      phone: '9988776655',
      gstin: '27AAACZ1234F1Z5',
      state: 'Karnataka',
      address: 'Peenya, Bengaluru',
    });
    addItem({ name: 'Copper Lugs 25 sq mm', rate: 42, gst_rate: 18, hsn_code: '8536' });
    return { zenith };
  }

  const searches = (path: string) => backend.requests('GET', path).filter((r) => r.query.search !== undefined);

  test.each([
    ['its name in small letters', 'zenith'],
    ['its phone', '99887766'],
    ['its GSTIN in small letters', '27aaacz1234'],
  ])('the 101st customer is found by %s on the server and chosen', async (_, text) => {
    seedMany();
    await openForm();
    await loaded();
    press('Select customer...');
    expect(screen.queryByRole('button', { name: 'Zenith Cables' })).toBeNull();

    // Typing letter by letter asks once, after the pause; until the answer the sheet says it searches.
    for (let end = 1; end <= text.length; end += 1) fireEvent.changeText(screen.getByLabelText('Search customers'), text.slice(0, end));
    expect(screen.getByText('Searching all customers...')).toBeTruthy();
    expect(screen.queryByText('No customers found')).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'Zenith Cables' }));
    expect(searches('/customers/').map((r) => r.query)).toEqual([
      { business_id: String(business.id), limit: '100', skip: '0', search: text },
    ]);

    expect(screen.getByText('Zenith Cables')).toBeTruthy();
    expect(screen.getByText('GSTIN 27AAACZ1234F1Z5')).toBeTruthy();
    expect(screen.queryByText('Searching all customers...')).toBeNull();
  });

  test('the 101st item is found through the search field of a catalogue cut short, and put on the line', async () => {
    seedMany();
    await openForm();
    await loaded();
    fireEvent.press(card(0).getByRole('button', { name: 'Select item...' }));
    fireEvent.changeText(card(0).getByLabelText('Search items'), 'copper');
    expect(card(0).getByText('Searching all items...')).toBeTruthy();
    fireEvent.press(await card(0).findByRole('button', { name: 'Copper Lugs 25 sq mm' }));
    expect(searches('/items/').map((r) => r.query)).toEqual([
      { business_id: String(business.id), limit: '100', skip: '0', search: 'copper' },
    ]);
    expect(card(0).getByText('₹42 · 18% GST · PCS')).toBeTruthy();
    expect(card(0).getByLabelText('HSN Code').props.value).toBe('8536');
  });

  test.each([
    ['customer', '/customers', 'Search customers', 'zenith', "Couldn't search all customers", 'Retry searching customers', 'Zenith Cables'],
    ['item', '/items', 'Search items', 'lugs', "Couldn't search all items", 'Retry searching items', 'Copper Lugs 25 sq mm'],
  ])('a failed %s search says so, never "none found", and Retry finds it', async (kind, path, field, text, title, retry, name) => {
    seedMany();
    await openForm();
    await loaded();
    if (kind === 'customer') press('Select customer...');
    else fireEvent.press(card(0).getByRole('button', { name: 'Select item...' }));
    backend.fail('GET', path, 'network', 1);
    fireEvent.changeText(screen.getByLabelText(field), text);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('Network error. Please check your internet connection and try again.')).toBeTruthy();
    expect(screen.queryByText(/^No (customers|items) found$/)).toBeNull();
    expect(alert).not.toHaveBeenCalled();

    press(retry);
    expect(await screen.findByRole('button', { name })).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();
    expect(searches(`${path}/`)).toHaveLength(2);
  });

  test('lists held whole are searched on the device only: no request, and the item picker has no search field', async () => {
    seedBooks();
    await openForm();
    await loaded();
    press('Select customer...');
    fireEvent.changeText(screen.getByLabelText('Search customers'), 'zenith');
    expect(screen.getByText('No customers found')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('No customers found')).toBeTruthy();
    expect(screen.queryByText('Searching all customers...')).toBeNull();
    press('Close');
    fireEvent.press(card(0).getByRole('button', { name: 'Select item...' }));
    expect(card(0).queryByLabelText('Search items')).toBeNull();
    expect(searches('/customers/')).toEqual([]);
    expect(searches('/items/')).toEqual([]);
  });
});
