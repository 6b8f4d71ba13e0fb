/**
 * What a number field says under itself while it is typed: a text that is not a number, a value
 * below zero, or a discount beyond 100 %. A blank field says nothing (it counts as its default),
 * and how large a value may be is the save's check, not this one.
 */
import { readTypedNumber } from './documentTotals';

export type TypedNumberKind = 'quantity' | 'rate' | 'discount';

export const NOT_A_NUMBER_MESSAGE = 'Enter digits only, such as 60 or 60.50';
export const NEGATIVE_MESSAGE = 'Cannot be negative';
export const DISCOUNT_OVER_100_MESSAGE = 'Discount cannot be more than 100%';

export function typedNumberProblem(text: string | null | undefined, kind: TypedNumberKind): string | null {
  const value = readTypedNumber(text);
  if (value === null) return null;
  if (Number.isNaN(value)) return NOT_A_NUMBER_MESSAGE;
  if (value < 0) return NEGATIVE_MESSAGE;
  if (kind === 'discount' && value > 100) return DISCOUNT_OVER_100_MESSAGE;
  return null;
}
