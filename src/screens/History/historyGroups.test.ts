import { toDate } from '@/api/dates';
import type { OrderHistoryEntry } from '@/api/records';

import { filterOrderHistory, groupOrderHistoryByMonth } from './historyGroups';

jest.mock('@/api/dates', () => {
  const actual = jest.requireActual<typeof import('@/api/dates')>('@/api/dates');
  return { ...actual, toDate: jest.fn(actual.toDate) };
});

const orders: OrderHistoryEntry[] = Array.from({ length: 30 }, (_, i) => ({
  id: i,
  deliveredAt: `2026-${String((i % 12) + 1).padStart(2, '0')}-14T19:30:00-05:00`,
  driverCommission: 5000,
}));

it("reads each order's timestamp once, however often the tab filters and groups the history", () => {
  const now = new Date(2026, 10, 26, 12);
  const range = { start: '2026-11-01', end: '2026-11-26' };
  for (const period of ['month', 'lifetime', 'month', 'lifetime'] as const) {
    groupOrderHistoryByMonth(filterOrderHistory(orders, period, now, range));
  }
  expect(toDate).toHaveBeenCalledTimes(orders.length);
  const months = groupOrderHistoryByMonth(filterOrderHistory(orders, 'lifetime', now, range));
  expect(months.map((month) => [month.key, month.totalOrders])).toEqual(
    Array.from({ length: 12 }, (_, i) => [`2026-${String(12 - i).padStart(2, '0')}`, i < 6 ? 2 : 3]),
  );
});
