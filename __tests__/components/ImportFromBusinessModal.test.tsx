/*
 * Tests a sheet that copies parties or items from another of the user's businesses into the active
 * one. `Host` holds the sheet's visibility and notes its callbacks, while requests go to a fake
 * backend that each test fills before `openSheet` renders. Closings, alert titles and success
 * calls all land in the one `events` list, so their order can be checked; `backend.requests` shows
 * what was sent. Each test starts signed in as `u1`, with one active business that has GST turned
 * off.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { Alert, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ImportFromBusinessModal } from '@/components/ImportFromBusinessModal';
import { API_BASE_URL } from '@/core/api';
import { businessKey, DataProvider, useQuery } from '@/core/data';
import { fetchItemsPage, itemKeys } from '@/core/resources/items';
import { WRONG_SHAPE_KINDS } from '@/dev/fakeBackend';
import type { FakeBusiness, FakeParty } from '@/dev/fakeBackend/db';
import { signIn } from '@/test/render';
import { backend, server } from '@/test/server';

let events: string[];
let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
let active: FakeBusiness;

beforeEach(() => {
  events = [];
  // Only the title goes into `events`; the full arguments stay on the spy for checks of the
  // message text.
  alert = jest.spyOn(Alert, 'alert').mockImplementation((title) => {
    events.push(`alert:${title}`);
  });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  signIn({ id: 'u1' });
  // Owned by the signed-in user. GST is off here because the items test relies on it to see rates
  // set to 0.
  active = backend.addBusiness('u1', { name: 'Sahyadri Electricals', gst_enabled: false });
});

afterEach(() => {
  alert.mockRestore();
  warn.mockRestore();
});

/**
 * The provider draws its children only once it has insets, and no native layout supplies them
 * under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A list of the active business's items, as a screen under the sheet would hold it. */
function ItemNames() {
  const businessId = String(active.id);
  // Nothing here asks for a second fetch, so a new name in the text shows that the import made
  // this query refetch through its key.
  const items = useQuery({
    queryKey: businessKey(businessId, ...itemKeys.list()),
    queryFn: () => fetchItemsPage(businessId, 0, 20),
  });
  // Reads `items:` both before the answer arrives and when the list is empty.
  return <Text>{`items:${(items.data?.rows ?? []).map((item) => item.name).join(',')}`}</Text>;
}

/**
 * Stays mounted when the sheet closes, so pressing "Reopen" shows the same sheet instance again
 * and any choice it kept would be seen. The item list is drawn only for `items`, which keeps its
 * request out of the party tests.
 */
function Host({ entityType = 'parties' }: { entityType?: string }) {
  const [visible, setVisible] = useState(true);
  return (
    <DataProvider>
      <SafeAreaProvider initialMetrics={METRICS}>
        <Text accessibilityRole="button" onPress={() => setVisible(true)}>
          Reopen
        </Text>
        {entityType === 'items' ? <ItemNames /> : null}
        <ImportFromBusinessModal
          visible={visible}
          entityType={entityType}
          currentBusinessId={String(active.id)}
          onClose={() => {
            events.push('close');
            setVisible(false);
          }}
          onSuccess={() => events.push('success')}
        />
      </SafeAreaProvider>
    </DataProvider>
  );
}

/**
 * Puts a party straight into the backend's table, with no request. The id is 100 plus the table's
 * length, so with an empty table the first gets 100 and the next 101; ids stay distinct as long as
 * no record is removed. `fields` is spread last and wins over the defaults.
 */
function party(business: FakeBusiness, name: string, fields: Partial<FakeParty> = {}): FakeParty {
  const record: FakeParty = {
    id: 100 + backend.db.parties.length,
    business_id: business.id,
    name,
    party_type: 'customer',
    phone: null,
    email: null,
    gstin: null,
    state: 'Maharashtra',
    address: null,
    consignment_address: null,
    ...fields,
  };
  backend.db.parties.push(record);
  return record;
}

/**
 * The sheet calls items "Products" on screen, so the items test passes that noun.
 */
const importButton = (noun = 'Parties') => screen.getByRole('button', { name: `Import ${noun}` });
const candidate = (name: string) => screen.getByRole('radio', { name });

/**
 * Expects exactly one request for candidates, so it fits only the first opening in a test; later
 * openings go through the "Reopen" button and count further requests themselves.
 */
async function openSheet(entityType?: string) {
  render(<Host entityType={entityType} />);
  // The request first: before the sheet has rendered there is no spinner to wait for either.
  await waitFor(() => expect(backend.requests('GET', '/businesses/importable')).toHaveLength(1), { interval: 5 });
  // A failed load ends the spinner as well, so the tests of failures can use this helper too.
  await waitFor(() => expect(screen.queryByText('Finding other businesses...')).toBeNull(), { interval: 5 });
}

