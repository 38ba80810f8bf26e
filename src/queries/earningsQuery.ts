import { queryOptions } from '@tanstack/react-query';

import { driverApi, type EarningsDayRecord } from '@/api/driverApi';
import { toNumber } from '@/api/format';

import { monthlyEntryRead } from './monthlyLists';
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
  /** When the days were read, and when last to their end (`monthlyLists.ts`). */
  readAt?: number;
  pastReadAt?: number;
}

/** The day with its numeric fields as numbers (absent, null, empty or unreadable gives 0). */
export function normalizeEarning(day: EarningsDayRecord): EarningsDay {
  // The spread comes first so that the converted fields replace the raw ones; other fields are
  // kept.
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

/** The partner's days, newest first: past months are kept as read for a day. */
export const earningsQuery = queryOptions({
  queryKey: queryKeys.driver.earnings,
  queryFn: monthlyEntryRead<Earnings, EarningsDay>({
    source: {
      readPages: async (onProgress) => {
        const read = await driverApi.getEarnings({ onProgress: (days) => onProgress(days.map(normalizeEarning)) });
        return { items: read.days.map(normalizeEarning), complete: read.complete, stopped: read.stopped ?? false };
      },
      dayOf: (day) => day.date,
      idOf: (day) => day.date,
    },
    from: (earnings) => ({
      items: earnings.days,
      complete: earnings.summary.complete,
      readAt: earnings.readAt ?? 0,
      pastReadAt: earnings.pastReadAt ?? 0,
    }),
    to: ({ items, complete, readAt, pastReadAt }) => ({ ...earningsFromDays(items, complete), readAt, pastReadAt }),
  }),
});
