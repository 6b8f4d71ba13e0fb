/*
 * Checks which sentence a refused save shows: text is taken from the response body's `detail`
 * alone, and every other shape falls back to the sentence the caller passes in.
 */
import { refusalText } from './refusalText';

/**
 * An HTTP refusal carrying the given body. Its own `message` is filled in on purpose: if
 * `refusalText` ever read that instead of the body, the fallback rows would show the status text
 * and fail.
 */
const refused = (data: unknown) => ({ isAxiosError: true, message: 'Request failed with status code 422', response: { status: 422, data } });

test.each<[string, unknown, string]>([
  ['detail text', refused({ detail: 'Item with this name already exists' }), 'Item with this name already exists'],
  [
    'detail list: msg texts, text entries whole',
    refused({ detail: [{ loc: ['body', 'rate'], msg: 'Input should be a valid number' }, 'name is required'] }),
    'Input should be a valid number, name is required',
  ],
  ['blank detail', refused({ detail: '  ' }), 'Failed'],
  ['empty detail list', refused({ detail: [] }), 'Failed'],
  ['list without texts', refused({ detail: [{ loc: ['body'] }] }), 'Failed'],
  ['message only: not read', refused({ message: 'Bad input' }), 'Failed'],
  ['body that is not JSON', refused('<html>Bad Gateway</html>'), 'Failed'],
  ['network failure', { isAxiosError: true, code: 'ERR_NETWORK', message: 'Network Error' }, 'Failed'],
  ['time-out', { isAxiosError: true, code: 'ECONNABORTED', message: 'timeout of 30000ms exceeded' }, 'Failed'],
  ['not an error at all', undefined, 'Failed'],
])('%s', (_case, error, expected) => {
  expect(refusalText(error, 'Failed')).toBe(expected);
});
