/*
 * Drives the /parties tab of the whole app: showing, narrowing, paging, failing, adding and
 * importing. Fixtures go into the fake backend under the shared `businessId`, then `openTab`
 * renders the route and waits for the first page of 20. From there the small helpers fire the
 * user's events, and the tests mostly compare two things: the names of the cards on screen and the
 * `skip` values of the list requests. `holdPage` keeps one page waiting so that other events can
 * overtake it, and it has to be set up before that page is asked for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { Colors } from '@/constants/theme';
import { API_BASE_URL } from '@/core/api';
import type { FakeParty } from '@/dev/fakeBackend/db';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend, server } from '@/test/server';

const alert = silenceAlerts();
const warn = silenceWarnings();
/**
 * Set before each test, so fixtures must be added inside a test or a `beforeEach`; in the body of
 * a `describe` it has no value yet.
 */
let businessId: number;

beforeEach(() => {
  businessId = signInWithBusiness({ name: 'Sahyadri Electricals' }).id;
});

/** The server may send any letter case, or no type at all; readers must cope. */
type PartyFixture = Omit<Partial<FakeParty>, 'party_type'> & { name: string; party_type?: string | null };

function addParty(fields: PartyFixture): FakeParty {
  // The defaults come first, so anything in `fields` wins, including an explicit null for
  // `party_type`. The cast is needed because the fixture type allows values that `FakeParty` does
  // not.
  const party = {
    id: 1000 + backend.db.parties.length,
    business_id: businessId,
    party_type: 'customer',
    phone: null,
    email: null,
    gstin: null,
    state: 'Maharashtra',
    address: null,
    consignment_address: null,
    ...fields,
  } as FakeParty;
  backend.db.parties.push(party);
  return party;
}

/** `count` parties named "Party 001" … in the backend's order, which is not the sorted order. */
function addNumberedParties(count: number) {
  // Counts down, so for 45 parties "Party 045" is stored first and "Party 001" last. Padding to
  // three digits makes text order agree with number order: 009 comes before 010.
  for (let n = count; n >= 1; n -= 1) addParty({ name: `Party ${String(n).padStart(3, '0')}` });
}

const list = () => screen.getByTestId('party-list');
const listRequests = () => backend.requests('GET', '/customers/');
/**
 * Offsets in the order the backend recorded them, as strings because they come from the query:
 * '0', '20', '40' for three pages.
 */
const skips = () => listRequests().map((r) => r.query.skip);
/**
 * Gives the names in screen order. Buttons with other labels, or with none, fail the pattern and
 * drop out. Cards that are not rendered are not seen, so checks of a longer order narrow the list
 * with a search first.
 */
const cardNames = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string).filter((n) => /^Party \d/.test(n));
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search parties'), text);
const chip = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Fires the list's event directly, so no layout or scrolling is needed to reach the end.
 */
const endReached = () => fireEvent(list(), 'endReached');

/**
 * Returns after a failed first load as well, since the spinner ends then too; the failure tests
 * depend on that.
 */
async function openTab() {
  renderApp('/parties');
  await screen.findByRole('header', { name: 'Parties' });
  // The list starts loading, so the spinner's end is the first page's end.
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
}

/** Makes the list request for `skip` wait until the returned release is called. */
function holdPage(skip: string) {
  // A promise runs its executor at once, so `release` is already assigned when the function
  // returns it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.get(
      `${API_BASE_URL}/customers/`,
      async ({ request }) => {
        // A handler that returns undefined passes the request on to the next matching one, so
        // other pages are answered by the fake backend without delay.
        if (new URL(request.url).searchParams.get('skip') !== skip) return undefined;
        // The held page falls through to the backend as well once released. The gate then stays
        // open, so a later request for the same `skip` is not held.
        await gate;
        return undefined;
      },
    ),
  );
  return release;
}

