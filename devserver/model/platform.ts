// What happens to orders without the partner doing it: stores finish preparing, customers or
// stores cancel, support takes a stop off one partner or hands it to another, idle partners are
// taken offline. Each change tells the partners concerned over the socket.
import { announceJob, viewersOf } from './board';
import { DRIVER_THREAD } from './chat';
import { paidFor } from './earning';
import type { Model } from './model';
import { money } from './money';
import { BEFORE_PICKUP, type Driver, type Order, type OrderStatus } from './types';

function tellAboutUpdate(model: Model, order: Order, viewers: string[]): void {
  const payload = { id: order.id, status: order.status };
  if (order.driverId) model.emit(order.driverId, 'order_updated', payload);
  for (const viewer of viewers) if (viewer !== order.driverId) model.emit(viewer, 'order_updated', payload);
}

export function updateOrderStatus(model: Model, order: Order, status: OrderStatus): void {
  const viewers = order.driverId ? [] : viewersOf(model, model.jobOf(order)[0].id).map((driver) => driver.id);
  model.orders.setStatus(order, status);
  if (status === 'en_camino' && order.pickedUpAt === null) order.pickedUpAt = model.now();
  if (status === 'entregado' && order.deliveredAt === null) order.deliveredAt = model.now();
  tellAboutUpdate(model, order, viewers);
}

/** The customer or the store cancels: the whole job goes. */
export function cancelByPlatform(model: Model, order: Order, message: string): Order[] {
  const job = model.jobOf(order);
  const viewers = job[0].driverId ? [] : viewersOf(model, job[0].id);
  const holder = job.find((stop) => stop.driverId)?.driverId ?? null;
  const now = model.now();
  for (const stop of job) {
    model.orders.setStatus(stop, 'cancelado');
    stop.cancelledAt = now;
    stop.cancellationReason = message || 'Cancelado por la tienda';
  }
  const payload = { order_id: order.id, message };
  if (holder) {
    model.emit(holder, 'order_cancelled', payload);
    model.push(holder, 'order_cancelled', { type: 'order_cancelled', orderId: order.id, message });
  }
  for (const viewer of viewers) model.emit(viewer.id, 'order_cancelled', payload);
  return job;
}

/** Gives a whole open job to a partner, as support does by hand. */
export function assignJob(model: Model, order: Order, driverId: string): Order[] {
  const job = model.jobOf(order);
  const viewers = viewersOf(model, job[0].id).filter((driver) => driver.id !== driverId);
  const now = model.now();
  for (const stop of job) {
    model.orders.setDriver(stop, driverId);
    stop.acceptedAt = now;
  }
  model.emit(driverId, 'order_assigned', { order_id: job[0].id });
  model.push(driverId, 'order_assigned', { type: 'order_assigned', orderId: job[0].id });
  for (const viewer of viewers) model.emit(viewer.id, 'order_updated', { id: job[0].id, status: job[0].status });
  return job;
}

/**
 * Takes one stop off the partner who holds it. The stop leaves its route and goes back to the
 * board, or straight to another partner when one is named.
 */
export function unassignStop(model: Model, order: Order, message: string, toDriverId: string | null): Order {
  const from = order.driverId;
  model.orders.setDriver(order, null);
  order.acceptedAt = null;
  if (order.orderGroup !== null && model.jobOf(order).length > 1) model.orders.leaveRoute(order);
  if (from) {
    const payload = { order_id: order.id, message };
    model.emit(from, 'order_unassigned', payload);
    model.push(from, 'order_unassigned', { type: 'order_unassigned', orderId: order.id, message });
  }
  if (toDriverId) assignJob(model, order, toDriverId);
  else if (BEFORE_PICKUP.includes(order.status)) announceJob(model, [order]);
  return order;
}

/** Finished orders stay in the book this long; then only the partner's history keeps them. */
const FINISHED_KEPT_MS = 24 * 3_600_000;

/**
 * Moves the orders finished more than a day ago out of the book: each becomes an entry of its
 * partner's history, and its chat and pickup photo go.
 */
function archiveFinished(model: Model): void {
  for (const order of model.orders.takeFinishedBefore(model.now() - FINISHED_KEPT_MS)) {
    const driver = order.driverId === null ? undefined : model.drivers.get(order.driverId);
    driver?.pastOrders.push({
      id: order.id,
      orderNumber: order.orderNumber,
      merchantName: model.merchantOf(order).name,
      status: order.status,
      createdAt: order.createdAt,
      deliveredAt: order.deliveredAt,
      finishedAt: order.deliveredAt ?? order.cancelledAt ?? order.createdAt,
      driverCommission: money(paidFor(order)),
    });
    model.media.free(order.pickup?.photo ?? null);
    model.dropThread(order.id, DRIVER_THREAD);
  }
}

/** Without activity (his position reports aside) for this long, an online partner is asked whether he is still there. */
export const PRESENCE_ASK_AFTER_MINUTES = 60;
/** How long he has to answer that question before he is taken offline. */
export const PRESENCE_ANSWER_MINUTES = 15;

/**
 * Who is really online: no sign of life at all (no position, no call) for the presence timeout
 * takes a partner offline; no activity for an hour asks him first ("presence_check"), and no
 * answer within 15 minutes takes him offline. Nothing of it while he holds an order.
 */
function checkPresence(model: Model, driver: Driver, now: number): void {
  if (!driver.isOnline || model.heldOrders(driver.id).length > 0) return;
  const silent = now - driver.lastSeenAt >= model.rules.presenceTimeoutMinutes * 60_000;
  const unanswered =
    driver.presenceAskedAt !== null && now - driver.presenceAskedAt >= PRESENCE_ANSWER_MINUTES * 60_000;
  if (silent || unanswered) {
    model.setOnline(driver, false);
    model.push(driver.id, 'auto_offline', { type: 'auto_offline' });
    return;
  }
  if (driver.presenceAskedAt === null && now - driver.lastActiveAt >= PRESENCE_ASK_AFTER_MINUTES * 60_000) {
    driver.presenceAskedAt = now;
    model.push(driver.id, 'presence_check', { type: 'presence_check' });
  }
}

/** Time-driven changes: stores finishing their preparation, idle partners going offline, old orders leaving the book. */
export function tick(model: Model): void {
  const now = model.now();
  for (const order of model.orders.waitedOn()) {
    if (order.readyAt === null || order.readyAt > now) continue;
    model.orders.clearReady(order);
    if (order.status === 'confirmado' || order.status === 'preparando' || order.status === 'pendiente') {
      updateOrderStatus(model, order, 'listo_para_retiro');
    }
  }
  for (const driver of model.drivers.values()) checkPresence(model, driver, now);
  archiveFinished(model);
}
