/*
 * Renders the app at the automated bill form and drives it as a user would, against a fake backend
 * that records each request and holds its own records. Tests press controls by accessible name,
 * then check three things: the alerts raised, the request bodies sent and the records the backend
 * ends up with. The same route serves new bills, edits (an id parameter) and drafts (a veyla_data
 * parameter holding JSON). Every test relies on the business and the two customers made in
 * beforeEach. Failures, held answers and connectivity have to be arranged before the action they
 * are meant to affect.
 */
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { AlertButton } from 'react-native';

import { api } from '@/core/api';
import type { FakeBusiness, FakeParty } from '@/dev/fakeBackend/db';
import { netInfoFake } from '@/test/fakes/netinfo';
import { addItem, addParty } from '@/test/books';
import { addTemplate, localDay } from '@/test/recurringBillFixtures';
import { datePickerFake } from '@/test/fakes/datePicker';
import { renderApp, signInWithBusiness, silenceAlerts, silenceWarnings } from '@/test/render';
import { backend, holdNextAnswer } from '@/test/server';

// The native date and time dialog is replaced by a marker whose onChange the test calls.
jest.mock('@react-native-community/datetimepicker', () => jest.requireActual('@/test/fakes/datePicker'));

/**
 * Both spies are shared by the whole file. Many tests wait for exactly one alert, so each test has
 * to start with no recorded calls.
 */
const alert = silenceAlerts();
const warn = silenceWarnings();
let business: FakeBusiness;
let mehta: FakeParty;

// Sign-in comes first because the customers are added to the business it returns. The two
// customers differ on purpose: Mehta Hardware carries the GSTIN shown once it is chosen, and
// Kaveri Builders sits in Karnataka, outside the business's own state, which the IGST check needs.
beforeEach(() => {
  datePickerFake.reset();
  business = signInWithBusiness({ name: 'Sahyadri Electricals', state: 'Maharashtra' });
  mehta = addParty(business, { name: 'Mehta Hardware', gstin: '27ABCPM6290K1ZA' });
  addParty(business, { name: 'Kaveri Builders', state: 'Karnataka' });
});

// The offline test changes the reported connection. Without this reset, the tests after it would
// start offline and their saves would stop at the offline alert.
afterEach(() => {
  netInfoFake.reset();
});

/**
 * getByRole throws unless exactly one button matches, so a press also proves that the button
 * exists and is unique. For a control that is repeated on each line, search inside line(index)
 * instead.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The index is zero-based, so line(0) is the first row.
 */
const line = (index: number) => within(screen.getByTestId(`template-line-${index}`));
/**
 * Drops the buttons, whose onPress functions could not be compared by value, so that whole alerts
 * can be checked with toEqual.
 */
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);
/**
 * This is a function rather than a constant because business is assigned anew before each test,
 * and the list of requests grows while a test runs.
 */
const posted = () => backend.requests('POST', `/business/${business.id}/recurring-bills`);
/**
 * The label goes into a regular expression, so brackets and plus signs in it are escaped. The
 * anchor at the start and the colon make "GST" match "GST: ₹32.40" and not a longer label that
 * merely contains it. The full accessibility label is returned, so a check covers the caption and
 * the amount together.
 */
const summary = (label: string) =>
  within(screen.getByTestId('template-summary')).getByLabelText(new RegExp(`^${label.replace(/[()+]/g, '\\$&')}: `)).props
    .accessibilityLabel as string;

/**
 * Takes a ready-made query string, including its question mark. It returns once the heading is up
 * and each list has been requested exactly once; a form that asked twice would fail here in nearly
 * every test. Tests that hold or fail a list call renderApp themselves.
 */
async function openForm(query = '') {
  renderApp(`/automated-bills/create${query}`);
  await screen.findByRole('header', { name: /Automated Bill$/ });
  await waitFor(() => expect(backend.requests('GET', '/items/')).toHaveLength(1));
  await waitFor(() => expect(backend.requests('GET', '/customers/')).toHaveLength(1));
}

/**
 * Finds the picker by its placeholder, so it works only while no customer is chosen yet.
 */
