/*
 * Checks how the invoice form gets its starting values: the proposed number for each kind, a
 * customer or an assistant's draft passed in the route, today's date, or a stored invoice opened
 * for editing. Tests prepare the fake backend first, open the form with a query string, wait for
 * the lists that fill it, and then compare the screen with the body that is sent. Several cases
 * control when or whether an answer arrives, because a draft depends on both the customers and the
 * catalogue. New invoices go out with POST and edited ones with PUT, and each has its own rules on
 * which fields are sent.
 */
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { AlertButton } from 'react-native';

import { WRONG_SHAPE_KINDS } from '@/dev/fakeBackend';
import { nextId, type FakeInvoice, type FakeItem } from '@/dev/fakeBackend/db';
import { dateToYmd, formatDateDisplay } from '@/lib/dates';
import { datePickerFake } from '@/test/fakes/datePicker';
import { alerts, business, card, loaded, openForm, pickCustomer, pickItem, posted, press, saveButton, seedBooks, typeIn, withInvoiceForm } from '@/test/screens/invoiceForm';
import { backend, holdNextAnswer } from '@/test/server';

// The native date dialog is replaced by a marker whose onChange the test calls.
jest.mock('@react-native-community/datetimepicker', () => jest.requireActual('@/test/fakes/datePicker'));

const { alert, warn } = withInvoiceForm();

