import type { Order, OrderStatus } from '@/api/records';
import * as keyValueStore from '@/platform/keyValueStore';

import { authStore$ } from './authStore';
import { applySelectionRule, groupIntoJobs, hasActiveOrder, ordersActions, ordersStore$ } from './ordersStore';
import { persistedStoresStorage } from './storage';
import { ORDERS_STORE_KEY } from './storageKeys';
import { heldOrder } from '../../jest/fixtures/heldOrder';

function order(id: string, orderGroup?: string | null, status: OrderStatus = 'confirmado'): Order {
  return heldOrder(id, { ...(orderGroup === undefined ? {} : { orderGroup }), orderNumber: id.toUpperCase(), status });
}

const A = order('a', 'g');
const B = order('b');
const C = order('c', 'g');
const D = order('d', null);
const E = order('e');

/** The jobs as lists of order ids, and the selection, in one comparable shape. */
function snapshot() {
  const state = ordersStore$.peek();
  return {
    jobs: state.jobs.map((job) => job.map((stop) => stop.id)),
    current: state.currentJobKey,
    activeOrder: state.activeOrder?.id ?? null,
  };
}

function expectSelectionConsistent(): void {
  const { jobs, currentJobKey, activeRoute, activeOrder } = ordersStore$.peek();
  const selected = jobs.find((job) => ordersActions.jobKey(job[0]) === currentJobKey);
  if (jobs.length === 0) expect(currentJobKey).toBeNull();
  else expect(selected).toBeDefined();
  expect(activeRoute).toEqual(selected ?? []);
  expect(activeOrder).toEqual(selected?.[0] ?? null);
}

beforeEach(() => {
  ordersActions.clearAll();
  ordersStore$.offlineQueue.set([]);
  authStore$.user.set(null);
});

describe('groupIntoJobs', () => {
  it('groups by route and keeps first-seen order of jobs and stops', () => {
    const jobs = groupIntoJobs([A, B, C, D, order('f', 'h'), order('a2', 'g')]);
    expect(jobs.map((job) => job.map((stop) => stop.id))).toEqual([['a', 'c', 'a2'], ['b'], ['d'], ['f']]);
  });

  it('selection rule falls back to the first job, or to none', () => {
    const jobs = groupIntoJobs([B, A]);
    expect(applySelectionRule(jobs, 'g').currentJobKey).toBe('g');
    expect(applySelectionRule(jobs, 'zzz').currentJobKey).toBe('b');
    expect(applySelectionRule([], 'g')).toEqual({ jobs: [], currentJobKey: null, activeRoute: [], activeOrder: null });
  });
});

