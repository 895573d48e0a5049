/** A span of whole days: `from` is the first day and `to` the last, both included. */
export interface DatePeriod {
  from: Date;
  to: Date;
}

/** What may reach the calendar from outside: a period with one end or none counts as no period. */
export type PeriodValue = { from?: unknown; to?: unknown } | null | undefined;

/** Whether the value is a period with both ends set to dates. */
export function isCompletePeriod(value: unknown): value is DatePeriod {
  if (value === null || typeof value !== 'object') {
    return false;
  }
  const { from, to } = value as { from?: unknown; to?: unknown };
  return from instanceof Date && to instanceof Date;
}

export function copyPeriod(period: DatePeriod): DatePeriod {
  return { from: new Date(period.from.getTime()), to: new Date(period.to.getTime()) };
}
