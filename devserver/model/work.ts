// What a partner does with orders: accept a job, change its status, prove a pickup, settle the
// free-text items of a WhatsApp order. Each refusal is the answer the app is written to meet.
import { viewersOf } from './board';
import { distanceKm } from './geo';
import type { Model } from './model';
import { bookDelivery, obligationOf } from './money';
import { BEFORE_PICKUP, type Driver, type Order, type UnresolvedItem, type UploadedFileFacts } from './types';
import { conflict, forbidden, notFound, problem } from '../http/problem';

export type StatusAction = 'picked_up' | 'delivered' | 'cancelled';
export const STATUS_ACTIONS: readonly StatusAction[] = ['picked_up', 'delivered', 'cancelled'];

export interface StatusChange {
  status: StatusAction;
  cashCollected?: number;
  reason?: string;
}

/** An order the partner holds or held; anything else is "not found" to him. */
export function ownOrder(model: Model, driver: Driver, orderId: string): Order {
  const order = model.orders.get(orderId);
  if (!order || order.driverId !== driver.id) throw notFound('Pedido no encontrado.');
  return order;
}

function offeredTo(driver: Driver, order: Order): boolean {
  return order.demoFor === null ? !driver.isDemo : order.demoFor === driver.id;
}

function invalidTransition(order: Order): never {
  throw problem(400, `El pedido está "${order.status}" y no admite este cambio.`, 'invalid_transition');
}

export function acceptJob(model: Model, driver: Driver, orderId: string): Order[] {
  if (driver.status !== 'approved') throw forbidden('Tu cuenta aún no está aprobada.', 'not_approved');
  const order = model.orders.get(orderId);
  if (!order || !offeredTo(driver, order)) throw notFound('Pedido no encontrado.');
  const job = model.jobOf(order);
  if (job.every((stop) => stop.driverId === driver.id)) return job;
  if (!driver.isOnline) throw conflict('Conéctate para aceptar pedidos.', 'driver_offline');
  const obligation = obligationOf(model, driver);
  if (obligation.isBlocked) {
    throw problem(
      403,
      'Tienes efectivo pendiente por depositar. Registra tu depósito para aceptar pedidos.',
      'deposit_required',
      { outstanding_amount: obligation.owed, limit_amount: obligation.limit },
    );
  }
  if (job.some((stop) => stop.driverId !== null)) throw conflict('Otro socio ya tomó este pedido.', 'already_taken');
  if (job.some((stop) => !BEFORE_PICKUP.includes(stop.status))) {
    throw conflict('Este pedido ya no está disponible.', 'not_available');
  }
  const max = driver.maxConcurrentOrders;
  if (model.heldJobCount(driver.id) >= max) {
    throw conflict(
      max === 1
        ? 'Ya tienes un pedido en curso. Entrégalo para aceptar otro.'
        : `Ya tienes ${max} pedidos en curso. Entrega alguno para aceptar otro.`,
      'max_concurrent_orders',
      { max_concurrent_orders: max },
    );
  }
  const others = viewersOf(model, job[0].id).filter((viewer) => viewer.id !== driver.id);
  const now = model.now();
  for (const stop of job) {
    model.orders.setDriver(stop, driver.id);
    stop.acceptedAt = now;
  }
  for (const viewer of others) model.emit(viewer.id, 'order_updated', { id: job[0].id, status: job[0].status });
  return job;
}

export function changeStatus(model: Model, driver: Driver, orderId: string, change: StatusChange): Order {
  const order = ownOrder(model, driver, orderId);
  const now = model.now();
  if (change.status === 'picked_up') {
    if (order.status === 'en_camino') return order;
    if (!BEFORE_PICKUP.includes(order.status)) invalidTransition(order);
    model.orders.setStatus(order, 'en_camino');
    order.pickedUpAt = now;
    order.delivery.addressRevealed = true;
    return order;
  }
  const job = model.jobOf(order).filter((stop) => stop.driverId === driver.id);
  if (change.status === 'delivered') {
    if (job.every((stop) => stop.status === 'entregado')) return order;
    if (job.some((stop) => stop.status !== 'en_camino')) {
      if (job.some((stop) => !BEFORE_PICKUP.includes(stop.status) && stop.status !== 'en_camino'))
        invalidTransition(order);
      throw problem(400, 'Confirma la recogida en todas las tiendas antes de entregar.', 'not_picked_up');
    }
    const open = job.flatMap((stop) => stop.unresolvedItems).filter(isOpen).length;
    if (open > 0) {
      throw problem(400, `Falta el precio de ${open} artículo${open > 1 ? 's' : ''}.`, 'unresolved_items', {
        open_items: open,
      });
    }
    const cash = change.cashCollected ?? 0;
    job.forEach((stop, index) => {
      model.orders.setStatus(stop, 'entregado');
      stop.deliveredAt = now;
      stop.cashCollected = index === 0 ? cash : 0;
    });
    bookDelivery(model, driver, job, cash);
    return order;
  }
  if (order.status === 'cancelado') return order;
  if (!BEFORE_PICKUP.includes(order.status) && order.status !== 'en_camino') invalidTransition(order);
  for (const stop of job) {
    model.orders.setStatus(stop, 'cancelado');
    stop.cancelledAt = now;
    stop.cancellationReason = change.reason ?? null;
  }
  return order;
}

