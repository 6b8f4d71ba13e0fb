import { dateToYmd, formatDateDisplay, ymdToLocalDate } from '@/lib/dates';

/**
 * The day an accountant was given access, as "05 Mar 2026" in the device's time zone; null when
 * the answer has no date, and the text as it came when it is no date at all.
 */
export function assignedOnDate(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  // A bare day is that calendar day here; `Date` would read it as UTC midnight.
  const date = ymdToLocalDate(text) ?? new Date(text);
  if (Number.isNaN(date.getTime())) return text;
  return formatDateDisplay(dateToYmd(date), text);
}
