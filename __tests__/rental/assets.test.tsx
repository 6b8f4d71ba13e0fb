/*
 * Drives the Assets tab and the per-product unit list through the rendered app, with a fake
 * backend answering the requests. A test seeds its business, products and units first and renders
 * afterwards, because the first load reads what is stored by then. It then presses what a user
 * would press and checks the screen, the recorded alerts, and the requests or rows the backend
 * holds. Alerts are recorded calls rather than visible dialogs, so a test goes on by calling the
 * onPress of a recorded button. Failures are armed on the backend before the step that has to meet
 * them, often for a single request so that a retry or reload succeeds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import type { AlertButton } from 'react-native';

import { API_BASE_URL } from '@/core/api';
import type { FakeAssetStatus, FakeBusiness } from '@/dev/fakeBackend/db';
import { seedRentalAsset } from '@/dev/fakeBackend/routes/rentalAssets';
import { seedRentalProduct } from '@/dev/fakeBackend/routes/rentalProducts';
import { renderApp, signIn, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend, server } from '@/test/server';

/**
 * One test can raise several alerts, so assertions look at the newest call, and the button array
 * is taken from its third argument.
 */
const alert = silenceAlerts();
const warn = silenceWarnings();

/**
 * The id signed in with and the owner id of the business have to match, or the screens would load
 * for a user without this business.
 */
function tentHouse(): FakeBusiness {
  signIn({ id: 'u1' });
  return backend.addBusiness('u1', { name: 'Royal Tent House' });
}

/** A product with one unit per status given, coded PREFIX-1, PREFIX-2, … */
function productWithUnits(business: FakeBusiness, name: string, prefix: string, statuses: FakeAssetStatus[]) {
  const product = seedRentalProduct(backend.db, business, { name });
  // The code and the order number both come from the position in the list: ['AVAILABLE',
  // 'ON_RENT'] with prefix CH gives CH-1 without an order and CH-2 with RO-2. An empty list leaves
  // a product that has no units.
  const units = statuses.map((status, i) =>
    seedRentalAsset(backend.db, business, {
      rental_product_id: product.id,
      asset_code: `${prefix}-${i + 1}`,
      status,
      current_order_number: status === 'ON_RENT' || status === 'OVERDUE' ? `RO-${i + 1}` : null,
    }),
  );
  return { product, units };
}

/**
 * Scopes queries to one product's card, since small counts such as 1 or 2 also turn up in the
 * summary and on other cards. The button's accessible name has to equal the product name.
 */
const card = (name: string) => within(screen.getByRole('button', { name }));
/**
 * Returns the whole label, such as "Available: 2", and not the number alone. The label is read
 * afresh on each call, so it can be polled inside waitFor.
 */
const summaryValue = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel;

