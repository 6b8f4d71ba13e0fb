/*
 * Runs the quotation form in the whole app against a fake backend, for creating and for editing,
 * and checks screen, alerts, requests and stored records against each other. Before a test, the
 * date picker fake is reset and a new signed-in business is put into a shared variable that the
 * seeding helpers read. From there a test seeds the books, opens the form, waits for data, then
 * picks, types and saves through the helpers at the top. The later groups cover the order of the
 * save checks, field messages, failed or unanswered saves with their retry, and editing. Seeding
 * has to come before opening, because the form loads its customers and items when it opens.
 */
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { api } from '@/core/api';
import type { FakeBusiness, FakeQuotation } from '@/dev/fakeBackend/db';
import { seedQuotation } from '@/dev/fakeBackend/routes/quotations';
import { dateToYmd, formatDateDisplay } from '@/lib/dates';
import { booksOf } from '@/test/books';
import { datePickerFake } from '@/test/fakes/datePicker';
import { netInfoFake } from '@/test/fakes/netinfo';
import { renderApp, signInWithBusiness, silenceAlerts } from '@/test/render';
import { backend } from '@/test/server';

// The native date dialog is replaced by a marker whose onChange the test calls.
jest.mock('@react-native-community/datetimepicker', () => jest.requireActual('@/test/fakes/datePicker'));

/**
 * One mock for the whole module: the alerts helper reads its calls, and the editing test takes the
 * button list from it to press OK.
 */
const alert = silenceAlerts();
let business: FakeBusiness;
/**
 * A getter is passed, not the value, because business is still undefined when this line runs and
 * is replaced before every test.
 */
const { addParty, addItem } = booksOf(() => business);

beforeEach(() => {
  // Drops the props left by the last picker, so a test cannot call the onChange of a form from an
  // earlier test.
  datePickerFake.reset();
  // The home state decides the tax split: a sale to the customer in Gujarat is inter-state, while
  // the customers seeded without a state of their own count as intra-state.
  business = signInWithBusiness({ name: 'Sahyadri Electricals', state: 'Maharashtra' });
});

afterEach(() => {
  // One test reports the device offline. Without this reset the next form would start offline as
  // well.
  netInfoFake.reset();
});

/**
 * The common stock: two customers without a state, one in Gujarat, and one item. The names matter,
 * since the search test relies on "tra" being in two of the three customers. The records are
 * returned for tests that need an id.
 */
function seedBooks() {
  const steel = addParty({ name: 'Steel Traders', gstin: '27ABCPM6290K1ZA', phone: '9820098765' });
  const mills = addParty({ name: 'Blue Mills', state: 'Gujarat' });
  const central = addParty({ name: 'Central Stores' });
  const fan = addItem({ name: 'Ceiling Fan', rate: 100, gst_rate: 18, hsn_code: '8414' });
  return { steel, mills, central, fan };
}

/**
 * An empty query opens a new quotation, and "?id=…" opens a stored one. Only the header is
 * awaited, so the data may still be on its way when this returns; the spinner test depends on
 * that.
 */
async function openForm(query = '') {
  renderApp(`/quotations/create${query}`);
  await screen.findByRole('header', { name: /^(New|Edit) Quotation$/ });
}

/** Waits until the customers and the catalogue of the first load are in. */
async function loaded() {
  // Expects exactly one request, so this belongs right after opening. If the catalogue had been
  // fetched a second time, the wait would run out and fail.
  await waitFor(() => expect(backend.requests('GET', '/items/')).toHaveLength(1));
  await waitFor(() => expect(backend.requests('GET', '/customers/')).toHaveLength(1));
  // The lines above see that the requests were made. This empty async act gives pending promises
  // and the state updates they cause a chance to settle before the test goes on.
  await act(async () => undefined);
}

/**
 * Looks the line up again at each call, so it follows re-renders, and an index moves to another
 * line once one before it is removed.
 */
const card = (index: number) => within(screen.getByTestId(`line-${index}`));
/**
 * A string name must match in full: 'Save' does not press 'Save Changes'. No match or more than
 * one match throws, so a button that repeats on several lines has to be reached through card.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
// A negative preview names no total on the button.
const saveButton = () => screen.getByRole('button', { name: /^(Create Quotation|Save Changes)( · ₹[^-]|$)/ });
/**
 * Reads the recorded requests at the moment of the call, so it can be polled inside waitFor.
 */
const posted = () => backend.requests('POST', '/quotations/');
/**
 * Leaves out the buttons and any further arguments, so tests can compare title and message with
 * toEqual.
 */
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);

/**
 * Matches the beginning of the accessibility label, up to the colon and space, and returns the
 * full label, for instance "GST: ₹36.00". The escaping keeps parentheses or a plus in a label from
 * acting as pattern characters. A row that is not rendered yields null, so a hidden row can be
 * asserted directly.
 */
function totalsRow(label: string): string | null {
  const rows = within(screen.getByTestId('totals-card')).queryAllByLabelText(new RegExp(`^${label.replace(/[()+]/g, '\\$&')}: `));
  return rows.length === 0 ? null : (rows[0].props.accessibilityLabel as string);
}

