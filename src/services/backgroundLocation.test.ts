import { deviceLocation } from '@/platform/location';
import { BACKGROUND_LOCATION_DISCLOSURE_KEY, authActions, ordersActions, storage } from '@/stores';

import {
  acceptBackgroundLocation,
  confineBackgroundLocationToDelivery,
  hasAcceptedBackgroundLocation,
  startBackgroundLocation,
  stopBackgroundLocation,
} from './backgroundLocation';
import { device, resetDevice } from '../../jest/fakes/deviceLocation';
import { heldOrder } from '../../jest/fixtures/heldOrder';

const TASK = 'TAZU_BACKGROUND_LOCATION';
const running = () => device.backgroundUpdates.has(TASK);

beforeEach(() => {
  resetDevice();
  ordersActions.clearAll();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterAll(() => storage.remove(BACKGROUND_LOCATION_DISCLOSURE_KEY));

describe('startBackgroundLocation', () => {
  it('starts the task with the delivery settings and its notification, once', async () => {
    await expect(startBackgroundLocation()).resolves.toBe(true);
    expect(device.backgroundUpdates.get(TASK)).toEqual({
      timeIntervalMs: 10_000,
      distanceMeters: 50,
      deferredIntervalMs: 10_000,
      notification: { title: 'Tazu Vivivo', body: 'Rastreando ubicación durante entrega activa', color: '#053569' },
    });
    await expect(startBackgroundLocation()).resolves.toBe(true);
    expect(device.backgroundStarts).toBe(1);
  });

  it.each([
    ['the foreground permission is refused', () => (device.grantForeground = false)],
    ['the background permission is refused', () => (device.grantBackground = false)],
    ['the platform has no background updates (the web)', () => (device.backgroundAvailable = false)],
  ])('gives false and starts nothing when %s', async (_case, arrange) => {
    arrange();
    await expect(startBackgroundLocation()).resolves.toBe(false);
    expect(device.backgroundStarts).toBe(0);
  });
});

describe('a start overtaken by a stop', () => {
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  // The delivery screen goes away (back pressed, the order cancelled) in the middle of a start.
  // Stopped before the updates began, the start gives false and begins none.
  it.each([
    ['the foreground permission is asked', 'requestForegroundPermission', false],
    ['the "all the time" permission is asked', 'requestBackgroundPermission', false],
    ['the phone starts the updates', 'startBackgroundUpdates', true],
  ] as const)('leaves nothing running when the stop comes while %s', async (_when, step, began) => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const original = deviceLocation[step] as (...args: unknown[]) => Promise<unknown>;
    const heldStep = async (...args: unknown[]) => {
      await held;
      return original(...args);
    };
    jest.spyOn(deviceLocation, step).mockImplementationOnce(heldStep as never);
    const start = startBackgroundLocation();
    await flush();
    const stop = stopBackgroundLocation();
    release();
    await expect(start).resolves.toBe(began);
    await stop;
    expect(device.backgroundStarts).toBe(began ? 1 : 0);
    expect(running()).toBe(false);

    // A start made after the stop is not held back by the abandoned one.
    await expect(startBackgroundLocation()).resolves.toBe(true);
    expect(running()).toBe(true);
    await stopBackgroundLocation();
  });
});

describe('stopBackgroundLocation', () => {
  it('stops running updates, does nothing otherwise, and never fails', async () => {
    await stopBackgroundLocation();
    await startBackgroundLocation();
    await stopBackgroundLocation();
    expect(running()).toBe(false);

    await startBackgroundLocation();
    device.backgroundStopFailure = new Error('service gone');
    await expect(stopBackgroundLocation()).resolves.toBeUndefined();
  });
});

describe('the disclosure flag', () => {
  it('stays accepted once accepted, also after signing out', async () => {
    storage.remove(BACKGROUND_LOCATION_DISCLOSURE_KEY);
    expect(hasAcceptedBackgroundLocation()).toBe(false);
    acceptBackgroundLocation();
    await authActions.logout();
    expect(hasAcceptedBackgroundLocation()).toBe(true);
  });
});

describe('confineBackgroundLocationToDelivery', () => {
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('stops updates left from an earlier run at once, even with a single order current', async () => {
    ordersActions.addJob([heldOrder('ord-1')]);
    await startBackgroundLocation();
    const stop = confineBackgroundLocationToDelivery();
    await flush();
    expect(running()).toBe(false);
    stop();
  });

  it('keeps them while a single order or a route is current and stops them when none is', async () => {
    const stop = confineBackgroundLocationToDelivery();
    ordersActions.addJob([heldOrder('ord-1')]);
    await startBackgroundLocation();
    ordersActions.replaceStop(heldOrder('ord-1', { status: 'en_camino' }));
    await flush();
    expect(running()).toBe(true);

    // A route is a delivery too: its screen tracks in the background as well.
    ordersActions.replaceJobs([
      heldOrder('ord-1', { orderGroup: 'grp-1' }),
      heldOrder('ord-3', { orderGroup: 'grp-1' }),
    ]);
    await flush();
    expect(running()).toBe(true);

    ordersActions.clearActiveOrder('ord-1');
    ordersActions.clearActiveOrder('ord-3');
    await flush();
    expect(running()).toBe(false);
    stop();
  });
});
