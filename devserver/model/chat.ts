// Order chat between the partner and the customer. Once the order is finished the chat is
// closed; while the partner has blocked the customer, the customer's messages never reach him.
import type { Model } from './model';
import { messageRecord } from './serialize';
import { FINISHED, type ChatMessage, type Driver, type Order } from './types';
import { conflict, notFound, problem } from '../http/problem';

/**
 * Both posting functions pass this same key to threadOf, so the two sides of an order's
 * conversation land in one thread.
 */
export const DRIVER_THREAD = 'driver';
export const REPORT_REASONS = ['harassment', 'threat', 'inappropriate', 'spam', 'other'] as const;

/**
 * Runs first in both posting functions, before an id is taken or a thread is created, so a refused
 * message leaves nothing behind.
 */
function closedGuard(order: Order): void {
  if (FINISHED.includes(order.status)) {
    throw conflict('El pedido finalizó. El chat está cerrado.', 'chat_closed');
  }
}

/**
 * Stores the partner's message. One sent again under the client id of a message the thread
 * already holds (its answer was lost) is that message, given back and not stored twice; the id
 * used for another text is refused.
 */
export function postDriverMessage(
  model: Model,
  driver: Driver,
  order: Order,
  body: string,
  clientId: string | null,
): { message: ChatMessage; created: boolean } {
  const thread = model.threadOf(order.id, DRIVER_THREAD);
  const earlier = clientId === null ? undefined : thread.messages.find((held) => held.clientId === clientId);
  if (earlier) {
    if (earlier.body !== body) {
      throw conflict('Este identificador ya se usó para otro mensaje.', 'idempotency_conflict');
    }
    return { message: earlier, created: false };
  }
  closedGuard(order);
  const user = model.userOf(driver);
  const message: ChatMessage = {
    id: model.nextId('msg'),
    body,
    createdAt: model.now(),
    senderType: 'driver',
    senderName: user.firstName,
    hiddenFromDriver: false,
    clientId,
  };
  thread.messages.push(message);
  return { message, created: true };
}

/** A message from the customer, told to the partner over the socket unless he blocked him. */
export function postCustomerMessage(model: Model, order: Order, body: string): ChatMessage {
  closedGuard(order);
  const thread = model.threadOf(order.id, DRIVER_THREAD);
  const message: ChatMessage = {
    id: model.nextId('msg'),
    body,
    createdAt: model.now(),
    senderType: 'customer',
    senderName: order.customer.name,
    hiddenFromDriver: thread.blocked,
    clientId: null,
  };
  thread.messages.push(message);
  if (order.driverId && !thread.blocked) {
    model.emit(order.driverId, 'chat_message', {
      order_id: order.id,
      thread: DRIVER_THREAD,
      message: messageRecord(message),
    });
    model.push(order.driverId, 'chat_message', {
      type: 'chat_message',
      orderId: order.id,
      thread: DRIVER_THREAD,
      messageId: message.id,
    });
  }
  return message;
}

/**
 * Searches every thread for the message and returns the new report's id. A hidden message counts
 * as not found.
 */
export function reportMessage(model: Model, driver: Driver, messageId: string, reason: string, note: string): string {
  for (const thread of model.threads.values()) {
    const message = thread.messages.find((candidate) => candidate.id === messageId && !candidate.hiddenFromDriver);
    if (!message) continue;
    // Ends in the same not-found answer as an unknown id, so the reply does not reveal that the
    // message belongs to someone else's order.
    if (model.orders.get(thread.orderId)?.driverId !== driver.id) break;
    if (message.senderType === 'driver') {
      throw problem(400, 'No puedes reportar tus propios mensajes.', 'own_message');
    }
    // Uniqueness is per partner and message, so a different partner who holds the order later can
    // still report it.
    if (model.reports.some((report) => report.messageId === messageId && report.driverId === driver.id)) {
      throw conflict('Ya reportaste este mensaje.', 'already_reported');
    }
    const id = model.nextId('rep');
    model.reports.push({ id, messageId, driverId: driver.id, reason, note, createdAt: model.now() });
    return id;
  }
  throw notFound('Mensaje no encontrado.');
}
