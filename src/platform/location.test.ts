/*
 * Runs the real phone location module over mocked Expo libraries, checking both directions: the
 * options it passes to them, and what it makes of the fixes and errors they hand back. The mocks
 * deliver nothing on their own, so the tests take the registered callback from the recorded calls
 * and invoke it themselves.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { deviceLocation } from './location';
import type { BackgroundLocationDelivery } from './locationTypes';

// The app's tests use a fake of this module; here it is the real one over mocked libraries.
jest.unmock('./location');
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  startLocationUpdatesAsync: jest.fn(async () => undefined),
  watchPositionAsync: jest.fn(async () => ({ remove: () => undefined })),
}));

/**
 * Carries more fields than a `GeoPoint` has, so the exact comparisons fail if anything but
 * latitude and longitude gets through.
 */
const fixAt = (latitude: number, longitude: number) => ({
  coords: { latitude, longitude, accuracy: 5, altitude: 1500, altitudeAccuracy: 3, heading: 0, speed: 2 },
  timestamp: 1,
});

describe('the phone location module', () => {
  it('watches with high accuracy and the given thresholds, and keeps only the coordinates of a fix', async () => {
    const fixes: unknown[] = [];
    await deviceLocation.watchPositions(
      { timeIntervalMs: 5_000, distanceMeters: 10 },
      (fix) => fixes.push(fix),
      () => undefined,
    );
    const [options, callback] = jest.mocked(Location.watchPositionAsync).mock.calls[0];
    expect(options).toEqual({ accuracy: Location.Accuracy.High, timeInterval: 5_000, distanceInterval: 10 });
    callback(fixAt(6.2, -75.5));
    expect(fixes).toEqual([{ latitude: 6.2, longitude: -75.5 }]);
  });

  it('starts background updates with the indicator and the foreground-service notification', async () => {
    await deviceLocation.startBackgroundUpdates('TASK', {
      timeIntervalMs: 10_000,
      distanceMeters: 50,
      deferredIntervalMs: 10_000,
      notification: { title: 'Tazu Vivivo', body: 'Rastreando', color: '#053569' },
    });
    // The notification must arrive under `foregroundService` with the library's own field names;
    // the caller's `title`, `body` and `color` are renamed on the way.
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith('TASK', {
      accuracy: Location.Accuracy.High,
      timeInterval: 10_000,
      distanceInterval: 50,
      deferredUpdatesInterval: 10_000,
      showsBackgroundLocationIndicator: true,
      foregroundService: {
        notificationTitle: 'Tazu Vivivo',
        notificationBody: 'Rastreando',
        notificationColor: '#053569',
      },
    });
  });

  // A delivery has a text or null as its error and always a list of locations, so a handler can
  // loop over it without checking: an error or missing data gives an empty list.
  it.each([
    [
      'an error',
      { data: null, error: { code: 1, message: 'Location provider is disabled' } },
      { error: 'Location provider is disabled', locations: [] },
    ],
    [
      'locations',
      { data: { locations: [fixAt(6.2, -75.5), fixAt(6.3, -75.6)] }, error: null },
      {
        error: null,
        locations: [
          { latitude: 6.2, longitude: -75.5 },
          { latitude: 6.3, longitude: -75.6 },
        ],
      },
    ],
    ['no data', { data: undefined, error: null }, { error: null, locations: [] }],
  ])('hands the task %s as a delivery', async (_case, body, expected) => {
    const deliveries: BackgroundLocationDelivery[] = [];
    deviceLocation.defineBackgroundLocationTask('TASK', async (delivery) => {
      deliveries.push(delivery);
    });
    // Takes the first recorded call, so calls from an earlier case must have been cleared;
    // otherwise that case's executor would run and fill its list instead.
    const [name, executor] = jest.mocked(TaskManager.defineTask).mock.calls[0];
    expect(name).toBe('TASK');
    // The executor returns the handler's promise, so awaiting it waits for the delivery to be
    // handled.
    await executor({ ...body, executionInfo: { eventId: '1', taskName: 'TASK' } });
    expect(deliveries).toEqual([expected]);
  });
});
