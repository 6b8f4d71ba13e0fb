/*
 * Follows the party form from opening to saving. Route parameters or a loaded record become form
 * values, typing and the GSTIN lookup change them, the checks report the first failure, and the
 * body builder turns them into a request. Text is held as typed until that last step, so many
 * cases carry blanks or lower case on purpose. The functions return new values, and the cases
 * share only constants that they copy or read.
 */
import type { Party } from '@/types/party';

import {
  applyGstinLookup,
  checkPartyForm,
  duplicateGstinParty,
  duplicateGstinWarning,
  EMPTY_PARTY_FORM,
  gstinAsTyped,
  isValidEmail,
  partyBody,
  partyFormFromRecord,
  readPartyFormParams,
  type PartyFormValues,
} from './partyForm';

/**
 * Spreads into a new object, so a case names just the fields it is about and EMPTY_PARTY_FORM is
 * never changed.
 */
const form = (values: Partial<PartyFormValues>): PartyFormValues => ({ ...EMPTY_PARTY_FORM, ...values });
/**
 * Holds the two required fields. The state also has to agree with the GSTINs added to it below,
 * whose leading 27 is the code of Maharashtra.
 */
const VALID = form({ name: 'Mehta Hardware', state: 'Maharashtra' });

describe('route parameters', () => {
  test('bare: a new customer, free type, empty fields', () => {
    expect(readPartyFormParams({})).toEqual({ partyId: null, typeLocked: false, values: EMPTY_PARTY_FORM });
  });

  // The comparison is exact, so "TRUE" leaves the type open, just like a missing parameter.
  test.each([
    ['true', true],
    ['1', true],
    ['false', false],
    ['TRUE', false],
    ['yes', false],
    [undefined, false],
  ])('lockPartyType %p locks the type: %p', (lockPartyType, locked) => {
    expect(readPartyFormParams({ partyType: 'supplier', lockPartyType }).typeLocked).toBe(locked);
  });

  // The GSTIN stays in lower case here; upper-casing waits until the body is built.
  test("the assistant's draft fills name, phone, GSTIN, state and type; empty values are no values", () => {
    const setup = readPartyFormParams({ name: 'Kesar Kitchen', phone: '', gstin: '27aakck5512m1z6', partyState: 'Maharashtra', partyType: 'both' });
    expect(setup.partyId).toBeNull();
    expect(setup.values).toEqual(
      form({ name: 'Kesar Kitchen', phone: '', gstin: '27aakck5512m1z6', state: 'Maharashtra', partyType: 'both' }),
    );
  });

  // partyState wins when both are given, and state is read only when partyState is missing or
  // empty.
  test.each([
    [{ partyState: 'Goa' }, 'Goa'],
    [{ partyState: 'Goa', state: 'Kerala' }, 'Goa'],
    [{ state: 'Kerala' }, 'Kerala'],
  ])('the prefilled state of %p is %p', (params, state) => {
    expect(readPartyFormParams(params).values.state).toBe(state);
  });

  // Unlike the type of a loaded record, a type from the route is not normalised on opening;
  // partyBody lower-cases it on saving.
  test('a type outside the three is held unchanged; an id (first of a repeated one) opens edit mode', () => {
    const setup = readPartyFormParams({ id: ['42', '43'], partyType: 'SUPPLIER' });
    expect(setup.partyId).toBe('42');
    expect(setup.values.partyType).toBe('SUPPLIER');
  });
});

test('a loaded party fills every field; what it lacks loads empty and its type lower-cased', () => {
  expect(partyFormFromRecord({ id: 5, name: 'Ganga Agro', party_type: 'BOTH', phone: null, gstin: '09AABCG4470E1ZR', consignment_address: 'Godown 2' })).toEqual({
    name: 'Ganga Agro',
    partyType: 'both',
    phone: '',
    email: '',
    gstin: '09AABCG4470E1ZR',
    state: '',
    address: '',
    consignmentAddress: 'Godown 2',
  });
  // A record without a type opens as a customer, the same default as an empty form.
  expect(partyFormFromRecord({ id: 6 }).partyType).toBe('customer');
});

