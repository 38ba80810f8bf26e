import { act, renderHook } from '@testing-library/react-native';

import { useRefresh, type Refetcher } from './useRefresh';

function deferred() {
  let settle: { resolve: () => void; reject: (error: Error) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('useRefresh', () => {
  it('runs every refetch at once and clears refreshing only when all have finished, even failed ones', async () => {
    const failing = deferred();
    const slow = deferred();
    const refetchers = [jest.fn(() => failing.promise), jest.fn(() => slow.promise)];
    const { result } = renderHook(() => useRefresh(...refetchers));
    expect(result.current.refreshing).toBe(false);

    let finished = false;
    await act(async () => {
      void result.current.onRefresh().then(() => (finished = true));
    });
    expect(result.current.refreshing).toBe(true);
    expect(refetchers.map((refetch) => refetch.mock.calls.length)).toEqual([1, 1]);

    await act(async () => failing.reject(new Error('Network request failed')));
    expect(result.current.refreshing).toBe(true);

    await act(async () => slow.resolve());
    expect(result.current.refreshing).toBe(false);
    expect(finished).toBe(true);
  });

  it('survives a refetcher that throws before giving a promise, and uses the latest refetchers', async () => {
    const first = jest.fn<Promise<unknown>, []>(async () => undefined);
    const later = jest.fn<Promise<unknown>, []>(() => {
      throw new Error('boom');
    });
    const { result, rerender } = renderHook(({ refetch }: { refetch: Refetcher }) => useRefresh(refetch), {
      initialProps: { refetch: first },
    });
    rerender({ refetch: later });
    await act(async () => result.current.onRefresh());
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
    expect(result.current.refreshing).toBe(false);
  });
});
