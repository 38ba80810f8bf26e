import type { Order } from '@/api/records';

import { chatTexts } from './texts';

/** The time of day a message was written, "hh:mm" as es-CO writes it; empty when unreadable. */
export function formatTime(createdAt: unknown): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  const date = new Date(createdAt);
  if (!Number.isFinite(date.getTime())) return '';
  return date.toLocaleTimeString('es-CO', { hour: '2-digit', minute: '2-digit' });
}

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
