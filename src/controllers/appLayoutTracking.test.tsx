// The signed-in layout decides when the partner's position is followed and when the server's
// events are heard.
import { act } from '@testing-library/react-native';

import { consentsApi } from '@/api/consentsApi';
import { driverApi } from '@/api/driverApi';
import { ordersApi } from '@/api/ordersApi';
import type { DriverProfile } from '@/api/records';
import { wsService } from '@/api/wsService';
import AppLayout from '@/app/(app)/_layout';
import { driverProfileQuery, patchCachedProfile } from '@/queries/driver';
import { queryClient } from '@/queries/queryClient';
import * as lazyScreens from '@/screens/lazyScreens';
import { locationService } from '@/services/locationService';
import { PUSH_TOKEN_TO_RETIRE_KEY, storage } from '@/stores';

import { device, resetDevice, runningWatches } from '../../jest/fakes/deviceLocation';
import { pushDevice, resetPushDevice } from '../../jest/fakes/notifications';
import { endSignedInSession, startSignedInSession } from '../../jest/fixtures/signedInSession';
import { renderWithProviders } from '../../jest/renderWithProviders';

jest.mock('expo-router', () => ({
  Redirect: () => null,
  Stack: () => null,
  router: { push: jest.fn(), replace: jest.fn() },
  useRootNavigationState: () => ({ key: 'root' }),
}));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));

const profile = (fields: Partial<DriverProfile>): DriverProfile => ({
  id: 'drv-1',
  status: 'approved',
  isOnline: false,
  ...fields,
});

/** Lets the cache tell its observers (it batches on a timer) and the starts run to their end. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

async function showLayout(fields: Partial<DriverProfile>) {
  queryClient.setQueryData(driverProfileQuery.queryKey, profile(fields));
  jest
    .spyOn(driverApi, 'getProfile')
    .mockImplementation(async () => queryClient.getQueryData(driverProfileQuery.queryKey)!);
  const view = renderWithProviders(<AppLayout />, { client: queryClient });
  await settle();
  return view;
}

const change = async (fields: Partial<DriverProfile>) => {
  act(() => patchCachedProfile(fields));
  await settle();
};

let connect: jest.SpyInstance;

beforeEach(async () => {
  resetDevice();
  resetPushDevice();
  pushDevice.token = 'ExponentPushToken[abc]';
  jest.spyOn(driverApi, 'registerPushToken').mockResolvedValue({ registered: true });
  connect = jest.spyOn(wsService, 'connect').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(consentsApi, 'catalog').mockResolvedValue({ documents: [], missing: [] });
  jest.spyOn(ordersApi, 'getActive').mockResolvedValue([]);
  await startSignedInSession();
});

afterEach(async () => {
  locationService.stopTracking();
  await endSignedInSession();
});

describe('the signed-in layout and position tracking', () => {
  it.each(['pending', 'submitted', 'rejected', 'banned'])('never tracks a %s partner, even online', async (status) => {
    await showLayout({ status, isOnline: true });
    await change({ isOnline: false });
    await change({ isOnline: true });
    expect(device.watches).toEqual([]);
    expect(device.fixesTaken).toBe(0);
  });

  it('tracks an approved partner while online, and not once offline', async () => {
    await showLayout({ isOnline: false });
    expect(device.watches).toEqual([]);
    await change({ isOnline: true });
    expect(runningWatches()).toHaveLength(1);
    await change({ isOnline: false });
    expect(runningWatches()).toEqual([]);
  });

  it('stops tracking a partner who stops being approved while online', async () => {
    await showLayout({ isOnline: true });
    expect(runningWatches()).toHaveLength(1);
    await change({ status: 'banned' });
    expect(runningWatches()).toEqual([]);
  });
});

describe('the signed-in layout and the server’s events', () => {
  it('connects an approved partner’s channel and registers for push, once each time it is shown', async () => {
    const first = await showLayout({});
    expect(connect.mock.calls).toEqual([['drv-1']]);
    expect(pushDevice.tokenRequests).toBe(1);
    first.unmount();
    await showLayout({});
    expect(connect.mock.calls).toEqual([['drv-1'], ['drv-1']]);
    expect(pushDevice.tokenRequests).toBe(2);
  });

  it.each(['pending', 'submitted', 'rejected', 'banned'])(
    'neither connects nor registers a %s partner',
    async (status) => {
      await showLayout({ status });
      expect(connect).not.toHaveBeenCalled();
      expect(pushDevice.tokenRequests).toBe(0);
    },
  );

  it.each(['pending', 'approved'])(
    'retires a token the last sign-out could not, for a %s partner too',
    async (status) => {
      storage.set(PUSH_TOKEN_TO_RETIRE_KEY, 'ExponentPushToken[last]');
      const retire = jest.spyOn(driverApi, 'unregisterPushToken').mockResolvedValue({ unsubscribed: true });
      await showLayout({ status });
      expect(retire.mock.calls).toEqual([['ExponentPushToken[last]']]);
      expect(storage.getString(PUSH_TOKEN_TO_RETIRE_KEY)).toBeUndefined();
    },
  );

  it('connects once the account becomes approved', async () => {
    await showLayout({ status: 'submitted' });
    act(() =>
      queryClient.setQueryData<DriverProfile>(
        driverProfileQuery.queryKey,
        (profile) => profile && { ...profile, status: 'approved' },
      ),
    );
    await settle();
    expect(connect.mock.calls).toEqual([['drv-1']]);
  });
});

describe('the signed-in layout and the other screens’ code', () => {
  it.each([
    ['is fetched after the first frame for a signed-in partner', true, 1],
    ['is never fetched by a start signed out, on its way to sign-in', false, 0],
  ])('%s', async (_, signedIn, fetches) => {
    const preload = jest.spyOn(lazyScreens, 'preloadScreens').mockImplementation(() => undefined);
    if (!signedIn) await endSignedInSession();
    jest.useFakeTimers();
    try {
      renderWithProviders(<AppLayout />, { client: queryClient });
      act(() => jest.advanceTimersByTime(lazyScreens.SCREEN_PRELOAD_DELAY_MS));
    } finally {
      jest.useRealTimers();
    }
    expect(preload).toHaveBeenCalledTimes(fetches);
  });
});