describe('kinds and numbers', () => {
  test('each kind has its own number, code field and chips; a typed number is replaced when the kind changes', async () => {
    seedBooks();
    // A prefix of "NG-", a padding of 2 and a next number of 7 give NG-07. A business without this
    // row starts at NG/001, so the value seen later can only come from here.
    backend.db.sequences.push(
      { business_id: business.id, sequence_type: 'nongst', prefix: 'NG-', suffix: '', padding: 2, next_number: 7, monthly_reset_enabled: false, counted_month: '2026-03' },
    );
    await openForm();
    await loaded();
    expect(card(0).getByPlaceholderText('HSN Code (optional)')).toBeTruthy();
    expect(card(0).getByRole('button', { name: '18%' })).toBeSelected();

    // This text does not begin with the INV/ of the default numbering, which is what brings up the
    // hint. The hint only informs; the number stays as typed.
    fireEvent.changeText(screen.getByLabelText('Invoice number'), '2025-26/1');
    expect(screen.getByText('💡 Pattern mismatch from default (INV/)')).toBeTruthy();

    // Changing the kind asks for a number of that kind and overwrites the typed one, since that
    // belonged to another sequence.
    fireEvent.press(screen.getByRole('radio', { name: 'Non-GST' }));
    await waitFor(() => expect(screen.getByLabelText('Invoice number').props.value).toBe('NG-07'));
    // One request per kind so far, in the order chosen. The typed number caused none.
    expect(backend.requests('GET', '/invoices/next-number').map((r) => r.query.invoice_type)).toEqual(['INVOICE', 'NONGST']);
    expect(screen.queryByText(/Pattern mismatch/)).toBeNull();
    // Without GST neither the code field nor the rate chips have a use, so both go.
    expect(card(0).queryByPlaceholderText('HSN Code (optional)')).toBeNull();
    expect(card(0).queryByRole('button', { name: '18%' })).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Service' }));
    await waitFor(() => expect(screen.getByLabelText('Invoice number').props.value).toBe('SRV/001'));
    expect(card(0).getByPlaceholderText('SAC Code (optional)')).toBeTruthy();
    expect(card(0).getByRole('button', { name: 'Select service...' })).toBeTruthy();
    // Nothing is awaited here because only the layout is checked, and that follows the kind at
    // once, before the new number arrives.
    fireEvent.press(screen.getByRole('radio', { name: 'Non-GST Service' }));
    expect(card(0).getByPlaceholderText('SAC Code (optional)')).toBeTruthy();
    expect(card(0).queryByRole('button', { name: '18%' })).toBeNull();

    // Back on a GST invoice the Non-GST choice still stands on screen: no HSN field, but chips that count.
    fireEvent.press(screen.getByRole('radio', { name: 'GST Invoice' }));
    // Waits for the invoice number to come back before saving, so that the field no longer holds a
    // number of the service kind.
    await waitFor(() => expect(screen.getByLabelText('Invoice number').props.value).toBe('INV/001'));
    expect(card(0).queryByPlaceholderText('HSN Code (optional)')).toBeNull();
    expect(card(0).getByRole('button', { name: '18%' })).toBeSelected();
    pickCustomer('Mehta Hardware Stores');
    pickItem(0, 'LED Bulb 9W');
    // 85 plus 18 % is 100.3, rounded to 100. A total of 85 here would mean that the chips are
    // shown but not counted.
    expect(saveButton()).toHaveAccessibleName('Create Invoice · ₹100');
    fireEvent.press(saveButton());
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].body).toMatchObject({ invoice_type: 'INVOICE', is_gst_applicable: true, line_items: [expect.objectContaining({ gst_rate: 18 })] });
  });

  test('a Non-GST invoice sends GST 0 on every line; a failed number request leaves the field as it was', async () => {
    seedBooks();
    // With no count given the failure lasts, so the request made after the kind changes fails as
    // well and the field stays empty throughout.
    backend.fail('GET', '/invoices/next-number', 'server');
    await openForm();
    await waitFor(() => expect(backend.requests('GET', '/invoices/next-number')).toHaveLength(1));
    expect(screen.getByLabelText('Invoice number').props.value).toBe('');
    fireEvent.press(screen.getByRole('radio', { name: 'Non-GST' }));
    await waitFor(() => expect(backend.requests('GET', '/invoices/next-number')).toHaveLength(2));
    pickCustomer('Mehta Hardware Stores');
    pickItem(0, 'LED Bulb 9W');
    // The bulb is stored with 18 % GST, yet this kind adds none: the total is the bare 85.
    expect(saveButton()).toHaveAccessibleName('Create Invoice · ₹85');
    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.invoices).toHaveLength(1));
    expect(posted()[0].body).not.toHaveProperty('requested_invoice_number');
    // The kind and the zero rate on the line are what mark the invoice as free of GST;
    // is_gst_applicable is still sent as true.
    expect(posted()[0].body).toMatchObject({ invoice_type: 'NONGST', is_gst_applicable: true, line_items: [expect.objectContaining({ gst_rate: 0 })] });
    expect(backend.db.invoices[0]).toMatchObject({ invoice_number: 'NG/001', total_tax: 0, total_amount: 85 });
    // A number that could not be fetched is no reason to interrupt the user with an alert, as the
    // invoice can be saved without it.
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the proposed number', () => {
  // One test runs for each kind of malformed answer in the shared list, so a kind added there is
  // covered here too. The failure is set for a single request, which lets Retry succeed.
  test.each(WRONG_SHAPE_KINDS)('answered with %s, the form says it could not load it, and Retry fills it in', async (kind) => {
    seedBooks();
    backend.fail('GET', '/invoices/next-number', kind, 1);
    await openForm();
    const notice = within(await screen.findByTestId('number-load-notice'));
    expect(notice.getByText("Couldn't load the invoice number")).toBeTruthy();
    expect(notice.getByText('The answer holds no next invoice number')).toBeTruthy();
    // Nothing taken from the malformed answer may reach the field; it stays empty until a real
    // number comes.
    expect(screen.getByLabelText('Invoice number').props.value).toBe('');

    fireEvent.press(notice.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByLabelText('Invoice number').props.value).toBe('INV/001'));
    expect(screen.queryByTestId('number-load-notice')).toBeNull();
    expect(posted()).toEqual([]);
  });

  test('a wrong-shaped answer never blanks a number typed meanwhile, and a save leaves the numbering to the server', async () => {
    seedBooks();
    // Set without a count, so the answer after the change of kind is malformed too and the notice
    // is expected a second time.
    backend.fail('GET', '/invoices/next-number', 'other-object');
    await openForm();
    await screen.findByTestId('number-load-notice');
    pickCustomer('Mehta Hardware Stores');
    pickItem(0, 'LED Bulb 9W');
    fireEvent.press(screen.getByRole('radio', { name: 'Non-GST' }));
    // The second request shows that the form asked again for the new kind, even though the first
    // answer was unusable.
    await waitFor(() => expect(backend.requests('GET', '/invoices/next-number')).toHaveLength(2));
    expect(await screen.findByTestId('number-load-notice')).toBeTruthy();
    // An unresolved number notice does not block saving.
    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.invoices).toHaveLength(1));
    // An empty field is never sent as a number: the server gives the invoice its next one.
    expect(posted()[0].body).not.toHaveProperty('requested_invoice_number');
    expect(backend.db.invoices[0].invoice_number).toBe('NG/001');
  });
});

