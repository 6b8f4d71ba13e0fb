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

let displayFormat: Intl.DateTimeFormat | undefined;

function getDisplayFormat(): Intl.DateTimeFormat {
  displayFormat ??= new Intl.DateTimeFormat('en-IN', { day: '2-digit', month: 'short', year: 'numeric' });
  return displayFormat;
}

/**
 * "01 Apr 2026" for a range date; the placeholder when there is none; any other text unchanged.
 * Built from the locale's parts so the separators are plain blanks whatever the ICU data puts there.
 */
export function formatDateDisplay(text: string | null | undefined, placeholder: string): string {
  if (text === undefined || text === null || text === '') return placeholder;
  const date = ymdToLocalDate(text);
  if (!date) return text;
  const format = getDisplayFormat();
  const parts = format.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value;
  const day = part('day');
  const month = part('month');
  const year = part('year');
  if (!day || !month || !year) return format.format(date);
  return `${day} ${month} ${year}`;
}
