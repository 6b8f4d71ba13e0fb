// Typed figures no form may send as typed: past every ceiling, too long for a double, or not
// plainly a number.
export const HOSTILE_FIGURES: readonly string[] = [
  '1e308',
  '9'.repeat(22),
  '9'.repeat(10_000),
  '100000000000',
  'Infinity',
  '-Infinity',
  'NaN',
  '0x10',
  '1,0',
  '12abc',
  '.',
  '-',
];

/** The figures that are numbers, only too large: a form must refuse them in any of its fields. */
export const TOO_LARGE_FIGURES: readonly string[] = ['1e308', '9'.repeat(22), '9'.repeat(10_000), '100000000000'];

/** A short name for a table row: a row of ten thousand nines is not printed whole. */
export const figureName = (text: string): string => (text.length > 24 ? `${text.length} nines` : JSON.stringify(text));

/** Rows of [name, text] for test.each. */
export const named = (figures: readonly string[]): [string, string][] => figures.map((text) => [figureName(text), text]);