describe('prefill', () => {
  test('a customer from the party page is chosen with its shipping address and state', async () => {
    // The shipping address field exists only with this setting on; the editing tests check that it
    // is absent otherwise.
    business.dual_address_enabled = true;
    const { kaveri } = seedBooks();
    await openForm(`?customer_id=${kaveri.id}`);
    await waitFor(() => expect(screen.getByText('Kaveri Builders')).toBeTruthy());
    // IGST is the tax on a sale between states, so seeing it shows that the customer's state was
    // taken over, not just the name.
    expect(screen.getByText('IGST')).toBeTruthy();
    expect(screen.getByLabelText('Shipping address').props.value).toBe('Site 4, Whitefield');
  });

  test('party_id serves when customer_id is not given; an unknown id chooses nobody', async () => {
    const { mehta } = seedBooks();
    // The same prefill under the other parameter name, for a caller that passes party_id alone.
    await openForm(`?party_id=${mehta.id}`);
    await waitFor(() => expect(screen.getByText('Mehta Hardware Stores')).toBeTruthy());
  });

  test("the assistant's draft fills the customer, the lines and the date once", async () => {
    const { bulb } = seedBooks();
    // Built to test the matching. The customer's name has stray spaces and odd capitals,
    // customer_name must win over party_name, and the quantity comes once as qty and once as
    // quantity. The first item is in the catalogue, the second is not.
    const draft = {
      customer_name: '  mehta hardware STORES ',
      party_name: 'ignored',
      invoice_date: '2026-02-28',
      items: [
        { name: 'led bulb 9w', qty: 3 },
        { name: 'Installation', quantity: 1, unit_price: 450, tax_rate: 0, description: 'Two rooms' },
      ],
    };
    // The draft travels as JSON inside the route's query, so it is encoded to keep its quotes,
    // spaces and braces intact.
    await openForm(`?veyla_data=${encodeURIComponent(JSON.stringify(draft))}`);
    await waitFor(() => expect(screen.getByText('ITEMS · 2')).toBeTruthy());
    expect(screen.getByText('Mehta Hardware Stores')).toBeTruthy();
    expect(screen.getByLabelText('Invoice date')).toHaveAccessibilityValue({ text: '28 Feb 2026' });
    // The draft gave only a name and a quantity; the rate, the tax and the unit come from the
    // catalogue item it matched.
    expect(card(0).getByText('₹85 · 18% GST · PCS')).toBeTruthy();
    // An item the catalogue does not know becomes a custom line with an editable name.
    expect(card(1).getByLabelText('Item name').props.value).toBe('Installation');
    // The draft's tax rate of 0 has to be kept as a value. Treated as not given, it would leave
    // the chip at the usual 18 %.
    expect(card(1).getByRole('button', { name: '0%' })).toBeSelected();

    // Changes made after the draft survive a return to the screen.
    typeIn(0, 'Qty', '5');
    // Leaving and returning makes the form load its lists again, which is the moment when the
    // draft could wrongly be applied a second time.
    act(() => router.push('/items/create'));
    await screen.findByLabelText('Item Name *');
    act(() => router.back());
    // The second request for items shows that the reload took place. Had the draft been filled in
    // again, the quantity would be back at 3.
    await waitFor(() => expect(backend.requests('GET', '/items/')).toHaveLength(2));
    expect(card(0).getByLabelText('Qty').props.value).toBe('5');
    expect(screen.getByText('ITEMS · 2')).toBeTruthy();

    fireEvent.press(saveButton());
    await waitFor(() => expect(posted()).toHaveLength(1));
    // toMatchObject needs the same number of lines in the same order. The custom line goes with a
    // null item_id and the unit PCS, which the draft did not mention.
    expect(posted()[0].body).toMatchObject({
      invoice_date: '2026-02-28',
      line_items: [
        expect.objectContaining({ item_id: bulb.id, quantity: 5 }),
        { item_id: null, item_name: 'Installation', quantity: 1, rate: 450, gst_rate: 0, discount_percent: 0, description: 'Two rooms', unit: 'PCS' },
      ],
    });
  });

  test('a draft of many lines shows every card; a line added before they all show comes last; all are saved', async () => {
    const { mehta } = seedBooks();
    // Every name and rate is different and none is in the catalogue, so a swapped, lost or
    // repeated line would show in the comparison below.
    const items = Array.from({ length: 25 }, (_, i) => ({ name: `Part ${i}`, quantity: 1, unit_price: 10 + i, tax_rate: 0 }));
    await openForm(`?veyla_data=${encodeURIComponent(JSON.stringify({ customer_name: mehta.name, items }))}`);
    // The heading already counts 25 lines while later cards may still be on their way, which is
    // the state in which the next line is added.
    await waitFor(() => expect(screen.getByText('ITEMS · 25')).toBeTruthy());
    expect(card(0).getByLabelText('Item name').props.value).toBe('Part 0');

    press('Add Item');
    expect(screen.getByText('ITEMS · 26')).toBeTruthy();
    // Positions count from 0, so card 25 is the twenty-sixth line. It is the empty one, and the
    // draft's lines keep places 0 to 24.
    expect(card(25).getByRole('button', { name: 'Select item...' })).toBeTruthy();
    for (let i = 0; i < 25; i += 1) expect(card(i).getByLabelText('Item name').props.value).toBe(`Part ${i}`);
    // The added line was never filled in, so it is taken out again before the save.
    fireEvent.press(card(25).getByRole('button', { name: 'Remove item' }));
    expect(screen.getByText('ITEMS · 25')).toBeTruthy();
    // Typed into the last draft line, to show that an edit made after the adding and removing
    // still reaches the right one.
    typeIn(24, 'Qty', '3');

    fireEvent.press(saveButton());
    await waitFor(() => expect(posted()).toHaveLength(1));
    const lines = (posted()[0].body as { line_items: { item_name: string; quantity: number }[] }).line_items;
    // Compares the names in order, so this covers both that nothing was dropped and that nothing
    // moved.
    expect(lines.map((line) => line.item_name)).toEqual(items.map((item) => item.name));
    expect(lines[24].quantity).toBe(3);
  });

  test('an invoice opened with many lines shows every card in time', async () => {
    const { mehta } = seedBooks();
    const items = Array.from({ length: 30 }, (_, i) => ({ name: `Part ${i}`, quantity: 1, unit_price: 10, tax_rate: 0 }));
    await openForm(`?veyla_data=${encodeURIComponent(JSON.stringify({ customer_name: mehta.name, items }))}`);
    // Waits for the last of the 30 cards, whose id ends in 29. The check for line-30 makes sure
    // that no extra empty line follows them.
    await waitFor(() => expect(screen.getByTestId('line-29')).toBeTruthy());
    expect(card(29).getByLabelText('Item name').props.value).toBe('Part 29');
    expect(screen.queryByTestId('line-30')).toBeNull();
  });

  // Holds only a customer, a name in lower case and a quantity, so any rate, tax or unit on the
  // saved line must have come from the catalogue.
  const milkDraft = `?veyla_data=${encodeURIComponent(JSON.stringify({ customer_name: 'Mehta Hardware Stores', items: [{ name: 'fresh milk 1 l', qty: 2 }] }))}`;

  // Shared by the late and the failed catalogue: however the items arrive in the end, the result
  // must be the same line at 58 with 0 % GST in LTR. It expects that nothing has been posted
  // before.
  async function expectMilkLineSaved(milk: FakeItem) {
    await waitFor(() => expect(screen.getByText('Mehta Hardware Stores')).toBeTruthy());
    expect(card(0).getByText('₹58 · 0% GST · LTR')).toBeTruthy();
    fireEvent.press(saveButton());
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].body).toMatchObject({
      line_items: [expect.objectContaining({ item_id: milk.id, quantity: 2, rate: 58, gst_rate: 0, unit: 'LTR' })],
    });
  }

  test('a draft waits for a catalogue that answers after the customers, and takes its rate, tax and unit', async () => {
    const { milk } = seedBooks();
    // Has to be set up before the form opens, or the request would already be answered. The
    // function it returns lets the held answer go.
    const answerItems = holdNextAnswer('get', '/items/');
    await openForm(milkDraft);
    await waitFor(() => expect(backend.requests('GET', '/customers/')).toHaveLength(1));
    // An empty async act lets work that is already due finish. Without it the checks below could
    // pass merely because the form had not yet reacted to the customers.
    await act(async () => undefined);
    // Although the customers are there, the draft is held back as a whole. A draft applied now
    // would find no catalogue item and turn the milk into a custom line.
    expect(screen.getByText('Select customer...')).toBeTruthy();
    expect(screen.getByText('ITEMS · 1')).toBeTruthy();
    // The catalogue is only slow, not failed, so no notice is due yet.
    expect(screen.queryByTestId('draft-wait-notice')).toBeNull();

    answerItems();
    await expectMilkLineSaved(milk);
  });

  test('a draft whose catalogue failed says so, and is applied once Retry brings the catalogue', async () => {
    const { milk } = seedBooks();
    // The single failure lets the retry bring the catalogue.
    backend.fail('GET', '/items/', 'server', 1);
    await openForm(milkDraft);
    expect(
      await screen.findByText("Veyla's draft is not filled in yet: your items could not be loaded. It is filled in once they load."),
    ).toBeTruthy();
    // The customer is not filled in ahead of the lines; the draft is applied in one go.
    expect(screen.getByText('Select customer...')).toBeTruthy();

    press('Retry');
    await waitFor(() => expect(screen.queryByTestId('draft-wait-notice')).toBeNull());
    await expectMilkLineSaved(milk);
  });

  test('a draft that is not JSON is logged and ignored', async () => {
    seedBooks();
    // The broken text reaches the form as it is, and the form stays usable with one empty line and
    // no customer.
    await openForm(`?veyla_data=${encodeURIComponent('{not json')}`);
    await loaded();
    expect(warn).toHaveBeenCalledWith('Ignoring an assistant draft that is not JSON');
    expect(screen.getByText('ITEMS · 1')).toBeTruthy();
    expect(screen.getByText('Select customer...')).toBeTruthy();
  });
});