/**
 * Works once per form, while the field still reads 'Select customer...'. The name is looked up
 * without waiting, so the customers must already be loaded.
 */
function pickCustomer(name: string) {
  press('Select customer...');
  fireEvent.press(screen.getByRole('button', { name }));
}

/** Turns line `index` into a typed one and fills it. */
function typeLine(index: number, { name, rate, qty }: { name: string; rate?: string; qty?: string }) {
  // Needs an untouched line: once an item is chosen or typed, this button is no longer there under
  // that name.
  fireEvent.press(card(index).getByRole('button', { name: 'Select item...' }));
  fireEvent.press(screen.getByRole('button', { name: 'Type Custom Item Name' }));
  fireEvent.changeText(card(index).getByLabelText('Item name'), name);
  // Compared with undefined and not tested for truth, because an empty string is a real input: the
  // "no quantity" case relies on it to clear the default 1.
  if (rate !== undefined) fireEvent.changeText(card(index).getByLabelText('Rate (₹)'), rate);
  if (qty !== undefined) fireEvent.changeText(card(index).getByLabelText('Qty'), qty);
}

/**
 * Limited to the rates offered as chips; a 12 % line can only come from the catalogue or from a
 * stored quotation.
 */
function setGst(index: number, rate: string) {
  fireEvent.press(card(index).getByRole('button', { name: `${rate}%` }));
}

describe('the "Choose Item" dialog', () => {
  const dialogOpen = () => screen.queryByRole('header', { name: 'Choose Item' }) !== null;

  // Adds a second item at 12 %, a rate with no chip, opens the dialog on the first line, and waits
  // for that item's row. When it returns, the catalogue is on screen and the tests need no further
  // waiting.
  async function openDialog() {
    seedBooks();
    addItem({ name: 'LED Bulb', rate: 45, gst_rate: 12, unit: 'box', hsn_code: '8539' });
    await openForm();
    await loaded();
    fireEvent.press(card(0).getByRole('button', { name: 'Select item...' }));
    expect(await screen.findByRole('header', { name: 'Choose Item' })).toBeTruthy();
    await screen.findByText('Rate: ₹45 · GST: 12%');
  }

  test('lists the whole loaded catalogue in order, with no search, and a pick fills the line', async () => {
    await openDialog();
    const list = within(screen.getByTestId('item-dialog-list'));
    // The labels are compared as one ordered list, so a missing, extra or moved row fails. Custom
    // entry comes first, the link to a new item last.
    expect(list.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      'Type Custom Item Name',
      'Ceiling Fan',
      'LED Bulb',
      '+ Add New Item',
    ]);
    expect(list.getByText('Rate: ₹45 · GST: 12%')).toBeTruthy();

    expect(screen.queryByLabelText('Search items')).toBeNull();
    fireEvent.press(list.getByRole('button', { name: 'LED Bulb' }));

    expect(dialogOpen()).toBe(false);
    expect(card(0).getByRole('button', { name: 'LED Bulb, Change' })).toBeTruthy();
    expect(card(0).getByLabelText('Rate (₹)').props.value).toBe('45');
    expect(card(0).getByRole('button', { name: 'Unit' })).toHaveProp('accessibilityValue', { text: 'BOX' });
    expect(card(0).getByLabelText('HSN Code').props.value).toBe('8539');
    // 12 % has no chip: none is lit, and the rate still counts.
    for (const chip of ['0%', '5%', '18%', '40%']) expect(card(0).getByRole('button', { name: chip })).not.toBeSelected();
    // 45 + 5.40 tax = 50.40, rounded down to 50. The sum shows that the 12 % is used although no
    // chip displays it.
    expect(totalsRow('Total Amount')).toBe('Total Amount: ₹50');
    // The dialog shows what the form holds: the items were asked for once.
    expect(backend.requests('GET', '/items/')).toHaveLength(1);

    // Opened again, it offers the whole catalogue.
    fireEvent.press(card(0).getByRole('button', { name: 'LED Bulb, Change' }));
    expect(await screen.findByRole('button', { name: 'Ceiling Fan' })).toBeTruthy();
  });

  test('a catalogue that failed to load says so, never "No catalog items found.", and Retry brings it', async () => {
    seedBooks();
    // Fails just the first catalogue request. The loaded helper is not used here, as this test
    // waits for the message in the dialog instead.
    backend.fail('GET', '/items/', 'server', 1);
    await openForm();
    fireEvent.press(card(0).getByRole('button', { name: 'Select item...' }));
    // Evaluated anew at each use, since the content of the list is replaced when the retry
    // succeeds.
    const list = () => within(screen.getByTestId('item-dialog-list'));
    expect(await list().findByText("Couldn't load your items")).toBeTruthy();
    expect(list().queryByText('No catalog items found.')).toBeNull();
    fireEvent.press(list().getByRole('button', { name: 'Retry loading items' }));
    expect(await list().findByRole('button', { name: 'Ceiling Fan' })).toBeTruthy();
    expect(list().queryByText("Couldn't load your items")).toBeNull();
  });

  test('an empty catalogue says so', async () => {
    // Seeds a customer but no item, so an empty answer is a genuine one and gets its own text,
    // distinct from a failed load.
    addParty({ name: 'Steel Traders' });
    await openForm();
    await loaded();
    fireEvent.press(card(0).getByRole('button', { name: 'Select item...' }));
    expect(await screen.findByText('No catalog items found.')).toBeTruthy();
  });

  test.each(['+ Add New Item', 'Add New Item'])('"%s" closes the dialog and opens the item form', async (label) => {
    await openDialog();
    press(label);
    await waitFor(() => expect(screen).toHavePathname('/items/create'));
    expect(dialogOpen()).toBe(false);
  });

  test('the close icon closes it and leaves the line as it was', async () => {
    await openDialog();
    // Typed behind the open dialog: closing must neither choose an item nor put the quantity back
    // to 1.
    fireEvent.changeText(card(0).getByLabelText('Qty'), '3');
    press('Close');
    expect(dialogOpen()).toBe(false);
    expect(card(0).getByRole('button', { name: 'Select item...' })).toBeTruthy();
    expect(card(0).getByLabelText('Qty').props.value).toBe('3');
  });

  test('"Type Custom Item Name" turns the line into a typed one', async () => {
    await openDialog();
    press('Type Custom Item Name');
    expect(dialogOpen()).toBe(false);
    // The name field exists only on a typed line and starts empty, so a save at this point would
    // be refused until a name is entered.
    expect(card(0).getByLabelText('Item name').props.value).toBe('');
  });
});

