/*
 * Exercises the lines of a new invoice: adding, removing and choosing items, the unit sheet,
 * discounts, the totals, and which typed values are refused. Shared helpers seed the fake backend,
 * open the form and find a line's card by its zero-based position, while messages to the user
 * count lines from 1. Seeding and business settings come before the form is opened, and the tests
 * then read the cards, the alerts and the posted body. Failed customer and catalogue loads are
 * covered too, with the retries that recover from them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { addItem, addParty, alerts, business, card, loaded, openForm, pickCustomer, pickItem, posted, press, saveButton, seedBooks, totalsRow, typeIn, withInvoiceForm } from '@/test/screens/invoiceForm';
import { backend } from '@/test/server';

// The native date dialog is replaced by a marker whose onChange the test calls.
jest.mock('@react-native-community/datetimepicker', () => jest.requireActual('@/test/fakes/datePicker'));

const { alert, warn } = withInvoiceForm();

describe('lines', () => {
  // The form opens with a single line that cannot be removed, so an invoice keeps at least one.
  // Adding a second makes both removable.
  test('remove buttons show only while two lines are held; the item picker is open for one line at a time', async () => {
    seedBooks();
    await openForm();
    await loaded();
    expect(screen.queryByRole('button', { name: 'Remove item' })).toBeNull();
    press('Add Item');
    expect(screen.getAllByRole('button', { name: 'Remove item' })).toHaveLength(2);

    fireEvent.press(card(0).getByRole('button', { name: 'Select item...' }));
    expect(screen.getAllByTestId('item-picker')).toHaveLength(1);
    // Opening the picker on the second card closes it on the first: the count stays at one and the
    // picker is now found inside card 1.
    fireEvent.press(card(1).getByRole('button', { name: 'Select item...' }));
    expect(screen.getAllByTestId('item-picker')).toHaveLength(1);
    expect(card(1).getByTestId('item-picker')).toBeTruthy();
    fireEvent.press(card(1).getByRole('button', { name: 'Fresh Milk 1 L' }));

    // Cards are numbered by position, so when the first line goes the milk line moves from card 1
    // to card 0 and must keep its item.
    fireEvent.press(card(0).getByRole('button', { name: 'Remove item' }));
    expect(screen.getByText('ITEMS · 1')).toBeTruthy();
    expect(card(0).getByText('Fresh Milk 1 L')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove item' })).toBeNull();
  });

  test('the unit sheet searches the codes and marks a lower-case unit in capitals', async () => {
    seedBooks();
    // The card prints the unit as stored, "pcs", while the sheet has to find its capital code PCS
    // to mark it.
    addItem({ name: 'Screws', rate: 2, gst_rate: 18, unit: 'pcs' });
    await openForm();
    await loaded();
    pickItem(0, 'Screws');
    expect(card(0).getByText('₹2 · 18% GST · pcs')).toBeTruthy();

    fireEvent.press(card(0).getByRole('button', { name: 'Unit' }));
    // A function, not a constant, so that each use finds the list as it is after the search has
    // narrowed it.
    const list = () => within(screen.getByTestId('line-unit-list'));
    // This is the full number of unit codes offered; it has to change along with the list of
    // codes.
    expect(list().getAllByRole('button')).toHaveLength(29);
    expect(list().getByRole('button', { name: 'PCS' })).toBeSelected();
    // Lower-case "kg" finds KGS alone, so the search ignores case and accepts part of a code.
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
    // The business object is shared with the helpers, so the flag is set before the form opens and
    // the Disc % field is there to type in.
    business.show_discount = true;
    addParty({ name: 'Sunita Deshpande' });
    addItem({ name: 'Wall Clock', rate: 99.5, gst_rate: 18 });
    await openForm();
    await loaded();
    pickCustomer('Sunita Deshpande');
    pickItem(0, 'Wall Clock');
    typeIn(0, 'Qty', '2');
    typeIn(0, 'Disc %', '10');
    // 2 × 99.5 = 199, less 10 % is 179.1. GST at 18 % is 32.238, shown as 32.24. The sum of 211.34
    // is rounded to 211, which leaves a round-off of -0.34.
    expect(card(0).getByText('Amount: ₹179.1')).toBeTruthy();
    expect(totalsRow('Subtotal (Taxable)')).toBe('Subtotal (Taxable): ₹179.1');
    expect(totalsRow('GST')).toBe('GST: ₹32.24');
    expect(totalsRow('Round Off')).toBe('Round Off: ₹-0.34');
    expect(totalsRow('Total Amount')).toBe('Total Amount: ₹211');
    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.invoices).toHaveLength(1));
    // The setting is stored with the invoice itself, along with the same figures that the card and
    // totals showed.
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
    // The party form is told to make a customer and to keep that type locked, since the form was
    // reached from the customer picker.
    expect(screen).toHaveSearchParams({ partyType: 'customer', lockPartyType: 'true' });

    // Stands in for saving on the party form: the party appears in the backend while that form is
    // open, and the return must fetch the list again to see it.
    addParty({ name: 'Ganga Agro Foods' });
    act(() => router.back());
    // The first request came from opening the form and the second from coming back, so this wait
    // shows that the reload has happened.
    await waitFor(() => expect(backend.requests('GET', '/customers/')).toHaveLength(2));
    expect(card(0).getByLabelText('Qty').props.value).toBe('7');
    // The new party is listed but not chosen; the user still has to pick it.
    expect(screen.getByText('Select customer...')).toBeTruthy();
    press('Select customer...');
    expect(await screen.findByRole('button', { name: 'Ganga Agro Foods' })).toBeTruthy();
  });

  test('a customer list that failed to load says so in the picker and loads on Retry', async () => {
    seedBooks();
    // Only the first request fails, so the retry further down is answered normally.
    backend.fail('GET', '/customers', 'network', 1);
    await openForm();
    await loaded();
    expect(warn).toHaveBeenCalledWith('Load error:', expect.stringContaining('Network Error'));
    // The form says so at once, not only in the picker.
    expect(within(screen.getByTestId('books-load-notice')).getByText("Couldn't load your customers")).toBeTruthy();
    press('Select customer...');
    // Two copies are expected, one in the notice on the form and one in the open picker.
    expect(screen.getAllByText("Couldn't load your customers")).toHaveLength(2);
    expect(screen.getAllByText('Network error. Please check your internet connection and try again.')).toHaveLength(2);
    // A failed load must not look like a business without customers, which has its own message.
    expect(screen.queryByText('No customers found')).toBeNull();
    // The catalogue loaded on its own.
    fireEvent.press(card(0).getByRole('button', { name: 'Select item...' }));
    expect(card(0).getByRole('button', { name: 'LED Bulb 9W' })).toBeTruthy();

    press('Retry loading customers');
    // Waits for the customer to appear, then picks it. The GSTIN checked below shows that the
    // chosen party came with its full details.
    fireEvent.press(await screen.findByRole('button', { name: 'Mehta Hardware Stores' }));
    expect(screen.queryByText("Couldn't load your customers")).toBeNull();
    expect(screen.queryByTestId('books-load-notice')).toBeNull();
    expect(screen.getByText('GSTIN 27ABCPM6290K1ZA')).toBeTruthy();
  });

  test('a catalogue that failed to load says so in the item picker and loads on Retry', async () => {
    seedBooks();
    backend.fail('GET', '/items', 'server', 1);
    await openForm();
    // The number and the two lists arrive independently, so the number is awaited first and the
    // logged catalogue failure after it.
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
    // Both requests fail once each, so a single Retry has to repeat both for the picks below to
    // work.
    backend.fail('GET', '/customers', 'network', 1);
    backend.fail('GET', '/items', 'network', 1);
    await openForm();
    const notice = within(await screen.findByTestId('books-load-notice'));
    expect(notice.getByText("Couldn't load your customers and items")).toBeTruthy();
    // Both lists failed for the same reason, and getByText throws on two matches, so this also
    // checks that the reason is given only once.
    expect(notice.getByText('Network error. Please check your internet connection and try again.')).toBeTruthy();
    fireEvent.press(notice.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByTestId('books-load-notice')).toBeNull());
    pickCustomer('Mehta Hardware Stores');
    pickItem(0, 'LED Bulb 9W');
    // One bulb at 85 plus 18 % is 100.3, rounded to 100.
    expect(saveButton()).toHaveAccessibleName('Create Invoice · ₹100');
  });

  test('an empty customer list, once loaded, says "No customers found"', async () => {
    // An item is added but no party, so the customer list loads successfully and is empty.
    addItem({ name: 'LED Bulb 9W' });
    await openForm();
    await loaded();
    press('Select customer...');
    expect(screen.getByText('No customers found')).toBeTruthy();
    expect(screen.queryByText("Couldn't load your customers")).toBeNull();
  });
});

describe('what the line fields accept', () => {
  // Leaves a form that could be saved as it stands, so whatever is typed next is the only cause of
  // a refusal. The discount flag has to be on for the cases that type into Disc %.
  async function readyToSave(discount = false) {
    business.show_discount = discount;
    seedBooks();
    await openForm();
    await loaded();
    pickCustomer('Mehta Hardware Stores');
    pickItem(0, 'LED Bulb 9W');
  }

  // As a number this is Infinity, while 1e308 is still finite. Both must end in the same message
  // about the upper limit.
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
    // The word "Infinity" is answered as not being a number, unlike digits too long to hold, which
    // are answered with the limit. Minus zero counts as zero.
    await readyToSave(discount);
    typeIn(0, label, text);
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([['Error', message]]);
    expect(posted()).toHaveLength(0);
    // The refused text stays in the field exactly as typed, so the user can see and correct it.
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
    // The first recorded post is the corrected one, because the refused save sent nothing;
    // otherwise it would carry quantity 0.
    expect(posted()[0].body).toMatchObject({
      line_items: [expect.objectContaining({ quantity: 1 }), expect.objectContaining({ item_name: 'Fresh Milk 1 L', quantity: 3 })],
    });
  });

  test.each([
    ['rate 1e308', 'Rate (₹)', '1e308'],
    ['a rate of 10,000 nines', 'Rate (₹)', NINES],
    ['a 22-digit quantity', 'Qty', '1234567890123456789012'],
  ])('%s shows the ceiling on the card and no total, never "₹0" or "₹Infin,ity.NaN"', async (_case, label, text) => {
    // The limit shows while typing, with no press on save. A rate or quantity beyond its own limit
    // makes the line's amount too large as well.
    await readyToSave();
    typeIn(0, label, text);
    expect(card(0).getByText('Amount: above ₹99,99,99,99,999.99')).toBeTruthy();
    // One line without a usable amount leaves the whole invoice without a total, and the save
    // button shows the same dash.
    expect(totalsRow('Total Amount')).toBe('Total Amount: ₹—');
    expect(saveButton()).toHaveAccessibleName('Create Invoice · ₹—');
  });
});

