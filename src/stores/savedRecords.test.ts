import * as keyValueStore from '@/platform/keyValueStore';

import { persistedStoresStorage } from './storage';
import { AUTH_STORE_KEY, ORDERS_STORE_KEY } from './storageKeys';

type Stores = typeof import('./authStore') & typeof import('./ordersStore');

// A start reads the persisted stores with fresh modules over the same key-value store.
function start(): Stores {
  let loaded: Stores | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/platform/keyValueStore', () => keyValueStore);
    loaded = {
      ...jest.requireActual<typeof import('./authStore')>('./authStore'),
      ...jest.requireActual<typeof import('./ordersStore')>('./ordersStore'),
    };
  });
  if (!loaded) throw new Error('the stores did not load');
  return loaded;
}

function order(id: string, orderGroup?: string) {
  return {
    id,
    ...(orderGroup ? { orderGroup } : {}),
    orderNumber: 7,
    status: 'confirmado',
    merchant: { name: `Tienda ${id}` },
    customer: { name: 'Ana', phone: '3001112233' },
    deliveryInfo: { address: 'Carrera 2' },
    items: [],
  };
}

const A = order('a', 'g');
const B = order('b');
const action = {
  id: 'x1',
  orderId: 'ord-1',
  status: 'delivered',
  cashCollectedAmount: 20000,
  timestamp: 1714748400000,
  retries: 0,
};
// Saved by an older version: no id, no partner.
const older = { orderId: 'ord-2', status: 'picked_up', timestamp: 1714748500000, retries: 2 };
const user = { id: 7, email: 'andres@tazu.test', phone: '+573001230001', firstName: 'Andrés', lastName: null };
// Stands for a value that must never reach the log.
const PRIVATE = 'private-value-123';

type Row = [string, string, unknown, (stores: Stores) => unknown, unknown, number];

describe('a start over malformed saved stores', () => {
  beforeEach(() => {
    persistedStoresStorage.remove(AUTH_STORE_KEY);
    persistedStoresStorage.remove(ORDERS_STORE_KEY);
  });

  it.each<Row>([
    // case, store key, saved copy, what to read after the start, what it must be, entries left out
    [
      'a queue holding null',
      ORDERS_STORE_KEY,
      { offlineQueue: [null] },
      (s) => s.ordersStore$.offlineQueue.peek(),
      [],
      1,
    ],
    ['a job holding null', ORDERS_STORE_KEY, { jobs: [[null]] }, (s) => s.ordersStore$.jobs.peek(), [], 1],
    [
      'valid jobs beside malformed ones',
      ORDERS_STORE_KEY,
      { jobs: [5, [], [null, A, { merchant: { name: PRIVATE } }], [{ ...B, merchant: null }]], currentJobKey: 'g' },
      (s) => s.ordersStore$.jobs.peek(),
      // Read as the wire reads an order: one without its id is dropped, a missing part is empty.
      [[A], [{ ...B, merchant: {} }]],
      4,
    ],
    [
      'orders with fields of the wrong kind, read as the wire reads them',
      ORDERS_STORE_KEY,
      { jobs: [[{ ...A, orderGroup: 3 }], [{ ...B, items: 'none' }]] },
      (s) => s.ordersStore$.jobs.peek(),
      [[{ ...A, orderGroup: '3' }], [B]],
      0,
    ],
    [
      'lists that are no lists',
      ORDERS_STORE_KEY,
      { jobs: { a: 1 }, offlineQueue: PRIVATE, currentJobKey: 'b' },
      (s) => [s.ordersStore$.jobs.peek(), s.ordersStore$.offlineQueue.peek()],
      [[], []],
      2,
    ],
    [
      'status changes with a field of the wrong kind',
      ORDERS_STORE_KEY,
      {
        offlineQueue: [
          action,
          { ...action, status: 'cancelled' },
          { ...action, timestamp: '2024-05-03' },
          { ...action, retries: -1 },
          { ...action, cashCollectedAmount: PRIVATE },
          { ...action, reason: 5 },
          { ...action, driverId: {} },
          { ...action, orderId: '' },
          older,
        ],
      },
      (s) => s.ordersStore$.offlineQueue.peek(),
      [action, { ...older, id: expect.any(String) }],
      7,
    ],
    [
      'a selection that names no job, and saved stops of another job',
      ORDERS_STORE_KEY,
      { jobs: [[A], [B]], currentJobKey: 42, activeRoute: PRIVATE, activeOrder: [null] },
      (s) => [
        s.ordersStore$.currentJobKey.peek(),
        s.ordersStore$.activeOrder.peek()?.id,
        s.ordersActions.hasActiveOrder(),
      ],
      ['g', 'a', true],
      1,
    ],
    [
      'a user that is a list',
      AUTH_STORE_KEY,
      { user: [null], phone: '+573001230001' },
      (s) => s.authStore$.peek(),
      expect.objectContaining({ user: null, phone: '+573001230001' }),
      1,
    ],
    [
      'a user without an id',
      AUTH_STORE_KEY,
      { user: { firstName: PRIVATE } },
      (s) => s.authStore$.user.peek(),
      null,
      1,
    ],
    [
      'a user whose phone is no text',
      AUTH_STORE_KEY,
      { user: { ...user, phone: 3001230001 } },
      (s) => s.authStore$.user.peek(),
      null,
      1,
    ],
    [
      'a valid user beside fields of the wrong kind',
      AUTH_STORE_KEY,
      { user, phone: 42, biometricEnabled: 'yes' },
      (s) => s.authStore$.peek(),
      expect.objectContaining({ user, phone: '', biometricEnabled: false }),
      2,
    ],
    [
      'a well-formed copy',
      AUTH_STORE_KEY,
      { user: null, phone: '', biometricEnabled: true },
      (s) => s.authStore$.biometricEnabled.peek(),
      true,
      0,
    ],
  ])('%s', (_case, key, saved, read, expected, leftOut) => {
    persistedStoresStorage.set(key, JSON.stringify(saved));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    const stores = start();

    expect(read(stores)).toEqual(expected);
    const warnings = warn.mock.calls.map((call) => call.map(String).join(' '));
    if (leftOut === 0) expect(warnings).toEqual([]);
    else expect(warnings).toEqual([expect.stringContaining(`Left out ${leftOut} malformed`)]);
    expect(warnings.join('\n')).not.toContain(PRIVATE);
    // What the start kept is what is saved now, so the next start has nothing to warn about.
    warn.mockClear();
    const again = start();
    expect(read(again)).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
    // The stores still work over what they kept.
    expect(() => again.ordersActions.offlineActionsOfDriver(7)).not.toThrow();
    expect(() => again.ordersActions.replaceJobs([])).not.toThrow();
  });
});