test('shows a spinner first, then each party with its kind and contact, sorted by name', async () => {
  // The lower-case name tests the sorting: compared by character code, "mehta" would come after
  // "Patel", while the list puts it before.
  addParty({ name: 'mehta hardware stores', party_type: 'CUSTOMER', phone: '9820098765', gstin: '27ABCPM6290K1ZA' });
  addParty({ name: 'Patel Cables', party_type: 'supplier', gstin: '24AAJFP3366L1ZW' });
  addParty({ name: 'Ganga Agro Foods', party_type: 'both' });
  addParty({ name: 'Anand', party_type: null });
  // Set up before rendering, so the spinner is sure to be there when the test looks for it.
  const release = holdPage('0');
  renderApp('/parties');
  expect(await screen.findByText('Loading...')).toBeTruthy();
  release();

  await screen.findByText('Ganga Agro Foods');
  expect(listRequests()[0].query).toEqual({ business_id: String(businessId), limit: '20', skip: '0' });
  const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  // Filtering keeps the screen order and only removes other buttons, so this checks the sorting
  // too.
  expect(names.filter((n) => ['Anand', 'Ganga Agro Foods', 'mehta hardware stores', 'Patel Cables'].includes(n))).toEqual([
    'Anand',
    'Ganga Agro Foods',
    'mehta hardware stores',
    'Patel Cables',
  ]);

  const card = (name: string) => within(screen.getByRole('button', { name }));
  // The badge holds the initials of the first two words in upper case, so "mehta hardware stores"
  // gives MH.
  expect(card('mehta hardware stores').getByText('MH')).toBeTruthy();
  expect(card('mehta hardware stores').getByText('Customer')).toBeTruthy();
  // Three cases of the contact line follow: a phone with a GSTIN also stored, a GSTIN alone, and
  // neither, which gives a dash.
  expect(card('mehta hardware stores').getByText('9820098765')).toBeTruthy();
  expect(card('Patel Cables').getByText('Supplier')).toBeTruthy();
  expect(card('Patel Cables').getByText('24AAJFP3366L1ZW')).toBeTruthy();
  expect(card('Ganga Agro Foods').getByText('Both')).toBeTruthy();
  expect(card('Ganga Agro Foods').getByText('—')).toBeTruthy();
  // A party without a type is shown as a customer.
  expect(card('Anand').getByText('Customer')).toBeTruthy();
});

