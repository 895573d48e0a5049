import type { DateTime } from 'luxon';
import { formatCountdown } from '../course-line/countdown-text';

/** One computation of the header's countdown. */
export type CountdownTick = { readonly ended: true } | { readonly ended: false; readonly timeLeft: string };

/** The time left to the end of a course at `now`; ended only once `now` is past the end. */
export function countdownTick(endDate: DateTime, now: DateTime): CountdownTick {
  if (now.toMillis() > endDate.toMillis()) {
    return { ended: true };
  }
  return { ended: false, timeLeft: formatCountdown(now, endDate) };
}
