/*
 * Checks the tap guard with writes the test settles by hand. Two runs in one frame must send once,
 * the second resolving to false while the first is still out. Once the first settles, a third run
 * must send again, and its rejection must come back as false plus an `error`.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { queryClient } from '@/queries/queryClient';

import { useTapMutation } from './useTapMutation';

jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));

function Providers({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

function deferred() {
  // The no-op pair only satisfies the type: a Promise executor runs synchronously, so `settle`
  // holds the real functions before the return spreads it.
  let settle: { resolve: () => void; reject: (error: Error) => void } = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('a write started with a tap', () => {
  it('sends once for two taps within one frame, then again once the first has settled', async () => {
    const answers = [deferred(), deferred()];
    let calls = 0;
    const send = jest.fn((_text: string): Promise<void> => answers[calls++].promise);
    const { result } = renderHook(() => useTapMutation({ mutationFn: send }), { wrapper: Providers });
    // This and `second` start as the opposite of the expected result, so the assertions fail if
    // `run` never assigned them.
    let first: Promise<boolean> = Promise.resolve(false);
    let second: Promise<boolean> = Promise.resolve(true);
    act(() => {
      first = result.current.run('hola');
      second = result.current.run('hola');
    });
    await waitFor(() => expect(result.current.isPending).toBe(true));
    expect(send).toHaveBeenCalledTimes(1);
    expect(await second).toBe(false);
    expect(result.current.isRunning()).toBe(true);
    await act(async () => answers[0].resolve());
    expect(await first).toBe(true);
    expect(result.current.isRunning()).toBe(false);
    // The second argument is what the library passes beside the variables; only its presence
    // matters here.
    expect(send.mock.calls).toEqual([['hola', expect.anything()]]);

    let third: Promise<boolean> = Promise.resolve(false);
    act(() => {
      third = result.current.run('otra vez');
    });
    await act(async () => answers[1].reject(new Error('down')));
    expect(await third).toBe(false);
    expect(send).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(result.current.error).toEqual(new Error('down')));
  });
});
