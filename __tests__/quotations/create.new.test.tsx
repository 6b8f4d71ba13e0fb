/*
 * Drives the new-quotation screen through its rendered controls against a fake backend, then
 * compares what the screen shows with what the backend received and stored. A test puts parties
 * and items into the backend first, opens the form, usually waits for the first load, and only
 * then picks, types and saves, because a later seed would miss that load. The first group covers
 * the dialog that fills a line from the catalogue; the second covers defaults, totals, rounding,
 * discounts, dates and the save itself. The form helpers, the backend and the date picker fake are
 * shared imports, while the two small helpers here read a totals row and press a tax chip.
 */
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { dateToYmd } from '@/lib/dates';
import { datePickerFake } from '@/test/fakes/datePicker';
import { addItem, addParty, alerts, business, card, loaded, openForm, pickCustomer, posted, press, saveButton, seedBooks, typeLine, withQuotationForm } from '@/test/screens/quotationForm';
import { backend } from '@/test/server';

// The native date dialog is replaced by a marker whose onChange the test calls.
jest.mock('@react-native-community/datetimepicker', () => jest.requireActual('@/test/fakes/datePicker'));

/**
 * Called at module level, outside any test, so that whatever hooks it registers apply to both
 * groups below. The returned alert mock lets a test assert that no alert was raised.
 */
const { alert } = withQuotationForm();

/**
 * Finds the row by the start of its accessibility label, "GST: " for example, and returns the
 * whole label so that a test compares name and amount together. The label goes into a regular
 * expression, so parentheses and plus signs are escaped first. A missing row gives null instead of
 * throwing, which is how the tests state that Round Off is hidden.
 */
function totalsRow(label: string): string | null {
  const rows = within(screen.getByTestId('totals-card')).queryAllByLabelText(new RegExp(`^${label.replace(/[()+]/g, '\\$&')}: `));
  return rows.length === 0 ? null : (rows[0].props.accessibilityLabel as string);
}

/**
 * Works only for a rate that has a chip on the card (0, 5, 18 or 40). For another rate, such as
 * 12, getByRole finds no button and throws.
 */
function setGst(index: number, rate: string) {
  fireEvent.press(card(index).getByRole('button', { name: `${rate}%` }));
}

