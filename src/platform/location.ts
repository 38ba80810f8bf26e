import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundLocationDelivery, DeviceLocation, GeoPoint } from './locationTypes';

export type * from './locationTypes';

function pointOf(fix: Location.LocationObject): GeoPoint {
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

function locationsOf(data: unknown): GeoPoint[] {
  const locations = (data as { locations?: unknown } | null | undefined)?.locations;
  return Array.isArray(locations) ? (locations as Location.LocationObject[]).map(pointOf) : [];
}

export const deviceLocation: DeviceLocation = {
  async requestForegroundPermission() {
    return (await Location.requestForegroundPermissionsAsync()).granted;
  },

  async requestBackgroundPermission() {
    return (await Location.requestBackgroundPermissionsAsync()).granted;
  },

  async currentFix() {
    return pointOf(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }));
  },

  watchPositions({ timeIntervalMs, distanceMeters }, onFix, onError) {
    return Location.watchPositionAsync(
      { accuracy: Location.Accuracy.High, timeInterval: timeIntervalMs, distanceInterval: distanceMeters },
      (fix) => onFix(pointOf(fix)),
      (reason) => onError(reason),
    );
  },

  backgroundUpdatesAvailable: true,

  defineBackgroundLocationTask(taskName, handler) {
    TaskManager.defineTask(taskName, ({ data, error }) => {
      const delivery: BackgroundLocationDelivery = {
        error: error ? error.message || String(error.code) : null,
        locations: error ? [] : locationsOf(data),
      };
      return handler(delivery);
    });
  },

  hasBackgroundUpdates(taskName) {
    return Location.hasStartedLocationUpdatesAsync(taskName);
  },

  startBackgroundUpdates(taskName, { timeIntervalMs, distanceMeters, deferredIntervalMs, notification }) {
    return Location.startLocationUpdatesAsync(taskName, {
      accuracy: Location.Accuracy.High,
      timeInterval: timeIntervalMs,
      distanceInterval: distanceMeters,
      deferredUpdatesInterval: deferredIntervalMs,
      showsBackgroundLocationIndicator: true,
      foregroundService: {
        notificationTitle: notification.title,
        notificationBody: notification.body,
        notificationColor: notification.color,
      },
    });
  },

  stopBackgroundUpdates(taskName) {
    return Location.stopLocationUpdatesAsync(taskName);
  },
};