function pickCustomer(name: string) {
  press('Select customer...');
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * A field left undefined is not touched, while an empty string is typed in and clears the input:
 * rate '' is how a test empties the rate. The name goes through the picker's custom entry, because
 * the name input is looked up only after that choice. Before passing a discount, show the discount
 * inputs with "+ Add Discount".
 */
function typeLine(index: number, fields: { name?: string; rate?: string; qty?: string; discount?: string }) {
  if (fields.name !== undefined) {
    fireEvent.press(line(index).getByRole('button', { name: 'Select item...' }));
    press('Type Custom Item Name');
    fireEvent.changeText(line(index).getByLabelText('Item name'), fields.name);
  }
  if (fields.rate !== undefined) fireEvent.changeText(line(index).getByLabelText('Rate'), fields.rate);
  if (fields.qty !== undefined) fireEvent.changeText(line(index).getByLabelText('Quantity'), fields.qty);
  if (fields.discount !== undefined) fireEvent.changeText(line(index).getByLabelText('Discount'), fields.discount);
}

/**
 * Answers the open dialog as the native one would, with an event and a date. The props are read at
 * the time of the call, so it speaks to whichever picker was opened last. act lets the state
 * change render before the next check.
 */
function pick(event: DateTimePickerEvent['type'], value?: Date) {
  const props = datePickerFake.props;
  // Without this guard the optional call below would quietly do nothing, and the test would fail
  // later at an unrelated check.
  if (!props?.onChange) throw new Error('No picker is open');
  act(() => props.onChange?.({ type: event, nativeEvent: { timestamp: value?.getTime() ?? 0, utcOffset: 0 } }, value));
}

describe('a new automated bill', () => {
  // The emoji takes two UTF-16 units. After 299 letters it would end at 301, and a plain cut at
  // 300 would leave half a surrogate pair, so 299 characters are kept.
  test.each([
    ['a paste past 300 characters is cut at 300', 'a'.repeat(320), 'a'.repeat(300)],
    ['an emoji across the limit is left out whole', `${'a'.repeat(299)}😀 more`, 'a'.repeat(299)],
  ])('notes: %s', async (_case, pasted, kept) => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Notes'), pasted);
    expect(screen.getByLabelText('Notes')).toHaveDisplayValue(kept);
    // The counter follows the text that was kept, not the paste: 300/300 in the first case and
    // 299/300 in the second.
    expect(screen.getByText(`${kept.length}/300`)).toBeTruthy();
  });

  test('the lists load unpaged; the template is saved with its schedule and the detail replaces the form', async () => {
    // The unit is stored in lower case here, while the saved line below carries PCS, so the form
    // is expected to upper-case it.
    const bulb = addItem(business, { name: 'LED Bulb', rate: 85, gst_rate: 18, unit: 'pcs', hsn_code: '8539' });
    await openForm();
    // toEqual compares the whole query, so a page or limit parameter added to this request would
    // fail the test.
    expect(backend.requests('GET', '/customers/')[0].query).toEqual({ business_id: String(business.id) });
    expect(backend.requests('GET', '/items/')[0].query).toEqual({ business_id: String(business.id) });
    // These four checks pin the defaults of a new form: one empty line, billing day 1, a run at
    // nine in the morning and no end. The save below relies on the time and the end date staying
    // untouched.
    expect(screen.getByText('TEMPLATE ITEMS (1)')).toBeTruthy();
    expect(screen.getByText('DAY OF MONTH (1)')).toBeTruthy();
    expect(screen.getByText('9:00 AM')).toBeTruthy();
    expect(screen.getByText('No End Date')).toBeTruthy();

    pickCustomer('Mehta Hardware');
    expect(screen.getByText('MH')).toBeTruthy();
    expect(screen.getByText('GSTIN: 27ABCPM6290K1ZA')).toBeTruthy();
    fireEvent.press(line(0).getByRole('button', { name: 'Select item...' }));
    expect(screen.getByText('Rate: ₹85 · GST: 18%')).toBeTruthy();
    press('LED Bulb');
    fireEvent.changeText(line(0).getByLabelText('Quantity'), '3');
    press('Day 12');
    expect(screen.getByText('DAY OF MONTH (12)')).toBeTruthy();
    // The spaces around the note are there to be trimmed; the request body holds "Monthly lamps"
    // alone.
    fireEvent.changeText(screen.getByLabelText('Notes'), '  Monthly lamps  ');

    press('Create Automated Bill Template');
    // The record has to exist before the next wait, which reads its id from index 0.
    await waitFor(() => expect(backend.db.recurringBills).toHaveLength(1));
    await waitFor(() => expect(screen).toHavePathname(`/automated-bills/${backend.db.recurringBills[0].id}`));
    expect(posted()).toHaveLength(1);
    // Compared as a whole, so an extra or dropped field fails. The text typed as "3" must arrive
    // as a number, the rate, tax and HSN code come from the chosen item, and the time is sent on
    // the 24-hour clock.
    expect(posted()[0].body).toEqual({
      customer_id: mehta.id,
      frequency: 'monthly',
      billing_day: 12,
      billing_time: '09:00',
      start_date: localDay(),
      end_date: null,
      auto_send_enabled: true,
      whatsapp_auto_send: true,
      notes: 'Monthly lamps',
      line_items: [
        { item_id: bulb.id, item_name: 'LED Bulb', quantity: 3, rate: 85, gst_rate: 18, hsn_code: '8539', description: null, unit: 'PCS', discount_percent: 0 },
      ],
    });
    // Creating goes straight to the detail screen. Saving an edit, by contrast, raises a Success
    // alert first.
    expect(alert).not.toHaveBeenCalled();
  });

  // The route carries only an id, so the name can appear only after the customer list has been
  // matched against it.
  test('a customer named by the route is chosen when the list arrives', async () => {
    await openForm(`?customer_id=${mehta.id}`);
    expect(await screen.findByText('Mehta Hardware')).toBeTruthy();
    expect(screen.queryByText('Select customer...')).toBeNull();
  });

  test('the summary previews one run; IGST for a customer in another state', async () => {
    await openForm();
    // The discount input is hidden on a new form and has to be shown before typeLine can fill it.
    press('+ Add Discount');
    typeLine(0, { name: 'AMC Visit', rate: '100', qty: '2', discount: '10' });
    // 2 × 100 is 200, less 10% leaves 180. GST at the default 18% is 32.40, which makes 212.40.
    expect(summary('Taxable Subtotal')).toBe('Taxable Subtotal: ₹180.00');
    expect(summary('GST')).toBe('GST: ₹32.40');
    // No customer has been chosen at this point, and the tax is previewed as within the state.
    expect(screen.getByText('CGST + SGST (Intra-State)')).toBeTruthy();
    // The invoice total is rounded to whole rupees: 212.40 becomes 212, so the round-off is -0.40.
    // The line keeps its unrounded 212.40.
    expect(summary('Round Off')).toBe('Round Off: ₹-0.40');
    expect(summary('Est. Invoice Total')).toBe('Est. Invoice Total: ₹212');
    expect(line(0).getByText('Total: ₹212.40')).toBeTruthy();

    // Karnataka differs from the business's Maharashtra, which turns the split tax into IGST.
    pickCustomer('Kaveri Builders');
    expect(screen.getByText('IGST (Inter-State)')).toBeTruthy();

    // Hiding the discount also takes it out of the sums: 200 plus 36 GST is 236. That is already a
    // whole number, so the round-off row disappears.
    press('Hide Discount');
    expect(summary('Taxable Subtotal')).toBe('Taxable Subtotal: ₹200.00');
    expect(screen.queryByLabelText(/^Round Off: /)).toBeNull();
    expect(summary('Est. Invoice Total')).toBe('Est. Invoice Total: ₹236');
    expect(line(0).getByText('Total: ₹236.00')).toBeTruthy();
  });

  test('weekly hides the day row and sends no billing day; the run time is picked on the 12-hour clock', async () => {
    await openForm();
    pickCustomer('Mehta Hardware');
    // The rate is emptied on purpose. A blank rate passes the save check and is sent as 0, since
    // only negative rates are refused.
    typeLine(0, { name: 'Milk crate', rate: '' });
    // Day 20 is chosen before the switch to weekly, to show that the form remembers it when
    // monthly comes back, although a weekly bill sends null for it.
    press('Day 20');
    press('Weekly');
    expect(screen.queryByText(/^DAY OF MONTH/)).toBeNull();
    press('Monthly');
    expect(screen.getByText('DAY OF MONTH (20)')).toBeTruthy();
    press('Weekly');

    press('Run time');
    expect(datePickerFake.props).toMatchObject({ mode: 'time', is24Hour: false });
    expect(datePickerFake.props?.value.getHours()).toBe(9);
    // Only the hours and minutes matter here. 18:05 is shown as 6:05 PM and sent as "18:05"; the
    // date part is arbitrary.
    pick('set', new Date(2026, 0, 1, 18, 5));
    expect(screen.getByText('6:05 PM')).toBeTruthy();

    press('Save');
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].body).toMatchObject({ frequency: 'weekly', billing_day: null, billing_time: '18:05', line_items: [{ rate: 0 }] });
  });

  // Each row prepares the form just far enough to reach its own check. The second one picks a
  // customer, because the customer is checked first and would otherwise raise the other alert.
  test.each([
    ['without a customer', () => undefined, ['Missing Customer', 'Please select a customer for this automated bill.']],
    [
      'with an item without a name',
      () => pickCustomer('Mehta Hardware'),
      ['Invalid Item', 'Please ensure all items have a name, positive quantity, and non-negative rate.'],
    ],
  ])('a save %s stops with its alert and sends nothing', async (_, prepare, expected) => {
    await openForm();
    prepare();
    press('Save');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([expected]);
    expect(posted()).toHaveLength(0);
  });

  // The form is left empty, so the customer check would also refuse it. Getting the offline alert
  // alone proves that connectivity is tested first.
  test('offline, the save says so before any other check', async () => {
    await openForm();
    netInfoFake.report({ isConnected: false, isInternetReachable: false });
    press('Save');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([['Offline', 'You are currently offline. Please check your internet connection and try again.']]);
  });

  // The start moves to ten days from today and the end to three days from today, so both dates lie
  // in the future and only their order is wrong. The pickers accept them; the refusal comes at
  // save.
  test('an end date before the start is refused at save', async () => {
    await openForm();
    pickCustomer('Mehta Hardware');
    typeLine(0, { name: 'AMC', rate: '100' });
    press('Start date');
    expect(datePickerFake.props?.minimumDate).toBeDefined();
    // The date is built from its parts to get local midnight. Parsing the text "YYYY-MM-DD"
    // directly would give midnight UTC, which can be the previous day in some time zones. Months
    // count from zero, hence m - 1.
    const [y, m, d] = localDay(10).split('-').map(Number);
    pick('set', new Date(y, m - 1, d));
    press('End date');
    const [ey, em, ed] = localDay(3).split('-').map(Number);
    pick('set', new Date(ey, em - 1, ed));
    press('Save');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([['Invalid End Date', 'End date cannot be earlier than the start date.']]);
    expect(posted()).toHaveLength(0);
  });

  test('the trash icon of the only line keeps it, with a notice', async () => {
    await openForm();
    // This press works only while there is one line. Once a second line is added, its icon has to
    // be found through line(1).
    press('Remove item');
    expect(alerts()).toEqual([['Notice', 'An automated bill must have at least one line item.']]);
    press('Add Another Item');
    expect(screen.getByText('TEMPLATE ITEMS (2)')).toBeTruthy();
    fireEvent.press(line(1).getByRole('button', { name: 'Remove item' }));
    expect(screen.getByText('TEMPLATE ITEMS (1)')).toBeTruthy();
  });

  test('two quick presses of both save controls send one request', async () => {
    await openForm();
    pickCustomer('Mehta Hardware');
    typeLine(0, { name: 'AMC', rate: '100' });
    // There is no wait between the two presses, so the second comes while the first save is still
    // under way. The single request is checked only after the detail has opened.
    press('Save');
    press('Create Automated Bill Template');
    await waitFor(() => expect(backend.db.recurringBills).toHaveLength(1));
    await waitFor(() => expect(screen).toHavePathname(`/automated-bills/${backend.db.recurringBills[0].id}`));
    expect(posted()).toHaveLength(1);
  });

  test('a refusal shows the server detail and keeps the form', async () => {
    await openForm();
    pickCustomer('Mehta Hardware');
    typeLine(0, { name: 'AMC', rate: '100' });
    // Empties the backend's customers after the form has loaded its list. The form still holds
    // Mehta Hardware and sends the id, and the refusal comes from the server. splice changes the
    // array in place, so other references to it see the change too.
    backend.db.parties.splice(0, backend.db.parties.length);
    press('Save');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([['Error', 'Customer not found']]);
    expect(screen).toHavePathname('/automated-bills/create');
  });

  // A lost answer means that the server stored the template but the app never heard back. Both
  // kinds of server are tried, because the idempotency key alone protects only against a server
  // that honours it.
  test.each([
    ['honours the key', true],
    ['ignores the key', false],
  ])('after a lost answer the save is not called failed, and saving again makes no second template (server %s)', async (_, honours) => {
    backend.honoursIdempotencyKeys = honours;
    await openForm();
    pickCustomer('Mehta Hardware');
    typeLine(0, { name: 'AMC', rate: '100' });
    backend.fail('POST', '/business/:business_id/recurring-bills', 'lost-answer', 1);
    press('Save');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([
      ['Save Not Confirmed', 'No answer came back, so the automated bill may or may not have been created. Check Automated Bills, or press Save again: it looks for it before creating another.'],
    ]);
    // Proves that the first save did reach the database, although the form saw no answer.
    expect(backend.db.recurringBills).toHaveLength(1);

    press('Save');
    await waitFor(() => expect(screen).toHavePathname(`/automated-bills/${backend.db.recurringBills[0].id}`));
    expect(backend.db.recurringBills).toHaveLength(1);
    // Two ways are accepted. Either the second save finds the existing template and sends no new
    // POST, or it repeats the POST. A repeat must carry the first key and be answered as a replay,
    // so a server that ignores the key leaves only the first way.
    expect(posted().length).toBeLessThanOrEqual(2);
    if (posted().length === 2) expect(posted()[1]).toMatchObject({ idempotencyKey: posted()[0].idempotencyKey, replayed: true });
  });

  test('a time-out is not reported as a failure', async () => {
    await openForm();
    pickCustomer('Mehta Hardware');
    typeLine(0, { name: 'AMC', rate: '100' });
    // The api client is shared, so its timeout is put back in finally even when a check throws;
    // otherwise later tests would run with 200 ms. The short value keeps the test from waiting for
    // the normal limit.
    const timeout = api.defaults.timeout;
    api.defaults.timeout = 200;
    try {
      backend.fail('POST', '/business/:business_id/recurring-bills', 'timeout', 1);
      press('Save');
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    } finally {
      api.defaults.timeout = timeout;
    }
    expect(alerts()[0][0]).toBe('Save Not Confirmed');
    // After a time-out the outcome is unknown, so the message must not claim that nothing was
    // saved.
    expect(alerts()[0][1]).not.toMatch(/not saved|failed/i);
  });
});

