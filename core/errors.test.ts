/*
 * Pins which sentence a user reads for each kind of failure, what text may reach a log, and when a
 * record counts as missing. Failures are built by hand, as bare objects or through `answered`, so
 * no request is sent. The message table covers the order in which `getApiErrorMessage` decides:
 * network and time-out signs first, then the server's `detail`, its `message`, the error's own
 * message, and last the fallback. The alert tests swap the native alert for a spy and put it back
 * at their end.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { Alert } from 'react-native';

import { describeError, getApiErrorMessage, isMissingRecord, showApiError } from './errors';

/**
 * Written out again rather than imported from `./errors`, so a changed wording there fails here.
 */
const NETWORK = 'Network error. Please check your internet connection and try again.';
const TIMEOUT = 'Request timed out. Please check your connection and try again.';
/**
 * Differs from the default fallback, so a row that expects it proves the caller's own text came
 * back.
 */
const FALLBACK = 'Failed to load parties';

/** An answered request as the HTTP client raises it. */
function answered(status: number, data: unknown, message = `Request failed with status code ${status}`) {
  // Holds the path and method `describeError` prints, next to the header it must leave out.
  const config = { headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }), url: '/customers/', method: 'get' };
  // The code is the same for every status and the sentence rule does not test for it, so a row's
  // result rests on its body and message.
  return new AxiosError(message, 'ERR_BAD_RESPONSE', config, {}, { status, statusText: '', data, headers: {}, config });
}

describe('getApiErrorMessage', () => {
  // In the row of blanks, nulls and numbers, each `detail` entry maps to undefined and is filtered
  // out, the body has no `message`, and the error's own message is empty, which leaves the
  // fallback. The ETIMEDOUT row is recognised by the word "timeout" in its message, since the rule
  // knows just ECONNABORTED as a time-out code.
  test.each<[string, unknown, string]>([
    ['no error', undefined, FALLBACK],
    ['null', null, FALLBACK],
    ['network code', new AxiosError('Network Error', 'ERR_NETWORK'), NETWORK],
    ['network message alone', { message: 'Network Error' }, NETWORK],
    ['time-out code', new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED'), TIMEOUT],
    ['time-out in the message (Node adapter)', new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT'), TIMEOUT],
    ['time-out message in capitals', { message: 'Socket TIMEOUT' }, TIMEOUT],
    ['client failure without an answer', new AxiosError('socket hang up', 'ECONNRESET'), NETWORK],
    ['detail text', answered(400, { detail: 'GSTIN already registered' }), 'GSTIN already registered'],
    ['detail text is not trimmed', answered(400, { detail: '  Spaced  ' }), '  Spaced  '],
    ['blank detail falls to message', answered(400, { detail: '   ', message: 'Use a message' }), 'Use a message'],
    ['blank detail and no message falls to own message', answered(400, { detail: ' ' }), 'Request failed with status code 400'],
    [
      'detail list of a msg record then a text',
      answered(422, { detail: [{ loc: ['body', 'phone'], msg: 'Phone is invalid' }, 'Name is required'] }),
      'Phone is invalid, Name is required',
    ],
    ['detail entry without msg falls through', answered(422, { detail: [{ loc: ['body', 'x'] }] }), 'Request failed with status code 422'],
    ['detail entry with an empty msg falls through', answered(422, { detail: [{ msg: '' }], message: 'From message' }), 'From message'],
    ['detail of blanks, nulls and numbers ends at the fallback', answered(422, { detail: ['  ', null, 7, { msg: null }] }, ''), FALLBACK],
    ['entries that say nothing are left out', answered(422, { detail: [null, 'Name is required', ''] }), 'Name is required'],
    ['empty detail list falls through', answered(422, { detail: [], message: 'From message' }), 'From message'],
    ['non-JSON body uses the client message', answered(502, '<html>Bad Gateway</html>'), 'Request failed with status code 502'],
    ['own message of a thrown error', new Error('File could not be written'), 'File could not be written'],
    ['own message holding [object Object]', new Error('Failed: [object Object]'), FALLBACK],
    ['blank own message', new Error('   '), FALLBACK],
    ['a plain text thrown', 'oops', FALLBACK],
    ['a number thrown', 42, FALLBACK],
  ])('%s', (_name, error, expected) => {
    expect(getApiErrorMessage(error, FALLBACK)).toBe(expected);
  });

  test('the default fallback', () => {
    expect(getApiErrorMessage(undefined)).toBe('An unexpected error occurred');
  });

  test('never throws, even on a hostile value', () => {
    const hostile = new Proxy(
      {},
      {
        // The proxy passes as a non-null object, so the first property read (`code`) throws inside
        // the rule's `try`, and its `catch` must answer with the fallback.
        get() {
          throw new Error('boom');
        },
      },
    );
    expect(getApiErrorMessage(hostile, FALLBACK)).toBe(FALLBACK);
  });
});

describe('showApiError', () => {
  test('an empty failure shows the default title and sentence', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // An empty object has no client flag and no response, so it is not taken for a network
    // failure.
    showApiError({});
    expect(alert).toHaveBeenCalledWith('Error', 'An unexpected error occurred');
    alert.mockRestore();
  });

  test('a failure of an action shows its sentence under the given title', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showApiError(answered(400, { detail: 'Duplicate party' }), FALLBACK, 'Save Failed');
    expect(alert).toHaveBeenCalledWith('Save Failed', 'Duplicate party');
    alert.mockRestore();
  });
});

describe('describeError', () => {
  test('names code, status, path and message but never the headers', () => {
    // The text is `code=ERR_BAD_RESPONSE status=500 GET /customers/ Request failed with status
    // code 500`; the name AxiosError is left out.
    const text = describeError(answered(500, { detail: 'x' }));
    expect(text).toContain('status=500');
    expect(text).toContain('GET /customers/');
    expect(text).not.toContain('secret-token');
    expect(text).not.toContain('Bearer');
  });
});

// The empty body has no `detail` to compare with "Not Found", so status 404 alone makes it a
// missing record.
test.each<[string, unknown, boolean]>([
  ['a 404 naming the record', answered(404, { detail: 'Invoice not found' }), true],
  ['a 404 without a body', answered(404, ''), true],
  ['the bare "Not Found" of a path the server does not serve', answered(404, { detail: 'Not Found' }), false],
  ['a server error', answered(500, { detail: 'Invoice not found' }), false],
  ['no answer at all', new AxiosError('Network Error', 'ERR_NETWORK'), false],
])('isMissingRecord: %s', (_name, error, expected) => {
  expect(isMissingRecord(error)).toBe(expected);
});
