/*
 * Drives the inventory screen through the rendered app, against a fake backend whose data the
 * tests write directly. A test signs in and fills the backend first, then opens the screen, then
 * presses and types, because the list is read when the screen opens. Both ends are checked: what
 * the rows, figures and adjustment sheet show, and which requests and stock the backend holds
 * afterwards. The alert and warning spies are shared by the tests, so comparing their whole call
 * list also shows that no other message was raised.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { API_BASE_URL } from '@/core/api';
import { NETWORK_ERROR_MESSAGE } from '@/core/errors';
import { nextId, type FakeItem } from '@/dev/fakeBackend/db';
import { renderApp, signIn, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend, server } from '@/test/server';

const alert = silenceAlerts();
const warn = silenceWarnings();

/**
 * The sign-in comes first because the business is attached to the id it returns. A test that needs
 * an owner with no items calls this alone.
 */
function ownerWithBusiness() {
  const userId = signIn({ id: 'u1' });
  return backend.addBusiness(userId, { name: 'Sharma Traders' });
}

/**
 * Writes straight into the backend's table, so no request is recorded and the counts in the tests
 * stay clean of setup. Call it before the screen opens, or the new item is not in the first
 * answer.
 */
function addItem(businessId: number, name: string, current_stock: number, unit = 'PCS'): FakeItem {
  const item: FakeItem = {
    id: nextId(backend.db),
    business_id: businessId,
    name,
    hsn_code: null,
    rate: 10,
    gst_rate: 18,
    unit,
    current_stock,
    is_active: true,
  };
  backend.db.items.push(item);
  return item;
}

/**
 * One item for each stock class: 0 is out, 3 is low, 40 is in stock and -2 is negative. The bulb's
 * unit is lower case on purpose, since its card is expected to show PCS. Two names contain "Bulb",
 * which the search test relies on.
 */
function stockedShop() {
  const business = ownerWithBusiness();
  return {
    business,
    bulb: addItem(business.id, 'LED Bulb 9W', 0, 'pcs'),
    fan: addItem(business.id, 'Ceiling Fan', 3),
    wire: addItem(business.id, 'Copper Wire', 40, 'ROLL'),
    holder: addItem(business.id, 'Bulb Holder', -2),
  };
}

/**
 * The header can be there while the list is still loading, so the second wait is needed before any
 * row is looked up. It also ends after a failed load, as the loading text goes then too.
 */
async function openInventory() {
  renderApp('/inventory');
  await screen.findByRole('header', { name: 'Inventory' });
  await waitFor(() => expect(screen.queryByText('Loading inventory...')).toBeNull());
}

/**
 * Looks the row up afresh at each call, so it follows re-renders, and throws when that row is not
 * on screen.
 */
const row = (id: number) => within(screen.getByTestId(`inventory-row-${id}`));
/**
 * Gives the ids in the order shown, read from the part after the last dash: "inventory-row-12"
 * becomes 12. With no rows it gives an empty list instead of throwing.
 */
const shownRows = () => screen.queryAllByTestId(/^inventory-row-/).map((r) => Number(r.props.testID.split('-').pop()));
/**
 * Returns the whole accessibility label, such as "Low Stock: 1". The pattern is tied to the start
 * and the colon, so the pill "Low stock" and the class text on a row do not match.
 */
const figure = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel;

test('shows each item with its class and the figures over all of them', async () => {
  const { bulb, fan, wire, holder } = stockedShop();
  await openInventory();

  expect(screen.getByText('4 items tracked')).toBeTruthy();
  // The item at -2 counts in the total but in neither other figure: low is the fan alone, out is
  // the bulb alone.
  expect([figure('Total Items'), figure('Low Stock'), figure('Out of Stock')]).toEqual([
    'Total Items: 4',
    'Low Stock: 1',
    'Out of Stock: 1',
  ]);
  // The order is the one in which the items were added. Sorting by name would put Ceiling Fan
  // before LED Bulb 9W.
  expect(shownRows()).toEqual([bulb.id, fan.id, wire.id, holder.id]);
  expect(row(bulb.id).getByText('Out of stock')).toBeTruthy();
  expect(row(bulb.id).getByText('Unit: PCS')).toBeTruthy();
  expect(row(fan.id).getByText('Low stock')).toBeTruthy();
  expect(row(wire.id).getByText('In stock')).toBeTruthy();
  expect(row(wire.id).getByText('40')).toBeTruthy();
  // Sold before it was booked in: never labelled as in stock.
  expect(row(holder.id).getByText('Negative stock')).toBeTruthy();
  expect(row(holder.id).queryByText('In stock')).toBeNull();
});

