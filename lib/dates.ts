/**
 * Range dates travel as YYYY-MM-DD text naming a day of the device's local calendar. Everything here
 * works on local year/month/day so that, in a zone ahead of UTC, an early-morning moment never slides
 * to the previous day (which `toISOString` would do).
 */

const YMD_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar day of `date` as YYYY-MM-DD. */
export function dateToYmd(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * Today at local midnight rather than now: the Android date picker reopens whenever its value's
 * timestamp changes, and a re-render must not do that.
 */
export function todayAtMidnight(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Local midnight of a YYYY-MM-DD text, or null when the text is not one. Days that do not exist
 * (2026-02-30) are refused rather than rolled into the next month as `Date` would.
 */
export function ymdToLocalDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const match = YMD_PATTERN.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  // setFullYear rather than the constructor, which maps years 0-99 to 1900-1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

// Fixed three-letter months: the locale's own short names differ between ICU versions (en-IN
// writes "Sept"), and dates must read the same on every device.
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "01 Apr 2026" for a range date; the placeholder when there is none; any other text unchanged. */
export function formatDateDisplay(text: string | null | undefined, placeholder: string): string {
  if (text === undefined || text === null || text === '') return placeholder;
  const date = ymdToLocalDate(text);
  if (!date) return text;
  return `${String(date.getDate()).padStart(2, '0')} ${SHORT_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

const DAY_MS = 86_400_000;

/**
 * Whole calendar days from `from`'s local day to `to`'s (negative when `to` is earlier). Counted on
 * the local year, month and day, so the time of day and a daylight-saving shift never move it.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((end - start) / DAY_MS);
}