test('with no business but the active one there is nothing to choose', async () => {
  await openSheet();
  expect(screen.getByText('Import Parties')).toBeTruthy();
  expect(screen.getByText('Copy parties from another business into this business')).toBeTruthy();
  expect(screen.getByText('Matches existing parties by GSTIN or Name + Phone. Duplicates are safely skipped.')).toBeTruthy();
  expect(screen.getByText('No Other Businesses')).toBeTruthy();
  expect(screen.getByText("You don't have any other businesses under your account to import from.")).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  expect(backend.requests('GET', '/businesses/importable')).toHaveLength(1);
});

test('two candidates wait for a tap; the import copies, skips duplicates and reports, then closes', async () => {
  const shop = backend.addBusiness('u1', { name: 'Sahyadri Wholesale', business_type: 'private limited' });
  backend.addBusiness('u1', { name: 'Sahyadri Rentals', business_type: null });
  // Of the three source parties one is new. The first matches by GSTIN although its case and the
  // party's name differ; `sunita ` matches by name and phone once case and the trailing space are
  // ignored; the last `Sunita` has another phone and is copied. Hence "1 of 3" and 2 skipped.
  party(active, 'Mehta Hardware', { gstin: '27ABCPM6290K1ZA' });
  party(active, 'Sunita', { phone: '9765432109' });
  party(shop, 'Mehta Hardware Stores', { gstin: '27abcpm6290k1za' });
  party(shop, 'sunita ', { phone: '9765432109' });
  party(shop, 'Sunita', { phone: '9000000000' });
  await openSheet();

  expect(screen.getByText('Select Source Business')).toBeTruthy();
  // With more than one candidate nothing is chosen in advance, which keeps the import button
  // disabled until a tap.
  expect(candidate('Sahyadri Wholesale')).not.toBeSelected();
  expect(candidate('Sahyadri Rentals')).not.toBeSelected();
  // The text itself stays in lower case as stored; only the style capitalises it.
  expect(screen.getByText('private limited')).toHaveStyle({ textTransform: 'capitalize' });
  expect(importButton()).toBeDisabled();

  fireEvent.press(candidate('Sahyadri Wholesale'));
  expect(candidate('Sahyadri Wholesale')).toBeSelected();
  fireEvent.press(importButton());

  // The whole list is compared, so the order counts: the sheet closes first, then the alert comes
  // up, then the caller is told.
  await waitFor(() => expect(events).toEqual(['close', 'alert:Import Successful', 'success']));
  expect(alert).toHaveBeenCalledWith('Import Successful', 'Imported 1 of 3 parties.\n(2 existing parties safely skipped as duplicates)');
  const [request] = backend.requests('POST', '/parties/import');
  // The destination travels in the query, as text, and the source in the body, as the number the
  // backend gave it.
  expect(request.query).toEqual({ business_id: String(active.id) });
  expect(request.body).toEqual({ source_business_id: shop.id });
  // The first two phones belong to the parties that were there before; only the third was added.
  expect(backend.db.parties.filter((p) => p.business_id === active.id).map((p) => p.phone)).toEqual([null, '9765432109', '9000000000']);
});

test('items: the products wording, the items endpoint, and rates set to 0 for a business without GST', async () => {
  const shop = backend.addBusiness('u1', { name: 'Sahyadri Wholesale', gst_enabled: true });
  // The source item carries a GST rate of 18 and a stock of 40. Both must arrive as 0: the rate
  // because the active business has GST off, the stock because the copy does not take it over.
  backend.db.items.push({
    id: 300,
    business_id: shop.id,
    name: 'LED Bulb 9W',
    hsn_code: '8539',
    rate: 85,
    gst_rate: 18,
    unit: 'PCS',
    current_stock: 40,
    is_active: true,
  });
  await openSheet('items');
  expect(screen.getByText('items:')).toBeTruthy();
  expect(screen.getByText('Copy products from another business into this business')).toBeTruthy();
  expect(
    screen.getByText(
      'Matches existing products by name. Duplicates are safely skipped. Non-GST destination businesses will have rates set to 0%.',
    ),
  ).toBeTruthy();
  // The only other business is chosen at once.
  expect(candidate('Sahyadri Wholesale')).toBeSelected();
  fireEvent.press(importButton('Products'));

  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Import Successful', 'Imported 1 of 1 products.\n(0 existing products safely skipped as duplicates)'),
  );
  expect(backend.requests('POST', '/items/import')[0].query).toEqual({ business_id: String(active.id) });
  // Looked up by the active business's id, since the source keeps an item with the same name.
  expect(backend.db.items.find((i) => i.business_id === active.id)).toMatchObject({ name: 'LED Bulb 9W', gst_rate: 0, current_stock: 0 });
  // What shows the business's items refetches without its host doing anything.
  expect(await screen.findByText('items:LED Bulb 9W')).toBeTruthy();

  // The next opening asks again and chooses the lone candidate of that answer at once.
  fireEvent.press(screen.getByRole('button', { name: 'Reopen' }));
  // Waiting for the second request first ties the check of the selection to the new opening and
  // not to what the first one left behind.
  await waitFor(() => expect(backend.requests('GET', '/businesses/importable')).toHaveLength(2));
  await waitFor(() => expect(candidate('Sahyadri Wholesale')).toBeSelected());
  expect(importButton('Products')).toBeEnabled();
});

