import { observable } from '@legendapp/state';

interface MessagesState {
  unreadByThread: Record<string, number>;
  activeThreadKey: string | null;
}

export const messagesStore$ = observable<MessagesState>({
  unreadByThread: {},
  activeThreadKey: null,
});

/** A chat thread is named by its order and the thread name: "{orderId}:{thread}". */
export function threadKey(orderId: string | number, thread: string): string {
  return `${orderId}:${thread}`;
}

/** Unread messages of every thread of one order. */
export function unreadForOrder(orderId: string | number): number {
  const prefix = `${orderId}:`;
  let total = 0;
  for (const [key, count] of Object.entries(messagesStore$.unreadByThread.get())) {
    if (key.startsWith(prefix)) total += count;
  }
  return total;
}

export const messagesActions = {
  unreadForOrder,
  incrementUnread(orderId: string | number, thread: string): void {
    const count$ = messagesStore$.unreadByThread[threadKey(orderId, thread)];
    count$.set((count) => (count ?? 0) + 1);
  },
  clearUnread(orderId: string | number, thread: string): void {
    messagesStore$.unreadByThread[threadKey(orderId, thread)].set(0);
  },
  setActiveThread(orderId: string | number, thread: string): void {
    messagesStore$.activeThreadKey.set(threadKey(orderId, thread));
  },
  clearActiveThread(): void {
    messagesStore$.activeThreadKey.set(null);
  },
  isActiveThread(orderId: string | number, thread: string): boolean {
    return messagesStore$.activeThreadKey.peek() === threadKey(orderId, thread);
  },
  clearAll(): void {
    messagesStore$.assign({ unreadByThread: {}, activeThreadKey: null });
  },
};
