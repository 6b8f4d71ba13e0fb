/*
 * Drives the party form inside the rendered app and compares what was typed with what the fake
 * backend received and stored. A test seeds parties where it needs them, opens the form with an
 * optional query string, fills fields by their labels and presses save. The outcome is then read
 * from the recorded requests, the stored parties, the alert mock and the current path. Saving is
 * asynchronous, so its results are awaited before requests are counted, while the alerts of the
 * form's own checks are expected right after the press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';

import { API_BASE_URL } from '@/core/api';
import { renderApp } from '@/test/render';
import {
  addParty,
  businessId,
  field,
  KESAR,
  openForm,
  pickState,
  saveButton,
  shownState,
  type,
  typeRadio,
  valueOf,
  withPartyForm,
} from '@/test/screens/partyForm';
import { backend, server } from '@/test/server';

/**
 * Both mocks are shared by the tests below, some of which count alert calls from zero or expect
 * none, so calls must not carry over from one test to the next.
 */
const { alert, warn } = withPartyForm();

/**
 * This is a function so that waitFor reads the recorded requests anew at each attempt. A list
 * taken once before the save would stay empty.
 */
const posted = () => backend.requests('POST', '/customers/').map((r) => r.body);

describe('create', () => {
  test.each([
    ['Save Anyway', 1],
    ['Cancel', 0],
  ])('a GSTIN another party has asks first; "%s" sends %p', async (choice, sends) => {
    addParty({ name: 'Kesar Foods', gstin: KESAR });
    await openForm();
    type('Party Name *', 'Kesar Kitchen');
    // The stored party holds the GSTIN as KESAR and the form gets it in lower case, so the
    // duplicate must be found regardless of letter case.
    type('GST Number', KESAR.toLowerCase());
    pickState('Maharashtra');
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Duplicate GSTIN',
        'Kesar Foods already has this GSTIN. Save this party with the same GSTIN anyway?',
        expect.any(Array),
        expect.anything(),
      ),
    );
    // The question is on screen at this point and no button has been pressed, so a request here
    // would mean the party was sent without waiting for the answer.
    expect(posted()).toHaveLength(0);
    // The native dialog is not rendered in the test. Its buttons are taken from the third argument
    // of the alert call, and choosing one means calling its onPress by hand.
    const buttons = alert.mock.calls[0][2] as { text: string; onPress: () => void }[];
    act(() => buttons.find((button) => button.text === choice)!.onPress());
    await waitFor(() => expect(posted()).toHaveLength(sends));
    // After "Cancel" the count of 0 holds at once and proves little by itself. Waiting for an
    // enabled save button shows that the form has also finished with the cancelled attempt.
    if (sends === 0) await waitFor(() => expect(saveButton()).toBeEnabled());
  });

  test('editing a party that keeps its own GSTIN asks nothing', async () => {
    const party = addParty({ name: 'Kesar Kitchen', gstin: KESAR, state: 'Maharashtra' });
    await openForm(`?id=${party.id}`);
    // The stored party arrives asynchronously. Saving must wait until its name is in the field, or
    // the press could come before the form holds the party's values.
    await waitFor(() => expect(valueOf('Party Name *')).toBe('Kesar Kitchen'));
    fireEvent.press(saveButton(true));
    await waitFor(() => expect(backend.requests('PUT', `/customers/${party.id}`)).toHaveLength(1));
    expect(alert).not.toHaveBeenCalled();
  });

  test('sends the trimmed fields, the GSTIN upper-cased, and goes back to the screen underneath', async () => {
    await openForm();
    expect(screen.queryByText('Update profile')).toBeNull();
    expect(typeRadio('Customer')).toBeSelected();

    type('Party Name *', '  Kesar Kitchen ');
    fireEvent.press(typeRadio('Both'));
    type('Phone', ' 9820098765 ');
    type('Email', ' orders@kesar.example ');
    // The typed GSTIN has lower-case letters and a space in the middle, and the body must still
    // equal KESAR. Trimming the ends alone would not be enough.
    type('GST Number', '27aakck 5512m1z6');
    pickState('Maharashtra');
    type('Address', ' Shop 4, Linking Road ');
    // A field holding nothing but spaces counts as empty: its key is missing from the expected
    // body, and the stored party has null as its consignment_address.
    type('Shipping Address', '  ');
    fireEvent.press(saveButton());

    await waitFor(() => expect(screen).toHavePathname('/more'));
    expect(posted()).toEqual([
      {
        name: 'Kesar Kitchen',
        party_type: 'both',
        phone: '9820098765',
        email: 'orders@kesar.example',
        gstin: KESAR,
        state: 'Maharashtra',
        address: 'Shop 4, Linking Road',
      },
    ]);
    // The business travels in the query, where its number becomes a string. It is not part of the
    // body compared above.
    expect(backend.requests('POST', '/customers/')[0].query).toEqual({ business_id: String(businessId) });
    expect(backend.db.parties).toEqual([expect.objectContaining({ name: 'Kesar Kitchen', gstin: KESAR, consignment_address: null })]);
    expect(alert).not.toHaveBeenCalled();
  });

  test('the header button saves too, with only a name and a state', async () => {
    await openForm();
    type('Party Name *', 'Sunita Deshpande');
    pickState('Goa');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen).toHavePathname('/more'));
    // Fields left empty are absent from the body instead of being sent as empty strings. The type
    // was not touched, so the default "customer" is sent.
    expect(posted()).toEqual([{ name: 'Sunita Deshpande', party_type: 'customer', state: 'Goa' }]);
  });

  test('two quick presses send one party', async () => {
    await openForm();
    type('Party Name *', 'Kesar Kitchen');
    pickState('Maharashtra');
    fireEvent.press(saveButton());
    // Nothing is awaited between the presses, so the second one comes while the first save is
    // still under way and must be dropped.
    fireEvent.press(saveButton());
    await waitFor(() => expect(screen).toHavePathname('/more'));
    expect(posted()).toHaveLength(1);
  });

  test.each([
    ['supplier, locked by "true"', '?partyType=supplier&lockPartyType=true', 'Supplier', true],
    ['customer, locked by "1"', '?partyType=customer&lockPartyType=1', 'Customer', true],
    ['supplier, "false" leaves it free', '?partyType=supplier&lockPartyType=false', 'Supplier', false],
    ['no parameters: a free customer', '', 'Customer', false],
  ])('type %s', async (_case, query, selected, locked) => {
    await openForm(query);
    expect(typeRadio(selected)).toBeSelected();
    // The unselected types, in the order listed. For "Supplier" they are "Customer" and "Both", so
    // the unlocked branch below presses "Customer".
    const others = ['Customer', 'Supplier', 'Both'].filter((name) => name !== selected);
    if (locked) {
      expect(screen.getByText('Locked for this document')).toBeTruthy();
      for (const name of others) {
        expect(typeRadio(name)).toBeDisabled();
        expect(typeRadio(name)).toHaveStyle({ opacity: 0.35 });
        // The press on a disabled radio must have no effect. The check after the loop confirms
        // that the original type is still selected.
        fireEvent.press(typeRadio(name));
      }
      expect(typeRadio(selected)).toBeSelected();
    } else {
      expect(screen.queryByText('Locked for this document')).toBeNull();
      fireEvent.press(typeRadio(others[0]));
      expect(typeRadio(others[0])).toBeSelected();
      expect(typeRadio(selected)).not.toBeSelected();
    }
  });

  test("a type outside the three highlights none and is sent lower-cased; the assistant's draft prefills", async () => {
    // The radios do not recognise "SUPPLIER" in capitals, so none is highlighted, yet the type is
    // kept and the body below carries it as "supplier".
    await openForm(`?partyType=SUPPLIER&name=Kesar%20Kitchen&phone=9820098765&gstin=${KESAR}&partyState=Maharashtra`);
    for (const name of ['Customer', 'Supplier', 'Both']) expect(typeRadio(name)).not.toBeSelected();
    expect(valueOf('Party Name *')).toBe('Kesar Kitchen');
    expect(valueOf('Phone')).toBe('9820098765');
    expect(valueOf('GST Number')).toBe(KESAR);
    expect(shownState().getByText('Maharashtra')).toBeTruthy();
    // A complete GSTIN can be looked up at once.
    expect(screen.getByText('Fetch Details')).toBeTruthy();

    fireEvent.press(saveButton());
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0]).toMatchObject({ name: 'Kesar Kitchen', party_type: 'supplier', gstin: KESAR });
  });
});

