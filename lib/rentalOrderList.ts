/**
 * What the three rental order lists (active, overdue, history) show of an order, computed on the
 * device from the backend's fields. Dates are calendar days of the device's local calendar.
 */
import { formatIndianAmount } from '@/lib/amountText';
import { ymdToLocalDate } from '@/lib/dates';
import { numberValue } from '@/lib/numbers';
import { decimalOf, paiseOf } from '@/lib/paise';
import { paiseText, rentalMoney } from '@/lib/rentalFigures';
import { daysUntilEnd, type DueText } from '@/lib/rentalOrder';
import type { RentalOrder } from '@/types/rentalOrder';

/** The rows each page of the active list asks for. */
export const ORDERS_PAGE_SIZE = 20;

/** A backend number (decimal text or a number); anything unreadable counts as 0. */
export function amountOf(value: unknown): number {
  return numberValue(value) ?? 0;
}

/** "₹" and the amount with Indian digit grouping and at most three decimals: ₹1,23,456.5. */
export function rupeeText(value: unknown): string {
  return `₹${formatIndianAmount(amountOf(value))}`;
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Day and short month of a YYYY-MM-DD date ("05 Mar"); empty without a date, any other text unchanged. */
export function formatListDate(text: string | null | undefined): string {
  if (!text) return '';
  const date = ymdToLocalDate(text.slice(0, 10));
  if (!date) return text;
  return `${String(date.getDate()).padStart(2, '0')} ${SHORT_MONTHS[date.getMonth()]}`;
}

/** "{n} item" for exactly one, "{n} items" otherwise; a missing count is 0. */
export function itemsLabel(count: number | null | undefined): string {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  return `${n} item${n === 1 ? '' : 's'}`;
}

/** The late-fee note after the total, or null when there is no late fee above 0. */
export function lateFeeNote(lateFee: unknown): string | null {
  const fee = amountOf(lateFee);
  return fee > 0 ? `(+ ${rentalMoney(lateFee)} late fee)` : null;
}

/**
 * The active list's day count, on calendar days from today's local date: "3 days left" (plural
 * for one day too), "Due today", "2 days overdue"; no text without an end date.
 */
export function getListDaysLeftOrOverdue(endDate: string | null | undefined, today: Date = new Date()): DueText {
  const days = daysUntilEnd(endDate, today);
  if (days === null) return { text: '', isOverdue: false };
  if (days > 0) return { text: `${days} days left`, isOverdue: false };
  if (days === 0) return { text: 'Due today', isOverdue: false };
  return { text: `${-days} days overdue`, isOverdue: true };
}

/**
 * The overdue list's day count. The backend lists the order as overdue, but an order whose end
 * date is today or still ahead is not late, so it reads as due today or the days left.
 */
export function getDaysOverdue(endDate: string | null | undefined, today: Date = new Date()): string {
  return getListDaysLeftOrOverdue(endDate, today).text;
}

/** The history's timeline text. */
export function getTimelineText(order: Pick<RentalOrder, 'status' | 'actual_return_date'>): string {
  if (order.status === 'CANCELLED') return 'Cancelled';
  if (order.actual_return_date) return `Returned ${formatListDate(order.actual_return_date)}`;
  return 'Completed';
}

/**
 * The orders whose number or customer name holds the search text (letter case and surrounding
 * blanks aside); a blank search keeps every order. A missing name is empty text, so the words
 * shown in its place never match.
 */
export function filterOrders<T extends Pick<RentalOrder, 'order_number' | 'customer_name'>>(orders: readonly T[], search: string): T[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...orders];
  return orders.filter(
    (order) =>
      (order.order_number ?? '').toLowerCase().includes(needle) || (order.customer_name ?? '').toLowerCase().includes(needle),
  );
}

/** Another page follows the one at `offset` while rows remain beyond it. */
export function hasMore(offset: number, total: number, pageSize: number = ORDERS_PAGE_SIZE): boolean {
  return offset + pageSize < total;
}

function paiseOfAmount(value: unknown): bigint {
  const amount = amountOf(value);
  return paiseOf(decimalOf(amount));
}

/** The overdue list's banner line: the late fees of every loaded overdue order, summed to the paisa. */
export function overdueBanner(orders: readonly Pick<RentalOrder, 'late_fee_total'>[]): string {
  const total = orders.reduce((sum, order) => sum + paiseOfAmount(order.late_fee_total), BigInt(0));
  return `${paiseText(total)} total late fees accrued across ${orders.length} order${orders.length === 1 ? '' : 's'}`;
}

/** When an order of the history happened: its return, else its end date, else the beginning of time. */
export function getDateVal(order: Pick<RentalOrder, 'actual_return_date' | 'end_date'>): number {
  const text = order.actual_return_date || order.end_date;
  if (!text) return 0;
  const day = ymdToLocalDate(text.slice(0, 10));
  if (day) return day.getTime();
  const instant = Date.parse(text);
  return Number.isNaN(instant) ? 0 : instant;
}

/** Completed then cancelled orders, newest first; equal dates keep that joined order. */
export function sortHistory<T extends Pick<RentalOrder, 'actual_return_date' | 'end_date'>>(
  completed: readonly T[],
  cancelled: readonly T[],
): T[] {
  return [...completed, ...cancelled]
    .map((order, index) => ({ order, index, at: getDateVal(order) }))
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map(({ order }) => order);
}

export type HistoryFilter = 'ALL' | 'COMPLETED' | 'CANCELLED';

export const HISTORY_FILTERS: readonly { value: HistoryFilter; label: string }[] = [
  { value: 'ALL', label: 'All' },
  { value: 'COMPLETED', label: 'Returned' },
  { value: 'CANCELLED', label: 'Cancelled' },
];

/** The history narrowed by its pill, then by the search. */
export function visibleHistory<T extends Pick<RentalOrder, 'status' | 'order_number' | 'customer_name'>>(
  orders: readonly T[],
  filter: HistoryFilter,
  search: string,
): T[] {
  const kept = filter === 'ALL' ? orders : orders.filter((order) => order.status === filter);
  return filterOrders(kept, search);
}

/** The payment status as the lists show it: the backend's value, "UNPAID" when there is none. */
export function listPaymentStatus(status: string | null | undefined): string {
  return status ? status : 'UNPAID';
}

/** A completed order that is not fully paid can be settled in cash from the history. */
export function canSettleInCash(order: Pick<RentalOrder, 'status' | 'payment_status'>): boolean {
  return order.status === 'COMPLETED' && listPaymentStatus(order.payment_status) !== 'PAID';
}