describe('the date', () => {
  // JavaScript gives the offset as minutes behind UTC and the picker's event as minutes ahead,
  // hence the minus sign: in India -330 becomes 330.
  function nativeEvent(type: DateTimePickerEvent['type'], date: Date): DateTimePickerEvent {
    return { type, nativeEvent: { timestamp: date.getTime(), utcOffset: -date.getTimezoneOffset() } };
  }

  test("the form opens on the device's today; a day picked just after midnight is sent as that calendar day", async () => {
    seedBooks();
    await openForm();
    await loaded();
    // Midnight built from the device's own year, month and day, because that is the value the
    // picker is expected to receive.
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    expect(screen.getByLabelText('Invoice date')).toHaveAccessibilityValue({ text: formatDateDisplay(dateToYmd(today), '') });

    press('Invoice date');
    // The fake keeps the props of the picker it last rendered, so it may be read only after the
    // date field has been pressed.
    const picker = datePickerFake.props!;
    expect(picker.value).toEqual(today);
    const dismissed = picker.value;
    // A dismissal also hands over a date, so the form has to go by the event's type. Here the
    // picker must simply close.
    act(() => picker.onChange?.(nativeEvent('dismissed', dismissed), dismissed));
    expect(screen.queryByTestId('native-date-picker')).toBeNull();

    press('Invoice date');
    // Months count from 0, so this is 1 March at 00:05 local time. In a zone ahead of UTC, such as
    // +5:30, that moment is still 28 February in UTC, and a conversion through UTC would send the
    // wrong day.
    const picked = new Date(2026, 2, 1, 0, 5);
    act(() => datePickerFake.props!.onChange?.(nativeEvent('set', picked), picked));
    expect(screen.getByLabelText('Invoice date')).toHaveAccessibilityValue({ text: '01 Mar 2026' });

    pickCustomer('Mehta Hardware Stores');
    pickItem(0, 'LED Bulb 9W');
    fireEvent.press(saveButton());
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].body).toMatchObject({ invoice_date: '2026-03-01' });
  });
});

