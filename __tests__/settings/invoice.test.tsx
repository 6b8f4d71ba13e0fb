/*
 * These tests drive the invoice settings screen in the running app, where three cards edit the
 * number sequences for GST, service and Non-GST invoices. A test writes sequences straight into
 * the fake backend, opens the screen, works on a card through queries limited to it, then checks
 * the preview, the alerts, the posted bodies and the stored rows. Loading has to finish before a
 * card can be used, and a card whose load failed must offer a retry instead of a save. The clock
 * is fixed in July 2026, because previews with a monthly reset contain the month.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import { Alert, DeviceEventEmitter } from 'react-native';

import { api, API_BASE_URL } from '@/core/api';
import type { FakeSequence } from '@/dev/fakeBackend/db';
import { renderApp, signIn } from '@/test/render';
import { backend, server } from '@/test/server';

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  // The month in the previews comes from the device clock: July. Only Date is faked.
  jest.useFakeTimers({
    now: new Date(2026, 6, 10, 12, 0),
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
      'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval',
      'setTimeout', 'clearTimeout'],
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The clock is given back along with the two spies, so nothing set here outlives a test.
afterEach(() => {
  jest.useRealTimers();
  alert.mockRestore();
  warn.mockRestore();
});

/**
 * Signing in returns the user's id, which becomes the owner of the business. Tests need the
 * returned business for its id, under which the sequences are stored.
 */
function ownerWithBusiness() {
  return backend.addBusiness(signIn({ id: 'u1' }), { name: 'Sharma Traders' });
}

/**
 * Writes the row directly instead of going through the configure endpoint, so a test can also
 * store values that the endpoint would refuse, such as a length of 12. The counted month equals
 * the month of the fixed clock, so a monthly sequence is not due for a restart and a stored 57 is
 * still 57 when the screen reads it. The given fields come last and override the defaults.
 */
function storeSequence(businessId: number, fields: Partial<FakeSequence> & Pick<FakeSequence, 'sequence_type'>) {
  backend.db.sequences.push({
    business_id: businessId,
    prefix: '',
    suffix: '',
    padding: 3,
    next_number: 1,
    monthly_reset_enabled: false,
    counted_month: '2026-07',
    ...fields,
  });
}

/**
 * The cards share labels such as "Prefix", so a query over the whole screen would find several.
 * The card is looked up anew at each call, which also suits tests that replace its content by a
 * retry.
 */
const card = (type: 'INVOICE' | 'NONGST' | 'SERVICE') => within(screen.getByTestId(`numbering-${type}`));
/**
 * Takes in the saves of all three cards, so an empty list means that nothing at all was sent.
 */
const numberingPosts = () => backend.requests('POST', '/invoices/configure-numbering');
/**
 * Looks at the type alone, which is enough as long as a test has a single business.
 */
const storedSequence = (type: FakeSequence['sequence_type']) => backend.db.sequences.find((s) => s.sequence_type === type);
/**
 * React Native reports the Android back key through this event. The wrapper lets the navigation it
 * sets off settle before the test goes on.
 */
const pressHardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * The header is missing while the settings load and appears even when a sequence failed, so once
 * it is there every load has ended one way or the other.
 */
async function openSettings() {
  renderApp('/settings/invoice');
  await screen.findByRole('header', { name: 'Invoice Settings' });
}

