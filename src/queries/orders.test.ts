import { MutationObserver, onlineManager } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { ApiError } from '@/api/errors';
import { ordersApi } from '@/api/ordersApi';
import type { AcceptOrderResult, AvailableOrder, Order } from '@/api/records';
import { NetworkRequestError } from '@/platform/fetch';
import { ordersActions, ordersStore$ } from '@/stores';

import {
  availableOrdersQuery,
  acceptOrderMutation,
  deliverRoute,
  removeAvailableOrder,
  updateActiveOrderStatus,
} from './orders';
import { queryClient } from './queryClient';
import { endSignedInSession, startSignedInSession } from '../../jest/fixtures/signedInSession';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));

const order = (id: string, orderGroup: string | null = null, status = 'confirmado') =>
  ({ id, orderGroup, status }) as Order;
const offer = (id: string) => ({ id, merchantName: `Tienda ${id}` }) as AvailableOrder;

const noNetwork = () => new NetworkRequestError(new TypeError('Network request failed'));
const connectionReset = () => new NetworkRequestError(new TypeError('Failed to fetch'));
const board = () => queryClient.getQueryData(availableOrdersQuery.queryKey)?.map((entry) => entry.id);
const setBoard = (...ids: string[]) => queryClient.setQueryData(availableOrdersQuery.queryKey, ids.map(offer));
const heldIds = () => ordersStore$.jobs.peek().map((job) => job.map((stop) => stop.id));
const currentId = () => ordersStore$.activeOrder.peek()?.id;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Signed in, so that a change queued by a test is the session's, and signing out at the end
// cancels its retry.
beforeEach(async () => {
  ordersActions.clearAll();
  ordersStore$.offlineQueue.set([]);
  await startSignedInSession();
});

afterEach(endSignedInSession);

describe('removeAvailableOrder', () => {
  it('drops every board order with that id and keeps the others in order', () => {
    queryClient.setQueryData(availableOrdersQuery.queryKey, [offer('a'), offer('b'), offer('a'), offer('c')]);
    removeAvailableOrder('a');
    expect(board()).toEqual(['b', 'c']);
  });

  it('leaves a board that was never loaded unloaded', () => {
    removeAvailableOrder('a');
    expect(queryClient.getQueryCache().find({ queryKey: availableOrdersQuery.queryKey })?.state.data).toBeUndefined();
  });
});

describe('accepting a board order', () => {
  // The acceptance as a screen runs it, without the screen.
  const acceptOrder = (orderId: string) => new MutationObserver(queryClient, acceptOrderMutation).mutate(orderId);

  it('takes the card off the board before the server answers and adds the accepted stops as one job', async () => {
    setBoard('a', 'b');
    ordersActions.addJob([order('held')]);
    const answer = deferred<AcceptOrderResult | null>();
    const accept = jest.spyOn(ordersApi, 'accept').mockReturnValue(answer.promise);

    const accepting = acceptOrder('a');
    await waitFor(() => expect(accept).toHaveBeenCalledWith('a'));
    expect(board()).toEqual(['b']);

    answer.resolve({ orders: [order('a1', 'g'), order('a2', 'g')] });
    await expect(accepting).resolves.toEqual([order('a1', 'g'), order('a2', 'g')]);
    expect(heldIds()).toEqual([['held'], ['a1', 'a2']]);
    expect(currentId()).toBe('held');
  });

  it('takes a single `order` when the answer has no `orders`', async () => {
    jest.spyOn(ordersApi, 'accept').mockResolvedValue({ order: order('a') });
    await acceptOrder('a');
    expect(heldIds()).toEqual([['a']]);
    expect(currentId()).toBe('a');
  });

  it.each<[string, AcceptOrderResult | null]>([
    ['an empty `orders` list, even beside an `order`', { orders: [], order: order('a') }],
    ['neither `orders` nor `order`', {}],
    ['no body', null],
  ])('fails on an answer with %s, puts the card back and holds nothing new', async (_case, answer) => {
    setBoard('x', 'a', 'y');
    jest.spyOn(ordersApi, 'accept').mockResolvedValue(answer);
    await expect(acceptOrder('a')).rejects.toThrow('Accept returned no orders');
    expect(board()).toEqual(['x', 'a', 'y']);
    expect(heldIds()).toEqual([]);
  });

  it('puts the card back where it was when the server refuses', async () => {
    setBoard('x', 'a', 'y');
    const refusal = new ApiError(409, { detail: 'Otro vivivo ya tomó el pedido' });
    jest.spyOn(ordersApi, 'accept').mockRejectedValue(refusal);
    await expect(acceptOrder('a')).rejects.toBe(refusal);
    expect(board()).toEqual(['x', 'a', 'y']);
  });

  it('cancels a board load in flight so that its late answer cannot bring the accepted order back', async () => {
    setBoard('a', 'b');
    const load = deferred<AvailableOrder[]>();
    jest.spyOn(ordersApi, 'getAvailable').mockReturnValue(load.promise);
    void queryClient.prefetchQuery({ ...availableOrdersQuery, retry: false });
    expect(queryClient.isFetching({ queryKey: availableOrdersQuery.queryKey })).toBe(1);

    jest.spyOn(ordersApi, 'accept').mockResolvedValue({ order: order('a') });
    await acceptOrder('a');
    load.resolve([offer('a'), offer('b'), offer('c')]);
    await load.promise;
    await Promise.resolve();

    expect(board()).toEqual(['b']);
    expect(queryClient.isFetching()).toBe(0);
  });

  it('a failed acceptance that overlapped another one does not offer the other order again', async () => {
    setBoard('a', 'b', 'c');
    const answers: Record<string, ReturnType<typeof deferred<AcceptOrderResult | null>>> = {
      a: deferred(),
      b: deferred(),
    };
    const accept = jest.spyOn(ordersApi, 'accept').mockImplementation((id) => answers[String(id)].promise);

    const first = acceptOrder('a');
    const second = acceptOrder('b');
    await waitFor(() => expect(accept).toHaveBeenCalledTimes(2));
    expect(board()).toEqual(['c']);

    answers.a.reject(new ApiError(500));
    await expect(first).rejects.toBeInstanceOf(ApiError);
    expect(board()).toEqual(['a', 'c']);

    answers.b.resolve({ order: order('b') });
    await second;
    expect(board()).toEqual(['a', 'c']);
    expect(heldIds()).toEqual([['b']]);
  });
});

