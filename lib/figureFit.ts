/** Width of a figure's character against its font size, a little over a bold digit's. */
const CHAR_WIDTH_EM = 0.62;
const SMALLEST_FONT = 9;

/** The font size at which `text` fits `width`, never above `base`; the base until the width is known. */
export function fittedFontSize(text: string, width: number, base: number): number {
  if (width <= 0 || text.length === 0) return base;
  const fitting = Math.floor(width / (text.length * CHAR_WIDTH_EM));
  return Math.max(SMALLEST_FONT, Math.min(base, fitting));
}