describe('jobs store edge cases', () => {
  type Snapshot = ReturnType<typeof snapshot>;
  it.each<[string, () => void, () => unknown, Snapshot, unknown]>([
    [
      'replaceJobs with A(g), B, C(g) and nothing selected selects the route of g',
      () => {},
      () => ordersActions.replaceJobs([A, B, C]),
      { jobs: [['a', 'c'], ['b']], current: 'g', activeOrder: 'a' },
      undefined,
    ],
    [
      'null and absent groups each form a job of their own id',
      () => {},
      () => ordersActions.replaceJobs([D, E]),
      { jobs: [['d'], ['e']], current: 'd', activeOrder: 'd' },
      undefined,
    ],
    [
      'removing the selected job selects the first remaining one',
      () => {
        ordersActions.replaceJobs([B, D, E]);
        ordersActions.selectJob('d');
      },
      () => ordersActions.removeJobContaining('d'),
      { jobs: [['b'], ['e']], current: 'b', activeOrder: 'b' },
      undefined,
    ],
    [
      'removing the last job leaves nothing selected',
      () => ordersActions.addJob([A, C]),
      () => ordersActions.removeJobContaining('c'),
      { jobs: [], current: null, activeOrder: null },
      undefined,
    ],
    [
      'addJob while a job is selected keeps it selected',
      () => {
        ordersActions.replaceJobs([B, D]);
        ordersActions.selectJob('d');
      },
      () => ordersActions.addJob([A, C]),
      { jobs: [['b'], ['d'], ['a', 'c']], current: 'd', activeOrder: 'd' },
      undefined,
    ],
    [
      'addJob with nothing selected selects the new job',
      () => {},
      () => ordersActions.addJob([A, C]),
      { jobs: [['a', 'c']], current: 'g', activeOrder: 'a' },
      undefined,
    ],
    [
      'addJob of a job already held (a second acceptance) adds nothing',
      () => ordersActions.addJob([A, C]),
      () => ordersActions.addJob([C, A]),
      { jobs: [['a', 'c']], current: 'g', activeOrder: 'a' },
      undefined,
    ],
    [
      'addJob of an empty list adds no job',
      () => ordersActions.addJob([B]),
      () => ordersActions.addJob([]),
      { jobs: [['b']], current: 'b', activeOrder: 'b' },
      undefined,
    ],
    [
      'clearActiveOrder of an order no job holds changes nothing',
      () => ordersActions.replaceJobs([A, B, C]),
      () => ordersActions.clearActiveOrder('zzz'),
      { jobs: [['a', 'c'], ['b']], current: 'g', activeOrder: 'a' },
      false,
    ],
    [
      'clearActiveOrder of the last order of a job removes the job',
      () => ordersActions.replaceJobs([B, A]),
      () => ordersActions.clearActiveOrder('b'),
      { jobs: [['a']], current: 'g', activeOrder: 'a' },
      true,
    ],
    [
      'clearActiveOrder of a route stop keeps the rest of the route selected',
      () => ordersActions.replaceJobs([A, B, C]),
      () => ordersActions.clearActiveOrder('a'),
      { jobs: [['c'], ['b']], current: 'g', activeOrder: 'c' },
      true,
    ],
    [
      'selectJob with a key no job has selects the first job',
      () => {
        ordersActions.replaceJobs([B, A, C]);
        ordersActions.selectJob('g');
      },
      () => ordersActions.selectJob('nope'),
      { jobs: [['b'], ['a', 'c']], current: 'b', activeOrder: 'b' },
      undefined,
    ],
    [
      'clearAll empties the jobs',
      () => ordersActions.replaceJobs([A, B]),
      () => ordersActions.clearAll(),
      { jobs: [], current: null, activeOrder: null },
      undefined,
    ],
  ])('%s', (_, arrange, act, expected, result) => {
    arrange();
    expect(act()).toBe(result);
    expect(snapshot()).toEqual(expected);
    expectSelectionConsistent();
  });

  it('replaceStop updates the stop in place, so the current order shows the new status', () => {
    ordersActions.replaceJobs([A, B, C]);
    ordersActions.replaceStop({ ...A, status: 'en_camino' });

    expect(ordersStore$.activeOrder.peek()?.status).toBe('en_camino');
    expect(ordersStore$.activeRoute.peek().map((stop) => [stop.id, stop.status])).toEqual([
      ['a', 'en_camino'],
      ['c', 'confirmado'],
    ]);
    expect(snapshot()).toEqual({ jobs: [['a', 'c'], ['b']], current: 'g', activeOrder: 'a' });
  });

  it('clearAll leaves queued status changes in place', () => {
    ordersActions.addJob([B]);
    ordersActions.enqueueOfflineAction('b', 'delivered', undefined, 12000);
    ordersActions.clearAll();
    expect(ordersStore$.offlineQueue.peek()).toHaveLength(1);
  });
});

describe('selection across changes', () => {
  it('keeps the chosen job selected through every change that leaves it in place', () => {
    const steps: [string, () => void, string | null][] = [
      ['first accepted job', () => ordersActions.addJob([B]), 'b'],
      ['a second job does not steal the selection', () => ordersActions.addJob([A, C]), 'b'],
      ['the partner picks the route', () => ordersActions.selectJob('g'), 'g'],
      ['a stop of another job changes', () => ordersActions.replaceStop({ ...B, status: 'en_camino' }), 'g'],
      ['a reload lists the route last', () => ordersActions.replaceJobs([E, B, C, A]), 'g'],
      ['another job leaves', () => ordersActions.removeJobContaining('e'), 'g'],
      ['the route loses a stop', () => ordersActions.clearActiveOrder('c'), 'g'],
      ['a reload without the route', () => ordersActions.replaceJobs([D, B]), 'd'],
      ['the selected job leaves', () => ordersActions.removeJobContaining('d'), 'b'],
    ];
    for (const [step, change, expectedKey] of steps) {
      change();
      expect({ step, key: ordersStore$.currentJobKey.peek() }).toEqual({ step, key: expectedKey });
      expectSelectionConsistent();
    }
  });

  it('answers the reading questions', () => {
    expect([hasActiveOrder(), ordersActions.isMultiStop(), ordersActions.heldJobCount()]).toEqual([false, false, 0]);
    ordersActions.replaceJobs([B, A, C]);
    expect([hasActiveOrder(), ordersActions.isMultiStop(), ordersActions.heldJobCount()]).toEqual([true, false, 2]);
    ordersActions.selectJob('g');
    expect(ordersActions.isMultiStop()).toBe(true);
    expect(['a', 'c', 'b', 'g', 'x'].map(ordersActions.isHeldByDriver)).toEqual([true, true, true, false, false]);
  });
});

