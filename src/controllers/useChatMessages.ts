import { useQuery } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { readServerEvent } from '@/api/eventChecks';
import { readEventChatMessage, type ChatMessage } from '@/api/messagesApi';
import { wsService, type SocketPayload } from '@/api/wsService';
import { createIdempotencyKey } from '@/config';
import { appendThreadMessage, sendMessage, threadQuery } from '@/queries/chat';
import { messagesActions } from '@/stores';

import { useTapMutation } from './useTapMutation';

export const SEND_FAILED = 'No se pudo enviar el mensaje.';

export interface ChatMessagesController {
  messages: ChatMessage[];
  isLoading: boolean;
  chatClosed: boolean;
  isBlocked: boolean;
  /** A send is under way. */
  sending: boolean;
  /** The failure of the last send, until another one starts; else empty. */
  error: string;
  /** Sends the trimmed text; false without a call when nothing is left, or when the send failed. */
  send(text: string): Promise<boolean>;
}

const NO_MESSAGES: ChatMessage[] = [];

/**
 * The open thread, marked active so its messages are neither counted unread nor chimed, and kept
 * current by the socket between polls. It is polled only while its screen is the one in view.
 */
export function useChatMessages(orderId: string, thread: string): ChatMessagesController {
  const focused = useIsFocused();
  const options = threadQuery(orderId, thread);
  // Messages told while the chat was closed were only counted: opening it always reads the thread.
  const query = useQuery({
    ...options,
    refetchOnMount: 'always',
    refetchInterval: focused ? options.refetchInterval : false,
  });
  // The text whose send failed, with the id it went under: the server may have stored it and
  // only its answer been lost, so sending the same text again reuses the id.
  const unsent = useRef<{ body: string; clientId: string } | null>(null);

  useEffect(() => {
    messagesActions.setActiveThread(orderId, thread);
    messagesActions.clearUnread(orderId, thread);
    const stop = wsService.on('chat_message', (payload: SocketPayload) => {
      const event = readServerEvent(payload);
      if (event.orderId !== orderId || event.thread !== thread) return;
      const message = readEventChatMessage(payload.message);
      if (!message) return;
      void appendThreadMessage(orderId, thread, message);
      messagesActions.clearUnread(orderId, thread);
    });
    return () => {
      stop();
      // A chat opened over this one has marked its own thread by now.
      if (messagesActions.isActiveThread(orderId, thread)) messagesActions.clearActiveThread();
    };
  }, [orderId, thread]);

  const sending = useTapMutation({
    mutationFn: ({ body, clientId }: { body: string; clientId: string }) =>
      sendMessage(orderId, thread, body, clientId),
    onSuccess: () => {
      unsent.current = null;
    },
    onError: (_error, message) => {
      unsent.current = message;
    },
  });
  const { run } = sending;
  const send = useCallback(
    async (text: string) => {
      const body = text.trim();
      if (body === '') return false;
      const clientId = unsent.current?.body === body ? unsent.current.clientId : createIdempotencyKey();
      return run({ body, clientId });
    },
    [run],
  );

  return {
    messages: query.data?.messages ?? NO_MESSAGES,
    isLoading: query.isLoading,
    chatClosed: query.data?.chatClosed === true,
    isBlocked: query.data?.isBlocked === true,
    sending: sending.isPending,
    error: sending.isError ? SEND_FAILED : '',
    send,
  };
}
