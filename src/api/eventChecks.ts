// What the server tells of by socket or by push notification, read leniently. A socket payload
// arrives with its keys converted; push data is converted here, so both channels read the same
// fields whichever way the sender wrote the keys ("order_id" or "orderId").

import { camelCaseKeys } from './caseKeys';
import * as checks from './checks';
import { isRecord, readOptionalRecord, record, requiredTextId, text, type Check } from './lenient';

/** The fields of an event that the app acts on; every one may be absent. */
export interface ServerEvent {
  /** The event's name; push data carries it, a socket frame has it beside the payload. */
  type?: string;
  orderId?: string;
  /** The order of an "order_updated" event. */
  id?: string;
  status?: string;
  /** The chat thread of a "chat_message". */
  thread?: string;
  /** The text told with a cancellation or a reassignment. */
  message?: string;
  /** The chat message, to count each one once whichever channel brings it. */
  messageId?: string;
  /** The announced order of an "order_available" push. */
  announcedOrderId?: string;
}

const optionalId = checks.fallback(checks.optional(requiredTextId), undefined);

interface EventFields {
  type?: string;
  orderId?: string;
  id?: string;
  status?: string;
  thread?: string;
  messageId?: string;
  // Text with a cancellation; the message record itself with a chat message.
  message?: string | { id?: string };
  order?: { id?: string } | null;
}

const eventFieldsCheck: Check<EventFields> = record({
  type: text,
  orderId: optionalId,
  id: optionalId,
  status: text,
  thread: text,
  messageId: optionalId,
  message: checks.fallback(checks.optional(checks.union([checks.string, record({ id: optionalId })])), undefined),
  order: checks.fallback(checks.optional(checks.nullable(record({ id: optionalId }))), undefined),
});

/** Reads a payload whose keys are already camelCase; anything but a record reads as no fields. */
export function readServerEvent(value: unknown): ServerEvent {
  const fields = readOptionalRecord(eventFieldsCheck, value);
  if (!fields) return {};
  const event: ServerEvent = {};
  if (fields.type !== undefined) event.type = fields.type;
  if (fields.orderId !== undefined) event.orderId = fields.orderId;
  if (fields.id !== undefined) event.id = fields.id;
  if (fields.status !== undefined) event.status = fields.status;
  if (fields.thread !== undefined) event.thread = fields.thread;
  const { message } = fields;
  if (typeof message === 'string') event.message = message;
  const messageId = fields.messageId ?? (isRecord(message) ? message.id : undefined);
  if (messageId !== undefined) event.messageId = messageId;
  if (fields.order?.id !== undefined) event.announcedOrderId = fields.order.id;
  return event;
}

/** The data of a push notification as it arrived; null when there is none to read. */
export function readPushData(data: unknown): ServerEvent | null {
  if (!isRecord(data) || Object.keys(data).length === 0) return null;
  return readServerEvent(camelCaseKeys(data));
}