describe('updateActiveOrderStatus', () => {
  beforeEach(() => {
    ordersActions.addJob([order('a')]);
    ordersActions.addJob([order('b')]);
  });

  it.each([
    ['delivered', { status: 'delivered', cashCollectedAmount: 25_000 }],
    ['cancelled', { status: 'cancelled', reason: 'El cliente no responde' }],
  ] as const)('a %s change that is sent removes the job and the next one becomes current', async (_status, change) => {
    const call = jest.spyOn(ordersApi, 'updateStatus').mockResolvedValue(null);
    await expect(updateActiveOrderStatus(change)).resolves.toBe('sent');
    expect(call).toHaveBeenCalledWith('a', change);
    expect(heldIds()).toEqual([['b']]);
    expect(currentId()).toBe('b');
  });

  it('a pickup answered with the order puts it in place of its stop and keeps the job current', async () => {
    const updated = { ...order('a'), status: 'en_camino' };
    jest.spyOn(ordersApi, 'updateStatus').mockResolvedValue({ order: updated });
    await expect(updateActiveOrderStatus({ status: 'picked_up' })).resolves.toBe('sent');
    expect(ordersStore$.activeOrder.peek()).toEqual(updated);
    expect(heldIds()).toEqual([['a'], ['b']]);
  });

  it.each([
    ['a pickup keeps the job', { status: 'picked_up' }, [['a'], ['b']]],
    ['a delivery removes the job at once', { status: 'delivered', cashCollectedAmount: 25_000 }, [['b']]],
  ] as const)('without network %s and waits in the queue', async (_case, change, held) => {
    jest.spyOn(ordersApi, 'updateStatus').mockRejectedValue(noNetwork());
    await expect(updateActiveOrderStatus(change)).resolves.toBe('queued');
    expect(heldIds()).toEqual(held);
    expect(ordersStore$.offlineQueue.peek()).toEqual([
      expect.objectContaining({ orderId: 'a', retries: 0, ...change }),
    ]);
  });

  describe('a change whose send failed while the phone stayed online', () => {
    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      jest.spyOn(Math, 'random').mockReturnValue(0);
      jest.spyOn(console, 'warn').mockImplementation(() => {});
    });

    afterEach(() => jest.useRealTimers());

    it.each([
      ['a pickup whose answer was lost', { status: 'picked_up' }, noNetwork()],
      [
        'a delivery whose connection was reset',
        { status: 'delivered', cashCollectedAmount: 25_000 },
        connectionReset(),
      ],
    ] as const)(
      '%s is sent again after the back-off, with no return of the network',
      async (_case, change, failure) => {
        expect(onlineManager.isOnline()).toBe(true);
        const call = jest.spyOn(ordersApi, 'updateStatus').mockRejectedValueOnce(failure).mockResolvedValue(null);
        await expect(updateActiveOrderStatus(change)).resolves.toBe('queued');
        expect(call).toHaveBeenCalledTimes(1);

        await jest.advanceTimersByTimeAsync(4_999);
        expect(call).toHaveBeenCalledTimes(1);
        await jest.advanceTimersByTimeAsync(1);
        expect(call).toHaveBeenCalledTimes(2);
        expect(call.mock.calls[1].slice(0, 2)).toEqual(['a', change]);
        expect(ordersStore$.offlineQueue.peek()).toEqual([]);
        expect(jest.getTimerCount()).toBe(0);
      },
    );

    it('keeps trying, waiting longer each time, while the server stays out of reach', async () => {
      const call = jest.spyOn(ordersApi, 'updateStatus').mockRejectedValue(noNetwork());
      await updateActiveOrderStatus({ status: 'picked_up' });
      for (const [wait, sends] of [
        [5_000, 2],
        [9_999, 2],
        [1, 3],
        [20_000, 4],
      ] as const) {
        await jest.advanceTimersByTimeAsync(wait);
        expect(call).toHaveBeenCalledTimes(sends);
      }
      expect(ordersStore$.offlineQueue.peek()).toEqual([expect.objectContaining({ orderId: 'a', retries: 3 })]);
    });
  });

  it.each([
    ['a cancellation without network', { status: 'cancelled', reason: 'Dirección errada' }, noNetwork()],
    ['a delivery the server refuses', { status: 'delivered', cashCollectedAmount: 1 }, new ApiError(400, {})],
    ['a pickup the server fails', { status: 'picked_up' }, new ApiError(503)],
  ] as const)('%s reaches the caller, queues nothing and keeps the jobs', async (_case, change, failure) => {
    jest.spyOn(ordersApi, 'updateStatus').mockRejectedValue(failure);
    await expect(updateActiveOrderStatus(change)).rejects.toBe(failure);
    expect(heldIds()).toEqual([['a'], ['b']]);
    expect(ordersStore$.offlineQueue.peek()).toEqual([]);
  });

  it('fails without a current order and calls nothing', async () => {
    ordersActions.clearAll();
    const call = jest.spyOn(ordersApi, 'updateStatus');
    await expect(updateActiveOrderStatus({ status: 'picked_up' })).rejects.toThrow('No active order');
    expect(call).not.toHaveBeenCalled();
  });
});

