/*
 * Drives the items catalogue through the rendered app: paging, search, editing, failed loads,
 * import from another business and the bulk-add sheet. Tests seed rows straight into the fake
 * backend's tables, open the route, act on the screen, then compare what is shown and alerted with
 * the requests the backend recorded. Handlers added with server.use sit in front of that backend
 * and either answer themselves or let the request fall through to it. Sign-in and the business
 * must come before the app is rendered, and a planned failure must be set just before the request
 * it is meant to hit.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { api, API_BASE_URL } from '@/core/api';
import { NETWORK_ERROR_MESSAGE } from '@/core/errors';
import { nextId, type FakeItem } from '@/dev/fakeBackend/db';
import { fakeAuth } from '@/test/fakeAuth';
import { renderApp, signIn, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend, server } from '@/test/server';

/**
 * Both stay at module scope because the tests read the calls they record, not just their silence.
 */
const alert = silenceAlerts();
const warn = silenceWarnings();

/**
 * The id u1 is used again in tests that add a second business, so both belong to the signed-in
 * user.
 */
function ownerWithBusiness() {
  const userId = signIn({ id: 'u1' });
  return backend.addBusiness(userId, { name: 'Sharma Traders' });
}

/**
 * Writes to the table directly, so seeding adds nothing to the recorded requests that the tests
 * count. The given fields are spread last and win over the defaults: passing only a name leaves
 * rate 10, GST 18 and an active item.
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

/**
 * Numbering starts at 1 and is padded to two digits, so a count of 45 gives "Item 01" to "Item
 * 45".
 */
function addItems(businessId: number, count: number) {
  for (let i = 1; i <= count; i += 1) addItem(businessId, { name: `Item ${String(i).padStart(2, '0')}` });
}

/**
 * Holds only requests that reached the fake backend; one answered by a test's own handler is
 * missing here.
 */
const listRequests = () => backend.requests('GET', '/items/');
/**
 * The query form returns an empty array when no row is rendered, so a test can compare with []
 * instead of catching an error.
 */
const shownNames = () => screen.queryAllByTestId('item-name').map((name) => name.props.children);
/** Every row the list holds, rendered or not yet (the list renders 20 at first). */
const listedNames = (): string[] => screen.getByTestId('items-list').props.data.map((item: { name: string }) => item.name);
/**
 * Calls the list's own handler, because the test renderer does no layout or scrolling that would
 * trigger it. Without a handler the call does nothing, but a missing list throws.
 */
const endOfList = () => act(() => screen.getByTestId('items-list').props.onEndReached?.());

/**
 * The header is awaited first: before the screen mounts there is no "Loading..." either, and the
 * second wait would pass too early. It also returns after a failed first load, which the failure
 * tests rely on.
 */
async function openCatalogue() {
  renderApp('/items');
  await screen.findByRole('header', { name: 'Items' });
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
}

test('lists the first page of active items with their rate, GST and unit', async () => {
  const business = ownerWithBusiness();
  addItem(business.id, { name: 'Ceiling Fan 1200mm', hsn_code: '8414', rate: 2450, gst_rate: 18, unit: 'pcs' });
  addItem(business.id, { name: 'Discontinued Lamp', is_active: false });
  // The other shop has the same owner, so its item can only be kept out by the business asked for,
  // not by who is signed in.
  addItem(backend.addBusiness('u1', { name: 'Other Shop' }).id, { name: 'Not ours' });
  await openCatalogue();

  expect(shownNames()).toEqual(['Ceiling Fan 1200mm']);
  // The unit was stored as "pcs" and is shown in capitals.
  expect(screen.getByText('HSN: 8414 · Unit: PCS')).toBeTruthy();
  expect(screen.getByText('₹2,450.00')).toBeTruthy();
  expect(screen.getByText('18% GST')).toBeTruthy();
  // Query values arrive as text, hence '20' and 'false'. An exact match also shows that no search
  // value is sent when the box is empty.
  expect(listRequests()[0].query).toEqual({ business_id: String(business.id), include_inactive: 'false', limit: '20', skip: '0' });
});

