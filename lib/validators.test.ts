/*
 * Fixes the outcome and the exact wording of the GSTIN, HSN and phone checks. Each gives either
 * isValid alone or isValid false with one error. Blank input is valid, except for a phone number
 * marked as required. Blanks around a value are ignored while those inside it count against it,
 * and where a text breaks more than one rule the cases settle which message wins.
 */
import { validateGSTIN, validateHSN, validatePhone } from './validators';

/**
 * These texts are compared letter for letter, so a change to the validator's wording has to be
 * made here as well.
 */
const LENGTH = 'GSTIN must be exactly 15 characters';
const FORMAT = 'Invalid GSTIN format (e.g. 27AAPFU0939F1ZV)';
const stateCode = (code: string) => `Invalid GST state code "${code}". Must be 01–38, 97, or 99`;
/**
 * The first argument is the character worked out from the rest of the number, the second the one
 * that was typed.
 */
const checksum = (expected: string, got: string) =>
  `Invalid GSTIN checksum digit. Expected "${expected}", got "${got}"`;

describe('validateGSTIN', () => {
  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['only blanks', '   \t '],
    ['the format example', '27AAPFU0939F1ZV'],
    ['lower case with surrounding blanks', '  27aapfu0939f1zv  '],
    // Same body under other valid state codes, each with its own check character.
    ['state 01, the lowest', '01AAPFU0939F1Z9'],
    ['state 38, the highest', '38AAPFU0939F1ZS'],
    ['state 97', '97AAPFU0939F1ZO'],
    ['state 99', '99AAPFU0939F1ZK'],
    ['a letter as the 13th character', '29ABCDE1234FAZN'],
  ])('%s is valid', (_case, value) => {
    // toStrictEqual also fails on an error key that is present but undefined, which toEqual would
    // accept. The check character depends on the state code too: the same body ends in V under 27,
    // 9 under 01 and O under 97.
    expect(validateGSTIN(value)).toStrictEqual({ isValid: true });
  });

  test.each([
    ['14 characters', '27AAPFU0939F1Z', LENGTH],
    ['16 characters', '27AAPFU0939F1ZVX', LENGTH],
    ['14 characters that are malformed too', '27AAPF00939F1Z', LENGTH],
    ['a blank inside (16 once trimmed)', '27AAPFU0939F 1ZV', LENGTH],
    ['0 as the 13th character', '27AAPFU0939F0ZV', FORMAT],
    ['Y as the 14th character', '27AAPFU0939F1YV', FORMAT],
    ['a digit among the five letters', '27AAP1U0939F1ZV', FORMAT],
    ['a letter among the four digits', '27AAPFU09A9F1ZV', FORMAT],
    ['a letter in the state code', '2AAAPFU0939F1ZV', FORMAT],
    ['a symbol as the check character', '27AAPFU0939F1Z-', FORMAT],
    ['state code 00', '00AAPFU0939F1ZV', stateCode('00')],
    ['state code 39', '39AAPFU0939F1ZV', stateCode('39')],
    ['state code 96', '96AAPFU0939F1ZV', stateCode('96')],
    ['state code 98', '98AAPFU0939F1ZV', stateCode('98')],
    ['a wrong check character', '27AAPFU0939F1ZW', checksum('V', 'W')],
    ['a wrong check character typed in lower case', '27aapfu0939f1zw', checksum('V', 'W')],
    ['a wrong check character under state 97', '97AAPFU0939F1ZV', checksum('O', 'V')],
  ])('%s gives its message', (_case, value, error) => {
    // The cases fix an order of checks. Length comes before format: "27AAPF00939F1Z" is malformed,
    // but is reported for its 14 characters. The state code comes before the checksum, so a code
    // such as 98 is named without any word on the last character. The lower-case case expects "W"
    // for a typed "w", so the message quotes the upper-cased text.
    expect(validateGSTIN(value)).toStrictEqual({ isValid: false, error });
  });

  test('does not change its input', () => {
    const value = ' 27aapfu0939f1zv ';
    validateGSTIN(value);
    expect(value).toBe(' 27aapfu0939f1zv ');
  });
});

describe('validateHSN', () => {
  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['only blanks', '   '],
    ['2 digits', '04'],
    ['4 digits', '0401'],
    ['6 digits', '040110'],
    ['8 digits', '04011010'],
    ['8 digits with surrounding blanks', ' 84713010 '],
  ])('%s is valid', (_case, value) => {
    // Codes are handled as text, so the leading zero in "04" counts as a digit; read as a number
    // it would be the single digit 4, which is refused below.
    expect(validateHSN(value)).toStrictEqual({ isValid: true });
  });

  test.each([
    ['1 digit', '4', 'HSN code must be exactly 2, 4, 6, or 8 digits'],
    ['3 digits', '040', 'HSN code must be exactly 2, 4, 6, or 8 digits'],
    ['9 digits', '040110101', 'HSN code must be exactly 2, 4, 6, or 8 digits'],
    ['10 digits', '0401101012', 'HSN code must be exactly 2, 4, 6, or 8 digits'],
    ['a letter in 4 characters', '04A1', 'HSN code must contain only numbers'],
    ['a letter in 3 characters', '0A1', 'HSN code must contain only numbers'],
    ['a blank inside', '04 01', 'HSN code must contain only numbers'],
    ['a decimal point', '04.01', 'HSN code must contain only numbers'],
    ['a minus sign', '-0401', 'HSN code must contain only numbers'],
  ])('%s gives its message', (_case, value, error) => {
    // The digits are checked before the length: "0A1" is wrong on both counts and gets the message
    // about numbers. A blank inside, a point or a sign is treated like a letter, not stripped.
    expect(validateHSN(value)).toStrictEqual({ isValid: false, error });
  });
});

describe('validatePhone', () => {
  test.each([
    ['absent, optional', undefined, false],
    ['empty, optional by default', '', undefined],
    ['blanks, optional', '   ', false],
    ['10 digits', '9876543210', false],
    ['10 digits, required', '9876543210', true],
    ['10 digits with surrounding blanks', ' 9876543210 ', true],
  ])('%s is valid', (_case, value, required) => {
    // Passing undefined for required lets the parameter's default apply, so that row stands for a
    // call with one argument.
    expect(validatePhone(value, required)).toStrictEqual({ isValid: true });
  });

  test.each([
    ['absent, required', undefined, true, 'Phone number is required'],
    ['null, required', null, true, 'Phone number is required'],
    ['empty, required', '', true, 'Phone number is required'],
    ['blanks, required', '  ', true, 'Phone number is required'],
    ['9 digits', '987654321', false, 'Phone number must be exactly 10 digits'],
    ['11 digits', '98765432101', false, 'Phone number must be exactly 10 digits'],
    ['a blank inside', '98765 43210', false, 'Phone number must be exactly 10 digits'],
    ['a dash inside', '98765-43210', true, 'Phone number must be exactly 10 digits'],
    ['a +91 prefix', '+919876543210', false, 'Phone number must be exactly 10 digits'],
    ['a 91 prefix', '919876543210', false, 'Phone number must be exactly 10 digits'],
    ['a letter', '98765432l0', false, 'Phone number must be exactly 10 digits'],
  ])('%s gives its message', (_case, value, required, error) => {
    // The required message is kept for input that is absent or blank; anything else gets the
    // 10-digit message, even "98765432l0", which has ten characters but a letter l among them. A
    // country prefix is not removed, so "919876543210" fails as 12 digits.
    expect(validatePhone(value, required)).toStrictEqual({ isValid: false, error });
  });
});
