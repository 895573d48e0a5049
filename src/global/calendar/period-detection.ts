import { isCompletePeriod } from './date-period';
import { isSameDay } from './day-arithmetic';
import { QUICK_PERIODS, QuickPeriodKey } from './quick-periods';

// The order settles the one overlap: the last thirty days equal the month on the 31st.
const DETECTION_ORDER: readonly QuickPeriodKey[] = [
  'lastYear',
  'lastQuarter',
  'lastMonth',
  'yesterday2',
  'yesterday',
  'day',
  'lastWeek',
  'lastSevenDays',
  'week',
  'nextWeek',
  'lastThirtyDays',
  'month',
  'nextMonth',
  'quarter',
  'year',
];

function equalsQuickPeriod(period: { from: Date; to: Date }, key: QuickPeriodKey): boolean {
  const quick = QUICK_PERIODS[key].period();
  return isSameDay(period.from, quick.from) && isSameDay(period.to, quick.to);
}

/**
 * The quick-period key whose days the period covers, or null. `monthShown` tells whether the
 * "This month" button is offered, which then wins over "Last 30 days" when both match.
 */
export function detectPeriodButton(period: unknown, monthShown: boolean): QuickPeriodKey | null {
  if (!isCompletePeriod(period)) {
    return null;
  }
  for (const key of DETECTION_ORDER) {
    if (key === 'month' && !monthShown) {
      continue;
    }
    if (key === 'lastThirtyDays' && monthShown && equalsQuickPeriod(period, 'month')) {
      continue;
    }
    if (equalsQuickPeriod(period, key)) {
      return key;
    }
  }
  return null;
}
