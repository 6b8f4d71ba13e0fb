/*
 * Checks how a server's list of field errors becomes the text of an alert. formatDetailList is
 * tested directly for its wording, one "Label: message" line per entry. detailListMessage is
 * tested from the outside with whole error objects: it digs out the list, has it formatted and
 * answers null when nothing readable remains, so callers can fall back to another message.
 */
import { detailListMessage, formatDetailList } from './detailList';

/**
 * Has no business_type on purpose, so the cases can show an unlabelled field appearing under its
 * raw name.
 */
const labels = { phone: 'Phone Number', state: 'State' };

describe('formatDetailList', () => {
  // The "constructor" row guards the own-property check: a plain labels[field] lookup would find
  // Object's inherited constructor and print a function as the label.
  test.each([
    [
      'known and unknown fields',
      [
        { loc: ['body', 'phone'], msg: 'must be 10 digits' },
        { loc: ['body', 'business_type'], msg: 'unexpected value' },
      ],
      'Phone Number: must be 10 digits\nbusiness_type: unexpected value',
    ],
    ['the field is the last element of loc', [{ loc: ['body', 'state'], msg: 'Field required' }], 'State: Field required'],
    ['an entry without loc shows its message', [{ msg: 'Too many businesses' }], 'Too many businesses'],
    ['a text entry is shown as it is', ['Something is off'], 'Something is off'],
    ['an inherited property is no label', [{ loc: ['body', 'constructor'], msg: 'bad' }], 'constructor: bad'],
  ])('%s', (_case, detail, expected) => {
    expect(formatDetailList(detail, labels)).toBe(expected);
  });
});

describe('detailListMessage', () => {
  // Builds the nesting detailListMessage reads, response.data.detail. The status is only there for
  // realism; the function does not look at it.
  const refusal = (detail: unknown) => ({ response: { status: 422, data: { detail } } });

  test('renders the list of a refusal', () => {
    expect(detailListMessage(refusal([{ loc: ['body', 'state'], msg: 'Field required' }]), labels)).toBe(
      'State: Field required',
    );
  });

  // An empty list and a list whose entries all say nothing must both end in null. In the second
  // case formatting yields an empty text, which is turned into null afterwards.
  test.each([
    ['a text detail', refusal('GSTIN already registered')],
    ['an empty list', refusal([])],
    ['no answer at all', { code: 'ERR_NETWORK', message: 'Network Error' }],
    ['a non-JSON answer', { response: { status: 502, data: '<html></html>' } }],
    ['nothing', undefined],
    ['a list of one empty text', refusal([''])],
    ['a list of one blank text', refusal([' '])],
    ['a list of null', refusal([null])],
    ['a list of an empty record', refusal([{}])],
    ['a record naming a field but saying nothing', refusal([{ loc: ['body', 'phone'], msg: '  ' }])],
    ['a record whose message is no text', refusal([{ loc: ['body', 'phone'], msg: { text: 'x' } }])],
  ])('%s gives null, never a blank alert', (_case, error) => {
    expect(detailListMessage(error, labels)).toBeNull();
  });

  // Silent entries are filtered before joining, so they leave no empty lines around the one that
  // remains.
  test('entries that say nothing are left out of the others', () => {
    expect(detailListMessage(refusal(['', null, { loc: ['body', 'phone'], msg: 'must be 10 digits' }, {}]), labels)).toBe(
      'Phone Number: must be 10 digits',
    );
  });

  // Writing this object with String() would throw. The catch would then turn the whole answer into
  // null and lose the message "bad", so only strings and numbers are ever written as field names.
  const hostileLoc = { toString: () => { throw new Error('no text'); } };
  const throwingDetail = {
    get detail() {
      throw new Error('no detail');
    },
  };
  // The first four rows still produce a message because an unusable loc merely drops the field
  // name. The last two throw while being read, which the catch turns into null.
  test.each<[string, unknown, string | null]>([
    ['a loc element that throws when written', refusal([{ loc: ['body', hostileLoc], msg: 'bad' }]), 'bad'],
    ['a loc element that is a symbol', refusal([{ loc: [Symbol('x')], msg: 'bad' }]), 'bad'],
    ['a loc that is no list', refusal([{ loc: 'phone', msg: 'bad' }]), 'bad'],
    ['an index as the field', refusal([{ loc: ['body', 'items', 0], msg: 'bad' }]), '0: bad'],
    ['a detail that throws when read', { response: { status: 422, data: throwingDetail } }, null],
    ['a list entry that throws when read', refusal([new Proxy({}, { get: () => { throw new Error('trap'); } })]), null],
  ])('%s neither throws nor alerts blank', (_case, error, expected) => {
    // The call is wrapped in a function so that a throw is reported as a failed expectation
    // instead of ending the test early.
    expect(() => detailListMessage(error, labels)).not.toThrow();
    expect(detailListMessage(error, labels)).toBe(expected);
  });
});