test('loads the business and the three sequences in turn and shows each as stored', async () => {
  const business = ownerWithBusiness();
  storeSequence(business.id, { sequence_type: 'general', prefix: 'INV/', padding: 4, next_number: 57, monthly_reset_enabled: true });
  storeSequence(business.id, { sequence_type: 'service', prefix: 'SV-', suffix: '/26', next_number: 9 });
  storeSequence(business.id, { sequence_type: 'nongst', prefix: 'NG-', next_number: 1234 });

  // The GST sequence is held back until the spinner has been seen; then the backend answers.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Resolving to undefined hands the request on to the fake backend, which then answers with the
  // stored sequence.
  server.use(http.get(`${API_BASE_URL}/invoices/numbering-config`, () => held.then(() => undefined)));

  renderApp('/settings/invoice');
  expect(await screen.findByLabelText('Loading invoice settings')).toBeTruthy();
  expect(screen.queryByRole('header', { name: 'Invoice Settings' })).toBeNull();
  release();
  await screen.findByRole('header', { name: 'Invoice Settings' });

  const id = String(business.id);
  // The exact list fixes the order and the endpoints: the general sequence comes from its own
  // path, the other two from the next-number path with their type. Each request carries the
  // business id.
  expect(backend.requests('GET').filter((r) => r.path.startsWith('/invoices')).map((r) => [r.path, r.query])).toEqual([
    ['/invoices/numbering-config', { business_id: id }],
    ['/invoices/next-number', { business_id: id, invoice_type: 'SERVICE' }],
    ['/invoices/next-number', { business_id: id, invoice_type: 'NONGST' }],
  ]);

  const gst = card('INVOICE');
  expect(gst.getByLabelText('Prefix')).toHaveDisplayValue('INV/');
  expect(gst.getByLabelText('Next Invoice Number')).toHaveDisplayValue('57');
  expect(gst.getByRole('button', { name: '4 digits (e.g. 0001)' })).toBeSelected();
  expect(gst.getByRole('button', { name: 'Monthly Reset: On' })).toBeSelected();
  // Prefix, month and padded number in turn: INV/ then 07/ then 0057.
  expect(gst.getByText('Next invoice will be: INV/07/0057')).toBeTruthy();

  // The reset is off here, so no month appears: 9 is padded to the default three digits and
  // followed by the suffix.
  expect(card('SERVICE').getByText('Next service invoice will be: SV-009/26')).toBeTruthy();
  expect(card('SERVICE').getByRole('button', { name: 'Monthly Reset: Off' })).toBeSelected();

  const nongst = card('NONGST');
  // The length is a minimum: 1234 has more digits than the stored three and is shown whole.
  expect(nongst.getByText('Next Non-GST invoice will be: NG-1234')).toBeTruthy();
  // This kind has no monthly reset, so its card must not offer one.
  expect(nongst.queryByText('Monthly Reset')).toBeNull();
  expect(nongst.getByText('⚠️ Changes apply to future invoices only. Existing invoice numbers will not be affected.')).toBeTruthy();
});

