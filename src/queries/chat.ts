import { queryOptions } from '@tanstack/react-query';

import { messagesApi, type ChatMessage, type ChatThread } from '@/api/messagesApi';
import { CHAT_POLL_INTERVAL, type ChatReportReason } from '@/config';

import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';
import { revalidatedRead } from './revalidatedReads';

/** The partner's side of an order's conversations: the only thread this app reads or writes. */
export const DRIVER_THREAD = 'driver';

/** An open chat is read again every 15 s while the app is in the foreground. */
export const threadQuery = (orderId: string | number, thread: string) =>
  queryOptions({
    queryKey: queryKeys.messages.thread(orderId, thread),
    queryFn: revalidatedRead((revalidation) => messagesApi.forOrder(orderId, thread, { revalidation })),
    refetchInterval: CHAT_POLL_INTERVAL,
  });

// Ids arrive as numbers or as text depending on the channel; one message, one identity.
const sameMessage = (a: ChatMessage, b: ChatMessage) => String(a.id) === String(b.id);

/** The thread with the message at the end, unless a message with its id is already there. */
function withMessage(thread: ChatThread, message: ChatMessage): ChatThread {
  const messages = thread.messages ?? [];
  if (messages.some((held) => sameMessage(held, message))) return thread;
  return { ...thread, messages: [...messages, message] };
}

/**
 * Adds a message to the cached thread. A read already under way was asked before the server had
 * the message: its answer would replace the thread without it, so it is cancelled first and, if
 * nothing was cached yet, asked again.
 */
export async function appendThreadMessage(
  orderId: string | number,
  thread: string,
  message: ChatMessage,
): Promise<void> {
  const queryKey = queryKeys.messages.thread(orderId, thread);
  const reading = queryClient.getQueryState(queryKey)?.fetchStatus === 'fetching';
  if (reading) await queryClient.cancelQueries({ queryKey });
  if (queryClient.getQueryData<ChatThread>(queryKey) === undefined) {
    if (reading) void queryClient.invalidateQueries({ queryKey });
    return;
  }
  queryClient.setQueryData<ChatThread>(queryKey, (held) => (held ? withMessage(held, message) : held));
}

/**
 * Sends a text under its client id; the stored message the server answers is added to the
 * thread and returned. A text sent again under the same id (its first answer was lost) is the
 * same message to the server, which keeps it once.
 */
export async function sendMessage(
  orderId: string | number,
  thread: string,
  text: string,
  clientId: string,
): Promise<ChatMessage> {
  const message = await messagesApi.send(orderId, thread, text, clientId);
  await appendThreadMessage(orderId, thread, message);
  return message;
}

/** Blocks or unblocks the customer; the flag is the server's, so the thread is read again. */
export async function setCounterpartBlocked(orderId: string | number, blocked: boolean): Promise<void> {
  if (blocked) await messagesApi.block(orderId);
  else await messagesApi.unblock(orderId);
  await queryClient.invalidateQueries({ queryKey: queryKeys.messages.thread(orderId, DRIVER_THREAD) });
}

export async function reportMessage(messageId: string | number, reason: ChatReportReason, note: string): Promise<void> {
  await messagesApi.report(messageId, reason, note);
}
