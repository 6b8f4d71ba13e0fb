/*
 * Checks how a server time becomes an age such as "5m ago" and which texts count as a readable
 * time. The age tests pass a fixed `NOW` to `formatRelativeTime`, so they don't depend on the real
 * clock. Rows without a zone also need the test run's time zone to be India's, since they are read
 * as device-local time.
 */
import { formatRelativeTime, parseServerTime } from './relativeTime';

// Tests run in Asia/Kolkata (UTC+05:30), so a time read in the wrong zone is 5½ hours off.
const NOW = Date.UTC(2026, 6, 10, 12, 0, 0);
/**
 * `toISOString` ends in "Z", so these times don't depend on the device zone; a negative `ms` gives
 * a time ahead of `NOW`.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('formatRelativeTime', () => {
  // Each unit is rounded down, so 59,999 ms is 59 seconds and still "Just now". Five minutes ahead
  // gives -300 seconds, which is also below 60.
  test.each([
    ['0 seconds', ago(0), 'Just now'],
    ['59 seconds', ago(59 * SECOND), 'Just now'],
    ['59.999 seconds', ago(60 * SECOND - 1), 'Just now'],
    ['exactly 60 seconds', ago(60 * SECOND), '1m ago'],
    ['59 minutes 59 seconds', ago(60 * MINUTE - SECOND), '59m ago'],
    ['exactly one hour', ago(HOUR), '1h ago'],
    ['23 hours 59 minutes', ago(24 * HOUR - MINUTE), '23h ago'],
    ['exactly 24 hours', ago(24 * HOUR), '1d ago'],
    ['47 hours 59 minutes', ago(48 * HOUR - MINUTE), '1d ago'],
    ['400 days', ago(400 * 24 * HOUR), '400d ago'],
    ['a time ahead of the clock', ago(-5 * MINUTE), 'Just now'],
    ['a time a day ahead of the clock', ago(-24 * HOUR), 'Just now'],
  ])('%s', (_case, createdAt, expected) => {
    expect(formatRelativeTime(createdAt, NOW)).toBe(expected);
  });

  // The bare date is midnight in India, 18:30 UTC the day before and 17½ hours before `NOW`, hence
  // 17h. With -0300, 06:00 is 09:00 UTC, hence 3h.
  test.each([
    // 12:00 UTC is 17:30 in India.
    ['no zone: device-local wall clock', '2026-07-10T17:00:00', '30m ago'],
    ['a space instead of T, fractional seconds', '2026-07-10 17:29:30.250', 'Just now'],
    ['"Z"', '2026-07-10T11:00:00Z', '1h ago'],
    ['a positive offset', '2026-07-10T15:30:00+05:30', '2h ago'],
    ['a negative offset without a colon', '2026-07-10T06:00:00-0300', '3h ago'],
    ['a bare date is local midnight', '2026-07-10', '17h ago'],
  ])('zones: %s', (_case, createdAt, expected) => {
    expect(formatRelativeTime(createdAt, NOW)).toBe(expected);
  });

  // Month 13 and hour 24 fit the digit pattern, so only the range checks stop them from rolling
  // over into a later date.
  test.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['words', 'yesterday'],
    ['a number', 1_700_000_000_000],
    ['month 13', '2026-13-01T10:00:00Z'],
    ['hour 24', '2026-07-10T24:00:00Z'],
  ])('an unreadable time (%s) gives no age', (_case, createdAt) => {
    expect(formatRelativeTime(createdAt, NOW)).toBe('');
  });
});

test('parseServerTime reads an offset as that instant', () => {
  expect(parseServerTime('2026-07-10T17:30:00+05:30')).toBe(NOW);
  // The pattern is anchored at both ends, so blanks around the text pass only because it is
  // trimmed first.
  expect(parseServerTime(' 2026-07-10T12:00:00.000Z ')).toBe(NOW);
});