test('the preview follows typing and taps, and a save sends the held values', async () => {
  const business = ownerWithBusiness();
  storeSequence(business.id, { sequence_type: 'general', prefix: 'INV/', next_number: 5 });
  await openSettings();
  const gst = card('INVOICE');

  fireEvent.changeText(gst.getByLabelText('Next Invoice Number'), '12a');
  expect(gst.getByLabelText('Next Invoice Number')).toHaveDisplayValue('12');
  // Everything but digits is dropped, including the dash, while leading zeros stay in the field.
  // The preview goes by the value instead: 0042 is 42, which three digits show as 042.
  fireEvent.changeText(gst.getByLabelText('Next Invoice Number'), 'INV-0042');
  expect(gst.getByLabelText('Next Invoice Number')).toHaveDisplayValue('0042');
  expect(gst.getByText('Next invoice will be: INV/042')).toBeTruthy();

  // The blank at the end is deliberate input: the preview, the request and the stored row must all
  // keep it.
  fireEvent.changeText(gst.getByLabelText('Suffix (optional)'), '/A ');
  fireEvent.press(gst.getByRole('button', { name: '5 digits (e.g. 00001)' }));
  fireEvent.press(gst.getByRole('button', { name: 'Monthly Reset: On' }));
  // All the edits together, before any save: INV/ then 07/ then 42 at five digits, then the suffix
  // with its blank.
  expect(gst.getByText('Next invoice will be: INV/07/00042/A ')).toBeTruthy();

  fireEvent.press(gst.getByRole('button', { name: 'Save Invoice Numbering' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Invoice numbering saved'));

  // The number leaves as the numeric value 42, not as the typed "0042". A single entry also shows
  // that typing and tapping sent nothing by themselves.
  expect(numberingPosts().map((r) => [r.query, r.body])).toEqual([
    [
      { business_id: String(business.id) },
      { prefix: 'INV/', suffix: '/A ', padding: 5, next_number: 42, sequence_type: 'general', monthly_reset_enabled: true },
    ],
  ]);
  expect(storedSequence('general')).toMatchObject({ suffix: '/A ', padding: 5, next_number: 42, monthly_reset_enabled: true });
  // Nothing is reloaded: the field keeps what the user typed.
  expect(gst.getByLabelText('Next Invoice Number')).toHaveDisplayValue('0042');
});

// JavaScript numbers hold whole numbers exactly only up to 9007199254740991. Beyond that a saved
// number could differ from the typed one, so the screen has to refuse it.
test.each([
  ['one past the largest whole number held exactly', '9007199254740992', 'INV/9007199254740992'],
  ['a 22-digit number', '1234567890123456789012', 'INV/1234567890123456789012'],
])('a next number of %s is previewed as typed, shown as too large and never saved', async (_case, typed, preview) => {
  const business = ownerWithBusiness();
  storeSequence(business.id, { sequence_type: 'general', prefix: 'INV/', next_number: 5 });
  await openSettings();
  const gst = card('INVOICE');
  const tooLarge = 'The next number is too large. Enter a number up to 9007199254740991.';

  fireEvent.changeText(gst.getByLabelText('Next Invoice Number'), typed);
  // The preview must work from the typed text: as a JavaScript number, the 22-digit case would
  // print as 1.2345678901234568e+21.
  expect(gst.getByText(`Next invoice will be: ${preview}`)).toBeTruthy();
  expect(gst.getByText(tooLarge)).toBeTruthy();
  fireEvent.press(gst.getByRole('button', { name: 'Save Invoice Numbering' }));
  // Checked without waiting, because the refusal comes within the press itself. The next two
  // checks confirm that no request went out and the stored number stayed at 5.
  expect(alert.mock.calls).toEqual([['Error', tooLarge]]);
  expect(numberingPosts()).toEqual([]);
  expect(storedSequence('general')).toMatchObject({ next_number: 5 });

  // The limit itself is still allowed, so the message disappears and the same button saves.
  fireEvent.changeText(gst.getByLabelText('Next Invoice Number'), '9007199254740991');
  expect(gst.queryByText(tooLarge)).toBeNull();
  fireEvent.press(gst.getByRole('button', { name: 'Save Invoice Numbering' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Invoice numbering saved'));
  expect(numberingPosts()[0].body).toMatchObject({ next_number: 9007199254740991 });
});

test('a stored length outside the pills marks none and is sent back; an emptied number previews and saves as 1', async () => {
  const business = ownerWithBusiness();
  storeSequence(business.id, { sequence_type: 'service', prefix: 'S/', padding: 8, next_number: 31 });
  await openSettings();
  const service = card('SERVICE');

  // The pills cover lengths 1 to 6 and the stored length is 8. Marking the nearest one would
  // suggest a length that is not in use.
  for (const digits of [1, 2, 3, 4, 5, 6]) {
    expect(service.getByRole('button', { name: new RegExp(`^${digits} digits?`) })).not.toBeSelected();
  }
  expect(service.getByText('Next service invoice will be: S/00000031')).toBeTruthy();

  // An empty field counts as 1, not 0, which the server would refuse. At the stored length of 8
  // that reads 00000001.
  fireEvent.changeText(service.getByLabelText('Next Service Invoice Number'), '');
  expect(service.getByText('Next service invoice will be: S/00000001')).toBeTruthy();
  fireEvent.press(service.getByRole('button', { name: 'Save Service Numbering' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Service invoice numbering saved'));
  // The length of 8 goes back unchanged although no pill stands for it, so saving another field
  // does not shorten the numbers.
  expect(numberingPosts()[0].body).toEqual({
    prefix: 'S/',
    suffix: '',
    padding: 8,
    next_number: 1,
    sequence_type: 'service',
    monthly_reset_enabled: false,
  });
});

test('the Non-GST save has no monthly reset in its body', async () => {
  const business = ownerWithBusiness();
  storeSequence(business.id, { sequence_type: 'nongst', prefix: 'NG-', next_number: 7 });
  await openSettings();

  fireEvent.changeText(card('NONGST').getByLabelText('Prefix'), 'BOS/');
  fireEvent.press(card('NONGST').getByRole('button', { name: 'Save Non-GST Numbering' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Non-GST invoice numbering saved'));
  // An exact comparison, so a monthly reset sent along, even as false, would fail it. The length
  // and next number that were not touched are still sent.
  expect(numberingPosts()[0].body).toEqual({ prefix: 'BOS/', suffix: '', padding: 3, next_number: 7, sequence_type: 'nongst' });
});

test('a sequence that failed to load offers a retry and cannot be saved over the stored one', async () => {
  const business = ownerWithBusiness();
  storeSequence(business.id, { sequence_type: 'service', prefix: 'SV-', next_number: 88 });
  // The last argument limits the failure to one request. The service sequence is the first to use
  // this path, so the failure hits that card, while the Non-GST load after it and the later retry
  // succeed.
  backend.fail('GET', '/invoices/next-number', 'server', 1);
  await openSettings();

  expect(warn).toHaveBeenCalledWith('Failed to load Service numbering settings', expect.stringContaining('status=500'));
  const service = card('SERVICE');
  expect(service.getByText('The saved numbering could not be loaded, so it cannot be changed yet.')).toBeTruthy();
  expect(service.getByText('Internal server error')).toBeTruthy();
  // Neither the starting "SRV/" nor a save button stands in for the unknown sequence.
  expect(service.queryByLabelText('Prefix')).toBeNull();
  expect(service.queryByRole('button', { name: 'Save Service Numbering' })).toBeNull();
  // The other cards loaded and work on their own.
  expect(card('NONGST').getByLabelText('Prefix')).toHaveDisplayValue('NG/');
  // A failed load is told inside its card and in the console, not by an alert.
  expect(alert).not.toHaveBeenCalled();

  fireEvent.press(service.getByRole('button', { name: 'Retry Service Invoice Numbering' }));
  // The values are those stored in the backend, which shows that the retry really read them and
  // did not just bring back the form.
  await waitFor(() => expect(service.getByLabelText('Prefix')).toHaveDisplayValue('SV-'));
  expect(service.getByLabelText('Next Service Invoice Number')).toHaveDisplayValue('88');

  fireEvent.press(service.getByRole('button', { name: 'Save Service Numbering' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Service invoice numbering saved'));
  // Saved right after the retry, the sequence goes out with 88. Starting values here would have
  // set the count back to 1.
  expect(numberingPosts().map((r) => r.body)).toEqual([expect.objectContaining({ prefix: 'SV-', next_number: 88 })]);
});

test('an answer that is no sequence counts as a failed load, not as starting values', async () => {
  const business = ownerWithBusiness();
  storeSequence(business.id, { sequence_type: 'general', prefix: 'INV/', next_number: 310 });
  // A proxy's page with a success status: no sequence, though the request did not fail.
  server.use(
    http.get(`${API_BASE_URL}/invoices/numbering-config`, () => HttpResponse.html('<html><body>Sign in to Wi-Fi</body></html>'), {
      once: true,
    }),
  );
  // The other two sequences still load, so the screen opens as usual and only the GST card is
  // affected.
  await openSettings();

  expect(warn).toHaveBeenCalledWith('Failed to load GST numbering settings', expect.any(String));
  expect(card('INVOICE').queryByRole('button', { name: 'Save Invoice Numbering' })).toBeNull();
  // The page above is served once, so this retry reaches the fake backend and gets the real
  // sequence.
  fireEvent.press(card('INVOICE').getByRole('button', { name: 'Retry GST Invoice Numbering' }));
  await waitFor(() => expect(card('INVOICE').getByLabelText('Next Invoice Number')).toHaveDisplayValue('310'));
});

// Both answers are valid JSON with a success status, so only a check of the fields themselves can
// tell that no sequence was sent.
test.each([
  ['an empty object', 'INVOICE', 'GST Invoice Numbering', 'Save Invoice Numbering', 'Next Invoice Number', '/invoices/numbering-config'],
  ['an object of other fields', 'SERVICE', 'Service Invoice Numbering', 'Save Service Numbering', 'Next Service Invoice Number', '/invoices/next-number'],
] as const)('%s is no sequence: the card fails to load with Retry and no Save', async (kind, type, title, save, label, path) => {
  const business = ownerWithBusiness();
  // The prefix and number differ from the defaults, so seeing them after the retry proves that
  // they came from the stored row.
  storeSequence(business.id, { sequence_type: type === 'INVOICE' ? 'general' : 'service', prefix: 'K/', next_number: 640 });
  // The case title also selects the body, so renaming "an empty object" in the table without
  // changing this line would send the wrong one.
  const body = kind === 'an empty object' ? {} : { status: 'ok' };
  server.use(http.get(`${API_BASE_URL}${path}`, () => HttpResponse.json(body), { once: true }));
  await openSettings();

  expect(card(type).getByText('The saved numbering could not be loaded, so it cannot be changed yet.')).toBeTruthy();
  expect(card(type).queryByLabelText('Prefix')).toBeNull();
  expect(card(type).queryByRole('button', { name: save })).toBeNull();
  fireEvent.press(card(type).getByRole('button', { name: `Retry ${title}` }));
  await waitFor(() => expect(card(type).getByLabelText(label)).toHaveDisplayValue('640'));
  expect(card(type).getByLabelText('Prefix')).toHaveDisplayValue('K/');
  expect(numberingPosts()).toEqual([]);
});

test('without the business no sequence loads or saves, and a retry loads them all', async () => {
  const business = ownerWithBusiness();
  storeSequence(business.id, { sequence_type: 'general', prefix: 'INV/', next_number: 12 });
  // The session's read of the business gets a Wi-Fi sign-in page: no business is known, and the
  // page is not taken for one.
  server.use(
    http.get(`${API_BASE_URL}/businesses/me`, () => HttpResponse.html('<html><body>Sign in to Wi-Fi</body></html>'), {
      once: true,
    }),
  );
  // The helper that opens the settings cannot be used here, because it waits for a header that
  // must not appear yet.
  renderApp('/settings/invoice');
  expect(await screen.findByText("We couldn't load your businesses")).toBeTruthy();
  expect(screen.getByText('The answer holds no business')).toBeTruthy();
  expect(screen.queryByRole('header', { name: 'Invoice Settings' })).toBeNull();
  // Every sequence request needs the business id, so none may go out while the business is
  // unknown.
  expect(backend.requests('GET').filter((r) => r.path.startsWith('/invoices'))).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await screen.findByRole('header', { name: 'Invoice Settings' });
  // One retry brings back the business and then all three sequences. Only the general one was
  // stored, so the other two cards show the backend's default prefixes.
  await waitFor(() => expect(card('INVOICE').getByLabelText('Next Invoice Number')).toHaveDisplayValue('12'));
  await waitFor(() => expect(card('NONGST').getByLabelText('Prefix')).toHaveDisplayValue('NG/'));
  expect(card('SERVICE').getByLabelText('Prefix')).toHaveDisplayValue('SRV/');
  expect(numberingPosts()).toEqual([]);
});

test('a saved sequence is what the invoice form proposes next', async () => {
  const business = ownerWithBusiness();
  storeSequence(business.id, { sequence_type: 'general', prefix: 'INV/', next_number: 5 });
  await openSettings();
  fireEvent.changeText(card('INVOICE').getByLabelText('Prefix'), 'SE/');
  fireEvent.changeText(card('INVOICE').getByLabelText('Next Invoice Number'), '40');
  fireEvent.press(card('INVOICE').getByRole('button', { name: 'Save Invoice Numbering' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Invoice numbering saved'));

  // The form opens within the same running app. It must read the sequence again: INV/005 would be
  // the number from before the save, while SE/ with 40 at three digits gives SE/040.
  act(() => router.push('/invoice/create'));
  await waitFor(() => expect(screen.getByLabelText('Invoice number').props.value).toBe('SE/040'));
});

describe('a failed save keeps the values and says why', () => {
  // A text detail from the server is shown as it is. With no answer, or with a detail that is a
  // list of field errors, the card falls back to its own message.
  test.each([
    ['a refusal with a text detail', () => backend.fail('POST', '/invoices/configure-numbering', 'server', 1), 'Internal server error'],
    ['a network failure', () => backend.fail('POST', '/invoices/configure-numbering', 'network', 1), 'Failed to save Service numbering'],
    ['a refusal whose detail is a list', () => undefined, 'Failed to save Service numbering'],
  ])('%s', async (_name, arrange, message) => {
    const business = ownerWithBusiness();
    // The server stores lengths it no longer accepts; saving one back is refused field by field.
    storeSequence(business.id, { sequence_type: 'service', prefix: 'SV-', padding: 12, next_number: 4 });
    await openSettings();
    // Runs after the screen has loaded. The list case arranges nothing, since its refusal comes
    // from the stored length of 12, which goes back with the save.
    arrange();
    fireEvent.changeText(card('SERVICE').getByLabelText('Prefix'), 'SVC/');
    fireEvent.press(card('SERVICE').getByRole('button', { name: 'Save Service Numbering' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
    // The field keeps the new prefix so that the user can try again, while the stored row still
    // has the old one.
    expect(card('SERVICE').getByLabelText('Prefix')).toHaveDisplayValue('SVC/');
    expect(storedSequence('service')).toMatchObject({ prefix: 'SV-', padding: 12 });
  });

  test('a prefix the server refuses shows its reason', async () => {
    ownerWithBusiness();
    await openSettings();
    // This prefix has 26 characters against the 20 allowed. No failure is arranged: the refusal
    // comes from the backend's own check, and its text reaches the alert.
    fireEvent.changeText(card('INVOICE').getByLabelText('Prefix'), 'SAHYADRI-ELECTRICALS-PUNE/');
    fireEvent.press(card('INVOICE').getByRole('button', { name: 'Save Invoice Numbering' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Prefix can be at most 20 characters'));
  });
});

test('a save under way ignores more taps while the other cards still save; a time-out gives the fallback', async () => {
  ownerWithBusiness();
  await openSettings();
  const timeout = api.defaults.timeout;
  // The client is shared by the whole app, so the old limit is put back in the finally block even
  // when an assertion throws. With 300 milliseconds the time-out arrives while the test is still
  // waiting for its alert.
  api.defaults.timeout = 300;
  try {
    // Only the first save is left to time out, so the Non-GST save sent after it gets a normal
    // answer.
    backend.fail('POST', '/invoices/configure-numbering', 'timeout', 1);
    const save = card('INVOICE').getByRole('button', { name: 'Save Invoice Numbering' });
    fireEvent.press(save);
    await waitFor(() => expect(card('INVOICE').getByRole('button', { name: 'Save Invoice Numbering' })).toBeBusy());
    // Pressed while the card is busy. Were it not ignored, this save would be a second "general"
    // entry in the list checked at the end.
    fireEvent.press(card('INVOICE').getByRole('button', { name: 'Save Invoice Numbering' }));

    fireEvent.press(card('NONGST').getByRole('button', { name: 'Save Non-GST Numbering' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Non-GST invoice numbering saved'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to save numbering'));
  } finally {
    api.defaults.timeout = timeout;
  }
  // Sorted because only the number of saves matters here, one for each card, not the order in
  // which they were logged.
  expect(numberingPosts().map((r) => (r.body as { sequence_type: string }).sequence_type).sort()).toEqual(['general', 'nongst']);
  // The failed save must free the button again, or the user could not try once more.
  expect(card('INVOICE').getByRole('button', { name: 'Save Invoice Numbering' })).not.toBeBusy();
});

test('the back arrow goes back; the hardware back button leaves for the More tab', async () => {
  ownerWithBusiness();
  // The tab group in parentheses is part of the route but not of the address, so the path reads
  // /bills.
  renderApp('/(tabs)/bills');
  await waitFor(() => expect(screen).toHavePathname('/bills'));
  act(() => router.push('/settings/invoice'));
  await screen.findByRole('header', { name: 'Invoice Settings' });
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(screen).toHavePathname('/bills'));

  act(() => router.push('/settings/invoice'));
  await screen.findByRole('header', { name: 'Invoice Settings' });
  // The bills page lies beneath again, just as it did for the arrow, yet the key leads to More
  // instead of back to it.
  pressHardwareBack();
  await waitFor(() => expect(screen).toHavePathname('/more'));
});
