/*
 * Drives the invoice preview screen by its route and checks what it shows while the web view
 * loads, when it fails, and when it must not be created at all. No page load is awaited: the tests
 * find the web view by its test id and call its load, message and error props by hand, so each
 * test sets the order of events. The shared setup signs in one user with one business and silences
 * the console.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { API_BASE_URL } from '@/core/api';
import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

let warn: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  signIn({ id: 'u1' });
  backend.addBusiness('u1', { name: 'A-1 Tent House Rentals' });
});

// Putting the real console methods back lets the next beforeEach wrap the originals and start with
// no recorded calls.
afterEach(() => {
  warn.mockRestore();
  log.mockRestore();
});

/**
 * Waits for the title only, which also appears when the token is missing or refused, so a test
 * that needs the web view must still wait for it.
 */
async function openPreview(url: string) {
  renderApp(url);
  await screen.findByText('Invoice Preview');
}

test('shows the public PDF inline under "Generating Preview..." until the page has loaded', async () => {
  await openPreview('/rental-order/pdf-preview?shareToken=rent_7_abc');
  const web = await screen.findByTestId('rental-pdf-webview');
  // The address is checked as part of an HTML string because the source is markup that embeds the
  // PDF, not a plain address.
  expect(String(web.props.source.html)).toContain(`${API_BASE_URL}/public/rental/rent_7_abc/pdf?mode=inline`);
  expect(screen.getByText('Generating Preview...')).toBeOnTheScreen();

  act(() => web.props.onLoadEnd());
  expect(screen.queryByText('Generating Preview...')).toBeNull();
  // A second page load shows the overlay again.
  act(() => web.props.onLoadStart());
  expect(screen.getByText('Generating Preview...')).toBeOnTheScreen();
});

test('a page that reports an error switches to the "try downloading" text; other messages are ignored', async () => {
  await openPreview('/rental-order/pdf-preview?shareToken=rent_7_abc');
  const web = await screen.findByTestId('rental-pdf-webview');
  // Text that does not parse and valid JSON of another type must both leave the web view mounted;
  // only the type "error" replaces it.
  act(() => web.props.onMessage({ nativeEvent: { data: 'not json' } }));
  act(() => web.props.onMessage({ nativeEvent: { data: JSON.stringify({ type: 'progress' }) } }));
  expect(screen.getByTestId('rental-pdf-webview')).toBeOnTheScreen();

  act(() => web.props.onMessage({ nativeEvent: { data: JSON.stringify({ type: 'error', message: 'bad pdf' }) } }));
  expect(screen.getByText('Failed to generate PDF preview. Please try downloading instead.')).toBeOnTheScreen();
  expect(screen.queryByTestId('rental-pdf-webview')).toBeNull();
  expect(warn).toHaveBeenCalledWith('[RENTAL-PDF-PREVIEW-ERROR]', 'bad pdf');
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

test('a load error of the web view shows the same text', async () => {
  await openPreview('/rental-order/pdf-preview?shareToken=rent_7_abc');
  const web = await screen.findByTestId('rental-pdf-webview');
  act(() => web.props.onError({ nativeEvent: { description: 'net::ERR_FAILED' } }));
  expect(await screen.findByText('Failed to generate PDF preview. Please try downloading instead.')).toBeOnTheScreen();
});

test('without a token it says so and loads nothing', async () => {
  await openPreview('/rental-order/pdf-preview');
  expect(screen.getByText('Preview token is missing.')).toBeOnTheScreen();
  expect(screen.queryByTestId('rental-pdf-webview')).toBeNull();
});

test('a token that is not a plain token never goes into an address', async () => {
  // Encoding keeps the slashes and the question mark inside one parameter, so the screen receives
  // '../../x?mode=1' whole and has to refuse it itself.
  await openPreview(`/rental-order/pdf-preview?shareToken=${encodeURIComponent('../../x?mode=1')}`);
  expect(screen.getByText('Failed to generate PDF preview. Please try downloading instead.')).toBeOnTheScreen();
  expect(screen.queryByTestId('rental-pdf-webview')).toBeNull();
});

test('the back arrow returns to the screen that opened the preview', async () => {
  // Another screen has to be underneath first, or the back arrow would have nowhere to return to.
  renderApp('/legal/terms');
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  act(() => router.push({ pathname: '/rental-order/pdf-preview', params: { shareToken: 'rent_7_abc' } }));
  await screen.findByText('Invoice Preview');
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
});
