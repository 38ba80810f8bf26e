// The partner's past orders (key queryKeys.orders.history), apart from the orders he works
// (`orders.ts`): only the lazily loaded history tab reads them, and their monthly reading
// (`monthlyLists.ts`) stays out of the initial bundle with it.
import { queryOptions } from '@tanstack/react-query';

import { orderHistoryDate } from '@/api/dates';
import { ordersApi } from '@/api/ordersApi';
import type { OrderHistory, OrderHistoryEntry } from '@/api/records';

import { monthlyEntryRead } from './monthlyLists';
import { queryKeys } from './queryKeys';

/** The partner's past orders, newest first: past months are kept as read for a day. */
export const orderHistoryQuery = queryOptions({
  queryKey: queryKeys.orders.history,
  queryFn: monthlyEntryRead<OrderHistory, OrderHistoryEntry>({
    source: {
      readPages: async (onProgress) => {
        const { orders, complete, stopped = false } = await ordersApi.getHistory({ onProgress });
        return { items: orders, complete, stopped };
      },
      dayOf: orderHistoryDate,
      idOf: (order) => String(order.id),
    },
    from: (history) => ({
      items: history.orders,
      complete: history.complete,
      readAt: history.readAt ?? 0,
      pastReadAt: history.pastReadAt ?? 0,
    }),
    to: ({ items, ...list }) => ({ orders: items, ...list }),
  }),
});