describe('the preview', () => {
  test('needs a customer', async () => {
    await openForm();
    press('Preview Generated Invoice PDF');
    expect(alerts()).toEqual([['Customer Required', 'Please select a customer first to preview the invoice PDF.']]);
  });

  test('sends the unsaved lines without units and shows the PDF in the viewer', async () => {
    await openForm();
    pickCustomer('Mehta Hardware');
    // The name is blank as well. A save would refuse this line, but the preview fills the gaps:
    // "Item" for the name, 1 for the quantity and 0 for the rate.
    fireEvent.changeText(line(0).getByLabelText('Quantity'), '');
    press('Preview Generated Invoice PDF');
    const viewer = await screen.findByTestId('template-preview');
    const request = backend.requests('POST', `/business/${business.id}/recurring-bills/preview-pdf`)[0];
    // An exact comparison: the unit, which a save does send, must not be present here.
    expect(request.body).toEqual({
      customer_id: mehta.id,
      start_date: localDay(),
      notes: null,
      line_items: [{ item_id: null, item_name: 'Item', quantity: 1, rate: 0, gst_rate: 18, hsn_code: null, description: null, discount_percent: 0 }],
    });
    expect(screen.getByText('Preview Template Invoice')).toBeTruthy();
    // The PDF reaches the viewer inside an HTML page as a base64 data address, not as a link to
    // the server.
    expect((viewer.props.source as { html: string }).html).toContain('data:application/pdf;base64,JVBERi0xLjQK');

    // Fired by hand to stand for a page that fails inside the viewer after the server has answered
    // well.
    fireEvent(viewer, 'error', { nativeEvent: { description: 'net::ERR_FAILED' } });
    expect(screen.getByText('Could not load preview')).toBeTruthy();
    expect(screen.getByText('Please try again or proceed to save the template.')).toBeTruthy();
  });

  test('a refused preview alerts with the status and leaves the window closed', async () => {
    await openForm();
    pickCustomer('Mehta Hardware');
    // Fails one request only. The pattern names the route with its parameters, whereas
    // backend.requests is given the actual path.
    backend.fail('POST', '/business/:business_id/recurring-bills/preview-pdf', 'server', 1);
    press('Preview Generated Invoice PDF');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([['Error', 'Request failed with status code 500']]);
    expect(screen.queryByText('Preview Template Invoice')).toBeNull();
  });
});