test('a total of 45 loads the pages at 0, 20 and 40 and then stops; load-more waits for the page already coming', async () => {
  const business = ownerWithBusiness();
  addItems(business.id, 45);
  // The first two pages are slow, so the end of the list is reached while each is on its way.
  server.use(
    http.get(`${API_BASE_URL}/items/`, async ({ request }) => {
      // The handler returns nothing in either case, so msw passes the request on to the fake
      // backend, which supplies the real page. Only the pages at 0 and 20 are held back for 100
      // ms.
      if (new URL(request.url).searchParams.get('skip') !== '40') await delay(100);
    }),
  );
  renderApp('/items');
  await screen.findByRole('header', { name: 'Items' });
  await waitFor(() => expect(listRequests()).toHaveLength(1));
  await endOfList();
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  // The end of the list was reported before any rows were shown, and that must not have led to a
  // second request.
  expect(listRequests()).toHaveLength(1);

  await endOfList();
  await waitFor(() => expect(listRequests()).toHaveLength(2));
  await endOfList();
  await waitFor(() => expect(listedNames()).toHaveLength(40));
  expect(listRequests()).toHaveLength(2);
  await endOfList();
  await waitFor(() => expect(listedNames()).toHaveLength(45));
  // All 45 rows are held now (20 + 20 + 5), so this call must ask for nothing; a request for skip
  // 60 would show up in the comparison below.
  await endOfList();

  expect(listRequests().map((r) => r.query.skip)).toEqual(['0', '20', '40']);
});

