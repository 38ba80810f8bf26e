import { ApiError } from '@/api/errors';
import { ordersApi } from '@/api/ordersApi';
import type { ActiveOrderEntry, Order } from '@/api/records';
import { NetworkRequestError } from '@/platform/fetch';
import { ordersActions, ordersStore$ } from '@/stores';

import { loadActiveJobs } from './orders';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const order = (id: string, orderGroup: string | null = null) => ({ id, orderGroup, status: 'confirmado' }) as Order;
const heldIds = () => ordersStore$.jobs.peek().map((job) => job.map((stop) => stop.id));

function serverHolds(entries: ActiveOrderEntry[], details: Record<string, Order | Error>) {
  jest.spyOn(ordersApi, 'getActive').mockResolvedValue(entries);
  return jest.spyOn(ordersApi, 'getDetail').mockImplementation(async (id) => {
    const detail = details[String(id)];
    if (!detail || detail instanceof Error) throw detail ?? new ApiError(404);
    return detail;
  });
}

beforeEach(() => {
  ordersActions.clearAll();
  ordersActions.addJob([order('old')]);
});

describe('loadActiveJobs', () => {
  it('loads the details of the held orders, grouped into jobs in list order, and holds nothing itself', async () => {
    const detail = serverHolds(
      [
        { id: 'a', status: 'confirmado' },
        { id: 'b', status: 'en_camino' },
        { id: 'c', status: 'entregado' },
        { id: 'd', status: 'preparando' },
      ],
      { a: order('a', 'g1'), b: order('b'), d: order('d', 'g1') },
    );
    await expect(loadActiveJobs()).resolves.toBeNull();
    expect(detail.mock.calls.map(([id]) => id)).toEqual(['a', 'b', 'd']);
    expect(heldIds()).toEqual([['a', 'd'], ['b']]);
  });

  it('empties the jobs when every held order is finished', async () => {
    const detail = serverHolds(
      [
        { id: 'a', status: 'entregado' },
        { id: 'b', status: 'completado' },
      ],
      {},
    );
    await loadActiveJobs();
    expect(detail).not.toHaveBeenCalled();
    expect(heldIds()).toEqual([]);
  });

  it('keeps the jobs when every detail fails, and takes those that arrive otherwise', async () => {
    serverHolds(
      [
        { id: 'a', status: 'confirmado' },
        { id: 'b', status: 'confirmado' },
      ],
      { a: new NetworkRequestError(new TypeError('Network request failed')), b: new ApiError(500) },
    );
    await loadActiveJobs();
    expect(heldIds()).toEqual([['old']]);

    serverHolds(
      [
        { id: 'a', status: 'confirmado' },
        { id: 'b', status: 'confirmado' },
      ],
      { a: new ApiError(500), b: order('b') },
    );
    await loadActiveJobs();
    expect(heldIds()).toEqual([['b']]);
  });

  it('fails and keeps the jobs when the list cannot be read', async () => {
    jest.spyOn(ordersApi, 'getActive').mockRejectedValue(new ApiError(503));
    await expect(loadActiveJobs()).rejects.toBeInstanceOf(ApiError);
    expect(heldIds()).toEqual([['old']]);
  });
});
