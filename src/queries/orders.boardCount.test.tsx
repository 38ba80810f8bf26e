import { focusManager, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { driverApi } from '@/api/driverApi';
import { ordersApi } from '@/api/ordersApi';
import type { AvailableOrder, DashboardSummary, DriverProfile, Order } from '@/api/records';
import { authActions, ordersActions } from '@/stores';

import { useBoardOrderCount } from './orders';
import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const board = [{ id: 'a' }, { id: 'b' }, { id: 'c' }] as AvailableOrder[];
const job = (id: string) => [{ id, status: 'confirmado' } as Order];

function Wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

function serverSays(profile: Partial<DriverProfile>, dashboard: DashboardSummary) {
  jest.spyOn(driverApi, 'getProfile').mockResolvedValue({ id: 7, ...profile });
  jest.spyOn(driverApi, 'getDashboard').mockResolvedValue(dashboard);
  return jest.spyOn(ordersApi, 'getAvailable').mockResolvedValue(board);
}

const nextTimerTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function countOnceLoaded() {
  const { result } = renderHook(() => useBoardOrderCount(true), { wrapper: Wrapper });
  // Each read starts in the render after the read it waits on (the profile, then the dashboard and
  // the cash owed, then the board), and a finished read reaches the hook two timer turns later
  // (the cache tells its observers on one, they tell the hook on the next): the reads are over
  // once none is running after those notices are through.
  do {
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    await nextTimerTurn();
    await nextTimerTurn();
  } while (queryClient.isFetching() > 0);
  return result.current;
}

beforeEach(async () => {
  await authActions.setTokens('access', 'refresh');
  ordersActions.clearAll();
});

afterEach(async () => {
  focusManager.setFocused(undefined);
  queryClient.clear();
  await authActions.logout();
});

describe('useBoardOrderCount', () => {
  it.each([
    [
      'an approved online partner with room for a job',
      { status: 'approved', isOnline: true },
      { maxConcurrentOrders: 2 },
      1,
      3,
    ],
    [
      'a partner holding as many jobs as allowed',
      { status: 'approved', isOnline: true },
      { maxConcurrentOrders: 2 },
      2,
      0,
    ],
    ['a partner holding one job when the dashboard allows none more', { status: 'approved', isOnline: true }, {}, 1, 0],
    ['an offline partner', { status: 'approved', isOnline: false }, { maxConcurrentOrders: 2 }, 0, 0],
    ['a partner whose online flag is unknown', { status: 'approved' }, { maxConcurrentOrders: 2 }, 0, 0],
  ])('counts the board for %s, read only when counted', async (_case, profile, dashboard, held, expected) => {
    const available = serverSays(profile, dashboard);
    for (let i = 0; i < held; i++) ordersActions.addJob(job(`held-${i}`));
    expect(await countOnceLoaded()).toBe(expected);
    expect(available).toHaveBeenCalledTimes(expected > 0 ? 1 : 0);
  });

  it.each(['submitted', 'rejected', 'temporarily_banned'])(
    'is 0 for a %s account and never reads the board',
    async (status) => {
      const available = serverSays({ status, isOnline: true }, { maxConcurrentOrders: 3 });
      expect(await countOnceLoaded()).toBe(0);
      expect(available).not.toHaveBeenCalled();
      expect(driverApi.getDashboard).not.toHaveBeenCalled();
    },
  );

  it('follows the jobs store', async () => {
    serverSays({ status: 'approved', isOnline: true }, { maxConcurrentOrders: 1 });
    const { result } = renderHook(() => useBoardOrderCount(true), { wrapper: Wrapper });
    await waitFor(() => expect(result.current).toBe(3));
    act(() => ordersActions.addJob(job('new')));
    await waitFor(() => expect(result.current).toBe(0));
  });

  it('reads the board only while the count is in view and the app in front, and counts what is cached meanwhile', async () => {
    const available = serverSays({ status: 'approved', isOnline: true }, { maxConcurrentOrders: 2 });
    queryClient.setQueryData(queryKeys.orders.available, [{ id: 'cached' }]);
    const { result, rerender } = renderHook(({ inView }: { inView: boolean }) => useBoardOrderCount(inView), {
      wrapper: Wrapper,
      initialProps: { inView: false },
    });
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(result.current).toBe(1);
    expect(available).not.toHaveBeenCalled();

    rerender({ inView: true });
    await waitFor(() => expect(result.current).toBe(3));
    expect(available).toHaveBeenCalledTimes(1);

    act(() => focusManager.setFocused(false));
    await act(async () => queryClient.invalidateQueries({ queryKey: queryKeys.orders.available }));
    expect(available).toHaveBeenCalledTimes(1);
    act(() => focusManager.setFocused(true));
    await waitFor(() => expect(available).toHaveBeenCalledTimes(2));
  });
});