describe('a new quotation', () => {
  test('opens with one default line, a zero preview, and loads customers and items whole', async () => {
    seedBooks();
    await openForm();
    await loaded();

    // No limit and no skip: the backend's default answer.
    for (const path of ['/customers/', '/items/']) {
      // An exact match, so a paging parameter would be noticed. Without one, the form shows
      // whatever the backend returns by default.
      expect(backend.requests('GET', path)[0].query).toEqual({ business_id: String(business.id) });
    }
    expect(screen.getByText('Estimate for customer')).toBeTruthy();
    expect(screen.getByText('LINE ITEMS (1)')).toBeTruthy();
    expect(card(0).getByLabelText('Qty').props.value).toBe('1');
    expect(card(0).getByRole('button', { name: '18%' })).toBeSelected();
    expect(card(0).getByRole('button', { name: 'Unit' })).toHaveProp('accessibilityValue', { text: 'PCS' });
    expect(card(0).queryByLabelText('Disc %')).toBeNull();
    expect(screen.getByText('+ Add Discount')).toBeTruthy();
    expect(totalsRow('Taxable Subtotal')).toBe('Taxable Subtotal: ₹0.00');
    expect(totalsRow('GST')).toBe('GST: ₹0.00');
    // Null means the row is absent, which is how a round-off of zero is shown.
    expect(totalsRow('Round Off')).toBeNull();
    expect(totalsRow('Total Amount')).toBe('Total Amount: ₹0');
    expect(saveButton()).toHaveTextContent('Create Quotation · ₹0');
  });

  test('creates the quotation with what was entered and opens its detail in place of the form', async () => {
    const { steel } = seedBooks();
    await openForm();
    await loaded();

    pickCustomer('Steel Traders');
    expect(screen.getByText('ST')).toBeTruthy();
    expect(screen.getByText('GSTIN: 27ABCPM6290K1ZA')).toBeTruthy();
    expect(screen.getByText('Phone: 9820098765')).toBeTruthy();
    // The surrounding blanks test trimming: the name and the terms lose theirs in the request,
    // whereas the HSN code and description keep them.
    typeLine(0, { name: '  Ceiling fan (custom)  ', rate: '100', qty: '2' });
    fireEvent.changeText(card(0).getByLabelText('HSN Code'), ' 8414');
    fireEvent.changeText(card(0).getByLabelText('Description'), 'White, 1200mm ');
    // 2 × 100 = 200 plus 36 tax gives 236. The line shows paise, the Total Amount row whole
    // rupees.
    expect(card(0).getByText('Total: ₹236.00')).toBeTruthy();
    expect(totalsRow('Taxable Subtotal')).toBe('Taxable Subtotal: ₹200.00');
    expect(totalsRow('GST')).toBe('GST: ₹36.00');
    expect(screen.getByText('CGST + SGST (Intra-State)')).toBeTruthy();
    expect(totalsRow('Round Off')).toBeNull();
    expect(totalsRow('Total Amount')).toBe('Total Amount: ₹236');
    fireEvent.changeText(screen.getByLabelText('Terms and conditions'), '  Advance 50%  ');

    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.quotations).toHaveLength(1));
    const [stored] = backend.db.quotations;
    // The detail path contains the id given by the backend, so it can only be checked after the
    // record has been stored.
    await waitFor(() => expect(screen).toHavePathname(`/quotations/${stored.id}`));
    const today = dateToYmd(new Date());
    // The complete request body. The numbers are sent as numbers although they were typed as text,
    // and the hidden discount goes as 0. The customer's name travels in walk_in_name next to the
    // id.
    expect(posted()[0].body).toEqual({
      customer_id: steel.id,
      issue_date: today,
      valid_until: dateToYmd(new Date(Date.now() + 15 * 86_400_000)),
      line_items: [
        {
          item_id: null,
          item_name: 'Ceiling fan (custom)',
          hsn_code: ' 8414',
          description: 'White, 1200mm ',
          quantity: 2,
          rate: 100,
          discount_percent: 0,
          gst_rate: 18,
          unit: 'PCS',
        },
      ],
      terms_and_conditions: 'Advance 50%',
      notes: null,
      walk_in_name: 'Steel Traders',
    });
    expect(posted()[0].query).toEqual({ business_id: String(business.id) });
    // The stored total is the one the button showed.
    expect(stored.total_amount).toBe(236);
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    // 1 × 10.10 at 5 %: each half rounds by itself within the state, IGST once across.
    ['Steel Traders', 'CGST + SGST (Intra-State)', '₹0.50', '₹0.40'],
    ['Blue Mills', 'IGST (Inter-State)', '₹0.51', '₹0.39'],
  ])('for %s the preview reads %s with GST %s and a round-off of %s, to the stored paisa', async (name, split, gst, roundOff) => {
    // Tax is 5 % of 10.10 = 0.505. Intra-state: 0.2525 twice, each rounded to 0.25, makes 0.50,
    // and 10.60 + 0.40 = 11. Inter-state: one rounding to 0.51, and 10.61 + 0.39 = 11. The total
    // is the same, so only tax and round-off tell the two ways apart.
    seedBooks();
    await openForm();
    await loaded();
    pickCustomer(name);
    typeLine(0, { name: 'Bolt', rate: '10.10' });
    setGst(0, '5');
    expect(screen.getByText(split)).toBeTruthy();
    expect(totalsRow('GST')).toBe(`GST: ${gst}`);
    expect(totalsRow('Round Off')).toBe(`Round Off: ${roundOff}`);
    expect(totalsRow('Total Amount')).toBe('Total Amount: ₹11');

    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.quotations).toHaveLength(1));
    const [stored] = backend.db.quotations;
    // Compares the backend's own tax with the preview, so the two calculations have to round at
    // the same step.
    expect(`₹${stored.total_tax_amount.toFixed(2)}`).toBe(gst);
    expect(`₹${stored.round_off.toFixed(2)}`).toBe(roundOff);
    expect(stored.total_amount).toBe(11);
  });

  test('a half rupee goes up: 1 × 100.50 at 0 % comes to ₹101', async () => {
    seedBooks();
    await openForm();
    await loaded();
    typeLine(0, { name: 'Milk', rate: '100.50' });
    setGst(0, '0');
    // Exactly half a rupee is the limit case: the round-off is +0.50, to 101, not -0.50, to 100.
    expect(totalsRow('Round Off')).toBe('Round Off: ₹0.50');
    expect(saveButton()).toHaveTextContent('Create Quotation · ₹101');
  });

  test('discounts count only while their column is shown, and come back with it', async () => {
    seedBooks();
    await openForm();
    await loaded();
    pickCustomer('Steel Traders');
    typeLine(0, { name: 'Fan', rate: '250', qty: '2' });
    press('+ Add Discount');
    fireEvent.changeText(card(0).getByLabelText('Disc %'), '10');
    // 500 less 10 % leaves 450, tax 81, total 531. Hidden, the discount drops out and the figures
    // are 500, 90 and 590.
    expect(totalsRow('Taxable Subtotal')).toBe('Taxable Subtotal: ₹450.00');
    expect(totalsRow('GST')).toBe('GST: ₹81.00');
    expect(totalsRow('Total Amount')).toBe('Total Amount: ₹531');
    expect(card(0).getByText('Total: ₹531.00')).toBeTruthy();

    press('Hide Discount');
    expect(totalsRow('Taxable Subtotal')).toBe('Taxable Subtotal: ₹500.00');
    expect(totalsRow('GST')).toBe('GST: ₹90.00');
    expect(totalsRow('Total Amount')).toBe('Total Amount: ₹590');
    expect(card(0).queryByLabelText('Disc %')).toBeNull();
    press('+ Add Discount');
    // The typed percentage outlives the hidden column; only its effect on the sums is switched off
    // and on.
    expect(card(0).getByLabelText('Disc %').props.value).toBe('10');
    expect(totalsRow('Total Amount')).toBe('Total Amount: ₹531');

    press('Hide Discount');
    fireEvent.press(saveButton());
    await waitFor(() => expect(posted()).toHaveLength(1));
    // The form still remembers 10 here, so a 0 in the request shows that the visibility of the
    // column decides what is sent.
    expect((posted()[0].body as { line_items: { discount_percent: number }[] }).line_items[0].discount_percent).toBe(0);
    await waitFor(() => expect(backend.db.quotations[0]?.total_amount).toBe(590));
  });

  test('a catalogue item fills the line, its unit in capitals; the picker names rate and GST', async () => {
    seedBooks();
    // Rate and GST are both 0, values that a check for truth would mistake for missing. The line
    // must show '0' and light the 0% chip instead of the default 18%.
    addItem({ name: 'Cement', rate: 0, gst_rate: 0, unit: 'kgs', hsn_code: '2523' });
    await openForm();
    await loaded();
    fireEvent.press(card(0).getByRole('button', { name: 'Select item...' }));
    expect(await screen.findByText('Rate: ₹0 · GST: 0%')).toBeTruthy();
    expect(screen.getByText('Rate: ₹100 · GST: 18%')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cement' }));
    expect(card(0).getByLabelText('Rate (₹)').props.value).toBe('0');
    expect(card(0).getByRole('button', { name: '0%' })).toBeSelected();
    expect(card(0).getByRole('button', { name: 'Unit' })).toHaveProp('accessibilityValue', { text: 'KGS' });
    expect(card(0).getByLabelText('HSN Code').props.value).toBe('2523');
  });

  test('the only line cannot be deleted; a second one can', async () => {
    seedBooks();
    await openForm();
    await loaded();
    press('Remove item');
    // The refused removal raises exactly one alert, and the line count checked next has not moved.
    expect(alerts()).toEqual([['Notice', 'A quotation must have at least one line item.']]);
    expect(screen.getByText('LINE ITEMS (1)')).toBeTruthy();
    press('Add Another Item');
    expect(screen.getByText('LINE ITEMS (2)')).toBeTruthy();
    // Both lines now have a Remove button, so the press is limited to the second card.
    fireEvent.press(card(1).getByRole('button', { name: 'Remove item' }));
    expect(screen.getByText('LINE ITEMS (1)')).toBeTruthy();
  });

  test('the customer search is trimmed and ignores letter case', async () => {
    seedBooks();
    await openForm();
    await loaded();
    press('Select customer...');
    // The blanks are cut and case is ignored, leaving "tra", which occurs in "Traders" and inside
    // "Central" but not in "Blue Mills".
    fireEvent.changeText(screen.getByLabelText('Search customers'), '  TRA ');
    expect(screen.getByRole('button', { name: 'Steel Traders' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Central Stores' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Blue Mills' })).toBeNull();
  });

  test('a picked day is stored as the day shown on the picker, on the device calendar', async () => {
    seedBooks();
    await openForm();
    await loaded();
    // Opening the field comes first: it renders the picker and so puts this field's onChange into
    // the fake. In new Date the month is zero-based, so 3 means April.
    press('Valid until');
    // Local midnight: as a UTC date it would be the day before in India.
    await act(async () => datePickerFake.props?.onChange?.({ type: 'set' } as DateTimePickerEvent, new Date(2026, 3, 5)));
    expect(screen.getByRole('button', { name: 'Valid until' })).toHaveProp('accessibilityValue', { text: '05 Apr 2026' });
    press('Issue date');
    // 00:15 on 1 April, local time. In India this is still 31 March in UTC, so a conversion
    // through UTC would store the wrong day.
    await act(async () => datePickerFake.props?.onChange?.({ type: 'set' } as DateTimePickerEvent, new Date(2026, 3, 1, 0, 15)));
    pickCustomer('Steel Traders');
    typeLine(0, { name: 'Fan', rate: '100' });
    fireEvent.press(saveButton());
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].body).toMatchObject({ issue_date: '2026-04-01', valid_until: '2026-04-05' });
  });

  test('a double tap sends one request and makes one quotation', async () => {
    seedBooks();
    await openForm();
    await loaded();
    pickCustomer('Steel Traders');
    typeLine(0, { name: 'Fan', rate: '100' });
    // The presses follow one another without an await, so the second and third arrive before the
    // first save has been answered. The last one uses the other Save button, which must share the
    // same guard.
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    press('Save');
    // Until a record exists, the path compared ends in "undefined" and fails, so waitFor keeps
    // polling.
    await waitFor(() => expect(screen).toHavePathname(`/quotations/${backend.db.quotations[0]?.id}`));
    expect(posted()).toHaveLength(1);
    expect(backend.db.quotations).toHaveLength(1);
  });
});

