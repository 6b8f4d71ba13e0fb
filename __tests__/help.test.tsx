/*
 * Drives the help screen inside the whole app: its content, the support links, the questions, the
 * version row and the ways back to the More tab. Every test signs in a user with a business,
 * enters from More and presses rows by their accessible names. Alerts and link opening are mocked,
 * so a test reads the chosen channel from the mock calls and the current screen from the pathname.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { router } from 'expo-router';
import { Alert, DeviceEventEmitter, Linking, Platform, type AlertButton } from 'react-native';

import { FAQ_ENTRIES } from '@/constants/help';
import { settings } from '@/core/settings';
import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

let alert: jest.SpyInstance;
let openURL: jest.MockedFunction<typeof Linking.openURL>;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The reset drops calls and any rejection left by an earlier test; after it, opening a link
  // succeeds unless a test says otherwise.
  openURL = jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
  // Keeps expected warnings out of the output and lets a test check them.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend.addBusiness(signIn({ id: 'u1' }), { name: 'Sharma Traders' });
});

// Undoes the spies and also any property replaced with jest.replaceProperty, such as Platform.OS.
afterEach(() => jest.restoreAllMocks());

const pressHardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Gives the positions of the questions whose answers are on screen, so [] means all are closed and
 * [2] means only the third is open.
 */
const openAnswers = () => FAQ_ENTRIES.filter((entry) => screen.queryByText(entry.answer) !== null).map((entry) => FAQ_ENTRIES.indexOf(entry));

/**
 * Goes through the More tab instead of rendering help directly, so there is a screen beneath it
 * for the back tests to return to.
 */
async function openHelp() {
  renderApp('/more');
  fireEvent.press(await screen.findByRole('button', { name: 'Help & Support' }));
  await screen.findByRole('header', { name: 'Help & Support' });
}

test('shows the four sections, the support channels and the version', async () => {
  await openHelp();
  for (const title of ['Contact Us', 'Frequently Asked Questions', 'App Info', 'Legal']) {
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  }
  expect(screen.getByText(settings.supportEmail)).toBeTruthy();
  // The build's number (+910000000000) in its spaced form.
  expect(screen.getByText('+91 00000 00000')).toBeTruthy();
  expect(screen.getByText('Version')).toBeTruthy();
  expect(screen.getByText('1.0.0')).toBeTruthy();
  // The version row is information only.
  expect(screen.queryByRole('button', { name: 'Version' })).toBeNull();
  expect(FAQ_ENTRIES).toHaveLength(6);
  for (const entry of FAQ_ENTRIES) expect(screen.getByRole('button', { name: entry.question })).toBeTruthy();
  expect(openAnswers()).toEqual([]);
  // Requests for the business are left out of the log. Nothing else may remain, so showing help
  // makes no request of its own.
  expect(backend.log.filter((r) => !['/businesses/me', '/businesses/all'].includes(r.path))).toEqual([]);
});

test.each([
  ['Email Support', `mailto:${settings.supportEmail}`],
  ['Report a Problem', `mailto:${settings.supportEmail}?subject=Bug%20Report`],
])('"%s" opens %s', async (row, link) => {
  await openHelp();
  press(row);
  // The whole call list is compared, so a second opening or an extra argument would fail too.
  expect(openURL.mock.calls).toEqual([[link]]);
  expect(alert).not.toHaveBeenCalled();
});

