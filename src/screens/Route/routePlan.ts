import { isPickedUp, openUnresolvedItemCount, routeAmountToCollect } from '@/api/deliveryRules';
import { type Coordinates, type Order } from '@/api/records';
import type { MapStop } from '@/components/DeliveryMap';
import { pesoAmount } from '@/rules/pesoInput';

export type StopFooter = 'picked' | 'pickup' | 'preparing';

export interface RoutePlan {
  destination: Order['deliveryInfo'];
  customerName: string;
  picked: number;
  allPicked: boolean;
  openItems: number;
  total: number;
  mapStops: MapStop[];
  /** The destination card offers directions. */
  navigable: boolean;
}

function finite(coordinates: Coordinates | null | undefined): coordinates is Coordinates {
  return !!coordinates && Number.isFinite(coordinates.latitude) && Number.isFinite(coordinates.longitude);
}

/** A stop is offered its pickup only once the store has it ready. */
export function stopFooter(stop: Order): StopFooter {
  if (isPickedUp(stop)) return 'picked';
  return stop.status === 'listo_para_retiro' ? 'pickup' : 'preparing';
}

export function routePlan(stops: readonly Order[]): RoutePlan {
  const first = stops[0];
  const destination = first?.deliveryInfo ?? {};
  const picked = stops.filter(isPickedUp).length;
  const mapStops: MapStop[] = [];
  for (const stop of stops) {
    if (finite(stop.merchant.coordinates))
      mapStops.push({ id: stop.id, kind: 'store', title: stop.merchant.name ?? '', ...stop.merchant.coordinates });
  }
  // A withheld drop-off is not drawn until the server reveals it.
  const revealed = destination.addressRevealed === true;
  if (revealed && finite(destination.coordinates))
    mapStops.push({ id: 'dropoff', kind: 'dropoff', title: first?.customer.name ?? '', ...destination.coordinates });
  return {
    destination,
    customerName: first?.customer.name ?? '',
    picked,
    allPicked: stops.length > 0 && picked === stops.length,
    openItems: openUnresolvedItemCount(stops),
    total: routeAmountToCollect(stops),
    mapStops,
    navigable: revealed || finite(destination.coordinates),
  };
}

/**
 * The cash to send for the route, or null when the field must be filled first (or says no
 * amount). The field is never filled in by itself; only a route with nothing to collect goes
 * with an empty field.
 */
export function routeCashToSend(total: number, cashText: string): number | null {
  const amount = pesoAmount(cashText);
  if (amount !== null && amount > 0) return amount;
  return Math.round(total) === 0 && cashText.trim() === '' ? 0 : null;
}
