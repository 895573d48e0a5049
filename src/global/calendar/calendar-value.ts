import { DatePeriod } from './date-period';

/** What the calendar sends: a period, a date, the typed "yyyy-MM-dd" text, or null once cleared. */
export type CalendarValue = DatePeriod | Date | string | null;
