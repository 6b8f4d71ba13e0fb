/*
 * Pins how a day becomes the list of months, how the mode and the applied dates choose the range a
 * load asks for, and how that range is worded in an export and its file name. `getRecentMonths` is
 * given fixed local days instead of the clock, so the results do not depend on when the tests run.
 * The month list it returns is also the input of the `reportPeriod` cases. The labels come from
 * the default locale, so the label test needs one that writes March as "Mar".
 */
import { getRecentMonths, isUnappliedRange, periodFilePart, reportPeriod, reportPeriodText, type ReportMonth } from './reportPeriods';

const starts = (today: Date) => getRecentMonths(today).map((month) => month.startDate);

describe('getRecentMonths', () => {
  // Months count from 0 in `Date`, so `new Date(2026, 2, 31)` is the 31st of March. Stepping back
  // from that day itself would ask for the 31st of February and land in March again, giving the
  // same month twice.
  test.each([
    // Stepping from the 31st must not roll a shorter month into the next one.
    ['the 31st of March', new Date(2026, 2, 31, 18, 0), ['2026-03-01', '2026-02-01', '2026-01-01', '2025-12-01', '2025-11-01', '2025-10-01']],
    ['the 30th of May', new Date(2026, 4, 30), ['2026-05-01', '2026-04-01', '2026-03-01', '2026-02-01', '2026-01-01', '2025-12-01']],
    ['the 29th of July', new Date(2026, 6, 29), ['2026-07-01', '2026-06-01', '2026-05-01', '2026-04-01', '2026-03-01', '2026-02-01']],
    ['the 1st of January, just after midnight', new Date(2026, 0, 1, 0, 5), ['2026-01-01', '2025-12-01', '2025-11-01', '2025-10-01', '2025-09-01', '2025-08-01']],
  ])('on %s: six different consecutive months, newest first', (_case, today, expected) => {
    expect(starts(today)).toEqual(expected);
  });

  test('each month ends on its own last day, a leap February included', () => {
    const months = getRecentMonths(new Date(2024, 5, 15));
    // For February the code asks for day 0 of March 2024, which is the 29th.
    expect(months.map((month) => month.endDate)).toEqual(['2024-06-30', '2024-05-31', '2024-04-30', '2024-03-31', '2024-02-29', '2024-01-31']);
  });

  test('the label is the short month name and the four-digit year', () => {
    expect(getRecentMonths(new Date(2026, 2, 31))[0].label).toBe('Mar 2026');
    // One step back from January is month -1, which `Date` turns into December of the year before.
    // The label takes its year from that shifted date, not from today.
    expect(getRecentMonths(new Date(2026, 0, 10))[1].label).toBe('Dec 2025');
  });
});

describe('reportPeriod', () => {
  const months = getRecentMonths(new Date(2026, 2, 31));
  // In the custom mode the selected chip has no say: index 3 still falls back on `months[0]`, the
  // current month. Each missing end falls back alone, so an early start with no end spans several
  // months.
  test.each([
    ['monthly, the current month', 'monthly', 0, '', '', { start: '2026-03-01', end: '2026-03-31' }],
    ['monthly, two months back (applied dates are ignored)', 'monthly', 2, '2025-01-01', '2025-01-31', { start: '2026-01-01', end: '2026-01-31' }],
    ['custom, nothing applied: the current month', 'custom', 3, '', '', { start: '2026-03-01', end: '2026-03-31' }],
    ['custom, a start only: to the end of the current month', 'custom', 0, '2025-11-15', '', { start: '2025-11-15', end: '2026-03-31' }],
    ['custom, an end only: from the start of the current month', 'custom', 0, '', '2026-03-10', { start: '2026-03-01', end: '2026-03-10' }],
    ['custom, both applied', 'custom', 0, '2025-04-01', '2026-03-31', { start: '2025-04-01', end: '2026-03-31' }],
  ] as const)('%s', (_case, mode, selected, start, end, expected) => {
    expect(reportPeriod(mode, months, selected, start, end)).toEqual(expected);
  });
});