test('search and pills narrow the list but never the figures', async () => {
  const { bulb, holder } = stockedShop();
  await openInventory();

  // Capitals match both "LED Bulb 9W" and "Bulb Holder", so the search ignores case.
  fireEvent.changeText(screen.getByLabelText('Search inventory items...'), 'BULB');
  expect(shownRows()).toEqual([bulb.id, holder.id]);
  // The pill works on top of the search. The holder matches the text but stands at -2, which is
  // not the out-of-stock class.
  fireEvent.press(screen.getByRole('button', { name: 'Out of stock' }));
  expect(shownRows()).toEqual([bulb.id]);
  // Choosing a second pill replaces the first. The only low item is the fan, and its name does not
  // contain the search text, so nothing is left.
  fireEvent.press(screen.getByRole('button', { name: 'Low stock' }));
  expect(shownRows()).toEqual([]);
  expect(screen.getByText('No items match current filter')).toBeTruthy();
  expect(figure('Low Stock')).toBe('Low Stock: 1');

  // Search and pill are separate states, so both have to be reset before all four rows return.
  fireEvent.press(screen.getByRole('button', { name: 'All' }));
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(shownRows()).toHaveLength(4);
});

test('removes stock with a reason and notes, closes the sheet and shows the new figure', async () => {
  const { business, wire } = stockedShop();
  await openInventory();

  fireEvent.press(row(wire.id).getByRole('button', { name: 'Adjust Stock' }));
  expect(screen.getByText('Current: 40 ROLL')).toBeTruthy();
  expect(screen.getByLabelText('Quantity *').props.value).toBe('1');
  fireEvent.press(screen.getByRole('button', { name: 'Remove Stock' }));
  // The quantity starts at 1, so two presses make it 3, and the confirm button below is found by
  // that number.
  fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
  fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
  fireEvent.press(screen.getByRole('button', { name: 'DAMAGED' }));
  fireEvent.changeText(screen.getByLabelText('Notes'), '  roll cut by rats ');
  fireEvent.press(screen.getByRole('button', { name: 'Remove 3 ROLL' }));

  // The sheet closes only once the request has gone through, so after this wait the recorded
  // request can be read.
  await waitFor(() => expect(screen.queryByText('Current: 40 ROLL')).toBeNull());
  const [request] = backend.requests('POST', '/inventory/adjust');
  expect(request.query).toEqual({ business_id: String(business.id) });
  // The notes arrive without the spaces typed around them, and the direction travels as OUT with a
  // positive quantity.
  expect(request.body).toEqual({ item_id: wire.id, adjustment_type: 'OUT', quantity: 3, reason: 'DAMAGED', notes: 'roll cut by rats' });
  // A separate wait, since the row's figure may change later than the sheet closes: 40 - 3 = 37.
  await waitFor(() => expect(row(wire.id).getByText('37')).toBeTruthy());
  expect(alert).not.toHaveBeenCalled();
});

