// The partner's money as the money screens read it: his deposits, and his earnings day by day
// (keys in queryKeys.money and queryKeys.driver.earnings). Only those lazily loaded screens read
// them; the cash owed, which the dashboard reads in its first frame, is in `obligation.ts`, so this
// file stays out of the initial bundle.
import { queryOptions } from '@tanstack/react-query';

import { depositsApi, type NewDeposit } from '@/api/depositsApi';
import { driverApi, type EarningsDayRecord } from '@/api/driverApi';
import { toNumber } from '@/api/format';

import { invalidate } from './invalidate';
import { monthlyEntryRead } from './monthlyLists';
import { queryKeys } from './queryKeys';

export const depositsQuery = queryOptions({
  queryKey: queryKeys.money.deposits,
  queryFn: () => depositsApi.list(),
});

/**
 * Registers a deposit: settles with the upload's answer alone. The obligation and the list are
 * read again afterwards, without holding the outcome back: a read that stalls or pauses offline
 * must not keep a deposit the server took from being reported as registered.
 * Never repeated on its own: a repetition is the partner's, with the same idempotency key.
 */
export async function submitDeposit(deposit: NewDeposit): Promise<void> {
  await depositsApi.submit(deposit);
  void invalidate(queryKeys.money.all);
}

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