// White space is removed before the cut to 15 characters. The first input has 18 characters with
// its blanks, so cutting first would lose the final "z6".
test.each([
  [' 27aakck 5512m1z6 ', '27aakck5512m1z6'],
  ['27AAKCK5512M1Z6XYZ', '27AAKCK5512M1Z6'],
  ['27\tAAKCK\n5512M1Z6', '27AAKCK5512M1Z6'],
])('a typed GSTIN %p is held as %p', (typed, held) => {
  expect(gstinAsTyped(typed)).toBe(held);
});

describe('"Use This"', () => {
  // The fields the lookup must leave alone are filled, so a lost phone, GSTIN or shipping address
  // would show up in the comparison.
  const typed = form({ name: 'Typed', address: 'Typed address', consignmentAddress: 'Ship here', state: 'Goa', phone: '9820098765', gstin: '27AAKCK5512M1Z6' });

  // A blank trade name counts as missing, so the legal name is used. Missing values are treated
  // differently by field: name and address are emptied, because the old ones may belong to another
  // business, but the state stays "Goa".
  test.each([
    ['trade name first, state matched to the list', { trade_name: 'Kesar Kitchen', legal_name: 'Kesar Foods Pvt Ltd', address: 'Bandra', state: ' MAHARASHTRA ' }, { name: 'Kesar Kitchen', address: 'Bandra', state: 'Maharashtra' }],
    ['legal name when the trade name is blank', { trade_name: ' ', legal_name: 'Ramesh and Sons', state: 'Karnataka' }, { name: 'Ramesh and Sons', address: '', state: 'Karnataka' }],
    ['a state outside the list is taken as it stands', { trade_name: 'Saanjh', address: 'CP', state: 'National Capital Territory of Delhi' }, { name: 'Saanjh', address: 'CP', state: 'National Capital Territory of Delhi' }],
    ['no names, no address, no state: both emptied, the state kept', {}, { name: '', address: '', state: 'Goa' }],
  ])('%s', (_case, lookup, expected) => {
    expect(applyGstinLookup(typed, lookup)).toEqual({ ...typed, ...expected });
  });
});

describe('the save checks, in order', () => {
  // Several rows break two rules at once, and the expected message shows which check runs first:
  // name, state, e-mail, phone, then GSTIN. Only phone and GSTIN failures carry a field, which
  // places the message at that input as well.
  test.each([
    ['name and state missing: only the name', form({}), { title: 'Error', message: 'Party name is required' }],
    ['a blank name', form({ name: '   ', state: 'Goa' }), { title: 'Error', message: 'Party name is required' }],
    ['a blank state', form({ name: 'A', state: ' ' }), { title: 'Error', message: 'State is required for GST compliance' }],
    ['a bad e-mail before a bad phone', { ...VALID, email: 'a@b', phone: '12345' }, { title: 'Error', message: 'Please enter a valid email address' }],
    ['a short phone', { ...VALID, phone: '12345' }, { title: 'Validation Error', message: 'Phone number must be exactly 10 digits', field: 'phone' }],
    ['a bad phone before a bad GSTIN', { ...VALID, phone: 'abc', gstin: 'X' }, { title: 'Validation Error', message: 'Phone number must be exactly 10 digits', field: 'phone' }],
    ['a GSTIN with a wrong check character', { ...VALID, gstin: '27aakck5512m1z7' }, { title: 'Validation Error', message: 'Invalid GSTIN checksum digit. Expected "6", got "7"', field: 'gstin' }],
  ])('%s', (_case, values, failure) => {
    expect(checkPartyForm(values)).toEqual(failure);
  });

  // The e-mail of two spaces is trimmed to nothing and skips the pattern, which would otherwise
  // reject it.
  test('a form with blanks in the optional fields and a lower-case GSTIN passes', () => {
    expect(checkPartyForm({ ...VALID, phone: '', email: '  ', gstin: '27aakck5512m1z6' })).toBeNull();
  });
});

