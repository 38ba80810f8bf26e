import { Endpoints } from '@/config';

import { http, type RequestOptions } from './http';
import type {
  AcceptOrderResult,
  ActionStatus,
  ActiveOrderEntry,
  AvailableOrder,
  Money,
  Order,
  OrderHistoryEntry,
  StatusChangeResult,
} from './records';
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
  getAvailable: () => http.list<AvailableOrder>(Endpoints.ORDERS.AVAILABLE),
  getActive: () => http.list<ActiveOrderEntry>(Endpoints.ORDERS.ACTIVE),
  getHistory: () => http.list<OrderHistoryEntry>(Endpoints.ORDERS.HISTORY),
  getDetail: (orderId: string | number) => http.get<Order>(Endpoints.ORDERS.DETAIL(orderId)),
  accept: (orderId: string | number) => http.patch<AcceptOrderResult | null>(Endpoints.ORDERS.ACCEPT(orderId)),
  updateStatus: (orderId: string | number, change: StatusChange, options?: RequestOptions) =>
    http.patch<StatusChangeResult | null>(
      Endpoints.ORDERS.STATUS(orderId),
      withoutAbsent({
        status: change.status,
        cashCollectedAmount: change.cashCollectedAmount,
        cancellationReason: change.reason,
      }),
      options,
    ),
  resolveUnresolvedItem: (orderId: string | number, itemId: string | number, data: UnresolvedItemResolution) =>
    http.patch<unknown>(Endpoints.ORDERS.UNRESOLVED_ITEM(orderId, itemId), data),
};
