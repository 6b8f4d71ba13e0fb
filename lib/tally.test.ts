/*
 * Fixes the kinds, order and file titles of the four exports, and what a failed export tells the
 * user. The failure cases pass in whole error objects, because the function digs from the error to
 * its response, then to the body and its detail, and falls back to one sentence when a step yields
 * nothing.
 */
import { TALLY_EXPORT_TYPES, tallyFailureText, tallyShareTitle } from './tally';

test('the four kinds go in the order of the cards, each sent as its path segment', () => {
  expect(TALLY_EXPORT_TYPES.map((type) => [type.kind, tallyShareTitle(type.label)])).toEqual([
    ['parties', 'Parties (Masters).xml'],
    ['items', 'Items (Masters).xml'],
    ['invoices', 'Invoices (Transactions).xml'],
    ['purchases', 'Purchases (Transactions).xml'],
  ]);
});

describe('tallyFailureText', () => {
  // Only the data is read from this response; the status plays no part in the text.
  const refused = (data: unknown) => ({ response: { status: 400, data } });

  test.each([
    // The answer is asked for as text, so a JSON refusal comes as its text.
    ['a JSON refusal read as text', refused('{"detail":"No active business found"}'), 'No active business found'],
    ['a refusal already parsed', refused({ detail: 'Tally export is disabled' }), 'Tally export is disabled'],
    ['field errors', refused('{"detail":[{"msg":"bad kind"},{"msg":"bad date"}]}'), 'bad kind, bad date'],
    ['a blank detail', refused('{"detail":"  "}'), 'Could not export data'],
    ['a body without detail', refused('{"message":"nope"}'), 'Could not export data'],
    ['an HTML error page', refused('<html><body>Bad Gateway</body></html>'), 'Could not export data'],
    ['no body', refused(''), 'Could not export data'],
    ['a network failure', { code: 'ERR_NETWORK', message: 'Network Error' }, 'Could not export data'],
    ['a share that failed', new Error('User did not share'), 'Could not export data'],
  ])('%s', (_, error, text) => {
    // The HTML page makes JSON.parse throw, which is caught and ends in the fallback.
    expect(tallyFailureText(error)).toBe(text);
  });
});