test('while importing nothing else can be pressed; a failed import keeps the sheet and its choice', async () => {
  backend.addBusiness('u1', { name: 'Sahyadri Wholesale' });
  // The promise runs its callback at once, so `release` is set before anything calls it; the `!`
  // tells the compiler what it cannot work out.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // This handler takes precedence over the backend's own and serves a single request, so the
  // second press of the button reaches the normal import.
  server.use(
    http.post(
      `${API_BASE_URL}/parties/import`,
      async () => {
        // Holds the answer back until `release` is called, which gives the test time to look at
        // the disabled controls.
        await gate;
        return HttpResponse.json({ detail: 'Source business is being copied already' }, { status: 409 });
      },
      { once: true },
    ),
  );
  await openSheet();
  fireEvent.press(importButton());

  await waitFor(() => expect(importButton()).toBeDisabled());
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
  expect(candidate('Sahyadri Wholesale')).toBeDisabled();
  release();

  // The `detail` text of the 409 answer becomes the alert's message.
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Source business is being copied already'));
  expect(warn).toHaveBeenCalledWith('Import Parties error:', expect.any(String));
  // Neither `close` nor `success` may appear after a failure.
  expect(events).toEqual(['alert:Error']);
  expect(candidate('Sahyadri Wholesale')).toBeSelected();
  expect(importButton()).toBeEnabled();

  fireEvent.press(importButton());
  // The source has no parties at all, and an import that copies nothing still counts as
  // successful.
  await waitFor(() => expect(events).toEqual(['alert:Error', 'close', 'alert:Import Successful', 'success']));
});

test.each(WRONG_SHAPE_KINDS)('an answer of the wrong shape (%s) is a failed load that says so, never a choice', async (kind) => {
  backend.addBusiness('u1', { name: 'Sahyadri Rentals' });
  // One failure is queued, so the load after reopening gets a proper answer.
  backend.fail('GET', '/businesses/importable', kind, 1);
  await openSheet();
  // The message sets this apart from an empty list, which would alert nothing.
  expect(alert).toHaveBeenCalledWith('Error', 'The answer holds no list of businesses');
  expect(screen.queryAllByRole('radio')).toEqual([]);
  expect(backend.requests('POST', '/parties/import')).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  fireEvent.press(screen.getByRole('button', { name: 'Reopen' }));
  expect(await screen.findByRole('radio', { name: 'Sahyadri Rentals' })).toBeTruthy();
});

test('a failed load alerts and offers nothing; reopening asks again and clears the choice', async () => {
  backend.addBusiness('u1', { name: 'Sahyadri Wholesale' });
  backend.addBusiness('u1', { name: 'Sahyadri Rentals' });
  backend.fail('GET', '/businesses/importable', 'server', 1);
  await openSheet();
  expect(alert).toHaveBeenCalledWith('Error', 'Internal server error');
  expect(warn).toHaveBeenCalledWith('Error fetching importable businesses:', expect.any(String));
  expect(screen.getByText('No Other Businesses')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // Closing adds only `close`; no second alert is raised for the same failure.
  expect(events).toEqual(['alert:Error', 'close']);
  fireEvent.press(screen.getByRole('button', { name: 'Reopen' }));
  expect(await screen.findByRole('radio', { name: 'Sahyadri Rentals' })).toBeTruthy();
  fireEvent.press(candidate('Sahyadri Rentals'));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

  fireEvent.press(screen.getByRole('button', { name: 'Reopen' }));
  // The failed load, the first reopening and this one make three: each opening asks anew and no
  // earlier answer is reused.
  await waitFor(() => expect(backend.requests('GET', '/businesses/importable')).toHaveLength(3));
  await waitFor(() => expect(screen.queryByText('Finding other businesses...')).toBeNull());
  // It was tapped before Cancel, so a kept choice would show here. With two candidates none is
  // chosen automatically either, and the import button has to be disabled again.
  expect(candidate('Sahyadri Rentals')).not.toBeSelected();
  expect(importButton()).toBeDisabled();
  expect(backend.requests('POST', '/parties/import')).toEqual([]);
});
