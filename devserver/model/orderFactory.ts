// Making new orders: a lone order or a route of several stores for one customer. Used by the
// control surface and by the demo-order call.
import { announceJob } from './board';
import type { Model } from './model';
import type { Order, OrderStatus, UnresolvedItem } from './types';
import { validationProblem } from '../http/problem';

const MINUTE = 60_000;

/** A free-text item as the customer wrote it, not yet priced or skipped by the partner. */
export function openUnresolvedItem(model: Model, item: { rawPhrase: string; quantityHint: string }): UnresolvedItem {
  return {
    id: model.nextId('unr'),
    rawPhrase: item.rawPhrase,
    quantityHint: item.quantityHint,
    resolvedAt: null,
    skipped: false,
    skipReason: null,
    productName: null,
    price: null,
    quantity: null,
  };
}

export interface NewStop {
  merchantId: string;
  status: OrderStatus;
  readyInMinutes: number | null;
  items: { name: string; quantity: number; unitPrice: number }[];
  unresolved: { rawPhrase: string; quantityHint: string }[];
  /** Absent: the route's fee on its first stop, none on the others. */
  deliveryFee: number | null;
  driverEarning: number;
  driverBonus: number;
}

export interface NewJobDetails {
  customer: { name: string; phone: string };
  delivery: { address: string; notes: string; latitude: number; longitude: number; addressRevealed: boolean };
  paymentMethod: string;
  originChannel: string;
  originRawText: string | null;
}

export interface JobPlacement {
  /** Held by this partner from the start (told with "order_assigned"); otherwise on the board. */
  assignTo?: string | null;
  /** A demo order, offered to this demo partner only. */
  demoFor?: string | null;
}

/** Creates the orders of one job and, unless held from the start, announces it on the board. */
export function createJob(
  model: Model,
  stops: NewStop[],
  shared: NewJobDetails,
  placement: JobPlacement = {},
): Order[] {
  const assignTo = placement.assignTo ?? null;
  if (stops.length === 0) throw validationProblem({ stops: ['Indica al menos una parada.'] });
  const now = model.now();
  const group = stops.length > 1 ? model.nextId('grp') : null;
  const job = stops.map(
    (stop, index): Order => ({
      id: model.nextId('ord'),
      orderNumber: model.nextOrderNumber(),
      orderGroup: group,
      stopIndex: index,
      status: stop.status,
      merchantId: stop.merchantId,
      customer: { ...shared.customer },
      delivery: {
        address: shared.delivery.address,
        notes: shared.delivery.notes,
        coordinates: { latitude: shared.delivery.latitude, longitude: shared.delivery.longitude },
        addressRevealed: shared.delivery.addressRevealed,
      },
      items: stop.items.map((item) => ({ id: model.nextId('itm'), ...item })),
      unresolvedItems: stop.unresolved.map((item) => openUnresolvedItem(model, item)),
      originChannel: shared.originChannel,
      originRawText: shared.originRawText,
      deliveryFee: stop.deliveryFee ?? (index === 0 ? 6000 : 0),
      driverEarning: stop.driverEarning,
      driverBonus: stop.driverBonus,
      paymentMethod: shared.paymentMethod,
      driverId: assignTo,
      demoFor: placement.demoFor ?? null,
      createdAt: now,
      readyAt: stop.readyInMinutes === null ? null : now + stop.readyInMinutes * MINUTE,
      acceptedAt: assignTo ? now : null,
      pickedUpAt: null,
      deliveredAt: null,
      cancelledAt: null,
      cancellationReason: null,
      cashCollected: null,
      pickup: null,
    }),
  );
  for (const order of job) model.orders.add(order);
  if (assignTo) model.emit(assignTo, 'order_assigned', { order_id: job[0].id });
  else announceJob(model, job);
  return job;
}
