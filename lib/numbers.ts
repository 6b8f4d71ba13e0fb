/** A usable number: a finite number, or text that is wholly one. */
export function numberValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value.trim());
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/**
 * The first value that is a number other than 0: where a server field has fallbacks, an absent,
 * empty or zero value gives way to the next one.
 */
export function firstNonZero(...values: unknown[]): number | null {
  for (const value of values) {
    const number = numberValue(value);
    if (number !== null && number !== 0) return number;
  }
  return null;
}
