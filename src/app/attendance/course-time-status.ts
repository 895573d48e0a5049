import { DateTime } from 'luxon';
import type { TimeStatus } from './course';

/**
 * Where now stands against a course's opening and end, to the millisecond: both bounds
 * belong to "present".
 */
export function computeTimeStatus(opening: DateTime, end: DateTime, now: DateTime = DateTime.now()): TimeStatus {
  const at = now.toMillis();
  if (at < opening.toMillis()) {
    return 'future';
  }
  return at > end.toMillis() ? 'past' : 'present';
}
