/*
 * Drives the Create Business form through the rendered app against the fake backend: validation,
 * creation, the switch to the new business and the return to Home. Saving takes two requests, a
 * POST that creates and a POST that sets the active business, and much of the suite covers what
 * happens when one of them fails or its answer is lost. The user already owns one business, so
 * counts of owned businesses start at 1. The helpers fill in the form and read the request log,
 * and the tests compare that log with the fake database to prove that nothing was created twice.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import { api, API_BASE_URL } from '@/core/api';
import { recordedBeforeEditText } from '@/core/resources/writeIntent';
import { renderApp, signIn } from '@/test/render';
import { backend, server } from '@/test/server';

let alert: jest.SpyInstance;
/**
 * The business owned before the test. It stays the active one until a switch succeeds, which is
 * how the failure tests show that nothing moved.
 */
let existing: { id: number };

beforeEach(() => {
  // Replaced by a no-op that records its calls, so no dialog opens and the tests can check title
  // and text.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  existing = backend.addBusiness(signIn({ id: 'u1' }), { name: 'Sharma Traders', state: 'Maharashtra' });
});

afterEach(() => alert.mockRestore());

async function openAdd() {
  renderApp('/business-add');
  await screen.findByText('Create Business');
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Sends the switch's own change event with the wanted value, so the result does not depend on its
 * present position.
 */
const setGst = (on: boolean) => fireEvent(field('GST Registered?'), 'valueChange', on);
const create = () => fireEvent.press(screen.getByRole('button', { name: 'Create Business →' }));

/**
 * Opens the picker, then presses the option by its name. The picker has to be open as soon as the
 * first press returns, since nothing waits between the two.
 */
function pickState(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'State *' }));
  fireEvent.press(screen.getByRole('button', { name }));
}

const posts = () => backend.requests('POST', '/businesses/');
/**
 * Reduced to the bodies, so a test can compare the full sequence of switches, including repeated
 * ones.
 */
const switches = () => backend.requests('POST', '/businesses/set-active').map((r) => r.body);
const activeId = () => backend.db.users.get('u1')?.activeBusinessId;

test('creates the business, switches to it and opens Home', async () => {
  await openAdd();
  type('Business Name *', ' Sharma Rentals ');
  setGst(true);
  type('GSTIN *', '29aahfr7315q1zf');
  // The field keeps the lower-case text as typed; the request below carries it in capitals, and
  // the name without its outer spaces.
  expect(field('GSTIN *').props.value).toBe('29aahfr7315q1zf');
  pickState('Karnataka');
  create();

  await waitFor(() => expect(screen).toHavePathname('/'));
  expect(posts().map((r) => r.body)).toEqual([
    { name: 'Sharma Rentals', gst_enabled: true, gst_number: '29AAHFR7315Q1ZF', state: 'Karnataka', business_type: 'individual' },
  ]);
  const created = backend.businessesOf('u1').find((b) => b.name === 'Sharma Rentals');
  expect(switches()).toEqual([{ business_id: created?.id }]);
  expect(activeId()).toBe(created?.id);
  // The context reloaded after the switch, so the app now shows the new business.
  expect(backend.requests('GET', '/businesses/me')).toHaveLength(2);
});

test('with GST off a GSTIN left in the hidden field is neither tested nor sent', async () => {
  await openAdd();
  type('Business Name *', 'Sharma Rentals');
  setGst(true);
  // Three characters would fail the 15-character check, so reaching Home proves that the hidden
  // value was not tested.
  type('GSTIN *', 'bad');
  setGst(false);
  pickState('Goa');
  create();

  await waitFor(() => expect(screen).toHavePathname('/'));
  expect(posts()[0].body).toMatchObject({ gst_enabled: false, gst_number: null });
});

test('the save checks alert in order and send nothing', async () => {
  await openAdd();
  // Four characters as typed but two after trimming, so the minimum of 3 is applied to the trimmed
  // name.
  type('Business Name *', ' AB ');
  create();
  expect(alert).toHaveBeenLastCalledWith('Error', 'Business name must be at least 3 characters');

  type('Business Name *', 'ABC');
  setGst(true);
  // The inner space makes this 16 characters. It is counted, not stripped, so the length check
  // refuses it.
  type('GSTIN *', '29AAHFR 7315Q1ZF');
  create();
  expect(alert).toHaveBeenLastCalledWith('Error', 'GSTIN must be exactly 15 characters');
  expect(screen.getByText('GSTIN must be exactly 15 characters')).toBeTruthy();

  type('GSTIN *', '29AAHFR7315Q1ZF');
  // The message under the field goes as soon as the value is corrected, before another save.
  expect(screen.queryByText('GSTIN must be exactly 15 characters')).toBeNull();
  create();
  // No state has been chosen from the start, yet this alert comes last: the checks run name,
  // GSTIN, state and stop at the first failure.
  expect(alert).toHaveBeenLastCalledWith('Error', 'State is required');
  expect(posts()).toEqual([]);
});