test.each([
  ['a@b.c', true],
  [' a@b.c', false],
  ['owner@shop.example.in', true],
  ['a@b', false],
  ['a@@b.c', false],
  ['a@b@c.d', false],
  ['a b@c.d', false],
  ['@b.c', false],
  ['a@.c', false],
  ['a@b.', false],
  ['own\u0000er@shop.in', false],
  ['owner\u0007@shop.in', false],
  ['owner@sh\u200Bop.in', false],
  ['\uFEFFowner@shop.in', false],
])('e-mail %p passes: %p', (email, valid) => {
  expect(isValidEmail(email)).toBe(valid);
});

describe('the body', () => {
  // The phone of one space is trimmed first and then left out like the empty e-mail; a null here
  // would fail the comparison.
  test('a create with only a name and a state sends exactly those and the type', () => {
    expect(partyBody(form({ name: ' Sunita ', state: 'Maharashtra', phone: ' ', email: '' }), 'create')).toEqual({
      name: 'Sunita',
      party_type: 'customer',
      state: 'Maharashtra',
    });
  });

  test('every field is trimmed, the GSTIN upper-cased and the type lower-cased, in the fixed order', () => {
    const body = partyBody(
      {
        name: ' Kesar Kitchen ',
        partyType: 'SUPPLIER',
        phone: ' 9820098765 ',
        email: ' a@b.co ',
        gstin: ' 27aakck5512m1z6 ',
        state: ' Maharashtra ',
        address: ' Bandra ',
        consignmentAddress: ' Godown ',
      },
      'create',
    );
    // Comparing entries instead of the object makes the key order count, which toEqual ignores
    // between plain objects.
    expect(Object.entries(body)).toEqual([
      ['name', 'Kesar Kitchen'],
      ['party_type', 'supplier'],
      ['phone', '9820098765'],
      ['email', 'a@b.co'],
      ['gstin', '27AAKCK5512M1Z6'],
      ['state', 'Maharashtra'],
      ['address', 'Bandra'],
      ['consignment_address', 'Godown'],
    ]);
  });

  // The same blank phone that a create omits must appear here as an explicit null.
  test('an edit sends every blank field as null, so an emptied phone is cleared', () => {
    expect(partyBody(form({ name: 'Sunita', state: 'Goa', phone: '  ' }), 'edit')).toEqual({
      name: 'Sunita',
      party_type: 'customer',
      phone: null,
      email: null,
      gstin: null,
      state: 'Goa',
      address: null,
      consignment_address: null,
    });
  });
});

describe('a GSTIN another party already has', () => {
  const KESAR = '27AAKCK5512M1Z6';
  // Party 5 stores its GSTIN in lower case with blanks around it, so a match needs both sides
  // normalised. Party 8 has none, and party 9 has a blank name for the warning's fallback.
  const parties: Party[] = [
    { id: 3, name: 'Mehta Hardware', gstin: '27ABCPM6290K1ZA' },
    { id: 5, name: 'Kesar Kitchen', gstin: ` ${KESAR.toLowerCase()} ` },
    { id: 8, name: 'Walk-in', gstin: null },
    { id: 9, name: '  ', gstin: '24AAJFP3366L1ZW' },
  ];

  // Ids are compared as text, so 5 and "5" both exclude party 5 from the search. Editing party 3
  // excludes only that party, and party 5 is still found. A blank GSTIN returns null before any
  // party is looked at.
  test.each<[string, string, string | number | null, number | null]>([
    ['a new party with a GSTIN another has, in any case and with blanks', ' 27aakck5512m1z6', null, 5],
    ['the party being edited does not count', KESAR, 5, null],
    ['its id may come as text', KESAR, '5', null],
    ['another party being edited', KESAR, 3, 5],
    ['a GSTIN no one has', '29AAHFR7315Q1ZF', null, null],
    ['a blank GSTIN matches no one, not even a party without one', '  ', null, null],
  ])('%s', (_case, gstin, ownId, expectedId) => {
    expect(duplicateGstinParty(parties, gstin, ownId)?.id ?? null).toBe(expectedId);
  });

  test('the warning names the party that has it', () => {
    expect(duplicateGstinWarning(parties[1])).toBe('Kesar Kitchen already has this GSTIN. Save this party with the same GSTIN anyway?');
    expect(duplicateGstinWarning(parties[3])).toBe('Another party already has this GSTIN. Save this party with the same GSTIN anyway?');
  });
});