test('a quantity that is not a whole number above 0 is refused before any request', async () => {
  const { fan } = stockedShop();
  await openInventory();
  fireEvent.press(row(fan.id).getByRole('button', { name: 'Adjust Stock' }));

  // Minus stops at 1, so the buttons alone cannot reach a refused quantity; the values below have
  // to be typed.
  fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity' }));
  expect(screen.getByLabelText('Quantity *').props.value).toBe('1');
  fireEvent.changeText(screen.getByLabelText('Quantity *'), '2.5');
  fireEvent.press(screen.getByRole('button', { name: 'Add 2.5 PCS' }));
  // An emptied field reads as 0 on the button, yet the button can still be pressed and the refusal
  // comes as an alert.
  fireEvent.changeText(screen.getByLabelText('Quantity *'), '');
  fireEvent.press(screen.getByRole('button', { name: 'Add 0 PCS' }));

  expect(alert.mock.calls).toEqual([
    ['Error', 'Please enter a valid positive integer quantity'],
    ['Error', 'Please enter a valid positive integer quantity'],
  ]);
  expect(backend.requests('POST', '/inventory/adjust')).toEqual([]);
});

// The first two texts parse to finite numbers above the limit, so plus brings them down to it. Ten
// thousand nines parse to Infinity, which gives no number to step from.
test.each([
  ['one past the largest whole number held exactly', '9007199254740992', '9007199254740991'],
  ['a 22-digit number', '1234567890123456789012', '9007199254740991'],
  ['10,000 nines', '9'.repeat(10_000), '1'],
])('a quantity of %s is refused as too large before any request', async (_case, text, afterPlus) => {
  const { fan } = stockedShop();
  await openInventory();
  fireEvent.press(row(fan.id).getByRole('button', { name: 'Adjust Stock' }));
  fireEvent.changeText(screen.getByLabelText('Quantity *'), text);
  // The button repeats the text exactly as typed, which is why it can be found by the long string
  // itself.
  fireEvent.press(screen.getByRole('button', { name: `Add ${text} PCS` }));

  expect(alert.mock.calls).toEqual([['Error', 'Please enter a quantity of at most 9007199254740991']]);
  expect(backend.requests('POST', '/inventory/adjust')).toEqual([]);
  // Plus stops at the largest whole number, and starts again from 1 on one too long to read,
  // rather than showing "Infinity" or "1.2345678901234568e+21".
  fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
  expect(screen.getByLabelText('Quantity *').props.value).toBe(afterPlus);
});

test('the largest whole number held exactly is sent as typed', async () => {
  const { fan } = stockedShop();
  await openInventory();
  fireEvent.press(row(fan.id).getByRole('button', { name: 'Adjust Stock' }));
  // This is Number.MAX_SAFE_INTEGER, one below the smallest value refused above, so the two tests
  // together pin the limit from both sides.
  fireEvent.changeText(screen.getByLabelText('Quantity *'), '9007199254740991');
  fireEvent.press(screen.getByRole('button', { name: 'Add 9007199254740991 PCS' }));
  await waitFor(() => expect(backend.requests('POST', '/inventory/adjust')).toHaveLength(1));
  expect(backend.requests('POST', '/inventory/adjust')[0].body).toMatchObject({ quantity: 9007199254740991 });
});

test('a refused removal keeps the sheet open with its values; reopening starts from the defaults', async () => {
  const { fan } = stockedShop();
  await openInventory();
  fireEvent.press(row(fan.id).getByRole('button', { name: 'Adjust Stock' }));
  fireEvent.press(screen.getByRole('button', { name: 'Remove Stock' }));
  fireEvent.changeText(screen.getByLabelText('Quantity *'), '10');
  fireEvent.press(screen.getByRole('button', { name: 'THEFT' }));
  fireEvent.press(screen.getByRole('button', { name: 'Remove 10 PCS' }));

  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Insufficient stock. Available: 3'));
  // Sent unchanged: the server, not the app, compares a removal with the stock.
  expect(backend.requests('POST', '/inventory/adjust')[0].body).toMatchObject({ quantity: 10, adjustment_type: 'OUT' });
  expect(screen.getByLabelText('Quantity *').props.value).toBe('10');
  expect(screen.getByRole('button', { name: 'THEFT' }).props.accessibilityState.selected).toBe(true);

  // Closing throws away the quantity, the reason and the direction: the sheet comes back with 1,
  // MANUAL and Add.
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  fireEvent.press(row(fan.id).getByRole('button', { name: 'Adjust Stock' }));
  expect(screen.getByLabelText('Quantity *').props.value).toBe('1');
  expect(screen.getByRole('button', { name: 'MANUAL' }).props.accessibilityState.selected).toBe(true);
  expect(screen.getByRole('button', { name: 'Add 1 PCS' })).toBeTruthy();
});