describe('checks', () => {
  // The rows fix the order of the checks as well as their wording. With name and state both
  // missing there is one alert, about the name, so the first failed check ends the save.
  test.each([
    ['name and state both missing: only the name', {}, 'Error', 'Party name is required'],
    ['a state missing', { 'Party Name *': 'A' }, 'Error', 'State is required for GST compliance'],
    ['two at signs', { 'Party Name *': 'A', state: 'Goa', Email: 'a@@b.c' }, 'Error', 'Please enter a valid email address'],
    ['a short phone', { 'Party Name *': 'A', state: 'Goa', Phone: '12345' }, 'Validation Error', 'Phone number must be exactly 10 digits'],
    [
      'a GSTIN with a wrong check character',
      { 'Party Name *': 'A', state: 'Goa', 'GST Number': '27AAKCK5512M1Z7' },
      'Validation Error',
      'Invalid GSTIN checksum digit. Expected "6", got "7"',
    ],
  ])('%s', async (_case, input: Record<string, string>, title, message) => {
    await openForm();
    // The state is chosen in a picker and the other keys are labels of text fields, so it is split
    // off before the rest is typed.
    const { state, ...texts } = input;
    Object.entries(texts).forEach(([label, text]) => type(label, text));
    if (state) pickState(state);
    fireEvent.press(saveButton());

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(title, message);
    // A validator's sentence also stands under its field.
    if (title === 'Validation Error') expect(screen.getByText(message)).toBeTruthy();
    expect(backend.requests('POST', '/customers/')).toEqual([]);
  });

  test('leaving the phone or the GSTIN checks it; typing again removes the line', async () => {
    await openForm();
    type('Phone', '12345');
    fireEvent(field('Phone'), 'blur');
    expect(screen.getByText('Phone number must be exactly 10 digits')).toBeTruthy();
    type('Phone', '123456');
    // The six digits are still too few, yet the message goes away: typing clears it, and the phone
    // is judged again on blur or on save.
    expect(screen.queryByText('Phone number must be exactly 10 digits')).toBeNull();
    type('Phone', '');
    // An empty phone passes on blur because the field is optional.
    fireEvent(field('Phone'), 'blur');
    expect(screen.queryByText('Phone number must be exactly 10 digits')).toBeNull();

    // Seven characters fail on length, so the message is about the length and not about the check
    // character.
    type('GST Number', '27AAKCK');
    fireEvent(field('GST Number'), 'blur');
    expect(screen.getByText('GSTIN must be exactly 15 characters')).toBeTruthy();
  });
});