describe('failures', () => {
  // Two shapes of refusal. A list becomes one line per field, using the last part of loc: "state"
  // is shown by its label State, while "phone" keeps its raw name. In the second case another user
  // already holds the GSTIN, and the text reason is shown as given.
  test.each([
    [
      'a refusal listing fields',
      () =>
        server.use(
          http.post(`${API_BASE_URL}/businesses/`, () =>
            HttpResponse.json(
              { detail: [{ loc: ['body', 'state'], msg: 'Unknown state' }, { loc: ['body', 'phone'], msg: 'Field required' }] },
              { status: 422 },
            ),
          ),
        ),
      'Please Check Your Details',
      'State: Unknown state\nphone: Field required',
    ],
    [
      'a reason given as text',
      () => backend.addBusiness('u2', { name: 'Ramesh Hardware', gst_enabled: true, gst_number: '29AAHFR7315Q1ZF' }),
      'Add Business Failed',
      'A business with this GSTIN is already registered',
    ],
  ])('%s is alerted and the form is kept', async (_case, arrange, title, message) => {
    arrange();
    await openAdd();
    type('Business Name *', 'Sharma Rentals');
    setGst(true);
    type('GSTIN *', '29AAHFR7315Q1ZF');
    pickState('Karnataka');
    create();

    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
    expect(screen).toHavePathname('/business-add');
    expect(field('Business Name *').props.value).toBe('Sharma Rentals');
    expect(within(screen.getByRole('button', { name: 'State *' })).getByText('Karnataka')).toBeTruthy();
    // A refused creation must not go on to the switch, so the earlier business stays active.
    expect(switches()).toEqual([]);
    expect(activeId()).toBe(existing.id);
  });

  test('when the switch fails after creating, pressing again only retries the switch', async () => {
    // Only the second request fails, which leaves a business that exists but is not active.
    backend.fail('POST', '/businesses/set-active', 'server', 1);
    await openAdd();
    type('Business Name *', 'Sharma Rentals');
    pickState('Goa');
    create();

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Add Business Failed', 'Internal server error'));
    expect(screen).toHavePathname('/business-add');
    expect(backend.businessesOf('u1')).toHaveLength(2);
    const created = backend.businessesOf('u1')[1];
    expect(activeId()).toBe(existing.id);

    // The form must remember the created business. A second POST here would leave three businesses
    // instead of two.
    create();
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(posts()).toHaveLength(1);
    expect(backend.businessesOf('u1')).toHaveLength(2);
    expect(switches()).toEqual([{ business_id: created.id }, { business_id: created.id }]);
    expect(activeId()).toBe(created.id);
  });
});

