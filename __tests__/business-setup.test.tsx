/*
 * Renders the app at the business set-up route, fills the form by its labels and checks what
 * reaches the fake backend, what is alerted and where the user ends up. The helpers share one
 * screen and one backend log, so a test first opens the page, then types, then saves and waits for
 * the pathname or an alert. The groups follow the form's life: GSTIN lookup, checks before
 * sending, refusals by the backend, results that stay unknown, and signing out. One lookup test
 * leaves the screen aside and drives the hook directly, because it must control when an answer
 * arrives.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert, type AlertButton } from 'react-native';

import { useGstinLookup } from '@/components/business';
import { api, API_BASE_URL } from '@/core/api';
import { DataProvider } from '@/core/data';
import { fakeAuth } from '@/test/fakeAuth';
import { renderApp, signIn } from '@/test/render';
import { backend, server } from '@/test/server';

const KESAR = '27AAKCK5512M1Z6';

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

// With Alert.alert replaced no dialog opens, so tests read its title and message from the spy and
// press its buttons by calling their onPress. The console.warn spy keeps expected failures out of
// the output and lets tests check what was logged.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
  warn.mockRestore();
});

/**
 * Waiting for the heading means the guard has already made its own GET /businesses/me. A one-time
 * failure meant for a later read of that route must therefore be queued after this call, or the
 * guard would use it up.
 */
async function openSetup() {
  signIn({ id: 'u1', email: 'owner@kesar.example' });
  renderApp('/business-setup');
  await screen.findByText('Set up your business');
}

const field = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => field(label).props.value;
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

function setGst(on: boolean) {
  fireEvent(screen.getByLabelText('GST Registered?'), 'valueChange', on);
}

/**
 * Leaving out search picks straight from the full list; passing it filters first, and the wanted
 * name must still be among the rows left. The same button label opens the picker whether or not a
 * state was chosen before, so this can be called again to change the state.
 */