describe('narrowing, on the loaded parties only', () => {
  beforeEach(() => {
    addParty({ name: 'Mehta Hardware', party_type: 'CUSTOMER', phone: '9820098765', gstin: '27ABCPM6290K1ZA' });
    addParty({ name: 'Patel Cables', party_type: 'supplier', phone: '9825077889' });
    addParty({ name: 'Ganga Agro', party_type: 'both', gstin: '09AABCG4470E1ZR' });
    addParty({ name: 'Sunita', party_type: null });
  });

  // Type "both" passes either chip, and a missing type counts as customer. "98250" matches
  // 9825077889 but not 9820098765, and "abcg" finds the GSTIN 09AABCG4470E1ZR whatever the case.
  // "HARD" fits Mehta Hardware, which is no supplier, so the chip and the text must both agree.
  test.each([
    ['', 'All', ['Ganga Agro', 'Mehta Hardware', 'Patel Cables', 'Sunita']],
    ['', 'Customers', ['Ganga Agro', 'Mehta Hardware', 'Sunita']],
    ['', 'Suppliers', ['Ganga Agro', 'Patel Cables']],
    ['98250', 'All', ['Patel Cables']],
    ['abcg', 'All', ['Ganga Agro']],
    ['HARD', 'Suppliers', []],
    ['a', 'Suppliers', ['Ganga Agro', 'Patel Cables']],
  ])('search %p under %p', async (text, chipLabel, expected) => {
    await openTab();
    chip(chipLabel);
    search(text);
    // The names are tested in this fixed order, so the comparison shows which cards are present,
    // not how they are sorted.
    const shown = ['Ganga Agro', 'Mehta Hardware', 'Patel Cables', 'Sunita'].filter((name) => screen.queryByRole('button', { name }));
    expect(shown).toEqual(expected);
    expect(screen.getByRole('button', { name: chipLabel })).toBeSelected();
    // The four parties fit on one page, so an empty result here is final and may be called "No
    // parties".
    if (expected.length === 0) {
      expect(screen.getByText('No parties')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Add First Party' })).toBeTruthy();
    }
    // Narrowing asks nothing of the server.
    expect(listRequests()).toHaveLength(1);
  });

  test('the clear icon empties the search', async () => {
    await openTab();
    search('zzz');
    expect(screen.getByText('No parties')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByLabelText('Search parties').props.value).toBe('');
    // The icon is there only while the field holds text.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sunita' })).toBeTruthy();
  });
});

describe('paging', () => {
  test('45 parties come in three pages, each sorted on its own, and nothing after the last', async () => {
    addNumberedParties(45);
    await openTab();
    // The backend's first 20 are Party 045 … Party 026; the page is sorted on its own.
    expect(cardNames()[0]).toBe('Party 026');

    endReached();
    // Waits for the request itself first; the missing spinner on its own could also mean that
    // loading has not begun.
    await waitFor(() => expect(skips()).toEqual(['0', '20']));
    // The next `endReached` has to wait for this, because one fired while a page is loading asks
    // for nothing.
    await waitFor(() => expect(screen.queryByTestId('loading-more')).toBeNull());
    endReached();
    await waitFor(() => expect(skips()).toEqual(['0', '20', '40']));
    await waitFor(() => expect(screen.queryByTestId('loading-more')).toBeNull());
    // The pages held 20, 20 and 5 parties, which makes the full 45, so reaching the end again must
    // send no request, even twice.
    endReached();
    endReached();
    expect(skips()).toEqual(['0', '20', '40']);

    // A later page goes after the earlier ones: Party 001 (third page) is found, last.
    search('Party 00');
    // The second page holds Party 025 to 006 and the third 005 to 001. Sorting stays within a
    // page, so 006 to 009 come before 001 to 005.
    expect(cardNames()).toEqual(['Party 006', 'Party 007', 'Party 008', 'Party 009', 'Party 001', 'Party 002', 'Party 003', 'Party 004', 'Party 005']);
  });

  test('an answer without a numeric total is one page only', async () => {
    // Twenty rows are exactly a full page, so the number of rows alone would suggest that more
    // follow. The bare array carries no total, and that is what ends the paging.
    const rows = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `Party ${String(i + 1).padStart(3, '0')}` }));
    const asked: (string | null)[] = [];
    server.use(
      http.get(`${API_BASE_URL}/customers/`, ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('skip'));
        return HttpResponse.json(rows);
      }),
    );
    await openTab();
    expect(cardNames()[0]).toBe('Party 001');
    endReached();
    expect(asked).toEqual(['0']);
  });

  test('a search of the loaded pages says so while more remain, and "Search all" loads the rest, with progress, to the match', async () => {
    addNumberedParties(45);
    await openTab();
    // Few matches on the first page (Party 026 … 045): they show, and the offer under them.
    search('Party 04');
    expect(cardNames()).toEqual(['Party 040', 'Party 041', 'Party 042', 'Party 043', 'Party 044', 'Party 045']);
    expect(screen.getByText('Only the 20 parties loaded so far were searched, of 45.')).toBeTruthy();
    // None on the loaded pages is not "No parties".
    search('Party 001');
    expect(cardNames()).toEqual([]);
    expect(screen.queryByText('No parties')).toBeNull();
    expect(screen.getByText('Only the 20 parties loaded so far were searched, of 45.')).toBeTruthy();

    // "Party 001" is on the third page. Holding that page freezes the loading after the second,
    // which is why the progress reads 40 of 45.
    const release = holdPage('40');
    fireEvent.press(screen.getByRole('button', { name: 'Search all 45' }));
    expect(await screen.findByText('Loading all parties: 40 of 45')).toBeTruthy();
    release();
    expect(await screen.findByRole('button', { name: 'Party 001' })).toBeTruthy();
    // The first page is kept; "Search all" asks only for the offsets still missing.
    expect(skips()).toEqual(['0', '20', '40']);
    expect(screen.queryByTestId('loaded-only-notice')).toBeNull();
    // With every page in, a search that matches nothing is an empty result.
    search('zzz');
    expect(screen.getByText('No parties')).toBeTruthy();
  });

  test('the chips too: no supplier on the loaded pages offers the rest instead of "No parties"', async () => {
    addNumberedParties(25);
    // The backend lists Party 025 … 001, so Party 001 is on the second page.
    backend.db.parties[24].party_type = 'supplier';
    await openTab();
    chip('Suppliers');
    expect(screen.queryByText('No parties')).toBeNull();
    // The first page holds Party 025 to 006, which are all customers, so the chip finds nothing
    // among the 20 loaded of 25.
    fireEvent.press(screen.getByRole('button', { name: 'Search all 25' }));
    await waitFor(() => expect(cardNames()).toEqual(['Party 001']));
    expect(screen.queryByTestId('loaded-only-notice')).toBeNull();
  });

  test('a next page that arrives after the chip changed joins the list once, right after the first', async () => {
    addNumberedParties(45);
    await openTab();
    const release = holdPage('20');
    endReached();
    await waitFor(() => expect(screen.getByTestId('loading-more')).toBeTruthy());
    chip('Customers');
    // Fired while the page at offset 20 is still held. A second request for it would show as
    // another '20' in the list below.
    endReached();
    release();
    await waitFor(() => expect(screen.queryByTestId('loading-more')).toBeNull());
    expect(skips()).toEqual(['0', '20']);
    search('Party 02');
    // Party 026 to 029 come from the first page and 020 to 025 from the second. A page added twice
    // would repeat names here.
    expect(cardNames()).toEqual(['Party 026', 'Party 027', 'Party 028', 'Party 029', 'Party 020', 'Party 021', 'Party 022', 'Party 023', 'Party 024', 'Party 025']);
  });

  test('a next page that arrives after a pull-to-refresh is not glued onto the fresh list', async () => {
    addNumberedParties(45);
    await openTab();
    // Loads the second page first, so that the refresh has two pages to fetch again.
    endReached();
    await waitFor(() => expect(skips()).toEqual(['0', '20']));
    await waitFor(() => expect(screen.queryByTestId('loading-more')).toBeNull());

    const release = holdPage('40');
    endReached();
    await waitFor(() => expect(screen.getByTestId('loading-more')).toBeTruthy());
    await act(async () => {
      // Calls the handler of the list's refresh control and awaits it, so the refresh is through
      // while the page at offset 40 is still held.
      await list().props.refreshControl.props.onRefresh();
    });
    release();
    await waitFor(() => expect(screen.queryByTestId('loading-more')).toBeNull());
    // The refresh reloads the two pages it held, in order; the late third page is dropped.
    expect([...skips()].sort()).toEqual(['0', '0', '20', '20', '40']);
    // Party 001 is on the dropped page, so the list offers the rest rather than saying "No parties".
    search('Party 001');
    expect(cardNames()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Search all 45' })).toBeTruthy();
    search('Party 02');
    expect(cardNames()).toEqual(['Party 026', 'Party 027', 'Party 028', 'Party 029', 'Party 020', 'Party 021', 'Party 022', 'Party 023', 'Party 024', 'Party 025']);
  });
});