describe('save checks, in order', () => {
  // The rows follow the order of the checks: connection, customer, then lines. The first row
  // breaks all three, yet only the offline alert may appear. 1.2.3 is listed because parseFloat
  // would accept it as 1.2, so the quantity has to be checked as a whole. The name of blanks shows
  // that names are trimmed before they are judged.
  test.each([
    ['offline, before anything else', { online: false, customer: false, line: { name: '' } }, 'Offline', 'You are currently offline. Please check your internet connection and try again.'],
    ['no customer', { online: true, customer: false, line: { name: 'Fan', rate: '100' } }, 'Missing Customer', 'Please select a customer for this quotation.'],
    ['a name of blanks', { online: true, customer: true, line: { name: '   ', rate: '100' } }, 'Invalid Item', 'Please ensure all items have a name, positive quantity, and non-negative rate.'],
    ['a quantity of abc', { online: true, customer: true, line: { name: 'Fan', qty: 'abc' } }, 'Invalid Item', 'Please ensure all items have a name, positive quantity, and non-negative rate.'],
    ['a quantity of 1.2.3', { online: true, customer: true, line: { name: 'Fan', qty: '1.2.3' } }, 'Invalid Item', 'Please ensure all items have a name, positive quantity, and non-negative rate.'],
    ['a quantity of 0', { online: true, customer: true, line: { name: 'Fan', qty: '0' } }, 'Invalid Item', 'Please ensure all items have a name, positive quantity, and non-negative rate.'],
    ['no quantity', { online: true, customer: true, line: { name: 'Fan', qty: '' } }, 'Invalid Item', 'Please ensure all items have a name, positive quantity, and non-negative rate.'],
    ['a rate of -1', { online: true, customer: true, line: { name: 'Fan', rate: '-1' } }, 'Invalid Item', 'Please ensure all items have a name, positive quantity, and non-negative rate.'],
  ])('%s stops the save with its alert and sends nothing', async (_case, { online, customer, line }, title, message) => {
    seedBooks();
    await openForm();
    await loaded();
    if (customer) pickCustomer('Steel Traders');
    // An empty name in the row means that the line is left as it opened, not that an empty name is
    // typed.
    if (line.name !== '') typeLine(0, line);
    // Reported only after customers and items are in, so the missing connection affects the save
    // and not the first load.
    if (!online) netInfoFake.report({ isConnected: false, isInternetReachable: false });
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // The whole list is compared, so a second alert from a later check would fail here.
    expect(alerts()).toEqual([[title, message]]);
    expect(posted()).toHaveLength(0);
    // A refused save must release the button, or the user could not try again after correcting the
    // form.
    expect(saveButton()).toBeEnabled();
  });

  test('an empty rate passes and is sent as 0, once a discount of 150 is cleared', async () => {
    seedBooks();
    await openForm();
    await loaded();
    pickCustomer('Steel Traders');
    // No rate is passed, so the helper does not touch that field; the quantity stays at its
    // default of 1.
    typeLine(0, { name: 'Sample' });
    press('+ Add Discount');
    fireEvent.changeText(card(0).getByLabelText('Disc %'), '150');
    fireEvent.changeText(card(0).getByLabelText('Rate (₹)'), '10');
    // 10 less 150 % is -5, and 18 % tax on it is -0.90, so the line shows -5.90. The preview
    // follows the typed values even while a save would refuse them.
    expect(card(0).getByText('Total: ₹-5.90')).toBeTruthy();
    fireEvent.changeText(card(0).getByLabelText('Rate (₹)'), '');
    // An emptied discount field counts as none. If the 150 were left in place, the save would stop
    // with the Invalid Discount alert.
    fireEvent.changeText(card(0).getByLabelText('Disc %'), '');
    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.quotations).toHaveLength(1));
    expect((posted()[0].body as { line_items: { rate: number }[] }).line_items[0].rate).toBe(0);
  });
});

