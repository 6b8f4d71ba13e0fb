/*
 * Drives the invoice creation form as a user would, with the requests it sends answered by a fake
 * backend, and compares what the screen shows with what is posted and stored. Books are seeded
 * first, then the form is opened and awaited, because it fetches customers, items and the next
 * number on opening; only then do the tests pick, type and save. The backend object is shared
 * state: tests read its request log and stored rows, and arm failures on it. The groups cover
 * normal saves and refused input, saves whose outcome is bad or unknown, and the search for
 * records beyond the loaded page of 100.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { http, HttpResponse } from 'msw';

import { API_BASE_URL } from '@/core/api';
import { addItem, addParty, alerts, business, card, loaded, openForm, pickCustomer, pickItem, posted, press, saveButton, saveTimingOut, seedBooks, totalsRow, typeIn, withInvoiceForm } from '@/test/screens/invoiceForm';
import { backend, server } from '@/test/server';
import { netInfoFake } from '@/test/fakes/netinfo';

// The native date dialog is replaced by a marker whose onChange the test calls.
jest.mock('@react-native-community/datetimepicker', () => jest.requireActual('@/test/fakes/datePicker'));

/**
 * Called once at module level, so the tests of all three groups read the same alert mock. Counts
 * such as toHaveBeenCalledTimes(1) hold only while a test starts with no recorded alerts.
 */
const { alert } = withInvoiceForm();

describe('creating an invoice', () => {
  // Mixes a catalogue item with a custom one at different GST rates, so the totals cover the
  // rounding of tax per line as well as the final rounding to whole rupees.
  test('loads the books, previews the GST and saves the lines; the saved total is the one on the button', async () => {
    const { mehta, bulb } = seedBooks();
    await openForm();
    await loaded();

    // The first 100 of each, in one request each.
    expect(backend.requests('GET', '/customers/')[0].query).toEqual({ business_id: String(business.id), limit: '100', skip: '0' });
    expect(backend.requests('GET', '/items/')[0].query).toEqual({ business_id: String(business.id), limit: '100', skip: '0' });
    // The number is asked for by invoice type. The value shown in the field below is later posted
    // as requested_invoice_number.
    expect(backend.requests('GET', '/invoices/next-number')[0].query).toEqual({
      business_id: String(business.id),
      invoice_type: 'INVOICE',
    });
    expect(screen.getByLabelText('Invoice number').props.value).toBe('INV/001');
    expect(screen.getByText('ITEMS · 1')).toBeTruthy();

    pickCustomer('Mehta Hardware Stores');
    // The initials come from the first two words only, although the name has three.
    expect(screen.getByText('MH')).toBeTruthy();
    expect(screen.getByText('GSTIN 27ABCPM6290K1ZA')).toBeTruthy();

    pickItem(0, 'LED Bulb 9W');
    expect(card(0).getByText('₹85 · 18% GST · PCS')).toBeTruthy();
    typeIn(0, 'Qty', '2');
    expect(card(0).getByText('Amount: ₹170')).toBeTruthy();

    press('Add Item');
    expect(screen.getByText('ITEMS · 2')).toBeTruthy();
    // Queries go through card(1) so that they act on the second line and leave the first one
    // alone.
    fireEvent.press(card(1).getByRole('button', { name: 'Select item...' }));
    fireEvent.press(card(1).getByRole('button', { name: 'Custom Item' }));
    typeIn(1, 'Item name', 'Fitting charges');
    // Typed with a trailing zero, shown without it in the subtotal and posted as the number 10.1.
    typeIn(1, 'Rate (₹)', '10.10');
    fireEvent.press(card(1).getByRole('button', { name: '5%' }));
    // The outer spaces are there to show trimming: the posted description is just "Ceiling".
    typeIn(1, 'Description', '  Ceiling  ');

    // 170 at 18 % (15.30 + 15.30) and 10.10 at 5 % (0.25 + 0.25): 211.20, rounded to 211.
    expect(totalsRow('Subtotal (Taxable)')).toBe('Subtotal (Taxable): ₹180.1');
    // Each half of the tax is rounded by itself. 5 % of 10.10 is 0.505, whose halves of 0.2525
    // become 0.25 each, so the line adds 0.50; with 30.60 from the bulbs that makes 31.10.
    // Rounding the 0.505 whole could give a different paisa.
    expect(totalsRow('GST')).toBe('GST: ₹31.1');
    expect(screen.getByText('CGST + SGST')).toBeTruthy();
    // 211 less the exact 211.20, so the sign is negative when the total is rounded down.
    expect(totalsRow('Round Off')).toBe('Round Off: ₹-0.20');
    expect(totalsRow('Total Amount')).toBe('Total Amount: ₹211');
    expect(saveButton()).toHaveAccessibleName('Create Invoice · ₹211');

    fireEvent.press(saveButton());
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].query).toEqual({ business_id: String(business.id) });
    // toEqual fixes the whole body, so a field added to or dropped from the request fails here.
    // The date is matched by shape only, as it depends on the day of the run. The custom line has
    // a null item_id and carries no HSN code.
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
    // The amounts stored by the backend must agree with the form's preview: 15.30 + 0.25 gives
    // 15.55 for each of CGST and SGST, and the total is the 211 shown on the button.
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
    // One bulb at 85 plus 15.30 of tax is 100.30, rounded to 100. Counting the blank as 0 here
    // would show ₹0 for an invoice that bills 100.
    expect(saveButton()).toHaveAccessibleName('Create Invoice · ₹100');

    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.invoices).toHaveLength(1));
    expect(posted()[0].body).toMatchObject({ line_items: [expect.objectContaining({ quantity: 1 })] });
    expect(backend.db.invoices[0].total_amount).toBe(100);
  });

  test('a party from another state is charged IGST; the shipping address comes from the party while dual address is on', async () => {
    // Set before the form opens, so the setting is already on when the form first reads the
    // business.
    business.dual_address_enabled = true;
    const { kaveri } = seedBooks();
    await openForm();
    await loaded();
    pickCustomer('Kaveri Builders');
    expect(screen.getByText('IGST')).toBeTruthy();
    expect(screen.getByLabelText('Shipping address').props.value).toBe('Site 4, Whitefield');
    // The prefilled address stays editable, and the edit is what gets posted, with its outer
    // spaces removed.
    fireEvent.changeText(screen.getByLabelText('Shipping address'), '  Site 5, Whitefield  ');

    pickItem(0, 'LED Bulb 9W');
    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.invoices).toHaveLength(1));
    expect(posted()[0].body).toMatchObject({ customer_id: kaveri.id, consignment_address: 'Site 5, Whitefield' });
    // The full 18 % of 85 goes to IGST as one amount, 15.30, instead of two halves of 7.65; the
    // total is the same 100 either way.
    expect(backend.db.invoices[0]).toMatchObject({ igst_amount: 15.3, cgst_amount: 0, total_amount: 100 });
  });

  // Each row gives a step that leaves the form unfit to save, then the title and text of the one
  // alert expected. The first row does nothing, so the untouched form is what gets refused.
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
        // Reported only after the books have loaded and the line is complete, so the missing
        // connection is the sole reason left to stop the save.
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

  // The counterpart of the empty rate above: 0 is a valid price, so the check has to tell an empty
  // field from a zero and must not rely on truthiness.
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
    // The three presses run with nothing awaited between them, so the later two arrive before the
    // first save can finish. The button named "Save" is pressed too, as it must not start a second
    // save either.
    fireEvent.press(saveButton());
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.invoices).toHaveLength(1));
    fireEvent.press(await screen.findByText('Done'));
    await waitFor(() => expect(screen).toHavePathname(`/invoice/${backend.db.invoices[0].id}`));
    // Counted after the move to the saved invoice, so that a late extra request would be included.
    expect(posted()).toHaveLength(1);
  });
});

