import type { EarningsDay } from '@/queries/money';
import { keepPeriod, type DayRange, type HistoryPeriod } from '@/rules/historyPeriods';

export interface EarningsMonth {
  /** "yyyy-mm". */
  key: string;
  /** In the order given. */
  days: EarningsDay[];
  totalEarnings: number;
  totalDeliveries: number;
  hoursWorked: number;
  activeDeliveryHours: number;
}

/** The days of the period, latest first. */
export function filterEarnings(
  days: readonly EarningsDay[],
  period: HistoryPeriod,
  now: Date,
  range: DayRange,
): EarningsDay[] {
  return keepPeriod(days, (day) => day.date, period, now, range);
}

/** One group per month, in the order the months first appear, with the month's sums. */
export function groupEarningsByMonth(days: readonly EarningsDay[]): EarningsMonth[] {
  const months = new Map<string, EarningsMonth>();
  for (const day of days) {
    const key = day.date.slice(0, 7);
    let month = months.get(key);
    if (!month) {
      month = { key, days: [], totalEarnings: 0, totalDeliveries: 0, hoursWorked: 0, activeDeliveryHours: 0 };
      months.set(key, month);
    }
    month.days.push(day);
    month.totalEarnings += day.totalEarnings;
    month.totalDeliveries += day.totalDeliveries;
    month.hoursWorked += day.hoursWorked;
    month.activeDeliveryHours += day.activeDeliveryHours;
  }
  return [...months.values()];
}

/** The header's sums over the period's days. */
export function earningsTotals(days: readonly EarningsDay[]): { earnings: number; deliveries: number; hours: number } {
  return days.reduce(
    (sum, day) => ({
      earnings: sum.earnings + day.totalEarnings,
      deliveries: sum.deliveries + day.totalDeliveries,
      hours: sum.hours + day.hoursWorked,
    }),
    { earnings: 0, deliveries: 0, hours: 0 },
  );
}