describe('the Assets tab', () => {
  test('shows the summary and, per product, its units and the share out on rent', async () => {
    const business = tentHouse();
    // Together with the one Shamiana unit this makes 5 units: 2 available (one chair, one
    // Shamiana), 2 out (ON_RENT and OVERDUE) and 1 in maintenance. Light Set adds a product but
    // nothing to the counts.
    const chairs = productWithUnits(business, 'Plastic Chair', 'CH', ['ON_RENT', 'OVERDUE', 'AVAILABLE', 'MAINTENANCE']);
    productWithUnits(business, 'Shamiana', 'SH', ['AVAILABLE']);
    productWithUnits(business, 'Light Set', 'LT', []);

    renderApp('/assets');
    expect(await screen.findByRole('button', { name: 'Plastic Chair' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Asset Management' })).toBeTruthy();
    expect(screen.getByText('Product Inventory')).toBeTruthy();
    expect([summaryValue('Total Assets'), summaryValue('Available'), summaryValue('On Rent'), summaryValue('Maintenance')]).toEqual([
      'Total Assets: 5',
      'Available: 2',
      'On Rent: 2',
      'Maintenance: 1',
    ]);

    // The overdue unit is out, as in the summary's "On Rent": the cards add up to it.
    const chair = card('Plastic Chair');
    // Of 4 chairs 2 are out, hence 50% and a single "2". The two "1" texts match the one available
    // unit and the one in maintenance. getByText throws on a second match, so "4" and "2" must
    // also be unique within the card.
    expect(chair.getByText('4')).toBeTruthy();
    expect(chair.getByText('total assets')).toBeTruthy();
    expect(chair.getByText('50%')).toBeTruthy();
    expect(chair.getByText('2')).toBeTruthy();
    expect(chair.getAllByText('1')).toHaveLength(2);
    // The wording is singular for exactly one unit and plural for none.
    expect(card('Shamiana').getByText('total asset')).toBeTruthy();
    expect(card('Light Set').getByText('total assets')).toBeTruthy();
    // A product without units must give 0%, although the share would otherwise be 0 divided by 0.
    expect(card('Light Set').getByText('0%')).toBeTruthy();

    const lists = backend.requests('GET', '/rental-assets/');
    // The exact comparison demands one list request per product, in stored order, with no repeats.
    // Ids are turned into strings because query values arrive as text.
    expect(lists.map((r) => r.query.rental_product_id)).toEqual(backend.db.rentalProducts.map((p) => String(p.id)));
    expect(lists.every((r) => r.query.business_id === String(business.id))).toBe(true);
    expect(lists[0].query.rental_product_id).toBe(String(chairs.product.id));
  });

  test('a card opens the unit list of its product', async () => {
    const business = tentHouse();
    const { product } = productWithUnits(business, 'Plastic Chair', 'CH', ['AVAILABLE']);
    renderApp('/assets');
    // Pressing has to wait for the card, which appears only after the first load has finished.
    fireEvent.press(await screen.findByRole('button', { name: 'Plastic Chair' }));
    await waitFor(() => expect(screen).toHavePathname('/rental-asset/list'));
    expect(screen).toHaveSearchParams({ productId: String(product.id), productName: 'Plastic Chair' });
    expect(await screen.findByText('CH-1')).toBeTruthy();
  });

  test('without products it points to the Products tab and offers no plus', async () => {
    tentHouse();
    renderApp('/assets');
    expect(await screen.findByText('Add rental products first to manage assets')).toBeTruthy();
    // Checked after the empty-state text has appeared; during loading the button could be absent
    // for another reason.
    expect(screen.queryByRole('button', { name: 'Add assets' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Products' }));
    await waitFor(() => expect(screen).toHavePathname('/products'));
  });

  test('a summary without a maintenance count shows 0', async () => {
    const business = tentHouse();
    productWithUnits(business, 'Plastic Chair', 'CH', ['MAINTENANCE']);
    // Takes precedence over the fake backend for the summary alone, leaving out maintenance and
    // sending null for on_rent. The seeded unit is in maintenance, so the 0 can come only from
    // this answer and not from counting units.
    server.use(http.get(`${API_BASE_URL}/rental-assets/summary`, () => HttpResponse.json({ total: 1, available: 0, on_rent: null })));
    renderApp('/assets');
    await screen.findByRole('button', { name: 'Plastic Chair' });
    expect(summaryValue('Maintenance')).toBe('Maintenance: 0');
    expect(summaryValue('On Rent')).toBe('On Rent: 0');
  });

  test('a unit list that fails keeps the grid of the last full load while the summary moves on', async () => {
    const business = tentHouse();
    const { product } = productWithUnits(business, 'Plastic Chair', 'CH', ['AVAILABLE', 'AVAILABLE']);
    // Armed for one request. With a single product there is one unit list to load, so this failure
    // hits it and the Retry below gets through. The summary has a path of its own and still
    // answers.
    backend.fail('GET', '/rental-assets', 'server', 1);
    renderApp('/assets');

    // No full load yet: the products and summary show, the grid says it could not load.
    expect(await screen.findByText("Couldn't load the unit counts of your products.")).toBeTruthy();
    expect(summaryValue('Total Assets')).toBe('Total Assets: 2');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Plastic Chair' })).toBeTruthy();
    // Two units in all, both available.
    expect(card('Plastic Chair').getAllByText('2')).toHaveLength(2);

    // Written straight into the store, so the screen can't know about CH-3 until it loads again.
    seedRentalAsset(backend.db, business, { rental_product_id: product.id, asset_code: 'CH-3' });
    // The next unit list request fails while the summary request succeeds, which is the split this
    // test is about.
    backend.fail('GET', '/rental-assets', 'network', 1);
    // Leaving the tab and coming back is what makes it load again; no Retry is pressed here.
    act(() => router.push('/rental-asset/bulk-add'));
    await waitFor(() => expect(screen).toHavePathname('/rental-asset/bulk-add'));
    act(() => router.back());
    // Waiting for the summary to reach 3 shows that the reload took place. Without that wait, the
    // old grid counts below would match simply because nothing had happened yet.
    await waitFor(() => expect(summaryValue('Total Assets')).toBe('Total Assets: 3'));
    // Both 2s, total and available, are left from the last full load. A grid updated from partial
    // data would show a 3 or lose a count.
    expect(card('Plastic Chair').getAllByText('2')).toHaveLength(2);
    expect(card('Plastic Chair').queryByText('3')).toBeNull();
    expect(warn).toHaveBeenCalledWith('Error loading product assets:', expect.stringContaining('ERR_NETWORK'));
  });

  test('a first load that fails offers Retry rather than claiming there are no products', async () => {
    const business = tentHouse();
    productWithUnits(business, 'Plastic Chair', 'CH', ['AVAILABLE']);
    // Failing the summary alone is enough to turn the first load into an error, although a product
    // exists.
    backend.fail('GET', '/rental-assets/summary', 'server', 1);
    renderApp('/assets');
    expect(await screen.findByText("Couldn't load your assets")).toBeTruthy();
    // An error must not look like an empty business, which would send the user off to add products
    // that are already there.
    expect(screen.queryByText('Add rental products first to manage assets')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Plastic Chair' })).toBeTruthy();
  });

  test('its plus opens the bulk add without a product', async () => {
    const business = tentHouse();
    productWithUnits(business, 'Plastic Chair', 'CH', []);
    renderApp('/assets');
    fireEvent.press(await screen.findByRole('button', { name: 'Add assets' }));
    await waitFor(() => expect(screen).toHavePathname('/rental-asset/bulk-add'));
    // No product id may be passed along, since the tab covers all products and none has been
    // chosen.
    expect(screen).toHaveSearchParams({});
  });
});

describe('the asset list', () => {
  // Reaches the list through the tab, as a user does, and returns once CH-1 is on screen. The
  // statuses therefore must not be empty, or the last wait would time out.
  async function openList(statuses: FakeAssetStatus[], name = 'Plastic Chair') {
    const business = tentHouse();
    const made = productWithUnits(business, name, 'CH', statuses);
    renderApp('/assets');
    fireEvent.press(await screen.findByRole('button', { name }));
    await screen.findByText('CH-1');
    return { business, ...made };
  }

  // Reads the unit codes in display order. An empty result is a plain [], because queryAllByText
  // does not throw, and the anchored pattern skips longer texts that merely contain a code.
  const codes = () =>
    within(screen.getByTestId('rental-asset-list'))
      .queryAllByText(/^CH-\d+$/)
      .map((node) => node.props.children);
  // Lists a unit's button labels in display order. It throws when the unit is not on screen, which
  // waitFor treats as a reason to try again.
  const actionsOf = (code: string) =>
    within(screen.getByTestId(`asset-${code}`))
      .queryAllByRole('button')
      .map((button) => button.props.accessibilityLabel);

  test('each unit shows its badges, its order while out, and only the actions its status allows', async () => {
    await openList(['AVAILABLE', 'ON_RENT', 'OVERDUE', 'MAINTENANCE', 'LOST', 'RETIRED']);
    expect(screen.getByRole('header', { name: 'Plastic Chair' })).toBeTruthy();
    expect(screen.getByText('Manage unit details & maintenance')).toBeTruthy();
    expect(codes()).toEqual(['CH-1', 'CH-2', 'CH-3', 'CH-4', 'CH-5', 'CH-6']);

    expect(actionsOf('CH-1')).toEqual(['Maintenance CH-1', 'Retire CH-1']);
    // A unit that is out offers no actions at all, and being overdue changes nothing about that:
    // it can't be retired or deleted while an order holds it.
    expect(actionsOf('CH-2')).toEqual([]);
    expect(within(screen.getByTestId('asset-CH-2')).getByText('Order: RO-2')).toBeTruthy();
    expect(within(screen.getByTestId('asset-CH-3')).getByText('Order: RO-3')).toBeTruthy();
    expect(actionsOf('CH-3')).toEqual([]);
    expect(actionsOf('CH-4')).toEqual(['Mark Available CH-4', 'Retire CH-4']);
    expect(actionsOf('CH-5')).toEqual(['Delete CH-5']);
    expect(actionsOf('CH-6')).toEqual(['Delete CH-6']);

    const onRent = within(screen.getByTestId('asset-CH-2'));
    // The style is an array, so the check looks for one entry with these colours and ignores what
    // else is merged in.
    expect(onRent.getByText('On rent').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: '#EFF6FF', color: '#2563EB' })]));
    expect(onRent.getByText('Excellent')).toBeTruthy();
    expect(within(screen.getByTestId('asset-CH-1')).queryByText(/^Order:/)).toBeNull();
  });

  test('the chips and the code search narrow the list together', async () => {
    await openList(['AVAILABLE', 'ON_RENT', 'AVAILABLE']);
    expect(screen.getByRole('button', { name: 'All' }).props.accessibilityState.selected).toBe(true);
    // getByRole throws on a missing chip, so a missing label ends the test here with an error and
    // not with a false. The chip reads "ON RENT" with a space, while the status is ON_RENT.
    expect(['AVAILABLE', 'ON RENT', 'OVERDUE', 'MAINTENANCE', 'LOST', 'RETIRED'].every((label) => screen.getByRole('button', { name: label }))).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'AVAILABLE' }));
    expect(codes()).toEqual(['CH-1', 'CH-3']);
    // The search ignores case and surrounding spaces: " ch-3 " still finds CH-3.
    fireEvent.changeText(screen.getByLabelText('Search asset code...'), ' ch-3 ');
    expect(codes()).toEqual(['CH-3']);
    // CH-2 is on rent, but the search for ch-3 is still active, so chip and search together match
    // nothing.
    fireEvent.press(screen.getByRole('button', { name: 'ON RENT' }));
    expect(screen.getByText('No assets found')).toBeTruthy();
    // Both filters have to be lifted before the full list returns; changing the chip leaves the
    // search text in place.
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(codes()).toEqual(['CH-1', 'CH-2', 'CH-3']);
  });

  // Presses an action and checks its question, then hands the buttons back without choosing. Index
  // 0 is Cancel and index 1 is Proceed; nothing is answered until the caller invokes one of them.
  async function confirm(action: string, title: string, text: string) {
    fireEvent.press(screen.getByRole('button', { name: action }));
    expect(alert).toHaveBeenLastCalledWith(title, text, expect.any(Array));
    const buttons = alert.mock.calls.at(-1)[2] as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Proceed']);
    return buttons;
  }

  test('a unit goes into maintenance, comes back, is retired and is deleted, the list reloading each time', async () => {
    const { business, units } = await openList(['AVAILABLE']);
    const unit = units[0];

    const cancelled = await confirm('Maintenance CH-1', 'Mark Maintenance', 'Are you sure you want to mark asset CH-1 in maintenance?');
    cancelled[0].onPress?.();
    // Gives a request that was started by mistake the chance to be logged before the next line
    // looks for one.
    await act(async () => undefined);
    expect(backend.requests('PUT')).toEqual([]);

    (await confirm('Maintenance CH-1', 'Mark Maintenance', 'Are you sure you want to mark asset CH-1 in maintenance?'))[1].onPress?.();
    // The new set of buttons appears only once the list shows the new status. The next step
    // depends on this wait, because it presses a button that the old status did not offer.
    await waitFor(() => expect(actionsOf('CH-1')).toEqual(['Mark Available CH-1', 'Retire CH-1']));
    const [put] = backend.requests('PUT', `/rental-assets/${unit.id}`);
    expect(put.body).toEqual({ status: 'MAINTENANCE' });
    expect(put.query).toEqual({ business_id: String(business.id) });

    (await confirm('Mark Available CH-1', 'Mark Available', 'Are you sure you want to mark asset CH-1 as available?'))[1].onPress?.();
    await waitFor(() => expect(actionsOf('CH-1')).toEqual(['Maintenance CH-1', 'Retire CH-1']));
    expect(backend.requests('PUT').at(-1)?.body).toEqual({ status: 'AVAILABLE' });

    (await confirm('Retire CH-1', 'Retire Asset', 'Are you sure you want to retire asset CH-1?'))[1].onPress?.();
    await waitFor(() => expect(actionsOf('CH-1')).toEqual(['Delete CH-1']));
    // Retiring has an endpoint of its own, unlike the other status changes, which are PUTs with a
    // status in the body.
    expect(backend.requests('POST', `/rental-assets/${unit.id}/retire`)).toHaveLength(1);
    expect(within(screen.getByTestId('asset-CH-1')).getByText('Retired')).toBeTruthy();

    (await confirm('Delete CH-1', 'Delete Asset', 'Are you sure you want to permanently delete asset CH-1?'))[1].onPress?.();
    await waitFor(() => expect(screen.getByText('No assets found')).toBeTruthy());
    expect(backend.db.rentalAssets).toEqual([]);
    // Every action reloaded quietly: four requests after the first load, and no message.
    expect(alert).toHaveBeenCalledTimes(5);
  });

  // The fifth column holds the method, path and kind of failure passed to backend.fail. With
  // "non-json" there is no reason to read from the answer, so the action's own fallback text
  // appears; with "server" the reason sent by the backend is shown. The const assertion keeps
  // these values as literal types.
  test.each([
    ['a status change without a reason', 'AVAILABLE', 'Maintenance CH-1', 'Mark Maintenance', ['PUT', '/rental-assets/:id', 'non-json'], 'Failed to update asset status.'],
    ['a retire without a reason', 'AVAILABLE', 'Retire CH-1', 'Retire Asset', ['POST', '/rental-assets/:id/retire', 'non-json'], 'Failed to retire asset.'],
    ['a retire with a reason', 'AVAILABLE', 'Retire CH-1', 'Retire Asset', ['POST', '/rental-assets/:id/retire', 'server'], 'Internal server error'],
    ['a delete without a reason', 'LOST', 'Delete CH-1', 'Delete Asset', ['DELETE', '/rental-assets/:id', 'non-json'], 'Failed to delete asset.'],
    ['a delete with a reason', 'RETIRED', 'Delete CH-1', 'Delete Asset', ['DELETE', '/rental-assets/:id', 'server'], 'Internal server error'],
  ] as const)('%s is alerted and the list stays', async (_case, status, action, title, failure, message) => {
    await openList([status]);
    const before = actionsOf('CH-1');
    backend.fail(failure[0], failure[1], failure[2]);
    fireEvent.press(screen.getByRole('button', { name: action }));
    expect(alert).toHaveBeenLastCalledWith(title, expect.any(String), expect.any(Array));
    (alert.mock.calls.at(-1)[2] as AlertButton[])[1].onPress?.();
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', message));
    // After a refusal neither the offered actions nor the stored status may differ from before.
    expect(actionsOf('CH-1')).toEqual(before);
    expect(backend.db.rentalAssets[0].status).toBe(status);
  });

  // "lost-answer" carries out the request and loses the reply, while "network" loses the request
  // itself. The last column, the stored status afterwards, shows this: MAINTENANCE in the first
  // case, AVAILABLE in the second. Null stands for a deleted unit.
  test.each([
    [
      'a lost answer',
      'AVAILABLE',
      'Maintenance CH-1',
      ['PUT', '/rental-assets/:id', 'lost-answer'],
      false,
      'In Maintenance',
      'The answer was lost, but the asset CH-1 shows Maintenance now: it was marked in maintenance.',
      'MAINTENANCE',
    ],
    [
      'a request that never arrived',
      'AVAILABLE',
      'Maintenance CH-1',
      ['PUT', '/rental-assets/:id', 'network'],
      false,
      'Not In Maintenance',
      'The answer was lost, and the asset CH-1 is not in maintenance: it was not marked in maintenance. Mark it again if you mean to.',
      'AVAILABLE',
    ],
    [
      'a lost answer',
      'LOST',
      'Delete CH-1',
      ['DELETE', '/rental-assets/:id', 'lost-answer'],
      false,
      'Deleted',
      'The answer was lost, but the asset CH-1 is no longer there: it was deleted.',
      null,
    ],
    [
      'a lost answer and a read again that fails',
      'AVAILABLE',
      'Retire CH-1',
      ['POST', '/rental-assets/:id/retire', 'lost-answer'],
      true,
      'Retire Asset Not Confirmed',
      'No answer came back, so this asset CH-1 may or may not have been retired. Check the asset list once it reloads before you retire it again.',
      'RETIRED',
    ],
  ] as const)('after %s, "%s" is never called failed: the unit read again says what happened', async (_case, status, action, failure, readFails, title, message, after) => {
    await openList([status]);
    backend.fail(failure[0], failure[1], failure[2], 1);
    // Also breaks the read that would settle the outcome. The app then can't tell, so it must say
    // "Not Confirmed" even though the backend did retire the unit.
    if (readFails) backend.fail('GET', '/rental-assets', 'network', 1);
    fireEvent.press(screen.getByRole('button', { name: action }));
    (alert.mock.calls.at(-1)[2] as AlertButton[])[1].onPress?.();
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith(title, message));
    expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
    // A deleted unit leaves no first row, and the undefined status is turned into null to match
    // the table.
    expect(backend.db.rentalAssets[0]?.status ?? null).toBe(after);
  });

  test('after a lost answer the list shows what happened', async () => {
    await openList(['AVAILABLE']);
    backend.fail('PUT', '/rental-assets/:id', 'lost-answer', 1);
    fireEvent.press(screen.getByRole('button', { name: 'Maintenance CH-1' }));
    (alert.mock.calls.at(-1)[2] as AlertButton[])[1].onPress?.();
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('In Maintenance', expect.any(String)));
    // A wait of its own, because the alert may come before the reloaded list is on screen.
    await waitFor(() => expect(actionsOf('CH-1')).toEqual(['Mark Available CH-1', 'Retire CH-1']));
  });

  test('a list that cannot load is alerted and offers Retry', async () => {
    const business = tentHouse();
    const { product } = productWithUnits(business, 'Plastic Chair', 'CH', ['AVAILABLE']);
    backend.fail('GET', '/rental-assets', 'server', 1);
    // Starts on a page that requests no unit lists, so the single armed failure is still unused
    // when the asset list opens.
    renderApp('/legal/terms');
    await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
    act(() => router.push({ pathname: '/rental-asset/list', params: { productId: String(product.id), productName: 'Plastic Chair' } }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Internal server error'));
    expect(screen.getByText("Couldn't load the asset list")).toBeTruthy();
    // A failed load must not be presented as a product without units.
    expect(screen.queryByText('No assets found')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('CH-1')).toBeTruthy();
  });

  // A missing id and a malformed one get different messages: "../1" and "7 8" are both refused
  // before a request is built. The header shows the product name from the link when there is one
  // and "Asset List" otherwise.
  test.each([
    [{}, 'No product chosen', 'Asset List'],
    [{ productId: '../1', productName: 'Chair' }, 'This asset list link is not valid.', 'Chair'],
    [{ productId: '7 8' }, 'This asset list link is not valid.', 'Asset List'],
  ])('opened with %p it asks the server nothing', async (params, message, title) => {
    tentHouse();
    renderApp('/legal/terms');
    await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
    act(() => router.push({ pathname: '/rental-asset/list', params }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // Looks through the whole log, so it also rules out requests made before the message appeared.
    expect(backend.log.filter((r) => r.path.startsWith('/rental-assets'))).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Add assets' })).toBeNull();
  });

  test('its plus opens the bulk add on the same product', async () => {
    const { product } = await openList(['AVAILABLE']);
    fireEvent.press(screen.getByRole('button', { name: 'Add assets' }));
    await waitFor(() => expect(screen).toHavePathname('/rental-asset/bulk-add'));
    // Unlike the plus on the tab, this one passes the product on, so the bulk form opens with it
    // already chosen.
    expect(screen).toHaveSearchParams({ productId: String(product.id), productName: 'Plastic Chair' });
    expect(await screen.findByRole('button', { name: 'Plastic Chair' })).toBeTruthy();
  });
});
