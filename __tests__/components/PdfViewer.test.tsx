/*
 * Checks a viewer that shows a PDF through an HTML page in a web view. The tests read the
 * properties passed to the view and fire its events by hand, playing the part of the page:
 * messages, load errors, and load start and end. What comes out is checked on the `onError`
 * callback and on spies over `console.warn` and `console.log`, which also keep the output quiet.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PdfViewer } from '@/components/PdfViewer';
import { settings } from '@/core/settings';
import { inlinePublicDocumentLink } from '@/output';

const address = inlinePublicDocumentLink('invoice', 'tok-9');

function renderViewer() {
  const onError = jest.fn();
  render(<PdfViewer uri={address} onError={onError} />);
  return { onError, view: screen.getByTestId('pdf-viewer') };
}

let warnSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
beforeEach(() => {
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('shows the viewer page for the address, running in the renderer origin', () => {
  const { view } = renderViewer();
  const source = view.props.source as { html: string; baseUrl: string };
  // The address must sit in the script as a quoted and escaped literal, which is what
  // `JSON.stringify` gives.
  expect(source.html).toContain(`var PDF_URL = ${JSON.stringify(address)};`);
  // Only the origin and a slash are expected; a path in the setting is dropped.
  expect(source.baseUrl).toBe(`${new URL(settings.pdfRendererBaseUrl).origin}/`);
  expect(view.props.setSupportMultipleWindows).toBe(false);
});

test('a failure posted by the page is logged and reported once', () => {
  const { onError, view } = renderViewer();
  fireEvent(view, 'message', { nativeEvent: { data: '{"type":"error","message":"Invalid PDF structure."}' } });
  expect(onError).toHaveBeenCalledTimes(1);
  expect(onError).toHaveBeenCalledWith('Invalid PDF structure.');
  expect(warnSpy).toHaveBeenCalledWith('[PdfViewer] preview failed:', 'Invalid PDF structure.');
});

test('a message that is not JSON is only logged', () => {
  const { onError, view } = renderViewer();
  fireEvent(view, 'message', { nativeEvent: { data: 'hello' } });
  // Stray messages must not replace a preview that works with an error.
  expect(onError).not.toHaveBeenCalled();
  expect(logSpy).toHaveBeenCalledWith('[PdfViewer] message:', 'hello');
});

test('a page that fails to load is reported', () => {
  const { onError, view } = renderViewer();
  fireEvent(view, 'error', { nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } });
  expect(onError).toHaveBeenCalledWith('net::ERR_NAME_NOT_RESOLVED');
});

test.each([
  ['about:blank', true],
  [address, true],
  [`${settings.pdfRendererBaseUrl}/pdf.worker.min.js`, true],
  ['https://evil.example/phish', false],
  ['market://details?id=x', false],
])('a load of %s is allowed: %s, and nothing is opened outside', (url, allowed) => {
  const { view } = renderViewer();
  // The web view hands addresses outside its whitelist to the system to open. With `*` each
  // address matches, so the decision falls to the callback below, and a refused one is simply not
  // loaded.
  expect(view.props.originWhitelist).toEqual(['*']);
  expect(view.props.onShouldStartLoadWithRequest({ url })).toBe(allowed);
});

test('the page load start and end reach the caller', () => {
  const onLoadStart = jest.fn();
  const onLoadEnd = jest.fn();
  render(<PdfViewer uri={address} onLoadStart={onLoadStart} onLoadEnd={onLoadEnd} />);
  const view = screen.getByTestId('pdf-viewer');
  fireEvent(view, 'loadStart');
  expect(onLoadStart).toHaveBeenCalledTimes(1);
  expect(onLoadEnd).not.toHaveBeenCalled();
  fireEvent(view, 'loadEnd');
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
});

// These all parse as JSON, so they are not logged as unreadable, yet none is an object whose own
// `type` is `error`. The array only contains such an object, and `null` would throw if a property
// were read from it unchecked.
test.each([
  ['JSON that is not the viewer failure', '{"type":"progress","page":2}'],
  ['a JSON array', '[{"type":"error"}]'],
  ['a JSON text', '"error"'],
  ['JSON null', 'null'],
])('%s is neither a failure nor logged as unreadable', (_label, data) => {
  const { onError, view } = renderViewer();
  fireEvent(view, 'message', { nativeEvent: { data } });
  expect(onError).not.toHaveBeenCalled();
  expect(logSpy).not.toHaveBeenCalled();
});

test('the caller names its console lines, and a long message reaches the log cut short', () => {
  const onError = jest.fn();
  render(<PdfViewer uri={address} onError={onError} logTags={{ failed: '[Q-FAILED]', unreadable: '[Q-UNREADABLE]' }} />);
  const view = screen.getByTestId('pdf-viewer');
  const long = 'x'.repeat(5000);
  fireEvent(view, 'message', { nativeEvent: { data: long } });
  // Of the 5000 characters only the first 200 reach the log.
  expect(logSpy).toHaveBeenCalledWith('[Q-UNREADABLE]', 'x'.repeat(200));
  fireEvent(view, 'message', { nativeEvent: { data: JSON.stringify({ type: 'error', message: 'bad pdf' }) } });
  expect(warnSpy).toHaveBeenCalledWith('[Q-FAILED]', 'bad pdf');
  expect(onError).toHaveBeenCalledWith('bad pdf');
  fireEvent(view, 'error', { nativeEvent: { description: '' } });
  // An empty description falls back to a fixed text. `onError` already holds the call for `bad
  // pdf`, so the last call is the one checked.
  expect(onError).toHaveBeenLastCalledWith('Could not load PDF preview.');
});
