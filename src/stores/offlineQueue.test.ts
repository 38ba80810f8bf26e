import { ApiError } from '@/api/errors';
import type { RequestOptions } from '@/api/http';
import { ordersApi } from '@/api/ordersApi';
import { NetworkRequestError } from '@/platform/fetch';

import { appActions, appStore$ } from './appStore';
import { authActions } from './authStore';
import { onOfflineActionSent, processOfflineQueue, queueFailedStatusChange, retryDelay } from './offlineQueue';
import { ordersActions, ordersStore$ } from './ordersStore';

jest.mock('@/api/ordersApi', () => ({ ordersApi: { updateStatus: jest.fn() } }));

const updateStatus = ordersApi.updateStatus as jest.Mock;
const networkDown = () => new NetworkRequestError(new TypeError('Network request failed'));
const httpError = (status: number) => new ApiError(status, {});

function queue(...orderIds: string[]) {
  for (const [i, orderId] of orderIds.entries()) {
    jest.setSystemTime(1_000 + i);
    ordersActions.enqueueOfflineAction(orderId, 'delivered', null, 12000);
  }
}

const queuedIds = () => ordersStore$.offlineQueue.peek().map((a) => a.orderId);
const sentIds = () => updateStatus.mock.calls.map(([orderId]) => orderId);
const toasts = () => appStore$.toasts.peek().map((t) => [t.summary, t.detail]);

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await authActions.setTokens('token', 'refresh');
  authActions.setUser({ id: 7 });
  updateStatus.mockReset();
});

afterEach(async () => {
  for (const action of ordersStore$.offlineQueue.peek()) ordersActions.removeOfflineAction(action.id);
  for (const toast of appStore$.toasts.peek()) appActions.removeToast(toast.id);
  await authActions.logout();
  jest.useRealTimers();
});

/** A pass leaves with its first send; the partner signs out and in again; every later send succeeds. */
async function signOutAndInDuringAPass() {
  void processOfflineQueue();
  await jest.advanceTimersByTimeAsync(0);
  await authActions.logout();
  await authActions.setTokens('token-2', 'refresh-2');
  authActions.setUser({ id: 7 });
  updateStatus.mockResolvedValue({});
}

describe('onOfflineActionSent', () => {
  it('hears each change the server took, once, and not one still waiting; a failing listener stops nothing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const heard: string[] = [];
    const stopFailing = onOfflineActionSent(() => {
      throw new Error('listener broke');
    });
    const stop = onOfflineActionSent((action) => heard.push(`${action.orderId} ${action.status}`));
    updateStatus.mockImplementation((orderId: string) =>
      orderId === 'C' ? Promise.reject(networkDown()) : Promise.resolve({}),
    );
    queue('A', 'B', 'C');
    await processOfflineQueue();
    expect(heard).toEqual(['A delivered', 'B delivered']);
    expect(queuedIds()).toEqual(['C']);

    stop();
    stopFailing();
    updateStatus.mockResolvedValue({});
    await processOfflineQueue();
    expect(queuedIds()).toEqual([]);
    expect(heard).toEqual(['A delivered', 'B delivered']);
  });
});

