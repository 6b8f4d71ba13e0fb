// The periods the sales, purchase and day-book reports cover: one of the six recent months, or a
// range the user applied. Dates are YYYY-MM-DD texts of the device's local calendar.
import { dateToYmd } from './dates';

export interface ReportMonth {
  /** The month's short name as the device writes it, a blank and the year ("Mar 2026"). */
  label: string;
  startDate: string;
  endDate: string;
}

export type ReportPeriodMode = 'monthly' | 'custom';

export interface ReportPeriod {
  start: string;
  end: string;
}

/** How many months the chip row offers, the current one first. */
export const RECENT_MONTH_COUNT = 6;

function monthLabel(firstDay: Date): string {
  const name = new Intl.DateTimeFormat(undefined, { month: 'short' }).format(firstDay);
  return `${name} ${firstDay.getFullYear()}`;
}

/**
 * The current calendar month and the five before it, newest first. Months are stepped from day 1,
 * never from today's day, so the 31st never rolls a shorter month into the next one.
 */
export function getRecentMonths(today: Date = new Date()): ReportMonth[] {
  return Array.from({ length: RECENT_MONTH_COUNT }, (_, k) => {
    const first = new Date(today.getFullYear(), today.getMonth() - k, 1);
    // Day 0 of the next month is the last day of this one.
    const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
    return { label: monthLabel(first), startDate: dateToYmd(first), endDate: dateToYmd(last) };
  });
}

/**
 * The dates a load asks for. A custom range falls back on the current month at each end on its
 * own, so a range with only a start runs to the end of this month.
 */
export function reportPeriod(
  mode: ReportPeriodMode,
  months: readonly ReportMonth[],
  selected: number,
  appliedStart: string,
  appliedEnd: string,
): ReportPeriod {
  const current = months[0];
  if (mode === 'monthly') {
    const month = months[selected] ?? current;
    return { start: month.startDate, end: month.endDate };
  }
  return { start: appliedStart || current.startDate, end: appliedEnd || current.endDate };
}

/**
 * The period as an export prints it: the month's label, or "start to end". A missing end is the
 * date the rows were loaded up to (`loaded`, see `reportPeriod`), so a range with only a start
 * prints the day it ran to; only without `loaded` is it a word.
 */
export function reportPeriodText(
  mode: ReportPeriodMode,
  month: ReportMonth | undefined,
  appliedStart: string,
  appliedEnd: string,
  loaded?: ReportPeriod,
): string {
  if (mode === 'monthly') return month?.label ?? '';
  return `${appliedStart || loaded?.start || 'Start'} to ${appliedEnd || loaded?.end || 'End'}`;
}

/**
 * The period's part of an export file name: "Custom", or the month's label with each run of white
 * space as one "_". A locale's month name may hold letters a file name cannot: such a month is
 * named by its year and number ("2026-03") instead, so no two months ever share a name.
 */
export function periodFilePart(mode: ReportPeriodMode, month: ReportMonth | undefined): string {
  if (mode === 'custom' || !month) return 'Custom';
  const spaced = month.label.replace(/\s+/gu, '_');
  if (/^[A-Za-z0-9_.-]+$/.test(spaced)) return spaced;
  const yearMonth = /^(\d{4})-(\d{2})/.exec(month.startDate);
  return yearMonth ? `${yearMonth[1]}-${yearMonth[2]}` : spaced.replace(/[^A-Za-z0-9_.-]/gu, '_');
}

/** A custom range the user never applied: exporting it would print "Start to End" over this month's rows. */
export function isUnappliedRange(mode: ReportPeriodMode, appliedStart: string, appliedEnd: string): boolean {
  return mode === 'custom' && appliedStart === '' && appliedEnd === '';
}