test.each<[number, string[]]>([
  [20, ['0']],
  [25, ['0', '20']],
])('a bare array of %p items counts as the whole total: the pages asked for are %p', async (count, skips) => {
  ownerWithBusiness();
  const asked: (string | null)[] = [];
  // The records carry just an id and a name, so the missing fields have to come from the defaults
  // checked below.
  const bare = Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Loose ${i + 1}` }));
  server.use(
    http.get(`${API_BASE_URL}/items/`, ({ request }) => {
      // Search parameters are strings or null, which is why the comparison is with '0' and not the
      // number.
      const skip = new URL(request.url).searchParams.get('skip');
      asked.push(skip);
      return HttpResponse.json(skip === '0' ? bare : []);
    }),
  );
  await openCatalogue();
  // A row without HSN, unit, rate or GST rate shows the readers' defaults.
  expect(screen.getAllByText('HSN: — · Unit: PCS').length).toBeGreaterThan(0);
  expect(screen.getAllByText('₹0.00').length).toBeGreaterThan(0);
  // No GST rate is shown as none, never as an invented 18 %.
  expect(screen.getAllByText('% GST').length).toBeGreaterThan(0);
  expect(screen.queryByText('18% GST')).toBeNull();

  await endOfList();
  // A request that is not sent leaves nothing to wait for, so a fixed 50 ms is let pass before the
  // end is reported again. With 20 rows no second page is asked for. With 25 the second request
  // has skip 20, not 25: the offset follows the page size, not the number of rows received.
  await act(() => jest.advanceTimersByTimeAsync(50));
  await endOfList();
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(asked).toEqual(skips);
});

test('every change of the search asks the server; blanks send no search; an older text neither shows nor alerts', async () => {
  const business = ownerWithBusiness();
  addItem(business.id, { name: 'Ceiling Fan' });
  addItem(business.id, { name: 'LED Bulb' });
  await openCatalogue();

  // The answer for "fan" arrives after the one for "bulb", and it is a failure.
  const fanAsked: string[] = [];
  server.use(
    http.get(`${API_BASE_URL}/items/`, async ({ request }) => {
      // Returning undefined hands other searches to the fake backend. The match on "fan" without
      // spaces also shows that the typed " fan " was trimmed before it was sent.
      if (new URL(request.url).searchParams.get('search') !== 'fan') return undefined;
      fanAsked.push(request.url);
      await delay(300);
      return HttpResponse.json({ detail: 'Search is down' }, { status: 500 });
    }),
  );
  const box = screen.getByLabelText('Search items by name or HSN...');
  fireEvent.changeText(box, ' fan ');
  // Typed straight after " fan ", with no wait between, so the two searches overlap.
  fireEvent.changeText(box, 'bulb');
  await waitFor(() => expect(fanAsked).toHaveLength(1));
  await waitFor(() => expect(shownNames()).toEqual(['LED Bulb']));
  // Goes past the 300 ms delay of the "fan" answer. Checked any earlier, the rows and the silent
  // alert would prove nothing about a late failure.
  await act(() => jest.advanceTimersByTimeAsync(350));
  expect(shownNames()).toEqual(['LED Bulb']);
  expect(alert).not.toHaveBeenCalled();

  // Three spaces trim to nothing, so this counts as no search and brings back both items.
  fireEvent.changeText(box, '   ');
  await waitFor(() => expect(shownNames()).toEqual(['Ceiling Fan', 'LED Bulb']));
  // The rows held for no search show at once and are asked for again.
  await waitFor(() => expect(listRequests()).toHaveLength(3));
  // The "fan" request is absent because the handler above answered it before the backend could
  // record it.
  expect(listRequests().map((r) => r.query.search)).toEqual([undefined, 'bulb', undefined]);

  // A search that matches nothing gets the same empty state as an empty catalogue, with both ways
  // to add items.
  fireEvent.changeText(box, 'nothing like it');
  expect(await screen.findByText('No items yet')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add Single Item' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Bulk Add Items' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  await waitFor(() => expect(shownNames()).toHaveLength(2));
});

test('the next page follows the search in force', async () => {
  const business = ownerWithBusiness();
  addItems(business.id, 5);
  // The business now has 30 items, of which 25 match "bulb". The second page of the search
  // therefore brings 5 rows; a next page that lost the search would also bring in names starting
  // with "Item".
  for (let i = 1; i <= 25; i += 1) addItem(business.id, { name: `Bulb ${String(i).padStart(2, '0')}` });
  await openCatalogue();

  fireEvent.changeText(screen.getByLabelText('Search items by name or HSN...'), 'bulb');
  await waitFor(() => expect(listedNames()).toHaveLength(20));
  await endOfList();
  await waitFor(() => expect(listedNames()).toHaveLength(25));
  expect(listRequests().map((r) => [r.query.skip, r.query.search])).toEqual([
    ['0', undefined],
    ['0', 'bulb'],
    ['20', 'bulb'],
  ]);
  expect(listedNames().every((name) => name.startsWith('Bulb'))).toBe(true);
});

test('a tapped row opens the form in edit mode and the saved change is listed on return', async () => {
  const business = ownerWithBusiness();
  const item = addItem(business.id, { name: 'LED Bulb', rate: 85 });
  await openCatalogue();

  fireEvent.press(screen.getByTestId(`item-row-${item.id}`));
  // Waits until the stored name is in the field, so that the edit is made on a loaded form.
  await waitFor(() => expect(screen.getByLabelText('Item Name *').props.value).toBe('LED Bulb'));
  expect(screen).toHaveSearchParams({ id: String(item.id) });
  fireEvent.changeText(screen.getByLabelText('Item Name *'), 'LED Bulb 9W');
  fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

  // No refresh is triggered by the test: the list has to pick up the saved name by itself on
  // return.
  await waitFor(() => expect(shownNames()).toEqual(['LED Bulb 9W']));
  expect(screen).toHavePathname('/items');
});

describe('failures', () => {
  // Calls the refresh handler directly in place of the gesture. The async act awaits what the
  // handler returns, so the state updates it causes are applied before the test goes on.
  const pull = () => act(async () => screen.getByTestId('items-list').props.refreshControl.props.onRefresh());

  test('a failed first load alerts once and says so with Retry, never "No items yet"', async () => {
    const business = ownerWithBusiness();
    addItem(business.id, { name: 'LED Bulb' });
    // The last argument limits the failure to one request, so the opening load uses it up and
    // Retry gets through.
    backend.fail('GET', '/items', 'network', 1);
    await openCatalogue();

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', NETWORK_ERROR_MESSAGE));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Items loading error:', expect.any(String));
    expect(screen.getByText("Couldn't load items")).toBeTruthy();
    expect(screen.queryByText('No items yet')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(shownNames()).toEqual(['LED Bulb']));
    // Still one call, so the successful retry added no alert of its own.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('a search whose first page fails says so with Retry; clearing it shows the rows held', async () => {
    const business = ownerWithBusiness();
    addItem(business.id, { name: 'LED Bulb' });
    addItem(business.id, { name: 'Ceiling Fan' });
    await openCatalogue();

    // Set only after the catalogue has opened; earlier, the opening load would take the failure
    // instead of the search.
    backend.fail('GET', '/items', 'server', 1);
    fireEvent.changeText(screen.getByLabelText('Search items by name or HSN...'), 'led');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Internal server error'));
    expect(screen.getByText("Couldn't load items")).toBeTruthy();
    // Rows from before the search must not stand in for its missing result.
    expect(shownNames()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(shownNames()).toEqual(['LED Bulb']));
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // Checked without waiting: the unfiltered rows are still held and have to show as soon as the
    // search is cleared.
    expect(shownNames()).toEqual(['LED Bulb', 'Ceiling Fan']);
  });

  test('a failed pull-to-refresh alerts and keeps the rows', async () => {
    const business = ownerWithBusiness();
    addItem(business.id, { name: 'LED Bulb' });
    await openCatalogue();

    backend.fail('GET', '/items', 'network', 1);
    await pull();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', NETWORK_ERROR_MESSAGE));
    expect(shownNames()).toEqual(['LED Bulb']);
    // The full-page error is for a list with nothing to show; here the old rows remain, so the
    // alert is the only notice.
    expect(screen.queryByText("Couldn't load items")).toBeNull();
    // The spinner has to stop after a failure as well, or the list would look as if it were still
    // refreshing.
    expect(screen.getByTestId('items-list').props.refreshControl.props.refreshing).toBe(false);
  });

  test('a failed next page alerts once, keeps the list, and the end of the list asks for it again', async () => {
    const business = ownerWithBusiness();
    addItems(business.id, 25);
    await openCatalogue();

    backend.fail('GET', '/items', 'network', 1);
    await endOfList();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', NETWORK_ERROR_MESSAGE));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(listedNames()).toHaveLength(20);

    await endOfList();
    await waitFor(() => expect(listedNames()).toHaveLength(25));
    // The failed request was recorded too, hence 20 twice. A failed page must not move the offset
    // on to 40, which would skip items 21 to 25.
    expect(listRequests().map((r) => r.query.skip)).toEqual(['0', '20', '20']);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('import', () => {
  test('copies the items of the other business and lists them after the summary', async () => {
    const shop = ownerWithBusiness();
    const godown = backend.addBusiness('u1', { name: 'Sharma Godown' });
    addItem(shop.id, { name: 'LED Bulb' });
    // Differs from "LED Bulb" in case and a trailing space, yet is expected to count as a
    // duplicate. That leaves one of the two items to import and one skipped.
    addItem(godown.id, { name: 'led bulb ' });
    addItem(godown.id, { name: 'Basmati Rice' });
    await openCatalogue();

    fireEvent.press(screen.getByRole('button', { name: 'Import' }));
    expect(await screen.findByRole('radio', { name: 'Sharma Godown' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Import Products' }));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Import Successful',
        'Imported 1 of 2 products.\n(1 existing products safely skipped as duplicates)',
      ),
    );
    // The receiving business goes in the query and the source in the body; swapped, the copy would
    // run the other way.
    const [request] = backend.requests('POST', '/items/import');
    expect(request.query).toEqual({ business_id: String(shop.id) });
    expect(request.body).toEqual({ source_business_id: godown.id });
    await waitFor(() => expect(shownNames()).toEqual(['LED Bulb', 'Basmati Rice']));
    expect(screen.queryByRole('radio', { name: 'Sharma Godown' })).toBeNull();
  });

  test('Import works while the catalogue could not load, and the import fills the list', async () => {
    ownerWithBusiness();
    const godown = backend.addBusiness('u1', { name: 'Sharma Godown' });
    addItem(godown.id, { name: 'Basmati Rice' });
    // The single failure is spent on the opening load, so the read that follows the import
    // succeeds and fills the list.
    backend.fail('GET', '/items', 'network', 1);
    await openCatalogue();
    expect(await screen.findByText("Couldn't load items")).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Import' }));
    // The only other business is already selected, so the import can be started without a choice.
    expect(await screen.findByRole('radio', { name: 'Sharma Godown' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Import Products' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Import Successful', 'Imported 1 of 1 products.\n(0 existing products safely skipped as duplicates)'),
    );
    await waitFor(() => expect(shownNames()).toEqual(['Basmati Rice']));
  });
});

describe('bulk add', () => {
  const openBulk = () => fireEvent.press(screen.getByRole('button', { name: 'Bulk Add' }));
  // Rows are addressed by their current place in the sheet, counted from 1. When a saved or
  // removed row leaves, the rows below it take lower numbers.
  const fillRow = (n: number, name: string, rate: string) => {
    fireEvent.changeText(screen.getByLabelText(`Name of item ${n}`), name);
    fireEvent.changeText(screen.getByLabelText(`Rate of item ${n}`), rate);
  };
  const saveAll = () => fireEvent.press(screen.getByRole('button', { name: 'Save All Items' }));
  // Includes posts the server refused or never answered, so its length counts attempts, not
  // created items.
  const posted = () => backend.requests('POST', '/items/');

  // Limits a query to one row, so that a reason shown under the wrong row fails the test.
  const rowOf = (n: number) => within(screen.getByTestId(`bulk-row-${n}`));
  // Too large for a JavaScript number, which turns it into Infinity. The sheet must still answer
  // with the upper limit and keep the typed digits.
  const NINES = '9'.repeat(10_000);

  test('sends the filled rows one after another with the shared values; what is not saved stays in the sheet with its reason', async () => {
    const business = ownerWithBusiness();
    await openCatalogue();
    openBulk();
    // The spaces are dropped from the value sent but stay in the box, as the check after reopening
    // shows.
    fireEvent.changeText(screen.getByLabelText('HSN Code'), ' 8539 ');
    fireEvent.press(screen.getByRole('button', { name: '5%' }));
    fireEvent.press(screen.getByRole('button', { name: 'BOX' }));
    fillRow(1, ' LED Bulb ', '85');
    fillRow(2, 'Tube Light', '-4');
    // Zero is a valid rate and must not be mistaken for an empty one, as in row 4.
    fillRow(3, 'Night Lamp', '0');
    fillRow(4, 'No Rate', '');
    fillRow(5, 'Huge', NINES);
    saveAll();

    // The server refuses the negative rate; the row without a rate and the one too large to send
    // are refused by their own check. Each used to be counted, or dropped, and the sheet closed.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Bulk Add Complete', 'Successfully added 2 item(s). 3 not saved: each is left in the sheet with the reason.'),
    );
    // Three of the five rows are posted, in sheet order. The HSN code, GST rate and unit are the
    // shared ones, and the names are trimmed.
    expect(posted().map((r) => [r.query.business_id, r.body])).toEqual([
      [String(business.id), { name: 'LED Bulb', hsn_code: '8539', rate: 85, gst_rate: 5, unit: 'BOX' }],
      [String(business.id), { name: 'Tube Light', hsn_code: '8539', rate: -4, gst_rate: 5, unit: 'BOX' }],
      [String(business.id), { name: 'Night Lamp', hsn_code: '8539', rate: 0, gst_rate: 5, unit: 'BOX' }],
    ]);
    // The refusal in the middle does not stop the row after it.
    expect(posted().map((r) => r.status)).toEqual([201, 422, 201]);
    await waitFor(() => expect(shownNames()).toEqual(['LED Bulb', 'Night Lamp']));

    // Old rows 2, 4 and 5 have moved up to places 1, 2 and 3.
    expect([1, 2, 3].map((n) => screen.getByLabelText(`Name of item ${n}`).props.value)).toEqual(['Tube Light', 'No Rate', 'Huge']);
    expect(screen.queryByLabelText('Name of item 4')).toBeNull();
    expect(rowOf(1).getByText('Rate cannot be negative')).toBeTruthy();
    expect(rowOf(2).getByText('Enter a rate')).toBeTruthy();
    expect(rowOf(3).getByText('Rate cannot be more than ₹99,99,99,99,999.99')).toBeTruthy();
    expect(screen.getByLabelText('Rate of item 3').props.value).toBe(NINES);

    // An edit clears the row's reason; once every row is saved the sheet closes and starts afresh.
    fireEvent.changeText(screen.getByLabelText('Rate of item 1'), '40');
    expect(rowOf(1).queryByText('Rate cannot be negative')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Rate of item 2'), '25');
    // Exactly the limit named in the message, so it must be accepted.
    fireEvent.changeText(screen.getByLabelText('Rate of item 3'), '99999999999.99');
    alert.mockClear();
    saveAll();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Bulk Add Complete', 'Successfully added 3 item(s).'));
    // Three posts from the first save and three from this one: the two rows saved earlier are not
    // sent again.
    expect(posted()).toHaveLength(6);
    expect(screen.queryByLabelText('Name of item 1')).toBeNull();
    await waitFor(() => expect(shownNames()).toHaveLength(5));

    openBulk();
    // The rows go back to five blank ones without reasons, while the shared HSN code, GST rate and
    // unit are kept for the next batch.
    expect([1, 2, 3, 4, 5].map((n) => screen.getByLabelText(`Name of item ${n}`).props.value)).toEqual(['', '', '', '', '']);
    expect(screen.queryByLabelText('Name of item 6')).toBeNull();
    expect(screen.queryByText('Rate cannot be negative')).toBeNull();
    expect(screen.getByLabelText('HSN Code').props.value).toBe(' 8539 ');
    expect(screen.getByRole('button', { name: '5%' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole('button', { name: 'BOX' }).props.accessibilityState.selected).toBe(true);
  });

  test('a row every check refuses is shown with its reason, and nothing is sent', async () => {
    ownerWithBusiness();
    await openCatalogue();
    openBulk();
    fillRow(1, '', '85');
    // JavaScript reads 1e308 as a finite number, but the sheet does not accept the exponent form.
    // Row 3 is plain digits and fails on size instead, so the two get different messages.
    fillRow(2, 'Tube Light', '1e308');
    fillRow(3, 'Lamp', '1234567890123456789012');
    saveAll();
    // No wait is needed, since the refusal comes before any request.
    expect(alert).toHaveBeenCalledWith('Validation Error', 'Please enter at least one item with a valid name and rate.');
    expect(rowOf(1).getByText('Enter the item name')).toBeTruthy();
    expect(rowOf(2).getByText('Enter the rate as a number, e.g. 85.50')).toBeTruthy();
    expect(rowOf(3).getByText('Rate cannot be more than ₹99,99,99,99,999.99')).toBeTruthy();
    expect(posted()).toEqual([]);
  });

  test.each([
    ['an answer lost after the item was created: the next save finds it and sends it no more', 'lost-answer', 1],
    ['a time-out before it was created: the next save looks, finds nothing and sends it again', 'timeout', 2],
    ['a lost connection: the next save looks, finds nothing and sends it again', 'network', 2],
  ] as const)('a row without an answer is kept as not confirmed; %s', async (_case, kind, postsOfTheRow) => {
    ownerWithBusiness();
    await openCatalogue();
    openBulk();
    fillRow(1, 'LED Bulb', '85');
    fillRow(2, 'Tube Light', '40');
    const timeout = api.defaults.timeout;
    // Shortened so that a request without an answer gives up after 200 ms. The api object is
    // shared, so the finally block restores the old value even when the expectation fails.
    api.defaults.timeout = 200;
    try {
      // Rows are sent in order, so the one failure hits "LED Bulb". "Tube Light" goes through,
      // which shows that the run continues after an unanswered row.
      backend.fail('POST', '/items', kind, 1);
      saveAll();
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(
          'Bulk Add Complete',
          'Successfully added 1 item(s). 1 not confirmed: the server did not answer, so saving again first looks for it.',
        ),
      );
    } finally {
      api.defaults.timeout = timeout;
    }
    expect(screen.getByLabelText('Name of item 1').props.value).toBe('LED Bulb');
    expect(rowOf(1).getByText('The server did not answer, so this item may have been added. Saving again first looks for it in your items.')).toBeTruthy();
    // The saved row left the sheet; the spare blank rows stay as they were.
    expect([2, 3, 4].map((n) => screen.getByLabelText(`Name of item ${n}`).props.value)).toEqual(['', '', '']);
    // Of the five starting rows one was saved and has left: one unconfirmed and three blank rows
    // remain.
    expect(screen.queryByLabelText('Name of item 5')).toBeNull();

    alert.mockClear();
    saveAll();
    // An item found by the look-up counts as added too, although the lost-answer case sends no
    // second post.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Bulk Add Complete', 'Successfully added 1 item(s).'));
    // One read of the items of that name before the first send, one look-up before the retry.
    expect(backend.requests('GET', '/items/').filter((r) => r.query.search === 'LED Bulb')).toHaveLength(2);
    const rowPosts = posted().filter((r) => (r.body as { name?: unknown }).name === 'LED Bulb');
    expect(rowPosts).toHaveLength(postsOfTheRow);
    // Sent again, the row is the same write: a server that honours the key performs it once.
    expect(new Set(rowPosts.map((r) => r.idempotencyKey)).size).toBe(1);
    // If no key were sent, the set above would hold a single undefined and still have size 1, so
    // the key itself is checked as well.
    expect(rowPosts[0].idempotencyKey).toEqual(expect.any(String));
    // Whichever way the first attempt ended, the item must exist exactly once.
    expect(backend.db.items.filter((item) => item.name === 'LED Bulb')).toHaveLength(1);
    expect(screen.queryByLabelText('Name of item 1')).toBeNull();
  });

  test('with no failure the summary leaves out the failed sentence', async () => {
    ownerWithBusiness();
    await openCatalogue();
    openBulk();
    fillRow(1, 'LED Bulb', '85');
    saveAll();
    // The message is compared whole, so an extra sentence at its end would fail the test.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Bulk Add Complete', 'Successfully added 1 item(s).'));
  });

  test.each<[string, () => void, string, string]>([
    ['an invalid shared HSN comes first, even with no rows', () => fireEvent.changeText(screen.getByLabelText('HSN Code'), '123'), 'Validation Error', 'HSN code must be exactly 2, 4, 6, or 8 digits'],
    ['no row with a name and a rate', () => fillRow(1, 'Only a name', ''), 'Validation Error', 'Please enter at least one item with a valid name and rate.'],
  ])('%s', async (_case, prepare, title, message) => {
    ownerWithBusiness();
    await openCatalogue();
    openBulk();
    // The cases pass a function because the fields exist only once the sheet is open. The first
    // case leaves the rows blank, so the HSN message can win only if that check runs first.
    prepare();
    saveAll();
    expect(alert).toHaveBeenCalledWith(title, message);
    expect(posted()).toEqual([]);
  });

  test('rows are added and removed, never below one; closing keeps what was typed', async () => {
    ownerWithBusiness();
    await openCatalogue();
    openBulk();
    fireEvent.press(screen.getByRole('button', { name: '+ Add Row' }));
    fillRow(6, 'Sixth', '6');
    // Removes from the bottom up, so the rows still to go keep their numbers. "Sixth" starts at
    // place 6 and moves up by one each time, ending at 1.
    for (let n = 5; n >= 1; n -= 1) fireEvent.press(screen.getByRole('button', { name: `Remove item ${n}` }));
    expect(screen.getByLabelText('Name of item 1').props.value).toBe('Sixth');
    expect(screen.getByRole('button', { name: 'Remove item 1' }).props.accessibilityState.disabled).toBe(true);
    // Pressing the disabled button must change nothing: the last row and its text stay.
    fireEvent.press(screen.getByRole('button', { name: 'Remove item 1' }));
    expect(screen.getByLabelText('Name of item 1').props.value).toBe('Sixth');

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('Name of item 1')).toBeNull();
    // Cancel only hides the sheet; unlike a complete save, it does not reset the rows.
    openBulk();
    expect(screen.getByLabelText('Name of item 1').props.value).toBe('Sixth');
  });

  test('a failure before the first row shows its own fallback', async () => {
    ownerWithBusiness();
    await openCatalogue();
    openBulk();
    fillRow(1, 'LED Bulb', '85');
    // Tokens fail only after the catalogue has loaded, so the save is what meets the failure. It
    // ends the whole run with one error instead of a summary, and the row is kept.
    act(() => fakeAuth.failTokens());
    saveAll();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Bulk add failed'));
    expect(posted()).toEqual([]);
    expect(screen.getByLabelText('Name of item 1').props.value).toBe('LED Bulb');
  });
});
