// Values the rental screens derive from an order on the device, the same wherever they show.
import type { RentalOrder, RentalOrderItem } from '@/types/rentalOrder';

import { calendarDaysBetween, formatDateDisplay, ymdToLocalDate } from './dates';
import { numberValue } from './numbers';
import { rupeesOf } from './paise';
import { balanceDuePaise } from './rentalFigures';

/**
 * What is still owed: total plus late fees less what was paid, never below 0. The security
 * deposit takes no part. Summed exactly and rounded to the paisa once, so 1000.1 + 0.2 − 1000.3
 * is exactly 0 and 0.004 + 0.004 is a paisa.
 */
export function getBalanceDue(order: Pick<RentalOrder, 'total_amount' | 'late_fee_total' | 'paid_amount'>): number {
  return rupeesOf(balanceDuePaise(order));
}

function count(value: unknown): number {
  const number = numberValue(value);
  return number === null ? 0 : number;
}

/** Units out on the order: rented less returned over all lines; 0 for an order without lines. */
export function getUnitsRemaining(order: Pick<RentalOrder, 'items'>): number {
  const items: readonly RentalOrderItem[] = Array.isArray(order.items) ? order.items : [];
  return items.reduce((sum, item) => sum + count(item.quantity_rented) - count(item.quantity_returned), 0);
}

function codesOf(list: readonly unknown[]): string[] {
  return list.filter((code) => code !== null && code !== undefined).map((code) => (typeof code === 'string' ? code : JSON.stringify(code)));
}

/**
 * The codes of the units given out on a line: a list whole, the JSON text of a list, else none
 * (absent, null, empty, unreadable text, or JSON that is not a list).
 */
export function parseAssetCodes(value: unknown): string[] {
  if (Array.isArray(value)) return codesOf(value);
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? codesOf(parsed) : [];
  } catch {
    return [];
  }
}

/**
 * A date of the detail screens, "05 Mar 2026": the YYYY-MM-DD text as that local calendar day,
 * never a UTC instant (which shows the day before west of UTC). "-" when missing.
 */
export function formatRentalDate(text: string | null | undefined): string {
  return formatDateDisplay(text, '-');
}

export interface DueText {
  text: string;
  isOverdue: boolean;
}

/**
 * Whole calendar days from today to the end date (negative once it has passed), or null when the
 * end date is missing or not a date. Counted on local calendar days, so an end date of tomorrow
 * is 1 at 23:59 and at 00:01 alike.
 */
export function daysUntilEnd(endDate: string | null | undefined, now: Date = new Date()): number | null {
  const end = ymdToLocalDate(endDate);
  return end ? calendarDaysBetween(now, end) : null;
}

/** The overview's short due text: "Due in 3d", "Due today", "2d overdue"; none without an end date. */
export function getDaysLeftOrOverdue(endDate: string | null | undefined, now: Date = new Date()): DueText {
  const days = daysUntilEnd(endDate, now);
  if (days === null) return { text: '', isOverdue: false };
  if (days > 0) return { text: `Due in ${days}d`, isOverdue: false };
  if (days === 0) return { text: 'Due today', isOverdue: false };
  return { text: `${-days}d overdue`, isOverdue: true };
}

export interface BadgeColors {
  text: string;
  color: string;
  background: string;
}

/** The payment tag of every order card: the status as sent ("UNPAID" when missing), coloured by it. */
export function rentalPaymentBadge(status: string | null | undefined): BadgeColors {
  const text = typeof status === 'string' && status !== '' ? status : 'UNPAID';
  if (text === 'PAID') return { text, color: '#16A34A', background: '#F0FDF4' };
  if (text === 'PARTIAL') return { text, color: '#2563EB', background: '#EFF6FF' };
  return { text, color: '#C2410C', background: '#FFF7ED' };
}

/** A customer name as every rental screen shows it. */
export function customerNameOf(order: Pick<RentalOrder, 'customer_name'>): string {
  return typeof order.customer_name === 'string' && order.customer_name !== '' ? order.customer_name : 'Unknown Customer';
}