describe('save failures', () => {
  // The alert takes its text from the answer. A text reason is shown as it is, the msg parts of a
  // list are joined into "Name taken, Phone taken", also where an entry has no loc, and an answer
  // that is not JSON gives the fallback sentence.
  test.each([
    ['a reason given as text', () => backend.fail('POST', '/customers', 'server', 1), 'Internal server error'],
    [
      'a reason given as a list',
      () =>
        server.use(
          http.post(`${API_BASE_URL}/customers/`, () =>
            HttpResponse.json({ detail: [{ loc: ['body', 'name'], msg: 'Name taken' }, { msg: 'Phone taken' }] }, { status: 422 }),
          ),
        ),
      'Name taken, Phone taken',
    ],
    ['a page that is not JSON', () => backend.fail('POST', '/customers', 'non-json', 1), 'Failed to save party'],
  ])('%s is alerted, the form stays filled and can save again', async (_case, arrange, message) => {
    arrange();
    await openForm();
    type('Party Name *', 'Kesar Kitchen');
    pickState('Maharashtra');
    fireEvent.press(saveButton());

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
    expect(screen).toHavePathname('/party/create');
    expect(valueOf('Party Name *')).toBe('Kesar Kitchen');
    expect(saveButton()).toBeEnabled();

    // This removes the handler added with server.use in the list case, so the second save reaches
    // the fake backend. Without it that row would be refused again.
    server.resetHandlers();
    fireEvent.press(saveButton());
    await waitFor(() => expect(screen).toHavePathname('/more'));
    // Exactly one stored party also shows that the failed first attempt left nothing behind.
    expect(backend.db.parties).toEqual([expect.objectContaining({ name: 'Kesar Kitchen' })]);
  });

  test('a new party goes into the active business with no load first, even while the business read would fail', async () => {
    renderApp('/more');
    await screen.findByRole('header', { name: 'More' });
    // The failure is set after the app has started on another screen, so the active business is
    // already known. A form that read it again would now run into the network error and could
    // warn, alert or keep its button disabled.
    backend.fail('GET', '/businesses/me', 'network');
    act(() => router.push('/party/create'));
    await screen.findByRole('header', { name: 'New Party' });
    expect(saveButton()).toBeEnabled();

    type('Party Name *', 'Kesar Kitchen');
    pickState('Maharashtra');
    fireEvent.press(saveButton());
    await waitFor(() => expect(screen).toHavePathname('/more'));
    expect(backend.db.parties).toEqual([expect.objectContaining({ name: 'Kesar Kitchen', business_id: businessId })]);
    expect(warn).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

