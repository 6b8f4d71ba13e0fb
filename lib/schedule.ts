// The wording of a recurring bill's schedule and run time. The backend keeps the run time on the
// 24-hour clock ("09:00", sometimes "09:00:00"); the screens show it on the 12-hour clock.

const LEADING_WHOLE = /^\s*(\d+)/;

/** The whole number a text starts with, or null. */
export function leadingWholeNumber(text: string | null | undefined): number | null {
  const match = typeof text === 'string' ? LEADING_WHOLE.exec(text) : null;
  return match ? Number(match[1]) : null;
}

function twelveHour(hour: number | null): { shown: number; suffix: 'AM' | 'PM' } {
  // An hour that cannot be read shows as 12 AM rather than as "NaN".
  const value = hour ?? 0;
  return { shown: value % 12 === 0 ? 12 : value % 12, suffix: value >= 12 ? 'PM' : 'AM' };
}

/** "09:00" → "9:00 AM", "00:30" → "12:30 AM", "18:45:00" → "6:45 PM"; the minutes as stored. */
export function formatRunTime(time: string): string {
  const [hourText, minutes = ''] = time.split(':');
  const { shown, suffix } = twelveHour(leadingWholeNumber(hourText));
  return `${shown}:${minutes} ${suffix}`;
}

/** Where the time picker opens: the stored hour (9 when none can be read) and minutes (0 when none). */
export function runTimeParts(time: string): { hour: number; minute: number } {
  const [hourText, minuteText] = time.split(':');
  const hour = leadingWholeNumber(hourText);
  const minute = leadingWholeNumber(minuteText);
  return {
    hour: hour !== null && hour < 24 ? hour : 9,
    minute: minute !== null && minute < 60 ? minute : 0,
  };
}

/** A picked time as the backend keeps it: "HH:MM" on the 24-hour clock. */
export function toRunTime(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** " @ 9:00 AM", or "" without a run time. */
function timePart(billingTime: string | null | undefined): string {
  if (typeof billingTime !== 'string' || billingTime === '') return '';
  const [hourText, minutes = ''] = billingTime.split(':');
  const { shown, suffix } = twelveHour(leadingWholeNumber(hourText));
  return ` @ ${shown}:${minutes} ${suffix}`;
}

/**
 * A template's schedule in words: "Monthly (Day 5 @ 9:00 AM)", "Weekly (@ 12:05 AM)", "Daily".
 * The day of the month counts only for monthly and quarterly schedules.
 */
export function formatSchedule(
  frequency: string | null | undefined,
  billingDay: number | string | null | undefined,
  billingTime: string | null | undefined,
): string {
  const text = typeof frequency === 'string' ? frequency : '';
  const word = text.charAt(0).toUpperCase() + text.slice(1);
  const time = timePart(billingTime);
  if (text === 'monthly' || text === 'quarterly') {
    const day = billingDay === null || billingDay === undefined || billingDay === '' || Number(billingDay) === 0 ? 1 : billingDay;
    return `${word} (Day ${day}${time})`;
  }
  if (time === '') return word;
  return `${word} (${time.slice(1)})`;
}

export interface StatusBadge {
  label: string;
  color: string;
  background: string;
}

const BADGES: Record<'active' | 'paused' | 'stopped', StatusBadge> = {
  active: { label: 'ACTIVE', color: '#16A34A', background: '#F0FDF4' },
  paused: { label: 'PAUSED', color: '#C2410C', background: '#FFF7ED' },
  stopped: { label: 'STOPPED', color: '#64748B', background: '#F1F5F9' },
};

/** The list's badge: a missing or unknown status reads as active. */
export function getStatusBadge(status: string | null | undefined): StatusBadge {
  const key = typeof status === 'string' ? status.toLowerCase() : 'active';
  return key === 'paused' || key === 'stopped' ? BADGES[key] : BADGES.active;
}

/** The detail's badge: the status as stored, upper-cased; colours only for the three known ones. */
export function detailStatusBadge(status: string | null | undefined): StatusBadge {
  const text = typeof status === 'string' ? status : '';
  const known = text === 'active' || text === 'paused' || text === 'stopped' ? BADGES[text] : null;
  return { label: text.toUpperCase(), color: known?.color ?? '#0F172A', background: known?.background ?? '#F1F5F9' };
}
