import { isoFromDate, toDate } from '@/api/dates';
import { toNumber } from '@/api/format';
import type { OrderHistoryEntry } from '@/api/records';
import { keepPeriod, type DayRange, type HistoryPeriod } from '@/controllers/historyPeriods';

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

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** The moment that dates the order: its delivery, else its creation. */
export function historyMoment(order: OrderHistoryEntry): string {
  const moment = order.deliveredAt ?? order.createdAt;
  return typeof moment === 'string' ? moment : '';
}

// Each record's day, worked out once: every drawing of the tab filters, sorts and groups the whole
// history by it, and reading a timestamp was most of the cost of a year of orders.
const daysOfOrders = new WeakMap<OrderHistoryEntry, string>();

/**
 * The order's day on the phone's calendar. A timestamp is placed in the local day it fell on
 * (an order delivered at 02:30 UTC belongs to the evening before in Colombia); a bare day is
 * that day.
 */
export function orderHistoryDate(order: OrderHistoryEntry): string {
  const known = daysOfOrders.get(order);
  if (known !== undefined) return known;
  const moment = historyMoment(order);
  let day = moment;
  if (!DAY_ONLY.test(moment)) {
    const instant = toDate(moment);
    day = instant ? isoFromDate(instant) : moment.slice(0, 10);
  }
  daysOfOrders.set(order, day);
  return day;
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
