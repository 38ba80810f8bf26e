import { onlineManager } from '@tanstack/react-query';

import { ApiError, UserFacingError } from '@/api/errors';
import { clearLocalSession } from '@/auth/clearLocalSession';
import { NetworkRequestError } from '@/platform/fetch';

import { queryClient, shouldRetry } from './queryClient';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const networkFailure = () => new NetworkRequestError(new TypeError('Network request failed'));

describe('shouldRetry', () => {
  it.each([
    ['a failure without answer', networkFailure(), true],
    ['an upload time-out', Object.assign(new Error('aborted'), { name: 'AbortError' }), true],
    ['a 500', new ApiError(500), true],
    ['a 503', new ApiError(503), true],
    ['a 404', new ApiError(404), false],
    ['a 400', new ApiError(400), false],
    ['a business failure', new UserFacingError('No'), false],
    ['a parse failure without status', new SyntaxError('Unexpected token <'), false],
  ])('%s', (_case, error, expected) => {
    expect(shouldRetry(0, error)).toBe(expected);
  });

  it('stops once three retries have been made', () => {
    expect([0, 1, 2, 3, 4].map((count) => shouldRetry(count, new ApiError(503)))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('reads under the default policies', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // As the provider does: the cache follows the online and focus signals only while mounted.
    queryClient.mount();
  });
  afterEach(() => {
    queryClient.unmount();
    onlineManager.setOnline(true);
    queryClient.clear();
    jest.useRealTimers();
  });

  async function attemptsUntilSettled(error: unknown): Promise<number> {
    const fetcher = jest.fn(async () => {
      throw error;
    });
    const result = queryClient.fetchQuery({ queryKey: ['probe'], queryFn: fetcher }).catch((e: unknown) => e);
    await jest.runAllTimersAsync();
    expect(await result).toBe(error);
    return fetcher.mock.calls.length;
  }

  it.each([
    ['a failure without answer', 4, networkFailure()],
    ['a 503', 4, new ApiError(503)],
    ['a 404', 1, new ApiError(404)],
  ])('%s is tried %d times in all', async (_case, attempts, error) => {
    expect(await attemptsUntilSettled(error)).toBe(attempts);
  });

  it('makes the first attempt offline and waits with the retries until the network returns', async () => {
    onlineManager.setOnline(false);
    let calls = 0;
    const result = queryClient.fetchQuery({
      queryKey: ['probe'],
      queryFn: async () => {
        calls += 1;
        if (calls === 1) throw networkFailure();
        return 'fresh';
      },
    });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toBe(1);
    onlineManager.setOnline(true);
    await jest.runAllTimersAsync();
    await expect(result).resolves.toBe('fresh');
    expect(calls).toBe(2);
  });

  it('reuses an entry for 30 s and reads it again after that', async () => {
    jest.setSystemTime(0);
    const fetcher = jest.fn(async () => Date.now());
    const read = () => queryClient.fetchQuery({ queryKey: ['probe'], queryFn: fetcher });
    await read();
    jest.setSystemTime(29_999);
    expect(await read()).toBe(0);
    jest.setSystemTime(30_000);
    expect(await read()).toBe(30_000);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});

describe('mutations', () => {
  afterEach(() => {
    onlineManager.setOnline(true);
    queryClient.clear();
  });

  it('run without network and are never retried', async () => {
    onlineManager.setOnline(false);
    const write = jest.fn(async () => {
      throw networkFailure();
    });
    const mutation = queryClient.getMutationCache().build(queryClient, { mutationFn: write });
    await expect(mutation.execute(undefined)).rejects.toThrow('Network request failed');
    expect(write).toHaveBeenCalledTimes(1);
  });
});

describe('signing out', () => {
  it('empties the cache with the local session', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    queryClient.setQueryData(['driver', 'profile'], { id: 1, isOnline: true });
    queryClient.setQueryData(['orders', 'available'], [{ id: 'a' }]);
    await clearLocalSession();
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });
});