describe('offline queue', () => {
  const NOW = new Date('2024-05-03T15:00:00Z').getTime();

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('queues an action with the time of the change, no retries and only the values given', () => {
    authStore$.user.set({ id: 7 });
    ordersActions.enqueueOfflineAction('order-1', 'picked_up');
    jest.setSystemTime(NOW + 5);
    ordersActions.enqueueOfflineAction('order-1', 'delivered', 'Cliente ausente', 15000);

    const [pickedUp, delivered] = ordersStore$.offlineQueue.peek();
    expect(pickedUp).toEqual({
      id: expect.any(String),
      orderId: 'order-1',
      status: 'picked_up',
      timestamp: NOW,
      retries: 0,
      driverId: 7,
    });
    expect(delivered).toMatchObject({ reason: 'Cliente ausente', cashCollectedAmount: 15000, timestamp: NOW + 5 });
  });

  it('removes two actions queued in the same millisecond one at a time', () => {
    const first = ordersActions.enqueueOfflineAction('order-1', 'picked_up');
    const second = ordersActions.enqueueOfflineAction('order-1', 'delivered', null, 9000);
    expect(first.timestamp).toBe(second.timestamp);
    expect(first.id).not.toBe(second.id);

    ordersActions.removeOfflineAction(first.id);
    expect(ordersStore$.offlineQueue.peek().map((action) => action.status)).toEqual(['delivered']);

    ordersActions.removeOfflineAction(second.id);
    expect(ordersStore$.offlineQueue.peek()).toEqual([]);
  });

  it('counts transient failures of one action only', () => {
    const first = ordersActions.enqueueOfflineAction('order-1', 'picked_up');
    const second = ordersActions.enqueueOfflineAction('order-2', 'picked_up');

    expect(ordersActions.incrementOfflineRetries(second.id)).toBe(1);
    expect(ordersActions.incrementOfflineRetries(second.id)).toBe(2);
    expect(ordersActions.incrementOfflineRetries('gone')).toBeNull();
    expect(ordersStore$.offlineQueue.peek().map((action) => [action.id, action.retries])).toEqual([
      [first.id, 0],
      [second.id, 2],
    ]);
  });

  it('gives a partner his own actions and the unstamped ones of older versions', () => {
    ordersStore$.offlineQueue.set([{ id: 'old', orderId: 'o0', status: 'delivered', timestamp: NOW - 10, retries: 0 }]);
    authStore$.user.set({ id: 7 });
    ordersActions.enqueueOfflineAction('o1', 'picked_up');
    authStore$.user.set({ id: 8 });
    ordersActions.enqueueOfflineAction('o2', 'picked_up');
    authStore$.user.set(null);
    ordersActions.enqueueOfflineAction('o3', 'delivered');

    const ordersOf = (driverId: string | number | null) =>
      ordersActions.offlineActionsOfDriver(driverId).map((action) => action.orderId);
    expect(ordersOf(7)).toEqual(['o0', 'o1', 'o3']);
    expect(ordersOf('7')).toEqual(['o0', 'o1', 'o3']);
    expect(ordersOf(8)).toEqual(['o0', 'o2', 'o3']);
    expect(ordersOf(null)).toEqual(['o0', 'o3']);
  });
});