describe('save failures', () => {
  // Leaves the form one press away from a valid save of one bulb. Failures are armed after this
  // returns, so the loading of the books is not affected by them.
  async function readyToSave() {
    seedBooks();
    await openForm();
    await loaded();
    pickCustomer('Mehta Hardware Stores');
    pickItem(0, 'LED Bulb 9W');
  }

  // The outcome decides the wording: a lost connection leaves the result unknown, a server error
  // shows the server's own reason, and a reply that cannot be parsed falls back to a general
  // message.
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
    // An enabled button shows that the block on repeated presses is lifted again after a failure;
    // otherwise the user could not retry.
    expect(saveButton()).toBeEnabled();
  });

  // The 201 status says the invoice exists, but the body has no id to open. The form therefore
  // goes to the Bills list, since an error alert would invite a second save.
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
    // The form still holds the picked customer, so its own checks pass and the request goes out;
    // the text of the alert is the server's reason.
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([['Error', 'Customer not found']]);
    expect(backend.db.invoices).toHaveLength(0);
  });

  test('a time-out does not claim the invoice was not saved, and points to the Bills list', async () => {
    await readyToSave();
    await saveTimingOut();
    const [[title, message]] = alerts();
    expect(title).toBe('Save Not Confirmed');
    expect(message).toBe(
      'The server did not answer in time, so this invoice may or may not have been saved. Check the Bills list before you save it again.',
    );
    // The expected text says "not have been saved", which this pattern does not match. The offline
    // alert's "was not saved" would match, and that claim is only right when no request was sent.
    expect(message).not.toMatch(/not saved/);
  });

  test('saved again after its answer was lost, the invoice it made is found and nothing is sent twice', async () => {
    await readyToSave();
    backend.fail('POST', '/invoices', 'lost-answer', 1);
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // The invoice is stored although the user saw an alert: the request succeeded and only its
    // answer was lost.
    expect(backend.db.invoices).toHaveLength(1);

    fireEvent.press(saveButton());
    expect(await screen.findByText('Invoice Created!')).toBeTruthy();
    // The second press ends in the created sheet with no second POST, so the form must have
    // recognised the stored invoice by other means than sending it again.
    const [first, ...again] = backend.requests('POST', '/invoices/');
    expect(first.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toEqual([]);
    expect(backend.db.invoices).toHaveLength(1);
  });

  // Unlike the lost answer above, a second POST is expected here. It must repeat the first one
  // exactly, and a single invoice must result whether or not the backend honours the keys.
  test.each([true, false])(
    'after a time-out that refetched the numbering, saving again sends the first invoice with its key (keys honoured: %s)',
    async (honoured) => {
      backend.honoursIdempotencyKeys = honoured;
      await readyToSave();
      await saveTimingOut();
      // The lists and the numbering were refetched while the alert showed.
      await waitFor(() => expect(backend.requests('GET', '/invoices/next-number').length).toBeGreaterThan(1));
      fireEvent.press(saveButton());
      expect(await screen.findByText('Invoice Created!')).toBeTruthy();
      const [first, retry, ...more] = backend.requests('POST', '/invoices/');
      // The body includes the requested number, so comparing it whole proves that the refetched
      // numbering did not change the retry. A different body under the same key would no longer be
      // the same request.
      expect(retry).toMatchObject({ idempotencyKey: first.idempotencyKey, body: first.body, status: 201 });
      expect(more).toEqual([]);
      expect(backend.db.invoices).toHaveLength(1);
      // No PUT means the retry was not turned into an edit of an invoice already stored.
      expect(backend.requests('PUT')).toEqual([]);
    },
  );
});

