import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { messagesApi } from '@/api/messagesApi';
import { wsService, type SocketCallback } from '@/api/wsService';
import { countChatMessage } from '@/handlers/serverEvents';
import { NetworkRequestError } from '@/platform/fetch';
import { queryClient } from '@/queries/queryClient';
import { messagesActions, messagesStore$, unreadForOrder } from '@/stores';

import { SEND_FAILED, useChatMessages } from './useChatMessages';

let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));

function Wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/** The chat of order 12 open, with the socket's chat listener caught. */
async function openChat() {
  let listener: SocketCallback | undefined;
  jest.spyOn(wsService, 'on').mockImplementation((type, callback) => {
    if (type === 'chat_message') listener = callback;
    return () => {
      listener = undefined;
    };
  });
  jest
    .spyOn(messagesApi, 'forOrder')
    .mockResolvedValue({ messages: [{ id: 'm1', body: 'Hola', senderType: 'customer' }] });
  const view = renderHook(() => useChatMessages('12', 'driver'), { wrapper: Wrapper });
  await waitFor(() => expect(view.result.current.messages).toHaveLength(1));
  // The socket handler of the signed-in layout hears the same event.
  const deliver = (payload: Record<string, unknown>) =>
    act(async () => {
      countChatMessage({ orderId: String(payload.orderId), thread: String(payload.thread) });
      listener?.(payload);
      await Promise.resolve();
    });
  return { ...view, deliver, listening: () => listener !== undefined };
}

beforeEach(() => {
  mockFocused = true;
  queryClient.clear();
  messagesActions.clearAll();
});

describe('an open chat', () => {
  it('counts nothing unread for its own thread, clears what was counted, and counts other orders', async () => {
    messagesActions.incrementUnread('12', 'driver');
    const chat = await openChat();
    expect([unreadForOrder('12'), messagesStore$.activeThreadKey.peek()]).toEqual([0, '12:driver']);

    await chat.deliver({
      orderId: '12',
      thread: 'driver',
      message: { id: 'm2', body: 'Ya bajo', senderType: 'customer' },
    });
    await chat.deliver({
      orderId: '123',
      thread: 'driver',
      message: { id: 'x1', body: 'Otro', senderType: 'customer' },
    });
    await chat.deliver({ orderId: '12', thread: 'store', message: { id: 'x2', body: 'Tienda', senderType: 'store' } });
    await chat.deliver({ orderId: '12', thread: 'driver' });
    // A read still out when a message arrives is cancelled first, which takes a few turns.
    await waitFor(() => expect(chat.result.current.messages.map((message) => message.id)).toEqual(['m1', 'm2']));
    expect([unreadForOrder('12'), unreadForOrder('123')]).toEqual([1, 1]);
    expect(messagesStore$.unreadByThread.peek()['12:driver']).toBe(0);

    chat.unmount();
    expect([messagesStore$.activeThreadKey.peek(), chat.listening()]).toEqual([null, false]);
    await chat.deliver({ orderId: '12', thread: 'driver' });
    expect(messagesStore$.unreadByThread.peek()['12:driver']).toBe(1);
  });

  it.each([
    ['   ', false, []],
    ['  Voy en camino  ', true, [['12', 'driver', 'Voy en camino', expect.stringMatching(/^[0-9a-z]+-[0-9a-z]+$/)]]],
  ])('sends %j trimmed, and nothing when only blanks are left', async (text, sent, calls) => {
    const chat = await openChat();
    const send = jest
      .spyOn(messagesApi, 'send')
      .mockResolvedValue({ id: 'm9', body: 'Voy en camino', senderType: 'driver' });
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await chat.result.current.send(text);
    });
    expect(outcome).toBe(sent);
    expect(send.mock.calls).toEqual(calls);
    await waitFor(() => expect(chat.result.current.messages).toHaveLength(sent ? 2 : 1));
  });

  it('says a send failed until the next one starts', async () => {
    const chat = await openChat();
    const send = jest.spyOn(messagesApi, 'send').mockRejectedValueOnce(new Error('down'));
    await act(async () => {
      expect(await chat.result.current.send('Hola')).toBe(false);
    });
    await waitFor(() => expect(chat.result.current.error).toBe(SEND_FAILED));
    send.mockImplementationOnce(() => new Promise(() => undefined));
    act(() => {
      void chat.result.current.send('Hola');
    });
    await waitFor(() => expect([chat.result.current.error, chat.result.current.sending]).toEqual(['', true]));
  });
});

describe('the client id a message is sent under', () => {
  const lost = () => new NetworkRequestError(new TypeError('Network request failed'));
  const idsSent = (send: jest.SpyInstance) => send.mock.calls.map((call) => call[3] as string);

  it.each([
    ['the same text sent again after a lost answer goes under the same id', 'Ya llegué', 'Ya llegué', true],
    ['blanks around it still make it the same text', 'Ya llegué', '  Ya llegué ', true],
    ['another text written after the failure is another message', 'Ya llegué', 'Estoy afuera', false],
  ])('%s', async (_case, first, second, sameId) => {
    const chat = await openChat();
    const send = jest
      .spyOn(messagesApi, 'send')
      .mockRejectedValueOnce(lost())
      .mockResolvedValue({ id: 'm9', body: second.trim(), senderType: 'driver' });
    await act(async () => {
      expect(await chat.result.current.send(first)).toBe(false);
    });
    await act(async () => {
      expect(await chat.result.current.send(second)).toBe(true);
    });
    const [firstId, secondId] = idsSent(send);
    expect([firstId, secondId]).toEqual([expect.any(String), expect.any(String)]);
    expect(firstId === secondId).toBe(sameId);
  });

  it('a message sent after a success goes under a new id, even with the same text', async () => {
    const chat = await openChat();
    const send = jest.spyOn(messagesApi, 'send').mockResolvedValue({ id: 'm9', body: 'Ok', senderType: 'driver' });
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        expect(await chat.result.current.send('Ok')).toBe(true);
      });
    }
    const [firstId, secondId] = idsSent(send);
    expect([firstId, secondId]).toEqual([expect.any(String), expect.any(String)]);
    expect(firstId).not.toBe(secondId);
  });
});

describe('polling', () => {
  afterEach(() => jest.useRealTimers());

  it('reads the thread every 15 s while the chat is in view, and not while another screen covers it', async () => {
    jest.useFakeTimers();
    const chat = await openChat();
    const read = jest.mocked(messagesApi.forOrder);
    expect(read).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(read).toHaveBeenCalledTimes(2);
    mockFocused = false;
    chat.rerender({});
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(read).toHaveBeenCalledTimes(2);
    mockFocused = true;
    chat.rerender({});
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(read).toHaveBeenCalledTimes(3);
  });
});

it('reads the thread again when the chat opens, though a copy of it is cached', async () => {
  const chat = await openChat();
  chat.unmount();
  jest.mocked(messagesApi.forOrder).mockResolvedValue({
    messages: [
      { id: 'm1', body: 'Hola', senderType: 'customer' },
      { id: 'm2', body: 'Sigo esperando', senderType: 'customer' },
    ],
  });
  const again = renderHook(() => useChatMessages('12', 'driver'), { wrapper: Wrapper });
  expect(again.result.current.messages).toHaveLength(1);
  await waitFor(() => expect(again.result.current.messages).toHaveLength(2));
});