describe("the day's figures after a delivery", () => {
  const staleKeys = () =>
    queryClient
      .getQueryCache()
      .getAll()
      .filter((query) => query.isStale())
      .map((query) => query.queryKey.join('/'))
      .sort();
  const fresh = ['driver/dashboard', 'driver/earnings', 'orders/history'];

  beforeEach(() => {
    for (const key of fresh) queryClient.setQueryData(key.split('/'), {});
  });

  it.each([
    ['a delivery sent', () => updateActiveOrderStatus({ status: 'delivered', cashCollectedAmount: 1 }), fresh],
    ['a route delivered', () => deliverRoute(1), fresh],
    ['a cancellation', () => updateActiveOrderStatus({ status: 'cancelled', reason: 'x' }), []],
  ] as const)('%s marks stale: %p', async (_case, run, stale) => {
    ordersActions.addJob([order('r1', 'g'), order('r2', 'g')]);
    jest.spyOn(ordersApi, 'updateStatus').mockResolvedValue(null);
    await run();
    await waitFor(() => expect(staleKeys()).toEqual(stale));
  });
});

describe('deliverRoute', () => {
  it('delivers the first stop with the cash of the whole route and removes the whole job', async () => {
    ordersActions.addJob([order('r1', 'g'), order('r2', 'g'), order('r3', 'g')]);
    ordersActions.addJob([order('b')]);
    const call = jest.spyOn(ordersApi, 'updateStatus').mockResolvedValue(null);
    await deliverRoute(60_000);
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith('r1', { status: 'delivered', cashCollectedAmount: 60_000 });
    expect(heldIds()).toEqual([['b']]);
  });

  it('fails without a route', async () => {
    await expect(deliverRoute(1)).rejects.toThrow('No active route');
  });

  it('never queues: a delivery without network reaches the route screen and the route stays', async () => {
    ordersActions.addJob([order('r1', 'g'), order('r2', 'g')]);
    const failure = noNetwork();
    jest.spyOn(ordersApi, 'updateStatus').mockRejectedValue(failure);
    await expect(deliverRoute(60_000)).rejects.toBe(failure);
    expect(heldIds()).toEqual([['r1', 'r2']]);
    expect(ordersStore$.offlineQueue.peek()).toEqual([]);
  });
});
