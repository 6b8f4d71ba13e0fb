/*
 * Runs the console-leak check from both sides: a bearer token must be caught in plain text and
 * deep inside objects, while describeError's text for the same failure and a bare mention of the
 * word must pass.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { describeError } from '@/core/errors';

import { holdsBearerToken } from './tokenLeaks';

function failedRequest() {
  // AxiosError keeps this config, which is how the token ends up inside the error.
  const config = { headers: new AxiosHeaders({ Authorization: 'Bearer fake-session.u1' }), url: '/businesses/me' };
  return new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config);
}

test.each<[string, unknown[], boolean]>([
  ['a whole HTTP error object', ['Load failed:', failedRequest()], true],
  ['a token in a text', ['token is Bearer fake-session.u1'], true],
  ['a token deep in a record', [{ a: { b: { headers: { Authorization: 'Bearer abc.def' } } } }], true],
  ['the logged description of the same error', ['Load failed:', describeError(failedRequest())], false],
  ['the word Bearer alone', ['missing Bearer header'], false],
])('%s', (_name, args, leaks) => {
  expect(holdsBearerToken(args)).toBe(leaks);
});
