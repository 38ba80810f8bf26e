import type { DriverProfile } from '@/api/records';
import { BACKGROUND_LOCATION_TASK } from '@/config';
import { driverProfileQuery } from '@/queries/driver';
import { queryClient } from '@/queries/queryClient';

import { locationService } from './locationService';
import { startProcess } from './processStart';
import { device, resetDevice } from '../../jest/fakes/deviceLocation';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));

const REAL = { latitude: 6.2088, longitude: -75.5672 };
const CHAPINERO = { townName: 'Bogotá · Chapinero', latitude: 4.6486, longitude: -74.0628 };
const setProfile = (fields: Partial<DriverProfile>) =>
  queryClient.setQueryData(driverProfileQuery.queryKey, { id: 'drv-demo', status: 'approved', ...fields });

describe('startProcess', () => {
  beforeAll(() => {
    resetDevice();
    // Updates the system kept running from an earlier run of the app.
    device.backgroundUpdates.set(BACKGROUND_LOCATION_TASK, {
      timeIntervalMs: 10_000,
      distanceMeters: 50,
      deferredIntervalMs: 10_000,
      notification: { title: 'Tazu Vivivo', body: '', color: '#053569' },
    });
    device.fix = REAL;
    startProcess();
  });
  afterAll(() => queryClient.clear());

  it('stops background updates left over from an earlier run', async () => {
    await new Promise((resolve) => setImmediate(resolve));
    expect(device.backgroundUpdates.has(BACKGROUND_LOCATION_TASK)).toBe(false);
  });

  it('gives the position service the demo position of a demo profile, and real fixes otherwise', async () => {
    setProfile({ isDemo: true, demoLocation: CHAPINERO });
    await expect(locationService.getCurrentPosition()).resolves.toEqual({ latitude: 4.6486, longitude: -74.0628 });
    expect(device.fixesTaken).toBe(0);

    setProfile({ isDemo: false, demoLocation: CHAPINERO });
    await expect(locationService.getCurrentPosition()).resolves.toEqual(REAL);

    setProfile({ isDemo: true, demoLocation: CHAPINERO });
    queryClient.removeQueries({ queryKey: driverProfileQuery.queryKey });
    await expect(locationService.getCurrentPosition()).resolves.toEqual(REAL);
  });
});
