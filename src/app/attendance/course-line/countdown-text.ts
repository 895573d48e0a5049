import type { DateTime } from 'luxon';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The time from `now` to `target` as "hh:mm:ss", hours first with days folded in. Days are
 * calendar days, so a day that gains or loses an hour to daylight saving still counts 24 hours;
 * seconds are cut, never rounded up. A target already reached reads 00:00:00.
 */
export function formatCountdown(now: DateTime, target: DateTime): string {
  if (target.toMillis() <= now.toMillis()) {
    return '00:00:00';
  }
  const { days, hours, minutes, seconds } = target.diff(now, ['days', 'hours', 'minutes', 'seconds']).toObject();
  const totalHours = (days ?? 0) * 24 + (hours ?? 0);
  return `${twoDigits(totalHours)}:${twoDigits(minutes ?? 0)}:${twoDigits(Math.floor(seconds ?? 0))}`;
}