test('an entry without a unit shows PCS on its card and nothing after its figures in the sheet', async () => {
  ownerWithBusiness();
  // Replaces the list route with an entry that has no unit field at all, which addItem cannot
  // make. Its stock of 5 still counts as low.
  server.use(http.get(`${API_BASE_URL}/inventory/`, () => HttpResponse.json([{ id: 9, name: 'Loose Sugar', current_stock: 5 }])));
  await openInventory();
  expect(row(9).getByText('Unit: PCS')).toBeTruthy();
  expect(row(9).getByText('Low stock')).toBeTruthy();
  fireEvent.press(row(9).getByRole('button', { name: 'Adjust Stock' }));
  expect(screen.getByText('Current: 5')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add 1' })).toBeTruthy();
});

test('a failed first load alerts and says so with Retry, never "No items yet"', async () => {
  const { wire } = stockedShop();
  // The last argument limits the failure to one request, so Retry below gets the real list.
  backend.fail('GET', '/inventory', 'network', 1);
  await openInventory();

  expect(alert).toHaveBeenCalledWith('Error', NETWORK_ERROR_MESSAGE);
  expect(alert).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenCalledWith('Inventory loading error:', expect.any(String));
  expect(screen.getByText("Couldn't load inventory")).toBeTruthy();
  expect(screen.queryByText('No items yet — add items first')).toBeNull();
  // No count is claimed for a stock never read.
  expect(screen.queryByText(/items tracked$/)).toBeNull();
  expect([figure('Total Items'), figure('Low Stock'), figure('Out of Stock')]).toEqual([
    'Total Items: —',
    'Low Stock: —',
    'Out of Stock: —',
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(shownRows()).toHaveLength(4));
  expect(row(wire.id).getByText('40')).toBeTruthy();
  expect(screen.getByText('4 items tracked')).toBeTruthy();
});

test('an empty inventory offers to add the first item', async () => {
  ownerWithBusiness();
  await openInventory();
  expect(screen.getByText('No items yet — add items first')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Add First Item' }));
  await waitFor(() => expect(screen).toHavePathname('/items/create'));
});

test('a failed pull-to-refresh alerts and keeps the entries', async () => {
  stockedShop();
  await openInventory();
  backend.fail('GET', '/inventory', 'server', 1);
  // Calls the list's refresh handler directly, inside an async act so that the state changes it
  // causes are applied. The failure was set after opening, so entries are already on screen.
  await act(async () => screen.getByTestId('inventory-list').props.refreshControl.props.onRefresh());

  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Internal server error'));
  expect(shownRows()).toHaveLength(4);
  // The spinner has to stop after a failure as well, or the list would seem to refresh for ever.
  expect(screen.getByTestId('inventory-list').props.refreshControl.props.refreshing).toBe(false);
});

test('two quick confirmations book one movement', async () => {
  const { fan } = stockedShop();
  await openInventory();
  fireEvent.press(row(fan.id).getByRole('button', { name: 'Adjust Stock' }));
  // Nothing is awaited between the two presses, so the second comes before the first has been
  // answered. If both were booked, the stock would be 5 instead of 4.
  fireEvent.press(screen.getByRole('button', { name: 'Add 1 PCS' }));
  fireEvent.press(screen.getByRole('button', { name: 'Add 1 PCS' }));

  await waitFor(() => expect(row(fan.id).getByText('4')).toBeTruthy());
  expect(backend.requests('POST', '/inventory/adjust')).toHaveLength(1);
  expect(backend.db.items.find((i) => i.id === fan.id)?.current_stock).toBe(4);
});