describe('persistence', () => {
  // A fresh copy of the module reading the same key-value store, as after a restart.
  function restart(): typeof import('./ordersStore') {
    let reloaded: typeof import('./ordersStore') | undefined;
    jest.isolateModules(() => {
      jest.doMock('@/platform/keyValueStore', () => keyValueStore);
      reloaded = jest.requireActual<typeof import('./ordersStore')>('./ordersStore');
    });
    if (!reloaded) throw new Error('the store did not load');
    return reloaded;
  }

  it('brings back the jobs, the selection and the queue', () => {
    authStore$.user.set({ id: 7 });
    ordersActions.replaceJobs([B, A, C]);
    ordersActions.selectJob('g');
    const action = ordersActions.enqueueOfflineAction('a', 'delivered', undefined, 20000);

    const { ordersStore$: restored$ } = restart();

    expect(restored$).not.toBe(ordersStore$);
    const restored = restored$.peek();
    expect(restored.jobs).toEqual([[B], [A, C]]);
    expect(restored.currentJobKey).toBe('g');
    expect(restored.activeRoute).toEqual([A, C]);
    expect(restored.activeOrder).toEqual(A);
    expect(restored.offlineQueue).toEqual([action]);
  });

  it('passes saved orders through the wire checks: unreadable ones and emptied jobs are left out', () => {
    persistedStoresStorage.set(
      ORDERS_STORE_KEY,
      JSON.stringify({
        jobs: [[null, { ...B, merchant: null, totalPrice: '12000.00' }], [{ merchant: 'sin id' }], 'no es un trabajo'],
        currentJobKey: 'b',
        offlineQueue: [],
      }),
    );

    const { ordersStore$: restored$ } = restart();

    expect(restored$.jobs.peek()).toEqual([[{ ...B, merchant: {}, totalPrice: 12000 }]]);
    expect(restored$.activeOrder.peek()?.merchant).toEqual({});
  });

  it('gives each action of an older saved queue its own id, and saves them', () => {
    const older = { orderId: 'o1', status: 'picked_up', timestamp: 1714748400000, retries: 2 };
    persistedStoresStorage.set(
      ORDERS_STORE_KEY,
      JSON.stringify({ jobs: [[B]], currentJobKey: 'b', offlineQueue: [older, { ...older, status: 'delivered' }] }),
    );

    const { ordersStore$: restored$, ordersActions: restoredActions } = restart();

    const queue = restored$.offlineQueue.peek();
    expect(queue).toEqual([
      { ...older, id: expect.any(String) },
      { ...older, status: 'delivered', id: expect.any(String) },
    ]);
    expect(queue[0].id).not.toBe(queue[1].id);
    expect(restored$.activeOrder.peek()).toEqual(B);
    const saved = JSON.parse(persistedStoresStorage.getString(ORDERS_STORE_KEY) ?? '{}');
    expect(saved.offlineQueue.map((action: { id: string }) => action.id)).toEqual(queue.map((action) => action.id));

    restoredActions.removeOfflineAction(queue[0].id);
    expect(restored$.offlineQueue.peek().map((action) => action.status)).toEqual(['delivered']);
  });

  it.each([
    { start: 'another partner signed in', signedIn: { id: 8 }, jobsKept: false },
    { start: 'the same partner signed in', signedIn: { id: 7 }, jobsKept: true },
  ])('a start with $start keeps the jobs only when they are his; queued changes stay', ({ signedIn, jobsKept }) => {
    authStore$.user.set({ id: 7 });
    ordersActions.replaceJobs([B]);
    const action = ordersActions.enqueueOfflineAction('b', 'delivered');
    authStore$.user.set(signedIn);

    const { ordersStore$: restored$ } = restart();

    expect(restored$.jobs.peek()).toEqual(jobsKept ? [[B]] : []);
    expect(restored$.activeOrder.peek()).toEqual(jobsKept ? B : null);
    expect(restored$.offlineQueue.peek()).toEqual([action]);
  });
});

describe('whose jobs they are', () => {
  it('a session of another partner beginning forgets the jobs held; of the same, keeps them', () => {
    authStore$.user.set({ id: 7 });
    ordersActions.replaceJobs([B, A]);
    ordersActions.claimJobs('7');
    expect(ordersStore$.jobs.peek()).toHaveLength(2);

    ordersActions.claimJobs('8');
    expect([ordersStore$.jobs.peek(), ordersStore$.activeOrder.peek(), ordersStore$.jobsHeldBy.peek()]).toEqual([
      [],
      null,
      '8',
    ]);
  });

  it('jobs set while nobody was signed in are no one’s to keep at the next sign-in', () => {
    ordersActions.replaceJobs([B]);
    ordersActions.claimJobs('7');
    expect(ordersStore$.jobs.peek()).toEqual([]);
  });
});