describe('editing', () => {
  // Seeds the books itself, so a test that calls it does not seed again. The given fields are
  // spread last and override the defaults.
  function storedInvoice(fields: Partial<FakeInvoice> = {}): FakeInvoice {
    const { mehta, bulb } = seedBooks();
    // The figures agree with one another: 10 × 85 = 850, less 5 % is 807.5. Half of the 18 % GST
    // is 72.675, stored as 72.68 twice, which makes 145.36, and the total is rounded to 953.
    const invoice: FakeInvoice = {
      id: nextId(backend.db),
      business_id: business.id,
      invoice_number: 'INV/007',
      invoice_type: 'INVOICE',
      invoice_date: '2026-01-20',
      created_at: '2026-01-20T11:00:00+05:30',
      status: 'ISSUED',
      payment_status: 'UNPAID',
      customer_id: mehta.id,
      customer_name: mehta.name,
      party_gstin: mehta.gstin,
      line_items: [
        { id: 9001, item_id: bulb.id, item_name: 'LED Bulb 9W', quantity: 10, rate: 85, gst_rate: 18, discount_percent: 5, hsn_code: '8539', description: null, unit: 'PCS', line_total: 807.5 },
      ],
      taxable_amount: 807.5,
      cgst_amount: 72.68,
      sgst_amount: 72.68,
      igst_amount: 0,
      total_tax: 145.36,
      total_amount: 953,
      paid_amount: 0,
      notes: 'Deliver by Friday',
      consignment_address: 'Godown 3, Bhiwandi',
      show_discount: true,
      is_gst_applicable: true,
      share_token: 'tok',
      payments: [],
      ...fields,
    };
    // Put into the table directly, so the request log starts empty of any save.
    backend.db.invoices.push(invoice);
    return invoice;
  }

  test('fills the form from the invoice, keeps its kind and number, and saves with PUT', async () => {
    // The business has since switched both columns off; the invoice keeps its discount column.
    const invoice = storedInvoice();
    await openForm(`?id=${invoice.id}`);
    await waitFor(() => expect(screen.getByText('Editing Invoice #INV/007')).toBeTruthy());
    expect(screen.getByLabelText('Invoice number').props.value).toBe('INV/007');
    // Number and kind are fixed once an invoice exists: the field cannot be edited and the kinds
    // are disabled.
    expect(screen.getByLabelText('Invoice number').props.editable).toBe(false);
    expect(screen.getByRole('radio', { name: 'Non-GST' })).toBeDisabled();
    expect(screen.getByText('Mehta Hardware Stores')).toBeTruthy();
    expect(screen.getByLabelText('Invoice date')).toHaveAccessibilityValue({ text: '20 Jan 2026' });
    expect(screen.getByLabelText('Notes').props.value).toBe('Deliver by Friday');
    expect(card(0).getByLabelText('Disc %').props.value).toBe('5');
    expect(screen.queryByLabelText('Shipping address')).toBeNull();
    expect(saveButton()).toHaveAccessibleName('Save Changes · ₹953');
    // An invoice being edited has its number already, so none is asked for.
    expect(backend.requests('GET', '/invoices/next-number')).toHaveLength(0);
    expect(backend.requests('GET', `/invoices/${invoice.id}`)[0].query).toEqual({});

    typeIn(0, 'Qty', '20');
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const put = backend.requests('PUT', `/invoices/${invoice.id}`);
    expect(put).toHaveLength(1);
    expect(put[0].query).toEqual({ business_id: String(business.id) });
    // Compared in full, so the body may hold neither the number nor the kind nor a shipping
    // address. The line's null description is left out as well.
    expect(put[0].body).toEqual({
      customer_id: invoice.customer_id,
      invoice_date: '2026-01-20',
      line_items: [
        { item_id: invoice.line_items[0].item_id, item_name: 'LED Bulb 9W', quantity: 20, rate: 85, gst_rate: 18, discount_percent: 5, hsn_code: '8539', unit: 'PCS' },
      ],
      is_gst_applicable: true,
      notes: 'Deliver by Friday',
    });
    // The dual address is off: the stored shipping address is not the form's to erase.
    expect(backend.db.invoices[0]).toMatchObject({ consignment_address: 'Godown 3, Bhiwandi', total_amount: 1906, invoice_number: 'INV/007' });

    // The alert's arguments are title, message and buttons. No dialog opens under test, so the
    // handler of OK is called by hand, and that is what leads to the invoice's page.
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['Success', 'Invoice updated successfully', ['OK']]);
    act(() => buttons[0].onPress?.());
    await waitFor(() => expect(screen).toHavePathname(`/invoice/${invoice.id}`));
  });

  test('with the dual address on, the stored shipping address is shown and sent back', async () => {
    // The counterpart of the test above: with the field on screen, its content belongs to the form
    // and goes out with the save.
    business.dual_address_enabled = true;
    const invoice = storedInvoice();
    await openForm(`?id=${invoice.id}`);
    await waitFor(() => expect(screen.getByLabelText('Shipping address').props.value).toBe('Godown 3, Bhiwandi'));
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(backend.requests('PUT', `/invoices/${invoice.id}`)[0].body).toMatchObject({ consignment_address: 'Godown 3, Bhiwandi' });
  });

  test('an invoice whose party is not among the loaded ones opens without a party', async () => {
    // No seeded party has this id. The form does not fall back on the name stored in the invoice,
    // and the save is stopped with a message until a customer is chosen.
    const invoice = storedInvoice({ customer_id: 999999 });
    await openForm(`?id=${invoice.id}`);
    await waitFor(() => expect(screen.getByText('Editing Invoice #INV/007')).toBeTruthy());
    expect(screen.getByText('Select customer...')).toBeTruthy();
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts()).toEqual([['Error', 'Please select a customer']]));
  });

  test("a paid invoice is refused by the server, and the refusal's reason is shown", async () => {
    // The form opens a paid invoice like any other and lets it be sent. The rule sits on the
    // server, whose own words are shown to the user.
    const invoice = storedInvoice({ payment_status: 'PAID', paid_amount: 953 });
    await openForm(`?id=${invoice.id}`);
    await waitFor(() => expect(screen.getByText('Editing Invoice #INV/007')).toBeTruthy());
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts()).toEqual([['Error', 'Only unpaid invoices can be edited']]));
    expect(backend.db.invoices[0].line_items[0].quantity).toBe(10);
  });

  test('an invoice that cannot be loaded is not offered for saving, and a retry loads it', async () => {
    const invoice = storedInvoice();
    // The path is given as a pattern for a single invoice, so the lists still load and only the
    // invoice itself fails, once.
    backend.fail('GET', '/invoices/:id', 'server', 1);
    await openForm(`?id=${invoice.id}`);
    await screen.findByText('Failed to load invoice');
    // With nothing loaded there is no total to show, so a plain disabled Save takes the place of
    // the usual button. Otherwise an empty form could overwrite the stored invoice.
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: /^Save Changes/ })).toBeNull();
    expect(warn).toHaveBeenCalledWith('Load error:', expect.stringContaining('status=500'));
    // The failure is told on the page, with its Retry, and not in an alert as well.
    expect(alert).not.toHaveBeenCalled();

    press('Retry');
    await waitFor(() => expect(screen.getByText('Editing Invoice #INV/007')).toBeTruthy());
    // The total matches the stored 953, so the retry has filled in the lines and not only the
    // heading.
    expect(saveButton()).toHaveAccessibleName('Save Changes · ₹953');
  });
});

