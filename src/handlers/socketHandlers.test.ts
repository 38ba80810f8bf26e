/*
 * Drives the socket handlers through a fake channel and checks what they leave behind in the real
 * stores and a fake query client. Each test installs the handlers on a fresh channel, emits
 * payloads, moves the fake clock and compares the result with the state seeded beforehand. Query
 * invalidations are recorded by name instead of being run, so a reload shows up as "board" or
 * "jobs" and the seeded board changes only when a handler edits it. The later groups pin the
 * timing of the delayed board reload and the single re-read after a dropped connection.
 */
import type { AvailableOrder } from '@/api/records';
import type { SocketCallback, SocketPayload } from '@/api/wsService';
import { availableOrdersQuery } from '@/queries/orders';
import { queryClient } from '@/queries/queryClient';
import { queryKeys } from '@/queries/queryKeys';
import { appStore$, messagesActions, messagesStore$, ordersActions, ordersStore$ } from '@/stores';

import { installSocketHandlers, type EventChannel } from './socketHandlers';
import { heldOrder } from '../../jest/fixtures/heldOrder';
import { endSignedInSession, startSignedInSession } from '../../jest/fixtures/signedInSession';

// The factory loads the fake inside itself because Jest's Babel transform lifts this call above
// the imports, where no imported name is ready yet.
jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));

/** A channel the test speaks for: payloads are handed over as the socket delivers them (camelCase). */
function fakeChannel() {
  const listeners = new Map<string, Set<SocketCallback>>();
  const channel = {
    on: jest.fn((type: string, callback: SocketCallback) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(callback);
      // Takes out this callback only and leaves its set in the map, which is why `subscribers`
      // adds up set sizes and does not count keys.
      return () => listeners.get(type)?.delete(callback);
    }),
    disconnect: jest.fn(),
    emit(type: string, payload: SocketPayload = {}) {
      // Walks a copy, so a handler that unsubscribes while being called cannot disturb the round.
      // A type without listeners reaches no one, as the "order_exploded" row needs.
      for (const callback of [...(listeners.get(type) ?? [])]) callback(payload);
    },
    subscribers: () => [...listeners.values()].reduce((count, set) => count + set.size, 0),
  };
  // `satisfies` checks the shape yet keeps the mock types, so `channel.disconnect.mock` stays
  // readable in `effects`.
  return channel satisfies EventChannel;
}

const offer = (id: string) => ({ id, merchantName: `Tienda ${id}` }) as AvailableOrder;

let reloads: string[];
let channel: ReturnType<typeof fakeChannel>;
let connection: jest.Mock;

/**
 * A snapshot of all that an event may touch. Reloads are sorted because the order in which two
 * reads start does not matter here, but repeats are kept, so a double reload fails the comparison.
 */
function effects() {
  return {
    board: queryClient.getQueryData(availableOrdersQuery.queryKey)?.map((entry) => entry.id),
    held: ordersStore$.jobs.peek().map((job) => job.map((stop) => stop.id)),
    toasts: appStore$.toasts.peek().map(({ severity, summary, detail, life }) => ({ severity, summary, detail, life })),
    reloads: [...reloads].sort(),
    unread: messagesStore$.unreadByThread.peek(),
    disconnected: channel.disconnect.mock.calls.length,
  };
}

beforeEach(async () => {
  // The fake clock also drives `Date.now`, which the board reload uses to measure its burst;
  // timers and time must move together.
  jest.useFakeTimers();
  await startSignedInSession();
  reloads = [];
  // An invalidation of any other key is recorded as its JSON text, so an unexpected reload appears
  // in the failure and is not lost.
  jest.spyOn(queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    const key = JSON.stringify(filters?.queryKey);
    reloads.push(
      key === JSON.stringify(queryKeys.orders.available)
        ? 'board'
        : key === JSON.stringify(queryKeys.orders.active)
          ? 'jobs'
          : key,
    );
  });
  queryClient.setQueryData(availableOrdersQuery.queryKey, ['ord-1', 'ord-2'].map(offer));
  // Three orders make two jobs: the two sharing "grp-1" become one route, the other stands alone,
  // as `HELD` spells out.
  ordersActions.replaceJobs([
    heldOrder('ord-9'),
    heldOrder('ord-5', { orderGroup: 'grp-1' }),
    heldOrder('ord-6', { orderGroup: 'grp-1' }),
  ]);
  messagesActions.clearAll();
  channel = fakeChannel();
  connection = jest.fn();
});

afterEach(async () => {
  ordersActions.clearAll();
  messagesActions.clearAll();
  await endSignedInSession();
  jest.useRealTimers();
});