describe('editing', () => {
  test('fills the form from the template and saves it whole by PATCH, then opens the detail', async () => {
    // Each value differs from the default of a new form, so a field that was not filled from the
    // template shows up. The start date lies in the past and has to survive the edit unchanged.
    const template = addTemplate(business, mehta, { frequency: 'quarterly', billing_day: 15, billing_time: '00:30', start_date: '2025-01-10', whatsapp_auto_send: false });
    renderApp('/legal/terms');
    await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
    // The navigation happens outside any event helper, so act is needed for the new screen to
    // render.
    act(() => router.push({ pathname: '/automated-bills/create', params: { id: String(template.id) } }));
    await screen.findByText('Edit Automated Bill');
    await screen.findByText('DAY OF MONTH (15)');
    // Half past midnight is the edge of the 12-hour clock: hour 0 has to be shown as 12 AM, not 0.
    expect(screen.getByText('12:30 AM')).toBeTruthy();
    expect(screen.getByText('Mehta Hardware')).toBeTruthy();
    expect(screen.getByText('10 Jan 2025')).toBeTruthy();
    expect(line(0).getByLabelText('Discount').props.value).toBe('10');
    expect(screen.getByLabelText('Auto-Send via WhatsApp').props.on).toBe(false);
    expect(screen.getByLabelText('In-App Generation Alerts').props.on).toBe(true);

    press('Save Template Changes');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const patch = backend.requests('PATCH', `/business/${business.id}/recurring-bills/${template.id}`)[0];
    expect(patch.body).toMatchObject({ frequency: 'quarterly', billing_day: 15, billing_time: '00:30', start_date: '2025-01-10', whatsapp_auto_send: false });
    // The status belongs to the pause, resume and stop controls of the detail screen, so saving
    // the form leaves it out.
    expect(patch.body).not.toHaveProperty('status');
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual(['Success', 'Automated bill template updated successfully']);
    // The alert is silenced, so the test calls its button itself. The move to the detail screen
    // hangs on that press.
    act(() => buttons[0].onPress?.());
    await waitFor(() => expect(screen).toHavePathname(`/automated-bills/${template.id}`));
  });

  test('a stored frequency the form does not know is never saved as monthly: the save waits for a choice', async () => {
    const template = addTemplate(business, mehta, { billing_day: 15 });
    // The cast gets a value past the type that the type does not allow, as a stored record might
    // hold one.
    (template as { frequency: string }).frequency = 'fortnightly';
    renderApp('/legal/terms');
    await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
    act(() => router.push({ pathname: '/automated-bills/create', params: { id: String(template.id) } }));
    await screen.findByText('Edit Automated Bill');
    await screen.findByText('DAY OF MONTH (15)');
    press('Save Template Changes');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([
      ['Invalid Frequency', 'This automated bill repeats "fortnightly", which this form cannot show. Please choose Monthly, Quarterly, Weekly, Daily or Custom before saving.'],
    ]);
    // The stored value must survive the refused save. Falling back to monthly would change the
    // customer's schedule without anyone having chosen it.
    expect(backend.requests('PATCH')).toHaveLength(0);
    expect(backend.db.recurringBills[0].frequency).toBe('fortnightly');

    press('Weekly');
    press('Save Template Changes');
    await waitFor(() => expect(backend.requests('PATCH')).toHaveLength(1));
    expect(backend.requests('PATCH')[0].body).toMatchObject({ frequency: 'weekly' });
  });

  test('a template that failed to load shows the failure with Retry and cannot be saved', async () => {
    const template = addTemplate(business, mehta);
    // Fails once, so that Retry below gets the real template.
    backend.fail('GET', '/business/:business_id/recurring-bills/:id', 'server', 1);
    renderApp('/legal/terms');
    await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
    act(() => router.push({ pathname: '/automated-bills/create', params: { id: String(template.id) } }));
    expect(await screen.findByText("Couldn't load this automated bill")).toBeTruthy();
    expect(alerts()).toEqual([['Error', 'Internal server error']]);
    // Both save controls must be gone: a form that was never filled from the template could
    // otherwise be sent over it.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save Template Changes' })).toBeNull();

    press('Retry');
    await screen.findByText('DAY OF MONTH (1)');
    expect(backend.requests('PATCH')).toHaveLength(0);
  });
});

