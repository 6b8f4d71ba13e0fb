// What the rental overview reads from the backend's figures.
import type { RentalAnalytics } from '@/types/rentalOrder';

import { getInitials } from './dashboard';
import { numberValue } from './numbers';

/** The business's initials for the header circle: "Royal Tent House" gives RT, no name gives U. */
export function businessInitials(name: string | null | undefined): string {
  return getInitials(name, 'U');
}

/** A figure of the backend's, 0 when missing, null or not a number. */
export function figureOf(analytics: RentalAnalytics | undefined, field: keyof RentalAnalytics): number {
  return numberValue(analytics?.[field]) ?? 0;
}

/** A count as the operations cards show it: the plain number, 0 when missing. */
export function countOf(value: unknown): string {
  return String(numberValue(value) ?? 0);
}
