import { DateTime } from 'luxon';
import { DatePeriod } from './date-period';
import { monthPeriod } from './quick-periods';

export interface MonthPeriodButton {
  index: number;
  period: DatePeriod;
  text: string;
}

/** More would give two buttons the same month, which the buttons are told apart by. */
export const MAX_MONTHS_BEFORE = 11;

/**
 * One button per month from `monthsBefore` months ago (at most eleven) to the current month,
 * oldest first; the current month's button ends now rather than at the month's end.
 */
export function buildMonthPeriodButtons(monthsBefore: number): MonthPeriodButton[] {
  const count = Math.min(Math.max(0, Math.floor(monthsBefore)), MAX_MONTHS_BEFORE);
  const buttons: MonthPeriodButton[] = [];
  for (let i = count; i >= 0; i--) {
    const period = monthPeriod(-i);
    if (i === 0) {
      period.to = new Date();
    }
    const start = DateTime.fromJSDate(period.from);
    buttons.push({ index: start.month - 1, period, text: start.toFormat('MMMM') });
  }
  return buttons;
}
