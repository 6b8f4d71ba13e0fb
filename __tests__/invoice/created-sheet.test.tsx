/*
 * Puts the sheet that confirms a newly created invoice through its success sound, its PDF buttons
 * and its viewer, with audio, files, sharing and storage replaced by fakes. The hook below stores
 * one invoice before each test, and `show` renders the sheet on its own, without navigation, so
 * leaving it is seen through the `onDone` mock. Tests press a button and then read the outcome
 * from the fakes, the alert spy or the screen. The clock is fake during each test, and its pending
 * timers must run before the real one returns.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InvoiceCreatedSheet, type CreatedInvoice } from '@/components/invoice/InvoiceCreatedSheet';
import { settings } from '@/core/settings';
import type { FakeInvoice } from '@/dev/fakeBackend/db';
import { audioFake } from '@/test/fakes/audio';
import { filesFake } from '@/test/fakes/files';
import { shareFake } from '@/test/fakes/share';
import { storageAccessFake } from '@/test/fakes/storageAccess';
import { addCustomer, addInvoice } from '@/test/invoiceFixtures';
import { backend } from '@/test/server';

/**
 * With initial metrics the safe-area provider renders its children at once; without them it waits
 * for a native measurement that does not arrive under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
let stored: FakeInvoice;

beforeEach(() => {
  // The sound's unload timer is run out by hand, so no test leaves it pending.
  jest.useFakeTimers({ advanceTimers: true });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend.addUser({ id: 'u1' });
  const business = backend.addBusiness('u1', { name: 'Sahyadri Electricals' });
  // The `&` and the `/` are there for the file names: "A&B Traders" with "INV/007" is expected as
  // `A_B_Traders_INV_007.pdf`.
  stored = addInvoice(business, addCustomer(business, 'A&B Traders'), { invoice_number: 'INV/007' });
});

afterEach(() => {
  // This comes before `useRealTimers`, because timers left on the fake clock would not fire after
  // the switch. Timers that these callbacks schedule in turn are not run, so the call cannot loop.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  alert.mockRestore();
  warn.mockRestore();
  filesFake.reset();
  audioFake.reset();
});

function show(invoice: CreatedInvoice, onDone = jest.fn()) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <InvoiceCreatedSheet invoice={invoice} partyName="A&B Traders" onDone={onDone} />
    </SafeAreaProvider>,
  );
  return onDone;
}

/**
 * A function, because `stored` has no value until `beforeEach` has run.
 */
const created = (): CreatedInvoice => ({ id: stored.id, invoice_number: stored.invoice_number, share_token: stored.share_token });

test('confirms the invoice, plays the success sound once, unloads it after 2 s and hands the invoice to "Done"', async () => {
  const onDone = show(created());
  expect(screen.getByText('Invoice Created!')).toBeOnTheScreen();
  expect(screen.getByText('INV/007')).toBeOnTheScreen();
  await waitFor(() => expect(audioFake.sounds).toHaveLength(1));
  expect(audioFake.lastSound?.uri).toBe(settings.successSoundUrl);
  // 1999 ms and then 1 ms more pin the unload to the 2000 ms mark rather than to somewhere near
  // it.
  act(() => jest.advanceTimersByTime(1999));
  expect(audioFake.lastSound?.unloaded).toBe(false);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(audioFake.lastSound?.unloaded).toBe(true);

  // The back key leaves the sheet in place: "Done" is the only way on.
  act(() => screen.UNSAFE_getAllByType(Modal)[0]?.props.onRequestClose());
  expect(screen.getByText('Invoice Created!')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Done'));
  expect(onDone).toHaveBeenCalledWith(created());
});

test('a sound that cannot play is skipped without a trace', async () => {
  audioFake.failOn('play');
  show(created());
  // Lets the failed playback settle. Without this wait the checks for silence could pass before
  // the failure had happened.
  await act(async () => undefined);
  expect(screen.getByText('Invoice Created!')).toBeOnTheScreen();
  expect(alert).not.toHaveBeenCalled();
  expect(warn).not.toHaveBeenCalled();
});

test('"Download PDF" saves the public PDF under "Sales Bills" with the party and number in its name', async () => {
  show(created());
  fireEvent.press(screen.getByText('Download PDF'));
  await waitFor(() =>
    expect(storageAccessFake.filePaths()).toContainEqual(expect.stringMatching(/Miravo\/Sales Bills\/A_B_Traders_INV_007\.pdf$/)),
  );
  // The public link carries its share token in the path, so no authorization header goes with the
  // download. The `$` in the next pattern also rules out the `?mode=inline` that the viewer adds.
  expect(filesFake.downloads[0]?.headers).toEqual({});
  expect(filesFake.downloads[0]?.url).toMatch(new RegExp(`/public/invoice/${stored.share_token}/pdf$`));
});

test('"Share on WhatsApp" opens the share sheet with the share name and title', async () => {
  show(created());
  fireEvent.press(screen.getByText('Share on WhatsApp'));
  await waitFor(() => expect(shareFake.shared).toHaveLength(1));
  expect(shareFake.shared[0]).toMatchObject({ dialogTitle: 'Invoice INV/007', mimeType: 'application/pdf', uti: 'com.adobe.pdf' });
  expect(shareFake.shared[0]?.uri).toMatch(/invoice_INV_007\.pdf$/);
});

test.each(['Download PDF', 'Share on WhatsApp'])('a refused document on %s says so and the sheet stays', async (button) => {
  backend.fail('GET', '/public/invoice/:token/pdf', 'not-found');
  show(created());
  fireEvent.press(screen.getByText(button));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Could not share PDF. Please try again.'));
  expect(screen.getByText('Invoice Created!')).toBeOnTheScreen();
});

test('without a share token the buttons do nothing and the viewer only shows its loading state', async () => {
  show({ id: stored.id, invoice_number: 'INV/007', share_token: null });
  fireEvent.press(screen.getByText('Share on WhatsApp'));
  fireEvent.press(screen.getByText('Download PDF'));
  fireEvent.press(screen.getByText('View Invoice'));
  expect(screen.getByText('Loading Preview...')).toBeOnTheScreen();
  expect(screen.queryByTestId('invoice-pdf-webview')).toBeNull();
  fireEvent.press(screen.getByLabelText('Download PDF'));
  // Gives a download started by mistake time to show up before the list is checked to be empty.
  await act(async () => undefined);
  expect(filesFake.downloads).toEqual([]);
  expect(alert).not.toHaveBeenCalled();
});

test('closing the viewer after an error and opening it again starts from loading', () => {
  show(created());
  fireEvent.press(screen.getByText('View Invoice'));
  const web = screen.getByTestId('invoice-pdf-webview');
  expect(String(web.props.source.html)).toContain(`/public/invoice/${stored.share_token}/pdf?mode=inline`);
  // The handler is called by hand, which stands for the web view reporting a failed page load.
  act(() => web.props.onError({ nativeEvent: { description: 'net::ERR_FAILED' } }));
  expect(screen.getByText('Could not load preview. Please try downloading or sharing the PDF instead.')).toBeOnTheScreen();

  fireEvent.press(screen.getByLabelText('Close preview'));
  expect(screen.getByText('Invoice Created!')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('View Invoice'));
  expect(screen.getByTestId('invoice-pdf-webview')).toBeOnTheScreen();
  expect(screen.getByText('Loading Preview...')).toBeOnTheScreen();
});