describe("the assistant's draft", () => {
  // Encoding keeps quotes, spaces and ampersands inside the JSON from breaking the query string.
  function draftUrl(draft: object) {
    return `?veyla_data=${encodeURIComponent(JSON.stringify(draft))}`;
  }

  test('is applied once: the id wins over the name, lines from the catalogue, a past start date becomes today', async () => {
    const kaveri = backend.db.parties.find((party) => party.name === 'Kaveri Builders');
    addItem(business, { name: 'Cement Bag', rate: 0, gst_rate: 28, unit: 'BAG' });
    // The draft gives no rate for the cement, so the 350 in the saved line can have come only from
    // the catalogue.
    backend.db.items[0] = { ...backend.db.items[0], rate: 350 };
    // Every field tests a rule. The id and the name point to different customers and the id wins;
    // " Quarterly" is trimmed and lower-cased; "5th" is read as 5; the unreadable end date becomes
    // none. Transport is not in the catalogue, so it keeps its own rate and gets quantity 1 and
    // unit PCS.
    await openForm(
      draftUrl({
        party_id: kaveri?.id,
        customer_name: 'Mehta Hardware',
        frequency: ' Quarterly',
        billing_day: '5th',
        start_date: '2020-01-01',
        end_date: 'not a date',
        notes: 'From Veyla',
        items: [{ name: 'cement bag', qty: 4 }, { name: 'Transport', rate: 500, tax_rate: 0, discount_percent: 5 }],
      }),
    );
    await screen.findByText('Kaveri Builders');
    expect(screen.getByText('DAY OF MONTH (5)')).toBeTruthy();
    expect(screen.getByText('TEMPLATE ITEMS (2)')).toBeTruthy();
    expect(screen.getByText('No End Date')).toBeTruthy();
    expect(line(1).getByLabelText('Discount').props.value).toBe('5');
    // A tax rate of 0 is a real value and must not be replaced by the default of 18.
    expect(line(1).getByRole('button', { name: '0%' })).toBeSelected();

    press('Save');
    await waitFor(() => expect(posted()).toHaveLength(1));
    // The item is matched without regard to case, but the line keeps the draft's own spelling,
    // "cement bag".
    expect(posted()[0].body).toMatchObject({
      customer_id: kaveri?.id,
      frequency: 'quarterly',
      billing_day: 5,
      start_date: localDay(),
      end_date: null,
      notes: 'From Veyla',
      line_items: [
        { item_name: 'cement bag', quantity: 4, rate: 350, gst_rate: 28, unit: 'BAG', discount_percent: 0 },
        { item_name: 'Transport', quantity: 1, rate: 500, gst_rate: 0, unit: 'PCS', discount_percent: 5 },
      ],
    });
  });

  // Rate, tax and unit are left out, so a draft applied before the catalogue is in could not
  // produce the line expected below.
  const cementDraft = () => draftUrl({ customer_name: 'Mehta Hardware', items: [{ name: 'Cement Bag', qty: 2 }] });

  // Shared by the late and the failed catalogue tests, so both must end in the same saved line.
  // The customer's name on screen is the sign that the draft has been applied.
  async function expectCementLineSaved() {
    await screen.findByText('Mehta Hardware');
    press('Save');
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].body).toMatchObject({
      customer_id: mehta.id,
      line_items: [{ item_name: 'Cement Bag', quantity: 2, rate: 350, gst_rate: 28, unit: 'BAG' }],
    });
  }

  test('waits for a catalogue that answers after the customers, and bills its rate, tax and unit', async () => {
    addItem(business, { name: 'Cement Bag', rate: 350, gst_rate: 28, unit: 'BAG' });
    // The hold is set before rendering, because the form asks for the items as soon as it opens.
    // Calling the returned function releases the answer.
    const answerItems = holdNextAnswer('get', '/items/');
    renderApp(`/automated-bills/create${cementDraft()}`);
    await screen.findByRole('header', { name: /Automated Bill$/ });
    await waitFor(() => expect(backend.requests('GET', '/customers/')).toHaveLength(1));
    // Lets pending promises and renders finish. Without it, the next check could pass merely
    // because the customers' answer had not been handled yet.
    await act(async () => undefined);
    // The customers are in, the catalogue is not: nothing of the draft yet.
    expect(screen.getByText('Select customer...')).toBeTruthy();
    answerItems();
    await expectCementLineSaved();
  });

  test('a catalogue that failed is said, and the draft is applied once Retry brings it', async () => {
    addItem(business, { name: 'Cement Bag', rate: 350, gst_rate: 28, unit: 'BAG' });
    backend.fail('GET', '/items/', 'server', 1);
    renderApp(`/automated-bills/create${cementDraft()}`);
    // openForm is not used here, so the notice itself is the signal that the failure has been
    // handled.
    const notice = await screen.findByTestId('draft-wait-notice');
    expect(
      within(notice).getByText("Veyla's draft is not filled in yet: your items could not be loaded. It is filled in once they load."),
    ).toBeTruthy();
    expect(screen.getByText('Select customer...')).toBeTruthy();
    fireEvent.press(within(notice).getByRole('button', { name: 'Retry' }));
    // The notice has to go before the line is checked, which shows that the second request was the
    // one that worked.
    await waitFor(() => expect(screen.queryByTestId('draft-wait-notice')).toBeNull());
    await expectCementLineSaved();
  });

  test('a custom schedule without an interval is refused; with one it is saved with it', async () => {
    // The name is in lower case, so customers too are matched without regard to case.
    await openForm(draftUrl({ customer_name: 'mehta hardware', frequency: 'custom', items: [{ name: 'AMC', rate: 100 }] }));
    await screen.findByText('Mehta Hardware');
    expect(screen.queryByText(/^DAY OF MONTH/)).toBeNull();
    // Monthly is the usual default. Selecting it here would hide that the draft asked for
    // something else.
    expect(screen.getByRole('button', { name: 'Monthly' })).not.toBeSelected();
    press('Save');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()[0][0]).toBe('Invalid Frequency');
    expect(posted()).toHaveLength(0);
  });

  test('a custom schedule with its interval is sent with it and no billing day', async () => {
    await openForm(draftUrl({ customer_name: 'Mehta Hardware', frequency: 'custom', interval_days: 10, items: [{ name: 'AMC', rate: 100 }] }));
    // This text appears only when the draft has been applied with its interval, so it is a fitting
    // point to wait for before saving.
    await screen.findByText('Custom: every 10 days');
    press('Save');
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].body).toMatchObject({ frequency: 'custom', billing_day: null, interval_days: 10 });
  });

  test('a text that is not JSON is logged and ignored', async () => {
    await openForm('?veyla_data=%7Bnot-json');
    // A broken draft is a matter for the log, not for the user: the form stays an empty new bill
    // and no alert is raised.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Ignoring an automated bill draft that is not JSON'));
    expect(screen.getByText('Select customer...')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});
