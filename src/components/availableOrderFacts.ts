import { toNumber } from '@/api/format';
import { boardAmountToCollect, type AvailableOrder, type AvailableOrderStop } from '@/api/records';

/** What the card and the preview show about a board order, beyond its plain fields. */
export interface AvailableOrderFacts {
  /** Stores of the offer; 1 when the order does not say. */
  groupSize: number;
  /** More than one store. */
  isRoute: boolean;
  /** Bonus on top of the earning; shown only when above 0. */
  bonus: number;
  /** Pesos collected from the customer: the route total, else the order total. */
  amountToCollect: number;
  stops: readonly AvailableOrderStop[];
}

const NO_STOPS: readonly AvailableOrderStop[] = [];

export function availableOrderFacts(order: AvailableOrder): AvailableOrderFacts {
  const groupSize = order.groupSize ?? 1;
  return {
    groupSize,
    isRoute: groupSize > 1,
    bonus: toNumber(order.driverBonus),
    amountToCollect: boardAmountToCollect(order),
    stops: order.stops ?? NO_STOPS,
  };
}
