import { orderHistoryDate } from '@/api/dates';
import { toNumber } from '@/api/format';
import type { OrderHistoryEntry } from '@/api/records';
import { keepPeriod, type DayRange, type HistoryPeriod } from '@/rules/historyPeriods';

export interface HistoryDay {
  /** "yyyy-mm-dd". */
  date: string;
  orders: OrderHistoryEntry[];
  totalEarnings: number;
}

export interface HistoryMonth {
  /** "yyyy-mm". */
  key: string;
  days: HistoryDay[];
  totalOrders: number;
  totalEarnings: number;
}

export function filterOrderHistory(
  orders: readonly OrderHistoryEntry[],
  period: HistoryPeriod,
  now: Date,
  range: DayRange,
): OrderHistoryEntry[] {
  return keepPeriod(orders, orderHistoryDate, period, now, range);
}

export const commissionOf = (order: OrderHistoryEntry): number => toNumber(order.driverCommission);

/** Months and days in the order they first appear; orders keep their order within a day. */
export function groupOrderHistoryByMonth(orders: readonly OrderHistoryEntry[]): HistoryMonth[] {
  const months = new Map<string, HistoryMonth>();
  const days = new Map<string, HistoryDay>();
  for (const order of orders) {
    const date = orderHistoryDate(order);
    const key = date.slice(0, 7);
    let month = months.get(key);
    if (!month) {
      month = { key, days: [], totalOrders: 0, totalEarnings: 0 };
      months.set(key, month);
    }
    let day = days.get(date);
    if (!day) {
      day = { date, orders: [], totalEarnings: 0 };
      days.set(date, day);
      month.days.push(day);
    }
    const commission = commissionOf(order);
    day.orders.push(order);
    day.totalEarnings += commission;
    month.totalEarnings += commission;
    month.totalOrders += 1;
  }
  return [...months.values()];
}
