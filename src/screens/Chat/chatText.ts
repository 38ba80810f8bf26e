import type { Order } from '@/api/records';

import { chatTexts } from './texts';

/** Who the partner writes to: the customer of that order among the current job's stops. */
export function counterpartOf(
  stops: readonly Order[],
  orderId: string,
): { name: string; orderNumber: string | null; phone: string | null } {
  const order = stops.find((stop) => String(stop.id) === orderId);
  const name = typeof order?.customer.name === 'string' ? order.customer.name.trim() : '';
  const number = order?.orderNumber;
  return {
    name: name === '' ? chatTexts.customer : name,
    orderNumber: number === undefined || number === null || String(number) === '' ? null : String(number),
    phone:
      typeof order?.customer.phone === 'string' && order.customer.phone.trim() !== '' ? order.customer.phone : null,
  };
}