function pickState(name: string, search?: string) {
  fireEvent.press(screen.getByRole('button', { name: 'State *' }));
  if (search !== undefined) fireEvent.changeText(screen.getByPlaceholderText('Search states...'), search);
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Limits queries to the State button, so the same state name shown elsewhere on the page cannot
 * satisfy a check.
 */
function shownState() {
  return within(screen.getByRole('button', { name: 'State *' }));
}

/**
 * Leaves the email alone because the form takes it from the signed-in user, and leaves GST off.
 * Tests that need a GSTIN switch GST on afterwards; Maharashtra agrees with the leading 27 of
 * KESAR, so such a save passes the state check.
 */
function fillValid() {
  type('Business Name *', 'Kesar Foods');
  type('Phone Number *', '9876543210');
  pickState('Maharashtra');
  type('City *', 'Mumbai');
  type('Business Address *', '12 MG Road, Fort');
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Complete Setup →' }));

/**
 * Attempts that failed on the way are in the log too, so a length of 1 means creation was tried
 * once, not merely that it succeeded once.
 */
function postedBodies() {
  return backend.requests('POST', '/businesses/').map((r) => r.body);
}

test('when the new business cannot be read back, Home says so with Retry instead of spinning', async () => {
  await openSetup();
  fillValid();
  // Queued after the page is open, so it hits the read that follows the creation. The count of 1
  // lets the read behind Retry succeed.
  backend.fail('GET', '/businesses/me', 'server', 1);
  save();
  await waitFor(() => expect(screen).toHavePathname('/'));
  expect(await screen.findByText("Couldn't load your business")).toBeTruthy();
  expect(screen.queryByTestId('dashboard-loading')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('RECEIVABLES')).toBeTruthy();
  // Retry reads the business again; it must not create a second one.
  expect(postedBodies()).toHaveLength(1);
});

test('registers the first business with exactly the set-up fields and opens Home', async () => {
  await openSetup();
  expect(valueOf('Business Email *')).toBe('owner@kesar.example');
  // The stray blanks around name, phone and city must be gone from the posted body, while the line
  // break inside the address must survive.
  type('Business Name *', '  Kesar Foods ');
  type('Phone Number *', ' 9876543210');
  // The capitals show that the state search ignores case: "MAHA" still finds Maharashtra.
  pickState('Maharashtra', 'MAHA');
  type('City *', 'Mumbai ');
  type('Business Address *', '12 MG Road,\nFort');
  // A GSTIN left behind a switched-off GST switch is neither checked nor sent.
  setGst(true);
  type('GSTIN *', 'NOT A GSTIN');
  setGst(false);
  expect(screen.queryByLabelText('GSTIN *')).toBeNull();

  save();

  await waitFor(() => expect(screen).toHavePathname('/'));
  expect(await screen.findByText('RECEIVABLES')).toBeTruthy();
  expect(backend.requests('PUT', '/users/me/role').map((r) => r.body)).toEqual([{ role: 'USER' }]);
  // Comparing the whole list fails on an extra request as well as on an extra field with a value.
  // The GST number must be null, not the text typed before the switch went off, and business_type
  // is sent although the test enters nothing for it.
  expect(postedBodies()).toEqual([
    {
      name: 'Kesar Foods',
      gst_enabled: false,
      gst_number: null,
      email: 'owner@kesar.example',
      phone: '9876543210',
      city: 'Mumbai',
      state: 'Maharashtra',
      address_line1: '12 MG Road,\nFort',
      business_type: 'individual',
    },
  ]);
  const [created] = backend.businessesOf('u1');
  expect(created).toMatchObject({ name: 'Kesar Foods', state: 'Maharashtra' });
  // Creating the business also makes it the user's active one, which is why Home can load it
  // without a separate switch.
  expect(backend.db.users.get('u1')?.activeBusinessId).toBe(created.id);
  // The context was refreshed after the creation: the guard's check, then the screen's.
  expect(backend.requests('GET', '/businesses/me').map((r) => r.status)).toEqual([404, 200]);
});

describe('GSTIN lookup', () => {
  test('the GSTIN is held without blanks in capitals, and "Fetch Details" needs all 15 characters', async () => {
    await openSetup();
    setGst(true);
    // The two blanks go and the letters become capitals, leaving 27AAKCK5512M1Z. That is 14
    // characters, one short of a lookup.
    type('GSTIN *', ' 27aakck 5512m1z');
    expect(valueOf('GSTIN *')).toBe('27AAKCK5512M1Z');
    expect(screen.queryByText('Fetch Details')).toBeNull();

    type('GSTIN *', '27aakck 5512m1z6');
    expect(valueOf('GSTIN *')).toBe(KESAR);
    fireEvent.press(screen.getByText('Fetch Details'));
    expect(await screen.findByText('GSTIN Details Preview')).toBeTruthy();
    // One entry with the cleaned value: typing alone sends no lookup, and the raw text with its
    // blank does not reach the backend.
    expect(backend.requests('GET', '/gst/verify').map((r) => r.query)).toEqual([{ gstin: KESAR }]);
    expect(screen.queryByText('Fetch Details')).toBeNull();
    expect(screen.getByText('400050')).toBeTruthy();
    expect(screen.getByTestId('gstin-status')).toHaveTextContent('Active');

    // One character less and the preview of the full GSTIN goes.
    type('GSTIN *', KESAR.slice(0, 14));
    expect(screen.queryByText('GSTIN Details Preview')).toBeNull();
    expect(screen.queryByText('Fetch Details')).toBeNull();
  });

  test('"Use This" fills name, state, city and address, which the save then sends', async () => {
    await openSetup();
    // The typed name and city differ from the registered ones, so the later checks can tell
    // overwriting from keeping. The phone is not part of the lookup result and must stay.
    type('Business Name *', 'Typed Name');
    type('Phone Number *', '9876543210');
    type('City *', 'Thane');
    setGst(true);
    type('GSTIN *', KESAR);
    fireEvent.press(screen.getByText('Fetch Details'));
    fireEvent.press(await screen.findByText('Use This'));

    expect(screen.queryByText('GSTIN Details Preview')).toBeNull();
    // Accepting closes the preview but keeps the 15 characters, so the lookup is offered again.
    expect(screen.getByText('Fetch Details')).toBeTruthy();
    expect(valueOf('Business Name *')).toBe('Kesar Kitchen');
    expect(shownState().getByText('Maharashtra')).toBeTruthy();
    expect(valueOf('City *')).toBe('Mumbai');
    expect(valueOf('Business Address *')).toBe('Shop 4, Linking Road, Bandra West, Mumbai, Maharashtra, 400050');
    expect(valueOf('Phone Number *')).toBe('9876543210');

    save();
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(postedBodies()[0]).toMatchObject({
      name: 'Kesar Kitchen',
      gst_enabled: true,
      gst_number: KESAR,
      state: 'Maharashtra',
      city: 'Mumbai',
    });
  });

  // The rows cover uneven registration data: a missing trade name falls back to the legal name, a
  // state the picker does not list is still shown as given, and a cancelled registration can still
  // be used.
  test.each([
    [
      'a name only in legal_name, a four-part address',
      '29AAHFR7315Q1ZF',
      { name: 'Ramesh Hardware and Sons', state: 'Karnataka', city: 'Bengaluru' },
    ],
    [
      'a state outside the list, a two-part address',
      '07AAECS2290L1Z3',
      { name: 'Saanjh Textiles', state: 'National Capital Territory of Delhi', city: 'Thane' },
    ],
    ['a cancelled registration', '33ABDPN5067H1ZP', { name: 'Nila Traders', state: 'Tamil Nadu', city: 'Chennai' }],
  ])('%s', async (_case, gstin, expected) => {
    await openSetup();
    // Typed beforehand as a marker. The four-part address replaces it with Bengaluru, while the
    // two-part address yields no city, so Thane has to remain.
    type('City *', 'Thane');
    setGst(true);
    type('GSTIN *', gstin);
    fireEvent.press(screen.getByText('Fetch Details'));
    await screen.findByText('GSTIN Details Preview');
    fireEvent.press(screen.getByText('Use This'));

    expect(valueOf('Business Name *')).toBe(expected.name);
    expect(shownState().getByText(expected.state)).toBeTruthy();
    expect(valueOf('City *')).toBe(expected.city);
  });

  test('a registration that is not active is flagged with its status, and "Discard" changes nothing', async () => {
    await openSetup();
    type('Business Name *', 'Typed Name');
    setGst(true);
    type('GSTIN *', '33ABDPN5067H1ZP');
    fireEvent.press(screen.getByText('Fetch Details'));
    expect(await screen.findByText('Status is NOT Active (Cancelled)')).toBeTruthy();
    expect(screen.getByTestId('gstin-status')).toHaveStyle({ color: '#DC2626' });

    fireEvent.press(screen.getByText('Discard'));
    expect(screen.queryByText('GSTIN Details Preview')).toBeNull();
    expect(valueOf('Business Name *')).toBe('Typed Name');
    // The placeholder shows that the looked-up state was not filled in while the preview was open.
    expect(shownState().getByText('Select State')).toBeTruthy();
  });

  // A null failure leaves the backend to answer for itself, and its reason is shown as sent. With
  // a lost connection there is no answer to quote, so a fixed sentence takes its place.
  test.each([
    ['an unknown GSTIN shows the server reason', '24AAGCT6402B1ZV', null, 'No GST registration found for this GSTIN'],
    ['a lost connection shows the fixed sentence', KESAR, 'network' as const, 'Invalid GST number or verification failed.'],
  ])('%s', async (_case, gstin, failure, message) => {
    if (failure) backend.fail('GET', '/gst/verify', failure, 1);
    await openSetup();
    setGst(true);
    type('GSTIN *', gstin);
    fireEvent.press(screen.getByText('Fetch Details'));

    expect(await screen.findByText(message)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('GST verify error:', expect.any(String));
    // Offered again, and a working lookup clears the error.
    fireEvent.press(screen.getByText('Fetch Details'));
    // Waits first for the second request and then for the progress text to go. Checking the
    // message earlier could look at the screen before the second answer was handled.
    await waitFor(() => expect(backend.requests('GET', '/gst/verify')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Fetching GST details...')).toBeNull());
    // Just the row with a queued failure recovers on the second try; the unknown GSTIN is refused
    // again and keeps its message.
    if (failure) expect(screen.queryByText(message)).toBeNull();
  });

  test('an answer that arrives after the GSTIN was edited is dropped', async () => {
    // The route tree installs fake timers; this test needs the request to really wait.
    jest.useRealTimers();
    signIn({ id: 'u1' });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds the first lookup until the gate opens. Being a one-time handler it does not catch the
    // second lookup, which gets the ordinary backend answer straight away.
    server.use(
      http.get(
        `${API_BASE_URL}/gst/verify`,
        async () => {
          await gate;
          return HttpResponse.json({ trade_name: 'Kesar Kitchen', is_active: true });
        },
        { once: true },
      ),
    );
    const { result } = renderHook(() => useGstinLookup(), { wrapper: DataProvider });

    // The promise is kept rather than awaited, since it cannot settle while the gate is closed.
    let first!: Promise<void>;
    act(() => {
      first = result.current.verify(KESAR);
    });
    expect(result.current.running).toBe(true);
    act(() => result.current.gstinChanged('29AAHFR7315Q1ZF'));
    // Editing the GSTIN ends the running state at once, although the first request is still open.
    expect(result.current.running).toBe(false);
    await act(() => result.current.verify('29AAHFR7315Q1ZF'));
    expect(result.current.result?.legal_name).toBe('Ramesh Hardware and Sons');

    release();
    // Awaiting the first call makes sure the late answer was handled before the check. That answer
    // has no legal_name, so storing it would turn the value below into undefined.
    await act(() => first);
    expect(result.current.result?.legal_name).toBe('Ramesh Hardware and Sons');
    expect(result.current.running).toBe(false);
  });
});

describe('save checks', () => {
  // Each save gets one check further than the last: name, GSTIN checksum, state against GSTIN,
  // phone, email. Business Address stays empty throughout, and the phone and email messages still
  // come first.
  test('the first failing check alerts, and a validator message also goes under its field', async () => {
    await openSetup();
    save();
    expect(alert).toHaveBeenLastCalledWith('Error', 'Business name is required');

    type('Business Name *', 'Kesar Foods');
    setGst(true);
    // Differs from KESAR in its last character alone. The length is right, so the checksum is what
    // refuses it: the first 14 characters call for 6 and the text ends in 7.
    type('GSTIN *', '27AAKCK5512M1Z7');
    save();
    const checksum = 'Invalid GSTIN checksum digit. Expected "6", got "7"';
    expect(alert).toHaveBeenLastCalledWith('Error', checksum);
    expect(screen.getByText(checksum)).toBeTruthy();

    type('GSTIN *', KESAR);
    // Editing the field removes its message without waiting for another save.
    expect(screen.queryByText(checksum)).toBeNull();
    // The valid GSTIN starts with 27, the code for Maharashtra, so Goa contradicts it.
    pickState('Goa');
    save();
    expect(alert).toHaveBeenLastCalledWith('Error', 'The GSTIN is registered in Maharashtra (27) but the state chosen is Goa.');

    pickState('Maharashtra');
    type('City *', 'Pune');
    type('Phone Number *', '98765');
    save();
    expect(alert).toHaveBeenLastCalledWith('Error', 'Phone number must be exactly 10 digits');
    expect(screen.getByText('Phone number must be exactly 10 digits')).toBeTruthy();

    type('Phone Number *', '9876543210');
    type('Business Email *', ' ');
    save();
    expect(alert).toHaveBeenLastCalledWith('Error', 'Email address is required');
    // Five saves were refused above, and none of them reached the backend.
    expect(postedBodies()).toEqual([]);
  });

  test('leaving the phone and GSTIN fields runs their validators', async () => {
    await openSetup();
    fireEvent(field('Phone Number *'), 'blur');
    expect(screen.getByText('Phone number is required')).toBeTruthy();
    type('Phone Number *', '9');
    expect(screen.queryByText('Phone number is required')).toBeNull();

    setGst(true);
    // 14 characters, so the length message appears on leaving the field, before the checksum
    // matters.
    type('GSTIN *', '27AAKCK5512M1Z');
    fireEvent(field('GSTIN *'), 'blur');
    expect(screen.getByText('GSTIN must be exactly 15 characters')).toBeTruthy();
  });
});

describe('save failures', () => {
  // Each row gives a backend preparation, changes on top of the valid form, and the alert
  // expected. A refused field gets its own title and is named by its form label; the other two
  // share a title and show the server's text.
  test.each([
    [
      'a refused field',
      () => undefined,
      { 'Business Email *': 'owner at kesar' },
      'Please Check Your Details',
      'Business Email: value is not a valid email address',
    ],
    [
      'a reason given as text',
      () => backend.addBusiness('u2', { name: 'Kesar Kitchen', gst_enabled: true, gst_number: KESAR }),
      { gstin: KESAR },
      'Setup Failed',
      'A business with this GSTIN is already registered',
    ],
    ['a server error', () => backend.fail('POST', '/businesses', 'server'), {}, 'Setup Failed', 'Internal server error'],
  ])('%s is alerted and every field is kept', async (_case, arrange, changes: Record<string, string>, title, message) => {
    arrange();
    await openSetup();
    fillValid();
    // The GSTIN is split off because its field exists only while GST is on. The remaining keys are
    // field labels and can be typed as they are.
    const { gstin, ...texts } = changes;
    if (gstin) {
      setGst(true);
      type('GSTIN *', gstin);
    }
    Object.entries(texts).forEach(([label, text]) => type(label, text));
    save();

    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
    expect(screen).toHavePathname('/business-setup');
    // Asks for u1 alone, since in the GSTIN row another user does own a business.
    expect(backend.businessesOf('u1')).toEqual([]);
    expect(valueOf('Business Name *')).toBe('Kesar Foods');
    expect(valueOf('City *')).toBe('Mumbai');
    expect(screen.getByRole('button', { name: 'Complete Setup →' })).toBeEnabled();
  });

  // Setting the role is a side step of the save: its failure goes to the log, not to an alert, and
  // the business is still created.
  test('a failed role request is logged and the save goes on', async () => {
    backend.fail('PUT', '/users/me/role', 'server');
    await openSetup();
    fillValid();
    save();
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(warn).toHaveBeenCalledWith('Silent role setup error in setup:', expect.stringContaining('status=500'));
    expect(backend.businessesOf('u1')).toHaveLength(1);
  });

  test('a second tap while saving sends nothing more', async () => {
    await openSetup();
    fillValid();
    save();
    // Pressed with no wait in between, so the first save is still under way and must block this
    // one by itself.
    save();
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(postedBodies()).toHaveLength(1);
  });
});

describe('a set-up whose result is unknown', () => {
  const NOT_CONFIRMED =
    'The business may or may not have been created. Pressing Complete Setup again looks for it before creating another.';
  // The idempotency keys of the creation requests in sending order. Equal keys mark two requests
  // as the same creation.
  const keys = () => backend.requests('POST', '/businesses/').map((r) => r.idempotencyKey);

  // The last value is how many businesses the backend holds afterwards. A lost answer leaves 1,
  // because the creation went through and only the reply vanished; the app cannot tell this from
  // the rows with 0, hence the same wording for all three.
  test.each([
    ['a lost connection', 'network', 0],
    ['an answer lost on the way back', 'lost-answer', 1],
    ['a time-out', 'timeout', 0],
  ] as const)('%s is not called a failure and every field is kept', async (_case, kind, stored) => {
    backend.fail('POST', '/businesses', kind, 1);
    await openSetup();
    fillValid();
    // Shortened so that the time-out row ends after 300 ms. The client is shared, so the old value
    // goes back in finally even when the wait fails, or later requests would inherit the short
    // limit.
    const timeout = api.defaults.timeout;
    api.defaults.timeout = 300;
    try {
      save();
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    } finally {
      api.defaults.timeout = timeout;
    }
    expect(alert).toHaveBeenCalledWith('Save Not Confirmed', NOT_CONFIRMED);
    expect(screen).toHavePathname('/business-setup');
    expect(valueOf('Business Name *')).toBe('Kesar Foods');
    expect(screen.getByRole('button', { name: 'Complete Setup →' })).toBeEnabled();
    expect(backend.businessesOf('u1')).toHaveLength(stored);
  });

  // The retry looks for the business before creating one, so the outcome must not depend on
  // whether the backend recognises repeated keys.
  test.each([
    ['honours the key', true],
    ['ignores the key', false],
  ])('after a lost answer, pressing again on a backend that %s finds the business and opens Home', async (_case, honours) => {
    backend.honoursIdempotencyKeys = honours;
    backend.fail('POST', '/businesses', 'lost-answer', 1);
    await openSetup();
    fillValid();
    setGst(true);
    type('GSTIN *', KESAR);
    save();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Save Not Confirmed', NOT_CONFIRMED));

    save();
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(backend.businessesOf('u1')).toEqual([expect.objectContaining({ name: 'Kesar Foods', gst_number: KESAR })]);
    // One key means one creation request: the second press found the stored business and posted
    // nothing.
    expect(keys()).toEqual([expect.any(String)]);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('when the list has not caught up yet, the retry carries the same key and the backend gives the first business', async () => {
    backend.fail('POST', '/businesses', 'lost-answer', 1);
    await openSetup();
    fillValid();
    save();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Save Not Confirmed', NOT_CONFIRMED));
    // Makes the retry's lookup miss the stored business once, which forces a second creation
    // request. It is installed after the alert, so requests of the first save cannot use it up.
    server.use(http.get(`${API_BASE_URL}/businesses/all`, () => HttpResponse.json([]), { once: true }));

    save();
    await waitFor(() => expect(screen).toHavePathname('/'));
    const [first, retry] = backend.requests('POST', '/businesses/');
    // The repeated key lets the backend recognise the request and answer with the business it
    // already holds, so there is still one business.
    expect(retry).toMatchObject({ idempotencyKey: first.idempotencyKey, replayed: true });
    expect(backend.businessesOf('u1')).toHaveLength(1);
  });

  // The first request may have arrived, so the retry must repeat it unchanged. Here it posts the
  // old city under the old key, then sends Pune through the settings update. Had the first request
  // been stored after all, the same two steps would still end with one business in Pune.
  test('changed after an unknown result, the pending business is sent again with its key, and the change follows as an update', async () => {
    backend.fail('POST', '/businesses', 'network', 1);
    await openSetup();
    fillValid();
    save();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    type('City *', 'Pune');
    save();

    await waitFor(() => expect(screen).toHavePathname('/'));
    const [first, second] = keys();
    expect(second).toBe(first);
    expect((backend.requests('POST', '/businesses/')[1].body as { city: string }).city).not.toBe('Pune');
    expect(backend.requests('PUT', '/businesses/settings')).toHaveLength(1);
    expect(backend.businessesOf('u1')).toEqual([expect.objectContaining({ city: 'Pune' })]);
  });
});

describe('sign out', () => {
  // Presses the page's button and returns the dialog's buttons from the latest alert call, Cancel
  // first and Sign Out second. Callers rely on that order when they destructure.
  function signOutButtons(): AlertButton[] {
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    const [title, message, buttons] = alert.mock.lastCall as [string, string, AlertButton[]];
    expect([title, message]).toEqual(['Sign Out', "Sign out? You'll need to sign in again."]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign Out', 'destructive'],
    ]);
    return buttons;
  }

  test('"Sign Out" signs out and the guard leads to the welcome page', async () => {
    await openSetup();
    const [, confirm] = signOutButtons();
    // The async act lets the sign-out and the updates it causes finish before the user is checked.
    await act(async () => confirm.onPress?.());
    expect(fakeAuth.user).toBeNull();
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
  });

  test('"Cancel" keeps the user here', async () => {
    await openSetup();
    const [cancel] = signOutButtons();
    // The optional call also accepts a Cancel button without a handler; what counts is that the
    // user and the page stay as they were.
    cancel.onPress?.();
    expect(fakeAuth.user).not.toBeNull();
    expect(screen).toHavePathname('/business-setup');
  });
});
