import { Endpoints } from '@/config';

import { http, type PageOptions, type RequestOptions } from './http';
import {
  readAcceptOrderResult,
  readActiveOrderEntries,
  readAvailableOrders,
  readOrder,
  readOrderHistory,
  readPickupConfirmResult,
  readStatusChangeResult,
} from './recordChecks';
import type { ActionStatus, Money, OrderHistory, OrderHistoryEntry } from './records';
import { uploadFormData } from './upload';
import { appendImage, UploadForm, type UploadOptions } from './uploadForm';
import { withoutAbsent } from './withoutAbsent';

export interface StatusChange {
  status: ActionStatus;
  /** Travels as `cancellationReason`; never under its own name. */
  reason?: string | null;
  /** Whole pesos. */
  cashCollectedAmount?: number | null;
}

/** The proof of a pickup: where the partner stands and, except for an errand, the product's photo. */
export interface PickupProof {
  latitude: number;
  longitude: number;
  /** The resend after an out-of-radius refusal, flagged for review. */
  override?: boolean;
  /** The photo's location; empty or absent for an errand. */
  photoUri?: string | null;
}

/** The pickup form: the position, the override only when set, the photo only when taken. */
function pickupForm(proof: PickupProof): UploadForm {
  const form = new UploadForm().append('latitude', proof.latitude).append('longitude', proof.longitude);
  if (proof.override) form.append('override', 'true');
  if (proof.photoUri) appendImage(form, 'photo', proof.photoUri, 'pickup.jpg');
  return form;
}

/** The history's pages as read; `stopped` where the caller had what it needed. */
export interface HistoryPages extends Pick<OrderHistory, 'orders' | 'complete'> {
  stopped?: boolean;
}

/** A free-text item either priced by the partner or marked as not found. */
export type UnresolvedItemResolution =
  | { productName: string; price: Money; quantity: number }
  | { skipped: true; skipReason: string };

export const ordersApi = {
  getAvailable: async (options?: RequestOptions) =>
    readAvailableOrders(await http.list<unknown>(Endpoints.ORDERS.AVAILABLE, options)),
  getActive: async () => readActiveOrderEntries(await http.list<unknown>(Endpoints.ORDERS.ACTIVE)),
  /** Every page, or the first ones, as far as `onProgress` asks. */
  getHistory: async (options?: PageOptions<OrderHistoryEntry>): Promise<HistoryPages> => {
    const { items, complete, stopped } = await http.checkedPages(Endpoints.ORDERS.HISTORY, readOrderHistory, options);
    return { orders: items, complete, stopped };
  },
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
  pickupConfirm: async (orderId: string | number, proof: PickupProof, options?: UploadOptions) =>
    readPickupConfirmResult(
      await uploadFormData<unknown>(Endpoints.ORDERS.PICKUP_CONFIRM(orderId), pickupForm(proof), 'POST', options),
    ),
  resolveUnresolvedItem: (orderId: string | number, itemId: string | number, data: UnresolvedItemResolution) =>
    http.patch<unknown>(Endpoints.ORDERS.UNRESOLVED_ITEM(orderId, itemId), data),
};
