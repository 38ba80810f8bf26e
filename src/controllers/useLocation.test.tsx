import { onlineManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { driverApi } from '@/api/driverApi';
import type { GeoPoint } from '@/platform/location';
import { locationService } from '@/services/locationService';
import { appStore$ } from '@/stores';

import { LOCATION_ERROR_TOAST, useLocation } from './useLocation';
import { device, moveTo, resetDevice, runningWatches } from '../../jest/fakes/deviceLocation';
import { endSignedInSession, startSignedInSession } from '../../jest/fixtures/signedInSession';

jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));

const AT_START: GeoPoint = { latitude: 6.2088, longitude: -75.5672 };
const CORNER: GeoPoint = { latitude: 6.21, longitude: -75.568 };
const PARK: GeoPoint = { latitude: 6.2112, longitude: -75.5691 };
const BRIDGE: GeoPoint = { latitude: 6.2135, longitude: -75.57 };
const DEMO: GeoPoint = { latitude: 4.6486, longitude: -74.0628 };

let reports: GeoPoint[];

const toasts = () => appStore$.toasts.peek().map(({ severity, summary, detail }) => ({ severity, summary, detail }));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function startedControl() {
  const hook = renderHook(useLocation);
  let started = false;
  await act(async () => {
    started = await hook.result.current.startTracking();
  });
  return { ...hook, started };
}

type Control = Awaited<ReturnType<typeof startedControl>>;

beforeEach(async () => {
  resetDevice();
  reports = [];
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(driverApi, 'updateLocation').mockImplementation(async (position) => {
    reports.push(position);
  });
  onlineManager.setOnline(true);
  await startSignedInSession();
  jest.useFakeTimers();
});

afterEach(async () => {
  jest.useRealTimers();
  locationService.stopTracking();
  locationService.setOverride(null);
  onlineManager.setOnline(true);
  await endSignedInSession();
});

describe('useLocation', () => {
  it('reports 10 s after the start, then every 10 s the latest position, skipping offline ticks', async () => {
    device.fix = AT_START;
    const { started } = await startedControl();
    expect(started).toBe(true);

    await advance(9_999);
    expect(reports).toEqual([]);
    await advance(1);
    expect(reports).toEqual([AT_START]);

    moveTo(CORNER);
    moveTo(PARK);
    await advance(10_000);
    expect(reports).toEqual([AT_START, PARK]);

    onlineManager.setOnline(false);
    moveTo(BRIDGE);
    await advance(30_000);
    expect(reports).toEqual([AT_START, PARK]);

    // Back online: the following tick carries the latest position, once.
    onlineManager.setOnline(true);
    await advance(10_000);
    expect(reports).toEqual([AT_START, PARK, BRIDGE]);
    await advance(10_000);
    expect(reports).toEqual([AT_START, PARK, BRIDGE, BRIDGE]);
  });

  it('sends nothing while the watch is not running', async () => {
    await startedControl();
    locationService.stopTracking();
    await advance(30_000);
    expect(reports).toEqual([]);
  });

  it('reports the demo position while it is set, and the real position once it is cleared', async () => {
    device.fix = AT_START;
    locationService.setOverride(DEMO);
    await startedControl();
    expect(device.fixesTaken).toBe(0);

    moveTo(CORNER);
    await advance(10_000);
    expect(reports).toEqual([DEMO]);

    locationService.setOverride(null);
    await advance(10_000);
    // Clearing keeps the last position until the next real fix arrives.
    moveTo(PARK);
    await advance(10_000);
    expect(reports).toEqual([DEMO, DEMO, PARK]);
  });

  it('keeps one watch, one position subscription and one timer however often it is started', async () => {
    const subscribe = locationService.onPosition.bind(locationService);
    let subscribed = 0;
    jest.spyOn(locationService, 'onPosition').mockImplementation((callback) => {
      subscribed += 1;
      const unsubscribe = subscribe(callback);
      return () => {
        subscribed -= 1;
        unsubscribe();
      };
    });
    const { result } = await startedControl();
    await act(async () => {
      await Promise.all([result.current.startTracking(), result.current.startTracking()]);
    });
    await act(async () => {
      await result.current.startTracking();
    });

    expect(runningWatches()).toHaveLength(1);
    expect(subscribed).toBe(1);
    moveTo(PARK);
    await advance(10_000);
    expect(reports).toEqual([PARK]);
  });

  it('tells the partner when the permission is refused and starts nothing', async () => {
    device.grantForeground = false;
    const { started } = await startedControl();
    expect(started).toBe(false);
    expect(toasts()).toEqual([
      {
        severity: 'error',
        summary: 'Error de ubicacion',
        detail: 'No se pudo obtener tu ubicacion. Verifica los permisos.',
      },
    ]);
    await advance(30_000);
    expect(runningWatches()).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('fails the same way when the phone cannot start the watch', async () => {
    device.watchFailure = new Error('location services off');
    const { started } = await startedControl();
    expect(started).toBe(false);
    expect(toasts()).toEqual([LOCATION_ERROR_TOAST]);
    await advance(10_000);
    expect(reports).toEqual([]);
  });

  it('does not start when stopped while the first fix was taken', async () => {
    const { result } = renderHook(useLocation);
    device.fix = async () => {
      result.current.stopTracking();
      return AT_START;
    };
    let started = true;
    await act(async () => {
      started = await result.current.startTracking();
    });
    expect(started).toBe(false);
    await advance(20_000);
    expect(runningWatches()).toEqual([]);
    expect(reports).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['stopped', (control: Control) => act(() => control.result.current.stopTracking())],
    ['gone away', (control: Control) => control.unmount()],
  ])('ends the watch and the reports when %s', async (_how, end) => {
    const control = await startedControl();
    end(control);
    expect(runningWatches()).toEqual([]);
    await advance(20_000);
    expect(reports).toEqual([]);
  });
});