describe('the "Choose Item" dialog', () => {
  // Uses a query that returns null, not one that throws, so that a closed dialog can be asserted
  // as false.
  const dialogOpen = () => screen.queryByRole('header', { name: 'Choose Item' }) !== null;

  // The extra item carries 12 % on purpose: it is a rate without a chip, which the first test
  // below depends on. The load is awaited before the press, and the helper returns only once the
  // row of that item is on screen, so callers can use plain synchronous queries.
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
    // toEqual on the full list of labels fixes the order and also fails on an extra row. The two
    // action rows enclose the catalogue.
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
    // 45 plus 12 % is 45 + 5.40 = 50.40, which rounds to 50. A form that fell back to the 18 %
    // default would reach 53.10 and show ₹53.
    expect(totalsRow('Total Amount')).toBe('Total Amount: ₹50');
    // The dialog shows what the form holds: the items were asked for once.
    expect(backend.requests('GET', '/items/')).toHaveLength(1);

    // Opened again, it offers the whole catalogue.
    fireEvent.press(card(0).getByRole('button', { name: 'LED Bulb, Change' }));
    expect(await screen.findByRole('button', { name: 'Ceiling Fan' })).toBeTruthy();
  });

  test('a catalogue that failed to load says so, never "No catalog items found.", and Retry brings it', async () => {
    seedBooks();
    // The last argument limits the failure to one request, so the request made by Retry gets a
    // real answer.
    backend.fail('GET', '/items/', 'server', 1);
    await openForm();
    fireEvent.press(card(0).getByRole('button', { name: 'Select item...' }));
    // A function, so the list is looked up again at every use and does not hold on to an element
    // from before the retry.
    const list = () => within(screen.getByTestId('item-dialog-list'));
    expect(await list().findByText("Couldn't load your items")).toBeTruthy();
    expect(list().queryByText('No catalog items found.')).toBeNull();
    fireEvent.press(list().getByRole('button', { name: 'Retry loading items' }));
    expect(await list().findByRole('button', { name: 'Ceiling Fan' })).toBeTruthy();
    expect(list().queryByText("Couldn't load your items")).toBeNull();
  });

  test('an empty catalogue says so', async () => {
    // One customer and no item: the catalogue request succeeds with nothing in it, which must read
    // differently from the failed load above.
    addParty({ name: 'Steel Traders' });
    await openForm();
    await loaded();
    fireEvent.press(card(0).getByRole('button', { name: 'Select item...' }));
    expect(await screen.findByText('No catalog items found.')).toBeTruthy();
  });

  // The names are matched as whole strings, so these are two separate buttons in the dialog, and
  // both must lead to the same place.
  test.each(['+ Add New Item', 'Add New Item'])('"%s" closes the dialog and opens the item form', async (label) => {
    await openDialog();
    press(label);
    await waitFor(() => expect(screen).toHavePathname('/items/create'));
    expect(dialogOpen()).toBe(false);
  });

  test('the close icon closes it and leaves the line as it was', async () => {
    await openDialog();
    // The quantity is changed while the dialog is open, so a close that reset the line to its
    // default of 1 would be caught.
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
      // toEqual makes the comparison exact: a limit or skip parameter added to the request would
      // fail here. The id is turned into a string because query values arrive as text.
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
    // With nothing to round, the row is left out altogether; it is not shown as ₹0.00.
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
    // The blanks around these values are there to show which fields are trimmed. The body below
    // has the item name and the terms without them, while the HSN code and the description go out
    // exactly as typed.
    typeLine(0, { name: '  Ceiling fan (custom)  ', rate: '100', qty: '2' });
    fireEvent.changeText(card(0).getByLabelText('HSN Code'), ' 8414');
    fireEvent.changeText(card(0).getByLabelText('Description'), 'White, 1200mm ');
    // 2 × 100 = 200, and 18 % of that is 36, so the line comes to 236. This is already a whole
    // rupee, hence no Round Off row further down.
    expect(card(0).getByText('Total: ₹236.00')).toBeTruthy();
    expect(totalsRow('Taxable Subtotal')).toBe('Taxable Subtotal: ₹200.00');
    expect(totalsRow('GST')).toBe('GST: ₹36.00');
    expect(screen.getByText('CGST + SGST (Intra-State)')).toBeTruthy();
    expect(totalsRow('Round Off')).toBeNull();
    expect(totalsRow('Total Amount')).toBe('Total Amount: ₹236');
    fireEvent.changeText(screen.getByLabelText('Terms and conditions'), '  Advance 50%  ');

    fireEvent.press(saveButton());
    // The stored record is awaited first because its id is needed to build the path expected next.
    await waitFor(() => expect(backend.db.quotations).toHaveLength(1));
    const [stored] = backend.db.quotations;
    await waitFor(() => expect(screen).toHavePathname(`/quotations/${stored.id}`));
    const today = dateToYmd(new Date());
    // An exact comparison of the whole body. The line was typed by hand, so item_id is null;
    // untouched notes go as null, not as an empty string; and the default validity is 15 days,
    // written as 15 × 86,400,000 ms from now.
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
    // The tax on 10.10 at 5 % is 0.505. Within the state each half is 0.2525, rounded to 0.25, so
    // the two make 0.50 and the sum 10.60 needs 0.40 to reach 11. Across states 0.505 rounds once
    // to 0.51, giving 10.61 and a round-off of 0.39.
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
    // The stored figures are numbers, so they are formatted to two decimals to match the text on
    // screen. A preview that rounded differently from the backend would fail on this line or the
    // next.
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
    // 2 × 250 = 500, less 10 % is 450; 18 % of 450 is 81, and the total is 531. With the column
    // hidden the same line gives 500 + 90 = 590.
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
    // Hiding the column must only leave the discount out of the sums. The typed 10 has to survive,
    // or showing the column again would silently change the quotation.
    expect(card(0).getByLabelText('Disc %').props.value).toBe('10');
    expect(totalsRow('Total Amount')).toBe('Total Amount: ₹531');

    press('Hide Discount');
    fireEvent.press(saveButton());
    await waitFor(() => expect(posted()).toHaveLength(1));
    // The 10 is still held by the form at this point, so this proves that the hidden discount is
    // replaced by 0 when the body is built. The stored 590 then confirms it from the backend's
    // side.
    expect((posted()[0].body as { line_items: { discount_percent: number }[] }).line_items[0].discount_percent).toBe(0);
    await waitFor(() => expect(backend.db.quotations[0]?.total_amount).toBe(590));
  });

  test('a catalogue item fills the line, its unit in capitals; the picker names rate and GST', async () => {
    seedBooks();
    // Zero is the interesting value here. A truthiness check on rate or GST would leave the rate
    // blank or fall back to the 18 % chip, where the tests below want '0' and the 0% chip.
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
    // This unscoped press works because a single line has a single Remove button. With two lines
    // it would match twice and throw, so the later press goes through card(1).
    press('Remove item');
    expect(alerts()).toEqual([['Notice', 'A quotation must have at least one line item.']]);
    expect(screen.getByText('LINE ITEMS (1)')).toBeTruthy();
    press('Add Another Item');
    expect(screen.getByText('LINE ITEMS (2)')).toBeTruthy();
    fireEvent.press(card(1).getByRole('button', { name: 'Remove item' }));
    expect(screen.getByText('LINE ITEMS (1)')).toBeTruthy();
  });

  test('the customer search is trimmed and ignores letter case', async () => {
    seedBooks();
    await openForm();
    await loaded();
    press('Select customer...');
    // Once trimmed and compared without case, "tra" is found at the start of "Traders" and in the
    // middle of "Central", so the search matches anywhere in the name.
    fireEvent.changeText(screen.getByLabelText('Search customers'), '  TRA ');
    expect(screen.getByRole('button', { name: 'Steel Traders' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Central Stores' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Blue Mills' })).toBeNull();
  });

  test('a picked day is stored as the day shown on the picker, on the device calendar', async () => {
    seedBooks();
    await openForm();
    await loaded();
    // The field must be pressed before onChange is called, since the handler is read from the
    // props the fake picker last received. Months count from 0 in the Date constructor, so 3 below
    // is April.
    press('Valid until');
    // Local midnight: as a UTC date it would be the day before in India.
    await act(async () => datePickerFake.props?.onChange?.({ type: 'set' } as DateTimePickerEvent, new Date(2026, 3, 5)));
    expect(screen.getByRole('button', { name: 'Valid until' })).toHaveProp('accessibilityValue', { text: '05 Apr 2026' });
    press('Issue date');
    // A quarter past midnight local time on 1 April. Wherever the clock runs ahead of UTC by more
    // than that, toISOString would give 31 March, so the date has to be built from local parts.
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
    // Three presses follow with no await between them, two on the main button and one on the
    // separate Save button, so the later ones land while the first save is still under way.
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    press('Save');
    // Before anything is stored, the optional id makes the expected path end in "undefined"; that
    // does not match, and waitFor simply tries again.
    await waitFor(() => expect(screen).toHavePathname(`/quotations/${backend.db.quotations[0]?.id}`));
    expect(posted()).toHaveLength(1);
    expect(backend.db.quotations).toHaveLength(1);
  });
});

