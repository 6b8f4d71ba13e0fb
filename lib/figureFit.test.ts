/*
 * Checks that a figure's font size shrinks with its width, staying between a floor of 9 and the
 * base size.
 */
import { fittedFontSize } from './figureFit';

// Sixteen characters at 0.62 em make 9.92, so a width of 100 floors to 10.
test.each([
  ['a figure that fits keeps its size', '₹1,200', 120, 15, 15],
  ['a wide figure shrinks to the width', '₹12,34,56,789.00', 100, 15, 10],
  ['a figure never shrinks below the smallest size', '₹1,23,45,67,89,012.00', 60, 15, 9],
  ['before the width is measured the base size stands', '₹12,34,56,789.00', 0, 13, 13],
  ['an empty figure keeps the base size', '', 80, 13, 13],
])('%s', (_name, text, width, base, expected) => {
  expect(fittedFontSize(text, width, base)).toBe(expected);
});
