/*
 * Checks how a failed invoice save becomes an alert title and message, and how a time-out is told
 * apart from other failures. Plain objects shaped like axios errors go straight into the two
 * functions, so nothing is rendered or sent. The dividing question is whether the error carries a
 * response: an answered save is reported as an error, an unanswered one as an open outcome.
 */
import { invoiceSaveFailure, isTimeoutError } from '@/components/invoice/saveFailure';

const LOST = {
  create: {
    title: 'Save Not Confirmed',
    message:
      'The connection was lost before the server answered, so this invoice may or may not have been saved. Check the Bills list before you save it again.',
  },
  edit: {
    title: 'Save Not Confirmed',
    message:
      'The connection was lost before the server answered, so your changes may or may not have been saved. Check the invoice in the Bills list before you save again.',
  },
};
/**
 * The response is what marks an error as answered. The plain objects in the tables leave it out.
 */
const refused = (status: number, data: unknown) => ({ isAxiosError: true, message: `Request failed with status code ${status}`, response: { status, data } });

describe('invoiceSaveFailure', () => {
  // A reason comes from detail, either as text or as a list joined with a comma. Two spaces count
  // as no reason, and a message key in the body is not shown, so both give the fallback, whose
  // verb follows the mode.
  test.each([
    ['no connection', { isAxiosError: true, code: 'ERR_NETWORK', message: 'Network Error' }, 'create', LOST.create],
    ['a failure without an answer', { isAxiosError: true, message: 'socket hang up' }, 'edit', LOST.edit],
    ['a text reason', refused(400, { detail: 'Customer is inactive' }), 'create', { title: 'Error', message: 'Customer is inactive' }],
    [
      'a list of reasons',
      refused(422, { detail: [{ loc: ['body', 'line_items', 0, 'rate'], msg: 'Rate cannot be negative' }, { msg: 'Unit is required' }] }),
      'create',
      { title: 'Error', message: 'Rate cannot be negative, Unit is required' },
    ],
    ['a blank reason', refused(500, { detail: '  ' }), 'create', { title: 'Error', message: 'Failed to create invoice' }],
    ['an answer with only a message', refused(500, { message: 'Upstream failed' }), 'edit', { title: 'Error', message: 'Failed to update invoice' }],
    ['an answer that is not JSON', refused(502, '<html>Bad Gateway</html>'), 'edit', { title: 'Error', message: 'Failed to update invoice' }],
  ] as const)('%s', (_case, error, mode, expected) => {
    expect(invoiceSaveFailure(error, mode)).toEqual(expected);
  });

  test.each([
    ['ECONNABORTED', { isAxiosError: true, code: 'ECONNABORTED', message: 'timeout of 30000ms exceeded' }],
    ['ETIMEDOUT', { isAxiosError: true, code: 'ETIMEDOUT', message: 'timeout of 30000ms exceeded' }],
    ['a time-out message alone', { message: 'Request timeout' }],
  ])('a time-out (%s) leaves the outcome open instead of claiming nothing was saved', (_case, error) => {
    const create = invoiceSaveFailure(error, 'create');
    const edit = invoiceSaveFailure(error, 'edit');
    for (const failure of [create, edit]) {
      expect(failure.title).toBe('Save Not Confirmed');
      expect(failure.message).toContain('may or may not have been saved');
      expect(failure.message).toContain('Bills list');
      // The open wording passes this check because "not have been saved" does not contain the
      // unbroken text "not saved".
      expect(failure.message).not.toContain('not saved');
    }
    expect(create.message).toContain('this invoice');
    expect(edit.message).toContain('your changes');
  });
});

describe('isTimeoutError', () => {
  // A code is enough without the axios flag, and a bare string gives false instead of throwing.
  test.each([
    ['the client giving up', { isAxiosError: true, code: 'ECONNABORTED', message: 'timeout of 30000ms exceeded' }, true],
    ['a socket time-out', { code: 'ETIMEDOUT', message: 'connect ETIMEDOUT' }, true],
    ['no connection', { isAxiosError: true, code: 'ERR_NETWORK', message: 'Network Error' }, false],
    // The server answered: whatever its text says, the request did not go unanswered.
    ['an answer that mentions a time-out', refused(504, { detail: 'Gateway timeout' }), false],
    ['not an error object', 'timeout', false],
  ] as const)('%s', (_case, error, expected) => {
    expect(isTimeoutError(error)).toBe(expected);
  });
});
