import { detailListMessage, formatDetailList } from './detailList';

const labels = { phone: 'Phone Number', state: 'State' };

describe('formatDetailList', () => {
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
  const refusal = (detail: unknown) => ({ response: { status: 422, data: { detail } } });

  test('renders the list of a refusal', () => {
    expect(detailListMessage(refusal([{ loc: ['body', 'state'], msg: 'Field required' }]), labels)).toBe(
      'State: Field required',
    );
  });

  test.each([
    ['a text detail', refusal('GSTIN already registered')],
    ['an empty list', refusal([])],
    ['no answer at all', { code: 'ERR_NETWORK', message: 'Network Error' }],
    ['a non-JSON answer', { response: { status: 502, data: '<html></html>' } }],
    ['nothing', undefined],
  ])('%s gives null', (_case, error) => {
    expect(detailListMessage(error, labels)).toBeNull();
  });
});
