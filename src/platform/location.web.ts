// The browser's geolocation serves the foreground. A page cannot run in the background, so
// background updates are reported as unavailable and never pretend to start.
import type { DeviceLocation, GeoPoint } from './locationTypes';

export type * from './locationTypes';

const HIGH_ACCURACY: PositionOptions = { enableHighAccuracy: true };
/**
 * A single fix may be one the browser took in the last 30 s. While a watch runs, a browser gives
 * a new single fix only with its next update, which a desktop's network location (or an
 * emulated one) may never send; a phone's own fixes arrive every few seconds.
 */
const SINGLE_FIX_MAX_AGE = 30_000;
const RECENT_HIGH_ACCURACY: PositionOptions = { ...HIGH_ACCURACY, maximumAge: SINGLE_FIX_MAX_AGE };
/** Any position will do to learn the answer to the prompt, and none is waited for long. */
const PERMISSION_PROBE: PositionOptions = { maximumAge: Infinity, timeout: 1_000 };
/** GeolocationPositionError.PERMISSION_DENIED */
const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function pointOf(position: GeolocationPosition): GeoPoint {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

function fix(geo: Geolocation): Promise<GeoPoint> {
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (position) => resolve(pointOf(position)),
      (failure) => reject(new Error(failure.message || 'Geolocation failed')),
      RECENT_HIGH_ACCURACY,
    );
  });
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

export const deviceLocation: DeviceLocation = {
  async requestForegroundPermission() {
    const geo = geolocation();
    if (!geo) return false;
    const state = await permissionState();
    if (state === 'granted' || state === 'denied') return state === 'granted';
    // The browser asks only when a position is wanted; a failure other than a refusal still
    // means the permission was given. Its time limit runs once the permission is given, so a
    // cold GPS does not hold the answer until a fix comes.
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve(true),
        (failure) => resolve(failure.code !== PERMISSION_DENIED),
        PERMISSION_PROBE,
      );
    });
  },

  async requestBackgroundPermission() {
    return false;
  },

  async currentFix() {
    const geo = geolocation();
    if (!geo) throw new Error('Geolocation is not available in this browser');
    return fix(geo);
  },

  // Browsers offer no time or distance thresholds: every fix they produce is passed on.
  async watchPositions(_options, onFix, onError) {
    const geo = geolocation();
    if (!geo) throw new Error('Geolocation is not available in this browser');
    const id = geo.watchPosition(
      (position) => onFix(pointOf(position)),
      (failure) => onError(failure.message || 'Geolocation failed'),
      HIGH_ACCURACY,
    );
    return { remove: () => geo.clearWatch(id) };
  },

  backgroundUpdatesAvailable: false,

  defineBackgroundLocationTask() {
    // Nothing to register: no background task runs on the web.
  },

  async hasBackgroundUpdates() {
    return false;
  },

  async startBackgroundUpdates() {
    throw new Error('Background location is not available on the web');
  },

  async stopBackgroundUpdates() {
    // Never started, so nothing to stop.
  },
};
