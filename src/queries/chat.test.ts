import { QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { messagesApi, type ChatMessage, type ChatThread } from '@/api/messagesApi';

import { appendThreadMessage, sendMessage, setCounterpartBlocked, threadQuery } from './chat';
import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';

jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));

const key = queryKeys.messages.thread('ord-1', 'driver');
const hello: ChatMessage = { id: 'msg-1', body: 'Hola', senderType: 'customer' };
const onMyWay: ChatMessage = { id: 'msg-2', body: 'Voy en camino', senderType: 'driver' };
const cached = (): ChatThread | undefined => queryClient.getQueryData<ChatThread>(key);
const ids = () => cached()?.messages?.map((message) => message.id);

/** A read of the thread that answers only when told, with what the server held when it was asked. */
function slowRead(answer: ChatThread) {
  let finish!: () => void;
  jest.spyOn(messagesApi, 'forOrder').mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        finish = () => resolve(answer);
      }),
  );
  const read = queryClient.fetchQuery({ ...threadQuery('ord-1', 'driver'), staleTime: 0 }).catch(() => undefined);
  return {
    async answer() {
      finish();
      await read;
    },
  };
}

beforeEach(() => queryClient.clear());

describe('the cached thread under polls, sends and socket messages', () => {
  it.each([
    [
      'a send answered while an older poll is out',
      async () => {
        jest.spyOn(messagesApi, 'send').mockResolvedValue(onMyWay);
        await sendMessage('ord-1', 'driver', 'Voy en camino', 'k-1');
      },
    ],
    ['a socket message while an older poll is out', () => appendThreadMessage('ord-1', 'driver', onMyWay)],
  ])('%s: the new message stays once the poll answers', async (_, arrive) => {
    queryClient.setQueryData<ChatThread>(key, { messages: [hello] });
    const poll = slowRead({ messages: [hello] });
    await arrive();
    await poll.answer();
    expect(ids()).toEqual(['msg-1', 'msg-2']);
  });

  it('shows a message once whichever source brings it, whatever type its id has', async () => {
    queryClient.setQueryData<ChatThread>(key, { messages: [hello] });
    await appendThreadMessage('ord-1', 'driver', onMyWay);
    await appendThreadMessage('ord-1', 'driver', { ...onMyWay });
    await appendThreadMessage('ord-1', 'driver', { id: 1, body: 'Uno' });
    await appendThreadMessage('ord-1', 'driver', { id: '1', body: 'Uno' });
    expect(ids()).toEqual(['msg-1', 'msg-2', 1]);
    jest.spyOn(messagesApi, 'forOrder').mockResolvedValue({ messages: [hello, onMyWay], isBlocked: false });
    await queryClient.fetchQuery({ ...threadQuery('ord-1', 'driver'), staleTime: 0 });
    expect(ids()).toEqual(['msg-1', 'msg-2']);
  });

  it('does nothing to a thread never read, and reads again one whose first read was out', async () => {
    await appendThreadMessage('ord-1', 'driver', onMyWay);
    expect(cached()).toBeUndefined();

    const read = jest.spyOn(messagesApi, 'forOrder').mockImplementationOnce(() => new Promise(() => undefined));
    // The open screen: its first read never answers.
    const screen = new QueryObserver(queryClient, { ...threadQuery('ord-1', 'driver'), refetchInterval: false });
    const stop = screen.subscribe(() => undefined);
    read.mockResolvedValue({ messages: [onMyWay] });
    await appendThreadMessage('ord-1', 'driver', onMyWay);
    await waitFor(() => expect(ids()).toEqual(['msg-2']));
    expect(read).toHaveBeenCalledTimes(2);
    stop();
  });

  it('reads the thread again after blocking or unblocking, for the flag the server holds', async () => {
    const block = jest.spyOn(messagesApi, 'block').mockResolvedValue(undefined);
    const unblock = jest.spyOn(messagesApi, 'unblock').mockResolvedValue(undefined);
    queryClient.setQueryData<ChatThread>(key, { messages: [], isBlocked: false });
    await setCounterpartBlocked('ord-1', true);
    expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    await setCounterpartBlocked('ord-1', false);
    expect([block.mock.calls, unblock.mock.calls]).toEqual([[['ord-1']], [['ord-1']]]);
  });
});
