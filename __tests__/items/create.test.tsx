/*
 * Drives the item form through its routes against a fake backend, covering create, edit, delete
 * and saves whose answer is lost. Tests sign in and seed the backend first, open a URL, act on the
 * form by its accessibility labels, then compare the alerts, the path, the recorded requests and
 * the stored items. The alert spy and the backend are shared across the tests, and failures are
 * armed just before the request they are meant to hit.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import type { AlertButton } from 'react-native';

import { api, API_BASE_URL } from '@/core/api';
import { nextId, type FakeItem } from '@/dev/fakeBackend/db';
import { renderApp, signIn, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend, server } from '@/test/server';

/**
 * Both spies are created once for the module. Tests count calls on them from zero, so a call left
 * over from an earlier test would break those counts.
 */
const alert = silenceAlerts();
const warn = silenceWarnings();

function ownerWithBusiness() {
  const userId = signIn({ id: 'u1' });
  return backend.addBusiness(userId, { name: 'Sharma Traders' });
}

/**
 * Stores the same object it returns, so a test can change the backend's record later by assigning
 * to the returned item. The fields are spread last and therefore win over the defaults.
 */
function addItem(businessId: number, fields: Partial<FakeItem>): FakeItem {
  const item: FakeItem = {
    id: nextId(backend.db),
    business_id: businessId,
    name: 'Item',
    hsn_code: null,
    rate: 10,
    gst_rate: 18,
    unit: 'PCS',
    current_stock: 0,
    is_active: true,
    ...fields,
  };
  backend.db.items.push(item);
  return item;
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * A chip without an accessibility state reads as undefined, which Boolean turns into false.
 */
const isSelected = (label: string) => Boolean(chip(label).props.accessibilityState?.selected);
/**
 * Returns the labels in chip order. A rate with no chip, such as 12, gives an empty list.
 */
const selectedChips = () => ['0%', '5%', '18%', '40%'].filter(isSelected);
const shownUnit = () => field('Unit *').props.accessibilityValue?.text;
const pressSave = (name = 'Add Item') => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The prefix lets one helper cover a POST to /items/ and a PUT to /items/7 alike.
 */
const savedBodies = (method: 'POST' | 'PUT') =>
  backend.requests(method).filter((r) => r.path.startsWith('/items/')).map((r) => r.body);

/**
 * Waiting for the name field also covers edit mode, where the form must not appear before the
 * record is loaded: callers read the field values straight after this returns.
 */
async function openForm(url: string) {
  renderApp(url);
  await screen.findByLabelText('Item Name *');
}

test('creates an item with the unit from the sheet and a GST chip, then leaves for the catalogue', async () => {
  const business = ownerWithBusiness();
  await openForm('/items/create');
  expect(screen.getByRole('header', { name: 'New Item' })).toBeTruthy();
  expect(selectedChips()).toEqual(['18%']);
  expect(shownUnit()).toBe('PCS');

  // The spaces around the three inputs are deliberate. Name and HSN code must be sent trimmed, and
  // the price must arrive as the number 12.5.
  type('Item Name *', '  Paracetamol 500mg ');
  type('HSN Code', ' 3004 ');
  type('Price Per Unit (₹) *', ' 12.5 ');
  fireEvent.press(chip('5%'));
  fireEvent.press(field('Unit *'));
  // Narrows the search to the open sheet, so buttons elsewhere on the form are neither counted nor
  // pressed.
  const sheet = within(screen.getByTestId('unit-list'));
  expect(sheet.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toHaveLength(29);
  fireEvent.press(sheet.getByRole('button', { name: 'KGS' }));
  expect(screen.queryByTestId('unit-list')).toBeNull();
  pressSave();

  // Leaving the form is the sign that the save has finished, so the recorded request is read after
  // this wait.
  await waitFor(() => expect(screen).toHavePathname('/items'));
  const [request] = backend.requests('POST', '/items/');
  expect(request.query).toEqual({ business_id: String(business.id) });
  // The chip label 5% becomes the number 5, and the unit shown as KGS is sent in lower case.
  expect(request.body).toEqual({ name: 'Paracetamol 500mg', hsn_code: '3004', rate: 12.5, gst_rate: 5, unit: 'kgs' });
  expect(alert).not.toHaveBeenCalled();
});

test('the checks run before any request, one alert at a time, and the HSN message also shows under the field', async () => {
  ownerWithBusiness();
  await openForm('/items/create');

  // Name and price are still empty here as well, so the first alert shows the order of the checks:
  // name, then HSN code, then price.
  type('HSN Code', '12345');
  pressSave();
  expect(alert).toHaveBeenLastCalledWith('Error', 'Item name is required');

  type('Item Name *', 'Cable');
  pressSave();
  expect(alert).toHaveBeenLastCalledWith('Validation Error', 'HSN code must be exactly 2, 4, 6, or 8 digits');
  expect(screen.getByText('HSN code must be exactly 2, 4, 6, or 8 digits')).toBeTruthy();

  // Typing clears the message; leaving the field checks again.
  type('HSN Code', '30A4');
  expect(screen.queryByText('HSN code must be exactly 2, 4, 6, or 8 digits')).toBeNull();
  // 30A4 has an accepted length of four, so what fails now is the digits check, which has its own
  // message.
  fireEvent(field('HSN Code'), 'blur');
  expect(screen.getByText('HSN code must contain only numbers')).toBeTruthy();

  // An empty HSN code is valid, which lets the next save get as far as the price.
  type('HSN Code', '');
  // A parser that stops at the comma would read 12 and accept it. The whole text has to be a
  // number.
  type('Price Per Unit (₹) *', '12,5');
  pressSave();
  expect(alert).toHaveBeenLastCalledWith('Error', 'Price per unit must be greater than 0');
  // Three presses of save give three alerts. The check on blur shows its message under the field
  // without an alert.
  expect(alert).toHaveBeenCalledTimes(3);
  expect(savedBodies('POST')).toEqual([]);
});

test("opens with the assistant's draft and sends it as shown", async () => {
  ownerWithBusiness();
  // A gstRate of 0 is falsy but still a given value: it must select the 0% chip and not fall back
  // to the default 18%.
  await openForm('/items/create?name=Basmati%20Rice&rate=60&gstRate=0&hsnCode=1006&unit=pcs');
  expect(field('Item Name *').props.value).toBe('Basmati Rice');
  expect(field('Price Per Unit (₹) *').props.value).toBe('60');
  expect(field('HSN Code').props.value).toBe('1006');
  expect(selectedChips()).toEqual(['0%']);
  expect(shownUnit()).toBe('PCS');
  pressSave();
  await waitFor(() => expect(savedBodies('POST')).toHaveLength(1));
  expect(savedBodies('POST')[0]).toEqual({ name: 'Basmati Rice', hsn_code: '1006', rate: 60, gst_rate: 0, unit: 'pcs' });
});

describe('edit mode', () => {
  test('fills the form from the item; a rate off the chips and a unit off the list are saved back unchanged', async () => {
    const business = ownerWithBusiness();
    // 12 has no chip and kg is not in the unit list, which has KGS. Neither may be replaced by a
    // default or a near match when the form is filled or saved.
    const item = addItem(business.id, { name: 'Old Stock Sugar', hsn_code: null, rate: 42, gst_rate: 12, unit: 'kg' });
    await openForm(`/items/create?id=${item.id}`);
    expect(screen.getByRole('header', { name: 'Edit Item' })).toBeTruthy();
    expect(screen.getByText('Update product details')).toBeTruthy();
    expect(field('Item Name *').props.value).toBe('Old Stock Sugar');
    expect(field('Price Per Unit (₹) *').props.value).toBe('42');
    expect(selectedChips()).toEqual([]);
    expect(shownUnit()).toBe('KG');
    fireEvent.press(field('Unit *'));
    // No entry is marked because none equals KG. Closing the sheet without a choice must leave the
    // unit as it was.
    expect(screen.queryByTestId('selected-unit-mark')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    type('Price Per Unit (₹) *', '45');
    pressSave('Save Changes');

    await waitFor(() => expect(backend.requests('PUT', `/items/${item.id}`)).toHaveLength(1));
    expect(backend.requests('PUT', `/items/${item.id}`)[0].query).toEqual({ business_id: String(business.id) });
    // Just the price was edited, yet the body carries all five fields, so the untouched ones must
    // come from the loaded record.
    expect(backend.requests('PUT', `/items/${item.id}`)[0].body).toEqual({
      name: 'Old Stock Sugar',
      hsn_code: null,
      rate: 45,
      gst_rate: 12,
      unit: 'kg',
    });
    expect(backend.db.items.find((i) => i.id === item.id)).toMatchObject({ rate: 45, gst_rate: 12, unit: 'kg' });
  });

  test('a record that failed to load cannot be saved over; Retry loads it and the save keeps its fields', async () => {
    const business = ownerWithBusiness();
    const item = addItem(business.id, { name: 'Ceiling Fan', hsn_code: '8414', rate: 2450, gst_rate: 18, unit: 'PCS' });
    // The failure is armed for one request, so the read made by Retry succeeds.
    backend.fail('GET', '/items/:id', 'server', 1);
    renderApp(`/items/create?id=${item.id}`);

    expect(await screen.findByText('Could not load this item')).toBeTruthy();
    expect(screen.getByText('Internal server error')).toBeTruthy();
    // Without the form there are no empty or default values that could be saved over the stored
    // item.
    expect(screen.queryByLabelText('Item Name *')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(save);
    fireEvent.press(screen.getByRole('button', { name: 'Delete item' }));
    // Silence after both presses shows that neither the field checks nor the delete question ran
    // while no record was loaded.
    expect(alert).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Error loading business/item in edit:', expect.stringContaining('status=500'));

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByLabelText('Item Name *');
    expect(field('Item Name *').props.value).toBe('Ceiling Fan');
    pressSave('Save Changes');

    await waitFor(() => expect(backend.requests('PUT')).toHaveLength(1));
    // The stored PCS goes back as pcs: the unit's letter case is the one thing that differs from
    // the record.
    expect(backend.requests('PUT')[0].body).toEqual({ name: 'Ceiling Fan', hsn_code: '8414', rate: 2450, gst_rate: 18, unit: 'pcs' });
  });

  test('opened again from the catalogue, the form fills from a fresh read, never from the first copy', async () => {
    const business = ownerWithBusiness();
    const item = addItem(business.id, { name: 'LED Bulb', rate: 85 });
    renderApp('/items');
    fireEvent.press(await screen.findByTestId(`item-row-${item.id}`));
    await waitFor(() => expect(field('Item Name *').props.value).toBe('LED Bulb'));
    // Navigation started outside a rendered event updates React state, so it is wrapped in act.
    act(() => router.back());
    await screen.findByRole('header', { name: 'Items' });

    // Changes the backend's own record, since addItem stored this very object. A form filled from
    // the first copy would show 85 instead of 90.
    item.rate = 90;
    fireEvent.press(await screen.findByTestId(`item-row-${item.id}`));
    await screen.findByLabelText('Item Name *');
    expect(field('Price Per Unit (₹) *').props.value).toBe('90');
    // One read for each opening of the form.
    expect(backend.requests('GET', `/items/${item.id}`)).toHaveLength(2);
  });

  // Each failure is a function so that it is armed inside the running test, not while the table is
  // being built.
  test.each<[string, () => void, string, string]>([
    [
      'a list of refusals is joined',
      () =>
        server.use(
          http.put(`${API_BASE_URL}/items/:id`, () =>
            HttpResponse.json(
              { detail: [{ loc: ['body', 'name'], msg: 'Name already used' }, { loc: ['body', 'rate'], msg: 'Rate too high' }] },
              { status: 422 },
            ),
          ),
        ),
      'Error',
      'Name already used, Rate too high',
    ],
    ['a server error without a reason gives the fallback', () => backend.fail('PUT', '/items/:id', 'non-json'), 'Error', 'Failed to save item'],
    [
      'a lost connection is not called a failure',
      () => backend.fail('PUT', '/items/:id', 'network'),
      'Save Not Confirmed',
      'Your changes may or may not have been saved. Check the item in the Items list before saving again.',
    ],
  ])('a failed save: %s, and the form keeps its input', async (_case, breakIt, title, message) => {
    const business = ownerWithBusiness();
    const item = addItem(business.id, { name: 'LED Bulb', rate: 85 });
    await openForm(`/items/create?id=${item.id}`);
    // Armed after the form has loaded, so the failure meets the save.
    breakIt();
    type('Item Name *', 'LED Bulb 9W');
    pressSave('Save Changes');

    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
    expect(screen).toHavePathname('/items/create');
    expect(field('Item Name *').props.value).toBe('LED Bulb 9W');
    // The typed name stays in the form while the backend keeps the old one, so the input can be
    // saved again.
    expect(backend.db.items.find((i) => i.id === item.id)?.name).toBe('LED Bulb');
  });
});

describe('delete', () => {
  // Opens the form for a fresh item and stops at the confirmation. The alert is a spy, so its
  // buttons are taken from the third argument of the last call and pressed by calling onPress.
  async function openAndAskToDelete() {
    const business = ownerWithBusiness();
    const item = addItem(business.id, { name: 'Modular Switch' });
    await openForm(`/items/create?id=${item.id}`);
    fireEvent.press(screen.getByRole('button', { name: 'Delete item' }));
    expect(alert).toHaveBeenLastCalledWith(
      'Delete Item?',
      'Are you sure you want to delete this item? This cannot be undone.',
      expect.any(Array),
    );
    const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
    return { item, buttons };
  }

  test('Cancel keeps the item; Delete removes it and OK returns to the catalogue', async () => {
    const { item, buttons } = await openAndAskToDelete();
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Cancel may come without a handler, hence the optional call. It runs before Delete, and the
    // request count below covers both presses.
    buttons[0].onPress?.();
    buttons[1].onPress?.();

    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'Item deleted successfully', expect.any(Array)));
    expect(backend.requests('DELETE')).toHaveLength(1);
    // Deleting keeps the record and marks it inactive, so it is still found here while the
    // catalogue shows no items.
    expect(backend.db.items.find((i) => i.id === item.id)?.is_active).toBe(false);
    const [ok] = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
    expect(ok.text).toBe('OK');
    act(() => ok.onPress?.());
    await waitFor(() => expect(screen).toHavePathname('/items'));
    expect(await screen.findByText('No items yet')).toBeTruthy();
  });

  test('a second Delete while the first runs sends nothing more', async () => {
    const { buttons } = await openAndAskToDelete();
    // Both calls run with no wait between them, so the guard has to take hold at once. A button
    // disabled on the next render would come too late.
    buttons[1].onPress?.();
    buttons[1].onPress?.();
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'Item deleted successfully', expect.any(Array)));
    expect(backend.requests('DELETE')).toHaveLength(1);
  });

  test('a delete whose answer is lost is not called a failure: the item read back inactive is deleted', async () => {
    const { item, buttons } = await openAndAskToDelete();
    // With lost-answer the backend carries out the delete and the reply goes missing, so the form
    // has to read the item again to learn the outcome.
    backend.fail('DELETE', '/items/:id', 'lost-answer', 1);
    buttons[1].onPress?.();

    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Deleted',
        'The answer was lost, but the item is no longer in the catalogue: it was deleted.',
        expect.any(Array),
      ),
    );
    expect(backend.db.items.find((i) => i.id === item.id)?.is_active).toBe(false);
    expect(backend.requests('DELETE')).toHaveLength(1);
    const [ok] = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
    act(() => ok.onPress?.());
    await waitFor(() => expect(screen).toHavePathname('/items'));
  });

  // The first row reads the item back as active, so the delete did not happen. In the second the
  // read fails too, so the message must stay open even though the backend has already made the
  // item inactive.
  test.each([
    [
      'a request that never arrived',
      'network',
      false,
      'Not Deleted',
      'The answer was lost, and the item is still in the catalogue: it was not deleted. Delete it again if you mean to.',
      true,
    ],
    [
      'a lost answer and a read again that fails',
      'lost-answer',
      true,
      'Delete Not Confirmed',
      'No answer came back, so this item may or may not have been deleted. Check the Items list before you delete it again.',
      false,
    ],
  ] as const)('a delete after %s says what the item read again showed, and stays', async (_case, kind, readFails, title, message, active) => {
    const { item, buttons } = await openAndAskToDelete();
    backend.fail('DELETE', '/items/:id', kind, 1);
    // Armed after the form has loaded, so it meets the read that follows the delete and not the
    // one that filled the form.
    if (readFails) backend.fail('GET', '/items/:id', 'network', 1);
    buttons[1].onPress?.();

    await waitFor(() => expect(alert).toHaveBeenLastCalledWith(title, message));
    // An unanswered delete must never have been reported as an error, not even before the final
    // alert.
    expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
    expect(screen).toHavePathname('/items/create');
    expect(backend.db.items.find((i) => i.id === item.id)?.is_active).toBe(active);
    expect(backend.requests('DELETE')).toHaveLength(1);
  });

  test('a refused delete shows the server detail and stays', async () => {
    const { item, buttons } = await openAndAskToDelete();
    backend.fail('DELETE', '/items/:id', 'server', 1);
    buttons[1].onPress?.();

    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'Internal server error'));
    expect(screen).toHavePathname('/items/create');
    expect(backend.db.items.find((i) => i.id === item.id)?.is_active).toBe(true);
  });
});

