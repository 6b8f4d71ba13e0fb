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