describe('bad numbers are named at their field as typed', () => {
  // 1O and 6O end in the letter O, not a zero, a slip that is hard to see and that parseFloat
  // would read as 1 and 6. -10 is a proper number, so it gets a message about its sign. The last
  // column is the alert at save: a bad discount names its line and range, while rate and quantity
  // share the general item text.
  test.each([
    ['a discount of 150', 'Disc %', '150', 'Discount cannot be more than 100%', ['Invalid Discount', 'Line 1: enter a discount between 0 and 100 %']],
    ['a discount of 1O', 'Disc %', '1O', 'Enter digits only, such as 60 or 60.50', ['Invalid Discount', 'Line 1: enter a discount between 0 and 100 %']],
    ['a rate of 6O', 'Rate (₹)', '6O', 'Enter digits only, such as 60 or 60.50', ['Invalid Item', 'Please ensure all items have a name, positive quantity, and non-negative rate.']],
    ['a rate of -10', 'Rate (₹)', '-10', 'Cannot be negative', ['Invalid Item', 'Please ensure all items have a name, positive quantity, and non-negative rate.']],
    ['a quantity of 2x', 'Qty', '2x', 'Enter digits only, such as 60 or 60.50', ['Invalid Item', 'Please ensure all items have a name, positive quantity, and non-negative rate.']],
  ])('%s: the message under the field, no negative total on the button, nothing sent', async (_case, field, typed, message, refusal) => {
    seedBooks();
    await openForm();
    await loaded();
    pickCustomer('Steel Traders');
    typeLine(0, { name: 'Sample', rate: '3480.67' });
    // The discount column is opened in every case, though only two rows type into it, so that the
    // field can be looked up by the same call.
    press('+ Add Discount');
    fireEvent.changeText(card(0).getByLabelText(field), typed);
    expect(card(0).getByText(message)).toBeTruthy();
    // The button names no total below zero.
    const button = screen.getByRole('button', { name: /^Create Quotation/ });
    // With a discount of 150 the sum would be about -1740 before tax, and no minus sign may reach
    // the label. The fallback to an empty string is needed because toMatch accepts only strings
    // and the label may be absent.
    expect(button.props.accessibilityLabel ?? '').not.toMatch(/-/);
    expect(screen.queryByRole('button', { name: /₹-/ })).toBeNull();
    fireEvent.press(button);
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // One refusal, with nothing sent: the message under the field does not replace the check at
    // save.
    expect(alerts()).toEqual([refusal]);
    expect(posted()).toHaveLength(0);
    // Mended, the message goes.
    fireEvent.changeText(card(0).getByLabelText(field), field === 'Disc %' ? '10' : '5');
    // Uses a value that is valid for the field, 10 for the discount and 5 for the others, to show
    // that the message follows the current text without another save.
    expect(card(0).queryByText(message)).toBeNull();
  });
});

