import type { DemoLocation, DriverProfile } from '@/api/records';
import { DRIVER_ONLINE_KEY, storage } from '@/stores';

import {
  driverProfileQuery,
  patchCachedProfile,
  mirrorDemoLocation,
  mirrorOnlineFlagForBackgroundTask,
  setDemoLocationSink,
} from './driver';
import { queryClient } from './queryClient';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const profile: DriverProfile = { id: 7, status: 'approved', isOnline: false };
const town: DemoLocation = { townName: 'Villa de Leyva', latitude: 5.6333, longitude: -73.5253 };
const setProfile = (fields: Partial<DriverProfile> = {}) =>
  queryClient.setQueryData(driverProfileQuery.queryKey, { ...profile, ...fields });
const removeProfile = () => queryClient.removeQueries({ queryKey: driverProfileQuery.queryKey });

const stops: (() => void)[] = [];
afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  setDemoLocationSink(null);
  queryClient.clear();
  storage.remove(DRIVER_ONLINE_KEY);
});

describe('mirrorOnlineFlagForBackgroundTask', () => {
  it('writes the flag on every change of the profile, and false once it is gone', () => {
    storage.set(DRIVER_ONLINE_KEY, true);
    stops.push(mirrorOnlineFlagForBackgroundTask());
    // Installing it writes nothing: the task keeps the last flag until the profile changes.
    expect(storage.getBoolean(DRIVER_ONLINE_KEY)).toBe(true);
    setProfile();
    expect(storage.getBoolean(DRIVER_ONLINE_KEY)).toBe(false);
    patchCachedProfile({ isOnline: true });
    expect(storage.getBoolean(DRIVER_ONLINE_KEY)).toBe(true);
    queryClient.clear();
    expect(storage.getBoolean(DRIVER_ONLINE_KEY)).toBe(false);
  });

  it('ignores an answer that lands on an entry already removed', async () => {
    stops.push(mirrorOnlineFlagForBackgroundTask());
    let answer: (value: DriverProfile) => void = () => undefined;
    const late = queryClient
      .fetchQuery({
        queryKey: driverProfileQuery.queryKey,
        queryFn: () => new Promise<DriverProfile>((resolve) => (answer = resolve)),
      })
      .catch(() => undefined);
    queryClient.clear();
    answer({ ...profile, isOnline: true });
    await late;
    expect(storage.getBoolean(DRIVER_ONLINE_KEY)).toBe(false);
  });

  it('stops when unsubscribed', () => {
    mirrorOnlineFlagForBackgroundTask()();
    setProfile({ isOnline: true });
    expect(storage.getBoolean(DRIVER_ONLINE_KEY)).toBeUndefined();
  });
});

describe('mirrorDemoLocation', () => {
  it('gives the sink the demo position of a demo account, and none otherwise or once removed', () => {
    const sink = jest.fn();
    setDemoLocationSink(sink);
    stops.push(mirrorDemoLocation());
    setProfile({ isDemo: true, demoLocation: town });
    setProfile({ isDemo: true, demoLocation: { ...town } });
    setProfile({ isDemo: false, demoLocation: town });
    setProfile({ isDemo: true, demoLocation: town });
    removeProfile();
    expect(sink.mock.calls).toEqual([[null], [town], [null], [town], [null]]);
  });

  it('gives a sink connected later the current override at once', () => {
    stops.push(mirrorDemoLocation());
    setProfile({ isDemo: true, demoLocation: town });
    const sink = jest.fn();
    setDemoLocationSink(sink);
    expect(sink).toHaveBeenCalledWith(town);
  });

  it('gives none for a demo account without a position', () => {
    const sink = jest.fn();
    stops.push(mirrorDemoLocation());
    setDemoLocationSink(sink);
    setProfile({ isDemo: true, demoLocation: null });
    expect(sink.mock.calls).toEqual([[null]]);
  });
});