test('balances show in Indian grouping: to receive in green, to pay in red, none for 0', async () => {
  server.use(
    http.get(`${API_BASE_URL}/customers/`, () =>
      HttpResponse.json({
        customers: [
          { id: 1, name: 'Receivable', outstanding_amount: 1234567 },
          { id: 2, name: 'Payable', outstanding_amount: -2500.5 },
          { id: 3, name: 'Settled', outstanding_amount: 0 },
          { id: 4, name: 'Unknown' },
        ],
        total: 4,
      }),
    ),
  );
  await openTab();
  // Looks inside one card and yields null when there is no balance, which the last two checks
  // need; a `getBy` query would throw.
  const amount = (name: string) => within(screen.getByRole('button', { name })).queryByTestId('party-balance');
  // Indian grouping sets off the last three digits and then goes by twos, so 1234567 becomes
  // 12,34,567.
  expect(amount('Receivable')).toHaveTextContent('₹12,34,567');
  expect(amount('Receivable')).toHaveStyle({ color: Colors.success });
  // The stored value is -2500.5. The expected text has no minus sign, so the colour is what tells
  // a payable from a receivable.
  expect(amount('Payable')).toHaveTextContent('₹2,500.5');
  expect(amount('Payable')).toHaveStyle({ color: Colors.danger });
  expect(amount('Settled')).toBeNull();
  expect(amount('Unknown')).toBeNull();
});