describe('"Call & WhatsApp Support"', () => {
  // Opens the choice dialog, checks its wording and returns its buttons. The alert is mocked and
  // draws nothing, so a test chooses by calling a button's onPress.
  async function askHow(): Promise<AlertButton[]> {
    await openHelp();
    press('Call & WhatsApp Support');
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual(['Contact Support', 'How would you like to reach us?']);
    // The order matters to the callers, which pick by position: 0 is Call, 1 is WhatsApp and 2 is
    // Cancel.
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Call', undefined],
      ['WhatsApp', undefined],
      ['Cancel', 'cancel'],
    ]);
    return buttons;
  }

  test.each([
    ['Call', 0, 'tel:+910000000000'],
    ['WhatsApp', 1, 'https://wa.me/910000000000'],
  ])('"%s" opens its link', async (_name, index, link) => {
    const buttons = await askHow();
    act(() => buttons[index].onPress?.());
    expect(openURL.mock.calls).toEqual([[link]]);
  });

  test('in the browser the channels open under the row as links (tel:, wa.me), with no choice dialog', async () => {
    await openHelp();
    expect(screen.queryByRole('link', { name: 'Call' })).toBeNull();
    // Only the press is made as in the browser: the rest of the screen renders as it does on a phone.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    press('Call & WhatsApp Support');
    // Restored at once, so the checks below look at links that stay open on a screen no longer
    // rendered as the browser's.
    os.restore();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByRole('link', { name: 'Call' }).props).toMatchObject({ href: 'tel:+910000000000' });
    expect(screen.getByRole('link', { name: 'WhatsApp' }).props).toMatchObject({
      href: 'https://wa.me/910000000000',
      hrefAttrs: { target: '_blank', rel: 'noopener' },
    });
    // The links carry their own href, so opening them is left to the browser and the press itself
    // opens nothing.
    expect(openURL).not.toHaveBeenCalled();
    // A second press as in the browser folds the links away again. This replacement is undone by
    // the restore after each test.
    jest.replaceProperty(Platform, 'OS', 'web');
    press('Call & WhatsApp Support');
    expect(screen.queryByRole('link', { name: 'Call' })).toBeNull();
  });

  test('"Cancel" opens nothing', async () => {
    const buttons = await askHow();
    // The handler is optional on an alert button, so Cancel may have none at all.
    act(() => buttons[2].onPress?.());
    expect(openURL).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/help');
  });
});

test('a link no app can open shows nothing and leaves the screen as it was', async () => {
  // Set before the screen opens, so the press meets the failure. It stands in for a device with no
  // mail app.
  openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
  await openHelp();
  press('Email Support');
  // The rejection arrives after the press has returned, so the warning has to be waited for. It
  // also proves that the failure was handled before the checks for no alert and no navigation.
  await waitFor(() => expect(console.warn).toHaveBeenCalledWith('Could not open support link:', expect.any(String)));
  expect(alert).not.toHaveBeenCalled();
  expect(screen).toHavePathname('/help');
});

test('at most one answer is open at a time', async () => {
  await openHelp();
  const question = (index: number) => screen.getByRole('button', { name: FAQ_ENTRIES[index].question });

  press(FAQ_ENTRIES[0].question);
  expect(openAnswers()).toEqual([0]);
  expect(question(0)).toBeExpanded();

  // Opening the third question must close the first. Pressing the third again closes it and leaves
  // none open.
  press(FAQ_ENTRIES[2].question);
  expect(openAnswers()).toEqual([2]);
  expect(question(0)).toBeCollapsed();

  press(FAQ_ENTRIES[2].question);
  expect(openAnswers()).toEqual([]);
});

test('the terms open over help, whose open answer stays; close returns, hardware back leads to More', async () => {
  await openHelp();
  press(FAQ_ENTRIES[1].question);
  press('Terms & Privacy Policy');
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));

  press('Close');
  await waitFor(() => expect(screen).toHavePathname('/help'));
  // Help stayed mounted beneath the terms, so its open answer is still there. A help screen built
  // afresh would show none.
  expect(openAnswers()).toEqual([1]);

  press('Terms & Privacy Policy');
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  // Unlike Close, which uncovers help, the hardware button pressed on the terms ends at More.
  pressHardwareBack();
  await waitFor(() => expect(screen).toHavePathname('/more'));
});

test('hardware back on help replaces it with the More tab; the back arrow goes back one step', async () => {
  await openHelp();
  pressHardwareBack();
  await waitFor(() => expect(screen).toHavePathname('/more'));

  // Help is entered a second time because the first visit was left by the hardware button, and the
  // arrow needs a visit of its own.
  press('Help & Support');
  await screen.findByRole('header', { name: 'Help & Support' });
  press('Go back');
  await waitFor(() => expect(screen).toHavePathname('/more'));
});

// A version in the configuration is shown as it is; with undefined the row falls back to 1.0.0.
test.each([
  ['names a version', '2.4.1', '2.4.1'],
  ['names no version', undefined, '1.0.0'],
])('a build whose configuration %s shows %s', async (_case, version, shown) => {
  // The configuration object is shared by every test here, so its version is changed in place and
  // put back in `finally`, even when a check fails. Left at 2.4.1, it would break a later test
  // that expects 1.0.0.
  const config = Constants.expoConfig!;
  const built = config.version;
  config.version = version;
  try {
    await openHelp();
    expect(screen.getByText(shown)).toBeTruthy();
    // The More tab's footer stays as it is.
    act(() => router.back());
    // The footer reads 1.0.0 in both cases, so it doesn't follow the configured version as the
    // help row does.
    expect(await screen.findByText('Miravo v1.0.0 · Made in India 🇮🇳')).toBeTruthy();
  } finally {
    config.version = built;
  }
});
