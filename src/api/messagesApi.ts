import { Endpoints, type ChatReportReason } from '@/config';

import { http } from './http';
import type { IsoDateTime } from './records';

export interface ChatMessage {
  id: string | number;
  body: string;
  createdAt: IsoDateTime;
  /** "driver" for the partner's own messages. */
  senderType: string;
  [field: string]: unknown;
}

export interface ChatThread {
  messages?: ChatMessage[] | null;
  chatClosed?: boolean | null;
  isBlocked?: boolean | null;
  [field: string]: unknown;
}

// The thread name is escaped: a name taken from a notification must not reshape the query.
const threadPath = (orderId: string | number, thread: string) =>
  `${Endpoints.MESSAGES.FOR_ORDER(orderId)}?thread=${encodeURIComponent(thread)}`;

export const messagesApi = {
  forOrder: (orderId: string | number, thread: string) => http.get<ChatThread>(threadPath(orderId, thread)),
  send: (orderId: string | number, thread: string, body: string) =>
    http.post<ChatMessage>(threadPath(orderId, thread), { body }),
  block: (orderId: string | number) => http.post<unknown>(Endpoints.MESSAGES.BLOCK(orderId)),
  unblock: (orderId: string | number) => http.delete<unknown>(Endpoints.MESSAGES.BLOCK(orderId)),
  report: (messageId: string | number, reason: ChatReportReason, note: string) =>
    http.post<unknown>(Endpoints.MESSAGES.REPORT(messageId), { reason, note }),
};