describe('a creation whose result is unknown', () => {
  const NOT_CONFIRMED = 'The business may or may not have been created. Check your businesses before saving again.';
  const keys = () => posts().map((r) => r.idempotencyKey);

  function fill() {
    type('Business Name *', 'Sharma Rentals');
    setGst(true);
    type('GSTIN *', '29AAHFR7315Q1ZF');
    pickState('Karnataka');
  }

  // The last column is how many businesses the user owns afterwards. A lost answer gives 2,
  // because the backend did create the business; in the other two cases it is still 1. The app
  // cannot tell these apart, so the message is the same.
  test.each([
    ['a lost connection', 'network', 1],
    ['an answer lost on the way back', 'lost-answer', 2],
    ['a time-out', 'timeout', 1],
  ] as const)('%s is not called a failure and the form is kept', async (_case, kind, owned) => {
    backend.fail('POST', '/businesses', kind, 1);
    await openAdd();
    fill();
    const timeout = api.defaults.timeout;
    // Shortened to 300 ms after the screen has loaded, so only the save runs under it. The client
    // is shared, so the finally block restores the old value even when the wait fails.
    api.defaults.timeout = 300;
    try {
      create();
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    } finally {
      api.defaults.timeout = timeout;
    }
    expect(alert).toHaveBeenCalledWith('Save Not Confirmed', NOT_CONFIRMED);
    expect(screen).toHavePathname('/business-add');
    expect(field('Business Name *').props.value).toBe('Sharma Rentals');
    expect(switches()).toEqual([]);
    expect(backend.businessesOf('u1')).toHaveLength(owned);
    // The businesses the switcher lists are read again, so a business that was made is there.
    await waitFor(() => expect(backend.requests('GET', '/businesses/all').length).toBeGreaterThan(0));
  });

  test.each([
    ['honours the key', true],
    ['ignores the key', false],
  ])('after a lost answer, a retry on a backend that %s switches to the business made and makes no second one', async (_case, honours) => {
    // The outcome must be the same either way, because the retry first looks for the business in
    // the list and finds it there.
    backend.honoursIdempotencyKeys = honours;
    backend.fail('POST', '/businesses', 'lost-answer', 1);
    await openAdd();
    fill();
    create();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Save Not Confirmed', NOT_CONFIRMED));

    create();
    await waitFor(() => expect(screen).toHavePathname('/'));
    const made = backend.businessesOf('u1').filter((b) => b.name === 'Sharma Rentals');
    expect(made).toHaveLength(1);
    expect(switches()).toEqual([{ business_id: made[0].id }]);
    expect(activeId()).toBe(made[0].id);
    // Exactly one POST was sent in all: the second press switched to the business it found.
    expect(keys()).toEqual([expect.any(String)]);
  });

  test('when the list has not caught up yet, the retry carries the same key and switches to the first business', async () => {
    backend.fail('POST', '/businesses', 'lost-answer', 1);
    await openAdd();
    fill();
    create();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Save Not Confirmed', NOT_CONFIRMED));
    // The switcher's reload after the alert has read the list; the lookup's read then lags.
    await waitFor(() => expect(backend.requests('GET', '/businesses/all').length).toBeGreaterThan(0));
    // Answers a single read with an empty list, so the lookup finds nothing and the retry has to
    // POST again. Installed any earlier, it could be used up by the switcher's reload.
    server.use(http.get(`${API_BASE_URL}/businesses/all`, () => HttpResponse.json([]), { once: true }));

    create();
    await waitFor(() => expect(screen).toHavePathname('/'));
    const [first, retry] = posts();
    // The same key makes the backend replay its first answer, so the count stays at 2: the earlier
    // business and the new one.
    expect(retry).toMatchObject({ idempotencyKey: first.idempotencyKey, replayed: true });
    expect(backend.businessesOf('u1')).toHaveLength(2);
    expect(activeId()).toBe(backend.businessesOf('u1')[1].id);
  });

  test('a business that was there before is not taken for the one being created', async () => {
    // Same name and state as the form will send, so a lookup by those details alone would wrongly
    // settle on this one.
    const same = backend.addBusiness('u1', { name: 'Sharma Rentals', state: 'Goa' });
    backend.honoursIdempotencyKeys = false;
    backend.fail('POST', '/businesses', 'network', 1);
    await openAdd();
    type('Business Name *', 'Sharma Rentals');
    pickState('Goa');
    create();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Save Not Confirmed', NOT_CONFIRMED));

    create();
    await waitFor(() => expect(screen).toHavePathname('/'));
    const made = backend.businessesOf('u1').filter((b) => b.name === 'Sharma Rentals');
    // The first attempt never reached the backend, so two means the old business plus the one made
    // by the retry, and the new one must be active.
    expect(made).toHaveLength(2);
    expect(activeId()).toBe(made.find((b) => b.id !== same.id)?.id);
  });

  test('changed after an unknown result, the pending business is sent again with its key; the change is not a second business', async () => {
    backend.fail('POST', '/businesses', 'network', 1);
    await openAdd();
    fill();
    create();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // Edited while the first save is still unresolved. Sending the new name under a new key could
    // create two businesses if the first had gone through.
    type('Business Name *', 'Sharma Rentals South');
    create();

    await waitFor(() => expect(screen).toHavePathname('/'));
    const [first, second] = keys();
    expect(second).toBe(first);
    expect(alert).toHaveBeenCalledWith('Business Added Earlier', recordedBeforeEditText('business', 'Business Settings'));
    // The name without "South" is the one stored: the retry sent the original details, and the
    // alert tells the user that the edit was not saved.
    expect(backend.businessesOf('u1').map((b) => b.name)).toEqual(['Sharma Traders', 'Sharma Rentals']);
  });
});

test('a second tap while creating sends one business', async () => {
  await openAdd();
  type('Business Name *', 'Sharma Rentals');
  pickState('Goa');
  create();
  // Pressed again before any answer can arrive, so the guard has to work while the first request
  // is still pending.
  create();
  await waitFor(() => expect(screen).toHavePathname('/'));
  expect(posts()).toHaveLength(1);
});

test('the back arrow returns to the screen that opened it', async () => {
  renderApp('/(tabs)/more');
  await waitFor(() => expect(screen).toHavePathname('/more'));
  // Pushed on top of More, so there is a screen to go back to. The act wrapper is needed because
  // the navigation starts outside a fired event.
  act(() => router.push('/business-add'));
  await screen.findByText('Create Business');
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(screen).toHavePathname('/more'));
  expect(posts()).toEqual([]);
});

test('added from the switcher over Home, the new business leaves one tab group in the stack', async () => {
  const view = renderApp('/');
  fireEvent.press(await screen.findByRole('button', { name: /Sharma Traders/ }));
  fireEvent.press(await screen.findByRole('button', { name: 'Add New Business' }));
  await screen.findByText('Create Business');
  type('Business Name *', 'Sharma Rentals');
  pickState('Karnataka');
  create();
  await waitFor(() => expect(screen).toHavePathname('/'));
  // Waited for separately, as the path can change before the new name is on screen.
  await waitFor(() => expect(screen.getByText('Sharma Rentals')).toBeTruthy());
  const root = view.getRouterState();
  // The stack may be nested in the first root route or be the root state itself, so both are
  // handled.
  const stack = root?.routes[0]?.state ?? root;
  // A second "(tabs)" entry here would mean that Home was pushed on top of the old tabs, leaving
  // the previous business's screens underneath.
  expect((stack?.routes ?? []).map((route: { name: string }) => route.name)).toEqual(['(tabs)']);
});
