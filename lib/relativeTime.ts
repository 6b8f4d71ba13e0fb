// YYYY-MM-DD, optionally followed by a time and a zone ("Z" or ±HH:MM / ±HHMM / ±HH).
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}

/**
 * The instant a server time stands for, in milliseconds. A text without a zone is a wall-clock time
 * on this device (the engine would read a bare date as UTC midnight); one with "Z" or an offset is
 * that instant. Null for anything unreadable.
 */
export function parseServerTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  // Out-of-range parts would roll over into another day rather than fail.
  if (Number(mo) < 1 || Number(mo) > 12 || Number(d) < 1 || Number(d) > 31) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  const time = zone
    ? Date.UTC(...parts) - zoneOffsetMinutes(zone) * 60_000
    : new Date(...parts).getTime();
  return Number.isFinite(time) ? time : null;
}

/**
 * How long ago `createdAt` was, by the device clock: "Just now" under a minute (and for a time
 * ahead of the clock), then whole minutes, hours and days, each rounded down. An unreadable time
 * gives the empty text rather than a made-up age.
 */
export function formatRelativeTime(createdAt: unknown, now: number = Date.now()): string {
  const time = parseServerTime(createdAt);
  if (time === null) return '';
  const seconds = Math.floor((now - time) / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (seconds < 60) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  if (hours < 24) return `${hours}h ago`;
  return `${days}d ago`;
}
