/*
 * Checks how the quotation form refuses, fails and repeats a save, and how it edits a stored
 * quotation. The shared helpers seed the books, open the form, pick the customer and type the
 * lines; a test then presses save and compares the alerts, the requests sent and the fake
 * backend's stored quotations. Failures are armed on the backend just before the step they should
 * hit. A refused or failed save must leave the form usable, and a repeated one must not create a
 * second quotation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import type { FakeQuotation } from '@/dev/fakeBackend/db';
import { seedQuotation } from '@/dev/fakeBackend/routes/quotations';
import { formatDateDisplay } from '@/lib/dates';
import { netInfoFake } from '@/test/fakes/netinfo';
import { alerts, business, card, loaded, openForm, pickCustomer, posted, press, saveButton, saveTimingOut, seedBooks, typeLine, withQuotationForm } from '@/test/screens/quotationForm';
import { backend } from '@/test/server';

// The native date dialog is replaced by a marker whose onChange the test calls.
jest.mock('@react-native-community/datetimepicker', () => jest.requireActual('@/test/fakes/datePicker'));

const { alert } = withQuotationForm();

describe('save checks, in order', () => {
  // The offline row breaks the other rules as well, with no customer and no item name, so getting
  // the Offline alert proves that the connection is checked first. The other rows break a single
  // rule each.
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
    // An empty name means that the line is left untouched, not that blanks are typed into it.
    if (line.name !== '') typeLine(0, line);
    // Reported only after the lists have loaded, so that the save is the step that meets the lost
    // connection.
    if (!online) netInfoFake.report({ isConnected: false, isInternetReachable: false });
    fireEvent.press(saveButton());
    // Exactly one alert: the first check that fails ends the save, and later ones must not add
    // theirs.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([[title, message]]);
    expect(posted()).toHaveLength(0);
    expect(saveButton()).toBeEnabled();
  });

  test('an empty rate passes and is sent as 0, once a discount of 150 is cleared', async () => {
    seedBooks();
    await openForm();
    await loaded();
    pickCustomer('Steel Traders');
    typeLine(0, { name: 'Sample' });
    press('+ Add Discount');
    fireEvent.changeText(card(0).getByLabelText('Disc %'), '150');
    fireEvent.changeText(card(0).getByLabelText('Rate (₹)'), '10');
    // One piece at 10 less 150 % is -5, and 18 % GST on that makes -5.90. The card shows the
    // negative total as it is, while the test of bad numbers below wants none on the button.
    expect(card(0).getByText('Total: ₹-5.90')).toBeTruthy();
    // Both fields are emptied, not set to 0. An empty rate counts as 0 and an empty discount as
    // none, so the save goes through.
    fireEvent.changeText(card(0).getByLabelText('Rate (₹)'), '');
    fireEvent.changeText(card(0).getByLabelText('Disc %'), '');
    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.quotations).toHaveLength(1));
    // The empty field must reach the backend as the number 0, not as an empty string or null.
    expect((posted()[0].body as { line_items: { rate: number }[] }).line_items[0].rate).toBe(0);
  });
});

describe('bad numbers are named at their field as typed', () => {
  // "1O" and "6O" end in the letter O, not in a zero. A lenient parser would read them as 1 and 6
  // and save a wrong amount without a word. The alert for a discount names the line, while a bad
  // rate or quantity gets the general item alert.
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
    // With a discount of 150 % this rate would come to 3480.67 × -0.5 × 1.18, about -2053.60, so a
    // button that printed the raw total would show a minus sign.
    typeLine(0, { name: 'Sample', rate: '3480.67' });
    // Opened in every row, also where the rate or the quantity is the bad field, so that one set
    // of steps serves them all.
    press('+ Add Discount');
    fireEvent.changeText(card(0).getByLabelText(field), typed);
    expect(card(0).getByText(message)).toBeTruthy();
    // The button names no total below zero.
    const button = screen.getByRole('button', { name: /^Create Quotation/ });
    // The label prop may be missing, in which case this line passes on an empty string. The query
    // after it goes by the accessible name, which also covers text inside the button.
    expect(button.props.accessibilityLabel ?? '').not.toMatch(/-/);
    expect(screen.queryByRole('button', { name: /₹-/ })).toBeNull();
    fireEvent.press(button);
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([refusal]);
    expect(posted()).toHaveLength(0);
    // Mended, the message goes.
    fireEvent.changeText(card(0).getByLabelText(field), field === 'Disc %' ? '10' : '5');
    expect(card(0).queryByText(message)).toBeNull();
  });
});

describe('save failures', () => {
  // Leaves a quotation that passes every check, so the alert that follows in these tests comes
  // from the request and not from the form.
  async function readyToSave() {
    seedBooks();
    await openForm();
    await loaded();
    pickCustomer('Steel Traders');
    typeLine(0, { name: 'Fan', rate: '100' });
  }

  // What matters is whether an answer came back. Without one the result is unknown, and the alert
  // says so. With one the save is reported as an error, with the backend's reason if it can be
  // read and a general sentence if not. The "as const" keeps each kind a literal type for
  // backend.fail.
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
    // Armed after the form is ready, and for the POST alone, so loading the lists is not touched.
    backend.fail('POST', '/quotations', kind, 1);
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([[title, message]]);
    expect(screen).toHavePathname('/quotations/create');
    // Everything typed is still there for another try.
    expect(card(0).getByLabelText('Item name').props.value).toBe('Fan');
    expect(saveButton()).toBeEnabled();
  });

  test("a refusal shows the backend's reasons", async () => {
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
    expect(backend.db.quotations).toHaveLength(1);

    // Saved again: the form finds the one it made instead of sending it twice.
    fireEvent.press(saveButton());
    // The second save ends on the detail page of the quotation stored by the first, as if that
    // answer had arrived.
    await waitFor(() => expect(screen).toHavePathname(`/quotations/${backend.db.quotations[0].id}`));
    // Still the one POST from the first try: the second save looked and sent nothing.
    expect(posted()).toHaveLength(1);
    expect(backend.db.quotations).toHaveLength(1);
  });

  test('a save that timed out says its result is unknown, never that it was not saved', async () => {
    await readyToSave();
    await saveTimingOut();
    const [[title, message]] = alerts();
    expect(title).toBe('Save Not Confirmed');
    expect(message).not.toMatch(/not saved/);

    // Nothing was stored: the retry looks, finds nothing, and sends it once more with the same key.
    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.db.quotations).toHaveLength(1));
    // Two POSTs this time, as the look-up found nothing. The key has to be the same, so that a
    // backend that honours keys can tell the retry from a new quotation should the first request
    // still get through.
    const [first, retry] = posted();
    expect(retry.idempotencyKey).toBe(first.idempotencyKey);
  });
});

describe('editing a quotation', () => {
  // Seeds the books as well, so a test using it must not call seedBooks again. The values are
  // picked to strain the form: a GST rate of 12 that has no chip, and terms of 320 characters
  // against a limit of 300.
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
    // Laid over the seeded record at the end, so a test can set fields such as the status
    // directly.
    Object.assign(quotation, fields);
    return quotation;
  }

  test('fills the form from the stored quotation and saves it back, then opens its detail', async () => {
    const quotation = storedQuotation();
    // Stored quirks the form reads with its defaults.
    quotation.items.push({ ...quotation.items[0], id: 999, item_name: 'Bulb', quantity: 0, rate: 0, discount_percent: 0, gst_rate: null as unknown as number, unit: null });
    await openForm(`?id=${quotation.id}`);
    expect(await screen.findByText(`Quotation #${quotation.quotation_number}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Customer Steel Traders' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Issue date' })).toHaveProp('accessibilityValue', { text: formatDateDisplay('2026-03-10', '') });
    expect(screen.getByRole('button', { name: 'Valid until' })).toHaveProp('accessibilityValue', { text: 'No expiry' });
    // Stored terms above the limit are shown in full with their true count. They are cut to 300
    // only in the saved body.
    expect(screen.getByText('320/300')).toBeTruthy();
    // A discount of 5 opens the column; 12 % lights no chip.
    expect(card(0).getByLabelText('Disc %').props.value).toBe('5');
    expect(card(0).getByRole('button', { name: '18%' })).not.toBeSelected();
    // On the pushed line a quantity of 0 is shown as 1, a rate of 0 as an empty field, a null GST
    // rate as 18 % and a null unit as PCS.
    expect(card(1).getByLabelText('Qty').props.value).toBe('1');
    expect(card(1).getByLabelText('Rate (₹)').props.value).toBe('');
    expect(card(1).getByRole('button', { name: '18%' })).toBeSelected();
    expect(card(1).getByRole('button', { name: 'Unit' })).toHaveProp('accessibilityValue', { text: 'PCS' });

    fireEvent.changeText(card(1).getByLabelText('Rate (₹)'), '20');
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // Read from the mock itself, because alerts() leaves out the buttons and the test has to press
    // OK.
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['Success', 'Quotation updated successfully', ['OK']]);
    const [put] = backend.requests('PUT', `/quotations/${quotation.id}`);
    // The 12 % goes back unchanged although no chip could show it: opening and saving must not
    // move a line to another rate. The Bulb line is saved with the defaults the form displayed,
    // plus the rate typed above.
    expect(put.body).toMatchObject({
      valid_until: null,
      issue_date: '2026-03-10',
      terms_and_conditions: 'T'.repeat(300),
      line_items: [
        expect.objectContaining({ item_name: 'Wire', quantity: 3, rate: 50, discount_percent: 5, gst_rate: 12, unit: 'MTR' }),
        expect.objectContaining({ item_name: 'Bulb', quantity: 1, rate: 20, gst_rate: 18, unit: 'PCS' }),
      ],
    });
    // The alert is a mock, so nobody can tap OK; calling its handler does what the tap would. It
    // runs in act because it moves to another screen.
    act(() => buttons[0].onPress?.());
    await waitFor(() => expect(screen).toHavePathname(`/quotations/${quotation.id}`));
  });

  test('a quotation that failed to load shows the failure with Retry and cannot be saved over', async () => {
    const quotation = storedQuotation();
    // Fails the first load only, so Retry gets the real quotation.
    backend.fail('GET', '/quotations/:id', 'server', 1);
    await openForm(`?id=${quotation.id}`);
    expect(await screen.findByText('Failed to load quotation')).toBeTruthy();
    expect(screen.getByText('Internal server error')).toBeTruthy();
    // Saving the blank form here would overwrite the stored quotation with empty values. So the
    // button that names the total is gone, and the remaining Save is disabled.
    expect(screen.queryByRole('button', { name: /^Save Changes/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    press('Save');
    // Asked without a path, so a PUT to any address would be caught.
    expect(backend.requests('PUT')).toHaveLength(0);

    press('Retry');
    expect(await screen.findByText(`Quotation #${quotation.quotation_number}`)).toBeTruthy();
    expect(card(0).getByLabelText('Item name').props.value).toBe('Wire');
    expect(saveButton()).toBeEnabled();
  });

  test('shows its spinner while the quotation loads', async () => {
    const quotation = storedQuotation();
    await openForm(`?id=${quotation.id}`);
    // Read at once, without waiting: openForm returns while the quotation is still on its way, and
    // a wait could miss the spinner.
    expect(screen.getByText('Loading quotation data...')).toBeTruthy();
    expect(await screen.findByText(`Quotation #${quotation.quotation_number}`)).toBeTruthy();
  });

  test('a refused update shows the backend\'s reason and keeps the form', async () => {
    // An accepted quotation still opens and its save button still works. The refusal comes from
    // the backend, and the form has only to show it.
    const quotation = storedQuotation({ status: 'ACCEPTED' });
    await openForm(`?id=${quotation.id}`);
    await screen.findByText(`Quotation #${quotation.quotation_number}`);
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([['Error', 'Only pending quotations can be edited (this one is accepted)']]);
    // The success path leaves for the detail page, so staying on this path shows that the refused
    // update was not treated as saved.
    expect(screen).toHavePathname('/quotations/create');
  });
});
