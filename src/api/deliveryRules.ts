// What delivering takes: the stops picked up, the items still open, the money to collect.
import { readNumber, toNumber } from './format';
import type { Order, UnresolvedItem, KnownOrderStatus } from './records';

/** A route stop in one of these counts as picked up. */
const PICKED_UP_STATUSES: readonly KnownOrderStatus[] = ['en_camino', 'entregado', 'completado'];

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
 * stop's total added up. A stop's total is what its customer pays, its delivery fee included,
 * so the fees are not added a second time.
 */
export function routeAmountToCollect(stops: readonly Pick<Order, 'routeTotal' | 'totalPrice'>[]): number {
  if (stops.length === 0) return 0;
  const routeTotal = toNumber(stops[0].routeTotal);
  if (routeTotal > 0) return routeTotal;
  return stops.reduce((sum, stop) => sum + toNumber(stop.totalPrice), 0);
}

/** One stop's share of a route's total: the store and what its customer pays there. */
export type RouteLine = { kind: 'stop'; name: string; amount: number } | { kind: 'other'; amount: number };

/**
 * Every amount that makes up what a route collects: each stop's total, and what the route total
 * holds beyond them (a charge, or a discount when negative). A stop whose total could not be
 * read leaves nothing to reconcile, and no such rest.
 */
export function routeLines(stops: readonly Pick<Order, 'routeTotal' | 'totalPrice' | 'merchant'>[]): RouteLine[] {
  const lines: RouteLine[] = stops.map((stop) => ({
    kind: 'stop',
    name: stop.merchant.name ?? '',
    amount: toNumber(stop.totalPrice),
  }));
  if (stops.some((stop) => readNumber(stop.totalPrice) === null)) return lines;
  const rest = Math.round(routeAmountToCollect(stops) - lines.reduce((sum, line) => sum + line.amount, 0));
  if (rest !== 0) lines.push({ kind: 'other', amount: rest });
  return lines;
}

/** One amount of an order's total, as the order's detail lists it. */
export type OrderLine =
  | { kind: 'item'; quantity: number | undefined; name: string; amount: number }
  | { kind: 'priced'; quantity: number; name: string; amount: number }
  | { kind: 'deliveryFee'; amount: number }
  | { kind: 'other'; amount: number };

/**
 * Every amount that makes up the order's total, so that the detail adds up: the catalogue
 * items, the free-text items the partner priced (unit price times quantity), the delivery fee,
 * and whatever else the total holds that no line names (a charge, or a discount when negative).
 * Without a readable total there is nothing to reconcile, and no such rest.
 */
export function orderLines(
  order: Pick<Order, 'items' | 'unresolvedItems' | 'deliveryFee' | 'totalPrice'>,
): OrderLine[] {
  const lines: OrderLine[] = order.items.map((item) => ({
    kind: 'item',
    quantity: item.quantity,
    name: item.name ?? '',
    amount: toNumber(item.totalPrice),
  }));
  for (const item of order.unresolvedItems ?? []) {
    if (!item.resolvedAt || item.skipped === true) continue;
    const quantity = item.quantity !== undefined && item.quantity > 0 ? item.quantity : 1;
    lines.push({
      kind: 'priced',
      quantity,
      name: item.productName || item.rawPhrase || '',
      amount: toNumber(item.price) * quantity,
    });
  }
  const fee = toNumber(order.deliveryFee);
  if (fee !== 0) lines.push({ kind: 'deliveryFee', amount: fee });
  const total = readNumber(order.totalPrice);
  if (total !== null) {
    const rest = Math.round(total - lines.reduce((sum, line) => sum + line.amount, 0));
    if (rest !== 0) lines.push({ kind: 'other', amount: rest });
  }
  return lines;
}

/** Cash unless another payment method is named. */
export function isCashPayment(order: Pick<Order, 'paymentMethod'>): boolean {
  const method = order.paymentMethod;
  return !method || method === 'cash';
}
