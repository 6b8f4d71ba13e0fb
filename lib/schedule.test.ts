/*
 * Pins how a stored 24-hour run time is shown, opened in the time picker and written back, how
 * frequency, day and time join into one line, and which label and colours a status gets.
 */
import { detailStatusBadge, formatRunTime, formatSchedule, getStatusBadge, runTimeParts, toRunTime } from './schedule';

// The edges of the 12-hour clock: hour 0 shows as 12 AM and hour 12 as 12 PM. Seconds are dropped.
test.each([
  ['09:00', '9:00 AM'],
  ['00:30', '12:30 AM'],
  ['12:00', '12:00 PM'],
  ['18:45', '6:45 PM'],
  ['09:00:00', '9:00 AM'],
  ['23:59', '11:59 PM'],
])('the run time %s shows as %s', (stored, shown) => {
  expect(formatRunTime(stored)).toBe(shown);
});

// An empty or unreadable time opens at 9:00, while an hour alone keeps its value and gets minute
// 0.
test.each([
  ['00:30', { hour: 0, minute: 30 }],
  ['18:05:00', { hour: 18, minute: 5 }],
  ['', { hour: 9, minute: 0 }],
  ['ab:cd', { hour: 9, minute: 0 }],
  ['7', { hour: 7, minute: 0 }],
])('the time picker opens %s at %o', (stored, parts) => {
  expect(runTimeParts(stored)).toEqual(parts);
});

// Both parts are padded to two digits, so 18 and 5 give "18:05" and not "18:5".
test.each([
  [18, 5, '18:05'],
  [0, 30, '00:30'],
  [9, 0, '09:00'],
])('a picked %i:%i is kept as %s', (hour, minute, kept) => {
  expect(toRunTime(hour, minute)).toBe(kept);
});

// The day appears for monthly and quarterly only: a weekly schedule ignores its 12. A monthly day
// that is missing or 0 reads as Day 1, and an empty time leaves out the "@" part.
test.each([
  ['monthly', 5, '09:00', 'Monthly (Day 5 @ 9:00 AM)'],
  ['monthly', undefined, '09:00', 'Monthly (Day 1 @ 9:00 AM)'],
  ['quarterly', 15, '13:30', 'Quarterly (Day 15 @ 1:30 PM)'],
  ['quarterly', 28, undefined, 'Quarterly (Day 28)'],
  ['weekly', undefined, '00:05', 'Weekly (@ 12:05 AM)'],
  ['daily', undefined, '12:00', 'Daily (@ 12:00 PM)'],
  ['daily', undefined, undefined, 'Daily'],
  ['custom', undefined, '18:45:00', 'Custom (@ 6:45 PM)'],
  ['monthly', 0, '', 'Monthly (Day 1)'],
  ['weekly', 12, '', 'Weekly'],
])('formatSchedule(%s, %s, %s) is %s', (frequency, day, time, text) => {
  expect(formatSchedule(frequency, day, time)).toBe(text);
});

// A missing status counts as active, and letter case makes no difference.
test.each([
  ['paused', 'PAUSED', '#C2410C', '#FFF7ED'],
  ['stopped', 'STOPPED', '#64748B', '#F1F5F9'],
  ['active', 'ACTIVE', '#16A34A', '#F0FDF4'],
  [undefined, 'ACTIVE', '#16A34A', '#F0FDF4'],
  ['PAUSED', 'PAUSED', '#C2410C', '#FFF7ED'],
])('the list badge of %s is %s', (status, label, color, background) => {
  expect(getStatusBadge(status)).toEqual({ label, color, background });
});

test('the detail badge shows any status upper-cased, coloured only for the known ones', () => {
  expect(detailStatusBadge('paused')).toMatchObject({ label: 'PAUSED', color: '#C2410C' });
  expect(detailStatusBadge('archived')).toMatchObject({ label: 'ARCHIVED', color: '#0F172A' });
});
