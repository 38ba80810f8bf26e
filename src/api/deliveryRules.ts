// What delivering takes: the stops picked up, the items still open, the money to collect.
import { readNumber, toNumber } from './format';
import type { Order, UnresolvedItem, KnownOrderStatus } from './records';

/** A route stop in one of these counts as picked up. */
export const PICKED_UP_STATUSES: readonly KnownOrderStatus[] = ['en_camino', 'entregado', 'completado'];

export function isPickedUp(order: Pick<Order, 'status'>): boolean {
  return (PICKED_UP_STATUSES as readonly (string | undefined)[]).includes(order.status);
}

/** A route may be delivered only when it has stops and every one is picked up. */
export function allStopsPickedUp(stops: readonly Pick<Order, 'status'>[]): boolean {
  return stops.length > 0 && stops.every(isPickedUp);
}

/** Open while neither priced nor skipped; open items block delivery. */
export function isOpenUnresolvedItem(item: Pick<UnresolvedItem, 'resolvedAt' | 'skipped'>): boolean {
  return !item.resolvedAt && item.skipped !== true;
}

export function openUnresolvedItems(order: Pick<Order, 'unresolvedItems'>): UnresolvedItem[] {
  return (order.unresolvedItems ?? []).filter(isOpenUnresolvedItem);
}

/** Open unresolved items over all stops of a route (or of a single order's list). */
export function openUnresolvedItemCount(stops: readonly Pick<Order, 'unresolvedItems'>[]): number {
  return stops.reduce((count, stop) => count + openUnresolvedItems(stop).length, 0);
}

/**
 * What the delivery screen proposes to collect for a single order, in whole pesos; null when
 * the order's total could not be read (left out of the answer as malformed): that is no 0.
 */
export function orderAmountToCollect(order: Pick<Order, 'totalPrice'>): number | null {
  const total = readNumber(order.totalPrice);
  return total === null ? null : Math.round(total);
}

/**
 * What is collected for a route: the first stop's route total when it is positive, else every
 * stop's price and delivery fee added up.
 */
export function routeAmountToCollect(
  stops: readonly Pick<Order, 'routeTotal' | 'totalPrice' | 'deliveryFee'>[],
): number {
  if (stops.length === 0) return 0;
  const routeTotal = toNumber(stops[0].routeTotal);
  if (routeTotal > 0) return routeTotal;
  return stops.reduce((sum, stop) => sum + toNumber(stop.totalPrice) + toNumber(stop.deliveryFee), 0);
}

/** Cash unless another payment method is named. */
export function isCashPayment(order: Pick<Order, 'paymentMethod'>): boolean {
  const method = order.paymentMethod;
  return !method || method === 'cash';
}