const BOARD = ['ord-1', 'ord-2'];
const HELD = [['ord-9'], ['ord-5', 'ord-6']];
/**
 * The texts and the 8000 ms are written out here, so changing them in the handlers has to be
 * matched in this file.
 */
const cancelled = (detail: string) => ({ severity: 'error', summary: 'Pedido cancelado', detail, life: 8000 });
const reassigned = (detail: string) => ({ severity: 'error', summary: 'Pedido reasignado', detail, life: 8000 });

describe('what each server event does', () => {
  // The last column names only what differs from the seeded state.
  it.each<[string, string, SocketPayload, Partial<ReturnType<typeof effects>>]>([
    ['a new order', 'order_available', { orderId: 'ord-3' }, { reloads: ['board'] }],
    [
      'a board order cancelled',
      'order_cancelled',
      { orderId: 'ord-1', message: 'Sin stock' },
      { board: ['ord-2'], reloads: ['board'] },
    ],
    [
      'a held order cancelled, with the server’s message',
      'order_cancelled',
      { orderId: 'ord-9', message: 'El cliente canceló' },
      { held: [['ord-5', 'ord-6']], toasts: [cancelled('El cliente canceló')], reloads: ['board'] },
    ],
    [
      'a held order cancelled without a message',
      'order_cancelled',
      { orderId: 'ord-9', message: '' },
      { held: [['ord-5', 'ord-6']], toasts: [cancelled('El pedido que llevabas fue cancelado.')], reloads: ['board'] },
    ],
    ['a cancellation without an order', 'order_cancelled', {}, { reloads: ['board'] }],
    [
      'one stop of a held route taken off the partner',
      'order_unassigned',
      { orderId: 'ord-5', message: '' },
      {
        held: [['ord-9'], ['ord-6']],
        toasts: [reassigned('Soporte retiró un pedido de tu ruta.')],
        reloads: ['board', 'jobs'],
      },
    ],
    [
      'a held lone order taken off the partner, with a message',
      'order_unassigned',
      { orderId: 'ord-9', message: 'Lo lleva otro socio' },
      { held: [['ord-5', 'ord-6']], toasts: [reassigned('Lo lleva otro socio')], reloads: ['board', 'jobs'] },
    ],
    [
      'an order the partner does not hold taken off',
      'order_unassigned',
      { orderId: 'ord-1' },
      { reloads: ['board', 'jobs'] },
    ],
    ['an order handed to the partner', 'order_assigned', { orderId: 'ord-7' }, { reloads: ['jobs'] }],
    [
      'a board order ready for pickup',
      'order_updated',
      { id: 'ord-1', status: 'listo_para_retiro' },
      { reloads: ['board'] },
    ],
    [
      'a board order taken by another partner',
      'order_updated',
      { id: 'ord-1', status: 'en_camino' },
      { board: ['ord-2'], reloads: ['board'] },
    ],
    ['a board order updated without a status', 'order_updated', { id: 'ord-1' }, { reloads: ['board'] }],
    [
      'a held order updated',
      'order_updated',
      { id: 'ord-9', status: 'listo_para_retiro' },
      { reloads: ['board', 'jobs'] },
    ],
    [
      'a chat message',
      'chat_message',
      { orderId: 'ord-9', thread: 'driver', message: { id: 'msg-1' } },
      { unread: { 'ord-9:driver': 1 } },
    ],
    ['a chat message without its thread', 'chat_message', { orderId: 'ord-9' }, {}],
    ['the token refused for good', 'auth_failed', {}, { disconnected: 1 }],
    ['an event nobody handles', 'order_exploded', { orderId: 'ord-1' }, {}],
  ])('%s ("%s")', async (_case, type, payload, changed) => {
    installSocketHandlers(channel, { onConnection: connection });
    channel.emit(type, payload);
    // Exactly the debounce delay: a lone event's board reload is due at 500 ms and fires within
    // this step. With less, the rows expecting a delayed "board" would fail.
    await jest.advanceTimersByTimeAsync(500);
    // Effects a row leaves out must equal the baseline. For the cancelled "ord-1", the board
    // becomes ["ord-2"], while the held jobs stay whole and no toast appears.
    expect(effects()).toEqual({
      board: BOARD,
      held: HELD,
      toasts: [],
      reloads: [],
      unread: {},
      disconnected: 0,
      ...changed,
    });
  });

  it('a chat message for the thread open on screen is not counted', () => {
    installSocketHandlers(channel, { onConnection: connection });
    messagesActions.setActiveThread('ord-9', 'driver');
    // The message id differs from the table's because the set of counted messages outlives a test.
    // A repeated key would be dropped before the open-thread check, and this test would then pass
    // without proving it.
    channel.emit('chat_message', { orderId: 'ord-9', thread: 'driver', message: { id: 'msg-2' } });
    expect(effects().unread).toEqual({});
  });

  it('tells the holder of every open and close', () => {
    installSocketHandlers(channel, { onConnection: connection });
    channel.emit('connection_established', { connected: true });
    channel.emit('connection_established', { connected: false });
    expect(connection.mock.calls).toEqual([[true], [false]]);
  });
});