describe('save failures', () => {
  // Leaves the form filled in and valid, with no save pressed, so that a test can arrange the
  // failure at the last moment.
  async function readyToSave() {
    seedBooks();
    await openForm();
    await loaded();
    pickCustomer('Steel Traders');
    typeLine(0, { name: 'Fan', rate: '100' });
  }

  // Three kinds of failure with three texts. No answer leaves the result open, an answer with a
  // reason shows that reason, and an unreadable answer falls back to the form's own words. The
  // const assertion keeps the kinds as literal types, not plain strings.
  test.each([
    // The request may have reached the server before the connection went: it may be saved.
    [
      'no connection',
      'network',
      'Save Not Confirmed',
      'No answer came back from the server, so this quotation may or may not have been saved. Save again to check: it will not be created twice.',
    ],
    ['a server failure with its reason', 'server', 'Error', 'Internal server error'],
    ['an answer that is not JSON', 'non-json', 'Error', 'Failed to create quotation'],
  ] as const)('%s', async (_case, kind, title, message) => {
    await readyToSave();
    backend.fail('POST', '/quotations', kind, 1);
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([[title, message]]);
    // Leaving the page would lose the input, so a failed save has to stay on the form.
    expect(screen).toHavePathname('/quotations/create');
    // Everything typed is still there for another try.
    expect(card(0).getByLabelText('Item name').props.value).toBe('Fan');
    expect(saveButton()).toBeEnabled();
  });

  test("a refusal shows the backend's reasons", async () => {
    // The customer is picked while it still exists. Emptying the party list afterwards lets the
    // form's own checks pass, so the refusal comes from the backend.
    await readyToSave();
    // The customer was deleted elsewhere after it was picked.
    backend.db.parties.splice(0, backend.db.parties.length);
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([['Error', 'Customer not found']]);
  });

  test('after an answer lost on the way back, saving again finds the quotation instead of making a second', async () => {
    await readyToSave();
    // The backend stores the quotation but its answer never comes, and it ignores the key.
    backend.honoursIdempotencyKeys = false;
    backend.fail('POST', '/quotations', 'lost-answer', 1);
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [[title, message]] = alerts();
    // It was saved: the alert must not say otherwise.
    expect(title).toBe('Save Not Confirmed');
    expect(message).not.toMatch(/not saved/);
    // The record exists even though the form got no answer, which is exactly why the alert may not
    // call the save a failure.
    expect(backend.db.quotations).toHaveLength(1);

    // Saved again: the form finds the one it made instead of sending it twice.
    fireEvent.press(saveButton());
    await waitFor(() => expect(screen).toHavePathname(`/quotations/${backend.db.quotations[0].id}`));
    // Still a single POST after two saves. The backend ignores the key in this test, so a second
    // POST would have created a second quotation; the form must have looked for the first one
    // before sending.
    expect(posted()).toHaveLength(1);
    expect(backend.db.quotations).toHaveLength(1);
  });

  test('a save that timed out says its result is unknown, never that it was not saved', async () => {
    await readyToSave();
    // The client is shared by the tests in this module, so its timeout is kept here and restored
    // in the finally block even when the wait in between fails. The 200 ms merely keep the test
    // from sitting through the normal timeout.
    const timeout = api.defaults.timeout;
    api.defaults.timeout = 200;
    try {
      backend.fail('POST', '/quotations', 'timeout', 1);
      fireEvent.press(saveButton());
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    } finally {
      api.defaults.timeout = timeout;
    }
    const [[title, message]] = alerts();
    expect(title).toBe('Save Not Confirmed');
    expect(message).not.toMatch(/not saved/);

    // Nothing was stored: the retry looks, finds nothing, and sends it once more with the same key.
    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.quotations).toHaveLength(1));
    // The first request timed out without being stored, the second came from the retry. The same
    // key on both marks them as one save, so a backend that honours keys could recognise the
    // repeat had the first one arrived late.
    const [first, retry] = posted();
    expect(retry.idempotencyKey).toBe(first.idempotencyKey);
  });
});

