import { DatePeriod } from './date-period';

/**
 * Moves the end that lies outside the bounds onto the bound, in place. A period that lay wholly
 * outside would come out reversed; it gives null instead, as no day of it can be chosen.
 */
export function clampPeriod(period: DatePeriod, min?: Date | null, max?: Date | null): DatePeriod | null {
  if (min && period.from.getTime() < min.getTime()) {
    period.from = new Date(min.getTime());
  }
  if (max && period.to.getTime() > max.getTime()) {
    period.to = new Date(max.getTime());
  }
  return period.from.getTime() > period.to.getTime() ? null : period;
}
