import { googleErrorText, serviceErrorText, serviceShortErrorText, unfinishedResetAlert } from './authMessages';

const refusal = (entry: Record<string, unknown>, more: Record<string, unknown>[] = []) => ({ errors: [entry, ...more] });

describe('texts of a refusal', () => {
  test.each([
    ['long text first', refusal({ message: 'is incorrect', longMessage: 'Password is incorrect.' }), 'Password is incorrect.', 'is incorrect'],
    ['the message when there is no long text', refusal({ message: 'is incorrect' }), 'is incorrect', 'is incorrect'],
    ['a blank long text counts as missing', refusal({ message: 'is taken', longMessage: '  ' }), 'is taken', 'is taken'],
    ['only the first entry is read', refusal({ code: 'x' }, [{ message: 'second', longMessage: 'second' }]), 'FALLBACK', 'FALLBACK'],
    ['an empty list', { errors: [] }, 'FALLBACK', 'FALLBACK'],
    ['a list entry that is not an object', { errors: ['nope'] }, 'FALLBACK', 'FALLBACK'],
    ['texts that are not text', refusal({ message: 42, longMessage: { a: 1 } }), 'FALLBACK', 'FALLBACK'],
    // A lost connection carries only its own message, which is not shown.
    ['an error without a list', new Error('Network request failed'), 'FALLBACK', 'FALLBACK'],
    ['nothing at all', undefined, 'FALLBACK', 'FALLBACK'],
    ['a bare string', 'boom', 'FALLBACK', 'FALLBACK'],
  ])('%s', (_case, error, long, short) => {
    expect(serviceErrorText(error, 'FALLBACK')).toBe(long);
    expect(serviceShortErrorText(error, 'FALLBACK')).toBe(short);
  });
});

describe('texts of a failed Google flow', () => {
  test.each([
    ['its message', new Error('Access denied'), 'Access denied'],
    ['a blank message', new Error('   '), 'FALLBACK'],
    ['no message', {}, 'FALLBACK'],
    ['not an object', null, 'FALLBACK'],
  ])('%s', (_case, error, expected) => {
    expect(googleErrorText(error, 'FALLBACK')).toBe(expected);
  });
});

describe('an unfinished reset', () => {
  test.each([
    ['needs_second_factor', 'Additional Verification Needed'],
    ['needs_new_password', 'Password Not Changed'],
    ['needs_identifier', 'Password Not Reset'],
    [null, 'Password Not Reset'],
  ])('status %p is titled "%s" and never claims success', (status, title) => {
    const alert = unfinishedResetAlert(status);
    expect(alert.title).toBe(title);
    expect(`${alert.title} ${alert.message}`).not.toMatch(/success/i);
  });

  test('an unknown status is named in the message', () => {
    expect(unfinishedResetAlert('needs_identifier').message).toContain('(status: needs_identifier)');
    expect(unfinishedResetAlert(null).message).toContain('(status: unknown)');
  });
});
