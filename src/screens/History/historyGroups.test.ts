import type { OrderHistoryEntry } from '@/api/records';

import { filterOrderHistory, groupOrderHistoryByMonth } from './historyGroups';

// Each record counts how often its timestamp is read.
let reads = 0;
const orders: OrderHistoryEntry[] = Array.from({ length: 30 }, (_, i) => {
  const deliveredAt = `2026-${String((i % 12) + 1).padStart(2, '0')}-14T19:30:00-05:00`;
  return Object.defineProperties({ id: i, driverCommission: 5000 } as OrderHistoryEntry, {
    deliveredAt: { enumerable: true, get: () => (reads++, deliveredAt) },
  });
});

it("reads each order's timestamp once, however often the tab filters and groups the history", () => {
  const now = new Date(2026, 10, 26, 12);
  const range = { start: '2026-11-01', end: '2026-11-26' };
  for (const period of ['month', 'lifetime', 'month', 'lifetime'] as const) {
    groupOrderHistoryByMonth(filterOrderHistory(orders, period, now, range));
  }
  expect(reads).toBe(orders.length);
  const months = groupOrderHistoryByMonth(filterOrderHistory(orders, 'lifetime', now, range));
  expect(months.map((month) => [month.key, month.totalOrders])).toEqual(
    Array.from({ length: 12 }, (_, i) => [`2026-${String(12 - i).padStart(2, '0')}`, i < 6 ? 2 : 3]),
  );
});