describe('failures', () => {
  test('a failed first load alerts once and says so with Retry, never "No parties"', async () => {
    addParty({ name: 'Sunita' });
    // The last argument limits the failure to one request, so the Retry further down gets a normal
    // answer.
    backend.fail('GET', '/customers', 'server', 1);
    await openTab();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Internal server error'));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Parties error:', expect.any(String));
    expect(screen.getByText("Couldn't load parties")).toBeTruthy();
    expect(screen.queryByText('No parties')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Sunita' })).toBeTruthy();
    // Still the one alert from the first load; a Retry that succeeds adds none.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('a failed next page keeps the list, and the end of the list tries it again', async () => {
    addNumberedParties(25);
    await openTab();
    // Armed after the first page is in, so it hits the second.
    backend.fail('GET', '/customers', 'network', 1);
    endReached();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Network error. Please check your internet connection and try again.'));
    expect(cardNames()[0]).toBe('Party 006');

    endReached();
    // The failed request is recorded too, so offset 20 appears twice: the failure and the new
    // attempt.
    await waitFor(() => expect(skips()).toEqual(['0', '20', '20']));
    search('Party 00');
    await waitFor(() => expect(cardNames()).toEqual(['Party 006', 'Party 007', 'Party 008', 'Party 009', 'Party 001', 'Party 002', 'Party 003', 'Party 004', 'Party 005']));
  });

  test('a page that fails while the rest loads stops there with an alert, and the offer loads it again', async () => {
    addNumberedParties(45);
    await openTab();
    search('Party 001');
    backend.fail('GET', '/customers', 'server', 1);
    fireEvent.press(screen.getByRole('button', { name: 'Search all 45' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Internal server error'));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Only the 20 parties loaded so far were searched, of 45.')).toBeTruthy();
    expect(screen.queryByText('No parties')).toBeNull();
    // No '40' follows the failed '20', so loading stopped at the failure instead of going on to
    // the next page and leaving a gap.
    expect(skips()).toEqual(['0', '20']);

    fireEvent.press(screen.getByRole('button', { name: 'Search all 45' }));
    expect(await screen.findByRole('button', { name: 'Party 001' })).toBeTruthy();
    // The second attempt resumes at the offset that failed and does not load the first page again.
    expect(skips()).toEqual(['0', '20', '20', '40']);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('navigation', () => {
  test.each([
    ['a card opens its party', 'Sunita', '/party/1000'],
    ['the add button opens an empty form', 'Add a new party', '/party/create'],
  ])('%s', async (_case, button, pathname) => {
    addParty({ name: 'Sunita' });
    await openTab();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(screen).toHavePathname(pathname));
  });

  test('a party added through the form is listed on return', async () => {
    await openTab();
    fireEvent.press(screen.getByRole('button', { name: 'Add First Party' }));
    await screen.findByRole('header', { name: 'New Party' });
    fireEvent.changeText(screen.getByLabelText('Party Name *'), 'Kesar Kitchen');
    // The state is picked from a list that this button opens, so the option can be pressed only
    // afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'State *' }));
    fireEvent.press(screen.getByRole('button', { name: 'Maharashtra' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Party' }));

    expect(await screen.findByRole('button', { name: 'Kesar Kitchen' })).toBeTruthy();
    expect(screen).toHavePathname('/parties');
    // The save refreshes the list beneath the form, and coming back may load it once more; it
    // never asks for a later page.
    expect(new Set(skips())).toEqual(new Set(['0']));
    // One request from opening the tab and at least one more after the save.
    expect(skips().length).toBeGreaterThanOrEqual(2);
  });
});

test('"Import" copies the parties of another business and reloads the list', async () => {
  const other = backend.addBusiness('u1', { name: 'Sahyadri Rentals' });
  // Belongs to the other business, so the active one starts with an empty list and the card found
  // at the end can only come from the import.
  backend.db.parties.push({
    id: 900,
    business_id: other.id,
    name: 'Bengal Lamps Co',
    party_type: 'supplier',
    phone: '9830044556',
    email: null,
    gstin: null,
    state: 'West Bengal',
    address: null,
    consignment_address: null,
  });
  await openTab();
  fireEvent.press(screen.getByRole('button', { name: 'Import' }));
  expect(await screen.findByText('Import Parties')).toBeTruthy();
  // The only other business is chosen at once.
  await waitFor(() => expect(screen.getByRole('radio', { name: 'Sahyadri Rentals' })).toBeSelected());
  fireEvent.press(screen.getByRole('button', { name: 'Import Parties' }));

  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Import Successful', 'Imported 1 of 1 parties.\n(0 existing parties safely skipped as duplicates)'),
  );
  expect(await screen.findByRole('button', { name: 'Bengal Lamps Co' })).toBeTruthy();
  expect(screen.queryByText('Import Parties')).toBeNull();
  // Both requests are for the first page: one on opening the tab and one reload after the import.
  expect(skips()).toEqual(['0', '0']);
});
