import { DateTime } from 'luxon';
import { MessagesService } from '../messages.service';
import { DatePeriod, isCompletePeriod } from './date-period';
import { wholeDaysBetween } from './day-arithmetic';

/** The part of the messages service that the length limits speak through. */
export type PeriodWarnings = Pick<MessagesService, 'warningMessage'>;

/** Which end of a period stays where the learner put it when the period is too long. */
export type KeptEnd = 'from' | 'to';

function warn(messages: PeriodWarnings, key: string, params: Record<string, number>): void {
  messages.warningMessage(key, params).catch((failure: unknown) => console.error(failure));
}

/**
 * Shortens the period to at most `limitDays` calendar days and `limitMonths` months (0: no
 * limit), moving the end that was not kept and warning once for each limit that cut.
 */
export function limitPeriodLength(period: DatePeriod, kept: KeptEnd, limitDays: number, limitMonths: number, messages: PeriodWarnings): DatePeriod {
  let from = DateTime.fromJSDate(period.from);
  let to = DateTime.fromJSDate(period.to);
  const suffix = kept === 'to' ? 'To' : 'From';
  if (limitDays > 0 && wholeDaysBetween(period.from, period.to) > limitDays - 1) {
    if (kept === 'to') {
      from = to.minus({ days: limitDays - 1 });
    } else {
      to = from.plus({ days: limitDays - 1 });
    }
    warn(messages, `Global.TooLongPeriod_Days.${suffix}`, { nbDays: limitDays });
  }
  if (limitMonths > 0 && to.diff(from, 'months').months > limitMonths) {
    if (kept === 'to') {
      from = to.minus({ months: limitMonths });
    } else {
      to = from.plus({ months: limitMonths });
    }
    warn(messages, `Global.TooLongPeriod_Months.${suffix}`, { nbMonths: limitMonths });
  }
  return { from: from.toJSDate(), to: to.toJSDate() };
}

/**
 * The period after a tap on `day` (local midnight): a first tap or a tap on either end starts a
 * one-day period; a later day becomes the end, an earlier one the start. A period longer than the
 * limits loses its far end, with a warning through `messages`.
 */
export function updatePeriodSelection(
  period: unknown,
  day: Date,
  limitDays: number,
  limitMonths: number,
  messages: PeriodWarnings,
): DatePeriod {
  const tapped = day.getTime();
  if (!isCompletePeriod(period)) {
    return { from: new Date(tapped), to: new Date(tapped) };
  }
  const from = period.from.getTime();
  const to = period.to.getTime();
  if (tapped > from && tapped !== to) {
    return limitPeriodLength({ from: new Date(from), to: new Date(tapped) }, 'to', limitDays, limitMonths, messages);
  }
  if (tapped < to && tapped !== from) {
    return limitPeriodLength({ from: new Date(tapped), to: new Date(to) }, 'from', limitDays, limitMonths, messages);
  }
  return { from: new Date(tapped), to: new Date(tapped) };
}