export function isOpen(item: UnresolvedItem): boolean {
  return item.resolvedAt === null && !item.skipped;
}

export interface PickupProofInput {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  override: boolean;
  /** Kept only once the pickup is accepted. */
  photo: Buffer | null;
  photoFile: UploadedFileFacts | null;
}

function spokenDistance(meters: number): string {
  return meters < 1000 ? `${Math.round(meters)} m` : `${(meters / 1000).toFixed(1).replace('.', ',')} km`;
}

export function confirmPickup(
  model: Model,
  driver: Driver,
  orderId: string,
  proof: PickupProofInput,
): Record<string, unknown> {
  const order = ownOrder(model, driver, orderId);
  if (!BEFORE_PICKUP.includes(order.status)) {
    if (order.status === 'en_camino' && order.pickup) {
      return {
        confirmed: true,
        override_flagged: order.pickup.overrideFlagged,
        order_id: order.id,
        status: order.status,
      };
    }
    invalidTransition(order);
  }
  const merchant = model.merchantOf(order);
  if (!merchant.isMandados && !proof.photo) {
    throw problem(400, 'Toma una foto del producto para confirmar la recogida.', 'photo_required', {
      photo: ['Toma una foto del producto.'],
    });
  }
  const here = { latitude: proof.latitude, longitude: proof.longitude };
  const meters = merchant.coordinates ? distanceKm(here, merchant.coordinates) * 1000 : null;
  const far = meters !== null && meters > model.rules.pickupRadiusMeters && order.demoFor === null;
  if (far && !proof.override) {
    throw conflict(
      `Estás a ${spokenDistance(meters)} de ${merchant.name}. Acércate a la tienda para confirmar la recogida.`,
      'out_of_radius',
      { distance_meters: Math.round(meters) },
    );
  }
  const now = model.now();
  order.pickup = {
    ...here,
    accuracy: proof.accuracy,
    photo: proof.photo ? model.media.store(driver.userId, proof.photo) : null,
    photoFile: proof.photoFile,
    override: proof.override,
    overrideFlagged: far && proof.override,
    distanceMeters: meters === null ? null : Math.round(meters),
    at: now,
  };
  model.orders.setStatus(order, 'en_camino');
  order.pickedUpAt = now;
  order.delivery.addressRevealed = true;
  driver.position = here;
  driver.positionAt = now;
  return { confirmed: true, override_flagged: order.pickup.overrideFlagged, order_id: order.id, status: order.status };
}

export type ItemResolution =
  | { kind: 'priced'; productName: string; price: number; quantity: number }
  | { kind: 'skipped'; reason: string };

export function resolveItem(
  model: Model,
  driver: Driver,
  orderId: string,
  itemId: string,
  resolution: ItemResolution,
): UnresolvedItem {
  const order = ownOrder(model, driver, orderId);
  const item = order.unresolvedItems.find((candidate) => candidate.id === itemId);
  if (!item) throw notFound('Artículo no encontrado.');
  if (!BEFORE_PICKUP.includes(order.status) && order.status !== 'en_camino') invalidTransition(order);
  if (!isOpen(item)) throw conflict('Este artículo ya fue registrado.', 'already_resolved');
  if (resolution.kind === 'priced') {
    item.productName = resolution.productName;
    item.price = resolution.price;
    item.quantity = resolution.quantity;
    item.resolvedAt = model.now();
  } else {
    item.skipped = true;
    item.skipReason = resolution.reason;
  }
  return item;
}