describe('the period of an export', () => {
  // The dates stay those of March whatever the label says, so the text and the file part can
  // differ only through the label, until the label is unusable and `startDate` gives the name.
  const month = (label: string): ReportMonth => ({ label, startDate: '2026-03-01', endDate: '2026-03-31' });
  // The text keeps the label exactly, double blanks included; only the file part is changed.
  // "mar/ç 2026" first becomes "mar/ç_2026", fails the check for plain file name characters, and
  // is replaced by the "2026-03" at the head of `startDate`.
  test.each([
    ['monthly', month('Mar 2026'), '', '', 'Mar 2026', 'Mar_2026'],
    ['custom', month('Mar 2026'), '2026-03-01', '2026-03-31', '2026-03-01 to 2026-03-31', 'Custom'],
    ['custom', month('Mar 2026'), '', '', 'Start to End', 'Custom'],
    ['custom', month('Mar 2026'), '2026-01-05', '', '2026-01-05 to End', 'Custom'],
    // One "_" for each run of blanks, a blank inside the month's name too.
    ['monthly', month('Sept  2026'), '', '', 'Sept  2026', 'Sept_2026'],
    ['monthly', month('de mar. 2026'), '', '', 'de mar. 2026', 'de_mar._2026'],
    // A letter a file name cannot hold never reaches the name: the month goes by its number.
    ['monthly', month('mar/ç 2026'), '', '', 'mar/ç 2026', '2026-03'],
  ] as const)('%s %j, %j to %j: text %j, file part %j', (mode, picked, start, end, text, part) => {
    // Called without the loaded range, which is the one case where a missing end is printed as the
    // word "Start" or "End".
    expect(reportPeriodText(mode, picked, start, end)).toBe(text);
    expect(periodFilePart(mode, picked)).toBe(part);
  });

  test('a range with only a start prints the day the rows were loaded up to', () => {
    const loaded = { start: '2026-01-05', end: '2026-03-31' };
    // An applied end wins and the loaded one only fills the gap. The month may be undefined
    // because a custom text never reads it.
    expect(reportPeriodText('custom', undefined, '2026-01-05', '', loaded)).toBe('2026-01-05 to 2026-03-31');
    expect(reportPeriodText('custom', undefined, '', '2026-03-10', { start: '2026-03-01', end: '2026-03-10' })).toBe('2026-03-01 to 2026-03-10');
    expect(reportPeriodText('custom', undefined, '2026-01-05', '', loaded)).not.toContain('End');
  });

  // Replacing each foreign letter with "_" could turn two months into the same name, and one
  // export file would then be taken for another. Falling back on the year and number avoids that.
  test('on a Hindi phone every one of twelve months keeps a name of its own', () => {
    const names = Array.from({ length: 12 }, (_, k) => {
      const first = new Date(2026, k, 1);
      // Built like the label of `getRecentMonths`, but with the locale fixed to Hindi so the test
      // does not depend on the machine's language.
      const label = `${new Intl.DateTimeFormat('hi-IN', { month: 'short' }).format(first)} 2026`;
      const mm = String(k + 1).padStart(2, '0');
      // Day 28 exists in every month and serves only to fill the field: `periodFilePart` reads the
      // label and `startDate`.
      return periodFilePart('monthly', { label, startDate: `2026-${mm}-01`, endDate: `2026-${mm}-28` });
    });
    // A set drops duplicates, so a size of 12 proves that no two months share a name.
    expect(new Set(names).size).toBe(12);
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9_.-]+$/);
  });

  // One applied end is enough to make the range count as applied, since `reportPeriod` fills the
  // other.
  test.each([
    ['monthly', '', '', false],
    ['custom', '', '', true],
    ['custom', '2026-03-01', '', false],
    ['custom', '', '2026-03-31', false],
  ] as const)('%s with %j to %j is an unapplied range: %s', (mode, start, end, expected) => {
    expect(isUnappliedRange(mode, start, end)).toBe(expected);
  });
});