describe('processOfflineQueue', () => {
  it.each<[string, (orderId: string) => unknown, string[], string[], string[][]]>([
    [
      'stops at a change that cannot go through yet',
      (id) => (id === 'B' ? Promise.reject(networkDown()) : Promise.resolve({})),
      ['A', 'B'],
      ['B', 'C'],
      [],
    ],
    [
      'drops a refused change with a toast and goes on',
      (id) => (id === 'B' ? Promise.reject(httpError(404)) : Promise.resolve({})),
      ['A', 'B', 'C'],
      [],
      [['Un cambio no se pudo aplicar', 'El pedido B ya no acepta esta actualización. Revísalo en la app.']],
    ],
    [
      'keeps a change the server was too busy for',
      (id) => (id === 'A' ? Promise.reject(httpError(503)) : Promise.resolve({})),
      ['A'],
      ['A', 'B', 'C'],
      [],
    ],
  ])('%s', async (_, answer, sent, left, shown) => {
    queue('A', 'B', 'C');
    updateStatus.mockImplementation(answer);
    await processOfflineQueue();
    expect(sentIds()).toEqual(sent);
    expect(queuedIds()).toEqual(left);
    expect(toasts()).toEqual(shown);
  });

  it('sends the change that failed first at the next pass, with what the partner recorded', async () => {
    queue('A', 'B');
    updateStatus.mockRejectedValueOnce(networkDown());
    await processOfflineQueue();
    updateStatus.mockResolvedValue({});
    await processOfflineQueue();
    expect(updateStatus.mock.calls).toEqual([
      ['A', { status: 'delivered', cashCollectedAmount: 12000 }, expect.any(Object)],
      ['A', { status: 'delivered', cashCollectedAmount: 12000 }, expect.any(Object)],
      ['B', { status: 'delivered', cashCollectedAmount: 12000 }, expect.any(Object)],
    ]);
    expect(queuedIds()).toEqual([]);
  });

  it('warns once, at the third transient failure, with the short order id', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    queue('1234567890abcdef');
    updateStatus.mockRejectedValue(httpError(500));
    await processOfflineQueue();
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect(sentIds()).toHaveLength(attempt);
      expect(toasts()).toEqual(
        attempt === 3
          ? [['Un cambio sigue pendiente', 'El pedido 12345678 no se ha podido sincronizar. Lo seguiremos intentando.']]
          : [],
      );
      await jest.advanceTimersByTimeAsync(retryDelay(attempt, () => 0));
    }
    expect(ordersStore$.offlineQueue.peek()[0].retries).toBe(5);
  });

  it('sends nothing for an empty queue or while signed out', async () => {
    await processOfflineQueue();
    queue('A');
    await authActions.logout();
    await processOfflineQueue();
    expect(updateStatus).not.toHaveBeenCalled();
    expect(queuedIds()).toEqual(['A']);
  });

  it('runs one pass at a time; a change queued during a pass goes in the pass after it', async () => {
    queue('A');
    let finishA!: () => void;
    updateStatus.mockImplementationOnce(() => new Promise<void>((resolve) => (finishA = resolve)));
    updateStatus.mockResolvedValue({});

    const first = processOfflineQueue();
    queue('B');
    const second = processOfflineQueue();
    await Promise.resolve();
    expect(sentIds()).toEqual(['A']);

    finishA();
    await Promise.all([first, second]);
    expect(sentIds()).toEqual(['A', 'B']);
    expect(queuedIds()).toEqual([]);
  });

  it('sends only the signed-in partner changes and keeps the others queued', async () => {
    queue('mine');
    authActions.setUser({ id: 8 });
    queue('theirs');
    authActions.setUser({ id: 7 });
    updateStatus.mockResolvedValue({});

    await processOfflineQueue();

    expect(sentIds()).toEqual(['mine']);
    expect(queuedIds()).toEqual(['theirs']);
  });

  it('does not let a pass abandoned by a sign-out block the next session, which sends the change the server refused', async () => {
    queue('A');
    updateStatus.mockImplementationOnce((_id, _change, options?: RequestOptions) => {
      // The 401 path: the session is refused and the call given up, unapplied.
      options?.onAbandoned?.();
      return new Promise(() => {});
    });
    await signOutAndInDuringAPass();
    await processOfflineQueue();

    expect(sentIds()).toEqual(['A', 'A']);
    expect(queuedIds()).toEqual([]);
  });

  it('never sends a change again while its earlier send, from before a sign-out, is still out', async () => {
    queue('A', 'B');
    let answerA!: (value: unknown) => void;
    updateStatus.mockImplementationOnce(() => new Promise((resolve) => (answerA = resolve)));
    await signOutAndInDuringAPass();

    await processOfflineQueue();
    expect(sentIds()).toEqual(['A']);

    answerA({});
    await jest.advanceTimersByTimeAsync(0);
    await processOfflineQueue();
    expect(sentIds()).toEqual(['A', 'B']);
    expect(queuedIds()).toEqual([]);
  });
});

describe('retries after a passing failure', () => {
  it.each([
    [1, 0, 5_000],
    [2, 0, 10_000],
    [3, 0, 20_000],
    [7, 0, 300_000],
    [12, 0, 300_000],
    [1, 1, 4_000],
    [7, 1, 240_000],
  ])('retry %i with random %p waits %i ms', (attempt, random, expected) => {
    expect(retryDelay(attempt, () => random)).toBe(expected);
  });

  it('tries again on its own, waiting longer each time, and stops once the change went through', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    queue('A');
    updateStatus.mockRejectedValue(httpError(503));
    await processOfflineQueue();
    expect(sentIds()).toHaveLength(1);

    for (const [wait, sends] of [
      [4_999, 1],
      [1, 2],
      [9_999, 2],
      [1, 3],
      [20_000, 4],
    ] as const) {
      await jest.advanceTimersByTimeAsync(wait);
      expect(sentIds()).toHaveLength(sends);
    }

    updateStatus.mockResolvedValue({});
    await jest.advanceTimersByTimeAsync(40_000);
    expect(sentIds()).toHaveLength(5);
    expect(queuedIds()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a change queued after its failed send, while a pass runs for an earlier one, keeps its retry when that pass ends', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    queue('A');
    let answerA!: (value: unknown) => void;
    updateStatus.mockImplementationOnce(() => new Promise((resolve) => (answerA = resolve)));
    updateStatus.mockResolvedValue({});
    const pass = processOfflineQueue();
    await jest.advanceTimersByTimeAsync(0);

    queueFailedStatusChange('B', 'picked_up');
    answerA({});
    await pass;
    expect(sentIds()).toEqual(['A']);
    expect(queuedIds()).toEqual(['B']);

    await jest.advanceTimersByTimeAsync(5_000);
    expect(sentIds()).toEqual(['A', 'B']);
    expect(queuedIds()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a sign-out cancels the retry', async () => {
    queue('A');
    updateStatus.mockRejectedValue(networkDown());
    await processOfflineQueue();
    await authActions.logout();
    await jest.advanceTimersByTimeAsync(600_000);
    expect(sentIds()).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
