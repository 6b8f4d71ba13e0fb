/*
 * Checks that the state named by a GSTIN's first two digits agrees with the state chosen on a
 * form. The cases go from the code table, to the lookup of one GSTIN, to the mismatch text, and
 * then through the set-up, add and party form checks, which must return that same text. The GSTIN
 * constants and the valid base forms are shared, so a case changes only the fields under test and
 * a message can be traced to them.
 */
import { GSTIN_STATE_CODES, IndianStateNames } from '@/constants/states';

import { checkAddForm, checkSetupForm, type BusinessAddForm, type BusinessSetupForm } from './businessForm';
import { gstinState, gstinStateMismatch } from './gstinState';
import { checkPartyForm, EMPTY_PARTY_FORM } from './partyForm';

// Valid GSTINs (check character included) of a few states and of the two codes without one.
const KARNATAKA = '29AAHFR7315Q1ZF';
const MAHARASHTRA = '27AAPFU0939F1ZV';
const DELHI = '07AAECS2290L1Z3';
const DAMAN = '25AAPFU0939F1ZZ';
const ANDHRA_OLD = '28AAPFU0939F1ZT';
const ANDHRA = '37AAPFU0939F1ZU';
const LADAKH = '38AAPFU0939F1ZS';
const OTHER_TERRITORY = '97AAPFU0939F1ZO';
const CENTRE = '99AAPFU0939F1ZK';

test('every code names a state of the list, and every state of the list has a code', () => {
  expect(Object.values(GSTIN_STATE_CODES).every((name) => (IndianStateNames as readonly string[]).includes(name))).toBe(true);
  // Sets drop duplicates, which matters because two codes may share a name: 25 and 26 both give
  // the merged territory, 28 and 37 both give Andhra Pradesh. A state added to the list without a
  // code fails here.
  expect(new Set(Object.values(GSTIN_STATE_CODES))).toEqual(new Set(IndianStateNames));
  // Keys must be two digits from 01 to 38 with the leading zero kept, because the lookup uses the
  // first two characters as text: 01 finds Jammu and Kashmir, while a key of 1 would never match.
  expect(Object.keys(GSTIN_STATE_CODES).every((code) => /^(0[1-9]|[12]\d|3[0-8])$/.test(code))).toBe(true);
});

// The lookup reads only the prefix after trimming and does not check the rest. Codes 97 and 99 are
// well formed but absent from the table, and a single digit fails the two-digit pattern, so they
// give null.
test.each([
  [KARNATAKA, { code: '29', name: 'Karnataka' }],
  [' 27aapfu0939f1zv ', { code: '27', name: 'Maharashtra' }],
  [DAMAN, { code: '25', name: 'Dadra and Nagar Haveli and Daman and Diu' }],
  ['26AAPFU0939F1ZX', { code: '26', name: 'Dadra and Nagar Haveli and Daman and Diu' }],
  [ANDHRA_OLD, { code: '28', name: 'Andhra Pradesh' }],
  [ANDHRA, { code: '37', name: 'Andhra Pradesh' }],
  ['36AAPFU0939F1ZW', { code: '36', name: 'Telangana' }],
  [LADAKH, { code: '38', name: 'Ladakh' }],
  ['01AAPFU0939F1Z9', { code: '01', name: 'Jammu and Kashmir' }],
  [OTHER_TERRITORY, null],
  [CENTRE, null],
  ['', null],
  ['2', null],
])('%p is registered in %p', (gstin, state) => {
  expect(gstinState(gstin)).toEqual(state);
});

const karnatakaInMaharashtra = 'The GSTIN is registered in Karnataka (29) but the state chosen is Maharashtra.';

test.each<[string, string, string, string | null]>([
  ['the same state', KARNATAKA, 'Karnataka', null],
  ['the same state in other letter case, with blanks', KARNATAKA, '  karnataka ', null],
  ['another state', KARNATAKA, 'Maharashtra', karnatakaInMaharashtra],
  ['a state outside the list', DELHI, 'National Capital Territory of Delhi', 'The GSTIN is registered in Delhi (07) but the state chosen is National Capital Territory of Delhi.'],
  ['the old code of Andhra Pradesh', ANDHRA_OLD, 'Andhra Pradesh', null],
  ['Andhra Pradesh for a Telangana GSTIN', '36AAPFU0939F1ZW', 'Andhra Pradesh', 'The GSTIN is registered in Telangana (36) but the state chosen is Andhra Pradesh.'],
  ['the merged territory under its old code', DAMAN, 'Dadra and Nagar Haveli and Daman and Diu', null],
  ['Other Territory, which names no state', OTHER_TERRITORY, 'Goa', null],
  ['Centre Jurisdiction, which names no state', CENTRE, 'Goa', null],
  ['no state chosen yet', KARNATAKA, ' ', null],
])('%s', (_case, gstin, state, message) => {
  expect(gstinStateMismatch(gstin, state)).toBe(message);
});

