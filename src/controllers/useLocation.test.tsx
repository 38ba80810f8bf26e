import { onlineManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { driverApi } from '@/api/driverApi';
import type { GeoPoint } from '@/platform/location';
import { locationService } from '@/services/locationService';
import { appActions, appStore$ } from '@/stores';

import { FIRST_FIX_NOTICE_DELAY, LOCATION_NO_FIX_TOAST, LOCATION_UNAVAILABLE_TOAST, useLocation } from './useLocation';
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
    const { started } = await startedControl();
    expect(started).toBe(true);
    moveTo(AT_START);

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
        summary: 'Error de ubicación',
        detail: 'No se pudo obtener tu ubicación. Verifica los permisos.',
      },
    ]);
    await advance(30_000);
    expect(runningWatches()).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('follows a slow first fix: the watch runs at once, and the report owed goes when the fix comes', async () => {
    // A single fix would never come: tracking must not wait for one.
    device.fix = () => new Promise<GeoPoint>(() => undefined);
    const shown = jest.spyOn(appActions, 'showToast');
    const { started } = await startedControl();
    expect(started).toBe(true);
    expect(runningWatches()).toHaveLength(1);
    expect(device.fixesTaken).toBe(0);

    await advance(FIRST_FIX_NOTICE_DELAY - 1);
    expect(shown).not.toHaveBeenCalled();
    await advance(1);
    // What is wrong is said as it is: no position yet, not a permission.
    expect(toasts()).toEqual([LOCATION_NO_FIX_TOAST]);
    await advance(20_000 - FIRST_FIX_NOTICE_DELAY);
    expect(reports).toEqual([]);

    moveTo(PARK);
    await advance(0);
    expect(reports).toEqual([PARK]);
    await advance(10_000);
    expect(reports).toEqual([PARK, PARK]);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('does not say the position is missing when it came in time, nor report one left from an earlier start', async () => {
    const shown = jest.spyOn(appActions, 'showToast');
    const control = await startedControl();
    moveTo(CORNER);
    await advance(FIRST_FIX_NOTICE_DELAY);
    expect(shown).not.toHaveBeenCalled();
    expect(reports).toEqual([CORNER]);
    act(() => control.result.current.stopTracking());
    await act(async () => {
      await control.result.current.startTracking();
    });
    await advance(10_000);
    expect(reports).toEqual([CORNER]);
  });

  it('tries a watch the phone would not start again, 5 s doubling, saying so once, until it starts', async () => {
    device.watchFailure = new Error('location services off');
    const shown = jest.spyOn(appActions, 'showToast');
    const { started, result } = await startedControl();
    expect(started).toBe(false);
    expect(toasts()).toEqual([LOCATION_UNAVAILABLE_TOAST]);
    await advance(5_000 + 10_000 + 20_000 - 1);
    expect(device.watches).toEqual([]);
    // The partner switches the location on.
    device.watchFailure = null;
    await advance(1);
    expect(runningWatches()).toHaveLength(1);
    expect(shown).toHaveBeenCalledTimes(1);
    moveTo(BRIDGE);
    await advance(10_000);
    expect(reports).toEqual([BRIDGE]);

    // A stop ends the tries too.
    act(() => result.current.stopTracking());
    device.watchFailure = new Error('location services off');
    await act(async () => {
      await result.current.startTracking();
    });
    act(() => result.current.stopTracking());
    device.watchFailure = null;
    await advance(60_000);
    expect(runningWatches()).toEqual([]);
  });

  it('does not start when stopped while the watch was starting', async () => {
    const { result } = renderHook(useLocation);
    let watchUp = () => undefined as void;
    device.watchStarting = new Promise((resolve) => (watchUp = resolve));
    let started = true;
    await act(async () => {
      const start = result.current.startTracking();
      result.current.stopTracking();
      watchUp();
      started = await start;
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
