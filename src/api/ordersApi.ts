import { Endpoints } from '@/config';

import { http, type RequestOptions } from './http';
import {
  readAcceptOrderResult,
  readActiveOrderEntries,
  readAvailableOrders,
  readOrder,
  readOrderHistory,
  readStatusChangeResult,
} from './recordChecks';
import type { ActionStatus, Money } from './records';
import { withoutAbsent } from './withoutAbsent';

export interface StatusChange {
  status: ActionStatus;
  /** Travels as `cancellationReason`; never under its own name. */
  reason?: string | null;
  /** Whole pesos. */
  cashCollectedAmount?: number | null;
}

/** A free-text item either priced by the partner or marked as not found. */
export type UnresolvedItemResolution =
  | { productName: string; price: Money; quantity: number }
  | { skipped: true; skipReason: string };

export const ordersApi = {
  getAvailable: async () => readAvailableOrders(await http.list<unknown>(Endpoints.ORDERS.AVAILABLE)),
  getActive: async () => readActiveOrderEntries(await http.list<unknown>(Endpoints.ORDERS.ACTIVE)),
  getHistory: async () => readOrderHistory(await http.list<unknown>(Endpoints.ORDERS.HISTORY)),
  getDetail: async (orderId: string | number) => readOrder(await http.get<unknown>(Endpoints.ORDERS.DETAIL(orderId))),
  accept: async (orderId: string | number) =>
    readAcceptOrderResult(await http.patch<unknown>(Endpoints.ORDERS.ACCEPT(orderId))),
  updateStatus: async (orderId: string | number, change: StatusChange, options?: RequestOptions) =>
    readStatusChangeResult(
      await http.patch<unknown>(
        Endpoints.ORDERS.STATUS(orderId),
        withoutAbsent({
          status: change.status,
          cashCollectedAmount: change.cashCollectedAmount,
          cancellationReason: change.reason,
        }),
        options,
      ),
    ),
  resolveUnresolvedItem: (orderId: string | number, itemId: string | number, data: UnresolvedItemResolution) =>
    http.patch<unknown>(Endpoints.ORDERS.UNRESOLVED_ITEM(orderId, itemId), data),
};
