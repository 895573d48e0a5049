import type { DateTime } from 'luxon';

/** The shortest calendar day, one that loses an hour to daylight saving. */
const SHORTEST_DAY_MS = 23 * 3600_000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The time from `now` to `target` as "hh:mm:ss", hours first with days folded in. Days are
 * calendar days, so a day that gains or loses an hour to daylight saving still counts 24 hours;
 * seconds are cut, never rounded up. A target already reached reads 00:00:00.
 */
export function formatCountdown(now: DateTime, target: DateTime): string {
  const left = target.toMillis() - now.toMillis();
  if (left <= 0) {
    return '00:00:00';
  }
  if (left < SHORTEST_DAY_MS) {
    // No calendar day fits in it: the clock's own time, without the calendar arithmetic that
    // every line would otherwise pay each second.
    const totalSeconds = Math.floor(left / 1000);
    const totalMinutes = Math.floor(totalSeconds / 60);
    return `${twoDigits(Math.floor(totalMinutes / 60))}:${twoDigits(totalMinutes % 60)}:${twoDigits(totalSeconds % 60)}`;
  }
  const { days, hours, minutes, seconds } = target.diff(now, ['days', 'hours', 'minutes', 'seconds']).toObject();
  const totalHours = (days ?? 0) * 24 + (hours ?? 0);
  return `${twoDigits(totalHours)}:${twoDigits(minutes ?? 0)}:${twoDigits(Math.floor(seconds ?? 0))}`;
}
