import { DatePeriod } from './date-period';
import { toValidDateTime } from './to-valid-date-time';

/** A value handed in by a screen or a form, read as a period: accepted, absent, or refused. */
export type OutsidePeriod = { period: DatePeriod | null; refused: false } | { period: null; refused: true };

/**
 * Reads a period handed in from outside. One with a missing end is no period; one whose ends are
 * unreadable or reversed is refused, as no calendar could show it. Anything else is taken as
 * given, outside the bounds or longer than the limits included: the calendar itself sends such
 * periods (a quick button is not held to the length limits, "Today" not to the maximum), and a
 * form that writes one back must get it shown, not emptied.
 */
export function readOutsidePeriod(value: unknown): OutsidePeriod {
  if (value === null || typeof value !== 'object') {
    return { period: null, refused: false };
  }
  const { from: rawFrom, to: rawTo } = value as { from?: unknown; to?: unknown };
  if (rawFrom === null || rawFrom === undefined || rawTo === null || rawTo === undefined) {
    return { period: null, refused: false };
  }
  const from = toValidDateTime(rawFrom);
  const to = toValidDateTime(rawTo);
  if (!from || !to || from > to) {
    return { period: null, refused: true };
  }
  return { period: { from: from.toJSDate(), to: to.toJSDate() }, refused: false };
}
