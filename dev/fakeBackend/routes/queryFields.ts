import { HttpError } from '../http';

/** A whole number from `min` to `max` from a query value; `fallback` when it is absent. */
export function queryInt(value: string | undefined, name: string, fallback: number, min: number, max = Infinity): number {
  if (value === undefined) return fallback;
  const number = Number(value);
  if (!/^\d+$/.test(value) || number < min || number > max) {
    throw new HttpError(422, { detail: [{ loc: ['query', name], msg: `Input should be an integer from ${min} to ${max}` }] });
  }
  return number;
}