// The same refusal at business set-up, "Add New Business" and the party form, after the GSTIN's
// and the state's own checks and before the checks that follow them.
const setupForm: BusinessSetupForm = {
  name: 'Kesar Foods',
  phone: '9876543210',
  email: 'owner@kesar.example',
  gstEnabled: true,
  gstin: MAHARASHTRA,
  state: 'Maharashtra',
  city: 'Mumbai',
  address: '12 MG Road, Fort',
};
const addForm: BusinessAddForm = { name: 'Kesar Foods', gstEnabled: true, gstin: MAHARASHTRA, state: 'Maharashtra' };
const partyForm = { ...EMPTY_PARTY_FORM, name: 'Mehta Hardware', gstin: MAHARASHTRA, state: 'Maharashtra' };

/**
 * Reduces each form check to its message, or null when it accepts the form, so one table can run
 * against all three although the party form's result also carries a title.
 */
const FORMS: [string, (gstin: string, state: string) => string | null][] = [
  ['set-up', (gstin, state) => checkSetupForm({ ...setupForm, gstin, state })?.message ?? null],
  ['add', (gstin, state) => checkAddForm({ ...addForm, gstin, state })?.message ?? null],
  ['party', (gstin, state) => checkPartyForm({ ...partyForm, gstin, state })?.message ?? null],
];

describe.each(FORMS)('the %s form', (_form, check) => {
  test.each<[string, string, string, string | null]>([
    ['a Karnataka GSTIN with Maharashtra chosen', KARNATAKA, 'Maharashtra', karnatakaInMaharashtra],
    ['a Karnataka GSTIN in lower case with Karnataka chosen', ' 29aahfr7315q1zf ', 'Karnataka', null],
    ['a Delhi GSTIN with a state outside the list', DELHI, 'National Capital Territory of Delhi', 'The GSTIN is registered in Delhi (07) but the state chosen is National Capital Territory of Delhi.'],
    ['a Ladakh GSTIN with Jammu and Kashmir chosen', LADAKH, 'Jammu and Kashmir', 'The GSTIN is registered in Ladakh (38) but the state chosen is Jammu and Kashmir.'],
    ['an Other Territory GSTIN', OTHER_TERRITORY, 'Goa', null],
  ])('%s', (_case, gstin, state, message) => {
    expect(check(gstin, state)).toBe(message);
  });

  // The prefix 29 also disagrees with Maharashtra, so both refusals could apply; the expected text
  // pins that the checksum is tested first.
  test('an invalid GSTIN is reported as such, not as another state', () => {
    expect(check('29AAHFR7315Q1ZX', 'Maharashtra')).toBe('Invalid GSTIN checksum digit. Expected "F", got "X"');
  });
});

test('with GST switched off a business GSTIN of another state is not checked', () => {
  expect(checkSetupForm({ ...setupForm, gstEnabled: false, gstin: KARNATAKA })).toBeNull();
  expect(checkAddForm({ ...addForm, gstEnabled: false, gstin: KARNATAKA })).toBeNull();
});

// Each form breaks more than one rule, so the single message returned reveals the order: with
// state and city both blank the state wins, and with only the city blank the mismatch wins.
test('at set-up the mismatch comes after the state and before the city', () => {
  expect(checkSetupForm({ ...setupForm, gstin: KARNATAKA, state: '', city: '' })).toEqual({ message: 'State is required' });
  expect(checkSetupForm({ ...setupForm, gstin: KARNATAKA, city: '' })).toEqual({ message: karnatakaInMaharashtra });
});

test('in the party form the mismatch is a validation error of its own', () => {
  expect(checkPartyForm({ ...partyForm, gstin: KARNATAKA })).toEqual({ title: 'Validation Error', message: karnatakaInMaharashtra });
});
