import { isCashPayment, openUnresolvedItems, orderAmountToCollect } from '@/api/deliveryRules';
import { type Coordinates, type Order } from '@/api/records';
import type { MapStop } from '@/components/DeliveryMap';
import { pesoAmount } from '@/rules/pesoInput';

/** What the delivery screen shows and sends for one order at one step. */
export interface DeliveryPlan {
  atStore: boolean;
  mapStops: MapStop[];
  /** Where directions go at this step. */
  target: { coordinates: Coordinates | null | undefined; address: string | undefined };
  /** Whose phone "Llamar" dials at this step. */
  phone: string | undefined;
  openItems: number;
  /** The order's total in whole pesos; null when it could not be read. */
  total: number | null;
  transfer: boolean;
  hiddenAddress: boolean;
  /** What the deliver button sends: 0 while the cash field says no amount. */
  amount: number;
  /** The cash field may be offered: a cash order on its way, or any order whose total is unknown. */
  offersCashField: boolean;
  /** The total is unknown: the field is shown at once and only what is typed in it is sent. */
  asksAmount: boolean;
  bottomAction: 'pickup' | 'deliver';
}

function finite(coordinates: Coordinates | null | undefined): coordinates is Coordinates {
  return !!coordinates && Number.isFinite(coordinates.latitude) && Number.isFinite(coordinates.longitude);
}

export function deliveryPlan(order: Order, step: 1 | 2, cashText: string): DeliveryPlan {
  const atStore = step === 1;
  const { merchant, customer, deliveryInfo } = order;
  const hiddenAddress = deliveryInfo.addressRevealed !== true;
  const transfer = !isCashPayment(order);
  const total = orderAmountToCollect(order);
  const mapStops: MapStop[] = [];
  if (finite(merchant.coordinates))
    mapStops.push({ id: 'pickup', kind: 'store', title: merchant.name ?? '', ...merchant.coordinates });
  if (!hiddenAddress && finite(deliveryInfo.coordinates))
    mapStops.push({ id: 'dropoff', kind: 'dropoff', title: customer.name ?? '', ...deliveryInfo.coordinates });
  const place = atStore ? merchant : deliveryInfo;
  return {
    atStore,
    mapStops,
    target: { coordinates: place.coordinates, address: place.address },
    phone: atStore ? merchant.phone : customer.phone,
    openItems: openUnresolvedItems(order).length,
    total,
    transfer,
    hiddenAddress,
    // A transfer order with a known total never offers the cash field: it sends that total. A
    // field that says no amount sends nothing (0 is never delivered on its own).
    amount: total !== null && (transfer || cashText.trim() === '') ? total : (pesoAmount(cashText) ?? 0),
    offersCashField: !atStore && (!transfer || total === null),
    asksAmount: !atStore && total === null,
    bottomAction: atStore ? 'pickup' : 'deliver',
  };
}

/**
 * Whether the deliver button may send the amount: any amount above 0, and 0 only for an order
 * whose total the server gave as 0 (there is nothing to collect) when the partner typed nothing
 * else. An order whose total could not be read is never delivered with 0 on its own.
 */
export function deliverableAmount(plan: Pick<DeliveryPlan, 'amount' | 'total'>, cashText: string): boolean {
  if (plan.amount > 0) return true;
  return plan.total === 0 && cashText.trim() === '';
}