describe('editing a quotation', () => {
  // Seeds the books and one quotation with awkward values: no expiry date, a rate of tax without a
  // chip, a discount, and terms of 320 characters. The fields argument overrides the record, for
  // example with another status.
  function storedQuotation(fields: Partial<FakeQuotation> = {}): FakeQuotation {
    const { steel } = seedBooks();
    const quotation = seedQuotation(backend.db, business, {
      customer: steel,
      issue_date: '2026-03-10',
      valid_until: null,
      lines: [
        { item_id: null, item_name: 'Wire', hsn_code: null, description: null, quantity: 3, rate: 50, discount_percent: 5, gst_rate: 12, unit: 'MTR' },
      ],
      terms_and_conditions: 'T'.repeat(320),
    });
    // Changes the seeded record in place, after seeding, so the overrides win. Tests also go on to
    // change the returned object before opening the form.
    Object.assign(quotation, fields);
    return quotation;
  }

  test('fills the form from the stored quotation and saves it back, then opens its detail', async () => {
    const quotation = storedQuotation();
    // Stored quirks the form reads with its defaults.
    quotation.items.push({ ...quotation.items[0], id: 999, item_name: 'Bulb', quantity: 0, rate: 0, discount_percent: 0, gst_rate: null as unknown as number, unit: null });
    await openForm(`?id=${quotation.id}`);
    // The number appears once the stored quotation has been read, so the synchronous checks that
    // follow can rely on a filled form.
    expect(await screen.findByText(`Quotation #${quotation.quotation_number}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Customer Steel Traders' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Issue date' })).toHaveProp('accessibilityValue', { text: formatDateDisplay('2026-03-10', '') });
    expect(screen.getByRole('button', { name: 'Valid until' })).toHaveProp('accessibilityValue', { text: 'No expiry' });
    // Stored terms longer than the limit are shown in full with their true count. They are cut to
    // 300 only when saved, as the request below shows.
    expect(screen.getByText('320/300')).toBeTruthy();
    // A discount of 5 opens the column; 12 % lights no chip.
    expect(card(0).getByLabelText('Disc %').props.value).toBe('5');
    expect(card(0).getByRole('button', { name: '18%' })).not.toBeSelected();
    // How the odd second line is read: quantity 0 becomes 1, rate 0 becomes an empty field, a null
    // tax rate becomes 18 %, and a null unit becomes PCS.
    expect(card(1).getByLabelText('Qty').props.value).toBe('1');
    expect(card(1).getByLabelText('Rate (₹)').props.value).toBe('');
    expect(card(1).getByRole('button', { name: '18%' })).toBeSelected();
    expect(card(1).getByRole('button', { name: 'Unit' })).toHaveProp('accessibilityValue', { text: 'PCS' });

    fireEvent.changeText(card(1).getByLabelText('Rate (₹)'), '20');
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // The mock's arguments are cast to reach the button list, which the alerts helper leaves out.
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['Success', 'Quotation updated successfully', ['OK']]);
    const [put] = backend.requests('PUT', `/quotations/${quotation.id}`);
    // A partial match on the body, but the array must still have exactly these two lines in this
    // order. The defaults put in on reading are now saved as real values: 1, 18 and PCS.
    expect(put.body).toMatchObject({
      valid_until: null,
      issue_date: '2026-03-10',
      terms_and_conditions: 'T'.repeat(300),
      line_items: [
        expect.objectContaining({ item_name: 'Wire', quantity: 3, rate: 50, discount_percent: 5, gst_rate: 12, unit: 'MTR' }),
        expect.objectContaining({ item_name: 'Bulb', quantity: 1, rate: 20, gst_rate: 18, unit: 'PCS' }),
      ],
    });
    // The alert is a mock and shows nothing to press, so the test calls the handler of OK itself,
    // inside act because it triggers navigation.
    act(() => buttons[0].onPress?.());
    await waitFor(() => expect(screen).toHavePathname(`/quotations/${quotation.id}`));
  });

  test('a quotation that failed to load shows the failure with Retry and cannot be saved over', async () => {
    const quotation = storedQuotation();
    backend.fail('GET', '/quotations/:id', 'server', 1);
    await openForm(`?id=${quotation.id}`);
    expect(await screen.findByText('Failed to load quotation')).toBeTruthy();
    expect(screen.getByText('Internal server error')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Save Changes/ })).toBeNull();
    // Of the two save controls the main one is gone and this one stays but is disabled. The press
    // below proves that it does nothing: a PUT from a form that never loaded would overwrite the
    // stored quotation with defaults.
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    press('Save');
    expect(backend.requests('PUT')).toHaveLength(0);

    // The failure was set for one request only, so this second load succeeds and the form becomes
    // usable.
    press('Retry');
    expect(await screen.findByText(`Quotation #${quotation.quotation_number}`)).toBeTruthy();
    expect(card(0).getByLabelText('Item name').props.value).toBe('Wire');
    expect(saveButton()).toBeEnabled();
  });

  test('shows its spinner while the quotation loads', async () => {
    const quotation = storedQuotation();
    await openForm(`?id=${quotation.id}`);
    // Checked straight after the header appears, before the answer is in. The line after it waits
    // for the load to end, so that no update is left running when the test finishes.
    expect(screen.getByText('Loading quotation data...')).toBeTruthy();
    expect(await screen.findByText(`Quotation #${quotation.quotation_number}`)).toBeTruthy();
  });

  test('a refused update shows the backend\'s reason and keeps the form', async () => {
    // The form still opens for an accepted quotation; it is the backend that refuses the update
    // when it is saved.
    const quotation = storedQuotation({ status: 'ACCEPTED' });
    await openForm(`?id=${quotation.id}`);
    await screen.findByText(`Quotation #${quotation.quotation_number}`);
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([['Error', 'Only pending quotations can be edited (this one is accepted)']]);
    // The pathname does not include the query, so the edit form is found under the same path as a
    // new quotation.
    expect(screen).toHavePathname('/quotations/create');
  });
});
