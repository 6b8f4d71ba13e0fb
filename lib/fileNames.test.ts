/*
 * Covers the two halves of naming a saved document: reducing each part to ASCII letters, digits
 * and "_", then judging the finished name. Separators and dots inside a part must never survive
 * the first step.
 */
import { isSafeFileName, sanitizeFileNamePart } from './fileNames';

describe('sanitizeFileNamePart', () => {
  // Each character is replaced singly, so "../../" gives six underscores. Two blanks are not an
  // empty value: they give "__", not the fallback.
  test.each([
    ['A&B Traders', 'Customer', 'A_B_Traders'],
    ['INV/007', 'invoice', 'INV_007'],
    ['../../etc/passwd', 'Customer', '______etc_passwd'],
    ['..\\secret', 'Customer', '___secret'],
    ['Śrī Gaṇeśa', 'Party', '_r__Ga_e_a'],
    ['Chai ☕ 🍵', 'Party', 'Chai____'],
    ['', 'Customer', 'Customer'],
    [null, 'Customer', 'Customer'],
    [undefined, 'invoice', 'invoice'],
    [7, 'invoice', '7'],
    ['  ', 'Customer', '__'],
  ])('%j with fallback %s gives %s', (value, fallback, expected) => {
    expect(sanitizeFileNamePart(value, fallback)).toBe(expected);
  });

  // The joining "_" and ".pdf" are added after the parts are reduced, so the only full stop is the
  // extension's.
  test('the documented names come out as the screens expect', () => {
    const party = sanitizeFileNamePart('A&B Traders', 'Customer');
    const number = sanitizeFileNamePart('INV/007', 'invoice');
    expect(`${party}_${number}.pdf`).toBe('A_B_Traders_INV_007.pdf');
    expect(`invoice_${number}.pdf`).toBe('invoice_INV_007.pdf');
  });
});

describe('isSafeFileName', () => {
  // Dots are allowed inside a name but not first; 201 characters is one past the limit.
  test.each([
    ['A_B_Traders_INV_007.pdf', true],
    ['Statement_A_1 (2).pdf', true],
    ['challan-INV_7.pdf', true],
    ['Party_Zuzad_2026-12-28.pdf', true],
    ['a.b.pdf', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../a.pdf', false],
    ['a/b.pdf', false],
    ['a\\b.pdf', false],
    ['.hidden.pdf', false],
    ['-rf.pdf', false],
    ['name\n.pdf', false],
    ['naïve.pdf', false],
    ['x'.repeat(201), false],
  ])('%j is safe: %s', (name, expected) => {
    expect(isSafeFileName(name)).toBe(expected);
  });
});