describe('the board reload asked for by events', () => {
  it('a burst of 100 order events reloads the board once, 500 ms after the last', async () => {
    installSocketHandlers(channel, { onConnection: connection });
    // Events fall at 0, 10, … 990 ms, and both types share one timer. At the last, 2010 ms of the
    // 3000 ms cap remain, so the 500 ms delay decides and the reload comes at 1490 ms.
    for (let i = 0; i < 100; i++) {
      if (i > 0) await jest.advanceTimersByTimeAsync(10);
      channel.emit(i % 2 ? 'order_available' : 'order_updated', { id: `ord-x${i}` });
    }
    await jest.advanceTimersByTimeAsync(499);
    expect(reloads).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(reloads).toEqual(['board']);
    // Long enough to pass the cap too, showing that no earlier timer of the burst survived.
    await jest.advanceTimersByTimeAsync(5000);
    expect(reloads).toEqual(['board']);
  });

  it('three events 100 ms apart reload once, 500 ms after the third', async () => {
    installSocketHandlers(channel, { onConnection: connection });
    for (let i = 0; i < 3; i++) {
      if (i > 0) await jest.advanceTimersByTimeAsync(100);
      channel.emit('order_available');
    }
    await jest.advanceTimersByTimeAsync(499);
    expect(reloads).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(reloads).toEqual(['board']);
  });

  it('a steady trickle of three events a second reads the board 3 s after the first event of each burst', async () => {
    installSocketHandlers(channel, { onConnection: connection });
    const started = Date.now();
    const readAt: number[] = [];
    // Replaces the recorder from `beforeEach`: here the moment of each invalidation matters,
    // whatever its key.
    jest.mocked(queryClient.invalidateQueries).mockImplementation(async () => {
      readAt.push(Date.now() - started);
    });
    // Ten seconds of events, one every 333 ms: bursts start at 0, 3330 and 6660 ms.
    for (let i = 0; i < 30; i++) {
      // 333 ms is shorter than the delay, so each event pushes the timer back until the cap bites.
      // The event at 2997 ms gets a wait of min(500, 3) = 3 ms, giving 3000; the one at 3330 ms
      // opens the next burst.
      if (i > 0) await jest.advanceTimersByTimeAsync(333);
      channel.emit(i % 2 ? 'order_available' : 'order_updated', { id: `ord-t${i}` });
    }
    // The last event comes at 9657 ms, so the third reload, due at 9660, fires only in this step.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(readAt).toEqual([3_000, 6_330, 9_660]);
  });

  it('is cancelled, with every handler, when the handlers are removed', async () => {
    const handlers = installSocketHandlers(channel, { onConnection: connection });
    channel.emit('order_available');
    handlers.remove();
    // Sent after removal on purpose: were the handler still subscribed, it would arm a new timer
    // although the first was cancelled.
    channel.emit('order_available');
    await jest.advanceTimersByTimeAsync(5000);
    expect(reloads).toEqual([]);
    expect(channel.subscribers()).toBe(0);
  });
});

describe('after the channel was down', () => {
  it('the socket that opens next re-reads the board and the held jobs once', async () => {
    installSocketHandlers(channel, { onConnection: connection });
    channel.emit('connection_established', { connected: true });
    // Zero milliseconds is enough, since the re-read after a drop does not go through the delayed
    // board reload.
    await jest.advanceTimersByTimeAsync(0);
    expect(reloads).toEqual([]);

    channel.emit('connection_established', { connected: false });
    channel.emit('connection_established', { connected: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(reloads.sort()).toEqual(['board', 'jobs']);

    // The earlier drop was used up by the open that followed it, so another open without a close
    // in between reads nothing.
    reloads = [];
    channel.emit('connection_established', { connected: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(reloads).toEqual([]);
  });

  it('also after attempts that never opened', async () => {
    installSocketHandlers(channel, { onConnection: connection });
    // A close counts even when no open came before it, and two closes still lead to one re-read,
    // because the handlers keep a flag and not a count.
    channel.emit('connection_established', { connected: false });
    channel.emit('connection_established', { connected: false });
    channel.emit('connection_established', { connected: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(reloads.sort()).toEqual(['board', 'jobs']);
  });
});