describe('picker search past the first 100', () => {
  /** A hundred of each that the form holds, then one more of each that only the server's search finds. */
  function seedMany() {
    for (let n = 1; n <= 100; n += 1) {
      addParty({ name: `Customer ${String(n).padStart(3, '0')}` });
      addItem({ name: `Stock Item ${String(n).padStart(3, '0')}` });
    }
    // Added after the loop, when a hundred customers already fill the page of 100 that the form
    // loads. Its name, phone and GSTIN are given explicitly because the searches below look for
    // parts of them.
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

  // Opening the form already requests the same paths without a search term, so those loads are
  // filtered out to leave only the picker's own requests.
  const searches = (path: string) => backend.requests('GET', path).filter((r) => r.query.search !== undefined);

  // The phone and GSTIN rows type only the beginning of the value, so partial matches must count.
  // The text is sent as typed, which leaves ignoring the case to the server.
  test.each([
    ['its name in small letters', 'zenith'],
    ['its phone', '99887766'],
    ['its GSTIN in small letters', '27aaacz1234'],
  ])('the 101st customer is found by %s on the server and chosen', async (_, text) => {
    seedMany();
    await openForm();
    await loaded();
    press('Select customer...');
    // Proves the customer is not in the loaded page; without this, the later press could succeed
    // with no server search at all.
    expect(screen.queryByRole('button', { name: 'Zenith Cables' })).toBeNull();

    // Typing letter by letter asks once, after the pause; until the answer the sheet says it searches.
    for (let end = 1; end <= text.length; end += 1) fireEvent.changeText(screen.getByLabelText('Search customers'), text.slice(0, end));
    expect(screen.getByText('Searching all customers...')).toBeTruthy();
    // While the answer is pending, an empty local result must not be presented as final.
    expect(screen.queryByText('No customers found')).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'Zenith Cables' }));
    // The list must hold exactly one request with the full text. Typing "zenith" changes the field
    // six times, yet no request for "z" or "zen" may appear.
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
    // Rate, tax and HSN code come from the search result, since this item was never part of the
    // loaded catalogue.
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
    // Armed after the first load and for one failure, so the search is what fails and the retry
    // gets through.
    backend.fail('GET', path, 'network', 1);
    fireEvent.changeText(screen.getByLabelText(field), text);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('Network error. Please check your internet connection and try again.')).toBeTruthy();
    expect(screen.queryByText(/^No (customers|items) found$/)).toBeNull();
    // The failure is shown inside the picker, next to its retry button, and not as an alert over
    // the form.
    expect(alert).not.toHaveBeenCalled();

    press(retry);
    expect(await screen.findByRole('button', { name })).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();
    // One failed request and one retry; the retry reuses the typed text, as the field is not
    // touched again.
    expect(searches(`${path}/`)).toHaveLength(2);
  });

  // The seeded books fit within one page, so the form knows it holds everything and a local miss
  // is a final answer.
  test('lists held whole are searched on the device only: no request, and the item picker has no search field', async () => {
    seedBooks();
    await openForm();
    await loaded();
    press('Select customer...');
    fireEvent.changeText(screen.getByLabelText('Search customers'), 'zenith');
    expect(screen.getByText('No customers found')).toBeTruthy();
    // Moves the fake clock well past the typing pause, so a delayed search would have been sent by
    // now. Without it, the checks for no requests could pass merely because they ran too early.
    // act lets any resulting state updates settle first.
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
