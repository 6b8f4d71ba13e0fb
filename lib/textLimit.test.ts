/*
 * Checks that a text is cut to a length without splitting a character, and that an edit respects
 * the limit without shortening a longer text already there.
 */
import { cutAtCharacter, limitEdit } from './textLimit';

const a = (n: number) => 'a'.repeat(n);

test.each([
  ['a short text', 'abc', 5, 'abc'],
  ['a long one', a(305), 300, a(300)],
  ['an emoji across the limit is left out whole', `${a(299)}😀`, 300, a(299)],
  ['an emoji ending at the limit is kept', `${a(298)}😀b`, 300, `${a(298)}😀`],
  ['Devanagari letters are one unit each', `${a(299)}नमस्ते`, 300, `${a(299)}न`],
  ['a limit of 0', '😀', 0, ''],
])('cut: %s', (_case, text, limit, cut) => {
  expect(cutAtCharacter(text, limit)).toBe(cut);
  // Without the u flag the pattern looks at single code units, so it finds half an emoji left at
  // the end.
  expect(cut).not.toMatch(/[\ud800-\udbff]$/);
});

test.each([
  ['typing below the limit', 'ab', 'abc', 'abc'],
  ['typing past the limit stops', a(300), `${a(300)}b`, a(300)],
  ['a paste past the limit is cut there, not dropped', a(10), a(320), a(300)],
  ['a pasted emoji at the edge is not halved', a(290), `${a(299)}😀😀`, a(299)],
  ['a longer given text can be shortened', a(320), a(319), a(319)],
  ['but not lengthened', a(320), a(321), a(320)],
])('%s', (_case, previous, next, kept) => {
  // At 320 units, over the limit of 300, any edit that does not grow the text is accepted.
  expect(limitEdit(previous, next, 300)).toBe(kept);
});
