// Randomized fault schedules for the offline queue: status changes, network loss and return,
// restarts mid-pass, transient server errors and permanent refusals, against a fake server that
// records what it accepted. Seeded, so a failing schedule can be replayed with QUEUE_FAULT_SEED.
import { ApiError } from '@/api/errors';
import { ordersApi } from '@/api/ordersApi';
import type { OfflineAction } from '@/api/records';
import { NetworkRequestError } from '@/platform/fetch';

import { appActions, appStore$ } from './appStore';
import { authActions, authStore$ } from './authStore';
import { processOfflineQueue } from './offlineQueue';
import { ordersActions, ordersStore$ } from './ordersStore';
import { persistedStoresStorage } from './storage';
import { ORDERS_STORE_KEY } from './storageKeys';

jest.mock('@/api/ordersApi', () => ({ ordersApi: { updateStatus: jest.fn() } }));

const SCHEDULES = 1000;
const STEPS = 40;
const SEED = Number(process.env.QUEUE_FAULT_SEED ?? 20261222);

/** mulberry32: small, fast and reproducible. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Change = `${string}:${string}`;

interface Pending {
  change: Change;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** The server: records every change it accepts, so a change sent twice shows up twice. */
class FakeServer {
  applied: Change[] = [];
  pending: Pending[] = [];
  online = true;
  transientRate = 0.2;
  constructor(
    private readonly refused: Set<string>,
    private readonly next: () => number,
  ) {}

  receive(orderId: string, status: string): Promise<unknown> {
    return new Promise((resolve, reject) => this.pending.push({ change: `${orderId}:${status}`, resolve, reject }));
  }

  /** Answers the oldest request in flight. */
  answerOne(): void {
    const request = this.pending.shift();
    if (!request) return;
    const orderId = request.change.split(':')[0];
    if (!this.online) request.reject(new NetworkRequestError(new TypeError('Network request failed')));
    else if (this.refused.has(orderId)) request.reject(new ApiError(404, { detail: 'No encontrado' }));
    else if (this.next() < this.transientRate) request.reject(new ApiError(503, null));
    else {
      this.applied.push(request.change);
      request.resolve({});
    }
  }

  /**
   * A restart kills the requests in flight before they reach the server. The process that sent
   * them is gone with its memory of them; here they fail, which forgets them the same way.
   */
  dropInFlight(): void {
    for (const request of this.pending.splice(0)) request.reject(new NetworkRequestError(new TypeError('aborted')));
  }
}

// Everything the queue awaits is a promise the fake server settles, so microtasks suffice.
const flush = async () => {
  for (let i = 0; i < 12; i += 1) await Promise.resolve();
};

function restart(): void {
  // The process dies: its pass is abandoned and the stores come back from storage.
  authStore$.accessToken.set('');
  const saved = JSON.parse(persistedStoresStorage.getString(ORDERS_STORE_KEY) ?? '{}') as {
    offlineQueue?: OfflineAction[];
  };
  ordersStore$.offlineQueue.set(saved.offlineQueue ?? []);
  authStore$.accessToken.set('token');
}

async function runSchedule(seed: number) {
  const next = random(seed);
  const orders = Array.from({ length: 6 }, (_, i) => `order-${seed}-${i}`);
  const refused = new Set(orders.filter(() => next() < 0.15));
  const server = new FakeServer(refused, next);
  (ordersApi.updateStatus as jest.Mock).mockImplementation((orderId: string, { status }: { status: string }) =>
    server.receive(orderId, status),
  );

  const made: Change[] = [];
  const progress = new Map<string, number>();
  let clock = 1_000;

  for (let step = 0; step < STEPS; step += 1) {
    const roll = next();
    if (roll < 0.3) {
      const orderId = orders[Math.floor(next() * orders.length)];
      const done = progress.get(orderId) ?? 0;
      if (done < 2) {
        const status = done === 0 ? 'picked_up' : 'delivered';
        progress.set(orderId, done + 1);
        clock += next() < 0.3 ? 0 : 1; // changes in the same millisecond happen too
        jest.setSystemTime(clock);
        ordersActions.enqueueOfflineAction(orderId, status, null, status === 'delivered' ? 15000 : null);
        made.push(`${orderId}:${status}`);
      }
    } else if (roll < 0.4) {
      server.online = false;
    } else if (roll < 0.55) {
      server.online = true;
      void processOfflineQueue();
    } else if (roll < 0.9) {
      server.answerOne();
    } else if (roll < 0.95) {
      server.dropInFlight();
      restart();
      void processOfflineQueue();
    } else {
      void processOfflineQueue();
    }
    await flush();
  }

  // The signal comes back for good and the server settles: everything must go out.
  server.online = true;
  server.transientRate = 0;
  for (
    let round = 0;
    round < 200 && (ordersStore$.offlineQueue.peek().length > 0 || server.pending.length > 0);
    round += 1
  ) {
    if (server.pending.length === 0) void processOfflineQueue();
    await flush();
    server.answerOne();
    await flush();
  }

  const expected = made.filter((change) => !refused.has(change.split(':')[0]));
  return { expected, applied: server.applied, left: ordersStore$.offlineQueue.peek().length };
}

describe('offline queue under random faults', () => {
  beforeAll(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  });
  afterAll(() => jest.useRealTimers());

  it('delivers every accepted change exactly once, in the order the partner made it', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await authActions.setTokens('token', 'refresh');
    authActions.setUser({ id: 7 });
    const failures: string[] = [];

    for (let i = 0; i < SCHEDULES; i += 1) {
      const seed = SEED + i;
      const { expected, applied, left } = await runSchedule(seed);
      if (left !== 0 || JSON.stringify(applied) !== JSON.stringify(expected)) {
        failures.push(`seed ${seed}: expected ${expected.join(',')} got ${applied.join(',')} (${left} left)`);
      }
      for (const action of ordersStore$.offlineQueue.peek()) ordersActions.removeOfflineAction(action.id);
      for (const toast of appStore$.toasts.peek()) appActions.removeToast(toast.id);
    }

    console.info(`offline queue: ${SCHEDULES} fault schedules from seed ${SEED}`);
    expect(failures.slice(0, 5)).toEqual([]);
  }, 120_000);
});
