/**
 * Texts held to a length in UTF-16 code units (what a text field's `maxLength` counts), cut only
 * where a character ends: a character outside the basic plane (an emoji, for one) is two units and
 * is kept whole or left out whole, never halved.
 */
export function cutAtCharacter(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const end = limit > 0 && isHighSurrogate(text.charCodeAt(limit - 1)) && isLowSurrogate(text.charCodeAt(limit)) ? limit - 1 : limit;
  return text.slice(0, Math.max(0, end));
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * What an edit leaves in a limited field: it stops at the limit and a paste past it is cut there,
 * yet a longer text given by the assistant or a stored record stays whole until the user shortens it.
 */
export function limitEdit(previous: string, next: string, limit: number): string {
  if (next.length <= limit || next.length <= previous.length) return next;
  return previous.length >= limit ? previous : cutAtCharacter(next, limit);
}