test('an id that holds path characters stays one encoded segment', async () => {
  ownerWithBusiness();
  // The router decodes %2F to a slash, so the form receives ../../businesses/me. Unless it is
  // encoded again, the request path would climb out of /items/ and name another resource.
  renderApp('/items/create?id=..%2F..%2Fbusinesses%2Fme');
  expect(await screen.findByText('Could not load this item')).toBeTruthy();
  const paths = backend.requests('GET').map((r) => r.path);
  expect(paths).toContain('/items/..%2F..%2Fbusinesses%2Fme');
});

describe('a new item whose result is unknown', () => {
  const NOT_CONFIRMED = 'The item may or may not have been saved. Check the Items list before saving again.';
  // One key per POST, in sending order, so tests can compare a retry with the first attempt and
  // count the attempts.
  const keys = () => backend.requests('POST', '/items/').map((r) => r.idempotencyKey);

  // Kept apart from saving so that a test can change settings once the form is open and before
  // anything is sent.
  async function fill() {
    await openForm('/items/create');
    type('Item Name *', 'Paracetamol 500mg');
    type('Price Per Unit (₹) *', '12.5');
  }

  async function fillAndSave() {
    await fill();
    pressSave();
  }

  // The last column is what the backend holds afterwards. A lost answer leaves one item stored,
  // the other two leave none, and since the form cannot tell these apart, the message is the same
  // for all three.
  test.each([
    ['a lost connection', 'network', 0],
    ['an answer lost on the way back', 'lost-answer', 1],
    ['a time-out', 'timeout', 0],
  ] as const)('%s is not called a failure and says where to look', async (_case, kind, stored) => {
    ownerWithBusiness();
    backend.fail('POST', '/items', kind, 1);
    await fill();
    const timeout = api.defaults.timeout;
    // The timeout belongs to the shared client. It is shortened after the form has opened and
    // restored in finally, because a failed wait would otherwise leave 300 ms in force for later
    // tests.
    api.defaults.timeout = 300;
    try {
      pressSave();
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    } finally {
      api.defaults.timeout = timeout;
    }
    expect(alert).toHaveBeenCalledWith('Save Not Confirmed', NOT_CONFIRMED);
    expect(screen).toHavePathname('/items/create');
    expect(field('Item Name *').props.value).toBe('Paracetamol 500mg');
    expect(backend.db.items).toHaveLength(stored);
  });

  // Both rows expect the same result because the retry looks for the item in the catalogue before
  // sending, so it does not depend on how the backend treats keys.
  test.each([
    ['honours the key', true],
    ['ignores the key', false],
  ])('after a lost answer, a retry on a backend that %s finds the item and makes no second one', async (_case, honours) => {
    const business = ownerWithBusiness();
    // Another item whose name holds the new one's is not it.
    addItem(business.id, { name: 'Paracetamol 500mg Strip' });
    backend.honoursIdempotencyKeys = honours;
    backend.fail('POST', '/items', 'lost-answer', 1);
    await fillAndSave();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Save Not Confirmed', NOT_CONFIRMED));

    pressSave();
    await waitFor(() => expect(screen).toHavePathname('/items'));
    expect(backend.db.items.map((i) => i.name)).toEqual(['Paracetamol 500mg Strip', 'Paracetamol 500mg']);
    // A single key means a single POST: the second press found the saved item and sent no new one.
    expect(keys()).toEqual([expect.any(String)]);
    expect(backend.requests('GET', '/items/').some((r) => r.query.search === 'Paracetamol 500mg')).toBe(true);
  });

  test('when the catalogue has not caught up yet, the retry carries the same key and the backend gives the first item', async () => {
    ownerWithBusiness();
    backend.fail('POST', '/items', 'lost-answer', 1);
    await fillAndSave();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Save Not Confirmed', NOT_CONFIRMED));
    // Hides the stored item from one catalogue read, the search made by the retry. Later reads
    // reach the backend again.
    server.use(http.get(`${API_BASE_URL}/items/`, () => HttpResponse.json({ items: [], total: 0 }), { once: true }));

    pressSave();
    await waitFor(() => expect(screen).toHavePathname('/items'));
    const [first, retry] = backend.requests('POST', '/items/');
    // The same key makes the backend answer with the item it already stored, so the second POST
    // adds nothing.
    expect(retry).toMatchObject({ idempotencyKey: first.idempotencyKey, replayed: true });
    expect(backend.db.items).toHaveLength(1);
  });

  test('changed after an unknown result, the pending item is sent again with its key, and the change follows as an update', async () => {
    ownerWithBusiness();
    // Here the first POST stores nothing, so the retry really has to create the item.
    backend.fail('POST', '/items', 'network', 1);
    await fillAndSave();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    type('Price Per Unit (₹) *', '13');
    pressSave();

    await waitFor(() => expect(screen).toHavePathname('/items'));
    const [first, second] = keys();
    expect(second).toBe(first);
    // The resend keeps the price first entered, 12.5. A backend that had stored the first attempt
    // would answer this key with that item, and a new price sent under it would be lost.
    expect((backend.requests('POST', '/items/')[1].body as { rate: number }).rate).not.toBe(13);
    expect(backend.requests('PUT')).toHaveLength(1);
    // The PUT then brings the price to 13, leaving one item and not one for each price.
    expect(backend.db.items).toEqual([expect.objectContaining({ rate: 13 })]);
  });
});
