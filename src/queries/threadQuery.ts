import { queryOptions } from '@tanstack/react-query';

import { messagesApi } from '@/api';
import { CHAT_POLL_INTERVAL } from '@/config';

import { queryKeys } from './queryKeys';

/** An open chat is read again every 15 s while the app is in the foreground. */
export const threadQuery = (orderId: string | number, thread: string) =>
  queryOptions({
    queryKey: queryKeys.messages.thread(orderId, thread),
    queryFn: () => messagesApi.forOrder(orderId, thread),
    refetchInterval: CHAT_POLL_INTERVAL,
  });
