import type { GeoPoint } from '@/platform/location';

import {
  LOCATION_FIX_TIMED_OUT,
  LOCATION_PERMISSION_DENIED,
  LocationService,
  SINGLE_FIX_TIME_LIMIT,
  WATCH_FIX_MAX_AGE,
} from './locationService';
import { device, moveTo, resetDevice, runningWatches } from '../../jest/fakes/deviceLocation';

const STREET: GeoPoint = { latitude: 6.2442, longitude: -75.5812 };
const ELSEWHERE: GeoPoint = { latitude: 6.2518, longitude: -75.5636 };
const DEMO = { latitude: 4.6486, longitude: -74.0628 };

/** Lets the start run up to the phone's watch call. */
async function waitForWatchStart(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

let service: LocationService;
let positions: GeoPoint[];
let errors: string[];

beforeEach(() => {
  resetDevice();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  service = new LocationService();
  positions = [];
  errors = [];
  service.onPosition((position) => positions.push(position));
  service.onError((message) => errors.push(message));
});

afterEach(() => {
  service.stopTracking();
  jest.useRealTimers();
});

describe('getCurrentPosition', () => {
  it('gives a real fix, fails without permission, and gives the override without asking the phone', async () => {
    device.fix = STREET;
    await expect(service.getCurrentPosition()).resolves.toEqual(STREET);

    service.setOverride(DEMO);
    await expect(service.getCurrentPosition()).resolves.toEqual(DEMO);
    expect(device.fixesTaken).toBe(1);

    service.setOverride(null);
    device.fix = ELSEWHERE;
    await expect(service.getCurrentPosition()).resolves.toEqual(ELSEWHERE);

    device.grantForeground = false;
    await expect(service.getCurrentPosition()).rejects.toThrow(LOCATION_PERMISSION_DENIED);
    expect(device.fixesTaken).toBe(2);
  });

  it('gives up on a fix that does not come within 15 s', async () => {
    jest.useFakeTimers();
    device.fix = () => new Promise<GeoPoint>(() => undefined);
    const outcome = service.getCurrentPosition().then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(14_999);
    let settled: string | undefined;
    void outcome.then((value) => (settled = value));
    await Promise.resolve();
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(LOCATION_FIX_TIMED_OUT);
  });

  it('gives a slow fix that still comes in time', async () => {
    jest.useFakeTimers();
    device.fix = () =>
      new Promise<GeoPoint>((resolve) => setTimeout(() => resolve(STREET), SINGLE_FIX_TIME_LIMIT - 100));
    const fix = service.getCurrentPosition();
    await jest.advanceTimersByTimeAsync(SINGLE_FIX_TIME_LIMIT);
    await expect(fix).resolves.toEqual(STREET);
  });
});

describe('getCurrentPosition while the watch runs', () => {
  it('gives the watch fix while it is recent, and asks the phone for a fix once it is old or the watch stopped', async () => {
    jest.useFakeTimers();
    device.fix = ELSEWHERE;
    await service.startTracking();
    moveTo(STREET);

    // Standing still at the store: the watch says nothing more, its last fix still holds.
    await jest.advanceTimersByTimeAsync(WATCH_FIX_MAX_AGE);
    await expect(service.getCurrentPosition()).resolves.toEqual(STREET);
    expect(device.fixesTaken).toBe(0);

    await jest.advanceTimersByTimeAsync(1);
    await expect(service.getCurrentPosition()).resolves.toEqual(ELSEWHERE);
    expect(device.fixesTaken).toBe(1);

    moveTo(STREET);
    service.stopTracking();
    await expect(service.getCurrentPosition()).resolves.toEqual(ELSEWHERE);
    expect(device.fixesTaken).toBe(2);
  });

  it('still asks the permission and gives the override before the watch fix', async () => {
    await service.startTracking();
    moveTo(STREET);
    service.setOverride(DEMO);
    await expect(service.getCurrentPosition()).resolves.toEqual(DEMO);
    device.grantForeground = false;
    await expect(service.getCurrentPosition()).rejects.toThrow(LOCATION_PERMISSION_DENIED);
  });
});

describe('the foreground watch', () => {
  it('watches with 5 s and 10 m thresholds and passes fixes on, replaced by the override while one is set', async () => {
    await expect(service.startTracking()).resolves.toBe(true);
    expect(service.isTracking).toBe(true);
    expect(runningWatches().map((watch) => watch.options)).toEqual([{ timeIntervalMs: 5_000, distanceMeters: 10 }]);

    moveTo(STREET);
    service.setOverride(DEMO);
    moveTo(ELSEWHERE);
    service.setOverride(null);
    moveTo(ELSEWHERE);
    expect(positions).toEqual([STREET, DEMO, DEMO, ELSEWHERE]);
  });

  it('keeps one watch however often it is started, also while the first start is under way', async () => {
    const starts = [service.startTracking(), service.startTracking()];
    await expect(Promise.all(starts)).resolves.toEqual([true, true]);
    await service.startTracking();
    expect(device.watches).toHaveLength(1);
  });

  it.each([
    ['while the permission is asked', false],
    ['while the phone starts the watch', true],
  ])('ends a watch stopped %s', async (_when, duringWatchStart) => {
    let watchUp = () => undefined as void;
    device.watchStarting = new Promise((resolve) => (watchUp = resolve));
    const start = service.startTracking();
    if (duringWatchStart) await waitForWatchStart();
    service.stopTracking();
    watchUp();
    await expect(start).resolves.toBe(false);
    expect(device.watches.length).toBe(duringWatchStart ? 1 : 0);
    expect(runningWatches()).toEqual([]);
    expect(service.isTracking).toBe(false);

    // A start after the stop is not held up by the abandoned one.
    await expect(service.startTracking()).resolves.toBe(true);
    expect(runningWatches()).toHaveLength(1);
  });

  it('reports a refused permission to the error subscribers and starts nothing', async () => {
    device.grantForeground = false;
    await expect(service.startTracking()).resolves.toBe(false);
    expect(errors).toEqual([LOCATION_PERMISSION_DENIED]);
    expect(console.warn).toHaveBeenCalledWith('Location error:', LOCATION_PERMISSION_DENIED);
    expect(device.watches).toEqual([]);
  });

  it('stops even when the phone fails to end the watch', async () => {
    await service.startTracking();
    device.removeFailure = new Error('service gone');
    expect(() => service.stopTracking()).not.toThrow();
    expect(service.isTracking).toBe(false);
  });

  it('stops delivering to a subscriber that unsubscribed', async () => {
    const late: GeoPoint[] = [];
    const unsubscribe = service.onPosition((position) => late.push(position));
    await service.startTracking();
    moveTo(STREET);
    unsubscribe();
    moveTo(ELSEWHERE);
    expect(late).toEqual([STREET]);
  });
});
