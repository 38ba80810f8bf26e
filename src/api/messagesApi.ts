import { Endpoints, type ChatReportReason } from '@/config';

import { http, type RequestOptions } from './http';
import { list, nullableFlag, readOptionalRecord, readRecord, record, requiredId, text, type Check } from './lenient';
import type { IsoDateTime } from './records';

export interface ChatMessage {
  id: string | number;
  body?: string;
  createdAt?: IsoDateTime;
  /** "driver" for the partner's own messages. */
  senderType?: string;
  [field: string]: unknown;
}

export interface ChatThread {
  messages?: ChatMessage[] | null;
  chatClosed?: boolean | null;
  isBlocked?: boolean | null;
  [field: string]: unknown;
}

/**
 * The id is the one field a message must have; without a readable one the whole message counts as
 * unreadable.
 */
const chatMessageCheck: Check<ChatMessage> = record({ id: requiredId, body: text, createdAt: text, senderType: text });

const chatThreadCheck: Check<ChatThread> = record({
  messages: list(chatMessageCheck),
  chatClosed: nullableFlag,
  isBlocked: nullableFlag,
});

export const readChatThread = (value: unknown): ChatThread => readRecord(chatThreadCheck, value, 'chat thread');
export const readChatMessage = (value: unknown): ChatMessage => readRecord(chatMessageCheck, value, 'chat message');
/** The message a "chat_message" event carries; null when it carries none that can be read. */
export const readEventChatMessage = (value: unknown): ChatMessage | null => readOptionalRecord(chatMessageCheck, value);

// The thread name is escaped: a name taken from a notification must not reshape the query.
const threadPath = (orderId: string | number, thread: string) =>
  `${Endpoints.MESSAGES.FOR_ORDER(orderId)}?thread=${encodeURIComponent(thread)}`;

export const messagesApi = {
  forOrder: async (orderId: string | number, thread: string, options?: RequestOptions) =>
    readChatThread(await http.get<unknown>(threadPath(orderId, thread), options)),
  /** `clientId` names the message: the server stores a message sent again under the same one once. */
  send: async (orderId: string | number, thread: string, body: string, clientId: string) =>
    readChatMessage(await http.post<unknown>(threadPath(orderId, thread), { body, clientId })),
  block: (orderId: string | number) => http.post<unknown>(Endpoints.MESSAGES.BLOCK(orderId)),
  unblock: (orderId: string | number) => http.delete<unknown>(Endpoints.MESSAGES.BLOCK(orderId)),
  report: (messageId: string | number, reason: ChatReportReason, note: string) =>
    http.post<unknown>(Endpoints.MESSAGES.REPORT(messageId), { reason, note }),
};
