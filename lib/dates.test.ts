/*
 * Checks the conversions between local Date values and YYYY-MM-DD text, the display form and the
 * day count. Dates are built with the local constructor, whose months start at 0, so the
 * expectations hold in whatever time zone the tests run. Reading is checked for both acceptance
 * and refusal, and a round trip ties it to writing. The display cases depend on the same reader:
 * text it refuses is shown as it stands.
 */
import { calendarDaysBetween, dateToYmd, formatDateDisplay, ymdToLocalDate } from './dates';

describe('dateToYmd', () => {
  test.each([
    ['a single-digit month and day', new Date(2026, 0, 5, 12, 0), '2026-01-05'],
    ['the last day of the year', new Date(2026, 11, 31, 12, 0), '2026-12-31'],
    // Either end of the local day catches a UTC conversion in any zone but UTC itself: early
    // morning slides back a day ahead of UTC (India), late evening slides forward behind it.
    ['01:00 local time', new Date(2026, 3, 1, 1, 0), '2026-04-01'],
    ['one minute after local midnight', new Date(2026, 3, 1, 0, 1), '2026-04-01'],
    ['23:30 local time', new Date(2026, 3, 1, 23, 30), '2026-04-01'],
  ])('%s', (_case, date, expected) => {
    expect(dateToYmd(date)).toBe(expected);
  });
});

describe('ymdToLocalDate', () => {
  test.each([
    ['2026-04-01', 2026, 3, 1],
    ['2024-02-29', 2024, 1, 29],
    ['2026-12-31', 2026, 11, 31],
  ])('%s reads as local midnight of that day', (text, year, monthIndex, day) => {
    const date = ymdToLocalDate(text);
    expect(date).not.toBeNull();
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([year, monthIndex, day]);
    // Starting from local midnight matters because setFullYear changes only the day and leaves the
    // time of the Date it is called on.
    expect([date?.getHours(), date?.getMinutes(), date?.getSeconds()]).toEqual([0, 0, 0]);
  });

  // Two checks refuse these. The pattern stops wrong shapes, including blanks and a trailing time.
  // Texts of the right shape pass it and fail the comparison afterwards: "2026-04-31" rolls over
  // to 1 May, whose month no longer matches the 4 that was read.
  test.each([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
    ['words', 'not a date'],
    ['day first', '01-04-2026'],
    ['slashes', '2026/04/01'],
    ['single-digit month', '2026-4-01'],
    ['with a time', '2026-04-01T10:00:00'],
    ['surrounding blanks', ' 2026-04-01 '],
    ['month 13', '2026-13-01'],
    ['month 00', '2026-00-10'],
    ['day 00', '2026-04-00'],
    ['31 April', '2026-04-31'],
    ['29 February of a common year', '2026-02-29'],
  ])('%s does not read as a date', (_case, text) => {
    expect(ymdToLocalDate(text)).toBeNull();
  });

  test.each(['2026-04-01', '2024-02-29', '1999-12-31'])('%s survives a round trip', (text) => {
    const date = ymdToLocalDate(text);
    // A refused text would leave null here, which fails the comparison instead of throwing inside
    // dateToYmd.
    expect(date && dateToYmd(date)).toBe(text);
  });
});

describe('formatDateDisplay', () => {
  // The placeholder stands in only for empty or absent text. "2026-02-30" is neither, so it comes
  // back unchanged and what was entered stays visible.
  test.each([
    ['empty text gives the placeholder', '', 'Start Date', 'Start Date'],
    ['absent text gives the placeholder', undefined, 'End Date', 'End Date'],
    ['first of April', '2026-04-01', 'Start Date', '01 Apr 2026'],
    ['end of April', '2026-04-30', 'End Date', '30 Apr 2026'],
    ['new year', '2027-01-09', 'Start Date', '09 Jan 2027'],
    ['September has three letters too', '2024-09-05', 'Start Date', '05 Sep 2024'],
    ['December', '2025-12-31', 'End Date', '31 Dec 2025'],
    ['text that is not a date stays as typed', 'someday', 'Start Date', 'someday'],
    ['a day that does not exist stays as typed', '2026-02-30', 'Start Date', '2026-02-30'],
  ])('%s', (_case, text, placeholder, expected) => {
    expect(formatDateDisplay(text, placeholder)).toBe(expected);
  });
});

describe('calendarDaysBetween', () => {
  // Only the calendar day counts: 23:59 to 00:01 is two minutes apart yet gives 1, while 00:30 to
  // 23:59 on one day gives 0. From 28 February to 1 March 2028 is 2, because the 29th lies
  // between.
  test.each([
    ['the same day, morning to night', new Date(2026, 2, 10, 0, 30), new Date(2026, 2, 10, 23, 59), 0],
    ['late evening to just after midnight', new Date(2026, 2, 10, 23, 59), new Date(2026, 2, 11, 0, 1), 1],
    ['just after midnight back to the evening before', new Date(2026, 2, 11, 0, 1), new Date(2026, 2, 10, 23, 59), -1],
    ['across a month end', new Date(2026, 0, 31, 12), new Date(2026, 1, 1, 9), 1],
    ['across a leap day', new Date(2028, 1, 28), new Date(2028, 2, 1), 2],
    ['a whole year', new Date(2026, 0, 1), new Date(2027, 0, 1), 365],
  ])('%s', (_label, from, to, days) => {
    expect(calendarDaysBetween(from, to)).toBe(days);
  });
});
