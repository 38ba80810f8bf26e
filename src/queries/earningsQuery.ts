import { queryOptions } from '@tanstack/react-query';

import { driverApi, type EarningsDayRecord } from '@/api/driverApi';
import { toNumber } from '@/api/format';

import { queryKeys } from './queryKeys';

export interface EarningsDay extends EarningsDayRecord {
  totalEarnings: number;
  totalDeliveries: number;
  totalDistance: number;
  hoursWorked: number;
  activeDeliveryHours: number;
}

export interface Earnings {
  /** In the server's order. */
  days: EarningsDay[];
  /** The sums over the days, and whether those are every day the server has (all pages read). */
  summary: { totalEarnings: number; totalDeliveries: number; complete: boolean };
}

/** The day with its numeric fields as numbers (absent, null, empty or unreadable gives 0). */
export function normalizeEarning(day: EarningsDayRecord): EarningsDay {
  return {
    ...day,
    totalEarnings: toNumber(day.totalEarnings),
    totalDeliveries: toNumber(day.totalDeliveries),
    totalDistance: toNumber(day.totalDistance),
    hoursWorked: toNumber(day.hoursWorked),
    activeDeliveryHours: toNumber(day.activeDeliveryHours),
  };
}

/** The days in the server's order, with their sums. */
export function earningsFromDays(records: readonly EarningsDayRecord[], complete = true): Earnings {
  const days = records.map(normalizeEarning);
  const summary = { totalEarnings: 0, totalDeliveries: 0, complete };
  for (const day of days) {
    summary.totalEarnings += day.totalEarnings;
    summary.totalDeliveries += day.totalDeliveries;
  }
  return { days, summary };
}

async function fetchEarnings(): Promise<Earnings> {
  const { days, complete } = await driverApi.getEarnings();
  return earningsFromDays(days, complete);
}

export const earningsQuery = queryOptions({
  queryKey: queryKeys.driver.earnings,
  queryFn: fetchEarnings,
});
